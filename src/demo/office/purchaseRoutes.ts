/*
 * Serves the supplier and purchase-order requests by reading and changing the lists of the demo
 * store. Each handler finds its records and checks the input before its first write, so a refusal,
 * thrown as an error with a status, leaves the store as it was. An order starts as a draft, is
 * sent, and then takes one or more receipts; it can be cancelled until goods arrive. Receiving
 * hands the work to the purchase rules in a fixed sequence: check, apply, then resume waiting work
 * orders.
 */
import { DemoError } from '../core/demoError';
import {
  addAuditEntry,
  bodyAsMap,
  compareIdDescending,
  compareText,
  copyRecord,
  currentUserId,
  findByIdOr404,
  hasKey,
  idParamAsInt,
  isDayKey,
  nextDocumentNumber,
  nextId,
  nowIsoText,
  pickByLanguage,
  queryParam,
  textOrEmpty,
  toIntLoose,
} from '../core/helpers';
import { textOf, type DemoRecord, type JsonValue } from '../core/json';
import type { DemoRequest, DemoStore } from '../core/store';
import {
  applyReceipt,
  checkReceipt,
  purchaseOrderJson,
  readBodyLines,
  readOrderLines,
  resumeWaitingWorkOrders,
  type PurchaseOrderStatus,
} from './purchaseRules';

/**
 * An update copies only these keys, so an id or an unknown field in the body is ignored.
 */
const SUPPLIER_FIELDS = ['name', 'contact', 'phone', 'email', 'lead_days', 'rating', 'is_active'] as const;

/** Suppliers and purchase orders, all under the section "purchasing". */
export function registerPurchasingRoutes(store: DemoStore): void {
  // Every route here shares this option, so a role without the section is refused with 403 before
  // a handler runs.
  const purchasing = { section: 'purchasing' };
  store.addGetRoute('/suppliers', handleSupplierList, purchasing);
  store.addPostRoute('/suppliers', handleSupplierCreate, purchasing);
  store.addPatchRoute('/suppliers/:id', handleSupplierUpdate, purchasing);
  store.addGetRoute('/purchase-orders', handlePurchaseOrderList, purchasing);
  store.addPostRoute('/purchase-orders', handlePurchaseOrderCreate, purchasing);
  store.addPostRoute('/purchase-orders/:id/order', handlePurchaseOrderSend, purchasing);
  store.addPostRoute('/purchase-orders/:id/receive', handlePurchaseOrderReceive, purchasing);
  store.addPostRoute('/purchase-orders/:id/cancel', handlePurchaseOrderCancel, purchasing);
}

function handleSupplierList(store: DemoStore): JsonValue {
  // map builds a new array, so the sort does not reorder the stored list.
  return store.suppliers
    .map(copyRecord)
    .sort((a, b) => compareText(textOrEmpty(a.name), textOrEmpty(b.name)));
}

function handleSupplierCreate(store: DemoStore, req: DemoRequest): JsonValue {
  const body = bodyAsMap(req);
  // A nameless supplier is stored with an empty name rather than the text of a missing value.
  const name = textOrEmpty(body.name);
  // The type test matters because an update stores names as sent, including null. A nameless
  // supplier counts too: a second one would match the stored empty name and get the 409.
  if (store.suppliers.some((s) => typeof s.name === 'string' && s.name === name)) {
    throw new DemoError(409, pickByLanguage(store, 'Pemasok sudah ada', 'Supplier already exists'));
  }
  // The ?? for the rating replaces only null or an absent value, so a rating of 0 is kept.
  const supplier: DemoRecord = {
    id: nextId(store),
    name,
    contact: textOrEmpty(body.contact),
    phone: textOrEmpty(body.phone),
    email: textOrEmpty(body.email),
    lead_days: toIntLoose(body.lead_days, 2),
    rating: body.rating ?? 4.0,
    is_active: body.is_active !== false,
  };
  store.suppliers.push(supplier);
  addAuditEntry(store, req.user, 'supplier.create', name);
  return copyRecord(supplier);
}

function handleSupplierUpdate(store: DemoStore, req: DemoRequest): JsonValue {
  const supplier = findByIdOr404(store.suppliers, idParamAsInt(req), 'Supplier');
  const body = bodyAsMap(req);
  for (const key of SUPPLIER_FIELDS) {
    // A key that is present with null overwrites the old value, while an absent key leaves it
    // alone. Values are stored without conversion or defaults.
    if (hasKey(body, key)) supplier[key] = body[key] ?? null;
  }
  return copyRecord(supplier);
}

function handlePurchaseOrderList(store: DemoStore, req: DemoRequest): JsonValue {
  const status = queryParam(req, 'status');
  // A null status means that no filter was given. filter returns a new array, so sorting it leaves
  // the store's own order untouched.
  return store.purchaseOrders
    .filter((po) => status === null || po.status === status)
    .sort(compareIdDescending)
    .map((po) => purchaseOrderJson(store, po));
}

