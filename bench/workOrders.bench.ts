// Work-order list (with a search) and detail through the demo adapter with no wait, on the sample
// data and on a store grown to 10,000 work orders and 2,000 parts. Prints one line per figure
// (median, budget, ok/over) and always exits 0: the figures are for reading, not a gate.
import { performance } from 'node:perf_hooks';
import axios, { type AxiosInstance } from 'axios';
import { createDemoAdapter, resetDemoStore } from '../src/demo/core/backend';
import { nextId, nowIsoText } from '../src/demo/core/helpers';
import { textOf, type DemoRecord } from '../src/demo/core/json';
import type { DemoStore } from '../src/demo/core/store';
import { issueTokens } from '../src/demo/core/tokens';
import { createWorkOrderRecord } from '../src/demo/flow/workOrderRules';

const GROWN_WORK_ORDERS = 10_000;
const GROWN_PARTS = 2_000;
/**
 * Untimed calls made before the samples, so module loading and JIT compilation weigh less on the
 * median.
 */
const WARM_UP = 30;
/**
 * An odd count, so the median is one real sample: index 50 of the sorted 101.
 */
const RUNS = 101;

interface Figure {
  name: string;
  /**
   * Null prints the figure with "no budget" and "-" in place of a verdict.
   */
  budgetMs: number | null;
  run: () => Promise<unknown>;
}

/**
 * Sorts a copy, leaving the caller's array in order. An even count gives the upper of the two
 * middle values, and an empty array gives undefined.
 */
function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

/**
 * Each call is awaited before the next starts, so samples never overlap. A rejected call leaves
 * through main and ends the figures still to come.
 */
async function measure(figure: Figure): Promise<void> {
  for (let i = 0; i < WARM_UP; i += 1) await figure.run();
  const times: number[] = [];
  for (let i = 0; i < RUNS; i += 1) {
    const started = performance.now();
    await figure.run();
    times.push(performance.now() - started);
  }
  const ms = median(times);
  const budget = figure.budgetMs === null ? 'no budget' : `budget ${figure.budgetMs} ms`;
  const verdict = figure.budgetMs === null ? '-' : ms <= figure.budgetMs ? 'ok' : 'over';
  console.log(`${figure.name}: median ${ms.toFixed(3)} ms, ${budget}, ${verdict}`);
}

/**
 * A created owner is also pushed into the store, so the user its tokens are issued for is a record
 * there.
 */
function staffUser(store: DemoStore): DemoRecord {
  const found = store.users.find((u) => u.role === 'owner' && u.is_active === true);
  if (found) return found;
  const user: DemoRecord = {
    id: nextId(store),
    username: 'bench-owner',
    full_name: 'Bench Owner',
    role: 'owner',
    is_active: true,
  };
  store.users.push(user);
  return user;
}

/** Customers, vehicles and a branch to open work orders on, when the sample data has none yet. */
function ensureIntakeRecords(store: DemoStore): void {
  if (store.branches.length === 0)
    store.branches.push({ id: 1, code: 'B1', name: 'Bench', bays: 4, is_active: true });
  // The branch is checked before this return, so a store that has vehicles but no branch still
  // gets one.
  if (store.vehicles.length > 0) return;
  for (let n = 0; n < 10; n += 1) {
    const customer: DemoRecord = {
      id: nextId(store),
      user_id: null,
      name: `Bench customer ${n}`,
      phone: '',
      points: 0,
    };
    store.customers.push(customer);
    store.vehicles.push({
      id: nextId(store),
      customer_id: customer.id,
      kind: n % 3 === 0 ? 'motorcycle' : 'car',
      plate: `B ${1000 + n} BEN`,
      make: 'Bench',
      model: 'Model',
      odometer: 10000,
    });
  }
}

/** One work order per vehicle without an open one, built as intake builds them, with clocked time. */
function openSampleOrders(store: DemoStore, actingUser: DemoRecord): void {
  ensureIntakeRecords(store);
  const services = store.services.slice(0, 2);
  const branchId = Number(store.branches[0].id);
  for (const vehicle of store.vehicles) {
    // Any order on the vehicle counts here, whatever its status.
    if (store.workOrders.some((o) => textOf(o.vehicle_id) === textOf(vehicle.id))) continue;
    const customer = store.customers.find((c) => textOf(c.id) === textOf(vehicle.customer_id));
    if (!customer) continue;
    const order = createWorkOrderRecord(
      store,
      actingUser,
      customer,
      vehicle,
      branchId,
      'Bench complaint',
      Number(vehicle.odometer ?? 0),
      services,
    );
    // The entry starts 90 minutes before the store's clock and lasts 60, so it ended 30 minutes
    // ago.
    const started = new Date(store.now().getTime() - 90 * 60_000);
    (order.times as DemoRecord[]).push({
      id: nextId(store),
      mechanic_id: null,
      started_at: started,
      ended_at: new Date(started.getTime() + 60 * 60_000),
    });
  }
}

