import { DemoError } from '../core/demoError';
import {
  addAuditEntry,
  copyRecord,
  findById,
  formatDateKey,
  hasKey,
  isDayKey,
  isGiven,
  nextId,
  pickByLanguage,
  startOfToday,
  toIntLoose,
} from '../core/helpers';
import { textOf, type DemoRecord, type JsonMap } from '../core/json';
import type { DemoStore } from '../core/store';
import { sumPaidPayments } from './invoiceRules';

/** The request keys a coupon takes, in the order a new record stores them (before "code"). */
const COUPON_FIELDS = [
  'kind',
  'value',
  'min_spend',
  'applies_to',
  'expires_on',
  'usage_limit',
  'is_active',
] as const;

/** What a new coupon holds for each key the request left out; "value" has no default. */
const COUPON_DEFAULTS: JsonMap = {
  kind: 'percent',
  min_spend: 0,
  applies_to: 'all',
  expires_on: null,
  usage_limit: 0,
  is_active: true,
};

/** Coupon codes are kept trimmed and in capitals, so " welcome10" finds "WELCOME10". */
export function normaliseCouponCode(value: unknown): string {
  if (typeof value === 'string') return value.trim().toUpperCase();
  if (typeof value === 'number' && Number.isFinite(value)) return String(value).toUpperCase();
  return '';
}

/** List predicate: the record holds exactly that code. */
export function matchesCode(code: string): (record: DemoRecord) => boolean {
  return (record) => typeof record.code === 'string' && record.code === code;
}

export function findCouponByCode(store: DemoStore, code: string): DemoRecord | null {
  if (code === '') return null;
  return store.coupons.find(matchesCode(code)) ?? null;
}

export interface CouponDiscountOptions {
  /** Totals are recomputed for an invoice that already holds one of the coupon's uses. */
  ignoreUsageLimit?: boolean;
}

function refuse(store: DemoStore, indonesian: string, english: string): DemoError {
  return new DemoError(422, pickByLanguage(store, indonesian, english));
}

/**
 * The discount of a coupon for these labour and parts amounts, or a 422 naming the first rule that
 * fails. The discount lies between 0 and the amount it applies to, so no coupon raises a bill.
 */
export function couponDiscount(
  store: DemoStore,
  coupon: DemoRecord,
  labour: number,
  parts: number,
  options: CouponDiscountOptions = {},
): number {
  if (coupon.is_active !== true) throw refuse(store, 'Kupon tidak aktif', 'Coupon is not active');
  const expiresOn = coupon.expires_on;
  // Day keys compare as text; the coupon is still good on its expiry day.
  if (
    expiresOn !== undefined &&
    expiresOn !== null &&
    textOf(expiresOn) < formatDateKey(startOfToday(store))
  ) {
    throw refuse(store, 'Kupon sudah kedaluwarsa', 'Coupon has expired');
  }
  const limit = toIntLoose(coupon.usage_limit);
  if (!options.ignoreUsageLimit && limit >= 1 && toIntLoose(coupon.used) >= limit) {
    throw refuse(store, 'Batas pemakaian kupon tercapai', 'Coupon usage limit reached');
  }
  if (labour + parts < toIntLoose(coupon.min_spend)) {
    throw refuse(store, 'Belanja minimum belum tercapai', 'Minimum spend not reached for this coupon');
  }
  const base =
    coupon.applies_to === 'labor' ? labour : coupon.applies_to === 'parts' ? parts : labour + parts;
  const value = toIntLoose(coupon.value);
  const discount = coupon.kind === 'percent' ? Math.trunc((base * value) / 100) : value;
  return Math.max(Math.min(discount, base), 0);
}

/** At most half the bill before points, in whole points the customer holds (those on the invoice count). */
export function maxPointsForInvoice(store: DemoStore, invoice: DemoRecord): number {
  const customer = findById(store.customers, invoice.customer_id);
  const pointValue = store.profile.pointValue;
  const pointsUsed = toIntLoose(invoice.points_used);
  const base =
    toIntLoose(invoice.labor_total) +
    toIntLoose(invoice.parts_total) +
    toIntLoose(invoice.fees_total) +
    pointsUsed * pointValue -
    toIntLoose(invoice.discount);
  const half = Math.floor((base * 50) / 100);
  const most = Math.min(Math.floor(half / pointValue), toIntLoose(customer?.points) + pointsUsed);
  return Math.max(most, 0);
}

/** Coupons and points lower a bill only while nothing is paid on it. */
function assertNothingPaid(store: DemoStore, invoice: DemoRecord, indonesian: string, english: string): void {
  if (sumPaidPayments(invoice) >= 1 || invoice.status === 'void' || invoice.status === 'paid') {
    throw new DemoError(409, pickByLanguage(store, indonesian, english));
  }
}

function unknownCouponCode(store: DemoStore): DemoError {
  return new DemoError(404, pickByLanguage(store, 'Kode kupon tidak dikenal', 'Unknown coupon code'));
}

/** A checked request to put a coupon on an invoice; nothing is written until it is applied. */
export interface CouponApplication {
  code: string;
  coupon: DemoRecord;
  /** The coupon the invoice carried before, which gets its use back. */
  previous: DemoRecord | null;
}

export function checkCouponApplication(
  store: DemoStore,
  invoice: DemoRecord,
  body: JsonMap,
): CouponApplication {
  assertNothingPaid(
    store,
    invoice,
    'Kupon hanya bisa dipakai sebelum pembayaran',
    'A coupon can only be applied before any payment',
  );
  const code = normaliseCouponCode(body.code);
  const coupon = findCouponByCode(store, code);
  if (!coupon) throw unknownCouponCode(store);
  const current = typeof invoice.coupon_code === 'string' ? invoice.coupon_code : '';
  if (current === code)
    throw new DemoError(
      409,
      pickByLanguage(store, 'Kupon ini sudah dipakai', 'This coupon is already applied'),
    );
  couponDiscount(store, coupon, toIntLoose(invoice.labor_total), toIntLoose(invoice.parts_total));
  return { code, coupon, previous: findCouponByCode(store, current) };
}

