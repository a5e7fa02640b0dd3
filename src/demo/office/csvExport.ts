import { DemoError } from '../core/demoError';
import { findById, queryParam } from '../core/helpers';
import { textOf, type DemoRecord, type JsonValue } from '../core/json';
import type { DemoRequest, DemoStore } from '../core/store';
import { sumPaidPayments } from '../flow/invoiceRules';
import { sumLinesByApproval } from '../flow/lineRules';
import { orderLines } from './dashboardReports';

// A spreadsheet runs a cell that starts with one of these as a formula.
const FORMULA_START = /^[=+\-@\t\r]/;
// A reader would split the cell, end the record, or trim the blanks away.
const NEEDS_QUOTES = /[",\n\r]|^\s|\s$/;

/**
 * A text as one CSV cell: quoted when the text alone would not survive a reader (inner double
 * quotes doubled), and with "'" in front when a spreadsheet would take it for a formula.
 */
export function csvText(text: string, alwaysQuoted = false): string {
  const quoted = alwaysQuoted || NEEDS_QUOTES.test(text);
  const safe = FORMULA_START.test(text) ? `'${text}` : text;
  return quoted ? `"${safe.replace(/"/g, '""')}"` : safe;
}

/** A stored value as one cell: numbers, booleans and none in their text form, anything else as text. */
export function csvCell(value: JsonValue | undefined): string {
  if (value === undefined || value === null || typeof value === 'number' || typeof value === 'boolean') {
    return textOf(value);
  }
  return csvText(textOf(value));
}

/** A name cell: always in double quotes, empty between them when there is no name. */
export function csvName(value: JsonValue | undefined): string {
  return csvText(value === undefined || value === null ? '' : textOf(value), true);
}

/** The "YYYY-MM-DD" of a record's created_at. */
function dateCell(record: DemoRecord): string {
  return csvText(textOf(record.created_at).slice(0, 10));
}

function plateOf(store: DemoStore, vehicleId: JsonValue | undefined): JsonValue {
  return findById(store.vehicles, vehicleId)?.plate ?? null;
}

function customerNameOf(store: DemoStore, customerId: JsonValue | undefined): JsonValue {
  return findById(store.customers, customerId)?.name ?? null;
}

function invoiceLine(store: DemoStore, invoice: DemoRecord): string[] {
  const order = findById(store.workOrders, invoice.work_order_id);
  return [
    csvCell(invoice.number),
    dateCell(invoice),
    csvName(customerNameOf(store, invoice.customer_id)),
    csvCell(order ? plateOf(store, order.vehicle_id) : null),
    csvCell(invoice.status),
    csvCell(invoice.labor_total),
    csvCell(invoice.parts_total),
    csvCell(invoice.fees_total),
    csvCell(invoice.discount),
    csvCell(invoice.tax),
    csvCell(invoice.total),
    String(sumPaidPayments(invoice)),
  ];
}

function workOrderLine(store: DemoStore, order: DemoRecord): string[] {
  const mechanic = findById(store.users, order.mechanic_id);
  return [
    csvCell(order.number),
    dateCell(order),
    csvName(customerNameOf(store, order.customer_id)),
    csvCell(plateOf(store, order.vehicle_id)),
    csvCell(order.status),
    csvName(mechanic ? mechanic.full_name : null),
    String(sumLinesByApproval(orderLines(order), 'approved')),
  ];
}

function partLine(part: DemoRecord): string[] {
  return [
    csvCell(part.sku),
    csvName(part.name),
    csvCell(part.category),
    csvCell(part.cost),
    csvCell(part.price),
    csvCell(part.reorder_level),
  ];
}

interface ExportKind {
  header: string;
  lines: (store: DemoStore) => string[][];
}

const EXPORT_KINDS: ReadonlyMap<string, ExportKind> = new Map([
  [
    'invoices',
    {
      header: 'number,date,customer,plate,status,labor,parts,fees,discount,tax,total,paid',
      lines: (store: DemoStore) => store.invoices.map((invoice) => invoiceLine(store, invoice)),
    },
  ],
  [
    'work-orders',
    {
      header: 'number,created,customer,plate,status,mechanic,approved_total',
      lines: (store: DemoStore) => store.workOrders.map((order) => workOrderLine(store, order)),
    },
  ],
  [
    'parts',
    {
      header: 'sku,name,category,cost,price,reorder_level',
      lines: (store: DemoStore) => store.parts.map(partLine),
    },
  ],
]);

/** GET /reports/export.csv: every invoice, work order or part, one line each, as a CSV text. */
export function handleCsvExport(store: DemoStore, req: DemoRequest): JsonValue {
  const kind = EXPORT_KINDS.get(queryParam(req, 'kind') ?? 'invoices');
  if (!kind) throw new DemoError(422, 'kind must be invoices, work-orders or parts');
  const lines = [kind.header, ...kind.lines(store).map((cells) => cells.join(','))];
  return lines.map((line) => `${line}\n`).join('');
}
