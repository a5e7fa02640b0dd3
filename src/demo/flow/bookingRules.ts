/*
 * Holds the rules for a booking from request to check-in: reading its slot, counting bays,
 * waitlisting, and changing its status. A create request passes through readBookingRequest, which
 * checks it and picks the first status, and then storeBooking, which appends it to store.bookings.
 * Fullness is never stored; it is counted afresh from the bookings' statuses, so a status must
 * change before the waitlist is looked at. Cancelling or marking a no-show can hand the bay to a
 * waitlisted booking, while check-in keeps it and opens a work order. Functions work directly on
 * the store's records and refuse by throwing a DemoError.
 */
import { DemoError } from '../core/demoError';
import {
  addAuditEntry,
  addDays,
  addNotification,
  customerRecordForUser,
  findById,
  findByIdOr404,
  formatDateKey,
  nextDocumentNumber,
  nextId,
  notifyOwnersAndAdvisors,
  nowIsoText,
  pickByLanguage,
  startOfToday,
  toIntLoose,
} from '../core/helpers';
import { localIsoText, textOf, type DemoRecord, type JsonMap, type JsonValue } from '../core/json';
import type { DemoRequest, DemoStore } from '../core/store';
import { assertVehicleOfCustomer } from '../office/vehicleRules';
import { textOrEmpty } from './workOrderRecord';
import {
  assignMechanic,
  createWorkOrderRecord,
  requireActiveMechanic,
  requireBranch,
  workOrderDetailJson,
} from './workOrderRules';

/**
 * A new booking starts as requested, confirmed or waitlisted. Requested and waitlisted can become
 * confirmed; requested and confirmed can be checked in; all three can be cancelled; only confirmed
 * can become no_show. No function here leads out of checked_in, cancelled or no_show.
 */
export type BookingStatus = 'requested' | 'confirmed' | 'waitlisted' | 'checked_in' | 'cancelled' | 'no_show';

/** Statuses that occupy a bay of their hour. */
export const bayHoldingBookingStatuses: ReadonlySet<string> = new Set([
  'requested',
  'confirmed',
  'checked_in',
]);
/** Statuses that count for the one-booking-per-vehicle-and-day rule. */
export const activeBookingStatuses: ReadonlySet<string> = new Set(['requested', 'confirmed', 'waitlisted']);

const FIRST_HOUR = 8;
/**
 * Inclusive: the last booking starts at 16:00, which gives nine starts a day from 08:00.
 */
const LAST_HOUR = 16;
/**
 * Shared by hasNotice and cancelBooking, so the latest moment to book an hour is also the latest
 * to cancel it without being late.
 */
const NOTICE_MS = 2 * 60 * 60 * 1000;

// ---- Slots ---------------------------------------------------------------------------------------

/** A parsed slot: the instant, and whether the text named local time (no zone designator). */
export interface SlotTime {
  date: Date;
  /**
   * Zoned slots are never bookable and never match a local one, even at the same instant.
   */
  isLocal: boolean;
  /** False when the text held digits below the millisecond that are not zero. */
  isWholeMillisecond: boolean;
}

// An ISO-8601 date, optionally with a time ("T" or a blank), fraction and zone designator.
const DATE_TIME =
  /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2})(?::(\d{2})(?::(\d{2})(?:[.,](\d{1,9}))?)?)?\s?(Z|[+-]\d{2}(?::?\d{2})?)?)?$/i;

/** A local date-time; setFullYear keeps the years 0 to 99, which the Date constructor moves to 19xx. */
export function localDateTime(year: number, monthIndex: number, day: number, hour = 0, minute = 0): Date {
  // Starts from the year 2000, which the constructor takes as it is; the wanted year is set in the
  // next step.
  const date = new Date(2000, monthIndex, day, hour, minute);
  date.setFullYear(year, monthIndex, day);
  // The hour is set again once the real date is in place, because a clock change on that day in
  // 2000 could have shifted it.
  date.setHours(hour, minute, 0, 0);
  return date;
}

