import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { resetDemoStore, setDemoClock, switchDemoLanguage } from './backend';
import { demoPasswordFor } from './demoSettings';
import { DemoError } from './demoError';
import {
  addAuditEntry,
  addDays,
  addNotification,
  bodyAsMap,
  compareIdDescending,
  customerRecordForUser,
  daysBetween,
  findById,
  formatDateKey,
  idParamAsInt,
  isOwnCustomerRecord,
  nextDocumentNumber,
  nextId,
  notifyOwnersAndAdvisors,
  nowIsoText,
  pickByLanguage,
  queryFlag,
  queryInt,
  startOfToday,
  toIntLoose,
} from './helpers';
import { encodeJson, textOf, type DemoRecord } from './json';
import { passwordMatches, preparePasswordCheck, setUserPassword } from './passwords';
import { permissionSections, sectionsForRole, userToJson } from './permissions';
import { DemoStore, type DemoRequest } from './store';
import { demoClient, demoStore, ensureDemoAccounts, refusal, signedInClient } from './testClient';

const request = (over: Partial<DemoRequest> = {}): DemoRequest => ({
  params: [],
  query: {},
  body: null,
  user: null,
  ...over,
});

function pinnedStore(at: Date): DemoStore {
  const store = new DemoStore();
  store.clock = () => at;
  return store;
}

describe('ids and document numbers', () => {
  it('counts every kind of record on one counter from 10001', () => {
    const store = new DemoStore();
    expect([nextId(store), nextId(store)]).toEqual([10001, 10002]);
  });

  it.each([
    [41, 'WO', 'WO-20260042'],
    [0, 'INV', 'INV-20260001'],
    [9999, 'PO', 'PO-202610000'],
  ])('with %i records gives %s numbers like %s', (size, prefix, number) => {
    const store = pinnedStore(new Date(2026, 5, 1));
    expect(nextDocumentNumber(store, prefix, new Array(size).fill(null))).toBe(number);
  });

  it('takes the local year of the clock, not the UTC one', () => {
    const store = pinnedStore(new Date(2026, 11, 31, 23, 30));
    expect(nextDocumentNumber(store, 'BK', [])).toBe('BK-20260001');
  });

  it('the first record a route makes after a reset follows the sample ids', async () => {
    resetDemoStore();
    const last = demoStore().idCounter;
    await demoClient().post('/auth/register', { username: 'baru', email: 'baru@x.test', password: 'abcdef' });
    expect(demoStore().users.at(-1)!.id).toBe(last + 1);
  });
});

describe('readers', () => {
  it.each([
    [42, 7, 42],
    ['42', 7, 42],
    [' -3 ', 7, -3],
    ['+8', 7, 8],
    [4.9, 7, 4],
    [-4.9, 7, -4],
    ['4x', 7, 7],
    ['', 7, 7],
    ['1e3', 7, 7],
    ['0x10', 7, 7],
    ['4.5', 7, 7],
    [null, 7, 7],
    [undefined, 7, 7],
    [true, 7, 7],
    [Number.NaN, 7, 7],
    [Number.POSITIVE_INFINITY, 7, 7],
    [1e300, 7, 7],
    ['99999999999999999999', 7, 7],
    [[1], 7, 7],
  ])('toIntLoose(%j, %i) is %i', (value, fallback, expected) => {
    expect(toIntLoose(value, fallback)).toBe(expected);
  });

  it('toIntLoose defaults to 0', () => {
    expect(toIntLoose('abc')).toBe(0);
  });

  it.each([
    ['true', true],
    ['True', false],
    ['1', false],
    ['', false],
    [undefined, false],
  ])('queryFlag of %j is %j', (value, expected) => {
    const query: Record<string, string> = value === undefined ? {} : { low: value };
    expect(queryFlag(request({ query }), 'low')).toBe(expected);
  });

  it.each([
    ['12', 12],
    ['-2', -2],
    ['12abc', null],
    ['', null],
    [undefined, null],
  ])('queryInt of %j is %j', (value, expected) => {
    const query: Record<string, string> = value === undefined ? {} : { limit: value };
    expect(queryInt(request({ query }), 'limit')).toBe(expected);
  });

  it('does not read inherited names as query parameters', () => {
    expect(queryInt(request(), 'constructor')).toBeNull();
    expect(queryFlag(request(), 'toString')).toBe(false);
  });

  it.each([
    [['15'], 15],
    [['abc'], 0],
    [['1.5'], 0],
    [[], 0],
  ])('idParamAsInt of %j is %i', (params, expected) => {
    expect(idParamAsInt(request({ params }))).toBe(expected);
  });

  it.each([[null], [[1, 2]], ['text'], [5]])('bodyAsMap of %j is an empty map', (body) => {
    expect(bodyAsMap(request({ body }))).toEqual({});
  });

  it('bodyAsMap copies the map, so a handler never writes into the request', () => {
    const body = { a: 1 };
    const copy = bodyAsMap(request({ body }));
    copy.a = 2;
    expect(body.a).toBe(1);
  });

  it.each([
    [null, 'null'],
    [undefined, 'null'],
    [true, 'true'],
    [12, '12'],
    [2.5, '2.5'],
    ['x', 'x'],
    [{ a: [1] }, '{"a":[1]}'],
    [new Date(2026, 2, 5, 9, 30), '2026-03-05T09:30:00.000'],
  ])('textOf(%j) is %s', (value, text) => {
    expect(textOf(value)).toBe(text);
  });
});

