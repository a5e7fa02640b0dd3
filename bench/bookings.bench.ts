// Booking availability and booking creation through the demo adapter (no wait), on the sample data
// and on a store grown to 10,000 bookings and 10,000 work orders. One line per figure; exits 0.
import { performance } from 'node:perf_hooks';
import type { AxiosInstance } from 'axios';
import { resetDemoStore, setDemoClock } from '../src/demo/core/backend';
import { addDays, formatDateKey, nextId } from '../src/demo/core/helpers';
import { localIsoText, type DemoRecord } from '../src/demo/core/json';
import { demoClient, demoStore, ensureAccount, signedInClient } from '../src/demo/core/testClient';

/**
 * A median equal to the budget still counts as ok; only a larger one prints "over".
 */
const BUDGET_MS = 2;
const WARMUP = 30;
const RUNS = 200;
const GROWN = 10_000;
// A Wednesday morning, so the next days hold bookable hours.
const NOW = new Date(2026, 2, 11, 10, 0);

/**
 * Sorts a copy, so the caller's array keeps its order. The 200 timings of a figure are an even
 * count, so the result is the mean of sorted[99] and sorted[100]. An empty list gives NaN.
 */
function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

/**
 * The index runs on from the warm-up into the timed calls: with 30 warm-up and 200 timed runs,
 * step sees 0 to 229 once each. Steps that use up one prepared record per call depend on that.
 * Calls are awaited one by one, so no timing includes another call's work.
 */
async function timeEach(runs: number, step: (i: number) => Promise<unknown>): Promise<number> {
  for (let i = 0; i < WARMUP; i += 1) await step(i);
  const times: number[] = [];
  for (let i = WARMUP; i < WARMUP + runs; i += 1) {
    const start = performance.now();
    await step(i);
    times.push(performance.now() - start);
  }
  return median(times);
}

function report(figure: string, data: string, ms: number): void {
  const verdict = ms <= BUDGET_MS ? 'ok' : 'over';
  console.log(
    `bookings: ${figure} (${data}): median ${ms.toFixed(3)} ms, budget ${BUDGET_MS} ms, ${verdict}`,
  );
}

/** The n-th working day after today (Sundays skipped). */
function workingDay(n: number): Date {
  // Starts at local midnight, dropping the 10:00 of NOW. From Wednesday 11 March, n = 4 passes
  // Thursday, Friday and Saturday, skips Sunday the 15th and returns Monday the 16th; n = 0
  // returns today.
  let day = new Date(NOW.getFullYear(), NOW.getMonth(), NOW.getDate());
  let left = n;
  while (left > 0) {
    day = addDays(day, 1);
    if (day.getDay() !== 0) left -= 1;
  }
  return day;
}

const statuses = ['requested', 'confirmed', 'waitlisted', 'checked_in', 'cancelled', 'no_show'];

/**
 * Tops both lists up to GROWN, counting the records already there. It needs at least one vehicle,
 * service and branch, because a modulo by an empty list's length is NaN and the lookup then finds
 * nothing.
 */
function growStore(): void {
  const store = demoStore();
  const start = addDays(NOW, -200);
  for (let i = store.bookings.length; i < GROWN; i += 1) {
    // Days run from 200 before NOW to 199 after it, then repeat, so the bookings lie on both sides
    // of today. The hours below cycle from 8 to 16.
    const day = addDays(start, i % 400);
    const slot = new Date(day.getFullYear(), day.getMonth(), day.getDate(), 8 + (i % 9));
    const vehicle = store.vehicles[i % store.vehicles.length];
    store.bookings.push({
      id: nextId(store),
      number: `BK-2026${String(i + 1).padStart(4, '0')}`,
      customer_id: vehicle.customer_id,
      vehicle_id: vehicle.id,
      branch_id: 1 + (i % store.branches.length),
      slot: localIsoText(slot),
      service_ids: [store.services[i % store.services.length].id],
      complaint: '',
      status: statuses[i % statuses.length],
      pickup: false,
      deposit: 0,
      work_order_id: null,
      created_at: localIsoText(addDays(slot, -2)),
    });
  }
  for (let i = store.workOrders.length; i < GROWN; i += 1) {
    const vehicle = store.vehicles[i % store.vehicles.length];
    store.workOrders.push({
      id: nextId(store),
      number: `WO-2026${String(i + 1).padStart(4, '0')}`,
      customer_id: vehicle.customer_id,
      vehicle_id: vehicle.id,
      branch_id: 1 + (i % store.branches.length),
      status: 'completed',
      complaint: '',
      bay: null,
      created_at: localIsoText(addDays(NOW, -(i % 400))),
      lines: [],
      inspection: [],
      photos: [],
      events: [],
      times: [],
    });
  }
}

/** Vehicles of one customer that have no booking yet, one per timed booking. */
function freshVehicles(count: number): DemoRecord[] {
  const store = demoStore();
  const customer = store.customers[1];
  const made: DemoRecord[] = [];
  for (let i = 0; i < count; i += 1) {
    const vehicle: DemoRecord = {
      id: nextId(store),
      customer_id: customer.id,
      kind: 'car',
      plate: `BENCH ${i}`,
      make: 'Bench',
      model: 'Car',
      odometer: 0,
    };
    store.vehicles.push(vehicle);
    made.push(vehicle);
  }
  return made;
}

async function measure(data: string): Promise<void> {
  const store = demoStore();
  const anonymous: AxiosInstance = demoClient();
  // The day after NOW, Thursday 12 March; every availability run asks for this same day and
  // branch.
  const dayKey = formatDateKey(workingDay(1));
  const availability = await timeEach(RUNS, () =>
    anonymous.get('/bookings/availability', { params: { branch_id: 1, day: dayKey } }),
  );
  report('availability for one branch and day', data, availability);

  ensureAccount('advisor', 'advisor');
  const advisor = signedInClient('advisor');
  // One vehicle for each index timeEach passes, 230 in all, made before the clock starts so that
  // adding them is not part of the figure.
  const vehicles = freshVehicles(WARMUP + RUNS);
  const service = store.services.find((s) => s.vehicle_kind === 'any') ?? store.services[0];
  const create = await timeEach(RUNS, (i) => {
    // 20 days and 9 hours share no factor, so the first 180 bookings get distinct day and hour
    // pairs; i = 180 returns to the slot of i = 0.
    const day = workingDay(1 + (i % 20));
    const slot = new Date(day.getFullYear(), day.getMonth(), day.getDate(), 8 + (i % 9));
    return advisor.post('/bookings', {
      customer_id: vehicles[i].customer_id,
      vehicle_id: vehicles[i].id,
      branch_id: 1,
      slot: localIsoText(slot),
      service_ids: [service.id],
      waitlist: true,
    });
  });
  report('create a booking', data, create);
}

async function main(): Promise<void> {
  // A new Date on each call keeps a caller that changes its copy from moving NOW.
  setDemoClock(() => new Date(NOW.getTime()));
  resetDemoStore('en');
  await measure('sample data');
  // The first measurement left its own vehicles and bookings in the store, so the grown case
  // starts from a reset too.
  resetDemoStore('en');
  growStore();
  await measure(`${GROWN} bookings and ${GROWN} work orders`);
  setDemoClock(null);
}

main()
  .catch((error: unknown) => console.log(`bookings: bench failed: ${String(error)}`))
  .finally(() => process.exit(0));