function daysInMonth(year: number, month: number): number {
  // Day 0 of the next month is the last day of this one.
  const last = new Date(0);
  // The month comes in counted from 1, which read as a zero-based index already means the
  // following month: for 2024 and 2, day 0 of March gives 29.
  last.setUTCFullYear(year, month, 0);
  return last.getUTCDate();
}

/** Reads a slot text; null when it is no date-time (or names a day or time that does not exist). */
export function parseSlot(value: unknown): SlotTime | null {
  // A Date is taken as local time, and an invalid one is refused like an unreadable text.
  if (value instanceof Date) {
    return Number.isNaN(value.getTime()) ? null : { date: value, isLocal: true, isWholeMillisecond: true };
  }
  if (typeof value !== 'string') return null;
  const m = DATE_TIME.exec(value.trim());
  if (!m) return null;
  const [year, month, day] = [Number(m[1]), Number(m[2]), Number(m[3])];
  const hour = Number(m[4] ?? 0);
  const minute = Number(m[5] ?? 0);
  const second = Number(m[6] ?? 0);
  // Padding on the right gives the digits their place value: "25" becomes "250000000", whose first
  // three digits are 250 ms. Without a fraction all nine digits are zero.
  const fraction = (m[7] ?? '').padEnd(9, '0');
  const ms = Number(fraction.slice(0, 3));
  // Checked by hand because Date would roll over instead of failing: 31 April would quietly become
  // 1 May.
  if (month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month)) return null;
  if (hour > 23 || minute > 59 || second > 59) return null;
  // A Date cannot hold anything finer than a millisecond, so this flag is the only trace left of
  // it: ".000001" gives 0 ms and false.
  const isWholeMillisecond = /^0*$/.test(fraction.slice(3));
  const zone = m[8];
  if (zone === undefined) {
    const date = localDateTime(year, month - 1, day, hour, minute);
    date.setSeconds(second, ms);
    return { date, isLocal: true, isWholeMillisecond };
  }
  let offsetMinutes = 0;
  if (zone.toUpperCase() !== 'Z') {
    // Takes the forms +07, +0700 and +07:00 alike; missing minutes count as 0.
    const digits = zone.slice(1).replace(':', '');
    const offsetHours = Number(digits.slice(0, 2));
    const offsetMins = Number(digits.slice(2) || '0');
    if (offsetHours > 23 || offsetMins > 59) return null;
    offsetMinutes = (zone[0] === '-' ? -1 : 1) * (offsetHours * 60 + offsetMins);
  }
  // The fields are first read as if they were UTC, then the offset is taken off: 09:00 at -05:30
  // has an offset of -330 minutes and ends up as 14:30 UTC.
  const utc = new Date(0);
  utc.setUTCFullYear(year, month - 1, day);
  utc.setUTCHours(hour, minute, second, ms);
  return { date: new Date(utc.getTime() - offsetMinutes * 60_000), isLocal: false, isWholeMillisecond };
}

/** The bookable hour starts of the date's calendar day: none on a Sunday, else 08:00 to 16:00. */
export function daySlots(date: Date): Date[] {
  // getDay works in local time, where 0 is Sunday. Callers must be ready for the empty list.
  if (date.getDay() === 0) return [];
  const slots: Date[] = [];
  for (let hour = FIRST_HOUR; hour <= LAST_HOUR; hour += 1) {
    // Only the calendar day of the input counts: 15:45 on a weekday still yields the whole day
    // from 08:00.
    slots.push(localDateTime(date.getFullYear(), date.getMonth(), date.getDate(), hour));
  }
  return slots;
}

/** Whether the slot is one of the bookable hours of its own day, given in local time. */
export function isBookableHour(slot: SlotTime): boolean {
  // The instant alone would not do: 16:00:00.000001 has the same milliseconds as 16:00 and would
  // pass the comparison below.
  if (!slot.isLocal || !slot.isWholeMillisecond) return false;
  const time = slot.date.getTime();
  return daySlots(slot.date).some((start) => start.getTime() === time);
}