/** Moves one use from the invoice's old coupon to the new one; the caller recomputes the totals. */
export function applyCouponApplication(invoice: DemoRecord, application: CouponApplication): void {
  const { previous, coupon, code } = application;
  if (previous && toIntLoose(previous.used) > 0) previous.used = toIntLoose(previous.used) - 1;
  invoice.coupon_code = code;
  coupon.used = toIntLoose(coupon.used) + 1;
}

/** A checked request to spend points on an invoice. */
export interface PointsApplication {
  points: number;
  customer: DemoRecord;
}

export function checkPointsApplication(
  store: DemoStore,
  invoice: DemoRecord,
  body: JsonMap,
): PointsApplication {
  assertNothingPaid(
    store,
    invoice,
    'Poin hanya bisa dipakai sebelum pembayaran',
    'Points can only be used before any payment',
  );
  const points = isGiven(body, 'points') ? toIntLoose(body.points, Number.NaN) : 0;
  // A text such as "abc" would otherwise read as 0 and silently take the points off.
  if (Number.isNaN(points)) throw new DemoError(422, 'points: must be a whole number');
  if (points < 0) throw new DemoError(422, 'points: must be 0 or more');
  const most = maxPointsForInvoice(store, invoice);
  if (points > most) {
    throw refuse(
      store,
      `Maksimal ${most} poin untuk nota ini`,
      `You can use at most ${most} points on this invoice`,
    );
  }
  const customer = findById(store.customers, invoice.customer_id);
  if (!customer) throw new DemoError(404, 'Customer not found');
  return { points, customer };
}

/** The old points go back to the customer and the new ones are taken; the caller recomputes. */
export function applyPointsApplication(invoice: DemoRecord, application: PointsApplication): void {
  const { customer, points } = application;
  customer.points = toIntLoose(customer.points) + toIntLoose(invoice.points_used) - points;
  invoice.points_used = points;
}

/** A real calendar day written "YYYY-MM-DD". */

/**
 * Checks a create or update body before anything is written: the code (required on create, never
 * empty, held by no other coupon), a percentage of at most 100 on create, a value of 0 or more and
 * an expiry that is a day or null (the screen checks none of these).
 */
function checkCouponBody(store: DemoStore, body: JsonMap, coupon: DemoRecord | null): string | null {
  const creating = coupon === null;
  if (creating && body.kind === 'percent' && toIntLoose(body.value) > 100) {
    throw refuse(store, 'Persentase tidak boleh lebih dari 100', 'A percentage cannot exceed 100');
  }
  const code = isGiven(body, 'code') ? normaliseCouponCode(body.code) : null;
  if (code === '' || (creating && code === null)) throw new DemoError(422, 'code: field required');
  if (isGiven(body, 'value') && toIntLoose(body.value) < 0)
    throw new DemoError(422, 'value: must be 0 or more');
  if (isGiven(body, 'expires_on') && !isDayKey(body.expires_on))
    throw new DemoError(422, 'expires_on: not a date');
  if (code !== null && store.coupons.some((other) => other !== coupon && matchesCode(code)(other))) {
    throw new DemoError(409, pickByLanguage(store, 'Kode kupon sudah ada', 'Coupon code already exists'));
  }
  return code;
}

/**
 * Copies the request's coupon keys that it holds (null included, so a null expiry clears it) and
 * the normalised code into the record; with no record, a new one with "used" 0 and the defaults.
 */
export function applyCouponFields(store: DemoStore, body: JsonMap, coupon: DemoRecord | null): DemoRecord {
  const record: DemoRecord = coupon ?? { id: nextId(store), used: 0 };
  for (const key of COUPON_FIELDS) {
    if (hasKey(body, key) && body[key] !== undefined) record[key] = body[key];
  }
  if (isGiven(body, 'code')) record.code = normaliseCouponCode(body.code);
  if (!coupon) {
    for (const [key, value] of Object.entries(COUPON_DEFAULTS)) {
      if (!hasKey(record, key)) record[key] = value;
    }
  }
  return record;
}

export function createCoupon(store: DemoStore, body: JsonMap, actingUser: DemoRecord | null): DemoRecord {
  const code = checkCouponBody(store, body, null) ?? '';
  const record = applyCouponFields(store, body, null);
  store.coupons.push(record);
  addAuditEntry(store, actingUser, 'coupon.create', code);
  return copyRecord(record);
}

export function updateCoupon(
  store: DemoStore,
  coupon: DemoRecord,
  body: JsonMap,
  actingUser: DemoRecord | null,
): DemoRecord {
  checkCouponBody(store, body, coupon);
  applyCouponFields(store, body, coupon);
  addAuditEntry(store, actingUser, 'coupon.update', textOf(coupon.code));
  return copyRecord(coupon);
}

/** Tries a code against amounts without using it. */
export function validateCoupon(store: DemoStore, body: JsonMap): JsonMap {
  const coupon = findCouponByCode(store, normaliseCouponCode(body.code));
  if (!coupon) throw unknownCouponCode(store);
  const discount = couponDiscount(store, coupon, toIntLoose(body.labor), toIntLoose(body.parts));
  return { code: coupon.code ?? null, discount, kind: coupon.kind ?? null, value: coupon.value ?? null };
}
