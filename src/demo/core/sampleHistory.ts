// The workshop's recent past, built after the catalogue and the customers: completed jobs with
// their invoices, payments, points and reviews; open jobs in every status of the floor; purchase
// orders, bookings, reminders, tickets, notifications, devices and audit entries. Work orders,
// lines, stock issues and invoices are made by the operations the routes use; the fields that make
// them historical (status, dates, bay, payments) are then set directly. No status change of the
// state machine runs, so none of its side effects happen unless a step below makes them itself.
// The building order fixes the ids and the document numbers, so it must not change.
import { createInvoiceForWorkOrder, paymentsOf, updateInvoiceStatus } from '../flow/invoiceTotals';
import { issueApprovedParts, newWorkOrderLine, servicePrice } from '../flow/lineRules';
import { sumBilledMinutes } from '../flow/timerRules';
import { addWorkOrderEvent, createWorkOrderRecord } from '../flow/workOrderRules';
import { inspectionOf, linesOf, photosOf, timesOf } from '../flow/workOrderRecord';
import { appendReminder } from '../office/reminderRules';
import { listLowStock } from '../office/stockRules';
import { computeServiceDue } from '../office/vehicleRules';
import {
  addAuditEntry,
  addDays,
  addNotification,
  findById,
  nextDocumentNumber,
  nextId,
  startOfToday,
  toIntLoose,
} from './helpers';
import { localIsoText, textOf, type DemoRecord } from './json';
import { sampleComplaint } from './sampleCustomers';
import type { SampleRun } from './sampleData';
import { dateKeyInDays, daysAgoAt } from './sampleRandom';
import type { DemoStore } from './store';

/** The open work orders by the part they play in the later steps. */
interface OpenJobs {
  /**
   * The pickup ticket, the customer's second notification and the invoice audit entry all refer to
   * this job.
   */
  ready: DemoRecord;
  /**
   * Used again only for the number in the estimate notification.
   */
  estimateSent: DemoRecord;
  /**
   * Used again only for the number in the notification to the first mechanic.
   */
  inProgress: DemoRecord;
  /**
   * Used again only for the number in the audit entry about creating a work order.
   */
  inspection: DemoRecord;
}

/** Steps 13 to 21 of the seeding run, in this order. */
export function seedWorkshopHistory(run: SampleRun): void {
  seedCompletedJobs(run); // 13
  // The returned orders are handed on to the tickets, notifications and audit entries, so those
  // steps can only run after this one.
  const open = seedOpenWorkOrders(run); // 14
  seedPurchaseOrders(run); // 15
  const firstBooking = seedBookings(run); // 16
  seedReminders(run); // 17
  seedTickets(run, open); // 18
  // Counts the low stock, so it has to follow the open jobs, whose parts are issued in step 14.
  seedNotifications(run, open, firstBooking); // 19
  seedDeviceSessions(run); // 20
  seedAuditEntries(run, open); // 21
}

// ---- Building operations ---------------------------------------------------------------------------

const MOTORCYCLE_SERVICE_CODES = new Set(['PERIODIC-MOTO', 'CHAIN-SET', 'BRAKE-MOTO']);

function isMotorcycleServiceCode(code: string): boolean {
  return MOTORCYCLE_SERVICE_CODES.has(code);
}

/** A record the catalogue tables guarantee; missing means the tables and this file disagree. */
function required(record: DemoRecord | null | undefined, what: string): DemoRecord {
  // Stops the whole seeding run at the first gap, so a wrong code, SKU or row number shows up here
  // and not later as an undefined id inside a record.
  if (!record) throw new Error(`sample data: no ${what}`);
  return record;
}

function serviceByCode(store: DemoStore, code: string): DemoRecord {
  return required(
    store.services.find((s) => s.code === code),
    `service ${code}`,
  );
}

function partBySku(store: DemoStore, sku: string): DemoRecord {
  return required(
    store.parts.find((p) => p.sku === sku),
    `part ${sku}`,
  );
}

/**
 * A row is a zero-based position in store.vehicles, not a vehicle id. Reordering the vehicle table
 * changes which vehicle every job and booking here gets.
 */
function vehicleRow(store: DemoStore, row: number): DemoRecord {
  return required(store.vehicles[row], `vehicle row ${row}`);
}

/**
 * Follows the vehicle's own customer_id, so a job, its vehicle and its customer agree without the
 * callers naming the customer.
 */
function customerOfVehicleRow(store: DemoStore, row: number): DemoRecord {
  return required(
    findById(store.customers, vehicleRow(store, row).customer_id),
    `owner of vehicle row ${row}`,
  );
}

/**
 * Counts days backwards, so a negative number lies ahead: 0 is today and -1 is tomorrow.
 */
const isoDaysAgoAt = (store: DemoStore, days: number, hour: number): string =>
  localIsoText(daysAgoAt(store, days, hour));

/**
 * vehicleRow and branchRow are zero-based, and mechanic is an index into run.mechanics. Left out,
 * priority becomes 'normal', hour 9 and daysAgo 0, while a missing mechanic leaves the order as
 * createWorkOrderRecord made it.
 */
interface SampleWorkOrderFields {
  vehicleRow: number;
  branchRow: number;
  complaint: number;
  services: readonly string[];
  mechanic?: number;
  priority?: string;
  hour?: number;
  daysAgo?: number;
}