/** Whether an hour still leaves the notice the workshop needs (exactly two hours is enough). */
export function hasNotice(store: DemoStore, slot: Date): boolean {
  // With the clock at 08:00, the 10:00 slot passes; one millisecond later it no longer does.
  return slot.getTime() >= store.now().getTime() + NOTICE_MS;
}

/**
 * A test for "the same hour as this slot": the same instant, and both local or both zoned. Stored
 * slots are local ISO text, so a text that does not start with the slot's day key is passed over
 * without parsing it; that keeps a scan over many bookings cheap.
 */
export function sameHourAs(slot: SlotTime): (value: JsonValue | undefined) => boolean {
  const time = slot.date.getTime();
  // A zoned slot gets no day key, since its text may name another calendar day than the local one;
  // each value is then parsed.
  const dayKey = slot.isLocal ? formatDateKey(slot.date) : null;
  return (value) => {
    if (dayKey !== null && typeof value === 'string' && !value.startsWith(dayKey)) return false;
    const other = parseSlot(value);
    return other !== null && other.isLocal === slot.isLocal && other.date.getTime() === time;
  };
}

// ---- Counting and the waitlist ---------------------------------------------------------------------

function branchBays(branch: DemoRecord): number {
  // A branch with 0 bays counts as full in every hour, because the callers test taken >= bays and
  // 0 >= 0 holds.
  return toIntLoose(branch.bays, 0);
}

/** Bay-holding bookings of the branch in that hour, the one booking left out when given. */
export function countSlotBookings(
  store: DemoStore,
  branchId: JsonValue | undefined,
  slot: SlotTime,
  leaveOutId: JsonValue | undefined = null,
): number {
  // Ids are compared as text on both sides. The cheap tests on branch, id and status come before
  // the slot test, which may have to parse.
  const branchKey = textOf(branchId);
  const leaveOut = leaveOutId === null || leaveOutId === undefined ? null : textOf(leaveOutId);
  const matches = sameHourAs(slot);
  let count = 0;
  for (const booking of store.bookings) {
    if (textOf(booking.branch_id) !== branchKey) continue;
    if (leaveOut !== null && textOf(booking.id) === leaveOut) continue;
    if (!bayHoldingBookingStatuses.has(textOf(booking.status))) continue;
    if (matches(booking.slot)) count += 1;
  }
  return count;
}

/**
 * Does nothing when the customer record is gone or has no user account to notify.
 */
function notifyBookingCustomer(store: DemoStore, booking: DemoRecord, title: string): void {
  const customer = findById(store.customers, booking.customer_id);
  if (customer && customer.user_id !== null && customer.user_id !== undefined) {
    addNotification(store, customer.user_id, title, textOrEmpty(booking.number));
  }
}

/** Confirms the first waitlisted booking of the hour when a bay is free there; at most one. */
export function promoteWaitlist(
  store: DemoStore,
  branchId: JsonValue | undefined,
  slot: SlotTime,
): DemoRecord | null {
  // The caller must already have changed the status of the booking that gave up its bay. With 2
  // bays both held, cancelling one first brings the count to 1 and lets a waiting booking in;
  // otherwise the count is still 2 and nobody moves up.
  const branch = findById(store.branches, branchId);
  if (!branch) return null;
  if (countSlotBookings(store, branchId, slot) >= branchBays(branch)) return null;
  const branchKey = textOf(branchId);
  const matches = sameHourAs(slot);
  // The first match in stored order wins. storeBooking appends, so that is the booking stored
  // earliest.
  const next = store.bookings.find(
    (b) => textOf(b.branch_id) === branchKey && b.status === 'waitlisted' && matches(b.slot),
  );
  if (!next) return null;
  next.status = 'confirmed';
  notifyBookingCustomer(
    store,
    next,
    pickByLanguage(store, 'Booking Anda terkonfirmasi', 'Your waitlisted booking is confirmed'),
  );
  return next;
}

