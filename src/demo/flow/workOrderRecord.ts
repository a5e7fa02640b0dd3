import { nextId, nowIsoText } from '../core/helpers';
import { textOf, type DemoRecord, type JsonValue } from '../core/json';
import type { DemoStore } from '../core/store';

// The lists nested in a work-order record. The live list is returned (made when missing), so
// callers append to and remove from the record itself.
function nestedList(record: DemoRecord, key: string): DemoRecord[] {
  const value = record[key];
  if (Array.isArray(value)) return value as DemoRecord[];
  const fresh: DemoRecord[] = [];
  record[key] = fresh;
  return fresh;
}

export const linesOf = (order: DemoRecord): DemoRecord[] => nestedList(order, 'lines');
export const inspectionOf = (order: DemoRecord): DemoRecord[] => nestedList(order, 'inspection');
export const photosOf = (order: DemoRecord): DemoRecord[] => nestedList(order, 'photos');
export const eventsOf = (order: DemoRecord): DemoRecord[] => nestedList(order, 'events');
export const timesOf = (order: DemoRecord): DemoRecord[] => nestedList(order, 'times');

/**
 * The record whose "id" has the same text as `id`, in one pass: ids of the same type compare
 * directly, so only a mixed pair (12 against "12") pays for the text form.
 */
export function findRecordById(list: readonly DemoRecord[], id: unknown): DemoRecord | null {
  if (id === null || id === undefined) return null;
  const wanted = textOf(id);
  const kind = typeof id;
  for (const record of list) {
    const own = record.id;
    if (own === id) return record;
    if (own !== null && own !== undefined && typeof own !== kind && textOf(own) === wanted) return record;
  }
  return null;
}

/** Text of a stored value, "" for none: names and plates that are missing read as empty. */
export function textOrEmpty(value: JsonValue | undefined): string {
  if (value === undefined || value === null) return '';
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return '';
}

/** Appends one entry to the work order's log, oldest first. */
export function addWorkOrderEvent(
  store: DemoStore,
  order: DemoRecord,
  kind: string,
  text: string,
  actingUser: DemoRecord | null,
): DemoRecord {
  const event: DemoRecord = {
    id: nextId(store),
    kind,
    text,
    user_id: actingUser ? (actingUser.id ?? null) : null,
    created_at: nowIsoText(store),
  };
  eventsOf(order).push(event);
  return event;
}
