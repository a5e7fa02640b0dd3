/*
 * Exercises adding, changing and removing work order lines and sending and answering estimates,
 * mostly through HTTP calls made as different users and then checked against both the answer and
 * the stored records. Before each test the clock is fixed, the store reset and a new world built,
 * in that order. Orders are put straight into the wanted status with ready-made lines, so a test
 * can start in the middle of the flow. Refusals that must write nothing are checked by comparing a
 * text snapshot of the store taken just before the call with one taken after it.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { resetDemoStore, setDemoClock } from '../core/backend';
import { encodeJson, type DemoRecord, type JsonMap, type JsonValue } from '../core/json';
import type { DemoStore } from '../core/store';
import { refusal } from '../core/testClient';
import { flowWorld, openOrder, stockOf, storedOrder, type FlowWorld } from './flowTestWorld';
import { approvalAllowance, lineAmount, newWorkOrderLine, servicePrice } from './lineRules';
import { roundHalfAway } from '../core/helpers';
import { linesOf } from './workOrderRecord';

/**
 * Month 2 is March, as Date counts months from 0. Tests move time by assigning a new Date here,
 * which the clock function installed before each test picks up on its next call.
 */
let clock = new Date(2026, 2, 10, 9, 30);
let world: FlowWorld;

// The clock goes in first, so that resetting the store and building the world already run at the
// fixed time. The installed function reads the variable at each call and hands out a copy, so
// changing a returned Date cannot shift the test's own clock. The reset without a language matters
// too: the expected refusal texts are the Indonesian ones.
beforeEach(() => {
  clock = new Date(2026, 2, 10, 9, 30);
  setDemoClock(() => new Date(clock.getTime()));
  resetDemoStore();
  world = flowWorld();
});

afterEach(() => setDemoClock(null));

/**
 * Two equal strings mean that none of these six parts of the store changed. The id counter is
 * included because a refused call could use up an id without leaving a record behind, and
 * comparing the lists alone would miss that. Take the first snapshot after all set-up, since
 * opening an order writes to the store as well.
 */
function footprint(store: DemoStore): string {
  return encodeJson({
    counter: store.idCounter,
    workOrders: store.workOrders,
    parts: store.parts,
    movements: store.stockMovements,
    notifications: store.notifications,
    audit: store.auditLog,
  });
}

/** A work order in the given status holding the given lines (built directly, as the sample data does). */
async function orderWith(
  status: string,
  lines: Array<{
    kind: string;
    price: number;
    qty?: number;
    approval: string;
    part?: DemoRecord;
    issued?: boolean;
  }>,
  fields: JsonMap = {},
): Promise<DemoRecord> {
  // The order is opened in the normal way, then its stored record is fetched by id. The changes
  // below must reach the store's own record, because the endpoints under test read that one and
  // not the answer of the opening call.
  const created = await openOrder(world, fields);
  const order = storedOrder(world, created.id);
  for (const l of lines) {
    // The description is made from kind and price, for example "part 4000", and the removal test
    // expects that text in its event. The cast on the approval only satisfies the type checker;
    // "approved" passes through unchanged at run time.
    const line = newWorkOrderLine(world.store, l.kind, `${l.kind} ${l.price}`, l.price, {
      quantity: l.qty ?? 1,
      approval: l.approval as 'pending',
      partId: l.part ? (l.part.id ?? null) : null,
    });
    // Setting the flag by hand takes nothing off the shelf and records no movement. Oil therefore
    // still stands at 5 with an "issued" line of 2, which is why removing that line later gives 7
    // and not 5.
    line.issued = l.issued ?? false;
    linesOf(order).push(line);
  }
  order.status = status;
  // This total is the base of the 110 % allowance, so it has to match the approved lines. One
  // approved labour line of 1000 gives 1000, and with it an allowance of 1100. Pending lines are
  // left out, and a missing quantity counts as 1, as it does when the line is built.
  order.estimate_approved_total = lines
    .filter((l) => l.approval === 'approved')
    .reduce((sum, l) => sum + l.price * (l.qty ?? 1), 0);
  return order;
}

const linesIn = (detail: JsonMap): JsonMap[] => detail.lines as JsonMap[];
/**
 * Added lines go to the end of the list, so this is the one the last call created. With an empty
 * list it gives undefined, despite the declared type.
 */
const lastLine = (detail: JsonMap): JsonMap => linesIn(detail)[linesIn(detail).length - 1];

