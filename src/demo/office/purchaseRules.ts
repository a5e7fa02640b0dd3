import { DemoError } from '../core/demoError';
import {
  addNotification,
  findById,
  pickByLanguage,
  roundHalfAway,
  textOrEmpty,
  toIntLoose,
} from '../core/helpers';
import { isJsonMap, textOf, type DemoRecord, type JsonMap, type JsonValue } from '../core/json';
import type { DemoStore } from '../core/store';
import { issueApprovedParts } from '../flow/lineRules';
import { addWorkOrderEvent } from '../flow/workOrderRules';
import type { WorkOrderStatus } from '../flow/workOrderStatus';
import { applyStockMovement, stockEntries } from './stockRules';

export const purchaseOrderStatuses = ['draft', 'ordered', 'partial', 'received', 'cancelled'] as const;
export type PurchaseOrderStatus = (typeof purchaseOrderStatuses)[number];

const WAITING_PARTS: WorkOrderStatus = 'waiting_parts';
const IN_PROGRESS: WorkOrderStatus = 'in_progress';

/** The lines nested in a purchase-order record (made when missing, so callers see the live list). */
export function purchaseLinesOf(order: DemoRecord): DemoRecord[] {
  if (!Array.isArray(order.lines)) order.lines = [];
  return order.lines as DemoRecord[];
}

/** The lines of a request body: a list of maps, an absent list being empty. */
export function readBodyLines(body: JsonMap): JsonMap[] {
  const value = body.lines;
  if (value === undefined || value === null) return [];
  if (!Array.isArray(value)) throw new DemoError(422, 'lines: must be a list');
  const lines: JsonMap[] = [];
  for (const line of value) {
    if (!isJsonMap(line)) throw new DemoError(422, 'lines: every line must be an object');
    lines.push(line);
  }
  return lines;
}

/** Quantities of a body: an integer, a truncated number or a numeric text; anything else is 0. */
export function bodyQuantity(value: unknown): number {
  return toIntLoose(value, 0);
}

const qtyRefused = (): DemoError => new DemoError(422, 'qty: must be greater than 0');

/** A checked line of a new purchase order, before any id is drawn for it. */
export interface OrderLineSpec {
  partId: JsonValue;
  qty: number;
  unitCost: JsonValue;
}

/**
 * Checks every line of a create body: a known part and a quantity of at least 1. A line without a
 * unit cost takes the part's cost as it stands now, so later cost changes leave the line alone.
 */
export function readOrderLines(store: DemoStore, bodyLines: readonly JsonMap[]): OrderLineSpec[] {
  if (bodyLines.length === 0) throw new DemoError(422, 'lines: at least one line');
  return bodyLines.map((line) => {
    const part = findById(store.parts, line.part_id);
    if (!part) throw new DemoError(404, 'Part not found');
    const qty = bodyQuantity(line.qty);
    if (qty < 1) throw qtyRefused();
    const given = line.unit_cost;
    const unitCost = given === undefined || given === null ? (part.cost ?? null) : toIntLoose(given);
    return { partId: part.id ?? null, qty, unitCost };
  });
}

/** The ordered value: quantity times unit cost over all lines, whatever has been received. */
export function purchaseOrderTotal(order: DemoRecord): number {
  return purchaseLinesOf(order).reduce(
    (sum, line) => sum + toIntLoose(line.qty) * toIntLoose(line.unit_cost),
    0,
  );
}

/** The JSON form of a purchase order, with the supplier's name and each part's current SKU and name. */
export function purchaseOrderJson(store: DemoStore, order: DemoRecord): JsonMap {
  const supplier = findById(store.suppliers, order.supplier_id);
  return {
    id: order.id ?? null,
    number: order.number ?? null,
    supplier_id: order.supplier_id ?? null,
    supplier: supplier ? textOrEmpty(supplier.name) : '',
    branch_id: order.branch_id ?? null,
    status: order.status ?? null,
    expected_date: order.expected_date ?? null,
    notes: order.notes ?? null,
    created_at: order.created_at ?? null,
    total: purchaseOrderTotal(order),
    lines: purchaseLinesOf(order).map((line) => {
      const part = findById(store.parts, line.part_id);
      return {
        id: line.id ?? null,
        part_id: line.part_id ?? null,
        sku: part ? textOrEmpty(part.sku) : '',
        name: part ? textOrEmpty(part.name) : '',
        qty: line.qty ?? null,
        received_qty: line.received_qty ?? null,
        unit_cost: line.unit_cost ?? null,
      };
    }),
  };
}

