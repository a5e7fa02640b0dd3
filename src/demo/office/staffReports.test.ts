/*
 * Checks the mechanics, parts-usage and customers reports against small sets of work orders,
 * invoices and reviews whose totals can be worked out by hand. Each test starts from an emptied
 * store, a clock fixed at NOW and a client signed in as owner; fixtures go into the store first
 * and the report is then read over HTTP. The last test calls the other reports and the CSV export
 * as well, to prove that reading changes none of the lists it compares.
 */
import type { AxiosInstance } from 'axios';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { resetDemoStore, setDemoClock } from '../core/backend';
import { encodeJson, type DemoRecord, type JsonMap, type JsonValue } from '../core/json';
import type { DemoStore } from '../core/store';
import { signedInClient } from '../core/testClient';
import {
  addCustomer,
  addInvoice,
  addMechanic,
  addReview,
  addWorkOrder,
  at,
  emptyReportStore,
  type LineSpec,
} from './reportFixtures';

// The 30-day period starts on 9 February 2026 at 00:00.
const NOW = new Date(2026, 2, 10, 9, 30);

let store: DemoStore;
let http: AxiosInstance;
/**
 * Held in a variable of its own so that a test can move time forward after the setup.
 */
let now: Date;

async function get(path: string, params: Record<string, string> = {}): Promise<JsonValue> {
  return (await http.get(path, { params })).data as JsonValue;
}

// The emptied store is fetched after the reset, so fixtures land in the store the client reads.
// The clock callback reads now on each call, so assigning a new value later takes effect without
// setting the clock again.
beforeEach(() => {
  resetDemoStore();
  store = emptyReportStore();
  now = NOW;
  setDemoClock(() => now);
  http = signedInClient('owner');
});

afterEach(() => setDemoClock(null));

/**
 * The extra fields are spread last, so a test can add a quantity or an approval, or override the
 * defaults.
 */
const labour = (minutes: number, unitPrice: number, more: Partial<LineSpec> = {}): LineSpec => ({
  kind: 'labor',
  laborMinutes: minutes,
  unitPrice,
  ...more,
});

