/*
 * Exercises the route that changes a work order's status: which moves are allowed, who may make
 * them, and what a move does to stock, timers, invoices, points, reminders and notices. Before
 * each test setUp replaces the module-level clock and world, so tests share no orders or stock.
 * orderAt opens an order and then writes the wanted status straight onto the stored record, which
 * lets a test start at any point without the earlier moves. Refusals are checked by their status
 * and message, often with a snapshot of the store before and after. Accepted moves are checked
 * through both the answer and the stored records.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { resetDemoStore, setDemoClock } from '../core/backend';
import { nextId } from '../core/helpers';
import { encodeJson, textOf, type DemoRecord, type JsonMap } from '../core/json';
import type { DemoStore } from '../core/store';
import { refusal } from '../core/testClient';
import { addVehicle, flowWorld, openOrder, stockOf, storedOrder, type FlowWorld } from './flowTestWorld';
import { createInvoiceForWorkOrder } from './invoiceTotals';
import { newWorkOrderLine } from './lineRules';
import { eventsOf, linesOf, timesOf } from './workOrderRecord';

/**
 * Months count from 0, so 2 is March. The date is in local time, matching the text below, which
 * carries no zone.
 */
const NOW = new Date(2026, 2, 10, 9, 30);
const NOW_TEXT = '2026-03-10T09:30:00.000';

// The table of allowed moves, written out here so the route is checked against it, not against itself.
const ALLOWED: Record<string, string[]> = {
  draft: ['inspection', 'cancelled'],
  inspection: ['estimate_sent', 'in_progress', 'cancelled'],
  estimate_sent: ['inspection', 'cancelled'],
  approved: ['in_progress', 'cancelled'],
  in_progress: ['waiting_parts', 'qc', 'estimate_sent', 'cancelled'],
  waiting_parts: ['in_progress', 'cancelled'],
  qc: ['ready', 'in_progress'],
  ready: ['completed'],
  completed: [],
  cancelled: [],
};
/**
 * The two final statuses have empty lists and not absent keys, so they are also tried as starting
 * points.
 */
const STATUSES = Object.keys(ALLOWED);

/**
 * Taken from the world's clients, so a role without a client fails the type check.
 */
type Who = keyof FlowWorld['http'];

/**
 * Tests assign a new date to let time pass. The function given to setDemoClock reads this variable
 * on each call, so it need not be registered again.
 */
let clock: Date;
let world: FlowWorld;

function setUp(language: string): void {
  // The clock comes before the reset and the world, so whatever is dated during those two steps
  // gets the same known time.
  clock = new Date(NOW.getTime());
  // Hands out a new Date each time, so code that changes the date it received cannot shift the
  // test's clock.
  setDemoClock(() => new Date(clock.getTime()));
  resetDemoStore(language);
  world = flowWorld();
  // Enough filters on the shelf for every order a test opens.
  (world.filter.stock as JsonMap)[String(world.branchId)] = 10;
}

// 'id' selects Indonesian, which is why the expected messages are in that language until the
// English block at the end.
beforeEach(() => setUp('id'));
// The clock is set outside the store, so resetting the store is not relied on to remove it.
afterEach(() => setDemoClock(null));

/** Everything a refused move must leave alone, the id counter included. */
function footprint(store: DemoStore): string {
  // Text freezes the values at this moment. Holding the arrays themselves would compare a changed
  // record with itself and notice nothing.
  return encodeJson({
    counter: store.idCounter,
    workOrders: store.workOrders,
    vehicles: store.vehicles,
    customers: store.customers,
    parts: store.parts,
    stock: store.stockMovements,
    invoices: store.invoices,
    reminders: store.reminders,
    notifications: store.notifications,
    audit: store.auditLog,
  });
}

/** A work order on a vehicle of its own, assigned to the world's mechanic, put in the given status. */
async function orderAt(status: string, fields: JsonMap = {}): Promise<DemoRecord> {
  // A vehicle may have only one open work order, so reusing one would make the second order of a
  // test fail with 409. The id counter keeps the plates apart.
  const vehicle = addVehicle(world.store, world.customer, 'car', `B ${world.store.idCounter} SM`);
  // The given fields are spread last, so a test can also override the vehicle or the mechanic.
  const created = await openOrder(world, {
    vehicle_id: vehicle.id,
    mechanic_id: world.mechanic.id,
    ...fields,
  });
  // The record in the store is needed here, not the answer's JSON; a status written on the JSON
  // would not reach the route.
  const order = storedOrder(world, created.id);
  // Writing the status skips all that the real moves do: an order put in "ready" this way has no
  // invoice and no closing odometer, and its parts are not issued. Tests add what they need.
  order.status = status;
  return order;
}

/**
 * Returns the promise without awaiting it, so refusal can take the failed request as a value.
 */
const move = (order: DemoRecord, body: JsonMap, who: Who = 'advisor') =>
  world.http[who].post(`/work-orders/${order.id}/status`, body);

