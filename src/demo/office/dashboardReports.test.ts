/*
 * Checks the dashboard and revenue reports, mostly through HTTP calls by a signed-in client, and
 * the pure helpers compareWithPrevious and weekKey directly. Before each test the store is reset
 * and the clock pinned to NOW, then the test adds the records it needs and compares the answer
 * with amounts worked out by hand. Many records sit just inside or just outside a window, so a
 * shift of one minute or one day changes a sum. The last group checks which roles may open which
 * report.
 */
import type { AxiosInstance } from 'axios';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { resetDemoStore, setDemoClock } from '../core/backend';
import { localIsoText, textOf, type JsonMap } from '../core/json';
import type { DemoStore } from '../core/store';
import { demoClient, refusal, signedInClient } from '../core/testClient';
import { issueTokens } from '../core/tokens';
import { compareWithPrevious, weekKey } from './dashboardReports';
import {
  addBooking,
  addInvoice,
  addMechanic,
  addPart,
  addReview,
  addVehicle,
  addWorkOrder,
  at,
  emptyReportStore,
} from './reportFixtures';

// Two days after the spring daylight-saving change of New York (8 March 2026).
const NOW = new Date(2026, 2, 10, 9, 30);

/**
 * Both variables are set again before each test, so read them inside a test or hook, not while the
 * describe blocks are being collected.
 */
let store: DemoStore;
let http: AxiosInstance;

/**
 * Also replaces http, so a test that moves the clock goes on with a client made after the move.
 * The records in the store stay as they are.
 */
function pinClock(now: Date): void {
  setDemoClock(() => now);
  http = signedInClient('owner');
}

/**
 * Reads http at call time and so uses the client of the latest pinClock. Tests of refused requests
 * call http.get themselves and pass the promise to refusal.
 */
async function get(path: string, params: Record<string, string> = {}): Promise<JsonMap> {
  return (await http.get(path, { params })).data as JsonMap;
}

beforeEach(() => {
  resetDemoStore();
  store = emptyReportStore();
  pinClock(NOW);
});

afterEach(() => setDemoClock(null));

// The change is rounded in tenths of a percent: 100 against 300 is -200 * 1000 / 300 = -666.67,
// rounded to -667, which gives -66.7. A previous value of 0 gives null, as there is nothing to
// divide by.
describe('compareWithPrevious', () => {
  it.each([
    [150, 120, 25],
    [100, 300, -66.7],
    [14000, 12000, 16.7],
    // -55.5 per mille: a plain Math.round would give -5.5.
    [5667, 6000, -5.6],
    [5, 0, null],
    [0, 0, null],
  ])('%d against %d changes by %s percent', (value, previous, change) => {
    expect(compareWithPrevious(value, previous)).toEqual({ value, previous, change_percent: change });
  });
});