describe('money of lines', () => {
  it.each([
    [2.5, 3],
    [-2.5, -3],
    [1.4999, 1],
    [-0.4, 0],
    [0, 0],
  ])('rounds %d half away from zero to %d', (value, rounded) => {
    // Object.is tells -0 from 0, which === does not. The row for -0.4 therefore fails if the
    // rounding leaves a negative zero behind.
    expect(Object.is(roundHalfAway(value), rounded)).toBe(true);
  });

  // The allowance is 110 % of the approved total, rounded half away from zero: 1005 gives 1105.5
  // and so 1106, 15 gives 16.5 and so 17, and -15 gives -16.5 and so -17.
  it.each([
    [1000, 1100],
    [1005, 1106],
    [15, 17],
    [0, 0],
    [-15, -17],
  ])('gives an approved total of %d an allowance of %d', (total, allowance) => {
    expect(approvalAllowance({ estimate_approved_total: total })).toBe(allowance);
  });

  // A price above zero wins, even when written as text; 0, a negative number or unreadable text
  // falls back to labour time. The expected figures follow from 180000 an hour in the default
  // store and 9500 in the English one: 5 minutes are 15000, or 791.67 rounded to 792, and 1 minute
  // is 3000, or 158.33 rounded to 158.
  it.each<[string, JsonMap, number, number]>([
    ['its own price', { price: 15000, labor_minutes: 45 }, 15000, 15000],
    ['its price written as text', { price: '15000', labor_minutes: 45 }, 15000, 15000],
    ['45 minutes at the hourly rate', { price: 0, labor_minutes: 45 }, 135000, 7125],
    ['5 minutes, rounded', { price: 'none', labor_minutes: 5 }, 15000, 792],
    ['1 minute, rounded down', { price: -1, labor_minutes: 1 }, 3000, 158],
    ['no labour time', { price: 0 }, 0, 0],
  ])('prices a service by %s', (_name, service, rupiah, cents) => {
    expect(servicePrice(world.store, service)).toBe(rupiah);
    // Resetting in English changes the hourly rate, so the same service is priced twice in one
    // test. The next line relies on the world's store reference still leading to the store that
    // was just reset.
    resetDemoStore('en');
    expect(servicePrice(world.store, service)).toBe(cents);
  });

  // Fractions are cut before multiplying, so 1.9 at 100 gives 100 and not 190. An unreadable
  // quantity counts as 0 here, whereas adding or changing a line through the API raises such a
  // quantity to 1.
  it.each<[JsonMap, number]>([
    [{ qty: 2, unit_price: 150 }, 300],
    [{ qty: '2', unit_price: '150' }, 300],
    [{ qty: 'x', unit_price: 150 }, 0],
    [{ qty: 1.9, unit_price: 100 }, 100],
  ])('reads the amount of %j loosely as %d', (line, amount) => {
    expect(lineAmount(line)).toBe(amount);
  });
});

