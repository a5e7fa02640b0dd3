import { DemoError } from '../core/demoError';
import {
  addDays,
  daysBetween,
  formatDateKey,
  queryInt,
  queryParam,
  readDateTime,
  roundHalfAway,
  startOfToday,
  toIntLoose,
} from '../core/helpers';
import { isJsonMap, textOf, type DemoRecord, type JsonMap, type JsonValue } from '../core/json';
import type { DemoRequest, DemoStore } from '../core/store';
import { sumPaidPayments } from '../flow/invoiceRules';
import { lineAmount } from '../flow/lineRules';
import { openStatuses } from '../flow/workOrderStatus';
import { listLowStock } from './stockRules';
import { computeServiceDue } from './vehicleRules';

const DEFAULT_DAYS = 30;
const MAX_DASHBOARD_DAYS = 365;
const TOP_SERVICES_LIMIT = 6;

/** Booking statuses that hold a bay: the ones the workshop expects to see today. */
const TODAY_BOOKING_STATUSES: ReadonlySet<string> = new Set(['requested', 'confirmed', 'checked_in']);

/** A report period: both bounds inclusive. */
export interface ReportWindow {
  start: Date;
  end: Date;
}

/** x / y as a percentage with one decimal, halves away from zero. */
export function percentOneDecimal(x: number, y: number): number {
  return roundHalfAway((x * 1000) / y) / 10;
}

/** The mean of the values with two decimals, halves away from zero; null for no values. */
export function meanTwoDecimals(values: readonly number[]): number | null {
  if (values.length === 0) return null;
  const sum = values.reduce((a, b) => a + b, 0);
  return roundHalfAway((sum * 100) / values.length) / 100;
}

/** The "days" query parameter; absent or not a number gives 30. */
export function reportDays(req: DemoRequest): number {
  return queryInt(req, 'days') ?? DEFAULT_DAYS;
}

/** 00:00 of the first of the last `days` calendar days, today included. */
export function reportStart(store: DemoStore, days: number): Date {
  // Calendar days, not n x 24 h: across a daylight-saving change the start stays at midnight.
  return addDays(startOfToday(store), -(days - 1));
}

/** The last `days` calendar days, from 00:00 of the first to the last millisecond of today. */
export function reportWindow(store: DemoStore, days: number): ReportWindow {
  const end = new Date(addDays(startOfToday(store), 1).getTime() - 1);
  return { start: reportStart(store, days), end };
}

/** The same number of calendar days, ending just before the window starts. */
export function previousWindow(window: ReportWindow, days: number): ReportWindow {
  return { start: addDays(window.start, -days), end: new Date(window.start.getTime() - 1) };
}

/** Whether a stored created_at lies in the window; an unreadable one lies nowhere. */
export function createdWithin(record: DemoRecord, window: ReportWindow): boolean {
  const created = readDateTime(record.created_at);
  if (!created) return false;
  const t = created.getTime();
  return t >= window.start.getTime() && t <= window.end.getTime();
}

/** The figure against the one before it; no change percentage when there was nothing before. */
export function compareWithPrevious(value: number, previous: number): JsonMap {
  return {
    value,
    previous,
    change_percent: previous === 0 ? null : percentOneDecimal(value - previous, previous),
  };
}

/** Invoices created in the window, void ones left out, of one branch when a branch is given. */
export function invoicesInPeriod(
  store: DemoStore,
  window: ReportWindow,
  branchId: number | null = null,
): DemoRecord[] {
  return store.invoices.filter(
    (invoice) =>
      invoice.status !== 'void' &&
      (branchId === null || toIntLoose(invoice.branch_id, Number.NaN) === branchId) &&
      createdWithin(invoice, window),
  );
}

/** The line records of a work order, read without touching the record. */
export function orderLines(order: DemoRecord): DemoRecord[] {
  return Array.isArray(order.lines) ? order.lines.filter(isJsonMap) : [];
}

function sumOf(invoices: readonly DemoRecord[], amount: (invoice: DemoRecord) => number): number {
  return invoices.reduce((sum, invoice) => sum + amount(invoice), 0);
}

function averageTicket(invoices: readonly DemoRecord[]): number {
  if (invoices.length === 0) return 0;
  return roundHalfAway(sumOf(invoices, (i) => toIntLoose(i.total)) / invoices.length);
}

function dailyRevenue(current: readonly DemoRecord[], window: ReportWindow, days: number): JsonValue[] {
  const sums = new Map<string, number>();
  for (const invoice of current) {
    const key = textOf(invoice.created_at).slice(0, 10);
    sums.set(key, (sums.get(key) ?? 0) + sumPaidPayments(invoice));
  }
  const rows: JsonValue[] = [];
  for (let j = 0; j < days; j += 1) {
    const date = formatDateKey(addDays(window.start, j));
    rows.push({ date, revenue: sums.get(date) ?? 0 });
  }
  return rows;
}

function topServices(orders: readonly DemoRecord[], window: ReportWindow): JsonValue[] {
  const groups = new Map<string, { count: number; revenue: number }>();
  for (const order of orders) {
    if (order.status !== 'completed' || !createdWithin(order, window)) continue;
    for (const line of orderLines(order)) {
      if (line.kind !== 'labor' || line.approval !== 'approved') continue;
      const name = textOf(line.description);
      const group = groups.get(name) ?? { count: 0, revenue: 0 };
      group.count += toIntLoose(line.qty);
      group.revenue += lineAmount(line);
      groups.set(name, group);
    }
  }
  return [...groups.entries()]
    .map(([name, group]) => ({ name, count: group.count, revenue: group.revenue }))
    .sort((a, b) => b.revenue - a.revenue)
    .slice(0, TOP_SERVICES_LIMIT);
}

