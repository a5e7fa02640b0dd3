// The records of the workshop floor: the work order (job card) with its lines, inspection,
// photos, activity and timer runs; a page of the work-order list; the own timesheet; mechanics.
// A list item and a detail are read by the same reader: what a list item lacks takes its default.
import {
  asFlag,
  asInt,
  asOptionalDouble,
  asOptionalInt,
  asOptionalString,
  asString,
  asTextList,
  isJsonMap,
  readList,
  textForm,
  type JsonMap,
} from './read';

/** The invoice of a work order, as the detail embeds it. */
export interface InvoiceSummary {
  readonly id: number;
  readonly number: string;
  readonly status: string;
  /** Minor units. */
  readonly total: number;
}

export function readInvoiceSummary(map: JsonMap): InvoiceSummary {
  return {
    id: asInt(map.id),
    number: asString(map.number),
    status: asString(map.status),
    total: asInt(map.total),
  };
}

/** One line of the estimate and the job. */
export interface WorkOrderLine {
  readonly id: number;
  /** "labor", "part" or "fee". */
  readonly kind: string;
  readonly description: string;
  readonly qty: number;
  readonly laborMinutes: number;
  /** Minor units. */
  readonly unitPrice: number;
  /** Minor units. */
  readonly total: number;
  readonly warrantyDays: number;
  /** "pending", "approved" or "declined". */
  readonly approval: string;
  readonly issued: boolean;
  readonly backordered: boolean;
  readonly addedAfterApproval: boolean;
}

export function readWorkOrderLine(map: JsonMap): WorkOrderLine {
  return {
    id: asInt(map.id),
    kind: asString(map.kind, 'labor'),
    description: asString(map.description),
    qty: asInt(map.qty, 1),
    laborMinutes: asInt(map.labor_minutes),
    unitPrice: asInt(map.unit_price),
    total: asInt(map.total),
    warrantyDays: asInt(map.warranty_days),
    approval: asString(map.approval, 'pending'),
    issued: asFlag(map.issued, false),
    backordered: asFlag(map.backordered, false),
    addedAfterApproval: asFlag(map.added_after_approval, false),
  };
}

/** One point of the inspection checklist. */
export interface InspectionItem {
  readonly id: number;
  readonly group: string;
  readonly item: string;
  /** "pending", "ok", "attention", "urgent" or "na" (not applicable). */
  readonly result: string;
  readonly note: string;
}

export function readInspectionItem(map: JsonMap): InspectionItem {
  return {
    id: asInt(map.id),
    group: asString(map.group),
    item: asString(map.item),
    result: asString(map.result, 'pending'),
    note: asString(map.note),
  };
}

export interface WorkOrderPhoto {
  readonly id: number;
  readonly url: string;
  readonly caption: string;
  /** "before", "during", "after" or "damage". */
  readonly stage: string;
}

export function readWorkOrderPhoto(map: JsonMap): WorkOrderPhoto {
  return {
    id: asInt(map.id),
    url: asString(map.url),
    caption: asString(map.caption),
    stage: asString(map.stage, 'before'),
  };
}

/** One entry of the work order's activity; entries keep the order received. */
export interface WorkOrderEvent {
  readonly kind: string;
  readonly text: string;
  readonly createdAt: string;
}

export function readWorkOrderEvent(map: JsonMap): WorkOrderEvent {
  return {
    kind: asString(map.kind),
    text: asString(map.text),
    createdAt: asString(map.created_at),
  };
}

/** One timer run on the work order. */
export interface TimeEntry {
  /** ISO date-time. */
  readonly startedAt: string;
  /** ISO date-time; null while the timer runs. */
  readonly endedAt: string | null;
}

export function readTimeEntry(map: JsonMap): TimeEntry {
  return {
    startedAt: asString(map.started_at),
    endedAt: asOptionalString(map.ended_at, 'ended_at'),
  };
}

export interface WorkOrder {
  readonly id: number;
  readonly number: string;
  readonly status: string;
  readonly priority: string;
  readonly bay: number | null;
  readonly complaint: string;
  readonly customerId: number;
  /** The customer's name. */
  readonly customer: string;
  readonly plate: string;
  /** Make and model, with the year when the detail carries it. */
  readonly vehicle: string;
  /** The vehicle's kind: "car" or "motorcycle". */
  readonly kind: string;
  readonly branchId: number;
  readonly mechanicId: number | null;
  /** The mechanic's name. */
  readonly mechanic: string | null;
  readonly createdAt: string;
  readonly promisedAt: string | null;
  /** Minor units. */
  readonly approvedTotal: number;
  /** Minor units. */
  readonly pendingTotal: number;
  readonly pendingLines: number;
  readonly odometerIn: number;
  readonly odometerOut: number | null;
  readonly estimateSentAt: string | null;
  readonly approvalName: string;
  readonly customerPhone: string;
  readonly lines: readonly WorkOrderLine[];
  readonly inspection: readonly InspectionItem[];
  readonly photos: readonly WorkOrderPhoto[];
  readonly events: readonly WorkOrderEvent[];
  readonly timeEntries: readonly TimeEntry[];
  readonly billedMinutes: number;
  readonly actualMinutes: number;
  /** Billed over actual minutes as a percentage with one decimal; null before any time was clocked. */
  readonly efficiency: number | null;
  readonly invoice: InvoiceSummary | null;
  /** The statuses the backend allows next. */
  readonly allowedNext: readonly string[];
}

