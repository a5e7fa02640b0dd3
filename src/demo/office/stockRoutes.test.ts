/*
 * Drives the part and stock routes through HTTP clients against the in-memory demo store, then
 * checks both the answers and what the store holds afterwards. Every test starts from a reset
 * store with a fixed clock, no parts, no movements and a client for the owner, so parts and stock
 * on hand are built up through the routes themselves. The audit log and the movement list are both
 * read at index 0 for the latest entry. A few tests call the stock rules directly, where a route
 * would refuse the input or add nothing to the check.
 */
import type { AxiosInstance } from 'axios';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { resetDemoStore, setDemoClock } from '../core/backend';
import type { DemoRecord } from '../core/json';
import { demoClient, demoStore, refusal } from '../core/testClient';
import { addBranch, branchIds, customerAccount, staffClient } from './officeTestWorld';
import { applyStockMovement, listLowStock } from './stockRules';

/**
 * Date counts months from zero, so 2 is March: the movement tests expect this moment back as
 * '2026-03-10T09:30:00.000'.
 */
const NOW = new Date(2026, 2, 10, 9, 30, 0);

let http: AxiosInstance;
let b1: number;
let b2: number;

// The store is reset before it is fetched, and its lists are emptied in place so that the routes
// see the same empty arrays. The branch ids are read anew because tests must not assume fixed
// numbers.
beforeEach(() => {
  resetDemoStore();
  setDemoClock(() => NOW);
  const store = demoStore();
  // The parts tests build their own catalogue; the sample parts would blur every filter.
  store.parts.length = 0;
  // With no sample movements left, index 0 is the test's own latest movement and a length of 0
  // means that nothing was written.
  store.stockMovements.length = 0;
  [b1, b2] = branchIds(2);
  http = staffClient('owner');
});

afterEach(() => setDemoClock(null));

/**
 * Returns the part JSON from the answer, not the stored record; use storedPart to see the values
 * as they were saved.
 */
async function createPart(body: Record<string, unknown>): Promise<DemoRecord> {
  const { data } = await http.post('/parts', body);
  return data as DemoRecord;
}

/**
 * Goes through the route, so its checks apply: a delta of 0 or one that takes the branch below
 * zero rejects the promise and fails the test.
 */
async function adjust(partId: unknown, branchId: number, delta: number): Promise<void> {
  await http.post(`/parts/${String(partId)}/adjust`, { branch_id: branchId, delta, reason: 'count' });
}

/**
 * Reads the record straight from the store, before partJson converts or fills in values, and
 * throws when it is missing so that a test does not go on with undefined.
 */
function storedPart(id: unknown): DemoRecord {
  const part = demoStore().parts.find((p) => p.id === id);
  if (!part) throw new Error(`no part ${String(id)}`);
  return part;
}

