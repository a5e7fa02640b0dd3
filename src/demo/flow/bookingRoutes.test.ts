/*
 * Drives the booking routes over HTTP clients of the demo backend and checks both the answers and
 * the records left behind. Before each test the clock goes back to Tuesday morning, the store is
 * reset in English, a new world is built and its bookings are emptied, so tests do not lean on
 * each other. A typical test books through one of the helpers, sometimes edits the stored record
 * or moves `now`, sends the request under test, then reads the store directly. Order matters: a
 * booking has to be made while the notice rule still accepts it, and the clock is moved
 * afterwards. Refusals are compared by status and text, many also by a snapshot of the store.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { resetDemoStore, setDemoClock } from '../core/backend';
import { encodeJson, type DemoRecord, type JsonMap } from '../core/json';
import type { DemoStore } from '../core/store';
import { demoClient, refusal } from '../core/testClient';
import { addVehicle, clientFor, flowWorld, storedOrder, type FlowWorld } from './flowTestWorld';

// Tuesday 10 March 2026, two days after the United States moved its clocks forward.
let now = new Date(2026, 2, 10, 10, 0);
/**
 * Assigned in beforeEach, so it is undefined while describe blocks and it.each tables are being
 * built; tables use placeholder words or functions wherever they need an id from it.
 */
let world: FlowWorld;

/**
 * Takes the month as 1 to 12 and shifts it for Date, which counts from 0: at(2026, 3, 10, 10) is
 * 10 March, 10:00 local time.
 */
const at = (year: number, month: number, day: number, hour: number, minute = 0): Date =>
  new Date(year, month - 1, day, hour, minute);
/**
 * Builds the text a client sends, a local time with no zone, always on a full hour: slotText(1, 9,
 * 4) gives 2026-04-01T09:00:00. The day comes first and the month last, with March as the default.
 */
const slotText = (day: number, hour: number, month = 3): string =>
  `2026-${String(month).padStart(2, '0')}-${String(day).padStart(2, '0')}T${String(hour).padStart(2, '0')}:00:00`;
/**
 * The form in which the backend stores and returns a slot, with milliseconds. A comparison with
 * plain slotText would fail although the hour is the same.
 */
const storedSlot = (day: number, hour: number, month = 3): string => `${slotText(day, hour, month)}.000`;

/** Everything a refused request must leave alone, the id counter included. */
function footprint(store: DemoStore): string {
  // One text is compared instead of many fields, so a change in any of these lists shows up.
  // issueTokens takes session ids from the same counter, so a sign-in between two snapshots would
  // make them differ.
  return encodeJson({
    counter: store.idCounter,
    bookings: store.bookings,
    workOrders: store.workOrders,
    vehicles: store.vehicles,
    notifications: store.notifications,
    audit: store.auditLog,
  });
}

/**
 * A body that is accepted as it stands: its slot, Wednesday 11 March 9:00, lies 23 hours after the
 * clock set in beforeEach. A test passes just the fields it is about.
 */
function bookingBody(fields: JsonMap = {}): JsonMap {
  // The given fields are spread last and so win over the defaults, including a null that a test
  // sends on purpose.
  return {
    vehicle_id: world.car.id,
    branch_id: world.branchId,
    slot: slotText(11, 9),
    service_ids: [world.periodic.id],
    complaint: 'Noise at the front',
    ...fields,
  };
}

/**
 * Suits bookings that should succeed, because axios rejects on a refused request and the test
 * would stop here. Expected refusals go through `refusal` with a direct post.
 */
async function bookAsCustomer(fields: JsonMap = {}): Promise<JsonMap> {
  return (await world.http.customer.post('/bookings', bookingBody(fields))).data as JsonMap;
}

/** Books for the other customer with a fresh car, so any number of bookings fit one hour. */
async function bookAsAdvisor(fields: JsonMap = {}): Promise<JsonMap> {
  // A new car for each call keeps the rule of one active booking per vehicle and day out of the
  // way. The plate carries the current id counter, so plates differ as long as the counter moves
  // between calls.
  const car = addVehicle(world.store, world.otherCustomer, 'car', `D ${world.store.idCounter} XX`);
  const body = bookingBody({ customer_id: world.otherCustomer.id, vehicle_id: car.id, ...fields });
  return (await world.http.advisor.post('/bookings', body)).data as JsonMap;
}

/**
 * Returns the live record of the store, not a copy. Tests assign to its status or deposit to reach
 * a state without going through the routes that lead there.
 */
function stored(id: unknown): DemoRecord {
  const booking = world.store.bookings.find((b) => b.id === id);
  if (!booking) throw new Error(`no booking ${String(id)}`);
  return booking;
}

beforeEach(() => {
  // Tests move this variable, so it has to be set back before the store and the world are built.
  now = at(2026, 3, 10, 10);
  // The closure reads `now` at every call, so assigning the variable is enough to move time. It
  // hands out a new Date each time, so a caller that changes its copy cannot shift the clock.
  setDemoClock(() => new Date(now.getTime()));
  resetDemoStore('en');
  world = flowWorld();
  // With the list emptied, bays and waitlists start free and the first booking gets the number
  // BK-20260001. Setting the length keeps the same array object in the store.
  world.store.bookings.length = 0;
});

afterEach(() => setDemoClock(null));

