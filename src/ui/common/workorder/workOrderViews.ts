// What the work-order components show, worked out from the records: colours that carry meaning,
// counts, groupings and the steps of the progress timeline.
import type { InspectionItem, WorkOrderEvent, WorkOrderLine, WorkOrderPhoto } from '@/models/workOrder';
import { repairProgressStep } from '../statusVocabulary';

export const RESULT_OK = '#16A34A';
export const RESULT_ATTENTION = '#F59E0B';
export const RESULT_URGENT = '#DC2626';
export const RESULT_OTHER = '#94A3B8';

export const EXTRA_WORK_COLOR = '#673AB7';
export const WAITING_COLOR = '#FF9800';
export const DELETE_COLOR = '#FF5252';

export function inspectionResultColor(result: string): string {
  switch (result) {
    case 'ok':
      return RESULT_OK;
    case 'attention':
      return RESULT_ATTENTION;
    case 'urgent':
      return RESULT_URGENT;
    default:
      return RESULT_OTHER;
  }
}

export function photoStageColor(stage: string): string {
  switch (stage) {
    case 'damage':
      return '#DC2626';
    case 'after':
      return '#16A34A';
    case 'during':
      return '#7C3AED';
    default:
      return '#0369A1';
  }
}

/** The pill colour of a high or urgent priority; null for the others, which show no pill. */
export function priorityColor(priority: string): string | null {
  if (priority === 'urgent') return '#DC2626';
  if (priority === 'high') return '#EA580C';
  return null;
}

// ---- Estimate lines ----------------------------------------------------------------------------

/** The detail under a line's description: quantity × unit price, minutes, warranty. */
export function lineDetailText(
  line: WorkOrderLine,
  showWarranty: boolean,
  tr: (english: string) => string,
  formatMoney: (amount: number) => string,
  formatMinutes: (minutes: number) => string,
): string {
  let text = `${line.qty} × ${formatMoney(line.unitPrice)}`;
  if (line.laborMinutes >= 1) text += ` · ${formatMinutes(line.laborMinutes)}`;
  if (showWarranty && line.warrantyDays > 0) {
    text += ` · ${tr('warranty')} ${line.warrantyDays} ${tr('days')}`;
  }
  return text;
}

/** A part that was ordered for the line and has not been handed out yet. */
export function isWaitingForPart(line: WorkOrderLine): boolean {
  return line.backordered && !line.issued;
}

export function declinedTotal(lines: readonly WorkOrderLine[]): number {
  return lines.filter((line) => line.approval === 'declined').reduce((sum, line) => sum + line.total, 0);
}

// ---- Inspection --------------------------------------------------------------------------------

export interface InspectionTally {
  ok: number;
  attention: number;
  urgent: number;
  /** Pending, not applicable and anything else. */
  other: number;
}

export function inspectionTally(items: readonly InspectionItem[]): InspectionTally {
  const tally: InspectionTally = { ok: 0, attention: 0, urgent: 0, other: 0 };
  for (const item of items) {
    if (item.result === 'ok') tally.ok += 1;
    else if (item.result === 'attention') tally.attention += 1;
    else if (item.result === 'urgent') tally.urgent += 1;
    else tally.other += 1;
  }
  return tally;
}

export interface TallySegment {
  key: 'ok' | 'attention' | 'urgent' | 'other';
  /** Share of the bar, 0 to 1. */
  share: number;
}

/** The bar's segments left to right, empty counts left out; one "other" segment without items. */
export function tallySegments(tally: InspectionTally): TallySegment[] {
  const total = tally.ok + tally.attention + tally.urgent + tally.other;
  if (total === 0) return [{ key: 'other', share: 1 }];
  return (['ok', 'attention', 'urgent', 'other'] as const)
    .filter((key) => tally[key] > 0)
    .map((key) => ({ key, share: tally[key] / total }));
}

export function isFinding(item: InspectionItem): boolean {
  return item.result === 'attention' || item.result === 'urgent';
}

export interface ItemGroup<T> {
  group: string;
  items: T[];
}

/** Items by group: groups in the order of their first item, items in list order within each. */
export function groupByGroup<T extends { group: string }>(items: readonly T[]): ItemGroup<T>[] {
  const groups = new Map<string, T[]>();
  for (const item of items) {
    const list = groups.get(item.group);
    if (list) list.push(item);
    else groups.set(item.group, [item]);
  }
  return [...groups].map(([group, members]) => ({ group, items: members }));
}

// ---- Photos ------------------------------------------------------------------------------------

export const PHOTO_STAGES = ['before', 'during', 'damage', 'after'] as const;

/** The photos of each known stage that has any, in the fixed stage order; other stages are left out. */
export function photosByStage(
  photos: readonly WorkOrderPhoto[],
): { stage: string; photos: WorkOrderPhoto[] }[] {
  return PHOTO_STAGES.map((stage) => ({
    stage,
    photos: photos.filter((photo) => photo.stage === stage),
  })).filter((section) => section.photos.length > 0);
}

// ---- Activity ----------------------------------------------------------------------------------

export const ACTIVITY_LIMIT = 14;

/** The newest events first, at most 14 (the API sends them oldest first). */
export function newestEvents(events: readonly WorkOrderEvent[], limit = ACTIVITY_LIMIT): WorkOrderEvent[] {
  return [...events].reverse().slice(0, limit);
}

// ---- Progress timeline -------------------------------------------------------------------------

export const TIMELINE_STEPS = [
  'inspection',
  'estimate_sent',
  'in_progress',
  'qc',
  'ready',
  'completed',
] as const;

export type StepState = 'done' | 'current' | 'upcoming' | 'cancelled';

/** The state of each of the six steps for a work-order status. */
export function timelineStates(status: string): StepState[] {
  if (status === 'cancelled') return TIMELINE_STEPS.map(() => 'cancelled');
  const current = repairProgressStep(status);
  return TIMELINE_STEPS.map((_, index) =>
    index < current ? 'done' : index === current ? 'current' : 'upcoming',
  );
}
