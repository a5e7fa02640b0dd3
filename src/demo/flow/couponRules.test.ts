/*
 * Exercises the coupon and point rules at two levels: direct calls to the two calculations with
 * plain amounts, then requests through demo HTTP clients that go through checking, writing and
 * recomputing. Requests and assertions work on one shared demo store, so a test resets it first,
 * then adds coupons, customers and invoices, and only then sends requests. The language given to
 * the reset decides whether translated refusals are expected in English or Indonesian. Many
 * refusal tests also compare store snapshots from before and after, which shows that checks run
 * ahead of writes.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { resetDemoStore, setDemoClock } from '../core/backend';
import type { DemoRecord, JsonMap } from '../core/json';
import { demoStore, refusal } from '../core/testClient';
import { couponDiscount, maxPointsForInvoice } from './couponRules';
import {
  fixtureCoupon,
  fixtureCustomer,
  fixtureInvoice,
  labor,
  part,
  staffClient,
  storeSnapshot,
} from './invoiceFixtures';

/**
 * Months count from 0 in the Date constructor, so 2 is March and the day key is 2026-03-08. The
 * expiry rows below depend on it: that key still passes, 2026-03-07 does not.
 */
const TODAY = () => new Date(2026, 2, 8, 12, 0); // the day New York moves its clocks forward

describe('couponDiscount', () => {
  beforeEach(() => {
    resetDemoStore('en');
    setDemoClock(TODAY);
  });
  // The pinned day belongs to this group only; the groups below run without it.
  afterEach(() => setDemoClock(null));

  // The base record passes each check in couponDiscount: active, no expiry, no minimum, and a
  // usage limit of 0, which means unlimited because the limit counts only from 1 up. Overrides are
  // spread last, so a row names just the fields it is about.
  const coupon = (fields: JsonMap): DemoRecord => ({
    code: 'X',
    kind: 'percent',
    value: 10,
    min_spend: 0,
    applies_to: 'all',
    expires_on: null,
    usage_limit: 0,
    used: 0,
    is_active: true,
    ...fields,
  });

  // Columns are label, overrides, labour, parts and expected discount. The discount is worked out
  // first and then held between 0 and the base: 150 % of 700 + 300 is 1500, cut to 1000, while a
  // fixed -500 is raised to 0. In the minimum spend row 400 + 600 equals 1000, and reaching the
  // minimum exactly is enough.
  it.each([
    ['10 % of labour 999, truncated', { value: 10 }, 999, 0, 99],
    ['100 % gives the whole base', { value: 100 }, 700, 300, 1000],
    ['a percentage above 100 is held to the base', { value: 150 }, 700, 300, 1000],
    ['a fixed amount above the base gives the base', { kind: 'fixed', value: 5000 }, 1200, 0, 1200],
    ['any other kind works as a fixed amount', { kind: 'amount', value: 300 }, 1200, 0, 300],
    ['labour only, with no labour', { applies_to: 'labor', value: 50 }, 0, 90000, 0],
    ['parts only', { applies_to: 'parts', value: 50 }, 1000, 400, 200],
    ['an unknown scope works as everything', { applies_to: 'fees', value: 50 }, 1000, 400, 700],
    [
      'minimum spend counts labour and parts together',
      { min_spend: 1000, kind: 'fixed', value: 100 },
      400,
      600,
      100,
    ],
    ['expiring today is still good', { expires_on: '2026-03-08' }, 1000, 0, 100],
    ['numbers stored as text', { value: '20', min_spend: '100' }, 1000, 0, 200],
    ['a negative value never raises the bill', { kind: 'fixed', value: -500 }, 1000, 0, 0],
  ])('%s', (_name, fields, labour, parts, expected) => {
    expect(couponDiscount(demoStore(), coupon(fields), labour, parts)).toBe(expected);
  });

  // The amounts are fixed at 600 + 400 = 1000, one short of the 1001 minimum. The text 'true'
  // counts as inactive because the flag must be the boolean true. The last row breaks two rules at
  // once and pins their order: the active flag is tested before the expiry.
  it.each([
    ['inactive', { is_active: 'true' }, 'Coupon is not active'],
    ['expired yesterday', { expires_on: '2026-03-07' }, 'Coupon has expired'],
    ['used up', { usage_limit: 2, used: 2 }, 'Coupon usage limit reached'],
    ['below the minimum spend', { min_spend: 1001 }, 'Minimum spend not reached for this coupon'],
    ['inactive before expired', { is_active: false, expires_on: '2020-01-01' }, 'Coupon is not active'],
  ])('refuses a coupon %s', (_name, fields, message) => {
    // The call is wrapped in a function so that expect can catch the throw; toThrow with a string
    // passes when the message contains it.
    expect(() => couponDiscount(demoStore(), coupon(fields), 600, 400)).toThrow(message);
  });
});

