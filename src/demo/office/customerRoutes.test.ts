/*
 * Runs requests for vehicles and customers through HTTP clients against the demo store, then
 * checks both the answers and what the store holds afterwards. Before each test the store is
 * reset, its clock is tied to the variable now, and four lists are emptied, so a test sees the
 * records it makes itself. Accounts and vehicles mostly come in through the routes, while work
 * orders, invoices and a few odd values are written straight into the store. Refusal tests compare
 * the status and detail text, and many of them also prove that nothing was written. A test that
 * resets the store again for English has to make its accounts after that reset.
 */
import type { AxiosInstance } from 'axios';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { resetDemoStore, setDemoClock } from '../core/backend';
import { nextId } from '../core/helpers';
import type { DemoRecord, JsonMap } from '../core/json';
import { demoStore, refusal } from '../core/testClient';
import { customerAccount, staffClient, type CustomerAccount } from './officeTestWorld';

// Four days before daylight saving ends in New York, so a 90-day mark crosses the change.
let now = new Date(2026, 9, 28, 10, 0, 0);

/**
 * An advisor's client, renewed for each test; the English points test replaces it after its own
 * reset.
 */
let staff: AxiosInstance;

// The order matters: the reset comes first, because demoStore() must hand out the fresh store
// whose lists are then emptied. The clock gets a function that reads now, so a test moves the time
// just by assigning to that variable.
beforeEach(() => {
  resetDemoStore();
  now = new Date(2026, 9, 28, 10, 0, 0);
  setDemoClock(() => now);
  // Setting length to 0 empties the arrays in place, so the store keeps the same array objects.
  // The audit log and the id counter are not touched, which is why tests compare them before and
  // after instead of expecting zero.
  const store = demoStore();
  // These tests make their own customers and vehicles, so the lists hold nothing else.
  for (const list of [store.customers, store.vehicles, store.workOrders, store.invoices]) list.length = 0;
  staff = staffClient('advisor');
});

// Takes the clock function away again, so a time set by one test does not reach code that runs
// after it.
afterEach(() => setDemoClock(null));

/**
 * Counts records and notes the id counter, so a refused request that had already taken an id would
 * show up too. It does not see a change inside an existing record; tests for that copy the record
 * itself.
 */
function storeSnapshot(): JsonMap {
  const store = demoStore();
  return {
    customers: store.customers.length,
    vehicles: store.vehicles.length,
    audit: store.auditLog.length,
    ids: store.idCounter,
  };
}

/**
 * Gives the live record from the store, not a copy. Tests use it to read odometer_date, which the
 * answers leave out, and to write a value no route accepts. The id is compared strictly, so it
 * must have the stored type.
 */
function storedVehicle(id: unknown): DemoRecord {
  const found = demoStore().vehicles.find((v) => v.id === id);
  if (!found) throw new Error(`no vehicle ${String(id)}`);
  return found;
}

/**
 * Resolves to the vehicle as the route answers it, with computed fields such as due and owner. It
 * is a snapshot: later changes in the store do not show in it.
 */
async function addVehicle(owner: CustomerAccount, body: Record<string, unknown>): Promise<DemoRecord> {
  return (await owner.http.post('/me/vehicles', body)).data as DemoRecord;
}

/**
 * Puts a work order into the store without any route, so no rule checks the fields. The given
 * fields are spread last and win over the defaults. Orders that keep the default share one
 * created_at, so "newest first" has to be decided by something other than that time.
 */
function addWorkOrder(fields: DemoRecord): DemoRecord {
  const order: DemoRecord = {
    id: nextId(demoStore()),
    lines: [],
    created_at: '2026-10-01T09:00:00.000',
    ...fields,
  };
  demoStore().workOrders.push(order);
  return order;
}