/** A work order opened by the advisor as the route opens one, then moved back to its day. */
function addSampleWorkOrder(run: SampleRun, fields: SampleWorkOrderFields): DemoRecord {
  const { store } = run;
  const vehicle = vehicleRow(store, fields.vehicleRow);
  const hour = fields.hour ?? 9;
  const days = fields.daysAgo ?? 0;
  const order = createWorkOrderRecord(
    store,
    run.advisor,
    customerOfVehicleRow(store, fields.vehicleRow),
    vehicle,
    fields.branchRow + 1,
    sampleComplaint(run.profile, fields.complaint),
    toIntLoose(vehicle.odometer),
    fields.services.map((code) => serviceByCode(store, code)),
    { priority: fields.priority ?? 'normal' },
  );
  // Creation stamps the order itself, so the date is replaced afterwards. The events already on
  // the order get the same text; events a caller adds later are not moved back.
  const createdAt = isoDaysAgoAt(store, days, hour);
  order.created_at = createdAt;
  for (const event of order.events as DemoRecord[]) event.created_at = createdAt;
  // Promised for 16:00 on the day after opening: a job from 3 days ago was promised for 2 days
  // ago, and one opened today (0 - 1 = -1) for tomorrow.
  order.promised_at = isoDaysAgoAt(store, days - 1, 16);
  // Compares with undefined because 0 is a valid index; a plain truth test would drop the first
  // mechanic.
  if (fields.mechanic !== undefined) order.mechanic_id = run.mechanics[fields.mechanic].id;
  return order;
}

/**
 * Both languages list the same four findings in the same order. The inspection picks notes modulo
 * 4, so each list must keep four entries.
 */
function sampleInspectionNotes(run: SampleRun): string[] {
  return run.profile.isEnglish
    ? ['Pads at 20%', 'Battery is weakening', 'Front tyre wearing unevenly', 'Light oil seep']
    : ['Kampas tinggal 20%', 'Aki mulai lemah', 'Ban depan aus tidak rata', 'Oli rembes ringan'];
}

/**
 * Fills the checklist: the first half ok (or all of it), then findings at fixed places. The seed
 * passes at most 2 attention and 1 urgent, so every index lies within the smaller checklist.
 */
function setSampleInspection(
  run: SampleRun,
  order: DemoRecord,
  attention = 0,
  urgent = 0,
  allOk = true,
): void {
  const items = inspectionOf(order);
  const notes = sampleInspectionNotes(run);
  // Rounds down, so with 7 items the first 3 are ok and the other 4 stay pending when allOk is
  // false.
  const half = Math.floor(items.length / 2);
  items.forEach((item, k) => {
    item.result = allOk || k < half ? 'ok' : 'pending';
  });
  // Counts the attention notes used, so that the urgent ones carry on from there instead of
  // repeating the first text.
  let marked = 0;
  // Findings go to indexes 2 and 5 and overwrite whatever the loop above set, even in the pending
  // half.
  for (let j = 0; j < attention && j < items.length; j += 1) {
    items[3 * j + 2].result = 'attention';
    items[3 * j + 2].note = notes[j % 4];
    marked += 1;
  }
  // The first urgent finding goes to index 1. With attention 2 and urgent 1, the notes at indexes
  // 2, 5 and 1 are texts 0, 1 and 2. A second urgent finding would land on index 5 and replace the
  // second attention result, so the two counts can't be raised freely.
  for (let l = 0; l < urgent; l += 1) {
    items[4 * l + 1].result = 'urgent';
    items[4 * l + 1].note = notes[(marked + l) % 4];
  }
}

function addSamplePhoto(
  store: DemoStore,
  order: DemoRecord,
  stage: string,
  caption: string,
  days: number,
): void {
  // The URL is only a marker built from the stage, such as demo:before, so two photos of one stage
  // share it and differ by id and caption. The time is 11:00 on the given day.
  photosOf(order).push({
    id: nextId(store),
    url: `demo:${stage}`,
    caption,
    stage,
    created_at: isoDaysAgoAt(store, days, 11),
  });
}

/** Time entries keep date-time values, as the timer stores them. */
function addSampleTimeEntry(
  run: SampleRun,
  order: DemoRecord,
  mechanic: number,
  days: number,
  hour: number,
  minutes: number,
  running = false,
): void {
  const { store } = run;
  const id = nextId(store);
  // Minutes of work are elapsed time, not calendar time.
  const startedAt = running
    ? new Date(store.now().getTime() - minutes * 60_000)
    : daysAgoAt(store, days, hour);
  timesOf(order).push({
    id,
    mechanic_id: run.mechanics[mechanic].id,
    started_at: startedAt,
    ended_at: running ? null : new Date(startedAt.getTime() + minutes * 60_000),
  });
}

/** Pays the whole total; every method but cash draws its reference from the run's generator. */
function addSamplePayment(run: SampleRun, invoice: DemoRecord, days: number, method: string): void {
  const id = nextId(run.store);
  // Cash takes no number from the generator. Switching a job between cash and another method
  // therefore shifts every later draw of the run, including the working minutes of the jobs that
  // follow.
  const reference = method === 'cash' ? '' : `${method.toUpperCase()}-${run.random.nextInt(899999) + 100000}`;
  paymentsOf(invoice).push({
    id,
    method,
    amount: toIntLoose(invoice.total),
    reference,
    status: 'paid',
    note: '',
    created_at: isoDaysAgoAt(run.store, days, 15),
  });
  // Runs after the push, so that the new payment is already among the invoice's payments.
  updateInvoiceStatus(invoice);
}

