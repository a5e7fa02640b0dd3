/*
 * Tests the booking and slot readers on hand-made maps first, then runs them together with the
 * catalogue and business-profile readers on answers of the demo backend. The hand-made cases fix
 * defaults and failures; the backend run shows that the readers look under the keys that are
 * really sent. That last test is one chain, in which the vehicle leads to the services, the free
 * hour and the services to a booking, and the booking to its cancellation, so its steps cannot be
 * reordered freely.
 */
import { format, addDays } from 'date-fns';
import { describe, expect, it } from 'vitest';
import { Booking, readAvailabilitySlot, readBooking } from './booking';
import { readBusinessProfile } from './businessProfile';
import { readBranch, readServiceItem, readWorkshopSettings } from './catalogue';
import { readList, type JsonMap } from './read';
import { DEMO_NOW, fieldMismatches, freshDemo, listMismatches, mapOf, mapsOf, signIn } from './testBackend';

describe('readBooking', () => {
  it('reads a full booking and keeps no key it does not carry', () => {
    const booking = readBooking({
      id: 12,
      number: 'BK-20260001',
      status: 'confirmed',
      slot: '2026-03-12T09:00:00.000',
      customer: 'Andi',
      customer_id: 4,
      vehicle_id: 8,
      plate: 'B 1234 XYZ',
      vehicle: 'Toyota Avanza',
      branch_id: 1,
      branch: 'Jakarta',
      service_ids: [3],
      services: ['Oil change', 'Brakes'],
      complaint: 'Noise',
      pickup: true,
      deposit: 5000,
      work_order_id: 30,
      late_cancellation: true,
      promoted_booking: 'BK-20260002',
    });
    expect(booking).toMatchObject({
      id: 12,
      number: 'BK-20260001',
      status: 'confirmed',
      slot: '2026-03-12T09:00:00.000',
      customer: 'Andi',
      vehicleId: 8,
      plate: 'B 1234 XYZ',
      vehicle: 'Toyota Avanza',
      branch: 'Jakarta',
      services: ['Oil change', 'Brakes'],
      complaint: 'Noise',
      workOrderId: 30,
      lateCancellation: true,
      promotedBooking: 'BK-20260002',
    });
    // These input keys have to be checked by name, because the partial comparison above would not
    // notice them in the record.
    for (const key of ['customerId', 'branchId', 'serviceIds', 'pickup', 'deposit']) {
      expect(booking).not.toHaveProperty(key);
    }
  });

  // A work order id that is missing gives null, but the unreadable 'x' gives 0. A list turns its
  // elements into text, null included, while a lone text is not wrapped and gives an empty list.
  it.each<[string, JsonMap, Partial<Record<keyof Booking, unknown>>]>([
    [
      'an empty answer',
      {},
      {
        id: 0,
        number: '',
        status: '',
        slot: '',
        vehicleId: 0,
        services: [],
        workOrderId: null,
        lateCancellation: false,
        promotedBooking: null,
      },
    ],
    ['a work order id in text', { work_order_id: '12' }, { workOrderId: 12 }],
    ['a work order id that is no number', { work_order_id: 'x' }, { workOrderId: 0 }],
    ['services as one text', { services: 'Oil change' }, { services: [] }],
    ['services of mixed kinds', { services: ['Oil', 2, null] }, { services: ['Oil', '2', 'null'] }],
    ['a late-cancellation flag as text', { late_cancellation: 'true' }, { lateCancellation: false }],
    ['a null promoted booking', { promoted_booking: null }, { promotedBooking: null }],
  ])('reads %s leniently', (_label, map, expected) => {
    expect(readBooking(map)).toMatchObject(expected);
  });

  // Unlike the services, the promoted booking is not converted to text: the number 5 throws
  // instead of becoming '5'. Null is accepted, as the table above shows.
  it.each([5, true, ['BK-1'], { number: 'BK-1' }])('fails on a promoted booking of %j', (value) => {
    expect(() => readBooking({ promoted_booking: value })).toThrow(TypeError);
  });

  // A booking counts as active only before check-in, and the waitlist is included. The empty
  // status that an empty answer produces is not active.
  it.each<[string, boolean]>([
    ['requested', true],
    ['confirmed', true],
    ['waitlisted', true],
    ['checked_in', false],
    ['cancelled', false],
    ['no_show', false],
    ['', false],
  ])('a booking in status %j is active: %s', (status, active) => {
    expect(readBooking({ status }).isActive).toBe(active);
  });

  it('is immutable', () => {
    const booking = readBooking({ id: 1, services: ['Oil'] });
    expect(() => {
      (booking as { id: number }).id = 2;
    }).toThrow();
    // The list needs its own freeze, since freezing the booking would still leave its elements
    // open to change.
    expect(Object.isFrozen(booking.services)).toBe(true);
  });
});

