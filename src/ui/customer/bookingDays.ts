// The booking wizard's day and hour rules: the first day offered, the two weeks of the day strip,
// and what an hour tile says and in which colour. Plain functions of the clock and the API's answer.
import { addDays, isSameDay, startOfDay } from 'date-fns';
import type { AvailabilitySlot } from '@/models/booking';

/** Days in the day strip, today first. */
export const BOOKING_STRIP_DAYS = 14;

// From this hour on, today is no longer offered first: too little of the day is left to book.
const LAST_HOUR_FOR_TODAY = 14;

export const SLOT_GREEN = '#4CAF50';
export const SLOT_AMBER = '#FF8F00';
export const SLOT_ORANGE = '#FF9800';
export const SLOT_GREY = '#9E9E9E';

export function isSunday(date: Date): boolean {
  return date.getDay() === 0;
}

/**
 * The day the wizard starts on: today, or tomorrow from 15:00 on, moved past a Sunday. Calendar
 * days, so a daylight-saving change never skips or repeats one.
 */
export function defaultBookingDay(now: Date): Date {
  let day = startOfDay(now);
  if (now.getHours() > LAST_HOUR_FOR_TODAY) day = addDays(day, 1);
  while (isSunday(day)) day = addDays(day, 1);
  return day;
}

/** The strip's days at 00:00: today and the thirteen days after it, whatever the hour. */
export function bookingStripDays(now: Date): Date[] {
  const today = startOfDay(now);
  return Array.from({ length: BOOKING_STRIP_DAYS }, (_, n) => addDays(today, n));
}

export function isSameBookingDay(a: Date, b: Date): boolean {
  return isSameDay(a, b);
}

/** The tile colour of an hour: free bays green, the last one amber, a full hour orange, a past one grey. */
export function slotTileColor(slot: AvailabilitySlot): string {
  if (!slot.bookable) return SLOT_GREY;
  if (slot.free > 1) return SLOT_GREEN;
  if (slot.free === 1) return SLOT_AMBER;
  return SLOT_ORANGE;
}

/** The tile's second line: the free bays, "Waitlist" for a full hour, "Passed" for one not bookable. */
export function slotTileCaption(slot: AvailabilitySlot, tr: (english: string) => string): string {
  if (!slot.bookable) return tr('Passed');
  if (slot.free > 0) return `${slot.free}/${slot.capacity} ${tr('bays')}`;
  return tr('Waitlist');
}

/** Whether a booking of this hour goes on the waitlist: the hour is known and has no free bay. */
export function joinsWaitlist(slot: AvailabilitySlot | null | undefined): boolean {
  return slot !== null && slot !== undefined && slot.free < 1;
}

/** A rate as a decimal: a whole one keeps its ".0" (11.0), in both languages. */
export function formatRatePercent(rate: number): string {
  if (!Number.isFinite(rate)) return '0.0';
  return Number.isInteger(rate) ? rate.toFixed(1) : String(rate);
}