function countByStatus(orders: readonly DemoRecord[]): Map<string, number> {
  // A Map keeps the order each status is first met in, whatever the status text looks like.
  const counts = new Map<string, number>();
  for (const order of orders) {
    const status = textOf(order.status);
    counts.set(status, (counts.get(status) ?? 0) + 1);
  }
  return counts;
}

function bookingsToday(store: DemoStore): number {
  const today = formatDateKey(startOfToday(store));
  return store.bookings.filter(
    (b) =>
      typeof b.status === 'string' &&
      TODAY_BOOKING_STATUSES.has(b.status) &&
      typeof b.slot === 'string' &&
      b.slot.startsWith(today),
  ).length;
}

function outstanding(store: DemoStore): number {
  let sum = 0;
  for (const invoice of store.invoices) {
    if (invoice.status === 'unpaid' || invoice.status === 'partial')
      sum += toIntLoose(invoice.total) - sumPaidPayments(invoice);
  }
  return sum;
}

function remindersDue(store: DemoStore): number {
  return store.vehicles.filter((vehicle) => computeServiceDue(store, vehicle).status !== 'ok').length;
}

/** Mean rating of the reviews that are not hidden, with two decimals. */
export function visibleRating(reviews: readonly DemoRecord[]): number | null {
  return meanTwoDecimals(reviews.filter((r) => r.hidden !== true).map((r) => toIntLoose(r.rating)));
}

/** GET /reports/dashboard: the period's figures against the period before, and today's state. */
export function handleDashboardReport(store: DemoStore, req: DemoRequest): JsonValue {
  const days = reportDays(req);
  if (days < 1 || days > MAX_DASHBOARD_DAYS) throw new DemoError(422, 'days must be 1-365');
  const branchId = queryInt(req, 'branch_id');
  const window = reportWindow(store, days);
  const before = previousWindow(window, days);
  const current = invoicesInPeriod(store, window, branchId);
  const previous = invoicesInPeriod(store, before, branchId);

  const orders =
    branchId === null
      ? store.workOrders
      : store.workOrders.filter((o) => toIntLoose(o.branch_id, Number.NaN) === branchId);
  const byStatus = countByStatus(orders);
  let open = 0;
  for (const [status, count] of byStatus) if (openStatuses.has(status)) open += count;

  return {
    days,
    revenue: compareWithPrevious(sumOf(current, sumPaidPayments), sumOf(previous, sumPaidPayments)),
    invoices: compareWithPrevious(current.length, previous.length),
    avg_ticket: compareWithPrevious(averageTicket(current), averageTicket(previous)),
    open_work_orders: open,
    work_orders_by_status: Object.fromEntries(byStatus),
    bookings_today: bookingsToday(store),
    outstanding: outstanding(store),
    low_stock: listLowStock(store, branchId).length,
    reminders_due: remindersDue(store),
    rating: visibleRating(store.reviews),
    daily_revenue: dailyRevenue(current, window, days),
    top_services: topServices(orders, window),
  };
}

const REVENUE_KEYS = ['labor', 'parts', 'fees', 'tax', 'discount', 'total', 'paid', 'count'] as const;
type RevenueKey = (typeof REVENUE_KEYS)[number];
type RevenueSums = Record<RevenueKey, number>;

const emptySums = (): RevenueSums => ({
  labor: 0,
  parts: 0,
  fees: 0,
  tax: 0,
  discount: 0,
  total: 0,
  paid: 0,
  count: 0,
});

/** "2026-W03": weeks count from 1 January, seven calendar days each, so the year ends in week 53. */
export function weekKey(date: Date): string {
  const firstOfYear = new Date(date.getFullYear(), 0, 1);
  const week = Math.floor(daysBetween(firstOfYear, date) / 7) + 1;
  return `${date.getFullYear()}-W${String(week).padStart(2, '0')}`;
}

function addInvoice(sums: RevenueSums, invoice: DemoRecord): void {
  sums.labor += toIntLoose(invoice.labor_total);
  sums.parts += toIntLoose(invoice.parts_total);
  sums.fees += toIntLoose(invoice.fees_total);
  sums.tax += toIntLoose(invoice.tax);
  sums.discount += toIntLoose(invoice.discount);
  sums.total += toIntLoose(invoice.total);
  sums.paid += sumPaidPayments(invoice);
  sums.count += 1;
}

/** GET /reports/revenue: invoice amounts by day, or by week with group=week, with totals. */
export function handleRevenueReport(store: DemoStore, req: DemoRequest): JsonValue {
  const window = reportWindow(store, reportDays(req));
  const byWeek = queryParam(req, 'group') === 'week';
  const groups = new Map<string, RevenueSums>();
  for (const invoice of invoicesInPeriod(store, window)) {
    // Every invoice here has a readable created_at: invoicesInPeriod leaves out the others.
    const created = readDateTime(invoice.created_at) as Date;
    const key = byWeek ? weekKey(created) : formatDateKey(created);
    const sums = groups.get(key) ?? emptySums();
    addInvoice(sums, invoice);
    groups.set(key, sums);
  }
  const keys = [...groups.keys()].sort((a, b) => (a < b ? -1 : a > b ? 1 : 0));
  const totals = emptySums();
  const rows: JsonValue[] = keys.map((period) => {
    const sums = groups.get(period) as RevenueSums;
    for (const key of REVENUE_KEYS) totals[key] += sums[key];
    return { period, ...sums };
  });
  return { rows, totals: { period: 'total', ...totals } };
}