describe('maxPointsForInvoice', () => {
  beforeEach(() => resetDemoStore('id'));

  // Columns are points held, labour and the expected maximum. The smaller of two limits wins: 3
  // points held stay below the 4 that the bill allows, while labour 100000 has a half of 50000,
  // which is 500 points of 100 although 1000 are held.
  it.each([
    // subtotal 999: half 499 (rounded down) pays at most 4 points of 100
    [1000, 999, 4],
    [3, 999, 3],
    [0, 999, 0],
    [1000, 100000, 500],
  ])('a customer with %i points on labour %i may use %i', (points, labour, most) => {
    const { customer } = fixtureCustomer({ points });
    const invoice = fixtureInvoice(demoStore(), customer, [labor(labour, { taxable: false })]);
    expect(maxPointsForInvoice(demoStore(), invoice)).toBe(most);
  });
});

describe('POST /invoices/:id/coupon', () => {
  beforeEach(() => resetDemoStore());

  it('moves one use from the old coupon to the new one, and refuses the same one again', async () => {
    const store = demoStore();
    const http = staffClient('advisor');
    const a = fixtureCoupon(store, { code: 'CPA', used: 3 });
    const b = fixtureCoupon(store, { code: 'CPB', kind: 'fixed', value: 5000 });
    const { customer } = fixtureCustomer();
    const invoice = fixtureInvoice(store, customer, [labor(100000)]);
    const path = `/invoices/${invoice.id}/coupon`;
    // The lower case code finds CPA, whose 10 % of 100000 is 10000. Its use count goes from 3 to 4
    // here.
    expect((await http.post(path, { code: 'cpa' })).data).toMatchObject({
      coupon_code: 'CPA',
      discount: 10000,
    });
    const moved = await http.post(path, { code: ' CPB ' });
    // The new discount replaces the old one instead of adding to it: 100000 - 5000 is 95000, and
    // 11 % of that, 10450, brings the total to 105450.
    expect(moved.data).toMatchObject({ coupon_code: 'CPB', discount: 5000, total: 105450 });
    // CPA drops from 4 back to its starting 3. The fixtures return the stored records themselves,
    // so the changes show without reading them again.
    expect([a.used, b.used]).toEqual([3, 1]);
    // Index 0 holds the entry of the second request, so the newest entry comes first.
    expect(store.auditLog[0]).toMatchObject({
      action: 'invoice.coupon',
      entity: invoice.number,
      detail: 'CPB',
    });
    const before = storeSnapshot(store);
    await expect(refusal(http.post(path, { code: 'cpb' }))).resolves.toEqual({
      status: 409,
      detail: 'Kupon ini sudah dipakai',
    });
    expect(storeSnapshot(store)).toBe(before);
  });

  // Applying the coupon raises its use count to 1, which already equals the limit. The totals are
  // recomputed after that, so the limit must be ignored there or the first invoice would lose its
  // 2000. A new application does test it, and the second invoice is refused.
  it('lets a coupon with a usage limit of 1 serve one invoice with its full discount', async () => {
    const store = demoStore();
    const http = staffClient('owner');
    fixtureCoupon(store, { code: 'ONCE', kind: 'fixed', value: 2000, usage_limit: 1 });
    const { customer } = fixtureCustomer();
    const first = fixtureInvoice(store, customer, [labor(100000)]);
    const second = fixtureInvoice(store, customer, [labor(100000)]);
    const applied = await http.post(`/invoices/${first.id}/coupon`, { code: 'ONCE' });
    expect(applied.data.discount).toBe(2000);
    await expect(refusal(http.post(`/invoices/${second.id}/coupon`, { code: 'ONCE' }))).resolves.toEqual({
      status: 422,
      detail: 'Batas pemakaian kupon tercapai',
    });
  });

  // A missing code normalises to an empty string, which the lookup answers with null before
  // searching, so it ends in the same 404 as an unknown code.
  it.each([
    ['an unknown code', { code: 'NOPE' }, 404, 'Unknown coupon code'],
    ['no code', {}, 404, 'Unknown coupon code'],
    ['an expired coupon', { code: 'OLD' }, 422, 'Coupon has expired'],
    [
      'a coupon whose minimum is not reached',
      { code: 'BIG' },
      422,
      'Minimum spend not reached for this coupon',
    ],
  ])('refuses %s and changes nothing', async (_name, body, status, detail) => {
    // Replaces the store from beforeEach to get English messages, so it has to run before
    // demoStore() is read and the fixtures are added.
    resetDemoStore('en');
    const store = demoStore();
    fixtureCoupon(store, { code: 'OLD', expires_on: '2000-01-01' });
    fixtureCoupon(store, { code: 'BIG', min_spend: 10_000_000 });
    const { customer } = fixtureCustomer();
    const invoice = fixtureInvoice(store, customer, [labor(10000)]);
    const http = staffClient('owner');
    // Taken after the fixtures and the client are ready, so that a difference can come only from
    // the request.
    const before = storeSnapshot(store);
    await expect(refusal(http.post(`/invoices/${invoice.id}/coupon`, body))).resolves.toEqual({
      status,
      detail,
    });
    expect(storeSnapshot(store)).toBe(before);
  });

  it.each([
    ['coupon', { code: 'AFTER' }, 'A coupon can only be applied before any payment'],
    ['points', { points: 1 }, 'Points can only be used before any payment'],
  ])('refuses %s after any payment', async (route, body, detail) => {
    resetDemoStore('en');
    const store = demoStore();
    fixtureCoupon(store, { code: 'AFTER' });
    const { customer } = fixtureCustomer({ points: 50 });
    const invoice = fixtureInvoice(store, customer, [labor(10000)]);
    const http = staffClient('owner');
    // An amount of 1 is the smallest that meets the "nothing paid" check, which refuses from a
    // paid sum of 1 upwards.
    await http.post(`/invoices/${invoice.id}/payments`, { method: 'card', amount: 1 });
    await expect(refusal(http.post(`/invoices/${invoice.id}/${route}`, body))).resolves.toEqual({
      status: 409,
      detail,
    });
  });
});

