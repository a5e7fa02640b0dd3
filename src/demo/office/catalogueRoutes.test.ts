/*
 * Sends requests through the demo HTTP client and compares the answers, the stored records and the
 * audit entries with exact values. Before each test the clock is fixed and the store is reset in
 * English; a test that needs Indonesian resets it again before its first request. Clients act as
 * the owner, an advisor or a caller without a token, while demoStore() reaches the same data
 * directly, either to prepare a record or to prove that a refused request changed nothing.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { resetDemoStore, setDemoClock } from '../core/backend';
import { encodeJson, type JsonMap } from '../core/json';
import { demoClient, demoStore, refusal, signedInClient } from '../core/testClient';

/**
 * Months count from zero here, so 2 is March: 10 March 2026, 09:30 local time. The help page tests
 * expect exactly this moment as an update time.
 */
const NOW = new Date(2026, 2, 10, 9, 30);
/**
 * These are functions so that a client is made when a test asks for one, after beforeEach has
 * reset the store, and not while the module loads.
 */
const anonymous = () => demoClient();
const owner = () => signedInClient('owner');
const advisor = () => signedInClient('advisor');

/**
 * Writes to the stored records directly, so no request is made and no audit entry appears. A code
 * that matches no service changes nothing and raises no error.
 */
function hideService(code: string): void {
  for (const service of demoStore().services) if (service.code === code) service.is_active = false;
}

beforeEach(() => {
  // Hands out a new Date on each call: a Date can be changed in place, and a shared one would let
  // one reader shift the time for the next.
  setDemoClock(() => new Date(NOW.getTime()));
  resetDemoStore('en');
});

// Clears the fixed clock so that it is not left set once a test is over.
afterEach(() => setDemoClock(null));

describe('business profile', () => {
  it('answers the stored profile with its click-to-chat link to anyone', async () => {
    const res = await anonymous().get('/business-profile');
    expect(res.data).toEqual({ ...demoStore().businessProfile, whatsapp_link: 'https://wa.me/15125550199' });
    // toEqual ignores the order of keys, so the place of the link after the stored fields needs a
    // check of its own.
    expect(Object.keys(res.data).at(-1)).toBe('whatsapp_link');
  });

  // The link keeps digits alone: the plus sign, the space and the hyphens drop out of the first
  // value. The other three hold no digit, so the link is empty and not a bare prefix.
  it.each([
    ['+62 812-9000-4455', 'https://wa.me/6281290004455'],
    ['', ''],
    ['call us', ''],
    [null, ''],
  ])('gives the WhatsApp value %j the link %j', async (whatsapp, link) => {
    // The name is sent only because a save without a non-blank name is refused with 422.
    await owner().put('/admin/business-profile', { name: 'Shop', whatsapp });
    expect((await anonymous().get('/business-profile')).data.whatsapp_link).toBe(link);
  });

  it('changes only the keys the body holds, keeps the name untrimmed and audits the save', async () => {
    // A copy, because the save writes into the stored profile object itself; a plain reference
    // would already show the new values when compared.
    const before = { ...demoStore().businessProfile };
    // Each key tests one rule: the name keeps its spaces, a null tagline is stored as null because
    // the key is present, the opening hours are replaced as a whole, and the unknown key is
    // dropped.
    const res = await owner().put('/admin/business-profile', {
      name: ' New Name ',
      tagline: null,
      opening_hours: { mon: '09:00 - 12:00' },
      hacked: true,
    });
    expect(res.data).toEqual({
      ...before,
      name: ' New Name ',
      tagline: null,
      opening_hours: { mon: '09:00 - 12:00' },
      whatsapp_link: 'https://wa.me/15125550199',
    });
    // Comparing the key lists as arrays also checks their order, and would show "hacked" if it had
    // been stored.
    expect(Object.keys(demoStore().businessProfile)).toEqual(Object.keys(before));
    // The newest audit entry comes first, so index 0 is the one this save added.
    expect(demoStore().auditLog[0]).toMatchObject({
      action: 'profile.update',
      entity: 'business_profile',
      detail: ' New Name ',
    });
  });

  // The first two bodies also carry a valid tagline, so a handler that wrote fields before
  // checking the name would fail the comparison at the end.
  it.each([
    ['a name of spaces', { name: '   ', tagline: 'x' }],
    ['no name', { tagline: 'x' }],
    ['a null name', { name: null }],
    ['a name that is no text', { name: 7 }],
  ])('refuses %s and changes nothing', async (_case, body) => {
    // Encoded to text before the request, so later changes to the same objects cannot reach this
    // snapshot. The audit log is part of it because a refused save must not be logged either.
    const before = encodeJson({ profile: demoStore().businessProfile, audit: demoStore().auditLog });
    expect(await refusal(owner().put('/admin/business-profile', body))).toEqual({
      status: 422,
      detail: 'name: field required',
    });
    expect(encodeJson({ profile: demoStore().businessProfile, audit: demoStore().auditLog })).toBe(before);
  });

  it('is saved only with the settings section', async () => {
    // The body is valid, so the missing section is the only reason left for the refusal.
    expect(await refusal(advisor().put('/admin/business-profile', { name: 'X' }))).toEqual({
      status: 403,
      detail: 'Your role has no access to settings',
    });
  });
});

