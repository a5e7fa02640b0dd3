/*
 * Checks the dashboard and report readers in two ways. The first groups feed literal maps to
 * single readers and pin defaults, dropped keys and the one report that refuses bad input. The
 * last case runs the same readers over answers fetched from a demo backend and compares them with
 * the raw JSON, which ties the key names in the readers to those the backend sends.
 */
import { describe, expect, it } from 'vitest';
import type { JsonMap } from './read';
import {
  EMPTY_METRIC,
  readCustomerReport,
  readCustomerReportRow,
  readDashboard,
  readDashboardMetric,
  readMechanicReportRow,
  readPartsUsageRow,
  readRevenueFigures,
  readRevenueReport,
  readTopService,
} from './report';
import { fieldMismatches, itemsOf, listMismatches, mapOf, mapsOf, workshopScenario } from './testBackend';

describe('readDashboard', () => {
  it('reads an empty answer as zero figures', () => {
    const dashboard = readDashboard({});
    expect(dashboard).toMatchObject({
      revenue: EMPTY_METRIC,
      invoices: EMPTY_METRIC,
      avgTicket: EMPTY_METRIC,
      openWorkOrders: 0,
      bookingsToday: 0,
      outstanding: 0,
      lowStock: 0,
      remindersDue: 0,
      rating: null,
      revenueSeries: [],
      revenueDates: [],
      topServices: [],
    });
    // The status map is checked by its size, apart from the plain fields above.
    expect(dashboard.workOrdersByStatus.size).toBe(0);
  });

  // The two parts of a metric follow different rules: value must already be a finite number, so
  // '1500' gives 0, while change_percent also accepts a text, so '12.5' gives 12.5. Anything that
  // is not an object gives EMPTY_METRIC.
  it.each<[string, unknown, object]>([
    [
      'a real value without a change',
      { value: 2.5, change_percent: null },
      { value: 2.5, changePercent: null },
    ],
    ['a value in text', { value: '1500', change_percent: '12.5' }, { value: 0, changePercent: 12.5 }],
    ['a whole change', { value: 14, previous: 1, change_percent: 1300 }, { value: 14, changePercent: 1300 }],
    ['null', null, EMPTY_METRIC],
    ['a list', [1], EMPTY_METRIC],
  ])('reads a metric of %s', (_label, value, expected) => {
    expect(readDashboard({ revenue: value }).revenue).toEqual(expected);
  });

  it('keeps the previous figure out of a metric', () => {
    expect(readDashboardMetric({ value: 1, previous: 2 })).not.toHaveProperty('previous');
  });

  it('builds the two revenue series from the day maps only, in step', () => {
    // Four entries go in and three days come out: 'x' is removed before either series is built.
    // The entry without a date then gives '' and the one without revenue gives 0, so index 1 is 7
    // with '' and index 2 is 0 with '2026-03-12'.
    const dashboard = readDashboard({
      daily_revenue: [{ date: '2026-03-10', revenue: 100 }, 'x', { revenue: '7' }, { date: '2026-03-12' }],
    });
    expect(dashboard.revenueSeries).toEqual([100, 7, 0]);
    expect(dashboard.revenueDates).toEqual(['2026-03-10', '', '2026-03-12']);
  });

  it.each<[string, unknown, [string, number][]]>([
    [
      'counts in text',
      { in_progress: '3', qc: 1 },
      [
        ['in_progress', 3],
        ['qc', 1],
      ],
    ],
    ['a count that is no number', { draft: 'x' }, [['draft', 0]]],
    ['a list', [['qc', 1]], []],
  ])('reads the work orders by status of %s', (_label, value, expected) => {
    // The Map is spread into pairs so that the order of the statuses is compared too.
    expect([...readDashboard({ work_orders_by_status: value }).workOrdersByStatus]).toEqual(expected);
  });

  it.each<[unknown, number | null]>([
    [null, null],
    [4, 4],
    ['4.13', 4.13],
  ])('reads a rating of %j as %j', (rating, expected) => {
    expect(readDashboard({ rating }).rating).toBe(expected);
  });

  it('a top service keeps name and revenue, not the count', () => {
    expect(readTopService({ name: 'Oil', revenue: '900', count: 3 })).toEqual({ name: 'Oil', revenue: 900 });
  });
});