describe('POST /bookings', () => {
  it('stores a customer booking as requested, tells every owner and advisor and audits it', async () => {
    const staff = world.store.users.filter((u) => u.role === 'owner' || u.role === 'advisor');
    const notificationsBefore = world.store.notifications.length;
    // The body names the other customer, yet the expected answer carries the signed-in one: a
    // customer cannot book in someone else's name. The slot is sent without seconds to show that
    // it is stored in the full form.
    const booking = await bookAsCustomer({
      slot: '2026-03-11T09:00',
      pickup: true,
      customer_id: world.otherCustomer.id,
    });
    // toEqual also fails on an extra field, so this fixes the whole answer. Names such as
    // customer, plate, vehicle, branch and services are added for the reader of the answer.
    expect(booking).toEqual({
      id: expect.any(Number),
      number: 'BK-20260001',
      customer_id: world.customer.id,
      customer: 'Dewi Lestari',
      vehicle_id: world.car.id,
      plate: 'B 1234 FLW',
      vehicle: 'Flowmake Cruiser',
      branch_id: world.branchId,
      branch: 'Flow branch',
      slot: storedSlot(11, 9),
      service_ids: [world.periodic.id],
      services: ['Flow periodic'],
      complaint: 'Noise at the front',
      status: 'requested',
      pickup: true,
      deposit: 0,
      work_order_id: null,
      created_at: '2026-03-10T10:00:00.000',
    });
    // Checks the keys and their order in the stored record. The five display names of the answer
    // are absent here, so they are looked up and not saved with the booking.
    expect(Object.keys(stored(booking.id))).toEqual([
      'id',
      'number',
      'customer_id',
      'vehicle_id',
      'branch_id',
      'slot',
      'service_ids',
      'complaint',
      'status',
      'pickup',
      'deposit',
      'work_order_id',
      'created_at',
    ]);
    // Newest first: the notifications this booking added are the first ones.
    const added = world.store.notifications.slice(0, world.store.notifications.length - notificationsBefore);
    // Other kinds of notification may be added by the same request, so the title picks out the
    // ones meant for staff.
    const told = added.filter((n) => n.title === 'New booking');
    // Both lists are sorted the same way, so the order of sending does not matter, while a person
    // told twice or left out still fails the comparison.
    expect(told.map((n) => n.user_id).sort()).toEqual(staff.map((u) => u.id).sort());
    expect(told.every((n) => n.body === 'BK-20260001 B 1234 FLW')).toBe(true);
    expect(world.store.auditLog[0]).toMatchObject({
      action: 'booking.create',
      entity: 'BK-20260001',
      detail: '',
    });
  });

  it('stores a booking made by staff as confirmed, for the customer it names', async () => {
    // A null complaint becomes an empty text, and the text 'yes' does not count as a pickup: the
    // flag has to be a real boolean.
    const booking = await bookAsAdvisor({ complaint: null, pickup: 'yes' });
    expect(booking).toMatchObject({
      status: 'confirmed',
      customer_id: world.otherCustomer.id,
      complaint: '',
      pickup: false,
    });
  });

  // Each row holds the case name, the role, the changed fields, the status and the detail. The
  // words 'other', 'moto' and 'periodic' stand for ids that do not exist yet when the table is
  // built; the test body replaces them.
  it.each([
    ['a mechanic', 'mechanic', {}, 403, 'Mechanics cannot create bookings'],
    ['an unknown customer named by staff', 'advisor', { customer_id: 999999 }, 404, 'Customer not found'],
    ['an unknown vehicle', 'customer', { vehicle_id: 999999 }, 404, 'Vehicle not found'],
    ['an unknown branch', 'customer', { branch_id: 999999 }, 404, 'Branch not found'],
    [
      'a vehicle of another customer',
      'customer',
      { vehicle_id: 'other' },
      422,
      'That vehicle does not belong to this customer',
    ],
    ['no slot', 'customer', { slot: null }, 422, 'slot: not a date-time'],
    ['a slot that is no date', 'customer', { slot: 'tomorrow at nine' }, 422, 'slot: not a date-time'],
    ['a day that does not exist', 'customer', { slot: '2026-02-30T09:00:00' }, 422, 'slot: not a date-time'],
    ['a slot that is a number', 'customer', { slot: 1773234000000 }, 422, 'slot: not a date-time'],
    [
      'a Sunday',
      'customer',
      { slot: slotText(15, 9) },
      422,
      'Choose a free hour between 8:00 and 17:00 (closed on Sundays)',
    ],
    [
      '17:00',
      'customer',
      { slot: slotText(11, 17) },
      422,
      'Choose a free hour between 8:00 and 17:00 (closed on Sundays)',
    ],
    [
      '07:00',
      'customer',
      { slot: slotText(11, 7) },
      422,
      'Choose a free hour between 8:00 and 17:00 (closed on Sundays)',
    ],
    [
      'half past nine',
      'customer',
      { slot: '2026-03-11T09:30:00' },
      422,
      'Choose a free hour between 8:00 and 17:00 (closed on Sundays)',
    ],
    [
      'a day without an hour',
      'customer',
      { slot: '2026-03-11' },
      422,
      'Choose a free hour between 8:00 and 17:00 (closed on Sundays)',
    ],
    [
      'the hour in UTC',
      'customer',
      { slot: '2026-03-11T09:00:00Z' },
      422,
      'Choose a free hour between 8:00 and 17:00 (closed on Sundays)',
    ],
    [
      'the hour with an offset',
      'customer',
      { slot: '2026-03-11T09:00:00+07:00' },
      422,
      'Choose a free hour between 8:00 and 17:00 (closed on Sundays)',
    ],
    [
      'an hour in the past',
      'customer',
      { slot: slotText(9, 9) },
      422,
      'Bookings need at least 2 hours notice',
    ],
    ['no services', 'customer', { service_ids: [] }, 422, 'service_ids: at least one service'],
    ['services left out', 'customer', { service_ids: null }, 422, 'service_ids: at least one service'],
    ['services as a text', 'customer', { service_ids: '1,2' }, 422, 'service_ids: must be a list'],
    ['an unknown service', 'customer', { service_ids: ['periodic', 999999] }, 404, 'Service not found'],
    [
      'a motorcycle service for a car',
      'customer',
      { service_ids: ['moto'] },
      422,
      'A chosen service is not available for this vehicle type',
    ],
  ])('refuses %s and changes nothing', async (_case, role, fields, status, detail) => {
    // A service for motorcycles alone, added in every case although one row uses it. The reset
    // before the next test removes it again.
    const moto = {
      id: 777001,
      code: 'MOTO-ONLY',
      name: 'Chain',
      vehicle_kind: 'motorcycle',
      is_active: true,
    };
    world.store.services.push(moto);
    // Turns a placeholder word into the id of the current world and passes any other value
    // through, so 999999, null and malformed slots reach the route unchanged.
    const swap = (value: unknown): unknown =>
      value === 'other'
        ? world.otherCar.id
        : value === 'moto'
          ? moto.id
          : value === 'periodic'
            ? world.periodic.id
            : value;
    const body: JsonMap = bookingBody();
    for (const [key, value] of Object.entries(fields)) {
      // Lists are swapped item by item: ['periodic', 999999] becomes the real periodic id followed
      // by 999999, which proves that one unknown service refuses the whole booking.
      body[key] = (Array.isArray(value) ? value.map(swap) : swap(value)) as JsonMap[string];
    }
    // Staff have to name a customer, so one is filled in when the row gives none; the row with
    // customer_id 999999 keeps its value.
    if (role === 'advisor') body.customer_id = body.customer_id ?? world.customer.id;
    const http = world.http[role as 'customer' | 'advisor' | 'mechanic'];
    // Taken after the setup and right before the request, so a difference can come from the
    // request alone.
    const before = footprint(world.store);
    expect(await refusal(http.post('/bookings', body))).toEqual({ status, detail });
    expect(footprint(world.store)).toBe(before);
  });

  it('answers business refusals in the store language', async () => {
    resetDemoStore('id');
    // The clients and ids from beforeEach belong to the store before this second reset, so the
    // world has to be built again before posting.
    world = flowWorld();
    const sent = world.http.customer.post('/bookings', bookingBody({ slot: slotText(15, 9) }));
    expect(await refusal(sent)).toEqual({
      status: 422,
      detail: 'Pilih jam antara 8:00 dan 17:00 (tutup hari Minggu)',
    });
  });

  // The default slot is 9:00 on 11 March. At 7:00 the notice is exactly two hours and is enough;
  // at 7:01 it is 1 hour 59 minutes and is not.
  it.each([
    ['exactly two hours ahead', at(2026, 3, 11, 7, 0), true],
    ['one minute less', at(2026, 3, 11, 7, 1), false],
  ])('with the hour %s, create and availability agree', async (_case, clock, accepted) => {
    now = clock;
    const hours = (
      await demoClient().get('/bookings/availability', {
        params: { branch_id: world.branchId, day: '2026-03-11' },
      })
    ).data as JsonMap[];
    // The hour shown as bookable and the outcome of the post below must agree, otherwise a
    // customer would be offered an hour that is then refused.
    expect(hours.find((h) => h.slot === storedSlot(11, 9))?.bookable).toBe(accepted);
    const sent = world.http.customer.post('/bookings', bookingBody());
    if (accepted) await expect(sent).resolves.toMatchObject({ data: { status: 'requested' } });
    else
      expect(await refusal(sent)).toEqual({ status: 422, detail: 'Bookings need at least 2 hours notice' });
  });

  // Together with the refused 17:00 in the table above, this fixes the closing hour as exclusive:
  // a booking may start at 16:00 at the latest.
  it('takes 16:00 as the last hour of the day', async () => {
    await expect(bookAsCustomer({ slot: slotText(11, 16) })).resolves.toMatchObject({
      slot: storedSlot(11, 16),
    });
  });

  describe('one active booking a vehicle a day', () => {
    // The second value tells whether the first booking still claims the day. A checked-in booking
    // no longer does, so the vehicle may get another one on that day.
    it.each([
      ['waitlisted', true],
      ['requested', true],
      ['confirmed', true],
      ['cancelled', false],
      ['no_show', false],
      ['checked_in', false],
    ])('a %s booking that day blocks a second hour: %s', async (status, blocks) => {
      const first = await bookAsCustomer();
      // The status is written straight into the record because the routes could not bring the
      // booking into each of these states at this clock time. The second request asks for 14:00,
      // so the day and not the hour is what collides.
      stored(first.id).status = status;
      const second = world.http.customer.post('/bookings', bookingBody({ slot: slotText(11, 14) }));
      if (blocks) {
        expect(await refusal(second)).toEqual({
          status: 409,
          detail: 'This vehicle already has a booking that day',
        });
      } else {
        await expect(second).resolves.toBeTruthy();
      }
    });

    it('lets the same vehicle book another day and another vehicle the same hour', async () => {
      await bookAsCustomer();
      await expect(bookAsCustomer({ slot: slotText(12, 9) })).resolves.toBeTruthy();
      await expect(bookAsCustomer({ vehicle_id: world.motorcycle.id })).resolves.toBeTruthy();
    });
  });

  describe('a full hour', () => {
    beforeEach(async () => {
      // Each branch hour has three bays, so three bookings at the default hour fill it. This hook
      // runs after the outer one, which has just emptied the list.
      for (let i = 0; i < 3; i += 1) await bookAsAdvisor();
    });

    it('is refused without the waitlist flag', async () => {
      const before = footprint(world.store);
      // The text 'true' is refused like null and false: joining the waitlist takes the boolean
      // true, so nobody lands there by a loosely typed value.
      for (const waitlist of [null, false, 'true']) {
        expect(await refusal(world.http.customer.post('/bookings', bookingBody({ waitlist })))).toEqual({
          status: 409,
          detail: 'This hour is fully booked; join the waitlist or pick another hour',
        });
      }
      expect(footprint(world.store)).toBe(before);
    });

    it('puts customers and staff on the waitlist and still tells the front desk', async () => {
      const mine = await bookAsCustomer({ waitlist: true });
      const theirs = await bookAsAdvisor({ waitlist: true });
      expect([mine.status, theirs.status]).toEqual(['waitlisted', 'waitlisted']);
      // The body is number and plate, as in the staff notification of a normal booking, so a
      // waitlisted one is announced too.
      expect(
        world.store.notifications.filter((n) => n.body === `${mine.number} B 1234 FLW`),
      ).not.toHaveLength(0);
    });

    it('ignores the waitlist flag while a bay is free', async () => {
      // 10:00 is still empty while 9:00 is full, so the flag is a fallback and not a request to
      // wait.
      await expect(bookAsCustomer({ slot: slotText(11, 10), waitlist: true })).resolves.toMatchObject({
        status: 'requested',
      });
    });
  });
});

