/*
 * Checks the invoice, payment, QRIS charge and coupon readers on literal objects, then runs these
 * and the stock and purchasing readers against the demo backend. The literal tests pin defaults,
 * dropped keys and the values that must fail. The backend test is one long sequence on a shared
 * scenario, in which later steps use ids and answers from earlier ones, so its order matters. Its
 * mismatch helpers compare each record with the JSON it was read from and are expected to report
 * nothing.
 */
import { describe, expect, it } from 'vitest';
import { Invoice, readCoupon, readInvoice, readInvoiceLine, readPayment, readQrisCharge } from './invoice';
import { readPurchaseOrder, readPurchaseOrderLine, readSupplier } from './purchasing';
import { readList, type JsonMap } from './read';
import { readLowStockEntry, readPart, readStockMovement } from './stock';
import { fieldMismatches, itemsOf, listMismatches, mapOf, mapsOf, workshopScenario } from './testBackend';

describe('readInvoice', () => {
  // Lists send invoices without their details, so the missing parts have to come back as empty
  // lists and zeros that a screen can show without checks.
  it('reads a list item with no lines, payments or points', () => {
    const invoice = readInvoice({
      id: 4,
      number: 'INV-20260004',
      status: 'unpaid',
      total: 543900,
      balance: 543900,
    });
    expect(invoice).toMatchObject({
      id: 4,
      number: 'INV-20260004',
      workOrder: '',
      dueDate: null,
      lines: [],
      payments: [],
      customerPoints: 0,
      total: 543900,
      paid: 0,
    });
  });

  it('keeps no work-order or customer id', () => {
    const invoice = readInvoice({ work_order_id: 3, customer_id: 4 });
    expect(invoice).not.toHaveProperty('workOrderId');
    expect(invoice).not.toHaveProperty('customerId');
  });

  // Only "paid" and "void" close an invoice. A refunded one stays open, and so does one whose
  // status is missing and reads as the empty text.
  it.each<[string, boolean]>([
    ['paid', true],
    ['void', true],
    ['unpaid', false],
    ['partial', false],
    ['refunded', false],
    ['', false],
  ])('an invoice in status %j is closed: %s', (status, closed) => {
    expect(readInvoice({ status }).isClosed).toBe(closed);
  });

  // A missing due date gives null, but one of the wrong type throws instead of being dropped, so a
  // changed backend format is noticed.
  it.each([20260315, false, { day: '2026-03-15' }])('fails on a due date of %j', (value) => {
    expect(() => readInvoice({ due_date: value })).toThrow(TypeError);
  });

  it('reads lines and payments, skipping elements that are not objects', () => {
    const invoice = readInvoice({
      lines: [{ description: 'Oil', kind: 'part', unit_price: '90000', total: 90000 }, 'x'],
      payments: [
        { id: 1, method: 'cash', amount: 10000, status: 'paid', note: 'n', created_at: 't1' },
        { method: 'cash', amount: -5000, reference: 'RF-100001', status: 'void' },
        7,
      ],
    });
    // The comparison covers the whole line: "kind" is not kept, the price in text becomes a
    // number, and the missing quantity counts as 1.
    expect(invoice.lines).toEqual([
      { description: 'Oil', qty: 1, unitPrice: 90000, total: 90000, warrantyDays: 0 },
    ]);
    // The voided payment stays in the list although its status is not kept, so code using these
    // records cannot tell it from the others.
    expect(invoice.payments).toEqual([
      { method: 'cash', amount: 10000, reference: '', createdAt: 't1' },
      { method: 'cash', amount: -5000, reference: 'RF-100001', createdAt: '' },
    ]);
  });

  it('is immutable', () => {
    const invoice = readInvoice({ id: 1, lines: [{}] });
    expect(() => {
      (invoice as { id: number }).id = 2;
    }).toThrow();
    // Freezing an object does not reach into the arrays it holds, so the list is checked on its
    // own.
    expect(Object.isFrozen(invoice.lines)).toBe(true);
    expect(invoice).toBeInstanceOf(Invoice);
  });
});

describe('payments, QRIS charges and coupons', () => {
  it('an invoice line without a quantity counts one', () => {
    expect(readInvoiceLine({}).qty).toBe(1);
  });

  // The sign of the amount is what marks a refund, as the payment record carries no status to tell
  // it by.
  it('a payment keeps a refund negative and nothing of its status', () => {
    const payment = readPayment({ amount: -5000, status: 'paid', note: 'x' });
    expect(payment.amount).toBe(-5000);
    expect(payment).not.toHaveProperty('status');
    expect(payment).not.toHaveProperty('note');
  });

  it.each<[JsonMap, string]>([
    [{}, ''],
    [{ reference: 'QRIS-110763', qr_string: 'x', amount: 5 }, 'QRIS-110763'],
  ])('a QRIS answer %j has reference %j', (map, reference) => {
    // An exact comparison, so the QR text and the amount in the second answer must not appear in
    // the record.
    expect(readQrisCharge(map)).toEqual({ reference });
  });

  // A usage limit of 0 stands for no limit and a null expiry for no end date, so neither may be
  // read as "used up" or "expired".
  it('a coupon without keys is an active percentage for everything, without limit', () => {
    expect(readCoupon({})).toEqual({
      id: 0,
      code: '',
      kind: 'percent',
      value: 0,
      minSpend: 0,
      appliesTo: 'all',
      expiresOn: null,
      usageLimit: 0,
      used: 0,
      isActive: true,
    });
  });

  // The text "no" is not a boolean, so the flag keeps its default and the coupon stays active. The
  // limit 50.5 loses its fraction and becomes 50.
  it('a coupon reads numbers leniently and fails on an expiry that is not a text', () => {
    expect(readCoupon({ value: '15', usage_limit: 50.5, is_active: 'no' })).toMatchObject({
      value: 15,
      usageLimit: 50,
      isActive: true,
    });
    expect(() => readCoupon({ expires_on: 20270101 })).toThrow(TypeError);
  });
});

