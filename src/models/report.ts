// The records of the staff dashboard and the reports. Ratios stay numbers here: how many decimals
// a screen shows is the screen's business.
import {
  asDouble,
  asInt,
  asIntMap,
  asOptionalDouble,
  asString,
  isJsonMap,
  readList,
  readMapList,
  textForm,
  type JsonMap,
} from './read';

/** One headline figure with its change against the period before. */
export interface DashboardMetric {
  /** An amount in minor units or a count; a real number is kept as it came. */
  readonly value: number;
  /** Percentage with one decimal; null when the period before had nothing. */
  readonly changePercent: number | null;
}

/** The figure of a dashboard that carries none. */
export const EMPTY_METRIC: DashboardMetric = Object.freeze({ value: 0, changePercent: null });

export function readDashboardMetric(map: JsonMap): DashboardMetric {
  const value = map.value;
  return {
    value: typeof value === 'number' && Number.isFinite(value) ? value : 0,
    changePercent: asOptionalDouble(map.change_percent),
  };
}

function metricOf(value: unknown): DashboardMetric {
  return isJsonMap(value) ? readDashboardMetric({ ...value }) : EMPTY_METRIC;
}

export interface TopService {
  readonly name: string;
  /** Minor units. */
  readonly revenue: number;
}

export function readTopService(map: JsonMap): TopService {
  return { name: asString(map.name), revenue: asInt(map.revenue) };
}

export interface Dashboard {
  readonly revenue: DashboardMetric;
  readonly invoices: DashboardMetric;
  readonly avgTicket: DashboardMetric;
  readonly openWorkOrders: number;
  /** Status key to count, in the order received. */
  readonly workOrdersByStatus: ReadonlyMap<string, number>;
  readonly bookingsToday: number;
  /** Minor units. */
  readonly outstanding: number;
  readonly lowStock: number;
  readonly remindersDue: number;
  /** Mean rating with two decimals; null without reviews. */
  readonly rating: number | null;
  /** One revenue a day, in minor units; the same length and order as `revenueDates`. */
  readonly revenueSeries: readonly number[];
  /** The day of each revenue of `revenueSeries`. */
  readonly revenueDates: readonly string[];
  readonly topServices: readonly TopService[];
}

export function readDashboard(map: JsonMap): Dashboard {
  const days = readMapList(map.daily_revenue);
  return {
    revenue: metricOf(map.revenue),
    invoices: metricOf(map.invoices),
    avgTicket: metricOf(map.avg_ticket),
    openWorkOrders: asInt(map.open_work_orders),
    workOrdersByStatus: asIntMap(map.work_orders_by_status),
    bookingsToday: asInt(map.bookings_today),
    outstanding: asInt(map.outstanding),
    lowStock: asInt(map.low_stock),
    remindersDue: asInt(map.reminders_due),
    rating: asOptionalDouble(map.rating),
    revenueSeries: days.map((day) => asInt(day.revenue)),
    revenueDates: days.map((day) => asString(day.date)),
    topServices: readList(map.top_services, readTopService),
  };
}

/** The figures of one period: a row of the revenue report, or its totals. Amounts in minor units. */
export interface RevenueFigures {
  readonly period: string;
  readonly labor: number;
  readonly parts: number;
  readonly fees: number;
  readonly tax: number;
  readonly discount: number;
  readonly total: number;
  readonly paid: number;
  /** Invoices in the period. */
  readonly count: number;
}

export function readRevenueFigures(map: JsonMap): RevenueFigures {
  return {
    period: asString(map.period),
    labor: asInt(map.labor),
    parts: asInt(map.parts),
    fees: asInt(map.fees),
    tax: asInt(map.tax),
    discount: asInt(map.discount),
    total: asInt(map.total),
    paid: asInt(map.paid),
    count: asInt(map.count),
  };
}

export interface RevenueReport {
  readonly rows: readonly RevenueFigures[];
  readonly totals: RevenueFigures;
}

/** Fails without a "totals" object, so the report is never shown with totals made up of zeros. */
export function readRevenueReport(map: JsonMap): RevenueReport {
  if (!isJsonMap(map.totals)) {
    throw new TypeError(`totals: expected an object, got ${textForm(map.totals)}`);
  }
  return { rows: readList(map.rows, readRevenueFigures), totals: readRevenueFigures({ ...map.totals }) };
}

export interface MechanicReportRow {
  readonly name: string;
  readonly jobs: number;
  readonly completed: number;
  readonly billedMinutes: number;
  readonly actualMinutes: number;
  /** Percentage with one decimal; null when no time was clocked. */
  readonly efficiency: number | null;
  /** Minor units. */
  readonly laborRevenue: number;
  /** Mean rating with two decimals; null without reviews. */
  readonly rating: number | null;
}

export function readMechanicReportRow(map: JsonMap): MechanicReportRow {
  return {
    name: asString(map.name),
    jobs: asInt(map.jobs),
    completed: asInt(map.completed),
    billedMinutes: asInt(map.billed_minutes),
    actualMinutes: asInt(map.actual_minutes),
    efficiency: asOptionalDouble(map.efficiency),
    laborRevenue: asInt(map.labor_revenue),
    rating: asOptionalDouble(map.rating),
  };
}

export interface PartsUsageRow {
  readonly name: string;
  readonly qty: number;
  /** Minor units. */
  readonly revenue: number;
  /** Minor units. */
  readonly margin: number;
}

export function readPartsUsageRow(map: JsonMap): PartsUsageRow {
  return {
    name: asString(map.name),
    qty: asInt(map.qty),
    revenue: asInt(map.revenue),
    margin: asInt(map.margin),
  };
}

export interface CustomerReportRow {
  readonly name: string;
  readonly visits: number;
  /** Minor units. */
  readonly spent: number;
}

export function readCustomerReportRow(map: JsonMap): CustomerReportRow {
  return { name: asString(map.name), visits: asInt(map.visits), spent: asInt(map.spent) };
}

export interface CustomerReport {
  /** Percentage with one decimal of the customers who came back. */
  readonly repeatRate: number;
  readonly customers: number;
  readonly top: readonly CustomerReportRow[];
}

export function readCustomerReport(map: JsonMap): CustomerReport {
  return {
    repeatRate: asDouble(map.repeat_rate),
    customers: asInt(map.customers),
    top: readList(map.top, readCustomerReportRow),
  };
}
