// The invoice itself: what it is for, its lines, its totals, the buttons that change it while it is
// open, its payments, and for staff the refund and void buttons.
import Block from '@mui/icons-material/Block';
import LocalOffer from '@mui/icons-material/LocalOffer';
import Payments from '@mui/icons-material/Payments';
import Star from '@mui/icons-material/Star';
import Undo from '@mui/icons-material/Undo';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Divider from '@mui/material/Divider';
import Typography from '@mui/material/Typography';
import { formatDateText, formatMoney } from '@/app/format';
import { useLanguage, useTr } from '@/app/LanguageScope';
import type { Invoice } from '@/models/invoice';
import { AppCard } from '../AppCard';
import { MoneyRow } from '../MoneyRow';
import { SectionHeader } from '../SectionHeader';
import { StatusChip } from '../StatusChip';
import { BALANCE_OWED, MONEY_IN } from './invoiceColours';
import { discountLabel, isNothingPaid, isOpenInvoice } from './invoiceRules';
import { InvoiceLineRow } from './InvoiceLineRow';
import { PaymentCard } from './PaymentCard';
import type { InvoiceActions } from './useInvoiceActions';

/**
 * Draws everything from the invoice it is given and keeps no state of its own. A button only hands
 * that invoice to one of the actions, so a changed total or status appears once the parent passes
 * a new invoice.
 */
export function InvoiceBody({
  invoice,
  staff,
  taxLabel,
  actions,
}: {
  /**
   * The discount arrives as a positive number and is negated for its row, so 25 is shown as -25.
   * Fees and discount get no row at zero, whereas labour, parts, tax and paid are listed even
   * then.
   */
  invoice: Invoice;
  /**
   * Adds Refund and Void on every invoice that is not void. Coupon, Points and Pay do not depend
   * on it: they follow the invoice being open, for customers and staff alike.
   */
  staff: boolean;
  /**
   * Arrives translated and is shown as it stands, unlike the other labels of the totals, which are
   * translated here.
   */
  taxLabel: string;
  /**
   * Its busy flag disables all five buttons together, so a second change cannot be started from
   * here while one is still running against the same invoice.
   */
  actions: InvoiceActions;
}) {
  const tr = useTr();
  // The result is dropped on purpose of the hook call alone: the money and date formatters below
  // take no language argument. Like any hook it has to run on each render, before any conditional
  // return.
  useLanguage();
  // Decides whether the due date and the Coupon, Points and Pay buttons exist at all, while the
  // balance only enables or disables Pay.
  const open = isOpenInvoice(invoice);
  // Guards what may change only before money has come in: coupon, points and voiding. After a part
  // payment these three are disabled, yet Pay stays usable for the rest. Refund is the counterpart
  // and needs at least 1 paid.
  const nothingPaid = isNothingPaid(invoice);
  // The two balance tests differ: the owed colour starts at 1, but Pay is enabled for anything
  // above 0. A balance of 0.4 would therefore be payable and uncoloured. Lines and payments use
  // their index as key, so React matches these rows by position.
  return (
    <Box sx={{ pb: 3 }}>
      <AppCard>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, minWidth: 0 }}>
          <Typography
            component="h2"
            sx={{ flex: 1, minWidth: 0, fontSize: '1.25rem', fontWeight: 800, overflowWrap: 'anywhere' }}
          >
            {invoice.number}
          </Typography>
          <StatusChip status={invoice.status} />
        </Box>
        <Typography variant="body2" sx={{ color: 'text.secondary', mt: 0.5, overflowWrap: 'anywhere' }}>
          {`${invoice.customer} · ${invoice.plate}`}
        </Typography>
        <Typography
          variant="caption"
          component="p"
          sx={{ color: 'text.secondary', overflowWrap: 'anywhere' }}
        >
          {`${tr('Work order')} ${invoice.workOrder} · ${formatDateText(invoice.createdAt)}`}
        </Typography>
        {open && invoice.dueDate ? (
          <Typography variant="body2" sx={{ mt: 0.75, fontWeight: 600 }}>
            {`${tr('Due')}: ${formatDateText(invoice.dueDate)}`}
          </Typography>
        ) : null}
      </AppCard>

      <SectionHeader title={tr('Items')} />
      <AppCard>
        {invoice.lines.length === 0 ? (
          <Typography variant="body2" sx={{ color: 'text.secondary' }}>
            {tr('No lines yet')}
          </Typography>
        ) : (
          invoice.lines.map((line, index) => <InvoiceLineRow key={index} line={line} />)
        )}
      </AppCard>

      <SectionHeader title={tr('Totals')} />
      <AppCard>
        <MoneyRow label={tr('Labour')} amount={invoice.laborTotal} />
        <MoneyRow label={tr('Parts')} amount={invoice.partsTotal} />
        {invoice.feesTotal > 0 ? (
          <MoneyRow label={tr('Fees and supplies')} amount={invoice.feesTotal} />
        ) : null}
        {invoice.discount > 0 ? (
          <MoneyRow label={discountLabel(invoice, tr)} amount={-invoice.discount} color={MONEY_IN} />
        ) : null}
        <MoneyRow label={taxLabel} amount={invoice.tax} />
        <Divider sx={{ my: 0.75 }} />
        <MoneyRow label={tr('Total')} amount={invoice.total} bold />
        <MoneyRow label={tr('Paid')} amount={invoice.paid} color={MONEY_IN} />
        <MoneyRow
          label={tr('Balance')}
          amount={invoice.balance}
          bold
          color={invoice.balance >= 1 ? BALANCE_OWED : undefined}
        />
      </AppCard>

      {open ? (
        <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1, mt: 0.75 }}>
          <Box sx={{ display: 'flex', gap: 1 }}>
            <Button
              variant="outlined"
              startIcon={<LocalOffer />}
              disabled={!nothingPaid || actions.busy}
              onClick={() => actions.promptApplyCoupon(invoice)}
              sx={{ flex: '1 1 0' }}
            >
              {tr('Coupon')}
            </Button>
            <Button
              variant="outlined"
              startIcon={<Star />}
              disabled={!nothingPaid || actions.busy}
              onClick={() => actions.promptUsePoints(invoice)}
              sx={{ flex: '1 1 0' }}
            >
              {tr('Points')}
            </Button>
          </Box>
          <Button
            variant="contained"
            size="large"
            startIcon={<Payments />}
            disabled={invoice.balance <= 0 || actions.busy}
            onClick={() => actions.finishPayment(invoice)}
          >
            {`${tr('Pay')} ${formatMoney(invoice.balance)}`}
          </Button>
        </Box>
      ) : null}

      {invoice.payments.length > 0 ? (
        <>
          <SectionHeader title={tr('Payments')} />
          {invoice.payments.map((payment, index) => (
            <PaymentCard key={index} payment={payment} />
          ))}
        </>
      ) : null}

      {staff && invoice.status !== 'void' ? (
        <Box sx={{ display: 'flex', gap: 1, mt: 1.5 }}>
          <Button
            variant="outlined"
            startIcon={<Undo />}
            disabled={invoice.paid < 1 || actions.busy}
            onClick={() => actions.promptRefund(invoice)}
            sx={{ flex: '1 1 0' }}
          >
            {tr('Refund')}
          </Button>
          <Button
            variant="outlined"
            startIcon={<Block />}
            disabled={!nothingPaid || actions.busy}
            onClick={() => actions.confirmVoidInvoice(invoice)}
            sx={{ flex: '1 1 0' }}
          >
            {tr('Void')}
          </Button>
        </Box>
      ) : null}
    </Box>
  );
}