/** Clones of the existing work orders (mostly completed, each with an invoice) and parts. */
function growStore(store: DemoStore): void {
  // A copy of the list, so the loop clones only the original orders although it pushes to the same
  // array.
  const templates = store.workOrders.slice();
  const year = store.now().getFullYear();
  const statuses = [
    'completed',
    'completed',
    'completed',
    'completed',
    'cancelled',
    'in_progress',
    'qc',
    'ready',
  ];
  // Existing orders count towards the target: with 10 in the store, 9,990 are added.
  for (let i = store.workOrders.length; i < GROWN_WORK_ORDERS; i += 1) {
    // A deep clone, so nested lists such as the times are not shared with the template.
    const order = structuredClone(templates[i % templates.length]);
    const vehicle = store.vehicles[i % store.vehicles.length];
    order.id = nextId(store);
    order.number = `WO-${year}${String(i + 1).padStart(4, '0')}`;
    order.vehicle_id = vehicle.id;
    // Taken from the vehicle, not the template, so order, vehicle and customer agree.
    order.customer_id = vehicle.customer_id;
    // Four of the eight statuses are completed, so about half of the clones get an invoice below.
    order.status = statuses[i % statuses.length];
    store.workOrders.push(order);
    if (order.status === 'completed') {
      store.invoices.push({
        id: nextId(store),
        number: `INV-${year}${String(store.invoices.length + 1).padStart(4, '0')}`,
        work_order_id: order.id,
        customer_id: order.customer_id,
        status: 'paid',
        total: 100000,
        payments: [
          {
            id: nextId(store),
            method: 'cash',
            amount: 100000,
            status: 'paid',
            created_at: nowIsoText(store),
          },
        ],
      });
    }
  }
  const partTemplates = store.parts.slice();
  // Without a template the remainder below would be taken by zero and there would be nothing to
  // clone.
  if (partTemplates.length === 0)
    partTemplates.push({ sku: 'BENCH', name: 'Bench part', price: 1000, cost: 500, stock: {} });
  for (let i = store.parts.length; i < GROWN_PARTS; i += 1) {
    const part = structuredClone(partTemplates[i % partTemplates.length]);
    part.id = nextId(store);
    // The index keeps clones of one template apart: BENCH-0, BENCH-1 and so on.
    part.sku = `${textOf(part.sku)}-${i}`;
    store.parts.push(part);
  }
}

function figuresFor(
  http: AxiosInstance,
  store: DemoStore,
  label: string,
  listBudget: number | null,
): Figure[] {
  // Read when the figures are built, as are the counts in the names, so the function is called
  // again after the store grows.
  const newest = store.workOrders[store.workOrders.length - 1];
  const plate = textOf(store.vehicles[0]?.plate ?? 'b').toLowerCase();
  // At most four characters, lower-cased: the plate "B 1000 BEN" gives "b 10", which all ten bench
  // plates share.
  const q = plate.slice(0, Math.min(4, plate.length));
  return [
    {
      name: `work-order list searching "${q}", ${label} (${store.workOrders.length} work orders)`,
      budgetMs: listBudget,
      run: () => http.get('/work-orders', { params: { q } }),
    },
    {
      name: `work-order detail of the newest, ${label} (${store.workOrders.length} work orders)`,
      budgetMs: 1,
      run: () => http.get(`/work-orders/${textOf(newest.id)}`),
    },
  ];
}

async function main(): Promise<void> {
  resetDemoStore();
  const adapter = createDemoAdapter();
  adapter.waitMs = 0;
  const store = adapter.store;
  const owner = staffUser(store);
  if (store.workOrders.length === 0) openSampleOrders(store, owner);
  // The adapter option takes the place of axios's own transport, so requests go to the demo
  // adapter's function.
  const http = axios.create({
    baseURL: 'http://localhost/api/v1',
    adapter: adapter.fetch,
    headers: { Authorization: `Bearer ${textOf(issueTokens(store, owner).access_token)}` },
  });
  for (const figure of figuresFor(http, store, 'sample data', null)) await measure(figure);
  // Grows the same store object after the sample figures are taken; the client and its token are
  // used again for the second round.
  growStore(store);
  for (const figure of figuresFor(http, store, 'grown store', 30)) await measure(figure);
}

main()
  .catch((error: unknown) => console.error('benchmark failed:', error))
  .finally(() => process.exit(0));