describe('POST /work-orders/:id/lines', () => {
  it('approves work found in repair within 110 % and issues its part at once, then asks for the rest', async () => {
    const order = await orderWith('in_progress', [{ kind: 'labor', price: 1000, approval: 'approved' }]);
    const url = `/work-orders/${order.id}/lines`;
    const within = (
      await world.http.advisor.post(url, { kind: 'part', part_id: world.oil.id, unit_price: 100 })
    ).data;
    // The approved 1000 allows up to 1100, and 1000 + 100 lands exactly on that limit, which still
    // counts as within. Approval in repair also issues the part, taking the stock from 5 to 4 with
    // a movement of -1; the newest movement is read at index 0.
    expect(lastLine(within)).toMatchObject({
      approval: 'approved',
      issued: true,
      added_after_approval: true,
      total: 100,
    });
    expect(stockOf(world.oil, world.branchId)).toBe(4);
    expect(world.store.stockMovements[0]).toMatchObject({ reason: 'issue', delta: -1, ref: order.number });
    // One more unit makes 1101 against 1100, so this line has to wait for approval. It also shows
    // that the line approved just before did not raise the base: counted from 1100, the allowance
    // would be 1210 and the fee would pass. The order stays in repair meanwhile.
    const beyond = (
      await world.http.advisor.post(url, { kind: 'fee', description: 'Disposal', unit_price: 1 })
    ).data;
    expect(lastLine(beyond)).toMatchObject({ approval: 'pending', added_after_approval: true });
    expect(beyond.status).toBe('in_progress');
    expect((beyond.events as JsonMap[]).filter((e) => e.kind === 'line_added').map((e) => e.text)).toEqual([
      'Part FLOW-OIL',
      'Disposal',
    ]);
  });

  it('approves a line of 0 when the approved total already sits at the allowance', async () => {
    const order = await orderWith('approved', [
      { kind: 'labor', price: 1000, approval: 'approved' },
      { kind: 'fee', price: 100, approval: 'approved' },
    ]);
    // The helper had summed both approved lines to 1100, which would allow 1210. Setting the base
    // back to 1000 puts the allowance at 1100, exactly what the approved lines already use, so
    // only a line of 0 still fits.
    order.estimate_approved_total = 1000;
    const res = await world.http.advisor.post(`/work-orders/${order.id}/lines`, {
      kind: 'fee',
      description: 'Free check',
      unit_price: 0,
    });
    expect(lastLine(res.data).approval).toBe('approved');
  });

  it.each(['inspection', 'qc', 'estimate_sent', 'draft'])(
    'leaves a line added in %s pending, whatever its price',
    async (status) => {
      // An approved 100000 would allow 110000, so a fee of 0 could not fail on price. The line
      // stays pending because of the status alone.
      const order = await orderWith(status, [{ kind: 'labor', price: 100000, approval: 'approved' }]);
      const res = await world.http.advisor.post(`/work-orders/${order.id}/lines`, {
        kind: 'fee',
        description: 'Tiny',
        unit_price: 0,
      });
      expect(lastLine(res.data)).toMatchObject({ approval: 'pending', added_after_approval: false });
    },
  );

  it('stores an approved part short of stock as back-ordered and sends the order waiting for parts', async () => {
    // The large approved total leaves room for the pads at 6800, so approval is certain and the
    // lack of stock alone decides the outcome. No price is sent, so the part's own is used.
    // Nothing is issued, hence the unchanged number of movements.
    const order = await orderWith('in_progress', [{ kind: 'labor', price: 100000, approval: 'approved' }]);
    const movementsBefore = world.store.stockMovements.length;
    const res = await world.http.advisor.post(`/work-orders/${order.id}/lines`, {
      kind: 'part',
      part_id: world.pads.id,
    });
    expect(lastLine(res.data)).toMatchObject({
      approval: 'approved',
      issued: false,
      backordered: true,
      unit_price: 6800,
    });
    expect(res.data.status).toBe('waiting_parts');
    expect(world.store.stockMovements).toHaveLength(movementsBefore);
  });

  it('gives a mechanic the part price, and refuses him a price of his own without writing anything', async () => {
    const order = await orderWith('inspection', [], { mechanic_id: world.mechanic.id });
    const url = `/work-orders/${order.id}/lines`;
    const res = await world.http.mechanic.post(url, { kind: 'part', part_id: world.oil.id, qty: 2 });
    expect(lastLine(res.data)).toMatchObject({ unit_price: 4000, qty: 2, total: 8000, warranty_days: 90 });
    // Taken after the successful call above, so it already holds that line and the comparison
    // covers the refused call alone. Sending any price of his own is what stops the mechanic;
    // without one he gets the part's 4000, and two make 8000.
    const before = footprint(world.store);
    expect(
      await refusal(world.http.mechanic.post(url, { kind: 'part', part_id: world.oil.id, unit_price: 1 })),
    ).toEqual({
      status: 403,
      detail: 'Hanya front desk yang boleh mengubah harga',
    });
    expect(footprint(world.store)).toBe(before);
  });

  // Quantities are read loosely, cut to whole numbers and then raised to at least 1. So 2.7
  // becomes 2, the text "4" becomes 4, and zero, negative, unreadable or null input becomes 1
  // without a refusal.
  it.each<[unknown, number]>([
    [0, 1],
    [-3, 1],
    ['abc', 1],
    [null, 1],
    ['4', 4],
    [2.7, 2],
  ])('reads a quantity of %j as %d', async (qty, expected) => {
    const order = await orderWith('inspection', []);
    const res = await world.http.advisor.post(`/work-orders/${order.id}/lines`, {
      kind: 'part',
      part_id: world.oil.id,
      qty,
    });
    expect(lastLine(res.data).qty).toBe(expected);
  });

  it("gives free labour 60 minutes unless told, and a service line the service's own values", async () => {
    const order = await orderWith('inspection', []);
    const url = `/work-orders/${order.id}/lines`;
    await world.http.advisor.post(url, { kind: 'labor', description: 'Trace a rattle', unit_price: 5000 });
    await world.http.advisor.post(url, { kind: 'labor', description: 'Quick look', labor_minutes: '15' });
    await world.http.advisor.post(url, { kind: 'labor', service_id: world.diagnosis.id });
    // A sent price and description replace those of the service, but the sent 5 minutes do not:
    // the line keeps the service's 45 minutes and 14 warranty days. For free labour the sent
    // minutes do count, even as text, and a missing price becomes 0.
    const res = await world.http.advisor.post(url, {
      kind: 'labor',
      service_id: world.diagnosis.id,
      unit_price: 99,
      description: 'Diagnosis, discounted',
      labor_minutes: 5,
    });
    expect(
      linesIn(res.data).map((l) => [
        l.description,
        l.labor_minutes,
        l.unit_price,
        l.service_id,
        l.warranty_days,
      ]),
    ).toEqual([
      ['Trace a rattle', 60, 5000, null, 0],
      ['Quick look', 15, 0, null, 0],
      ['Flow diagnosis', 45, 135000, world.diagnosis.id, 14],
      ['Diagnosis, discounted', 45, 99, world.diagnosis.id, 14],
    ]);
  });

  it('treats a line without a known kind as a fee', async () => {
    const order = await orderWith('inspection', []);
    const res = await world.http.advisor.post(`/work-orders/${order.id}/lines`, {
      description: 'Towing',
      unit_price: '2500',
    });
    // Adding turns the price text "2500" into a number before storing it. Changing a line behaves
    // differently and keeps the text as it was sent, as the tests for PATCH show.
    expect(lastLine(res.data)).toMatchObject({ kind: 'fee', unit_price: 2500, approval: 'pending' });
  });

  // Each body is a function because the table is built while the tests are being collected, before
  // any world exists. Reading the oil's id directly in a row would fail; the test calls the
  // function with the finished world instead.
  it.each<[string, string, (w: FlowWorld) => JsonMap, number, string]>([
    [
      'labour without service or description',
      'inspection',
      () => ({ kind: 'labor' }),
      422,
      'Pilih layanan atau jelaskan pekerjaannya',
    ],
    [
      'labour with an unknown service',
      'inspection',
      () => ({ kind: 'labor', service_id: 999 }),
      404,
      'Service not found',
    ],
    ['an unknown part', 'inspection', () => ({ kind: 'part', part_id: 999 }), 404, 'Part not found'],
    ['a part without id', 'inspection', () => ({ kind: 'part' }), 404, 'Part not found'],
    [
      'a fee without description',
      'inspection',
      () => ({ kind: 'fee', unit_price: 5 }),
      422,
      'Biaya butuh deskripsi dan jumlah',
    ],
    [
      'a fee without amount',
      'inspection',
      () => ({ kind: 'fee', description: 'Towing' }),
      422,
      'Biaya butuh deskripsi dan jumlah',
    ],
    [
      'a line on a ready order',
      'ready',
      (w) => ({ kind: 'part', part_id: w.oil.id }),
      409,
      'Perintah kerja ini sudah ditutup untuk perubahan',
    ],
    [
      'a line on a completed order',
      'completed',
      (w) => ({ kind: 'part', part_id: w.oil.id }),
      409,
      'Perintah kerja ini sudah ditutup untuk perubahan',
    ],
    [
      'a line on a cancelled order',
      'cancelled',
      (w) => ({ kind: 'part', part_id: w.oil.id }),
      409,
      'Perintah kerja ini sudah ditutup untuk perubahan',
    ],
  ])('refuses %s and changes nothing, not even the id counter', async (_name, status, body, code, detail) => {
    const order = await orderWith(status, []);
    // This must come after the order is opened, since opening it takes ids and writes records
    // itself. From here on the refused call may not change anything in the snapshot, which means
    // the checks have to run before an id is drawn.
    const before = footprint(world.store);
    expect(await refusal(world.http.advisor.post(`/work-orders/${order.id}/lines`, body(world)))).toEqual({
      status: code,
      detail,
    });
    expect(footprint(world.store)).toBe(before);
  });

  it('is closed to a customer', async () => {
    const order = await orderWith('inspection', []);
    const sent = world.http.customer.post(`/work-orders/${order.id}/lines`, {
      kind: 'fee',
      description: 'x',
      unit_price: 1,
    });
    expect((await refusal(sent)).status).toBe(403);
  });
});

