/*
 * Drives the work-order endpoints for create, read, list, edit and assign through HTTP clients
 * that each act as one role, and checks both the answers and the records behind them. Every test
 * starts from a fixed clock, a reset store and a new world, held in one shared variable. Orders
 * are opened through the API, while states that would take several requests are written straight
 * into the stored record. Refusals are checked twice: by status and detail, and, where nothing may
 * be stored, by comparing a text snapshot of the store taken before and after the request.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { resetDemoStore, setDemoClock } from '../core/backend';
import { encodeJson, type DemoRecord, type JsonMap } from '../core/json';
import type { DemoStore } from '../core/store';
import { refusal } from '../core/testClient';
import { addVehicle, createBody, flowWorld, openOrder, storedOrder, type FlowWorld } from './flowTestWorld';

/**
 * Months count from zero, so 2 is March and the day reads as 2026-03-10 in local time. The
 * odometer date expected further down depends on this value, and the year in the work-order number
 * matches it.
 */
const NOW = new Date(2026, 2, 10, 9, 30);

/** Everything a refused create or edit must leave alone, the id counter included. */
function footprint(store: DemoStore): string {
  // Encoding to text freezes the state at this moment. Keeping references to the live lists
  // instead would compare them with themselves, and a change would go unnoticed.
  return encodeJson({
    counter: store.idCounter,
    workOrders: store.workOrders,
    vehicles: store.vehicles,
    notifications: store.notifications,
    audit: store.auditLog,
  });
}

/**
 * Reassigned before each test, and once more inside the English test, so read it inside a test
 * body or callback and not while the suites are being defined.
 */
let world: FlowWorld;

beforeEach(() => {
  // Set before the reset and the world, so whatever those steps date by the demo clock gets the
  // fixed time too. Each call hands out a new Date, so code that changes the one it received
  // cannot shift NOW for later calls.
  setDemoClock(() => new Date(NOW.getTime()));
  resetDemoStore();
  world = flowWorld();
});

// Runs after a failed test as well, so the fixed clock is not left set.
afterEach(() => setDemoClock(null));