describe('readAvailabilitySlot', () => {
  // The title's placeholders take the row's values from the left, so the expected flag has to
  // stand before the input map. Only a real false closes an hour; the text 'false' leaves the
  // default true.
  it.each<[string, boolean, JsonMap]>([
    ['without "bookable"', true, {}],
    ['with "bookable" false', false, { bookable: false }],
    ['with "bookable" as the text "false"', true, { bookable: 'false' }],
  ])('an hour %s is bookable: %s', (_label, bookable, map) => {
    expect(readAvailabilitySlot(map).bookable).toBe(bookable);
  });

  it('reads counts leniently and drops the waitlist count', () => {
    expect(
      readAvailabilitySlot({ slot: '2026-03-12T08:00:00.000', free: '2', capacity: 4.0, waitlist: 3 }),
    ).toEqual({ slot: '2026-03-12T08:00:00.000', free: 2, capacity: 4, bookable: true });
  });
});

describe('booking, catalogue and business-profile records against the demo backend', () => {
  it('read every answer of the booking flow and the catalogue under the keys the backend sends', async () => {
    freshDemo();
    const admin = await signIn('admin');
    const customer = await signIn('customer');
    // A vehicle of its own, so no sample booking of the same day stands in the way.
    const vehicle = await mapOf(
      customer.post('/me/vehicles', { kind: 'car', plate: 'B 77 BK', make: 'Honda', model: 'Brio' }),
    );
    // The day is counted from the demo's fixed time rather than the real clock, and is sent
    // without a time part.
    const day = format(addDays(DEMO_NOW, 1), 'yyyy-MM-dd');
    const hours = await mapsOf(customer.get('/bookings/availability', { params: { branch_id: 1, day } }));
    // An hour has to be both bookable and free, as the two are separate fields of the answer.
    const open = readList(hours, readAvailabilitySlot).find((hour) => hour.bookable && hour.free > 0);
    // Without this check a day with no open hour would send a booking with an undefined slot. The
    // check does not narrow the type, hence the optional chaining further down.
    expect(open).toBeDefined();
    expect(listMismatches(hours, readAvailabilitySlot)).toEqual([]);

    // The services are asked for by the new vehicle's kind, so the first one offered can be booked
    // for it.
    const services = await mapsOf(customer.get('/services', { params: { kind: vehicle.kind } }));
    const created = await mapOf(
      customer.post('/bookings', {
        vehicle_id: vehicle.id,
        branch_id: 1,
        service_ids: [services[0].id],
        slot: open?.slot,
        complaint: 'Rattle',
      }),
    );
    const booking = readBooking(created);
    expect(booking).toMatchObject({ vehicleId: vehicle.id, slot: open?.slot, complaint: 'Rattle' });
    // The request names services by id, but the record carries their names, so the chosen service
    // is compared by name.
    expect(booking.services).toEqual([services[0].name]);
    expect(booking.isActive).toBe(true);
    // The mismatch helpers get the record together with the raw answer, and an empty list means
    // that nothing differed.
    expect(fieldMismatches(booking, created)).toEqual([]);

    const cancelled = await mapOf(customer.post(`/bookings/${booking.id}/cancel`, { reason: 'Away' }));
    // The cancel answer is itself a full booking, so the new status is read from it without
    // another request, and isActive turns from true to false.
    expect(readBooking(cancelled)).toMatchObject({
      status: 'cancelled',
      lateCancellation: false,
      isActive: false,
    });
    expect(fieldMismatches(readBooking(cancelled), cancelled)).toEqual([]);

    const bookings = await mapsOf(admin.get('/bookings'));
    expect(listMismatches(bookings, readBooking)).toEqual([]);

    const catalogue = await mapsOf(admin.get('/services', { params: { all: 'true' } }));
    const items = readList(catalogue, readServiceItem);
    // An empty catalogue would leave the comparisons below nothing to check, so they would pass
    // without proving anything.
    expect(items.length).toBeGreaterThan(0);
    expect(listMismatches(catalogue, readServiceItem)).toEqual([]);
    // The backend may leave out the includes of a service; the reader gives an empty list then,
    // and the raw side is levelled to match.
    expect(items.map((item) => item.includes)).toEqual(catalogue.map((item) => item.includes ?? []));

    const settings = await mapOf(admin.get('/settings'));
    expect(fieldMismatches(readWorkshopSettings(settings), settings)).toEqual([]);
    expect(readWorkshopSettings(settings).taxLabel).toBe(settings.tax_label);

    const branches = await mapsOf(admin.get('/branches'));
    expect(branches.length).toBeGreaterThan(0);
    expect(listMismatches(branches, readBranch)).toEqual([]);

    const profileJson = await mapOf(admin.get('/business-profile'));
    const profile = readBusinessProfile(profileJson);
    expect(fieldMismatches(profile, profileJson)).toEqual([]);
    // Opening hours and socials are held as key-value pairs, so they are turned back into plain
    // objects before they are compared with the answer.
    expect(Object.fromEntries(profile.openingHours)).toEqual(profileJson.opening_hours);
    expect(Object.fromEntries(profile.socials)).toEqual(profileJson.socials);
    // The profile has to survive a round trip: turned into JSON, it must give back the backend's
    // own keys, such as opening_hours, and not the record's field names such as openingHours.
    expect(JSON.parse(JSON.stringify(profile))).toEqual(profileJson);
  });
});
