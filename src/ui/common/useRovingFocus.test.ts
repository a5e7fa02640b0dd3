/*
 * Checks rovingStep alone, without rendering a list: where each step lands, how it passes disabled
 * items, and when it gives null.
 */
import { describe, expect, it } from 'vitest';
import { rovingStep } from './useRovingFocus';

describe('rovingStep', () => {
  // Five items; 1 and 4 cannot be chosen.
  const disabled = (index: number) => index === 1 || index === 4;
  // For example, "next" from 3 meets the disabled 4 and wraps to 0.
  it.each([
    [0, 'next', 2],
    [3, 'next', 0],
    [0, 'previous', 3],
    [2, 'previous', 0],
    [3, 'first', 0],
    [0, 'last', 3],
  ] as const)('from %s, %s lands on %s, past the items that cannot be chosen', (from, step, to) => {
    expect(rovingStep(from, step, 5, disabled)).toBe(to);
  });

  it.each(['next', 'previous', 'first', 'last'] as const)(
    'finds nothing to %s in a list of nothing choosable',
    (step) => {
      expect(rovingStep(0, step, 3, () => true)).toBeNull();
      expect(rovingStep(0, step, 0, () => false)).toBeNull();
    },
  );

  it('stays on the only item that can be chosen', () => {
    // The search tries 3, 0, 1 and then 2, so all four tries are needed to return to the start.
    expect(rovingStep(2, 'next', 4, (index) => index !== 2)).toBe(2);
  });
});