describe('GET /parts', () => {
  // Brake pad: low at b1 only (5 of 5), 11 in all. Air filter: low at b2 only (0 of 2), 3 in all.
  // Chain kit: no reorder level and nothing in stock, so low everywhere. Old belt is inactive.
  beforeEach(async () => {
    const brake = await createPart({
      sku: 'brk-1',
      name: 'Brake pad',
      brand: 'Bendix',
      category: 'brakes',
      fits: 'car',
      reorder_level: 5,
      cost: 5200,
      price: 8800,
    });
    const filter = await createPart({
      sku: 'flt-9',
      name: 'air filter',
      category: 'filters',
      fits: 'any',
      reorder_level: 2,
    });
    await createPart({ sku: 'chn-2', name: 'Chain kit', category: 'drive', fits: 'motorcycle' });
    // Would pass both the fits=car and the low=true filter, so its absence from those lists shows
    // that inactive parts are dropped.
    await createPart({ sku: 'blt-0', name: 'Old belt', fits: 'any', is_active: false });
    await adjust(brake.id, b1, 5);
    await adjust(brake.id, b2, 6);
    await adjust(filter.id, b1, 3);
  });

  // Names sort by code unit, which puts capitals first and 'air filter' last. The search text is
  // joined without separators: 'Brake pad' and 'BRK-1' give 'brake padbrk-1', which holds
  // 'padbrk'. By total only the chain kit is low (0 of 0), as 11 is above 5 and 3 is above 2.
  it.each([
    ['no filter', '', ['Brake pad', 'Chain kit', 'air filter']],
    ['search across the joined name, SKU and brand', '?q=PADbrk', ['Brake pad']],
    ['search by brand', '?q=bendix', ['Brake pad']],
    ['category, exactly', '?category=brakes', ['Brake pad']],
    ['an empty category still filters', '?category=', []],
    ['fits car keeps car and any', '?fits=car', ['Brake pad', 'air filter']],
    ['low by the total over all branches', '?low=true', ['Chain kit']],
    ['low=1 does not filter', '?low=1', ['Brake pad', 'Chain kit', 'air filter']],
    ['low at branch 1', `?low=true&branch_id=FIRST`, ['Brake pad', 'Chain kit']],
    ['low at branch 2', `?low=true&branch_id=SECOND`, ['Chain kit', 'air filter']],
  ])('%s', async (_label, query, names) => {
    // The table is built before beforeEach has set b1 and b2, so it holds placeholders that are
    // replaced once the test runs.
    const url = `/parts${query.replace('FIRST', String(b1)).replace('SECOND', String(b2))}`;
    const { data } = await http.get(url);
    expect(data.page).toBe(1);
    // The total is counted after the low filter, so it matches the items returned and not the
    // number of active parts.
    expect(data.total).toBe(names.length);
    expect(data.items.map((p: DemoRecord) => p.name)).toEqual(names);
  });

  // The same part gives both results: 5 + 6 = 11 is above the reorder level of 5, while the 5 at
  // the first branch equals the level and so counts as low.
  it('answers qty and low for the branch asked, else for the total', async () => {
    const all = await http.get('/parts?q=brake');
    expect(all.data.items[0]).toMatchObject({ qty: 11, low: false });
    const atFirst = await http.get(`/parts?q=brake&branch_id=${b1}`);
    expect(atFirst.data.items[0]).toMatchObject({ qty: 5, low: true });
  });
});

describe('part JSON', () => {
  it('carries the margin, the supplier name and the stock per branch', async () => {
    const store = demoStore();
    const supplierId = 777;
    // Put into the store directly, since the part holds only supplier_id and the name is looked up
    // when the JSON is made.
    store.suppliers.push({ id: supplierId, name: 'Parts Co' });
    const part = await createPart({
      sku: 'x1',
      name: 'Pad',
      cost: 5200,
      price: 8800,
      supplier_id: supplierId,
    });
    await adjust(part.id, b2, 4);
    const { data } = await http.get('/parts?q=pad');
    const json = data.items[0];
    // Comparing the key list as an array fixes the order of the fields as well as their names.
    expect(Object.keys(json)).toEqual([
      'id',
      'sku',
      'name',
      'category',
      'brand',
      'fits',
      'unit',
      'cost',
      'price',
      'margin_percent',
      'reorder_level',
      'supplier_id',
      'supplier',
      'warranty_days',
      'is_active',
      'qty',
      'stock_by_branch',
      'low',
    ]);
    // The margin is (8800 - 5200) * 1000 / 8800 = 409.09, rounded to 409 and divided by 10. No
    // branch was asked for, so qty is the sum over all branches.
    expect(json).toMatchObject({ margin_percent: 40.9, supplier: 'Parts Co', qty: 4 });
    expect(json.stock_by_branch[String(b1)]).toBe(0);
    expect(json.stock_by_branch[String(b2)]).toBe(4);
  });

  // A price of 0 answers 0 instead of dividing by it. Price 3 and cost 2 give 333.33 tenths, so
  // 33.3; price 400 and cost 401 give -2.5 tenths, which must become -3, where Math.round would
  // give -2.
  it.each([
    [0, 500, 0],
    [1000, 1000, 0],
    [3, 2, 33.3],
    // 2.5 tenths either way: halves round away from zero, below zero too.
    [400, 399, 0.3],
    [400, 401, -0.3],
  ])('price %d and cost %d give a margin of %s', async (price, cost, margin) => {
    await createPart({ sku: `m${price}-${cost}`, name: 'Margin', price, cost });
    const { data } = await http.get('/parts?q=margin');
    expect(data.items[0].margin_percent).toBe(margin);
  });
});