/** One availability entry per bookable hour of the day; the bookings are looked at once. */
export function availabilityJson(store: DemoStore, branch: DemoRecord, day: Date): JsonMap[] {
  const slots = daySlots(day);
  if (slots.length === 0) return [];
  const holding = new Map<number, number>();
  const waiting = new Map<number, number>();
  const branchKey = textOf(branch.id);
  // The list is not empty here, and all its starts share one day, so the first gives the key for
  // the whole day.
  const dayKey = formatDateKey(slots[0]);
  for (const booking of store.bookings) {
    if (textOf(booking.branch_id) !== branchKey) continue;
    const text = booking.slot;
    if (typeof text === 'string' && !text.startsWith(dayKey)) continue;
    const status = textOf(booking.status);
    // Cancelled and no-show bookings fall in neither group and are skipped before any parsing.
    const counts = bayHoldingBookingStatuses.has(status) ? holding : status === 'waitlisted' ? waiting : null;
    if (!counts) continue;
    const parsed = parseSlot(text);
    if (!parsed || !parsed.isLocal) continue;
    const time = parsed.date.getTime();
    // Keyed by the instant, so a booking at an hour outside the day's slots is counted but never
    // read back below.
    counts.set(time, (counts.get(time) ?? 0) + 1);
  }
  const bays = branchBays(branch);
  // An hour can be bookable with nothing free: bookable speaks only of the notice, and a full hour
  // still takes waitlist requests. The clamp keeps free at 0 when more bookings hold the hour than
  // there are bays, such as 3 on 2 bays.
  return slots.map((start) => {
    const time = start.getTime();
    return {
      slot: localIsoText(start),
      free: Math.max(0, bays - (holding.get(time) ?? 0)),
      capacity: branch.bays ?? null,
      bookable: hasNotice(store, start),
      waitlist: waiting.get(time) ?? 0,
    };
  });
}

// ---- The booking's answer ----------------------------------------------------------------------------

/** Lookups by id built once, so a list never scans the customers or services per booking. */
export interface BookingLookups {
  customer(id: JsonValue | undefined): DemoRecord | null;
  vehicle(id: JsonValue | undefined): DemoRecord | null;
  branch(id: JsonValue | undefined): DemoRecord | null;
  service(id: JsonValue | undefined): DemoRecord | null;
}

/**
 * When two records share an id, the first in the list is kept. The index is taken at the moment of
 * the call and does not see records added later, so it should live no longer than one answer.
 */
function indexById(list: readonly DemoRecord[]): (id: JsonValue | undefined) => DemoRecord | null {
  const map = new Map<string, DemoRecord>();
  for (const record of list) {
    const key = textOf(record.id);
    if (!map.has(key)) map.set(key, record);
  }
  return (id) => (id === null || id === undefined ? null : (map.get(textOf(id)) ?? null));
}

export function bookingLookups(store: DemoStore): BookingLookups {
  return {
    customer: indexById(store.customers),
    vehicle: indexById(store.vehicles),
    branch: indexById(store.branches),
    service: indexById(store.services),
  };
}

/**
 * For a single booking: searching the lists a few times costs less than indexing all four of them.
 */
function directLookups(store: DemoStore): BookingLookups {
  return {
    customer: (id) => findById(store.customers, id),
    vehicle: (id) => findById(store.vehicles, id),
    branch: (id) => findById(store.branches, id),
    service: (id) => findById(store.services, id),
  };
}

const serviceIdsOf = (booking: DemoRecord): JsonValue[] =>
  Array.isArray(booking.service_ids) ? booking.service_ids : [];

/**
 * Pass bookingLookups when converting many bookings. The stored record is only read, and missing
 * fields are filled with null or a default.
 */