describe('GET /settings', () => {
  // Each head holds the five fields that open the answer. The rest is written out in the test,
  // where the language decides the supplies percentage, the labour rate and whether "qris" is
  // offered.
  it.each([
    [
      'en',
      {
        currency: 'USD',
        locale: 'en',
        minor_units_per_unit: 100,
        tax_rate_percent: 8.25,
        tax_label: 'Sales tax',
      },
    ],
    [
      'id',
      { currency: 'IDR', locale: 'id', minor_units_per_unit: 1, tax_rate_percent: 11, tax_label: 'PPN' },
    ],
  ])('answers the %s table', async (language, head) => {
    // Replaces the English data from beforeEach with that of the row's language.
    resetDemoStore(language);
    const res = await anonymous().get('/settings');
    const english = language === 'en';
    expect(res.data).toEqual({
      ...head,
      labor_taxable: true,
      shop_supplies_percent: english ? 5 : 0,
      labor_rate_per_hour: english ? 9500 : 180000,
      slot_minutes: 60,
      open_hour: 8,
      close_hour: 17,
      min_notice_hours: 2,
      estimate_overrun_percent: 10,
      estimate_valid_days: 7,
      point_earn_per_unit: 10000,
      point_value: 100,
      max_points_percent: 50,
      payment_provider: 'mock',
      payment_methods: english
        ? ['cash', 'card', 'transfer', 'ewallet']
        : ['cash', 'card', 'transfer', 'qris', 'ewallet'],
    });
    // The five head fields must also come first and in this order, which toEqual above does not
    // check.
    expect(Object.keys(res.data).slice(0, 5)).toEqual(Object.keys(head));
  });
});

describe('branches', () => {
  it('lists every branch in store order, inactive ones too, with the nine keys', async () => {
    // Index 1 holds the branch with id 2, as the list of ids below confirms.
    demoStore().branches[1].is_active = false;
    const list = (await anonymous().get('/branches')).data as JsonMap[];
    expect(list.map((b) => b.id)).toEqual([1, 2, 3]);
    expect(list[1].is_active).toBe(false);
    // The exact list fails both when a key is missing and when an extra stored field leaks into
    // the answer.
    expect(Object.keys(list[0])).toEqual([
      'id',
      'code',
      'name',
      'address',
      'phone',
      'bays',
      'is_active',
      'latitude',
      'longitude',
    ]);
  });

  it('creates a branch with 4 bays, active unless the body says false, its code in upper case', async () => {
    // The trailing space shows that the code is put in upper case but not trimmed. The text "no"
    // is not the value false, so the branch is still active.
    const res = await owner().post('/branches', { code: 'pdx ', name: 'Portland', is_active: 'no' });
    expect(res.data).toEqual({
      id: expect.any(Number),
      code: 'PDX ',
      name: 'Portland',
      address: '',
      phone: '',
      bays: 4,
      is_active: true,
      latitude: null,
      longitude: null,
    });
    expect(demoStore().branches.at(-1)).toEqual(res.data);
    expect(demoStore().auditLog[0]).toMatchObject({ action: 'branch.create', entity: 'PDX ' });
    // Only the boolean false makes a new branch inactive, and bays sent as the text "2" is stored
    // as the number 2.
    const inactive = await owner().post('/branches', {
      code: 'X2',
      name: 'Closed',
      is_active: false,
      bays: '2',
    });
    expect(inactive.data).toMatchObject({ is_active: false, bays: 2 });
  });

  // "aus" becomes "AUS" before the comparison, which is how it meets the code of a seeded branch.
  it.each([
    [
      'a code another branch has, in either case',
      { code: 'aus', name: 'Again' },
      409,
      'Branch code already exists',
    ],
    ['no code', { name: 'Nameless' }, 422, 'code: field required'],
    ['no name', { code: 'NEW' }, 422, 'name: field required'],
  ])('refuses %s and stores nothing', async (_case, body, status, detail) => {
    const http = owner();
    // The id counter is part of the snapshot: a refused request must not use up an id, so the
    // checks have to run before one is drawn.
    const before = encodeJson({ branches: demoStore().branches, counter: demoStore().idCounter });
    expect(await refusal(http.post('/branches', body))).toEqual({ status, detail });
    expect(encodeJson({ branches: demoStore().branches, counter: demoStore().idCounter })).toBe(before);
  });

  it('answers a duplicate code in Indonesian in the Indonesian store', async () => {
    resetDemoStore('id');
    // Read from the store, so the test does not depend on which codes the Indonesian data uses.
    const code = String(demoStore().branches[0].code);
    expect(await refusal(owner().post('/branches', { code, name: 'Lagi' }))).toEqual({
      status: 409,
      detail: 'Kode cabang sudah ada',
    });
  });

  it('updates the known keys as sent, the code in upper case and without a uniqueness check', async () => {
    // Unlike on create, bays stays the text "6", because an update stores values as sent. The key
    // "secret" is not an editable field and is dropped.
    const res = await owner().patch('/branches/2', { code: 'aus', bays: '6', is_active: false, secret: 1 });
    expect(res.data).toMatchObject({ id: 2, code: 'AUS', bays: '6', is_active: false });
    expect(demoStore().branches[1]).not.toHaveProperty('secret');
    expect(demoStore().auditLog[0]).toMatchObject({ action: 'branch.update', entity: 'AUS' });
  });

  it('refuses a null code on update and changes nothing', async () => {
    const before = encodeJson(demoStore().branches);
    // The valid bays comes before the bad code on purpose: if the handler stored each field as it
    // read it, 9 would already be in the record when the code is refused.
    expect(await refusal(owner().patch('/branches/2', { bays: 9, code: null }))).toEqual({
      status: 422,
      detail: 'code: field required',
    });
    expect(encodeJson(demoStore().branches)).toBe(before);
  });

  // The requests are wrapped in functions so that they are sent inside the test, after the reset,
  // and not while the table is built.
  it.each([
    ['an unknown branch', () => owner().patch('/branches/999', { name: 'X' }), 404, 'Branch not found'],
    [
      'staff without the section',
      () => advisor().post('/branches', { code: 'Z', name: 'Z' }),
      403,
      'Your role has no access to branches',
    ],
  ])('refuses %s', async (_case, send, status, detail) => {
    expect(await refusal(send())).toEqual({ status, detail });
  });
});