describe('POST /me/vehicles', () => {
  // The outer blanks go and the two inner ones stay: "  b 1234  cd " becomes "B 1234  CD". The
  // motorcycle's first mark is 12000 + 2500 = 14500 km, and its date is 90 calendar days after
  // 2026-10-28.
  it('stores the plate upper-cased and trimmed with its inner blanks, and sets the first service marks', async () => {
    const ani = customerAccount('Ani');
    const created = await addVehicle(ani, {
      plate: '  b 1234  cd ',
      kind: 'motorcycle',
      make: 'Honda',
      odometer: 12000,
    });
    // Comparing the key list fixes the order of the fields as well as their names, and shows that
    // odometer_date is not part of the answer.
    expect(Object.keys(created)).toEqual([
      'id',
      'customer_id',
      'kind',
      'plate',
      'make',
      'model',
      'year',
      'color',
      'vin',
      'fuel',
      'odometer',
      'avg_km_per_day',
      'estimated_odometer',
      'next_service_km',
      'next_service_date',
      'notes',
      'due',
      'owner',
    ]);
    // The date guards against counting in hours: 90 times 24 hours from midnight in New York would
    // end at 23:00 on 2027-01-25, a day short.
    expect(created).toMatchObject({
      customer_id: ani.customer.id,
      kind: 'motorcycle',
      plate: 'B 1234  CD',
      make: 'Honda',
      model: '',
      year: 2020,
      fuel: 'petrol',
      odometer: 12000,
      avg_km_per_day: 30,
      estimated_odometer: 12000,
      next_service_km: 14500,
      next_service_date: '2027-01-26',
      owner: 'Ani',
    });
    // Read from the store because the answer does not carry this field.
    expect(storedVehicle(created.id).odometer_date).toBe('2026-10-28');
  });

  // The kind is matched exactly, so "Motorcycle" with a capital falls back to a car. A missing
  // odometer counts as 0, which puts the car's first mark at 0 + 5000.
  it.each([
    ['a kind other than exactly "motorcycle"', { plate: 'AB 1', kind: 'Motorcycle' }, 'car', 5000],
    ['no odometer', { plate: 'AB 2' }, 'car', 5000],
  ])('makes a car for %s', async (_label, body, kind, nextKm) => {
    const created = await addVehicle(customerAccount('Ani'), body);
    expect(created).toMatchObject({ kind, odometer: 0, next_service_km: nextKm });
  });

  it.each([
    ['a one-character plate', { plate: 'b' }, 422, 'plate: too short'],
    ['one character between blanks', { plate: ' b  ' }, 422, 'plate: too short'],
    ['no plate', { make: 'Honda' }, 422, 'plate: too short'],
    ['the same plate without blanks', { plate: 'B1234CD' }, 409, 'Kendaraan dengan plat ini sudah ada'],
    [
      'the same plate with other whitespace',
      { plate: 'b\t1234\u00a0cd' },
      409,
      'Kendaraan dengan plat ini sudah ada',
    ],
  ])('refuses %s and writes nothing', async (_label, body, status, detail) => {
    const ani = customerAccount('Ani');
    await addVehicle(ani, { plate: 'B 1234 CD' });
    // Taken after the first vehicle is in, so the comparison covers the refused request alone.
    const before = storeSnapshot();
    expect(await refusal(ani.http.post('/me/vehicles', body))).toEqual({ status, detail });
    expect(storeSnapshot()).toEqual(before);
  });

  it('gives the duplicate message in English in the English store', async () => {
    // This second reset brings a new store whose lists are not emptied, so the account has to be
    // made after it to exist there.
    resetDemoStore('en');
    const ani = customerAccount('Ani');
    await addVehicle(ani, { plate: 'ABC 123' });
    expect(await refusal(ani.http.post('/me/vehicles', { plate: 'abc123' }))).toEqual({
      status: 409,
      detail: 'A vehicle with this plate already exists',
    });
  });

  // The customer is looked up before the body is used, so a valid plate makes no difference here.
  it('refuses an account without a customer record', async () => {
    expect(await refusal(staff.post('/me/vehicles', { plate: 'B 1 A' }))).toEqual({
      status: 404,
      detail: 'No customer record for this account',
    });
  });
});

