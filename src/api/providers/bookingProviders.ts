// Data providers of the booking road and of the catalogue, and the writes that change them.
import { queryOptions } from '@tanstack/react-query';
import type { NewBooking, NewReview } from '../bookingRepository';
import type { AvailabilityQuery } from '../catalogRepository';
import type { FieldMap } from '../apiRepository';
import type { Repositories } from '../repositories';
import {
  availabilityKeys,
  bookingKeys,
  branchKeys,
  helpPageKeys,
  keyFilter,
  keyId,
  reminderKeys,
  reviewKeys,
  serviceKeys,
  vehicleKeys,
  workOrderKeys,
  workshopSettingsKeys,
} from './queryKeys';
import { RELEASED_GC_TIME, useTouchingMutation } from './touchingMutation';

/** Keyed by status; nothing lists every booking. */
export const bookingsProvider = (repos: Repositories, status: string | null = null) => {
  // The same filter value goes into the query key and the request, so a cached list belongs to the
  // status it was asked with.
  const key = keyFilter(status);
  return queryOptions({
    queryKey: bookingKeys.list(key),
    // Runs when the query is fetched, not when the provider is built; building the options sends
    // nothing.
    queryFn: () => repos.bookings.fetchBookings(key),
    gcTime: RELEASED_GC_TIME,
  });
};

export const availabilityProvider = (repos: Repositories, { branchId, day }: AvailabilityQuery) => {
  // Branch and day are both handed to the key, so moving to another day asks for that day instead
  // of showing the previous one's slots.
  const id = keyId(branchId);
  return queryOptions({
    queryKey: availabilityKeys.day(id, day),
    queryFn: () => repos.catalog.fetchAvailability({ branchId: id, day }),
    gcTime: RELEASED_GC_TIME,
  });
};

/** Keyed by vehicle kind (nothing = every kind); the catalogue editor asks for inactive ones too. */
export const servicesProvider = (
  repos: Repositories,
  kind: string | null = null,
  includeInactive = false,
) => {
  // The inactive flag is part of the key as well. Otherwise the editor's longer list and the
  // customers' list would overwrite each other in the cache.
  const key = keyFilter(kind);
  return queryOptions({
    queryKey: serviceKeys.list(key, includeInactive),
    queryFn: () => repos.catalog.fetchServices({ kind: key, includeInactive }),
    gcTime: RELEASED_GC_TIME,
  });
};

/**
 * Takes no filter, so one fixed key serves every watcher.
 */
export const workshopSettingsProvider = (repos: Repositories) =>
  queryOptions({
    queryKey: workshopSettingsKeys.all,
    // An answer that is not a record makes this query fail, as fetchSettings rejects.
    queryFn: () => repos.catalog.fetchSettings(),
    gcTime: RELEASED_GC_TIME,
  });

export const branchesProvider = (repos: Repositories) =>
  queryOptions({
    queryKey: branchKeys.all,
    // Unlike the settings, a wrong answer shape gives an empty list here, so the query succeeds
    // without branches.
    queryFn: () => repos.catalog.fetchBranches(),
    gcTime: RELEASED_GC_TIME,
  });

export const helpPagesProvider = (repos: Repositories) =>
  queryOptions({
    queryKey: helpPageKeys.all,
    queryFn: () => repos.catalog.fetchHelpPages(),
    gcTime: RELEASED_GC_TIME,
  });

/**
 * The own vehicles and a single vehicle have separate keys, so loading one does not fill the
 * other.
 */
export const myVehiclesProvider = (repos: Repositories) =>
  queryOptions({
    queryKey: vehicleKeys.mine,
    queryFn: () => repos.bookings.fetchMyVehicles(),
    gcTime: RELEASED_GC_TIME,
  });

export const vehicleProvider = (repos: Repositories, vehicleId: number) => {
  // The converted id serves both key and request, so the two cannot name different vehicles.
  const id = keyId(vehicleId);
  return queryOptions({
    queryKey: vehicleKeys.detail(id),
    queryFn: () => repos.bookings.fetchVehicle(id),
    gcTime: RELEASED_GC_TIME,
  });
};

/**
 * No write in this module names the reminder key, so none of them marks the reminders as changed.
 */
export const myRemindersProvider = (repos: Repositories) =>
  queryOptions({
    queryKey: reminderKeys.mine,
    queryFn: () => repos.bookings.fetchMyReminders(),
    gcTime: RELEASED_GC_TIME,
  });

export const reviewsProvider = (repos: Repositories) =>
  queryOptions({
    queryKey: reviewKeys.all,
    queryFn: () => repos.bookings.fetchReviews(),
    gcTime: RELEASED_GC_TIME,
  });

// A booking takes or frees an hour of a bay, so the day's availability changes with it.
export const useCreateBooking = (repos: Repositories) =>
  useTouchingMutation(
    (booking: NewBooking) => repos.bookings.createBooking(booking),
    [bookingKeys.all, availabilityKeys.all],
  );

/**
 * Only the booking's id is known here, not its branch or day, so availability is named as a whole.
 */
export const useCancelBooking = (repos: Repositories) =>
  useTouchingMutation(
    (bookingId: number) => repos.bookings.cancelBooking(bookingId),
    [bookingKeys.all, availabilityKeys.all],
  );

/**
 * Names the whole vehicle group rather than only the own list.
 */
export const useAddMyVehicle = (repos: Repositories) =>
  useTouchingMutation((fields: FieldMap) => repos.bookings.addMyVehicle(fields), [vehicleKeys.all]);

/**
 * A review is posted under its work order, so the work orders are named as changed along with the
 * reviews.
 */
export const useSubmitReview = (repos: Repositories) =>
  useTouchingMutation(
    (review: NewReview) => repos.bookings.submitReview(review),
    [reviewKeys.all, workOrderKeys.all],
  );
