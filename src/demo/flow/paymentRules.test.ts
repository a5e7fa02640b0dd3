/*
 * Drives the invoice payment, QRIS, webhook, refund and void endpoints through test clients and
 * checks both the replies and the demo store behind them. A test usually builds an unpaid invoice,
 * posts requests to its path, then compares statuses, amounts, audit entries and notifications.
 * The store is shared state and is reset before each test, so ids and log rows start afresh.
 * Refusal tests take a store snapshot just before the bad request and expect an identical one
 * after it, which proves that a refused request wrote nothing.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { resetDemoStore } from '../core/backend';
import type { DemoRecord } from '../core/json';
import { demoClient, demoStore, refusal } from '../core/testClient';
import {
  fixtureCoupon,
  fixtureCustomer,
  fixtureInvoice,
  labor,
  staffClient,
  storeSnapshot,
} from './invoiceFixtures';

// Indonesian profile: labour 100000 gives tax 11000 and a total of 111000.
function unpaidInvoice(points = 0): { invoice: DemoRecord; customer: DemoRecord; path: string } {
  // The points are the customer's starting balance. The returned records are the live ones in the
  // store: tests set the invoice status on them directly and read the customer's points after
  // requests, without fetching anything again.
  const { customer } = fixtureCustomer({ points });
  const invoice = fixtureInvoice(demoStore(), customer, [labor(100000)]);
  return { invoice, customer, path: `/invoices/${invoice.id}` };
}

/**
 * The remainder runs from 0 to 899998, so the result stays between 100000 and 999998 and has six
 * digits whatever the counter. Counter 42 gives 100042, and 899999 wraps round to 100000.
 */
const sixDigitsFrom = (counter: number) => String((counter % 899999) + 100000);