describe('POST /invoices/:id/points', () => {
  beforeEach(() => resetDemoStore());

  // Starting from 100, taking 50 leaves 50; the second request gives 50 + 50 - 30 = 70. The
  // discount is 30 points at 100 each.
  it('puts the old points back before taking the new ones', async () => {
    const store = demoStore();
    const { customer, http } = fixtureCustomer({ points: 100 });
    const invoice = fixtureInvoice(store, customer, [labor(100000)]);
    const path = `/invoices/${invoice.id}/points`;
    await http.post(path, { points: 50 });
    const { data } = await http.post(path, { points: 30 });
    expect(customer.points).toBe(70);
    expect(data).toMatchObject({ points_used: 30, discount: 3000, customer_points: 70 });
    expect(store.auditLog[0]).toMatchObject({
      action: 'invoice.points',
      entity: invoice.number,
      detail: '30',
    });
    // A body without points counts as 0, which returns the 30 points to the customer.
    const cleared = await http.post(path, {});
    expect(cleared.data).toMatchObject({ points_used: 0, discount: 0, customer_points: 100 });
  });

  it('counts the points already on the invoice as available', async () => {
    const store = demoStore();
    const { customer, http } = fixtureCustomer({ points: 40 });
    const invoice = fixtureInvoice(store, customer, [labor(100000)]);
    await http.post(`/invoices/${invoice.id}/points`, { points: 40 });
    // The customer now holds 0, yet the limit is 0 + 40 because the points on the invoice are
    // counted. Without that, repeating the same request would be refused.
    const { data } = await http.post(`/invoices/${invoice.id}/points`, { points: 40 });
    expect(data).toMatchObject({ points_used: 40, customer_points: 0 });
  });

  // Labour 900 and parts 99 make 999, so half is 499 and 4 points are the most. Text that is no
  // number is refused rather than read as 0, which would clear the points. Only the first message
  // is translated.
  it.each([
    [{ points: 5 }, 422, 'Maksimal 4 poin untuk nota ini'],
    [{ points: -10 }, 422, 'points: must be 0 or more'],
    [{ points: 'lots' }, 422, 'points: must be a whole number'],
  ])('refuses %j and changes nothing', async (body, status, detail) => {
    const store = demoStore();
    const { customer, http } = fixtureCustomer({ points: 100 });
    const invoice = fixtureInvoice(store, customer, [
      labor(900, { taxable: false }),
      part(99, { taxable: false }),
    ]);
    const before = storeSnapshot(store);
    await expect(refusal(http.post(`/invoices/${invoice.id}/points`, body))).resolves.toEqual({
      status,
      detail,
    });
    expect(storeSnapshot(store)).toBe(before);
  });
});