function addSampleReview(
  store: DemoStore,
  order: DemoRecord,
  rating: number,
  comment: string,
  createdAt: string,
): void {
  // Customer and mechanic are copied from the order, so the mechanic has to be assigned before the
  // review is added.
  store.reviews.push({
    id: nextId(store),
    work_order_id: order.id,
    customer_id: order.customer_id,
    mechanic_id: order.mechanic_id,
    rating,
    comment,
    hidden: false,
    reply: '',
    created_at: createdAt,
  });
}

/** Part lines of a job that was handed over: issued, without a stock movement of the past. */
function markPartLinesIssued(order: DemoRecord): void {
  // Sets only the flag and leaves the stock quantities as they are. Labour lines are skipped.
  for (const line of linesOf(order)) if (line.kind === 'part') line.issued = true;
}

/**
 * Sets the closing fields together. The outgoing reading is the incoming one plus the given
 * kilometres, so it can't fall below it, and the bay is cleared because a finished job occupies
 * none.
 */
function closeAsCompleted(order: DemoRecord, completedAt: string, kilometres: number): void {
  order.status = 'completed';
  order.completed_at = completedAt;
  order.odometer_out = toIntLoose(order.odometer_in) + kilometres;
  order.bay = null;
}

// ---- Step 13: completed jobs ------------------------------------------------------------------------

interface CompletedJobRow {
  /** Sequence number: vehicle, hour, attention count, complaint and review follow from it. */
  s: number;
  /**
   * Zero-based; addSampleWorkOrder adds 1 to get the branch id.
   */
  branchRow: number;
  mechanic: number;
  /** The Indonesian method, then the English one. */
  method: readonly [string, string];
  /**
   * Also dates the time entry, invoice and payment; a review follows one day later. It must be at
   * least 1, or that review would be dated after today.
   */
  daysAgo: number;
  services: readonly string[];
}

/**
 * For methods that don't depend on the language of the sample data.
 */
const same = (method: string): readonly [string, string] => [method, method];

// prettier-ignore
const COMPLETED_JOBS: readonly CompletedJobRow[] = [
  { s: 2, branchRow: 0, mechanic: 0, method: same('cash'), daysAgo: 1, services: ['PERIODIC-CAR'] },
  { s: 3, branchRow: 0, mechanic: 1, method: same('card'), daysAgo: 3, services: ['BRAKE-FRONT'] },
  { s: 4, branchRow: 0, mechanic: 0, method: ['qris', 'card'], daysAgo: 5, services: ['PERIODIC-CAR', 'ALIGN'] },
  { s: 5, branchRow: 1, mechanic: 2, method: same('transfer'), daysAgo: 7, services: ['PERIODIC-MOTO'] },
  { s: 6, branchRow: 1, mechanic: 1, method: same('cash'), daysAgo: 9, services: ['BATTERY'] },
  { s: 7, branchRow: 0, mechanic: 0, method: same('ewallet'), daysAgo: 11, services: ['AC-SERVICE'] },
  { s: 8, branchRow: 2, mechanic: 1, method: same('card'), daysAgo: 13, services: ['OIL-CHANGE', 'SPARK-PLUG'] },
  { s: 9, branchRow: 0, mechanic: 0, method: same('cash'), daysAgo: 16, services: ['TRIP-CHECK'] },
  { s: 2, branchRow: 1, mechanic: 2, method: same('cash'), daysAgo: 19, services: ['CHAIN-SET'] },
  { s: 0, branchRow: 0, mechanic: 1, method: same('transfer'), daysAgo: 22, services: ['PERIODIC-CAR'] },
  { s: 4, branchRow: 2, mechanic: 0, method: same('card'), daysAgo: 24, services: ['BRAKE-FRONT', 'ALIGN'] },
  { s: 3, branchRow: 1, mechanic: 1, method: same('cash'), daysAgo: 26, services: ['PERIODIC-CAR'] },
];

/**
 * Positions in store.vehicles. Together with CAR_ROWS they cover rows 0 to 9 once each, so a
 * change in the order of the vehicle table has to be carried over to both lists.
 */
const MOTORCYCLE_ROWS = [1, 5, 7];
const CAR_ROWS = [0, 2, 3, 4, 6, 8, 9];

/** What a completed job's sequence number decides. */
export interface CompletedJobPlan {
  vehicleRow: number;
  hour: number;
  attention: number;
  hasReview: boolean;
}

/**
 * One motorcycle code among the services is enough to choose from the motorcycle rows. For s = 5
 * with PERIODIC-MOTO, 5 % 3 = 2 gives row 7, the hour is 0 + 9 = 9, attention is 2 and there is no
 * review. For s = 9 with TRIP-CHECK, 9 % 7 = 2 gives car row 3, the hour is 4 + 9 = 13, attention
 * is 0 and again there is no review. The hour stays within 9 to 13 and attention within 0 to 2,
 * the most the inspection allows.
 */
export function completedJobPlan(s: number, services: readonly string[]): CompletedJobPlan {
  const rows = services.some(isMotorcycleServiceCode) ? MOTORCYCLE_ROWS : CAR_ROWS;
  return { vehicleRow: rows[s % rows.length], hour: (s % 5) + 9, attention: s % 3, hasReview: s % 2 === 0 };
}

