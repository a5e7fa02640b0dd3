import { DemoError } from '../core/demoError';
import {
  addDays,
  addNotification,
  findById,
  nextId,
  notifyOwnersAndAdvisors,
  nowIsoText,
  pickByLanguage,
  readDateTime,
  roundHalfAway,
  toIntLoose,
} from '../core/helpers';
import { isJsonMap, textOf, type DemoRecord, type JsonMap, type JsonValue } from '../core/json';
import type { DemoStore } from '../core/store';
import { applyStockMovement, stockAt } from '../office/stockRules';
import { addWorkOrderEvent, linesOf, textOrEmpty } from './workOrderRecord';
import { closedForLineChanges, closedStatuses } from './workOrderStatus';

export type LineKind = 'labor' | 'part' | 'fee';
export type LineApproval = 'pending' | 'approved' | 'declined';

export interface LineOptions {
  laborMinutes?: number;
  serviceId?: JsonValue;
  warrantyDays?: number;
  unitCost?: number;
  approval?: LineApproval;
  partId?: JsonValue;
  quantity?: number;
}

/** What a line-add request asks for, read and checked before any id is drawn. */
export interface LineSpec {
  kind: LineKind;
  description: string;
  unitPrice: number;
  options: LineOptions;
}

/** Work found after the customer's answer goes ahead alone while everything approved stays within 110 %. */
const APPROVAL_ALLOWANCE_PERCENT = 110;

/** An estimate can be answered until eight full days have passed since it was sent. */
const ESTIMATE_VALID_DAYS = 7;

/** Statuses past the customer's answer, where the allowance decides a new line's approval. */
const PAST_ESTIMATE = new Set(['approved', 'in_progress', 'waiting_parts']);

const present = (body: JsonMap, key: string): boolean => body[key] !== undefined && body[key] !== null;

export function newWorkOrderLine(
  store: DemoStore,
  kind: string,
  description: string,
  unitPrice: number,
  options: LineOptions = {},
): DemoRecord {
  return {
    id: nextId(store),
    kind,
    description,
    service_id: options.serviceId ?? null,
    part_id: options.partId ?? null,
    qty: options.quantity ?? 1,
    labor_minutes: options.laborMinutes ?? 0,
    unit_price: unitPrice,
    unit_cost: options.unitCost ?? 0,
    taxable: true,
    warranty_days: options.warrantyDays ?? 0,
    approval: options.approval ?? 'approved',
    issued: false,
    backordered: false,
    added_after_approval: false,
  };
}

/** Quantity times unit price; edits store values as sent, so both are read loosely. */
export function lineAmount(line: DemoRecord): number {
  return toIntLoose(line.qty) * toIntLoose(line.unit_price);
}

/** The line as clients see it: the purchase cost stays inside. */
export function workOrderLineJson(line: DemoRecord): JsonMap {
  return {
    id: line.id ?? null,
    kind: line.kind ?? null,
    description: line.description ?? null,
    service_id: line.service_id ?? null,
    part_id: line.part_id ?? null,
    qty: line.qty ?? null,
    labor_minutes: line.labor_minutes ?? null,
    unit_price: line.unit_price ?? null,
    total: lineAmount(line),
    taxable: line.taxable ?? null,
    warranty_days: line.warranty_days ?? null,
    approval: line.approval ?? null,
    issued: line.issued ?? null,
    backordered: line.backordered ?? null,
    added_after_approval: line.added_after_approval ?? null,
  };
}

export function sumLinesByApproval(lines: readonly DemoRecord[], approval: LineApproval): number {
  let sum = 0;
  for (const line of lines) if (line.approval === approval) sum += lineAmount(line);
  return sum;
}

export function pendingLines(order: DemoRecord): DemoRecord[] {
  return linesOf(order).filter((line) => line.approval === 'pending');
}

/** A catalogue service's price: its own when set, else its labour time at the regional hourly rate. */
export function servicePrice(store: DemoStore, service: DemoRecord): number {
  const price = toIntLoose(service.price);
  if (price > 0) return price;
  return roundHalfAway((toIntLoose(service.labor_minutes) * store.profile.labourRatePerHour) / 60);
}

