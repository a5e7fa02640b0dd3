// Test support for the report tests: invoices, work orders, bookings, reviews, vehicles and parts
// pushed into the store in their stored layouts, so the figures can be worked out by hand.
import { nextId } from '../core/helpers';
import { localIsoText, type DemoRecord, type JsonValue } from '../core/json';
import type { DemoStore } from '../core/store';
import { demoStore } from '../core/testClient';

/** A local date-time as the store writes it; month is 1-based. */
export function at(year: number, month: number, day: number, hour = 12, minute = 0): string {
  // Date counts months from 0, hence the subtraction: at(2026, 3, 10) is 10 March at noon. A day
  // past the month's end rolls over, so 30 February 2026 becomes 2 March.
  return localIsoText(new Date(year, month - 1, day, hour, minute));
}

/** The store with the records the reports read removed, so only a test's own records count. */
export function emptyReportStore(): DemoStore {
  const store = demoStore();
  for (const list of [
    store.invoices,
    store.workOrders,
    store.bookings,
    store.reviews,
    store.vehicles,
    store.customers,
    store.parts,
    store.stockMovements,
  ]) {
    // Empties each array in place, so code already holding one of these lists sees it empty too.
    list.length = 0;
  }
  // The sample mechanics would add rows to the mechanics report.
  for (let i = store.users.length - 1; i >= 0; i -= 1)
    if (store.users[i].role === 'mechanic') store.users.splice(i, 1);
  // This is the live store, not a copy, and users of other roles are still in it. The loop above
  // runs from the end so that a removal shifts only entries already checked.
  return store;
}

/**
 * The customer has no account, as user_id is null. The name may be any JSON value, so a test can
 * store null to see how a report copes.
 */
export function addCustomer(store: DemoStore, name: JsonValue, points = 0): DemoRecord {
  const customer: DemoRecord = { id: nextId(store), user_id: null, name, phone: '', email: '', points };
  store.customers.push(customer);
  return customer;
}

/**
 * The username is built after the id is drawn, so it carries the counter as that draw left it and
 * differs from one mechanic to the next.
 */
export function addMechanic(store: DemoStore, fullName: JsonValue, isActive = true): DemoRecord {
  const user: DemoRecord = {
    id: nextId(store),
    username: `mech-${store.idCounter}`,
    full_name: fullName,
    role: 'mechanic',
    branch_id: 1,
    is_active: isActive,
  };
  store.users.push(user);
  return user;
}

export interface VehicleSpec {
  /** null stores a vehicle without a plate. */
  plate?: JsonValue;
  /**
   * With the default of 10000 and no daily distance, a nextServiceKm of 9500 is 500 km overdue
   * whatever the test's date.
   */
  odometer?: number;
  nextServiceKm?: number | null;
  nextServiceDate?: string | null;
}

/** A vehicle that drives nothing, so its estimated reading stays put and only its marks decide its due status. */
export function addVehicle(
  store: DemoStore,
  customer: DemoRecord | null,
  wanted: VehicleSpec = {},
): DemoRecord {
  // The plate is compared with undefined instead of using ??, because null is a wanted value here
  // and must be stored as it is. The old odometer date has no effect on the reading: any number of
  // days times 0 km a day is 0.
  const vehicle: DemoRecord = {
    id: nextId(store),
    customer_id: customer ? (customer.id ?? null) : null,
    kind: 'car',
    plate: wanted.plate !== undefined ? wanted.plate : `B ${store.idCounter} TST`,
    make: 'Test',
    model: 'Car',
    odometer: wanted.odometer ?? 10000,
    odometer_date: at(2000, 1, 1).slice(0, 10),
    avg_km_per_day: 0,
    next_service_km: wanted.nextServiceKm ?? null,
    next_service_date: wanted.nextServiceDate ?? null,
  };
  store.vehicles.push(vehicle);
  return vehicle;
}