describe('GET /bookings and GET /bookings/:id', () => {
  // Made out of slot order on purpose, so a list sorted by creation would fail. Two bookings
  // belong to the signed-in customer (requested) and two to the other (confirmed); one lies in
  // April and one at the other branch.
  beforeEach(async () => {
    await bookAsCustomer({ slot: slotText(12, 15) });
    await bookAsCustomer({ vehicle_id: world.motorcycle.id, slot: slotText(11, 9) });
    await bookAsAdvisor({ slot: slotText(1, 9, 4) });
    await bookAsAdvisor({ slot: slotText(11, 8), branch_id: world.otherBranchId });
  });

  const slots = (list: unknown): unknown[] => (list as JsonMap[]).map((b) => b.slot);

  // The day filter compares the beginning of the slot text, so '2026-03' takes the three March
  // bookings and leaves out 1 April, and a full date takes a single day. A branch that is no
  // number is dropped as a filter instead of giving an empty list.
  it.each([
    [
      'every booking by slot',
      {},
      [storedSlot(11, 8), storedSlot(11, 9), storedSlot(12, 15), storedSlot(1, 9, 4)],
    ],
    ['one branch', { branch_id: 'OTHER' }, [storedSlot(11, 8)]],
    [
      'a non-numeric branch (ignored)',
      { branch_id: 'x1' },
      [storedSlot(11, 8), storedSlot(11, 9), storedSlot(12, 15), storedSlot(1, 9, 4)],
    ],
    ['one status', { status: 'requested' }, [storedSlot(11, 9), storedSlot(12, 15)]],
    [
      'a whole month by its prefix',
      { day: '2026-03' },
      [storedSlot(11, 8), storedSlot(11, 9), storedSlot(12, 15)],
    ],
    ['one day', { day: '2026-03-12' }, [storedSlot(12, 15)]],
  ])('lists %s for staff', async (_case, query, expected) => {
    // A copy, so that replacing 'OTHER' with the real branch id does not write into the table row.
    const params = { ...query } as Record<string, unknown>;
    if (params.branch_id === 'OTHER') params.branch_id = world.otherBranchId;
    expect(slots((await world.http.advisor.get('/bookings', { params })).data)).toEqual(expected);
  });

  it('shows a customer only their own bookings', async () => {
    const list = (await world.http.customer.get('/bookings')).data as JsonMap[];
    expect(list.map((b) => b.customer_id)).toEqual([world.customer.id, world.customer.id]);
    const foreign = world.store.bookings.find((b) => b.customer_id !== world.customer.id);
    // A foreign booking gets the same answer as an unknown id, so a customer cannot learn from it
    // that the booking exists.
    expect(await refusal(world.http.customer.get(`/bookings/${String(foreign?.id)}`))).toEqual({
      status: 404,
      detail: 'Booking not found',
    });
    await expect(world.http.customer.get(`/bookings/${String(list[0].id)}`)).resolves.toMatchObject({
      data: { id: list[0].id },
    });
  });

  it('answers 404 for an unknown booking', async () => {
    expect(await refusal(world.http.advisor.get('/bookings/999999'))).toEqual({
      status: 404,
      detail: 'Booking not found',
    });
  });

  // The requests are functions of the id because neither the bookings nor the clients exist when
  // the table is built. All three are refused for an id that does exist, so the role decides here.
  it.each([
    ['the list', (id: unknown) => world.http.mechanic.get('/bookings', { params: { id } })],
    ['the detail', (id: unknown) => world.http.mechanic.get(`/bookings/${String(id)}`)],
    ['a cancellation', (id: unknown) => world.http.mechanic.post(`/bookings/${String(id)}/cancel`, {})],
  ])('refuses mechanics %s', async (_case, send) => {
    const before = footprint(world.store);
    expect(await refusal(send(world.store.bookings[0].id))).toEqual({
      status: 403,
      detail: 'Mechanics do not manage bookings',
    });
    expect(footprint(world.store)).toBe(before);
  });
});