const vehicleOf = (order: DemoRecord): DemoRecord =>
  world.store.vehicles.find((v) => v.id === order.vehicle_id) as DemoRecord;

/**
 * Sets only the flag and takes nothing from the shelf. Tests that check stock let the real start
 * issue the parts instead.
 */
const markIssued = (order: DemoRecord): void => {
  for (const line of linesOf(order)) if (line.kind === 'part') line.issued = true;
};

/**
 * Goes around the route for adding lines, so the approval can be chosen freely and no request runs
 * before the move under test.
 */
function addLine(
  order: DemoRecord,
  kind: string,
  price: number,
  approval: 'approved' | 'pending' | 'declined',
): void {
  linesOf(order).push(newWorkOrderLine(world.store, kind, `${kind} ${price}`, price, { approval }));
}

/** A work order in "ready" with only the given approved fee lines, invoiced as the move would. */
async function readyWithFees(amounts: number[]): Promise<DemoRecord> {
  const order = await orderAt('ready');
  for (const amount of amounts) addLine(order, 'fee', amount, 'approved');
  // Stands for the reading the skipped move to "ready" would have stored; the next service is
  // counted from it.
  order.odometer_out = 10500;
  // Made after the lines are in, because the invoice takes its totals from them.
  createInvoiceForWorkOrder(world.store, order);
  return order;
}

function invoiceOf(order: DemoRecord): DemoRecord {
  const invoice = world.store.invoices.find((i) => i.work_order_id === order.id);
  // Fails here with a clear message, where undefined would fail later on some property.
  if (!invoice) throw new Error('no invoice');
  return invoice;
}

/**
 * The default is the whole total, read anew on each call. A smaller amount leaves the invoice
 * partly paid: 100000 of 277500 gives 'partial'.
 */
async function pay(order: DemoRecord, amount = Number(invoiceOf(order).total)): Promise<void> {
  await world.http.owner.post(`/invoices/${invoiceOf(order).id}/payments`, { method: 'cash', amount });
}

/**
 * Notifications are stored newest first, so index 0 is the latest one for this user.
 */
const notificationsOf = (user: DemoRecord): DemoRecord[] =>
  world.store.notifications.filter((n) => n.user_id === user.id);

describe('POST /work-orders/:id/status: the table of moves', () => {
  // Every pair the table does not list, moves to the same status and the unknown 'done' included:
  // 10 starting points times 11 targets is 110, less the 18 allowed moves, leaves 92 cases.
  const refused = STATUSES.flatMap((from) =>
    [...STATUSES, 'done'].filter((to) => !ALLOWED[from].includes(to)).map((to) => [from, to] as const),
  );

  it.each(refused)('refuses %s to %s with 409 and changes nothing', async (from, to) => {
    const order = await orderAt(from);
    const before = footprint(world.store);
    // The reading and the release flag are sent along so that neither can be the reason for the
    // refusal; what remains is the table.
    expect(await refusal(move(order, { status: to, odometer_out: 10500, release_unpaid: true }))).toEqual({
      status: 409,
      detail: `Tidak bisa memindahkan dari ${from} ke ${to}`,
    });
    expect(footprint(world.store)).toBe(before);
  });

  it('reads a missing status as the text "null"', async () => {
    const order = await orderAt('inspection');
    // The absent status is treated like any unknown target and answers 409, not 422.
    expect(await refusal(move(order, {}))).toEqual({
      status: 409,
      detail: 'Tidak bisa memindahkan dari inspection ke null',
    });
  });

  // Brings an order into the state its move requires, since orderAt sets only the status.
  type Prepare = (order: DemoRecord) => void | Promise<void>;
  const nothing: Prepare = () => undefined;
  // Used by both rows that lead to estimate_sent, so the estimate has a line the customer still
  // has to decide.
  const pendingFee: Prepare = (order) => addLine(order, 'fee', 5000, 'pending');
  // The order of steps matters: pay looks up the invoice and throws when there is none.
  const paidInvoice: Prepare = async (order) => {
    order.odometer_out = 10500;
    createInvoiceForWorkOrder(world.store, order);
    await pay(order);
  };

  // One row for each of the 18 allowed moves. The last column is the kind of event, which is not
  // always the target: in_progress is logged as 'started', but as 'resumed' when coming from
  // waiting_parts.
  it.each<[string, string, JsonMap, Prepare, string]>([
    ['draft', 'inspection', {}, nothing, 'inspection'],
    ['draft', 'cancelled', {}, nothing, 'cancelled'],
    ['inspection', 'estimate_sent', {}, pendingFee, 'estimate_sent'],
    ['inspection', 'in_progress', {}, nothing, 'started'],
    ['inspection', 'cancelled', {}, nothing, 'cancelled'],
    ['estimate_sent', 'inspection', {}, nothing, 'inspection'],
    ['estimate_sent', 'cancelled', {}, nothing, 'cancelled'],
    ['approved', 'in_progress', {}, nothing, 'started'],
    ['approved', 'cancelled', {}, nothing, 'cancelled'],
    ['in_progress', 'waiting_parts', {}, markIssued, 'waiting_parts'],
    ['in_progress', 'qc', {}, markIssued, 'qc'],
    ['in_progress', 'estimate_sent', {}, pendingFee, 'estimate_sent'],
    ['in_progress', 'cancelled', {}, nothing, 'cancelled'],
    ['waiting_parts', 'in_progress', {}, nothing, 'resumed'],
    ['waiting_parts', 'cancelled', {}, nothing, 'cancelled'],
    ['qc', 'ready', { odometer_out: 10500 }, markIssued, 'ready'],
    ['qc', 'in_progress', {}, markIssued, 'started'],
    ['ready', 'completed', {}, paidInvoice, 'completed'],
  ])('moves %s to %s with one event and one audit entry', async (from, to, body, prepare, eventKind) => {
    // The service brings labour and two parts, so these moves run on an order with real part
    // lines.
    const order = await orderAt(from, { service_ids: [world.periodic.id] });
    await prepare(order);
    // Counted after the preparation, so that only the event written by the move itself is
    // measured.
    const events = eventsOf(order).length;
    const detail = (await move(order, { status: to, ...body })).data as JsonMap;
    expect(detail.status).toBe(to);
    // The route lists the next moves alphabetically. The spread makes a copy, because sort would
    // otherwise reorder the shared table.
    expect(detail.allowed_next).toEqual([...ALLOWED[to]].sort());
    expect(eventsOf(order)).toHaveLength(events + 1);
    expect(eventsOf(order).at(-1)).toMatchObject({ kind: eventKind, user_id: world.advisor.id });
    // The audit log is newest first, so index 0 is the entry of this move.
    expect(world.store.auditLog[0]).toMatchObject({
      action: 'workorder.status',
      entity: order.number,
      detail: to,
      user_id: world.advisor.id,
    });
  });

  it('answers 404 for an unknown id and for a mechanic not assigned to the order', async () => {
    const order = await orderAt('approved');
    expect(await refusal(world.http.advisor.post('/work-orders/999999/status', { status: 'qc' }))).toEqual({
      status: 404,
      detail: 'Work order not found',
    });
    // The move is allowed from "approved", so the 404 comes from the lookup: an order assigned to
    // somebody else looks as if it did not exist.
    expect(await refusal(move(order, { status: 'in_progress' }, 'mechanic2'))).toEqual({
      status: 404,
      detail: 'Work order not found',
    });
  });

  it('is closed to customers', async () => {
    const order = await orderAt('approved');
    // Here the role itself is refused with 403, unlike the unassigned mechanic above, who gets a
    // 404.
    expect((await refusal(move(order, { status: 'in_progress' }, 'customer'))).status).toBe(403);
    expect(order.status).toBe('approved');
  });
});