describe('GET /me/vehicles', () => {
  // Z 9 comes before A 1, which shows that this list is not sorted by plate as the staff list is.
  it('lists only the signed-in customer’s vehicles, in store order', async () => {
    const ani = customerAccount('Ani');
    const budi = customerAccount('Budi');
    await addVehicle(ani, { plate: 'Z 9' });
    await addVehicle(budi, { plate: 'B 5' });
    await addVehicle(ani, { plate: 'A 1' });
    const { data } = await ani.http.get('/me/vehicles');
    expect(data.map((v: DemoRecord) => v.plate)).toEqual(['Z 9', 'A 1']);
  });

  // The ownership check runs once per vehicle and is what raises the 404. With an empty list it
  // never runs, so the same staff account first gets an empty array.
  it('answers staff without a customer record 404 once any vehicle exists', async () => {
    expect((await staff.get('/me/vehicles')).data).toEqual([]);
    await addVehicle(customerAccount('Ani'), { plate: 'Z 9' });
    expect(await refusal(staff.get('/me/vehicles'))).toEqual({
      status: 404,
      detail: 'No customer record for this account',
    });
  });
});

describe('GET /vehicles/:id', () => {
  // A line counts as a service when it is both labour and approved. Of the five lines the
  // declined, the pending and the part line drop out, leaving "Oil change" and "Tune-up" in line
  // order.
  it('answers the vehicle with its work orders, newest first, and their approved labour', async () => {
    const ani = customerAccount('Ani');
    const car = await addVehicle(ani, { plate: 'B 1 AA' });
    const older = addWorkOrder({
      number: 'WO-1',
      customer_id: ani.customer.id,
      vehicle_id: car.id,
      status: 'completed',
      odometer_in: 9000,
      complaint: 'Noise',
      lines: [
        { kind: 'labor', approval: 'approved', description: 'Oil change' },
        { kind: 'labor', approval: 'declined', description: 'Flush' },
        { kind: 'part', approval: 'approved', description: 'Oil' },
        { kind: 'labor', approval: 'pending', description: 'Brakes' },
        { kind: 'labor', approval: 'approved', description: 'Tune-up' },
      ],
    });
    const newer = addWorkOrder({
      number: 'WO-2',
      customer_id: ani.customer.id,
      vehicle_id: car.id,
      status: 'inspection',
    });
    // Same customer but another vehicle id, so it must stay out: this history goes by vehicle, not
    // by owner.
    addWorkOrder({ number: 'WO-3', customer_id: ani.customer.id, vehicle_id: 1, status: 'inspection' });
    const { data } = await ani.http.get(`/vehicles/${String(car.id)}`);
    expect(data.history.map((h: DemoRecord) => h.id)).toEqual([newer.id, older.id]);
    expect(data.history[1]).toEqual({
      id: older.id,
      number: 'WO-1',
      status: 'completed',
      odometer_in: 9000,
      complaint: 'Noise',
      created_at: '2026-10-01T09:00:00.000',
      services: ['Oil change', 'Tune-up'],
    });
  });

  // All three cases get the same answer, so a customer cannot tell from it whether a vehicle
  // exists. OTHER stands for Budi's car, whose id is not known until the test has created it.
  it.each([
    ['another customer’s vehicle', 'OTHER'],
    ['a vehicle that does not exist', '999999'],
    ['an id that is no number', 'abc'],
  ])('answers a customer 404 "Vehicle not found" for %s', async (_label, id) => {
    const budiCar = await addVehicle(customerAccount('Budi'), { plate: 'B 2 BB' });
    const ani = customerAccount('Ani');
    const path = `/vehicles/${id === 'OTHER' ? String(budiCar.id) : id}`;
    expect(await refusal(ani.http.get(path))).toEqual({ status: 404, detail: 'Vehicle not found' });
  });

  // Staff pass without owning the vehicle. The const assertion keeps the roles as literal types,
  // as staffClient expects a role and not just any string.
  it.each(['advisor', 'mechanic'] as const)('lets a %s see any vehicle', async (role) => {
    const car = await addVehicle(customerAccount('Budi'), { plate: 'B 2 BB' });
    const { data } = await staffClient(role).get(`/vehicles/${String(car.id)}`);
    expect(data).toMatchObject({ plate: 'B 2 BB', owner: 'Budi', history: [] });
  });
});

