// The actions that change an invoice: a coupon, loyalty points, a payment, and for staff a refund
// or voiding it.
import { useQueryClient } from '@tanstack/react-query';
import { useAuthController, useRepositories } from '@/api/AppServices';
import { workshopSettingsProvider } from '@/api/providers/bookingProviders';
import {
  useApplyCoupon,
  useApplyPoints,
  useRefundInvoice,
  useVoidInvoice,
} from '@/api/providers/invoiceProviders';
import { formatMoney, moneyInputText, parseMoneyInput } from '@/app/format';
import { useTr } from '@/app/LanguageScope';
import type { Invoice } from '@/models/invoice';
import { asInt } from '@/models/read';
import { useBusyActions } from '../useBusyActions';
import { useUi } from '../useUi';
import { pointsSubtitle } from './invoiceRules';
import { usePaySheet } from './PayInvoiceSheet';

/**
 * The methods return nothing, so a caller cannot wait for an action or learn its result; that
 * shows only in the messages and in `busy`, one flag shared by all five.
 */
export interface InvoiceActions {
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
export function useInvoiceActions(staff: boolean): InvoiceActions {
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
    // Not awaited: the action ends, and the buttons come back, without waiting for the new
    // balance.
    void auth.reloadUser();
  };

  // One key for all five, so that any of them running holds every action button.
  const run = (action: () => Promise<void>) => void busyActions.run('invoice', action);

  // The invoice comes in with the call, so a sheet is prefilled from the invoice as the caller
  // held it at the tap, not from a fresh read.
  return {
    busy: busyActions.isBusy('invoice'),
    promptApplyCoupon: (invoice) =>
      run(async () => {
        const values = await ui.showFormSheet(
          [{ key: 'code', label: 'Coupon code', keyboard: 'text', required: true, maxLines: 1 }],
          tr('Apply a coupon'),
        );
        // Nothing is sent without values, or when the UI was unmounted while the sheet stood open.
        if (!values || !ui.isMounted()) return;
        const updated = await ui.runWithMessage(
          () => applyCoupon.mutateAsync({ invoiceId: invoice.id, code: values.code }),
          tr('Coupon applied'),
        );
        if (updated) refreshInvoiceViews();
      }),
    promptUsePoints: (invoice) =>
      run(async () => {
        // Reads the cache only and starts no request, so the result is undefined while the
        // settings have not been loaded.
        const settings = client.getQueryData(workshopSettingsProvider(repos).queryKey);
        // The fallback of 100 affects the subtitle alone; the request carries a number of points,
        // not their value. A configured 0 is kept, since ?? replaces only null and undefined.
        const pointValue = settings?.pointValue ?? 100;
        // The field starts at the points already on the invoice, and the subtitle counts these as
        // available: with 300 customer points and 200 used here it says 500.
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
        // The sheet does the paying itself and hands back the updated invoice, so there is no
        // runWithMessage here; without an invoice the action ends silently.
        const updated = await openPaySheet(invoice, staff);
        if (!updated) return;
        // Comes before the mounted check because the points balance must be reloaded even if the
        // screen has gone; only the message depends on the screen.
        refreshInvoiceViews();
        if (ui.isMounted()) {
          // Any status other than exactly 'paid', such as 'partial', gets the plain "Payment
          // received".
          ui.showMessage(updated.status === 'paid' ? tr('Paid in full. Thank you!') : tr('Payment received'));
        }
      }),
    promptRefund: (invoice) =>
      run(async () => {
        // The amount starts at everything paid so far, so submitting it unchanged asks for a full
        // refund; a partial one needs a lower figure typed in.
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
        // moneyInputText wrote the prefilled amount and parseMoneyInput reads it back, so the two
        // formats have to stay in step.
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
        // Voiding needs a clear yes: any falsy answer ends the action before a request is made.
        if (!confirmed || !ui.isMounted()) return;
        const updated = await ui.runWithMessage(
          () => voidInvoice.mutateAsync(invoice.id),
          tr('Invoice voided'),
        );
        if (updated) refreshInvoiceViews();
      }),
  };
}