/**
 * Amounts are JSON values so that odd stored data can be tried. A null counts as left out and
 * takes the default, while 0 is kept: a qty of null is stored as 1, a qty of 0 as 0.
 */
export interface LineSpec {
  kind?: string;
  description?: JsonValue;
  qty?: JsonValue;
  unitPrice?: JsonValue;
  unitCost?: JsonValue;
  laborMinutes?: number;
  approval?: string;
  partId?: JsonValue;
  backordered?: boolean;
}

/**
 * Only builds the record; the caller has to nest it in a work order. A part line counts as issued
 * unless it is backordered, and a line of another kind, or with no kind given, is never marked
 * issued.
 */
export function line(store: DemoStore, wanted: LineSpec): DemoRecord {
  return {
    id: nextId(store),
    kind: wanted.kind ?? 'labor',
    description: wanted.description ?? 'Work',
    service_id: null,
    part_id: wanted.partId ?? null,
    qty: wanted.qty ?? 1,
    labor_minutes: wanted.laborMinutes ?? 0,
    unit_price: wanted.unitPrice ?? 0,
    unit_cost: wanted.unitCost ?? 0,
    taxable: true,
    warranty_days: 0,
    approval: wanted.approval ?? 'approved',
    issued: wanted.kind === 'part' && wanted.backordered !== true,
    backordered: wanted.backordered ?? false,
    added_after_approval: false,
  };
}

/**
 * Start and end are stored as Date objects, unlike the text timestamps of the other records.
 */
export interface TimeSpec {
  mechanicId: JsonValue;
  start: Date;
  /** null while the timer runs. */
  end: Date | null;
}

/**
 * Only createdAt is required. Lines and times are given as specs and turned into records with ids
 * of their own.
 */
export interface WorkOrderSpec {
  createdAt: string;
  status?: string;
  branchId?: number;
  customer?: DemoRecord;
  vehicle?: DemoRecord;
  mechanic?: DemoRecord | null;
  number?: JsonValue;
  lines?: LineSpec[];
  times?: TimeSpec[];
}

export function addWorkOrder(store: DemoStore, wanted: WorkOrderSpec): DemoRecord {
  // Drawn before the lines and then the times take theirs from the same counter. The default
  // number follows the list length instead, so the third order in the store is WO-20260003.
  const id = nextId(store);
  // completed_at stays null even with the default status "completed"; a test that needs a
  // completion time has to set it on the returned record.
  const order: DemoRecord = {
    id,
    number: wanted.number ?? `WO-2026${String(store.workOrders.length + 1).padStart(4, '0')}`,
    customer_id: wanted.customer ? (wanted.customer.id ?? null) : null,
    vehicle_id: wanted.vehicle ? (wanted.vehicle.id ?? null) : null,
    branch_id: wanted.branchId ?? 1,
    advisor_id: null,
    mechanic_id: wanted.mechanic ? (wanted.mechanic.id ?? null) : null,
    booking_id: null,
    status: wanted.status ?? 'completed',
    complaint: '',
    created_at: wanted.createdAt,
    completed_at: null,
    lines: (wanted.lines ?? []).map((l) => line(store, l)),
    inspection: [],
    photos: [],
    events: [],
    times: (wanted.times ?? []).map((t) => ({
      id: nextId(store),
      mechanic_id: t.mechanicId,
      started_at: t.start,
      ended_at: t.end,
    })),
  };
  store.workOrders.push(order);
  return order;
}

/**
 * The amounts are stored as given and never worked out from each other: labor of 100 without a
 * total leaves the total at 0. The status is "paid" by default even when no payments are listed.
 */
export interface InvoiceSpec {
  createdAt: string;
  status?: string;
  branchId?: number;
  order?: DemoRecord;
  customer?: DemoRecord;
  number?: JsonValue;
  labor?: JsonValue;
  parts?: JsonValue;
  fees?: JsonValue;
  discount?: JsonValue;
  tax?: JsonValue;
  total?: JsonValue;
  /** Paid payment amounts; a negative one is a refund. */
  payments?: number[];
}