describe('GET /parts/low-stock', () => {
  // A quantity equal to the level is low, so Bulb is listed with 3 of 3 at the second branch,
  // while Cable with 4 is listed nowhere. Axle is inactive and still appears, unlike in GET
  // /parts.
  it('lists each low branch entry, inactive parts too, fewest first then by name', async () => {
    const a = await createPart({ sku: 'a', name: 'Bulb', reorder_level: 3 });
    const b = await createPart({ sku: 'b', name: 'Axle', reorder_level: 3, is_active: false });
    const c = await createPart({ sku: 'c', name: 'Cable', reorder_level: 3 });
    await adjust(a.id, b1, 1);
    await adjust(a.id, b2, 3);
    await adjust(b.id, b1, 1);
    await adjust(b.id, b2, 9);
    await adjust(c.id, b1, 4);
    await adjust(c.id, b2, 4);
    const { data } = await http.get(`/parts/low-stock?branch_id=${b2}`);
    expect(data).toEqual([
      { part_id: a.id, sku: 'A', name: 'Bulb', branch_id: b2, qty: 3, reorder_level: 3 },
    ]);
    // A branch_id that is no number counts as no branch, so the rows cover every branch.
    const all = (await http.get('/parts/low-stock?branch_id=x')).data as DemoRecord[];
    // Each part also has a zero entry at any further branch of the store, and those would be low
    // too, so only the two stocked branches are compared.
    const mine = all.filter((r) => r.branch_id === b1 || r.branch_id === b2);
    // Axle and Bulb tie at 1, so the name decides between them; the 3 comes last because quantity
    // is compared first.
    expect(mine.map((r) => [r.name, r.branch_id, r.qty])).toEqual([
      ['Axle', b1, 1],
      ['Bulb', b1, 1],
      ['Bulb', b2, 3],
    ]);
  });

  // At the level is low, one above it is not. A part without a reorder level is treated as having
  // level 0, so it is low only when nothing is on hand.
  it.each([
    [5, 5, true],
    [5, 6, false],
    [undefined, 0, true],
    [undefined, 1, false],
  ])('reorder level %s with %d on hand: low is %s', async (level, qty, isLow) => {
    const part = await createPart({ sku: 'lvl', name: 'Level', reorder_level: level });
    // The route refuses a zero delta, and a new part already has a zero entry at each branch, so
    // there is nothing to adjust for 0.
    if (qty > 0) await adjust(part.id, b1, qty);
    const rows = listLowStock(demoStore(), b1);
    expect(rows.some((r) => r.part_id === part.id)).toBe(isLow);
  });
});

