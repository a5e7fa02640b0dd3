/*
 * Runs the session's life against the demo services: restoring, signing in with or without a code,
 * registering, reloading the user and signing out. The tests follow three things together: the
 * auth state, the stored tokens and the session generation, whose change empties the query cache.
 * Sign-in calls report their outcome as a value, with null for success, "otp" when a code is
 * needed and otherwise the message to show. Requests are counted through app.sent, and
 * app.override.current replaces chosen answers.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { demoVerificationCode } from '@/demo';
import { getCurrentCurrency, setCurrentLanguage } from '@/app/language';
import { User } from '@/models/account';
import {
  AuthStatus,
  displayName,
  hasSection,
  isOfficeStaff,
  isOwner,
  signedOutAuthState,
  unknownAuthState,
  type AuthState,
} from './session';
import { testServices, type TestServices } from './testServices';

let app: TestServices;

// Fresh services for each test, so tokens, recorded requests and the generation never carry over.
beforeEach(() => {
  app = testServices();
});

// The language is set outside the app object, so new services alone would not undo the switch to
// English made by one test; the messages expected elsewhere are Indonesian.
afterEach(() => {
  setCurrentLanguage('id');
});

/**
 * Relies on the seed accounts having their user name as password. The record is emptied
 * afterwards, so a test counts only the requests it causes itself.
 */
async function signedInAs(username: string): Promise<void> {
  expect(await app.auth.signIn(username, username)).toBeNull();
  app.sent.length = 0;
}

describe('restoreSession', () => {
  it('goes from unknown to signed out on a cold start without any request', async () => {
    // Compared with toBe: before a restore the state is the shared constant itself, not a copy
    // with equal fields.
    expect(app.auth.state).toBe(unknownAuthState);
    await app.auth.restoreSession();
    expect(app.auth.state).toBe(signedOutAuthState);
    expect(app.sent).toEqual([]);
  });

  // The earlier sign-in leaves its token in the store, which is what sends the restore to the
  // server instead of straight to signed out.
  it('restores a signed-in user from GET /me when a token is stored', async () => {
    await signedInAs('advisor');
    await app.auth.restoreSession();
    expect(app.auth.state).toMatchObject({ status: AuthStatus.signedIn, user: { username: 'advisor' } });
  });
});

describe('signIn', () => {
  it('trims the user name, sends the password as typed, and signs in', async () => {
    const generation = app.sessionGeneration.getState();
    // Refuses only the login, so the first attempt exposes what was sent without signing in;
    // returning undefined leaves other requests to the demo backend.
    app.override.current = (config) =>
      config.url === '/auth/login' ? { status: 401, data: { detail: 'checked' } } : undefined;
    await app.auth.signIn('  admin  ', ' pass ');
    expect(app.sent[0]).toMatchObject({
      method: 'post',
      url: '/auth/login',
      body: { username: 'admin', password: ' pass ', device: 'Kuncirapi app' },
      authorization: null,
    });
    app.override.current = null;

    expect(await app.auth.signIn(' admin ', 'admin')).toBeNull();
    expect(app.auth.state).toMatchObject({
      status: AuthStatus.signedIn,
      user: { username: 'admin', role: 'owner' },
    });
    // The generation was read before both attempts, so a rise of exactly 1 also proves that the
    // refused one did not move it.
    expect(app.sessionGeneration.getState()).toBe(generation + 1);
    expect(await app.tokenStore.readAccessToken()).toMatch(/^demo\.\d+\.[0-9a-f]{32}\.access$/);
  });

  // A 401 from the login itself means wrong credentials, not an expired token, so it must not set
  // off a token refresh.
  it('returns the backend message for a wrong password and makes no refresh call', async () => {
    const before = app.auth.state;
    expect(await app.auth.signIn('admin', 'wrong')).toBe('Nama pengguna atau kata sandi salah');
    expect(app.count('post', '/auth/refresh')).toBe(0);
    expect(app.auth.state).toBe(before);
  });

  // Sign-in takes two steps: the login stores tokens, then GET /me fetches the user. If the second
  // fails, the tokens have to go, or the next start would find a token for a sign-in that was
  // reported as failed. The status stays as it was before the attempt, here unknown.
  it('clears the tokens it stored when GET /me fails afterwards', async () => {
    app.override.current = (config) =>
      config.url === '/me' ? { status: 500, data: { detail: 'Server down' } } : undefined;
    expect(await app.auth.signIn('admin', 'admin')).toBe('Server down');
    expect(await app.tokenStore.readAccessToken()).toBeNull();
    expect(await app.tokenStore.readRefreshToken()).toBeNull();
    expect(app.auth.state.status).toBe(AuthStatus.unknown);
  });
});