describe('POST /bookings/:id/confirm', () => {
  it('confirms a requested booking and tells its customer, without an audit entry', async () => {
    const booking = await bookAsCustomer();
    // Counted after the booking was made, since creating it writes an audit entry of its own.
    const audits = world.store.auditLog.length;
    const res = await world.http.advisor.post(`/bookings/${String(booking.id)}/confirm`);
    expect(res.data).toMatchObject({ status: 'confirmed' });
    expect(world.store.notifications[0]).toMatchObject({
      user_id: world.customerUser.id,
      title: 'Booking confirmed',
      body: booking.number,
    });
    expect(world.store.auditLog).toHaveLength(audits);
  });

  it('refuses a confirmed booking and a waitlisted one while its hour is full', async () => {
    const confirmed = await bookAsAdvisor();
    expect(await refusal(world.http.advisor.post(`/bookings/${String(confirmed.id)}/confirm`))).toEqual({
      status: 409,
      detail: 'A confirmed booking cannot be confirmed',
    });
    // With the confirmed booking above, these two fill the three bays of the hour, so the next one
    // has to wait and cannot be confirmed by hand.
    await bookAsAdvisor();
    await bookAsAdvisor();
    const waiting = await bookAsCustomer({ waitlist: true });
    expect(await refusal(world.http.advisor.post(`/bookings/${String(waiting.id)}/confirm`))).toEqual({
      status: 409,
      detail: 'No free bay in this hour',
    });
    expect(stored(waiting.id).status).toBe('waitlisted');
  });

  it('is closed to customers', async () => {
    const booking = await bookAsCustomer();
    expect((await refusal(world.http.customer.post(`/bookings/${String(booking.id)}/confirm`))).status).toBe(
      403,
    );
  });
});