describe('invoice, stock and purchasing records against the demo backend', () => {
  it('read invoices, coupons, parts and purchase orders under the keys the backend sends', async () => {
    const world = await workshopScenario();
    const { admin, customer } = world;

    const json = await mapOf(admin.get(`/invoices/${world.invoiceId}`));
    const invoice = readInvoice(json);
    expect(fieldMismatches(invoice, json)).toEqual([]);
    // The scenario's payment of 10000 less its refund of 2500 leaves 7500 paid, which is why the
    // status is still "partial".
    expect(invoice).toMatchObject({ status: 'partial', paid: 7500, isClosed: false });
    expect(listMismatches(itemsOf(json.lines), readInvoiceLine)).toEqual([]);
    expect(listMismatches(itemsOf(json.payments), readPayment)).toEqual([]);
    expect(invoice.payments.map((payment) => payment.amount)).toEqual([10000, -2500]);

    const list = await mapsOf(customer.get('/invoices'));
    expect(listMismatches(list, readInvoice)).toEqual([]);
    // The same invoice that has lines in its detail comes without them in the customer's list.
    expect(readList(list, readInvoice).find((item) => item.id === world.invoiceId)).toMatchObject({
      lines: [],
    });

    const charge = await mapOf(customer.post(`/invoices/${world.invoiceId}/qris`, {}));
    expect(readQrisCharge(charge).reference).toBe(charge.reference);
    // A missing key would read as the empty text, so this makes sure that the backend really sent
    // a reference.
    expect(readQrisCharge(charge).reference).not.toBe('');

    const coupon = await mapOf(
      admin.post('/coupons', { code: 'trip5', kind: 'fixed', value: 5000, expires_on: '2026-04-30' }),
    );
    // The code was sent in lower case and comes back in capitals, so the record shows the
    // backend's form, not the one typed in.
    expect(readCoupon(coupon)).toMatchObject({ code: 'TRIP5', kind: 'fixed', expiresOn: '2026-04-30' });
    expect(fieldMismatches(readCoupon(coupon), coupon)).toEqual([]);
    expect(listMismatches(await mapsOf(admin.get('/coupons')), readCoupon)).toEqual([]);

    const parts = itemsOf((await admin.get('/parts')).data);
    expect(listMismatches(parts, readPart)).toEqual([]);
    const adjusted = await mapOf(
      admin.post(`/parts/${world.partId}/adjust`, { branch_id: world.branchId, delta: 2, reason: 'count' }),
    );
    const part = readPart(adjusted);
    expect(fieldMismatches(part, adjusted)).toEqual([]);
    // Compared as pairs, so the branches' order has to match the answer as well as their stock.
    expect([...part.stockByBranch]).toEqual(Object.entries(adjusted.stock_by_branch as JsonMap));
    // JSON object keys are text, so the numeric branch id is converted for the raw lookup, while
    // stockAt takes the number itself.
    expect(part.stockAt(world.branchId)).toBe((adjusted.stock_by_branch as JsonMap)[String(world.branchId)]);
    const movements = await mapsOf(admin.get(`/parts/${world.partId}/movements`));
    // The adjustment of 2 made just above is expected at the head of the list, so another stock
    // change in between would break this.
    expect(readList(movements, readStockMovement)[0]).toMatchObject({ delta: 2 });
    expect(listMismatches(movements, readStockMovement)).toEqual([]);
    const low = await mapsOf(admin.get('/parts/low-stock'));
    expect(listMismatches(low, readLowStockEntry)).toEqual([]);

    const supplier = await mapOf(admin.post('/suppliers', { name: 'Trip Parts', lead_days: 3, rating: 4.5 }));
    expect(readSupplier(supplier)).toMatchObject({ name: 'Trip Parts', leadDays: 3, rating: 4.5 });
    expect(listMismatches(await mapsOf(admin.get('/suppliers')), readSupplier)).toEqual([]);

    // The purchase order is drafted, then ordered, then partly received. Receiving 1 of the 4
    // pieces gives the "partial" status checked below.
    const draft = await mapOf(
      admin.post('/purchase-orders', {
        supplier_id: supplier.id,
        branch_id: world.branchId,
        expected_date: '2026-03-14',
        lines: [{ part_id: world.partId, qty: 4 }],
      }),
    );
    await admin.post(`/purchase-orders/${draft.id}/order`, {});
    // Receiving names order lines by their own id, not by the part's, so the id is taken from the
    // draft's answer.
    const lineId = itemsOf(draft.lines)[0].id;
    const received = await mapOf(
      admin.post(`/purchase-orders/${draft.id}/receive`, { lines: [{ line_id: lineId, qty: 1 }] }),
    );
    const order = readPurchaseOrder(received);
    expect(fieldMismatches(order, received)).toEqual([]);
    expect(order).toMatchObject({ status: 'partial', supplier: 'Trip Parts', expectedDate: '2026-03-14' });
    expect(order.lines).toMatchObject([{ qty: 4, receivedQty: 1 }]);
    expect(listMismatches(itemsOf(received.lines), readPurchaseOrderLine)).toEqual([]);
    expect(order.resumedWorkOrders).toEqual(received.resumed_work_orders);
    expect(listMismatches(await mapsOf(admin.get('/purchase-orders')), readPurchaseOrder)).toEqual([]);
  });
});