describe('POST /work-orders', () => {
  it('opens a work order in inspection with the record and event the floor starts from', async () => {
    const order = await openOrder(world, { priority: 'high', notes: 'Call first' });
    // Only the listed keys are compared, so other keys may be added without breaking this test.
    // The empty lines list is still strict: an order opened without services must have no lines,
    // and its totals must be 0 and not absent.
    expect(order).toMatchObject({
      status: 'inspection',
      customer: 'Dewi Lestari',
      plate: 'B 1234 FLW',
      vehicle: 'Flowmake Cruiser',
      kind: 'car',
      branch_id: world.branchId,
      priority: 'high',
      notes: 'Call first',
      bay: 1,
      mechanic: null,
      advisor: world.advisor.full_name,
      lines: [],
      estimate_approved_total: 0,
      approved_total: 0,
      pending_lines: 0,
      customer_phone: '0811',
      vehicle_detail: { year: 2020, color: 'Blue', vin: 'VIN1', fuel: 'petrol' },
      invoice: null,
      allowed_next: ['cancelled', 'estimate_sent', 'in_progress'],
    });
    // The anchors allow exactly four digits after the year, so WO-20260001 passes and WO-202600001
    // does not.
    expect(order.number).toMatch(/^WO-2026\d{4}$/);
    // Exactly one event is allowed here. Its id and time are left open, and its text is the
    // complaint itself.
    expect(order.events).toEqual([
      expect.objectContaining({ kind: 'created', text: 'Squeal when braking', user_id: world.advisor.id }),
    ]);
    // The audit entry for the create is expected at the front of the log and refers to the order
    // by its number, not by its id.
    expect(world.store.auditLog[0]).toMatchObject({
      action: 'workorder.create',
      entity: order.number,
      detail: '',
    });
  });

  it('sends the summary keys first, then the detail keys, in their fixed order', async () => {
    const order = await openOrder(world);
    // Object.keys gives text keys in the order they were added, so this pins the order itself,
    // which an object comparison with toEqual would ignore. A new key in the answer must be added
    // here at its exact place.
    expect(Object.keys(order)).toEqual([
      'id',
      'number',
      'status',
      'priority',
      'bay',
      'complaint',
      'customer_id',
      'customer',
      'vehicle_id',
      'plate',
      'vehicle',
      'kind',
      'branch_id',
      'mechanic_id',
      'mechanic',
      'advisor',
      'created_at',
      'promised_at',
      'approved_total',
      'pending_total',
      'pending_lines',
      'odometer_in',
      'odometer_out',
      'notes',
      'booking_id',
      'estimate_sent_at',
      'estimate_from',
      'estimate_approved_total',
      'approval_name',
      'approval_note',
      'completed_at',
      'customer_phone',
      'vehicle_detail',
      'lines',
      'inspection',
      'photos',
      'events',
      'time_entries',
      'billed_minutes',
      'actual_minutes',
      'efficiency',
      'invoice',
      'allowed_next',
    ]);
  });

  it('turns a service with two known included parts into three approved lines', async () => {
    // Counted before the order is opened, because the world may already hold movements. The last
    // check then shows that approved part lines leave stock alone at intake, in step with their
    // issued flag being false.
    const movementsBefore = world.store.stockMovements.length;
    const order = await openOrder(world, { service_ids: [world.periodic.id] });
    const lines = order.lines as JsonMap[];
    // The labor line comes first and its included parts follow. All three are approved from the
    // start, so both totals below are 12000 + 4000 + 1000 = 17000.
    expect(lines.map((l) => [l.kind, l.description, l.qty, l.unit_price, l.approval, l.issued])).toEqual([
      ['labor', 'Flow periodic', 1, 12000, 'approved', false],
      ['part', 'Part FLOW-OIL', 1, 4000, 'approved', false],
      ['part', 'Part FLOW-FLT', 1, 1000, 'approved', false],
    ]);
    expect(lines[0]).toMatchObject({ service_id: world.periodic.id, labor_minutes: 90, warranty_days: 30 });
    expect(lines[1]).toMatchObject({ part_id: world.oil.id, warranty_days: 90 });
    // The cost of a part must not appear in the answer, even though this caller is an advisor.
    expect(lines[1]).not.toHaveProperty('unit_cost');
    expect(order.estimate_approved_total).toBe(17000);
    expect(order.approved_total).toBe(17000);
    expect(world.store.stockMovements).toHaveLength(movementsBefore);
  });

  it.each([
    ['motorcycle', 13],
    ['car', 22],
  ] as const)(
    'gives a %s a checklist of %i items whose ids follow the work order id',
    async (kind, count) => {
      const vehicle = kind === 'car' ? world.car : world.motorcycle;
      const order = await openOrder(world, { vehicle_id: vehicle.id, service_ids: [world.diagnosis.id] });
      const items = order.inspection as JsonMap[];
      const id = Number(order.id);
      // Compares the whole list, so a gap, a repeated id or a wrong number of items fails as well.
      expect(items.map((i) => i.id)).toEqual(Array.from({ length: count }, (_, k) => id + 1 + k));
      expect(items.every((i) => i.result === 'pending' && i.note === '')).toBe(true);
      expect((order.lines as JsonMap[])[0].id).toBe(id + count + 1);
      expect((order.events as JsonMap[])[0].id).toBe(id + count + 2);
    },
  );

  it('takes the smallest bay that no holding work order uses, and none when all are held', async () => {
    // Each order needs its own vehicle, since a vehicle with an open work order is refused a
    // second one.
    const extra = [1, 2, 3, 4].map((n) => addVehicle(world.store, world.customer, 'car', `B ${n} BAY`));
    const first = await openOrder(world, { vehicle_id: extra[0].id });
    const second = await openOrder(world, { vehicle_id: extra[1].id });
    // A ready order no longer holds its bay, so bay 2 is free again and the third order takes it.
    // The first order still holds bay 1, which gives 1, 2, 2.
    storedOrder(world, second.id).status = 'ready';
    const third = await openOrder(world, { vehicle_id: extra[2].id });
    expect([first.bay, second.bay, third.bay]).toEqual([1, 2, 2]);
    await openOrder(world, { vehicle_id: extra[3].id });
    // Orders one and three hold bays 1 and 2, and the fourth was opened to use up what was left.
    // This one, on the default vehicle, is still accepted but gets null as its bay.
    const full = await openOrder(world);
    expect(full.bay).toBeNull();
  });

  it('accepts a reading equal to the last one and dates it today', async () => {
    // 10000 is the boundary: it equals the recorded reading and passes, while 9999 is refused in
    // the table below. An accepted reading is written to the vehicle together with the day of the
    // fixed clock.
    await openOrder(world, { odometer_in: 10000 });
    expect(world.car).toMatchObject({ odometer: 10000, odometer_date: '2026-03-10' });
  });

  it('refuses a second open work order naming the first, also when that one is ready', async () => {
    const first = await openOrder(world);
    // Ready gives up the bay but still counts as open for the vehicle, so the two rules must not
    // share one list of statuses.
    storedOrder(world, first.id).status = 'ready';
    expect(await refusal(world.http.advisor.post('/work-orders', createBody(world)))).toEqual({
      status: 409,
      detail: `Kendaraan ini masih punya perintah kerja terbuka (${first.number})`,
    });
  });

  it('opens a new work order once the earlier one is completed', async () => {
    const first = await openOrder(world);
    storedOrder(world, first.id).status = 'completed';
    const second = await openOrder(world, { odometer_in: 10500 });
    expect(second.status).toBe('inspection');
  });

  // Each row gives a name, the body fields to override, and the status and detail expected. The
  // overrides are functions because the table is built while the tests are being collected, before
  // beforeEach has made a world. An unknown customer, vehicle, service or branch answers 404,
  // while a mechanic who cannot be used answers 422 whether he is unknown, inactive or of another
  // role.
  it.each<[string, (w: FlowWorld) => JsonMap, number, string]>([
    ['an unknown customer', () => ({ customer_id: 999 }), 404, 'Customer not found'],
    ['an unknown vehicle', () => ({ vehicle_id: 'x' }), 404, 'Vehicle not found'],
    [
      'a vehicle of another customer',
      (w) => ({ vehicle_id: w.otherCar.id }),
      422,
      'Kendaraan itu bukan milik pelanggan ini',
    ],
    ['an unknown service', (w) => ({ service_ids: [w.periodic.id, 999] }), 404, 'Service not found'],
    [
      'service ids that are not a list',
      (w) => ({ service_ids: w.periodic.id }),
      422,
      'service_ids: must be a list',
    ],
    ['an unknown branch', () => ({ branch_id: 999 }), 404, 'Branch not found'],
    ['no branch', () => ({ branch_id: null }), 404, 'Branch not found'],
    ['an unknown mechanic', () => ({ mechanic_id: 999 }), 422, 'Pilih mekanik yang aktif'],
    [
      'an inactive mechanic',
      (w) => ({ mechanic_id: w.inactiveMechanic.id }),
      422,
      'Pilih mekanik yang aktif',
    ],
    ['an advisor as mechanic', (w) => ({ mechanic_id: w.advisor.id }), 422, 'Pilih mekanik yang aktif'],
    ['a mechanic id that is no number', () => ({ mechanic_id: 'abc' }), 422, 'Pilih mekanik yang aktif'],
    [
      'a promised time that is no date-time',
      () => ({ promised_at: 'tomorrow' }),
      422,
      'promised_at: not a date-time',
    ],
    [
      'a promised time that is a number',
      () => ({ promised_at: 20260310 }),
      422,
      'promised_at: not a date-time',
    ],
    [
      'a reading below the last one',
      () => ({ odometer_in: 9999 }),
      422,
      'Odometer 9999 lebih rendah dari catatan terakhir 10000',
    ],
  ])('refuses %s before anything is stored', async (_name, fields, status, detail) => {
    // The snapshot covers the id counter, so the create must finish its checks before it draws a
    // first id. A refusal halfway would show up here even if no record had been stored.
    const before = footprint(world.store);
    expect(await refusal(world.http.advisor.post('/work-orders', createBody(world, fields(world))))).toEqual({
      status,
      detail,
    });
    expect(footprint(world.store)).toBe(before);
  });

  it('answers the business rules in English when the store is English', async () => {
    // The reset comes after beforeEach has already built a world, so the world is built again to
    // get records and clients that belong to the English store.
    resetDemoStore('en');
    world = flowWorld();
    expect(
      await refusal(world.http.advisor.post('/work-orders', createBody(world, { odometer_in: 9000 }))),
    ).toEqual({
      status: 422,
      detail: 'Odometer 9000 is lower than the last recorded 10000 - check the reading',
    });
  });

  it('assigns a mechanic given at intake and tells him', async () => {
    const order = await openOrder(world, {
      mechanic_id: world.mechanic.id,
      promised_at: '2026-03-11T16:00:00.000',
    });
    expect(order).toMatchObject({
      mechanic_id: world.mechanic.id,
      mechanic: world.mechanic.full_name,
      promised_at: '2026-03-11T16:00:00.000',
    });
    // The order of the events matters: the record is created first and the mechanic assigned
    // afterwards, so the log reads in that sequence.
    expect((order.events as JsonMap[]).map((e) => e.kind)).toEqual(['created', 'assigned']);
    // The mechanic is told the order number and the plate, and the notification is expected at the
    // front of the list.
    expect(world.store.notifications[0]).toMatchObject({
      user_id: world.mechanic.id,
      title: 'Pekerjaan baru ditugaskan',
      body: `${order.number} B 1234 FLW`,
    });
  });

  // The body is a valid one, so the 403 can only come from the role of the caller.
  it.each(['mechanic', 'customer'] as const)('is closed to a %s', async (role) => {
    expect((await refusal(world.http[role].post('/work-orders', createBody(world)))).status).toBe(403);
  });
});

