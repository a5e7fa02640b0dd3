/*
 * Opens, assigns, edits and reads the work orders kept in the store's arrays, and turns them into
 * JSON for lists and details. Creation has two stages: readWorkOrderCreate checks a body and
 * returns the records it names, and createWorkOrderRecord takes such records, applies its own
 * refusals and only then writes. Reading goes through lookups, so the summary code works the same
 * for one order and for a list. Role limits are applied both when one order is fetched and when
 * the list is filtered, and ids are compared as text throughout those checks. The records handed
 * around are the stored objects themselves, so an assignment to one changes the store.
 */
import { DemoError } from '../core/demoError';
import {
  addNotification,
  customerRecordForUser,
  findById,
  findByIdOr404,
  formatDateKey,
  idParamAsInt,
  isDateTimeText,
  nextDocumentNumber,
  nextId,
  nowIsoText,
  parseStrictInt,
  pickByLanguage,
  queryFlag,
  queryInt,
  queryParam,
  startOfToday,
  toIntLoose,
} from '../core/helpers';
import { textOf, type DemoRecord, type JsonMap, type JsonValue } from '../core/json';
import type { DemoRequest, DemoStore } from '../core/store';
import { assertVehicleOfCustomer, plateKey } from '../office/vehicleRules';
import { newInspectionChecklist } from './inspectionRules';
import { findInvoiceForWorkOrder, invoiceSummaryJson } from './invoiceRules';
import { newWorkOrderLine, servicePrice, sumLinesByApproval, workOrderLineJson } from './lineRules';
import { efficiencyPercent, sumActualMinutes, sumBilledMinutes, timeEntryJson } from './timerRules';
import {
  addWorkOrderEvent,
  eventsOf,
  findRecordById,
  inspectionOf,
  linesOf,
  photosOf,
  textOrEmpty,
  timesOf,
} from './workOrderRecord';
import { allowedNext, bayHoldingStatuses, closedStatuses, isOpenStatus } from './workOrderStatus';

export { addWorkOrderEvent } from './workOrderRecord';

/**
 * A left-out option gets its default in createWorkOrderRecord: null for the booking and the
 * promised time, 'normal' for the priority. An empty priority text is kept, because ?? replaces
 * only null and undefined.
 */
export interface WorkOrderOptions {
  bookingId?: JsonValue;
  priority?: string;
  promisedAt?: string | null;
}

/**
 * Shared by the refusals below, so an unknown id and an order of somebody else give exactly the
 * same status and text.
 */
const notFound = (): DemoError => new DemoError(404, 'Work order not found');

/**
 * The work order a request may see: customers only their own, mechanics only those assigned to
 * them; anything else reads as missing, so no one learns which ids exist.
 */
export function findWorkOrderForRequest(
  store: DemoStore,
  req: DemoRequest,
  id: number = idParamAsInt(req),
): DemoRecord {
  const order = findRecordById(store.workOrders, id);
  if (!order) throw notFound();
  // Only the customer and mechanic roles are narrowed here; an owner or advisor gets the order as
  // found.
  const user = req.user;
  if (user?.role === 'customer') {
    const own = customerRecordForUser(store, user);
    if (textOf(order.customer_id) !== textOf(own.id)) throw notFound();
  } else if (user?.role === 'mechanic') {
    // An order without a mechanic is refused too, since the text of null does not equal a user's
    // id.
    if (textOf(order.mechanic_id) !== textOf(user.id)) throw notFound();
  }
  return order;
}

/**
 * Turns an unknown branch into a 404. Both stages of creation call it, because firstFreeBay does
 * not fail on an unknown branch.
 */
export function requireBranch(store: DemoStore, branchId: number): DemoRecord {
  const branch = findById(store.branches, branchId);
  if (!branch) throw new DemoError(404, 'Branch not found');
  return branch;
}

/**
 * Unknown id, other role and inactive account share one 422. The flag must be the boolean true, so
 * a missing is_active or the text 'true' counts as inactive.
 */