describe('services', () => {
  const codes = (list: unknown): unknown[] => (list as JsonMap[]).map((s) => s.code);

  it('lists the active services sorted by category and name, each with its labour price', async () => {
    hideService('BATTERY');
    const list = (await anonymous().get('/services')).data as JsonMap[];
    expect(codes(list)).not.toContain('BATTERY');
    // Twelve is the number of active services left once BATTERY is hidden.
    expect(list).toHaveLength(12);
    // Category and name are joined just as the route joins them for sorting, so both sides compare
    // the same text.
    const keys = list.map((s) => `${String(s.category)}${String(s.name)}`);
    // The spread makes a copy first. sort() works in place, so without it the list would be
    // compared with itself and always match.
    expect(keys).toEqual([...keys].sort());
    expect(list[0]).toHaveProperty('labor_price');
  });

  it('with a kind, lists that kind and "any", never the other kind', async () => {
    const list = (await anonymous().get('/services', { params: { kind: 'motorcycle' } })).data as JsonMap[];
    // Equal sets demand that both kinds occur and that no third one does, so a list holding only
    // "any" would fail too.
    expect(new Set(list.map((s) => s.vehicle_kind))).toEqual(new Set(['motorcycle', 'any']));
    expect(codes(list)).toContain('CHAIN-SET');
  });

  // The route is public, so the two callers without the section are not refused: they get the
  // normal list, as if the flag had not been sent.
  it.each([
    ['the owner', () => owner(), true],
    ['an advisor without the settings section', () => advisor(), false],
    ['a caller without a token', () => anonymous(), false],
  ])('shows hidden services for all=true only to callers with settings: %s', async (_case, client, shown) => {
    hideService('BATTERY');
    const list = (await client().get('/services', { params: { all: 'true' } })).data;
    expect(codes(list).includes('BATTERY')).toBe(shown);
  });

  // With a price of 0 the labour price comes from the time, and 60 minutes is one full hour, so
  // the answer must equal the hourly rate itself.
  it.each([
    ['en', 9500],
    ['id', 180000],
  ])('prices a service without a price at the hourly rate in %s', async (language, rate) => {
    resetDemoStore(language);
    const res = await owner().post('/services', {
      code: 'hour',
      name: 'One hour',
      price: 0,
      labor_minutes: 60,
    });
    expect(res.data).toMatchObject({ code: 'HOUR', price: 0, labor_minutes: 60, labor_price: rate });
  });

  it('creates a service with the defaults and sends back its included parts as given', async () => {
    // The extra "note" shows that the list is passed through whole and not reduced to sku and qty.
    const includes = [{ sku: 'OIL-5W30', qty: 2, note: 'kept' }];
    const res = await owner().post('/services', { code: 'new-1', name: 'New', includes, is_active: 'no' });
    // The labour price follows from two defaults, 60 minutes and a price of 0, at the English rate
    // of 9500 an hour.
    expect(res.data).toEqual({
      id: expect.any(Number),
      code: 'NEW-1',
      name: 'New',
      category: 'maintenance',
      vehicle_kind: 'any',
      labor_minutes: 60,
      price: 0,
      interval_km: 0,
      interval_months: 0,
      warranty_days: 30,
      is_package: false,
      includes,
      description: '',
      is_active: true,
      labor_price: 9500,
    });
    expect(demoStore().services.at(-1)?.id).toBe(res.data.id);
    expect(demoStore().auditLog[0]).toMatchObject({ action: 'service.create', entity: 'NEW-1' });
  });

  it.each([
    [
      'the same code in another case',
      { code: 'oil-change', name: 'Again' },
      409,
      'Service code already exists',
    ],
    ['no code', { name: 'Nameless' }, 422, 'code: field required'],
  ])('refuses %s on create', async (_case, body, status, detail) => {
    // Comparing the length is enough, since create touches the list only by appending to it.
    const before = demoStore().services.length;
    expect(await refusal(owner().post('/services', body))).toEqual({ status, detail });
    expect(demoStore().services).toHaveLength(before);
  });

  it('updates the keys the record has, as sent, and lets another service take a code', async () => {
    const service = demoStore().services[1];
    // The id is skipped because it identifies the record, "colour" because the record has no such
    // key, and the price stays text because an update converts nothing but the code.
    const res = await owner().patch(`/services/${String(service.id)}`, {
      id: 5,
      code: 'oil-change',
      price: '999',
      colour: 'red',
    });
    expect(res.data).toMatchObject({ id: service.id, code: 'OIL-CHANGE', price: '999' });
    // This is the stored record itself, not a copy, so it shows what the request changed.
    expect(service).not.toHaveProperty('colour');
    expect(demoStore().auditLog[0]).toMatchObject({ action: 'service.update', entity: 'OIL-CHANGE' });
  });

  // Id 1 belongs to a branch; the lookup searches the services alone, so it answers 404.
  it.each([
    ['an unknown service', () => owner().patch('/services/1', { name: 'X' }), 404, 'Service not found'],
    [
      'staff without the section',
      () => advisor().post('/services', { code: 'Z', name: 'Z' }),
      403,
      'Your role has no access to settings',
    ],
  ])('refuses %s', async (_case, send, status, detail) => {
    expect(await refusal(send())).toEqual({ status, detail });
  });
});