describe('GET /work-orders/:id', () => {
  // The client and the path are functions because neither the world nor the order id exists yet
  // when the table is built. The order is opened without a mechanic, so the mechanic client is not
  // assigned to it. All three cases get the same answer, which keeps a hidden order from being
  // told apart from one that does not exist.
  it.each<[string, (w: FlowWorld) => FlowWorld['http'][keyof FlowWorld['http']], (id: number) => string]>([
    ['an id that names nothing', (w) => w.http.advisor, () => '/work-orders/999999'],
    ['an id that is no number', (w) => w.http.advisor, () => '/work-orders/abc'],
    ['a mechanic not assigned to it', (w) => w.http.mechanic, (id) => `/work-orders/${id}`],
  ])('answers 404 for %s', async (_name, client, path) => {
    const order = await openOrder(world);
    expect(await refusal(client(world).get(path(Number(order.id))))).toEqual({
      status: 404,
      detail: 'Work order not found',
    });
  });

  it("shows a customer his own work order and hides another customer's as missing", async () => {
    const own = await openOrder(world);
    // The vehicle changes along with the customer, because a vehicle owned by somebody else is
    // refused.
    const others = await openOrder(world, {
      customer_id: world.otherCustomer.id,
      vehicle_id: world.otherCar.id,
    });
    expect((await world.http.customer.get(`/work-orders/${own.id}`)).data.id).toBe(own.id);
    expect(await refusal(world.http.customer.get(`/work-orders/${others.id}`))).toEqual({
      status: 404,
      detail: 'Work order not found',
    });
  });

  it('summarises the invoice with refunds taken off what was paid', async () => {
    const order = await openOrder(world);
    // The invoice is put into the store directly so that its payments can be chosen freely. Paid
    // counts entries with status paid, and a refund is a negative one: 8000 - 3000 = 5000. The
    // failed 500 is left out, and the total stays 10000.
    world.store.invoices.push({
      id: 5,
      number: 'INV-20260001',
      work_order_id: order.id,
      status: 'partial',
      total: 10000,
      payments: [
        { id: 6, method: 'card', amount: 8000, status: 'paid' },
        { id: 7, method: 'card', amount: -3000, status: 'paid' },
        { id: 8, method: 'card', amount: 500, status: 'failed' },
      ],
    } as DemoRecord);
    const detail = (await world.http.advisor.get(`/work-orders/${order.id}`)).data;
    expect(detail.invoice).toEqual({
      id: 5,
      number: 'INV-20260001',
      status: 'partial',
      total: 10000,
      paid: 5000,
    });
  });

  it.each([
    ['ready', ['completed']],
    ['completed', []],
    ['in_progress', ['cancelled', 'estimate_sent', 'qc', 'waiting_parts']],
  ])('offers the moves of a %s work order as allowed_next', async (status, next) => {
    // The status is changed in the record after opening, and the order is then read again, since
    // allowed_next is worked out from the status at the time of the answer. The moves are compared
    // in order, so they must arrive sorted as listed.
    const order = await openOrder(world);
    storedOrder(world, order.id).status = status;
    expect((await world.http.advisor.get(`/work-orders/${order.id}`)).data.allowed_next).toEqual(next);
  });
});

