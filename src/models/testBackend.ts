// Test support for the record tests: real answers of the demo backend, fetched through its adapter
// as the app does, to show that the readers fit what the backend sends.
import axios, { type AxiosInstance } from 'axios';
import { createDemoAdapter, resetDemoStore, setDemoClock } from '@/demo';
import { isJsonMap, type JsonMap } from './read';

/** A Wednesday morning: every hour of the next days is bookable, whatever the real clock says. */
export const DEMO_NOW = new Date(2026, 2, 11, 9, 0, 0);

/** Pins the demo clock, takes the adapter's wait away and refills the store with the sample data. */
export function freshDemo(language = 'id'): void {
  createDemoAdapter().waitMs = 0;
  setDemoClock(() => new Date(DEMO_NOW));
  resetDemoStore(language);
}

/** A client signed in to the current demo store; a seed account's password is its user name. */
export async function signIn(username: string, password = username): Promise<AxiosInstance> {
  const http = axios.create({ baseURL: 'http://localhost/api/v1', adapter: createDemoAdapter().fetch });
  const login = await http.post('/auth/login', { username, password });
  http.defaults.headers.common.Authorization = `Bearer ${String(login.data.access_token)}`;
  return http;
}

async function answer(request: Promise<{ data: unknown }>): Promise<unknown> {
  return (await request).data;
}

/** The decoded answer, which must be an object. */
export async function mapOf(request: Promise<{ data: unknown }>): Promise<JsonMap> {
  const data = await answer(request);
  if (!isJsonMap(data)) throw new Error(`expected an object, got ${JSON.stringify(data)}`);
  return data;
}

/** The decoded answer, which must be a list; its objects. */
export async function mapsOf(request: Promise<{ data: unknown }>): Promise<JsonMap[]> {
  const data = await answer(request);
  if (!Array.isArray(data)) throw new Error(`expected a list, got ${JSON.stringify(data)}`);
  return data.filter(isJsonMap);
}

/** The objects of a list answer, or of the "items" of an envelope answer. */
export function itemsOf(value: unknown): JsonMap[] {
  const list = isJsonMap(value) ? value.items : value;
  return Array.isArray(list) ? list.filter(isJsonMap) : [];
}

const camelCase = (key: string): string =>
  key.replace(/_([a-z])/g, (_match, letter: string) => letter.toUpperCase());

/**
 * Every scalar entry of the answer whose camel-case name is a field of the record but holds
 * another value there: a key that the reader looks up under a wrong name shows up here.
 */
export function fieldMismatches(record: object, json: JsonMap, skip: readonly string[] = []): string[] {
  const fields = record as Record<string, unknown>;
  const out: string[] = [];
  for (const [key, value] of Object.entries(json)) {
    const field = camelCase(key);
    if (skip.includes(key) || !(field in fields)) continue;
    // A null gives the field's default by the reading rules; objects and lists are checked apart.
    if (value === null || typeof value === 'object') continue;
    if (fields[field] !== value) out.push(`${key}: ${String(value)} read as ${String(fields[field])}`);
  }
  return out;
}

/** The mismatches of every answer object against the record read from it, each tagged with its index. */
export function listMismatches<T extends object>(
  maps: readonly JsonMap[],
  reader: (map: JsonMap) => T,
  skip: readonly string[] = [],
): string[] {
  return maps.flatMap((map, index) => fieldMismatches(reader(map), map, skip).map((m) => `#${index} ${m}`));
}

/** The sample accounts and one fresh job taken from intake to "ready", with its invoice part paid. */
export interface WorkshopScenario {
  admin: AxiosInstance;
  customer: AxiosInstance;
  /** A mechanic of the job's branch with no timer of their own running. */
  mechanic: AxiosInstance;
  customerId: number;
  vehicleId: number;
  branchId: number;
  workOrderId: number;
  invoiceId: number;
  partId: number;
}

/**
 * Builds the scenario through the API only: a new vehicle of the sample customer, a job with a
 * service and a part line, a checked inspection point, a photo, an estimate approved by the
 * customer, one timer run, the release to "ready", a payment and a refund.
 */
export async function workshopScenario(): Promise<WorkshopScenario> {
  freshDemo();
  const admin = await signIn('admin');
  const customer = await signIn('customer');
  const me = await mapOf(customer.get('/me'));
  const own = itemsOf((await admin.get('/customers')).data).find((c) => c.user_id === me.id);
  if (!own) throw new Error('the sample customer has no customer record');
  const vehicle = await mapOf(
    customer.post('/me/vehicles', {
      kind: 'car',
      plate: 'B 4242 RT',
      make: 'Honda',
      model: 'Jazz',
      year: 2020,
      odometer: 15000,
    }),
  );
  const branchId = 1;
  await admin.post('/admin/users', {
    role: 'mechanic',
    username: 'roundtrip',
    email: 'roundtrip@example.test',
    password: 'roundtrip-pass',
    full_name: 'Rani Trip',
    branch_id: branchId,
  });
  const mechanic = await signIn('roundtrip', 'roundtrip-pass');
  const mechanicUser = await mapOf(mechanic.get('/me'));
  const service = (await mapsOf(admin.get('/services', { params: { kind: 'car' } })))[0];
  const order = await mapOf(
    admin.post('/work-orders', {
      customer_id: own.id,
      vehicle_id: vehicle.id,
      branch_id: branchId,
      service_ids: [service.id],
      complaint: 'Squeal when braking',
      odometer_in: 15000,
      mechanic_id: mechanicUser.id,
    }),
  );
  const id = Number(order.id);
  const part = itemsOf((await admin.get('/parts', { params: { branch_id: branchId } })).data).find(
    (p) => Number(p.qty) >= 3,
  );
  if (!part) throw new Error('no part in stock');
  await admin.post(`/work-orders/${id}/lines`, { kind: 'part', part_id: part.id, qty: 1 });
  const firstItem = itemsOf(order.inspection)[0];
  await admin.put(`/work-orders/${id}/inspection`, {
    items: [{ id: firstItem.id, result: 'attention', note: 'Worn' }],
  });
  await admin.post(`/work-orders/${id}/photos`, { stage: 'before', caption: 'Front left' });
  await admin.post(`/work-orders/${id}/estimate/send`, {});
  const sent = await mapOf(customer.get(`/work-orders/${id}`));
  const decisions = Object.fromEntries(itemsOf(sent.lines).map((line) => [String(line.id), 'approved']));
  await customer.post(`/work-orders/${id}/estimate/respond`, { decisions, name: 'Andi' });
  await admin.post(`/work-orders/${id}/status`, { status: 'in_progress' });
  await mechanic.post(`/work-orders/${id}/timer/start`, {});
  await mechanic.post(`/work-orders/${id}/timer/stop`, {});
  await admin.post(`/work-orders/${id}/status`, { status: 'qc' });
  const ready = await mapOf(
    admin.post(`/work-orders/${id}/status`, { status: 'ready', odometer_out: 15010 }),
  );
  if (!isJsonMap(ready.invoice)) throw new Error('the job was released without an invoice');
  const invoiceId = Number(ready.invoice.id);
  await admin.post(`/invoices/${invoiceId}/payments`, { method: 'transfer', amount: 10000 });
  await admin.post(`/invoices/${invoiceId}/refund`, { amount: 2500 });
  return {
    admin,
    customer,
    mechanic,
    customerId: Number(own.id),
    vehicleId: Number(vehicle.id),
    branchId,
    workOrderId: id,
    invoiceId,
    partId: Number(part.id),
  };
}