describe('POST /bookings/:id/cancel', () => {
  // Three bookings fill the hour and two more wait. Cancelling the middle one frees one bay, which
  // goes to the booking that joined the waitlist first; the other keeps waiting. The answer names
  // the promoted booking by number, not by id.
  it('confirms the oldest waitlisted booking of a full hour and reports its number', async () => {
    const held = [await bookAsAdvisor(), await bookAsAdvisor(), await bookAsAdvisor()];
    const first = await bookAsCustomer({ waitlist: true });
    const second = await bookAsAdvisor({ waitlist: true });
    const res = await world.http.advisor.post(`/bookings/${String(held[1].id)}/cancel`, { reason: 'Sick' });
    expect(res.data).toMatchObject({
      status: 'cancelled',
      late_cancellation: false,
      deposit_forfeited: false,
      promoted_booking: first.number,
    });
    expect([stored(first.id).status, stored(second.id).status]).toEqual(['confirmed', 'waitlisted']);
    expect(world.store.notifications[0]).toMatchObject({
      user_id: world.customerUser.id,
      title: 'Your waitlisted booking is confirmed',
      body: first.number,
    });
    // The cancellation is still the newest audit entry after the promotion, so the promotion puts
    // no entry above it.
    expect(world.store.auditLog[0]).toMatchObject({
      action: 'booking.cancel',
      entity: held[1].number,
      detail: 'Sick',
    });
  });

  // Three bookings still hold the three bays after the cancellation, so promoting the other
  // waiting one would overbook the hour.
  it('frees no bay when a waitlisted booking is cancelled', async () => {
    for (let i = 0; i < 3; i += 1) await bookAsAdvisor();
    const first = await bookAsAdvisor({ waitlist: true });
    const second = await bookAsAdvisor({ waitlist: true });
    const res = await world.http.advisor.post(`/bookings/${String(first.id)}/cancel`);
    expect(res.data).toMatchObject({ status: 'cancelled', promoted_booking: null });
    expect(stored(second.id).status).toBe('waitlisted');
  });

  it.each([
    ['without a deposit', 0, false],
    ['with a deposit', 5000, true],
  ])('flags a cancellation 90 minutes ahead as late, %s', async (_case, deposit, forfeited) => {
    const booking = await bookAsCustomer();
    // A new booking has a deposit of 0, so the amount is set in the record itself.
    stored(booking.id).deposit = deposit;
    // 7:30 is 90 minutes before the 9:00 slot, inside the two hours that count as late. A late
    // cancellation is still accepted; it forfeits a deposit when there is one, and the amount
    // stays on the booking.
    now = at(2026, 3, 11, 7, 30);
    const res = await world.http.customer.post(`/bookings/${String(booking.id)}/cancel`, {
      reason: 'Car fixed',
    });
    expect(res.data).toMatchObject({ late_cancellation: true, deposit_forfeited: forfeited, deposit });
    expect(world.store.auditLog[0]).toMatchObject({ detail: 'Car fixed late' });
    // The reason is kept in the audit detail, with ' late' appended, and does not become a field
    // of the booking.
    expect(stored(booking.id)).not.toHaveProperty('reason');
  });

  it('counts a cancellation after the hour has passed as late', async () => {
    const booking = await bookAsCustomer();
    now = at(2026, 3, 12, 9);
    const res = await world.http.customer.post(`/bookings/${String(booking.id)}/cancel`);
    expect(res.data).toMatchObject({ late_cancellation: true });
    // The leading space is expected: the reason is empty and the suffix is appended to it as it
    // is.
    expect(world.store.auditLog[0]).toMatchObject({ detail: ' late' });
  });

  it.each(['cancelled', 'checked_in', 'no_show'])('refuses a %s booking', async (status) => {
    const booking = await bookAsCustomer();
    stored(booking.id).status = status;
    const before = footprint(world.store);
    expect(await refusal(world.http.customer.post(`/bookings/${String(booking.id)}/cancel`))).toEqual({
      status: 409,
      detail: `A ${status} booking cannot be cancelled`,
    });
    expect(footprint(world.store)).toBe(before);
  });

  it("answers a customer's attempt on a foreign booking with 404", async () => {
    const theirs = await bookAsAdvisor();
    expect(await refusal(world.http.customer.post(`/bookings/${String(theirs.id)}/cancel`))).toEqual({
      status: 404,
      detail: 'Booking not found',
    });
    expect(stored(theirs.id).status).toBe('confirmed');
  });
});

