/*
 * Checks the readers for parts, stock movements and low-stock rows against literal JSON maps. The
 * part cases cover defaults, lenient conversion, the strict supplier name and the stock lookup per
 * branch; the rest show which keys are kept and which are dropped. No case depends on another.
 */
import { describe, expect, it } from 'vitest';
import type { JsonMap } from './read';
import { Part, readLowStockEntry, readPart, readStockMovement } from './stock';

describe('readPart', () => {
  it('gives the defaults of a part without keys', () => {
    expect(readPart({})).toMatchObject({
      id: 0,
      sku: '',
      category: 'general',
      fits: 'any',
      marginPercent: 0,
      reorderLevel: 3,
      supplierId: null,
      supplier: null,
      warrantyDays: 90,
      qty: 0,
      low: false,
    });
    expect(readPart({ unit: 'pcs' })).not.toHaveProperty('unit');
  });

  // A supplier id of 'x' gives 0, not null, since null is kept for an absent id. The text 'true'
  // is no boolean, so low stays false.
  it.each<[string, JsonMap, Partial<Record<keyof Part, unknown>>]>([
    ['a margin in text', { margin_percent: '35.5' }, { marginPercent: 35.5 }],
    ['a whole margin', { margin_percent: 35 }, { marginPercent: 35 }],
    ['a reorder level in text', { reorder_level: '6' }, { reorderLevel: 6 }],
    ['a supplier id that is no number', { supplier_id: 'x' }, { supplierId: 0 }],
    ['a low flag as text', { low: 'true' }, { low: false }],
  ])('reads %s leniently', (_label, map, expected) => {
    expect(readPart(map)).toMatchObject(expected);
  });

  it('fails on a supplier name that is not a text', () => {
    expect(() => readPart({ supplier: 10009 })).toThrow(TypeError);
  });

  // Each row gives the raw stock_by_branch and pairs of branch id and expected quantity. Branch 3
  // is missing from the first map and so reads as 0. A list is not taken as stock by index: [4, 7]
  // gives 0 for branches 0 and 1.
  it.each<[string, unknown, [number, number][]]>([
    [
      'numbers and texts',
      { '1': 4, '2': '7' },
      [
        [1, 4],
        [2, 7],
        [3, 0],
      ],
    ],
    ['a quantity that is no number', { '1': 'many' }, [[1, 0]]],
    [
      'null',
      null,
      [
        [1, 0],
        [2, 0],
      ],
    ],
    [
      'a list',
      [4, 7],
      [
        [0, 0],
        [1, 0],
      ],
    ],
  ])('tells the stock per branch from %s', (_label, value, expected) => {
    const part = readPart({ stock_by_branch: value });
    // Asks for each expected branch by number, although the JSON keys are texts, and rebuilds the
    // pairs for one comparison.
    expect(expected.map(([branch]) => [branch, part.stockAt(branch)])).toEqual(expected);
  });

  it('keeps the stock per branch in the order received', () => {
    expect([...readPart({ stock_by_branch: { '1': 1, '2': 2, '3': 3 } }).stockByBranch.keys()]).toEqual([
      '1',
      '2',
      '3',
    ]);
  });
});

describe('stock movements and low stock', () => {
  it('a movement keeps change, reason, reference and time, and no branch', () => {
    expect(
      readStockMovement({ id: 1, branch_id: 2, delta: '-3', reason: 'issue', ref: 'WO-1', created_at: 't' }),
    ).toEqual({ delta: -3, reason: 'issue', ref: 'WO-1', createdAt: 't' });
  });

  // The missing reorder_level reads as 0 here, while a part without that key gets 3.
  it('a low-stock row keeps ids and quantities only', () => {
    expect(
      readLowStockEntry({ part_id: 10019, sku: 'BATT-45', name: 'Battery', branch_id: '1', qty: 0 }),
    ).toEqual({
      partId: 10019,
      branchId: 1,
      qty: 0,
      reorderLevel: 0,
    });
  });
});
