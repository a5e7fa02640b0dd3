import { pbkdf2 } from '@noble/hashes/pbkdf2.js';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createDemoAdapter, resetDemoStore, setDemoClock } from './backend';
import { demoPasswordFor, demoVerificationCode } from './demoSettings';
import { encodeJson, type DemoRecord } from './json';
import { prepareSeedPasswords, setUserPassword } from './passwords';
import { demoClient, demoStore, ensureDemoAccounts, refusal, signedInClient } from './testClient';
import { issueTokens } from './tokens';

// The synchronous hash, watched: a sign-in through the waiting transport must not need it.
vi.mock('@noble/hashes/pbkdf2.js', async (importOriginal) => {
  const original = await importOriginal<typeof import('@noble/hashes/pbkdf2.js')>();
  return { ...original, pbkdf2: vi.fn(original.pbkdf2) };
});

let accounts: ReturnType<typeof ensureDemoAccounts>;

function fresh(language = 'id'): void {
  resetDemoStore(language);
  accounts = ensureDemoAccounts();
}

beforeEach(() => fresh());
afterEach(() => setDemoClock(null));

const anon = () => demoClient();
const tokensOf = (user: DemoRecord) =>
  issueTokens(demoStore(), user) as { access_token: string; refresh_token: string; session_id: number };
const bearer = (token: string) => demoClient(token);
const snapshot = () => {
  const s = demoStore();
  return encodeJson({
    users: s.users,
    customers: s.customers,
    notifications: s.notifications,
    sessions: s.sessions,
  });
};

/** The status a request ends with, whether it was answered or refused. */
async function statusOf(request: Promise<{ status: number }>): Promise<number> {
  try {
    return (await request).status;
  } catch {
    return (await refusal(request)).status;
  }
}

async function signIn(username: string, password = demoPasswordFor(username)) {
  return (await anon().post('/auth/login', { username, password })).data;
}

describe('POST /auth/register', () => {
  const body = {
    username: '  Budi.S ',
    email: ' Budi@Mail.Test ',
    password: 'rahasia1',
    full_name: 'Budi S',
    phone: '0812',
  };

  it('stores the account trimmed and lower-cased with its customer record and a welcome', async () => {
    const store = demoStore();
    const before = store.idCounter;
    const res = await anon().post('/auth/register', body);
    const user = store.users.find((u) => u.username === 'budi.s')!;
    expect(res.data).toEqual({ id: user.id, status: 'active' });
    expect(user).toMatchObject({
      email: 'budi@mail.test',
      role: 'customer',
      is_active: true,
      two_factor: false,
    });
    expect(user.id).toBe(before + 1);
    expect(store.customers.at(-1)).toMatchObject({
      id: before + 2,
      user_id: user.id,
      name: 'Budi S',
      points: 0,
    });
    expect(store.notifications[0]).toMatchObject({
      id: before + 3,
      user_id: user.id,
      title: 'Selamat datang!',
    });
    expect(user.password_salt).toMatch(/^[0-9a-f]{32}$/);
    expect(JSON.stringify(user)).not.toContain('rahasia1');
    expect((await signIn('budi.s', 'rahasia1')).access_token).toMatch(/^demo\.\d+\.[0-9a-f]{32}\.access$/);
  });

  it('names the customer after the user name when no full name is given, never "null"', async () => {
    await anon().post('/auth/register', {
      username: 'sari',
      email: 'sari@x.test',
      password: 'abcdef',
      full_name: null,
    });
    const store = demoStore();
    expect(store.users.at(-1)).toMatchObject({ full_name: '', phone: '' });
    expect(store.customers.at(-1)).toMatchObject({ name: 'sari', phone: '' });
  });

  it.each([
    ['the same name in capitals', { username: 'BUDI.S', email: 'other@x.test' }],
    ['the same e-mail', { username: 'other', email: 'budi@mail.test' }],
  ])('answers 409 for %s', async (_, clash) => {
    await anon().post('/auth/register', body);
    const before = snapshot();
    expect(await refusal(anon().post('/auth/register', { ...body, ...clash }))).toEqual({
      status: 409,
      detail: 'Nama pengguna atau email sudah terdaftar',
    });
    expect(snapshot()).toBe(before);
  });

  it.each([
    ['username', undefined],
    ['username', null],
    ['email', 42],
    ['email', ['a@b.c']],
    ['password', undefined],
    ['password', null],
    ['password', { x: 1 }],
  ])('refuses %s = %j with 422 before any write', async (key, value) => {
    const sent: Record<string, unknown> = { ...body, [key]: value };
    if (value === undefined) delete sent[key];
    const before = snapshot();
    const idBefore = demoStore().idCounter;
    expect(await refusal(anon().post('/auth/register', sent))).toEqual({
      status: 422,
      detail: `${key}: field required`,
    });
    expect(snapshot()).toBe(before);
    expect(demoStore().idCounter).toBe(idBefore);
  });
});

