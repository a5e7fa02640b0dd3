/*
 * Adds the account routes to a demo store: registration, sign-in with an optional second step,
 * token refresh, password changes, the signed-in user's profile, sessions and notifications.
 * Handlers take the store and the request, change the store's records directly, and return JSON or
 * throw a DemoError carrying an HTTP status. Sign-in either issues tokens at once or leaves a
 * challenge in store.twoFactorChallenges, which the verify step later exchanges for tokens. Record
 * ids are compared through textOf on both sides, so their stored types need not agree.
 */
import { addUserAccount, assertNewPasswordLength, assertSignInNamesFree } from './accountRules';
import { demoVerificationCode } from './demoSettings';
import { DemoError } from './demoError';
import {
  addAuditEntry,
  addNotification,
  bodyAsMap,
  currentUserId,
  findByIdOr404,
  hasKey,
  idParamAsInt,
  nextId,
  nowIsoText,
  optionalText,
  pickByLanguage,
  requiredText,
} from './helpers';
import { isJsonMap, textOf, type DemoRecord, type JsonMap, type JsonValue } from './json';
import { constantTimeEqual, passwordMatches, preparePasswordCheck, setUserPassword } from './passwords';
import { userToJson } from './permissions';
import type { DemoRequest, DemoStore } from './store';
import {
  issueTokens,
  revokeSession,
  revokeSessionsOfUser,
  sessionForAccessToken,
  sessionForRefreshToken,
} from './tokens';

/** How long a pending two-factor challenge can be answered. */
export const twoFactorChallengeLifetimeMs = 5 * 60 * 1000;

/**
 * A handler that relies on requestUser belongs on a route without isPublic; on a public route an
 * anonymous call would reach its 401. Login alone has a prepare step, because its password check
 * is started ahead of the synchronous handler.
 */
export function registerAuthRoutes(store: DemoStore): void {
  store.addPostRoute('/auth/register', handleRegister, { isPublic: true });
  store.addPostRoute('/auth/login', handleLogin, { isPublic: true, prepare: prepareLogin });
  store.addPostRoute('/auth/2fa/verify', handleTwoFactorVerify, { isPublic: true });
  store.addPostRoute('/auth/2fa', handleTwoFactorToggle);
  store.addPostRoute('/auth/refresh', handleRefresh, { isPublic: true });
  store.addPostRoute('/auth/logout', handleLogout);
  store.addPostRoute('/auth/forgot-password', handleForgotPassword, { isPublic: true });
  store.addPostRoute('/auth/reset-password', handleResetPassword, { isPublic: true });
  store.addPostRoute('/auth/change-password', handleChangePassword);
  store.addGetRoute('/me', handleGetMe);
  store.addPatchRoute('/me', handleUpdateMe);
  store.addDeleteRoute('/me', handleDeleteMe);
  store.addGetRoute('/me/sessions', handleListSessions);
  store.addDeleteRoute('/me/sessions/:id', handleRevokeSession);
  store.addGetRoute('/me/export', handleExportMe);
  store.addGetRoute('/notifications', handleListNotifications);
  store.addPostRoute('/notifications/read-all', handleReadAllNotifications);
  store.addPostRoute('/notifications/:id/read', handleReadNotification);
}

// ---- field readers ----

/** A password offered for comparison; anything but a text matches nothing, so null is never "null". */
function offeredPassword(body: JsonMap, key: string): string | null {
  const value = body[key];
  if (typeof value === 'string') return value;
  // JSON numbers and booleans are compared as text, so a password sent as the number 123456 can
  // still match one set as "123456".
  if (typeof value === 'number' || typeof value === 'boolean') return textOf(value);
  return null;
}

/**
 * A null offer ends here without reaching passwordMatches, so a missing field counts as a wrong
 * password and the caller picks the status and message.
 */
function offeredPasswordMatches(user: DemoRecord, body: JsonMap, key: string): boolean {
  const offered = offeredPassword(body, key);
  return offered !== null && passwordMatches(user, offered);
}