describe('POST /work-orders/:id/status: what a mechanic may do', () => {
  // The third row sends the text 'true'. Only the boolean counts as asking to release unpaid, so
  // the mechanic is not turned away for it.
  it.each<[string, string, JsonMap]>([
    ['approved', 'in_progress', {}],
    ['in_progress', 'waiting_parts', {}],
    ['in_progress', 'qc', { release_unpaid: 'true' }],
  ])('lets the assigned mechanic move %s to %s', async (from, to, body) => {
    const order = await orderAt(from);
    const detail = (await move(order, { status: to, ...body }, 'mechanic')).data as JsonMap;
    expect(detail.status).toBe(to);
    expect(world.store.auditLog[0]).toMatchObject({ user_id: world.mechanic.id, detail: to });
  });

  // The rows mix moves the table allows with one it does not, 'done'. All get the same 403, so the
  // role is judged before the table.
  it.each<[string, string, JsonMap]>([
    ['qc', 'ready', { odometer_out: 10500 }],
    ['ready', 'completed', { release_unpaid: false }],
    ['in_progress', 'cancelled', {}],
    ['in_progress', 'estimate_sent', {}],
    ['estimate_sent', 'inspection', {}],
    ['inspection', 'done', {}],
  ])('refuses a mechanic %s to %s with 403 before any other rule', async (from, to, body) => {
    const order = await orderAt(from);
    // On its own this line would block some of these moves with 409; the 403 shows that the role
    // check comes first.
    addLine(order, 'fee', 5000, 'pending');
    const before = footprint(world.store);
    expect(await refusal(move(order, { status: to, ...body }, 'mechanic'))).toEqual({
      status: 403,
      detail: 'Mekanik hanya bisa memulai pekerjaan dan mengirim ke pemeriksaan akhir',
    });
    expect(footprint(world.store)).toBe(before);
  });

  it('refuses a mechanic who asks to release unpaid, even for a move he may make', async () => {
    const order = await orderAt('in_progress');
    const before = footprint(world.store);
    // in_progress to qc is open to mechanics, so the flag alone causes this refusal.
    expect(await refusal(move(order, { status: 'qc', release_unpaid: true }, 'mechanic'))).toEqual({
      status: 403,
      detail: 'Hanya pemilik atau advisor yang boleh melepas kendaraan belum lunas',
    });
    expect(footprint(world.store)).toBe(before);
  });
});