describe('POST /auth/login', () => {
  it('signs in by user name or by e-mail in any case and writes an audit entry', async () => {
    const { owner } = accounts;
    for (const name of [` ${String(owner.username).toUpperCase()} `, String(owner.email).toUpperCase()]) {
      const answer = await signIn(name, demoPasswordFor(String(owner.username)));
      expect(answer).toMatchObject({
        token_type: 'bearer',
        role: 'owner',
        user: { id: owner.id, username: 'admin' },
      });
      expect(demoStore().auditLog[0]).toMatchObject({
        action: 'auth.login',
        entity: 'admin',
        user_id: owner.id,
      });
      expect((await bearer(answer.access_token).get('/me')).data.id).toBe(owner.id);
    }
  });

  it.each([
    ['a wrong password', true, 'wrong-one', 401, 'Nama pengguna atau kata sandi salah'],
    ['a deactivated account with the right password', false, null, 403, 'Akun ini tidak aktif'],
    [
      'a deactivated account with a wrong password',
      false,
      'wrong-one',
      401,
      'Nama pengguna atau kata sandi salah',
    ],
  ])('refuses %s', async (_, active, password, status, detail) => {
    accounts.mechanic.is_active = active;
    const sent = { username: 'mechanic', password: password ?? demoPasswordFor('mechanic') };
    expect(await refusal(anon().post('/auth/login', sent))).toEqual({ status, detail });
  });

  it.each([
    ['id', 'Nama pengguna atau kata sandi salah'],
    ['en', 'Wrong username or password'],
  ])('answers an unknown name in the store language (%s)', async (language, detail) => {
    fresh(language);
    expect(await refusal(anon().post('/auth/login', { username: 'nobody', password: 'x' }))).toEqual({
      status: 401,
      detail,
    });
  });

  it('never reads a missing password as the text "null"', async () => {
    setUserPassword(accounts.customer, 'null');
    const sent = anon().post('/auth/login', { username: 'customer', password: null });
    expect((await refusal(sent)).status).toBe(401);
    expect((await signIn('customer', 'null')).role).toBe('customer');
  });
});

describe('POST /auth/login through the waiting transport', () => {
  it.each([
    ['the right password', demoPasswordFor('mechanic'), 200],
    ['a wrong password', 'wrong-one', 401],
  ])('checks %s with the hash worked out during the wait', async (_, password, status) => {
    const http = anon();
    createDemoAdapter().waitMs = 20;
    vi.mocked(pbkdf2).mockClear();
    expect(await statusOf(http.post('/auth/login', { username: 'mechanic', password }))).toBe(status);
    expect(pbkdf2).not.toHaveBeenCalled();
  });

  it('hashes on the spot when the wait is skipped, with the same answer', async () => {
    prepareSeedPasswords();
    vi.mocked(pbkdf2).mockClear();
    expect((await signIn('mechanic')).role).toBe('mechanic');
    expect(await statusOf(anon().post('/auth/login', { username: 'mechanic', password: 'x' }))).toBe(401);
    expect(pbkdf2).toHaveBeenCalledTimes(2);
  });
});