export function requireActiveMechanic(store: DemoStore, mechanicId: number): DemoRecord {
  const user = findById(store.users, mechanicId);
  if (!user || user.role !== 'mechanic' || user.is_active !== true) {
    throw new DemoError(422, pickByLanguage(store, 'Pilih mekanik yang aktif', 'Choose an active mechanic'));
  }
  return user;
}

/** The smallest bay of the branch that no work order holds; null when all are taken or there are none. */
export function firstFreeBay(store: DemoStore, branchId: number): number | null {
  const branch = findById(store.branches, branchId);
  if (!branch) return null;
  const taken = new Set<number>();
  const wanted = String(branchId);
  for (const order of store.workOrders) {
    // Bay numbers repeat from branch to branch, so an order of another branch must not block a bay
    // here; an order without a bay blocks nothing.
    if (textOf(order.branch_id) !== wanted || order.bay === null || order.bay === undefined) continue;
    // The status decides, not the stored number: an order outside bayHoldingStatuses keeps its bay
    // on record while the place is free for the next one.
    if (bayHoldingStatuses.has(textOf(order.status))) taken.add(toIntLoose(order.bay));
  }
  const bays = toIntLoose(branch.bays, 0);
  // Bays count from 1. With 3 bays and 1 and 3 taken, the loop returns 2; with 0 bays it does not
  // run and the answer is null.
  for (let bay = 1; bay <= bays; bay += 1) if (!taken.has(bay)) return bay;
  return null;
}

/** A catalogue service's labour line, then a line for each included part the catalogue knows. */
export function addServiceLines(store: DemoStore, order: DemoRecord, service: DemoRecord): void {
  // The pushes below must reach the order, so this has to be the order's own array and not a copy;
  // createWorkOrderRecord sums the lines straight afterwards.
  const lines = linesOf(order);
  // Labour comes first, at quantity 1 and at the price servicePrice works out. It is approved from
  // the start, so it counts towards estimate_approved_total.
  lines.push(
    newWorkOrderLine(store, 'labor', textOrEmpty(service.name), servicePrice(store, service), {
      laborMinutes: toIntLoose(service.labor_minutes),
      warrantyDays: toIntLoose(service.warranty_days),
      serviceId: service.id ?? null,
      approval: 'approved',
      quantity: 1,
    }),
  );
  // A service whose includes is absent or not a list simply adds its labour line and no parts.
  const includes = Array.isArray(service.includes) ? service.includes : [];
  for (const entry of includes) {
    // typeof also answers 'object' for null, arrays and dates, so each is ruled out before sku and
    // qty are read from the entry.
    if (entry === null || typeof entry !== 'object' || Array.isArray(entry) || entry instanceof Date)
      continue;
    // The first part with exactly this sku is taken. An unknown sku is passed over without an
    // error, so an order can have fewer part lines than the service has entries.
    const part = store.parts.find((p) => p.sku === entry.sku);
    if (!part) continue;
    // Price, cost and warranty are passed as numbers read at this moment, so a later change in the
    // parts catalogue does not reach this line.
    lines.push(
      newWorkOrderLine(store, 'part', textOrEmpty(part.name), toIntLoose(part.price), {
        quantity: toIntLoose(entry.qty),
        unitCost: toIntLoose(part.cost),
        warrantyDays: toIntLoose(part.warranty_days),
        partId: part.id ?? null,
        approval: 'approved',
      }),
    );
  }
}

/**
 * Opens a work order in "inspection" and appends it to the store. Every refusal comes before the
 * first write: an unknown branch, a reading below the vehicle's last, a second open order.
 */
