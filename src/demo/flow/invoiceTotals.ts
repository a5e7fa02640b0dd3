import { DemoError } from '../core/demoError';
import {
  addDays,
  currentUserRole,
  findById,
  formatDateKey,
  isOwnCustomerRecord,
  nextDocumentNumber,
  nextId,
  nowIsoText,
  pickByLanguage,
  roundHalfAway,
  startOfToday,
  toIntLoose,
} from '../core/helpers';
import { isJsonMap, textOf, type DemoRecord, type JsonMap, type JsonValue } from '../core/json';
import type { DemoRequest, DemoStore } from '../core/store';
import { couponDiscount, findCouponByCode } from './couponRules';
import { findInvoiceForWorkOrder, sumPaidPayments } from './invoiceRules';
import { textOrEmpty } from './workOrderRecord';

export const invoiceStatuses = ['unpaid', 'partial', 'paid', 'refunded', 'void'] as const;
export type InvoiceStatus = (typeof invoiceStatuses)[number];

/** The lines of a work order as they are stored, skipping anything that is not a record. */
function storedLines(order: DemoRecord): DemoRecord[] {
  return Array.isArray(order.lines) ? (order.lines.filter(isJsonMap) as DemoRecord[]) : [];
}

/** A billed line's amount: quantity and unit price read loosely, since line edits store what was sent. */
function lineAmount(line: DemoRecord): number {
  return toIntLoose(line.qty) * toIntLoose(line.unit_price);
}

/** The payments list of an invoice, made when missing, so payments append to the record itself. */
export function paymentsOf(invoice: DemoRecord): DemoRecord[] {
  if (Array.isArray(invoice.payments)) return invoice.payments as DemoRecord[];
  const fresh: DemoRecord[] = [];
  invoice.payments = fresh;
  return fresh;
}

/** The payments as stored, for reading only. */
function storedPayments(invoice: DemoRecord): JsonValue[] {
  return Array.isArray(invoice.payments) ? invoice.payments : [];
}

/** The work order an invoice bills; a refusal before anything is written when it is gone. */
export function workOrderOfInvoice(store: DemoStore, invoice: DemoRecord): DemoRecord {
  const order = findById(store.workOrders, invoice.work_order_id);
  if (!order) throw new DemoError(404, 'Work order not found');
  return order;
}

/**
 * The invoice of the work order, made from its approved lines when it has none. An existing
 * invoice comes back as it is, whatever its status, so a void invoice is never replaced.
 */
export function createInvoiceForWorkOrder(store: DemoStore, order: DemoRecord): DemoRecord {
  const existing = findInvoiceForWorkOrder(store, order);
  if (existing) return existing;
  if (storedLines(order).some((line) => line.approval === 'pending')) {
    throw new DemoError(
      409,
      pickByLanguage(
        store,
        'Selesaikan semua item yang menunggu persetujuan sebelum menagih',
        'Resolve every line waiting for approval before invoicing',
      ),
    );
  }
  const customer = findById(store.customers, order.customer_id);
  const today = startOfToday(store);
  // Fleet customers are billed on account and get a week to pay.
  const dueDay = customer?.is_fleet === true ? addDays(today, 7) : today;
  const invoice: DemoRecord = {
    id: nextId(store),
    number: nextDocumentNumber(store, 'INV', store.invoices),
    work_order_id: order.id ?? null,
    customer_id: order.customer_id ?? null,
    branch_id: order.branch_id ?? null,
    status: 'unpaid',
    labor_total: 0,
    parts_total: 0,
    fees_total: 0,
    discount: 0,
    coupon_code: '',
    points_used: 0,
    tax: 0,
    total: 0,
    due_date: formatDateKey(dueDay),
    created_at: nowIsoText(store),
    payments: [],
  };
  store.invoices.push(invoice);
  recalculateInvoiceTotals(store, invoice, order);
  return invoice;
}