describe('PATCH /work-orders/:id/lines/:lid', () => {
  const patchLine = (order: DemoRecord, line: DemoRecord, body: JsonMap) =>
    world.http.advisor.patch(`/work-orders/${order.id}/lines/${line.id}`, body);

  it.each<[JsonValue, number]>([
    [0, 1],
    [-3, 1],
    ['abc', 1],
    [null, 1],
    ['4', 4],
    [2.7, 2],
  ])('clamps a new quantity of %j to %d as adding does', async (qty, expected) => {
    // The starting quantity of 3 differs from every expected result, so a call that ignored the
    // new quantity would fail each row. The total follows at 100 apiece, for example 400 for "4".
    const order = await orderWith('in_progress', [{ kind: 'fee', price: 100, qty: 3, approval: 'pending' }]);
    const res = await patchLine(order, linesOf(order)[0], { qty });
    expect(linesIn(res.data)[0]).toMatchObject({ qty: expected, total: expected * 100, approval: 'pending' });
  });

  it('stores price and description as sent on a pending line and writes no event', async () => {
    const order = await orderWith('in_progress', [{ kind: 'fee', price: 100, qty: 2, approval: 'pending' }]);
    const res = await patchLine(order, linesOf(order)[0], {
      unit_price: '150',
      description: 'Towing, longer',
    });
    // The price stays the text that was sent, while the amounts read it loosely: 2 times "150"
    // gives 300 for the line and for the pending total. The only event is the one from opening the
    // order, as the helper adds its lines without logging.
    expect(linesIn(res.data)[0]).toMatchObject({
      unit_price: '150',
      total: 300,
      description: 'Towing, longer',
    });
    expect(res.data.pending_total).toBe(300);
    expect((res.data.events as JsonMap[]).map((e) => e.kind)).toEqual(['created']);
  });

  it('accepts the same quantity for an issued part and refuses another one', async () => {
    // In inspection an approved line may still change, so the refusal below can only come from the
    // part being issued. Quantities are compared after reading them as numbers, which lets "2"
    // pass as the 2 already stored.
    const order = await orderWith('inspection', [
      { kind: 'part', price: 4000, qty: 2, approval: 'approved', part: world.oil, issued: true },
    ]);
    const line = linesOf(order)[0];
    expect((await patchLine(order, line, { qty: '2' })).status).toBe(200);
    const before = footprint(world.store);
    expect(await refusal(patchLine(order, line, { qty: 3 }))).toEqual({
      status: 409,
      detail: 'Suku cadang sudah dikeluarkan; hapus baris untuk mengembalikannya',
    });
    expect(footprint(world.store)).toBe(before);
  });

  // What counts is that the field was sent, not what it holds. A null price would be read as 0 and
  // wipe out an approved amount. A null quantity would be read as 1, the quantity the line already
  // has, and is refused all the same.
  it.each<[string, JsonMap]>([
    ['a quantity', { qty: 2 }],
    ['a price', { unit_price: 1 }],
    ['a null price, which would zero the approved amount', { unit_price: null }],
    ['a null quantity', { qty: null }],
  ])('refuses %s for an approved line past inspection', async (_name, body) => {
    const order = await orderWith('approved', [{ kind: 'labor', price: 1000, approval: 'approved' }]);
    const before = footprint(world.store);
    expect(await refusal(patchLine(order, linesOf(order)[0], body))).toEqual({
      status: 409,
      detail: 'Baris yang disetujui tidak bisa diubah; hapus lalu tambahkan lagi',
    });
    expect(footprint(world.store)).toBe(before);
  });

  it('lets an approved line change its description past inspection, and its price in inspection', async () => {
    const approved = await orderWith('approved', [{ kind: 'labor', price: 1000, approval: 'approved' }]);
    const renamed = await patchLine(approved, linesOf(approved)[0], { description: 'Brake service' });
    expect(linesIn(renamed.data)[0].description).toBe('Brake service');
    const inInspection = await orderWith(
      'inspection',
      [{ kind: 'labor', price: 1000, approval: 'approved' }],
      {
        vehicle_id: world.motorcycle.id,
      },
    );
    // Inspection is the stage where approved lines stay open to change, and the approved total
    // follows at once: 2 times 1500 gives 3000. The order is opened for another vehicle because
    // the first one is still open.
    const repriced = await patchLine(inInspection, linesOf(inInspection)[0], { unit_price: 1500, qty: 2 });
    expect(repriced.data.estimate_approved_total).toBe(3000);
  });

  it.each<[string, string, string, number, string]>([
    ['an unknown line', 'inspection', '999', 404, 'Line not found'],
    ['a ready order', 'ready', 'own', 409, 'Perintah kerja ini sudah ditutup untuk perubahan'],
  ])('refuses %s', async (_name, status, which, code, detail) => {
    const order = await orderWith(status, [{ kind: 'fee', price: 100, approval: 'pending' }]);
    // The id of the order's line exists only once the order has been built, so the table holds the
    // marker "own" and the real id is filled in here. Any other value is used as the line id
    // itself.
    const lineId = which === 'own' ? linesOf(order)[0].id : which;
    expect(
      await refusal(
        world.http.advisor.patch(`/work-orders/${order.id}/lines/${lineId}`, { description: 'x' }),
      ),
    ).toEqual({
      status: code,
      detail,
    });
  });
});

