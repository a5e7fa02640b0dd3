// Test support for the workshop-flow tests: a branch of its own with staff, parts, services,
// customers and vehicles made directly in the store, so the tests do not depend on which sample
// records exist. Every id comes from the store's counter, every SKU and user name is unique.
import type { AxiosInstance } from 'axios';
import { nextId, nowIsoText } from '../core/helpers';
import { textOf, type DemoRecord, type JsonMap } from '../core/json';
import { demoClient, demoStore } from '../core/testClient';
import type { DemoStore } from '../core/store';
import { issueTokens } from '../core/tokens';

/**
 * The records here are the same objects that sit in the store's arrays, not copies. A test can
 * therefore set a field, such as `world.periodic.interval_km`, and the routes work with the new
 * value on the next request.
 */
export interface FlowWorld {
  store: DemoStore;
  branchId: number;
  otherBranchId: number;
  owner: DemoRecord;
  advisor: DemoRecord;
  mechanic: DemoRecord;
  mechanic2: DemoRecord;
  inactiveMechanic: DemoRecord;
  customerUser: DemoRecord;
  customer: DemoRecord;
  otherCustomer: DemoRecord;
  car: DemoRecord;
  motorcycle: DemoRecord;
  otherCar: DemoRecord;
  oil: DemoRecord;
  filter: DemoRecord;
  pads: DemoRecord;
  /** Priced service with an oil and a filter included. */
  periodic: DemoRecord;
  /** Service without a price: its labour time at the hourly rate. */
  diagnosis: DemoRecord;
  /**
   * One client per user who signs in during the tests. The inactive mechanic has none, and neither
   * does the second customer, who is not linked to a user.
   */
  http: {
    owner: AxiosInstance;
    advisor: AxiosInstance;
    mechanic: AxiosInstance;
    mechanic2: AxiosInstance;
    customer: AxiosInstance;
  };
}

/**
 * The id is drawn first because the user name and the email are built from it, which keeps both
 * unique when one role is added several times. `fields` is spread last, so it overrides the
 * defaults above it.
 */
function addUser(store: DemoStore, role: string, fields: JsonMap = {}): DemoRecord {
  const id = nextId(store);
  const user: DemoRecord = {
    id,
    username: `flow-${role}-${id}`,
    email: `flow-${id}@example.test`,
    full_name: `Flow ${role} ${id}`,
    phone: '0800',
    role,
    branch_id: null,
    skills: [],
    hourly_cost: 0,
    is_active: true,
    two_factor: false,
    photo_url: '',
    language: store.language,
    deletion_requested: false,
    created_at: nowIsoText(store),
    ...fields,
  };
  store.users.push(user);
  return user;
}

/**
 * `userId` links the customer to a login; null makes a customer the workshop knows but who has no
 * account. Points start at 0, so a later balance is exactly what the test earned.
 */
function addCustomer(store: DemoStore, name: string, userId: number | null): DemoRecord {
  const customer: DemoRecord = {
    id: nextId(store),
    user_id: userId,
    name,
    phone: '0811',
    email: '',
    address: '',
    company: '',
    notes: '',
    points: 0,
    is_fleet: false,
    created_at: nowIsoText(store),
  };
  store.customers.push(customer);
  return customer;
}

/**
 * The default odometer of 10000 equals the `odometer_in` that `createBody` sends, so an order
 * opened with the defaults starts at the car's own reading.
 */
export function addVehicle(
  store: DemoStore,
  customer: DemoRecord,
  kind: string,
  plate: string,
  odometer = 10000,
): DemoRecord {
  const vehicle: DemoRecord = {
    id: nextId(store),
    customer_id: customer.id,
    kind,
    plate,
    make: 'Flowmake',
    model: kind === 'motorcycle' ? 'Zip' : 'Cruiser',
    year: 2020,
    color: 'Blue',
    vin: 'VIN1',
    fuel: 'petrol',
    odometer,
    odometer_date: '2020-01-01',
    avg_km_per_day: 30,
    next_service_km: null,
    next_service_date: null,
    notes: '',
  };
  store.vehicles.push(vehicle);
  return vehicle;
}

/**
 * `stock` maps a branch id, written as text, to a quantity. The map is stored as passed in. Cost
 * is half the price rounded down, so a price of 6800 gives a cost of 3400.
 */
function addPart(store: DemoStore, sku: string, price: number, stock: Record<string, number>): DemoRecord {
  const part: DemoRecord = {
    id: nextId(store),
    sku,
    name: `Part ${sku}`,
    category: 'test',
    brand: 'Flow',
    fits: 'any',
    unit: 'pcs',
    cost: Math.floor(price / 2),
    price,
    reorder_level: 1,
    supplier_id: null,
    warranty_days: 90,
    is_active: true,
    stock,
  };
  store.parts.push(part);
  return part;
}

function addService(store: DemoStore, fields: JsonMap): DemoRecord {
  // The code reads the counter after `nextId` has moved it in the line above, so each service gets
  // its own code. Keep `id` ahead of `code` in this literal.
  const service: DemoRecord = {
    id: nextId(store),
    code: `FLOW-${store.idCounter}`,
    name: 'Flow service',
    category: 'maintenance',
    vehicle_kind: 'any',
    labor_minutes: 60,
    price: 0,
    interval_km: 0,
    interval_months: 0,
    warranty_days: 30,
    is_package: false,
    includes: [],
    description: '',
    is_active: true,
    ...fields,
  };
  store.services.push(service);
  return service;
}