describe('GET /work-orders', () => {
  // Returns the orders oldest first, and the filter table refers to them by position: 0 is the car
  // with the first mechanic, 1 the motorcycle with the second, 2 the other customer's car. The
  // third is completed only in the store, so the copy returned here still shows its earlier
  // status.
  async function threeOrders(): Promise<JsonMap[]> {
    const a = await openOrder(world, { mechanic_id: world.mechanic.id });
    const b = await openOrder(world, { vehicle_id: world.motorcycle.id, mechanic_id: world.mechanic2.id });
    const c = await openOrder(world, { customer_id: world.otherCustomer.id, vehicle_id: world.otherCar.id });
    storedOrder(world, c.id).status = 'completed';
    return [a, b, c];
  }

  const ids = (page: { items: JsonMap[] }): unknown[] => page.items.map((i) => i.id);

  it('answers every match newest first in the envelope, page always 1', async () => {
    const [a, b, c] = await threeOrders();
    // Asks for one row per page, yet all three must come back: the list does not cut pages, and
    // the total equals the number of rows sent.
    const page = (
      await world.http.advisor.get('/work-orders', { params: { branch_id: world.branchId, per_page: 1 } })
    ).data;
    expect(page).toMatchObject({ total: 3, page: 1 });
    expect(ids(page)).toEqual([c.id, b.id, a.id]);
    // Rows in the list carry the summary keys without the nested lists of the detail answer.
    expect(Object.keys(page.items[0])).not.toContain('lines');
  });

  // The last column holds positions in the result of threeOrders, newest first, so [1, 0] means
  // the second order and then the first. Only the text true switches open_only on; yes leaves the
  // list unfiltered. A mechanic id that is no number is likewise ignored and not refused.
  it.each<[string, (w: FlowWorld) => Record<string, unknown>, number[]]>([
    ['status', () => ({ status: 'completed' }), [2]],
    ['open only', () => ({ open_only: 'true' }), [1, 0]],
    ['open only given as another text', () => ({ open_only: 'yes' }), [2, 1, 0]],
    ['mechanic', (w) => ({ mechanic_id: w.mechanic2.id }), [1]],
    ['a mechanic id that is no number', () => ({ mechanic_id: 'abc' }), [2, 1, 0]],
    ['search in capitals by customer name', () => ({ q: 'BUDI' }), [2]],
    ['search by number', () => ({ q: 'wo-' }), [2, 1, 0]],
    ['search by plate without blanks', () => ({ q: 'b4321mtr' }), [1]],
    ['search that finds nothing', () => ({ q: 'zzz' }), []],
  ])('filters by %s', async (_name, query, positions) => {
    const orders = await threeOrders();
    const page = (
      await world.http.advisor.get('/work-orders', { params: { branch_id: world.branchId, ...query(world) } })
    ).data;
    expect(ids(page)).toEqual(positions.map((p) => orders[p].id));
    expect(page.total).toBe(positions.length);
  });

  it('finds a plate stored in small letters with a search in capitals', async () => {
    // Changed before the order is opened, so the small letters are what the search has to match.
    // Case must be ignored in the stored plate as well as in the search text.
    world.car.plate = 'b 1234 flw';
    const order = await openOrder(world);
    const page = (await world.http.advisor.get('/work-orders', { params: { q: '1234 FLW' } })).data;
    expect(ids(page)).toEqual([order.id]);
  });

  it("shows a mechanic only his own jobs, and nothing for another mechanic's id", async () => {
    const [a] = await threeOrders();
    expect(ids((await world.http.mechanic.get('/work-orders')).data)).toEqual([a.id]);
    // The filter is applied on top of what a mechanic may see. Asking for a colleague's jobs
    // therefore gives an empty envelope and not a 403.
    const other = (
      await world.http.mechanic.get('/work-orders', { params: { mechanic_id: world.mechanic2.id } })
    ).data;
    expect(other).toEqual({ total: 0, page: 1, items: [] });
  });

  it('shows a customer only his own work orders', async () => {
    const [a, b] = await threeOrders();
    expect(ids((await world.http.customer.get('/work-orders')).data)).toEqual([b.id, a.id]);
  });
});

