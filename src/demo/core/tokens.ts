import { findById, nextId, nowIsoText, pickByLanguage } from './helpers';
import { textOf, type DemoRecord, type JsonMap } from './json';
import { randomHex, sha256Hex } from './passwords';
import { userToJson } from './permissions';
import type { DemoStore } from './store';

// The in-app backend sees no network; every session it makes carries this private address.
export const SESSION_IP = '10.0.2.15';

const ACCESS_TOKEN = /^demo\.(\d+)\.[0-9a-f]{32}\.access$/;
const REFRESH_TOKEN = /^demo\.(\d+)\.[0-9a-f]{32}\.refresh$/;

function activeUser(store: DemoStore, session: DemoRecord, idInToken: string): DemoRecord | null {
  if (textOf(session.user_id) !== idInToken) return null;
  const user = findById(store.users, session.user_id);
  return user && user.is_active === true ? user : null;
}

/** The user behind an access token, or null for anything else (refresh tokens included). */
export function userFromBearer(store: DemoStore, authorization: string | null): DemoRecord | null {
  if (authorization === null) return null;
  const token = authorization.replace('Bearer ', '').trim();
  const match = ACCESS_TOKEN.exec(token);
  if (!match) return null;
  const digest = sha256Hex(token);
  const session = store.sessions.find((s) => s.access_digest === digest && s.revoked !== true);
  return session ? activeUser(store, session, match[1]) : null;
}

/** The live session a refresh token belongs to, with its user; null when it is not usable. */
export function sessionForRefreshToken(
  store: DemoStore,
  token: string,
): { session: DemoRecord; user: DemoRecord } | null {
  const match = REFRESH_TOKEN.exec(token);
  if (!match) return null;
  const digest = sha256Hex(token);
  const session = store.sessions.find((s) => s.refresh_digest === digest && s.revoked !== true);
  if (!session) return null;
  const user = activeUser(store, session, match[1]);
  return user ? { session, user } : null;
}

/** The session an access token belongs to (live or not), for sign-out. */
export function sessionForAccessToken(store: DemoStore, authorization: string | null): DemoRecord | null {
  if (authorization === null) return null;
  const token = authorization.replace('Bearer ', '').trim();
  if (!ACCESS_TOKEN.test(token)) return null;
  const digest = sha256Hex(token);
  return store.sessions.find((s) => s.access_digest === digest) ?? null;
}

/** Ends a session at once: neither its access nor its refresh token answers again. */
export function revokeSession(session: DemoRecord): void {
  session.revoked = true;
}

/** Ends every session of the user except the one to keep (the caller's own, when it stays). */
export function revokeSessionsOfUser(
  store: DemoStore,
  user: DemoRecord,
  keep: DemoRecord | null = null,
): void {
  const userId = textOf(user.id);
  for (const session of store.sessions) {
    if (session !== keep && textOf(session.user_id) === userId) revokeSession(session);
  }
}

/** A new session with a fresh token pair; the texts go out once, only their digests stay. */
export function issueTokens(store: DemoStore, user: DemoRecord): JsonMap {
  const id = textOf(user.id);
  const access = `demo.${id}.${randomHex(16)}.access`;
  const refresh = `demo.${id}.${randomHex(16)}.refresh`;
  const session: DemoRecord = {
    id: nextId(store),
    user_id: user.id,
    device: pickByLanguage(store, 'Ponsel ini', 'This phone'),
    ip: SESSION_IP,
    created_at: nowIsoText(store),
    revoked: false,
    access_digest: sha256Hex(access),
    refresh_digest: sha256Hex(refresh),
  };
  store.sessions.push(session);
  return {
    access_token: access,
    refresh_token: refresh,
    token_type: 'bearer',
    role: user.role,
    session_id: session.id,
    user: userToJson(store, user),
  };
}
