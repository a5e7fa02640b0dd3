/*
 * Checks the stock repository from both ends of a call. The first group runs one repository call
 * per table row and compares the captured request as a whole with the expected method, path, query
 * and body; the answer plays no part there. The second group looks at what comes back, either an
 * answer planted through the override or one the demo backend makes from its sample data.
 * Scenarios that need an existing record look it up first, so they depend on that data holding
 * one.
 */
import { describe, expect, it } from 'vitest';
import type { Repositories } from './repositories';
import { repositoryWorld, sendIgnoringAnswer, type CapturedRequest } from './repositoryTestKit';
import { PART_LIST_CAP } from './stockRepository';

/**
 * The rows leave out isForm because it is the same for all of them; the test body adds it back as
 * false.
 */
type Sent = Omit<CapturedRequest, 'isForm'>;

describe('StockRepository requests', () => {
  it.each<[string, (repos: Repositories) => Promise<unknown>, Sent]>([
    [
      'fetchParts with no filter',
      (r) => r.stock.fetchParts(),
      { method: 'GET', url: '/parts', params: { per_page: 200 }, body: null },
    ],
    [
      'fetchParts with text and low stock only',
      (r) => r.stock.fetchParts({ search: 'brake', lowOnly: true }),
      { method: 'GET', url: '/parts', params: { q: 'brake', low: true, per_page: 200 }, body: null },
    ],
    [
      'fetchParts by fit',
      (r) => r.stock.fetchParts({ fits: 'Avanza' }),
      { method: 'GET', url: '/parts', params: { fits: 'Avanza', per_page: 200 }, body: null },
    ],
    [
      'createPart sends the caller map',
      (r) => r.stock.createPart({ sku: 'X-1', name: 'Filter', price: 900 }),
      { method: 'POST', url: '/parts', params: {}, body: { sku: 'X-1', name: 'Filter', price: 900 } },
    ],
    [
      'updatePart',
      (r) => r.stock.updatePart({ partId: 7, fields: { price: 950 } }),
      { method: 'PATCH', url: '/parts/7', params: {}, body: { price: 950 } },
    ],
    [
      'adjustStock',
      (r) => r.stock.adjustStock({ partId: 7, branchId: 2, delta: -3, reason: 'damaged', note: '' }),
      {
        method: 'POST',
        url: '/parts/7/adjust',
        params: {},
        body: { branch_id: 2, delta: -3, reason: 'damaged', note: '' },
      },
    ],
    [
      'fetchMovements',
      (r) => r.stock.fetchMovements(7),
      { method: 'GET', url: '/parts/7/movements', params: {}, body: null },
    ],
    [
      'fetchLowStock',
      (r) => r.stock.fetchLowStock(),
      { method: 'GET', url: '/parts/low-stock', params: {}, body: null },
    ],
    [
      'fetchSuppliers',
      (r) => r.stock.fetchSuppliers(),
      { method: 'GET', url: '/suppliers', params: {}, body: null },
    ],
    [
      'createSupplier',
      (r) => r.stock.createSupplier({ name: 'Sumber Jaya', lead_days: 3 }),
      { method: 'POST', url: '/suppliers', params: {}, body: { name: 'Sumber Jaya', lead_days: 3 } },
    ],
    [
      'updateSupplier',
      (r) => r.stock.updateSupplier({ supplierId: 4, fields: { rating: 5 } }),
      { method: 'PATCH', url: '/suppliers/4', params: {}, body: { rating: 5 } },
    ],
    [
      'fetchPurchaseOrders',
      (r) => r.stock.fetchPurchaseOrders(),
      { method: 'GET', url: '/purchase-orders', params: {}, body: null },
    ],
    [
      'createPurchaseOrder sends no expected date, and no notes when unset',
      (r) =>
        r.stock.createPurchaseOrder({
          supplierId: 4,
          branchId: 1,
          lines: [{ part_id: 7, qty: 2, unit_cost: 300 }],
          notes: null,
        }),
      {
        method: 'POST',
        url: '/purchase-orders',
        params: {},
        body: { supplier_id: 4, branch_id: 1, lines: [{ part_id: 7, qty: 2, unit_cost: 300 }] },
      },
    ],
    [
      'placePurchaseOrder',
      (r) => r.stock.placePurchaseOrder(9),
      { method: 'POST', url: '/purchase-orders/9/order', params: {}, body: null },
    ],
    [
      'receivePurchaseOrder sends only the lines received now, in order',
      (r) =>
        r.stock.receivePurchaseOrder({
          purchaseOrderId: 9,
          quantities: new Map([
            [6, 1],
            [5, 2],
            [8, 0],
            [3, -1],
          ]),
        }),
      {
        method: 'POST',
        url: '/purchase-orders/9/receive',
        params: {},
        body: {
          lines: [
            { line_id: 6, qty: 1 },
            { line_id: 5, qty: 2 },
          ],
        },
      },
    ],
    [
      'receivePurchaseOrder with nothing received sends an empty list',
      (r) => r.stock.receivePurchaseOrder({ purchaseOrderId: 9, quantities: { '6': 0 } }),
      { method: 'POST', url: '/purchase-orders/9/receive', params: {}, body: { lines: [] } },
    ],
    [
      'cancelPurchaseOrder',
      (r) => r.stock.cancelPurchaseOrder(9),
      { method: 'POST', url: '/purchase-orders/9/cancel', params: {}, body: null },
    ],
  ])('%s', async (_, call, expected) => {
    const world = await repositoryWorld('admin');
    await sendIgnoringAnswer(() => call(world.repos));
    // The whole request is compared, so an extra query or body key with a value fails the row;
    // toEqual counts a key holding undefined as absent.
    expect(world.onlyRequest()).toEqual({ ...expected, isForm: false });
  });
});

