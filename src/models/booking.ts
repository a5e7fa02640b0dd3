// Booking-flow records: a booking of a customer's vehicle and one hour of a branch's availability.
import { asFlag, asInt, asOptionalInt, asOptionalString, asString, asTextList, type JsonMap } from './read';

const ACTIVE_BOOKING_STATUSES: ReadonlySet<string> = new Set(['requested', 'confirmed', 'waitlisted']);

/** A booking of a customer's vehicle, as lists and the booking routes answer it. */
export class Booking {
  readonly id: number;
  readonly number: string;
  readonly status: string;
  /** ISO date-time text; parsed only when shown. */
  readonly slot: string;
  /** The customer's name. */
  readonly customer: string;
  readonly vehicleId: number;
  readonly plate: string;
  /** The vehicle's make and model. */
  readonly vehicle: string;
  /** The branch's name. */
  readonly branch: string;
  /** The names of the booked services. */
  readonly services: readonly string[];
  readonly complaint: string;
  readonly workOrderId: number | null;
  readonly lateCancellation: boolean;
  /** The number of the waitlisted booking that a cancellation moved up. */
  readonly promotedBooking: string | null;

  private constructor(map: JsonMap) {
    this.id = asInt(map.id);
    this.number = asString(map.number);
    this.status = asString(map.status);
    this.slot = asString(map.slot);
    this.customer = asString(map.customer);
    this.vehicleId = asInt(map.vehicle_id);
    this.plate = asString(map.plate);
    this.vehicle = asString(map.vehicle);
    this.branch = asString(map.branch);
    this.services = Object.freeze(asTextList(map.services));
    this.complaint = asString(map.complaint);
    this.workOrderId = asOptionalInt(map.work_order_id);
    this.lateCancellation = asFlag(map.late_cancellation, false);
    this.promotedBooking = asOptionalString(map.promoted_booking, 'promoted_booking');
    Object.freeze(this);
  }

  static fromJson(map: JsonMap): Booking {
    return new Booking(map);
  }

  /** Still ahead of the customer: requested, confirmed or on the waitlist. */
  get isActive(): boolean {
    return ACTIVE_BOOKING_STATUSES.has(this.status);
  }
}

export const readBooking = (map: JsonMap): Booking => Booking.fromJson(map);

/** One hour of a branch's day with its free bays. */
export interface AvailabilitySlot {
  /** ISO date-time text of the hour's start. */
  readonly slot: string;
  readonly free: number;
  readonly capacity: number;
  readonly bookable: boolean;
}

export function readAvailabilitySlot(map: JsonMap): AvailabilitySlot {
  return {
    slot: asString(map.slot),
    free: asInt(map.free),
    capacity: asInt(map.capacity),
    bookable: asFlag(map.bookable, true),
  };
}
