// The timesheet's week: the minutes of the last seven calendar days, one bucket a day, today last.
import { differenceInCalendarDays, subDays } from 'date-fns';
import { formatDatePattern, parseDateTime } from '@/app/format';
import type { TimesheetEntry } from '@/models/workOrder';

export const WEEK_DAYS = 7;

/**
 * Seven sums of minutes, index 0 six days ago and index 6 today, by the calendar day each entry
 * started on. Entries that start later than today, seven or more days back, or at a time that
 * does not parse count in no bucket.
 */
export function timesheetDayBuckets(entries: readonly TimesheetEntry[], now: Date): number[] {
  const buckets = new Array<number>(WEEK_DAYS).fill(0);
  for (const entry of entries) {
    const start = parseDateTime(entry.startedAt);
    if (!start) continue;
    // Calendar days, not 24-hour spans: a daylight-saving change never moves an entry a day.
    const days = differenceInCalendarDays(now, start);
    if (days >= 0 && days < WEEK_DAYS) buckets[WEEK_DAYS - 1 - days] += entry.minutes;
  }
  return buckets;
}

/** The abbreviated weekday of each bucket's day in the current locale, today last. */
export function weekdayLabels(now: Date): string[] {
  const labels: string[] = [];
  for (let n = WEEK_DAYS - 1; n >= 0; n -= 1) labels.push(formatDatePattern(subDays(now, n), 'EEE'));
  return labels;
}