describe('DELETE /work-orders/:id/lines/:lid', () => {
  it('puts an issued part back on the shelf and logs the removal', async () => {
    const order = await orderWith('in_progress', [
      { kind: 'part', price: 4000, qty: 2, approval: 'approved', part: world.oil, issued: true },
    ]);
    const line = linesOf(order)[0];
    const res = await world.http.advisor.delete(`/work-orders/${order.id}/lines/${line.id}`);
    expect(res.data.lines).toEqual([]);
    // The shelf held 5, as the helper marked the part issued without taking it off, and the return
    // adds 2. The approved total checked below stays at 8000 although no line is left, because
    // outside inspection a removal does not recompute what the customer agreed to.
    expect(stockOf(world.oil, world.branchId)).toBe(7);
    expect(world.store.stockMovements[0]).toMatchObject({
      part_id: world.oil.id,
      branch_id: world.branchId,
      delta: 2,
      reason: 'return',
      ref: order.number,
      user_id: world.advisor.id,
    });
    expect((res.data.events as JsonMap[]).at(-1)).toMatchObject({ kind: 'line_removed', text: 'part 4000' });
    expect(res.data.estimate_approved_total).toBe(8000);
  });

  it('recomputes the approved total in inspection and returns nothing for an unissued line', async () => {
    const order = await orderWith('inspection', [
      { kind: 'labor', price: 1000, approval: 'approved' },
      { kind: 'part', price: 4000, approval: 'approved', part: world.oil },
    ]);
    const movementsBefore = world.store.stockMovements.length;
    const res = await world.http.advisor.delete(`/work-orders/${order.id}/lines/${linesOf(order)[1].id}`);
    expect(res.data.estimate_approved_total).toBe(1000);
    expect(world.store.stockMovements).toHaveLength(movementsBefore);
  });

  it.each([
    ['completed', 409, 'Perintah kerja ini sudah ditutup untuk perubahan'],
    ['cancelled', 409, 'Perintah kerja ini sudah ditutup untuk perubahan'],
  ])('refuses a removal from a %s order and keeps the stock', async (status, code, detail) => {
    // The line is marked issued on purpose: an accepted removal would put the part back and record
    // a movement, so the snapshot would show any return made before the refusal.
    const order = await orderWith(status, [
      { kind: 'part', price: 4000, approval: 'approved', part: world.oil, issued: true },
    ]);
    const before = footprint(world.store);
    expect(
      await refusal(world.http.advisor.delete(`/work-orders/${order.id}/lines/${linesOf(order)[0].id}`)),
    ).toEqual({
      status: code,
      detail,
    });
    expect(footprint(world.store)).toBe(before);
  });
});