export function createWorkOrderRecord(
  store: DemoStore,
  actingUser: DemoRecord | null,
  customer: DemoRecord,
  vehicle: DemoRecord,
  branchId: number,
  complaint: string,
  odometerIn: number,
  services: readonly DemoRecord[],
  options: WorkOrderOptions = {},
): DemoRecord {
  // firstFreeBay answers null for an unknown branch, the same as for a full one, so without this
  // check the order would be stored under a branch that does not exist.
  requireBranch(store, branchId);
  // An equal reading passes: with 10000 on record, 10000 is accepted and 9999 is refused.
  const last = toIntLoose(vehicle.odometer);
  if (odometerIn < last) {
    throw new DemoError(
      422,
      pickByLanguage(
        store,
        `Odometer ${odometerIn} lebih rendah dari catatan terakhir ${last}`,
        `Odometer ${odometerIn} is lower than the last recorded ${last} - check the reading`,
      ),
    );
  }
  const vehicleId = textOf(vehicle.id);
  // A vehicle may have one open order at a time. The 409 carries the number of the order found, so
  // the user can go to it.
  const open = store.workOrders.find((o) => textOf(o.vehicle_id) === vehicleId && isOpenStatus(o.status));
  if (open) {
    const number = textOrEmpty(open.number);
    throw new DemoError(
      409,
      pickByLanguage(
        store,
        `Kendaraan ini masih punya perintah kerja terbuka (${number})`,
        `This vehicle already has an open work order (${number})`,
      ),
    );
  }
  const role = actingUser?.role;
  // nextId moves the store's counter on, so it is called after the last refusal; earlier, a
  // refused request would use up an id.
  const id = nextId(store);
  // The acting user becomes the advisor only as owner or advisor; otherwise the field stays null.
  // The document number and the bay are worked out while the literal is built, before this order
  // is in the list. When every bay is taken the order still opens, with bay null.
  const order: DemoRecord = {
    id,
    number: nextDocumentNumber(store, 'WO', store.workOrders),
    customer_id: customer.id ?? null,
    vehicle_id: vehicle.id ?? null,
    branch_id: branchId,
    advisor_id: actingUser && (role === 'owner' || role === 'advisor') ? (actingUser.id ?? null) : null,
    mechanic_id: null,
    booking_id: options.bookingId ?? null,
    status: 'inspection',
    complaint,
    odometer_in: odometerIn,
    odometer_out: null,
    bay: firstFreeBay(store, branchId),
    priority: options.priority ?? 'normal',
    notes: '',
    estimate_sent_at: null,
    estimate_from: '',
    estimate_approved_total: 0,
    approval_name: '',
    approval_note: '',
    promised_at: options.promisedAt ?? null,
    qc_by: null,
    created_at: nowIsoText(store),
    completed_at: null,
    lines: [],
    inspection: newInspectionChecklist(store, textOrEmpty(vehicle.kind)),
    photos: [],
    events: [],
    times: [],
  };
  store.workOrders.push(order);
  for (const service of services) addServiceLines(store, order, service);
  // The literal starts this at 0 and the sum needs the lines, so it comes after them. Labour of
  // 12000 with one part at 4000 and one at 1000 gives 17000.
  order.estimate_approved_total = sumLinesByApproval(linesOf(order), 'approved');
  addWorkOrderEvent(store, order, 'created', complaint, actingUser);
  // This reading becomes the lower limit for the vehicle's next order. The check at the top keeps
  // it from going down here.
  vehicle.odometer = odometerIn;
  vehicle.odometer_date = formatDateKey(startOfToday(store));
  return order;
}

/** Assigns an active mechanic to an order that is not final, and tells the mechanic. */
export function assignMechanic(
  store: DemoStore,
  order: DemoRecord,
  mechanicId: number,
  actingUser: DemoRecord | null,
): void {
  // Checked before the order's status, so an unusable mechanic on a closed order answers 422 and
  // not 409. Both checks come before the first write.
  const mechanic = requireActiveMechanic(store, mechanicId);
  if (closedStatuses.has(textOf(order.status))) {
    throw new DemoError(
      409,
      pickByLanguage(store, 'Perintah kerja ini sudah ditutup', 'This work order is closed'),
    );
  }
  // A previous mechanic is overwritten without a notice. From here on findWorkOrderForRequest and
  // listWorkOrders show the order to the new mechanic and no longer to the old one.
  order.mechanic_id = mechanic.id ?? null;
  addWorkOrderEvent(store, order, 'assigned', textOrEmpty(mechanic.full_name), actingUser);
  // A vehicle that cannot be found does not stop the notice; the plate is then just undefined for
  // textOrEmpty.
  const vehicle = findById(store.vehicles, order.vehicle_id);
  addNotification(
    store,
    mechanic.id ?? null,
    pickByLanguage(store, 'Pekerjaan baru ditugaskan', 'New job assigned'),
    `${textOrEmpty(order.number)} ${textOrEmpty(vehicle?.plate)}`,
  );
}

