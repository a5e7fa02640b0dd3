// One invoice for its customer or for staff: what it is for, its lines, totals and payments, and
// every action that changes an invoice (coupon, points, pay, and for staff refund and void).
import { useNavigate } from 'react-router';
import { useQuery, useQueryClient } from '@tanstack/react-query';
import Block from '@mui/icons-material/Block';
import CheckCircle from '@mui/icons-material/CheckCircle';
import LocalOffer from '@mui/icons-material/LocalOffer';
import Payments from '@mui/icons-material/Payments';
import Print from '@mui/icons-material/Print';
import Star from '@mui/icons-material/Star';
import Undo from '@mui/icons-material/Undo';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Divider from '@mui/material/Divider';
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import { useAuthController, useRepositories } from '@/api/AppServices';
import { workshopSettingsProvider } from '@/api/providers/bookingProviders';
import {
  invoiceProvider,
  useApplyCoupon,
  useApplyPoints,
  useRefundInvoice,
  useVoidInvoice,
} from '@/api/providers/invoiceProviders';
import { asInt } from '@/models/read';
import {
  formatDateText,
  formatDateTimeText,
  formatMoney,
  moneyInputText,
  parseMoneyInput,
} from '@/app/format';
import { useLanguage, useTr } from '@/app/LanguageScope';
import { ScreenScaffold } from '@/app/shells/ScreenScaffold';
import type { Invoice, InvoiceLine, Payment } from '@/models/invoice';
import { AppCard } from '../AppCard';
import { AsyncValueView } from '../AsyncValueView';
import { MoneyRow } from '../MoneyRow';
import { MoneyText } from '../MoneyText';
import { SectionHeader } from '../SectionHeader';
import { StatusChip } from '../StatusChip';
import { useBusyActions } from '../useBusyActions';
import { useUi } from '../useUi';
import { discountLabel, isNothingPaid, isOpenInvoice, pointsSubtitle } from './invoiceRules';
import { usePaySheet } from './PayInvoiceSheet';
import { paymentMethodName } from './paymentMethods';

export const MONEY_IN = '#4CAF50';
export const MONEY_OUT = '#F44336';
export const BALANCE_OWED = '#FF5722';

export interface InvoiceDetailScreenProps {
  /** The invoice's id from the path; 0 when missing. */
  id?: number;
  /** The same id under the route table's name for it; `id` wins when both are given. */
  invoiceId?: number;
  /** Staff see refund and void. */
  staff?: boolean;
}

export function InvoiceDetailScreen({
  id,
  invoiceId: routeInvoiceId,
  staff = false,
}: InvoiceDetailScreenProps) {
  const invoiceId = id ?? routeInvoiceId ?? 0;
  const tr = useTr();
  const navigate = useNavigate();
  const repos = useRepositories();
  const client = useQueryClient();
  const invoiceQuery = invoiceProvider(repos, invoiceId);
  const invoice = useQuery(invoiceQuery);
  const settings = useQuery(workshopSettingsProvider(repos));
  const actions = useInvoiceActions(staff);

  return (
    <ScreenScaffold
      title={tr('Invoice')}
      actions={
        <Tooltip title={tr('Receipt')}>
          <IconButton
            aria-label={tr('Receipt')}
            onClick={() => void navigate(`/receipt/${invoiceId}`)}
            sx={{ color: 'inherit' }}
          >
            <Print />
          </IconButton>
        </Tooltip>
      }
    >
      <AsyncValueView
        value={invoice}
        onRetry={() => client.invalidateQueries({ queryKey: invoiceQuery.queryKey })}
        builder={(data) => (
          <InvoiceBody
            invoice={data}
            staff={staff}
            taxLabel={settings.data?.taxLabel ?? tr('Tax')}
            actions={actions}
          />
        )}
      />
    </ScreenScaffold>
  );
}

interface InvoiceActions {
  busy: boolean;
  promptApplyCoupon(invoice: Invoice): void;
  promptUsePoints(invoice: Invoice): void;
  finishPayment(invoice: Invoice): void;
  promptRefund(invoice: Invoice): void;
  confirmVoidInvoice(invoice: Invoice): void;
}

/**
 * The five actions. One runs at a time: from the tap until its request has answered every action
 * button is disabled, so a double tap never opens two sheets nor sends a request twice.
 */