describe('GET /reports/mechanics', () => {
  let ana: DemoRecord;
  let budi: DemoRecord;
  // Citra gets neither work nor reviews. Her row must still appear, with zeros for the sums and
  // null for efficiency and rating, as there is nothing to divide by.
  let citra: DemoRecord;

  beforeEach(() => {
    // In these fixtures at() takes months from 1 while Date counts them from 0, so at(2026, 3, 1)
    // and new Date(2026, 2, 1) are the same day. The declined line of the first job adds neither
    // its 30 minutes nor its 10000.
    ana = addMechanic(store, 'Ana');
    budi = addMechanic(store, 'Budi');
    citra = addMechanic(store, 'Citra', false);
    // Ana: 90 billed against 120 clocked, and a running job of 120 billed started at 09:00.
    addWorkOrder(store, {
      createdAt: at(2026, 3, 1),
      mechanic: ana,
      lines: [labour(90, 30000), labour(30, 10000, { approval: 'declined' })],
      times: [{ mechanicId: ana.id, start: new Date(2026, 2, 1, 9, 0), end: new Date(2026, 2, 1, 11, 0) }],
    });
    // Minutes and price are both multiplied by the quantity: 2 x 60 = 120 billed minutes and 2 x
    // 5000 = 10000 revenue. With the clock at 09:30 the open entry counts 30 minutes.
    addWorkOrder(store, {
      createdAt: at(2026, 3, 9),
      status: 'in_progress',
      mechanic: ana,
      lines: [labour(60, 5000, { qty: 2 })],
      times: [{ mechanicId: ana.id, start: new Date(2026, 2, 10, 9, 0), end: null }],
    });
    // A cancelled job must add nothing; its odd price would stand out in the revenue, and its 60
    // clocked minutes in the efficiency.
    addWorkOrder(store, {
      createdAt: at(2026, 3, 5),
      status: 'cancelled',
      mechanic: ana,
      lines: [labour(60, 99999)],
      times: [{ mechanicId: ana.id, start: new Date(2026, 2, 5, 9, 0), end: new Date(2026, 2, 5, 10, 0) }],
    });
    // One minute before the period starts, so it is left out, while Budi's job at exactly 00:00 on
    // 9 February counts.
    addWorkOrder(store, { createdAt: at(2026, 2, 8, 23, 59), mechanic: ana, lines: [labour(60, 88888)] });
    // Budi: approved labour but no time entries.
    addWorkOrder(store, { createdAt: at(2026, 2, 9, 0, 0), mechanic: budi, lines: [labour(45, 50000)] });
    // Ana's rating is (5 + 4) / 2 = 4.5: the old review counts and the hidden 1 does not. Budi's
    // is 13 / 3, rounded to 4.33. The last review has no mechanic and must not affect any row.
    addReview(store, 5, { mechanic: ana, createdAt: at(2019, 5, 1) });
    addReview(store, 4, { mechanic: ana });
    addReview(store, 1, { mechanic: ana, hidden: true });
    addReview(store, 4, { mechanic: budi });
    addReview(store, 4, { mechanic: budi });
    addReview(store, 5, { mechanic: budi });
    addReview(store, 2);
  });

  // Ana's efficiency is 210 billed over 120 + 30 clocked minutes, which is 140. Budi's 45 labour
  // minutes bring revenue but stay out of billed_minutes, because his job has no clocked time to
  // compare them with. Comparing the whole array also fixes the order, 50000 before 40000.
  it('gives every mechanic a row, highest labour revenue first', async () => {
    expect(await get('/reports/mechanics')).toEqual([
      {
        mechanic_id: budi.id,
        name: 'Budi',
        jobs: 1,
        completed: 1,
        billed_minutes: 0,
        actual_minutes: 0,
        efficiency: null,
        labor_revenue: 50000,
        rating: 4.33,
      },
      {
        mechanic_id: ana.id,
        name: 'Ana',
        jobs: 2,
        completed: 1,
        billed_minutes: 210,
        actual_minutes: 150,
        efficiency: 140,
        labor_revenue: 40000,
        rating: 4.5,
      },
      {
        mechanic_id: citra.id,
        name: 'Citra',
        jobs: 0,
        completed: 0,
        billed_minutes: 0,
        actual_minutes: 0,
        efficiency: null,
        labor_revenue: 0,
        rating: null,
      },
    ]);
  });

  it('counts a running timer up to the clock', async () => {
    now = new Date(2026, 2, 10, 10, 0);
    const rows = (await get('/reports/mechanics')) as JsonMap[];
    // 210 billed against 120 + 60 minutes: 116.67 -> 116.7.
    expect(rows.find((row) => row.mechanic_id === ana.id)).toMatchObject({
      actual_minutes: 180,
      efficiency: 116.7,
    });
  });

  it('counts only jobs created on or after the period start', async () => {
    // One day means today only, from 10 March at 00:00, so even Ana's job of 9 March falls outside
    // although its timer is still running.
    const rows = (await get('/reports/mechanics', { days: '1' })) as JsonMap[];
    expect(rows.find((row) => row.mechanic_id === ana.id)).toMatchObject({
      jobs: 0,
      billed_minutes: 0,
      actual_minutes: 0,
      labor_revenue: 0,
      // Reviews count from any date.
      rating: 4.5,
    });
    // One day more than the default moves the start to 8 February and lets in the 23:59 job: 40000
    // + 88888 = 128888.
    const wide = (await get('/reports/mechanics', { days: '31' })) as JsonMap[];
    expect(wide.find((row) => row.mechanic_id === ana.id)).toMatchObject({ jobs: 3, labor_revenue: 128888 });
  });

  it('gives 90 billed against 120 clocked minutes an efficiency of 75.0', async () => {
    const dewi = addMechanic(store, 'Dewi');
    // The clock entry begins an hour before the job's creation time and still counts in full,
    // 07:00 to 09:00. Only the creation date decides whether a job belongs to the period.
    addWorkOrder(store, {
      createdAt: at(2026, 3, 10, 8),
      mechanic: dewi,
      lines: [labour(90, 1000)],
      times: [{ mechanicId: dewi.id, start: new Date(2026, 2, 10, 7, 0), end: new Date(2026, 2, 10, 9, 0) }],
    });
    const rows = (await get('/reports/mechanics')) as JsonMap[];
    expect(rows.find((row) => row.mechanic_id === dewi.id)).toMatchObject({
      billed_minutes: 90,
      efficiency: 75,
    });
  });
});