/**
 * Shared by two-factor sign-in and password reset. The missing-value test comes first so that null
 * is never turned into text and compared; the constant-time comparison keeps response time from
 * hinting how much of a code was right.
 */
function codeMatches(value: JsonValue | undefined): boolean {
  if (value === undefined || value === null) return false;
  return constantTimeEqual(textOf(value), demoVerificationCode);
}

/**
 * The throw also narrows the type, so callers get a DemoRecord without a null check of their own.
 */
function requestUser(req: DemoRequest): DemoRecord {
  // Every route that calls this is protected, so the dispatcher has already refused anonymous calls.
  if (!req.user) throw new DemoError(401, 'Not authenticated');
  return req.user;
}

/** The first user whose user name or e-mail equals the given sign-in name. */
function userBySignInName(store: DemoStore, raw: JsonValue | undefined): DemoRecord | null {
  if (typeof raw !== 'string') return null;
  // Only the typed name is normalised, while stored values are compared as they are. This works
  // because registration stores both names trimmed and in lower case: " Budi " becomes "budi" and
  // finds the user stored as "budi". Code that writes username or email must keep that form.
  const name = raw.trim().toLowerCase();
  return store.users.find((u) => u.username === name || u.email === name) ?? null;
}

/**
 * Returns null for a user without a customer record, so callers must handle accounts that have
 * none.
 */
function linkedCustomer(store: DemoStore, user: DemoRecord): DemoRecord | null {
  return store.customers.find((c) => textOf(c.user_id) === textOf(user.id)) ?? null;
}

// ---- registration and sign-in ----

function handleRegister(store: DemoStore, req: DemoRequest): JsonValue {
  const body = bodyAsMap(req);
  const username = requiredText(body, 'username').trim().toLowerCase();
  const email = requiredText(body, 'email').trim().toLowerCase();
  const password = requiredText(body, 'password');
  const fullName = optionalText(body, 'full_name');
  const phone = optionalText(body, 'phone');
  // Runs before the first write, so a taken name leaves neither a user nor a customer behind.
  assertSignInNamesFree(store, username, email);
  const user = addUserAccount(store, {
    username,
    email,
    password,
    fullName,
    phone,
    role: 'customer',
    branchId: null,
    skills: [],
    hourlyCost: 0,
  });
  // The matching customer record points back through user_id, which linkedCustomer searches later
  // for profile updates and exports. Its name falls back to the username so that it is not blank
  // when no full name was given.
  store.customers.push({
    id: nextId(store),
    user_id: user.id,
    name: fullName !== '' ? fullName : username,
    phone,
    email,
    address: '',
    company: '',
    notes: '',
    points: 0,
    is_fleet: false,
    created_at: user.created_at,
  });
  addNotification(
    store,
    user.id,
    pickByLanguage(store, 'Selamat datang!', 'Welcome!'),
    pickByLanguage(
      store,
      'Tambahkan kendaraan Anda untuk booking servis',
      'Add your vehicle to book a service',
    ),
  );
  // No tokens are issued here; the new user still has to sign in.
  return { id: user.id, status: 'active' };
}

/** The password check of a sign-in, worked out while the request waits. */
function prepareLogin(store: DemoStore, body: unknown): Promise<void> | null {
  // This receives the raw body, so its shape is tested here instead of with bodyAsMap. Null means
  // there is nothing to work out, and handleLogin then produces the refusal itself. Name and
  // password must be read with the same helpers as in handleLogin, or the prepared check would be
  // for a different pair.
  if (!isJsonMap(body)) return null;
  const user = userBySignInName(store, body.username);
  const offered = offeredPassword(body, 'password');
  return user && offered !== null ? preparePasswordCheck(user, offered) : null;
}