describe('start and resume', () => {
  it('refuses a start while a line waits for the customer', async () => {
    const order = await orderAt('inspection', { service_ids: [world.periodic.id] });
    // The parts of the service are in stock, so the unchanged footprint also shows that none was
    // taken before the refusal.
    addLine(order, 'labor', 20000, 'pending');
    const before = footprint(world.store);
    expect(await refusal(move(order, { status: 'in_progress' }))).toEqual({
      status: 409,
      detail: 'Masih ada item yang menunggu persetujuan pelanggan',
    });
    expect(footprint(world.store)).toBe(before);
  });

  it('issues the approved parts, and parks the job when one is short', async () => {
    const order = await orderAt('approved', { service_ids: [world.periodic.id] });
    // No approval is passed, and the start treats the line as an approved one. The shelf holds
    // fewer than the 2 pads asked for.
    linesOf(order).push(
      newWorkOrderLine(world.store, 'part', 'Pads', 6800, { partId: world.pads.id, quantity: 2 }),
    );
    const detail = (await move(order, { status: 'in_progress' })).data as JsonMap;
    // The request asked for in_progress; the route itself settles on waiting_parts because the
    // pads are short.
    expect(detail.status).toBe('waiting_parts');
    // Issuing goes line by line, not all or nothing: oil and filter leave the shelf while the pads
    // are marked as backordered.
    expect((detail.lines as JsonMap[]).map((l) => [l.description, l.issued, l.backordered])).toEqual([
      ['Flow periodic', false, false],
      ['Part FLOW-OIL', true, false],
      ['Part FLOW-FLT', true, false],
      ['Pads', false, true],
    ]);
    // One of each is used: oil goes from 5 to 4, filters from 10 to 9.
    expect(stockOf(world.oil, world.branchId)).toBe(4);
    expect(stockOf(world.filter, world.branchId)).toBe(9);
    // Event and audit entry name the status reached, not the one requested.
    expect(eventsOf(order).at(-1)).toMatchObject({ kind: 'waiting_parts', text: '' });
    expect(world.store.auditLog[0]).toMatchObject({ action: 'workorder.status', detail: 'waiting_parts' });

    // After restocking to 3, resuming takes the 2 pads and leaves 1. The oil stays at 4, which
    // proves that parts already issued are not taken again.
    (world.pads.stock as JsonMap)[String(world.branchId)] = 3;
    const resumed = (await move(order, { status: 'in_progress' }, 'mechanic')).data as JsonMap;
    expect(resumed.status).toBe('in_progress');
    expect(stockOf(world.pads, world.branchId)).toBe(1);
    expect(stockOf(world.oil, world.branchId)).toBe(4);
    expect(eventsOf(order).at(-1)).toMatchObject({ kind: 'resumed', user_id: world.mechanic.id });
    expect(world.store.stockMovements[0]).toMatchObject({ reason: 'issue', ref: order.number, delta: -2 });
  });
});

describe('the quality check', () => {
  it.each<[string, (order: DemoRecord) => void, string]>([
    [
      'a pending line',
      (order) => addLine(order, 'labor', 20000, 'pending'),
      'Pekerjaan tambahan masih menunggu persetujuan pelanggan',
    ],
    ['an approved part not issued', () => undefined, 'Ada suku cadang yang belum dikeluarkan'],
  ])('refuses a quality check with %s', async (_name, prepare, detail) => {
    // The order's parts are not issued in either row, so the first row breaks both rules at once.
    // Its message shows that pending lines are checked before parts.
    const order = await orderAt('in_progress', { service_ids: [world.periodic.id] });
    prepare(order);
    const before = footprint(world.store);
    expect(await refusal(move(order, { status: 'qc' }, 'mechanic'))).toEqual({ status: 409, detail });
    expect(footprint(world.store)).toBe(before);
  });

  it('lets a declined part through and ends every running timer at the move', async () => {
    const order = await orderAt('approved', { service_ids: [world.periodic.id] });
    // A declined part is not issued by the start, and the quality check must not wait for it.
    linesOf(order).push(
      newWorkOrderLine(world.store, 'part', 'Pads', 6800, { partId: world.pads.id, approval: 'declined' }),
    );
    // A real start, so the approved parts are issued and cannot hold up the check later.
    await move(order, { status: 'in_progress' }, 'mechanic');
    await world.http.mechanic.post(`/work-orders/${order.id}/timer/start`);
    // A timer that ended earlier, added by hand. The move must keep its end time and not replace
    // it with the current one.
    const finished = {
      id: 1,
      mechanic_id: world.mechanic2.id,
      started_at: NOW,
      ended_at: new Date(2026, 2, 10, 9, 40),
    };
    timesOf(order).push(finished);
    // The running timer began at 9:30, so the move at 10:10 ends it with 40 minutes. The finished
    // one keeps 9:30 to 9:40, which is 10.
    clock = new Date(2026, 2, 10, 10, 10);
    const detail = (await move(order, { status: 'qc' }, 'mechanic')).data as JsonMap;
    expect(detail.status).toBe('qc');
    expect(detail.time_entries).toEqual([
      expect.objectContaining({ started_at: NOW_TEXT, ended_at: '2026-03-10T10:10:00.000', minutes: 40 }),
      expect.objectContaining({ id: 1, ended_at: '2026-03-10T09:40:00.000', minutes: 10 }),
    ]);
  });
});

