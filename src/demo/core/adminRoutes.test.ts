/*
 * Sends requests to the staff-account, permission and audit-log routes as different roles, then
 * reads the demo store directly to see what was or was not written. Before a test the store is
 * reset and the demo accounts are looked up again, so changes to roles, passwords or permissions
 * start from a fresh state. Refusals are compared by status and detail text, and many of them are
 * also bracketed by two store snapshots that must be equal. Expected messages are Indonesian
 * unless a test resets the store in English.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { resetDemoStore } from './backend';
import { demoPasswordFor } from './demoSettings';
import { encodeJson } from './json';
import { permissionSections } from './permissions';
import { demoClient, demoStore, ensureDemoAccounts, refusal, signedInClient } from './testClient';

/**
 * Reassigned after each reset in these tests, so that the ids and records a test uses belong to
 * the store then in use.
 */
let accounts: ReturnType<typeof ensureDemoAccounts>;

beforeEach(() => {
  resetDemoStore();
  accounts = ensureDemoAccounts();
});

/**
 * Renders the state these routes write as one text, so that two calls can be compared with toBe.
 * The permission map and its sets are spread into arrays because JSON has no form for a Map or
 * Set. The audit log is included, so a refused request that still logged something would be
 * noticed. The id counter is not, which is why the last-owner test compares it separately.
 */
const snapshot = () => {
  const s = demoStore();
  return encodeJson({
    users: s.users,
    customers: s.customers,
    audit: s.auditLog,
    perms: [...s.rolePermissions].map(([role, set]) => [role, [...set]]),
  });
};

/** An advisor who holds "staff", as the owner can grant. */
function advisorWithStaff() {
  // Replaces the advisor's whole set rather than adding to it, so this advisor holds exactly these
  // two sections.
  demoStore().rolePermissions.set('advisor', new Set(['dashboard', 'staff']));
  return signedInClient('advisor');
}

/**
 * The extras are spread last and therefore override the defaults. The default password has exactly
 * six characters, the shortest that account creation accepts, and the capitals in the name and
 * e-mail let tests see the lower-casing.
 */
const newAccount = (extra: Record<string, unknown> = {}) => ({
  username: 'NewStaff',
  email: 'New@Staff.Test',
  password: 'abcdef',
  full_name: 'New Staff',
  ...extra,
});

describe('GET /admin/users', () => {
  it('lists every account, or those of one role exactly', async () => {
    const http = signedInClient('admin');
    const all = (await http.get('/admin/users')).data as Array<{ username: string }>;
    expect(all.map((u) => u.username)).toEqual(demoStore().users.map((u) => u.username));
    const mechanics = (await http.get('/admin/users', { params: { role: 'mechanic' } })).data as Array<{
      role: string;
    }>;
    // Needed because every() is true for an empty list, so the next check alone would pass with no
    // mechanics at all.
    expect(mechanics.length).toBeGreaterThan(0);
    expect(mechanics.every((u) => u.role === 'mechanic')).toBe(true);
    // The role filter compares exactly: a capital letter matches no account, and the answer is an
    // empty list instead of an error.
    expect((await http.get('/admin/users', { params: { role: 'Mechanic' } })).data).toEqual([]);
  });

  it('refuses a mechanic, who lacks the staff section', async () => {
    expect(await refusal(signedInClient('mechanic').get('/admin/users'))).toEqual({
      status: 403,
      detail: 'Your role has no access to staff',
    });
  });
});

