/*
 * Pins down the vehicle arithmetic: when service is due, what the odometer should read today,
 * which marks follow a service, and how plates compare. The rules take today from the demo store,
 * so the groups that depend on dates first set the demo clock to a fixed moment, and it is put
 * back after each test. The vehicle helper supplies one ordinary record, and each case overrides
 * only the fields it is about.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { resetDemoStore, setDemoClock } from '../core/backend';
import type { DemoRecord } from '../core/json';
import { demoStore } from '../core/testClient';
import {
  computeServiceDue,
  estimatedOdometer,
  plateKey,
  setNextService,
  type ServiceInterval,
} from './vehicleRules';

// Just after daylight saving starts in New York (8 March 2026): counting 24-hour periods from an
// earlier midnight loses a day. Just before it ends (1 November 2026): adding 24-hour periods
// to a midnight lands on the evening before.
const SPRING = new Date(2026, 2, 10, 9, 0, 0);
/**
 * Date months count from 0, so 9 is October. Both moments are in the machine's local zone, so the
 * clock changes matter only where that zone has them.
 */
const FALL = new Date(2026, 9, 25, 9, 0, 0);

/**
 * With these defaults the reading is from the spring day itself, so the estimate there is exactly
 * 10000 and the kilometres left are the mark minus 10000.
 */
function vehicle(fields: DemoRecord = {}): DemoRecord {
  return {
    kind: 'car',
    odometer: 10000,
    odometer_date: '2026-03-10',
    avg_km_per_day: 30,
    next_service_km: null,
    next_service_date: null,
    ...fields,
  };
}

beforeEach(() => resetDemoStore());
// Clears the fixed clock, so it does not carry over into a later test.
afterEach(() => setDemoClock(null));

describe('computeServiceDue', () => {
  beforeEach(() => setDemoClock(() => SPRING));

  // The columns after the fields are status, kilometres left, days left and the day the distance
  // runs out. With 500 km left at 30 km a day, 500 / 30 rounds down to 16 days, giving 26 March.
  // The limits are inclusive: 500 km or 14 days is "soon", 501 km and 15 days is "ok". Zero left
  // is still "soon"; overdue starts at -1. In the older-reading case nine days add 270 km, so
  // 10770 - 10270 leaves 500.
  it.each([
    ['both marks missing', {}, 'ok', null, null, null],
    ['500 km left', { next_service_km: 10500 }, 'soon', 500, null, '2026-03-26'],
    [
      '501 km and 15 days left',
      { next_service_km: 10501, next_service_date: '2026-03-25' },
      'ok',
      501,
      15,
      '2026-03-26',
    ],
    ['14 days left', { next_service_date: '2026-03-24' }, 'soon', null, 14, null],
    ['1 km past the mark', { next_service_km: 9999 }, 'overdue', -1, null, '2026-03-10'],
    ['1 day past the date', { next_service_date: '2026-03-09' }, 'overdue', null, -1, null],
    [
      'overdue by date while far by km',
      { next_service_km: 20000, next_service_date: '2026-03-09' },
      'overdue',
      10000,
      -1,
      '2027-02-06',
    ],
    ['0 km left', { next_service_km: 10000 }, 'soon', 0, null, '2026-03-10'],
    ['no daily distance', { next_service_km: 20000, avg_km_per_day: 0 }, 'ok', 10000, null, null],
    ['a date across the spring change', { next_service_date: '2026-03-01' }, 'overdue', null, -9, null],
    ['a date across the autumn change', { next_service_date: '2026-11-05' }, 'ok', null, 240, null],
    [
      'a date-time text read as its day',
      { next_service_date: '2026-03-24T18:00:00.000' },
      'soon',
      null,
      14,
      null,
    ],
    ['an unreadable date', { next_service_date: '24/03/2026' }, 'ok', null, null, null],
    ['a mark stored as text', { next_service_km: '10600' }, 'ok', 600, null, '2026-03-30'],
    ['an unreadable mark', { next_service_km: 'soon' }, 'ok', null, null, null],
    [
      'driving since an older reading',
      { odometer_date: '2026-03-01', next_service_km: 10770 },
      'soon',
      500,
      null,
      '2026-03-26',
    ],
  ])('%s', (_label, fields, status, kmLeft, daysLeft, eta) => {
    const due = computeServiceDue(demoStore(), vehicle(fields as DemoRecord));
    expect(due).toEqual({ status, km_left: kmLeft, days_left: daysLeft, eta_by_km: eta });
    // toEqual ignores key order, so the order of the fields is checked separately.
    expect(Object.keys(due)).toEqual(['status', 'km_left', 'days_left', 'eta_by_km']);
  });

  it('counts the distance estimate in calendar days across the autumn change', () => {
    setDemoClock(() => FALL);
    const due = computeServiceDue(
      demoStore(),
      vehicle({ odometer_date: '2026-10-25', next_service_km: 10300 }),
    );
    // 300 km at 30 km a day is ten days, and ten calendar days after 25 October is 4 November,
    // even though one of those days has 25 hours in New York.
    expect(due.eta_by_km).toBe('2026-11-04');
  });
});

