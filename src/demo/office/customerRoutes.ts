/*
 * Answers the demo backend's requests for customers and vehicles by reading and changing the
 * store's records in place. A registration function ties each path to a handler; a handler finds
 * its record, checks the input, writes, and returns the JSON form built by the customer or vehicle
 * rules. Paths for signed-in customers rely on ownership checks inside the handlers, while staff
 * paths are registered under the customers section. Checks come before the first write, so a
 * refused request leaves the record as it was.
 */
import { DemoError } from '../core/demoError';
import {
  addAuditEntry,
  bodyAsMap,
  compareText,
  customerRecordForUser,
  findByIdOr404,
  formatDateKey,
  hasKey,
  idParamAsInt,
  isOwnCustomerRecord,
  nextId,
  nowIsoText,
  pickByLanguage,
  queryInt,
  queryParam,
  startOfToday,
  textOrEmpty,
  toIntLoose,
} from '../core/helpers';
import { isJsonMap, textOf, type DemoRecord, type JsonValue } from '../core/json';
import type { DemoRequest, DemoStore } from '../core/store';
import { registerBookingRoutes } from '../flow/bookingRoutes';
import { customerJson, vehiclesOfCustomer } from './customerRules';
import { registerOwnReminderRoute, registerReminderRoutes } from './reminderRoutes';
import { registerReviewRoutes } from './reviewRoutes';
import { createVehicle, findVehicleForRequest, vehicleJson } from './vehicleRules';

/**
 * The keys an update may change. Points are left out, so a balance changes through the
 * adjust-points path, which checks and audits it.
 */
const CUSTOMER_FIELDS = ['name', 'phone', 'email', 'address', 'company', 'notes', 'is_fleet'] as const;
/**
 * Fields copied as sent. The odometer is missing here because it needs its own check and date, and
 * plate is not editable.
 */
const VEHICLE_EDIT_FIELDS = ['color', 'avg_km_per_day', 'notes', 'fuel'] as const;

export function registerCustomerRoutes(store: DemoStore): void {
  store.addGetRoute('/me/vehicles', handleMyVehicleList);
  store.addPostRoute('/me/vehicles', handleMyVehicleCreate);
  store.addGetRoute('/vehicles/:id', handleVehicleDetail);
  store.addPatchRoute('/vehicles/:id', handleVehicleUpdate);
  registerOwnReminderRoute(store);
  registerBookingRoutes(store);
  // Routes given this option are refused with 403 to roles without access to the section; the ones
  // above are open to customers too.
  const customers = { section: 'customers' };
  store.addGetRoute('/customers', handleCustomerList, customers);
  store.addPostRoute('/customers', handleCustomerCreate, customers);
  store.addGetRoute('/customers/:id', handleCustomerDetail, customers);
  store.addPatchRoute('/customers/:id', handleCustomerUpdate, customers);
  store.addPostRoute('/customers/:id/adjust-points', handleAdjustPoints, customers);
  store.addGetRoute('/vehicles', handleVehicleList, customers);
  store.addPostRoute('/customers/:id/vehicles', handleCustomerVehicleCreate, customers);
  registerReminderRoutes(store);
  registerReviewRoutes(store);
}

/**
 * The ownership check raises 404 for a user without a customer record, but it runs per vehicle, so
 * an empty store answers an empty list.
 */
function handleMyVehicleList(store: DemoStore, req: DemoRequest): JsonValue {
  return store.vehicles.filter((v) => isOwnCustomerRecord(store, req, v)).map((v) => vehicleJson(store, v));
}

function handleMyVehicleCreate(store: DemoStore, req: DemoRequest): JsonValue {
  const customer = customerRecordForUser(store, req.user);
  return vehicleJson(store, createVehicle(store, customer, bodyAsMap(req)));
}

/**
 * The last argument adds the work order history, which the lists leave out.
 */
function handleVehicleDetail(store: DemoStore, req: DemoRequest): JsonValue {
  return vehicleJson(store, findVehicleForRequest(store, req, idParamAsInt(req)), true);
}

function handleVehicleUpdate(store: DemoStore, req: DemoRequest): JsonValue {
  const vehicle = findVehicleForRequest(store, req, idParamAsInt(req));
  const body = bodyAsMap(req);
  let reading: number | null = null;
  // A missing or null odometer means no reading was sent, and the stored one keeps its value and
  // date.
  if (body.odometer !== undefined && body.odometer !== null) {
    reading = toIntLoose(body.odometer, Number.NaN);
    // A reading that is no number would otherwise count as 0 and reset a new vehicle's odometer.
    if (Number.isNaN(reading)) throw new DemoError(422, 'odometer: must be a whole number');
    // An equal reading passes: at 5000 stored, 4999 is refused and 5000 renews the date.
    if (reading < toIntLoose(vehicle.odometer)) {
      throw new DemoError(
        422,
        pickByLanguage(store, 'Odometer tidak boleh mundur', 'The odometer cannot go backwards'),
      );
    }
  }
  // Writing starts here, after both checks, so a bad reading also keeps the other sent fields from
  // being stored.
  if (reading !== null) {
    vehicle.odometer = reading;
    vehicle.odometer_date = formatDateKey(startOfToday(store));
  }
  for (const key of VEHICLE_EDIT_FIELDS) {
    const value = body[key];
    // Null means "not sent", but 0 and empty text are stored.
    if (value !== undefined && value !== null) vehicle[key] = value;
  }
  return vehicleJson(store, vehicle);
}

