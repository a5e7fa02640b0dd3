import { isValid, parseISO } from 'date-fns';
import type { JsonValue } from '../core/json';

// parseISO reads a text without a zone as local time; new Date would read a date-only text as UTC.

/** A stored date-time (a Date, or ISO text) as a Date; null when it is neither. */
export function readDateTime(value: JsonValue | undefined): Date | null {
  if (value instanceof Date) return Number.isNaN(value.getTime()) ? null : value;
  if (typeof value !== 'string' || value === '') return null;
  const parsed = parseISO(value);
  return isValid(parsed) ? parsed : null;
}

/** An ISO-8601 text with a date and at least hours and minutes, naming a real moment. */
export function isDateTimeText(value: unknown): value is string {
  return (
    typeof value === 'string' && /^\d{4}-\d{2}-\d{2}[T ]\d{2}:\d{2}/.test(value) && isValid(parseISO(value))
  );
}
