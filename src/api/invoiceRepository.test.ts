/*
 * Checks the requests of the invoice and coupon calls, then a few full round trips. In the table,
 * each call runs in its own test world, its answer is ignored and the captured request is compared
 * with the expected one. The demo backend tests use the returned models instead, comparing values
 * before and after a write, so they do not depend on the amounts in the sample data.
 */
import { describe, expect, it } from 'vitest';
import type { Repositories } from './repositories';
import { repositoryWorld, sendIgnoringAnswer, type CapturedRequest } from './repositoryTestKit';

/**
 * The body stays in the type because these rows mix reads with writes; a call that sends none
 * expects null. Only isForm is left to the shared assertion.
 */
type Sent = Omit<CapturedRequest, 'isForm'>;

describe('InvoiceRepository requests', () => {
  // The rows show two ways of treating null. createCoupon and createQrisCharge drop it, so a null
  // amount gives an empty map, which is not the same as the null body of voidInvoice. updateCoupon
  // keeps it, since there null clears a value, and drops only what is undefined.
  it.each<[string, (repos: Repositories) => Promise<unknown>, Sent]>([
    [
      'fetchInvoices without a status',
      (r) => r.invoices.fetchInvoices(),
      { method: 'GET', url: '/invoices', params: {}, body: null },
    ],
    [
      'fetchInvoices with a status',
      (r) => r.invoices.fetchInvoices('unpaid'),
      { method: 'GET', url: '/invoices', params: { status: 'unpaid' }, body: null },
    ],
    [
      'fetchInvoice',
      (r) => r.invoices.fetchInvoice(21),
      { method: 'GET', url: '/invoices/21', params: {}, body: null },
    ],
    [
      'recordPayment always sends an empty note',
      (r) => r.invoices.recordPayment({ invoiceId: 21, method: 'cash', amount: 50000, reference: '' }),
      {
        method: 'POST',
        url: '/invoices/21/payments',
        params: {},
        body: { method: 'cash', amount: 50000, reference: '', note: '' },
      },
    ],
    [
      'createQrisCharge sends only the amount',
      (r) => r.invoices.createQrisCharge({ invoiceId: 21, amount: 1500 }),
      { method: 'POST', url: '/invoices/21/qris', params: {}, body: { amount: 1500 } },
    ],
    [
      'createQrisCharge without an amount sends an empty map',
      (r) => r.invoices.createQrisCharge({ invoiceId: 21, amount: null }),
      { method: 'POST', url: '/invoices/21/qris', params: {}, body: {} },
    ],
    [
      'voidInvoice',
      (r) => r.invoices.voidInvoice(21),
      { method: 'POST', url: '/invoices/21/void', params: {}, body: null },
    ],
    [
      'refundInvoice',
      (r) => r.invoices.refundInvoice({ invoiceId: 21, amount: 700, reason: 'Overcharged' }),
      {
        method: 'POST',
        url: '/invoices/21/refund',
        params: {},
        body: { amount: 700, reason: 'Overcharged' },
      },
    ],
    [
      'applyPoints',
      (r) => r.invoices.applyPoints({ invoiceId: 21, points: 40 }),
      { method: 'POST', url: '/invoices/21/points', params: {}, body: { points: 40 } },
    ],
    [
      'applyCoupon',
      (r) => r.invoices.applyCoupon({ invoiceId: 21, code: 'HEMAT10' }),
      { method: 'POST', url: '/invoices/21/coupon', params: {}, body: { code: 'HEMAT10' } },
    ],
    [
      'fetchCoupons',
      (r) => r.invoices.fetchCoupons(),
      { method: 'GET', url: '/coupons', params: {}, body: null },
    ],
    [
      'createCoupon leaves out the null fields',
      (r) => r.invoices.createCoupon({ code: 'NEW5', kind: 'percent', value: 5, expires_on: null }),
      { method: 'POST', url: '/coupons', params: {}, body: { code: 'NEW5', kind: 'percent', value: 5 } },
    ],
    [
      'updateCoupon sends a cleared expiry date as null and leaves unset fields out',
      (r) =>
        r.invoices.updateCoupon({
          couponId: 3,
          fields: { expires_on: null, value: undefined, is_active: true },
        }),
      { method: 'PATCH', url: '/coupons/3', params: {}, body: { expires_on: null, is_active: true } },
    ],
  ])('%s', async (_, call, expected) => {
    // A new world per row keeps the captured requests of one call apart from those of the others.
    const world = await repositoryWorld('admin');
    // The ids, such as invoice 21, need not exist in the sample data: the answer plays no part in
    // this check.
    await sendIgnoringAnswer(() => call(world.repos));
    // No invoice call uploads a form, so isForm is the same for every row and is added here.
    expect(world.onlyRequest()).toEqual({ ...expected, isForm: false });
  });
});

describe('InvoiceRepository on the demo backend', () => {
  it('pays part of an unpaid invoice and reads the lower balance', async () => {
    const { repos } = await repositoryWorld('admin');
    // Takes the first unpaid invoice, so the sample data must hold at least one; with an empty
    // list, reading its id below would throw.
    const [invoice] = await repos.invoices.fetchInvoices('unpaid');
    const paid = await repos.invoices.recordPayment({
      invoiceId: invoice.id,
      method: 'cash',
      amount: 1000,
      reference: '',
    });
    // Compared with the balance read before the payment: an invoice that owed 50000 must now owe
    // 49000.
    expect(paid.balance).toBe(invoice.balance - 1000);
    // The answer to a payment is the whole invoice, so the new entry shows up without fetching it
    // again.
    expect(paid.payments.length).toBe(invoice.payments.length + 1);
  });

  it('clears a coupon expiry date with null', async () => {
    const { repos } = await repositoryWorld('admin');
    // Starts with a real expiry date, because createCoupon would leave a null one out of the
    // request.
    const created = await repos.invoices.createCoupon({
      code: 'ENDS',
      kind: 'fixed',
      value: 100,
      expires_on: '2030-01-31',
    });
    // Proves that the date was stored; without this, the null at the end could also come from a
    // coupon that never had one.
    expect(created.expiresOn).toBe('2030-01-31');
    // The null has to survive as far as the request: if it were dropped like an unset field, the
    // old date would stay.
    const cleared = await repos.invoices.updateCoupon({ couponId: created.id, fields: { expires_on: null } });
    expect(cleared.expiresOn).toBeNull();
  });
});
