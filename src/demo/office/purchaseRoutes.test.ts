/*
 * Sends real requests through a staff client to the supplier and purchase-order routes, then
 * checks both the answers and the records left in the demo store. Shared variables hold the
 * client, two branch ids and a supplier id, and are filled afresh before each test. Parts and
 * waiting work orders are put straight into the store, while purchase orders go through the
 * routes: created, sent, then received. Refusal tests compare a text of the whole relevant store
 * before and after the request. The last group calls the cost formula directly.
 */
import type { AxiosInstance } from 'axios';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { resetDemoStore, setDemoClock } from '../core/backend';
import { nextId } from '../core/helpers';
import { encodeJson, type DemoRecord, type JsonMap } from '../core/json';
import { demoStore, refusal } from '../core/testClient';
import { newWorkOrderLine } from '../flow/lineRules';
import { branchIds, customerAccount, staffClient } from './officeTestWorld';
import { movingAverageCost } from './purchaseRules';

/**
 * Months count from 0, so this is 10 March 2026, 9:30 local time. Expected values depend on it:
 * the created_at text and the year in PO-20260001.
 */
const NOW = new Date(2026, 2, 10, 9, 30, 0);

/**
 * These are reassigned before each test, so helpers must read them when called and not capture
 * them earlier. The English-store test replaces some of them again after its own reset.
 */
let owner: AxiosInstance;
let b1: number;
let b2: number;
let supplierId: number;

/**
 * Pushes the part straight into the store and returns that same object, not a copy. A test can
 * therefore read part.cost or its stock after a receipt without another request, or change the
 * cost behind the routes.
 */
function addPart(sku: string, cost: number, stock: Record<number, number> = {}): DemoRecord {
  const store = demoStore();
  const byBranch: JsonMap = {};
  // Object.entries turns the numeric branch ids into text keys, the form in which stockAtBranch
  // looks them up.
  for (const [branch, qty] of Object.entries(stock)) byBranch[branch] = qty;
  const part: DemoRecord = {
    id: nextId(store),
    sku,
    name: `Part ${sku}`,
    category: 'test',
    brand: 'Test',
    fits: 'any',
    unit: 'pcs',
    cost,
    price: cost * 2,
    reorder_level: 1,
    supplier_id: null,
    warranty_days: 90,
    is_active: true,
    stock: byBranch,
  };
  store.parts.push(part);
  return part;
}

/**
 * A branch with no entry counts as 0, so a part added without stock can be read before its first
 * receipt.
 */
function stockAtBranch(part: DemoRecord, branch: number): number {
  return Number((part.stock as JsonMap)[String(branch)] ?? 0);
}

/** Everything a receipt or a create could touch, as one text. */
function snapshot(): string {
  // The id counter and the audit log are part of the text, so a refused request is caught even
  // when all it did was draw an id or write a log entry.
  const store = demoStore();
  return encodeJson({
    orders: store.purchaseOrders,
    suppliers: store.suppliers,
    parts: store.parts,
    movements: store.stockMovements,
    workOrders: store.workOrders,
    notifications: store.notifications,
    audit: store.auditLog,
    ids: store.idCounter,
  });
}

/**
 * The extra fields are spread last and so override the defaults, for example branch_id to order
 * for the second branch.
 */
async function createOrder(lines: JsonMap[], fields: JsonMap = {}): Promise<JsonMap> {
  const body = { supplier_id: supplierId, branch_id: b1, expected_date: '2026-03-14', lines, ...fields };
  return (await owner.post('/purchase-orders', body)).data as JsonMap;
}

/** A purchase order already sent to the supplier. */
async function orderedOrder(lines: JsonMap[], fields: JsonMap = {}): Promise<JsonMap> {
  const created = await createOrder(lines, fields);
  return (await owner.post(`/purchase-orders/${String(created.id)}/order`)).data as JsonMap;
}

/**
 * Ids come back in the order the lines were sent, so index 0 belongs to the first line given to
 * createOrder.
 */
function lineIds(order: JsonMap): unknown[] {
  return (order.lines as JsonMap[]).map((l) => l.id);
}

/**
 * Returns the updated order together with resumed_work_orders. A refused request rejects this
 * promise, which lets a test hand the call directly to refusal().
 */
async function receive(order: JsonMap, entries: JsonMap[]): Promise<JsonMap> {
  return (await owner.post(`/purchase-orders/${String(order.id)}/receive`, { lines: entries }))
    .data as JsonMap;
}