describe('POST /admin/users', () => {
  // The columns are caller, role asked for and expected status. Advisors may create advisors and
  // mechanics, while owner and customer accounts are left to the owner.
  it.each([
    ['advisor', 'advisor', 200],
    ['advisor', 'mechanic', 200],
    ['advisor', 'owner', 403],
    ['advisor', 'customer', 403],
    ['admin', 'owner', 200],
    ['admin', 'customer', 200],
  ])('%s creating role %s answers %i', async (caller, role, status) => {
    // The advisor needs the staff section first. Without it the route's own section check would
    // answer 403 with a different message, and the handler's role rule would go untested.
    const http = caller === 'advisor' ? advisorWithStaff() : signedInClient(caller);
    const sent = http.post('/admin/users', newAccount({ role }));
    // The request is not awaited until here because a refusal rejects the promise, and refusal()
    // has to receive that promise itself.
    if (status === 200) {
      expect((await sent).data).toMatchObject({ username: 'newstaff', role });
    } else {
      expect(await refusal(sent)).toEqual({
        status: 403,
        detail: 'Hanya pemilik yang bisa membuat akun pemilik atau pelanggan',
      });
    }
  });

  // Follows ' Tono ' through creation: it becomes ' tono ' with its blanks kept, both in the
  // answer and in the audit entry. The text '150' ends up as the number 150.
  it('stores the account lower-cased but untrimmed, logs it and makes no customer record', async () => {
    const store = demoStore();
    const customers = store.customers.length;
    const sent = newAccount({
      username: ' Tono ',
      role: 'customer',
      branch_id: 3,
      skills: ['ac'],
      hourly_cost: '150',
    });
    const user = (await signedInClient('admin').post('/admin/users', sent)).data;
    expect(user).toMatchObject({ username: ' tono ', email: 'new@staff.test', branch_id: 3, skills: ['ac'] });
    const record = store.users.find((u) => u.id === user.id)!;
    expect(record).toMatchObject({ hourly_cost: 150, is_active: true, language: 'id' });
    // The whole stored record is searched, so the plain password may not turn up under any field
    // name.
    expect(encodeJson(record)).not.toContain('abcdef');
    expect(store.auditLog[0]).toMatchObject({ action: 'user.create', entity: ' tono ', detail: 'customer' });
    // Unlike self-registration, creating an account with the customer role here adds nothing to
    // the customer list.
    expect(store.customers.length).toBe(customers);
  });

  // An undefined role is sent as a missing key and null as an explicit null, and both fall back to
  // the handler's default.
  it.each([[undefined], [null]])('makes an advisor when the role is %j', async (role) => {
    const sent = newAccount(role === undefined ? {} : { role });
    expect((await signedInClient('admin').post('/admin/users', sent)).data.role).toBe('advisor');
  });

  // The first row has two faults at once. ADVISOR is lower-cased and clashes with the existing
  // account, and the 409 shows that the name check runs before the length check. That row gives no
  // detail text, so only its status is compared.
  it.each([
    ['a taken user name before a short password', { username: 'ADVISOR', password: '12345' }, 409],
    ['a five-character password', { password: '12345' }, 422, 'password: at least 6 characters'],
    ['a missing user name', { username: undefined }, 422, 'username: field required'],
    ['a null e-mail', { email: null }, 422, 'email: field required'],
    ['a numeric password', { password: 123456 }, 422, 'password: field required'],
    ['a text branch id', { branch_id: 'abc' }, 422, 'branch_id: must be an integer or null'],
    ['skills that are not a list', { skills: 'ac' }, 422, 'skills: must be a list of texts'],
    ['a map as full name', { full_name: { a: 1 } }, 422, 'full_name: must be text'],
  ])('refuses %s and writes nothing', async (_, extra, status, detail?: string) => {
    const http = signedInClient('admin');
    const sent: Record<string, unknown> = newAccount(extra);
    // Rows that mean "missing" carry undefined, and the key is removed so the body really lacks it
    // instead of holding an empty entry.
    for (const key of Object.keys(sent)) if (sent[key] === undefined) delete sent[key];
    // Taken after the client has signed in, so that only the refused request lies between the two
    // snapshots.
    const before = snapshot();
    const answer = await refusal(http.post('/admin/users', sent));
    expect(answer.status).toBe(status);
    if (detail) expect(answer.detail).toBe(detail);
    expect(snapshot()).toBe(before);
  });
});