describe('PATCH /vehicles/:id', () => {
  let ani: CustomerAccount;
  let car: DemoRecord;
  // Runs after the outer beforeEach, so the car lands in the emptied store. The variable car holds
  // the answer from creation and serves later as the record of the original service marks.
  beforeEach(async () => {
    ani = customerAccount('Ani');
    car = await addVehicle(ani, { plate: 'B 1 AA', odometer: 5000, color: 'Blue' });
  });

  // Each body also carries a valid color. If the fields were written before the reading is
  // checked, the car would turn red despite the 422.
  it.each([
    ['a lower reading', { odometer: 4999, color: 'Red' }, 'Odometer tidak boleh mundur'],
    ['a reading that is no number', { odometer: 'lots', color: 'Red' }, 'odometer: must be a whole number'],
  ])('refuses %s with 422 and changes nothing', async (_label, body, detail) => {
    // The spread makes a copy. Without it, before would be the live record itself and the
    // comparison could not fail.
    const before = { ...storedVehicle(car.id) };
    expect(await refusal(ani.http.patch(`/vehicles/${String(car.id)}`, body))).toEqual({
      status: 422,
      detail,
    });
    expect(storedVehicle(car.id)).toEqual(before);
  });

  // The lower bound includes the current reading, so 5000 after 5000 passes, and the text "5000"
  // is stored as a number. The clock moves six days ahead to make the new odometer_date visible;
  // next_service_km and next_service_date are not worked out again.
  it('takes the same reading again and renews its date, leaving the service marks', async () => {
    now = new Date(2026, 10, 3, 10, 0, 0);
    const { data } = await ani.http.patch(`/vehicles/${String(car.id)}`, { odometer: '5000' });
    expect(data).toMatchObject({
      odometer: 5000,
      estimated_odometer: 5000,
      next_service_km: car.next_service_km,
    });
    expect(data.next_service_date).toBe(car.next_service_date);
    expect(storedVehicle(car.id).odometer_date).toBe('2026-11-03');
  });

  // The text "45" stays text, since these fields are copied without conversion. A null leaves the
  // old color, and plate is ignored because it is not among the editable fields.
  it('stores the edited fields as sent and skips nulls', async () => {
    const { data } = await ani.http.patch(`/vehicles/${String(car.id)}`, {
      color: null,
      avg_km_per_day: '45',
      notes: 'Rattle',
      fuel: 'diesel',
      plate: 'X 1',
    });
    expect(data).toMatchObject({
      color: 'Blue',
      avg_km_per_day: '45',
      notes: 'Rattle',
      fuel: 'diesel',
      plate: 'B 1 AA',
    });
    expect(storedVehicle(car.id).odometer_date).toBe('2026-10-28');
  });

  // The customer gets 404 and not 403, the same answer as for an id that does not exist.
  it('answers a customer 404 for another customer’s vehicle and changes nothing', async () => {
    const budi = customerAccount('Budi');
    expect(await refusal(budi.http.patch(`/vehicles/${String(car.id)}`, { odometer: 9000 }))).toEqual({
      status: 404,
      detail: 'Vehicle not found',
    });
    expect(storedVehicle(car.id).odometer).toBe(5000);
  });

  it('refuses in English in the English store', async () => {
    // The outer car belongs to the store before this reset, hence a new owner and vehicle.
    resetDemoStore('en');
    const owner = customerAccount('Ani');
    const mine = await addVehicle(owner, { plate: 'EN 1', odometer: 100 });
    expect(await refusal(owner.http.patch(`/vehicles/${String(mine.id)}`, { odometer: 99 }))).toEqual({
      status: 422,
      detail: 'The odometer cannot go backwards',
    });
  });
});