describe('POST /work-orders/:id/estimate/send', () => {
  const send = (order: DemoRecord) => world.http.advisor.post(`/work-orders/${order.id}/estimate/send`);

  it('sends the pending lines, remembers a repair it came from and tells the customer', async () => {
    const order = await orderWith('in_progress', [
      { kind: 'labor', price: 1000, approval: 'approved' },
      { kind: 'fee', price: 1, approval: 'pending' },
      { kind: 'fee', price: 2, approval: 'pending' },
      { kind: 'fee', price: 3, approval: 'pending' },
    ]);
    const res = await send(order);
    // Only the pending lines count: three of them, worth 1 + 2 + 3 = 6, without the approved 1000.
    // The event text below is that number of lines. The sent time is the fixed local time, written
    // without a zone.
    expect(res.data).toMatchObject({
      status: 'estimate_sent',
      estimate_from: 'in_progress',
      estimate_sent_at: '2026-03-10T09:30:00.000',
      pending_lines: 3,
      pending_total: 6,
    });
    expect((res.data.events as JsonMap[]).at(-1)).toMatchObject({
      kind: 'estimate_sent',
      text: '3',
      user_id: world.advisor.id,
    });
    expect(world.store.notifications[0]).toMatchObject({
      user_id: world.customerUser.id,
      title: 'Estimasi siap disetujui',
      body: `${order.number} B 1234 FLW`,
    });
  });

  it('restarts the validity on a second send and forgets the repair it came from', async () => {
    const order = await orderWith('waiting_parts', [{ kind: 'fee', price: 1, approval: 'pending' }]);
    await send(order);
    clock = new Date(2026, 2, 12, 8, 0);
    // By now the order is in "estimate_sent" and no longer in a repair status, so the second send
    // has no repair to remember and blanks the field. The sent time moves to the new clock, which
    // starts the validity afresh.
    const again = (await send(order)).data;
    expect(again).toMatchObject({ estimate_from: '', estimate_sent_at: '2026-03-12T08:00:00.000' });
  });

  it('lets the assigned mechanic send, and notifies nobody for a customer without an account', async () => {
    const order = await orderWith('inspection', [{ kind: 'fee', price: 1, approval: 'pending' }], {
      customer_id: world.otherCustomer.id,
      vehicle_id: world.otherCar.id,
      mechanic_id: world.mechanic.id,
    });
    const notes = world.store.notifications.length;
    const res = await world.http.mechanic.post(`/work-orders/${order.id}/estimate/send`);
    expect(res.data.status).toBe('estimate_sent');
    expect(world.store.notifications).toHaveLength(notes);
  });

  it.each<[string, string, string]>([
    ['nothing pending', 'in_progress', 'Tidak ada item yang perlu disetujui'],
    ['a completed order', 'completed', 'Perintah kerja ini sudah ditutup untuk perubahan'],
    ['a cancelled order', 'cancelled', 'Perintah kerja ini sudah ditutup untuk perubahan'],
  ])('refuses %s with 409 and changes nothing', async (name, status, detail) => {
    // The set-up depends on the name of the row: only "nothing pending" gets an approved line.
    // Renaming that row would give it a pending line and turn the expected refusal into a
    // successful send.
    const approval = name === 'nothing pending' ? 'approved' : 'pending';
    const order = await orderWith(status, [{ kind: 'fee', price: 1, approval }]);
    const before = footprint(world.store);
    expect(await refusal(send(order))).toEqual({ status: 409, detail });
    expect(footprint(world.store)).toBe(before);
  });
});

