// What every API repository shares: the one ApiClient, and the small rules of building a request
// (path segments, query and body maps without their unset entries) and reading its answer.
import { responseMap, type ApiClient, type QueryParams } from './apiClient';
import type { JsonMap, Reader } from '@/models/read';

/** The base of the API repositories: one method per API call, sent through the shared client. */
export abstract class ApiRepository {
  constructor(readonly apiClient: ApiClient) {}
}

/** A body or query field that the caller may leave unset. */
export type Optional<T> = T | null | undefined;

/** A map built by a screen and sent as it stands; the route lists the keys it reads. */
export type FieldMap = Readonly<Record<string, unknown>>;

/**
 * A path segment from a slug or key. Escaped, so a slug holding "/", "?" or "#" still names its
 * own page instead of reaching another path; a plain slug is unchanged by it.
 */
export function pathSegment(value: string | number): string {
  return encodeURIComponent(String(value));
}

/** The query map of the values that are set; an empty text filter counts as unset. */
export function queryOf(entries: Record<string, Optional<string | number | boolean>>): QueryParams {
  const query: QueryParams = {};
  for (const [key, value] of Object.entries(entries)) {
    if (value === null || value === undefined || value === '') continue;
    query[key] = value;
  }
  return query;
}

/** A copy of the map without its undefined entries (null is kept: it clears a value). */
export function withoutUnset(map: FieldMap): JsonMap {
  const result: JsonMap = {};
  for (const [key, value] of Object.entries(map)) {
    if (value !== undefined) result[key] = value;
  }
  return result;
}

/** Reads a record answer: the body must be a map. */
export function readRecord<T>(body: unknown, reader: Reader<T>): T {
  return reader(responseMap(body));
}