function handleLogin(store: DemoStore, req: DemoRequest): JsonValue {
  const body = bodyAsMap(req);
  const user = userBySignInName(store, body.username);
  // An unknown name and a wrong password give the same answer, so the reply does not tell which
  // names exist.
  if (!user || !offeredPasswordMatches(user, body, 'password')) {
    throw new DemoError(
      401,
      pickByLanguage(store, 'Nama pengguna atau kata sandi salah', 'Wrong username or password'),
    );
  }
  // Tested after the password, so only someone who knows it learns that the account is inactive.
  if (user.is_active !== true) {
    throw new DemoError(403, pickByLanguage(store, 'Akun ini tidak aktif', 'This account is not active'));
  }
  if (user.two_factor === true) {
    const challenge = `ch-${nextId(store)}`;
    // The challenge keeps the user record and its start time, so the verify step needs no name or
    // password. The sign-in is not audited yet; that happens once the code is accepted.
    store.twoFactorChallenges.set(challenge, { user, issuedAt: store.now() });
    return { requires_otp: true, challenge, debug_code: demoVerificationCode };
  }
  addAuditEntry(store, user, 'auth.login', textOf(user.username));
  return issueTokens(store, user);
}

function handleTwoFactorVerify(store: DemoStore, req: DemoRequest): JsonValue {
  const body = bodyAsMap(req);
  const key = typeof body.challenge === 'string' ? body.challenge : null;
  const pending = key !== null ? store.twoFactorChallenges.get(key) : undefined;
  let live = false;
  if (key !== null && pending) {
    // The limit is inclusive: an answer after exactly 300,000 ms is accepted, one after 300,001 ms
    // is refused and its challenge removed.
    live = store.now().getTime() - pending.issuedAt.getTime() <= twoFactorChallengeLifetimeMs;
    if (!live) store.twoFactorChallenges.delete(key);
  }
  // Unknown, expired and wrongly answered challenges share one message. A wrong code leaves a live
  // challenge in the map, so the user can correct a typing mistake until it expires.
  if (key === null || !pending || !live || !codeMatches(body.code)) {
    throw new DemoError(401, pickByLanguage(store, 'Kode salah atau kedaluwarsa', 'Wrong or expired code'));
  }
  // Removing the challenge before issuing tokens makes it usable for one successful sign-in only.
  store.twoFactorChallenges.delete(key);
  addAuditEntry(store, pending.user, 'auth.login', textOf(pending.user.username), '2fa');
  return issueTokens(store, pending.user);
}

/**
 * The password is asked for when switching in either direction. Only the boolean true turns
 * two-factor on; a missing field or the text "true" turns it off.
 */
function handleTwoFactorToggle(store: DemoStore, req: DemoRequest): JsonValue {
  const user = requestUser(req);
  const body = bodyAsMap(req);
  if (!offeredPasswordMatches(user, body, 'password')) {
    throw new DemoError(400, pickByLanguage(store, 'Kata sandi salah', 'Password is wrong'));
  }
  user.two_factor = body.enabled === true;
  return { two_factor: user.two_factor };
}

function handleRefresh(store: DemoStore, req: DemoRequest): JsonValue {
  const token = bodyAsMap(req).refresh_token;
  const found = typeof token === 'string' ? sessionForRefreshToken(store, token) : null;
  if (!found) throw new DemoError(401, 'Invalid refresh token');
  // The old session is revoked before new tokens are issued, so a refresh replaces the session
  // instead of adding a second live one beside it.
  revokeSession(found.session);
  return issueTokens(store, found.user);
}

function handleLogout(store: DemoStore, req: DemoRequest): JsonValue {
  // Revoke the presented token's session, so a copied token stops working when its owner signs out.
  const session = sessionForAccessToken(store, req.authorization ?? null);
  // A token without a matching session is not an error; logging out still answers ok.
  if (session) revokeSession(session);
  return { ok: true };
}

/**
 * The request is not even read, so the reply cannot depend on whether an account exists.
 */
function handleForgotPassword(store: DemoStore): JsonValue {
  return {
    ok: true,
    message: pickByLanguage(
      store,
      'Jika akun ada, kode reset telah dikirim',
      'If the account exists, a reset code was sent',
    ),
  };
}