describe('GET /reports/dashboard', () => {
  // The helper at counts months from 1, while new Date counts them from 0, so at(2026, 3, 4) and
  // new Date(2026, 2, 4) are both 4 March.
  it('compares the paid amounts of the window with the window before it', async () => {
    // Current window 4 to 10 March, previous 25 February to 3 March.
    addInvoice(store, { createdAt: at(2026, 3, 4, 0, 0), total: 10000, payments: [10000] });
    // A void invoice is dropped before anything is summed, so it counts neither in the revenue nor
    // in the number of invoices, even with a payment on it.
    addInvoice(store, { createdAt: at(2026, 3, 5), status: 'void', total: 9999, payments: [9999] });
    // Revenue takes the 3000 paid, while the average ticket takes the full total of 5000.
    addInvoice(store, { createdAt: at(2026, 3, 6, 15), status: 'partial', total: 5000, payments: [3000] });
    // A refund lowers the revenue of the day the invoice was made.
    addInvoice(store, {
      createdAt: at(2026, 3, 10, 9),
      status: 'paid',
      total: 2000,
      payments: [2000, -1000],
    });
    // The first and the last minute of the previous window: together they give 8000 + 4000 =
    // 12000.
    addInvoice(store, { createdAt: at(2026, 2, 25, 0, 0), total: 8000, payments: [8000] });
    addInvoice(store, { createdAt: at(2026, 3, 3, 23, 59), total: 4000, payments: [4000] });
    // One minute before the previous window starts, so it belongs to neither side.
    addInvoice(store, { createdAt: at(2026, 2, 24, 23, 59), total: 7777, payments: [7777] });

    const report = await get('/reports/dashboard', { days: '7' });

    expect(report.days).toBe(7);
    // 10000 + 3000 + (2000 - 1000) = 14000, and 2000 * 1000 / 12000 = 166.67, rounded to 167,
    // gives 16.7.
    expect(report.revenue).toEqual({ value: 14000, previous: 12000, change_percent: 16.7 });
    expect(report.invoices).toEqual({ value: 3, previous: 2, change_percent: 50 });
    // 17000 / 3 = 5666.67 -> 5667; 12000 / 2 = 6000.
    expect(report.avg_ticket).toEqual({ value: 5667, previous: 6000, change_percent: -5.6 });
    // Days without revenue still get a row with 0, and 5 March is one of them because its only
    // invoice is void. The rows add up to the 14000 above.
    expect(report.daily_revenue).toEqual([
      { date: '2026-03-04', revenue: 10000 },
      { date: '2026-03-05', revenue: 0 },
      { date: '2026-03-06', revenue: 3000 },
      { date: '2026-03-07', revenue: 0 },
      { date: '2026-03-08', revenue: 0 },
      { date: '2026-03-09', revenue: 0 },
      { date: '2026-03-10', revenue: 1000 },
    ]);
  });

  it('gives no change percentage and no rating when there is nothing to compare', async () => {
    addInvoice(store, { createdAt: at(2026, 3, 9), total: 3000, payments: [3000] });
    // The only review is hidden, which leaves no value for the mean, so the rating is null and not
    // 0.
    addReview(store, 5, { hidden: true });

    const report = await get('/reports/dashboard', { days: '7' });

    expect(report.revenue).toEqual({ value: 3000, previous: 0, change_percent: null });
    expect(report.invoices).toEqual({ value: 1, previous: 0, change_percent: null });
    expect(report.avg_ticket).toEqual({ value: 3000, previous: 0, change_percent: null });
    expect(report.rating).toBeNull();
  });

  // toEqual ignores the order of keys in an object, so the order is checked on the array from
  // Object.keys.
  it('answers its keys in their fixed order', async () => {
    const report = await get('/reports/dashboard');
    expect(Object.keys(report)).toEqual([
      'days',
      'revenue',
      'invoices',
      'avg_ticket',
      'open_work_orders',
      'work_orders_by_status',
      'bookings_today',
      'outstanding',
      'low_stock',
      'reminders_due',
      'rating',
      'daily_revenue',
      'top_services',
    ]);
  });

  // In New York, six times 24 hours back from midnight on 12 March is 23:00 on 5 March, which
  // would pull the 100 into the current window. In autumn, 48 hours back from midnight on 3
  // November is 01:00 on 1 November, which would push the 300 out of it. These cases tell calendar
  // days from 24-hour steps only in a time zone with such changes.
  describe('window edges across a daylight-saving change', () => {
    // Each invoice is paid in full; the amounts tell which window took it.
    it.each([
      {
        change: 'spring forward (8 March)',
        now: new Date(2026, 2, 12, 9, 30),
        days: 7,
        invoices: [
          [localIsoText(new Date(2026, 2, 12, 23, 59, 59, 999)), 20000],
          [at(2026, 3, 6, 0, 0), 1000],
          [at(2026, 3, 5, 23, 30), 100],
          [at(2026, 2, 27, 0, 30), 10],
          [at(2026, 2, 26, 23, 30), 5000],
        ] as const,
        value: 21000,
        previous: 110,
        first: '2026-03-06',
        last: '2026-03-12',
      },
      {
        change: 'fall back (1 November)',
        now: new Date(2026, 10, 3, 9, 30),
        days: 3,
        invoices: [
          [at(2026, 11, 1, 0, 30), 300],
          [at(2026, 10, 31, 23, 30), 40],
          [at(2026, 10, 29, 0, 0), 2],
          [at(2026, 10, 28, 23, 30), 9000],
        ] as const,
        value: 300,
        previous: 42,
        first: '2026-11-01',
        last: '2026-11-03',
      },
    ])(
      '$change: whole calendar days on both sides',
      async ({ now, days, invoices, value, previous, first, last }) => {
        // Overrides the NOW that the outer beforeEach pinned; it must come before the request, as
        // the windows are counted from the clock's today.
        pinClock(now);
        for (const [createdAt, amount] of invoices)
          addInvoice(store, { createdAt, total: amount, payments: [amount] });

        const report = await get('/reports/dashboard', { days: String(days) });

        // In spring 20000 + 1000 falls in the window, the first at the last millisecond of today,
        // and 100 + 10 before it. The largest remaining amount lies before both windows and would
        // stand out in either sum.
        expect(report.revenue).toMatchObject({ value, previous });
        const daily = report.daily_revenue as JsonMap[];
        expect(daily).toHaveLength(days);
        expect(daily[0].date).toBe(first);
        expect(daily[days - 1].date).toBe(last);
        // Stepping by 24 hours over the 25-hour day in autumn would give 1 November twice; the set
        // would then be smaller than the number of rows.
        expect(new Set(daily.map((row) => row.date)).size).toBe(days);
      },
    );
  });

  describe('present state', () => {
    // Runs after the outer beforeEach, so it fills a store that was just made anew. The work
    // orders and invoices date from 2025, outside the default 30 days, which shows that these
    // figures do not depend on the report window.
    beforeEach(() => {
      for (const [status, branchId] of [
        ['completed', 1],
        ['inspection', 1],
        ['qc', 2],
        ['in_progress', 1],
        ['cancelled', 2],
        ['completed', 1],
        ['draft', 2],
      ] as const) {
        addWorkOrder(store, { createdAt: at(2025, 6, 1), status, branchId });
      }
      // The first three bookings count for today. The next three are today too but have a status
      // that does not count, and the last has a counted status but is for tomorrow.
      addBooking(store, 'requested', at(2026, 3, 10, 9));
      addBooking(store, 'confirmed', at(2026, 3, 10, 14));
      addBooking(store, 'checked_in', at(2026, 3, 10, 8));
      addBooking(store, 'cancelled', at(2026, 3, 10, 10));
      addBooking(store, 'waitlisted', at(2026, 3, 10, 11));
      addBooking(store, 'no_show', at(2026, 3, 10, 7));
      addBooking(store, 'confirmed', at(2026, 3, 11, 9));
      // Outstanding is 4500 + (5000 - 3000) = 6500; the paid and the void invoice add nothing.
      addInvoice(store, { createdAt: at(2025, 1, 5), status: 'unpaid', branchId: 2, total: 4500 });
      addInvoice(store, { createdAt: at(2025, 1, 6), status: 'partial', total: 5000, payments: [3000] });
      addInvoice(store, { createdAt: at(2025, 1, 7), status: 'paid', total: 2000, payments: [2000] });
      addInvoice(store, { createdAt: at(2025, 1, 8), status: 'void', total: 6000 });
      // Low at both branches (2 and 0 of 3), and low at branch 2 only (5 of 5).
      addPart(store, { reorderLevel: 3, stock: { '1': 2, '2': 0 } });
      // Stock equal to the reorder level counts as low. A part counts once for each branch where
      // it is low, so the two parts give 3 over all branches, 2 for branch 2 and 1 for branch 1.
      addPart(store, { reorderLevel: 5, stock: { '1': 9, '2': 5 } });
      // The first vehicle is past its service mileage and the second has its service date a week
      // after NOW; with the third still far from both limits, two reminders are due.
      addVehicle(store, null, { odometer: 10000, nextServiceKm: 9000 });
      addVehicle(store, null, { nextServiceDate: '2026-03-17' });
      addVehicle(store, null, { nextServiceKm: 20000, nextServiceDate: '2026-09-01' });
      addReview(store, 5);
      addReview(store, 4);
      addReview(store, 4);
      // If the hidden review counted, the mean would be 14 / 4 = 3.5.
      addReview(store, 1, { hidden: true });
    });

    // Completed and cancelled orders are not open, so of the seven orders four remain: inspection,
    // qc, in_progress and draft. Branch 2 keeps qc and draft, branch 1 the other two.
    it.each([
      {
        branch: 'all branches',
        query: {} as Record<string, string>,
        open: 4,
        byStatus: { completed: 2, inspection: 1, qc: 1, in_progress: 1, cancelled: 1, draft: 1 },
        lowStock: 3,
      },
      {
        branch: 'branch 2',
        query: { branch_id: '2' },
        open: 2,
        byStatus: { qc: 1, cancelled: 1, draft: 1 },
        lowStock: 2,
      },
      {
        branch: 'branch 1',
        query: { branch_id: '1' },
        open: 2,
        byStatus: { completed: 2, inspection: 1, in_progress: 1 },
        lowStock: 1,
      },
    ])('$branch: work orders and low stock follow the branch, the rest covers the workshop', async (c) => {
      const report = await get('/reports/dashboard', c.query);

      expect(report.open_work_orders).toBe(c.open);
      expect(report.work_orders_by_status).toEqual(c.byStatus);
      // The statuses must come in the order they are first met among the orders of the branch,
      // which the toEqual above does not check.
      expect(Object.keys(report.work_orders_by_status as JsonMap)).toEqual(Object.keys(c.byStatus));
      expect(report.low_stock).toBe(c.lowStock);
      // The figures from here on are the same in all three cases, because they are worked out
      // without the branch.
      expect(report.bookings_today).toBe(3);
      expect(report.outstanding).toBe(6500);
      expect(report.reminders_due).toBe(2);
      // (5 + 4 + 4) / 3 = 4.333...
      expect(report.rating).toBe(4.33);
    });
  });

  it('ranks the approved labour of completed jobs created in the window, six at most', async () => {
    const labour = (description: string, unitPrice: number, qty = 1, approval = 'approved') => ({
      kind: 'labor',
      description,
      unitPrice,
      qty,
      approval,
    });
    // Only the first two lines count: the engine tune is not approved and the oil filter is a
    // part. Brake service gives 2 * 20000 = 40000.
    addWorkOrder(store, {
      createdAt: at(2026, 3, 1),
      lines: [
        labour('Oil change', 15000),
        labour('Brake service', 20000, 2),
        labour('Engine tune', 99999, 1, 'pending'),
        { kind: 'part', description: 'Oil filter', unitPrice: 5000 },
      ],
    });
    // Oil change joins the group of the same name from the first order: quantity 1 + 2 = 3 and
    // 15000 + 30000 = 45000. S1 to S5 bring 100 to 500 and fill the list beyond its limit.
    addWorkOrder(store, {
      createdAt: at(2026, 3, 5),
      lines: [labour('Oil change', 15000, 2), ...[1, 2, 3, 4, 5].map((n) => labour(`S${n}`, n * 100))],
    });
    // Would lead the list with 500000 if the status were not checked.
    addWorkOrder(store, {
      createdAt: at(2026, 3, 6),
      status: 'in_progress',
      lines: [labour('Wheel alignment', 500000)],
    });
    // Created before the 30-day window, even if completed inside it.
    addWorkOrder(store, { createdAt: at(2026, 2, 8, 23, 59), lines: [labour('AC service', 300000)] });
    addWorkOrder(store, { createdAt: at(2026, 3, 7), branchId: 2, lines: [labour('Detailing', 1000)] });

    // Eight names qualify, ranked by revenue and not by count, so S2 and S1 are cut off.
    const all = await get('/reports/dashboard');
    expect(all.top_services).toEqual([
      { name: 'Oil change', count: 3, revenue: 45000 },
      { name: 'Brake service', count: 2, revenue: 40000 },
      { name: 'Detailing', count: 1, revenue: 1000 },
      { name: 'S5', count: 1, revenue: 500 },
      { name: 'S4', count: 1, revenue: 400 },
      { name: 'S3', count: 1, revenue: 300 },
    ]);

    // Without Detailing from branch 2 there is room for S2; the branch filter comes before the
    // limit of six.
    const branch1 = await get('/reports/dashboard', { branch_id: '1' });
    expect((branch1.top_services as JsonMap[]).map((row) => row.name)).toEqual([
      'Oil change',
      'Brake service',
      'S5',
      'S4',
      'S3',
      'S2',
    ]);
  });

  it('filters invoices by branch', async () => {
    addInvoice(store, { createdAt: at(2026, 3, 9), branchId: 1, total: 1000, payments: [1000] });
    addInvoice(store, { createdAt: at(2026, 3, 9), branchId: 2, total: 2000, payments: [2000] });
    // With days=1 the window is 10 March alone, so yesterday's invoices fall in the previous
    // window. toMatchObject looks at value only and leaves previous unchecked.
    const report = await get('/reports/dashboard', { days: '1', branch_id: '2' });
    expect(report.revenue).toMatchObject({ value: 0 });
    const yesterday = await get('/reports/dashboard', { days: '2', branch_id: '2' });
    expect(yesterday.revenue).toMatchObject({ value: 2000 });
    expect(yesterday.invoices).toMatchObject({ value: 1 });
  });

  // 0 and 366 lie just outside the allowed range. 0 is a number, so it is refused and not replaced
  // by the default of 30.
  it.each(['0', '366', '-3'])('refuses days=%s', async (days) => {
    expect(await refusal(http.get('/reports/dashboard', { params: { days } }))).toEqual({
      status: 422,
      detail: 'days must be 1-365',
    });
  });

  // Text that is not a whole number falls back to 30 instead of being refused, and 7.5 is not cut
  // to 7.
  it.each([
    ['1', 1],
    ['365', 365],
    ['abc', 30],
    ['', 30],
    ['7.5', 30],
  ])('days=%s gives %d days', async (days, used) => {
    const report = await get('/reports/dashboard', { days });
    expect(report.days).toBe(used);
    expect(report.daily_revenue).toHaveLength(used);
  });
});

