/*
 * Checks how long an estimate can still be answered and what an answer approves. The day counts
 * use a fixed "now", while the answer cases share three lines and vary only the map of decisions.
 */
import { describe, expect, it } from 'vitest';
import { readWorkOrderLine } from '@/models/workOrder';
import { approvedAmount, decisionsToSend, estimateDaysLeft } from './estimateApproval';

const local = (text: string) => new Date(text);

describe('estimateDaysLeft', () => {
  const now = local('2027-03-05T12:00:00');
  // Only whole days count: 6 days and 23 hours is 6, which leaves 7 - 6 = 1. Past the limit the
  // result goes negative instead of stopping at 0.
  it.each([
    ['the sending time is missing', null, 7],
    ['the sending time does not parse', 'next Tuesday', 7],
    ['it was sent just now', '2027-03-05T12:00:00.000', 7],
    ['it was sent 6 days and 23 hours ago', '2027-02-26T13:00:00.000', 1],
    ['it was sent exactly 7 days ago', '2027-02-26T12:00:00.000', 0],
    ['it was sent 9 days ago', '2027-02-24T12:00:00.000', -2],
    ['the sending time is a little ahead of the clock', '2027-03-05T15:00:00.000', 7],
  ])('gives the days left when %s', (_case, sentAt, expected) => {
    expect(estimateDaysLeft(sentAt, now)).toBe(expected);
  });

  it('counts calendar days across a clock change', () => {
    // In New York the clocks go forward on 14 March: a week later holds only 167 hours.
    expect(estimateDaysLeft('2027-03-10T10:00:00.000', local('2027-03-17T10:00:00'))).toBe(0);
    // Half an hour short of the seventh day, six whole days have passed, so one is left.
    expect(estimateDaysLeft('2027-03-10T10:00:00.000', local('2027-03-17T09:30:00'))).toBe(1);
  });
});

describe('the answer', () => {
  const lines = [
    readWorkOrderLine({ id: 1, total: 100 }),
    readWorkOrderLine({ id: 2, total: 250 }),
    readWorkOrderLine({ id: 3, total: 4000 }),
  ];

  it('approves every line that has no answer yet', () => {
    expect(approvedAmount(lines, new Map())).toBe(4350);
    expect([...decisionsToSend(lines, new Map())]).toEqual([
      [1, true],
      [2, true],
      [3, true],
    ]);
  });

  it('leaves declined lines out of the sum and ignores answers of lines no longer waiting', () => {
    const decisions = new Map([
      [3, false],
      [99, false],
    ]);
    expect(approvedAmount(lines, decisions)).toBe(350);
    expect([...decisionsToSend(lines, decisions)]).toEqual([
      [1, true],
      [2, true],
      [3, false],
    ]);
  });
});