describe('two-factor sign-in', () => {
  // Two-factor can only be switched on from inside a session, so the setup signs in, enables it
  // and signs out again, then clears the record of those requests.
  beforeEach(async () => {
    await signedInAs('customer');
    expect(await app.authRepository.setTwoFactor({ enabled: true, password: 'customer' })).toBe(true);
    await app.auth.signOut();
    app.sent.length = 0;
  });

  it('asks for the code, keeps the challenge after a wrong one and signs in with the right one', async () => {
    const generation = app.sessionGeneration.getState();
    expect(await app.auth.signIn('customer', 'customer')).toBe('otp');
    const challenge = app.auth.state.otpChallenge;
    expect(app.auth.state).toMatchObject({
      status: AuthStatus.signedOut,
      user: null,
      debugCode: demoVerificationCode,
      message: null,
    });
    expect(challenge).toMatch(/^ch-\d+$/);
    // The password alone gives no session: no token is stored and the generation stays put until
    // the code is accepted.
    expect(await app.tokenStore.readAccessToken()).toBeNull();
    expect(app.sessionGeneration.getState()).toBe(generation);

    // A wrong code is a 401 outside the excluded paths: with no refresh token nothing is sent.
    expect(await app.auth.verifyOtp('000000')).toBe('Kode salah atau kedaluwarsa');
    expect(app.count('post', '/auth/refresh')).toBe(0);
    // Keeping the same challenge lets the user try another code without entering the password
    // again.
    expect(app.auth.state).toMatchObject({ status: AuthStatus.signedOut, otpChallenge: challenge });

    // The code is sent with a space on each side to show that pasted blanks are trimmed. Success
    // also clears the challenge and the debug code from the state.
    expect(await app.auth.verifyOtp(` ${demoVerificationCode} `)).toBeNull();
    expect(app.auth.state).toMatchObject({
      status: AuthStatus.signedIn,
      user: { username: 'customer' },
      otpChallenge: null,
      debugCode: null,
    });
    expect(app.sessionGeneration.getState()).toBe(generation + 1);
  });

  // Nothing stops the call on the client when no sign-in came before it; the request goes out, and
  // the server's refusal comes back as a message instead of an exception.
  it('sends an empty challenge when none is pending', async () => {
    expect(await app.auth.verifyOtp(demoVerificationCode)).toBe('Kode salah atau kedaluwarsa');
    expect(app.sent.at(-1)).toMatchObject({
      url: '/auth/2fa/verify',
      body: { challenge: '', code: demoVerificationCode },
    });
  });
});

describe('signUp', () => {
  // The last column holds the fields a row adds to the expected body: an empty phone is left out
  // of the request, not sent as an empty text.
  it.each<[string, string, Record<string, unknown>]>([
    ['with a phone', '0812 555', { phone: '0812 555' }],
    ['without a phone', '', {}],
  ])('registers %s, with the user name in lower case, and ends signed in', async (_label, phone, extra) => {
    // All values carry outer spaces except the phone. The user name, email and full name arrive
    // trimmed, while the password keeps its spaces because they may be part of it.
    const message = await app.auth.signUp({
      email: ' new@x.id ',
      fullName: ' New Person ',
      password: ' secret1 ',
      phone,
      username: ' NewUser ',
    });
    expect(message).toBeNull();
    // Looked up by path because registering is followed by further requests before the user is
    // signed in.
    const register = app.sent.find((r) => r.url === '/auth/register');
    expect(register?.body).toEqual({
      username: 'newuser',
      email: 'new@x.id',
      password: ' secret1 ',
      full_name: 'New Person',
      ...extra,
    });
    expect(app.auth.state).toMatchObject({ status: AuthStatus.signedIn, user: { username: 'newuser' } });
  });

  // "Admin" is taken because the name is lowered to "admin", a seed account; the refusal leaves
  // the status untouched.
  it('returns the backend message for a taken user name', async () => {
    const message = await app.auth.signUp({
      email: 'x@x.id',
      fullName: 'X',
      password: 'secret1',
      phone: '',
      username: 'Admin',
    });
    expect(message).toBe('Nama pengguna atau email sudah terdaftar');
    expect(app.auth.state.status).toBe(AuthStatus.unknown);
  });
});

describe('signOut', () => {
  it.each([
    ['a working logout', null],
    ['a failing logout', 500],
  ])('with %s clears the tokens, signs out and bumps the generation', async (_label, status) => {
    await signedInAs('mechanic');
    // Answers every request with the failure, the logout included. Signing out must still finish
    // locally, otherwise a server that is down would keep the user signed in.
    if (status !== null) app.override.current = () => ({ status, data: { detail: 'down' } });
    const generation = app.sessionGeneration.getState();
    await app.auth.signOut();
    expect(app.count('post', '/auth/logout')).toBe(1);
    expect(await app.tokenStore.readAccessToken()).toBeNull();
    expect(await app.tokenStore.readRefreshToken()).toBeNull();
    expect(app.auth.state).toBe(signedOutAuthState);
    expect(app.sessionGeneration.getState()).toBe(generation + 1);
  });

  it('revokes the session on the server, so the old access token stops working', async () => {
    await signedInAs('advisor');
    const token = await app.tokenStore.readAccessToken();
    await app.auth.signOut();
    // Signing out emptied the store, so the old token is put back by hand; the 401 then comes from
    // the server having revoked it, not from a missing token.
    await app.tokenStore.saveTokens(token ?? '', '');
    await expect(app.authRepository.fetchMe()).rejects.toMatchObject({ response: { status: 401 } });
  });
});

