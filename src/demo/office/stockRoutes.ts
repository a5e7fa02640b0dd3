/*
 * Registers the part and stock routes on a store, along with the purchasing routes. Each handler
 * reads the request loosely and makes its checks before it writes anything, so a refused request
 * leaves the store as it was. Stock figures, part JSON and the writing of fields and movements are
 * left to the stock rules; the handlers that write add an audit entry and answer with the part's
 * new state.
 */
import { DemoError } from '../core/demoError';
import {
  addAuditEntry,
  bodyAsMap,
  compareText,
  currentUserId,
  findByIdOr404,
  idParamAsInt,
  pickByLanguage,
  queryFlag,
  queryInt,
  queryParam,
  textOrEmpty,
  toIntLoose,
} from '../core/helpers';
import { textOf, type JsonValue } from '../core/json';
import type { DemoRequest, DemoStore } from '../core/store';
import { registerPurchasingRoutes } from './purchaseRoutes';
import { applyPartFields, applyStockMovement, listLowStock, partJson, stockAt } from './stockRules';

const MOVEMENT_HISTORY_LIMIT = 100;

/**
 * The part routes share one section, which decides who may use them: a mechanic gets through, a
 * customer is refused with 403.
 */
export function registerStockRoutes(store: DemoStore): void {
  const parts = { section: 'parts' };
  store.addGetRoute('/parts', handlePartList, parts);
  store.addGetRoute('/parts/low-stock', handleLowStock, parts);
  store.addPostRoute('/parts', handlePartCreate, parts);
  store.addPatchRoute('/parts/:id', handlePartUpdate, parts);
  store.addPostRoute('/parts/:id/adjust', handleStockAdjust, parts);
  store.addGetRoute('/parts/:id/movements', handlePartMovements, parts);
  registerPurchasingRoutes(store);
}

function handlePartList(store: DemoStore, req: DemoRequest): JsonValue {
  const q = (queryParam(req, 'q') ?? '').toLowerCase();
  // The branch does not drop parts from the list; it only decides whose qty and low are shown and
  // tested.
  const branch = queryInt(req, 'branch_id');
  const category = queryParam(req, 'category');
  const fits = queryParam(req, 'fits');
  const kept = store.parts.filter((part) => {
    if (part.is_active !== true) return false;
    if (
      q !== '' &&
      !`${textOf(part.name)}${textOf(part.sku)}${textOf(part.brand)}`.toLowerCase().includes(q)
    ) {
      return false;
    }
    // Null means that the parameter was not sent. An empty category is still a filter and keeps
    // only parts whose category is the empty text.
    if (category !== null && part.category !== category) return false;
    // A part that fits 'any' passes every fits filter, while asking for 'any' keeps only those
    // parts.
    if (fits !== null && part.fits !== 'any' && part.fits !== fits) return false;
    return true;
  });
  kept.sort((a, b) => compareText(textOf(a.name), textOf(b.name)));
  let items = kept.map((part) => partJson(store, part, branch));
  // Must come after partJson, which works out low from the quantity of the chosen branch or the
  // total.
  if (queryFlag(req, 'low')) items = items.filter((item) => item.low === true);
  return { total: items.length, page: 1, items };
}

function handleLowStock(store: DemoStore, req: DemoRequest): JsonValue {
  return listLowStock(store, queryInt(req, 'branch_id'));
}

function handlePartCreate(store: DemoStore, req: DemoRequest): JsonValue {
  const body = bodyAsMap(req);
  if (body.sku === undefined || body.sku === null || textOf(body.sku).trim() === '') {
    throw new DemoError(422, 'sku: field required');
  }
  const sku = textOf(body.sku).toUpperCase();
  // Stored SKUs are upper-cased when they are written, so comparing with the upper-cased input
  // ignores case.
  if (store.parts.some((part) => textOf(part.sku) === sku)) {
    throw new DemoError(409, pickByLanguage(store, 'SKU sudah ada', 'SKU already exists'));
  }
  if (textOrEmpty(body.name) === '') throw new DemoError(422, 'name: field required');
  // Builds the record and takes an id, so it must stay after the checks; the record is not in the
  // store until it is pushed.
  const part = applyPartFields(store, body);
  store.parts.push(part);
  addAuditEntry(store, req.user, 'part.create', sku);
  return partJson(store, part);
}

/**
 * Neither a duplicate SKU nor an empty name is refused here. The audit entry reads the SKU after
 * the change, so it carries the new one.
 */
function handlePartUpdate(store: DemoStore, req: DemoRequest): JsonValue {
  const part = findByIdOr404(store.parts, idParamAsInt(req), 'Part');
  applyPartFields(store, bodyAsMap(req), part);
  addAuditEntry(store, req.user, 'part.update', textOf(part.sku));
  return partJson(store, part);
}

function handleStockAdjust(store: DemoStore, req: DemoRequest): JsonValue {
  const part = findByIdOr404(store.parts, idParamAsInt(req), 'Part');
  const body = bodyAsMap(req);
  const branchId = toIntLoose(body.branch_id);
  findByIdOr404(store.branches, branchId, 'Branch');
  const delta = toIntLoose(body.delta);
  // Also catches a missing or unreadable delta, which is read as 0.
  if (delta === 0) {
    throw new DemoError(422, pickByLanguage(store, 'Selisih tidak boleh nol', 'Delta must not be zero'));
  }
  // With 2 on hand, -2 passes and -3 is refused. applyStockMovement does not check this itself.
  if (stockAt(part, branchId) + delta < 0) {
    throw new DemoError(422, pickByLanguage(store, 'Stok tidak boleh negatif', 'Stock cannot go below zero'));
  }
  const note = textOrEmpty(body.note);
  const reason = textOrEmpty(body.reason);
  const userId = req.user ? currentUserId(req) : null;
  applyStockMovement(
    store,
    branchId,
    toIntLoose(part.id),
    delta,
    'adjust',
    note !== '' ? note : reason,
    userId,
  );
  addAuditEntry(store, req.user, 'part.adjust', textOf(part.sku), `${delta} ${reason}`);
  // Passing the branch makes qty and low those of the adjusted branch, not of the total.
  return partJson(store, part, branchId);
}

function handlePartMovements(store: DemoStore, req: DemoRequest): JsonValue {
  const partId = idParamAsInt(req);
  // Movements are stored newest first, so cutting after the filter keeps the latest ones of this
  // part.
  return store.stockMovements
    .filter((m) => toIntLoose(m.part_id) === partId)
    .slice(0, MOVEMENT_HISTORY_LIMIT)
    .map((m) => ({
      id: m.id ?? null,
      branch_id: m.branch_id ?? null,
      delta: m.delta ?? null,
      reason: m.reason ?? null,
      ref: m.ref ?? null,
      created_at: m.created_at ?? null,
    }));
}