export function clientFor(store: DemoStore, user: DemoRecord): AxiosInstance {
  return demoClient(textOf(issueTokens(store, user).access_token));
}

/** Builds the world in the current store; call after `resetDemoStore()`. */
export function flowWorld(): FlowWorld {
  const store = demoStore();
  // Both branches come first because the staff records and the stock maps below need their ids.
  const branchId = nextId(store);
  store.branches.push({ id: branchId, code: 'FLW', name: 'Flow branch', bays: 3, is_active: true });
  const otherBranchId = nextId(store);
  store.branches.push({ id: otherBranchId, code: 'FLO', name: 'Other branch', bays: 2, is_active: true });
  // The owner keeps `branch_id` null, while the advisor and the mechanics are tied to the first
  // branch.
  const owner = addUser(store, 'owner');
  const advisor = addUser(store, 'advisor', { branch_id: branchId });
  const mechanic = addUser(store, 'mechanic', { branch_id: branchId, skills: ['engine'], hourly_cost: 1800 });
  const mechanic2 = addUser(store, 'mechanic', { branch_id: branchId });
  const inactiveMechanic = addUser(store, 'mechanic', { branch_id: branchId, is_active: false });
  const customerUser = addUser(store, 'customer');
  const customer = addCustomer(store, 'Dewi Lestari', toId(customerUser));
  const otherCustomer = addCustomer(store, 'Budi Santoso', null);
  const car = addVehicle(store, customer, 'car', 'B 1234 FLW');
  const motorcycle = addVehicle(store, customer, 'motorcycle', 'B 4321 MTR');
  const otherCar = addVehicle(store, otherCustomer, 'car', 'D 777 QQ');
  // Object keys are text, so the numeric branch id is converted once for the stock maps.
  const here = String(branchId);
  const oil = addPart(store, 'FLOW-OIL', 4000, { [here]: 5 });
  // A single filter is on the shelf, so one periodic service uses up the last one. The pads are
  // the opposite case: 0 in this branch and 4 in the other.
  const filter = addPart(store, 'FLOW-FLT', 1000, { [here]: 1 });
  const pads = addPart(store, 'FLOW-PAD', 6800, { [here]: 0, [String(otherBranchId)]: 4 });
  // The last include names a SKU that no part here carries. It checks that an unknown SKU is
  // passed over: the full-road test expects lines for the service, the oil and the filter only.
  const periodic = addService(store, {
    name: 'Flow periodic',
    price: 12000,
    labor_minutes: 90,
    warranty_days: 30,
    includes: [
      { sku: 'FLOW-OIL', qty: 1 },
      { sku: 'FLOW-FLT', qty: 1 },
      { sku: 'NO-SUCH-SKU', qty: 3 },
    ],
  });
  const diagnosis = addService(store, {
    name: 'Flow diagnosis',
    price: 0,
    labor_minutes: 45,
    warranty_days: 14,
  });
  return {
    store,
    branchId,
    otherBranchId,
    owner,
    advisor,
    mechanic,
    mechanic2,
    inactiveMechanic,
    customerUser,
    customer,
    otherCustomer,
    car,
    motorcycle,
    otherCar,
    oil,
    filter,
    pads,
    periodic,
    diagnosis,
    http: {
      owner: clientFor(store, owner),
      advisor: clientFor(store, advisor),
      mechanic: clientFor(store, mechanic),
      mechanic2: clientFor(store, mechanic2),
      customer: clientFor(store, customerUser),
    },
  };
}

/**
 * Record fields are typed as loose JSON values, so the id is converted where a plain number is
 * required.
 */
function toId(record: DemoRecord): number {
  return Number(record.id);
}

/** The body of a create request for the world's car, with any field replaced. */
export function createBody(world: FlowWorld, fields: JsonMap = {}): JsonMap {
  // `fields` is spread last and replaces defaults key by key; a key it doesn't name keeps the
  // world's value.
  return {
    customer_id: world.customer.id,
    vehicle_id: world.car.id,
    branch_id: world.branchId,
    complaint: 'Squeal when braking',
    odometer_in: 10000,
    ...fields,
  };
}

/** Opens a work order through the route and returns its detail. */
export async function openOrder(world: FlowWorld, fields: JsonMap = {}): Promise<JsonMap> {
  // Sent as the advisor, so the order passes through the route's own checks and numbering. What
  // comes back is the response detail; use `storedOrder` to get the record that can be edited.
  const res = await world.http.advisor.post('/work-orders', createBody(world, fields));
  return res.data as JsonMap;
}

/** The stored record of a work order, for fixtures that set a status the status route would reach. */
export function storedOrder(world: FlowWorld, id: unknown): DemoRecord {
  // Ids are compared as text, so a number from a record and a text from a response both match. The
  // result is the live record, and a change to it is seen by the next request. A missing order
  // throws here, not later as an undefined field.
  const order = world.store.workOrders.find((o) => textOf(o.id) === textOf(id));
  if (!order) throw new Error(`no work order ${textOf(id)}`);
  return order;
}

/**
 * A branch without an entry in the stock map counts as 0: the oil reads 5 in the first branch and
 * 0 in the other.
 */
export function stockOf(part: DemoRecord, branchId: number): number {
  return Number((part.stock as JsonMap)[String(branchId)] ?? 0);
}
