// Creating the invoice of a work order at the quality check, on the sample data and on a store
// grown to 10,000 work orders and 10,000 invoices. One line per figure; always exits 0.
import { performance } from 'node:perf_hooks';
import { createDemoAdapter, resetDemoStore } from '@/demo/core/backend';
import type { DemoRecord } from '@/demo/core/json';
import type { DemoStore } from '@/demo/core/store';
import { fixtureWorkOrder, labor, part, fee, type LineSpec } from '@/demo/flow/invoiceFixtures';
import { createInvoiceForWorkOrder } from '@/demo/flow/invoiceTotals';

/**
 * Compared with the median in milliseconds, inclusive, for both the sample and the grown store.
 */
const BUDGET_MS = 2;
const RUNS = 301;
const GROWN_SIZE = 10_000;
const LINES: LineSpec[] = [labor(120000), labor(45000), part(85000), part(32000, { qty: 4 }), fee(15000)];

/**
 * Takes the single middle element, which is exact for the odd RUNS: index 150 of 301, with 150
 * timings on each side.
 */
function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

function anyCustomer(store: DemoStore): DemoRecord {
  const customer = store.customers[0] ?? { id: 0, name: 'Bench', points: 0, is_fleet: false, user_id: null };
  if (store.customers.length === 0) store.customers.push(customer);
  return customer;
}

/** Each run bills a work order that has no invoice yet, so every call does the whole job. */
function measure(store: DemoStore): number {
  const customer = anyCustomer(store);
  const times: number[] = [];
  for (let run = 0; run < RUNS; run += 1) {
    // Built before the clock starts, so only the invoice creation is timed.
    const order = fixtureWorkOrder(store, customer, LINES);
    const start = performance.now();
    createInvoiceForWorkOrder(store, order);
    times.push(performance.now() - start);
  }
  return median(times);
}

function grow(store: DemoStore, size: number): void {
  const customer = anyCustomer(store);
  // Runs until both lists reach the size, so the shorter one decides. Starting from 40 orders and
  // 25 invoices, with one of each added per pass, it takes 9,975 passes and ends with 10,015
  // orders. It ends only if each pass adds to both lists.
  while (store.workOrders.length < size || store.invoices.length < size) {
    createInvoiceForWorkOrder(store, fixtureWorkOrder(store, customer, LINES));
  }
}

function sizeOf(store: DemoStore): string {
  return `${store.workOrders.length} work orders, ${store.invoices.length} invoices`;
}

function report(label: string, size: string, ms: number): void {
  const verdict = ms <= BUDGET_MS ? 'ok' : 'over';
  console.log(
    `invoices: create at quality check, ${label} (${size}): median ${ms.toFixed(3)} ms, budget ${BUDGET_MS} ms, ${verdict}`,
  );
}

function main(): void {
  const adapter = createDemoAdapter();
  adapter.waitMs = 0;
  // Taken once and used after both resets, which relies on a reset refilling this same object
  // rather than replacing it.
  const store = adapter.store;
  resetDemoStore('id');
  // Read before measuring, since the runs add work orders and invoices of their own; the printed
  // size is the one the first run met.
  const sampleSize = sizeOf(store);
  report('sample data', sampleSize, measure(store));
  resetDemoStore('id');
  grow(store, GROWN_SIZE);
  const grownSize = sizeOf(store);
  report('grown store', grownSize, measure(store));
}

try {
  main();
} catch (error) {
  console.log(`invoices: bench failed: ${error instanceof Error ? error.message : String(error)}`);
}
process.exit(0);
