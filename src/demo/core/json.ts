/** A value a handler may answer: JSON, plus date-times that the adapter writes as local text. */
export type JsonValue = null | boolean | number | string | Date | JsonValue[] | { [key: string]: JsonValue };
export type JsonMap = { [key: string]: JsonValue };

/** A record in one of the store's lists: a string-keyed map. */
export type DemoRecord = JsonMap;

export function isJsonMap(value: unknown): value is JsonMap {
  return typeof value === 'object' && value !== null && !Array.isArray(value) && !(value instanceof Date);
}

const pad = (n: number, width = 2): string => String(n).padStart(width, '0');

/** Local date-time as ISO text with milliseconds and no zone ("2026-03-05T09:30:00.000"). */
export function localIsoText(date: Date): string {
  return (
    `${pad(date.getFullYear(), 4)}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}` +
    `T${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}.${pad(date.getMilliseconds(), 3)}`
  );
}

/** Local date as a day key "YYYY-MM-DD". */
export function localDateKey(date: Date): string {
  return `${pad(date.getFullYear(), 4)}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}

/**
 * Text form of a value where a Part says "the text of": none is "null", booleans and numbers their
 * usual text, maps and lists their JSON. An absent value never becomes "undefined".
 */
export function textOf(value: unknown): string {
  if (value === undefined || value === null) return 'null';
  if (typeof value === 'string') return value;
  if (value instanceof Date) return localIsoText(value);
  if (typeof value === 'object') return encodeJson(value as JsonValue);
  return String(value);
}

/** Dates become local ISO text before JSON.stringify sees them (it would write UTC). */
export function toPlainJson(value: unknown): unknown {
  if (value instanceof Date) return localIsoText(value);
  if (Array.isArray(value)) return value.map(toPlainJson);
  if (value !== null && typeof value === 'object') {
    const out: Record<string, unknown> = {};
    for (const [k, v] of Object.entries(value)) out[k] = v === undefined ? null : toPlainJson(v);
    return out;
  }
  if (typeof value === 'number' && !Number.isFinite(value)) return null;
  return value === undefined ? null : value;
}

export function encodeJson(value: JsonValue): string {
  return JSON.stringify(toPlainJson(value));
}
