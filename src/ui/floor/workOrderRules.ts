// What the floor screens decide about a work order without showing it: whether it is still open,
// how urgent it is, which bay colour and kanban column it gets, which actions its status offers,
// the printable job card, and the small text rules the screens share.
import type { InspectionItem, WorkOrder } from '@/models/workOrder';
import { statusLabel } from '@/ui/common/statusVocabulary';

/** True unless the work order is completed or cancelled; any other status counts as open. */
export function isOpenWorkOrder(workOrder: Pick<WorkOrder, 'status'>): boolean {
  return workOrder.status !== 'completed' && workOrder.status !== 'cancelled';
}

/** Sort key of a priority: urgent first, then high, normal, and everything else last. */
export function priorityRank(priority: string): number {
  switch (priority) {
    case 'urgent':
      return 0;
    case 'high':
      return 1;
    case 'normal':
      return 2;
    default:
      return 3;
  }
}

/** The work orders most urgent first; a stable sort, so equal ranks keep the API's order. */
export function sortByPriority<T extends Pick<WorkOrder, 'priority'>>(orders: readonly T[]): T[] {
  return [...orders].sort((a, b) => priorityRank(a.priority) - priorityRank(b.priority));
}

export const FREE_BAY_COLOUR = '#4CAF50';

/** The colour of an occupied bay by its work order's status. */
export function bayStatusColour(status: string): string {
  switch (status) {
    case 'in_progress':
      return '#7C3AED';
    case 'qc':
      return '#0EA5E9';
    case 'waiting_parts':
    case 'estimate_sent':
      return '#F59E0B';
    case 'ready':
      return '#16A34A';
    default:
      return '#64748B';
  }
}

/** The kanban's columns, left to right. */
export const kanbanColumns: readonly string[] = [
  'inspection',
  'estimate_sent',
  'approved',
  'in_progress',
  'waiting_parts',
  'qc',
  'ready',
];

/** The open work orders of one kanban column, in the order received; drafts join "inspection". */
export function kanbanColumnOrders<T extends Pick<WorkOrder, 'status'>>(
  orders: readonly T[],
  column: string,
): T[] {
  return orders.filter((o) => o.status === column || (column === 'inspection' && o.status === 'draft'));
}

/** One bay of a branch's board: its number and the first work order standing in it. */
export interface BayTile<T> {
  readonly bay: number;
  readonly workOrder: T | null;
}

export interface BayBoard<T> {
  readonly tiles: readonly BayTile<T>[];
  /** Work orders of the branch that hold a bay, whether or not the bay is on the board. */
  readonly busy: number;
  /** Work orders of the branch without a bay, in the order received. */
  readonly waiting: readonly T[];
}

/** The board of one branch from the open work orders of every branch. */
export function bayBoardOf<T extends Pick<WorkOrder, 'branchId' | 'bay'>>(
  openOrders: readonly T[],
  branchId: number,
  bays: number,
): BayBoard<T> {
  const ofBranch = openOrders.filter((o) => o.branchId === branchId);
  const tiles: BayTile<T>[] = [];
  for (let bay = 1; bay <= bays; bay += 1) {
    tiles.push({ bay, workOrder: ofBranch.find((o) => o.bay === bay) ?? null });
  }
  return {
    tiles,
    busy: ofBranch.filter((o) => o.bay !== null).length,
    waiting: ofBranch.filter((o) => o.bay === null),
  };
}

/** The first blank-separated word of a name; "" for an empty name. */
export function firstWord(name: string): string {
  return name.trim().split(/\s+/)[0] ?? '';
}

/**
 * A whole number typed into a form: an optional sign and digits after trimming, within the safe
 * integer range; anything else ("4x", "", a number too large to hold exactly) gives the fallback.
 */
export function parseWholeNumber(text: string | null | undefined, fallback: number): number {
  const trimmed = (text ?? '').trim();
  if (!/^[+-]?\d+$/.test(trimmed)) return fallback;
  const value = Number(trimmed);
  return Number.isSafeInteger(value) ? value : fallback;
}