export function approvalAllowance(order: DemoRecord): number {
  return roundHalfAway((toIntLoose(order.estimate_approved_total) * APPROVAL_ALLOWANCE_PERCENT) / 100);
}

function closedForChanges(store: DemoStore): DemoError {
  return new DemoError(
    409,
    pickByLanguage(
      store,
      'Perintah kerja ini sudah ditutup untuk perubahan',
      'This work order is closed for changes',
    ),
  );
}

/** Lines cannot change once the vehicle is ready, released or the order cancelled. */
export function assertLinesEditable(store: DemoStore, order: DemoRecord): void {
  if (closedForLineChanges.has(textOf(order.status))) throw closedForChanges(store);
}

/** Sending and answering an estimate end with the order: a released or cancelled job takes neither. */
function assertEstimateOpen(store: DemoStore, order: DemoRecord): void {
  if (closedStatuses.has(textOf(order.status))) throw closedForChanges(store);
}

/** Reads and checks a line-add body; draws no id and writes nothing. */
export function readLineBody(store: DemoStore, body: JsonMap, actingUser: DemoRecord | null): LineSpec {
  if (actingUser?.role === 'mechanic' && present(body, 'unit_price')) {
    throw new DemoError(
      403,
      pickByLanguage(
        store,
        'Hanya front desk yang boleh mengubah harga',
        'Only the front desk can change prices',
      ),
    );
  }
  const quantity = lineQuantity(body.qty);
  const description = present(body, 'description') ? textOf(body.description) : '';
  const kind = body.kind;
  if (kind === 'labor') {
    if (present(body, 'service_id')) {
      const service = findById(store.services, body.service_id);
      if (!service) throw new DemoError(404, 'Service not found');
      return {
        kind: 'labor',
        description: description !== '' ? description : textOrEmpty(service.name),
        unitPrice: present(body, 'unit_price') ? toIntLoose(body.unit_price) : servicePrice(store, service),
        options: {
          quantity,
          laborMinutes: toIntLoose(service.labor_minutes),
          warrantyDays: toIntLoose(service.warranty_days),
          serviceId: service.id ?? null,
        },
      };
    }
    if (description === '') {
      throw new DemoError(
        422,
        pickByLanguage(
          store,
          'Pilih layanan atau jelaskan pekerjaannya',
          'Choose a service or describe the labour',
        ),
      );
    }
    return {
      kind: 'labor',
      description,
      unitPrice: toIntLoose(body.unit_price, 0),
      options: { quantity, laborMinutes: toIntLoose(body.labor_minutes, 60) },
    };
  }
  if (kind === 'part') {
    const part = findById(store.parts, body.part_id);
    if (!part) throw new DemoError(404, 'Part not found');
    return {
      kind: 'part',
      description: description !== '' ? description : textOrEmpty(part.name),
      unitPrice: present(body, 'unit_price') ? toIntLoose(body.unit_price) : toIntLoose(part.price),
      options: {
        quantity,
        unitCost: toIntLoose(part.cost),
        warrantyDays: toIntLoose(part.warranty_days),
        partId: part.id ?? null,
      },
    };
  }
  if (description === '' || !present(body, 'unit_price')) {
    throw new DemoError(
      422,
      pickByLanguage(store, 'Biaya butuh deskripsi dan jumlah', 'A fee needs a description and an amount'),
    );
  }
  return { kind: 'fee', description, unitPrice: toIntLoose(body.unit_price), options: { quantity } };
}

/** The quantity rule of a new line, which an edit follows too: 1 when unreadable, never below 1. */
export function lineQuantity(value: unknown): number {
  return Math.max(1, toIntLoose(value, 1));
}

/** Applies the approval allowance, appends the line and, in repair, issues what it approved. */
export function addWorkOrderLine(
  store: DemoStore,
  order: DemoRecord,
  line: DemoRecord,
  actingUser: DemoRecord | null,
): void {
  assertLinesEditable(store, order);
  const status = textOf(order.status);
  if (PAST_ESTIMATE.has(status)) {
    const approvedSoFar = sumLinesByApproval(linesOf(order), 'approved');
    line.added_after_approval = true;
    line.approval = approvedSoFar + lineAmount(line) <= approvalAllowance(order) ? 'approved' : 'pending';
  } else {
    line.approval = 'pending';
  }
  linesOf(order).push(line);
  addWorkOrderEvent(store, order, 'line_added', textOrEmpty(line.description), actingUser);
  if (line.approval === 'approved' && status === 'in_progress') {
    const userId = actingUser ? toIntLoose(actingUser.id) : null;
    if (!issueApprovedParts(store, order, userId)) order.status = 'waiting_parts';
  }
}