describe('StockRepository on the demo backend', () => {
  it('keeps at most the first 200 parts of a longer list', async () => {
    const world = await repositoryWorld('admin');
    const items = Array.from({ length: 250 }, (_, i) => ({ id: i + 1, sku: `P-${i + 1}` }));
    // The planted answer ignores the requested per_page and hands over all 250 items, so the cut
    // to 200 has to come from the repository.
    world.app.override.current = () => ({ status: 200, data: { total: 250, page: 1, items } });
    const parts = await world.repos.stock.fetchParts();
    expect(parts).toHaveLength(PART_LIST_CAP);
    // Index 199 was built as P-200, which shows that the cut keeps the head of the list.
    expect(parts[199].sku).toBe('P-200');
  });

  it('finds a part by its SKU through the search text', async () => {
    const { repos } = await repositoryWorld('admin');
    const all = await repos.stock.fetchParts();
    const found = await repos.stock.fetchParts({ search: all[1].sku });
    expect(found.map((part) => part.id)).toContain(all[1].id);
    // Without this, a backend that ignored the search text would pass, since the full list
    // contains the part too.
    expect(found.length).toBeLessThan(all.length);
  });

  it('receives part of an ordered purchase order', async () => {
    const { repos } = await repositoryWorld('admin');
    const order = (await repos.stock.fetchPurchaseOrders()).find((po) => po.status === 'ordered');
    // Stops with a clear message when the data holds no such order, and narrows the type for the
    // lines below.
    if (!order) throw new Error('the sample data has an ordered purchase order');
    const [first] = order.lines;
    const received = await repos.stock.receivePurchaseOrder({
      purchaseOrderId: order.id,
      quantities: new Map([[first.id, 1]]),
    });
    // One unit is added to what had already arrived, so a line at 2 must read 3. A line gone from
    // the answer gives undefined and fails the check.
    expect(received.lines.find((line) => line.id === first.id)?.receivedQty).toBe(first.receivedQty + 1);
  });

  it('leaves the refusal of an empty receipt to the backend', async () => {
    const { repos } = await repositoryWorld('admin');
    const order = (await repos.stock.fetchPurchaseOrders()).find((po) => po.status === 'ordered');
    // The zero quantity is filtered out before sending, so the body holds an empty list and line
    // id 1 never travels. The promise is kept unawaited because awaiting it here would throw
    // before the rejects check could see it.
    const sent = repos.stock.receivePurchaseOrder({
      purchaseOrderId: order?.id ?? 0,
      quantities: new Map([[1, 0]]),
    });
    await expect(sent).rejects.toMatchObject({ response: { status: 422 } });
  });
});
