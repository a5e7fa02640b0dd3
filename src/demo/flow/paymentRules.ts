import { DemoError } from '../core/demoError';
import {
  addAuditEntry,
  currentUserRole,
  findById,
  nextId,
  notifyOwnersAndAdvisors,
  nowIsoText,
  pickByLanguage,
  toIntLoose,
} from '../core/helpers';
import { isJsonMap, textOf, type DemoRecord, type JsonMap, type JsonValue } from '../core/json';
import type { DemoRequest, DemoStore } from '../core/store';
import { findCouponByCode } from './couponRules';
import { sumPaidPayments } from './invoiceRules';
import { paymentsOf, updateInvoiceStatus } from './invoiceTotals';

export const paymentMethods = ['cash', 'card', 'transfer', 'qris', 'ewallet'] as const;
export type PaymentMethod = (typeof paymentMethods)[number];

export function isPaymentMethod(value: string): value is PaymentMethod {
  return (paymentMethods as readonly string[]).includes(value);
}

/** Prefix, "-" and a six-digit number from the id counter: (c mod 899999) + 100000. */
export function paymentReference(prefix: string, counter: number): string {
  return `${prefix}-${(counter % 899999) + 100000}`;
}

/** What is still owed: the total less what was paid (refunds counted back). */
export function invoiceBalance(invoice: DemoRecord): number {
  return toIntLoose(invoice.total) - sumPaidPayments(invoice);
}

/** A value's text, "" for none: an absent note or reason is never stored as "null". */
function textOrBlank(value: JsonValue | undefined): string {
  return value === undefined || value === null ? '' : textOf(value);
}

function closedInvoice(store: DemoStore, status: string): DemoError {
  return new DemoError(409, pickByLanguage(store, `Nota ini ${status}`, `This invoice is ${status}`));
}

/** Records a payment against the invoice after checking the whole request. */
export function addPayment(store: DemoStore, req: DemoRequest, invoice: DemoRecord, body: JsonMap): void {
  const method = textOf(body.method);
  if (!isPaymentMethod(method)) throw new DemoError(422, `Unknown payment method ${method}`);
  const status = textOf(invoice.status);
  if (status === 'void' || status === 'paid') throw closedInvoice(store, status);
  const amount = toIntLoose(body.amount);
  if (amount < 1) throw new DemoError(422, 'amount: must be greater than 0');
  const balance = invoiceBalance(invoice);
  if (amount > balance) {
    throw new DemoError(
      422,
      pickByLanguage(
        store,
        `Jumlah melebihi sisa tagihan (${balance})`,
        `Amount is more than the balance (${balance})`,
      ),
    );
  }
  if (currentUserRole(req) === 'customer' && method === 'cash') {
    throw new DemoError(403, pickByLanguage(store, 'Tunai dibayar di kasir', 'Cash is taken at the counter'));
  }
  const id = nextId(store);
  const sentReference = textOrBlank(body.reference);
  // Cash has no reference of its own; any other method gets one from this payment's id.
  const reference =
    sentReference !== ''
      ? sentReference
      : method === 'cash'
        ? ''
        : paymentReference(method.toUpperCase(), id);
  paymentsOf(invoice).push({
    id,
    method,
    amount,
    reference,
    status: 'paid',
    note: textOrBlank(body.note),
    created_at: nowIsoText(store),
  });
  updateInvoiceStatus(invoice);
  if (invoice.status === 'paid') {
    notifyOwnersAndAdvisors(
      store,
      pickByLanguage(store, 'Nota lunas', 'Invoice paid'),
      textOf(invoice.number),
    );
  }
  addAuditEntry(store, req.user, 'payment.add', textOf(invoice.number), `${method} ${amount}`);
}

/**
 * A QRIS charge for the customer's payment app. Nothing is stored: the payment itself arrives
 * through the payment route with method "qris". The counter is read, not advanced, so asking twice
 * without anything else happening gives the same reference.
 */
export function qrisCharge(store: DemoStore, invoice: DemoRecord, body: JsonMap): JsonMap {
  const balance = invoiceBalance(invoice);
  const charge = body.amount !== undefined && body.amount !== null ? toIntLoose(body.amount) : balance;
  if (invoice.status === 'void' || invoice.status === 'paid' || charge < 1 || charge > balance) {
    throw new DemoError(409, pickByLanguage(store, 'Tidak ada yang bisa ditagih', 'Nothing to charge'));
  }
  const reference = paymentReference('QRIS', store.idCounter);
  return {
    reference,
    qr_string: `00020101021226demo${reference}`,
    amount: charge,
    order_id: textOf(invoice.number),
  };
}

/** The method of the newest real payment, so money goes back the way it came; "cash" otherwise. */
function refundMethod(invoice: DemoRecord): string {
  const payments = paymentsOf(invoice);
  for (let i = payments.length - 1; i >= 0; i -= 1) {
    const payment = payments[i];
    if (isJsonMap(payment) && payment.status === 'paid' && toIntLoose(payment.amount) >= 1) {
      const method = textOrBlank(payment.method);
      return method === '' ? 'cash' : method;
    }
  }
  return 'cash';
}

/** Pays money back, stored as a negative paid payment. */
export function refundInvoice(store: DemoStore, req: DemoRequest, invoice: DemoRecord, body: JsonMap): void {
  const amount = toIntLoose(body.amount);
  if (amount < 1 || amount > sumPaidPayments(invoice)) {
    throw new DemoError(
      422,
      pickByLanguage(store, 'Refund melebihi yang dibayar', 'Refund is more than what was paid'),
    );
  }
  const reason = textOrBlank(body.reason);
  const id = nextId(store);
  paymentsOf(invoice).push({
    id,
    method: refundMethod(invoice),
    amount: -amount,
    reference: paymentReference('RF', id),
    status: 'paid',
    note: reason,
    created_at: nowIsoText(store),
  });
  updateInvoiceStatus(invoice);
  addAuditEntry(store, req.user, 'invoice.refund', textOf(invoice.number), `${amount} ${reason}`);
}

/**
 * Voids an invoice with nothing paid whose vehicle is still here. The points and the coupon's use
 * go back; the totals stay as they were billed.
 */
export function voidInvoice(store: DemoStore, req: DemoRequest, invoice: DemoRecord): void {
  if (sumPaidPayments(invoice) > 0) {
    throw new DemoError(
      409,
      pickByLanguage(
        store,
        'Refund pembayaran sebelum membatalkan nota',
        'Refund the payments before voiding the invoice',
      ),
    );
  }
  const order = findById(store.workOrders, invoice.work_order_id);
  if (order && order.status === 'completed') {
    throw new DemoError(
      409,
      pickByLanguage(store, 'Kendaraan sudah dilepas', 'The vehicle has already been released'),
    );
  }
  const pointsUsed = toIntLoose(invoice.points_used);
  if (pointsUsed > 0) {
    const customer = findById(store.customers, invoice.customer_id);
    if (customer) customer.points = toIntLoose(customer.points) + pointsUsed;
    invoice.points_used = 0;
  }
  const code = typeof invoice.coupon_code === 'string' ? invoice.coupon_code : '';
  if (code !== '') {
    const coupon = findCouponByCode(store, code);
    if (coupon) coupon.used = Math.max(toIntLoose(coupon.used) - 1, 0);
    invoice.coupon_code = '';
  }
  invoice.status = 'void';
  addAuditEntry(store, req.user, 'invoice.void', textOf(invoice.number));
}
