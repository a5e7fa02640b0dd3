/*
 * Drives the reminder endpoints through HTTP clients and checks both the replies and what they
 * leave in the demo store. The setup run before each test resets the store, fixes the clock,
 * empties the vehicles and reminders, and makes a staff client, a customer with an account and one
 * without. Helpers push records straight into the store and return those same objects, so a test
 * can hold a reminder, send a request and then read the change on the object it holds.
 */
import type { AxiosInstance } from 'axios';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { resetDemoStore, setDemoClock } from '../core/backend';
import { nextId } from '../core/helpers';
import { encodeJson, type DemoRecord, type JsonMap, type JsonValue } from '../core/json';
import { demoStore, refusal } from '../core/testClient';
import { customerAccount, staffClient, type CustomerAccount } from './officeTestWorld';

// Two days after daylight saving starts in New York, so day counts cross the change.
const TODAY = '2026-03-10';
/**
 * The clock callback reads this variable at each call, so a test moves time by assigning it.
 * Months are zero-based here: 2 is March.
 */
let now = new Date(2026, 2, 10, 9, 30, 0);

let staff: AxiosInstance;
let ani: CustomerAccount;
/**
 * A customer whose user_id is null, so a delivery finds no account to notify.
 */
let walkIn: DemoRecord;

/**
 * The odometer reads 10000 as of TODAY, so nextKm gives the distance left directly: 10300 leaves
 * 300 km and 9000 is 1000 km past due. A null mark leaves that criterion out.
 */
function addVehicle(
  owner: DemoRecord,
  plate: string,
  nextKm: number | null,
  nextDate: string | null,
): DemoRecord {
  const vehicle: DemoRecord = {
    id: nextId(demoStore()),
    customer_id: owner.id,
    kind: 'car',
    plate,
    make: 'Toyota',
    model: 'Avanza',
    year: 2020,
    color: 'Silver',
    vin: '',
    fuel: 'petrol',
    odometer: 10000,
    odometer_date: TODAY,
    avg_km_per_day: 30,
    next_service_km: nextKm,
    next_service_date: nextDate,
    notes: '',
  };
  demoStore().vehicles.push(vehicle);
  return vehicle;
}

/**
 * Copies the due marks from the vehicle, as the route code does for a new reminder. The extra
 * fields are spread last, so they override any default, such as the due date. Nothing is delivered
 * here: a "sent" reminder gets a sent time but no notification.
 */
function addReminder(vehicle: DemoRecord, status: string, fields: JsonMap = {}): DemoRecord {
  const reminder: DemoRecord = {
    id: nextId(demoStore()),
    vehicle_id: vehicle.id,
    customer_id: vehicle.customer_id,
    reason: 'Servis berkala',
    due_km: vehicle.next_service_km,
    due_date: vehicle.next_service_date,
    status,
    channel: 'whatsapp',
    sent_at: status === 'sent' ? '2026-03-08T09:00:00.000' : null,
    created_at: '2026-03-07T09:00:00.000',
    ...fields,
  };
  demoStore().reminders.push(reminder);
  return reminder;
}

/**
 * Puts the lists a reminder request can touch, and the id counter, into one text. Equal texts
 * before and after a request show that it added nothing and did not even draw an id.
 */
function snapshot(): string {
  const store = demoStore();
  return encodeJson({
    reminders: store.reminders,
    notifications: store.notifications,
    audit: store.auditLog,
    ids: store.idCounter,
  });
}

const notificationsOf = (user: DemoRecord): DemoRecord[] =>
  demoStore().notifications.filter((n) => n.user_id === user.id);

/**
 * Tests that need another language call this again inside the test, which replaces the staff, ani
 * and walkIn made by the setup. The reset has to come first, because the ids and records that
 * follow belong to the new store.
 */