describe('POST /bookings/:id/no-show', () => {
  it('refuses a requested booking, and a confirmed one before its hour begins', async () => {
    const requested = await bookAsCustomer();
    const confirmed = await bookAsAdvisor({ slot: slotText(11, 10) });
    // Each booking fails for a different reason: the 9:00 one has passed but is only requested,
    // the 10:00 one is confirmed but starts in a minute. Both get the same text.
    now = at(2026, 3, 11, 9, 59);
    for (const id of [requested.id, confirmed.id]) {
      expect(await refusal(world.http.advisor.post(`/bookings/${String(id)}/no-show`))).toEqual({
        status: 409,
        detail: 'Only a confirmed booking whose time has passed can be marked as no-show',
      });
    }
  });

  it('marks a confirmed booking once its hour has begun, and promotes the waitlist', async () => {
    const held = [await bookAsAdvisor(), await bookAsAdvisor(), await bookAsAdvisor()];
    const waiting = await bookAsCustomer({ waitlist: true });
    // Exactly the start of the hour, so the limit is inclusive. The waiting booking is promoted
    // although no notice is left; the two-hour rule applies to new bookings, not to promotions.
    now = at(2026, 3, 11, 9);
    const res = await world.http.advisor.post(`/bookings/${String(held[0].id)}/no-show`);
    expect(res.data).toMatchObject({ status: 'no_show' });
    expect(stored(waiting.id).status).toBe('confirmed');
    expect(world.store.auditLog[0]).toMatchObject({
      action: 'booking.no_show',
      entity: held[0].number,
      detail: '',
    });
  });
});

