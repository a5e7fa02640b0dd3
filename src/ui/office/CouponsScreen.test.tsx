// @vitest-environment jsdom
import { fireEvent, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { setCurrentCurrency, setCurrentLanguage } from '@/app/language';
import type { Coupon } from '@/models/invoice';
import { couponBody, couponStatusKey, CouponsScreen } from './CouponsScreen';
import {
  choose,
  formSheet,
  lastBody,
  officeServices,
  showOfficeScreen,
  submit,
  typeInto,
  type OfficeServices,
} from './officeScreensTestKit';

// Language and currency are set through module-level setters, so they outlive a test. Without the
// reset, a case that leaves USD active would change how the next one parses and prints amounts.
afterEach(() => {
  setCurrentLanguage('id');
  setCurrentCurrency('IDR');
});

const show = (services: OfficeServices) => showOfficeScreen(<CouponsScreen />, services, '/s/promos');

/**
 * The defaults describe a usable percent coupon without expiry or limit. The overrides are spread
 * last, so a case names just the field it is about.
 */
const coupon = (fields: Partial<Coupon>): Coupon => ({
  id: 1,
  code: 'SAVE',
  kind: 'percent',
  value: 10,
  minSpend: 0,
  appliesTo: 'all',
  expiresOn: null,
  usageLimit: 0,
  used: 0,
  isActive: true,
  ...fields,
});

/**
 * The same coupon as the backend sends it, with snake_case keys. The list keys its cards by id, so
 * several coupons in one answer need different ids, as 42 and 43 below.
 */
const couponJson = (fields: Record<string, unknown>) => ({
  id: 41,
  code: 'TEST',
  kind: 'percent',
  value: 10,
  min_spend: 0,
  applies_to: 'all',
  expires_on: null,
  usage_limit: 0,
  used: 3,
  is_active: true,
  ...fields,
});

/**
 * Form values arrive as strings, numbers and the yes/no status included, and an untouched date is
 * an empty string.
 */
const typed = (fields: Record<string, string>) => ({
  code: 'NEW',
  kind: 'percent',
  value: '10',
  min: '0',
  applies: 'all',
  expires: '',
  limit: '0',
  active: 'yes',
  ...fields,
});

describe('couponBody', () => {
  // Percent text is cut at the dot, so "12.5" becomes 12, and "x" falls back to 10. A fixed amount
  // goes out in the currency's smallest unit: 12.5 USD is 1250 cents, while 25000 IDR stays 25000.
  it.each([
    ['percent', '12.5', 'USD', 12],
    ['percent', 'x', 'USD', 10],
    ['fixed', '12.5', 'USD', 1250],
    ['fixed', '25000', 'IDR', 25000],
  ])('sends a %s value typed as "%s" (%s) as %s', (kind, value, currency, sent) => {
    // couponBody takes no currency argument, so the currency has to be set before the call.
    setCurrentCurrency(currency);
    expect(couponBody(typed({ kind, value })).value).toBe(sent);
  });

  it('sends an empty expiry as null and a status of "no" as inactive', () => {
    expect(couponBody(typed({ expires: '', active: 'no' }))).toMatchObject({
      expires_on: null,
      is_active: false,
    });
    expect(couponBody(typed({ expires: '2027-01-31' })).expires_on).toBe('2027-01-31');
  });
});

describe('couponStatusKey', () => {
  // Months count from zero here, so this is 10 March 2026 at 15:00 local time. The afternoon hour
  // proves that a coupon stays usable through its expiry day.
  const today = new Date(2026, 2, 10, 15, 0);
  // The inactive case has an expiry far ahead, so its "cancelled" can come from the switched-off
  // flag alone.
  it.each([
    ['active without expiry', coupon({}), 'approved'],
    ['active until today', coupon({ expiresOn: '2026-03-10' }), 'approved'],
    ['active until yesterday', coupon({ expiresOn: '2026-03-09' }), 'overdue'],
    ['inactive', coupon({ isActive: false, expiresOn: '2030-01-01' }), 'cancelled'],
  ])('gives an %s coupon "%s"', (_case, value, key) => {
    expect(couponStatusKey(value, today)).toBe(key);
  });
});

describe('CouponsScreen', () => {
  it('shows the value, code, minimum, scope and usage with the limit only when there is one', async () => {
    const services = await officeServices('en');
    // The answer is queued before rendering because the screen asks for its coupons as soon as it
    // mounts.
    services.answers.push({
      method: 'get',
      url: '/coupons',
      status: 200,
      data: [
        couponJson({ code: 'NOLIMIT', value: 15 }),
        couponJson({
          id: 42,
          code: 'FIVE',
          kind: 'fixed',
          value: 500,
          min_spend: 2000,
          applies_to: 'labor',
          usage_limit: 5,
        }),
        couponJson({ id: 43, code: 'OLD', applies_to: 'parts', is_active: false, expires_on: '2026-01-31' }),
      ],
    });
    show(services);
    // Climbs from the code to the card around it, so that the later checks look inside one coupon
    // and cannot match text from a neighbour.
    const card = async (code: string) =>
      (await screen.findByText(code)).closest('.MuiCard-root') as HTMLElement;
    const noLimit = await card('NOLIMIT');
    expect(within(noLimit).getByText('15%')).toBeInTheDocument();
    expect(within(noLimit).getByText('Min $0.00 · Everything')).toBeInTheDocument();
    expect(within(noLimit).getByText('Used 3')).toBeInTheDocument();
    const five = await card('FIVE');
    expect(within(five).getByText('$5.00')).toBeInTheDocument();
    expect(within(five).getByText('Min $20.00 · Labour')).toBeInTheDocument();
    expect(within(five).getByText('Used 3/5')).toBeInTheDocument();
    const old = await card('OLD');
    // The limit is 0, so no "/0" follows the count. The chip reads "Cancelled" because the
    // inactive flag is tested before the date.
    expect(within(old).getByText('Used 3 · until Jan 31, 2026')).toBeInTheDocument();
    expect(within(old).getByText('Cancelled')).toBeInTheDocument();
  });

  it('creates a coupon without an expiry key when the date is left empty', async () => {
    const services = await officeServices('en');
    show(services);
    // Waits for loaded cards, so the form is opened over a finished list.
    await screen.findAllByText(/^Used/);
    fireEvent.click(screen.getByRole('button', { name: 'New coupon' }));
    const sheet = await formSheet('New coupon');
    typeInto(sheet, /^Code/, 'spring26');
    await choose(sheet, 'Type', 'Fixed amount');
    typeInto(sheet, /^Value/, '12.5');
    submit(sheet);
    expect(await screen.findByText('Coupon saved')).toBeInTheDocument();
    // toEqual would fail on a null expires_on, so this proves the key is dropped between
    // couponBody and the request. The fields left alone go out with the form's initial values.
    expect(lastBody(services, 'post', '/coupons')).toEqual({
      code: 'spring26',
      kind: 'fixed',
      value: 1250,
      min_spend: 0,
      applies_to: 'all',
      usage_limit: 0,
      is_active: true,
    });
    // The backend stores codes upper-cased.
    expect(await screen.findByText('SPRING26')).toBeInTheDocument();
  });

  it('clears the expiry date of an edited coupon by sending null', async () => {
    const services = await officeServices('en');
    // Needs at least one coupon with an expiry in the prepared data; the non-null assertion relies
    // on that.
    const withExpiry = (await services.repositories.invoices.fetchCoupons()).find(
      (c) => c.expiresOn !== null,
    )!;
    show(services);
    fireEvent.click(await screen.findByText(withExpiry.code));
    const sheet = await formSheet('Edit coupon');
    expect(within(sheet).getByLabelText(/^Expires on/)).toHaveValue(withExpiry.expiresOn);
    typeInto(sheet, /^Expires on/, '');
    submit(sheet);
    expect(await screen.findByText('Coupon saved')).toBeInTheDocument();
    const body = lastBody(services, 'patch', `/coupons/${withExpiry.id}`) as Record<string, unknown>;
    // The key must be present with null, as a body that merely omitted it would fail here.
    expect(body).toHaveProperty('expires_on', null);
    // Reads the coupon again through the repository to show that the null really cleared the
    // stored date.
    const stored = (await services.repositories.invoices.fetchCoupons()).find((c) => c.id === withExpiry.id)!;
    expect(stored.expiresOn).toBeNull();
  });

  it('shows the refusal of a duplicate code', async () => {
    const services = await officeServices('en');
    const [first] = await services.repositories.invoices.fetchCoupons();
    show(services);
    await screen.findByText(first.code);
    fireEvent.click(screen.getByRole('button', { name: 'New coupon' }));
    const sheet = await formSheet('New coupon');
    // Lower-casing the code makes the test cover a duplicate that may differ from the stored one
    // in case.
    typeInto(sheet, /^Code/, first.code.toLowerCase());
    submit(sheet);
    expect(await screen.findByRole('alert')).toBeInTheDocument();
    // One match means the refused coupon did not add a second card.
    expect(screen.getAllByText(first.code)).toHaveLength(1);
  });
});
