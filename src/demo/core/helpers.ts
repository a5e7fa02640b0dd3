import { isValid, parseISO } from 'date-fns';
import { DemoError } from './demoError';
import {
  isJsonMap,
  localDateKey,
  localIsoText,
  textOf,
  type DemoRecord,
  type JsonMap,
  type JsonValue,
} from './json';
import type { DemoRequest, DemoStore } from './store';

/** One counter for every kind of record; the first id after a reset is 10001. */
export function nextId(store: DemoStore): number {
  store.idCounter += 1;
  return store.idCounter;
}

/** "WO-" + year + the list size plus one, padded to four digits ("WO-20260042"). */
export function nextDocumentNumber(store: DemoStore, prefix: string, list: readonly unknown[]): string {
  return `${prefix}-${store.now().getFullYear()}${String(list.length + 1).padStart(4, '0')}`;
}

export function nowIsoText(store: DemoStore): string {
  return localIsoText(store.now());
}

export function startOfToday(store: DemoStore): Date {
  const now = store.now();
  return new Date(now.getFullYear(), now.getMonth(), now.getDate());
}

export function formatDateKey(date: Date): string {
  return localDateKey(date);
}

/** Calendar-day arithmetic: a daylight-saving change never moves the result by a day. */
export function addDays(date: Date, days: number): Date {
  const out = new Date(date.getTime());
  out.setDate(out.getDate() + days);
  return out;
}

/** Whole calendar days from `from` to `to`, both taken at their local midnight. */
export function daysBetween(from: Date, to: Date): number {
  const a = Date.UTC(from.getFullYear(), from.getMonth(), from.getDate());
  const b = Date.UTC(to.getFullYear(), to.getMonth(), to.getDate());
  return Math.round((b - a) / 86_400_000);
}

/** A real calendar day written "YYYY-MM-DD" (no 30 February). */
export function isDayKey(value: unknown): boolean {
  if (typeof value !== 'string') return false;
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(value);
  if (!match) return false;
  const [year, month, day] = [Number(match[1]), Number(match[2]), Number(match[3])];
  const date = new Date(year, month - 1, day);
  return date.getFullYear() === year && date.getMonth() === month - 1 && date.getDate() === day;
}

// parseISO reads a text without a zone as local time; new Date would read a date-only text as UTC.

/** A stored date-time (a Date, or ISO text) as a Date; null when it is neither. */
// Reports read the same few hundred stored timestamps on every request, and parsing one is slow
// next to comparing it: each text's moment is worked out once (the time zone stays for the life of
// the page). Bounded, should a long session write ever more of them.
const parsedMoments = new Map<string, number>();
const MAX_PARSED_MOMENTS = 20_000;

export function readDateTime(value: JsonValue | undefined): Date | null {
  if (value instanceof Date) return Number.isNaN(value.getTime()) ? null : value;
  if (typeof value !== 'string' || value === '') return null;
  let time = parsedMoments.get(value);
  if (time === undefined) {
    const parsed = parseISO(value);
    time = isValid(parsed) ? parsed.getTime() : Number.NaN;
    if (parsedMoments.size >= MAX_PARSED_MOMENTS) parsedMoments.clear();
    parsedMoments.set(value, time);
  }
  // A fresh Date each time: callers may change the one they get.
  return Number.isNaN(time) ? null : new Date(time);
}

/** An ISO-8601 text with a date and at least hours and minutes, naming a real moment. */
export function isDateTimeText(value: unknown): value is string {
  return (
    typeof value === 'string' && /^\d{4}-\d{2}-\d{2}[T ]\d{2}:\d{2}/.test(value) && isValid(parseISO(value))
  );
}

export function addNotification(
  store: DemoStore,
  userId: JsonValue,
  title: string,
  body: string,
): DemoRecord {
  const record: DemoRecord = {
    id: nextId(store),
    user_id: userId,
    title,
    body,
    read: false,
    created_at: nowIsoText(store),
  };
  store.notifications.unshift(record);
  return record;
}

export function notifyOwnersAndAdvisors(store: DemoStore, title: string, body: string): void {
  for (const user of store.users) {
    if (user.role === 'owner' || user.role === 'advisor') addNotification(store, user.id, title, body);
  }
}

export function addAuditEntry(
  store: DemoStore,
  user: DemoRecord | null,
  action: string,
  entity: string,
  detail = '',
): DemoRecord {
  const entry: DemoRecord = {
    id: nextId(store),
    user_id: user ? user.id : null,
    action,
    entity,
    detail,
    created_at: nowIsoText(store),
  };
  store.auditLog.unshift(entry);
  return entry;
}

/** Ids compare by their text form, so 12 finds a record stored with "12" and back. */
export function findById(list: readonly DemoRecord[], id: unknown): DemoRecord | null {
  if (id === null || id === undefined) return null;
  const wanted = textOf(id);
  for (const record of list) {
    if (textOf(record.id) === wanted) return record;
  }
  return null;
}

