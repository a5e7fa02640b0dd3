import { readDateTime, toIntLoose } from '../core/helpers';
import { textOf, type DemoRecord, type JsonMap, type JsonValue } from '../core/json';
import type { DemoRequest, DemoStore } from '../core/store';
import { sumPaidPayments } from '../flow/invoiceRules';
import { lineAmount } from '../flow/lineRules';
import { sumActualMinutes, sumBilledMinutes } from '../flow/timerRules';
import { meanTwoDecimals, orderLines, percentOneDecimal, reportDays, reportStart } from './dashboardReports';

const TOP_CUSTOMERS_LIMIT = 10;

export function isMechanicUser(user: DemoRecord): boolean {
  return user.role === 'mechanic';
}

/** Not cancelled and created at or after start: these reports have no end bound. */
function countsSince(order: DemoRecord, start: Date): boolean {
  if (order.status === 'cancelled') return false;
  const created = readDateTime(order.created_at);
  return created !== null && created.getTime() >= start.getTime();
}

function timeEntriesOf(order: DemoRecord): DemoRecord[] {
  return Array.isArray(order.times) ? (order.times as DemoRecord[]) : [];
}

/**
 * The work order as the time figures read it: the timer rules make a missing list on the record,
 * and a report must not write, so a record without its lists is read through a copy.
 */
function readableOrder(order: DemoRecord): DemoRecord {
  if (Array.isArray(order.lines) && Array.isArray(order.times)) return order;
  return { ...order, lines: orderLines(order), times: timeEntriesOf(order) };
}

function approvedLabourRevenue(order: DemoRecord): number {
  let sum = 0;
  for (const line of orderLines(order))
    if (line.kind === 'labor' && line.approval === 'approved') sum += lineAmount(line);
  return sum;
}

function mechanicRow(store: DemoStore, mechanic: DemoRecord, start: Date): JsonMap {
  const id = textOf(mechanic.id);
  const orders = store.workOrders
    .filter((o) => o.mechanic_id !== null && o.mechanic_id !== undefined && textOf(o.mechanic_id) === id)
    .filter((o) => countsSince(o, start))
    .map(readableOrder);
  let completed = 0;
  let billed = 0;
  let actual = 0;
  let labourRevenue = 0;
  for (const order of orders) {
    if (order.status === 'completed') completed += 1;
    // Labour sold on a job nobody clocked says nothing about the mechanic's speed.
    if (timeEntriesOf(order).length > 0) billed += sumBilledMinutes(order);
    actual += sumActualMinutes(store, order);
    labourRevenue += approvedLabourRevenue(order);
  }
  const ratings = store.reviews
    .filter((r) => r.hidden !== true && r.mechanic_id !== null && r.mechanic_id !== undefined)
    .filter((r) => textOf(r.mechanic_id) === id)
    .map((r) => toIntLoose(r.rating));
  return {
    mechanic_id: mechanic.id ?? null,
    name: mechanic.full_name ?? null,
    jobs: orders.length,
    completed,
    billed_minutes: billed,
    actual_minutes: actual,
    efficiency: actual === 0 ? null : percentOneDecimal(billed, actual),
    labor_revenue: labourRevenue,
    rating: meanTwoDecimals(ratings),
  };
}

/** GET /reports/mechanics: one row per mechanic account, best labour revenue first. */
export function handleMechanicsReport(store: DemoStore, req: DemoRequest): JsonValue {
  const start = reportStart(store, reportDays(req));
  return store.users
    .filter(isMechanicUser)
    .map((mechanic) => mechanicRow(store, mechanic, start))
    .sort((a, b) => toIntLoose(b.labor_revenue) - toIntLoose(a.labor_revenue));
}

interface PartUsage {
  partId: JsonValue;
  name: JsonValue;
  qty: number;
  revenue: number;
  cost: number;
}

/** GET /reports/parts-usage: approved part lines of the period, per part, best revenue first. */
export function handlePartsUsageReport(store: DemoStore, req: DemoRequest): JsonValue {
  const start = reportStart(store, reportDays(req));
  // Keyed by number in a Map: object keys that look like integers would lose the first-met order.
  const groups = new Map<number, PartUsage>();
  for (const order of store.workOrders) {
    if (!countsSince(order, start)) continue;
    for (const line of orderLines(order)) {
      if (line.kind !== 'part' || line.part_id === null || line.part_id === undefined) continue;
      if (line.approval !== 'approved') continue;
      const key = toIntLoose(line.part_id);
      let group = groups.get(key);
      if (!group) {
        group = { partId: line.part_id, name: line.description ?? null, qty: 0, revenue: 0, cost: 0 };
        groups.set(key, group);
      }
      const qty = toIntLoose(line.qty);
      group.qty += qty;
      group.revenue += qty * toIntLoose(line.unit_price);
      group.cost += qty * toIntLoose(line.unit_cost);
    }
  }
  return [...groups.values()]
    .sort((a, b) => b.revenue - a.revenue)
    .map((g) => ({
      part_id: g.partId,
      name: g.name,
      qty: g.qty,
      revenue: g.revenue,
      cost: g.cost,
      margin: g.revenue - g.cost,
    }));
}

/** GET /reports/customers: the repeat rate over all time and the ten best-paying customers. */
export function handleCustomersReport(store: DemoStore): JsonValue {
  const visits = new Map<string, number>();
  for (const order of store.workOrders) {
    if (order.status !== 'completed') continue;
    const key = textOf(order.customer_id);
    visits.set(key, (visits.get(key) ?? 0) + 1);
  }
  const spent = new Map<string, number>();
  for (const invoice of store.invoices) {
    const key = textOf(invoice.customer_id);
    spent.set(key, (spent.get(key) ?? 0) + sumPaidPayments(invoice));
  }
  const rows = store.customers.map((customer) => {
    const key = textOf(customer.id);
    return {
      customer_id: customer.id ?? null,
      name: customer.name ?? null,
      visits: visits.get(key) ?? 0,
      spent: spent.get(key) ?? 0,
      points: customer.points ?? null,
    };
  });
  const visited = rows.filter((r) => r.visits >= 1).length;
  const returning = rows.filter((r) => r.visits >= 2).length;
  return {
    repeat_rate: visited === 0 ? 0 : percentOneDecimal(returning, visited),
    top: [...rows].sort((a, b) => b.spent - a.spent).slice(0, TOP_CUSTOMERS_LIMIT),
    customers: store.customers.length,
  };
}