// The reset must come first, because everything after it works on the fresh store. Sample
// suppliers stay in place; a test that needs an exact supplier list has to empty it itself.
beforeEach(async () => {
  resetDemoStore();
  setDemoClock(() => NOW);
  const store = demoStore();
  // The tests build their own parts and work orders; sample ones would blur stock and resumption.
  for (const list of [store.parts, store.stockMovements, store.workOrders, store.purchaseOrders])
    list.length = 0;
  [b1, b2] = branchIds(2);
  owner = staffClient('owner');
  // Creating the supplier through the route also writes an audit entry, so tests look at the
  // newest entry, index 0, or compare log lengths instead of expecting an empty log.
  const { data } = await owner.post('/suppliers', { name: 'Test Supplier' });
  supplierId = Number((data as JsonMap).id);
});

afterEach(() => setDemoClock(null));

describe('supplier routes', () => {
  it('creates a supplier with the defaults for what the body leaves out, and audits it', async () => {
    // The number 812 must come back as the text '812', and a null rating counts as left out and
    // becomes 4.
    const { data } = await owner.post('/suppliers', { name: 'Sumber Jaya', phone: 812, rating: null });
    expect(data).toEqual({
      id: expect.any(Number),
      name: 'Sumber Jaya',
      contact: '',
      phone: '812',
      email: '',
      lead_days: 2,
      rating: 4,
      is_active: true,
    });
    expect(demoStore().auditLog[0]).toMatchObject({ action: 'supplier.create', entity: 'Sumber Jaya' });
  });

  // The fallback of 2 applies to text that cannot be read as a number, just as it does to an
  // absent value. Fractions are cut, not rounded: 3.9 becomes 3.
  it.each([
    ['a whole number', 5, 5],
    ['a numeric text', '7', 7],
    ['a real, truncated', 3.9, 3],
    ['a text that is no number', 'soon', 2],
  ])('reads lead_days given as %s', async (_label, leadDays, expected) => {
    const { data } = await owner.post('/suppliers', { name: `S ${String(leadDays)}`, lead_days: leadDays });
    expect((data as JsonMap).lead_days).toBe(expected);
  });

  // Only the boolean false makes a supplier inactive. The text 'false' and the number 0 are
  // different values to the handler's strict comparison, so both are stored as true.
  it.each([
    [false, false],
    [true, true],
    ['false', true],
    [0, true],
  ])('is_active %j is stored as %j', async (given, stored) => {
    const { data } = await owner.post('/suppliers', { name: 'Flag', is_active: given });
    expect((data as JsonMap).is_active).toBe(stored);
  });

  it('keeps the rating as sent', async () => {
    const { data } = await owner.post('/suppliers', { name: 'Rated', rating: 4.5 });
    expect((data as JsonMap).rating).toBe(4.5);
  });

  // The duplicate check is a strict text comparison, so 'test supplier' passes beside 'Test
  // Supplier'. The snapshot shows that the refusal comes before an id is drawn.
  it('refuses a name that exists exactly, and accepts one that differs only in case', async () => {
    const before = snapshot();
    expect(await refusal(owner.post('/suppliers', { name: 'Test Supplier' }))).toEqual({
      status: 409,
      detail: 'Pemasok sudah ada',
    });
    expect(snapshot()).toBe(before);
    await expect(owner.post('/suppliers', { name: 'test supplier' })).resolves.toBeTruthy();
  });

  it('stores a nameless supplier with an empty name, never the text of a missing value', async () => {
    const { data } = await owner.post('/suppliers', {});
    expect((data as JsonMap).name).toBe('');
  });

  // Code-unit order puts capitals before small letters: 'Z' is 90 and 'b' is 98, so Zeta precedes
  // beta. A locale-aware sort would give Alpha, beta, Zeta and fail here.
  it('lists every supplier, inactive ones too, by name in code-unit order', async () => {
    const store = demoStore();
    // Removes the sample suppliers and the one from the shared setup, so that the expected list
    // can be complete.
    store.suppliers.length = 0;
    for (const [name, active] of [
      ['beta', true],
      ['Zeta', false],
      ['Alpha', true],
    ] as const) {
      await owner.post('/suppliers', { name, is_active: active });
    }
    const { data } = await owner.get('/suppliers');
    expect((data as JsonMap[]).map((s) => s.name)).toEqual(['Alpha', 'Zeta', 'beta']);
  });

  // An update follows looser rules than a create. It stores null as null instead of an empty text,
  // skips the duplicate check and writes no audit entry. The absent lead_days keeps its 4.
  it('updates only the fields present, null included, and may take an existing name', async () => {
    const { data: other } = await owner.post('/suppliers', { name: 'Other', contact: 'Rina', lead_days: 4 });
    const auditBefore = demoStore().auditLog.length;
    const { data } = await owner.patch(`/suppliers/${String((other as JsonMap).id)}`, {
      name: 'Test Supplier',
      contact: null,
    });
    expect(data).toMatchObject({ name: 'Test Supplier', contact: null, lead_days: 4 });
    expect(demoStore().auditLog.length).toBe(auditBefore);
  });

  // An id that is no number gets the same 404 as an unknown one, not a validation error.
  it.each(['999999', 'abc'])('answers 404 for the supplier %s', async (id) => {
    expect(await refusal(owner.patch(`/suppliers/${id}`, { name: 'x' }))).toEqual({
      status: 404,
      detail: 'Supplier not found',
    });
  });

  // The access check has to answer before the handler runs. No purchase order exists here and the
  // body is empty, so a handler that ran would answer 404 or 422 instead of 403.
  it.each([
    ['GET', '/suppliers'],
    ['POST', '/purchase-orders'],
    ['POST', '/purchase-orders/1/receive'],
  ])('refuses %s %s to an advisor, who lacks the section by default', async (method, url) => {
    const advisor = staffClient('advisor');
    expect(await refusal(advisor.request({ method, url, data: {} }))).toEqual({
      status: 403,
      detail: 'Your role has no access to purchasing',
    });
  });
});

