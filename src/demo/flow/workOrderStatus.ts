/** The ten statuses of a work order, stored and sent as these lowercase keys. */
export const workOrderStatuses = [
  'draft',
  'inspection',
  'estimate_sent',
  'approved',
  'in_progress',
  'waiting_parts',
  'qc',
  'ready',
  'completed',
  'cancelled',
] as const;

export type WorkOrderStatus = (typeof workOrderStatuses)[number];

export function isWorkOrderStatus(value: unknown): value is WorkOrderStatus {
  return typeof value === 'string' && (workOrderStatuses as readonly string[]).includes(value);
}

/** Every status but the two final ones; a vehicle has at most one open work order. */
export const openStatuses: ReadonlySet<string> = new Set<WorkOrderStatus>([
  'draft',
  'inspection',
  'estimate_sent',
  'approved',
  'in_progress',
  'waiting_parts',
  'qc',
  'ready',
]);

/** No line may be added, changed or removed once the vehicle is ready or gone. */
export const closedForLineChanges: ReadonlySet<string> = new Set<WorkOrderStatus>([
  'ready',
  'completed',
  'cancelled',
]);

/** The checklist, assignment, estimate answer and send stay possible until the order is final. */
export const closedStatuses: ReadonlySet<string> = new Set<WorkOrderStatus>(['completed', 'cancelled']);

/** Statuses whose work order occupies its bay; "draft" and "ready" hold none. */
export const bayHoldingStatuses: ReadonlySet<string> = new Set<WorkOrderStatus>([
  'inspection',
  'estimate_sent',
  'approved',
  'in_progress',
  'waiting_parts',
  'qc',
]);

export function isOpenStatus(status: unknown): boolean {
  return typeof status === 'string' && openStatuses.has(status);
}

/**
 * The moves the status route allows, in table order. "estimate_sent" to "approved" is missing on
 * purpose: only the customer's answer makes that move.
 */
export const workOrderTransitions: ReadonlyMap<WorkOrderStatus, readonly WorkOrderStatus[]> = new Map<
  WorkOrderStatus,
  readonly WorkOrderStatus[]
>([
  ['draft', ['inspection', 'cancelled']],
  ['inspection', ['estimate_sent', 'in_progress', 'cancelled']],
  ['estimate_sent', ['inspection', 'cancelled']],
  ['approved', ['in_progress', 'cancelled']],
  ['in_progress', ['waiting_parts', 'qc', 'estimate_sent', 'cancelled']],
  ['waiting_parts', ['in_progress', 'cancelled']],
  ['qc', ['ready', 'in_progress']],
  ['ready', ['completed']],
  ['completed', []],
  ['cancelled', []],
]);

/** The targets allowed from a status (any text; an unknown one allows nothing). */
export function transitionsFrom(status: unknown): readonly WorkOrderStatus[] {
  return isWorkOrderStatus(status) ? (workOrderTransitions.get(status) ?? []) : [];
}

export function canMoveTo(from: unknown, to: unknown): boolean {
  return transitionsFrom(from).some((target) => target === to);
}

/** "allowed_next" of the detail: the table's entry in ascending text order, which drives the buttons. */
export function allowedNext(status: unknown): WorkOrderStatus[] {
  return [...transitionsFrom(status)].sort((a, b) => (a < b ? -1 : a > b ? 1 : 0));
}