/**
 * Goes through the table from top to bottom, so the row order decides the ids and the sequence of
 * random draws. Adding a row in the middle changes both for everything after it.
 */
function seedCompletedJobs(run: SampleRun): void {
  const { store, profile } = run;
  for (const row of COMPLETED_JOBS) {
    const plan = completedJobPlan(row.s, row.services);
    const d = row.daysAgo;
    const order = addSampleWorkOrder(run, {
      vehicleRow: plan.vehicleRow,
      branchRow: row.branchRow,
      complaint: row.s,
      services: row.services,
      mechanic: row.mechanic,
      hour: plan.hour,
      daysAgo: d,
    });
    closeAsCompleted(order, isoDaysAgoAt(store, d, 17), 5);
    // With allOk left at true, the items without a finding are ok, as on a finished checklist.
    setSampleInspection(run, order, plan.attention);
    markPartLinesIssued(order);
    // Varies the time worked around the time billed by a factor from 0.8 up to 1.3. A draw of 0.5
    // gives 0.8 + 0.25 = 1.05, so 60 billed minutes become 63.
    const minutes = Math.round(sumBilledMinutes(order) * (0.8 + 0.5 * run.random.nextReal()));
    addSampleTimeEntry(run, order, row.mechanic, d, plan.hour, minutes);
    const invoice = createInvoiceForWorkOrder(store, order);
    // Replaces the date given at creation, as for the order itself.
    invoice.created_at = isoDaysAgoAt(store, d, 16);
    // The one pair that differs by language, qris and card, is non-cash on both sides, so either
    // language draws the same number of references.
    addSamplePayment(run, invoice, d, profile.pickText(row.method[0], row.method[1]));
    // Sets the status outright, whatever updateInvoiceStatus worked out from the payment.
    invoice.status = 'paid';
    const customer = customerOfVehicleRow(store, plan.vehicleRow);
    // Adds to the balance the customer already has, because one customer can own several of these
    // jobs. Fractions are dropped: a total of 250 at a unit of 100 earns 2 points.
    customer.points =
      toIntLoose(customer.points) + Math.floor(toIntLoose(invoice.total) / profile.pointsEarnUnit);
    if (plan.hasReview) {
      addSampleReview(
        store,
        order,
        4,
        profile.pickText('Pelayanan cepat dan jujur.', 'Fast and honest service.'),
        isoDaysAgoAt(store, d - 1, 10),
      );
    }
  }
  // Placed after the loop, so its ids and its invoice number follow those of the twelve jobs,
  // although it is the oldest.
  seedJobOf45DaysAgo(run);
}

/**
 * Built like the jobs above, but with fixed values: 95 minutes worked (10:00 to 11:35) and no
 * points. Its only random draw is the card reference, and its invoice keeps the status that
 * updateInvoiceStatus gives it.
 */
function seedJobOf45DaysAgo(run: SampleRun): void {
  const { store, profile } = run;
  const order = addSampleWorkOrder(run, {
    vehicleRow: 0,
    branchRow: 0,
    complaint: 7,
    services: ['PERIODIC-CAR'],
    mechanic: 0,
    hour: 10,
    daysAgo: 45,
  });
  closeAsCompleted(order, isoDaysAgoAt(store, 45, 16), 3);
  setSampleInspection(run, order);
  markPartLinesIssued(order);
  addSamplePhoto(store, order, 'before', profile.pickText('Sebelum servis', 'Before the service'), 45);
  addSamplePhoto(store, order, 'after', profile.pickText('Setelah servis', 'After the service'), 45);
  addSampleTimeEntry(run, order, 0, 45, 10, 95);
  const invoice = createInvoiceForWorkOrder(store, order);
  invoice.created_at = isoDaysAgoAt(store, 45, 16);
  addSamplePayment(run, invoice, 45, 'card');
  addSampleReview(
    store,
    order,
    5,
    profile.pickText('Rapi dan tepat waktu.', 'Tidy and on time.'),
    isoDaysAgoAt(store, 44, 9),
  );
}

// ---- Step 14: open work orders ----------------------------------------------------------------------

/** A part line at the part's catalogue price, cost and warranty. */
function catalogueLine(store: DemoStore, sku: string, approval: 'pending' | 'approved'): DemoRecord {
  // Copies price, cost and warranty onto the line, so a later catalogue change doesn't alter it.
  // The new line is only returned; the caller adds it to the order.
  const part = partBySku(store, sku);
  return newWorkOrderLine(store, 'part', textOf(part.name), toIntLoose(part.price), {
    unitCost: toIntLoose(part.cost),
    warrantyDays: toIntLoose(part.warranty_days),
    partId: part.id,
    approval,
  });
}

/** A labour line of a catalogue service at its price, time and warranty. */
function serviceLine(store: DemoStore, code: string, approval: 'pending' | 'approved'): DemoRecord {
  const service = serviceByCode(store, code);
  // The price comes from servicePrice, not from a field of the service as the minutes and the
  // warranty do.
  return newWorkOrderLine(store, 'labor', textOf(service.name), servicePrice(store, service), {
    laborMinutes: toIntLoose(service.labor_minutes),
    warrantyDays: toIntLoose(service.warranty_days),
    serviceId: service.id,
    approval,
  });
}

