// The bottom sheet in which a customer or staff member pays all or part of an invoice's balance.
import { useCallback, useEffect, useId, useRef, useState, type ReactNode } from 'react';
import type { SvgIconComponent } from '@mui/icons-material';
import AccountBalance from '@mui/icons-material/AccountBalance';
import AccountBalanceWallet from '@mui/icons-material/AccountBalanceWallet';
import CreditCard from '@mui/icons-material/CreditCard';
import Payments from '@mui/icons-material/Payments';
import QrCode2 from '@mui/icons-material/QrCode2';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import FormControlLabel from '@mui/material/FormControlLabel';
import InputAdornment from '@mui/material/InputAdornment';
import Radio from '@mui/material/Radio';
import RadioGroup from '@mui/material/RadioGroup';
import Switch from '@mui/material/Switch';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { alpha } from '@mui/material/styles';
import { useRepositories } from '@/api/AppServices';
import { useCreateQrisCharge, useRecordPayment } from '@/api/providers/invoiceProviders';
import { formatMoney, isUsdCurrency, moneyInputText, parseMoneyInput } from '@/app/format';
import { useLanguage, useTr } from '@/app/LanguageScope';
import type { Invoice, QrisCharge } from '@/models/invoice';
import { BottomSheet } from '../BottomSheet';
import { QrCodeBox } from '../charts/QrCodeBox';
import { useUiHost, type DialogSlot, type UiHost } from '../UiServicesProvider';
import { useBusyActions } from '../useBusyActions';
import { useUi } from '../useUi';
import { paySubmitLabel, paymentProblem } from './invoiceRules';
import { customerPaymentMethods, staffPaymentMethods } from './paymentMethods';

/** How long the sheet "talks to the bank" before it records the payment. */
export const PAYMENT_WAIT_MS = 600;

/**
 * Opens the pay sheet for the invoice; the promise gets the updated invoice once a payment was
 * recorded, or null when the sheet was dismissed.
 */
export function showPaySheet(host: UiHost, invoice: Invoice, staff: boolean): Promise<Invoice | null> {
  // The dialog slot brings open, close and onExited, and the frame receives them by spreading.
  // Whatever is handed to close becomes the answer the caller awaits, so its type is the invoice
  // or null.
  return host.openDialog<Invoice | null>(
    (slot) => <PayInvoiceSheetFrame {...slot} invoice={invoice} staff={staff} />,
    null,
  );
}

/** `showPaySheet` bound to the calling screen's UI host. */
export function usePaySheet(): (invoice: Invoice, staff: boolean) => Promise<Invoice | null> {
  const host = useUiHost();
  // The returned function keeps its identity while the host stays the same, so callers can list it
  // in their own hook dependencies.
  return useCallback((invoice, staff) => showPaySheet(host, invoice, staff), [host]);
}

/**
 * Connects the dialog slot to the sheet. Dismissing closes with null, while onPaid is close
 * itself, so a recorded payment closes the dialog with the updated invoice. One generated id ties
 * the sheet's accessible label to the heading that shows the invoice number.
 */
function PayInvoiceSheetFrame({
  open,
  close,
  onExited,
  invoice,
  staff,
}: DialogSlot<Invoice | null> & { invoice: Invoice; staff: boolean }) {
  const titleId = useId();
  return (
    <BottomSheet open={open} onDismiss={() => close(null)} onExited={onExited} labelledBy={titleId}>
      <PayInvoiceSheet invoice={invoice} staff={staff} isOpen={open} onPaid={close} titleId={titleId} />
    </BottomSheet>
  );
}

function methodIcon(key: string): SvgIconComponent {
  // Keys without a case of their own, such as 'transfer', get the bank icon, so a new method still
  // renders with an icon.
  switch (key) {
    case 'qris':
      return QrCode2;
    case 'cash':
      return Payments;
    case 'card':
      return CreditCard;
    case 'ewallet':
      return AccountBalanceWallet;
    default:
      return AccountBalance;
  }
}

/**
 * The timer cannot be cancelled, so code that awaits it must check afterwards whether the sheet is
 * still shown.
 */
const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

export interface PayInvoiceSheetProps {
  invoice: Invoice;
  staff: boolean;
  /** False once the sheet was dismissed: nothing may be recorded after that. */
  isOpen: boolean;
  onPaid: (invoice: Invoice) => void;
  titleId?: string;
}

