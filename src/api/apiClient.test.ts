/*
 * Runs ApiClient against test services that log each request in `app.sent`, and checks what goes
 * out as well as what comes back. A 401 is provoked either by writing a stale access token into
 * the store or by an override that answers in place of the backend. The tests then follow the 401
 * through the shared refresh to a repeated request or an expired session, reading the log, the
 * token store and the auth state. The last block covers the small helpers for bodies and text
 * answers.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { setCurrentLanguage } from '@/app/language';
import { AuthStatus } from './session';
import { responseMap, withoutNulls } from './apiClient';
import { errorMessage } from './errorMessage';
import { testServices, type TestServices } from './testServices';

let app: TestServices;

// The current language is shared outside `app`, so new services alone would not reset it. Without
// this, the test that switches to English could change the Indonesian message another test
// expects.
beforeEach(() => {
  app = testServices();
  setCurrentLanguage('id');
});

/**
 * Signs in with the username as its own password, where null means no error. Emptying the log
 * afterwards makes `app.sent[0]` the first request of the test itself, not the login.
 */
async function signIn(username: string): Promise<void> {
  expect(await app.auth.signIn(username, username)).toBeNull();
  app.sent.length = 0;
}

// A well-formed access token that no session knows: the backend answers it with 401.
const staleAccessToken = `demo.1.${'0'.repeat(32)}.access`;

describe('attachBearerToken', () => {
  it('sends the first request of a cold start without an Authorization header', async () => {
    // Only the outgoing request matters here, so a refusal is swallowed.
    await app.api.getJson('/branches').catch(() => undefined);
    expect(app.sent[0]).toMatchObject({ url: '/branches', authorization: null });
  });

  it('sends the stored access token as a bearer token', async () => {
    await signIn('advisor');
    await app.api.getJson('/me');
    expect(app.sent[0].authorization).toBe(`Bearer ${await app.tokenStore.readAccessToken()}`);
  });

  it('hands a request to the transport in the call that sends it, the token on it', async () => {
    await signIn('advisor');
    // Deliberately not awaited. The sign-in has already built the axios clients, so `send` skips
    // its await and the synchronous interceptor lets the request through at once; on a cold start
    // the log would still be empty here.
    const answer = app.api.getJson('/me');
    // Nothing has yielded yet: a draw queued by the same tap must not go before the request.
    expect(app.sent).toHaveLength(1);
    expect(app.sent[0]).toMatchObject({ url: '/me', authorization: `Bearer ${app.tokenStore.accessTokenNow()}` });
    await answer;
  });
});

