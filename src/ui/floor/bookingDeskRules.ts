// The booking desk's rules: which bookings a day shows, how the day is written, the range of the
// day picker, and which buttons a booking card offers.
import { addDays, startOfDay, subDays } from 'date-fns';
import { formatDatePattern, formatIsoDate, parseDateTime } from '@/app/format';
import type { Booking } from '@/models/booking';

/** The day bar's label: "EEE, MMM d, yyyy" in English, "EEE, d MMM yyyy" otherwise. */
export function formatBookingDay(day: Date, languageCode: string): string {
  return formatDatePattern(day, languageCode === 'en' ? 'EEE, MMM d, yyyy' : 'EEE, d MMM yyyy');
}

/** The bookings of one local day, in the order given; a slot that does not parse counts as that day. */
export function bookingsOnDay(bookings: readonly Booking[], day: Date): Booking[] {
  const key = formatIsoDate(day);
  return bookings.filter((booking) => {
    const slot = parseDateTime(booking.slot);
    return slot === null || formatIsoDate(slot) === key;
  });
}

export interface DayRange {
  first: Date;
  last: Date;
}

/** What the day picker offers: from 90 days before today to 120 days after, as whole days. */
export function bookingDayRange(now: Date): DayRange {
  const today = startOfDay(now);
  return { first: subDays(today, 90), last: addDays(today, 120) };
}

/** A day brought into the range: the nearest allowed day when it lies outside. */
export function clampDay(day: Date, range: DayRange): Date {
  const whole = startOfDay(day);
  if (whole < range.first) return range.first;
  if (whole > range.last) return range.last;
  return whole;
}

export type BookingAction = 'confirm' | 'checkIn' | 'noShow' | 'cancel' | 'openWorkOrder';

/**
 * The buttons of a booking card, in row order. Front-desk staff act on active bookings; a
 * checked-in booking leads to its work order for anyone.
 */
export function bookingActions(booking: Booking, isStaff: boolean, now: Date): BookingAction[] {
  const hasRow = (isStaff && booking.isActive) || booking.status === 'checked_in';
  if (!hasRow) return [];
  const { status } = booking;
  const slot = parseDateTime(booking.slot);
  const actions: BookingAction[] = [];
  if (status === 'requested' || status === 'waitlisted') actions.push('confirm');
  if (status === 'requested' || status === 'confirmed') actions.push('checkIn');
  if (status === 'confirmed' && slot !== null && slot.getTime() < now.getTime()) actions.push('noShow');
  if (booking.isActive) actions.push('cancel');
  if (booking.workOrderId !== null) actions.push('openWorkOrder');
  return actions;
}