/**
 * Writes status and bay directly and checks neither. The callers keep bays distinct within a
 * branch: 1 to 4 at the first, 1 and 2 at the second, 1 at the third. A new open job needs a free
 * one.
 */
function openSampleWorkOrder(
  run: SampleRun,
  fields: SampleWorkOrderFields,
  status: string,
  bay: number | null,
): DemoRecord {
  const order = addSampleWorkOrder(run, fields);
  order.status = status;
  order.bay = bay;
  return order;
}

/**
 * Builds eight jobs and returns the four that later steps mention. Parts are pushed onto a job
 * before issueApprovedParts is called for it, so that the call sees them.
 */
function seedOpenWorkOrders(run: SampleRun): OpenJobs {
  const { store, profile, advisor, owner } = run;
  const text = (indonesian: string, english: string): string => profile.pickText(indonesian, english);

  const ready = openSampleWorkOrder(
    run,
    {
      vehicleRow: 1,
      branchRow: 0,
      complaint: 1,
      services: ['PERIODIC-MOTO', 'BRAKE-MOTO'],
      mechanic: 2,
      daysAgo: 1,
      hour: 9,
    },
    'ready',
    null,
  );
  // This job's parts are only flagged as issued, as for completed jobs; the open jobs below go
  // through issueApprovedParts instead.
  markPartLinesIssued(ready);
  setSampleInspection(run, ready, 1);
  addSamplePhoto(store, ready, 'before', text('Kampas rem lama', 'Worn brake pads'), 1);
  addSamplePhoto(store, ready, 'after', text('Kampas rem baru', 'New brake pads'), 1);
  addSampleTimeEntry(run, ready, 2, 1, 9, 70);
  ready.odometer_out = toIntLoose(ready.odometer_in) + 4;
  addWorkOrderEvent(store, ready, 'qc', '', owner);
  // No payment is added, since the ticket in step 18 tells the customer that this invoice is ready
  // to pay.
  createInvoiceForWorkOrder(store, ready);

  const estimateSent = openSampleWorkOrder(
    run,
    {
      vehicleRow: 0,
      branchRow: 0,
      complaint: 0,
      services: ['PERIODIC-CAR'],
      mechanic: 0,
      daysAgo: 0,
      hour: 8,
    },
    'estimate_sent',
    1,
  );
  // Gives attention at indexes 2 and 5 and urgent at index 1; the remaining items are ok.
  setSampleInspection(run, estimateSent, 2, 1);
  addSamplePhoto(store, estimateSent, 'damage', text('Kampas rem tipis', 'Thin brake pads'), 0);
  addSamplePhoto(store, estimateSent, 'before', text('Kondisi awal', 'Condition on arrival'), 0);
  // These pending lines are the estimate the customer has yet to answer. The service's own lines
  // are already on the order.
  linesOf(estimateSent).push(
    serviceLine(store, 'BRAKE-FRONT', 'pending'),
    catalogueLine(store, 'BRK-FRONT', 'pending'),
    catalogueLine(store, 'BRK-FLUID', 'pending'),
  );
  issueApprovedParts(store, estimateSent, null);
  estimateSent.estimate_from = 'in_progress';
  estimateSent.estimate_sent_at = isoDaysAgoAt(store, 0, 10);
  // Raised after creation, so the order was opened with the default priority 'normal'.
  estimateSent.priority = 'high';
  // The '3' is the number of pending lines pushed above and is written by hand, so both must
  // change together.
  addWorkOrderEvent(store, estimateSent, 'estimate_sent', '3', advisor);
  addSampleTimeEntry(run, estimateSent, 0, 0, 8, 55);

  const inProgress = openSampleWorkOrder(
    run,
    {
      vehicleRow: 2,
      branchRow: 0,
      complaint: 4,
      services: ['ALIGN', 'OIL-CHANGE'],
      mechanic: 0,
      daysAgo: 0,
      hour: 9,
    },
    'in_progress',
    2,
  );
  linesOf(inProgress).push(catalogueLine(store, 'OIL-5W30', 'approved'));
  issueApprovedParts(store, inProgress, null);
  // Leaves the checklist unfinished: the first half is ok, index 2 needs attention and the rest is
  // pending.
  setSampleInspection(run, inProgress, 1, 0, false);
  // The only running timer in the sample data. The two zeros before 38 are the day and hour, which
  // a running entry ignores.
  addSampleTimeEntry(run, inProgress, 0, 0, 0, 38, true);
  addSamplePhoto(store, inProgress, 'during', text('Spooring berlangsung', 'Alignment in progress'), 0);
  addWorkOrderEvent(store, inProgress, 'started', '', advisor);

  const waitingParts = openSampleWorkOrder(
    run,
    { vehicleRow: 3, branchRow: 0, complaint: 5, services: ['BATTERY'], mechanic: 1, daysAgo: 1, hour: 11 },
    'waiting_parts',
    3,
  );
  linesOf(waitingParts).push(catalogueLine(store, 'BATT-45', 'approved'));
  // Branch 1 holds no battery, so the line is marked back-ordered.
  issueApprovedParts(store, waitingParts, null);
  // No attention findings, so the urgent item at index 1 takes the first note.
  setSampleInspection(run, waitingParts, 0, 1);
  addWorkOrderEvent(store, waitingParts, 'waiting_parts', '', advisor);

  const qc = openSampleWorkOrder(
    run,
    {
      vehicleRow: 4,
      branchRow: 0,
      complaint: 2,
      services: ['SPARK-PLUG', 'OIL-CHANGE'],
      mechanic: 1,
      daysAgo: 0,
      hour: 8,
    },
    'qc',
    4,
  );
  issueApprovedParts(store, qc, null);
  setSampleInspection(run, qc, 1);
  addSampleTimeEntry(run, qc, 1, 0, 8, 75);
  addSamplePhoto(store, qc, 'after', text('Busi baru terpasang', 'New plugs fitted'), 0);

  // No mechanic is passed and the checklist isn't filled, so the job stands at the start of its
  // inspection.
  const inspection = openSampleWorkOrder(
    run,
    { vehicleRow: 5, branchRow: 1, complaint: 3, services: ['PERIODIC-MOTO'], daysAgo: 0, hour: 10 },
    'inspection',
    1,
  );

  const approved = openSampleWorkOrder(
    run,
    { vehicleRow: 6, branchRow: 1, complaint: 3, services: ['AC-SERVICE'], mechanic: 2, daysAgo: 0, hour: 9 },
    'approved',
    2,
  );
  issueApprovedParts(store, approved, null);
  // Half the checklist is ok and the rest pending, without findings.
  setSampleInspection(run, approved, 0, 0, false);

  // Like the inspection job it names no mechanic; it also gets no checklist results and no time
  // entry.
  const urgent = openSampleWorkOrder(
    run,
    {
      vehicleRow: 8,
      branchRow: 2,
      complaint: 6,
      services: ['ALIGN', 'PERIODIC-CAR'],
      priority: 'urgent',
      daysAgo: 0,
      hour: 9,
    },
    'in_progress',
    1,
  );
  issueApprovedParts(store, urgent, null);

  return { ready, estimateSent, inProgress, inspection };
}