describe('POST /purchase-orders', () => {
  // The first line sends no unit_cost and takes the part's cost of 4000; the second overrides 6000
  // with 5500 and sends its quantity as text. The total is 3 x 4000 + 2 x 5500 = 23000.
  it('creates a draft with the next number, the lines and the ordered total, and audits it', async () => {
    const oil = addPart('OIL-1', 4000);
    const pad = addPart('PAD-1', 6000);
    const order = await createOrder(
      [
        { part_id: oil.id, qty: 3 },
        { part_id: pad.id, qty: '2', unit_cost: 5500 },
      ],
      { notes: 'urgent' },
    );
    expect(order).toEqual({
      id: expect.any(Number),
      number: 'PO-20260001',
      supplier_id: supplierId,
      supplier: 'Test Supplier',
      branch_id: b1,
      status: 'draft',
      expected_date: '2026-03-14',
      notes: 'urgent',
      created_at: '2026-03-10T09:30:00.000',
      total: 3 * 4000 + 2 * 5500,
      lines: [
        {
          id: expect.any(Number),
          part_id: oil.id,
          sku: 'OIL-1',
          name: 'Part OIL-1',
          qty: 3,
          received_qty: 0,
          unit_cost: 4000,
        },
        {
          id: expect.any(Number),
          part_id: pad.id,
          sku: 'PAD-1',
          name: 'Part PAD-1',
          qty: 2,
          received_qty: 0,
          unit_cost: 5500,
        },
      ],
    });
    expect(demoStore().auditLog[0]).toMatchObject({ action: 'po.create', entity: 'PO-20260001' });
    const second = await createOrder([{ part_id: oil.id, qty: 1 }]);
    expect(second.number).toBe('PO-20260002');
  });

  // Cancelling changes the status but leaves the order in the store, so its number stays used and
  // the next order gets 0002.
  it('counts cancelled orders in the number', async () => {
    const oil = addPart('OIL-1', 4000);
    const first = await createOrder([{ part_id: oil.id, qty: 1 }]);
    await owner.post(`/purchase-orders/${String(first.id)}/cancel`);
    expect((await createOrder([{ part_id: oil.id, qty: 1 }])).number).toBe('PO-20260002');
  });

  // The cost is copied onto the line at creation. With the part at 9000 afterwards, the listed
  // total must still be 2 x 4000 = 8000, not 18000.
  it('keeps the unit cost a line took at ordering when the part cost changes later', async () => {
    const oil = addPart('OIL-1', 4000);
    const order = await createOrder([{ part_id: oil.id, qty: 2 }]);
    oil.cost = 9000;
    const { data } = await owner.get('/purchase-orders');
    const listed = (data as JsonMap[]).find((o) => o.id === order.id) as JsonMap;
    expect((listed.lines as JsonMap[])[0].unit_cost).toBe(4000);
    expect(listed.total).toBe(8000);
  });

  // Quantities are cut to whole numbers and text is trimmed before it is read. Both happen before
  // the line is stored, so the answer already shows the whole number.
  it.each([
    ['the quantity 2.9 as 2', 2.9, 2],
    ['the text " 4 " as 4', ' 4 ', 4],
  ])('reads %s', async (_label, qty, expected) => {
    const oil = addPart('OIL-1', 4000);
    const order = await createOrder([{ part_id: oil.id, qty }]);
    expect((order.lines as JsonMap[])[0].qty).toBe(expected);
  });

  // A change edits the request body in place and its return value is ignored, which is why the
  // short arrows below may return the result of an assignment or a delete.
  type BodyChange = (body: JsonMap, partId: JsonMap[string]) => void;
  // Puts a valid line of quantity 1 ahead of the given ones, so the bad line is always the second.
  // This proves that a good first line leaves nothing behind when a later one is refused. A given
  // part_id replaces the default.
  const withLines =
    (...lines: JsonMap[]): BodyChange =>
    (body, partId) => {
      body.lines = [{ part_id: partId, qty: 1 }, ...lines.map((l) => ({ part_id: partId, ...l }))];
    };

  // Each row holds a label, the change to an otherwise valid body, and the expected status and
  // detail. Unknown records give 404 and malformed values 422. The date 2026-02-30 has the right
  // shape but names no real day, so a check of the pattern alone would let it through.
  it.each<[string, BodyChange, number, string]>([
    ['an unknown supplier', (b) => (b.supplier_id = 999999), 404, 'Supplier not found'],
    ['no supplier', (b) => delete b.supplier_id, 404, 'Supplier not found'],
    ['an unknown branch', (b) => (b.branch_id = 999999), 404, 'Branch not found'],
    ['no lines', (b) => (b.lines = []), 422, 'lines: at least one line'],
    ['lines absent', (b) => delete b.lines, 422, 'lines: at least one line'],
    ['lines that are no list', (b) => (b.lines = 'oil'), 422, 'lines: must be a list'],
    ['a line that is no map', (b) => (b.lines = [5]), 422, 'lines: every line must be an object'],
    ['an unknown part on the second line', withLines({ part_id: 424242 }), 404, 'Part not found'],
    ['a quantity of 0', withLines({ qty: 0 }), 422, 'qty: must be greater than 0'],
    ['a negative quantity', withLines({ qty: -2 }), 422, 'qty: must be greater than 0'],
    ['a quantity that is no number', withLines({ qty: '3x' }), 422, 'qty: must be greater than 0'],
    ['no quantity', withLines({ qty: null }), 422, 'qty: must be greater than 0'],
    [
      'an expected date that is a number',
      (b) => (b.expected_date = 20260314),
      422,
      'expected_date: not a date',
    ],
    [
      'an expected date that is no day',
      (b) => (b.expected_date = '2026-02-30'),
      422,
      'expected_date: not a date',
    ],
  ])('refuses %s and stores nothing', async (_label, change, status, detail) => {
    // The part is added before the snapshot is taken; otherwise its own id and record would show
    // up as a change.
    const oil = addPart('OIL-1', 4000);
    const body: JsonMap = { supplier_id: supplierId, branch_id: b1, lines: [{ part_id: oil.id, qty: 1 }] };
    change(body, oil.id);
    const before = snapshot();
    expect(await refusal(owner.post('/purchase-orders', body))).toEqual({ status, detail });
    expect(snapshot()).toBe(before);
  });
});

