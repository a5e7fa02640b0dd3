// An invoice as the workshop's printed-style receipt: the business header, the invoice facts, its
// lines, totals and payments, set in a monospace font on a paper-like card.
import type { ReactNode } from 'react';
import { useQuery, useQueryClient } from '@tanstack/react-query';
import Box from '@mui/material/Box';
import Divider from '@mui/material/Divider';
import Paper from '@mui/material/Paper';
import { useRepositories } from '@/api/AppServices';
import { workshopSettingsProvider } from '@/api/providers/bookingProviders';
import { useBranding } from '@/api/providers/businessProfileProviders';
import { invoiceProvider } from '@/api/providers/invoiceProviders';
import { formatDateText, formatDateTimeText, formatMoney } from '@/app/format';
import { useLanguage, useTr } from '@/app/LanguageScope';
import { ScreenScaffold } from '@/app/shells/ScreenScaffold';
import type { BusinessProfile } from '@/models/businessProfile';
import type { Invoice } from '@/models/invoice';
import { AsyncValueView } from '../AsyncValueView';
import { BrandMark } from '../BrandMark';
import { paymentMethodName } from './paymentMethods';

/**
 * The browser takes the first font it has, and the generic family at the end keeps the text
 * monospaced when none of the named ones is installed.
 */
const MONOSPACE =
  '"Roboto Mono", ui-monospace, "SFMono-Regular", Menlo, Consolas, "Liberation Mono", monospace';

export interface ReceiptScreenProps {
  /** The invoice's id from the path; 0 when missing. */
  id?: number;
  /** The same id under the route table's name for it; `id` wins when both are given. */
  invoiceId?: number;
}

/**
 * Loads three things independently: the invoice, the branding and the workshop settings. Only the
 * invoice decides between the loading, error and receipt views; the other two fill in or refine
 * text on a receipt that may already be on screen.
 */
export function ReceiptScreen({ id, invoiceId: routeInvoiceId }: ReceiptScreenProps) {
  // Only null or undefined moves on to the next value, so an explicit id of 0 is kept even when
  // invoiceId is given.
  const invoiceId = id ?? routeInvoiceId ?? 0;
  const tr = useTr();
  const repos = useRepositories();
  const client = useQueryClient();
  const profile = useBranding();
  // The query object is kept in a variable because Retry needs its key: invalidating that key
  // makes the mounted query fetch again.
  const query = invoiceProvider(repos, invoiceId);
  const invoice = useQuery(query);
  const settings = useQuery(workshopSettingsProvider(repos));
  // The translated "Tax" stands in while the settings are loading or if they fail, so the receipt
  // never waits for them.
  const taxLabel = settings.data?.taxLabel ?? tr('Tax');
  return (
    <ScreenScaffold title={tr('Receipt')}>
      <AsyncValueView
        value={invoice}
        onRetry={() => client.invalidateQueries({ queryKey: query.queryKey })}
        builder={(data) => <Receipt invoice={data} profile={profile} taxLabel={taxLabel} />}
      />
    </ScreenScaffold>
  );
}

/**
 * Lays out the paper from top to bottom. The totals, tax and balance are printed as the invoice
 * carries them; nothing is added up here, so the receipt cannot differ from the invoice data
 * through its own arithmetic. Optional parts such as fees, discount, payments and empty profile
 * fields are left out whole, so no blank or zero row appears for them.
 */