function handleResetPassword(store: DemoStore, req: DemoRequest): JsonValue {
  const body = bodyAsMap(req);
  // Called only for its check, so a missing name is reported as such and not as a bad code.
  requiredText(body, 'username');
  const password = requiredText(body, 'new_password');
  assertNewPasswordLength(password);
  const user = userBySignInName(store, body.username);
  // A wrong code and an unknown user get the same refusal, and it comes before the password is
  // touched.
  if (!codeMatches(body.code) || !user) {
    throw new DemoError(400, pickByLanguage(store, 'Kode salah atau kedaluwarsa', 'Invalid or expired code'));
  }
  setUserPassword(user, password);
  // A reset is how a person takes the account back: every device signed in before must sign in again.
  revokeSessionsOfUser(store, user);
  return { ok: true };
}

function handleChangePassword(store: DemoStore, req: DemoRequest): JsonValue {
  const user = requestUser(req);
  const body = bodyAsMap(req);
  const password = requiredText(body, 'new_password');
  assertNewPasswordLength(password);
  // Must run before setUserPassword, since afterwards the current password would no longer be the
  // one compared.
  if (!offeredPasswordMatches(user, body, 'current_password')) {
    throw new DemoError(400, pickByLanguage(store, 'Kata sandi saat ini salah', 'Current password is wrong'));
  }
  setUserPassword(user, password);
  // The device that changed the password stays signed in; every other one must sign in again.
  revokeSessionsOfUser(store, user, sessionForAccessToken(store, req.authorization ?? null));
  return { ok: true };
}

// ---- own account ----

function handleGetMe(store: DemoStore, req: DemoRequest): JsonValue {
  return userToJson(store, requestUser(req));
}

/**
 * This list limits what users may change on their own record: other body keys, such as role, are
 * ignored. Adding a key here makes it writable through PATCH /me.
 */
const ownTextFields = ['full_name', 'phone', 'photo_url', 'language'] as const;

function handleUpdateMe(store: DemoStore, req: DemoRequest): JsonValue {
  const user = requestUser(req);
  const body = bodyAsMap(req);
  // Every field is read and checked before the first write, so a refusal changes nothing.
  const email =
    body.email === undefined || body.email === null ? null : optionalText(body, 'email').toLowerCase();
  const changes: Array<[string, string]> = [];
  for (const key of ownTextFields) {
    // A null counts as not sent, so it leaves the stored value alone.
    if (hasKey(body, key) && body[key] !== null) changes.push([key, optionalText(body, key)]);
  }
  // The user's own record is left out, so sending an unchanged e-mail again is not a conflict.
  if (email !== null && store.users.some((u) => u.email === email && textOf(u.id) !== textOf(user.id))) {
    throw new DemoError(409, pickByLanguage(store, 'Email sudah dipakai', 'Email already in use'));
  }
  if (email !== null) user.email = email;
  for (const [key, value] of changes) user[key] = value;
  const customer = linkedCustomer(store, user);
  if (customer) {
    // The linked customer copies the contact details, with one exception: an empty full name does
    // not overwrite the customer's name, while phone and e-mail are copied even when empty.
    const fullName = textOf(user.full_name ?? '');
    if (user.full_name !== null && fullName !== '') customer.name = fullName;
    customer.phone = user.phone ?? '';
    customer.email = user.email ?? '';
  }
  return userToJson(store, user);
}

/**
 * Deletion is only requested here: the account is flagged and each user with the owner role is
 * notified, while records and sessions stay in place.
 */
function handleDeleteMe(store: DemoStore, req: DemoRequest): JsonValue {
  const user = requestUser(req);
  user.deletion_requested = true;
  for (const owner of store.users) {
    if (owner.role !== 'owner') continue;
    addNotification(
      store,
      owner.id,
      pickByLanguage(store, 'Permintaan hapus akun', 'Account deletion requested'),
      textOf(user.username),
    );
  }
  return { ok: true, status: 'deletion_requested' };
}