describe('POST /invoices/:id/payments', () => {
  // Ids, notifications and audit rows pile up in one shared store, so without the reset the exact
  // counts and the checks on the newest audit entry would depend on which tests ran earlier.
  beforeEach(() => resetDemoStore());

  it('goes partial, then paid, and tells every owner and advisor once', async () => {
    const store = demoStore();
    const http = staffClient('owner');
    const { invoice, path } = unpaidInvoice();
    // 55500 is exactly half of 111000, so the first payment leaves an equal balance and the second
    // brings it to zero, which is what turns the status from partial to paid.
    const first = await http.post(`${path}/payments`, { method: 'card', amount: 55500 });
    expect(first.data).toMatchObject({ status: 'partial', paid: 55500, balance: 55500 });
    const second = await http.post(`${path}/payments`, { method: 'transfer', amount: 55500 });
    expect(second.data).toMatchObject({ status: 'paid', paid: 111000, balance: 0 });
    const staff = store.users.filter((u) => u.role === 'owner' || u.role === 'advisor');
    const told = store.notifications.filter((n) => n.title === 'Nota lunas' && n.body === invoice.number);
    // Comparing the whole sorted id lists, not just their lengths, catches a missed person, a
    // wrong recipient and a double notice alike. The partial payment must not have sent this
    // notice either, or ids would appear twice.
    expect(told.map((n) => n.user_id).sort()).toEqual(staff.map((u) => u.id).sort());
    // Index 0 holds the second payment, so the audit log keeps its newest entry first.
    expect(store.auditLog[0]).toMatchObject({
      action: 'payment.add',
      entity: invoice.number,
      detail: 'transfer 55500',
    });
  });

  it('accepts exactly the balance and refuses one more, naming the balance', async () => {
    const http = staffClient('advisor');
    const { path } = unpaidInvoice();
    await http.post(`${path}/payments`, { method: 'card', amount: 11000 });
    // After 11000 is paid the balance is 111000 - 11000 = 100000, so 100001 is the smallest amount
    // that must fail. The refused payment leaves the balance alone, which is why exactly 100000
    // still settles the invoice below.
    await expect(refusal(http.post(`${path}/payments`, { method: 'card', amount: 100001 }))).resolves.toEqual(
      {
        status: 422,
        detail: 'Jumlah melebihi sisa tagihan (100000)',
      },
    );
    const paid = await http.post(`${path}/payments`, { method: 'card', amount: 100000 });
    expect(paid.data.status).toBe('paid');
  });

  it('gives a payment without reference one made from its id, and cash none', async () => {
    const http = staffClient('owner');
    const { path } = unpaidInvoice();
    const card = await http.post(`${path}/payments`, { method: 'card', amount: 1000 });
    const cash = await http.post(`${path}/payments`, { method: 'cash', amount: 1000, reference: null });
    const given = await http.post(`${path}/payments`, {
      method: 'ewallet',
      amount: 1000,
      reference: ' ovo 77 ',
      note: 'x',
    });
    // The last reply lists all three payments in the order they were posted, so one response is
    // enough to check each of them.
    const [cardPayment, cashPayment, givenPayment] = given.data.payments;
    expect(card.data.payments[0].reference).toBe(`CARD-${sixDigitsFrom(cardPayment.id)}`);
    expect(cashPayment).toMatchObject({ method: 'cash', reference: '', note: '', status: 'paid' });
    // The spaces around the reference survive: a reference that was sent is stored as it came, not
    // trimmed.
    expect(givenPayment).toMatchObject({ reference: ' ovo 77 ', note: 'x' });
    // This reply was received before the third payment and still holds two entries, so a response
    // is a copy that later payments do not change.
    expect(cash.data.payments).toHaveLength(2);
  });

  // The amount '1O00' contains the letter O, so it must be refused as unreadable and not taken as
  // 1. Missing, unreadable and negative amounts share one message, and a missing method is
  // reported as null.
  it.each([
    [{ method: 'cheque', amount: 1000 }, 422, 'Unknown payment method cheque'],
    [{ amount: 1000 }, 422, 'Unknown payment method null'],
    [{ method: 'card' }, 422, 'amount: must be greater than 0'],
    [{ method: 'card', amount: '1O00' }, 422, 'amount: must be greater than 0'],
    [{ method: 'card', amount: -5 }, 422, 'amount: must be greater than 0'],
  ])('refuses %j with %i and changes nothing', async (body, status, detail) => {
    const http = staffClient('owner');
    const { path } = unpaidInvoice();
    const before = storeSnapshot(demoStore());
    await expect(refusal(http.post(`${path}/payments`, body))).resolves.toEqual({ status, detail });
    expect(storeSnapshot(demoStore())).toBe(before);
  });

  it.each(['paid', 'void'])('refuses a %s invoice', async (status) => {
    const http = staffClient('owner');
    const { invoice, path } = unpaidInvoice();
    // Setting the status on the record skips the normal route to it. The amount of 1 is well
    // within the invoice total, so the refusal comes from the status and not from the amount.
    invoice.status = status;
    await expect(refusal(http.post(`${path}/payments`, { method: 'card', amount: 1 }))).resolves.toEqual({
      status: 409,
      detail: `Nota ini ${status}`,
    });
  });

  it('lets a customer pay their own invoice by card but not in cash', async () => {
    // This client is signed in as the customer who owns the invoice, unlike the staff clients
    // elsewhere, and that is what makes cash a 403 while QRIS goes through.
    const { customer, http } = fixtureCustomer();
    const invoice = fixtureInvoice(demoStore(), customer, [labor(100000)]);
    const path = `/invoices/${invoice.id}/payments`;
    await expect(refusal(http.post(path, { method: 'cash', amount: 1000 }))).resolves.toEqual({
      status: 403,
      detail: 'Tunai dibayar di kasir',
    });
    const paid = await http.post(path, { method: 'qris', amount: 111000 });
    expect(paid.data.status).toBe('paid');
  });

  it('takes a refunded invoice again', async () => {
    const http = staffClient('owner');
    const { path } = unpaidInvoice();
    await http.post(`${path}/payments`, { method: 'card', amount: 111000 });
    // The full refund brings the paid sum back to 0, so the next 11000 counts from nothing and the
    // invoice becomes partial again instead of staying refunded.
    await http.post(`${path}/refund`, { amount: 111000 });
    const again = await http.post(`${path}/payments`, { method: 'card', amount: 11000 });
    expect(again.data).toMatchObject({ status: 'partial', paid: 11000 });
  });
});

