/*
 * Checks the reading of typed whole numbers and the writing of percentages with tables of input
 * and expected result, one case a row.
 */
import { describe, expect, it } from 'vitest';
import { formatPercentValue, parseWholeNumber } from './officeValues';

describe('parseWholeNumber', () => {
  // No accepted text here reads as 7, so an expected 7 always means the fallback.
  it.each([
    [' 12 ', 12],
    ['-15', -15],
    ['+3', 3],
    ['-0', 0],
    ['2.5', 7],
    ['4x', 7],
    ['', 7],
    ['0x10', 7],
    ['1e3', 7],
    ['99999999999999999999', 7],
  ])('reads %j as %d (fallback 7)', (text, expected) => {
    // toBe compares with Object.is, so "-0" passes only if the result is plain 0.
    expect(parseWholeNumber(text, 7)).toBe(expected);
  });
});

describe('formatPercentValue', () => {
  it.each([
    [35, '35.0'],
    [33.3, '33.3'],
    [12.75, '12.75'],
    [0.1 + 0.2, '0.3'],
    [-5, '-5.0'],
    [1234.5, '1234.5'],
    [Number.NaN, '0.0'],
  ])('writes %d as %j', (value, text) => {
    expect(formatPercentValue(value)).toBe(text);
  });
});