describe('two-factor sign-in', () => {
  const start = new Date(2026, 2, 5, 9, 0, 0);
  let now = start;

  beforeEach(() => {
    now = start;
    setDemoClock(() => now);
    accounts.customer.two_factor = true;
  });

  const verify = (challenge: unknown, code: unknown) => anon().post('/auth/2fa/verify', { challenge, code });

  it('gives a challenge instead of tokens, and the code once', async () => {
    const sessions = demoStore().sessions.length;
    const answer = await signIn('customer');
    expect(answer).toEqual({
      requires_otp: true,
      challenge: expect.stringMatching(/^ch-\d+$/),
      debug_code: demoVerificationCode,
    });
    expect(demoStore().sessions.length).toBe(sessions);
    expect(await refusal(verify(answer.challenge, '000000'))).toEqual({
      status: 401,
      detail: 'Kode salah atau kedaluwarsa',
    });
    const tokens = (await verify(answer.challenge, demoVerificationCode)).data;
    expect(tokens.user.username).toBe('customer');
    expect(demoStore().auditLog[0]).toMatchObject({ action: 'auth.login', detail: '2fa' });
    expect((await refusal(verify(answer.challenge, demoVerificationCode))).status).toBe(401);
  });

  it.each([
    [5 * 60 * 1000, 200],
    [5 * 60 * 1000 + 1, 401],
  ])('a challenge answered %i ms later answers %i', async (later, status) => {
    const { challenge } = await signIn('customer');
    now = new Date(start.getTime() + later);
    const sent = verify(challenge, demoVerificationCode);
    if (status === 200) await expect(sent).resolves.toMatchObject({ status: 200 });
    else {
      expect((await refusal(sent)).status).toBe(401);
      expect(demoStore().twoFactorChallenges.has(challenge)).toBe(false);
    }
  });

  it.each([
    [true, true],
    ['true', false],
    [1, false],
  ])('POST /auth/2fa with enabled=%j sets %j', async (enabled, expected) => {
    const http = signedInClient('advisor');
    const password = demoPasswordFor('advisor');
    expect((await http.post('/auth/2fa', { enabled, password })).data).toEqual({ two_factor: expected });
    expect(await refusal(http.post('/auth/2fa', { enabled: true, password: 'nope' }))).toEqual({
      status: 400,
      detail: 'Kata sandi salah',
    });
    expect(accounts.advisor.two_factor).toBe(expected);
  });
});