describe('GET /reports/parts-usage', () => {
  it('sums approved part lines per part, best revenue first', async () => {
    const oil = 501;
    const pad = 502;
    // partId accepts any JSON value, so lines can carry a number, the same id as text, or null.
    const part = (
      partId: JsonValue,
      description: string,
      qty: number,
      unitPrice: number,
      unitCost: number,
    ) => ({
      kind: 'part',
      partId,
      description,
      qty,
      unitPrice,
      unitCost,
    });
    // Of these five lines only the first two count: the third is still pending, the fourth has no
    // part id and the last is labour. The oil filter has a different description here than later,
    // to show which one the report uses.
    addWorkOrder(store, {
      createdAt: at(2026, 3, 1),
      lines: [
        part(pad, 'Brake pad', 1, 20000, 12000),
        part(oil, 'Oil filter (old name)', 2, 5000, 3000),
        { ...part(oil, 'Oil filter', 9, 5000, 3000), approval: 'pending' },
        { ...part(null, 'Loose bolts', 4, 100, 50) },
        labour(30, 40000),
      ],
    });
    addWorkOrder(store, {
      createdAt: at(2026, 3, 5),
      status: 'in_progress',
      // Stored as text by an edit, and still back-ordered: it counts with the same part.
      lines: [{ ...part('501', 'Oil filter', 3, 5000, 3500), backordered: true }],
    });
    // This job and the next would each put brake pads far ahead, with 200000 and 100000 in
    // revenue, if cancelled or too early work were counted.
    addWorkOrder(store, {
      createdAt: at(2026, 3, 6),
      status: 'cancelled',
      lines: [part(pad, 'Brake pad', 10, 20000, 12000)],
    });
    addWorkOrder(store, {
      createdAt: at(2026, 2, 8, 23, 59),
      lines: [part(pad, 'Brake pad', 5, 20000, 12000)],
    });

    const rows = (await get('/reports/parts-usage')) as JsonMap[];

    // Oil filters add up over both jobs: 2 + 3 = 5 pieces, 10000 + 15000 = 25000 revenue and 6000
    // + 10500 = 16500 cost, each line at its own unit cost. The row keeps the name from the first
    // counted line and the id as a number.
    expect(rows).toEqual([
      { part_id: oil, name: 'Oil filter (old name)', qty: 5, revenue: 25000, cost: 16500, margin: 8500 },
      { part_id: pad, name: 'Brake pad', qty: 1, revenue: 20000, cost: 12000, margin: 8000 },
    ]);
    // toEqual ignores the order of keys, so the column order needs a check of its own.
    expect(Object.keys(rows[0])).toEqual(['part_id', 'name', 'qty', 'revenue', 'cost', 'margin']);
  });

  // Zero or negative days are taken as an empty period. Falling back to the 30-day default would
  // show this job, which was created today before the clock time.
  it.each(['0', '-2'])('days=%s gives an empty list', async (days) => {
    addWorkOrder(store, {
      createdAt: at(2026, 3, 10, 9),
      lines: [{ kind: 'part', partId: 7, unitPrice: 100 }],
    });
    expect(await get('/reports/parts-usage', { days })).toEqual([]);
  });
});

