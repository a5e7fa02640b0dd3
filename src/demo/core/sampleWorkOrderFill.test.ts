/*
 * Checks how the target number of work orders is read from an environment variable and how the
 * store is then filled up to it with copies of completed jobs. The first suite loads the settings
 * module afresh for every text. The second works on the one shared demo store, so it resets the
 * store around each test and measures the untouched sample first.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { resetDemoStore } from './backend';
import type { DemoRecord } from './json';
import { fillSampleWorkOrders } from './sampleWorkOrderFill';
import { demoStore, signedInClient } from './testClient';

describe('VITE_DEMO_WORK_ORDERS', () => {
  afterEach(() => {
    vi.unstubAllEnvs();
    vi.resetModules();
  });

  // Only a whole, non-negative number counts, with spaces around it ignored; anything else means
  // 0. '12x' rules out a lenient parse that would stop at 12.
  it.each([
    ['100', 100],
    [' 40 ', 40],
    ['', 0],
    ['many', 0],
    ['12x', 0],
    ['-5', 0],
    ['2.5', 0],
  ])('reads %j as a target of %i work orders', async (text, target) => {
    vi.stubEnv('VITE_DEMO_WORK_ORDERS', text);
    vi.resetModules();
    // Imported only after the stub and the module reset, so the value is seen even if the module
    // reads it while loading.
    const { demoWorkOrderTarget } = await import('./demoSettings');
    expect(demoWorkOrderTarget()).toBe(target);
  });
});

describe('fillSampleWorkOrders', () => {
  let sampleCount: number;

  beforeEach(() => {
    resetDemoStore();
    // Measured, not written down, so the tests survive a change in the sample's size.
    sampleCount = demoStore().workOrders.length;
  });

  afterEach(() => resetDemoStore());

  it('adds copies of completed jobs up to the target, with ids and numbers of their own', () => {
    const store = demoStore();
    fillSampleWorkOrders(store, 100);
    const orders = store.workOrders;
    expect(orders).toHaveLength(100);
    expect(new Set(orders.map((o) => o.number)).size).toBe(100);
    // Ids must be unique across orders and all five nested lists together, not just within each
    // list.
    const nestedIds = orders.flatMap((o) =>
      ['lines', 'inspection', 'photos', 'events', 'times'].flatMap((key) =>
        (o[key] as DemoRecord[]).map((item) => item.id),
      ),
    );
    const allIds = [...orders.map((o) => o.id), ...nestedIds];
    expect(new Set(allIds).size).toBe(allIds.length);
    // Copies are appended, so everything past the original count is a copy.
    const copies = orders.slice(sampleCount);
    expect(copies.every((o) => o.status === 'completed' && o.booking_id === null && o.bay === null)).toBe(
      true,
    );
    // Only the sample's own orders have invoices: a copy bills nothing twice.
    const invoiced = new Set(store.invoices.map((invoice) => invoice.work_order_id));
    expect(copies.some((o) => invoiced.has(o.id))).toBe(false);
  });

  it('leaves the sample as it is when it already holds the target', () => {
    const store = demoStore();
    // An unchanged counter shows that no id was used up, not even for a discarded copy.
    const before = store.idCounter;
    fillSampleWorkOrders(store, sampleCount);
    fillSampleWorkOrders(store, 0);
    expect(store.workOrders).toHaveLength(sampleCount);
    expect(store.idCounter).toBe(before);
  });

  it('serves the copies in the list and as details', async () => {
    fillSampleWorkOrders(demoStore(), 100);
    const http = signedInClient('advisor');
    const list = await http.get('/work-orders', { params: { per_page: 100 } });
    expect(list.data.total).toBe(100);
    const newest = list.data.items[0];
    // The last order in the store comes first in the list.
    expect(newest.number).toBe(demoStore().workOrders[99].number);
    const detail = await http.get(`/work-orders/${newest.id}`);
    expect(detail.data).toMatchObject({ id: newest.id, number: newest.number, status: 'completed' });
    expect(detail.data.lines.length).toBeGreaterThan(0);
  });
});