describe('POST /bookings/:id/check-in', () => {
  // Gets a booking in the past without bypassing the route: the clock goes to 6:00 on 9 March,
  // three hours before the slot, and then back to 10:00 on the 10th. The status stays requested.
  async function bookYesterday(fields: JsonMap = {}): Promise<JsonMap> {
    now = at(2026, 3, 9, 6);
    const booking = await bookAsCustomer({ slot: slotText(9, 9), ...fields });
    now = at(2026, 3, 10, 10);
    return booking;
  }

  it("opens yesterday's requested booking as a work order with its services, notes and mechanic", async () => {
    const booking = await bookYesterday({ service_ids: [world.diagnosis.id, world.periodic.id] });
    // Odometer and mechanic id are sent as texts, as a form would do; the order must hold them as
    // numbers, so '12500' becomes 12500.
    const res = await world.http.advisor.post(`/bookings/${String(booking.id)}/check-in`, {
      odometer: '12500',
      notes: 'Keys at the desk',
      mechanic_id: String(world.mechanic.id),
    });
    const order = res.data as JsonMap;
    expect(order).toMatchObject({
      status: 'inspection',
      booking_id: booking.id,
      complaint: 'Noise at the front',
      odometer_in: 12500,
      notes: 'Keys at the desk',
      mechanic_id: world.mechanic.id,
      branch_id: world.branchId,
    });
    // Compares the labor lines alone, in the order in which the services were chosen, so lines of
    // other kinds do not disturb the check.
    expect((order.lines as JsonMap[]).filter((l) => l.kind === 'labor').map((l) => l.description)).toEqual([
      'Flow diagnosis',
      'Flow periodic',
    ]);
    // The link runs both ways: the booking points to the order, and the stored order checked below
    // points back to the booking.
    expect(stored(booking.id)).toMatchObject({ status: 'checked_in', work_order_id: order.id });
    expect(world.store.auditLog[0]).toMatchObject({
      action: 'booking.check_in',
      entity: booking.number,
      detail: order.number,
    });
    expect(storedOrder(world, order.id).booking_id).toBe(booking.id);
  });

  it('lets a mechanic check a booking in', async () => {
    // 10000 equals the last recorded reading of the car, which is accepted; a lower one is refused
    // in the table further down. With no mechanic or notes sent, the order gets null and an empty
    // text.
    const booking = await bookYesterday();
    await expect(
      world.http.mechanic.post(`/bookings/${String(booking.id)}/check-in`, { odometer: 10000 }),
    ).resolves.toMatchObject({ data: { booking_id: booking.id, mechanic_id: null, notes: '' } });
  });

  it('refuses a booking for tomorrow but takes one for today', async () => {
    const tomorrow = await bookAsCustomer();
    expect(
      await refusal(
        world.http.advisor.post(`/bookings/${String(tomorrow.id)}/check-in`, { odometer: 10000 }),
      ),
    ).toEqual({
      status: 409,
      detail: 'This booking is for a later day',
    });
    // The slot is 16:00 and the clock says 10:00, so check-in compares days and not hours: a
    // customer may come early on the right day.
    const today = await bookAsCustomer({ vehicle_id: world.motorcycle.id, slot: slotText(10, 16) });
    await expect(
      world.http.advisor.post(`/bookings/${String(today.id)}/check-in`, { odometer: 10000 }),
    ).resolves.toBeTruthy();
  });

  // The third column is a function that receives the stored booking, because some cases have to
  // damage the data after the booking was accepted. It returns the fields to add to the request
  // body.
  it.each([
    ['an unknown mechanic', () => ({ mechanic_id: 999999 }), 422, 'Choose an active mechanic'],
    [
      'an inactive mechanic',
      () => ({ mechanic_id: world.inactiveMechanic.id }),
      422,
      'Choose an active mechanic',
    ],
    ['a mechanic id that is no number', () => ({ mechanic_id: 'anyone' }), 422, 'Choose an active mechanic'],
    [
      'a branch that no longer exists',
      (b: DemoRecord) => {
        b.branch_id = 999999;
        return {};
      },
      404,
      'Branch not found',
    ],
    [
      'a reading below the last one',
      () => ({ odometer: 9000 }),
      422,
      'Odometer 9000 is lower than the last recorded 10000 - check the reading',
    ],
    [
      'a service removed from the catalogue',
      () => {
        // Replaces the list instead of marking the service inactive, so the id kept in the booking
        // no longer finds anything.
        world.store.services = world.store.services.filter((s) => s.id !== world.periodic.id);
        return {};
      },
      404,
      'Service not found',
    ],
  ])('refuses %s before opening any work order', async (_case, prepare, status, detail) => {
    const booking = await bookYesterday();
    // `prepare` runs before the snapshot, so its own change to the branch is part of both texts.
    // Its fields come last and can replace the valid odometer reading.
    const body = { odometer: 10000, ...prepare(stored(booking.id)) };
    const before = footprint(world.store);
    expect(await refusal(world.http.advisor.post(`/bookings/${String(booking.id)}/check-in`, body))).toEqual({
      status,
      detail,
    });
    expect(footprint(world.store)).toBe(before);
  });

  it('leaves the booking as it was when the vehicle already has an open work order', async () => {
    const booking = await bookYesterday();
    // Opens an order for the same car first. The check-in then fails on the open order, and the
    // booking must not be left as checked in without an order of its own.
    await world.http.advisor.post('/work-orders', {
      customer_id: world.customer.id,
      vehicle_id: world.car.id,
      branch_id: world.branchId,
      odometer_in: 10000,
    });
    const sent = world.http.advisor.post(`/bookings/${String(booking.id)}/check-in`, { odometer: 10000 });
    expect((await refusal(sent)).status).toBe(409);
    expect(stored(booking.id)).toMatchObject({ status: 'requested', work_order_id: null });
  });

  it.each(['waitlisted', 'cancelled', 'checked_in'])('refuses a %s booking', async (status) => {
    const booking = await bookYesterday();
    stored(booking.id).status = status;
    // The body is empty, without even an odometer reading, and the answer is still about the
    // status.
    expect(await refusal(world.http.advisor.post(`/bookings/${String(booking.id)}/check-in`, {}))).toEqual({
      status: 409,
      detail: `A ${status} booking cannot be checked in`,
    });
  });
});