// Totals are the exception to the lenient rules: missing, null or a list all throw, whereas an
// empty object is accepted and reads as zeros.
describe('readRevenueReport', () => {
  it.each<[string, JsonMap]>([
    ['no totals', { rows: [] }],
    ['null totals', { rows: [], totals: null }],
    ['totals that are a list', { totals: [] }],
  ])('fails with %s', (_label, map) => {
    expect(() => readRevenueReport(map)).toThrow(TypeError);
  });

  it('reads empty totals as zero figures and skips rows that are not objects', () => {
    // Serves as the expected totals and, with period and total replaced, as the expected row
    // below.
    const zero = {
      period: '',
      labor: 0,
      parts: 0,
      fees: 0,
      tax: 0,
      discount: 0,
      total: 0,
      paid: 0,
      count: 0,
    };
    expect(readRevenueReport({ totals: {} })).toEqual({ rows: [], totals: zero });
    expect(readRevenueReport({ rows: [{ period: '2026-03-10', total: '5' }, 3], totals: {} }).rows).toEqual([
      { ...zero, period: '2026-03-10', total: 5 },
    ]);
  });
});

describe('report rows', () => {
  it('a mechanic row keeps optional ratios as none or numbers', () => {
    // toEqual also proves that mechanic_id is dropped. Efficiency stays null rather than 0, which
    // keeps "no figure" apart from a real zero.
    expect(readMechanicReportRow({ mechanic_id: 3, efficiency: null, rating: 4 })).toEqual({
      name: '',
      jobs: 0,
      completed: 0,
      billedMinutes: 0,
      actualMinutes: 0,
      efficiency: null,
      laborRevenue: 0,
      rating: 4,
    });
    expect(readMechanicReportRow({ efficiency: '112.8' }).efficiency).toBe(112.8);
  });

  it('a parts-usage row keeps no part id or cost', () => {
    expect(
      readPartsUsageRow({ part_id: 1, name: 'Oil', qty: 8, revenue: 100, cost: 60, margin: 40 }),
    ).toEqual({
      name: 'Oil',
      qty: 8,
      revenue: 100,
      margin: 40,
    });
  });

  it('a customer report of an empty answer has no rows', () => {
    expect(readCustomerReport({})).toEqual({ repeatRate: 0, customers: 0, top: [] });
    // The text '71.4' becomes a number, the 'x' entry is skipped, and points does not reach the
    // row.
    expect(readCustomerReport({ repeat_rate: '71.4', top: [{ name: 'Andi', points: 5 }, 'x'] })).toEqual({
      repeatRate: 71.4,
      customers: 0,
      top: [{ name: 'Andi', visits: 0, spent: 0 }],
    });
  });
});

describe('report records against the demo backend', () => {
  it('read the dashboard and every report under the keys the backend sends', async () => {
    const { admin } = await workshopScenario();

    const json = await mapOf(admin.get('/reports/dashboard'));
    const dashboard = readDashboard(json);
    expect(fieldMismatches(dashboard, json)).toEqual([]);
    for (const key of ['revenue', 'invoices', 'avg_ticket'] as const) {
      // The key is passed as the assertion message, so a failure names the metric it came from.
      expect(fieldMismatches(readDashboardMetric(json[key] as JsonMap), json[key] as JsonMap), key).toEqual(
        [],
      );
    }
    // Compared with the raw value, because the metric reader would turn a text or a missing value
    // into 0.
    expect(dashboard.avgTicket.value).toBe((json.avg_ticket as JsonMap).value);
    // The Map is turned back into a plain object so it can be compared with the JSON.
    expect(Object.fromEntries(dashboard.workOrdersByStatus)).toEqual(json.work_orders_by_status);
    const days = itemsOf(json.daily_revenue);
    // Without this guard the two series checks below would also pass on an empty list, comparing
    // nothing.
    expect(days.length).toBeGreaterThan(0);
    // The raw revenues are compared unconverted, so this holds only while the backend sends whole
    // numbers.
    expect(dashboard.revenueSeries).toEqual(days.map((day) => day.revenue));
    expect(dashboard.revenueDates).toEqual(days.map((day) => day.date));
    expect(listMismatches(itemsOf(json.top_services), readTopService)).toEqual([]);

    const revenue = await mapOf(admin.get('/reports/revenue'));
    const report = readRevenueReport(revenue);
    expect(fieldMismatches(report.totals, revenue.totals as JsonMap)).toEqual([]);
    expect(listMismatches(itemsOf(revenue.rows), readRevenueFigures)).toEqual([]);
    // Needs at least one invoice in the scenario; zero would also be what a missing count reads
    // as.
    expect(report.totals.count).toBeGreaterThan(0);

    const mechanics = await mapsOf(admin.get('/reports/mechanics'));
    // An empty list would leave the row comparison below with nothing to check.
    expect(mechanics.length).toBeGreaterThan(0);
    expect(listMismatches(mechanics, readMechanicReportRow)).toEqual([]);
    const usage = await mapsOf(admin.get('/reports/parts-usage'));
    expect(listMismatches(usage, readPartsUsageRow)).toEqual([]);

    const customers = await mapOf(admin.get('/reports/customers'));
    expect(fieldMismatches(readCustomerReport(customers), customers)).toEqual([]);
    expect(listMismatches(itemsOf(customers.top), readCustomerReportRow)).toEqual([]);
  });
});
