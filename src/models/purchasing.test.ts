/*
 * Checks how supplier and purchase-order records are built from decoded JSON. Each case hands a
 * small literal map with snake_case keys to one reader and compares the camelCase record that
 * comes back. The cases share no state, so they can run in any order.
 */
import { describe, expect, it } from 'vitest';
import { readPurchaseOrder, readSupplier, type Supplier } from './purchasing';
import type { JsonMap } from './read';

describe('readSupplier', () => {
  it.each<[string, JsonMap, Partial<Supplier>]>([
    ['no lead time or rating', {}, { leadDays: 2, rating: 4 }],
    ['a rating in text', { rating: '4.5' }, { rating: 4.5 }],
    ['a rating that is no number', { rating: 'good' }, { rating: 4 }],
    ['a lead time that is no number', { lead_days: 'x' }, { leadDays: 2 }],
    ['a lead time in text', { lead_days: '5' }, { leadDays: 5 }],
  ])('reads %s', (_label, map, expected) => {
    // toMatchObject compares just the fields a row names, so the defaults of the other supplier
    // fields play no part here.
    expect(readSupplier(map)).toMatchObject(expected);
  });

  it('keeps no active flag', () => {
    expect(readSupplier({ is_active: false })).not.toHaveProperty('isActive');
  });
});

describe('readPurchaseOrder', () => {
  it('gives no expected date, lines or resumed work orders when the keys are missing', () => {
    // toEqual fails on extra fields, so this also shows that supplier_id and branch_id do not
    // reach the record.
    expect(readPurchaseOrder({ supplier_id: 3, branch_id: 1 })).toEqual({
      id: 0,
      number: '',
      status: '',
      supplier: '',
      expectedDate: null,
      notes: '',
      createdAt: '',
      total: 0,
      lines: [],
      resumedWorkOrders: [],
    });
  });

  it('reads lines without their part id and resumed work orders as texts', () => {
    const order = readPurchaseOrder({
      lines: [
        { id: 5, part_id: 9, sku: 'OIL', name: 'Oil', qty: '12', received_qty: 6, unit_cost: 280000 },
        'x',
      ],
      resumed_work_orders: ['WO-20260004', 20260005],
    });
    // The bare 'x' is dropped because it is not an object, and the text '12' becomes the number
    // 12.
    expect(order.lines).toEqual([
      { id: 5, sku: 'OIL', name: 'Oil', qty: 12, receivedQty: 6, unitCost: 280000 },
    ]);
    expect(order.resumedWorkOrders).toEqual(['WO-20260004', '20260005']);
  });

  it('fails on an expected date that is not a text', () => {
    expect(() => readPurchaseOrder({ expected_date: 20260314 })).toThrow(TypeError);
    expect(readPurchaseOrder({ expected_date: null }).expectedDate).toBeNull();
  });
});