describe('GET /purchase-orders', () => {
  // Newest first means descending id. The filter compares the status exactly, so 'Draft' matches
  // nothing and gives an empty list, not an error.
  it('lists newest first, filtered by the exact status', async () => {
    const oil = addPart('OIL-1', 4000);
    const a = await createOrder([{ part_id: oil.id, qty: 1 }]);
    const b = await orderedOrder([{ part_id: oil.id, qty: 1 }]);
    const c = await createOrder([{ part_id: oil.id, qty: 1 }]);
    const all = (await owner.get('/purchase-orders')).data as JsonMap[];
    expect(all.map((o) => o.id)).toEqual([c.id, b.id, a.id]);
    const drafts = (await owner.get('/purchase-orders', { params: { status: 'draft' } })).data as JsonMap[];
    expect(drafts.map((o) => o.id)).toEqual([c.id, a.id]);
    const none = (await owner.get('/purchase-orders', { params: { status: 'Draft' } })).data as JsonMap[];
    expect(none).toEqual([]);
  });

  // An order stores only the supplier's id and the name is looked up for each answer. Once the
  // supplier is gone the lookup finds nothing, and the list must still be served.
  it('shows an empty supplier name when the supplier is gone', async () => {
    const oil = addPart('OIL-1', 4000);
    await createOrder([{ part_id: oil.id, qty: 1 }]);
    demoStore().suppliers.length = 0;
    const [listed] = (await owner.get('/purchase-orders')).data as JsonMap[];
    expect(listed.supplier).toBe('');
  });
});

