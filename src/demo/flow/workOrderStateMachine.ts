import { DemoError } from '../core/demoError';
import {
  addAuditEntry,
  addNotification,
  bodyAsMap,
  currentUserRole,
  findById,
  formatDateKey,
  nowIsoText,
  pickByLanguage,
  startOfToday,
  toIntLoose,
} from '../core/helpers';
import { textOf, type DemoRecord, type JsonValue } from '../core/json';
import type { DemoRequest, DemoStore } from '../core/store';
import { appendReminder, isOpenReminder, remindersOfVehicle } from '../office/reminderRules';
import { setNextService, type ServiceInterval } from '../office/vehicleRules';
import { findInvoiceForWorkOrder } from './invoiceRules';
import { createInvoiceForWorkOrder } from './invoiceTotals';
import { issueApprovedParts, pendingLines, returnIssuedPart, sendEstimate } from './lineRules';
import { addWorkOrderEvent, linesOf, textOrEmpty, timesOf } from './workOrderRecord';
import { findWorkOrderForRequest, workOrderDetailJson } from './workOrderRules';
import { canMoveTo } from './workOrderStatus';

/** The moves a mechanic may ask for: the quality check itself is signed off at the front desk. */
const MECHANIC_TARGETS: ReadonlySet<string> = new Set(['in_progress', 'qc', 'waiting_parts']);

const isNone = (value: JsonValue | undefined): boolean => value === undefined || value === null;

/** POST "/work-orders/:id/status": one move of the state machine, then its audit entry. */
export function handleWorkOrderStatus(store: DemoStore, req: DemoRequest): JsonValue {
  const order = findWorkOrderForRequest(store, req);
  const body = bodyAsMap(req);
  const target = textOf(body.status);
  const isMechanic = currentUserRole(req) === 'mechanic';
  if (isMechanic && !MECHANIC_TARGETS.has(target)) {
    throw new DemoError(
      403,
      pickByLanguage(
        store,
        'Mekanik hanya bisa memulai pekerjaan dan mengirim ke pemeriksaan akhir',
        'Mechanics can start work and send it to quality check only',
      ),
    );
  }
  const releaseUnpaid = body.release_unpaid === true;
  if (releaseUnpaid && isMechanic) {
    throw new DemoError(
      403,
      pickByLanguage(
        store,
        'Hanya pemilik atau advisor yang boleh melepas kendaraan belum lunas',
        'Only the owner or an advisor can release an unpaid vehicle',
      ),
    );
  }
  const odometerOut = isNone(body.odometer_out) ? null : toIntLoose(body.odometer_out, 0);
  applyStatusChange(store, order, target, req.user, odometerOut, releaseUnpaid);
  // The status reached, which differs from the target when a start ends up waiting for parts.
  addAuditEntry(store, req.user, 'workorder.status', textOrEmpty(order.number), textOf(order.status));
  return workOrderDetailJson(store, order);
}

function refusal(store: DemoStore, status: number, indonesian: string, english: string): DemoError {
  return new DemoError(status, pickByLanguage(store, indonesian, english));
}

const userIdOf = (user: DemoRecord | null): number | null => (user ? toIntLoose(user.id) : null);

/**
 * Validates and performs one move. Every check of the target runs before the first write, so a
 * refused move leaves the work order, its vehicle, the stock and the invoices as they were.
 */
export function applyStatusChange(
  store: DemoStore,
  order: DemoRecord,
  target: string,
  actingUser: DemoRecord | null,
  odometerOut: number | null,
  releaseUnpaid: boolean,
): void {
  const current = textOf(order.status);
  if (!canMoveTo(current, target)) {
    throw refusal(
      store,
      409,
      `Tidak bisa memindahkan dari ${current} ke ${target}`,
      `Cannot move a work order from ${current} to ${target}`,
    );
  }
  switch (target) {
    case 'estimate_sent':
      // The estimate send does the whole move: its own checks, fields, event and notification.
      sendEstimate(store, order, actingUser);
      return;
    case 'in_progress':
      startWork(store, order, current, actingUser);
      return;
    case 'waiting_parts':
      order.status = 'waiting_parts';
      addWorkOrderEvent(store, order, 'waiting_parts', '', actingUser);
      return;
    case 'qc':
      assertReadyForQualityCheck(store, order);
      closeRunningTimers(store, order);
      break;
    case 'ready':
      assertReadyForHandOver(store, order, odometerOut);
      order.odometer_out = odometerOut;
      order.qc_by = actingUser ? (actingUser.id ?? null) : null;
      break;
    case 'completed':
      assertReleasable(store, order, releaseUnpaid);
      break;
    case 'cancelled': {
      const userId = userIdOf(actingUser);
      for (const line of linesOf(order)) returnIssuedPart(store, order, line, userId);
      closeRunningTimers(store, order);
      break;
    }
    default:
      // "inspection": back from the estimate or out of a draft; estimate fields and lines stay.
      break;
  }
  order.status = target;
  addWorkOrderEvent(store, order, target, '', actingUser);
  if (target === 'ready') handOver(store, order);
  if (target === 'completed') {
    order.completed_at = nowIsoText(store);
    completeWorkOrder(store, order);
  }
}

/** Start or resume: the approved parts are issued, and a part short of stock parks the job instead. */
function startWork(
  store: DemoStore,
  order: DemoRecord,
  current: string,
  actingUser: DemoRecord | null,
): void {
  if (pendingLines(order).length > 0) {
    throw refusal(
      store,
      409,
      'Masih ada item yang menunggu persetujuan pelanggan',
      'Lines still wait for the customer',
    );
  }
  const allIssued = issueApprovedParts(store, order, userIdOf(actingUser));
  order.status = allIssued ? 'in_progress' : 'waiting_parts';
  const kind = !allIssued ? 'waiting_parts' : current === 'waiting_parts' ? 'resumed' : 'started';
  addWorkOrderEvent(store, order, kind, '', actingUser);
}