describe('retryAfterRefresh', () => {
  it('answers three 401s at once with exactly one refresh, then repeats each with the new token', async () => {
    await signIn('advisor');
    const refreshToken = await app.tokenStore.readRefreshToken();
    // Only the access token is replaced. The refresh token stays good, so the refresh can succeed.
    await app.tokenStore.writeToken('access_token', staleAccessToken);

    // All three leave with the stale token. The first 401 starts the refresh and the others get
    // the same promise from `refreshOnce`.
    const answers = await Promise.all([
      app.api.getJson('/me'),
      app.api.getJson('/me'),
      app.api.getJson('/me'),
    ]);

    expect(answers.map((a) => responseMap(a).username)).toEqual(['advisor', 'advisor', 'advisor']);
    expect(app.count('post', '/auth/refresh')).toBe(1);
    // The refresh client has no bearer interceptor, so the refresh token travels in the body and
    // no Authorization header is sent.
    expect(app.sent.find((r) => r.url === '/auth/refresh')).toMatchObject({
      body: { refresh_token: refreshToken },
      authorization: null,
    });
    const newToken = await app.tokenStore.readAccessToken();
    expect(newToken).not.toBe(staleAccessToken);
    const meCalls = app.sent.filter((r) => r.url === '/me');
    // Three refused requests plus three repeats make six. The repeats wait for the refresh, so
    // they are the last three in the log.
    expect(meCalls).toHaveLength(6);
    expect(meCalls.slice(3).map((r) => r.authorization)).toEqual(Array(3).fill(`Bearer ${newToken}`));
    expect(app.auth.state.status).toBe(AuthStatus.signedIn);
  });

  it('starts a new refresh for a 401 that arrives after the last one finished', async () => {
    await signIn('advisor');
    await app.tokenStore.writeToken('access_token', staleAccessToken);
    await app.api.getJson('/me');
    await app.tokenStore.writeToken('access_token', staleAccessToken);
    await app.api.getJson('/me');
    expect(app.count('post', '/auth/refresh')).toBe(2);
  });

  it('hands a repeated request that fails again to the caller as that second failure', async () => {
    await signIn('advisor');
    let notifications = 0;
    // Returning undefined leaves other paths, the refresh included, to the usual backend. The
    // counter gives the two failures different texts, so the assertion can tell which one reached
    // the caller.
    app.override.current = (config) => {
      if (config.url !== '/notifications') return undefined;
      notifications += 1;
      return { status: 401, data: { detail: notifications === 1 ? 'first' : 'second' } };
    };
    const failure = await app.api.getJson('/notifications').catch((e: unknown) => e);
    expect(errorMessage(failure)).toBe('second');
    expect(app.count('post', '/auth/refresh')).toBe(1);
    expect(notifications).toBe(2);
    // The `retried` mark makes the second 401 rethrow before the tokens are cleared, so the
    // session survives it.
    expect(await app.tokenStore.readAccessToken()).not.toBeNull();
    expect(app.auth.state.status).toBe(AuthStatus.signedIn);
  });

  it('expires a signed-in session when there is no refresh token', async () => {
    await signIn('advisor');
    await app.tokenStore.saveTokens(staleAccessToken, '');
    const failure = await app.api.getJson('/me').catch((e: unknown) => e);
    expect(errorMessage(failure)).toBe('Not authenticated');
    // With no refresh token, `refreshTokens` returns false before posting anything, and the caller
    // gets the 401 of `/me` itself.
    expect(app.count('post', '/auth/refresh')).toBe(0);
    expect(await app.tokenStore.readAccessToken()).toBeNull();
    expect(app.auth.state).toMatchObject({
      status: AuthStatus.signedOut,
      user: null,
      message: 'Sesi Anda berakhir. Silakan masuk lagi.',
    });
  });

  it('expires the session with the English message when the refresh is refused', async () => {
    await signIn('advisor');
    app.settings.changeLanguage('en');
    await app.tokenStore.saveTokens(staleAccessToken, `demo.1.${'0'.repeat(32)}.refresh`);
    await expect(app.api.getJson('/me')).rejects.toMatchObject({ response: { status: 401 } });
    expect(app.count('post', '/auth/refresh')).toBe(1);
    expect(app.auth.state.message).toBe('Your session expired. Please sign in again.');
    expect(await app.tokenStore.readRefreshToken()).toBeNull();
  });

  it('leaves a signed-out session as it is when a refresh fails', async () => {
    await app.auth.restoreSession();
    const before = app.auth.state;
    await app.tokenStore.saveTokens(staleAccessToken, 'not-a-token');
    await expect(app.api.getJson('/me')).rejects.toBeDefined();
    // `toBe` compares identity: the state object must not even be replaced, so someone who was not
    // signed in gets no expiry message.
    expect(app.auth.state).toBe(before);
  });

  it.each(['/auth/login', '/auth/refresh'])('passes a 401 on %s straight on', async (path) => {
    await app.tokenStore.saveTokens(staleAccessToken, 'some-refresh');
    await expect(
      app.api.postJson(path, { username: 'x', password: 'y', refresh_token: 'z' }),
    ).rejects.toMatchObject({
      response: { status: 401 },
    });
    // The single `/auth/refresh` entry is the test's own call. A refresh started by the client
    // would make it two, or one for the login path.
    expect(app.sent.filter((r) => r.url === '/auth/refresh')).toHaveLength(path === '/auth/refresh' ? 1 : 0);
    expect(await app.tokenStore.readRefreshToken()).toBe('some-refresh');
  });

  it('treats a refresh answer without both tokens as a refused refresh', async () => {
    await signIn('advisor');
    await app.tokenStore.writeToken('access_token', staleAccessToken);
    // A 200 is not enough: the missing `refresh_token` makes `refreshTokens` return false before
    // saving, so 'only-one' never reaches the store.
    app.override.current = (config) =>
      config.url === '/auth/refresh' ? { status: 200, data: { access_token: 'only-one' } } : undefined;
    await expect(app.api.getJson('/me')).rejects.toMatchObject({ response: { status: 401 } });
    expect(app.auth.state.status).toBe(AuthStatus.signedOut);
    expect(await app.tokenStore.readAccessToken()).toBeNull();
  });
});

describe('request helpers', () => {
  it('withoutNulls keeps the present entries in order', () => {
    // Only null and undefined are dropped; 0 and '' are values and stay.
    expect(withoutNulls({ a: 1, b: null, c: 0, d: undefined, e: '' })).toEqual({ a: 1, c: 0, e: '' });
    expect(Object.keys(withoutNulls({ z: 1, y: null, x: 2 }))).toEqual(['z', 'x']);
  });

  it('responseMap copies an object and refuses anything else', () => {
    const body = { a: 1 };
    expect(responseMap(body)).toEqual(body);
    // The result is a new top-level object, so adding or removing its keys leaves the body alone.
    expect(responseMap(body)).not.toBe(body);
    expect(() => responseMap([1])).toThrow('Unexpected answer from the server: a list');
  });

  it('reads a CSV answer as plain text', async () => {
    app.override.current = () => ({ status: 200, data: 'a,b\n1,2' });
    await expect(app.api.getText('/reports/export.csv', { params: { kind: 'revenue' } })).resolves.toBe(
      'a,b\n1,2',
    );
  });
});