describe('tokens and sessions', () => {
  it('keeps only digests of the tokens it hands out', async () => {
    const answer = await signIn('admin');
    const stored = encodeJson(demoStore().sessions);
    expect(stored).not.toContain(answer.access_token);
    expect(stored).not.toContain(answer.refresh_token);
    expect(demoStore().sessions.at(-1)).toMatchObject({
      user_id: accounts.owner.id,
      device: 'Ponsel ini',
      revoked: false,
    });
  });

  it.each([
    ['a refresh token', (t: { refresh_token: string }) => t.refresh_token],
    ['a malformed token', () => 'demo.1.zz.access'],
    [
      'a token with another user id',
      (t: { access_token: string }) => t.access_token.replace(/^demo\.\d+/, 'demo.1'),
    ],
  ])('answers 401 to %s as bearer', async (_, pick) => {
    const token = pick(tokensOf(accounts.owner));
    expect(await refusal(bearer(token).get('/me'))).toEqual({ status: 401, detail: 'Not authenticated' });
  });

  it('stops a deactivated account at its next request', async () => {
    const { access_token } = tokensOf(accounts.advisor);
    accounts.advisor.is_active = false;
    expect((await refusal(bearer(access_token).get('/me'))).status).toBe(401);
  });

  it('refresh revokes the old pair and issues a new one; the old refresh token is refused', async () => {
    const old = tokensOf(accounts.customer);
    const renewed = (await anon().post('/auth/refresh', { refresh_token: old.refresh_token })).data;
    expect((await bearer(renewed.access_token).get('/me')).data.username).toBe('customer');
    expect((await refusal(bearer(old.access_token).get('/me'))).status).toBe(401);
    expect(await refusal(anon().post('/auth/refresh', { refresh_token: old.refresh_token }))).toEqual({
      status: 401,
      detail: 'Invalid refresh token',
    });
  });

  it.each([[null], [{}], ['demo.1.00000000000000000000000000000000.refresh']])(
    'refresh refuses %j with 401',
    async (refresh) => {
      expect((await refusal(anon().post('/auth/refresh', { refresh_token: refresh }))).status).toBe(401);
    },
  );

  it('sign-out revokes the presented session only', async () => {
    const mine = tokensOf(accounts.owner);
    const other = tokensOf(accounts.owner);
    expect((await bearer(mine.access_token).post('/auth/logout')).data).toEqual({ ok: true });
    expect((await refusal(bearer(mine.access_token).get('/me'))).status).toBe(401);
    expect((await refusal(anon().post('/auth/refresh', { refresh_token: mine.refresh_token }))).status).toBe(
      401,
    );
    expect((await bearer(other.access_token).get('/me')).status).toBe(200);
  });

  it('lists the 20 newest live devices and revokes one of them, twice harmlessly', async () => {
    const store = demoStore();
    for (let i = 0; i < 24; i += 1) tokensOf(accounts.customer);
    const current = tokensOf(accounts.customer);
    const currentId = store.sessions.at(-1)!.id;
    store.sessions.at(-2)!.revoked = true;
    const http = bearer(current.access_token);
    const list = (await http.get('/me/sessions')).data as Array<Record<string, unknown>>;
    expect(list).toHaveLength(20);
    expect(list[0]).toEqual({
      id: currentId,
      device: 'Ponsel ini',
      ip: expect.any(String),
      created_at: expect.any(String),
    });
    expect(list.map((s) => s.id)).not.toContain(store.sessions.at(-2)!.id);
    const ids = list.map((s) => Number(s.id));
    expect([...ids].sort((a, b) => b - a)).toEqual(ids);
    const older = list[1].id;
    for (let i = 0; i < 2; i += 1) {
      expect((await http.delete(`/me/sessions/${older}`)).data).toEqual({ ok: true });
    }
    expect((await http.get('/me/sessions')).data.map((s: { id: unknown }) => s.id)).not.toContain(older);
    await http.delete(`/me/sessions/${currentId}`);
    expect((await refusal(http.get('/me'))).status).toBe(401);
  });

  it("answers 404 for another user's device and leaves it live", async () => {
    tokensOf(accounts.owner);
    const ownerSession = demoStore().sessions.at(-1)!;
    expect(await refusal(signedInClient('customer').delete(`/me/sessions/${ownerSession.id}`))).toEqual({
      status: 404,
      detail: 'Session not found',
    });
    expect(ownerSession.revoked).toBe(false);
  });
});

