import { toIntLoose } from '../core/helpers';
import { textOf, type DemoRecord, type JsonMap } from '../core/json';
import type { DemoStore } from '../core/store';

/** The amount paid on an invoice: refunds are stored as negative paid payments and reduce it. */
export function sumPaidPayments(invoice: DemoRecord): number {
  const payments = Array.isArray(invoice.payments) ? invoice.payments : [];
  let sum = 0;
  for (const payment of payments) {
    if (
      payment !== null &&
      typeof payment === 'object' &&
      !Array.isArray(payment) &&
      !(payment instanceof Date)
    ) {
      if (payment.status === 'paid') sum += toIntLoose(payment.amount);
    }
  }
  return sum;
}

/** The invoice of a work order: the first in store order, one invoice a work order. */
export function findInvoiceForWorkOrder(store: DemoStore, order: DemoRecord): DemoRecord | null {
  const id = order.id;
  if (id === null || id === undefined) return null;
  const wanted = textOf(id);
  const kind = typeof id;
  // One pass; same-typed ids compare directly, only a mixed pair pays for the text form.
  for (const invoice of store.invoices) {
    const own = invoice.work_order_id;
    if (own === id) return invoice;
    if (own !== null && own !== undefined && typeof own !== kind && textOf(own) === wanted) return invoice;
  }
  return null;
}

/** The invoice as the work-order detail carries it. */
export function invoiceSummaryJson(invoice: DemoRecord): JsonMap {
  return {
    id: invoice.id ?? null,
    number: invoice.number ?? null,
    status: invoice.status ?? null,
    total: invoice.total ?? null,
    paid: sumPaidPayments(invoice),
  };
}