/** The coupon's share of the discount; a coupon that no longer passes its rules gives nothing. */
function couponShare(store: DemoStore, invoice: DemoRecord, labour: number, parts: number): number {
  const code = textOrEmpty(invoice.coupon_code);
  if (code === '') return 0;
  const coupon = findCouponByCode(store, code);
  if (!coupon) return 0;
  try {
    // The usage limit was checked when the coupon was applied; this invoice holds one of its uses.
    return couponDiscount(store, coupon, labour, parts, { ignoreUsageLimit: true });
  } catch (error) {
    if (error instanceof DemoError) return 0;
    throw error;
  }
}

/**
 * Recomputes every total in place from the work order's approved lines, in this order: line sums,
 * shop supplies, the coupon and points discount (at most the subtotal), the discount's share of the
 * taxable amount, tax; then the status. Pass the work order when the caller already holds it.
 */
export function recalculateInvoiceTotals(
  store: DemoStore,
  invoice: DemoRecord,
  order: DemoRecord = workOrderOfInvoice(store, invoice),
): void {
  const profile = store.profile;
  let labour = 0;
  let parts = 0;
  let fees = 0;
  let taxable = 0;
  for (const line of storedLines(order)) {
    if (line.approval !== 'approved') continue;
    const amount = lineAmount(line);
    if (line.kind === 'labor') labour += amount;
    else if (line.kind === 'part') parts += amount;
    else fees += amount;
    if (line.taxable === true) taxable += amount;
  }
  if (profile.shopSuppliesPercent > 0 && labour > 0) {
    const supplies = Math.min(
      roundHalfAway((labour * profile.shopSuppliesPercent) / 100),
      profile.shopSuppliesCap,
    );
    fees += supplies;
    taxable += supplies;
  }
  const subtotal = labour + parts + fees;
  const pointsValue = toIntLoose(invoice.points_used) * profile.pointValue;
  const discount = Math.min(couponShare(store, invoice, labour, parts) + pointsValue, subtotal);
  // The discount lowers the taxable part in proportion; the ratio is a real number worked out first.
  const taxableDiscount = subtotal === 0 ? 0 : roundHalfAway(discount * (taxable / subtotal));
  const tax = roundHalfAway((Math.max(taxable - taxableDiscount, 0) * profile.taxRatePercent) / 100);
  invoice.labor_total = labour;
  invoice.parts_total = parts;
  invoice.fees_total = fees;
  invoice.discount = discount;
  invoice.tax = tax;
  invoice.total = subtotal + tax - discount;
  updateInvoiceStatus(invoice);
}

/**
 * The status from the payments: "void" stays; everything paid back is "refunded"; "paid" needs a
 * total of at least 1, so an invoice discounted to 0 stays "unpaid".
 */
export function updateInvoiceStatus(invoice: DemoRecord): void {
  if (invoice.status === 'void') return;
  const paid = sumPaidPayments(invoice);
  const total = toIntLoose(invoice.total);
  const hasRefund = storedPayments(invoice).some((p) => isJsonMap(p) && toIntLoose(p.amount) < 0);
  let status: InvoiceStatus;
  if (hasRefund && paid <= 0) status = 'refunded';
  else if (paid >= total && total >= 1) status = 'paid';
  else status = paid < 1 ? 'unpaid' : 'partial';
  invoice.status = status;
}

/** How `invoiceJson` finds the records an invoice names. */
export interface InvoiceLookups {
  workOrder(id: JsonValue | undefined): DemoRecord | null;
  customer(id: JsonValue | undefined): DemoRecord | null;
  vehicle(id: JsonValue | undefined): DemoRecord | null;
}

/** One scan per lookup: right for a single invoice. */
export function scanningLookups(store: DemoStore): InvoiceLookups {
  return {
    workOrder: (id) => findById(store.workOrders, id),
    customer: (id) => findById(store.customers, id),
    vehicle: (id) => findById(store.vehicles, id),
  };
}

/** Index of a list by the text form of "id", the first record winning as `findById` does. */
function indexById(list: readonly DemoRecord[]): Map<string, DemoRecord> {
  const index = new Map<string, DemoRecord>();
  for (const record of list) {
    const key = textOf(record.id);
    if (!index.has(key)) index.set(key, record);
  }
  return index;
}