describe('GET /vehicles', () => {
  // The vehicles go in as D, B, A, so the order by plate cannot come from insertion. "a 7" also
  // shows that this route upper-cases the plate as the customer's own route does.
  beforeEach(async () => {
    const ani = customerAccount('Ani');
    await staff.post(`/customers/${String(ani.customer.id)}/vehicles`, {
      plate: 'D 3',
      make: 'Toyota',
      model: 'Avanza',
    });
    await staff.post(`/customers/${String(ani.customer.id)}/vehicles`, {
      plate: 'B 1234',
      make: 'Honda',
      model: 'Beat',
    });
    const late = (
      await staff.post(`/customers/${String(ani.customer.id)}/vehicles`, {
        plate: 'a 7',
        make: 'Yamaha',
        odometer: 100,
      })
    ).data as DemoRecord;
    // A new vehicle's mark lies ahead of its reading, so no plain create gives an overdue one.
    // Writing 50 to the live record puts the mark behind the reading of 100.
    storedVehicle(late.id).next_service_km = 50;
  });

  // Plate, make and model are joined without a separator, so "1234HON" matches across the border
  // in "B 1234HondaBeat".
  it.each([
    ['every vehicle, by plate', '', ['A 7', 'B 1234', 'D 3']],
    ['a search across the joined plate, make and model', '?q=1234HON', ['B 1234']],
    ['a search by model', '?q=avanza', ['D 3']],
    ['the overdue ones', '?due=overdue', ['A 7']],
    ['the ok ones', '?due=ok', ['B 1234', 'D 3']],
  ])('lists %s', async (_label, query, plates) => {
    const { data } = await staff.get(`/vehicles${query}`);
    expect(data.map((v: DemoRecord) => v.plate)).toEqual(plates);
  });
});

describe('POST /customers', () => {
  // The id is taken from the answer itself, so this fixes every field except the id's value. The
  // name keeps its outer blanks, in the audit entry too.
  it('creates the customer with its defaults and an audit entry', async () => {
    const { data } = await staff.post('/customers', { name: ' Sari ', phone: '0812', is_fleet: true });
    expect(data).toEqual({
      id: data.id,
      name: ' Sari ',
      phone: '0812',
      email: '',
      address: '',
      company: '',
      notes: '',
      points: 0,
      is_fleet: true,
      user_id: null,
      vehicle_count: 0,
      total_spent: 0,
      visits: 0,
      created_at: '2026-10-28T10:00:00.000',
      vehicles: [],
      history: [],
    });
    // New audit entries go to the front of the log, so index 0 is the latest one.
    expect(demoStore().auditLog[0]).toMatchObject({
      action: 'customer.create',
      entity: ' Sari ',
      detail: '',
    });
  });

  // The text "true" is not converted; it gives false without an error.
  it('makes a fleet customer only for the boolean true', async () => {
    const { data } = await staff.post('/customers', { name: 'Sari', is_fleet: 'true' });
    expect(data.is_fleet).toBe(false);
  });

  // The blank name is refused on its trimmed form. The snapshot includes the id counter, so the
  // check has to come before an id is taken.
  it.each([
    ['no name', {}],
    ['a null name', { name: null }],
    ['an empty name', { name: '' }],
    ['a blank name', { name: '   ' }],
  ])('refuses %s and writes nothing', async (_label, body) => {
    const before = storeSnapshot();
    expect(await refusal(staff.post('/customers', body))).toEqual({
      status: 422,
      detail: 'name: field required',
    });
    expect(storeSnapshot()).toEqual(before);
  });
});

describe('GET /customers', () => {
  beforeEach(async () => {
    await staff.post('/customers', { name: 'adi', phone: '0813' });
    await staff.post('/customers', { name: 'Budi Santoso', phone: '0812-555' });
    const citra = (await staff.post('/customers', { name: 'Citra', phone: '0877' })).data as DemoRecord;
    await staff.post(`/customers/${String(citra.id)}/vehicles`, { plate: 'b 77 xy' });
  });

  // Code-unit order puts capitals before small letters, so "adi" comes after "Citra". The searches
  // reach name, phone and plate, and one query text is tried against all three.
  it.each([
    ['everybody, by name in code-unit order', '', ['Budi Santoso', 'Citra', 'adi']],
    ['part of the name in any case', '?q=SANTO', ['Budi Santoso']],
    ['part of the phone number', '?q=555', ['Budi Santoso']],
    ['part of a vehicle plate in any case', '?q=77%20XY', ['Citra']],
  ])('finds %s', async (_label, query, names) => {
    const { data } = await staff.get(`/customers${query}`);
    // There is no paging: page stays 1 and total equals the number of items returned.
    expect(data.page).toBe(1);
    expect(data.total).toBe(names.length);
    expect(data.items.map((c: DemoRecord) => c.name)).toEqual(names);
  });

  // The list carries vehicle_count but leaves out the two arrays, which the single-customer answer
  // does include.
  it('lists customers without their vehicles and history', async () => {
    const { data } = await staff.get('/customers?q=citra');
    expect(data.items[0]).toMatchObject({ vehicle_count: 1 });
    expect(data.items[0]).not.toHaveProperty('vehicles');
    expect(data.items[0]).not.toHaveProperty('history');
  });
});