describe('PATCH /work-orders/:id', () => {
  it('lets a mechanic change only the notes', async () => {
    const order = await openOrder(world, { mechanic_id: world.mechanic.id });
    // Fields a mechanic may not change are skipped without being checked: the bay given here would
    // be refused with 422 if an advisor sent it. The request still succeeds, and the notes are
    // saved.
    const res = await world.http.mechanic.patch(`/work-orders/${order.id}`, {
      complaint: 'Changed',
      notes: 'Checked the pads',
      bay: 'not even a bay',
    });
    expect(res.status).toBe(200);
    expect(res.data).toMatchObject({ complaint: 'Squeal when braking', notes: 'Checked the pads', bay: 1 });
  });

  it('stores each field with its type, in any status', async () => {
    const order = await openOrder(world);
    // Completed is a closed status, which shows that editing fields does not depend on the status,
    // unlike assigning a mechanic.
    storedOrder(world, order.id).status = 'completed';
    const res = await world.http.advisor.patch(`/work-orders/${order.id}`, {
      complaint: 'Noise at speed',
      priority: 'urgent',
      promised_at: '2026-03-12T15:00',
      bay: '3',
      unknown: 'skipped',
    });
    // The bay sent as the text 3 comes back as a number, while the promised time keeps the exact
    // text that was sent, without added seconds.
    expect(res.data).toMatchObject({
      complaint: 'Noise at speed',
      priority: 'urgent',
      promised_at: '2026-03-12T15:00',
      bay: 3,
    });
    expect(storedOrder(world, order.id)).not.toHaveProperty('unknown');
    // Null clears the promised time and the bay. A complaint does not accept null, as the table
    // below shows.
    const cleared = await world.http.advisor.patch(`/work-orders/${order.id}`, {
      promised_at: null,
      bay: null,
    });
    expect(cleared.data).toMatchObject({ promised_at: null, bay: null });
  });

  // A promised time needs both a day and a time, and the day must exist: 2026-02-30T10:00 has the
  // right form but is still refused. A bay may be null or a whole number, so 1.5 is refused and
  // not rounded.
  it.each<[string, JsonMap, string]>([
    ['a promised time in words', { promised_at: 'next week' }, 'promised_at: not a date-time'],
    ['a promised day without a time', { promised_at: '2026-03-12' }, 'promised_at: not a date-time'],
    [
      'a promised time that does not exist',
      { promised_at: '2026-02-30T10:00' },
      'promised_at: not a date-time',
    ],
    ['a promised time as a number', { promised_at: 1773000000 }, 'promised_at: not a date-time'],
    ['a bay that is no whole number', { bay: 'two' }, 'bay: must be a whole number or null'],
    ['a bay of 1.5', { bay: 1.5 }, 'bay: must be a whole number or null'],
    ['a complaint that is not text', { complaint: null }, 'complaint: must be text'],
    ['a priority that is a list', { priority: ['high'] }, 'priority: must be text'],
  ])('refuses %s and keeps every other field of the request unwritten', async (_name, bad, detail) => {
    const order = await openOrder(world);
    const before = footprint(world.store);
    // The valid notes come before the bad field in the body. An update that wrote field by field
    // would already have stored them when it reached the bad one, so the whole body has to be
    // checked first.
    const sent = world.http.advisor.patch(`/work-orders/${order.id}`, { notes: 'should not stay', ...bad });
    expect(await refusal(sent)).toEqual({ status: 422, detail });
    expect(footprint(world.store)).toBe(before);
  });
});

