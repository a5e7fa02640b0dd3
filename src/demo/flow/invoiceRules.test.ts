/*
 * Checks how sumPaidPayments adds up the payments of an invoice, using plain records without a
 * store. The table covers missing or malformed payment lists, refunds, unpaid entries and amounts
 * stored as text.
 */
import { describe, expect, it } from 'vitest';
import type { DemoRecord } from '../core/json';
import { sumPaidPayments } from './invoiceRules';

describe('sumPaidPayments', () => {
  // Refunds are negative amounts, so 5000 and -1500 give 3500. A failed payment adds nothing, an
  // unreadable amount counts as 0, and entries that are not maps are skipped without an error.
  it.each<[string, DemoRecord, number]>([
    ['no payments list', {}, 0],
    ['payments that are not a list', { payments: 'none' }, 0],
    [
      'two payments',
      {
        payments: [
          { amount: 3000, status: 'paid' },
          { amount: 2000, status: 'paid' },
        ],
      },
      5000,
    ],
    [
      'a refund',
      {
        payments: [
          { amount: 5000, status: 'paid' },
          { amount: -1500, status: 'paid' },
        ],
      },
      3500,
    ],
    [
      'a payment that is not paid',
      {
        payments: [
          { amount: 5000, status: 'failed' },
          { amount: 100, status: 'paid' },
        ],
      },
      100,
    ],
    [
      'amounts written as text or unreadable',
      {
        payments: [
          { amount: '700', status: 'paid' },
          { amount: 'x', status: 'paid' },
        ],
      },
      700,
    ],
    ['entries that are not maps', { payments: [null, 5, { amount: 10, status: 'paid' }] }, 10],
  ])('counts %s', (_name, invoice, paid) => {
    expect(sumPaidPayments(invoice)).toBe(paid);
  });
});