describe('GET /bookings/availability', () => {
  // Uses a client without a token, so each test here also shows that the route is public.
  const hoursOf = async (query: Record<string, unknown>): Promise<JsonMap[]> =>
    (await demoClient().get('/bookings/availability', { params: query })).data as JsonMap[];

  it('lists the nine hours of a day with free bays, capacity, notice and waitlist, without a token', async () => {
    await bookAsAdvisor({ slot: slotText(11, 9) });
    for (let i = 0; i < 3; i += 1) await bookAsAdvisor({ slot: slotText(11, 10) });
    await bookAsCustomer({ slot: slotText(11, 10), waitlist: true });
    await bookAsAdvisor({ slot: slotText(11, 11), branch_id: world.otherBranchId });
    // Moved after the bookings were made, because 9:00 and 10:00 would now fail the notice rule.
    // At 8:30 the first hour with two hours of notice is 11:00.
    now = at(2026, 3, 11, 8, 30);
    const hours = await hoursOf({ branch_id: world.branchId, day: '2026-03-11' });
    expect(hours.map((h) => h.slot)).toEqual(
      [8, 9, 10, 11, 12, 13, 14, 15, 16].map((h) => storedSlot(11, h)),
    );
    // Free bays and bookable are separate: 9:00 has two free bays but too little notice. The
    // waitlisted booking counts in waitlist and takes no bay, and the one at the other branch
    // leaves 11:00 at three.
    expect(hours.slice(0, 4)).toEqual([
      { slot: storedSlot(11, 8), free: 3, capacity: 3, bookable: false, waitlist: 0 },
      { slot: storedSlot(11, 9), free: 2, capacity: 3, bookable: false, waitlist: 0 },
      { slot: storedSlot(11, 10), free: 0, capacity: 3, bookable: false, waitlist: 1 },
      { slot: storedSlot(11, 11), free: 3, capacity: 3, bookable: true, waitlist: 0 },
    ]);
  });

  it('never shows fewer than 0 free bays, and counts checked-in bookings but not cancelled ones', async () => {
    const made = [];
    // The first three are confirmed and the last two go to the waitlist, since the flag matters
    // once the hour is full.
    for (let i = 0; i < 5; i += 1) made.push(await bookAsAdvisor({ slot: slotText(12, 9), waitlist: true }));
    for (const b of made.slice(3)) stored(b.id).status = 'checked_in';
    const hours = await hoursOf({ branch_id: world.branchId, day: '2026-03-12' });
    // Five bookings now hold three bays, and 3 - 5 would give -2, so the figure stops at 0. Index
    // 1 is 9:00, as the day starts at 8:00. After the three cancellations below, two checked-in
    // ones remain and 3 - 2 gives 1.
    expect(hours[1]).toMatchObject({ free: 0, waitlist: 0 });
    stored(made[0].id).status = 'cancelled';
    stored(made[1].id).status = 'cancelled';
    stored(made[2].id).status = 'cancelled';
    expect((await hoursOf({ branch_id: world.branchId, day: '2026-03-12' }))[1]).toMatchObject({ free: 1 });
  });

  it('answers an empty list for a Sunday and today for a missing or unreadable day', async () => {
    expect(await hoursOf({ branch_id: world.branchId, day: '2026-03-15' })).toEqual([]);
    for (const day of [undefined, 'soon']) {
      const hours = await hoursOf({ branch_id: world.branchId, day });
      // The clock is at 10:00, so 8:00 has already passed and is still listed: the day is shown
      // whole, and past hours differ by their bookable flag.
      expect(hours[0].slot).toBe(storedSlot(10, 8));
    }
  });

  it.each([undefined, 'x', 999999])('answers 404 for the branch %s', async (branch) => {
    expect(
      await refusal(demoClient().get('/bookings/availability', { params: { branch_id: branch } })),
    ).toEqual({
      status: 404,
      detail: 'Branch not found',
    });
  });
});

// The dates are built in local time, so these tests meet a real change of the clocks when they run
// in a time zone that has it on these days; elsewhere they check plain weekends.
describe('across a daylight-saving change', () => {
  it('offers the local hours on the Monday after the clocks move forward', async () => {
    now = at(2026, 3, 7, 12);
    const hours = (
      await demoClient().get('/bookings/availability', {
        params: { branch_id: world.branchId, day: '2026-03-09' },
      })
    ).data as JsonMap[];
    expect(hours.map((h) => h.slot)).toEqual([8, 9, 10, 11, 12, 13, 14, 15, 16].map((h) => storedSlot(9, h)));
    expect(hours.every((h) => h.bookable === true)).toBe(true);
  });

  it('keeps Monday a later day while the clock is on the Sunday of the change', async () => {
    // Sunday 8 March lasts 23 hours where the clocks move forward. Counting days by dividing
    // elapsed time by 24 hours would round this down to the same day and let the booking in too
    // early.
    now = at(2026, 3, 8, 12);
    const booking = await bookAsCustomer({ slot: slotText(9, 8) });
    expect(
      await refusal(world.http.advisor.post(`/bookings/${String(booking.id)}/check-in`, { odometer: 10000 })),
    ).toEqual({
      status: 409,
      detail: 'This booking is for a later day',
    });
    // On the Monday itself the check-in is accepted 15 minutes before the slot.
    now = at(2026, 3, 9, 7, 45);
    await expect(
      world.http.advisor.post(`/bookings/${String(booking.id)}/check-in`, { odometer: 10000 }),
    ).resolves.toBeTruthy();
  });

  it('books the Monday after the clocks move back on the Saturday before', async () => {
    // Sunday 1 November lasts 25 hours where the clocks move back. Monday 8:00 must keep its local
    // hour, and the Sunday must still be recognised as closed.
    now = at(2026, 10, 31, 18);
    const booking = await bookAsCustomer({ slot: slotText(2, 8, 11) });
    expect(booking.slot).toBe(storedSlot(2, 8, 11));
    const sunday = world.http.customer.post(
      '/bookings',
      bookingBody({ slot: slotText(1, 10, 11), vehicle_id: world.motorcycle.id }),
    );
    expect((await refusal(sunday)).detail).toBe(
      'Choose a free hour between 8:00 and 17:00 (closed on Sundays)',
    );
  });
});

describe('a second customer account', () => {
  it('without a customer record gets 404 on its own list', async () => {
    // The copy stays active like the original, but no customer record points to its new id. It has
    // to be in store.users, because a token finds its user there by id.
    const user = { ...world.customerUser, id: 888001, username: 'nobody-customer' };
    world.store.users.push(user);
    expect(await refusal(clientFor(world.store, user).get('/bookings'))).toEqual({
      status: 404,
      detail: 'No customer record for this account',
    });
  });
});