describe('password reset and change', () => {
  const reset = (body: Record<string, unknown>) => anon().post('/auth/reset-password', body);

  it('forgot-password answers the same for existing and missing accounts', async () => {
    const a = (await anon().post('/auth/forgot-password', { username: 'customer' })).data;
    const b = (await anon().post('/auth/forgot-password', { username: 'nobody' })).data;
    expect(a).toEqual(b);
    expect(a).toEqual({ ok: true, message: 'Jika akun ada, kode reset telah dikirim' });
  });

  it('resets with the code, by user name or e-mail, keeping blanks in the password', async () => {
    const sent = { code: demoVerificationCode, username: ' CUSTOMER ', new_password: ' new pw ' };
    expect((await reset(sent)).data).toEqual({ ok: true });
    expect((await signIn('customer', ' new pw ')).role).toBe('customer');
    expect(
      (await refusal(anon().post('/auth/login', { username: 'customer', password: 'new pw' }))).status,
    ).toBe(401);
  });

  it.each([
    ['a wrong code', { code: '111111' }, 400, 'Invalid or expired code'],
    ['an unknown account', { username: 'nobody' }, 400, 'Invalid or expired code'],
    ['a missing code', { code: undefined }, 400, 'Invalid or expired code'],
    ['a five-character password', { new_password: '12345' }, 422, 'new_password: at least 6 characters'],
    ['a missing new password', { new_password: undefined }, 422, 'new_password: field required'],
    ['a null user name', { username: null }, 422, 'username: field required'],
  ])('refuses %s and keeps the old password', async (_, change, status, detail) => {
    fresh('en');
    const hash = accounts.customer.password_hash;
    const sent: Record<string, unknown> = {
      code: demoVerificationCode,
      username: 'customer',
      new_password: 'abcdef',
      ...change,
    };
    expect(await refusal(reset(sent))).toEqual({ status, detail });
    expect(accounts.customer.password_hash).toBe(hash);
  });

  it.each([
    [{ current_password: 'wrong', new_password: 'abcdef' }, 400, 'Kata sandi saat ini salah'],
    [{ current_password: null, new_password: 'abcdef' }, 400, 'Kata sandi saat ini salah'],
    [{ new_password: 'abc' }, 422, 'new_password: at least 6 characters'],
    [{ new_password: 123456 }, 422, 'new_password: field required'],
  ])('change-password refuses %j', async (change, status, detail) => {
    const hash = accounts.advisor.password_hash;
    const sent = { current_password: demoPasswordFor('advisor'), ...change };
    expect(await refusal(signedInClient('advisor').post('/auth/change-password', sent))).toEqual({
      status,
      detail,
    });
    expect(accounts.advisor.password_hash).toBe(hash);
  });

  /** What each token of a pair now answers: the access token on GET /me, the refresh token on refresh. */
  async function tokenAnswers(tokens: { access_token: string; refresh_token: string }) {
    const access = await statusOf(bearer(tokens.access_token).get('/me'));
    const refresh = await statusOf(anon().post('/auth/refresh', { refresh_token: tokens.refresh_token }));
    return { access, refresh };
  }

  const liveDeviceIds = async (token: string) =>
    ((await bearer(token).get('/me/sessions')).data as Array<{ id: unknown }>).map((s) => s.id);

  it('change-password ends every other session of the account and keeps the caller signed in', async () => {
    const caller = tokensOf(accounts.advisor);
    const others = [tokensOf(accounts.advisor), tokensOf(accounts.advisor)];
    const stranger = tokensOf(accounts.mechanic);
    const sent = { current_password: demoPasswordFor('advisor'), new_password: 'fresh-one' };
    expect((await bearer(caller.access_token).post('/auth/change-password', sent)).data).toEqual({
      ok: true,
    });
    for (const other of others) expect(await tokenAnswers(other)).toEqual({ access: 401, refresh: 401 });
    expect(await liveDeviceIds(caller.access_token)).toEqual([caller.session_id]);
    expect(await tokenAnswers(caller)).toEqual({ access: 200, refresh: 200 });
    expect(await tokenAnswers(stranger)).toEqual({ access: 200, refresh: 200 });
  });

  it('reset-password ends every session of the account and no other account', async () => {
    const sessions = [tokensOf(accounts.customer), tokensOf(accounts.customer)];
    const stranger = tokensOf(accounts.advisor);
    const sent = { code: demoVerificationCode, username: 'customer', new_password: 'brand-new' };
    expect((await reset(sent)).data).toEqual({ ok: true });
    for (const tokens of sessions) expect(await tokenAnswers(tokens)).toEqual({ access: 401, refresh: 401 });
    expect(await tokenAnswers(stranger)).toEqual({ access: 200, refresh: 200 });
    const again = await signIn('customer', 'brand-new');
    expect(await liveDeviceIds(again.access_token)).toEqual([again.session_id]);
  });

  it('change-password replaces the password', async () => {
    const sent = { current_password: demoPasswordFor('advisor'), new_password: 'fresh-one' };
    expect((await signedInClient('advisor').post('/auth/change-password', sent)).data).toEqual({ ok: true });
    expect((await signIn('advisor', 'fresh-one')).role).toBe('advisor');
  });
});