describe('POST /parts', () => {
  it('stores the SKU upper-cased with a zero stock entry for every branch and audits it', async () => {
    const part = await createPart({ sku: 'oil-5w', name: 'Oil', price: 100 });
    expect(part).toMatchObject({ sku: 'OIL-5W', unit: 'pcs', is_active: true, qty: 0, low: true });
    const store = demoStore();
    const stored = storedPart(part.id);
    // Both sides are sorted as text because integer-like object keys do not keep the order in
    // which they were added.
    expect(Object.keys(stored.stock as object).sort()).toEqual(
      store.branches.map((b) => String(b.id)).sort(),
    );
    expect(store.auditLog[0]).toMatchObject({ action: 'part.create', entity: 'OIL-5W' });
  });

  // The cases follow the order of the checks: SKU present, SKU unused, then name. The two name
  // cases therefore use a SKU that is still free. 'dup-1' clashes because it is upper-cased before
  // it is compared.
  it.each([
    ['no sku', { name: 'Oil' }, 422, 'sku: field required'],
    ['a null sku', { sku: null, name: 'Oil' }, 422, 'sku: field required'],
    ['a blank sku', { sku: '  ', name: 'Oil' }, 422, 'sku: field required'],
    ['the SKU of another part, in other case', { sku: 'dup-1', name: 'Oil' }, 409, 'SKU sudah ada'],
    ['no name', { sku: 'new-1' }, 422, 'name: field required'],
    ['an empty name', { sku: 'new-1', name: '' }, 422, 'name: field required'],
  ])('refuses %s and writes nothing', async (_label, body, status, detail) => {
    await createPart({ sku: 'DUP-1', name: 'First' });
    const store = demoStore();
    // The id counter is part of the snapshot, since a refused part must not use up an id either.
    const before = { parts: store.parts.length, audit: store.auditLog.length, ids: store.idCounter };
    expect(await refusal(http.post('/parts', body))).toEqual({ status, detail });
    expect({ parts: store.parts.length, audit: store.auditLog.length, ids: store.idCounter }).toEqual(before);
  });

  it('gives the duplicate message in English in the English store', async () => {
    // This second reset replaces the store that beforeEach prepared, so the owner client is made
    // again for the new one.
    resetDemoStore('en');
    http = staffClient('owner');
    await createPart({ sku: 'dup-2', name: 'First' });
    expect(await refusal(http.post('/parts', { sku: 'DUP-2', name: 'Again' }))).toEqual({
      status: 409,
      detail: 'SKU already exists',
    });
  });
});

describe('PATCH /parts/:id', () => {
  // PATCH applies none of the checks of POST: a null name is saved as null, and a SKU in use
  // elsewhere is accepted. Only a null SKU is ignored.
  it('stores the fields as sent, keeps the SKU on a null one and allows another part’s SKU', async () => {
    await createPart({ sku: 'taken', name: 'Other' });
    const part = await createPart({ sku: 'mine', name: 'Mine', price: 10 });
    await http.patch(`/parts/${String(part.id)}`, { sku: null, name: null, price: '25' });
    // The price is kept as the text '25' in the record; it becomes the number 25 only in the part
    // JSON, as the next answer shows.
    expect(storedPart(part.id)).toMatchObject({ sku: 'MINE', name: null, price: '25' });
    const { data } = await http.patch(`/parts/${String(part.id)}`, { sku: 'taken' });
    expect(data).toMatchObject({ sku: 'TAKEN', price: 25 });
    expect(demoStore().auditLog[0]).toMatchObject({ action: 'part.update', entity: 'TAKEN' });
  });

  it('answers 404 for an unknown part', async () => {
    expect(await refusal(http.patch('/parts/999999', { name: 'x' }))).toEqual({
      status: 404,
      detail: 'Part not found',
    });
  });
});