/**
 * Holds the form state and drives the payment. Most methods take one press: check the input, wait,
 * record, then hand the updated invoice to onPaid. QRIS takes two: the first press creates a
 * charge and shows its code, the second records the payment with the reference of that charge.
 */
export function PayInvoiceSheet({ invoice, staff, isOpen, onPaid, titleId }: PayInvoiceSheetProps) {
  const tr = useTr();
  const language = useLanguage();
  const ui = useUi();
  const repos = useRepositories();
  const createCharge = useCreateQrisCharge(repos);
  const recordPayment = useRecordPayment(repos);
  // The field starts with the full balance, so paying everything needs no typing. The initialiser
  // runs once per mount; a later change of the invoice prop does not overwrite what was typed.
  const [amountText, setAmountText] = useState(() => moneyInputText(invoice.balance));
  // Null means nothing is chosen yet; no method is preselected, and submitting in that state only
  // shows a message.
  const [method, setMethod] = useState<string | null>(null);
  const [simulateDecline, setSimulateDecline] = useState(false);
  const paying = useBusyActions();
  const busy = paying.isBusy('pay');
  // A charge is valid only for the amount and method it was created with. Changing either one, or
  // a simulated decline, sets it back to null, and the next QRIS press has to create a new one.
  const [charge, setCharge] = useState<QrisCharge | null>(null);
  // Read after every wait: the state as it is then, not as it was when the press began.
  const latest = useRef({ method, charge, isOpen });
  // Without a dependency list this runs after every render, so the ref follows each change of
  // method, charge or isOpen. An async function that began in an earlier render would otherwise
  // see only the values it closed over.
  useEffect(() => {
    latest.current = { method, charge, isOpen };
  });
  // Both conditions are needed: the component can still be mounted while the sheet is already
  // closing, and then only isOpen tells that it was dismissed.
  const isShown = () => ui.isMounted() && latest.current.isOpen;

  const methods = staff ? staffPaymentMethods(language) : customerPaymentMethods(language);

  // A sheet closed while its request ran stays busy: it sends nothing more on its way out.
  const submitPayment = async () => {
    // The typed text is parsed at the press, and this one number is used for the check, the charge
    // and the payment. Against a balance of 1000, an amount of 1000 passes and 1001 is refused.
    const amount = parseMoneyInput(amountText);
    const problem = paymentProblem(method, amount, invoice.balance);
    // The null test on method also narrows its type to a string for the code below, which is why
    // the message needs a fallback text.
    if (problem !== null || method === null) {
      ui.showMessage(tr(problem ?? 'Choose a payment method'), true);
      return;
    }
    // First QRIS press: only a charge is created, and the return keeps this press from recording a
    // payment. Once the charge is in state, the next press skips this branch.
    if (method === 'qris' && charge === null) {
      await paying.run('pay', async () => {
        const made = await ui.runWithMessage(() =>
          createCharge.mutateAsync({ invoiceId: invoice.id, amount }),
        );
        // If the sheet was dismissed during the request, the new charge is dropped and the button
        // stays disabled. A falsy result leaves charge null, so the same press can be tried again.
        if (!isShown()) paying.keepBusy('pay');
        else if (made) setCharge(made);
      });
      return;
    }
    // The simulated decline comes after the input checks and before the wait, so no payment is
    // recorded. For QRIS it applies to the second press, because the first has already returned
    // above.
    if (simulateDecline) {
      ui.showMessage(tr('The payment was declined (simulated). Try another method.'), true);
      setCharge(null);
      return;
    }
    const updated = await paying.run('pay', async () => {
      await wait(PAYMENT_WAIT_MS);
      // Dismissal during the wait ends here, before the payment is sent. Moving this check ahead
      // of the wait would let a closed sheet still record a payment.
      if (!isShown()) {
        paying.keepBusy('pay');
        return null;
      }
      // The method and charge reference are read after the wait, while the amount keeps the value
      // that was checked at the press. Without a charge the reference is an empty string.
      const chosen = latest.current.method ?? method;
      const reference = latest.current.charge?.reference ?? '';
      return ui.runWithMessage(() =>
        recordPayment.mutateAsync({ invoiceId: invoice.id, method: chosen, amount, reference }),
      );
    });
    // A null result, as after a dismissal, does not reach onPaid; only an updated invoice closes
    // the sheet as paid.
    if (updated) onPaid(updated);
  };

  // Every keystroke drops the charge, because its code was made for the previous amount.
  const handleAmountChange = (text: string) => {
    setAmountText(text);
    setCharge(null);
  };
  // Leaving QRIS and coming back also needs a new code, since each switch drops the charge.
  const handleMethodChange = (key: string) => {
    setMethod(key);
    setCharge(null);
  };

  const label = tr(paySubmitLabel(method, charge !== null));
  return (
    <Box sx={{ px: 2.5, pb: 2.5, display: 'flex', flexDirection: 'column', gap: 1.5 }}>
      <Box>
        <Typography id={titleId} variant="h6" component="h2" sx={{ fontWeight: 800, lineHeight: 1.3 }}>
          {invoice.number}
        </Typography>
        <Typography variant="body2" sx={{ color: 'text.secondary' }}>
          {`${tr('Balance')}: ${formatMoney(invoice.balance)}`}
        </Typography>
      </Box>
      <TextField
        fullWidth
        label={tr('Amount to pay')}
        helperText={tr('Partial payments are allowed.')}
        value={amountText}
        onChange={(event) => handleAmountChange(event.target.value)}
        slotProps={{
          input: {
            startAdornment: (
              <InputAdornment position="start">{isUsdCurrency() ? '$ ' : 'Rp '}</InputAdornment>
            ),
          },
          htmlInput: { inputMode: 'decimal' },
        }}
      />
      <RadioGroup
        aria-label={tr('Payment method')}
        value={method ?? ''}
        onChange={(event) => handleMethodChange(event.target.value)}
        sx={{ gap: 0.75 }}
      >
        {methods.map((entry) => (
          <MethodTile key={entry.key} value={entry.key} label={entry.label} selected={entry.key === method} />
        ))}
      </RadioGroup>
      {charge ? (
        <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 1, py: 0.5 }}>
          <QrCodeBox payload={charge.reference} />
          <Typography variant="caption" sx={{ color: 'text.secondary', textAlign: 'center' }}>
            {`${tr('Scan with any QRIS app')} · ${charge.reference}`}
          </Typography>
        </Box>
      ) : null}
      <FormControlLabel
        control={
          <Switch checked={simulateDecline} onChange={(event) => setSimulateDecline(event.target.checked)} />
        }
        label={tr('Simulate a declined payment')}
        labelPlacement="start"
        sx={{ mx: 0, justifyContent: 'space-between', gap: 1 }}
      />
      <Typography variant="caption" sx={{ color: 'text.secondary', mt: -1 }}>
        {tr('Demo: no real payment is made.')}
      </Typography>
      <Button
        variant="contained"
        size="large"
        fullWidth
        disabled={busy}
        aria-label={busy ? label : undefined}
        aria-busy={busy}
        onClick={() => void submitPayment()}
      >
        {busy ? <CircularProgress size={22} thickness={5} sx={{ color: '#FFFFFF' }} /> : label}
      </Button>
    </Box>
  );
}

/**
 * One selectable row inside the RadioGroup. The group tracks the checked radio through value;
 * selected only changes the look: border, tint, icon colour and font weight.
 */
function MethodTile({ value, label, selected }: { value: string; label: string; selected: boolean }) {
  const Icon = methodIcon(value);
  // The icon is hidden from assistive technology because the text beside it already names the
  // method.
  const content: ReactNode = (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.25, minWidth: 0 }}>
      <Icon aria-hidden sx={{ color: selected ? 'primary.main' : 'text.secondary', fontSize: '1.375rem' }} />
      <Typography variant="body2" sx={{ fontWeight: selected ? 700 : 500, overflowWrap: 'anywhere' }}>
        {label}
      </Typography>
    </Box>
  );
  return (
    <FormControlLabel
      value={value}
      control={<Radio size="small" />}
      label={content}
      sx={(theme) => ({
        mx: 0,
        pr: 1.5,
        py: 0.25,
        borderRadius: '12px',
        border: `1px solid ${selected ? theme.palette.primary.main : theme.palette.divider}`,
        bgcolor: selected ? alpha(theme.palette.primary.main, 0.06) : 'transparent',
        '& .MuiFormControlLabel-label': { minWidth: 0 },
      })}
    />
  );
}
