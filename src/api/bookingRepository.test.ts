/*
 * Checks the booking calls from two sides. A table first pairs each call with the exact request it
 * must send, ignoring the answer, so ids such as 31 need not belong to a real booking. The second
 * block lets the demo backend answer and checks the decoded records, a full book-and-cancel round,
 * and a refusal. Each test builds its own world, so requests and bookings are not shared through
 * it.
 */
import { addDays, format } from 'date-fns';
import { afterEach, describe, expect, it } from 'vitest';
import { setCurrentLanguage } from '@/app/language';
import { Booking } from '@/models/booking';
import { Vehicle } from '@/models/vehicle';
import type { Repositories } from './repositories';
import { repositoryWorld, sendIgnoringAnswer, type CapturedRequest } from './repositoryTestKit';

afterEach(() => setCurrentLanguage('id'));

/**
 * The rows omit `isForm` because they all describe plain requests; the comparison adds it back as
 * false.
 */
type Sent = Omit<CapturedRequest, 'isForm'>;

describe('BookingRepository requests', () => {
  // Each row holds a title, a call and the expected request. The call is a function because the
  // repositories exist only once the test has built its world.
  it.each<[string, (repos: Repositories) => Promise<unknown>, Sent]>([
    [
      'createBooking by a customer leaves out pickup, waitlist and the customer id',
      (r) =>
        r.bookings.createBooking({
          vehicleId: 5,
          branchId: 1,
          slot: '2030-01-07T09:00:00',
          serviceIds: [1, 2],
          complaint: 'Squeaks',
          pickup: null,
          customerId: null,
        }),
      {
        method: 'POST',
        url: '/bookings',
        params: {},
        body: {
          vehicle_id: 5,
          branch_id: 1,
          slot: '2030-01-07T09:00:00',
          service_ids: [1, 2],
          complaint: 'Squeaks',
        },
      },
    ],
    [
      'createBooking by staff sends every field',
      (r) =>
        r.bookings.createBooking({
          vehicleId: 5,
          branchId: 2,
          slot: 's',
          serviceIds: [],
          complaint: '',
          pickup: true,
          waitlist: false,
          customerId: 9,
        }),
      {
        method: 'POST',
        url: '/bookings',
        params: {},
        body: {
          vehicle_id: 5,
          branch_id: 2,
          slot: 's',
          service_ids: [],
          complaint: '',
          pickup: true,
          waitlist: false,
          customer_id: 9,
        },
      },
    ],
    [
      'fetchBookings without a status',
      (r) => r.bookings.fetchBookings(),
      { method: 'GET', url: '/bookings', params: {}, body: null },
    ],
    [
      'fetchBookings with an empty status',
      (r) => r.bookings.fetchBookings(''),
      { method: 'GET', url: '/bookings', params: {}, body: null },
    ],
    [
      'fetchBookings with a status',
      (r) => r.bookings.fetchBookings('requested'),
      { method: 'GET', url: '/bookings', params: { status: 'requested' }, body: null },
    ],
    [
      'fetchMyVehicles',
      (r) => r.bookings.fetchMyVehicles(),
      { method: 'GET', url: '/me/vehicles', params: {}, body: null },
    ],
    [
      'addMyVehicle sends the caller map',
      (r) => r.bookings.addMyVehicle({ plate: 'B 1 AA', kind: 'car', year: 2020 }),
      { method: 'POST', url: '/me/vehicles', params: {}, body: { plate: 'B 1 AA', kind: 'car', year: 2020 } },
    ],
    [
      'cancelBooking always sends an empty reason',
      (r) => r.bookings.cancelBooking(31),
      { method: 'POST', url: '/bookings/31/cancel', params: {}, body: { reason: '' } },
    ],
    [
      'fetchMyReminders',
      (r) => r.bookings.fetchMyReminders(),
      { method: 'GET', url: '/me/reminders', params: {}, body: null },
    ],
    [
      'fetchReviews',
      (r) => r.bookings.fetchReviews(),
      { method: 'GET', url: '/reviews', params: {}, body: null },
    ],
    [
      'submitReview',
      (r) => r.bookings.submitReview({ workOrderId: 44, rating: 4, comment: 'Quick' }),
      { method: 'POST', url: '/work-orders/44/review', params: {}, body: { rating: 4, comment: 'Quick' } },
    ],
    [
      'updateVehicle sends the new odometer as given',
      (r) => r.bookings.updateVehicle({ vehicleId: 6, fields: { odometer: 42000 } }),
      { method: 'PATCH', url: '/vehicles/6', params: {}, body: { odometer: 42000 } },
    ],
    [
      'fetchVehicle',
      (r) => r.bookings.fetchVehicle(6),
      { method: 'GET', url: '/vehicles/6', params: {}, body: null },
    ],
  ])('%s', async (_, call, expected) => {
    const world = await repositoryWorld('admin');
    await sendIgnoringAnswer(() => call(world.repos));
    // `toEqual` compares the whole request, so a null `pickup` left in the body would fail the
    // customer row. It treats an undefined key as absent and ignores key order, which is why order
    // has its own test.
    expect(world.onlyRequest()).toEqual({ ...expected, isForm: false });
  });

  it('sends the booking keys in their fixed order', async () => {
    const world = await repositoryWorld('admin');
    // The fields are given in exactly the reverse of the expected order, so a body that merely
    // followed the caller's order would fail.
    await sendIgnoringAnswer(() =>
      world.repos.bookings.createBooking({
        customerId: 9,
        waitlist: true,
        pickup: false,
        complaint: 'x',
        serviceIds: [1],
        slot: 's',
        branchId: 1,
        vehicleId: 5,
      }),
    );
    // Comparing the key list makes position count. `pickup` is false here and must still be
    // present, since false is a choice and not an unset field.
    expect(Object.keys(world.onlyRequest().body as object)).toEqual([
      'vehicle_id',
      'branch_id',
      'slot',
      'service_ids',
      'complaint',
      'pickup',
      'waitlist',
      'customer_id',
    ]);
  });
});