function freshWorld(language = 'id'): void {
  resetDemoStore(language);
  now = new Date(2026, 2, 10, 9, 30, 0);
  // Passes a function rather than a date, so a later assignment to now takes effect without
  // setting the clock again.
  setDemoClock(() => now);
  const store = demoStore();
  // The tests decide which vehicles are due; the sample ones would add reminders of their own.
  store.vehicles.length = 0;
  store.reminders.length = 0;
  staff = staffClient('advisor');
  ani = customerAccount('Ani');
  walkIn = { id: nextId(store), user_id: null, name: 'Walk-in' };
  store.customers.push(walkIn);
}

beforeEach(() => freshWorld());
afterEach(() => setDemoClock(null));

describe('POST /reminders/run', () => {
  it('reminds every due vehicle once: creates what is missing, delivers what is pending', async () => {
    // Due by date alone: the mark lies nine days before TODAY and there is no mileage mark.
    const overdue = addVehicle(ani.customer, 'B 1 AA', null, '2026-03-01');
    const soonWalkIn = addVehicle(walkIn, 'B 2 BB', 10300, null);
    addVehicle(ani.customer, 'B 3 CC', 15000, '2026-08-01'); // ok: never reminded
    const alreadySent = addVehicle(ani.customer, 'B 4 DD', 10400, null);
    const sentFirst = addReminder(alreadySent, 'sent');
    const pendingBehind = addReminder(alreadySent, 'pending');
    // The "done" reminder is not open, so the run must skip it and deliver the pending one instead
    // of creating a third.
    const waiting = addVehicle(ani.customer, 'B 5 EE', 9000, null);
    addReminder(waiting, 'done');
    const pending = addReminder(waiting, 'pending');

    const first = await staff.post('/reminders/run');
    // Created are B 1 AA and B 2 BB. Sent are those two plus the waiting reminder of B 5 EE; B 4
    // DD adds nothing because its first open reminder is already sent.
    expect(first.data).toEqual({ created: 2, sent: 3 });
    // New reminders are pushed at the end in vehicle order, so the last two belong to B 1 AA and
    // then B 2 BB.
    const created = demoStore().reminders.slice(-2);
    expect(created[0]).toEqual({
      id: expect.any(Number),
      vehicle_id: overdue.id,
      customer_id: ani.customer.id,
      reason: 'Servis berkala',
      due_km: null,
      due_date: '2026-03-01',
      status: 'sent',
      channel: 'whatsapp',
      sent_at: '2026-03-10T09:30:00.000',
      created_at: '2026-03-10T09:30:00.000',
    });
    // Marked sent although there is no account behind it, which is why three deliveries leave only
    // two notifications below.
    expect(created[1]).toMatchObject({ vehicle_id: soonWalkIn.id, customer_id: walkIn.id, status: 'sent' });
    expect(pending).toMatchObject({ status: 'sent', sent_at: '2026-03-10T09:30:00.000' });
    // Only the first open reminder of a vehicle counts; a sent one is left as it was.
    expect(sentFirst.sent_at).toBe('2026-03-08T09:00:00.000');
    expect(pendingBehind.status).toBe('pending');
    // B 1 AA is delivered first but expected last: the list holds the newest notification first.
    expect(notificationsOf(ani.user).map((n) => [n.title, n.body])).toEqual([
      ['Pengingat servis', 'B 5 EE'],
      ['Pengingat servis', 'B 1 AA'],
    ]);
    expect(demoStore().auditLog[0]).toMatchObject({
      action: 'reminder.run',
      entity: '',
      detail: 'created=2 sent=3',
    });

    const before = demoStore().reminders.length;
    // Every due vehicle now has a sent reminder as its first open one, so nothing is created or
    // delivered. The run still writes an audit entry, which takes index 0 ahead of the first one.
    const second = await staff.post('/reminders/run');
    expect(second.data).toEqual({ created: 0, sent: 0 });
    expect(demoStore().reminders.length).toBe(before);
    expect(demoStore().auditLog[0]).toMatchObject({ detail: 'created=0 sent=0' });
  });

  it('writes the reason in the store language', async () => {
    // Must come before the vehicle is added, since it empties the store and replaces ani.
    freshWorld('en');
    addVehicle(ani.customer, 'B 1 AA', 9000, null);
    await staff.post('/reminders/run');
    expect(demoStore().reminders[0].reason).toBe('Periodic service');
    expect(notificationsOf(ani.user)[0].title).toBe('Service reminder');
  });
});