describe('ready: the hand-over', () => {
  // The order was opened at 10000. A missing or null reading asks for one, whereas '10k' is read
  // as 0 and fails as too low.
  it.each<[string, JsonMap, number, string]>([
    ['no reading', {}, 422, 'Masukkan angka odometer saat serah terima'],
    ['a null reading', { odometer_out: null }, 422, 'Masukkan angka odometer saat serah terima'],
    [
      'a reading below odometer in',
      { odometer_out: 9999 },
      422,
      'Odometer keluar tidak boleh lebih rendah dari odometer masuk',
    ],
    [
      'an unreadable reading (read as 0)',
      { odometer_out: '10k' },
      422,
      'Odometer keluar tidak boleh lebih rendah dari odometer masuk',
    ],
  ])('refuses %s', async (_name, body, status, detail) => {
    const order = await orderAt('qc');
    const before = footprint(world.store);
    expect(await refusal(move(order, { status: 'ready', ...body }))).toEqual({ status, detail });
    expect(footprint(world.store)).toBe(before);
  });

  it('refuses a line added during the check that still waits for approval, before invoicing', async () => {
    const order = await orderAt('qc', { service_ids: [world.periodic.id] });
    markIssued(order);
    // Added through the route, where a new line at this stage waits for the customer's approval.
    await world.http.advisor.post(`/work-orders/${order.id}/lines`, {
      kind: 'fee',
      description: 'Wash',
      unit_price: 2000,
    });
    // Taken after the line was added, so that only the refused move is compared. It covers the
    // vehicle as well, so the sent reading must not have been stored.
    const before = footprint(world.store);
    expect(await refusal(move(order, { status: 'ready', odometer_out: 10500 }))).toEqual({
      status: 409,
      detail: 'Selesaikan semua item yang menunggu persetujuan sebelum menagih',
    });
    expect(footprint(world.store)).toBe(before);
  });

  // The lower limit is inclusive. Text is read without its surrounding blanks, and 10420.9 is cut
  // to 10420, not rounded up.
  it.each<[string, unknown, number]>([
    ['equal to odometer in', 10000, 10000],
    ['a numeric text', ' 10420 ', 10420],
    ['a real number, truncated', 10420.9, 10420],
  ])('accepts a reading %s', async (_name, reading, stored) => {
    const order = await orderAt('qc');
    const detail = (await move(order, { status: 'ready', odometer_out: reading as JsonMap[string] })).data;
    expect(detail).toMatchObject({ status: 'ready', odometer_out: stored });
    // The vehicle takes over the converted number, the same one the order stores.
    expect(vehicleOf(order).odometer).toBe(stored);
  });

  it('records who passed the check, updates the vehicle, invoices the job and tells the customer', async () => {
    const order = await orderAt('qc', { service_ids: [world.periodic.id] });
    markIssued(order);
    const vehicle = vehicleOf(order);
    // Moved by the owner and not by the default advisor, so qc_by must come from whoever makes the
    // request.
    const detail = (await move(order, { status: 'ready', odometer_out: 10480 }, 'owner')).data as JsonMap;
    expect(order.qc_by).toBe(world.owner.id);
    expect(vehicle).toMatchObject({ odometer: 10480, odometer_date: '2026-03-10' });
    // Labour 12000 + oil 4000 + filter 1000 = 17000; PPN 11 % = 1870; no shop supplies in rupiah.
    expect(invoiceOf(order)).toMatchObject({
      status: 'unpaid',
      labor_total: 12000,
      parts_total: 5000,
      fees_total: 0,
      tax: 1870,
      total: 18870,
      due_date: '2026-03-10',
    });
    expect(detail.invoice).toMatchObject({ status: 'unpaid', total: 18870, paid: 0 });
    expect(notificationsOf(world.customerUser)[0]).toMatchObject({
      title: 'Kendaraan Anda siap',
      body: `${textOf(vehicle.plate)} - ${textOf(order.number)}`,
    });
  });

  it('keeps an invoice the order already has instead of making a second one', async () => {
    const order = await orderAt('qc');
    addLine(order, 'fee', 3000, 'approved');
    // Made before the move, so the move meets an existing invoice. A second one would give the
    // filtered list two elements.
    const invoice = createInvoiceForWorkOrder(world.store, order);
    await move(order, { status: 'ready', odometer_out: 10500 });
    expect(world.store.invoices.filter((i) => i.work_order_id === order.id)).toEqual([invoice]);
  });
});

