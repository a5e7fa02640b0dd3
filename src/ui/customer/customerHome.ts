// What the customer home picks from its lists: the name to greet, the vehicle whose service comes
// first, and the booking still ahead.
import type { Booking } from '@/models/booking';
import type { Vehicle } from '@/models/vehicle';

// A vehicle without a known distance left sorts after every vehicle with one.
const UNKNOWN_KM_LEFT = 999999;

/** The first word of a display name: "Emily" of "Emily Carter". */
export function firstNameOf(displayName: string): string {
  const space = displayName.indexOf(' ');
  return space < 0 ? displayName : displayName.slice(0, space);
}

/** The vehicle with the fewest kilometres left; of equal ones the first in the list. */
export function nextServiceVehicle(vehicles: readonly Vehicle[]): Vehicle | null {
  let next: Vehicle | null = null;
  for (const vehicle of vehicles) {
    if (next === null || (vehicle.due.kmLeft ?? UNKNOWN_KM_LEFT) < (next.due.kmLeft ?? UNKNOWN_KM_LEFT)) {
      next = vehicle;
    }
  }
  return next;
}

/** The first booking that is still ahead: requested, confirmed or on the waitlist. */
export function upcomingBooking(bookings: readonly Booking[]): Booking | null {
  return bookings.find((booking) => booking.isActive) ?? null;
}