describe('POST /invoices/:id/qris', () => {
  beforeEach(() => resetDemoStore());

  it('charges the whole balance by default and gives the same reference twice', async () => {
    const http = staffClient('owner');
    const { invoice, path } = unpaidInvoice();
    const before = storeSnapshot(demoStore());
    const first = await http.post(`${path}/qris`, {});
    const second = await http.post(`${path}/qris`, { amount: null });
    // The counter is read after both calls, yet it still yields the reference they returned. That
    // holds only because asking for a QR code draws no id, and it is also why two requests in a
    // row get the same reference.
    const reference = `QRIS-${sixDigitsFrom(demoStore().idCounter)}`;
    expect(first.data).toEqual({
      reference,
      qr_string: `00020101021226demo${reference}`,
      amount: 111000,
      order_id: invoice.number,
    });
    expect(second.data).toEqual(first.data);
    expect(storeSnapshot(demoStore())).toBe(before);
  });

  // 111001 is one more than the total. An explicit 0 is refused, whereas a null amount in the test
  // above means the whole balance, so the two must not be treated alike. The last two rows send no
  // amount and are refused for their status.
  it.each([
    ['more than the balance', { amount: 111001 }, 'unpaid'],
    ['0', { amount: 0 }, 'unpaid'],
    ['on a paid invoice', {}, 'paid'],
    ['on a void invoice', {}, 'void'],
  ])('has nothing to charge %s', async (_name, body, status) => {
    const http = staffClient('owner');
    const { invoice, path } = unpaidInvoice();
    invoice.status = status;
    await expect(refusal(http.post(`${path}/qris`, body))).resolves.toEqual({
      status: 409,
      detail: 'Tidak ada yang bisa ditagih',
    });
  });

  it('charges part of the balance when asked', async () => {
    const http = staffClient('owner');
    const { path } = unpaidInvoice();
    await http.post(`${path}/payments`, { method: 'card', amount: 11000 });
    const { data } = await http.post(`${path}/qris`, { amount: 50000 });
    expect(data.amount).toBe(50000);
  });
});

describe('POST /payments/webhook', () => {
  beforeEach(() => resetDemoStore());

  it('answers without a token and changes nothing', async () => {
    const before = storeSnapshot(demoStore());
    // This client carries no staff or customer sign-in, and even a settled status in the body must
    // leave the store as it was.
    const { data } = await demoClient().post('/payments/webhook', { order_id: 'INV-1', status: 'settled' });
    expect(data).toEqual({ ok: true, note: 'nothing pending' });
    expect(storeSnapshot(demoStore())).toBe(before);
  });
});

describe('POST /invoices/:id/refund', () => {
  beforeEach(() => resetDemoStore());

  it('refunds part and then the rest, by the method of the last real payment', async () => {
    const store = demoStore();
    const http = staffClient('owner');
    const { invoice, path } = unpaidInvoice();
    await http.post(`${path}/payments`, { method: 'card', amount: 11000 });
    await http.post(`${path}/payments`, { method: 'transfer', amount: 100000 });
    // Paid falls from 111000 to 51000 and then to 0. The status is partial while some money
    // remains and refunded only once none does.
    const part = await http.post(`${path}/refund`, { amount: 60000, reason: 'goodwill' });
    expect(part.data).toMatchObject({ status: 'partial', paid: 51000 });
    const rest = await http.post(`${path}/refund`, { amount: 51000 });
    expect(rest.data).toMatchObject({ status: 'refunded', paid: 0 });
    // The first two entries are the payments, so the slice leaves the refunds. A refund is stored
    // as a payment row with a negative amount, which lets the paid sum come from adding up the
    // rows.
    const refunds = rest.data.payments.slice(2);
    expect(refunds).toMatchObject([
      { method: 'transfer', amount: -60000, status: 'paid', note: 'goodwill' },
      { method: 'transfer', amount: -51000, note: '' },
    ]);
    expect(refunds[0].reference).toBe(`RF-${sixDigitsFrom(refunds[0].id)}`);
    // The detail is the amount, a space and the reason. This refund gave no reason, so the
    // trailing space is expected.
    expect(store.auditLog[0]).toMatchObject({
      action: 'invoice.refund',
      entity: invoice.number,
      detail: '51000 ',
    });
    // One notice per owner and advisor remains from the payment that settled the invoice; neither
    // refund adds another that names this invoice.
    expect(store.notifications.filter((n) => n.body === invoice.number)).toHaveLength(
      store.users.filter((u) => u.role === 'owner' || u.role === 'advisor').length,
    );
  });

  // With 111000 paid, 111001 is the first amount over the limit. Zero, negative and unreadable
  // amounts get the same message as an excessive one.
  it.each([0, -1, 111001, 'abc'])('refuses %j and changes nothing', async (amount) => {
    const http = staffClient('owner');
    const { path } = unpaidInvoice();
    await http.post(`${path}/payments`, { method: 'card', amount: 111000 });
    const before = storeSnapshot(demoStore());
    await expect(refusal(http.post(`${path}/refund`, { amount }))).resolves.toEqual({
      status: 422,
      detail: 'Refund melebihi yang dibayar',
    });
    expect(storeSnapshot(demoStore())).toBe(before);
  });

  it('is for staff holding the invoices section only', async () => {
    const { invoice } = unpaidInvoice();
    const mechanic = staffClient('mechanic');
    // Nothing has been paid, so this amount would otherwise fail with 422. Getting 403 shows that
    // the permission is checked before the amount.
    await expect(
      refusal(mechanic.post(`/invoices/${invoice.id}/refund`, { amount: 1 })),
    ).resolves.toMatchObject({
      status: 403,
    });
  });
});