/**
 * An explicit null counts as absent and gets the default, while '', 0 and false count as given.
 */
const has = (body: JsonMap, key: string): boolean => body[key] !== undefined && body[key] !== null;

/** A create request, read and checked whole before anything is stored. */
export interface WorkOrderCreateRequest {
  customer: DemoRecord;
  vehicle: DemoRecord;
  /**
   * In the order of the request; an id sent twice appears twice and so adds its lines twice.
   */
  services: DemoRecord[];
  branchId: number;
  complaint: string;
  /**
   * Not yet compared with the vehicle's last reading; createWorkOrderRecord does that.
   */
  odometerIn: number;
  priority: string;
  promisedAt: string | null;
  /**
   * createWorkOrderRecord takes neither the notes nor the mechanic and opens with '' and null, so
   * applying these two is up to the caller.
   */
  notes: string;
  /**
   * Null when the body names nobody; any other value has passed requireActiveMechanic.
   */
  mechanicId: number | null;
}

/**
 * The first failing check decides the answer, in this order: customer, vehicle, the link between
 * them, services, branch, promised time, mechanic.
 */
export function readWorkOrderCreate(store: DemoStore, body: JsonMap): WorkOrderCreateRequest {
  const customer = findByIdOr404(store.customers, body.customer_id, 'Customer');
  const vehicle = findByIdOr404(store.vehicles, body.vehicle_id, 'Vehicle');
  // The two ids arrive separately, so both can exist and still not belong together.
  assertVehicleOfCustomer(store, vehicle, customer);
  // A missing or null list means no services; a single id outside a list is refused, not wrapped.
  const ids = body.service_ids ?? [];
  if (!Array.isArray(ids)) throw new DemoError(422, 'service_ids: must be a list');
  const services = ids.map((serviceId) => findByIdOr404(store.services, serviceId, 'Service'));
  const branchId = toIntLoose(body.branch_id, 0);
  requireBranch(store, branchId);
  const promisedAt = body.promised_at ?? null;
  if (promisedAt !== null && !isDateTimeText(promisedAt))
    throw new DemoError(422, 'promised_at: not a date-time');
  // An unreadable id becomes 0 and not null, so it goes on to requireActiveMechanic instead of
  // passing as "no mechanic".
  const mechanicId = has(body, 'mechanic_id') ? toIntLoose(body.mechanic_id, 0) : null;
  if (mechanicId !== null) requireActiveMechanic(store, mechanicId);
  return {
    customer,
    vehicle,
    services,
    branchId,
    complaint: has(body, 'complaint') ? textOf(body.complaint) : '',
    odometerIn: toIntLoose(body.odometer_in, 0),
    priority: has(body, 'priority') ? textOf(body.priority) : 'normal',
    promisedAt,
    notes: has(body, 'notes') ? textOf(body.notes) : '',
    mechanicId,
  };
}

/**
 * Keys that updateWorkOrderFields copies as plain text. Status is not among its keys, so that
 * function cannot move an order to another status.
 */
const TEXT_FIELDS = new Set(['complaint', 'notes', 'priority']);

/**
 * Null clears the bay. A whole number or a text that parses strictly is stored as a number; 2.5
 * falls through to the 422.
 */
