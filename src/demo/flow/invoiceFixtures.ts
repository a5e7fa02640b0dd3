// Test support for invoices, payments and coupons: work orders, customers and coupons made as
// records in the store's own layouts, so the tests need no work-order route.
import type { AxiosInstance } from 'axios';
import { nextId, nowIsoText } from '../core/helpers';
import { textOf, type DemoRecord, type JsonMap, type JsonValue } from '../core/json';
import type { DemoStore } from '../core/store';
import { demoStore, ensureAccount, signedInClient } from '../core/testClient';
import { createInvoiceForWorkOrder } from './invoiceTotals';

export interface LineSpec {
  /** "labor", "part", or anything else for a fee. */
  kind: string;
  unitPrice: JsonValue;
  qty?: JsonValue;
  taxable?: boolean;
  approval?: string;
  description?: string;
  warrantyDays?: number;
}

export const labor = (unitPrice: JsonValue, more: Partial<LineSpec> = {}): LineSpec => ({
  kind: 'labor',
  unitPrice,
  ...more,
});
export const part = (unitPrice: JsonValue, more: Partial<LineSpec> = {}): LineSpec => ({
  kind: 'part',
  unitPrice,
  ...more,
});
export const fee = (unitPrice: JsonValue, more: Partial<LineSpec> = {}): LineSpec => ({
  kind: 'fee',
  unitPrice,
  ...more,
});

/** A work-order line in the stored layout; approved and taxable unless the fixture says otherwise. */
export function fixtureLine(store: DemoStore, wanted: LineSpec): DemoRecord {
  return {
    id: nextId(store),
    kind: wanted.kind,
    description: wanted.description ?? `${wanted.kind} ${textOf(wanted.unitPrice)}`,
    service_id: null,
    part_id: null,
    qty: wanted.qty ?? 1,
    labor_minutes: 0,
    unit_price: wanted.unitPrice,
    unit_cost: 0,
    taxable: wanted.taxable ?? true,
    warranty_days: wanted.warrantyDays ?? 0,
    approval: wanted.approval ?? 'approved',
    issued: false,
    backordered: false,
    added_after_approval: false,
  };
}

let serial = 0;

export interface FixtureCustomer {
  user: DemoRecord;
  customer: DemoRecord;
  /** Signed in as this customer. */
  http: AxiosInstance;
}

/** A new customer account with its customer record, holding the given points. */
export function fixtureCustomer(options: { points?: number; isFleet?: boolean } = {}): FixtureCustomer {
  serial += 1;
  const username = `invoice-customer-${serial}`;
  const user = ensureAccount(username, 'customer');
  const customer = demoStore().customers.find((c) => textOf(c.user_id) === textOf(user.id));
  if (!customer) throw new Error('the customer account has no customer record');
  customer.points = options.points ?? 0;
  customer.is_fleet = options.isFleet ?? false;
  return { user, customer, http: signedInClient(username) };
}

/** A client signed in as a staff account of that role made for these tests. */
export function staffClient(role: 'owner' | 'advisor' | 'mechanic'): AxiosInstance {
  ensureAccount(`invoice-${role}`, role);
  return signedInClient(`invoice-${role}`);
}

/** A work order of the customer in the stored layout, with these lines, at the quality check. */
export function fixtureWorkOrder(
  store: DemoStore,
  customer: DemoRecord,
  lines: readonly LineSpec[],
  status = 'qc',
): DemoRecord {
  const vehicle: DemoRecord = {
    id: nextId(store),
    customer_id: customer.id,
    kind: 'car',
    plate: `T ${store.idCounter} EST`,
    make: 'Test',
    model: 'Fixture',
  };
  store.vehicles.push(vehicle);
  const order: DemoRecord = {
    id: nextId(store),
    number: `WO-TEST${store.idCounter}`,
    customer_id: customer.id,
    vehicle_id: vehicle.id,
    branch_id: store.branches[0]?.id ?? 1,
    advisor_id: null,
    mechanic_id: null,
    booking_id: null,
    status,
    complaint: 'Fixture',
    odometer_in: 1000,
    odometer_out: null,
    bay: null,
    priority: 'normal',
    notes: '',
    estimate_sent_at: null,
    estimate_from: '',
    estimate_approved_total: 0,
    approval_name: '',
    approval_note: '',
    promised_at: null,
    qc_by: null,
    created_at: nowIsoText(store),
    completed_at: null,
    lines: lines.map((wanted) => fixtureLine(store, wanted)),
    inspection: [],
    photos: [],
    events: [],
    times: [],
  };
  store.workOrders.push(order);
  return order;
}

/** The invoice of a new work order with these lines, made as the quality check makes it. */
export function fixtureInvoice(
  store: DemoStore,
  customer: DemoRecord,
  lines: readonly LineSpec[],
): DemoRecord {
  return createInvoiceForWorkOrder(store, fixtureWorkOrder(store, customer, lines));
}

/** A coupon in the stored layout: an active 10 % coupon on everything unless told otherwise. */
export function fixtureCoupon(store: DemoStore, fields: JsonMap & { code: string }): DemoRecord {
  const coupon: DemoRecord = {
    id: nextId(store),
    kind: 'percent',
    value: 10,
    min_spend: 0,
    applies_to: 'all',
    expires_on: null,
    usage_limit: 0,
    used: 0,
    is_active: true,
    ...fields,
  };
  store.coupons.push(coupon);
  return coupon;
}

/** A deep copy of everything an invoice request may touch, to show that a refusal changed nothing. */
export function storeSnapshot(store: DemoStore): string {
  return JSON.stringify({
    idCounter: store.idCounter,
    invoices: store.invoices,
    coupons: store.coupons,
    customers: store.customers,
    workOrders: store.workOrders,
    notifications: store.notifications,
    auditLog: store.auditLog,
  });
}