describe('completed: the release', () => {
  // The flag does not replace a missing invoice. The second row's order has no lines, so its
  // invoice comes to 0, and it still counts as unpaid.
  it.each<[string, (order: DemoRecord) => Promise<void>, JsonMap]>([
    ['no invoice, even released unpaid', async () => undefined, { release_unpaid: true }],
    ['an unpaid invoice', async (order) => void createInvoiceForWorkOrder(world.store, order), {}],
    [
      'a partly paid invoice and a release flag that is not the boolean true',
      async (order) => {
        // Fee 10000 with 11 % tax makes 11100, so 5000 leaves the invoice partly paid. The text
        // 'true' is not accepted as a release.
        addLine(order, 'fee', 10000, 'approved');
        createInvoiceForWorkOrder(world.store, order);
        await pay(order, 5000);
      },
      { release_unpaid: 'true' },
    ],
  ])('refuses a release with %s', async (_name, prepare, body) => {
    const order = await orderAt('ready');
    await prepare(order);
    const before = footprint(world.store);
    expect(await refusal(move(order, { status: 'completed', ...body }))).toEqual({
      status: 409,
      detail: 'Nota harus lunas sebelum kendaraan dilepas',
    });
    expect(footprint(world.store)).toBe(before);
  });

  it('releases a partly paid job on the front desk word and counts points on the full total', async () => {
    // Fee 250000 + PPN 27500 = 277500: 27 points at one point per 10000.
    const order = await readyWithFees([250000]);
    // Had points followed the money received, 100000 would give 10; the 27 expected below come
    // from the full total.
    await pay(order, 100000);
    expect(invoiceOf(order).status).toBe('partial');
    const detail = (await move(order, { status: 'completed', release_unpaid: true })).data as JsonMap;
    expect(detail).toMatchObject({ status: 'completed', completed_at: NOW_TEXT });
    expect(world.customer.points).toBe(27);
    expect(notificationsOf(world.customerUser)[0]).toMatchObject({
      title: 'Terima kasih!',
      body: `Anda mendapat 27 poin. Nilai kunjungan ${textOf(order.number)}`,
    });
  });

  // 5550 divided by 10000 rounds down to 0 points, and the notice still goes out. A total of 0 is
  // released without payment and sends no notice.
  it.each<[string, number[], boolean, number, string | null]>([
    // Fee 5000 + PPN 550 = 5550: below one earning unit, still thanked.
    ['a total below one earning unit', [5000], false, 0, 'Anda mendapat 0 poin. Nilai kunjungan '],
    ['a total of 0', [0], true, 0, null],
  ])(
    'with %s counts the points and thanks accordingly',
    async (_name, fees, releaseUnpaid, points, thanks) => {
      // Starts at 5 so that adding points can be told apart from overwriting them.
      world.customer.points = 5;
      const order = await readyWithFees(fees);
      if (!releaseUnpaid) await pay(order);
      await move(order, { status: 'completed', release_unpaid: releaseUnpaid });
      expect(world.customer.points).toBe(5 + points);
      const thanked = notificationsOf(world.customerUser).filter((n) => n.title === 'Terima kasih!');
      expect(thanked.map((n) => n.body)).toEqual(thanks === null ? [] : [`${thanks}${textOf(order.number)}`]);
    },
  );

  it('gives no points and no thanks for a job whose invoice was voided', async () => {
    world.customer.points = 5;
    const order = await readyWithFees([250000]);
    // Before it was voided this invoice would have earned 27 points, so an unchanged 5 shows that
    // the void is respected.
    await world.http.owner.post(`/invoices/${invoiceOf(order).id}/void`);
    expect(invoiceOf(order).status).toBe('void');
    // A void invoice is not a paid one, so the release needs the flag.
    await move(order, { status: 'completed', release_unpaid: true }, 'owner');
    expect(world.customer.points).toBe(5);
    expect(notificationsOf(world.customerUser).some((n) => n.title === 'Terima kasih!')).toBe(false);
  });

  it('adds the points of a customer without an account and notifies nobody', async () => {
    // Built step by step because orderAt puts its vehicles under world.customer, who has an
    // account.
    const vehicle = addVehicle(world.store, world.otherCustomer, 'car', 'D 1 NOACC');
    const created = await openOrder(world, { customer_id: world.otherCustomer.id, vehicle_id: vehicle.id });
    const order = storedOrder(world, created.id);
    order.status = 'ready';
    addLine(order, 'fee', 100000, 'approved');
    createInvoiceForWorkOrder(world.store, order);
    await pay(order);
    // Counted after the payment, which sends notices of its own.
    const notifications = world.store.notifications.length;
    await move(order, { status: 'completed' });
    // Fee 100000 + PPN 11000 = 111000: 11 points.
    expect(world.otherCustomer.points).toBe(11);
    // Only the "invoice paid" notes to the front desk came before; the release adds none.
    expect(world.store.notifications).toHaveLength(notifications);
  });

  it('sets the next service from the shortest intervals of the approved catalogue labour', async () => {
    // Kilometres and months are judged separately: the shortest distance comes from the diagnosis,
    // given as text, and the shortest time from the periodic service. Its 0 months means no
    // interval and not the shortest one.
    world.periodic.interval_km = 10000;
    world.periodic.interval_months = 3;
    world.diagnosis.interval_km = '7000';
    world.diagnosis.interval_months = 0;
    const order = await orderAt('ready', { service_ids: [world.periodic.id, world.diagnosis.id] });
    // With 1000 km and 1 month this service would win on both counts, but its line is declined and
    // must be left out.
    const quick = { ...world.diagnosis, id: 4242, interval_km: 1000, interval_months: 1 };
    world.store.services.push(quick);
    linesOf(order).push(
      newWorkOrderLine(world.store, 'labor', 'Quick', 1000, { serviceId: quick.id, approval: 'declined' }),
    );
    // The next service counts from the closing reading: 12000 plus 7000 is 19000. The date is 21
    // days to the end of March, 30 in April, 31 in May and 8 in June, together 90.
    order.odometer_out = 12000;
    createInvoiceForWorkOrder(world.store, order);
    await pay(order);
    await move(order, { status: 'completed' });
    // 12000 + 7000 km; 3 months as 90 calendar days from 10 March.
    expect(vehicleOf(order)).toMatchObject({ next_service_km: 19000, next_service_date: '2026-06-08' });
  });

  it('falls back to the vehicle reading and the kind defaults when nothing else is known', async () => {
    const order = await readyWithFees([1000]);
    // Without a closing reading the vehicle's own 15000 is used. The order has no catalogue
    // labour, so the defaults apply: 5000 km more gives 20000, and 180 days from 10 March is 6
    // September.
    order.odometer_out = null;
    vehicleOf(order).odometer = 15000;
    await pay(order);
    await move(order, { status: 'completed' });
    expect(vehicleOf(order)).toMatchObject({ next_service_km: 20000, next_service_date: '2026-09-06' });
  });

  it('closes the open reminders of the vehicle and appends exactly one new pending one', async () => {
    const order = await readyWithFees([1000]);
    const vehicle = vehicleOf(order);
    const reminder = (vehicleId: unknown, status: string): DemoRecord => ({
      id: nextId(world.store),
      vehicle_id: vehicleId as number,
      customer_id: world.customer.id,
      reason: 'Servis berkala',
      due_km: 1,
      due_date: '2026-01-01',
      status,
      channel: 'whatsapp',
      sent_at: null,
      created_at: NOW_TEXT,
    });
    // One reminder per status. The three still open and the one already done end as 'done', while
    // a dismissed one keeps its status.
    const seeded = ['pending', 'sent', 'booked', 'dismissed', 'done'].map((s) => reminder(vehicle.id, s));
    // Belongs to another vehicle, so it must stay pending.
    const foreign = reminder(world.otherCar.id, 'pending');
    world.store.reminders.push(...seeded, foreign);
    // Counted with the seeded reminders in place, so the later difference of one is the new
    // reminder alone.
    const count = world.store.reminders.length;
    await pay(order);
    await move(order, { status: 'completed' });
    expect(seeded.map((r) => r.status)).toEqual(['done', 'done', 'done', 'dismissed', 'done']);
    expect(foreign.status).toBe('pending');
    expect(world.store.reminders).toHaveLength(count + 1);
    const added = world.store.reminders.at(-1) as DemoRecord;
    // toMatchObject below ignores extra keys, so this line pins the exact set of keys and their
    // order.
    expect(Object.keys(added)).toEqual([
      'id',
      'vehicle_id',
      'customer_id',
      'reason',
      'due_km',
      'due_date',
      'status',
      'channel',
      'sent_at',
      'created_at',
    ]);
    // The closing reading of 10500 plus the default 5000 km gives 15500, and the date is 180 days
    // ahead.
    expect(added).toMatchObject({
      vehicle_id: vehicle.id,
      customer_id: order.customer_id,
      reason: 'Servis berkala',
      due_km: 15500,
      due_date: '2026-09-06',
      status: 'pending',
      channel: 'whatsapp',
      sent_at: null,
      created_at: NOW_TEXT,
    });
  });
});