describe('PATCH /admin/users/:id', () => {
  it('answers 404 for an unknown account', async () => {
    expect(await refusal(signedInClient('admin').patch('/admin/users/987654', { phone: '1' }))).toEqual({
      status: 404,
      detail: 'User not found',
    });
  });

  // Two rows cover owner accounts and two cover customer accounts. Within each pair one row
  // targets an account that already has the protected role and the other asks for that role on a
  // mechanic, since either is enough for a refusal.
  it.each([
    [
      'promote a mechanic to owner',
      'mechanic',
      { role: 'owner' },
      'Hanya pemilik yang bisa mengubah akun pemilik',
    ],
    ["change the owner's phone", 'owner', { phone: '0800' }, 'Hanya pemilik yang bisa mengubah akun pemilik'],
    [
      "change a customer's phone",
      'customer',
      { phone: '0800' },
      'Hanya pemilik yang bisa mengubah akun pelanggan',
    ],
    [
      'turn a mechanic into a customer',
      'mechanic',
      { role: 'customer' },
      'Hanya pemilik yang bisa mengubah akun pelanggan',
    ],
  ])('an advisor cannot %s', async (_, target, sent, detail) => {
    const http = advisorWithStaff();
    const before = snapshot();
    // The cast only satisfies the type checker, as the table types the target as plain text. At
    // run time the lookup uses the row's real value, such as 'mechanic'.
    expect(await refusal(http.patch(`/admin/users/${accounts[target as 'owner'].id}`, sent))).toEqual({
      status: 403,
      detail,
    });
    expect(snapshot()).toBe(before);
  });

  // The staff grant has to come after the reset, because it is written into the permissions of the
  // store in use at that moment.
  it('answers the customer-account refusal in English in the English store', async () => {
    resetDemoStore('en');
    accounts = ensureDemoAccounts();
    const http = advisorWithStaff();
    expect(await refusal(http.patch(`/admin/users/${accounts.customer.id}`, { phone: '1' }))).toEqual({
      status: 403,
      detail: 'Only the owner can change customer accounts',
    });
  });

  it('lets the owner change a customer account', async () => {
    const sent = { phone: '0800', full_name: 'Pelanggan' };
    const user = (await signedInClient('admin').patch(`/admin/users/${accounts.customer.id}`, sent)).data;
    expect(user).toMatchObject({ phone: '0800', full_name: 'Pelanggan', role: 'customer' });
  });

  // The hash is read after the first change, and the two later requests must leave it alone: an
  // empty text and null both mean "keep the password". User name and e-mail are sent too, but are
  // skipped without an error.
  it('takes a short password, keeps it on an empty one, ignores user name and e-mail, and logs', async () => {
    const http = signedInClient('admin');
    const target = accounts.mechanic;
    const path = `/admin/users/${target.id}`;
    await http.patch(path, { password: '12345', username: 'hijack', email: 'x@y.z', skills: ['ban'] });
    const hash = target.password_hash;
    await http.patch(path, { password: '' });
    await http.patch(path, { password: null });
    expect(target.password_hash).toBe(hash);
    expect(target).toMatchObject({ username: 'mechanic', skills: ['ban'] });
    expect(target.email).not.toBe('x@y.z');
    // The latest request changed no field at all, yet an update entry is still written, since
    // logging does not depend on what was applied.
    expect(demoStore().auditLog[0]).toMatchObject({ action: 'user.update', entity: 'mechanic' });
    // Signing in with the new password proves that the stored hash belongs to it, which an
    // unchanged hash could not show.
    const login = await demoClient().post('/auth/login', { username: 'mechanic', password: '12345' });
    expect(login.data.role).toBe('mechanic');
  });

  // The mechanic signs in before being deactivated, so the token was issued while the account was
  // active. It then gets 401 on its next use, whereas a new sign-in with the right password gets
  // 403 and is told why.
  it('shuts a deactivated account out of sign-in and of its live tokens', async () => {
    const mechanic = signedInClient('mechanic');
    await signedInClient('admin').patch(`/admin/users/${accounts.mechanic.id}`, { is_active: false });
    expect((await refusal(mechanic.get('/me'))).status).toBe(401);
    const login = demoClient().post('/auth/login', {
      username: 'mechanic',
      password: demoPasswordFor('mechanic'),
    });
    expect(await refusal(login)).toEqual({ status: 403, detail: 'Akun ini tidak aktif' });
  });

  // Each row pairs a valid phone number with one entry of the wrong type. In all but the last row
  // the phone comes first, so writing entries while reading them would leave a changed number
  // behind and fail the snapshot comparison. Two values are refused here that creation accepts: a
  // numeric text as hourly cost, and null as skills.
  it.each([
    [{ phone: '0800', is_active: 'false' }, 'is_active: must be true or false'],
    [{ phone: '0800', hourly_cost: '90' }, 'hourly_cost: must be an integer'],
    [{ phone: '0800', skills: null }, 'skills: must be a list of texts'],
    [{ phone: '0800', branch_id: [1] }, 'branch_id: must be an integer or null'],
    [{ phone: '0800', role: null }, 'role: must be text'],
    [{ password: ['x'], phone: '0800' }, 'password: must be text'],
  ])('refuses %j without applying any of it', async (sent, detail) => {
    const http = signedInClient('admin');
    const before = snapshot();
    expect(await refusal(http.patch(`/admin/users/${accounts.mechanic.id}`, sent))).toEqual({
      status: 422,
      detail,
    });
    expect(snapshot()).toBe(before);
  });
});