describe('POST /work-orders/:id/estimate/respond', () => {
  // Gives back the stored record, so its status and approvals change along with later calls. Extra
  // lines come last: if pending, they take the fourth decision and are the last line of the
  // answer. The approved labour of 1000 is the base of the expected totals.
  async function sentOrder(
    from = 'inspection',
    extra: Parameters<typeof orderWith>[1] = [],
    fields: JsonMap = {},
  ): Promise<DemoRecord> {
    const order = await orderWith(
      from,
      [
        { kind: 'labor', price: 1000, approval: 'approved' },
        { kind: 'fee', price: 10, approval: 'pending' },
        { kind: 'fee', price: 20, approval: 'pending' },
        { kind: 'fee', price: 30, approval: 'pending' },
        ...extra,
      ],
      fields,
    );
    await world.http.advisor.post(`/work-orders/${order.id}/estimate/send`);
    return order;
  }

  // Pairs the values, in order, with the lines pending at this moment, keyed by line id as text.
  // Lines without a value are left out entirely, which makes a partial answer, while false stays
  // in as a refusal. After a partial answer the first value belongs to the first line still open.
  const decide = (order: DemoRecord, values: unknown[]): JsonMap => {
    const pending = linesOf(order).filter((l) => l.approval === 'pending');
    return Object.fromEntries(
      pending.map((l, i) => [String(l.id), values[i]] as const).filter(([, v]) => v !== undefined),
    ) as JsonMap;
  };

  const respond = (order: DemoRecord, body: JsonMap, who: keyof FlowWorld['http'] = 'customer') =>
    world.http[who].post(`/work-orders/${order.id}/estimate/respond`, body);

  it("records the customer's answer line by line and tells the front desk", async () => {
    const order = await sentOrder();
    // Only a real true approves, so "yes" counts as declined. The approved total becomes 1000 + 10
    // = 1010, and the order moves on to "approved" although two lines were turned down.
    const res = await respond(order, {
      decisions: decide(order, [true, false, 'yes']),
      note: 'Only the first',
    });
    expect(linesIn(res.data).map((l) => l.approval)).toEqual([
      'approved',
      'approved',
      'declined',
      'declined',
    ]);
    expect(res.data).toMatchObject({
      status: 'approved',
      estimate_approved_total: 1010,
      approval_name: world.customerUser.full_name,
      approval_note: 'Only the first',
    });
    expect((res.data.events as JsonMap[]).at(-1)).toMatchObject({
      kind: 'estimate_approved',
      text: world.customerUser.full_name,
    });
    const staff = world.store.users
      .filter((u) => u.role === 'owner' || u.role === 'advisor')
      .map((u) => u.id);
    const told = world.store.notifications.filter((n) => n.title === 'Estimasi dijawab');
    // Both sides are sorted because only who was told matters, not in which order.
    expect(told.map((n) => n.user_id).sort()).toEqual([...staff].sort());
    expect(told.every((n) => n.body === order.number)).toBe(true);
    expect(world.store.auditLog[0]).toMatchObject({
      action: 'estimate.respond',
      entity: order.number,
      detail: 'approved',
    });
  });

  it('keeps the decisions of a partial answer, and then needs only the rest', async () => {
    const order = await sentOrder();
    // This refusal does write: the two decisions it received are kept and only the order's status
    // stays put, so no snapshot is compared here. The later answer needs just the third line, and
    // the total ends at 1000 + 10 + 20 = 1030.
    expect(await refusal(respond(order, { decisions: decide(order, [true, true]) }))).toEqual({
      status: 422,
      detail: 'Setujui atau tolak setiap item',
    });
    expect(linesOf(order).map((l) => l.approval)).toEqual(['approved', 'approved', 'approved', 'pending']);
    expect(order.status).toBe('estimate_sent');
    const res = await respond(
      order,
      { decisions: decide(order, [false]), name: 'Dewi at the counter' },
      'advisor',
    );
    expect(res.data).toMatchObject({
      status: 'approved',
      estimate_approved_total: 1030,
      approval_name: 'Dewi at the counter',
    });
  });

  // The estimate goes out on 10 March at 9:30 and whole days are counted. At 9:29 on 18 March only
  // seven have passed and the answer is taken; one minute later it is eight, which is past the
  // limit of seven.
  it.each<[string, Date, number | null]>([
    ['seven days and 23 hours after', new Date(2026, 2, 18, 9, 29), null],
    ['eight days after', new Date(2026, 2, 18, 9, 30), 409],
  ])('takes or refuses an answer %s the send', async (_name, at, code) => {
    const order = await sentOrder();
    clock = at;
    const sent = respond(order, { decisions: decide(order, [true, true, true]) });
    if (code === null) expect((await sent).data.status).toBe('approved');
    else expect(await refusal(sent)).toEqual({ status: code, detail: 'Estimasi sudah kedaluwarsa (7 hari)' });
  });

  it('counts the validity in calendar days across a daylight-saving change', async () => {
    clock = new Date(2026, 2, 3, 10, 0);
    const taken = await sentOrder();
    // Each side of the limit needs its own order, since an accepted answer leaves no pending lines
    // to try again. Counting in blocks of 24 hours would see only seven days in 191 hours and
    // still accept at 10:00. Where the local clocks do not change in that week, the same results
    // hold but say nothing about this difference.
    const refused = await sentOrder('inspection', [], { vehicle_id: world.motorcycle.id });
    // In New York the clocks jump on 8 March: eight calendar days are only 191 hours here.
    clock = new Date(2026, 2, 11, 9, 59);
    expect((await respond(taken, { decisions: decide(taken, [true, true, true]) })).data.status).toBe(
      'approved',
    );
    clock = new Date(2026, 2, 11, 10, 0);
    expect(await refusal(respond(refused, { decisions: decide(refused, [true, true, true]) }))).toEqual({
      status: 409,
      detail: 'Estimasi sudah kedaluwarsa (7 hari)',
    });
  });

  it('returns an estimate sent from repair to repair and issues the newly approved part', async () => {
    const order = await sentOrder('in_progress', [
      { kind: 'part', price: 4000, qty: 2, approval: 'pending', part: world.oil },
    ]);
    // The fourth decision belongs to the oil. Its approval issues both pieces at once, taking the
    // stock from 5 to 3, and the order returns to repair instead of stopping at "approved". The
    // movement names no user, although a customer's call caused it.
    const res = await respond(order, { decisions: decide(order, [true, true, true, true]) });
    expect(res.data.status).toBe('in_progress');
    expect(linesIn(res.data).at(-1)).toMatchObject({ issued: true, backordered: false });
    expect(stockOf(world.oil, world.branchId)).toBe(3);
    expect(world.store.stockMovements[0]).toMatchObject({ reason: 'issue', delta: -2, user_id: null });
  });

  it('moves an estimate sent from repair to waiting for parts when an approved part is short', async () => {
    const order = await sentOrder('in_progress', [
      { kind: 'part', price: 6800, approval: 'pending', part: world.pads },
    ]);
    // The three fees are declined so that the missing pads alone decide the status. The audit
    // entry records the status the order ends in, here "waiting_parts", where a plain answer
    // leaves "approved".
    const res = await respond(order, { decisions: decide(order, [false, false, false, true]) });
    expect(res.data.status).toBe('waiting_parts');
    expect(linesIn(res.data).at(-1)).toMatchObject({ approval: 'approved', backordered: true });
    expect(world.store.auditLog[0].detail).toBe('waiting_parts');
  });

  it('takes an answer for an order in inspection whose estimate was never sent', async () => {
    const order = await orderWith('inspection', [{ kind: 'fee', price: 10, approval: 'pending' }]);
    // More than nine months later the answer is still taken. The time limit runs from the sending
    // of an estimate, and this order has none.
    clock = new Date(2027, 0, 1);
    const res = await respond(order, { decisions: decide(order, [true]) });
    expect(res.data.status).toBe('approved');
  });

  // The bodies are functions of the order because line ids are known only once it exists. A list
  // is valid JSON but not a map from line id to decision, so it gets the same 422 as a missing
  // field.
  it.each<[string, string, string, (o: DemoRecord) => JsonMap, keyof FlowWorld['http'], number, string]>([
    [
      'a mechanic',
      'inspection',
      'pending',
      () => ({ decisions: {} }),
      'mechanic',
      403,
      'Hanya pelanggan atau front desk yang boleh menjawab estimasi',
    ],
    [
      'decisions that are not a map',
      'estimate_sent',
      'pending',
      () => ({ decisions: [true] }),
      'customer',
      422,
      'decisions: must be a map',
    ],
    ['no decisions', 'estimate_sent', 'pending', () => ({}), 'customer', 422, 'decisions: must be a map'],
    [
      'nothing pending',
      'approved',
      'approved',
      () => ({ decisions: {} }),
      'customer',
      409,
      'Tidak ada item yang menunggu persetujuan',
    ],
    [
      'a completed order',
      'completed',
      'pending',
      (o) => ({ decisions: decide(o, [true]) }),
      'advisor',
      409,
      'Perintah kerja ini sudah ditutup untuk perubahan',
    ],
    [
      'a cancelled order',
      'cancelled',
      'pending',
      (o) => ({ decisions: decide(o, [true]) }),
      'advisor',
      409,
      'Perintah kerja ini sudah ditutup untuk perubahan',
    ],
  ])('refuses %s and changes nothing', async (_name, status, approval, body, who, code, detail) => {
    // The mechanic is assigned to the order, so his 403 comes from his role and not from being a
    // stranger to the job.
    const order = await orderWith(status, [{ kind: 'fee', price: 10, approval }], {
      mechanic_id: world.mechanic.id,
    });
    const before = footprint(world.store);
    expect(await refusal(respond(order, body(order), who))).toEqual({ status: code, detail });
    expect(footprint(world.store)).toBe(before);
  });

  it("hides another customer's work order as missing", async () => {
    const order = await orderWith('estimate_sent', [{ kind: 'fee', price: 10, approval: 'pending' }], {
      customer_id: world.otherCustomer.id,
      vehicle_id: world.otherCar.id,
    });
    // The answer itself would be acceptable, so ownership is the only ground for refusal. It reads
    // exactly like a missing order, and a 403 here would tell the customer that the order exists.
    expect(await refusal(respond(order, { decisions: decide(order, [true]) }))).toEqual({
      status: 404,
      detail: 'Work order not found',
    });
  });
});