describe('purchase-order states', () => {
  type Setup = 'draft' | 'ordered' | 'partial' | 'received' | 'cancelled';

  // Reaches each state through the routes instead of setting the status by hand, so the lines and
  // stock agree with it. The single line orders 2: receiving 1 leaves the order partial, receiving
  // 2 completes it.
  async function orderIn(state: Setup): Promise<JsonMap> {
    const oil = addPart('OIL-1', 4000);
    const order = await createOrder([{ part_id: oil.id, qty: 2 }]);
    const id = String(order.id);
    if (state === 'draft') return order;
    if (state === 'cancelled') return (await owner.post(`/purchase-orders/${id}/cancel`)).data as JsonMap;
    const ordered = (await owner.post(`/purchase-orders/${id}/order`)).data as JsonMap;
    if (state === 'ordered') return ordered;
    const [lineId] = lineIds(ordered);
    return receive(ordered, [{ line_id: lineId as number, qty: state === 'partial' ? 1 : 2 }]);
  }

  // The refusals are in Indonesian because the store is reset without naming a language; the
  // English texts are used after resetDemoStore('en').
  const sendRefused = 'Hanya draf yang bisa dikirim ke pemasok';
  const cancelRefused = 'Pesanan yang sudah menerima barang tidak bisa dibatalkan';
  const receiveRefused = 'Hanya pesanan yang sudah dikirim yang bisa menerima barang';

  it.each([
    ['order', 'draft', 'ordered'],
    ['cancel', 'draft', 'cancelled'],
    ['cancel', 'ordered', 'cancelled'],
  ] as const)('%s moves a %s order to %s', async (action, from, to) => {
    const order = await orderIn(from);
    const { data } = await owner.post(`/purchase-orders/${String(order.id)}/${action}`);
    expect((data as JsonMap).status).toBe(to);
  });

  // Every pair here must fail on the status alone. Receiving from ordered and from partial is
  // allowed and is covered by the receive tests further down.
  it.each([
    ['order', 'ordered', sendRefused],
    ['order', 'partial', sendRefused],
    ['order', 'cancelled', sendRefused],
    ['cancel', 'partial', cancelRefused],
    ['cancel', 'received', cancelRefused],
    ['cancel', 'cancelled', cancelRefused],
    ['receive', 'draft', receiveRefused],
    ['receive', 'received', receiveRefused],
    ['receive', 'cancelled', receiveRefused],
  ] as const)('refuses %s from %s with 409 and changes nothing', async (action, from, detail) => {
    const order = await orderIn(from);
    const before = snapshot();
    // A well-formed receipt goes with all three actions, so a refused receive can only be due to
    // the order's status. The order and cancel handlers do not read the body.
    const body = { lines: [{ line_id: lineIds(order)[0], qty: 1 }] };
    expect(await refusal(owner.post(`/purchase-orders/${String(order.id)}/${action}`, body))).toEqual({
      status: 409,
      detail,
    });
    expect(snapshot()).toBe(before);
  });

  // An ordered purchase order may still be cancelled, so the second request succeeds, and only the
  // log length shows that it wrote no entry.
  it('audits sending to the supplier, and not cancelling', async () => {
    const order = await orderIn('draft');
    await owner.post(`/purchase-orders/${String(order.id)}/order`);
    expect(demoStore().auditLog[0]).toMatchObject({ action: 'po.order', entity: order.number });
    const auditBefore = demoStore().auditLog.length;
    await owner.post(`/purchase-orders/${String(order.id)}/cancel`);
    expect(demoStore().auditLog.length).toBe(auditBefore);
  });

  // The empty list would earn a 422 from an existing order that can receive, so the 404 also shows
  // that the order is looked up before the lines are read.
  it.each(['order', 'receive', 'cancel'])('answers 404 to %s of an unknown order', async (action) => {
    expect(await refusal(owner.post(`/purchase-orders/999999/${action}`, { lines: [] }))).toEqual({
      status: 404,
      detail: 'Purchase order not found',
    });
  });
});