/**
 * Each amount becomes a payment with status "paid" and the invoice's own time. The sign picks the
 * method: 500 is stored as a card payment, -200 as a cash refund.
 */
export function addInvoice(store: DemoStore, wanted: InvoiceSpec): DemoRecord {
  const invoice: DemoRecord = {
    id: nextId(store),
    number: wanted.number ?? `INV-2026${String(store.invoices.length + 1).padStart(4, '0')}`,
    work_order_id: wanted.order ? (wanted.order.id ?? null) : null,
    customer_id: wanted.customer ? (wanted.customer.id ?? null) : null,
    branch_id: wanted.branchId ?? 1,
    status: wanted.status ?? 'paid',
    labor_total: wanted.labor ?? 0,
    parts_total: wanted.parts ?? 0,
    fees_total: wanted.fees ?? 0,
    discount: wanted.discount ?? 0,
    coupon_code: '',
    points_used: 0,
    tax: wanted.tax ?? 0,
    total: wanted.total ?? 0,
    due_date: wanted.createdAt.slice(0, 10),
    created_at: wanted.createdAt,
    payments: (wanted.payments ?? []).map((amount) => ({
      id: nextId(store),
      method: amount < 0 ? 'cash' : 'card',
      amount,
      reference: '',
      status: 'paid',
      note: '',
      created_at: wanted.createdAt,
    })),
  };
  store.invoices.push(invoice);
  return invoice;
}

/**
 * Uses branch 2, where work orders and invoices default to branch 1. The slot also serves as the
 * creation time, so both fall in the same period.
 */
export function addBooking(store: DemoStore, status: string, slot: string): DemoRecord {
  const booking: DemoRecord = {
    id: nextId(store),
    number: `BK-2026${String(store.bookings.length + 1).padStart(4, '0')}`,
    customer_id: null,
    vehicle_id: null,
    branch_id: 2,
    slot,
    service_ids: [],
    complaint: '',
    status,
    pickup: false,
    deposit: 0,
    work_order_id: null,
    created_at: slot,
  };
  store.bookings.push(booking);
  return booking;
}

export function addReview(
  store: DemoStore,
  rating: JsonValue,
  options: { hidden?: boolean; mechanic?: DemoRecord | null; createdAt?: string } = {},
): DemoRecord {
  // Unless a date is given the review is from the start of 2020, so it falls outside any later
  // report period.
  const review: DemoRecord = {
    id: nextId(store),
    work_order_id: null,
    customer_id: null,
    mechanic_id: options.mechanic ? (options.mechanic.id ?? null) : null,
    rating,
    comment: '',
    hidden: options.hidden ?? false,
    reply: '',
    created_at: options.createdAt ?? at(2020, 1, 1),
  };
  store.reviews.push(review);
  return review;
}

export interface PartSpec {
  sku?: JsonValue;
  name?: JsonValue;
  category?: JsonValue;
  cost?: JsonValue;
  price?: JsonValue;
  reorderLevel?: JsonValue;
  /** Branch id to quantity on hand. */
  stock?: Record<string, number>;
}

/**
 * Puts the stock straight on the part and records no stock movement. For example, { '1': 5, '2': 0
 * } means five in branch 1 and none in branch 2.
 */
export function addPart(store: DemoStore, wanted: PartSpec = {}): DemoRecord {
  // The stock object is stored without copying, so a test that gives one object to two parts makes
  // them share their quantities.
  const part: DemoRecord = {
    id: nextId(store),
    sku: wanted.sku ?? `SKU-${store.idCounter}`,
    name: wanted.name ?? 'Part',
    category: wanted.category ?? 'misc',
    cost: wanted.cost ?? 0,
    price: wanted.price ?? 0,
    reorder_level: wanted.reorderLevel ?? 0,
    stock: wanted.stock ?? {},
    is_active: true,
  };
  store.parts.push(part);
  return part;
}
