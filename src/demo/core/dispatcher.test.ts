import axios, { type AxiosInstance } from 'axios';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DemoHttpAdapter } from './adapter';
import { resetDemoStore } from './backend';
import { DemoError } from './demoError';
import { demoPasswordFor } from './demoSettings';
import { routePath } from './dispatcher';
import type { DemoRecord, JsonValue } from './json';
import { DemoStore, type DemoRequest } from './store';
import { demoClient, ensureDemoAccounts, refusal, signedInClient } from './testClient';
import { issueTokens } from './tokens';

/** A store of its own with hand-made routes, so the dispatcher is tested apart from the route tables. */
function world(waitMs = 0) {
  const store = new DemoStore();
  const seen: DemoRequest[] = [];
  const echo = (_: DemoStore, req: DemoRequest): JsonValue => {
    seen.push(req);
    return {
      params: req.params,
      query: req.query,
      body: req.body as JsonValue,
      user: req.user?.username ?? null,
    };
  };
  store.addGetRoute('/open', echo, { isPublic: true });
  store.addGetRoute('/open-staff', echo, { isPublic: true, roles: ['owner'], section: 'staff' });
  store.addGetRoute('/closed', echo);
  store.addGetRoute('/owners', echo, { roles: ['owner'] });
  store.addGetRoute('/staff-area', echo, { section: 'staff', roles: ['advisor', 'owner'] });
  store.addGetRoute('/items/first', () => 'first wins', { isPublic: true });
  store.addGetRoute('/items/:id', echo);
  store.addPostRoute('/items/:id/parts/:part', echo);
  store.addGetRoute('/reports/export.csv', () => 'a,b\r\n1,2\r\n', { isPublic: true });
  store.addGetRoute('/when', () => ({ at: new Date(2026, 6, 4, 21, 5, 9, 7) }), { isPublic: true });
  store.addGetRoute('/list', () => [1, 'two', null], { isPublic: true });
  store.addGetRoute(
    '/refuse',
    () => {
      throw new DemoError(422, 'qty: must be a number');
    },
    { isPublic: true },
  );
  store.addGetRoute(
    '/crash',
    () => {
      throw new TypeError('boom');
    },
    { isPublic: true },
  );
  const user = (id: number, role: string, extra: Partial<DemoRecord> = {}): string => {
    const record: DemoRecord = { id, username: role, role, is_active: true, ...extra };
    store.users.push(record);
    return String(issueTokens(store, record).access_token);
  };
  const adapter = new DemoHttpAdapter(store, { waitMs });
  const client = (token?: string): AxiosInstance =>
    axios.create({
      baseURL: 'http://localhost/api/v1',
      adapter: adapter.fetch,
      headers: token ? { Authorization: `Bearer ${token}` } : {},
    });
  return { store, seen, user, client, adapter };
}

describe('route matching', () => {
  it.each([
    ['/api/v1/items/5', '/items/5'],
    ['/api/v1/items/5/', '/items/5'],
    ['/api/v1/', '/'],
    ['/api/v1', ''],
    ['/elsewhere/api/v1/x', '/x'],
    ['/plain', '/plain'],
    ['/', '/'],
  ])('cuts %s to %s', (path, cut) => {
    expect(routePath(path)).toBe(cut);
  });

  it('takes the first route that matches in registration order', async () => {
    const { client } = world();
    expect((await client().get('/items/first')).data).toBe('first wins');
  });

  it.each([
    ['delete', '/items/5', 'Not found: DELETE /items/5'],
    ['get', '/', 'Not found: GET /'],
    ['put', '/items/12/', 'Not found: PUT /items/12'],
    ['get', '/Open', 'Not found: GET /Open'],
  ])('answers %s %s with 404 even without a token', async (method, url, detail) => {
    const { client } = world();
    expect(await refusal(client().request({ method, url }))).toEqual({ status: 404, detail });
  });

  it('lets "." in a template match any one character, as the pattern is a regular expression', async () => {
    const { client } = world();
    expect((await client().get('/reports/exportXcsv')).status).toBe(200);
  });

  it.each([
    ['A%2FB', 'A/B'],
    ['a+b', 'a+b'],
    ['two%20words', 'two words'],
    ['%E2%82%AC', '\u20ac'],
  ])('decodes the path parameter %s to %s', async (raw, decoded) => {
    const { client, user } = world();
    const res = await client(user(1, 'owner')).get(`/items/${raw}`);
    expect(res.data.params).toEqual([decoded]);
  });

  it('passes parameters in template order with query and body', async () => {
    const { client, user } = world();
    const res = await client(user(1, 'owner')).post(
      '/items/7/parts/x%20y',
      { qty: 2 },
      { params: { a: '1', b: 'z' } },
    );
    expect(res.data).toEqual({
      params: ['7', 'x y'],
      query: { a: '1', b: 'z' },
      body: { qty: 2 },
      user: 'owner',
    });
  });

  it.each(['%E0%A4%A', '%', '%zz'])(
    'refuses the malformed escape %s with 400 and runs nothing',
    async (raw) => {
      const { client, user, seen } = world();
      const answer = await refusal(client(user(1, 'owner')).get(`/items/${raw}`));
      expect(answer).toEqual({ status: 400, detail: `Malformed path parameter: ${raw}` });
      expect(seen).toHaveLength(0);
    },
  );
});

