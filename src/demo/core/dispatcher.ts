import { DemoError } from './demoError';
import { textOf, type JsonValue } from './json';
import { sectionsForRole } from './permissions';
import type { DemoStore } from './store';
import { userFromBearer } from './tokens';

const API_PREFIX = '/api/v1';

/** The path the routes see: cut after "/api/v1", one trailing "/" dropped (a lone "/" stays). */
export function routePath(path: string): string {
  const at = path.indexOf(API_PREFIX);
  let rest = at >= 0 ? path.slice(at + API_PREFIX.length) : path;
  if (rest.length >= 2 && rest.endsWith('/')) rest = rest.slice(0, -1);
  return rest;
}

function decodeParam(text: string): string {
  try {
    return decodeURIComponent(text);
  } catch {
    // A malformed escape names nothing the routes know: refuse it rather than guess.
    throw new DemoError(400, `Malformed path parameter: ${text}`);
  }
}

/**
 * Starts the slow work the request's route can do ahead (see DemoPreparer); null when there is
 * none. It checks nothing: the handler still does every check when the request is answered.
 */
export function prepareDemoRequest(
  store: DemoStore,
  method: string,
  path: string,
  body: unknown,
): Promise<void> | null {
  const cut = routePath(path);
  const route = store.routes.find((r) => r.method === method && r.pattern.test(cut));
  return route?.prepare ? route.prepare(store, body) : null;
}

/** Finds the first matching route, checks token, role and section, and runs its handler. */
export function dispatchDemoRequest(
  store: DemoStore,
  method: string,
  path: string,
  query: Record<string, string>,
  body: unknown,
  authorization: string | null,
): JsonValue {
  const cut = routePath(path);
  for (const route of store.routes) {
    if (route.method !== method) continue;
    const match = route.pattern.exec(cut);
    if (!match) continue;
    const user = userFromBearer(store, authorization);
    if (!route.isPublic && !user) throw new DemoError(401, 'Not authenticated');
    if (route.roles && user && !route.roles.has(textOf(user.role))) {
      throw new DemoError(403, 'You do not have access to this resource');
    }
    if (route.section && user && !sectionsForRole(store, textOf(user.role)).includes(route.section)) {
      throw new DemoError(403, `Your role has no access to ${route.section}`);
    }
    const params = match.slice(1).map(decodeParam);
    return route.handler(store, { params, query, body, user, authorization });
  }
  throw new DemoError(404, `Not found: ${method} ${cut}`);
}
