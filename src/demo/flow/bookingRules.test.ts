/*
 * Checks how slot texts are read and which hours can be booked. Expected local times are compared
 * as local text and zoned ones as UTC instants, so the results do not hang on the time zone of the
 * machine running the tests.
 */
import { describe, expect, it } from 'vitest';
import { localIsoText } from '../core/json';
import { daySlots, isBookableHour, parseSlot } from './bookingRules';

describe('parseSlot', () => {
  it.each([
    ['2026-03-11T09:00:00', '2026-03-11T09:00:00.000', true],
    ['2026-03-11T09:00:00.000', '2026-03-11T09:00:00.000', true],
    ['2026-03-11 09:00', '2026-03-11T09:00:00.000', true],
    ['2026-03-11T09', '2026-03-11T09:00:00.000', true],
    ['2026-03-11', '2026-03-11T00:00:00.000', true],
    ['2026-03-11T09:15:30.25', '2026-03-11T09:15:30.250', true],
    ['2024-02-29T10:00:00', '2024-02-29T10:00:00.000', true],
  ])('reads %s as local time', (text, local, isLocal) => {
    const slot = parseSlot(text);
    // If parseSlot gives null, the expression stays null and the comparison fails instead of
    // throwing.
    expect(slot && localIsoText(slot.date)).toBe(local);
    expect(slot?.isLocal).toBe(isLocal);
  });

  // The offset is subtracted: 09:00 at +07:00 is 02:00 UTC, and 09:00 at -0530 is 14:30 UTC.
  // Date.UTC counts months from 0, so 2 is March.
  it.each([
    ['2026-03-11T09:00:00Z', Date.UTC(2026, 2, 11, 9)],
    ['2026-03-11T09:00:00+07:00', Date.UTC(2026, 2, 11, 2)],
    ['2026-03-11T09:00:00-0530', Date.UTC(2026, 2, 11, 14, 30)],
  ])('reads %s as the instant its zone names', (text, instant) => {
    expect(parseSlot(text)).toMatchObject({ isLocal: false });
    expect(parseSlot(text)?.date.getTime()).toBe(instant);
  });

  // Some of these fail the pattern, others match it but name a month, day, time or offset out of
  // range.
  it.each([
    '',
    'soon',
    '2026-13-01T09:00',
    '2026-02-29T09:00',
    '2026-04-31T09:00',
    '2026-03-11T24:00',
    '2026-03-11T09:60',
    '2026-03-11T09:00+25:00',
    '11/03/2026 09:00',
    null,
    42,
  ])('refuses %s', (value) => {
    expect(parseSlot(value)).toBeNull();
  });
});

describe('daySlots and isBookableHour', () => {
  it('offers 08:00 to 16:00 on a weekday and nothing on a Sunday', () => {
    expect(daySlots(new Date(2026, 2, 11, 15, 45)).map((d) => localIsoText(d).slice(11, 16))).toEqual([
      '08:00',
      '09:00',
      '10:00',
      '11:00',
      '12:00',
      '13:00',
      '14:00',
      '15:00',
      '16:00',
    ]);
    expect(daySlots(new Date(2026, 2, 15, 9))).toEqual([]);
  });

  // Digits below the millisecond count only when they are not zero.
  it.each([
    ['2026-03-11T16:00:00', true],
    ['2026-03-11T16:00:00.000001', false],
    ['2026-03-11T16:00:00.000000', true],
    ['2026-03-11T16:00:01', false],
    ['2026-03-14T08:00:00', true],
  ])('%s is a bookable hour: %s', (text, expected) => {
    const slot = parseSlot(text);
    expect(slot && isBookableHour(slot)).toBe(expected);
  });
});