/**
 * A ratio in its shortest decimal form with at least one decimal, "." in every language: 87.5
 * stays "87.5", 100 becomes "100.0" (JSON does not tell 100.0 from 100).
 */
export function ratioText(value: number): string {
  return Number.isInteger(value) ? value.toFixed(1) : String(value);
}

/** A phone link: "tel:" and the number with every blank removed. */
export function phoneLink(phone: string): string {
  return `tel:${phone.replace(/\s+/g, '')}`;
}

/** The actions the staff detail's action bar offers, in bar order. */
export type WorkOrderAction =
  | 'sendEstimate'
  | 'askExtraApproval'
  | 'recordApproval'
  | 'startWork'
  | 'sendToQc'
  | 'signOff'
  | 'backToRepair'
  | 'handOver'
  | 'cancel';

// An estimate goes out from intake; pending lines of any later open status are extra work. While
// the estimate is with the customer, the staff record the answer instead of sending again.
const INTAKE_STATUSES = new Set(['draft', 'inspection']);

/** The staff detail's buttons for an order: none once it is closed. */
export function workOrderActions(
  order: Pick<WorkOrder, 'status' | 'pendingLines' | 'allowedNext'>,
): WorkOrderAction[] {
  if (!isOpenWorkOrder(order)) return [];
  const { status, pendingLines: n, allowedNext } = order;
  const actions: WorkOrderAction[] = [];
  if (n > 0 && INTAKE_STATUSES.has(status)) actions.push('sendEstimate');
  if (n > 0 && !INTAKE_STATUSES.has(status) && status !== 'estimate_sent') actions.push('askExtraApproval');
  if (status === 'estimate_sent') actions.push('recordApproval');
  if (allowedNext.includes('in_progress') && n === 0) actions.push('startWork');
  if (status === 'in_progress' && n === 0) actions.push('sendToQc');
  if (status === 'qc') actions.push('signOff', 'backToRepair');
  if (status === 'ready') actions.push('handOver');
  if (allowedNext.includes('cancelled')) actions.push('cancel');
  return actions;
}

/** The mechanic's status buttons on the job card, in order. */
export type JobStatusAction = 'startWork' | 'waitForParts' | 'sendToQc';

export function jobStatusActions(order: Pick<WorkOrder, 'pendingLines' | 'allowedNext'>): JobStatusAction[] {
  const actions: JobStatusAction[] = [];
  if (order.allowedNext.includes('in_progress') && order.pendingLines === 0) actions.push('startWork');
  if (order.allowedNext.includes('waiting_parts')) actions.push('waitForParts');
  if (order.allowedNext.includes('qc')) actions.push('sendToQc');
  return actions;
}

/**
 * The message after a start or resume: "Work started" only when the order came back in repair;
 * otherwise the status it came back in (a short part leaves it waiting for parts).
 */
export function startWorkMessage(returnedStatus: string, tr: (english: string) => string): string {
  return returnedStatus === 'in_progress' ? tr('Work started') : statusLabel(tr, returnedStatus);
}

/** An inspection point that the printed job card lists under its findings. */
function isFinding(item: InspectionItem): boolean {
  return item.result === 'attention' || item.result === 'urgent';
}

/**
 * The printable job card: one line each, every line ending with a line break. Labels arrive
 * translated; separators stay as they are; a result key is printed as stored.
 */
export function buildJobCardText(order: WorkOrder, tr: (english: string) => string): string {
  const lines = [
    `${order.number}   ${order.plate}`,
    `${order.vehicle}  (${order.customer})`,
    `${tr('Complaint')}: ${order.complaint}`,
    `${tr('Bay')}: ${order.bay ?? '-'}   ${tr('Mechanic')}: ${order.mechanic ?? '-'}`,
    '',
    tr('Work to do'),
    ...order.lines.filter((l) => l.approval === 'approved').map((l) => `[ ] ${l.qty} x ${l.description}`),
    '',
    tr('Findings'),
    ...order.inspection.filter(isFinding).map((i) => `(${i.result}) ${i.item}: ${i.note}`),
  ];
  return lines.map((line) => `${line}\n`).join('');
}