function useInvoiceActions(staff: boolean): InvoiceActions {
  const tr = useTr();
  const ui = useUi();
  const repos = useRepositories();
  const client = useQueryClient();
  const auth = useAuthController();
  const openPaySheet = usePaySheet();
  const applyCoupon = useApplyCoupon(repos);
  const applyPoints = useApplyPoints(repos);
  const refund = useRefundInvoice(repos);
  const voidInvoice = useVoidInvoice(repos);
  const busyActions = useBusyActions();

  // The writes above already reloaded the invoice, the invoice lists and the work orders (which
  // embed their invoice) before they resolved; what is left is the user's points balance.
  const refreshInvoiceViews = () => {
    void auth.reloadUser();
  };

  // One key for all five, so that any of them running holds every action button.
  const run = (action: () => Promise<void>) => void busyActions.run('invoice', action);

  return {
    busy: busyActions.isBusy('invoice'),
    promptApplyCoupon: (invoice) =>
      run(async () => {
        const values = await ui.showFormSheet(
          [{ key: 'code', label: 'Coupon code', keyboard: 'text', required: true, maxLines: 1 }],
          tr('Apply a coupon'),
        );
        if (!values || !ui.isMounted()) return;
        const updated = await ui.runWithMessage(
          () => applyCoupon.mutateAsync({ invoiceId: invoice.id, code: values.code }),
          tr('Coupon applied'),
        );
        if (updated) refreshInvoiceViews();
      }),
    promptUsePoints: (invoice) =>
      run(async () => {
        const settings = client.getQueryData(workshopSettingsProvider(repos).queryKey);
        const pointValue = settings?.pointValue ?? 100;
        const values = await ui.showFormSheet(
          [
            {
              key: 'points',
              label: 'Points to use',
              keyboard: 'number',
              digitsOnly: true,
              required: true,
              maxLines: 1,
              initial: String(invoice.pointsUsed),
            },
          ],
          tr('Use loyalty points'),
          { subtitle: pointsSubtitle(invoice, formatMoney(pointValue), tr) },
        );
        if (!values || !ui.isMounted()) return;
        const points = asInt(values.points, 0);
        const updated = await ui.runWithMessage(
          () => applyPoints.mutateAsync({ invoiceId: invoice.id, points }),
          tr('Points applied'),
        );
        if (updated) refreshInvoiceViews();
      }),
    finishPayment: (invoice) =>
      run(async () => {
        const updated = await openPaySheet(invoice, staff);
        if (!updated) return;
        refreshInvoiceViews();
        if (ui.isMounted()) {
          ui.showMessage(updated.status === 'paid' ? tr('Paid in full. Thank you!') : tr('Payment received'));
        }
      }),
    promptRefund: (invoice) =>
      run(async () => {
        const values = await ui.showFormSheet(
          [
            {
              key: 'amount',
              label: 'Amount',
              keyboard: 'decimal',
              required: true,
              maxLines: 1,
              initial: moneyInputText(invoice.paid),
            },
            { key: 'reason', label: 'Reason', keyboard: 'text', required: true, maxLines: 1 },
          ],
          tr('Refund'),
          { subtitle: `${tr('Paid so far')}: ${formatMoney(invoice.paid)}` },
        );
        if (!values || !ui.isMounted()) return;
        const updated = await ui.runWithMessage(
          () =>
            refund.mutateAsync({
              invoiceId: invoice.id,
              amount: parseMoneyInput(values.amount),
              reason: values.reason,
            }),
          tr('Refund recorded'),
        );
        if (updated) refreshInvoiceViews();
      }),
    confirmVoidInvoice: (invoice) =>
      run(async () => {
        const confirmed = await ui.confirmAction(
          tr('Void this invoice? Points and the coupon are given back.'),
          tr('Void'),
        );
        if (!confirmed || !ui.isMounted()) return;
        const updated = await ui.runWithMessage(
          () => voidInvoice.mutateAsync(invoice.id),
          tr('Invoice voided'),
        );
        if (updated) refreshInvoiceViews();
      }),
  };
}

function InvoiceBody({
  invoice,
  staff,
  taxLabel,
  actions,
}: {
  invoice: Invoice;
  staff: boolean;
  taxLabel: string;
  actions: InvoiceActions;
}) {
  const tr = useTr();
  useLanguage();
  const open = isOpenInvoice(invoice);
  const nothingPaid = isNothingPaid(invoice);
  return (
    <Box sx={{ pb: 3 }}>
      <AppCard>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, minWidth: 0 }}>
          <Typography
            component="h2"
            sx={{ flex: 1, minWidth: 0, fontSize: 20, fontWeight: 800, overflowWrap: 'anywhere' }}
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

function InvoiceLineRow({ line }: { line: InvoiceLine }) {
  const tr = useTr();
  let detail = `${line.qty} × ${formatMoney(line.unitPrice)}`;
  if (line.warrantyDays >= 1) detail += ` · ${tr('warranty')} ${line.warrantyDays} ${tr('days')}`;
  return (
    <Box data-testid="invoice-line" sx={{ display: 'flex', alignItems: 'flex-start', gap: 1.5, py: 0.75 }}>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography variant="body2" sx={{ fontWeight: 600, overflowWrap: 'anywhere' }}>
          {line.description}
        </Typography>
        <Typography variant="caption" component="p" sx={{ color: 'text.secondary' }}>
          {detail}
        </Typography>
      </Box>
      <Typography variant="body2" sx={{ fontWeight: 700, whiteSpace: 'nowrap' }}>
        {formatMoney(line.total)}
      </Typography>
    </Box>
  );
}

function PaymentCard({ payment }: { payment: Payment }) {
  const language = useLanguage();
  const isRefund = payment.amount < 0;
  const Icon = isRefund ? Undo : CheckCircle;
  let when = formatDateTimeText(payment.createdAt);
  if (payment.reference !== '') when += ` · ${payment.reference}`;
  return (
    <AppCard>
      <Box data-testid="payment" sx={{ display: 'flex', alignItems: 'center', gap: 1.5 }}>
        <Icon data-refund={isRefund} sx={{ color: isRefund ? MONEY_OUT : MONEY_IN, flexShrink: 0 }} />
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography variant="body2" sx={{ fontWeight: 700 }}>
            {paymentMethodName(payment.method, language)}
          </Typography>
          <Typography
            variant="caption"
            component="p"
            sx={{ color: 'text.secondary', overflowWrap: 'anywhere' }}
          >
            {when}
          </Typography>
        </Box>
        <Typography variant="body2" component="span">
          <MoneyText amount={payment.amount} />
        </Typography>
      </Box>
    </AppCard>
  );
}