/** One checked entry of a goods receipt. */
export interface ReceiptEntry {
  line: DemoRecord;
  part: DemoRecord;
  qty: number;
}

/**
 * Checks a whole receipt before anything moves: every entry names a line of the order, receives
 * at least 1, and all entries of one line together stay within what was ordered. An empty list,
 * or one whose quantities are all 0, receives nothing and is refused.
 */
export function checkReceipt(
  store: DemoStore,
  order: DemoRecord,
  bodyLines: readonly JsonMap[],
): ReceiptEntry[] {
  if (bodyLines.every((entry) => bodyQuantity(entry.qty) === 0)) {
    throw new DemoError(422, 'lines: at least one line');
  }
  const lines = purchaseLinesOf(order);
  const receivedSoFar = new Map<DemoRecord, number>();
  return bodyLines.map((entry) => {
    const line = lines.find((l) => textOf(l.id) === textOf(entry.line_id));
    if (!line) {
      throw new DemoError(422, `Line ${textOf(entry.line_id)} is not on this purchase order`);
    }
    const qty = bodyQuantity(entry.qty);
    if (qty < 1) throw qtyRefused();
    const received = (receivedSoFar.get(line) ?? toIntLoose(line.received_qty)) + qty;
    if (received > toIntLoose(line.qty)) {
      throw new DemoError(
        422,
        pickByLanguage(
          store,
          'Tidak bisa menerima lebih dari yang dipesan',
          'Cannot receive more than ordered',
        ),
      );
    }
    const part = findById(store.parts, line.part_id);
    if (!part) throw new DemoError(404, 'Part not found');
    receivedSoFar.set(line, received);
    return { line, part, qty };
  });
}

/**
 * The moving-average cost after receiving qty units at unitCost onto a total stock of onHand at
 * cost; null when nothing is on hand afterwards (the caller then takes the line's cost as stored).
 */
export function movingAverageCost(
  onHand: number,
  cost: number,
  qty: number,
  unitCost: number,
): number | null {
  const after = onHand + qty;
  if (after === 0) return null;
  return roundHalfAway((onHand * cost + qty * unitCost) / after);
}

/**
 * Applies checked entries in order: each sees the stock and cost the entries before it left, so
 * one part on two entries is averaged twice in turn.
 */
export function applyReceipt(
  store: DemoStore,
  order: DemoRecord,
  entries: readonly ReceiptEntry[],
  userId: number | null,
): void {
  const branchId = toIntLoose(order.branch_id);
  for (const { line, part, qty } of entries) {
    const onHand = stockEntries(store, part).reduce((sum, entry) => sum + entry.qty, 0);
    const averaged = movingAverageCost(onHand, toIntLoose(part.cost), qty, toIntLoose(line.unit_cost));
    part.cost = averaged ?? line.unit_cost ?? null;
    applyStockMovement(
      store,
      branchId,
      toIntLoose(part.id),
      qty,
      'receive',
      textOrEmpty(order.number),
      userId,
    );
    line.received_qty = toIntLoose(line.received_qty) + qty;
  }
  const complete = purchaseLinesOf(order).every((l) => toIntLoose(l.received_qty) >= toIntLoose(l.qty));
  order.status = complete ? 'received' : 'partial';
}

/**
 * Restarts the work orders of the branch that wait for parts, in store order: each one's approved
 * part lines are issued as far as the stock allows, and only an order whose lines were all issued
 * moves to "in_progress", gets the event and tells its customer. The others keep waiting, with
 * the lines issued on the way kept issued. Answers the orders that resumed.
 */
export function resumeWaitingWorkOrders(store: DemoStore, branchId: number): DemoRecord[] {
  const resumed: DemoRecord[] = [];
  for (const order of store.workOrders) {
    if (order.status !== WAITING_PARTS || toIntLoose(order.branch_id, Number.NaN) !== branchId) continue;
    if (!issueApprovedParts(store, order, null)) continue;
    order.status = IN_PROGRESS;
    addWorkOrderEvent(
      store,
      order,
      'resumed',
      pickByLanguage(store, 'Suku cadang tiba, pekerjaan dilanjutkan', 'Parts arrived, work resumed'),
      null,
    );
    const customer = findById(store.customers, order.customer_id);
    if (customer && customer.user_id !== undefined && customer.user_id !== null) {
      addNotification(
        store,
        customer.user_id,
        pickByLanguage(store, 'Pekerjaan dilanjutkan', 'Work resumed'),
        textOrEmpty(order.number),
      );
    }
    resumed.push(order);
  }
  return resumed;
}