function handlePurchaseOrderCreate(store: DemoStore, req: DemoRequest): JsonValue {
  const body = bodyAsMap(req);
  const supplier = findByIdOr404(store.suppliers, body.supplier_id, 'Supplier');
  // Called only for its 404; the branch record itself is not needed.
  findByIdOr404(store.branches, body.branch_id, 'Branch');
  // A stored non-date would make every later purchase-order list unreadable in the app.
  const expected = body.expected_date ?? null;
  // Only the first ten characters of a text are checked, so 2026-03-14T08:00 passes as 2026-03-14
  // and is stored in full. Other types are checked as they are.
  if (expected !== null && !isDayKey(typeof expected === 'string' ? expected.slice(0, 10) : expected)) {
    throw new DemoError(422, 'expected_date: not a date');
  }
  // Every line is checked before the first id is drawn, so a refused order leaves no trace.
  const wantedItems = readOrderLines(store, readBodyLines(body));
  // The number is drawn before the order joins the list. The branch id is kept as sent and may be
  // text, which is why receiving converts it.
  const order: DemoRecord = {
    id: nextId(store),
    number: nextDocumentNumber(store, 'PO', store.purchaseOrders),
    supplier_id: supplier.id ?? null,
    branch_id: body.branch_id ?? null,
    status: 'draft' satisfies PurchaseOrderStatus,
    expected_date: expected,
    notes: textOrEmpty(body.notes),
    created_at: nowIsoText(store),
    lines: [],
  };
  // The unit cost is fixed on the line here, so later changes to the part's cost do not alter the
  // order.
  order.lines = wantedItems.map((wanted) => ({
    id: nextId(store),
    part_id: wanted.partId,
    qty: wanted.qty,
    received_qty: 0,
    unit_cost: wanted.unitCost,
  }));
  store.purchaseOrders.push(order);
  addAuditEntry(store, req.user, 'po.create', textOf(order.number));
  return purchaseOrderJson(store, order);
}

function findOrder(store: DemoStore, req: DemoRequest): DemoRecord {
  return findByIdOr404(store.purchaseOrders, idParamAsInt(req), 'Purchase order');
}

function handlePurchaseOrderSend(store: DemoStore, req: DemoRequest): JsonValue {
  const order = findOrder(store, req);
  if (order.status !== 'draft') {
    throw new DemoError(
      409,
      pickByLanguage(
        store,
        'Hanya draf yang bisa dikirim ke pemasok',
        'Only a draft can be sent to the supplier',
      ),
    );
  }
  order.status = 'ordered' satisfies PurchaseOrderStatus;
  addAuditEntry(store, req.user, 'po.order', textOf(order.number));
  return purchaseOrderJson(store, order);
}

function handlePurchaseOrderReceive(store: DemoStore, req: DemoRequest): JsonValue {
  const order = findOrder(store, req);
  // A partial order stays open for further receipts; a received one is closed.
  if (order.status !== 'ordered' && order.status !== 'partial') {
    throw new DemoError(
      409,
      pickByLanguage(
        store,
        'Hanya pesanan yang sudah dikirim yang bisa menerima barang',
        'Only an ordered purchase order can receive goods',
      ),
    );
  }
  // All entries are checked before any is applied. Otherwise a bad second entry would leave the
  // first one's stock and cost changes behind.
  const entries = checkReceipt(store, order, readBodyLines(bodyAsMap(req)));
  applyReceipt(store, order, entries, req.user ? currentUserId(req) : null);
  // Must follow applyReceipt, because waiting work orders are covered from the stock that it has
  // just added.
  const resumed = resumeWaitingWorkOrders(store, toIntLoose(order.branch_id));
  // Written after the receipt is applied, so the entry records the new status, partial or
  // received.
  addAuditEntry(store, req.user, 'po.receive', textOf(order.number), textOf(order.status));
  return {
    ...purchaseOrderJson(store, order),
    resumed_work_orders: resumed.map((wo) => textOrEmpty(wo.number)),
  };
}

function handlePurchaseOrderCancel(store: DemoStore, req: DemoRequest): JsonValue {
  const order = findOrder(store, req);
  // Once goods have arrived, stock and costs have changed, and setting a status would not undo
  // that. Unlike sending, cancelling writes no audit entry.
  if (order.status !== 'draft' && order.status !== 'ordered') {
    throw new DemoError(
      409,
      pickByLanguage(
        store,
        'Pesanan yang sudah menerima barang tidak bisa dibatalkan',
        'A purchase order that already received goods cannot be cancelled',
      ),
    );
  }
  order.status = 'cancelled' satisfies PurchaseOrderStatus;
  return purchaseOrderJson(store, order);
}