export function bookingJson(
  store: DemoStore,
  booking: DemoRecord,
  lookups: BookingLookups = directLookups(store),
): JsonMap {
  const customer = lookups.customer(booking.customer_id);
  const vehicle = lookups.vehicle(booking.vehicle_id);
  const branch = lookups.branch(booking.branch_id);
  const serviceIds = serviceIdsOf(booking);
  const services: JsonValue[] = [];
  for (const id of serviceIds) {
    const service = lookups.service(id);
    // A service that no longer exists is left out of the names but stays in service_ids, so the
    // two lists can differ in length and must not be paired by position.
    if (service) services.push(service.name ?? null);
  }
  return {
    id: booking.id ?? null,
    number: booking.number ?? null,
    customer_id: booking.customer_id ?? null,
    customer: textOrEmpty(customer?.name),
    vehicle_id: booking.vehicle_id ?? null,
    plate: textOrEmpty(vehicle?.plate),
    vehicle: `${textOrEmpty(vehicle?.make)} ${textOrEmpty(vehicle?.model)}`.trim(),
    branch_id: booking.branch_id ?? null,
    branch: textOrEmpty(branch?.name),
    slot: booking.slot ?? null,
    service_ids: [...serviceIds],
    services,
    complaint: booking.complaint ?? '',
    status: booking.status ?? null,
    pickup: booking.pickup === true,
    deposit: booking.deposit ?? 0,
    work_order_id: booking.work_order_id ?? null,
    created_at: booking.created_at ?? null,
  };
}

// ---- Access ---------------------------------------------------------------------------------------------

const bookingNotFound = (): DemoError => new DemoError(404, 'Booking not found');

/**
 * For actions on bookings that mechanics may not take; other roles pass on to the checks that
 * follow.
 */
export function refuseMechanic(store: DemoStore, req: DemoRequest): void {
  if (req.user?.role === 'mechanic') {
    throw new DemoError(
      403,
      pickByLanguage(store, 'Mekanik tidak mengelola booking', 'Mechanics do not manage bookings'),
    );
  }
}

/** The booking a request may see: a customer's foreign booking reads as missing. */
export function findBookingForRequest(store: DemoStore, req: DemoRequest, id: unknown): DemoRecord {
  const booking = findById(store.bookings, id);
  if (!booking) throw bookingNotFound();
  if (req.user?.role === 'customer') {
    const own = customerRecordForUser(store, req.user);
    // The same 404 as for an unknown id, so a customer cannot tell that somebody else's booking
    // exists.
    if (textOf(booking.customer_id) !== textOf(own.id)) throw bookingNotFound();
  }
  return booking;
}

/** The bookings a list shows, filtered and ordered by slot. */
export function listBookings(store: DemoStore, req: DemoRequest, filter: BookingFilter): JsonMap[] {
  // For a customer this limit always applies, and the filters from the request can only narrow it
  // further.
  let ownCustomerId: string | null = null;
  if (req.user?.role === 'customer') ownCustomerId = textOf(customerRecordForUser(store, req.user).id);
  const branchKey = filter.branchId === null ? null : String(filter.branchId);
  const kept = store.bookings.filter(
    (b) =>
      (ownCustomerId === null || textOf(b.customer_id) === ownCustomerId) &&
      (filter.status === null || b.status === filter.status) &&
      (branchKey === null || textOf(b.branch_id) === branchKey) &&
      (filter.day === null || textOf(b.slot).startsWith(filter.day)),
  );
  // Plain character order: for these local ISO texts it is time order.
  const slotText = (b: DemoRecord): string => textOf(b.slot);
  // Sorts the filtered copy, never store.bookings itself, whose order decides who leaves the
  // waitlist first.
  kept.sort((a, b) => {
    const x = slotText(a);
    const y = slotText(b);
    return x < y ? -1 : x > y ? 1 : 0;
  });
  const lookups = bookingLookups(store);
  return kept.map((b) => bookingJson(store, b, lookups));
}

export interface BookingFilter {
  status: string | null;
  branchId: number | null;
  /**
   * Matched as the beginning of the slot text, so "2026-03-11" keeps one day and "2026-03" a whole
   * month.
   */
  day: string | null;
}

// ---- Create ---------------------------------------------------------------------------------------------

/** A create request, read and checked whole before anything is stored. */
export interface BookingRequest {
  customer: DemoRecord;
  vehicle: DemoRecord;
  branch: DemoRecord;
  slot: SlotTime;
  serviceIds: JsonValue[];
  complaint: string;
  pickup: boolean;
  status: BookingStatus;
}

/**
 * Missing, null and empty lists all end in the same 422. Each id must name an existing service
 * whose vehicle_kind is "any" or equals the vehicle's kind; one misfit refuses the whole request.
 */