describe('POST /invoices/:id/void', () => {
  beforeEach(() => resetDemoStore());

  it('gives back the points and the coupon use once, however often it is voided', async () => {
    const store = demoStore();
    const http = staffClient('owner');
    const coupon = fixtureCoupon(store, { code: 'VOIDME', kind: 'fixed', value: 1000 });
    const { invoice, customer, path } = unpaidInvoice(500);
    await http.post(`${path}/points`, { points: 200 });
    await http.post(`${path}/coupon`, { code: 'VOIDME' });
    // 500 points less the 200 spent leaves 300, and voiding must add those 200 back.
    expect(customer.points).toBe(300);
    expect(coupon.used).toBe(1);
    const voided = await http.post(`${path}/void`);
    expect(voided.data).toMatchObject({
      status: 'void',
      points_used: 0,
      coupon_code: '',
      customer_points: 500,
    });
    // A second void succeeds and is logged again, but it must return nothing more: the points stay
    // at 500, not 700, and the coupon use stays at 0, not -1.
    await http.post(`${path}/void`);
    expect(customer.points).toBe(500);
    expect(coupon.used).toBe(0);
    expect(store.auditLog.slice(0, 2).map((e) => [e.action, e.entity, e.detail])).toEqual([
      ['invoice.void', invoice.number, ''],
      ['invoice.void', invoice.number, ''],
    ]);
  });

  it('is refused while anything is paid', async () => {
    const http = staffClient('owner');
    const { path } = unpaidInvoice();
    await http.post(`${path}/payments`, { method: 'card', amount: 1000 });
    const before = storeSnapshot(demoStore());
    await expect(refusal(http.post(`${path}/void`))).resolves.toEqual({
      status: 409,
      detail: 'Refund pembayaran sebelum membatalkan nota',
    });
    expect(storeSnapshot(demoStore())).toBe(before);
  });

  it('is refused after release even when everything was refunded', async () => {
    // Resetting again with 'en' switches the refusal texts to English, and it has to happen before
    // the store is fetched and the invoice built.
    resetDemoStore('en');
    const store = demoStore();
    const http = staffClient('owner');
    const { invoice, path } = unpaidInvoice(300);
    await http.post(`${path}/points`, { points: 100 });
    // Read after the points are spent, since they change the total; paying and refunding exactly
    // this amount leaves nothing paid, so the rule about paid money cannot be what refuses the
    // void.
    const total = invoice.total as number;
    await http.post(`${path}/payments`, { method: 'card', amount: total });
    await http.post(`${path}/refund`, { amount: total });
    const order = store.workOrders.find((o) => o.id === invoice.work_order_id) as DemoRecord;
    // The release is imitated by setting the linked work order's status directly, which leaves it
    // as the one reason for the refusal.
    order.status = 'completed';
    const before = storeSnapshot(store);
    await expect(refusal(http.post(`${path}/void`))).resolves.toEqual({
      status: 409,
      detail: 'The vehicle has already been released',
    });
    expect(storeSnapshot(store)).toBe(before);
  });

  it('ends payments, coupons and points on the invoice', async () => {
    const store = demoStore();
    fixtureCoupon(store, { code: 'LATE' });
    const http = staffClient('owner');
    const { path } = unpaidInvoice(100);
    await http.post(`${path}/void`);
    // The coupon exists and the customer holds 100 points, so the void status is what blocks them.
    // The refund differs: it gets 422, because its amount is more than the nothing that was paid.
    await expect(
      refusal(http.post(`${path}/payments`, { method: 'card', amount: 1 })),
    ).resolves.toMatchObject({
      status: 409,
      detail: 'Nota ini void',
    });
    await expect(refusal(http.post(`${path}/coupon`, { code: 'LATE' }))).resolves.toMatchObject({
      status: 409,
    });
    await expect(refusal(http.post(`${path}/points`, { points: 1 }))).resolves.toMatchObject({ status: 409 });
    await expect(refusal(http.post(`${path}/refund`, { amount: 1 }))).resolves.toMatchObject({ status: 422 });
  });
});
