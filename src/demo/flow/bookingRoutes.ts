/*
 * Turns booking requests into calls of the booking rules and shapes the answers. A handler for one
 * stored booking loads it by the id in the path through findBookingForRequest, which keeps
 * customers to their own bookings. Status changes are then made on that same record in place, so
 * an answer built afterwards shows the new status. Refusals are thrown as DemoErrors by the rules
 * and are not caught here.
 */
import { DemoError } from '../core/demoError';
import {
  bodyAsMap,
  findById,
  idParamAsInt,
  queryInt,
  queryParam,
  startOfToday,
  toIntLoose,
} from '../core/helpers';
import { textOf, type JsonValue } from '../core/json';
import type { DemoRequest, DemoStore } from '../core/store';
import {
  availabilityJson,
  bookingJson,
  cancelBooking,
  checkInBooking,
  confirmBooking,
  findBookingForRequest,
  listBookings,
  markNoShow,
  parseSlot,
  readBookingRequest,
  refuseMechanic,
  storeBooking,
} from './bookingRules';

/** The seven booking routes of the customer table, in their order. */
export function registerBookingRoutes(store: DemoStore): void {
  store.addGetRoute('/bookings', handleBookingList);
  store.addPostRoute('/bookings', handleBookingCreate);
  store.addGetRoute('/bookings/:id', handleBookingDetail);
  store.addPostRoute('/bookings/:id/confirm', handleBookingConfirm, { section: 'bookings' });
  store.addPostRoute('/bookings/:id/cancel', handleBookingCancel);
  store.addPostRoute('/bookings/:id/no-show', handleBookingNoShow, { section: 'bookings' });
  store.addPostRoute('/bookings/:id/check-in', handleBookingCheckIn, { section: 'workorders' });
}

function handleBookingList(store: DemoStore, req: DemoRequest): JsonValue {
  refuseMechanic(store, req);
  return listBookings(store, req, {
    status: queryParam(req, 'status'),
    branchId: queryInt(req, 'branch_id'),
    day: queryParam(req, 'day'),
  });
}

/**
 * Reading and storing are separate steps: readBookingRequest throws when a check fails, so
 * storeBooking only runs with a request that passed them all.
 */
function handleBookingCreate(store: DemoStore, req: DemoRequest): JsonValue {
  const wanted = readBookingRequest(store, req.user, bodyAsMap(req));
  return bookingJson(store, storeBooking(store, req.user, wanted));
}

function handleBookingDetail(store: DemoStore, req: DemoRequest): JsonValue {
  refuseMechanic(store, req);
  return bookingJson(store, findBookingForRequest(store, req, idParamAsInt(req)));
}

function handleBookingConfirm(store: DemoStore, req: DemoRequest): JsonValue {
  const booking = findBookingForRequest(store, req, idParamAsInt(req));
  confirmBooking(store, booking);
  return bookingJson(store, booking);
}

function handleBookingCancel(store: DemoStore, req: DemoRequest): JsonValue {
  refuseMechanic(store, req);
  const booking = findBookingForRequest(store, req, idParamAsInt(req));
  const reason = bodyAsMap(req).reason;
  // A missing or null reason goes on as an empty text, which the rule writes into the audit entry.
  const { late, promoted } = cancelBooking(
    store,
    req.user,
    booking,
    reason === undefined || reason === null ? '' : textOf(reason),
  );
  // The deposit counts as forfeited only when the cancellation is late and the deposit is at least
  // 1: late with a deposit of 0 gives false.
  return {
    ...bookingJson(store, booking),
    late_cancellation: late,
    deposit_forfeited: late && toIntLoose(booking.deposit) >= 1,
    promoted_booking: promoted ? (promoted.number ?? null) : null,
  };
}

function handleBookingNoShow(store: DemoStore, req: DemoRequest): JsonValue {
  const booking = findBookingForRequest(store, req, idParamAsInt(req));
  markNoShow(store, req.user, booking);
  return bookingJson(store, booking);
}

/**
 * Answers with the detail of the opened work order, not with the booking.
 */
function handleBookingCheckIn(store: DemoStore, req: DemoRequest): JsonValue {
  const booking = findBookingForRequest(store, req, idParamAsInt(req));
  return checkInBooking(store, req.user, booking, bodyAsMap(req));
}

/** Public: hour by hour, the free bays of one branch on one day (today when no day is given). */
export function handleBookingAvailability(store: DemoStore, req: DemoRequest): JsonValue {
  const branch = findById(store.branches, queryInt(req, 'branch_id') ?? 0);
  if (!branch) throw new DemoError(404, 'Branch not found');
  // A day text that cannot be parsed gives null and so falls back to today instead of being
  // refused.
  const day = parseSlot(queryParam(req, 'day'));
  return availabilityJson(store, branch, day ? day.date : startOfToday(store));
}