export function findLineOr404(order: DemoRecord, lineId: string): DemoRecord {
  const line = linesOf(order).find((l) => textOf(l.id) === lineId);
  if (!line) throw new DemoError(404, 'Line not found');
  return line;
}

function recomputeApprovedTotalInInspection(order: DemoRecord): void {
  if (order.status === 'inspection')
    order.estimate_approved_total = sumLinesByApproval(linesOf(order), 'approved');
}

/**
 * Changes a line's quantity, price or description. A quantity or price key on an approved line is
 * refused even when null, since storing it would change an approved amount without a new approval.
 */
export function updateWorkOrderLine(
  store: DemoStore,
  order: DemoRecord,
  lineId: string,
  body: JsonMap,
): void {
  const line = findLineOr404(order, lineId);
  assertLinesEditable(store, order);
  const hasQty = body.qty !== undefined;
  const quantity = hasQty ? lineQuantity(body.qty) : null;
  if (line.issued === true && quantity !== null && quantity !== toIntLoose(line.qty)) {
    throw new DemoError(
      409,
      pickByLanguage(
        store,
        'Suku cadang sudah dikeluarkan; hapus baris untuk mengembalikannya',
        'This part is already issued; remove the line to return it, then add it again',
      ),
    );
  }
  if (
    line.approval === 'approved' &&
    (hasQty || body.unit_price !== undefined) &&
    order.status !== 'inspection'
  ) {
    throw new DemoError(
      409,
      pickByLanguage(
        store,
        'Baris yang disetujui tidak bisa diubah; hapus lalu tambahkan lagi',
        'An approved line cannot be changed; remove it and add a new one for approval',
      ),
    );
  }
  if (quantity !== null) line.qty = quantity;
  if (body.unit_price !== undefined) line.unit_price = body.unit_price;
  if (body.description !== undefined) line.description = body.description;
  recomputeApprovedTotalInInspection(order);
}

export function deleteWorkOrderLine(
  store: DemoStore,
  order: DemoRecord,
  lineId: string,
  actingUser: DemoRecord | null,
): void {
  const line = findLineOr404(order, lineId);
  assertLinesEditable(store, order);
  returnIssuedPart(store, order, line, actingUser ? toIntLoose(actingUser.id) : null);
  const lines = linesOf(order);
  lines.splice(lines.indexOf(line), 1);
  recomputeApprovedTotalInInspection(order);
  addWorkOrderEvent(store, order, 'line_removed', textOrEmpty(line.description), actingUser);
}

/** Puts an issued part line's quantity back on the branch shelf. */
export function returnIssuedPart(
  store: DemoStore,
  order: DemoRecord,
  line: DemoRecord,
  userId: number | null,
): void {
  if (line.kind !== 'part' || line.issued !== true) return;
  applyStockMovement(
    store,
    toIntLoose(order.branch_id),
    toIntLoose(line.part_id),
    toIntLoose(line.qty),
    'return',
    textOrEmpty(order.number),
    userId,
  );
  line.issued = false;
}

/**
 * Issues every approved, unissued part line from the order's branch, each whole or not at all; a
 * line short of stock (or whose part is gone) is marked back-ordered. True when nothing is left.
 */
export function issueApprovedParts(store: DemoStore, order: DemoRecord, userId: number | null): boolean {
  let allIssued = true;
  const branchId = toIntLoose(order.branch_id);
  for (const line of linesOf(order)) {
    if (line.kind !== 'part' || line.approval !== 'approved' || line.issued === true) continue;
    const part = findById(store.parts, line.part_id);
    const quantity = toIntLoose(line.qty);
    if (!part || stockAt(part, branchId) < quantity) {
      line.backordered = true;
      allIssued = false;
      continue;
    }
    applyStockMovement(
      store,
      branchId,
      toIntLoose(part.id),
      -quantity,
      'issue',
      textOrEmpty(order.number),
      userId,
    );
    line.issued = true;
    line.backordered = false;
  }
  return allIssued;
}