describe('GET /customers/:id', () => {
  // The total is 1000 - 300 + 200 = 900. The failed 999 is skipped, the void invoice still counts,
  // the amount "200" is read as a number, and Budi's 5000 stays out.
  it('sums every invoice’s paid payments, refunds negative, and counts completed visits', async () => {
    const ani = customerAccount('Ani');
    const other = customerAccount('Budi');
    const car = await addVehicle(ani, { plate: 'B 1 AA' });
    const store = demoStore();
    store.invoices.push(
      {
        id: nextId(store),
        customer_id: ani.customer.id,
        status: 'paid',
        payments: [
          { amount: 1000, status: 'paid' },
          { amount: -300, status: 'paid' },
          { amount: 999, status: 'failed' },
        ],
      },
      {
        id: nextId(store),
        customer_id: ani.customer.id,
        status: 'void',
        payments: [{ amount: '200', status: 'paid' }],
      },
      {
        id: nextId(store),
        customer_id: other.customer.id,
        status: 'paid',
        payments: [{ amount: 5000, status: 'paid' }],
      },
    );
    const first = addWorkOrder({
      number: 'WO-1',
      customer_id: ani.customer.id,
      vehicle_id: car.id,
      status: 'completed',
    });
    const second = addWorkOrder({
      number: 'WO-2',
      customer_id: ani.customer.id,
      vehicle_id: car.id,
      status: 'completed',
    });
    // Vehicle 1 is not in the store, so its plate comes out as empty text in the history. The
    // order is not completed, so it is listed but adds no visit.
    const third = addWorkOrder({
      number: 'WO-3',
      customer_id: ani.customer.id,
      vehicle_id: 1,
      status: 'in_progress',
    });
    // Ani's car but Budi's order: customer history and visits go by the order's customer_id, not
    // by who owns the vehicle.
    addWorkOrder({ number: 'WO-4', customer_id: other.customer.id, vehicle_id: car.id, status: 'completed' });

    const { data } = await staff.get(`/customers/${String(ani.customer.id)}`);
    expect(data).toMatchObject({ total_spent: 900, visits: 2, vehicle_count: 1 });
    expect(data.vehicles.map((v: DemoRecord) => v.plate)).toEqual(['B 1 AA']);
    expect(data.vehicles[0]).not.toHaveProperty('history');
    // The orders share one created_at, so the expected order is the reverse of their creation.
    expect(data.history).toEqual([
      {
        id: third.id,
        number: 'WO-3',
        status: 'in_progress',
        plate: '',
        created_at: '2026-10-01T09:00:00.000',
      },
      {
        id: second.id,
        number: 'WO-2',
        status: 'completed',
        plate: 'B 1 AA',
        created_at: '2026-10-01T09:00:00.000',
      },
      {
        id: first.id,
        number: 'WO-1',
        status: 'completed',
        plate: 'B 1 AA',
        created_at: '2026-10-01T09:00:00.000',
      },
    ]);
  });

  it('answers 404 for an unknown customer', async () => {
    expect(await refusal(staff.get('/customers/999999'))).toEqual({
      status: 404,
      detail: 'Customer not found',
    });
  });
});