describe('GET /reports/customers', () => {
  it('reports the repeat rate and the best-paying customers', async () => {
    const ani = addCustomer(store, 'Ani');
    const bayu = addCustomer(store, 'Bayu', 40);
    const cahya = addCustomer(store, 'Cahya', 250);
    // Ani's only job is unfinished, so she has 0 visits and stays out of the repeat rate. Bayu has
    // one completed visit and Cahya three, which makes 1 returning customer of 2, or 50. The dates
    // reach back years because this report has no period.
    addWorkOrder(store, { createdAt: at(2025, 1, 1), status: 'in_progress', customer: ani });
    addWorkOrder(store, { createdAt: at(2024, 1, 1), customer: bayu });
    for (const year of [2023, 2024, 2025])
      addWorkOrder(store, { createdAt: at(year, 6, 1), customer: cahya });
    addWorkOrder(store, { createdAt: at(2025, 7, 1), status: 'cancelled', customer: cahya });
    // Spending follows the payments, not the invoice totals: the negative one is a deduction, so
    // Bayu's 10000 - 2000 gives 8000, and Cahya's partly paid invoice adds 7000, not 9000.
    addInvoice(store, { createdAt: at(2024, 1, 1), customer: bayu, total: 10000, payments: [10000, -2000] });
    addInvoice(store, { createdAt: at(2023, 6, 1), customer: cahya, total: 5000, payments: [5000] });
    addInvoice(store, {
      createdAt: at(2025, 6, 1),
      customer: cahya,
      status: 'partial',
      total: 9000,
      payments: [7000],
    });

    expect(await get('/reports/customers')).toEqual({
      repeat_rate: 50,
      top: [
        { customer_id: cahya.id, name: 'Cahya', visits: 3, spent: 12000, points: 250 },
        { customer_id: bayu.id, name: 'Bayu', visits: 1, spent: 8000, points: 40 },
        { customer_id: ani.id, name: 'Ani', visits: 0, spent: 0, points: 0 },
      ],
      customers: 3,
    });
  });

  // Customer n pays n x 100, so the two lowest, 100 and 200, fall off the list, while the customer
  // count still says 12. Without completed visits the rate has nothing to divide by and must be 0.
  it('keeps the ten best and gives a repeat rate of 0 without completed work', async () => {
    for (let n = 1; n <= 12; n += 1) {
      const customer = addCustomer(store, `C${n}`);
      addInvoice(store, { createdAt: at(2026, 1, n), customer, total: n * 100, payments: [n * 100] });
    }
    const report = (await get('/reports/customers')) as JsonMap;
    expect(report.repeat_rate).toBe(0);
    expect(report.customers).toBe(12);
    expect((report.top as JsonMap[]).map((row) => row.spent)).toEqual([
      1200, 1100, 1000, 900, 800, 700, 600, 500, 400, 300,
    ]);
  });

  it('rounds the repeat rate to one decimal', async () => {
    // 1 returning of 3 visited: 33.33 -> 33.3.
    const [a, b, c] = ['A', 'B', 'C'].map((name) => addCustomer(store, name));
    for (const customer of [a, a, b, c]) addWorkOrder(store, { createdAt: at(2025, 1, 1), customer });
    expect(await get('/reports/customers')).toMatchObject({ repeat_rate: 33.3 });
  });
});

describe('reports write nothing', () => {
  it('leaves the store as it was, even for a work order stored without its lists', async () => {
    const mechanic = addMechanic(store, 'Eko');
    const order = addWorkOrder(store, { createdAt: at(2026, 3, 9), mechanic });
    // With both lists gone, a report has to treat them as empty when reading. If it put empty
    // lists back on the record, the text comparison at the end would notice.
    delete order.lines;
    delete order.times;
    addInvoice(store, { createdAt: at(2026, 3, 9), order, total: 100, payments: [100] });
    // Encoded to text before the requests, since the reports work on these same live objects. The
    // id counter is part of it, so drawing an id would also count as a write.
    const before = encodeJson([
      store.workOrders,
      store.invoices,
      store.users,
      store.customers,
      store.idCounter,
    ]);

    for (const path of [
      '/reports/dashboard',
      '/reports/revenue',
      '/reports/mechanics',
      '/reports/parts-usage',
    ]) {
      await get(path);
    }
    await get('/reports/customers');
    // The export is read once for each of these kinds, since a single call covers only the kind it
    // asks for.
    for (const kind of ['invoices', 'work-orders', 'parts']) await get('/reports/export.csv', { kind });

    expect(
      encodeJson([store.workOrders, store.invoices, store.users, store.customers, store.idCounter]),
    ).toBe(before);
  });
});