// ---- Step 15: purchase orders -----------------------------------------------------------------------

interface PurchaseOrderRow {
  sku: string;
  /**
   * The branch id itself, counted from 1, unlike the zero-based branchRow of jobs and bookings.
   */
  branchId: number;
  status: string;
  /** Days from today to the expected delivery; null for none. */
  expectedInDays: number | null;
  /**
   * The Indonesian note, then the English one.
   */
  notes: readonly [string, string];
  createdDaysAgo: number;
  createdHour: number;
  qty: number;
  /**
   * Part of qty, not in addition to it: 6 of 12 means 6 are still to come.
   */
  receivedQty: number;
}

// prettier-ignore
const PURCHASE_ORDERS: readonly PurchaseOrderRow[] = [
  { sku: 'BATT-45', branchId: 1, status: 'ordered', expectedInDays: 2, notes: ['Mendesak untuk perintah kerja yang menunggu', 'Rush for the waiting work order'], createdDaysAgo: 1, createdHour: 12, qty: 4, receivedQty: 0 },
  // Half received, without a stock movement of its own.
  { sku: 'OIL-5W30', branchId: 1, status: 'partial', expectedInDays: 1, notes: ['', ''], createdDaysAgo: 6, createdHour: 12, qty: 12, receivedQty: 6 },
  { sku: 'BRK-FRONT', branchId: 2, status: 'draft', expectedInDays: null, notes: ['Isi ulang stok cabang', 'Branch restock'], createdDaysAgo: 0, createdHour: 8, qty: 6, receivedQty: 0 },
];

function seedPurchaseOrders(run: SampleRun): void {
  const { store, profile } = run;
  for (const row of PURCHASE_ORDERS) {
    // Supplier and unit cost are taken from the part, so a row needs only its SKU.
    const part = partBySku(store, row.sku);
    const order: DemoRecord = {
      id: nextId(store),
      number: nextDocumentNumber(store, 'PO', store.purchaseOrders),
      supplier_id: part.supplier_id,
      branch_id: row.branchId,
      status: row.status,
      expected_date: row.expectedInDays === null ? null : dateKeyInDays(store, row.expectedInDays),
      notes: profile.pickText(row.notes[0], row.notes[1]),
      created_at: isoDaysAgoAt(store, row.createdDaysAgo, row.createdHour),
      lines: [],
    };
    // The line is added after the order is built, so its id follows the order's.
    (order.lines as DemoRecord[]).push({
      id: nextId(store),
      part_id: part.id,
      qty: row.qty,
      received_qty: row.receivedQty,
      unit_cost: part.cost,
    });
    // Stored before the next row is handled, because nextDocumentNumber is given this list to find
    // the next number.
    store.purchaseOrders.push(order);
  }
}

// ---- Step 16: bookings ------------------------------------------------------------------------------

/** Today plus n calendar days, moved on past a Sunday, when the workshop is closed. */
function nextBookableDay(store: DemoStore, n: number): Date {
  // On a Friday, n = 2 falls on Sunday and becomes Monday. On a Saturday, n = 1 and n = 2 both
  // give Monday, so two calls can return the same day.
  let day = addDays(startOfToday(store), n);
  while (day.getDay() === 0) day = addDays(day, 1);
  return day;
}

/**
 * Built from the calendar parts, so the result is that hour on the local clock even when the day
 * has a clock change.
 */
const atHour = (day: Date, hour: number): Date =>
  new Date(day.getFullYear(), day.getMonth(), day.getDate(), hour, 0, 0, 0);

/**
 * branchRow is zero-based and defaults to the first branch; createdDaysAgo defaults to 2.
 */