describe('access checks', () => {
  it.each([
    ['no token', null, '/closed', 401, 'Not authenticated'],
    [
      'an unknown token',
      'demo.1.00000000000000000000000000000000.access',
      '/closed',
      401,
      'Not authenticated',
    ],
    ['a mechanic on an owner route', 'mechanic', '/owners', 403, 'You do not have access to this resource'],
    [
      'a mechanic on a route with roles and a section',
      'mechanic',
      '/staff-area',
      403,
      'You do not have access to this resource',
    ],
    ['an advisor without the section', 'advisor', '/staff-area', 403, 'Your role has no access to staff'],
    ['no token on a route with roles and a section', null, '/staff-area', 401, 'Not authenticated'],
  ])('refuses %s', async (_, who, url, status, detail) => {
    const w = world();
    const token = who === null ? undefined : who.startsWith('demo.') ? who : w.user(2, who);
    expect(await refusal(w.client(token).get(url))).toEqual({ status, detail });
    expect(w.seen).toHaveLength(0);
  });

  it('follows a role whose sections the owner changed, at the next request', async () => {
    const w = world();
    const http = w.client(w.user(2, 'advisor'));
    w.store.rolePermissions.set('advisor', new Set(['staff']));
    expect((await http.get('/staff-area')).status).toBe(200);
  });

  it.each([
    ['no token', undefined, null],
    ['an invalid token', 'garbage', null],
  ])('runs a public route with %s without a user', async (_, token, user) => {
    const { client } = world();
    expect((await client(token).get('/open')).data.user).toBe(user);
  });

  it('applies roles and section of a public route only when a user is present', async () => {
    const w = world();
    expect((await w.client().get('/open-staff')).status).toBe(200);
    expect((await refusal(w.client(w.user(3, 'mechanic')).get('/open-staff'))).status).toBe(403);
  });

  it('treats the token of a deactivated account as none', async () => {
    const w = world();
    const token = w.user(4, 'owner', { is_active: false });
    expect((await w.client(token).get('/open')).data.user).toBeNull();
    expect((await refusal(w.client(token).get('/closed'))).status).toBe(401);
  });
});

describe('responses', () => {
  it('sends JSON lists and maps with the JSON content type', async () => {
    const res = await world().client().get('/list');
    expect(res.headers['content-type']).toBe('application/json; charset=utf-8');
    expect(res.data).toEqual([1, 'two', null]);
  });

  it('sends a text result as CSV', async () => {
    const res = await world().client().get('/reports/export.csv', { responseType: 'text' });
    expect(res.headers['content-type']).toBe('text/csv; charset=utf-8');
    expect(res.data).toBe('a,b\r\n1,2\r\n');
  });

  it('writes a date-time as local ISO text without a zone', async () => {
    expect((await world().client().get('/when')).data).toEqual({ at: '2026-07-04T21:05:09.007' });
  });

  it('turns a DemoError into its status with {"detail"}', async () => {
    const err = await world()
      .client()
      .get('/refuse')
      .catch((e) => e);
    expect(err.response.status).toBe(422);
    expect(err.response.data).toEqual({ detail: 'qty: must be a number' });
  });

  it('passes any other failure on unchanged', async () => {
    await expect(world().client().get('/crash')).rejects.toThrow(TypeError);
  });

  it('reads a multipart body as a map of its text fields, dropping files', async () => {
    const { client, user } = world();
    const form = new FormData();
    form.append('caption', 'before');
    form.append('photo', new Blob(['x']), 'a.jpg');
    const res = await client(user(1, 'owner')).post('/items/1/parts/2', form);
    expect(res.data.body).toEqual({ caption: 'before' });
  });
});

describe('the wait', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it.each(['/list', '/refuse'])('answers %s only after 100 ms', async (url) => {
    const { client } = world(100);
    let settled = false;
    const sent = client()
      .get(url)
      .catch(() => undefined)
      .finally(() => {
        settled = true;
      });
    await vi.advanceTimersByTimeAsync(99);
    expect(settled).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    await sent;
    expect(settled).toBe(true);
  });
});

describe('the backend route tables', () => {
  beforeEach(() => {
    resetDemoStore();
    ensureDemoAccounts();
  });

  it('serves GET /api/v1/me/ with the GET route of /me', async () => {
    expect((await signedInClient('admin').get('/me/')).data.username).toBe('admin');
  });

  it.each([
    ['mechanic', 'get', '/admin/users', 'Your role has no access to staff'],
    ['advisor', 'put', '/admin/permissions', 'You do not have access to this resource'],
  ])('refuses a %s on %s %s', async (who, method, url, detail) => {
    expect(await refusal(signedInClient(who).request({ method, url, data: {} }))).toEqual({
      status: 403,
      detail,
    });
  });

  it('answers a protected route with a refresh token as bearer with 401', async () => {
    const login = await demoClient().post('/auth/login', {
      username: 'admin',
      password: demoPasswordFor('admin'),
    });
    expect(await refusal(demoClient(login.data.refresh_token).get('/me'))).toEqual({
      status: 401,
      detail: 'Not authenticated',
    });
  });
});