function readBay(value: JsonValue): number | null {
  if (value === null) return null;
  // Also turns away NaN, the infinities and integers too large to be held exactly.
  if (typeof value === 'number' && Number.isSafeInteger(value)) return value;
  if (typeof value === 'string') {
    const parsed = parseStrictInt(value);
    if (parsed !== null) return parsed;
  }
  throw new DemoError(422, 'bay: must be a whole number or null');
}

/**
 * The small edits of a work order, each stored with its type; every key is checked before any is
 * written. A mechanic changes only the notes; other keys of his are skipped.
 */
export function updateWorkOrderFields(order: DemoRecord, body: JsonMap, role: string): void {
  const changes: [string, JsonValue][] = [];
  // A key no branch handles is ignored without an error: { bay: '3', status: 'ready' } stores bay
  // 3 and leaves the status alone.
  for (const [key, value] of Object.entries(body)) {
    // Skipped before the type checks, so a malformed bay sent by a mechanic raises no error.
    if (role === 'mechanic' && key !== 'notes') continue;
    if (TEXT_FIELDS.has(key)) {
      // Null is refused for text fields, whereas for promised_at and bay it clears the value.
      if (typeof value !== 'string') throw new DemoError(422, `${key}: must be text`);
      changes.push([key, value]);
    } else if (key === 'promised_at') {
      if (value !== null && !isDateTimeText(value)) throw new DemoError(422, 'promised_at: not a date-time');
      changes.push([key, value]);
    } else if (key === 'bay') {
      changes.push([key, readBay(value)]);
    }
  }
  for (const [key, value] of changes) order[key] = value;
}

/** Lookups by id built once, so a list or detail never scans a list per work order. */
export interface WorkOrderLookups {
  /**
   * The keys of all three maps are ids passed through textOf, so a lookup has to convert its id
   * the same way.
   */
  customers: Map<string, DemoRecord>;
  vehicles: Map<string, DemoRecord>;
  users: Map<string, DemoRecord>;
}

function byId(list: readonly DemoRecord[]): Map<string, DemoRecord> {
  const map = new Map<string, DemoRecord>();
  for (const record of list) {
    const key = textOf(record.id);
    // With a repeated id the first record is kept, which is what a find over the list would
    // return.
    if (!map.has(key)) map.set(key, record);
  }
  return map;
}

/**
 * Walks three whole tables once, which pays off for a list: each row then costs a few map reads.
 * For a single order lookupsFor is the lighter way to the same shape.
 */
export function workOrderLookups(store: DemoStore): WorkOrderLookups {
  return { customers: byId(store.customers), vehicles: byId(store.vehicles), users: byId(store.users) };
}

/** The few records one work order names, found directly. */
function lookupsFor(store: DemoStore, order: DemoRecord): WorkOrderLookups {
  // A missing record gives an empty map, so lookUp answers undefined just as it does for an
  // unknown id in the full maps.
  const one = (record: DemoRecord | null): Map<string, DemoRecord> =>
    record ? new Map([[textOf(record.id), record]]) : new Map();
  const users = new Map<string, DemoRecord>();
  for (const key of ['mechanic_id', 'advisor_id'] as const) {
    const user = findRecordById(store.users, order[key]);
    if (user) users.set(textOf(user.id), user);
  }
  return {
    customers: one(findRecordById(store.customers, order.customer_id)),
    vehicles: one(findRecordById(store.vehicles, order.vehicle_id)),
    users,
  };
}

/**
 * Without the null test a null id would be searched under the text textOf makes of it.
 */
const lookUp = (map: Map<string, DemoRecord>, id: JsonValue | undefined): DemoRecord | undefined =>
  id === null || id === undefined ? undefined : map.get(textOf(id));

/**
 * No assignment, an unknown user and a user without a name all come out as null.
 */
function fullNameOrNull(user: DemoRecord | undefined): JsonValue {
  return user ? (user.full_name ?? null) : null;
}

/**
 * The default lookups suit a single order. A caller with many orders must pass shared ones, or
 * every row searches the tables again.
 */