describe('reloadUser', () => {
  it('replaces the user and keeps the state on failure', async () => {
    await signedInAs('advisor');
    const generation = app.sessionGeneration.getState();
    // Goes through the repository directly, which changes the server's record but not the state,
    // so the new name can only come from reloadUser.
    await app.authRepository.updateProfile({ email: 'advisor@x.id', fullName: 'Renamed', phone: '1' });
    await app.auth.reloadUser();
    expect(app.auth.state.user?.fullName).toBe('Renamed');

    const before = app.auth.state;
    app.override.current = () => ({ status: 500, data: {} });
    await app.auth.reloadUser();
    // A failed reload keeps the very same state object, so a brief server error doesn't sign
    // anyone out. Neither reload moves the generation, since the user is still the same and cached
    // data stays valid.
    expect(app.auth.state).toBe(before);
    expect(app.sessionGeneration.getState()).toBe(generation);
  });
});

describe('a language switch', () => {
  it('keeps the session, reloads the data and switches currency and messages', async () => {
    await signedInAs('advisor');
    const state = app.auth.state;
    const generation = app.sessionGeneration.getState();
    app.settings.changeLanguage('en');
    expect(app.auth.state).toBe(state);
    // The user doesn't change, yet the generation rises by 1 so that data loaded under the old
    // language is fetched again.
    expect(app.sessionGeneration.getState()).toBe(generation + 1);
    expect(getCurrentCurrency()).toBe('USD');
    expect(app.prefs.getString('lang')).toBe('en');
    // Shows that the stored token still works after the switch; the wrong password then shows that
    // the server's messages follow the new language.
    await expect(app.authRepository.fetchMe()).resolves.toMatchObject({ username: 'advisor' });
    expect(await app.auth.signIn('advisor', 'wrong')).toBe('Wrong username or password');
  });
});

describe('questions on the state', () => {
  // Builds a signed-in state through User.fromJson, so the rows are written in the backend's field
  // names, such as full_name.
  const stateOf = (user: Record<string, unknown> | null): AuthState =>
    user === null
      ? signedOutAuthState
      : { ...signedOutAuthState, status: AuthStatus.signedIn, user: User.fromJson(user) };

  // After the user come the expected display name, then owner, office staff and access to "parts".
  // An owner passes the section check even with an empty list, whereas the others need the section
  // listed. Holding it doesn't make a mechanic office staff: that row gives false, false, true.
  // The user name stands in where no full name is given.
  it.each<[string, Record<string, unknown> | null, string, boolean, boolean, boolean]>([
    ['an owner without sections', { role: 'owner', username: 'o', sections: [] }, 'o', true, true, true],
    [
      'an advisor holding it',
      { role: 'advisor', full_name: 'Ana', sections: ['parts'] },
      'Ana',
      false,
      true,
      true,
    ],
    [
      'an advisor without it',
      { role: 'advisor', username: 'a', sections: ['bookings'] },
      'a',
      false,
      true,
      false,
    ],
    [
      'a mechanic holding it',
      { role: 'mechanic', username: 'm', sections: ['parts'] },
      'm',
      false,
      false,
      true,
    ],
    ['nobody', null, '', false, false, false],
  ])('%s', (_label, user, name, owner, office, parts) => {
    const state = stateOf(user);
    expect(displayName(state)).toBe(name);
    expect(isOwner(state)).toBe(owner);
    expect(isOfficeStaff(state)).toBe(office);
    expect(hasSection(state, 'parts')).toBe(parts);
  });
});

describe('the session generation', () => {
  it('drops every cached answer, so the next user never sees the last one', async () => {
    // Planted before signing in, to show that the start of a session clears the cache just as its
    // end does. It is planted again below because the first copy is gone by then.
    app.queryClient.setQueryData(['myVehicles'], ['B 1234 XY']);
    await signedInAs('customer');
    expect(app.queryClient.getQueryData(['myVehicles'])).toBeUndefined();

    app.queryClient.setQueryData(['myVehicles'], ['B 1234 XY']);
    await app.auth.signOut();
    expect(app.queryClient.getQueryData(['myVehicles'])).toBeUndefined();
  });
});
