/*
 * Checks the two halves of the timesheet's week against fixed dates, so no result depends on the
 * day the tests run. Entries are built from the API's field names, sorted into seven daily sums
 * and compared as whole arrays, index 0 being six days back. The label tests set the app's shared
 * language first, because the labels are formatted in whichever one is current.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { setCurrentLanguage } from '@/app/language';
import { readTimesheetEntry } from '@/models/workOrder';
import { timesheetDayBuckets, weekdayLabels } from './timesheetRules';

const entry = (started_at: string, minutes: number) => readTimesheetEntry({ started_at, minutes });

// The language is shared state, so a label test's choice would otherwise carry over into the next
// test.
afterEach(() => setCurrentLanguage('id'));

describe('timesheetDayBuckets', () => {
  // Months count from 0, so this is 10 June and the window runs from 4 to 10 June.
  const now = new Date(2026, 5, 10, 9, 0, 0);

  it('counts an entry on the calendar day it started, today last', () => {
    const buckets = timesheetDayBuckets(
      [entry('2026-06-09T23:50:00', 30), entry('2026-06-10T07:00:00', 45), entry('2026-06-04T10:00:00', 10)],
      now,
    );
    // 4 June is six days back, so its 10 minutes land at 6 - 6 = 0; 9 June lands at 6 - 1 = 5,
    // although it began under ten hours before "now".
    expect(buckets).toEqual([10, 0, 0, 0, 0, 30, 45]);
  });

  it.each([
    ['eight days ago', '2026-06-02T10:00:00'],
    ['seven days ago', '2026-06-03T10:00:00'],
    ['tomorrow', '2026-06-11T08:00:00'],
    ['a start that does not parse', 'yesterday'],
  ])('leaves out an entry that started %s', (_case, start) => {
    expect(timesheetDayBuckets([entry(start, 60)], now)).toEqual([0, 0, 0, 0, 0, 0, 0]);
  });

  it('keeps whole days across a daylight-saving change', () => {
    // The clocks of zones with daylight saving go forward on 8 March 2026 in New York.
    const monday = new Date(2026, 2, 9, 0, 30, 0);
    // In New York only 23 h 20 min lie between the two times. Whole 24-hour spans would give 0
    // days and index 6; calendar days give 1 and index 5.
    expect(timesheetDayBuckets([entry('2026-03-08T00:10:00', 20)], monday)).toEqual([0, 0, 0, 0, 0, 20, 0]);
  });
});

describe('weekdayLabels', () => {
  it.each([
    ['en', ['Thu', 'Fri', 'Sat', 'Sun', 'Mon', 'Tue', 'Wed']],
    ['id', ['Kam', 'Jum', 'Sab', 'Min', 'Sen', 'Sel', 'Rab']],
  ])('names the seven days in %s, today last', (language, labels) => {
    setCurrentLanguage(language);
    expect(weekdayLabels(new Date(2026, 5, 10, 9, 0, 0))).toEqual(labels);
  });
});