describe('own account', () => {
  it('GET /me answers the user JSON without secrets', async () => {
    const me = (await signedInClient('customer').get('/me')).data;
    expect(Object.keys(me)).toEqual([
      'id',
      'username',
      'email',
      'full_name',
      'phone',
      'role',
      'branch_id',
      'branch_name',
      'is_active',
      'photo_url',
      'sections',
      'deletion_requested',
      'two_factor',
      'language',
      'skills',
      'customer_id',
      'points',
    ]);
    const linked = demoStore().customers.find((c) => c.user_id === accounts.customer.id)!;
    expect(me).toMatchObject({ sections: [], customer_id: linked.id, points: linked.points });
  });

  it('PATCH /me updates the account and its customer record; the e-mail is lower-cased, not trimmed', async () => {
    const sent = { email: 'New@Mail.Test', full_name: 'Nama Baru', phone: '0899', language: 'en' };
    const me = (await signedInClient('customer').patch('/me', sent)).data;
    expect(me).toMatchObject({
      email: 'new@mail.test',
      full_name: 'Nama Baru',
      phone: '0899',
      language: 'en',
    });
    const linked = demoStore().customers.find((c) => c.user_id === accounts.customer.id)!;
    expect(linked).toMatchObject({ name: 'Nama Baru', phone: '0899', email: 'new@mail.test' });
  });

  it.each([
    [
      'an e-mail of another account',
      { email: 'ADVISOR@example.test', full_name: 'X' },
      409,
      'Email sudah dipakai',
    ],
    ['a list as full name', { phone: '0811', full_name: ['x'] }, 422, 'full_name: must be text'],
  ])('PATCH /me with %s changes nothing', async (_, sent, status, detail) => {
    accounts.advisor.email = 'advisor@example.test';
    const http = signedInClient('customer');
    const before = snapshot();
    expect(await refusal(http.patch('/me', sent))).toEqual({ status, detail });
    expect(snapshot()).toBe(before);
  });

  it('DELETE /me flags the account, tells every owner and leaves the account usable', async () => {
    const http = signedInClient('customer');
    expect((await http.delete('/me')).data).toEqual({ ok: true, status: 'deletion_requested' });
    expect(demoStore().notifications[0]).toMatchObject({ user_id: accounts.owner.id, body: 'customer' });
    expect((await http.get('/me')).data.deletion_requested).toBe(true);
  });

  it('GET /me/export holds the customer data for a customer and only the account for staff', async () => {
    const store = demoStore();
    const linked = store.customers.find((c) => c.user_id === accounts.customer.id)!;
    store.vehicles.push({
      id: 1,
      customer_id: linked.id,
      plate: 'B 1 X',
      make: 'M',
      model: 'N',
      year: 2020,
      odometer: 5,
    });
    const mine = (await signedInClient('customer').get('/me/export')).data;
    expect(Object.keys(mine)).toEqual([
      'account',
      'generated_at',
      'customer',
      'vehicles',
      'bookings',
      'work_orders',
    ]);
    expect(mine.vehicles).toContainEqual({ plate: 'B 1 X', make: 'M', model: 'N', year: 2020, odometer: 5 });
    const staff = (await signedInClient('advisor').get('/me/export')).data;
    expect(Object.keys(staff)).toEqual(['account', 'generated_at']);
  });
});

describe('notifications', () => {
  it('lists the newest 100 of the own notifications and counts the unread among them', async () => {
    const store = demoStore();
    store.notifications = store.notifications.filter((n) => n.user_id !== accounts.customer.id);
    for (let i = 0; i < 150; i += 1) {
      // The 30 oldest are read, so 120 are unread, of which only the newest 100 are listed.
      store.notifications.unshift({
        id: 900000 + i,
        user_id: accounts.customer.id,
        title: `t${i}`,
        body: '',
        read: i < 30,
        created_at: '',
      });
    }
    store.notifications.unshift({
      id: 899999,
      user_id: accounts.owner.id,
      title: 'other',
      body: '',
      read: false,
      created_at: '',
    });
    const inbox = (await signedInClient('customer').get('/notifications')).data;
    expect(inbox.items).toHaveLength(100);
    expect(inbox.items[0].title).toBe('t149');
    expect(inbox.unread).toBe(100);
  });

  it("marks one as read, refuses another user's with 404, and read-all touches only the own", async () => {
    const store = demoStore();
    store.notifications.unshift(
      { id: 700001, user_id: accounts.owner.id, title: '', body: '', read: false, created_at: '' },
      { id: 700002, user_id: accounts.customer.id, title: '', body: '', read: false, created_at: '' },
    );
    const http = signedInClient('customer');
    expect(await refusal(http.post('/notifications/700001/read'))).toEqual({
      status: 404,
      detail: 'Notification not found',
    });
    expect((await http.post('/notifications/700002/read')).data).toEqual({ ok: true });
    await http.post('/notifications/read-all');
    expect(store.notifications.filter((n) => n.user_id === accounts.customer.id).every((n) => n.read)).toBe(
      true,
    );
    expect(store.notifications.find((n) => n.id === 700001)!.read).toBe(false);
  });
});