/** "vehicle", followed by the year of "vehicle_detail" when the detail carries one. */
function vehicleText(map: JsonMap): string {
  const name = asString(map.vehicle);
  const detail = map.vehicle_detail;
  if (!isJsonMap(detail) || detail.year === null || detail.year === undefined) return name;
  return `${name} ${textForm(detail.year)}`.trim();
}

/**
 * Fails when a time or name that must be a text holds another kind ("advisor" and "completed_at"
 * included, though no field keeps them), or when an element of a nested list fails.
 */
export function readWorkOrder(map: JsonMap): WorkOrder {
  asOptionalString(map.advisor, 'advisor');
  asOptionalString(map.completed_at, 'completed_at');
  return {
    id: asInt(map.id),
    number: asString(map.number),
    status: asString(map.status, 'draft'),
    priority: asString(map.priority, 'normal'),
    bay: asOptionalInt(map.bay),
    complaint: asString(map.complaint),
    customerId: asInt(map.customer_id),
    customer: asString(map.customer),
    plate: asString(map.plate),
    vehicle: vehicleText(map),
    kind: asString(map.kind, 'car'),
    branchId: asInt(map.branch_id),
    mechanicId: asOptionalInt(map.mechanic_id),
    mechanic: asOptionalString(map.mechanic, 'mechanic'),
    createdAt: asString(map.created_at),
    promisedAt: asOptionalString(map.promised_at, 'promised_at'),
    approvedTotal: asInt(map.approved_total),
    pendingTotal: asInt(map.pending_total),
    pendingLines: asInt(map.pending_lines),
    odometerIn: asInt(map.odometer_in),
    odometerOut: asOptionalInt(map.odometer_out),
    estimateSentAt: asOptionalString(map.estimate_sent_at, 'estimate_sent_at'),
    approvalName: asString(map.approval_name),
    customerPhone: asString(map.customer_phone),
    lines: readList(map.lines, readWorkOrderLine),
    inspection: readList(map.inspection, readInspectionItem),
    photos: readList(map.photos, readWorkOrderPhoto),
    events: readList(map.events, readWorkOrderEvent),
    timeEntries: readList(map.time_entries, readTimeEntry),
    billedMinutes: asInt(map.billed_minutes),
    actualMinutes: asInt(map.actual_minutes),
    efficiency: asOptionalDouble(map.efficiency),
    invoice: isJsonMap(map.invoice) ? readInvoiceSummary({ ...map.invoice }) : null,
    allowedNext: asTextList(map.allowed_next),
  };
}

/** One page of the work-order list. */
export interface WorkOrderPage {
  readonly items: readonly WorkOrder[];
}

export function readWorkOrderPage(map: JsonMap): WorkOrderPage {
  return { items: readList(map.items, readWorkOrder) };
}

/** One timer run of the signed-in mechanic. */
export interface TimesheetEntry {
  readonly workOrderId: number;
  /** The work order's number. */
  readonly number: string;
  readonly startedAt: string;
  readonly endedAt: string | null;
  readonly minutes: number;
}

export function readTimesheetEntry(map: JsonMap): TimesheetEntry {
  return {
    workOrderId: asInt(map.work_order_id),
    number: asString(map.number),
    startedAt: asString(map.started_at),
    endedAt: asOptionalString(map.ended_at, 'ended_at'),
    minutes: asInt(map.minutes),
  };
}

export interface Timesheet {
  readonly totalMinutes: number;
  readonly items: readonly TimesheetEntry[];
}

export function readTimesheet(map: JsonMap): Timesheet {
  return { totalMinutes: asInt(map.total_minutes), items: readList(map.items, readTimesheetEntry) };
}

export interface Mechanic {
  readonly id: number;
  readonly name: string;
  readonly phone: string;
  readonly branchId: number | null;
  readonly skills: readonly string[];
  /** Minor units per hour. */
  readonly hourlyCost: number;
  readonly openJobs: number;
  readonly clockedIn: boolean;
  /** The id of the work order whose timer runs. */
  readonly workingOn: number | null;
}

export function readMechanic(map: JsonMap): Mechanic {
  return {
    id: asInt(map.id),
    name: asString(map.name),
    phone: asString(map.phone),
    branchId: asOptionalInt(map.branch_id),
    skills: asTextList(map.skills),
    hourlyCost: asInt(map.hourly_cost),
    openJobs: asInt(map.open_jobs),
    clockedIn: asFlag(map.clocked_in, false),
    workingOn: asOptionalInt(map.working_on),
  };
}

/** A line that waits for the customer's decision. */
export function isPendingLine(line: WorkOrderLine): boolean {
  return line.approval === 'pending';
}

/** An inspection point already assessed. */
export function isCheckedItem(item: InspectionItem): boolean {
  return item.result !== 'pending';
}

/** A timer run that has not stopped. */
export function isRunningEntry(entry: TimeEntry | TimesheetEntry): boolean {
  return entry.endedAt === null;
}