describe('POST /reminders/:id/send', () => {
  it('delivers a sent reminder again: a new notification and a new sent time, audited by plate', async () => {
    const reminder = addReminder(addVehicle(ani.customer, 'B 7 GG', 9000, null), 'sent');
    // Moves the clock to the next morning, so the new sent time cannot be confused with the one
    // the reminder was given at the start.
    now = new Date(2026, 2, 11, 8, 0, 0);
    const { data } = await staff.post(`/reminders/${String(reminder.id)}/send`);
    expect(data).toMatchObject({ id: reminder.id, status: 'sent', sent_at: '2026-03-11T08:00:00.000' });
    expect(notificationsOf(ani.user)).toEqual([
      expect.objectContaining({ title: 'Pengingat servis', body: 'B 7 GG', read: false }),
    ]);
    expect(demoStore().auditLog[0]).toMatchObject({ action: 'reminder.send', entity: 'B 7 GG', detail: '' });
  });

  it('marks the reminder of a customer without an account sent, with nobody to notify', async () => {
    const reminder = addReminder(addVehicle(walkIn, 'B 8 HH', 9000, null), 'pending');
    const notifications = demoStore().notifications.length;
    const { data } = await staff.post(`/reminders/${String(reminder.id)}/send`);
    expect((data as JsonMap).status).toBe('sent');
    expect(demoStore().notifications.length).toBe(notifications);
  });

  it.each([
    ['id', 'done', 'Pengingat ini sudah ditutup'],
    ['id', 'dismissed', 'Pengingat ini sudah ditutup'],
    ['en', 'done', 'This reminder is already closed'],
  ])('refuses (%s) a %s reminder with 409 and changes nothing', async (language, status, detail) => {
    freshWorld(language);
    const reminder = addReminder(addVehicle(ani.customer, 'B 9 II', 9000, null), status);
    // Taken after the records are set up, so the comparison covers the request alone.
    const before = snapshot();
    expect(await refusal(staff.post(`/reminders/${String(reminder.id)}/send`))).toEqual({
      status: 409,
      detail,
    });
    expect(snapshot()).toBe(before);
  });
});

describe('POST /reminders/:id/dismiss', () => {
  // Dismissing does not look at the current status, so closed reminders are accepted too and a
  // dismissed one simply stays dismissed.
  it.each(['pending', 'sent', 'booked', 'done', 'dismissed'])(
    'dismisses a %s reminder without an audit entry or a notification',
    async (status) => {
      const reminder = addReminder(addVehicle(ani.customer, 'B 1 JJ', 9000, null), status);
      const audit = demoStore().auditLog.length;
      const notifications = demoStore().notifications.length;
      const { data } = await staff.post(`/reminders/${String(reminder.id)}/dismiss`);
      expect((data as JsonMap).status).toBe('dismissed');
      expect(reminder.status).toBe('dismissed');
      expect(demoStore().auditLog.length).toBe(audit);
      expect(demoStore().notifications.length).toBe(notifications);
    },
  );

  // An id that is not a number ends in the same 404 as an unknown one.
  it.each([
    ['send', '999999'],
    ['dismiss', '999999'],
    ['dismiss', 'abc'],
  ])('answers 404 to %s of the reminder %s', async (action, id) => {
    expect(await refusal(staff.post(`/reminders/${id}/${action}`))).toEqual({
      status: 404,
      detail: 'Reminder not found',
    });
  });
});

