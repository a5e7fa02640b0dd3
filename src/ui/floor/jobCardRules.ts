// The job card's live values: whether a timer runs, how long the running one has run and how the
// time is written, and how far the checklist has got.
import { parseDateTime } from '@/app/format';
import type { InspectionItem, TimeEntry, Timesheet } from '@/models/workOrder';

export function hasRunningTimer(entries: readonly TimeEntry[]): boolean {
  return entries.some((entry) => entry.endedAt === null);
}

/**
 * Milliseconds since the first running entry started; 0 with no running entry, with a start that
 * does not parse, or with a start later than now.
 */
export function runningTimerElapsed(entries: readonly TimeEntry[], now: number): number {
  const running = entries.find((entry) => entry.endedAt === null);
  if (!running) return 0;
  const start = parseDateTime(running.startedAt);
  if (!start) return 0;
  return Math.max(0, now - start.getTime());
}

const two = (value: number) => String(value).padStart(2, '0');

/** "HH:MM:SS", the hours growing past two digits from 100 hours on. */
export function formatElapsed(milliseconds: number): string {
  const seconds = Math.max(0, Math.floor(milliseconds / 1000));
  const hours = Math.floor(seconds / 3600);
  return `${two(hours)}:${two(Math.floor(seconds / 60) % 60)}:${two(seconds % 60)}`;
}

/** The points that have a result. */
export function countCheckedPoints(items: readonly InspectionItem[]): number {
  return items.filter((item) => item.result !== 'pending').length;
}

/**
 * Whether the signed-in mechanic's own timer runs on this work order: his timesheet holds a
 * running entry of it. Another mechanic's running timer is not his to stop.
 */
export function hasOwnRunningTimer(timesheet: Timesheet | undefined, workOrderId: number): boolean {
  return (
    timesheet?.items.some((entry) => entry.workOrderId === workOrderId && entry.endedAt === null) ?? false
  );
}
