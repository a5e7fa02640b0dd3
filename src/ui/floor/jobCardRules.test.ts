/*
 * Checks the job card's timer and checklist rules on entries read from raw API fields, with the
 * current time passed in as milliseconds so no clock is involved. A null `ended_at` is what marks
 * an entry as running throughout.
 */
import { describe, expect, it } from 'vitest';
import { readTimeEntry, readTimesheet, readInspectionItem } from '@/models/workOrder';
import { countCheckedPoints, formatElapsed, hasOwnRunningTimer, runningTimerElapsed } from './jobCardRules';

const HOUR = 3_600_000;

describe('formatElapsed', () => {
  // Part seconds are cut off, not rounded, so 59,999 ms is still 59 seconds; negative time is held
  // at zero.
  it.each([
    [0, '00:00:00'],
    [59_999, '00:00:59'],
    [HOUR + 61_000, '01:01:01'],
    [100 * HOUR, '100:00:00'],
    [-5_000, '00:00:00'],
  ])('writes %i ms as %s', (ms, text) => {
    expect(formatElapsed(ms)).toBe(text);
  });
});

describe('runningTimerElapsed', () => {
  const now = new Date(2026, 5, 1, 12, 0, 0).getTime();

  it('measures the first running entry from its start', () => {
    const entries = [
      { started_at: '2026-06-01T08:00:00', ended_at: '2026-06-01T09:00:00' },
      { started_at: '2026-06-01T11:30:00', ended_at: null },
      { started_at: '2026-06-01T10:00:00', ended_at: null },
    ].map(readTimeEntry);
    // List order decides, not the start time: the 11:30 entry comes before the one from 10:00, so
    // the result is half an hour and not two.
    expect(runningTimerElapsed(entries, now)).toBe(HOUR / 2);
  });

  it.each([
    ['no entry runs', [{ started_at: '2026-06-01T08:00:00', ended_at: '2026-06-01T09:00:00' }]],
    ['the start does not parse', [{ started_at: 'soon', ended_at: null }]],
  ])('is zero when %s', (_case, entries) => {
    expect(runningTimerElapsed(entries.map(readTimeEntry), now)).toBe(0);
  });
});

describe('countCheckedPoints', () => {
  it('counts every result but "pending"', () => {
    const items = ['ok', 'pending', 'na', 'urgent', 'pending'].map((result) =>
      readInspectionItem({ result }),
    );
    // Two of the five are pending; "na" and "urgent" count as checked just like "ok".
    expect(countCheckedPoints(items)).toBe(3);
  });
});

describe('hasOwnRunningTimer', () => {
  const sheet = readTimesheet({
    items: [
      { work_order_id: 5, ended_at: '2026-06-01T09:00:00' },
      { work_order_id: 6, ended_at: null },
    ],
  });

  // Order 6 has a running entry, order 5 a finished one, and order 7 none at all.
  it.each([
    [6, true],
    [5, false],
    [7, false],
  ])('for work order %i is %s', (id, expected) => {
    expect(hasOwnRunningTimer(sheet, id)).toBe(expected);
  });

  it('is false before the timesheet arrived', () => {
    expect(hasOwnRunningTimer(undefined, 6)).toBe(false);
  });
});