describe('lookups and order', () => {
  const list: DemoRecord[] = [{ id: 5 }, { id: '12', name: 'text id' }, { id: 12, name: 'later' }];

  it.each([
    [12, 'text id'],
    ['12', 'text id'],
    ['5', undefined],
  ])('findById(%j) finds by text form', (id, name) => {
    expect(findById(list, id)).toMatchObject(name ? { name } : { id: 5 });
  });

  it.each([[null], [undefined], [7]])('findById(%j) finds nothing', (id) => {
    expect(findById(list, id)).toBeNull();
  });

  it('sorts newest first by loose integer id', () => {
    const rows: DemoRecord[] = [{ id: 3 }, { id: '100' }, { id: 12 }, { id: 'x' }];
    expect(rows.sort(compareIdDescending).map((r) => r.id)).toEqual(['100', 12, 3, 'x']);
  });
});

describe('dates', () => {
  it.each([
    [new Date(2026, 2, 5), '2026-03-05'],
    [new Date(987, 0, 9), '0987-01-09'],
  ])('formatDateKey(%s) is %s', (date, key) => {
    expect(formatDateKey(date)).toBe(key);
  });

  it('adds and counts calendar days across a daylight-saving change', () => {
    // In New York 8 March 2026 has 23 hours; a day is still a day.
    const before = new Date(2026, 2, 7);
    const after = addDays(before, 2);
    expect(formatDateKey(after)).toBe('2026-03-09');
    expect(after.getHours()).toBe(0);
    expect(daysBetween(before, after)).toBe(2);
    expect(daysBetween(new Date(2026, 10, 1, 23, 0), new Date(2026, 10, 2, 0, 30))).toBe(1);
    expect(formatDateKey(addDays(new Date(2026, 10, 2), -1))).toBe('2026-11-01');
  });

  it('reads now from the store clock', () => {
    const store = pinnedStore(new Date(2026, 2, 8, 15, 4, 5, 6));
    expect(nowIsoText(store)).toBe('2026-03-08T15:04:05.006');
    const today = startOfToday(store);
    expect([formatDateKey(today), today.getHours(), today.getMinutes()]).toEqual(['2026-03-08', 0, 0]);
  });

  it('encodes a date inside JSON as local text', () => {
    expect(encodeJson({ at: new Date(2026, 0, 31, 23, 59) })).toBe('{"at":"2026-01-31T23:59:00.000"}');
  });
});

describe('notifications and audit entries', () => {
  const at = new Date(2026, 4, 2, 8, 0);

  it('inserts both at the front with ids from the counter and the clock time', () => {
    const store = pinnedStore(at);
    addNotification(store, 1, 'a', 'b');
    const second = addNotification(store, 1, 'c', 'd');
    expect(store.notifications[0]).toBe(second);
    expect(second).toEqual({
      id: 10002,
      user_id: 1,
      title: 'c',
      body: 'd',
      read: false,
      created_at: '2026-05-02T08:00:00.000',
    });
    const entry = addAuditEntry(store, null, 'x.y', 'E');
    expect(store.auditLog[0]).toEqual({ ...entry, user_id: null, detail: '' });
  });

  it('tells every owner and advisor in user order, active or not', () => {
    const store = pinnedStore(at);
    store.users.push(
      { id: 1, role: 'advisor', is_active: false },
      { id: 2, role: 'mechanic' },
      { id: 3, role: 'owner' },
      { id: 4, role: 'customer' },
    );
    notifyOwnersAndAdvisors(store, 't', 'b');
    expect(store.notifications.map((n) => n.user_id)).toEqual([3, 1]);
  });

  it.each([
    ['id', 'satu'],
    ['en', 'one'],
  ] as const)('pickByLanguage in %s gives %s', (language, text) => {
    const store = new DemoStore();
    store.language = language;
    expect(pickByLanguage(store, 'satu', 'one')).toBe(text);
  });
});