export function workOrderSummaryJson(
  store: DemoStore,
  order: DemoRecord,
  lookups: WorkOrderLookups = lookupsFor(store, order),
): JsonMap {
  const customer = lookUp(lookups.customers, order.customer_id);
  const vehicle = lookUp(lookups.vehicles, order.vehicle_id);
  const lines = linesOf(order);
  // Absent fields become null because JSON has no undefined. The totals are summed from the lines
  // on each call, not read from estimate_approved_total, so the two can differ. A vehicle without
  // make or model leaves no stray blank, thanks to the trim.
  return {
    id: order.id ?? null,
    number: order.number ?? null,
    status: order.status ?? null,
    priority: order.priority ?? null,
    bay: order.bay ?? null,
    complaint: order.complaint ?? null,
    customer_id: order.customer_id ?? null,
    customer: textOrEmpty(customer?.name),
    vehicle_id: order.vehicle_id ?? null,
    plate: textOrEmpty(vehicle?.plate),
    vehicle: `${textOrEmpty(vehicle?.make)} ${textOrEmpty(vehicle?.model)}`.trim(),
    kind: vehicle && vehicle.kind !== undefined && vehicle.kind !== null ? vehicle.kind : 'car',
    branch_id: order.branch_id ?? null,
    mechanic_id: order.mechanic_id ?? null,
    mechanic: fullNameOrNull(lookUp(lookups.users, order.mechanic_id)),
    advisor: fullNameOrNull(lookUp(lookups.users, order.advisor_id)),
    created_at: order.created_at ?? null,
    promised_at: order.promised_at ?? null,
    approved_total: sumLinesByApproval(lines, 'approved'),
    pending_total: sumLinesByApproval(lines, 'pending'),
    pending_lines: lines.filter((line) => line.approval === 'pending').length,
  };
}

/**
 * A shallow copy: replacing a field of the answer does not touch the stored record, but nested
 * objects are still shared.
 */
const copyOf = (record: DemoRecord): DemoRecord => ({ ...record });

export function workOrderDetailJson(store: DemoStore, order: DemoRecord): JsonMap {
  // Built once and passed on to the summary, so the customer, vehicle and users are not searched
  // for twice.
  const lookups = lookupsFor(store, order);
  const customer = lookUp(lookups.customers, order.customer_id);
  const vehicle = lookUp(lookups.vehicles, order.vehicle_id);
  const invoice = findInvoiceForWorkOrder(store, order);
  const field = (key: string): JsonValue => order[key] ?? null;
  // Null also when the vehicle itself is missing, so vehicle_detail has its four keys in either
  // case.
  const vehicleField = (key: string): JsonValue => (vehicle ? (vehicle[key] ?? null) : null);
  // The summary is spread first, so a key added below under the same name would replace the
  // summary's value.
  return {
    ...workOrderSummaryJson(store, order, lookups),
    odometer_in: field('odometer_in'),
    odometer_out: field('odometer_out'),
    notes: field('notes'),
    booking_id: field('booking_id'),
    estimate_sent_at: field('estimate_sent_at'),
    estimate_from: field('estimate_from'),
    estimate_approved_total: field('estimate_approved_total'),
    approval_name: field('approval_name'),
    approval_note: field('approval_note'),
    completed_at: field('completed_at'),
    customer_phone: textOrEmpty(customer?.phone),
    vehicle_detail: {
      year: vehicleField('year'),
      color: vehicleField('color'),
      vin: vehicleField('vin'),
      fuel: vehicleField('fuel'),
    },
    lines: linesOf(order).map(workOrderLineJson),
    inspection: inspectionOf(order).map(copyOf),
    photos: photosOf(order).map(copyOf),
    events: eventsOf(order).map(copyOf),
    time_entries: timesOf(order).map((entry) => timeEntryJson(store, entry)),
    billed_minutes: sumBilledMinutes(order),
    actual_minutes: sumActualMinutes(store, order),
    efficiency: efficiencyPercent(store, order),
    invoice: invoice ? invoiceSummaryJson(invoice) : null,
    allowed_next: allowedNext(order.status),
  };
}

