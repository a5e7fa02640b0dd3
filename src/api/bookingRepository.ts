// The customer's booking road: bookings, own vehicles and reminders, reviews.
import { readBooking, type Booking } from '@/models/booking';
import { readReview, readServiceReminder, type Review, type ServiceReminder } from '@/models/afterSales';
import { readList } from '@/models/read';
import { readVehicle, type Vehicle } from '@/models/vehicle';
import { withoutNulls } from './apiClient';
import {
  ApiRepository,
  queryOf,
  readRecord,
  withoutUnset,
  type FieldMap,
  type Optional,
} from './apiRepository';

/**
 * The fields use the app's camelCase names; createBooking turns them into the snake_case keys of
 * the request.
 */
export interface NewBooking {
  vehicleId: number;
  branchId: number;
  /** The text of the chosen availability slot, as the backend gave it. */
  slot: string;
  /**
   * Read-only for the repository: createBooking copies the list into the body and leaves the
   * caller's array alone.
   */
  serviceIds: readonly number[];
  complaint: string;
  /**
   * Null here, as in the other optional fields, leaves the key out of the request instead of
   * sending a null.
   */
  pickup?: Optional<boolean>;
  waitlist?: Optional<boolean>;
  /** Only when staff book for a customer. */
  customerId?: Optional<number>;
}

export interface NewReview {
  workOrderId: number;
  rating: number;
  comment: string;
}

/**
 * The keys of fields go into the request as they stand, so callers write them in the backend's
 * spelling.
 */
export interface VehicleUpdate {
  vehicleId: number;
  fields: FieldMap;
}

/** Calls of bookings, the own garage, own reminders and reviews. */
export class BookingRepository extends ApiRepository {
  async createBooking({
    vehicleId,
    branchId,
    slot,
    serviceIds,
    complaint,
    pickup,
    waitlist,
    customerId,
  }: NewBooking): Promise<Booking> {
    // The required fields go through the same filter as the optional ones. Without a pickup,
    // waitlist or customer, the body holds just the first five keys.
    const body = withoutNulls({
      vehicle_id: vehicleId,
      branch_id: branchId,
      slot,
      service_ids: [...serviceIds],
      complaint,
      pickup,
      waitlist,
      customer_id: customerId,
    });
    // The result is read from the backend's answer, not built from the input. An answer that is
    // not a record rejects the promise.
    return readRecord(await this.apiClient.postJson('/bookings', body), readBooking);
  }

  async fetchBookings(status?: Optional<string>): Promise<Booking[]> {
    // With no status, queryOf leaves the parameter out, so the query carries no filter.
    const rows = await this.apiClient.getJson('/bookings', { params: queryOf({ status }) });
    return readList(rows, readBooking);
  }

  async fetchMyVehicles(): Promise<Vehicle[]> {
    return readList(await this.apiClient.getJson('/me/vehicles'), readVehicle);
  }

  /**
   * Unlike createBooking, this drops only unset fields: a null the caller puts in is sent as null.
   */
  async addMyVehicle(fields: FieldMap): Promise<Vehicle> {
    return readRecord(await this.apiClient.postJson('/me/vehicles', withoutUnset(fields)), readVehicle);
  }

  async cancelBooking(bookingId: number): Promise<Booking> {
    // The reason is fixed here, so callers pass only the id.
    const body = await this.apiClient.postJson(`/bookings/${bookingId}/cancel`, { reason: '' });
    return readRecord(body, readBooking);
  }

  async fetchMyReminders(): Promise<ServiceReminder[]> {
    return readList(await this.apiClient.getJson('/me/reminders'), readServiceReminder);
  }

  /** The own reviews of a customer, every review for staff: the route decides. */
  async fetchReviews(): Promise<Review[]> {
    return readList(await this.apiClient.getJson('/reviews'), readReview);
  }

  async submitReview({ workOrderId, rating, comment }: NewReview): Promise<Review> {
    // The work order is named by the path alone; the body carries just the rating and the comment.
    const body = await this.apiClient.postJson(`/work-orders/${workOrderId}/review`, {
      rating,
      comment,
    });
    return readRecord(body, readReview);
  }

  /** The garage sends a new odometer reading this way. */
  async updateVehicle({ vehicleId, fields }: VehicleUpdate): Promise<Vehicle> {
    // Only the given fields travel, so a new odometer reading can be sent without the rest of the
    // vehicle.
    const body = await this.apiClient.patchJson(`/vehicles/${vehicleId}`, withoutUnset(fields));
    return readRecord(body, readVehicle);
  }

  async fetchVehicle(vehicleId: number): Promise<Vehicle> {
    return readRecord(await this.apiClient.getJson(`/vehicles/${vehicleId}`), readVehicle);
  }
}