function readServices(store: DemoStore, value: JsonValue | undefined, vehicle: DemoRecord): JsonValue[] {
  const ids = value ?? [];
  if (!Array.isArray(ids)) throw new DemoError(422, 'service_ids: must be a list');
  if (ids.length === 0) throw new DemoError(422, 'service_ids: at least one service');
  const kind = textOf(vehicle.kind);
  for (const id of ids) {
    const service = findById(store.services, id);
    if (!service) throw new DemoError(404, 'Service not found');
    const wanted = textOf(service.vehicle_kind);
    if (wanted !== 'any' && wanted !== kind) {
      throw new DemoError(
        422,
        pickByLanguage(
          store,
          'Layanan tidak tersedia untuk jenis kendaraan ini',
          'A chosen service is not available for this vehicle type',
        ),
      );
    }
  }
  return [...ids];
}

/**
 * The slot must already have passed isBookableHour, so it is local and its day key fits the stored
 * texts. A waitlisted booking blocks the day too, while a checked-in, cancelled or no-show one
 * does not.
 */
function assertOneBookingThatDay(store: DemoStore, vehicle: DemoRecord, slot: SlotTime): void {
  const vehicleKey = textOf(vehicle.id);
  const dayKey = formatDateKey(slot.date);
  const taken = store.bookings.some(
    (b) =>
      textOf(b.vehicle_id) === vehicleKey &&
      activeBookingStatuses.has(textOf(b.status)) &&
      textOf(b.slot).startsWith(dayKey),
  );
  if (taken) {
    throw new DemoError(
      409,
      pickByLanguage(
        store,
        'Kendaraan ini sudah punya booking di hari itu',
        'This vehicle already has a booking that day',
      ),
    );
  }
}

export function readBookingRequest(store: DemoStore, user: DemoRecord | null, body: JsonMap): BookingRequest {
  const role = user ? textOf(user.role) : '';
  if (role === 'mechanic') {
    throw new DemoError(
      403,
      pickByLanguage(store, 'Mekanik tidak bisa membuat booking', 'Mechanics cannot create bookings'),
    );
  }
  // A customer books for their own record, and a customer_id in the body is ignored; for other
  // roles the body must name the customer.
  const customer =
    role === 'customer'
      ? customerRecordForUser(store, user)
      : findByIdOr404(store.customers, body.customer_id, 'Customer');
  const vehicle = findByIdOr404(store.vehicles, body.vehicle_id, 'Vehicle');
  const branch = findByIdOr404(store.branches, body.branch_id, 'Branch');
  assertVehicleOfCustomer(store, vehicle, customer);
  const slot = parseSlot(body.slot);
  if (!slot) throw new DemoError(422, 'slot: not a date-time');
  if (!isBookableHour(slot)) {
    throw new DemoError(
      422,
      pickByLanguage(
        store,
        'Pilih jam antara 8:00 dan 17:00 (tutup hari Minggu)',
        'Choose a free hour between 8:00 and 17:00 (closed on Sundays)',
      ),
    );
  }
  if (!hasNotice(store, slot.date)) {
    throw new DemoError(
      422,
      pickByLanguage(
        store,
        'Booking butuh pemberitahuan minimal 2 jam',
        'Bookings need at least 2 hours notice',
      ),
    );
  }
  const serviceIds = readServices(store, body.service_ids, vehicle);
  assertOneBookingThatDay(store, vehicle, slot);
  // Needs the slot to be a local one, checked above, because stored slots are local and a zoned
  // slot would match none of them.
  const isFull = countSlotBookings(store, branch.id, slot) >= branchBays(branch);
  // Only the boolean true joins the waitlist. When a bay is free the flag has no effect and the
  // booking is made normally.
  if (isFull && body.waitlist !== true) {
    throw new DemoError(
      409,
      pickByLanguage(
        store,
        'Jam ini penuh; masuk daftar tunggu atau pilih jam lain',
        'This hour is fully booked; join the waitlist or pick another hour',
      ),
    );
  }
  const complaint = body.complaint;
  return {
    customer,
    vehicle,
    branch,
    slot,
    serviceIds,
    complaint: complaint === undefined || complaint === null ? '' : textOf(complaint),
    pickup: body.pickup === true,
    status: isFull ? 'waitlisted' : role === 'customer' ? 'requested' : 'confirmed',
  };
}

