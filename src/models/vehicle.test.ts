/*
 * Checks the vehicle readers in two ways: small literal maps pin the defaults, the lenient
 * conversions and the inputs that throw, then one long test reads live answers of the demo
 * backend. That test also covers customers, reminders, reviews and tickets. It leans on
 * fieldMismatches and listMismatches, which return a text for each scalar that the record holds
 * differently, so an empty list means agreement. Its requests share one store, so later reads see
 * the vehicle and the ticket posted earlier.
 */
import { describe, expect, it } from 'vitest';
import { readReview, readServiceReminder, readSupportTicket, readTicketMessage } from './afterSales';
import { readCustomer } from './customer';
import { readList, type JsonMap } from './read';
import { fieldMismatches, freshDemo, itemsOf, listMismatches, mapOf, mapsOf, signIn } from './testBackend';
import { NO_SERVICE_DUE, readVehicle, readVehicleHistoryEntry, serviceDueOf, Vehicle } from './vehicle';

describe('readVehicle', () => {
  // toMatchObject compares only the listed fields, so make, model, color and vin are not pinned
  // here. The two next-service fields must stay null, which keeps "not set" apart from a real 0.
  it('gives a petrol car doing 30 km a day when the keys are missing', () => {
    expect(readVehicle({})).toMatchObject({
      id: 0,
      kind: 'car',
      plate: '',
      year: 0,
      fuel: 'petrol',
      odometer: 0,
      avgKmPerDay: 30,
      estimatedOdometer: 0,
      nextServiceKm: null,
      nextServiceDate: null,
      due: NO_SERVICE_DUE,
      owner: '',
      history: [],
    });
  });

  // The mismatch helpers pass over a key that has no field in the record, so a dropped key needs
  // this explicit check.
  it('keeps no owner id or notes', () => {
    const vehicle = readVehicle({ customer_id: 3, notes: 'Scratch on door' });
    expect(vehicle).not.toHaveProperty('customerId');
    expect(vehicle).not.toHaveProperty('notes');
  });

  // An optional number tells absent from unreadable: a missing next_service_km stays null, while
  // "soon" becomes 0.
  it.each<[string, JsonMap, Partial<Record<keyof Vehicle, unknown>>]>([
    ['numbers in text', { year: '2019', odometer: ' 62400 ' }, { year: 2019, odometer: 62400 }],
    ['a next-service distance in text', { next_service_km: '5000' }, { nextServiceKm: 5000 }],
    ['a next-service distance that is no number', { next_service_km: 'soon' }, { nextServiceKm: 0 }],
    ['a null next-service date', { next_service_date: null }, { nextServiceDate: null }],
    ['a history that is not a list', { history: 'none' }, { history: [] }],
  ])('reads %s leniently', (_label, map, expected) => {
    expect(readVehicle(map)).toMatchObject(expected);
  });

  // Dates are strict where numbers are lenient: asOptionalString must throw instead of turning
  // 20270115 into text. Vitest spreads rows only when all of them are arrays, so the plain values
  // in this table keep the one-element list whole.
  it.each([20270115, true, ['2027-01-15']])('fails on a next-service date of %j', (value) => {
    expect(() => readVehicle({ next_service_date: value })).toThrow(TypeError);
  });

  // The getter joins both names with a blank and trims the result: "" and "Vario" give " Vario",
  // then "Vario", and two empty names leave "".
  it.each<[string, string, string]>([
    ['Honda', 'Vario', 'Honda Vario'],
    ['', 'Vario', 'Vario'],
    ['Honda', '', 'Honda'],
    ['', '', ''],
  ])('titles make %j and model %j as %j', (make, model, title) => {
    expect(readVehicle({ make, model }).title).toBe(title);
  });

  it.each<[unknown, boolean]>([
    ['motorcycle', true],
    ['car', false],
    [undefined, false],
  ])('a vehicle of kind %j is a motorcycle: %s', (kind, expected) => {
    expect(readVehicle({ kind }).isMotorcycle).toBe(expected);
  });

  // The text "WO-2" is dropped because it is no object, but the number 5 among the services is
  // kept as "5". toEqual also proves that complaint does not reach the entry.
  it('reads its history and skips entries that are not objects', () => {
    const vehicle = readVehicle({
      history: [{ id: 7, number: 'WO-1', services: ['Oil', 5], odometer_in: '1200', complaint: 'x' }, 'WO-2'],
    });
    expect(vehicle.history).toEqual([
      {
        id: 7,
        number: 'WO-1',
        status: '',
        odometerIn: 1200,
        createdAt: '',
        services: ['Oil', '5'],
        plate: '',
      },
    ]);
    // Freezing the vehicle is shallow, so the list needs a freeze of its own.
    expect(Object.isFrozen(vehicle.history)).toBe(true);
  });
});