describe('POST /purchase-orders/:id/receive', () => {
  // The new cost is the total value divided by the total quantity. Row one: (10 x 5000 + 5 x 5600)
  // / 15 = 5200. Row two: (3 x 1000 + 4 x 1100) / 7 = 1057.14, stored as 1057. With nothing on
  // hand, the unit cost of the receipt becomes the part's cost.
  it.each([
    [10, 5000, 5, 5600, 5200],
    [3, 1000, 4, 1100, 1057],
    [0, 0, 4, 1234, 1234],
    [1, 1000, 1, 1001, 1001], // 1000.5 rounds half away from zero
  ])('moves the cost from %i at %i plus %i at %i to %i', async (onHand, cost, qty, unitCost, expected) => {
    // The stock is split over two branches: the average counts the part's stock everywhere.
    const part = addPart('AVG-1', cost, {
      [b1]: onHand - Math.floor(onHand / 2),
      [b2]: Math.floor(onHand / 2),
    });
    // The order is for the first branch only. In row one that branch holds 5 of the 10 pieces, and
    // averaging over those 5 alone would give 5300 instead of 5200.
    const order = await orderedOrder([{ part_id: part.id, qty, unit_cost: unitCost }]);
    await receive(order, [{ line_id: lineIds(order)[0] as number, qty }]);
    expect(part.cost).toBe(expected);
  });

  // Stock goes from 2 to 8 to 14 as two receipts of 6 fill the ordered 12. The status turns to
  // received only when nothing is left, and the third receipt then fails on that status.
  it('receives partially, then the rest, then refuses more because the order is closed', async () => {
    const part = addPart('PRT-1', 1000, { [b1]: 2 });
    const order = await orderedOrder([{ part_id: part.id, qty: 12 }]);
    const [lineId] = lineIds(order);
    const first = await receive(order, [{ line_id: lineId as number, qty: 6 }]);
    expect(first).toMatchObject({ status: 'partial', resumed_work_orders: [] });
    expect((first.lines as JsonMap[])[0].received_qty).toBe(6);
    expect(stockAtBranch(part, b1)).toBe(8);
    expect(demoStore().auditLog[0]).toMatchObject({
      action: 'po.receive',
      entity: order.number,
      detail: 'partial',
    });

    // The line id and the quantity are sent as text here, and both must be read as numbers.
    const second = await receive(first, [{ line_id: String(lineId), qty: '6' }]);
    expect(second.status).toBe('received');
    expect(stockAtBranch(part, b1)).toBe(14);
    expect(demoStore().auditLog[0]).toMatchObject({ action: 'po.receive', detail: 'received' });

    expect(await refusal(receive(second, [{ line_id: lineId as number, qty: 1 }]))).toMatchObject({
      status: 409,
    });
  });

  it('records each entry as a "receive" movement at the order branch, by the acting user', async () => {
    const part = addPart('PRT-1', 1000);
    // The branch id is sent as text, while the movement below must carry it as a number, and the
    // stock must land under the same branch.
    const order = await orderedOrder([{ part_id: part.id, qty: 5 }], { branch_id: String(b2) });
    await receive(order, [{ line_id: lineIds(order)[0] as number, qty: 3 }]);
    const ownerId = demoStore().users.find((u) => u.role === 'owner')?.id;
    expect(demoStore().stockMovements[0]).toMatchObject({
      branch_id: b2,
      part_id: part.id,
      delta: 3,
      reason: 'receive',
      ref: order.number,
      user_id: ownerId,
    });
    expect(stockAtBranch(part, b2)).toBe(3);
  });

  // The second entry has to start from the cost and stock the first one left. Working from the old
  // 1000 and 10 pieces, it would give (10 x 1000 + 5 x 1700) / 15, about 1233, instead of 1250.
  it('averages one part on two entries twice in turn', async () => {
    const part = addPart('TWO-1', 1000, { [b1]: 10 });
    const order = await orderedOrder([
      { part_id: part.id, qty: 5, unit_cost: 1300 },
      { part_id: part.id, qty: 5, unit_cost: 1700 },
    ]);
    const [l1, l2] = lineIds(order) as number[];
    const received = await receive(order, [
      { line_id: l1, qty: 5 },
      { line_id: l2, qty: 5 },
    ]);
    // (10 x 1000 + 5 x 1300) / 15 = 1100, then (15 x 1100 + 5 x 1700) / 20 = 1250.
    expect(part.cost).toBe(1250);
    expect(received.status).toBe('received');
    expect(stockAtBranch(part, b1)).toBe(20);
  });

  describe('all or nothing', () => {
    const OVER_RECEIPT = 'Tidak bisa menerima lebih dari yang dipesan';
    let order: JsonMap;
    let l1: number;
    let l2: number;

    // Runs after the outer setup, which provides the client and the supplier. It leaves the order
    // partial: the first line has 6 of 12 still open and the second all 3.
    beforeEach(async () => {
      const a = addPart('AON-A', 1000, { [b1]: 4 });
      const b = addPart('AON-B', 2000);
      order = await orderedOrder([
        { part_id: a.id, qty: 12 },
        { part_id: b.id, qty: 3 },
      ]);
      [l1, l2] = lineIds(order) as number[];
      order = await receive(order, [{ line_id: l1, qty: 6 }]);
    });

    // Line ids are not known when this table is built, so an entry without a line stands for the
    // first line and 'L2' for the second. With 6 open, 7 is too many; 4 and 3 each fit alone but
    // together exceed 6. Entries without any positive quantity count as an empty receipt, whereas
    // a 0 beside a valid entry is refused for its quantity.
    it.each<[string, JsonMap[], string]>([
      ['more than is left on the line', [{ qty: 7 }], OVER_RECEIPT],
      ['more than ordered over two entries of one line', [{ qty: 4 }, { qty: 3 }], OVER_RECEIPT],
      [
        'a refused entry after a valid one',
        [{ line: 'L2', qty: 1 }, { qty: 0 }],
        'qty: must be greater than 0',
      ],
      ['a negative quantity', [{ qty: -1 }], 'qty: must be greater than 0'],
      ['a line of another order', [{ line: 424242, qty: 1 }], 'Line 424242 is not on this purchase order'],
      [
        'a line id as text',
        [
          { line: 'L2', qty: 1 },
          { line: 'x9', qty: 1 },
        ],
        'Line x9 is not on this purchase order',
      ],
      ['no entries', [], 'lines: at least one line'],
      ['only quantities of 0', [{ qty: 0 }, { line: 'L2', qty: 'none' }], 'lines: at least one line'],
    ])('refuses %s with 422 and changes nothing', async (_label, entries, detail) => {
      // Swaps the markers for real ids. Other values, such as 424242 or 'x9', pass through
      // unchanged, because those rows need an id that is not on the order.
      const body = entries.map((e) => ({
        line_id: e.line === 'L2' ? l2 : (e.line ?? l1),
        qty: e.qty,
      }));
      const before = snapshot();
      expect(await refusal(receive(order, body))).toEqual({ status: 422, detail });
      expect(snapshot()).toBe(before);
    });

    it.each([
      ['absent', undefined, 'lines: at least one line'],
      ['no list', { line_id: 1 }, 'lines: must be a list'],
      ['a list of texts', ['a'], 'lines: every line must be an object'],
    ])('refuses lines that are %s', async (_label, lines, detail) => {
      const before = snapshot();
      // For the absent case the key itself is left out of the body.
      const sent = owner.post(
        `/purchase-orders/${String(order.id)}/receive`,
        lines === undefined ? {} : { lines },
      );
      expect(await refusal(sent)).toEqual({ status: 422, detail });
      expect(snapshot()).toBe(before);
    });
  });
});