/** Stores a checked request, tells the front desk and writes the audit entry. */
export function storeBooking(store: DemoStore, user: DemoRecord | null, request: BookingRequest): DemoRecord {
  const id = nextId(store);
  // The slot is written back as local ISO text whatever form the request used; the day-key tests
  // and the sorting by text depend on that format.
  const booking: DemoRecord = {
    id,
    number: nextDocumentNumber(store, 'BK', store.bookings),
    customer_id: request.customer.id ?? null,
    vehicle_id: request.vehicle.id ?? null,
    branch_id: request.branch.id ?? null,
    slot: localIsoText(request.slot.date),
    service_ids: request.serviceIds,
    complaint: request.complaint,
    status: request.status,
    pickup: request.pickup,
    deposit: 0,
    work_order_id: null,
    created_at: nowIsoText(store),
  };
  // Appending keeps the stored order that promoteWaitlist reads as the queue.
  store.bookings.push(booking);
  const number = textOf(booking.number);
  notifyOwnersAndAdvisors(
    store,
    pickByLanguage(store, 'Booking baru', 'New booking'),
    `${number} ${textOrEmpty(request.vehicle.plate)}`,
  );
  addAuditEntry(store, user, 'booking.create', number, '');
  return booking;
}

// ---- Status changes -----------------------------------------------------------------------------------

function statusRefusal(store: DemoStore, status: string, indonesian: string, english: string): DemoError {
  return new DemoError(
    409,
    pickByLanguage(store, `Booking ${status} ${indonesian}`, `A ${status} booking ${english}`),
  );
}

function storedSlotOf(booking: DemoRecord): SlotTime | null {
  return parseSlot(booking.slot);
}

export function confirmBooking(store: DemoStore, booking: DemoRecord): void {
  const status = textOf(booking.status);
  if (status !== 'requested' && status !== 'waitlisted') {
    throw statusRefusal(store, status, 'tidak bisa dikonfirmasi', 'cannot be confirmed');
  }
  const branch = findByIdOr404(store.branches, booking.branch_id, 'Branch');
  const slot = storedSlotOf(booking);
  // The booking is left out of its own count, since a requested one already holds a bay: with 1
  // bay and no other booking the count is 0 and it can be confirmed. An unreadable slot counts as
  // 0 taken.
  const taken = slot ? countSlotBookings(store, booking.branch_id, slot, booking.id) : 0;
  if (taken >= branchBays(branch)) {
    throw new DemoError(
      409,
      pickByLanguage(store, 'Tidak ada bay kosong di jam ini', 'No free bay in this hour'),
    );
  }
  booking.status = 'confirmed';
  notifyBookingCustomer(store, booking, pickByLanguage(store, 'Booking terkonfirmasi', 'Booking confirmed'));
}

export interface CancelResult {
  late: boolean;
  promoted: DemoRecord | null;
}

export function cancelBooking(
  store: DemoStore,
  user: DemoRecord | null,
  booking: DemoRecord,
  reason: string,
): CancelResult {
  const status = textOf(booking.status);
  // Tested before anything changes, so a booking already cancelled or checked in cannot free a bay
  // a second time.
  if (!activeBookingStatuses.has(status)) {
    throw statusRefusal(store, status, 'tidak bisa dibatalkan', 'cannot be cancelled');
  }
  const slot = storedSlotOf(booking);
  // A slot that cannot be read is not held against the customer.
  const late = slot !== null && slot.date.getTime() - store.now().getTime() < NOTICE_MS;
  // Must come before promoteWaitlist, which counts this booking as holding its bay for as long as
  // the status says so.
  booking.status = 'cancelled';
  // A waitlisted booking held no bay, so cancelling it frees none.
  const promoted = status !== 'waitlisted' && slot ? promoteWaitlist(store, booking.branch_id, slot) : null;
  // The audit text is the reason, with "late" added for a late cancellation.
  addAuditEntry(store, user, 'booking.cancel', textOrEmpty(booking.number), late ? `${reason} late` : reason);
  return { late, promoted };
}