describe('PATCH /customers/:id', () => {
  // A sent null is stored as null here, while creating a customer turns it into empty text. The
  // points of 900 are ignored, as this route does not accept that key, and email keeps its value
  // because it was not sent.
  it('stores the sent keys as sent, null included, and audits the new name', async () => {
    const created = (await staff.post('/customers', { name: 'Sari', phone: '0812' })).data as DemoRecord;
    const { data } = await staff.patch(`/customers/${String(created.id)}`, {
      name: 'Sari Dewi',
      phone: null,
      is_fleet: true,
      points: 900,
    });
    expect(data).toMatchObject({ name: 'Sari Dewi', phone: null, is_fleet: true, points: 0, email: '' });
    expect(demoStore().auditLog[0]).toMatchObject({
      action: 'customer.update',
      entity: 'Sari Dewi',
      detail: '',
    });
  });

  it('answers 404 for an unknown customer', async () => {
    expect(await refusal(staff.patch('/customers/abc', { name: 'X' }))).toEqual({
      status: 404,
      detail: 'Customer not found',
    });
  });
});

describe('POST /customers/:id/adjust-points', () => {
  let id: string;
  beforeEach(async () => {
    id = String(((await staff.post('/customers', { name: 'Sari' })).data as DemoRecord).id);
  });

  // The second call has no query, so its delta is 0 and the balance stays 50. It is still audited,
  // and the detail "0 " ends in the blank that separates delta and reason.
  it('reads delta and reason from the query, not the body', async () => {
    expect(
      (await staff.post(`/customers/${id}/adjust-points?delta=50&reason=welcome`, { delta: 7 })).data,
    ).toEqual({
      points: 50,
    });
    expect(demoStore().auditLog[0]).toMatchObject({
      action: 'customer.points',
      entity: 'Sari',
      detail: '50 welcome',
    });
    expect((await staff.post(`/customers/${id}/adjust-points`, { delta: 7, reason: 'x' })).data).toEqual({
      points: 50,
    });
    expect(demoStore().auditLog[0]).toMatchObject({ detail: '0 ' });
  });

  it.each([
    ['id', 'Poin tidak boleh kurang dari nol'],
    ['en', 'Points cannot go below zero'],
  ])('refuses a balance below zero (%s) and changes nothing', async (lang, detail) => {
    // The reset discards the customer made in beforeEach, so client and customer are made again
    // before the shared part of the test.
    if (lang === 'en') {
      resetDemoStore('en');
      staff = staffClient('advisor');
      id = String(((await staff.post('/customers', { name: 'Sari' })).data as DemoRecord).id);
    }
    // The balance of 10 and its audit entry come before the count below, so -11, which would give
    // -1, is the one change that must leave no trace.
    await staff.post(`/customers/${id}/adjust-points?delta=10`);
    const audit = demoStore().auditLog.length;
    expect(await refusal(staff.post(`/customers/${id}/adjust-points?delta=-11`))).toEqual({
      status: 422,
      detail,
    });
    expect(demoStore().customers.find((c) => String(c.id) === id)?.points).toBe(10);
    expect(demoStore().auditLog.length).toBe(audit);
  });

  it('answers 404 for an unknown customer', async () => {
    expect(await refusal(staff.post('/customers/999999/adjust-points?delta=1'))).toEqual({
      status: 404,
      detail: 'Customer not found',
    });
  });
});

describe('who may use the customer routes', () => {
  // The table holds functions because it is built before beforeEach runs; an account made right
  // there would be lost in the reset.
  it.each([
    ['a customer', () => customerAccount('Ani').http],
    ['a mechanic', () => staffClient('mechanic')],
  ])('refuses %s the staff customer list', async (_label, client) => {
    expect(await refusal(client().get('/customers'))).toEqual({
      status: 403,
      detail: 'Your role has no access to customers',
    });
  });

  // The vehicle list shares the access section of the customer routes, which is why the message
  // speaks of customers.
  it('refuses a customer the staff vehicle list', async () => {
    expect(await refusal(customerAccount('Ani').http.get('/vehicles'))).toEqual({
      status: 403,
      detail: 'Your role has no access to customers',
    });
  });
});
