/*
 * Checks the booking desk's rules against a fixed moment, passed in as an argument so that results
 * do not depend on the day of the run. Bookings are built through `readBooking` from raw API
 * fields, so the reading of status, slot and work order id is exercised along with the rules.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { setCurrentLanguage } from '@/app/language';
import { readBooking } from '@/models/booking';
import {
  bookingActions,
  bookingDayRange,
  bookingsOnDay,
  clampDay,
  formatBookingDay,
} from './bookingDeskRules';

/**
 * Months count from 0, so this is noon on 10 June, local time. The default slot at 15:00 is thus
 * still ahead, while the 09:00 slot used below has passed.
 */
const now = new Date(2026, 5, 10, 12, 0, 0);
const booking = (status: string, fields: Record<string, unknown> = {}) =>
  readBooking({ id: 1, status, slot: '2026-06-10T15:00:00', ...fields });

// The language is shared module state that the day-format tests change, so it is put back after
// each test.
afterEach(() => setCurrentLanguage('id'));

describe('bookingActions', () => {
  // The two confirmed rows differ just in their slot: three hours ahead gives no `noShow`, three
  // hours past adds it. A cancelled booking offers nothing even with a work order id, because it
  // is neither active nor checked in.
  it.each([
    ['requested', {}, ['confirm', 'checkIn', 'cancel']],
    ['confirmed', {}, ['checkIn', 'cancel']],
    ['confirmed', { slot: '2026-06-10T09:00:00' }, ['checkIn', 'noShow', 'cancel']],
    ['waitlisted', {}, ['confirm', 'cancel']],
    ['checked_in', { work_order_id: 9 }, ['openWorkOrder']],
    ['checked_in', {}, []],
    ['cancelled', { work_order_id: 9 }, []],
    ['no_show', {}, []],
  ])('offers front-desk staff for a %s booking %#', (status, fields, expected) => {
    expect(bookingActions(booking(status, fields), true, now)).toEqual(expected);
  });

  it('offers anyone else only the way to a checked-in work order', () => {
    expect(bookingActions(booking('requested'), false, now)).toEqual([]);
    expect(bookingActions(booking('checked_in', { work_order_id: 9 }), false, now)).toEqual([
      'openWorkOrder',
    ]);
  });
});

describe('bookingsOnDay', () => {
  it('keeps the bookings of the local day and those whose slot does not parse', () => {
    const bookings = ['2026-06-10T08:00:00', '2026-06-11T00:00:00', 'later', '2026-06-09T23:59:00'].map(
      (slot, id) => readBooking({ id, slot }),
    );
    // Ids are positions in the list: 0 is the 08:00 slot and 2 the unreadable "later". Midnight of
    // the 11th and 23:59 on the 9th fall just outside the day.
    expect(bookingsOnDay(bookings, new Date(2026, 5, 10)).map((b) => b.id)).toEqual([0, 2]);
  });
});

describe('the day picker range', () => {
  const range = bookingDayRange(now);

  it('runs from 90 days back to 120 days ahead, as whole days', () => {
    expect(range.first).toEqual(new Date(2026, 2, 12));
    expect(range.last).toEqual(new Date(2026, 9, 8));
  });

  // One day before the range, one after it, and one inside, which keeps its date but loses its
  // 15:00.
  it.each([
    [new Date(2025, 0, 1), new Date(2026, 2, 12)],
    [new Date(2027, 0, 1), new Date(2026, 9, 8)],
    [new Date(2026, 5, 20, 15, 0), new Date(2026, 5, 20)],
  ])('starts on %s as %s', (day, expected) => {
    expect(clampDay(day, range)).toEqual(expected);
  });
});

describe('formatBookingDay', () => {
  it.each([
    ['en', 'Wed, Jun 10, 2026'],
    ['id', 'Rab, 10 Jun 2026'],
  ])('writes the day in %s', (language, text) => {
    setCurrentLanguage(language);
    expect(formatBookingDay(now, language)).toBe(text);
  });
});