/**
 * A search over number, plate and customer name. Plates and names are tested once per vehicle
 * and customer, not once per work order: a large list shares a few records many times.
 */
function workOrderSearch(q: string, lookups: WorkOrderLookups): (order: DemoRecord) => boolean {
  // q must arrive lower-cased and not empty, as listWorkOrders ensures. The plate form can still
  // be empty when q holds only blanks, and every text includes '', hence the guard in
  // plateMatches.
  const qPlate = plateKey(q);
  const plateHits = new Map<string, boolean>();
  const nameHits = new Map<string, boolean>();
  const memo = (
    hits: Map<string, boolean>,
    id: JsonValue | undefined,
    test: (key: string) => boolean,
  ): boolean => {
    const key = textOf(id ?? null);
    let hit = hits.get(key);
    // Compared with undefined and not tested for falseness, so a remembered miss is reused like a
    // hit.
    if (hit === undefined) {
      hit = test(key);
      hits.set(key, hit);
    }
    return hit;
  };
  const plateMatches = (key: string): boolean => {
    const plate = textOrEmpty(lookups.vehicles.get(key)?.plate);
    // Plates are also compared without blanks, so "b1234" finds "B 1234 XYZ".
    return plate.toLowerCase().includes(q) || (qPlate !== '' && plateKey(plate).includes(qPlate));
  };
  const nameMatches = (key: string): boolean =>
    textOrEmpty(lookups.customers.get(key)?.name).toLowerCase().includes(q);
  // The order's own number is tried first; plate and name are looked at only when it does not
  // match.
  return (order) =>
    textOrEmpty(order.number).toLowerCase().includes(q) ||
    memo(plateHits, order.vehicle_id, plateMatches) ||
    memo(nameHits, order.customer_id, nameMatches);
}

/** The list envelope: every match, newest first; "page" is always 1. */
export function listWorkOrders(store: DemoStore, req: DemoRequest): JsonMap {
  const user = req.user;
  // Null means no limit by role. The customer's record is resolved once here, not per order.
  let ownCustomerId: string | null = null;
  if (user?.role === 'customer') ownCustomerId = textOf(customerRecordForUser(store, user).id);
  const ownMechanicId = user?.role === 'mechanic' ? textOf(user.id) : null;
  const status = queryParam(req, 'status');
  const openOnly = queryFlag(req, 'open_only');
  const mechanicId = queryInt(req, 'mechanic_id');
  const branchId = queryInt(req, 'branch_id');
  const q = (queryParam(req, 'q') ?? '').toLowerCase();
  const lookups = workOrderLookups(store);
  const found = q === '' ? null : workOrderSearch(q, lookups);
  const matches: DemoRecord[] = [];
  for (const order of store.workOrders) {
    if (ownCustomerId !== null && textOf(order.customer_id) !== ownCustomerId) continue;
    if (ownMechanicId !== null && textOf(order.mechanic_id) !== ownMechanicId) continue;
    // An unknown status is not an error; it just matches no order.
    if (status !== null && order.status !== status) continue;
    if (openOnly && !isOpenStatus(order.status)) continue;
    // Query filters narrow the role limits and cannot widen them: mechanic 5 asking for
    // mechanic_id 6 gets an empty list.
    if (mechanicId !== null && textOf(order.mechanic_id) !== String(mechanicId)) continue;
    if (branchId !== null && textOf(order.branch_id) !== String(branchId)) continue;
    if (found && !found(order)) continue;
    matches.push(order);
  }
  // Newest is judged by id, not by created_at. The sort is in place but on the new array, so the
  // order of the store's own list is untouched.
  matches.sort((a, b) => toIntLoose(b.id) - toIntLoose(a.id));
  return {
    total: matches.length,
    page: 1,
    items: matches.map((order) => workOrderSummaryJson(store, order, lookups)),
  };
}