describe('help pages', () => {
  it('lists copies of the pages in store order', async () => {
    const list = (await anonymous().get('/cms/pages')).data as JsonMap[];
    expect(list).toEqual(demoStore().cmsPages);
    expect(list.map((p) => p.slug)).toEqual(['faq', 'terms', 'privacy', 'warranty']);
  });

  it('replaces the title and body of a page and moves its update time to now', async () => {
    const res = await owner().put('/admin/cms/pages/faq', { title: 'Questions', body: 'Ask us' });
    // The answer leaves out updated_at, which is why the time is checked on the stored page below.
    expect(res.data).toEqual({ slug: 'faq', title: 'Questions', body: 'Ask us' });
    expect(demoStore().cmsPages[0]).toEqual({
      slug: 'faq',
      title: 'Questions',
      body: 'Ask us',
      updated_at: '2026-03-10T09:30:00.000',
    });
    expect(demoStore().auditLog[0]).toMatchObject({ action: 'cms.update', entity: 'faq' });
  });

  it('appends a page for a new slug, decoded, and empties a field the body leaves out', async () => {
    // The slug arrives as "opening days", with %20 decoded to a space before it is stored. The
    // missing body field becomes empty text.
    await owner().put('/admin/cms/pages/opening%20days', { title: 'Opening days' });
    expect(demoStore().cmsPages.at(-1)).toEqual({
      slug: 'opening days',
      title: 'Opening days',
      body: '',
      updated_at: '2026-03-10T09:30:00.000',
    });
  });
});

describe('GET /bookings/availability in the route order', () => {
  it('is answered by the public availability route, not as a booking id', async () => {
    // The path also fits the pattern "/bookings/:id", so the result depends on which route was
    // registered first. A caller without a token shows that the public one answered.
    const res = await anonymous().get('/bookings/availability', {
      params: { branch_id: 1, day: '2026-03-11' },
    });
    // Nine agrees with the shop settings: opening at 8 and closing at 17 with slots of 60 minutes
    // gives 17 - 8 = 9.
    expect(res.data).toHaveLength(9);
  });
});