export function markNoShow(store: DemoStore, user: DemoRecord | null, booking: DemoRecord): void {
  const slot = storedSlotOf(booking);
  // The start itself is enough: at exactly 09:00 a 09:00 booking can be marked. An unreadable slot
  // is refused, because nothing shows that its time has come.
  if (booking.status !== 'confirmed' || !slot || slot.date.getTime() > store.now().getTime()) {
    throw new DemoError(
      409,
      pickByLanguage(
        store,
        'Hanya booking terkonfirmasi yang jamnya sudah lewat yang bisa ditandai tidak datang',
        'Only a confirmed booking whose time has passed can be marked as no-show',
      ),
    );
  }
  // Set first so that the bay counts as free when the waitlist is looked at.
  booking.status = 'no_show';
  promoteWaitlist(store, booking.branch_id, slot);
  addAuditEntry(store, user, 'booking.no_show', textOrEmpty(booking.number), '');
}

/**
 * Opens the booking's work order. Everything the work order needs, the branch and a given mechanic
 * included, is checked before the order is stored, so a refusal leaves no orphan work order.
 */
export function checkInBooking(
  store: DemoStore,
  user: DemoRecord | null,
  booking: DemoRecord,
  body: JsonMap,
): JsonMap {
  const status = textOf(booking.status);
  // A waitlisted booking holds no bay and has to be confirmed first.
  if (status !== 'requested' && status !== 'confirmed') {
    throw statusRefusal(store, status, 'tidak bisa check-in', 'cannot be checked in');
  }
  const slot = storedSlotOf(booking);
  const tomorrow = addDays(startOfToday(store), 1);
  // Only later days are refused; a booking from earlier today or from a past day can still be
  // checked in.
  if (!slot || slot.date.getTime() > tomorrow.getTime()) {
    throw new DemoError(
      409,
      pickByLanguage(store, 'Booking ini untuk hari lain', 'This booking is for a later day'),
    );
  }
  const vehicle = findByIdOr404(store.vehicles, booking.vehicle_id, 'Vehicle');
  const customer = findByIdOr404(store.customers, booking.customer_id, 'Customer');
  const branchId = toIntLoose(booking.branch_id, 0);
  const odometer = toIntLoose(body.odometer, 0);
  // Services are looked up again because the booking stores only their ids; one that has gone
  // since then stops the check-in.
  const services = serviceIdsOf(booking).map((id) => {
    const service = findById(store.services, id);
    if (!service) throw new DemoError(404, 'Service not found');
    return service;
  });
  requireBranch(store, branchId);
  // No mechanic given stays null and skips both the check here and the assignment after the order
  // exists.
  const mechanicId =
    body.mechanic_id === undefined || body.mechanic_id === null ? null : toIntLoose(body.mechanic_id, 0);
  if (mechanicId !== null) requireActiveMechanic(store, mechanicId);
  const order = createWorkOrderRecord(
    store,
    user,
    customer,
    vehicle,
    branchId,
    textOrEmpty(booking.complaint),
    odometer,
    services,
    { bookingId: booking.id ?? null },
  );
  order.notes = body.notes === undefined || body.notes === null ? '' : textOf(body.notes);
  if (mechanicId !== null) assignMechanic(store, order, mechanicId, user);
  // checked_in still holds the bay, so nobody is promoted here. From now on the booking can no
  // longer be cancelled, confirmed or checked in again.
  booking.status = 'checked_in';
  // Links the booking to its order; the other direction was given to createWorkOrderRecord as
  // bookingId.
  booking.work_order_id = order.id ?? null;
  addAuditEntry(store, user, 'booking.check_in', textOrEmpty(booking.number), textOrEmpty(order.number));
  return workOrderDetailJson(store, order);
}