describe('coupon catalogue', () => {
  beforeEach(() => resetDemoStore('en'));

  it('creates a coupon trimmed and in capitals, in its stored layout with defaults', async () => {
    const store = demoStore();
    const http = staffClient('owner');
    const { data } = await http.post('/coupons', { value: 15, code: '  spring ', is_active: false });
    // Object.keys follows insertion order: id and used come first, then the sent keys in the order
    // of COUPON_FIELDS, then the code, then the defaults that were left out. The order of the
    // request body plays no part.
    expect(Object.keys(data)).toEqual([
      'id',
      'used',
      'value',
      'is_active',
      'code',
      'kind',
      'min_spend',
      'applies_to',
      'expires_on',
      'usage_limit',
    ]);
    expect(data).toMatchObject({
      used: 0,
      value: 15,
      is_active: false,
      code: 'SPRING',
      kind: 'percent',
      expires_on: null,
    });
    expect(store.auditLog[0]).toMatchObject({ action: 'coupon.create', entity: 'SPRING', detail: '' });
    expect((await http.get('/coupons')).data.at(-1)).toEqual(data);
  });

  // Bodies are checked before a record is built. The code ' taken ' clashes only after trimming
  // and capitals, and 2026-02-30 has the right shape but is no calendar day.
  it.each([
    ['no code', { value: 5 }, 422, 'code: field required'],
    ['a blank code', { code: '   ' }, 422, 'code: field required'],
    ['a code another coupon holds', { code: ' taken ' }, 409, 'Coupon code already exists'],
    [
      'a percentage above 100',
      { code: 'BIGPCT', kind: 'percent', value: 101 },
      422,
      'A percentage cannot exceed 100',
    ],
    ['a negative value', { code: 'NEG', kind: 'fixed', value: -1 }, 422, 'value: must be 0 or more'],
    ['an expiry that is no day', { code: 'BADDAY', expires_on: '2026-02-30' }, 422, 'expires_on: not a date'],
    ['an expiry that is no text', { code: 'NUMDAY', expires_on: 20260301 }, 422, 'expires_on: not a date'],
  ])('refuses a new coupon with %s', async (_name, body, status, detail) => {
    const store = demoStore();
    fixtureCoupon(store, { code: 'TAKEN' });
    const http = staffClient('owner');
    const before = storeSnapshot(store);
    await expect(refusal(http.post('/coupons', body))).resolves.toEqual({ status, detail });
    expect(storeSnapshot(store)).toBe(before);
  });

  // The check reads the kind from the body, before the default is filled in. At use,
  // couponDiscount still holds the result to the base.
  it('checks the percentage only when the request itself says percent', async () => {
    const { data } = await staffClient('owner').post('/coupons', { code: 'DEFAULTKIND', value: 150 });
    expect(data).toMatchObject({ kind: 'percent', value: 150 });
  });

  it('updates the fields sent, clears the expiry with null and normalises the code', async () => {
    const store = demoStore();
    const coupon = fixtureCoupon(store, { code: 'EDIT', expires_on: '2030-01-01' });
    const http = staffClient('advisor');
    const { data } = await http.patch(`/coupons/${coupon.id}`, {
      expires_on: null,
      code: ' edited ',
      usage_limit: 5,
    });
    expect(data).toMatchObject({ code: 'EDITED', expires_on: null, usage_limit: 5, value: 10 });
    expect(store.auditLog[0]).toMatchObject({ action: 'coupon.update', entity: 'EDITED' });
    // A coupon is left out of its own duplicate search, so sending its present code again is
    // accepted. The limit of 100 is tested on create only, hence 250 passes.
    const same = await http.patch(`/coupons/${coupon.id}`, { code: 'edited', value: 250 });
    expect(same.data).toMatchObject({ code: 'EDITED', value: 250 });
  });

  it.each([
    ['a code another coupon holds', { code: 'other' }, 409, 'Coupon code already exists'],
    ['a blank code', { code: '' }, 422, 'code: field required'],
    ['a bad expiry', { expires_on: 'soon' }, 422, 'expires_on: not a date'],
  ])('refuses an update with %s', async (_name, body, status, detail) => {
    const store = demoStore();
    const coupon = fixtureCoupon(store, { code: 'MINE' });
    fixtureCoupon(store, { code: 'OTHER' });
    const http = staffClient('owner');
    const before = storeSnapshot(store);
    await expect(refusal(http.patch(`/coupons/${coupon.id}`, body))).resolves.toEqual({ status, detail });
    expect(storeSnapshot(store)).toBe(before);
  });

  it('answers 404 for an unknown coupon', async () => {
    await expect(refusal(staffClient('owner').patch('/coupons/1', { value: 1 }))).resolves.toEqual({
      status: 404,
      detail: 'Coupon not found',
    });
  });

  it('is closed to roles without the promos section', async () => {
    const { http } = fixtureCustomer();
    await expect(refusal(http.get('/coupons'))).resolves.toMatchObject({ status: 403 });
    await expect(refusal(staffClient('mechanic').post('/coupons', { code: 'M' }))).resolves.toMatchObject({
      status: 403,
    });
  });
});

describe('POST /coupons/validate', () => {
  beforeEach(() => resetDemoStore('en'));

  it('finds a code written in lower case with blanks and changes nothing', async () => {
    const store = demoStore();
    fixtureCoupon(store, { code: 'CHECK', kind: 'fixed', value: 700, applies_to: 'parts' });
    const { http } = fixtureCustomer();
    const before = storeSnapshot(store);
    // The fixed 700 is cut to the parts amount, sent as text and read as 500; labour lies outside
    // this coupon's scope.
    const { data } = await http.post('/coupons/validate', { code: '  check ', labor: 5000, parts: '500' });
    expect(data).toEqual({ code: 'CHECK', discount: 500, kind: 'fixed', value: 700 });
    expect(storeSnapshot(store)).toBe(before);
  });

  it.each([
    [{ code: 'missing' }, 404, 'Unknown coupon code'],
    [{ code: 'LOCKED', labor: 100 }, 422, 'Coupon is not active'],
  ])('refuses %j', async (body, status, detail) => {
    fixtureCoupon(demoStore(), { code: 'LOCKED', is_active: false });
    const { http } = fixtureCustomer();
    await expect(refusal(http.post('/coupons/validate', body))).resolves.toEqual({ status, detail });
  });
});