describe('estimatedOdometer', () => {
  beforeEach(() => setDemoClock(() => SPRING));

  // Nine days at 30 km add 270 to the reading. A future date would give a negative count, which is
  // raised to 0, and a missing or unreadable date adds nothing either.
  it.each([
    ['a reading of today', '2026-03-10', 10000],
    ['a reading 9 calendar days ago, across the spring change', '2026-03-01', 10270],
    ['a reading dated in the future', '2026-03-20', 10000],
    ['no reading date', null, 10000],
    ['an unreadable reading date', 'yesterday', 10000],
  ])('%s', (_label, date, expected) => {
    expect(estimatedOdometer(demoStore(), vehicle({ odometer_date: date }))).toBe(expected);
  });
});

describe('setNextService', () => {
  beforeEach(() => setDemoClock(() => FALL));

  // The last two columns are 12000 plus the chosen kilometres, and today plus the chosen months at
  // 30 days each. A car's defaults of 5000 km and 6 months give 17000 and, 180 days after 25
  // October, 23 April. Kilometres and months are picked independently, so 3000 km from one service
  // and 2 months from another give 15000 and 24 December.
  it.each<[string, string, ServiceInterval[], number, string]>([
    ['a car without services', 'car', [], 17000, '2027-04-23'],
    ['a motorcycle without services', 'motorcycle', [], 14500, '2027-01-23'],
    [
      'the shortest km and months, taken apart',
      'car',
      [
        [10000, 12],
        [5000, 0],
      ],
      17000,
      '2027-10-20',
    ],
    [
      'intervals below 1 count as none',
      'car',
      [
        [0, 0],
        [-5, -1],
      ],
      17000,
      '2027-04-23',
    ],
    [
      'km from one service, months from another',
      'car',
      [
        [3000, 0],
        [0, 2],
      ],
      15000,
      '2026-12-24',
    ],
  ])('%s', (_label, kind, intervals, km, date) => {
    // The record's own odometer stays at 10000, so the expected marks also show that the reading
    // passed in is the one counted from.
    const v = vehicle({ kind });
    setNextService(demoStore(), v, 12000, intervals);
    expect([v.next_service_km, v.next_service_date]).toEqual([km, date]);
  });
});

describe('plateKey', () => {
  // The no-break space counts as whitespace and is removed like a tab or newline. A missing plate
  // gives an empty key, and a number is compared by its digits.
  it.each([
    [' b 1234\tcd ', 'B1234CD'],
    ['B\u00a01234\nCD', 'B1234CD'],
    [null, ''],
    [1234, '1234'],
  ])('%j compares as %j', (plate, key) => {
    expect(plateKey(plate)).toBe(key);
  });
});