describe('GET /reports/revenue', () => {
  const keys = ['period', 'labor', 'parts', 'fees', 'tax', 'discount', 'total', 'paid', 'count'];

  it('sums invoices by day, oldest day first, with totals', async () => {
    // The later day is added first, so the expected order comes from sorting and not from the
    // order of the records. The invoice is of branch 2, and this report covers all branches.
    addInvoice(store, {
      createdAt: at(2026, 3, 9),
      branchId: 2,
      labor: 3000,
      parts: 1000,
      tax: 440,
      total: 4440,
      payments: [4440, -440],
    });
    addInvoice(store, {
      createdAt: at(2026, 3, 2, 10),
      labor: 10000,
      parts: 5000,
      fees: 500,
      tax: 1700,
      discount: 1000,
      total: 16200,
      payments: [16200],
    });
    // Same day as the invoice above, so both share one row: total 16200 + 2330 = 18530, paid 16200
    // + 1000 = 17200, count 2.
    addInvoice(store, {
      createdAt: at(2026, 3, 2, 16),
      status: 'partial',
      labor: 2000,
      fees: 100,
      tax: 230,
      total: 2330,
      payments: [1000],
    });
    addInvoice(store, { createdAt: at(2026, 3, 5), status: 'void', labor: 9000, total: 9000 });
    // The default 30 days start on 9 February, so this invoice is one day too early.
    addInvoice(store, { createdAt: at(2026, 2, 8), labor: 7000, total: 7000, payments: [7000] });

    const report = await get('/reports/revenue');

    // Unlike daily_revenue on the dashboard, days without invoices get no row here.
    expect(report.rows).toEqual([
      {
        period: '2026-03-02',
        labor: 12000,
        parts: 5000,
        fees: 600,
        tax: 1930,
        discount: 1000,
        total: 18530,
        paid: 17200,
        count: 2,
      },
      {
        period: '2026-03-09',
        labor: 3000,
        parts: 1000,
        fees: 0,
        tax: 440,
        discount: 0,
        total: 4440,
        paid: 4000,
        count: 1,
      },
    ]);
    expect(report.totals).toEqual({
      period: 'total',
      labor: 15000,
      parts: 6000,
      fees: 600,
      tax: 2370,
      discount: 1000,
      total: 22970,
      paid: 21200,
      count: 3,
    });
    expect(Object.keys((report.rows as JsonMap[])[0])).toEqual(keys);
    expect(Object.keys(report.totals as JsonMap)).toEqual(keys);
  });

  // 12 March is day 71 of 2026, so days=71 reaches back exactly to 1 January and takes in the
  // invoice made at midnight.
  it('groups by weeks counted from 1 January with group=week', async () => {
    pinClock(new Date(2026, 2, 12, 9, 30));
    for (const createdAt of [
      at(2026, 3, 12, 0, 30),
      at(2026, 1, 1, 0, 0),
      at(2026, 1, 7, 23, 59),
      at(2026, 1, 8, 0, 0),
      at(2026, 3, 11, 23, 30),
    ]) {
      addInvoice(store, { createdAt, total: 100, payments: [100] });
    }

    const report = await get('/reports/revenue', { days: '71', group: 'week' });

    // The keys are sorted as text, which keeps the weeks in order because their numbers are padded
    // to two digits.
    expect((report.rows as JsonMap[]).map((row) => [row.period, row.count])).toEqual([
      ['2026-W01', 2],
      ['2026-W02', 1],
      ['2026-W10', 1],
      ['2026-W11', 1],
    ]);
    expect(report.totals).toMatchObject({ total: 500, count: 5 });
  });

  // The group value is compared exactly, so "Week" with a capital is not "week".
  it('groups by day for any other group value', async () => {
    addInvoice(store, { createdAt: at(2026, 3, 9), total: 100 });
    const report = await get('/reports/revenue', { group: 'Week' });
    expect((report.rows as JsonMap[]).map((row) => row.period)).toEqual(['2026-03-09']);
  });

  // There is no range check on this route. With 0 days the window starts at tomorrow's midnight
  // and ends with today, so no invoice can lie in it and the totals stay at zero.
  it.each(['0', '-5'])('days=%s gives no rows and zero totals', async (days) => {
    addInvoice(store, { createdAt: at(2026, 3, 10, 8), total: 100, payments: [100] });
    const report = await get('/reports/revenue', { days });
    expect(report).toEqual({
      rows: [],
      totals: {
        period: 'total',
        labor: 0,
        parts: 0,
        fees: 0,
        tax: 0,
        discount: 0,
        total: 0,
        paid: 0,
        count: 0,
      },
    });
  });
});

