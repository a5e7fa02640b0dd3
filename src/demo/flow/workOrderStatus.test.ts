/*
 * Pins the work order transition table and the lookups built on it: the moves each status allows,
 * their sorted form, and which statuses count as open. The expected moves are written out by hand,
 * so a change to the table must be repeated here. The code under test only reads module constants,
 * so the cases need no store.
 */
import { describe, expect, it } from 'vitest';
import {
  allowedNext,
  canMoveTo,
  isOpenStatus,
  workOrderStatuses,
  workOrderTransitions,
} from './workOrderStatus';

describe('workOrderTransitions', () => {
  it.each([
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
  ] as const)('from %s allows exactly %j, in table order', (from, targets) => {
    // Array equality includes order, so swapped targets fail here although canMoveTo would not
    // notice.
    expect(workOrderTransitions.get(from)).toEqual(targets);
    // Trying all ten targets catches extra moves too: "qc" must accept two and refuse eight,
    // itself included.
    for (const to of workOrderStatuses)
      expect(canMoveTo(from, to)).toBe((targets as readonly string[]).includes(to));
  });

  it('never lets the status route approve an estimate: only the answer does', () => {
    expect(canMoveTo('estimate_sent', 'approved')).toBe(false);
  });

  // Matching is exact, so upper case fails; null and undefined stop at the string check.
  it.each(['done', '', 'IN_PROGRESS', null, undefined])('an unknown status %j allows nothing', (status) => {
    expect(allowedNext(status)).toEqual([]);
    expect(canMoveTo(status, 'cancelled')).toBe(false);
  });
});

describe('allowedNext', () => {
  it.each([
    ['in_progress', ['cancelled', 'estimate_sent', 'qc', 'waiting_parts']],
    ['inspection', ['cancelled', 'estimate_sent', 'in_progress']],
    ['qc', ['in_progress', 'ready']],
    ['ready', ['completed']],
    ['completed', []],
  ])('sends the moves from %s in ascending text order', (status, sorted) => {
    expect(allowedNext(status)).toEqual(sorted);
  });

  it('does not reorder the shared table', () => {
    // The result is dropped on purpose: sorting the table's own array instead of a copy would put
    // "cancelled" first below.
    allowedNext('in_progress');
    expect(workOrderTransitions.get('in_progress')).toEqual([
      'waiting_parts',
      'qc',
      'estimate_sent',
      'cancelled',
    ]);
  });
});

describe('open statuses', () => {
  // Openness is derived from the two final names, so a status added to the list but not to
  // openStatuses fails.
  it.each(workOrderStatuses.map((s) => [s, s !== 'completed' && s !== 'cancelled'] as const))(
    '%s is open: %s',
    (status, open) => {
      expect(isOpenStatus(status)).toBe(open);
    },
  );
});