function handleExportMe(store: DemoStore, req: DemoRequest): JsonValue {
  const user = requestUser(req);
  const out: JsonMap = { account: userToJson(store, user), generated_at: nowIsoText(store) };
  const customer = linkedCustomer(store, user);
  // Users without a customer record, and so without vehicles, bookings or work orders to match,
  // get just the account part.
  if (!customer) return out;
  // Vehicles, bookings and work orders are matched by the customer's id, not the user's; the two
  // come from separate records.
  const ownedBy = (record: DemoRecord) => textOf(record.customer_id) === textOf(customer.id);
  out.customer = {
    name: customer.name ?? '',
    phone: customer.phone ?? '',
    email: customer.email ?? '',
    address: customer.address ?? '',
    points: customer.points ?? 0,
  };
  // Fields are picked one by one, so new record fields stay out of the export until added here.
  // The null fallback keeps a key in the JSON, where undefined would be dropped.
  out.vehicles = store.vehicles.filter(ownedBy).map((v) => ({
    plate: v.plate ?? null,
    make: v.make ?? null,
    model: v.model ?? null,
    year: v.year ?? null,
    odometer: v.odometer ?? null,
  }));
  out.bookings = store.bookings
    .filter(ownedBy)
    .map((b) => ({ number: b.number ?? null, slot: b.slot ?? null, status: b.status ?? null }));
  out.work_orders = store.workOrders
    .filter(ownedBy)
    .map((w) => ({ number: w.number ?? null, status: w.status ?? null, created_at: w.created_at ?? null }));
  return out;
}

// ---- signed-in devices ----

const DEVICE_LIST_CAP = 20;

function handleListSessions(store: DemoStore, req: DemoRequest): JsonValue {
  const userId = textOf(requestUser(req).id);
  const own = store.sessions.filter((s) => textOf(s.user_id) === userId && s.revoked !== true);
  // filter has already made a new array, so reversing in place does not disturb store.sessions.
  // Reversing before the cut keeps the end of the list: of 25 live sessions, the 25th down to the
  // 6th are returned.
  return own
    .reverse()
    .slice(0, DEVICE_LIST_CAP)
    .map((s) => ({ id: s.id, device: s.device ?? '', ip: s.ip ?? '', created_at: s.created_at ?? null }));
}

function handleRevokeSession(store: DemoStore, req: DemoRequest): JsonValue {
  const session = findByIdOr404(store.sessions, idParamAsInt(req), 'Session');
  // Another user's device is answered as missing, so ids of other accounts' sessions leak nothing.
  if (textOf(session.user_id) !== textOf(currentUserId(req))) throw new DemoError(404, 'Session not found');
  revokeSession(session);
  return { ok: true };
}

// ---- notifications ----

const NOTIFICATION_LIST_CAP = 100;

/**
 * The array is new but the records are the store's own, so setting read on them changes the stored
 * notifications.
 */
function ownNotifications(store: DemoStore, req: DemoRequest): DemoRecord[] {
  const userId = textOf(requestUser(req).id);
  return store.notifications.filter((n) => textOf(n.user_id) === userId);
}

function handleListNotifications(store: DemoStore, req: DemoRequest): JsonValue {
  // Nothing is sorted here; the first 100 in store order are taken, so that order decides what is
  // shown. The unread count covers this cut list and never exceeds 100.
  const newest = ownNotifications(store, req).slice(0, NOTIFICATION_LIST_CAP);
  return {
    unread: newest.filter((n) => n.read !== true).length,
    items: newest.map((n) => ({
      id: n.id,
      title: n.title ?? '',
      body: n.body ?? '',
      read: n.read === true,
      created_at: n.created_at ?? null,
    })),
  };
}

function handleReadAllNotifications(store: DemoStore, req: DemoRequest): JsonValue {
  // Works on the full list, so notifications beyond the listing cap are marked as well.
  for (const n of ownNotifications(store, req)) n.read = true;
  return { ok: true };
}

function handleReadNotification(store: DemoStore, req: DemoRequest): JsonValue {
  const notification = findByIdOr404(store.notifications, idParamAsInt(req), 'Notification');
  // Another user's notification is answered as missing, the same rule as for sessions, and the
  // check comes before the write.
  if (textOf(notification.user_id) !== textOf(currentUserId(req))) {
    throw new DemoError(404, 'Notification not found');
  }
  notification.read = true;
  return { ok: true };
}