describe('permissions and the user JSON', () => {
  it.each([
    ['owner', [...permissionSections]],
    ['customer', []],
    ['mechanic', ['workorders', 'parts', 'support']],
    ['manager', []],
  ])('sectionsForRole(%s) without a stored set', (role, sections) => {
    expect(sectionsForRole(new DemoStore(), role)).toEqual(sections);
  });

  it('reads a stored set in the order its keys were first given, and never for the owner', () => {
    const store = new DemoStore();
    store.rolePermissions.set('mechanic', new Set(['support', 'dashboard']));
    store.rolePermissions.set('owner', new Set());
    expect(sectionsForRole(store, 'mechanic')).toEqual(['support', 'dashboard']);
    expect(sectionsForRole(store, 'owner')).toHaveLength(16);
  });

  it('carries customer id and points for a customer, none for staff, and no secrets', () => {
    const store = new DemoStore();
    store.branches.push({ id: 1, name: 'Pusat' });
    const customer: DemoRecord = { id: 9, username: 'c', role: 'customer', branch_id: null };
    const staff: DemoRecord = {
      id: 8,
      username: 's',
      role: 'advisor',
      branch_id: 1,
      password_hash: 'h',
      hourly_cost: 5,
    };
    store.customers.push({ id: 50, user_id: 9, points: 120 });
    expect(userToJson(store, customer)).toMatchObject({
      sections: [],
      customer_id: 50,
      points: 120,
      branch_name: null,
    });
    const json = userToJson(store, staff);
    expect(json).toMatchObject({ customer_id: null, points: null, branch_name: 'Pusat' });
    expect(Object.keys(json)).not.toEqual(expect.arrayContaining(['password_hash']));
    expect(json).not.toHaveProperty('hourly_cost');
    expect(json).not.toHaveProperty('created_at');
  });

  it('refuses an account without a customer record on the customer-only rule', () => {
    const store = new DemoStore();
    store.customers.push({ id: 50, user_id: 9 });
    const own = request({ user: { id: 9, role: 'customer' } });
    expect(isOwnCustomerRecord(store, own, { customer_id: 50 })).toBe(true);
    expect(isOwnCustomerRecord(store, own, { customer_id: 51 })).toBe(false);
    expect(() => customerRecordForUser(store, { id: 8 })).toThrow(
      new DemoError(404, 'No customer record for this account'),
    );
  });
});

describe('passwords', () => {
  it('keeps a salted hash only, fresh salt on every set, and matches in both directions', () => {
    const user: DemoRecord = { id: 1 };
    setUserPassword(user, 'p4ssw0rd');
    const first = { ...user };
    setUserPassword(user, 'p4ssw0rd');
    expect(user.password_salt).toMatch(/^[0-9a-f]{32}$/);
    expect(user.password_salt).not.toBe(first.password_salt);
    expect(user.password_hash).not.toBe(first.password_hash);
    expect(JSON.stringify(user)).not.toContain('p4ssw0rd');
    expect(passwordMatches(user, 'p4ssw0rd')).toBe(true);
    expect(passwordMatches(user, 'p4ssw0rd ')).toBe(false);
  });

  it.each([
    ['with the platform hash', false],
    ['without it', true],
  ])('a check prepared while its request waits gives the same answers %s', async (_name, withoutNative) => {
    const user: DemoRecord = { id: 1 };
    setUserPassword(user, 'p4ssw0rd');
    if (withoutNative) vi.spyOn(globalThis.crypto.subtle, 'deriveBits').mockRejectedValue(new Error('no'));
    try {
      for (const [offered, matches] of [
        ['p4ssw0rd', true],
        ['p4ssw0rd ', false],
        ['', false],
      ] as const) {
        await preparePasswordCheck(user, offered);
        expect(passwordMatches(user, offered)).toBe(matches);
      }
    } finally {
      vi.restoreAllMocks();
    }
  });

  it.each([
    [{}],
    [{ password_salt: 'zz', password_hash: 'aa' }],
    [{ password_salt: '0'.repeat(32), password_hash: '' }],
  ])('a record without a usable hash matches nothing: %j', (user) => {
    expect(passwordMatches(user, '')).toBe(false);
  });
});

describe('store reset and language', () => {
  beforeEach(() => resetDemoStore());
  afterEach(() => setDemoClock(null));

  it('switches to the English data only for "en", and not again for the same language', async () => {
    switchDemoLanguage('en');
    expect([demoStore().language, demoStore().profile.currencyCode]).toEqual(['en', 'USD']);
    demoStore().users.push({ id: 1, username: 'kept' });
    switchDemoLanguage('en');
    expect(demoStore().users.at(-1)!.username).toBe('kept');
    for (const code of ['fr', '', 'EN']) {
      switchDemoLanguage('en');
      switchDemoLanguage(code);
      expect(demoStore().language).toBe('id');
    }
  });

  it('keeps a signed-in owner across a switch and drops an account made before it', async () => {
    ensureDemoAccounts();
    const owner = signedInClient('admin');
    await demoClient().post('/auth/register', { username: 'tamu', email: 'tamu@x.test', password: 'abcdef' });
    const login = await demoClient().post('/auth/login', { username: 'tamu', password: 'abcdef' });
    const guest = demoClient(login.data.access_token);
    switchDemoLanguage('en');
    ensureDemoAccounts();
    expect((await owner.get('/me')).data.username).toBe('admin');
    expect(await refusal(guest.get('/me'))).toEqual({ status: 401, detail: 'Not authenticated' });
    const password = demoPasswordFor('admin');
    expect((await demoClient().post('/auth/login', { username: 'admin', password })).status).toBe(200);
  });

  it('empties the pending two-factor challenges', () => {
    demoStore().twoFactorChallenges.set('ch-1', { user: {}, issuedAt: new Date(0) });
    resetDemoStore();
    expect(demoStore().twoFactorChallenges.size).toBe(0);
  });
});