interface SampleBookingFields {
  vehicleRow: number;
  branchRow?: number;
  slot: Date;
  services: readonly string[];
  status: string;
  complaint: number;
  createdDaysAgo?: number;
}

/**
 * Stores the status as given, without checking the slot's capacity or the opening hours, so the
 * callers must choose slots that make sense together.
 */
function addSampleBooking(run: SampleRun, fields: SampleBookingFields): DemoRecord {
  const { store } = run;
  const vehicle = vehicleRow(store, fields.vehicleRow);
  const booking: DemoRecord = {
    id: nextId(store),
    number: nextDocumentNumber(store, 'BK', store.bookings),
    customer_id: customerOfVehicleRow(store, fields.vehicleRow).id,
    vehicle_id: vehicle.id,
    branch_id: (fields.branchRow ?? 0) + 1,
    slot: localIsoText(fields.slot),
    service_ids: fields.services.map((code) => serviceByCode(store, code).id),
    complaint: sampleComplaint(run.profile, fields.complaint),
    status: fields.status,
    pickup: false,
    deposit: 0,
    work_order_id: null,
    created_at: isoDaysAgoAt(store, fields.createdDaysAgo ?? 2, 10),
  };
  store.bookings.push(booking);
  return booking;
}

/** The bookings; answers the first. Four of them fill branch 1 at 10:00 on day 2, so a fifth waits. */
function seedBookings(run: SampleRun): DemoRecord {
  const { store } = run;
  // On a Saturday day1 and day2 are the same date. The booking on day1 is at 9:00 and those on
  // day2 at 10:00, so the full slot still holds exactly four.
  const day1 = nextBookableDay(store, 1);
  const day2 = nextBookableDay(store, 2);
  const book = (fields: SampleBookingFields): DemoRecord => addSampleBooking(run, fields);
  const first = book({
    vehicleRow: 0,
    slot: atHour(day1, 9),
    services: ['AC-SERVICE'],
    status: 'confirmed',
    complaint: 3,
  });
  book({
    vehicleRow: 2,
    slot: atHour(day2, 10),
    services: ['PERIODIC-CAR'],
    status: 'confirmed',
    complaint: 7,
  });
  book({
    vehicleRow: 3,
    slot: atHour(day2, 10),
    services: ['BRAKE-FRONT'],
    status: 'confirmed',
    complaint: 0,
  });
  book({
    vehicleRow: 4,
    slot: atHour(day2, 10),
    services: ['OIL-CHANGE'],
    status: 'confirmed',
    complaint: 1,
  });
  book({ vehicleRow: 6, slot: atHour(day2, 10), services: ['ALIGN'], status: 'confirmed', complaint: 4 });
  // Waitlisted by hand. It must keep the same branch, day and hour as the four confirmed bookings
  // above, or the slot it waits for is no longer full.
  book({
    vehicleRow: 1,
    slot: atHour(day2, 10),
    services: ['PERIODIC-MOTO'],
    status: 'waitlisted',
    complaint: 7,
  });
  const now = store.now();
  // Closed on Sundays: no same-day booking then.
  if (now.getDay() !== 0) {
    // Two hours from now, held between 9 and 16: 6:30 gives 9, 11:20 gives 13 and 15:00 gives 16.
    const hour = Math.min(16, Math.max(9, now.getHours() + 2));
    // On a Sunday this booking draws no id and no number, so those of everything created after it
    // move up by one place.
    book({
      vehicleRow: 9,
      slot: atHour(now, hour),
      services: ['TRIP-CHECK'],
      status: 'confirmed',
      complaint: 6,
    });
  }
  book({
    vehicleRow: 7,
    branchRow: 1,
    slot: atHour(day1, 13),
    services: ['PERIODIC-MOTO'],
    status: 'requested',
    complaint: 7,
  });
  // Created 5 days ago because the default of 2 would put its creation after its slot 3 days ago.
  book({
    vehicleRow: 5,
    slot: daysAgoAt(store, 3, 9),
    services: ['BRAKE-MOTO'],
    status: 'cancelled',
    complaint: 0,
    createdDaysAgo: 5,
  });
  return first;
}

// ---- Steps 17 to 21 ---------------------------------------------------------------------------------

/** One reminder per vehicle that is due, alternately still pending and already sent. */
function seedReminders(run: SampleRun): void {
  const { store } = run;
  const createdAt = isoDaysAgoAt(store, 3, 9);
  for (const vehicle of store.vehicles) {
    // Every status other than 'ok' counts as due.
    if (computeServiceDue(store, vehicle).status === 'ok') continue;
    // Read before the new reminder is appended, so the first is pending, the second sent, the
    // third pending. Reading it afterwards would swap them.
    const isPending = store.reminders.length % 2 === 0;
    const reminder = appendReminder(store, vehicle);
    reminder.status = isPending ? 'pending' : 'sent';
    // Sent one day after the creation date set below; a pending reminder has no sending time.
    reminder.sent_at = isPending ? null : isoDaysAgoAt(store, 2, 9);
    reminder.created_at = createdAt;
  }
}

interface SampleMessage {
  user: DemoRecord;
  body: string;
  at: string;
}

/**
 * The ticket draws its id before its messages do, and the messages keep the order of the list, so
 * callers pass them oldest first.
 */