// Covers the rule that an owner account may not lose its role or be deactivated when no other
// active owner would be left.
describe('PATCH /admin/users/:id and the last active owner', () => {
  const ownerOnlyMessage = {
    id: 'Harus ada setidaknya satu pemilik aktif',
    en: 'At least one active owner must remain',
  };

  /** A second owner account, made through the staff route as the owner would. */
  async function secondOwner(isActive = true) {
    const owner = signedInClient('admin');
    const made = (await owner.post('/admin/users', newAccount({ role: 'owner' }))).data;
    // Deactivating takes a second request because the creation route does not read is_active.
    if (!isActive) await owner.patch(`/admin/users/${made.id}`, { is_active: false });
    return made;
  }

  // The last row names the owner role but also deactivates the account, so keeping the role alone
  // is not enough. The customer row adds a phone number to show that the harmless part of a
  // refused change is dropped as well.
  it.each([
    ['id', 'demotes themselves to advisor', { role: 'advisor' }],
    ['en', 'demotes themselves to mechanic', { role: 'mechanic' }],
    ['id', 'turns themselves into a customer beside another change', { phone: '0800', role: 'customer' }],
    ['en', 'deactivates themselves', { is_active: false }],
    ['id', 'deactivates themselves while naming the owner role', { role: 'owner', is_active: false }],
  ] as const)(
    'in the %s store the only owner who %s is refused, nothing changed',
    async (language, _, sent) => {
      // The reset before each test uses the default language, so the store is built again in the
      // row's language and the accounts are looked up anew.
      resetDemoStore(language);
      accounts = ensureDemoAccounts();
      const http = signedInClient('admin');
      const before = snapshot();
      // Compared as well as the snapshot, to show that a refused change uses up no id.
      const ids = demoStore().idCounter;
      expect(await refusal(http.patch(`/admin/users/${accounts.owner.id}`, sent))).toEqual({
        status: 409,
        detail: ownerOnlyMessage[language],
      });
      expect(snapshot()).toBe(before);
      expect(demoStore().idCounter).toBe(ids);
      // Edits that keep the owner an active owner still go through.
      const kept = { phone: '0811', role: 'owner', is_active: true };
      expect((await http.patch(`/admin/users/${accounts.owner.id}`, kept)).data).toMatchObject(kept);
    },
  );

  // The second account has the owner role but is inactive, so deactivating the first would leave
  // nobody active in that role.
  it('does not count an inactive second owner', async () => {
    await secondOwner(false);
    const http = signedInClient('admin');
    const before = snapshot();
    expect(await refusal(http.patch(`/admin/users/${accounts.owner.id}`, { is_active: false }))).toEqual({
      status: 409,
      detail: ownerOnlyMessage.id,
    });
    expect(snapshot()).toBe(before);
  });

  it.each([
    ['demote', { role: 'advisor' }, { role: 'advisor', is_active: true }],
    ['deactivate', { is_active: false }, { role: 'owner', is_active: false }],
  ])('lets the owner %s themselves once another active owner remains', async (_, sent, after) => {
    const http = signedInClient('admin');
    const path = `/admin/users/${accounts.owner.id}`;
    // The same request is refused first and accepted after the second owner exists, so the extra
    // account is the only thing that can explain the difference.
    expect((await refusal(http.patch(path, sent))).status).toBe(409);
    const other = await secondOwner();
    expect((await http.patch(path, sent)).data).toMatchObject(after);
    expect(demoStore().auditLog[0]).toMatchObject({ action: 'user.update', entity: 'admin' });
    // The remaining owner is now the last one, and is held to the same rule.
    expect(await refusal(signedInClient(other.username).patch(`/admin/users/${other.id}`, sent))).toEqual({
      status: 409,
      detail: ownerOnlyMessage.id,
    });
  });
});

