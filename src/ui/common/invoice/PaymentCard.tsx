// One payment of an invoice, or a refund: its method, when and with which reference, and its amount.
import CheckCircle from '@mui/icons-material/CheckCircle';
import Undo from '@mui/icons-material/Undo';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { formatDateTimeText } from '@/app/format';
import { useLanguage } from '@/app/LanguageScope';
import type { Payment } from '@/models/invoice';
import { AppCard } from '../AppCard';
import { MoneyText } from '../MoneyText';
import { MONEY_IN, MONEY_OUT } from './invoiceColours';
import { paymentMethodName } from './paymentMethods';

/**
 * The sign of the amount decides how the row looks, while the method name comes from the payment's
 * key in the current language.
 */
export function PaymentCard({ payment }: { payment: Payment }) {
  const language = useLanguage();
  // A refund is stored as a payment with a negative amount: -1000 gets the undo icon in the
  // money-out colour, and 1000 the check mark in the money-in colour. Zero counts as a payment.
  const isRefund = payment.amount < 0;
  const Icon = isRefund ? Undo : CheckCircle;
  let when = formatDateTimeText(payment.createdAt);
  // Payments recorded without a QRIS charge can carry an empty reference. The separator is added
  // together with the reference, so such a row ends after the date and time.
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