describe('BookingRepository on the demo backend', () => {
  it("reads the customer's own garage into vehicle records", async () => {
    const { repos } = await repositoryWorld('customer');
    const vehicles = await repos.bookings.fetchMyVehicles();
    // `every` is true for an empty list, so without this check the next assertion could pass on no
    // vehicles at all. The lookup of `vehicles[0]` needs one too.
    expect(vehicles.length).toBeGreaterThan(0);
    expect(vehicles.every((vehicle) => vehicle instanceof Vehicle)).toBe(true);
    const one = await repos.bookings.fetchVehicle(vehicles[0].id);
    expect(one.plate).toBe(vehicles[0].plate);
  });

  it('books a free hour, finds the booking in the list and cancels it', async () => {
    const { repos } = await repositoryWorld('customer');
    const [vehicle] = await repos.bookings.fetchMyVehicles();
    // Services are limited to the vehicle's kind, so that the first one suits the vehicle being
    // booked.
    const services = await repos.catalog.fetchServices({ kind: vehicle.kind });
    let slot: string | undefined;
    // Far enough ahead that no sample booking holds the vehicle on that day.
    for (let ahead = 30; ahead < 44 && !slot; ahead += 1) {
      // Tries days 30 to 43 ahead, at most fourteen, and stops at the first with a free hour.
      // `format` gives the local calendar day, whereas an ISO string in UTC can name the
      // neighbouring day near midnight.
      const day = format(addDays(new Date(), ahead), 'yyyy-MM-dd');
      const hours = await repos.catalog.fetchAvailability({ branchId: 1, day });
      // An hour must be both bookable and have room. A day without one leaves `slot` undefined,
      // and the loop moves on.
      slot = hours.find((hour) => hour.bookable && hour.free > 0)?.slot;
    }
    // Stops the test here when no day had room, so the `''` fallback below only satisfies the type
    // and is never sent.
    expect(slot).toBeDefined();

    const booking = await repos.bookings.createBooking({
      vehicleId: vehicle.id,
      branchId: 1,
      slot: slot ?? '',
      serviceIds: [services[0].id],
      complaint: 'Engine light',
    });
    expect(booking).toBeInstanceOf(Booking);
    expect(booking).toMatchObject({ status: 'requested', vehicleId: vehicle.id, complaint: 'Engine light' });
    // The list may hold other requested bookings, so the test looks for the new id instead of
    // comparing the whole list.
    expect((await repos.bookings.fetchBookings('requested')).map((b) => b.id)).toContain(booking.id);

    // The status is read from the booking that the cancel call returns, not from a second fetch.
    const cancelled = await repos.bookings.cancelBooking(booking.id);
    expect(cancelled.status).toBe('cancelled');
  });

  it('raises a refusal of the backend to the caller unchanged', async () => {
    const { repos } = await repositoryWorld('customer');
    // Matching on `response.status` requires the original HTTP error: one rewrapped without its
    // response would fail, and callers could no longer tell a 404 from other failures.
    await expect(repos.bookings.fetchVehicle(999_999)).rejects.toMatchObject({ response: { status: 404 } });
  });
});
