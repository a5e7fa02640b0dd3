/*
 * Checks the booking wizard's rules for days, hour tiles and rates by calling plain functions with
 * fixed inputs, so no screen is rendered and no clock is replaced. Times are parsed as local time
 * and results are compared as formatted local text, which keeps UTC offsets out of the
 * expectations. The tile cases start from one bookable hour and override just the fields under
 * test.
 */
import { describe, expect, it } from 'vitest';
import { format } from 'date-fns';
import type { AvailabilitySlot } from '@/models/booking';
import {
  SLOT_AMBER,
  SLOT_GREEN,
  SLOT_GREY,
  SLOT_ORANGE,
  bookingStripDays,
  defaultBookingDay,
  formatRatePercent,
  joinsWaitlist,
  slotTileCaption,
  slotTileColor,
} from './bookingDays';

const at = (text: string) => new Date(text); // local time: no zone in the text
/**
 * The time is part of the key, so a result on the right day but not at midnight fails too.
 */
const dayKey = (date: Date) => format(date, "yyyy-MM-dd'T'HH:mm");
/**
 * The brackets mark what went through the translator: in "2/3 <bays>" the counts stay outside it.
 */
const tr = (english: string) => `<${english}>`;
const slot = (fields: Partial<AvailabilitySlot>): AvailabilitySlot => ({
  slot: '2027-03-01T10:00:00.000',
  free: 2,
  capacity: 3,
  bookable: true,
  ...fields,
});

describe('defaultBookingDay', () => {
  // The cut-off compares whole hours: 14:59 still has hour 14 and keeps today, 15:00 does not.
  // Saturday the 6th at 15:00 first moves to Sunday the 7th, then past it to Monday the 8th.
  it.each([
    ['a weekday morning', '2027-03-03T14:30:00', '2027-03-03T00:00'],
    ['a weekday at 15:00', '2027-03-03T15:00:00', '2027-03-04T00:00'],
    ['a Saturday at 14:59', '2027-03-06T14:59:00', '2027-03-06T00:00'],
    ['a Saturday at 15:00', '2027-03-06T15:00:00', '2027-03-08T00:00'],
    ['a Sunday morning', '2027-03-07T10:00:00', '2027-03-08T00:00'],
    // The clocks go forward on this Sunday in New York; the day after is still Monday 00:00.
    ['the Saturday before a clock change', '2027-03-13T16:00:00', '2027-03-15T00:00'],
    ['the Saturday before clocks go back', '2027-11-06T18:00:00', '2027-11-08T00:00'],
  ])('on %s offers the right day', (_case, now, expected) => {
    expect(dayKey(defaultBookingDay(at(now)))).toBe(expected);
  });
});

describe('bookingStripDays', () => {
  it('gives fourteen midnights from today, whatever the hour', () => {
    const days = bookingStripDays(at('2027-03-06T22:00:00'));
    expect(days).toHaveLength(14);
    expect(dayKey(days[0])).toBe('2027-03-06T00:00');
    expect(dayKey(days[13])).toBe('2027-03-19T00:00');
  });

  it('keeps every day at midnight across a clock change', () => {
    const days = bookingStripDays(at('2027-03-10T09:00:00'));
    expect(days.map((d) => format(d, 'HH:mm'))).toEqual(Array(14).fill('00:00'));
    expect(days.map((d) => d.getDate())).toEqual([10, 11, 12, 13, 14, 15, 16, 17, 18, 19, 20, 21, 22, 23]);
  });
});

describe('hour tiles', () => {
  // The past hour has three free bays and is still grey, because bookable is tested before the
  // count. A count of -1 matches neither green nor amber and falls through to the waitlist.
  it.each([
    ['free bays', { free: 2, capacity: 3 }, SLOT_GREEN, '2/3 <bays>'],
    ['the last bay', { free: 1, capacity: 3 }, SLOT_AMBER, '1/3 <bays>'],
    ['a full hour', { free: 0 }, SLOT_ORANGE, '<Waitlist>'],
    ['an overbooked hour', { free: -1 }, SLOT_ORANGE, '<Waitlist>'],
    ['a past hour', { free: 3, bookable: false }, SLOT_GREY, '<Passed>'],
  ])('shows %s', (_case, fields, color, caption) => {
    expect(slotTileColor(slot(fields))).toBe(color);
    expect(slotTileCaption(slot(fields), tr)).toBe(caption);
  });

  it.each([
    [null, false],
    [slot({ free: 1 }), false],
    [slot({ free: 0 }), true],
  ])('waitlists %o: %s', (record, expected) => {
    expect(joinsWaitlist(record)).toBe(expected);
  });
});

describe('formatRatePercent', () => {
  it.each([
    [11, '11.0'],
    [8.25, '8.25'],
    [0, '0.0'],
    [Number.NaN, '0.0'],
  ])('shows %s as %s', (rate, text) => {
    expect(formatRatePercent(rate)).toBe(text);
  });
});