function Receipt({
  invoice,
  profile,
  taxLabel,
}: {
  invoice: Invoice;
  profile: BusinessProfile;
  taxLabel: string;
}) {
  const tr = useTr();
  const language = useLanguage();
  let contact = profile.phone;
  // With phone "555" and an empty email the line is just "555"; the separator comes only with an
  // email.
  if (profile.email !== '') contact += ` · ${profile.email}`;
  return (
    <Box sx={{ display: 'flex', justifyContent: 'center', pb: 3 }}>
      <Paper
        data-testid="receipt"
        elevation={0}
        sx={{
          width: '100%',
          maxWidth: 400,
          borderRadius: '6px',
          bgcolor: 'background.paper',
          boxShadow: '0 6px 20px rgba(15, 23, 42, 0.12)',
          px: 2,
          py: 2.5,
          fontFamily: MONOSPACE,
          fontSize: '0.78125rem',
          lineHeight: 1.55,
          display: 'flex',
          flexDirection: 'column',
          gap: 0.25,
          overflowWrap: 'anywhere',
        }}
      >
        <Box sx={{ display: 'flex', justifyContent: 'center', mb: 0.75 }}>
          <BrandMark size={36} />
        </Box>
        <Centred bold>{profile.legalName !== '' ? profile.legalName : profile.name}</Centred>
        {profile.fullAddress !== '' ? <Centred>{profile.fullAddress}</Centred> : null}
        {contact !== '' ? <Centred>{contact}</Centred> : null}
        {profile.taxNumber !== '' ? <Centred>{profile.taxNumber}</Centred> : null}
        <ReceiptDivider />
        <Box>{`${tr('Invoice')}: ${invoice.number}`}</Box>
        <Box>{`${tr('Work order')}: ${invoice.workOrder}`}</Box>
        <Box>{`${tr('Date')}: ${formatDateTimeText(invoice.createdAt)}`}</Box>
        <Box>{`${tr('Customer')}: ${invoice.customer}`}</Box>
        <Box>{`${tr('Vehicle')}: ${invoice.plate}`}</Box>
        <ReceiptDivider />
        {invoice.lines.map((line, index) => {
          // The two leading spaces indent the detail under its description. They survive on screen
          // only because the box below uses pre-wrap; normal white-space handling would drop them.
          let detail = `  ${line.qty} x ${formatMoney(line.unitPrice)}`;
          // One unit at $70.00 with a 30-day warranty reads "  1 x $70.00  (warranty 30 days)".
          // Below one day the bracket is left out.
          if (line.warrantyDays >= 1) detail += `  (${tr('warranty')} ${line.warrantyDays} ${tr('days')})`;
          return (
            <Box key={index} data-testid="receipt-line" sx={{ py: 0.25 }}>
              <AmountLine label={line.description} amount={line.total} />
              <Box sx={{ color: 'text.secondary', whiteSpace: 'pre-wrap' }}>{detail}</Box>
            </Box>
          );
        })}
        <ReceiptDivider />
        <AmountLine label={tr('Labour')} amount={invoice.laborTotal} />
        <AmountLine label={tr('Parts')} amount={invoice.partsTotal} />
        {invoice.feesTotal > 0 ? (
          <AmountLine label={tr('Fees and supplies')} amount={invoice.feesTotal} />
        ) : null}
        {invoice.discount > 0 ? <AmountLine label={tr('Discount')} amount={-invoice.discount} /> : null}
        <AmountLine label={taxLabel} amount={invoice.tax} />
        <ReceiptDivider />
        <AmountLine label={tr('Total')} amount={invoice.total} bold />
        <AmountLine label={tr('Paid')} amount={invoice.paid} />
        <AmountLine label={tr('Balance')} amount={invoice.balance} bold />
        {invoice.payments.length > 0 ? (
          <>
            <ReceiptDivider />
            {invoice.payments.map((payment, index) => (
              <AmountLine
                key={index}
                testId="receipt-payment"
                label={`${paymentMethodName(payment.method, language)} ${formatDateText(payment.createdAt)}`}
                amount={payment.amount}
              />
            ))}
          </>
        ) : null}
        <ReceiptDivider />
        {profile.receiptNote !== '' ? <Centred>{profile.receiptNote}</Centred> : null}
        <Centred muted>{tr('Keep this receipt for your warranty claims.')}</Centred>
      </Paper>
    </Box>
  );
}

/**
 * One centred line of the header or footer. Callers check for empty text first, because an empty
 * child would still take up a gap in the paper's column.
 */
function Centred({
  children,
  bold = false,
  muted = false,
}: {
  children: ReactNode;
  bold?: boolean;
  muted?: boolean;
}) {
  return (
    <Box
      sx={{ textAlign: 'center', fontWeight: bold ? 800 : 400, color: muted ? 'text.secondary' : 'inherit' }}
    >
      {children}
    </Box>
  );
}

/**
 * A label on the left and a formatted amount on the right, used for lines, totals and payments
 * alike. The sign is printed as given: the caller negates the discount, so 1000 is passed as
 * -1000, whereas refunds already arrive negative.
 */
function AmountLine({
  label,
  amount,
  bold = false,
  testId,
}: {
  label: string;
  amount: number;
  bold?: boolean;
  /**
   * Set for payment rows only; when undefined, React leaves the data-testid attribute out.
   */
  testId?: string;
}) {
  // The label may shrink and wrap while the amount stays on one line, so a long description on the
  // narrow paper cannot break a figure in two.
  return (
    <Box
      data-testid={testId}
      sx={{ display: 'flex', alignItems: 'baseline', gap: 1.5, fontWeight: bold ? 800 : 400 }}
    >
      <Box sx={{ flex: 1, minWidth: 0 }}>{label}</Box>
      <Box sx={{ whiteSpace: 'nowrap' }}>{formatMoney(amount)}</Box>
    </Box>
  );
}

/**
 * The dashed rule between blocks. The payments block brings its own, so an invoice without
 * payments does not show two rules in a row.
 */
function ReceiptDivider() {
  return <Divider sx={{ my: 0.75, borderStyle: 'dashed' }} />;
}