describe('cancelled', () => {
  it('returns every issued part to the branch shelf and ends the running timers', async () => {
    const order = await orderAt('approved', { service_ids: [world.periodic.id] });
    // A real start, so the parts have truly left the shelf and there is something to return.
    await move(order, { status: 'in_progress' });
    await world.http.mechanic.post(`/work-orders/${order.id}/timer/start`);
    expect([stockOf(world.oil, world.branchId), stockOf(world.filter, world.branchId)]).toEqual([4, 9]);
    // The timer started at 9:30, so cancelling at 9:55 ends it with 25 minutes.
    clock = new Date(2026, 2, 10, 9, 55);
    const detail = (await move(order, { status: 'cancelled' }, 'owner')).data as JsonMap;
    expect(detail.status).toBe('cancelled');
    expect([stockOf(world.oil, world.branchId), stockOf(world.filter, world.branchId)]).toEqual([5, 10]);
    // Movements are newest first, so the filter, returned after the oil, stands at the front. A
    // return has a positive delta.
    expect(world.store.stockMovements.slice(0, 2)).toEqual([
      expect.objectContaining({ part_id: world.filter.id, delta: 1, reason: 'return', ref: order.number }),
      expect.objectContaining({ part_id: world.oil.id, delta: 1, reason: 'return', ref: order.number }),
    ]);
    // The lines must also lose their issued flag, or the order would still claim parts that are
    // back on the shelf.
    expect(linesOf(order).filter((l) => l.issued === true)).toEqual([]);
    expect(detail.time_entries).toEqual([
      expect.objectContaining({ ended_at: '2026-03-10T09:55:00.000', minutes: 25 }),
    ]);
    expect(eventsOf(order).at(-1)).toMatchObject({ kind: 'cancelled', user_id: world.owner.id });
  });
});