describe('GET /reminders', () => {
  let ids: Record<string, JsonValue>;

  // Runs after the setup at the top of the file, so the car and its reminders go into the fresh
  // store. They are added out of due-date order, so only sorting can produce the expected lists.
  beforeEach(() => {
    const car = addVehicle(ani.customer, 'B 1 KK', 10200, '2026-03-20');
    ids = {
      late: addReminder(car, 'pending', { due_date: '2026-04-02' }).id,
      undated: addReminder(car, 'pending', { due_date: null }).id,
      early: addReminder(car, 'pending', { due_date: '2026-03-20' }).id,
      sent: addReminder(car, 'sent', { due_date: '2026-03-01' }).id,
      done: addReminder(car, 'done', { due_date: '2026-02-01' }).id,
    };
  });

  it('lists only the given status, by due date with an undated one last', async () => {
    const { data } = await staff.get('/reminders', { params: { status: 'pending' } });
    expect((data as JsonMap[]).map((r) => r.id)).toEqual([ids.early, ids.late, ids.undated]);
  });

  it('lists every reminder without a status, closed ones included', async () => {
    const { data } = await staff.get('/reminders');
    expect((data as JsonMap[]).map((r) => r.id)).toEqual([
      ids.done,
      ids.sent,
      ids.early,
      ids.late,
      ids.undated,
    ]);
  });

  it('answers each reminder with the plate, the vehicle name and the current service-due estimate', async () => {
    const { data } = await staff.get('/reminders', { params: { status: 'sent' } });
    const [reminder] = data as JsonMap[];
    // Compares the keys in order, so moving a field in the reply fails as well as adding or
    // dropping one.
    expect(Object.keys(reminder)).toEqual([
      'id',
      'vehicle_id',
      'plate',
      'vehicle',
      'customer_id',
      'reason',
      'due_km',
      'due_date',
      'status',
      'channel',
      'sent_at',
      'due',
    ]);
    // The estimate comes from the vehicle's marks, not from the reminder's own due date of 1
    // March. 10200 less 10000 leaves 200 km, 20 March is 10 days away, and 200 km at 30 km a day
    // is 6.67 days, counted as 6, which gives 16 March.
    expect(reminder).toMatchObject({
      plate: 'B 1 KK',
      vehicle: 'Toyota Avanza',
      customer_id: ani.customer.id,
      due: { status: 'soon', km_left: 200, days_left: 10, eta_by_km: '2026-03-16' },
    });
  });

  // The clients are wrapped in functions because this table is built before any setup has run,
  // when ani is still unset.
  it.each<[string, () => AxiosInstance]>([
    ['a mechanic', () => staffClient('mechanic')],
    ['a customer', () => ani.http],
  ])('refuses the staff reminder routes to %s', async (_label, client) => {
    const http = client();
    const reminderId = String(ids.early);
    // The id belongs to an existing reminder, so the 403 comes from the role and not from a failed
    // lookup.
    for (const sent of [
      http.get('/reminders'),
      http.post(`/reminders/${reminderId}/send`),
      http.post(`/reminders/${reminderId}/dismiss`),
      http.post('/reminders/run'),
    ]) {
      expect(await refusal(sent)).toEqual({ status: 403, detail: 'Your role has no access to reminders' });
    }
    // A send, a dismissal or a run that got through would have changed this status.
    expect(demoStore().reminders.find((r) => r.id === ids.early)?.status).toBe('pending');
  });
});

describe('GET /me/reminders', () => {
  it("lists the caller's open reminders in store order, without closed ones or other customers'", async () => {
    const car = addVehicle(ani.customer, 'B 2 LL', 9000, null);
    const booked = addReminder(car, 'booked');
    addReminder(car, 'done');
    addReminder(car, 'dismissed');
    const pending = addReminder(car, 'pending');
    // Open as well, but owned by another customer, so it must not show up in Ani's list.
    addReminder(addVehicle(walkIn, 'B 3 MM', 9000, null), 'pending');
    const { data } = await ani.http.get('/me/reminders');
    expect((data as JsonMap[]).map((r) => [r.id, r.status])).toEqual([
      [booked.id, 'booked'],
      [pending.id, 'pending'],
    ]);
  });

  // The advisor passes the sign-in check, as this route has no section, and is refused only when
  // the customer record is looked up.
  it('answers 404 to an account without a customer record', async () => {
    expect(await refusal(staff.get('/me/reminders'))).toEqual({
      status: 404,
      detail: 'No customer record for this account',
    });
  });
});