describe('resuming work orders on receipt', () => {
  // The lines are the same objects that the order holds, so a test sees the flags change on them
  // after a receipt.
  interface WaitingOrder {
    order: DemoRecord;
    lines: DemoRecord[];
  }

  // Builds a work order that is already waiting, with every line back-ordered, directly in the
  // store. Each need pairs a part with the quantity the line requires. Events start empty, so a
  // test can compare the whole list afterwards.
  function waitingOrder(branchId: number, customer: DemoRecord, needs: [DemoRecord, number][]): WaitingOrder {
    const store = demoStore();
    const lines = needs.map(([part, qty]) =>
      Object.assign(
        newWorkOrderLine(store, 'part', String(part.name), 1000, { partId: part.id, quantity: qty }),
        {
          backordered: true,
        },
      ),
    );
    const id = nextId(store);
    const order: DemoRecord = {
      id,
      number: `WO-2026${String(store.workOrders.length + 1).padStart(4, '0')}`,
      customer_id: customer.id,
      vehicle_id: null,
      branch_id: branchId,
      mechanic_id: null,
      status: 'waiting_parts',
      lines,
      events: [],
    };
    store.workOrders.push(order);
    return { order, lines };
  }

  // One receipt sets off the whole chain: 4 batteries come in, the waiting line takes all 4, and
  // the stock ends at 0. The supplier order's answer names the work order that was resumed.
  it('resumes a covered work order of the branch: parts issued, event, notification, result', async () => {
    const battery = addPart('BATT-1', 50000);
    const dewi = customerAccount('Dewi');
    const { order: wo, lines } = waitingOrder(b1, dewi.customer, [[battery, 4]]);
    const po = await orderedOrder([{ part_id: battery.id, qty: 4 }]);
    const received = await receive(po, [{ line_id: lineIds(po)[0] as number, qty: 4 }]);

    expect(received.resumed_work_orders).toEqual([wo.number]);
    expect(wo.status).toBe('in_progress');
    expect(lines[0]).toMatchObject({ issued: true, backordered: false });
    expect(stockAtBranch(battery, b1)).toBe(0);
    // The issue is the newest movement, so it was written after the receipt's own. Its user is
    // null even though the owner made the request, and the same holds for the event below.
    expect(demoStore().stockMovements[0]).toMatchObject({
      delta: -4,
      reason: 'issue',
      ref: wo.number,
      user_id: null,
    });
    expect(wo.events).toEqual([
      expect.objectContaining({
        kind: 'resumed',
        text: 'Suku cadang tiba, pekerjaan dilanjutkan',
        user_id: null,
      }),
    ]);
    expect(demoStore().notifications[0]).toMatchObject({
      user_id: dewi.user.id,
      title: 'Pekerjaan dilanjutkan',
      body: wo.number,
    });
  });

  // Lines are issued one by one, but the order resumes only when none is left short. The 2
  // batteries are therefore taken for this order although it keeps waiting for the fuse.
  it('leaves an order short of another part waiting, with no event, notification or result entry', async () => {
    const battery = addPart('BATT-1', 50000);
    const fuse = addPart('FUSE-1', 500);
    const dewi = customerAccount('Dewi');
    const { order: wo, lines } = waitingOrder(b1, dewi.customer, [
      [battery, 2],
      [fuse, 1],
    ]);
    // Other notifications may already be in the store, so the test compares counts instead of
    // expecting an empty list.
    const notificationsBefore = demoStore().notifications.length;
    const po = await orderedOrder([{ part_id: battery.id, qty: 2 }]);
    const received = await receive(po, [{ line_id: lineIds(po)[0] as number, qty: 2 }]);

    expect(received.resumed_work_orders).toEqual([]);
    expect(wo.status).toBe('waiting_parts');
    // The covered line is issued on the way and stays issued; the other stays back-ordered.
    expect(lines[0]).toMatchObject({ issued: true, backordered: false });
    expect(lines[1]).toMatchObject({ issued: false, backordered: true });
    expect(wo.events).toEqual([]);
    expect(demoStore().notifications.length).toBe(notificationsBefore);
  });

  // The second branch has 5 batteries, enough for its waiting order, so that order stays waiting
  // because of its branch and not for lack of stock. The 2 received pieces cover the two orders of
  // the first branch, one each. The walk-in has no user id, so only Dewi's order adds a
  // notification.
  it('resumes only the orders of the receiving branch, in store order, telling only customers with an account', async () => {
    const battery = addPart('BATT-1', 50000, { [b2]: 5 });
    const walkIn: DemoRecord = { id: nextId(demoStore()), user_id: null, name: 'Walk-in' };
    demoStore().customers.push(walkIn);
    const dewi = customerAccount('Dewi');
    const first = waitingOrder(b1, walkIn, [[battery, 1]]);
    const elsewhere = waitingOrder(b2, dewi.customer, [[battery, 1]]);
    const second = waitingOrder(b1, dewi.customer, [[battery, 1]]);
    const notificationsBefore = demoStore().notifications.length;
    const po = await orderedOrder([{ part_id: battery.id, qty: 2 }]);
    const received = await receive(po, [{ line_id: lineIds(po)[0] as number, qty: 2 }]);

    expect(received.resumed_work_orders).toEqual([first.order.number, second.order.number]);
    expect(elsewhere.order.status).toBe('waiting_parts');
    expect(stockAtBranch(battery, b2)).toBe(5);
    expect(demoStore().notifications.length).toBe(notificationsBefore + 1);
    expect(demoStore().notifications[0]).toMatchObject({ user_id: dewi.user.id, body: second.order.number });
  });

  // The second reset discards what the shared setup built, so the clock, emptied lists, branch,
  // client and supplier are all set up again. The supplier is the first sample one instead of a
  // newly created one.
  it('writes the resumption texts in English in the English store', async () => {
    resetDemoStore('en');
    setDemoClock(() => NOW);
    const store = demoStore();
    for (const list of [store.parts, store.workOrders, store.purchaseOrders]) list.length = 0;
    [b1] = branchIds(1);
    owner = staffClient('owner');
    supplierId = Number(store.suppliers[0].id);
    const battery = addPart('BATT-1', 50000);
    const dewi = customerAccount('Dewi');
    const { order: wo } = waitingOrder(b1, dewi.customer, [[battery, 1]]);
    const po = await orderedOrder([{ part_id: battery.id, qty: 3 }]);
    const lineId = lineIds(po)[0] as number;
    expect(await refusal(receive(po, [{ line_id: lineId, qty: 4 }]))).toEqual({
      status: 422,
      detail: 'Cannot receive more than ordered',
    });
    // Receiving 1 of the 3 ordered is enough, since the work order needs only 1; a purchase order
    // does not have to be complete to resume work.
    await receive(po, [{ line_id: lineId, qty: 1 }]);
    expect(wo.events).toEqual([
      expect.objectContaining({ kind: 'resumed', text: 'Parts arrived, work resumed' }),
    ]);
    expect(store.notifications[0]).toMatchObject({ title: 'Work resumed', body: wo.number });
  });
});

describe('movingAverageCost', () => {
  // With -3 on hand and 3 received, the quantity afterwards is 0, and the average would divide by
  // it. The function returns null instead of a number that could be stored as a cost.
  it('has no average when nothing is on hand afterwards', () => {
    expect(movingAverageCost(-3, 1000, 3, 1200)).toBeNull();
  });
});