function handleCustomerList(store: DemoStore, req: DemoRequest): JsonValue {
  const q = (queryParam(req, 'q') ?? '').toLowerCase();
  const kept = store.customers.filter(
    (c) =>
      q === '' ||
      textOrEmpty(c.name).toLowerCase().includes(q) ||
      textOrEmpty(c.phone).includes(q) ||
      vehiclesOfCustomer(store, c).some((v) => textOrEmpty(v.plate).toLowerCase().includes(q)),
  );
  // The filter made a new array, so sorting it leaves the store's own order alone.
  kept.sort((a, b) => compareText(textOrEmpty(a.name), textOrEmpty(b.name)));
  return { total: kept.length, page: 1, items: kept.map((c) => customerJson(store, c)) };
}

function handleCustomerCreate(store: DemoStore, req: DemoRequest): JsonValue {
  const body = bodyAsMap(req);
  const name = textOrEmpty(body.name);
  // The trimmed name is just for this test; the name is stored with its blanks. No id has been
  // taken yet when this throws.
  if (name.trim() === '') throw new DemoError(422, 'name: field required');
  const customer: DemoRecord = {
    id: nextId(store),
    user_id: null,
    name,
    phone: textOrEmpty(body.phone),
    email: textOrEmpty(body.email),
    address: textOrEmpty(body.address),
    company: textOrEmpty(body.company),
    notes: textOrEmpty(body.notes),
    points: 0,
    is_fleet: body.is_fleet === true,
    created_at: nowIsoText(store),
  };
  store.customers.push(customer);
  addAuditEntry(store, req.user, 'customer.create', name, '');
  return customerJson(store, customer, true);
}

function handleCustomerDetail(store: DemoStore, req: DemoRequest): JsonValue {
  return customerJson(store, findByIdOr404(store.customers, idParamAsInt(req), 'Customer'), true);
}

function handleCustomerUpdate(store: DemoStore, req: DemoRequest): JsonValue {
  const customer = findByIdOr404(store.customers, idParamAsInt(req), 'Customer');
  const body = bodyAsMap(req);
  for (const key of CUSTOMER_FIELDS) {
    // A key that is present counts even when its value is null, so null clears a field; an absent
    // key changes nothing.
    if (hasKey(body, key)) customer[key] = body[key] ?? null;
  }
  // Comes after the loop so that the entry carries the new name.
  addAuditEntry(store, req.user, 'customer.update', textOf(customer.name), '');
  return customerJson(store, customer, true);
}

function handleAdjustPoints(store: DemoStore, req: DemoRequest): JsonValue {
  const customer = findByIdOr404(store.customers, idParamAsInt(req), 'Customer');
  const delta = queryInt(req, 'delta') ?? 0;
  const points = toIntLoose(customer.points) + delta;
  // With 10 points and a delta of -11 the result is -1, and the throw comes before both the
  // balance and the audit entry are written.
  if (points < 0) {
    throw new DemoError(
      422,
      pickByLanguage(store, 'Poin tidak boleh kurang dari nol', 'Points cannot go below zero'),
    );
  }
  customer.points = points;
  const reason = queryParam(req, 'reason') ?? '';
  addAuditEntry(store, req.user, 'customer.points', textOf(customer.name), `${delta} ${reason}`);
  return { points };
}

function handleVehicleList(store: DemoStore, req: DemoRequest): JsonValue {
  const q = (queryParam(req, 'q') ?? '').toLowerCase();
  const due = queryParam(req, 'due');
  const kept = store.vehicles.filter(
    (v) =>
      q === '' ||
      `${textOrEmpty(v.plate)}${textOrEmpty(v.make)}${textOrEmpty(v.model)}`.toLowerCase().includes(q),
  );
  kept.sort((a, b) => compareText(textOrEmpty(a.plate), textOrEmpty(b.plate)));
  // The due status is worked out by vehicleJson and not read from the record, so the filter on it
  // has to wait until the items are built.
  const items = kept.map((v) => vehicleJson(store, v));
  return due === null ? items : items.filter((item) => isJsonMap(item.due) && item.due.status === due);
}

/**
 * Shares createVehicle with the customer's own route, so plate rules and service marks are the
 * same; here the owner comes from the path instead of the signed-in user.
 */
function handleCustomerVehicleCreate(store: DemoStore, req: DemoRequest): JsonValue {
  const customer = findByIdOr404(store.customers, idParamAsInt(req), 'Customer');
  return vehicleJson(store, createVehicle(store, customer, bodyAsMap(req)));
}