describe('messages in English', () => {
  // The outer hook has already run in Indonesian. This one runs after it and replaces clock, store
  // and world, so amounts are now in cents with sales tax.
  beforeEach(() => setUp('en'));

  // Each row gives the starting status, body, role, preparation and expected refusal. The mechanic
  // asking for "ready" sends no reading either and still gets the 403, so the role is judged first
  // here too.
  it.each<[string, string, JsonMap, Who, (order: DemoRecord) => void, number, string]>([
    [
      'a move off the table',
      'ready',
      { status: 'qc' },
      'advisor',
      () => undefined,
      409,
      'Cannot move a work order from ready to qc',
    ],
    [
      'a mechanic asking for ready',
      'qc',
      { status: 'ready' },
      'mechanic',
      () => undefined,
      403,
      'Mechanics can start work and send it to quality check only',
    ],
    [
      'a mechanic releasing unpaid',
      'approved',
      { status: 'in_progress', release_unpaid: true },
      'mechanic',
      () => undefined,
      403,
      'Only the owner or an advisor can release an unpaid vehicle',
    ],
    [
      'a start with a pending line',
      'approved',
      { status: 'in_progress' },
      'advisor',
      (o) => addLine(o, 'fee', 1, 'pending'),
      409,
      'Lines still wait for the customer',
    ],
    [
      'a check with a pending line',
      'in_progress',
      { status: 'qc' },
      'advisor',
      (o) => addLine(o, 'fee', 1, 'pending'),
      409,
      "Extra work still waits for the customer's approval",
    ],
    [
      'a check with a part not issued',
      'in_progress',
      { status: 'qc' },
      'advisor',
      (o) => linesOf(o).push(newWorkOrderLine(world.store, 'part', 'P', 1, { partId: world.oil.id })),
      409,
      'Some parts have not been issued yet',
    ],
    [
      'ready without a reading',
      'qc',
      { status: 'ready' },
      'advisor',
      () => undefined,
      422,
      'Enter the odometer reading at hand-over',
    ],
    [
      'ready below odometer in',
      'qc',
      { status: 'ready', odometer_out: 1 },
      'advisor',
      () => undefined,
      422,
      'Odometer out cannot be lower than odometer in',
    ],
    [
      'ready with a pending line',
      'qc',
      { status: 'ready', odometer_out: 10000 },
      'advisor',
      (o) => addLine(o, 'fee', 1, 'pending'),
      409,
      'Resolve every line waiting for approval before invoicing',
    ],
    [
      'a release without an invoice',
      'ready',
      { status: 'completed' },
      'owner',
      () => undefined,
      409,
      'The invoice must be paid before the vehicle is released',
    ],
  ])('refuses %s', async (_name, from, body, who, prepare, status, detail) => {
    const order = await orderAt(from);
    prepare(order);
    expect(await refusal(move(order, body, who))).toEqual({ status, detail });
  });

  it('writes the ready and thanks notifications in English', async () => {
    // Fee 100000 cents + sales tax 8.25 % = 8250: total 108250 cents, 10 points at one per 10000 cents.
    const order = await orderAt('qc');
    addLine(order, 'fee', 100000, 'approved');
    // Goes through the real move, unlike readyWithFees, because it is this move that makes the
    // invoice and sends the first notice.
    await move(order, { status: 'ready', odometer_out: 10100 });
    expect(invoiceOf(order)).toMatchObject({ tax: 8250, total: 108250 });
    await pay(order);
    await move(order, { status: 'completed' });
    expect(world.customer.points).toBe(10);
    // Newest first, so the thanks come before the ready notice. No payment notice stands between
    // them, since those go to the front desk.
    expect(
      notificationsOf(world.customerUser)
        .slice(0, 2)
        .map((n) => [n.title, n.body]),
    ).toEqual([
      ['Thank you!', `You earned 10 points. Rate your visit ${textOf(order.number)}`],
      ['Your vehicle is ready', `${textOf(vehicleOf(order).plate)} - ${textOf(order.number)}`],
    ]);
    // The reason is stored as text in the store's language, so it differs from the Indonesian one
    // expected earlier.
    expect(world.store.reminders.at(-1)).toMatchObject({ reason: 'Periodic service' });
  });
});