describe('POST /parts/:id/adjust', () => {
  let part: DemoRecord;
  // Runs after the outer beforeEach, so each test here starts with 2 on hand at the first branch
  // and one movement already recorded.
  beforeEach(async () => {
    part = await createPart({ sku: 'pad', name: 'Pad' });
    await adjust(part.id, b1, 2);
  });

  // Exactly zero is allowed: 2 - 2 = 0. The movement's own reason is the fixed 'adjust', and the
  // reason sent in the body ends up in ref because there is no note.
  it('takes stock down to zero and records the movement with the acting user', async () => {
    const store = demoStore();
    const owner = store.users.find((u) => u.role === 'owner');
    const { data } = await http.post(`/parts/${String(part.id)}/adjust`, {
      branch_id: b1,
      delta: -2,
      reason: 'damaged',
    });
    expect(data).toMatchObject({ qty: 0, low: true });
    // The id is taken from the record itself, since its number depends on how many ids were handed
    // out before; all other fields must match exactly.
    expect(store.stockMovements[0]).toEqual({
      id: store.stockMovements[0].id,
      branch_id: b1,
      part_id: part.id,
      delta: -2,
      reason: 'adjust',
      ref: 'damaged',
      user_id: owner?.id,
      created_at: '2026-03-10T09:30:00.000',
    });
  });

  // A missing delta and '2x' both read as 0 and so get the zero message. The last case is wrong in
  // two ways, and its 404 proves that the branch is looked up first.
  it.each([
    ['stock below zero', { branch_id: 'B1', delta: -3 }, 422, 'Stok tidak boleh negatif'],
    ['a zero delta', { branch_id: 'B1', delta: 0 }, 422, 'Selisih tidak boleh nol'],
    ['a missing delta', { branch_id: 'B1' }, 422, 'Selisih tidak boleh nol'],
    ['a delta that is no number', { branch_id: 'B1', delta: '2x' }, 422, 'Selisih tidak boleh nol'],
    ['an unknown branch, checked before the delta', { branch_id: 999999, delta: 0 }, 404, 'Branch not found'],
  ])('refuses %s and changes nothing', async (_label, body, status, detail) => {
    const store = demoStore();
    // 'B1' stands for the first branch, whose id is not known yet when the table is built.
    const sent = { ...body, branch_id: body.branch_id === 'B1' ? b1 : body.branch_id };
    const movements = store.stockMovements.length;
    expect(await refusal(http.post(`/parts/${String(part.id)}/adjust`, sent))).toEqual({ status, detail });
    expect(store.stockMovements.length).toBe(movements);
    expect(storedPart(part.id).stock).toMatchObject({ [String(b1)]: 2 });
  });

  it('refuses in English in the English store', async () => {
    // The part and branch id from beforeEach belong to the previous store, so both are obtained
    // again. The new part has 0 on hand, and a delta of -1 is enough to be refused.
    resetDemoStore('en');
    http = staffClient('owner');
    [b1] = branchIds(1);
    const fresh = await createPart({ sku: 'en-1', name: 'Pad' });
    expect(
      await refusal(http.post(`/parts/${String(fresh.id)}/adjust`, { branch_id: b1, delta: -1 })),
    ).toEqual({
      status: 422,
      detail: 'Stock cannot go below zero',
    });
  });

  // The note wins over the reason as the movement's reference, but the audit detail is always the
  // delta, a space and the reason, which leaves '1 ' when no reason is sent.
  it.each([
    ['the note, with the reason in the audit', { note: 'shelf B', reason: 'count' }, 'shelf B', '1 count'],
    ['the reason when the note is empty', { note: '', reason: 'count' }, 'count', '1 count'],
    ['nothing when both are missing', {}, '', '1 '],
  ])('records as reference %s', async (_label, extra, ref, detail) => {
    await http.post(`/parts/${String(part.id)}/adjust`, { branch_id: b1, delta: 1, ...extra });
    const store = demoStore();
    expect(store.stockMovements[0]).toMatchObject({ ref, delta: 1 });
    expect(store.auditLog[0]).toMatchObject({ action: 'part.adjust', entity: 'PAD', detail });
  });

  // The part was created in beforeEach, before this branch, so it has no entry there. Reading the
  // stock answers 0 without adding one; only a movement does.
  it('gives a branch made after the part its entry on the first adjustment', async () => {
    const late = addBranch();
    const before = await http.get('/parts?q=pad');
    expect(before.data.items[0].stock_by_branch).not.toHaveProperty(String(late));
    const atLate = await http.get(`/parts?q=pad&branch_id=${late}`);
    expect(atLate.data.items[0].qty).toBe(0);
    const { data } = await http.post(`/parts/${String(part.id)}/adjust`, { branch_id: late, delta: 3 });
    expect(data.qty).toBe(3);
    expect(data.stock_by_branch[String(late)]).toBe(3);
    // Integer-like keys are listed in ascending order, so this relies on the new branch having the
    // highest id.
    expect(Object.keys(data.stock_by_branch).at(-1)).toBe(String(late));
  });

  it('answers 404 for an unknown part', async () => {
    expect(await refusal(http.post('/parts/abc/adjust', { branch_id: b1, delta: 1 }))).toEqual({
      status: 404,
      detail: 'Part not found',
    });
  });
});

