/*
 * Checks the two routes that read invoices, and who is refused by them and by the payment, QRIS
 * and points routes. The store is reset before each test; the fixtures then write customers and
 * invoices straight into it, and requests go through clients signed in as a given account. Answers
 * are compared with the same records the fixtures returned. Refusals are compared as a status and
 * detail pair, so the wording is checked as well.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { resetDemoStore } from '../core/backend';
import type { DemoRecord } from '../core/json';
import { demoStore, ensureAccount, refusal, signedInClient } from '../core/testClient';
import { fixtureCustomer, fixtureInvoice, labor, staffClient } from './invoiceFixtures';

describe('GET /invoices', () => {
  beforeEach(() => resetDemoStore());

  it('gives a customer only their own invoices, newest first, without detail', async () => {
    const store = demoStore();
    const mine = fixtureCustomer();
    const other = fixtureCustomer();
    const older = fixtureInvoice(store, mine.customer, [labor(1000)]);
    fixtureInvoice(store, other.customer, [labor(2000)]);
    const newer = fixtureInvoice(store, mine.customer, [labor(3000)]);
    const { data } = await mine.http.get('/invoices');
    // Newest first means descending id. The exact match also shows that the other customer's
    // invoice is absent.
    expect(data.map((i: DemoRecord) => i.id)).toEqual([newer.id, older.id]);
    expect(data[0]).not.toHaveProperty('lines');
    expect(data[0]).not.toHaveProperty('payments');
  });

  it('filters by status for staff, newest first', async () => {
    const store = demoStore();
    const http = staffClient('advisor');
    const { customer } = fixtureCustomer();
    const paid = fixtureInvoice(store, customer, [labor(1000)]);
    const unpaid = fixtureInvoice(store, customer, [labor(1000)]);
    // Paying exactly the total turns this invoice to paid, which gives the filter something to
    // leave out.
    await http.post(`/invoices/${paid.id}/payments`, { method: 'card', amount: paid.total });
    const { data } = await http.get('/invoices', { params: { status: 'unpaid' } });
    expect(data.every((i: DemoRecord) => i.status === 'unpaid')).toBe(true);
    expect(data.map((i: DemoRecord) => i.id)).toContain(unpaid.id);
    expect(data.map((i: DemoRecord) => i.id)).not.toContain(paid.id);
    // The list may hold more than the two invoices made here, so the whole order is compared with
    // a sorted copy. Without the spread, sort would reorder ids itself and the comparison would
    // pass for any order.
    const ids = data.map((i: DemoRecord) => i.id as number);
    expect(ids).toEqual([...ids].sort((a, b) => b - a));
  });

  it('is closed to mechanics', async () => {
    await expect(refusal(staffClient('mechanic').get('/invoices'))).resolves.toEqual({
      status: 403,
      detail: 'Mekanik tidak bisa melihat nota',
    });
  });

  it('needs a customer record behind a customer account', async () => {
    const user = ensureAccount('invoice-orphan', 'customer');
    const store = demoStore();
    // Making a customer account also makes its customer record, so the record is taken out again
    // to leave an account with nothing behind it.
    store.customers.splice(
      store.customers.findIndex((c) => c.user_id === user.id),
      1,
    );
    await expect(refusal(signedInClient('invoice-orphan').get('/invoices'))).resolves.toEqual({
      status: 404,
      detail: 'No customer record for this account',
    });
  });
});

describe('GET /invoices/:id', () => {
  beforeEach(() => resetDemoStore('en'));

  it('answers the invoice with the work order, customer, plate, lines and payments in order', async () => {
    const store = demoStore();
    const { customer, http } = fixtureCustomer({ points: 12 });
    const invoice = fixtureInvoice(store, customer, [
      labor(10000, { warrantyDays: 90, description: 'Brake job' }),
    ]);
    // The fixture pushes its vehicle and work order last, so both must be read before another
    // fixture adds more.
    const order = store.workOrders.at(-1) as DemoRecord;
    const vehicle = store.vehicles.at(-1) as DemoRecord;
    const { data } = await http.get(`/invoices/${invoice.id}`);
    // Comparing key arrays fixes the order of the fields too, which toMatchObject below does not
    // look at.
    expect(Object.keys(data)).toEqual([
      'id',
      'number',
      'work_order_id',
      'work_order',
      'customer_id',
      'customer',
      'plate',
      'status',
      'labor_total',
      'parts_total',
      'fees_total',
      'discount',
      'coupon_code',
      'points_used',
      'tax',
      'total',
      'paid',
      'balance',
      'due_date',
      'created_at',
      'lines',
      'payments',
      'customer_points',
    ]);
    expect(data).toMatchObject({
      work_order_id: order.id,
      work_order: order.number,
      customer: customer.name,
      plate: vehicle.plate,
      customer_points: 12,
      lines: [
        {
          description: 'Brake job',
          kind: 'labor',
          qty: 1,
          unit_price: 10000,
          total: 10000,
          warranty_days: 90,
        },
      ],
    });
  });

  // Another customer gets the same 404 as for an unknown id, while a mechanic is told 403. The
  // column who only picks the client.
  it.each([
    ['another customer', 'customer', 404, 'Invoice not found'],
    ['a mechanic', 'mechanic', 403, 'Mechanics cannot see invoices'],
  ])('refuses %s', async (_name, who, status, detail) => {
    const store = demoStore();
    const { customer } = fixtureCustomer();
    const invoice = fixtureInvoice(store, customer, [labor(1000)]);
    const http = who === 'customer' ? fixtureCustomer().http : staffClient('mechanic');
    // The bodies matter little here: even an empty QRIS body or zero points must meet the access
    // refusal, not a complaint about the body.
    for (const request of [
      http.get(`/invoices/${invoice.id}`),
      http.post(`/invoices/${invoice.id}/payments`, { method: 'card', amount: 1 }),
      http.post(`/invoices/${invoice.id}/qris`, {}),
      http.post(`/invoices/${invoice.id}/points`, { points: 0 }),
    ]) {
      await expect(refusal(request)).resolves.toEqual({ status, detail });
    }
    // The fixture returned the stored record itself, so an accepted payment would show up here.
    expect(invoice.payments).toEqual([]);
  });

  // The invoice is looked up before the role is judged, so a mechanic gets 404 for an unknown id
  // and 403 only for one that exists.
  it.each(['999999', 'abc'])('answers 404 for the id %s, to mechanics too', async (id) => {
    await expect(refusal(staffClient('mechanic').get(`/invoices/${id}`))).resolves.toEqual({
      status: 404,
      detail: 'Invoice not found',
    });
  });
});
