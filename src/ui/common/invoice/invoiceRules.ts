// What the invoice screens offer and show, worked out from the invoice as loaded.
import type { Invoice } from '@/models/invoice';

const SETTLED_STATUSES: ReadonlySet<string> = new Set(['paid', 'void', 'refunded']);

/** Still to be paid: neither paid, void nor refunded (in practice "unpaid" or "partial"). */
export function isOpenInvoice(invoice: Invoice): boolean {
  return !SETTLED_STATUSES.has(invoice.status);
}

/** No money has come in yet: coupons, points and voiding are only possible then. */
export function isNothingPaid(invoice: Invoice): boolean {
  return invoice.paid < 1;
}

/** The discount row's label: the coupon code in brackets and the points used, when there are any. */
export function discountLabel(invoice: Invoice, tr: (english: string) => string): string {
  let label = tr('Discount');
  if (invoice.couponCode !== '') label += ` (${invoice.couponCode})`;
  if (invoice.pointsUsed >= 1) label += ` + ${invoice.pointsUsed} ${tr('pts')}`;
  return label;
}

/** The points sheet's subtitle; the points already on this invoice count as available again. */
export function pointsSubtitle(
  invoice: Invoice,
  pointValueText: string,
  tr: (english: string) => string,
): string {
  const available = invoice.customerPoints + invoice.pointsUsed;
  return (
    `${tr('You have')} ${available} ${tr('points')}. 1 ${tr('point')} = ${pointValueText}. ` +
    tr('Points can pay at most half of the bill.')
  );
}

/** Why a payment cannot be sent, or null: the method is checked before the amount. */
export function paymentProblem(method: string | null, amount: number, balance: number): string | null {
  if (method === null) return 'Choose a payment method';
  if (amount < 1 || amount > balance) return 'Enter an amount up to the balance';
  return null;
}

/** The pay sheet's button text while it is not busy. */
export function paySubmitLabel(method: string | null, hasCharge: boolean): string {
  if (hasCharge) return 'I have paid';
  return method === 'qris' ? 'Show QR code' : 'Pay now';
}