function addSampleTicket(
  store: DemoStore,
  ticket: {
    customer: DemoRecord;
    user: DemoRecord;
    workOrder: DemoRecord | null;
    subject: string;
    status: string;
    at: string;
  },
  messages: readonly SampleMessage[],
): void {
  const record: DemoRecord = {
    id: nextId(store),
    customer_id: ticket.customer.id,
    user_id: ticket.user.id,
    work_order_id: ticket.workOrder ? ticket.workOrder.id : null,
    subject: ticket.subject,
    status: ticket.status,
    created_at: ticket.at,
    messages: [],
  };
  for (const message of messages) {
    (record.messages as DemoRecord[]).push({
      id: nextId(store),
      user_id: message.user.id,
      body: message.body,
      created_at: message.at,
    });
  }
  store.tickets.push(record);
}

function seedTickets(run: SampleRun, open: OpenJobs): void {
  const { store, profile, advisor, customerAccount } = run;
  // Used both as the ticket's subject and as the text of its first message, so the two can't drift
  // apart.
  const pickUp = profile.pickText(
    'Apakah motor saya sudah bisa diambil sore ini?',
    'Can I pick up my motorcycle this evening?',
  );
  addSampleTicket(
    store,
    {
      customer: store.customers[0],
      user: customerAccount,
      workOrder: open.ready,
      subject: pickUp,
      status: 'answered',
      at: isoDaysAgoAt(store, 1, 13),
    },
    [
      { user: customerAccount, body: pickUp, at: isoDaysAgoAt(store, 1, 13) },
      {
        user: advisor,
        body: profile.pickText(
          'Bisa, kami buka sampai pukul 17.00. Nota sudah siap dibayar di aplikasi.',
          'Yes, we are open until 5 pm. The invoice is ready to pay in the app.',
        ),
        at: isoDaysAgoAt(store, 1, 14),
      },
    ],
  );
  // Shared by the ticket and its only message, so the ticket opens with that message. Here
  // customer and user differ: the ticket belongs to the second customer but is written from the
  // advisor's account, and it concerns no work order.
  const today9 = isoDaysAgoAt(store, 0, 9);
  addSampleTicket(
    store,
    {
      customer: store.customers[1],
      user: advisor,
      workOrder: null,
      subject: profile.pickText('Minta salinan nota bulan lalu', "Please send last month's invoice copy"),
      status: 'open',
      at: today9,
    },
    [
      {
        user: advisor,
        body: profile.pickText(
          'Mohon dikirim ulang nota servis bulan lalu.',
          "Please resend last month's service invoice.",
        ),
        at: today9,
      },
    ],
  );
}

function seedNotifications(run: SampleRun, open: OpenJobs, firstBooking: DemoRecord): void {
  const { store, profile, customerAccount } = run;
  // The rows passed below must match the vehicleRow of the job named in the same message: 0 for
  // estimateSent, 1 for ready and 2 for inProgress.
  const plate = (row: number): string => textOf(vehicleRow(store, row).plate);
  const number = (record: DemoRecord): string => textOf(record.number);
  const text = (indonesian: string, english: string): string => profile.pickText(indonesian, english);
  addNotification(
    store,
    customerAccount.id,
    text('Estimasi siap disetujui', 'Your estimate is ready'),
    `${number(open.estimateSent)} ${plate(0)}`,
  );
  addNotification(
    store,
    customerAccount.id,
    text('Kendaraan Anda siap', 'Your vehicle is ready'),
    `${plate(1)} - ${number(open.ready)}`,
  );
  // Goes to the first mechanic, the one assigned to inProgress; changing that job's mechanic means
  // changing this index.
  addNotification(
    store,
    run.mechanics[0].id,
    text('Pekerjaan baru ditugaskan', 'New job assigned'),
    `${number(open.inProgress)} ${plate(2)}`,
  );
  addNotification(store, run.advisor.id, text('Booking baru', 'New booking'), number(firstBooking));
  addNotification(
    store,
    run.owner.id,
    text('Stok menipis', 'Low stock'),
    `${listLowStock(store).length} ${text('suku cadang', 'parts')}`,
  );
}

/** A private network the listed devices appear on; the last number counts up from 10. */
const SAMPLE_DEVICE_NETWORK = '192.168.1.';

/** Listed devices only: they carry no token digests, so nobody can sign in through them. */
function seedDeviceSessions(run: SampleRun): void {
  const { store, profile } = run;
  const createdAt = isoDaysAgoAt(store, 0, 8);
  // One device for each account in the store at this point; an account added later gets none.
  for (const user of store.users) {
    store.sessions.push({
      id: nextId(store),
      user_id: user.id,
      device: profile.pickText('Ponsel ini', 'This phone'),
      ip: `${SAMPLE_DEVICE_NETWORK}${10 + store.sessions.length}`,
      created_at: createdAt,
      revoked: false,
    });
  }
}

/**
 * Passes no times, so these entries aren't moved back to the days of the jobs they mention.
 */
function seedAuditEntries(run: SampleRun, open: OpenJobs): void {
  const { store, owner, advisor } = run;
  addAuditEntry(store, owner, 'auth.login', textOf(owner.username));
  addAuditEntry(store, advisor, 'workorder.create', textOf(open.inspection.number));
  addAuditEntry(store, owner, 'permissions.update', 'advisor', 'dashboard,bookings,workorders');
  addAuditEntry(store, advisor, 'invoice.create', textOf(open.ready.number));
}
