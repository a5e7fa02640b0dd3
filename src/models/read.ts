// The lenient reading rules that every API record shares: a missing key, a null or a value of
// another kind gives the field's default instead of an error. Only an optional text of the wrong
// kind fails, because a record cannot tell an id from a name there.

/** A decoded JSON object. */
export type JsonMap = Record<string, unknown>;

/** A record reader: builds one record from a decoded JSON object. */
export type Reader<T> = (map: JsonMap) => T;

/** True for a JSON object (not an array, not null). */
export function isJsonMap(value: unknown): value is JsonMap {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * The text form of any value: null is "null", numbers their shortest text, booleans "true" or
 * "false", lists and maps their JSON text. An absent value is never written as "undefined".
 */
export function textForm(value: unknown): string {
  if (value === null || value === undefined) return 'null';
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean' || typeof value === 'bigint')
    return String(value);
  try {
    return JSON.stringify(value) ?? String(value);
  } catch {
    return String(value);
  }
}

/** The text rule: absent or null gives the default; a text stays; anything else its text form. */
export function asString(value: unknown, fallback = ''): string {
  if (value === null || value === undefined) return fallback;
  return textForm(value);
}

const INT64_MIN = -(2n ** 63n);
const INT64_MAX = 2n ** 63n - 1n;
const INTEGER_TEXT = /^([+-]?)(?:0[xX]([0-9a-fA-F]+)|(\d+))$/;

/** Parses an integer text (optional sign, surrounding blanks, "0x" for hexadecimal); null when it is not one. */
export function parseIntegerText(text: string): number | null {
  const match = INTEGER_TEXT.exec(text.trim());
  if (!match) return null;
  const magnitude = match[2] !== undefined ? BigInt(`0x${match[2]}`) : BigInt(match[3]);
  const big = match[1] === '-' ? -magnitude : magnitude;
  if (big < INT64_MIN || big > INT64_MAX) return null;
  return Number(big);
}

/** The integer rule: an integer stays, a real is truncated toward zero, a text is parsed strictly. */
export function asInt(value: unknown, fallback = 0): number {
  if (typeof value === 'number') {
    if (!Number.isFinite(value)) return fallback;
    const truncated = Math.trunc(value);
    return truncated === 0 ? 0 : truncated; // no -0 from -0.5
  }
  if (value === null || value === undefined) return fallback;
  return parseIntegerText(textForm(value)) ?? fallback;
}

const REAL_TEXT = /^[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?$/;

/** The real rule: a number gives its value; a text in decimal or exponent notation is parsed. */
export function asDouble(value: unknown, fallback = 0): number {
  if (typeof value === 'number') return Number.isFinite(value) ? value : fallback;
  if (value === null || value === undefined) return fallback;
  const text = textForm(value).trim();
  if (!REAL_TEXT.test(text)) return fallback;
  const parsed = Number(text);
  return Number.isFinite(parsed) ? parsed : fallback;
}

/** Absent or null gives null; anything else goes through the integer rule with default 0. */
export function asOptionalInt(value: unknown): number | null {
  return value === null || value === undefined ? null : asInt(value, 0);
}

/** Absent or null gives null; anything else goes through the real rule with default 0. */
export function asOptionalDouble(value: unknown): number | null {
  return value === null || value === undefined ? null : asDouble(value, 0);
}

/** Absent or null gives null; a text stays; any other kind makes the whole read fail. */
export function asOptionalString(value: unknown, key: string): string | null {
  if (value === null || value === undefined) return null;
  if (typeof value === 'string') return value;
  throw new TypeError(`${key}: expected a text or null, got ${textForm(value)}`);
}

/** The flag rule: only a real boolean counts; anything else gives the default. */
export function asFlag(value: unknown, fallback: boolean): boolean {
  return typeof value === 'boolean' ? value : fallback;
}

/** The text-list rule: each element's text form (null gives "null"); not a list gives []. */
export function asTextList(value: unknown): string[] {
  return Array.isArray(value) ? value.map((element) => textForm(element)) : [];
}

/**
 * Reads a list answer: each element that is an object is copied and handed to the reader;
 * other elements are skipped; anything that is not a list gives [].
 */
export function readList<T>(value: unknown, reader: Reader<T>): T[] {
  if (!Array.isArray(value)) return [];
  const result: T[] = [];
  for (const element of value) {
    if (isJsonMap(element)) result.push(reader({ ...element }));
  }
  return result;
}

/** The map-list rule: the elements that are objects, each copied. */
export function readMapList(value: unknown): JsonMap[] {
  return readList(value, (map) => map);
}

/** The text-map rule: keys and values as their text forms, in the order received; else empty. */
export function asTextMap(value: unknown): Map<string, string> {
  const result = new Map<string, string>();
  if (!isJsonMap(value)) return result;
  for (const [key, entry] of Object.entries(value)) result.set(key, textForm(entry));
  return result;
}

/** The integer-map rule: each value through the integer rule (default 0); else empty. */
export function asIntMap(value: unknown): Map<string, number> {
  const result = new Map<string, number>();
  if (!isJsonMap(value)) return result;
  for (const [key, entry] of Object.entries(value)) result.set(key, asInt(entry, 0));
  return result;
}
