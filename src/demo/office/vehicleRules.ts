import { parseISO } from 'date-fns';
import { DemoError } from '../core/demoError';
import {
  addDays,
  compareIdDescending,
  currentUserRole,
  daysBetween,
  findById,
  findByIdOr404,
  formatDateKey,
  isOwnCustomerRecord,
  nextId,
  pickByLanguage,
  startOfToday,
  textOrEmpty,
  toIntLoose,
} from '../core/helpers';
import { isJsonMap, textOf, type DemoRecord, type JsonMap, type JsonValue } from '../core/json';
import type { DemoRequest, DemoStore } from '../core/store';

/** One service interval: kilometres and months (either may be 0 for "none"). */
export type ServiceInterval = readonly [km: number, months: number];

export type ServiceDueStatus = 'ok' | 'soon' | 'overdue';

const SOON_KM = 500;
const SOON_DAYS = 14;
const DAYS_PER_MONTH = 30;

/** A plate as plates are compared: upper case with every whitespace character removed. */
export function plateKey(plate: unknown): string {
  return textOrEmpty(plate).toUpperCase().replace(/\s/g, '');
}

/** Bookings and work orders are for the customer's own vehicle, never someone else's. */
export function assertVehicleOfCustomer(store: DemoStore, vehicle: DemoRecord, customer: DemoRecord): void {
  if (textOf(vehicle.customer_id) !== textOf(customer.id)) {
    throw new DemoError(
      422,
      pickByLanguage(
        store,
        'Kendaraan itu bukan milik pelanggan ini',
        'That vehicle does not belong to this customer',
      ),
    );
  }
}

/** A stored date or date-time text as its local calendar day at 00:00; null when unreadable. */
export function readLocalDay(value: unknown): Date | null {
  if (typeof value !== 'string' || value.trim() === '') return null;
  // parseISO: new Date reads a date-only text as UTC midnight, the previous day west of Greenwich.
  const parsed = parseISO(value.trim());
  if (Number.isNaN(parsed.getTime())) return null;
  return new Date(parsed.getFullYear(), parsed.getMonth(), parsed.getDate());
}

/** An integer field that may be unset: null and unreadable values give null. */
function optionalInt(value: unknown): number | null {
  if (value === undefined || value === null) return null;
  const n = toIntLoose(value, Number.NaN);
  return Number.isNaN(n) ? null : n;
}

/** The reading expected today: the last reading plus the average daily distance since its day. */
export function estimatedOdometer(store: DemoStore, vehicle: DemoRecord): number {
  const readingDay = readLocalDay(vehicle.odometer_date);
  const days = readingDay ? Math.max(0, daysBetween(readingDay, startOfToday(store))) : 0;
  return toIntLoose(vehicle.odometer) + days * toIntLoose(vehicle.avg_km_per_day);
}

/** The service-due value: status, kilometres and days left, and the day the distance runs out. */
export function computeServiceDue(store: DemoStore, vehicle: DemoRecord): JsonMap {
  const today = startOfToday(store);
  const nextKm = optionalInt(vehicle.next_service_km);
  const kmLeft = nextKm === null ? null : nextKm - estimatedOdometer(store, vehicle);
  const dueDay = readLocalDay(vehicle.next_service_date);
  const daysLeft = dueDay ? daysBetween(today, dueDay) : null;

  let status: ServiceDueStatus = 'ok';
  if ((kmLeft !== null && kmLeft < 0) || (daysLeft !== null && daysLeft < 0)) status = 'overdue';
  else if ((kmLeft !== null && kmLeft <= SOON_KM) || (daysLeft !== null && daysLeft <= SOON_DAYS))
    status = 'soon';

  const perDay = toIntLoose(vehicle.avg_km_per_day);
  const etaByKm =
    kmLeft === null || perDay < 1
      ? null
      : formatDateKey(addDays(today, Math.floor(Math.max(kmLeft, 0) / perDay)));
  return { status, km_left: kmLeft, days_left: daysLeft, eta_by_km: etaByKm };
}

/**
 * Sets the next-service marks from a reading: the shortest kilometre and the shortest month
 * interval (each at least 1) of the given services, or the kind's defaults when there is none.
 */
export function setNextService(
  store: DemoStore,
  vehicle: DemoRecord,
  reading: number,
  intervals: readonly ServiceInterval[],
): void {
  const isMotorcycle = vehicle.kind === 'motorcycle';
  const kms = intervals.map(([km]) => km).filter((km) => km >= 1);
  const months = intervals.map(([, m]) => m).filter((m) => m >= 1);
  const intervalKm = kms.length > 0 ? Math.min(...kms) : isMotorcycle ? 2500 : 5000;
  const intervalMonths = months.length > 0 ? Math.min(...months) : isMotorcycle ? 3 : 6;
  vehicle.next_service_km = reading + intervalKm;
  vehicle.next_service_date = formatDateKey(addDays(startOfToday(store), intervalMonths * DAYS_PER_MONTH));
}