describe('permissions', () => {
  // A mechanic without the staff section can read the matrix, because this route is gated by role
  // and not by section.
  it('GET answers the sections and the two editable roles to staff, 403 to customers', async () => {
    const matrix = (await signedInClient('mechanic').get('/admin/permissions')).data;
    expect(matrix.sections).toEqual([...permissionSections]);
    expect(Object.keys(matrix.roles)).toEqual(['advisor', 'mechanic']);
    expect(await refusal(signedInClient('customer').get('/admin/permissions'))).toEqual({
      status: 403,
      detail: 'You do not have access to this resource',
    });
  });

  // Even an advisor who holds the staff section is refused, since writing permissions asks for the
  // owner role itself.
  it('PUT is for the owner only', async () => {
    const sent = { role: 'mechanic', sections: ['staff'] };
    expect(await refusal(advisorWithStaff().put('/admin/permissions', sent))).toEqual({
      status: 403,
      detail: 'You do not have access to this resource',
    });
  });

  // One mechanic client is used before and after the change without signing in again, which shows
  // that sections are looked up at request time. The three outputs differ on purpose: the answer
  // is sorted, the store keeps first-seen order, and the audit entry keeps the repeat.
  it('stores the set without repeats, logs the keys as given and applies at the next request', async () => {
    const mechanic = signedInClient('mechanic');
    expect((await refusal(mechanic.get('/admin/users'))).status).toBe(403);
    const sent = { role: 'mechanic', sections: ['staff', 'reports', 'reports'] };
    expect((await signedInClient('admin').put('/admin/permissions', sent)).data).toEqual({
      role: 'mechanic',
      sections: ['reports', 'staff'],
    });
    expect([...demoStore().rolePermissions.get('mechanic')!]).toEqual(['staff', 'reports']);
    expect(demoStore().auditLog[0]).toMatchObject({
      action: 'permissions.update',
      entity: 'mechanic',
      detail: 'staff,reports,reports',
    });
    expect((await mechanic.get('/admin/users')).status).toBe(200);
    expect((await mechanic.get('/me')).data.sections).toEqual(['staff', 'reports']);
  });

  // Leaving the list out counts as an empty list, unlike null, which the table below shows being
  // refused.
  it('an absent list takes every section away', async () => {
    await signedInClient('admin').put('/admin/permissions', { role: 'advisor' });
    expect((await signedInClient('advisor').get('/me')).data.sections).toEqual([]);
  });

  // Section names are case-sensitive, so 'Dashboard' is unknown. The message lists just the
  // unknown keys: 'parts' is missing from the answer to parts, fleet and foo. Entries that are not
  // text are reported in their text form.
  it.each([
    [{ role: 'owner', sections: [] }, 'Hanya hak akses advisor dan mekanik yang bisa diubah'],
    [{ role: null, sections: [] }, 'Hanya hak akses advisor dan mekanik yang bisa diubah'],
    [{ role: 'mechanic', sections: ['Dashboard'] }, 'Unknown sections: [Dashboard]'],
    [{ role: 'mechanic', sections: ['parts', 'fleet', 'foo'] }, 'Unknown sections: [fleet, foo]'],
    [{ role: 'mechanic', sections: [null, 3] }, 'Unknown sections: [null, 3]'],
    [{ role: 'mechanic', sections: null }, 'sections: must be a list'],
    [{ role: 'mechanic', sections: 'parts' }, 'sections: must be a list'],
  ])('refuses %j with 422 and keeps the old set', async (sent, detail) => {
    const http = signedInClient('admin');
    const before = snapshot();
    expect(await refusal(http.put('/admin/permissions', sent))).toEqual({ status: 422, detail });
    expect(snapshot()).toBe(before);
  });
});

describe('GET /admin/audit-log', () => {
  // Runs after the file-wide reset, so the entries land in the fresh store. 600 is more than the
  // cap of 500, and push puts them at the end, behind any newer entries.
  beforeEach(() => {
    const log = demoStore().auditLog;
    for (let i = 0; i < 600; i += 1) {
      log.push({ id: 500000 + i, user_id: null, action: 'x', entity: 'e', detail: '', created_at: '' });
    }
  });

  // 1000 is cut to 500. Text that is no number and negative numbers both fall back to 100, while 0
  // is taken literally and answers an empty list.
  it.each([
    ['1000', 500],
    ['abc', 100],
    ['-5', 100],
    ['2', 2],
    ['0', 0],
  ])('limit=%s answers %i entries, newest first', async (limit, count) => {
    const entries = (await signedInClient('admin').get('/admin/audit-log', { params: { limit } })).data;
    expect(entries).toHaveLength(count);
    // Skipped for a limit of 0, where there is no first entry to compare.
    if (count > 0) expect(entries[0]).toEqual(demoStore().auditLog[0]);
  });

  it('answers 100 entries without a limit and refuses an advisor without settings', async () => {
    expect((await signedInClient('admin').get('/admin/audit-log')).data).toHaveLength(100);
    expect(await refusal(signedInClient('advisor').get('/admin/audit-log'))).toEqual({
      status: 403,
      detail: 'Your role has no access to settings',
    });
  });
});