function assertReadyForQualityCheck(store: DemoStore, order: DemoRecord): void {
  if (pendingLines(order).length > 0) {
    throw refusal(
      store,
      409,
      'Pekerjaan tambahan masih menunggu persetujuan pelanggan',
      "Extra work still waits for the customer's approval",
    );
  }
  const unissued = linesOf(order).some(
    (line) => line.kind === 'part' && line.approval === 'approved' && line.issued !== true,
  );
  if (unissued) {
    throw refusal(
      store,
      409,
      'Ada suku cadang yang belum dikeluarkan',
      'Some parts have not been issued yet',
    );
  }
}

function assertReadyForHandOver(store: DemoStore, order: DemoRecord, odometerOut: number | null): void {
  if (odometerOut === null) {
    throw refusal(
      store,
      422,
      'Masukkan angka odometer saat serah terima',
      'Enter the odometer reading at hand-over',
    );
  }
  if (odometerOut < toIntLoose(order.odometer_in)) {
    throw refusal(
      store,
      422,
      'Odometer keluar tidak boleh lebih rendah dari odometer masuk',
      'Odometer out cannot be lower than odometer in',
    );
  }
  // The invoice builder would refuse these lines; refusing here keeps the order and vehicle as they were.
  if (!findInvoiceForWorkOrder(store, order) && pendingLines(order).length > 0) {
    throw refusal(
      store,
      409,
      'Selesaikan semua item yang menunggu persetujuan sebelum menagih',
      'Resolve every line waiting for approval before invoicing',
    );
  }
}

/** A vehicle leaves with a paid invoice, or an unpaid one that the front desk chose to release. */
function assertReleasable(store: DemoStore, order: DemoRecord, releaseUnpaid: boolean): void {
  const invoice = findInvoiceForWorkOrder(store, order);
  if (!invoice || (invoice.status !== 'paid' && !releaseUnpaid)) {
    throw refusal(
      store,
      409,
      'Nota harus lunas sebelum kendaraan dilepas',
      'The invoice must be paid before the vehicle is released',
    );
  }
}

/** After the quality check: the reading goes on the vehicle, the job is invoiced, the customer told. */
function handOver(store: DemoStore, order: DemoRecord): void {
  const vehicle = findById(store.vehicles, order.vehicle_id);
  if (vehicle) {
    vehicle.odometer = order.odometer_out ?? null;
    vehicle.odometer_date = formatDateKey(startOfToday(store));
  }
  createInvoiceForWorkOrder(store, order);
  const customer = findById(store.customers, order.customer_id);
  if (customer && !isNone(customer.user_id)) {
    addNotification(
      store,
      customer.user_id ?? null,
      pickByLanguage(store, 'Kendaraan Anda siap', 'Your vehicle is ready'),
      `${textOrEmpty(vehicle?.plate)} - ${textOrEmpty(order.number)}`,
    );
  }
}

/** Ends every time entry of the work order that is still running, at the store's now. */
export function closeRunningTimers(store: DemoStore, order: DemoRecord): void {
  const now = store.now();
  for (const entry of timesOf(order)) {
    if (isNone(entry.ended_at)) entry.ended_at = new Date(now.getTime());
  }
}

/** The intervals of the catalogue services that the approved labour lines performed, in line order. */
function performedIntervals(store: DemoStore, order: DemoRecord): ServiceInterval[] {
  const intervals: ServiceInterval[] = [];
  for (const line of linesOf(order)) {
    if (line.kind !== 'labor' || line.approval !== 'approved' || isNone(line.service_id)) continue;
    const service = findById(store.services, line.service_id);
    if (!service) continue;
    const km = toIntLoose(service.interval_km, 0);
    const months = toIntLoose(service.interval_months, 0);
    if (km > 0 || months >= 1) intervals.push([km, months]);
  }
  return intervals;
}

/** The bookkeeping of a release: next service, reminders, loyalty points and the thanks. */
export function completeWorkOrder(store: DemoStore, order: DemoRecord): void {
  const vehicle = findById(store.vehicles, order.vehicle_id);
  if (vehicle) {
    const reading = toIntLoose(isNone(order.odometer_out) ? vehicle.odometer : order.odometer_out);
    setNextService(store, vehicle, reading, performedIntervals(store, order));
    for (const reminder of remindersOfVehicle(store, vehicle)) {
      if (isOpenReminder(reminder)) reminder.status = 'done';
    }
    appendReminder(store, vehicle, order.customer_id ?? null);
  }
  const invoice = findInvoiceForWorkOrder(store, order);
  // A voided invoice billed nothing, so it earns nothing.
  if (!invoice || invoice.status === 'void') return;
  const total = toIntLoose(invoice.total);
  if (total <= 0) return;
  const points = Math.floor(total / store.profile.pointsEarnUnit);
  const customer = findById(store.customers, order.customer_id);
  if (!customer) return;
  customer.points = toIntLoose(customer.points) + points;
  if (isNone(customer.user_id)) return;
  const number = textOrEmpty(order.number);
  addNotification(
    store,
    customer.user_id ?? null,
    pickByLanguage(store, 'Terima kasih!', 'Thank you!'),
    pickByLanguage(
      store,
      `Anda mendapat ${points} poin. Nilai kunjungan ${number}`,
      `You earned ${points} points. Rate your visit ${number}`,
    ),
  );
}
