import { describe, expect, it } from 'vitest';
import { readInvoice } from '@/models/invoice';
import {
  discountLabel,
  isNothingPaid,
  isOpenInvoice,
  paySubmitLabel,
  paymentProblem,
  pointsSubtitle,
} from './invoiceRules';
import { customerPaymentMethods, paymentMethodName, staffPaymentMethods } from './paymentMethods';

/**
 * The given fields are spread last and so can override the id and number; whatever a test leaves
 * out is up to readInvoice.
 */
const invoice = (fields: Record<string, unknown>) => readInvoice({ id: 1, number: 'INV-1', ...fields });
const english = (text: string) => text;

describe('what an invoice offers', () => {
  // Only an unpaid or partly paid invoice is open; the three other statuses are closed.
  it.each([
    ['unpaid', true],
    ['partial', true],
    ['paid', false],
    ['void', false],
    ['refunded', false],
  ])('an invoice that is %s is open: %s', (status, open) => {
    expect(isOpenInvoice(invoice({ status }))).toBe(open);
  });

  // The boundary lies between 0 and 1: a single minor unit already counts as something paid.
  it('counts nothing as paid below one minor unit', () => {
    expect(isNothingPaid(invoice({ paid: 0 }))).toBe(true);
    expect(isNothingPaid(invoice({ paid: 1 }))).toBe(false);
  });
});

describe('discount label', () => {
  it.each([
    ['neither a coupon nor points', {}, 'Discount'],
    ['a coupon', { coupon_code: 'WELCOME10' }, 'Discount (WELCOME10)'],
    ['points', { points_used: 250 }, 'Discount + 250 pts'],
    ['both', { coupon_code: 'HEMAT', points_used: 40 }, 'Discount (HEMAT) + 40 pts'],
  ])('with %s', (_name, fields, label) => {
    // Each case has a discount of 100, and the label never shows that amount, only the coupon code
    // and the points behind it.
    expect(discountLabel(invoice({ discount: 100, ...fields }), english)).toBe(label);
  });
});

describe('points sheet', () => {
  it('counts the points already used on the invoice as available', () => {
    // 500 points left plus 100 already on this invoice make the 600 in the text.
    const text = pointsSubtitle(invoice({ customer_points: 500, points_used: 100 }), '$1.00', english);
    expect(text).toBe('You have 600 points. 1 point = $1.00. Points can pay at most half of the bill.');
  });
});

describe('pay sheet checks', () => {
  // The balance is 1000 in each case. The first row fails on both counts and shows that the
  // missing method is reported before the amount.
  it.each([
    ['no method, even with a bad amount', null, 0, 'Choose a payment method'],
    ['nothing typed', 'card', 0, 'Enter an amount up to the balance'],
    ['one minor unit above the balance', 'card', 1001, 'Enter an amount up to the balance'],
    ['exactly the balance', 'card', 1000, null],
    ['one minor unit', 'cash', 1, null],
  ])('refuses or accepts %s', (_name, method, amount, problem) => {
    expect(paymentProblem(method, amount, 1000)).toBe(problem);
  });

  // The charge changes the label only for QRIS, from asking for the code to confirming the
  // payment.
  it.each([
    [null, false, 'Pay now'],
    ['card', false, 'Pay now'],
    ['qris', false, 'Show QR code'],
    ['qris', true, 'I have paid'],
  ])('labels the button for method %s with a charge %s', (method, hasCharge, label) => {
    expect(paySubmitLabel(method, hasCharge)).toBe(label);
  });
});

describe('payment methods', () => {
  it('offers an English customer three methods, without cash or QRIS', () => {
    expect(customerPaymentMethods('en').map((m) => m.key)).toEqual(['card', 'ewallet', 'transfer']);
  });

  it('offers Indonesian staff five methods, cash ("Tunai") first', () => {
    const methods = staffPaymentMethods('id');
    expect(methods.map((m) => m.label)).toEqual([
      'Tunai',
      'QRIS',
      'GoPay / OVO / DANA',
      'Transfer bank (VA)',
      'Kartu kredit / debit',
    ]);
  });

  // A key without a name in the given language comes back unchanged: 'qris' has a name in
  // Indonesian but not in English, and 'cheque' is not known in Indonesian.
  it.each([
    ['cash', 'en', 'Cash'],
    ['transfer', 'en', 'Bank transfer (ACH)'],
    ['qris', 'id', 'QRIS'],
    ['qris', 'en', 'qris'],
    ['cheque', 'id', 'cheque'],
  ] as const)('names a payment by %s in %s as %s', (key, language, name) => {
    expect(paymentMethodName(key, language)).toBe(name);
  });
});