describe('GET /parts/:id/movements', () => {
  // Deltas run from 1 to 102, so the delta tells which movement is which: the newest is 102, and
  // the hundredth in the list is 3, with 1 and 2 cut off.
  it('answers the latest 100 movements of the part, newest first, without part and user', async () => {
    const part = await createPart({ sku: 'many', name: 'Many' });
    const other = await createPart({ sku: 'other', name: 'Other' });
    const store = demoStore();
    for (let i = 1; i <= 102; i += 1)
      applyStockMovement(store, b1, Number(part.id), i, 'adjust', `r${i}`, null);
    // Newest of all but for another part, so it would come first if the list were not filtered by
    // part.
    applyStockMovement(store, b1, Number(other.id), 1, 'adjust', 'x', null);
    const { data } = await http.get(`/parts/${String(part.id)}/movements`);
    expect(data).toHaveLength(100);
    // toEqual fails on extra fields, which is what proves that part_id and user_id are left out.
    expect(data[0]).toEqual({
      id: data[0].id,
      branch_id: b1,
      delta: 102,
      reason: 'adjust',
      ref: 'r102',
      created_at: '2026-03-10T09:30:00.000',
    });
    expect(data[99].delta).toBe(3);
  });

  // The history does not look the part up, so an unknown id simply matches no movement instead of
  // giving a 404.
  it('answers an empty list for an unknown part', async () => {
    expect((await http.get('/parts/999999/movements')).data).toEqual([]);
  });
});

describe('applyStockMovement', () => {
  // The part is looked up before the id is taken and the movement is written, so the counter must
  // stand still as well.
  it('refuses an unknown part without writing', () => {
    const store = demoStore();
    const ids = store.idCounter;
    expect(() => applyStockMovement(store, b1, 424242, 1, 'receive', 'PO-1', null)).toThrow('Part not found');
    expect(store.stockMovements).toHaveLength(0);
    expect(store.idCounter).toBe(ids);
  });

  // Takes a part with 0 on hand to -2, which the adjust route would refuse with 422.
  it('does not check bounds: callers that must not go below zero check first', async () => {
    const part = await createPart({ sku: 'neg', name: 'Neg' });
    applyStockMovement(demoStore(), b1, Number(part.id), -2, 'issue', 'WO-1', null);
    expect(storedPart(part.id).stock).toMatchObject({ [String(b1)]: -2 });
  });
});

describe('who may use the part routes', () => {
  // The part is created by the owner and adjusted through a second client on the same store.
  it('lets a mechanic adjust stock', async () => {
    const part = await createPart({ sku: 'mech', name: 'Mech' });
    const { data } = await staffClient('mechanic').post(`/parts/${String(part.id)}/adjust`, {
      branch_id: b1,
      delta: 1,
    });
    expect(data.qty).toBe(1);
  });

  // Clients are passed as functions so that they are made inside the test, after the store has
  // been reset. A known account without access gets 403, no account at all 401.
  it.each([
    ['a customer', () => customerAccount('Cust').http, 403, 'Your role has no access to parts'],
    ['nobody signed in', () => demoClient(), 401, 'Not authenticated'],
  ])('refuses %s', async (_label, client, status, detail) => {
    expect(await refusal(client().get('/parts'))).toEqual({ status, detail });
  });
});
