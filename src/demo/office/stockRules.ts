import {
  compareText,
  findById,
  findByIdOr404,
  hasKey,
  nextId,
  nowIsoText,
  parseStrictInt,
  roundHalfAway,
  toIntLoose,
} from '../core/helpers';
import { isJsonMap, textOf, type DemoRecord, type JsonMap, type JsonValue } from '../core/json';
import type { DemoStore } from '../core/store';

/** Why a stock movement happened. */
export type StockReason = 'adjust' | 'receive' | 'issue' | 'return';

/** One entry of a part's stock: the branch id and the quantity on hand there. */
export interface StockEntry {
  branchId: number;
  qty: number;
}

/** The part's stock map (branch id text to quantity), made when the record has none. */
function stockMapOf(part: DemoRecord): JsonMap {
  if (!isJsonMap(part.stock)) part.stock = {};
  return part.stock as JsonMap;
}

/**
 * The stock entries in the order they were made: a part gets one entry per branch in the store's
 * branch order, and a branch created later gets its entry on its first movement, after the others.
 * Object keys that look like integers lose their insertion order, so the order is rebuilt from
 * the branch list instead of being read from the map.
 */
export function stockEntries(store: DemoStore, part: DemoRecord): StockEntry[] {
  const stock = isJsonMap(part.stock) ? part.stock : {};
  const keys = Object.keys(stock);
  const ordered: string[] = [];
  for (const branch of store.branches) {
    const key = textOf(branch.id);
    if (keys.includes(key) && !ordered.includes(key)) ordered.push(key);
  }
  const rest = keys.filter((k) => !ordered.includes(k));
  rest.sort((a, b) => toIntLoose(a) - toIntLoose(b));
  const entries: StockEntry[] = [];
  for (const key of [...ordered, ...rest]) {
    const branchId = parseStrictInt(key);
    if (branchId !== null) entries.push({ branchId, qty: toIntLoose(stock[key]) });
  }
  return entries;
}

/** Quantity on hand at a branch; a branch without an entry holds 0. */
export function stockAt(part: DemoRecord, branchId: number): number {
  const stock = isJsonMap(part.stock) ? part.stock : {};
  return toIntLoose(stock[String(branchId)]);
}

/** The stock-by-branch value: branch id as decimal text to quantity, in the entries' order. */
export function stockByBranchJson(store: DemoStore, part: DemoRecord): JsonMap {
  const out: JsonMap = {};
  for (const entry of stockEntries(store, part)) out[String(entry.branchId)] = entry.qty;
  return out;
}

/**
 * The only way a part's stock at a branch changes: the quantity moves by delta (no bounds check;
 * callers that must not go below zero check first) and the movement is recorded, newest first.
 */
export function applyStockMovement(
  store: DemoStore,
  branchId: number,
  partId: number,
  delta: number,
  reason: StockReason,
  ref: string,
  userId: number | null,
): void {
  // Looked up before anything is written, so a wrong id changes nothing.
  const part = findByIdOr404(store.parts, partId, 'Part');
  const stock = stockMapOf(part);
  const key = String(branchId);
  stock[key] = toIntLoose(stock[key]) + delta;
  store.stockMovements.unshift({
    id: nextId(store),
    branch_id: branchId,
    part_id: partId,
    delta,
    reason,
    ref,
    user_id: userId,
    created_at: nowIsoText(store),
  });
}

/** Margin on the selling price with one decimal; 0 when the price is 0. */
export function marginPercent(price: number, cost: number): number {
  if (price === 0) return 0;
  return roundHalfAway(((price - cost) * 1000) / price) / 10;
}

/** The JSON form of a part; with a branch, "qty" and "low" are that branch's, else the total's. */
export function partJson(store: DemoStore, part: DemoRecord, branchId?: number | null): JsonMap {
  const price = toIntLoose(part.price);
  const supplier = findById(store.suppliers, part.supplier_id);
  const qty =
    branchId === undefined || branchId === null
      ? stockEntries(store, part).reduce((sum, entry) => sum + entry.qty, 0)
      : stockAt(part, branchId);
  return {
    id: part.id ?? null,
    sku: part.sku ?? null,
    name: part.name ?? null,
    category: part.category ?? null,
    brand: part.brand ?? null,
    fits: part.fits ?? null,
    unit: part.unit ?? null,
    cost: part.cost ?? null,
    price,
    margin_percent: marginPercent(price, toIntLoose(part.cost)),
    reorder_level: part.reorder_level ?? null,
    supplier_id: part.supplier_id ?? null,
    supplier: supplier ? (supplier.name ?? null) : null,
    warranty_days: part.warranty_days ?? null,
    is_active: part.is_active ?? null,
    qty,
    stock_by_branch: stockByBranchJson(store, part),
    low: qty <= toIntLoose(part.reorder_level),
  };
}

const PART_FIELDS = [
  'name',
  'category',
  'brand',
  'fits',
  'unit',
  'cost',
  'price',
  'reorder_level',
  'supplier_id',
  'warranty_days',
  'is_active',
] as const;

/**
 * Copies the part fields the body holds (null included) onto the part, made first when none is
 * given, with a zero entry for every branch. A non-null SKU is stored as upper-cased text.
 */
export function applyPartFields(store: DemoStore, body: JsonMap, part?: DemoRecord): DemoRecord {
  let record = part;
  if (!record) {
    const stock: JsonMap = {};
    for (const branch of store.branches) stock[textOf(branch.id)] = 0;
    record = { id: nextId(store), unit: 'pcs', is_active: true, stock };
  }
  for (const key of PART_FIELDS) {
    if (hasKey(body, key)) record[key] = body[key] ?? null;
  }
  if (body.sku !== undefined && body.sku !== null) record.sku = textOf(body.sku).toUpperCase();
  return record;
}

/**
 * One row per (part, branch) stock entry at or below the part's reorder level, inactive parts
 * included; fewest on hand first, then by name in code-unit order.
 */
export function listLowStock(store: DemoStore, branchId?: number | null): JsonMap[] {
  const rows: { row: JsonMap; qty: number; name: string }[] = [];
  for (const part of store.parts) {
    const level = toIntLoose(part.reorder_level);
    for (const entry of stockEntries(store, part)) {
      if (branchId !== undefined && branchId !== null && entry.branchId !== branchId) continue;
      if (entry.qty > level) continue;
      const row: JsonMap = {
        part_id: part.id ?? null,
        sku: part.sku ?? null,
        name: part.name ?? null,
        branch_id: entry.branchId,
        qty: entry.qty,
        reorder_level: (part.reorder_level ?? null) as JsonValue,
      };
      rows.push({ row, qty: entry.qty, name: textOf(part.name) });
    }
  }
  rows.sort((a, b) => a.qty - b.qty || compareText(a.name, b.name));
  return rows.map((r) => r.row);
}