/** A given text field, or the fallback when the body does not hold it. */
function givenText(body: JsonMap, key: string, fallback: string): string {
  const value = body[key];
  return value === undefined || value === null ? fallback : textOf(value);
}

/** Validates the body and appends the customer's new vehicle; a refusal writes nothing. */
export function createVehicle(store: DemoStore, customer: DemoRecord, body: JsonMap): DemoRecord {
  const key = plateKey(body.plate);
  if (key.length < 2) throw new DemoError(422, 'plate: too short');
  if (store.vehicles.some((v) => plateKey(v.plate) === key)) {
    throw new DemoError(
      409,
      pickByLanguage(
        store,
        'Kendaraan dengan plat ini sudah ada',
        'A vehicle with this plate already exists',
      ),
    );
  }
  const odometer = toIntLoose(body.odometer, 0);
  const vehicle: DemoRecord = {
    id: nextId(store),
    customer_id: customer.id ?? null,
    kind: body.kind === 'motorcycle' ? 'motorcycle' : 'car',
    plate: textOrEmpty(body.plate).toUpperCase().trim(),
    make: givenText(body, 'make', ''),
    model: givenText(body, 'model', ''),
    year: toIntLoose(body.year, 2020),
    color: givenText(body, 'color', ''),
    vin: givenText(body, 'vin', ''),
    fuel: givenText(body, 'fuel', 'petrol'),
    odometer,
    odometer_date: formatDateKey(startOfToday(store)),
    avg_km_per_day: toIntLoose(body.avg_km_per_day, 30),
    next_service_km: null,
    next_service_date: null,
    notes: givenText(body, 'notes', ''),
  };
  setNextService(store, vehicle, odometer, []);
  store.vehicles.push(vehicle);
  return vehicle;
}

/** The vehicle a request may see: customers only their own, with the same 404 as a missing one. */
export function findVehicleForRequest(store: DemoStore, req: DemoRequest, vehicleId: number): DemoRecord {
  const vehicle = findByIdOr404(store.vehicles, vehicleId, 'Vehicle');
  if (currentUserRole(req) === 'customer' && !isOwnCustomerRecord(store, req, vehicle)) {
    throw new DemoError(404, 'Vehicle not found');
  }
  return vehicle;
}

/** Descriptions of a work order's approved labour lines, in line order. */
export function approvedLabourDescriptions(order: DemoRecord): JsonValue[] {
  const lines = Array.isArray(order.lines) ? order.lines : [];
  const out: JsonValue[] = [];
  for (const line of lines) {
    if (isJsonMap(line) && line.kind === 'labor' && line.approval === 'approved')
      out.push(line.description ?? null);
  }
  return out;
}

function vehicleHistory(store: DemoStore, vehicle: DemoRecord): JsonValue[] {
  return store.workOrders
    .filter((order) => textOf(order.vehicle_id) === textOf(vehicle.id))
    .sort(compareIdDescending)
    .map((order) => ({
      id: order.id ?? null,
      number: order.number ?? null,
      status: order.status ?? null,
      odometer_in: order.odometer_in ?? null,
      complaint: order.complaint ?? null,
      created_at: order.created_at ?? null,
      services: approvedLabourDescriptions(order),
    }));
}

/** The JSON form of a vehicle, with its service-due estimate and, when asked, its work orders. */
export function vehicleJson(store: DemoStore, vehicle: DemoRecord, withHistory = false): JsonMap {
  const owner = findById(store.customers, vehicle.customer_id);
  const out: JsonMap = {
    id: vehicle.id ?? null,
    customer_id: vehicle.customer_id ?? null,
    kind: vehicle.kind ?? null,
    plate: vehicle.plate ?? null,
    make: vehicle.make ?? null,
    model: vehicle.model ?? null,
    year: vehicle.year ?? null,
    color: vehicle.color ?? null,
    vin: vehicle.vin ?? null,
    fuel: vehicle.fuel ?? null,
    odometer: vehicle.odometer ?? null,
    avg_km_per_day: vehicle.avg_km_per_day ?? null,
    estimated_odometer: estimatedOdometer(store, vehicle),
    next_service_km: vehicle.next_service_km ?? null,
    next_service_date: vehicle.next_service_date ?? null,
    notes: vehicle.notes ?? null,
    due: computeServiceDue(store, vehicle),
    owner: owner ? (owner.name ?? '') : '',
  };
  if (withHistory) out.history = vehicleHistory(store, vehicle);
  return out;
}