describe('POST /work-orders/:id/assign', () => {
  it('assigns, logs and notifies every time, also for the mechanic already assigned', async () => {
    const order = await openOrder(world);
    // The same mechanic is assigned twice by different users, so the two events can be told apart
    // by user_id, which names the person who assigned and not the mechanic.
    await world.http.advisor.post(`/work-orders/${order.id}/assign`, { mechanic_id: world.mechanic.id });
    const again = (
      await world.http.owner.post(`/work-orders/${order.id}/assign`, { mechanic_id: world.mechanic.id })
    ).data;
    const assigned = (again.events as JsonMap[]).filter((e) => e.kind === 'assigned');
    expect(assigned.map((e) => [e.text, e.user_id])).toEqual([
      [world.mechanic.full_name, world.advisor.id],
      [world.mechanic.full_name, world.owner.id],
    ]);
    expect(world.store.notifications.filter((n) => n.user_id === world.mechanic.id)).toHaveLength(2);
    expect(again.mechanic).toBe(world.mechanic.full_name);
  });

  // The third column is the status to put the order in first, or null to leave it as opened.
  // Closed orders answer 409, and a mechanic who cannot be used answers 422.
  it.each<[string, (w: FlowWorld) => JsonMap, string | null, number, string]>([
    ['no mechanic id', () => ({}), null, 422, 'Pilih mekanik yang aktif'],
    [
      'an inactive mechanic',
      (w) => ({ mechanic_id: w.inactiveMechanic.id }),
      null,
      422,
      'Pilih mekanik yang aktif',
    ],
    [
      'a completed work order',
      (w) => ({ mechanic_id: w.mechanic.id }),
      'completed',
      409,
      'Perintah kerja ini sudah ditutup',
    ],
    [
      'a cancelled work order',
      (w) => ({ mechanic_id: w.mechanic.id }),
      'cancelled',
      409,
      'Perintah kerja ini sudah ditutup',
    ],
  ])('refuses %s and changes nothing', async (_name, body, status, code, detail) => {
    const order = await openOrder(world);
    // Set before the snapshot is taken, so this change by the test itself does not count as a
    // difference.
    if (status) storedOrder(world, order.id).status = status;
    const before = footprint(world.store);
    expect(await refusal(world.http.advisor.post(`/work-orders/${order.id}/assign`, body(world)))).toEqual({
      status: code,
      detail,
    });
    expect(footprint(world.store)).toBe(before);
  });

  it('is closed to mechanics', async () => {
    // The mechanic is assigned to this order and may therefore read it, so the refusal is a 403
    // for his role and not the 404 for an order he cannot see.
    const order = await openOrder(world, { mechanic_id: world.mechanic.id });
    const sent = world.http.mechanic.post(`/work-orders/${order.id}/assign`, {
      mechanic_id: world.mechanic.id,
    });
    expect((await refusal(sent)).status).toBe(403);
  });
});