describe('service due', () => {
  // Only an object is read; a list falls back to the empty estimate even when it holds a valid
  // one. Inside an object, a null distance stays null and "abc" becomes 0.
  it.each<[string, unknown, object]>([
    ['a missing value', undefined, NO_SERVICE_DUE],
    ['a list', [{ status: 'soon' }], NO_SERVICE_DUE],
    ['a text', 'soon', NO_SERVICE_DUE],
    [
      'a partial map',
      { status: 'soon', km_left: 300 },
      { status: 'soon', kmLeft: 300, daysLeft: null, etaByKm: null },
    ],
    ['a null distance', { km_left: null }, { status: 'ok', kmLeft: null, daysLeft: null, etaByKm: null }],
    [
      'a distance that is no number',
      { km_left: 'abc' },
      { status: 'ok', kmLeft: 0, daysLeft: null, etaByKm: null },
    ],
    [
      'a full map',
      { status: 'overdue', km_left: -40, days_left: '-3', eta_by_km: '2026-03-01' },
      { status: 'overdue', kmLeft: -40, daysLeft: -3, etaByKm: '2026-03-01' },
    ],
  ])('reads %s', (_label, value, expected) => {
    expect(serviceDueOf(value)).toEqual(expected);
  });

  // The constructor calls serviceDueOf without catching, so one bad date in the estimate fails the
  // whole vehicle.
  it('fails on an estimated date that is not a text, inside a vehicle too', () => {
    expect(() => serviceDueOf({ eta_by_km: 20260301 })).toThrow(TypeError);
    expect(() => readVehicle({ due: { eta_by_km: false } })).toThrow(TypeError);
  });

  // serviceDueOf hands this same object to each caller without an estimate, so a write through one
  // record would show in the others.
  it('the empty estimate cannot be changed', () => {
    expect(Object.isFrozen(NO_SERVICE_DUE)).toBe(true);
  });
});

describe('vehicle, customer and after-sales records against the demo backend', () => {
  it('read the garage, the customers and what follows a repair under the keys the backend sends', async () => {
    // The store must be refilled before the sign-ins, since both clients log in to the store as it
    // stands then.
    freshDemo();
    const admin = await signIn('admin');
    const customer = await signIn('customer');

    // The answer is kept for later: its customer_id picks the customer whose vehicles must include
    // this plate.
    const added = await mapOf(
      customer.post('/me/vehicles', {
        kind: 'motorcycle',
        plate: 'B 3 VR',
        make: 'Honda',
        model: 'Vario',
        year: 2022,
      }),
    );
    expect(readVehicle(added)).toMatchObject({ kind: 'motorcycle', title: 'Honda Vario', year: 2022 });
    expect(fieldMismatches(readVehicle(added), added)).toEqual([]);

    const garage = await mapsOf(customer.get('/me/vehicles'));
    expect(listMismatches(garage, readVehicle)).toEqual([]);
    // fieldMismatches skips objects, so the estimates are compared apart, raw against read.
    const dues = garage.map((vehicle) => vehicle.due);
    expect(readList(garage, readVehicle).map((vehicle) => vehicle.due)).toEqual(
      dues.map((due) => serviceDueOf(due)),
    );
    // Without this check a missing "due" would pass unnoticed, because both sides above would give
    // NO_SERVICE_DUE. It also backs the cast on the next line.
    expect(dues.every((due) => due !== null && typeof due === 'object')).toBe(true);
    expect(fieldMismatches(serviceDueOf(dues[0]), dues[0] as JsonMap)).toEqual([]);

    const detail = await mapOf(customer.get(`/vehicles/${garage[0].id}`));
    const history = itemsOf(detail.history);
    expect(listMismatches(history, readVehicleHistoryEntry)).toEqual([]);
    // The services are lists, which listMismatches passes over.
    expect(readVehicle(detail).history.map((entry) => entry.services)).toEqual(
      history.map((entry) => entry.services),
    );

    const customers = itemsOf((await admin.get('/customers')).data);
    // An empty list yields no mismatches, so the length check keeps the next line from passing on
    // nothing.
    expect(customers.length).toBeGreaterThan(0);
    expect(listMismatches(customers, readCustomer)).toEqual([]);
    const own = await mapOf(admin.get(`/customers/${added.customer_id}`));
    const read = readCustomer(own);
    expect(fieldMismatches(read, own)).toEqual([]);
    expect(read.vehicles.map((vehicle) => vehicle.plate)).toContain('B 3 VR');
    expect(listMismatches(itemsOf(own.vehicles), readVehicle)).toEqual([]);
    expect(listMismatches(itemsOf(own.history), readVehicleHistoryEntry)).toEqual([]);

    const reminders = await mapsOf(admin.get('/reminders'));
    expect(reminders.length).toBeGreaterThan(0);
    expect(listMismatches(reminders, readServiceReminder)).toEqual([]);
    expect(readList(reminders, readServiceReminder).map((reminder) => reminder.due)).toEqual(
      reminders.map((reminder) => serviceDueOf(reminder.due)),
    );
    expect(listMismatches(await mapsOf(customer.get('/me/reminders')), readServiceReminder)).toEqual([]);

    const reviews = await mapsOf(admin.get('/reviews'));
    expect(reviews.length).toBeGreaterThan(0);
    expect(listMismatches(reviews, readReview)).toEqual([]);

    const ticket = await mapOf(
      customer.post('/tickets', { subject: 'Invoice copy', message: 'Please resend it.' }),
    );
    // The reply comes from the other account, and the thread must hold both messages in the order
    // they were posted.
    const replied = await mapOf(admin.post(`/tickets/${ticket.id}/messages`, { body: 'Sent again.' }));
    const thread = readSupportTicket(replied);
    expect(fieldMismatches(thread, replied)).toEqual([]);
    expect(thread.messages.map((message) => message.body)).toEqual(['Please resend it.', 'Sent again.']);
    expect(listMismatches(itemsOf(replied.messages), readTicketMessage)).toEqual([]);
    const tickets = await mapsOf(admin.get('/tickets'));
    expect(listMismatches(tickets, readSupportTicket)).toEqual([]);
    // If the ticket is not in the list, the optional chaining gives undefined and the comparison
    // fails.
    expect(readList(tickets, readSupportTicket).find((t) => t.id === ticket.id)?.lastMessage).toBe(
      'Sent again.',
    );
  });
});