function vehicleAndCustomer(
  store: DemoStore,
  order: DemoRecord,
): { vehicle: DemoRecord | null; customer: DemoRecord | null } {
  return {
    vehicle: findById(store.vehicles, order.vehicle_id),
    customer: findById(store.customers, order.customer_id),
  };
}

/** Sends the pending lines to the customer; from repair the answer later returns the order there. */
export function sendEstimate(store: DemoStore, order: DemoRecord, actingUser: DemoRecord | null): void {
  assertEstimateOpen(store, order);
  const pending = pendingLines(order);
  if (pending.length === 0) {
    throw new DemoError(
      409,
      pickByLanguage(store, 'Tidak ada item yang perlu disetujui', 'There is nothing to send for approval'),
    );
  }
  const status = textOf(order.status);
  order.estimate_from = status === 'in_progress' || status === 'waiting_parts' ? status : '';
  order.status = 'estimate_sent';
  order.estimate_sent_at = nowIsoText(store);
  addWorkOrderEvent(store, order, 'estimate_sent', String(pending.length), actingUser);
  const { vehicle, customer } = vehicleAndCustomer(store, order);
  if (customer && customer.user_id !== undefined && customer.user_id !== null) {
    addNotification(
      store,
      customer.user_id,
      pickByLanguage(store, 'Estimasi siap disetujui', 'Your estimate is ready'),
      `${textOrEmpty(order.number)} ${textOrEmpty(vehicle?.plate)}`,
    );
  }
}

function assertNotExpired(store: DemoStore, order: DemoRecord): void {
  const sentAt = readDateTime(order.estimate_sent_at);
  if (!sentAt) return;
  // Calendar days, so a daylight-saving change never shortens or stretches the validity.
  if (store.now().getTime() >= addDays(sentAt, ESTIMATE_VALID_DAYS + 1).getTime()) {
    throw new DemoError(
      409,
      pickByLanguage(store, 'Estimasi sudah kedaluwarsa (7 hari)', 'This estimate has expired (7 days)'),
    );
  }
}

/**
 * Records the customer's line-by-line answer. Each decision is stored as it is read: when a line is
 * left undecided the request fails with 422 and the decisions made so far stay.
 */
export function answerEstimate(
  store: DemoStore,
  order: DemoRecord,
  decisions: JsonMap,
  actingUser: DemoRecord | null,
  name: string,
  note: string,
): void {
  assertEstimateOpen(store, order);
  if (pendingLines(order).length === 0) {
    throw new DemoError(
      409,
      pickByLanguage(store, 'Tidak ada item yang menunggu persetujuan', 'No line is waiting for approval'),
    );
  }
  assertNotExpired(store, order);
  for (const line of pendingLines(order)) {
    const decision = decisions[textOf(line.id)];
    if (decision === undefined || decision === null) continue;
    line.approval = decision === true ? 'approved' : 'declined';
  }
  if (pendingLines(order).length > 0) {
    throw new DemoError(
      422,
      pickByLanguage(store, 'Setujui atau tolak setiap item', 'Approve or decline every line'),
    );
  }
  order.approval_name = name;
  order.approval_note = note;
  order.estimate_approved_total = sumLinesByApproval(linesOf(order), 'approved');
  const from = textOf(order.estimate_from);
  order.status = from === 'in_progress' || from === 'waiting_parts' ? from : 'approved';
  addWorkOrderEvent(store, order, 'estimate_approved', name, actingUser);
  notifyOwnersAndAdvisors(
    store,
    pickByLanguage(store, 'Estimasi dijawab', 'Estimate answered'),
    textOrEmpty(order.number),
  );
  if (order.status === 'in_progress' || order.status === 'waiting_parts') {
    order.status = issueApprovedParts(store, order, null) ? 'in_progress' : 'waiting_parts';
  }
}

/** The decisions map of a respond body, checked before anything changes. */
export function readDecisions(body: JsonMap): JsonMap {
  const decisions = body.decisions;
  if (!isJsonMap(decisions)) throw new DemoError(422, 'decisions: must be a map');
  return decisions;
}
