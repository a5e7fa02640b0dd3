// The estimate answer's rules: how long an estimate stays valid, which lines wait for an answer,
// and what the answer approves.
import { differenceInDays } from 'date-fns';
import { parseDateTime } from '@/app/format';
import type { WorkOrder, WorkOrderLine } from '@/models/workOrder';

/** Days an estimate can be answered after it was sent; this screen does not read the setting. */
export const ESTIMATE_VALID_DAYS = 7;

/** The shortest signature taken: a typed name of at least two characters. */
export const MIN_SIGNATURE_LENGTH = 2;

/**
 * Days left to answer: 7 minus the whole days since the estimate was sent. Whole calendar days,
 * so a daylight-saving change never shortens or stretches the week; a missing or unreadable
 * sending time leaves all 7.
 */
export function estimateDaysLeft(estimateSentAt: string | null, now: Date): number {
  const sent = parseDateTime(estimateSentAt) ?? now;
  // differenceInDays truncates toward zero, so a time just ahead of the clock counts as today.
  return ESTIMATE_VALID_DAYS - differenceInDays(now, sent);
}

export function pendingLinesOf(order: WorkOrder): WorkOrderLine[] {
  return order.lines.filter((line) => line.approval === 'pending');
}

/** A line's answer: approved unless it was declined. */
export function isApproved(decisions: ReadonlyMap<number, boolean>, lineId: number): boolean {
  return decisions.get(lineId) ?? true;
}

/** The sum of the pending lines that the answer approves. */
export function approvedAmount(
  lines: readonly WorkOrderLine[],
  decisions: ReadonlyMap<number, boolean>,
): number {
  return lines.reduce((sum, line) => (isApproved(decisions, line.id) ? sum + line.total : sum), 0);
}

/** One answer per pending line, in the work order's order; entries of other lines are left out. */
export function decisionsToSend(
  lines: readonly WorkOrderLine[],
  decisions: ReadonlyMap<number, boolean>,
): Map<number, boolean> {
  return new Map(lines.map((line) => [line.id, isApproved(decisions, line.id)]));
}