// Week = whole days since 1 January, divided by 7 and rounded down, plus 1. 7 January is 6 days on
// and still in week 1, 8 January is 7 days on and in week 2. 31 December 2026 is 364 days on,
// which gives 53; in the leap year 2024 that is already reached on 30 December.
describe('weekKey', () => {
  it.each([
    [new Date(2026, 0, 1, 0, 0), '2026-W01'],
    [new Date(2026, 0, 7, 23, 59), '2026-W01'],
    [new Date(2026, 0, 8, 0, 0), '2026-W02'],
    // Day 70 of the year, just after midnight on the first days of summer time.
    [new Date(2026, 2, 12, 0, 30), '2026-W11'],
    [new Date(2026, 2, 11, 23, 30), '2026-W10'],
    [new Date(2026, 11, 30, 12, 0), '2026-W52'],
    [new Date(2026, 11, 31, 0, 30), '2026-W53'],
    [new Date(2024, 11, 30, 0, 30), '2024-W53'],
  ])('%s is in %s', (date, key) => {
    expect(weekKey(date)).toBe(key);
  });
});

describe('report sections', () => {
  const paths = [
    '/reports/revenue',
    '/reports/mechanics',
    '/reports/parts-usage',
    '/reports/customers',
    '/reports/export.csv',
  ];

  function clientAs(role: string): AxiosInstance {
    const user = store.users.find((u) => u.role === role) ?? addMechanic(store, 'Someone');
    return demoClient(textOf(issueTokens(store, user).access_token));
  }

  // Replaces the advisor's whole permission set, so "reports" is gone. The loop shows that the
  // five other routes all depend on that one permission, while the dashboard has its own.
  it('lets a role with "dashboard" but without "reports" see the dashboard only', async () => {
    store.rolePermissions.set('advisor', new Set(['dashboard']));
    const advisor = clientAs('advisor');
    expect((await advisor.get('/reports/dashboard')).status).toBe(200);
    for (const path of paths) {
      expect(await refusal(advisor.get(path))).toEqual({
        status: 403,
        detail: 'Your role has no access to reports',
      });
    }
  });

  // The permissions are left as the store sets them up, and the refusal names the dashboard as the
  // section that is closed.
  it.each(['mechanic', 'customer'])('refuses the dashboard to a %s by default', async (role) => {
    expect(await refusal(clientAs(role).get('/reports/dashboard'))).toEqual({
      status: 403,
      detail: 'Your role has no access to dashboard',
    });
  });

  it('lets the advisor use every report by default', async () => {
    const advisor = clientAs('advisor');
    for (const path of ['/reports/dashboard', ...paths]) expect((await advisor.get(path)).status).toBe(200);
  });
});