export function findByIdOr404(list: readonly DemoRecord[], id: unknown, entity: string): DemoRecord {
  const found = findById(list, id);
  if (!found) throw new DemoError(404, `${entity} not found`);
  return found;
}

export function copyRecord(record: DemoRecord): DemoRecord {
  return { ...record };
}

export function bodyAsMap(req: DemoRequest): JsonMap {
  return isJsonMap(req.body) ? { ...(req.body as JsonMap) } : {};
}

// ---- reading request fields ----

/** The map holds the key itself (an inherited name such as "constructor" does not count). */
export function hasKey(map: JsonMap, key: string): boolean {
  return Object.prototype.hasOwnProperty.call(map, key);
}

/** The key is there with a value other than null. */
export function isGiven(map: JsonMap, key: string): boolean {
  return map[key] !== undefined && map[key] !== null;
}

/** Text of a value that may be absent: none is "", everything else its text form. */
export function textOrEmpty(value: unknown): string {
  return value === undefined || value === null ? '' : textOf(value);
}

/** A text the request must carry: absent, null or anything but a text is refused before any write. */
export function requiredText(body: JsonMap, key: string): string {
  const value = hasKey(body, key) ? body[key] : undefined;
  if (typeof value !== 'string') throw new DemoError(422, `${key}: field required`);
  return value;
}

/**
 * A text the request may carry: absent or null gives the fallback (never the text "null"), numbers
 * and booleans their text form; a list or a map is refused.
 */
export function optionalText(body: JsonMap, key: string, fallback = ''): string {
  const value = hasKey(body, key) ? body[key] : undefined;
  if (value === undefined || value === null) return fallback;
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return textOf(value);
  throw new DemoError(422, `${key}: must be text`);
}

/** Characters as a person counts them: a letter outside the basic plane is one, not two. */
export function characterCount(text: string): number {
  return Array.from(text).length;
}

/** Code-unit order of two texts, so upper case sorts before lower case. */
export function compareText(a: string, b: string): number {
  if (a < b) return -1;
  return a > b ? 1 : 0;
}

export function queryParam(req: DemoRequest, name: string): string | null {
  return Object.prototype.hasOwnProperty.call(req.query, name) ? req.query[name] : null;
}

export function queryInt(req: DemoRequest, name: string): number | null {
  const value = queryParam(req, name);
  return value === null ? null : parseStrictInt(value);
}

export function queryFlag(req: DemoRequest, name: string): boolean {
  return queryParam(req, name) === 'true';
}

export function idParamAsInt(req: DemoRequest): number {
  return parseStrictInt(req.params[0] ?? '') ?? 0;
}

export function currentUserId(req: DemoRequest): number {
  return toIntLoose(req.user?.id, 0);
}

export function currentUserRole(req: DemoRequest): string {
  return req.user ? textOf(req.user.role) : '';
}

/** An optional sign and digits, after trimming; anything else (or an unsafe size) is null. */
export function parseStrictInt(text: string): number | null {
  const trimmed = text.trim();
  if (!/^[+-]?\d+$/.test(trimmed)) return null;
  const n = Number(trimmed);
  return Number.isSafeInteger(n) ? n : null;
}

/**
 * An integer stays; another finite number is truncated toward zero; a text must be an optional
 * sign and digits; anything else (none, booleans, "4x", "") gives the default.
 */
export function toIntLoose(value: unknown, fallback = 0): number {
  if (typeof value === 'number') {
    if (!Number.isFinite(value)) return fallback;
    const n = Math.trunc(value);
    return Number.isSafeInteger(n) ? n : fallback;
  }
  if (typeof value === 'string') return parseStrictInt(value) ?? fallback;
  return fallback;
}

/** The nearest integer, halves away from zero (Math.round sends -2.5 to -2). Never -0. */
export function roundHalfAway(value: number): number {
  const rounded = value < 0 ? -Math.round(-value) : Math.round(value);
  return rounded === 0 ? 0 : rounded;
}

/** The Indonesian text first, the English one second; the store's language chooses. */
export function pickByLanguage(store: DemoStore, indonesian: string, english: string): string {
  return store.language === 'en' ? english : indonesian;
}

export function customerRecordForUser(store: DemoStore, user: DemoRecord | null): DemoRecord {
  const found = user ? store.customers.find((c) => textOf(c.user_id) === textOf(user.id)) : undefined;
  if (!found) throw new DemoError(404, 'No customer record for this account');
  return found;
}

export function isOwnCustomerRecord(store: DemoStore, req: DemoRequest, record: DemoRecord): boolean {
  const own = customerRecordForUser(store, req.user);
  return textOf(record.customer_id) === textOf(own.id);
}

/** Newest first: larger id first. */
export function compareIdDescending(a: DemoRecord, b: DemoRecord): number {
  return toIntLoose(b.id) - toIntLoose(a.id);
}