/** Indexes built on first use: a list of many invoices then costs one pass per list, not one per row. */
export function indexedLookups(store: DemoStore): InvoiceLookups {
  const cache = new Map<readonly DemoRecord[], Map<string, DemoRecord>>();
  const lookIn = (list: readonly DemoRecord[], id: JsonValue | undefined): DemoRecord | null => {
    if (id === undefined || id === null) return null;
    let index = cache.get(list);
    if (!index) {
      index = indexById(list);
      cache.set(list, index);
    }
    return index.get(textOf(id)) ?? null;
  };
  return {
    workOrder: (id) => lookIn(store.workOrders, id),
    customer: (id) => lookIn(store.customers, id),
    vehicle: (id) => lookIn(store.vehicles, id),
  };
}

/** The invoice as the API answers it; with detail it adds the billed lines, payments and points. */
export function invoiceJson(
  store: DemoStore,
  invoice: DemoRecord,
  detail = true,
  lookups: InvoiceLookups = scanningLookups(store),
): JsonMap {
  const order = lookups.workOrder(invoice.work_order_id);
  const customer = lookups.customer(invoice.customer_id);
  const vehicle = order ? lookups.vehicle(order.vehicle_id) : null;
  const paid = sumPaidPayments(invoice);
  const json: JsonMap = {
    id: invoice.id ?? null,
    number: invoice.number ?? null,
    work_order_id: invoice.work_order_id ?? null,
    work_order: order ? textOrEmpty(order.number) : '',
    customer_id: invoice.customer_id ?? null,
    customer: customer ? textOrEmpty(customer.name) : '',
    plate: vehicle ? textOrEmpty(vehicle.plate) : '',
    status: invoice.status ?? null,
    labor_total: invoice.labor_total ?? 0,
    parts_total: invoice.parts_total ?? 0,
    fees_total: invoice.fees_total ?? 0,
    discount: invoice.discount ?? 0,
    coupon_code: invoice.coupon_code ?? '',
    points_used: invoice.points_used ?? 0,
    tax: invoice.tax ?? 0,
    total: invoice.total ?? 0,
    paid,
    balance: Math.max(toIntLoose(invoice.total) - paid, 0),
    due_date: invoice.due_date ?? null,
    created_at: invoice.created_at ?? null,
  };
  if (!detail) return json;
  // The shop-supplies fee is part of the fee total only; it has no line of its own.
  json.lines = (order ? storedLines(order) : [])
    .filter((line) => line.approval === 'approved')
    .map((line) => ({
      description: textOrEmpty(line.description),
      kind: line.kind ?? null,
      qty: toIntLoose(line.qty),
      unit_price: toIntLoose(line.unit_price),
      total: lineAmount(line),
      warranty_days: toIntLoose(line.warranty_days),
    }));
  json.payments = storedPayments(invoice).map((payment) => (isJsonMap(payment) ? { ...payment } : payment));
  json.customer_points = toIntLoose(customer?.points);
  return json;
}

/**
 * The invoice a request may act on: unknown ids and other customers' invoices are both "not found",
 * so a customer cannot probe which invoice numbers exist; mechanics see no invoices at all.
 */
export function findInvoiceForRequest(store: DemoStore, req: DemoRequest, invoiceId: unknown): DemoRecord {
  const invoice = findById(store.invoices, invoiceId);
  if (!invoice) throw new DemoError(404, 'Invoice not found');
  const role = currentUserRole(req);
  if (role === 'customer' && !isOwnCustomerRecord(store, req, invoice)) {
    throw new DemoError(404, 'Invoice not found');
  }
  if (role === 'mechanic') throw mechanicsSeeNoInvoices(store);
  return invoice;
}

export function mechanicsSeeNoInvoices(store: DemoStore): DemoError {
  return new DemoError(
    403,
    pickByLanguage(store, 'Mekanik tidak bisa melihat nota', 'Mechanics cannot see invoices'),
  );
}
