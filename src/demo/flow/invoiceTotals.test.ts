/*
 * Checks how an invoice is created from a work order, how its totals and discounts are worked out,
 * and how its status follows its payments. A table of money cases runs whole sequences of points,
 * coupons, payments, refunds and voids through the HTTP routes, and compares the final answer with
 * figures worked out by hand. Other tests call the functions directly, to reach stored data and
 * refusals that are easier to set up on the records. Tests that fix the clock rely on it being
 * released afterwards.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { resetDemoStore, setDemoClock } from '../core/backend';
import type { DemoRecord, JsonMap } from '../core/json';
import { demoStore } from '../core/testClient';
import {
  fee,
  fixtureCoupon,
  fixtureCustomer,
  fixtureInvoice,
  fixtureWorkOrder,
  labor,
  part,
  staffClient,
  type LineSpec,
} from './invoiceFixtures';
import {
  createInvoiceForWorkOrder,
  invoiceJson,
  recalculateInvoiceTotals,
  updateInvoiceStatus,
} from './invoiceTotals';

/**
 * One action on the invoice, told apart by which key is present. Amounts are in the store's
 * billing unit, cents for en and rupiah for id, while points are a count.
 */
type Step =
  | { points: number }
  | { coupon: string }
  | { pay: number; method?: string }
  | { refund: number }
  | { void: true };

interface MoneyCase {
  name: string;
  /**
   * Also picks the tax and supplies rules: labour of 10000 is billed with a 500 supplies fee in en
   * and with none in id.
   */
  lang: 'en' | 'id';
  lines: LineSpec[];
  /**
   * The balance before the first step; left out, it is 0.
   */
  customerPoints?: number;
  /**
   * Stored before the invoice is made. Fields left out take the fixture's defaults: active, 10
   * percent, on everything, no minimum spend.
   */
  coupons?: (JsonMap & { code: string })[];
  /**
   * Run in the order written, each on the result of the one before.
   */
  steps?: Step[];
  /**
   * Only the fields named here are compared, so a case can leave out figures it is not about.
   */
  expected: JsonMap;
}

// Every expected figure is worked out by hand from the rules: en = cents, 8.25 % tax, shop
// supplies 5 % of labour capped at 3500; id = rupiah, 11 % tax, no shop supplies; a point is 100.
const moneyCases: MoneyCase[] = [
  {
    // supplies round(500) = 500; tax round(15500 x 8.25 / 100 = 1278.75) = 1279
    name: 'labour and parts, all taxable',
    lang: 'en',
    lines: [labor(10000), part(5000)],
    expected: {
      labor_total: 10000,
      parts_total: 5000,
      fees_total: 500,
      discount: 0,
      tax: 1279,
      total: 16779,
      status: 'unpaid',
      balance: 16779,
    },
  },
  {
    // supplies 5000 capped at 3500; tax round(103500 x 8.25 / 100 = 8538.75) = 8539
    name: 'shop supplies capped',
    lang: 'en',
    lines: [labor(100000)],
    expected: { labor_total: 100000, fees_total: 3500, tax: 8539, total: 112039 },
  },
  {
    // supplies round(1.5) = 2 (half away from zero); tax round(2.64) = 3
    name: 'shop supplies on 30 cents of labour',
    lang: 'en',
    lines: [labor(30)],
    expected: { labor_total: 30, fees_total: 2, tax: 3, total: 35 },
  },
  {
    // fees 1000 + 500 supplies; taxable 10000 + 1000 + 500 = 11500; tax round(948.75) = 949
    name: 'a non-taxable part lowers the tax, not the subtotal',
    lang: 'en',
    lines: [labor(10000), part(2000, { taxable: false }), fee(1000)],
    expected: { labor_total: 10000, parts_total: 2000, fees_total: 1500, tax: 949, total: 14449 },
  },
  {
    // coupon 10 % of 15000 = 1500; taxable 15500 - 1500 = 14000; tax 1155
    name: 'a percent coupon on everything',
    lang: 'en',
    lines: [labor(10000), part(5000)],
    coupons: [{ code: 'TENALL', kind: 'percent', value: 10 }],
    steps: [{ coupon: 'tenall' }],
    expected: { discount: 1500, coupon_code: 'TENALL', tax: 1155, total: 15155 },
  },
  {
    // coupon 2500 on labour; taxable share round(2500 x 10500 / 16500 = 1590.9) = 1591;
    // tax round((10500 - 1591) x 8.25 / 100 = 734.99) = 735; total 16500 + 735 - 2500
    name: 'a fixed labour coupon spread over the taxable part',
    lang: 'en',
    lines: [labor(10000), part(6000, { taxable: false })],
    coupons: [{ code: 'LAB25', kind: 'fixed', value: 2500, applies_to: 'labor' }],
    steps: [{ coupon: 'LAB25' }],
    expected: { fees_total: 500, discount: 2500, tax: 735, total: 14735 },
  },
  {
    // 20 points = 2000; tax round(13500 x 8.25 / 100 = 1113.75) = 1114; total 15500 + 1114 - 2000
    name: 'loyalty points',
    lang: 'en',
    lines: [labor(10000), part(5000)],
    customerPoints: 100,
    steps: [{ points: 20 }],
    expected: { discount: 2000, points_used: 20, tax: 1114, total: 14614, customer_points: 80 },
  },
  {
    name: 'paid in full, then partly refunded',
    lang: 'en',
    lines: [labor(10000), part(5000)],
    steps: [{ pay: 16779 }, { refund: 6779 }],
    expected: { total: 16779, paid: 10000, balance: 6779, status: 'partial' },
  },
  {
    // points go back; the billed totals stay as they were
    name: 'voided after points',
    lang: 'en',
    lines: [labor(10000), part(5000)],
    customerPoints: 100,
    steps: [{ points: 20 }, { void: true }],
    expected: {
      status: 'void',
      discount: 2000,
      total: 14614,
      points_used: 0,
      customer_points: 100,
      balance: 14614,
    },
  },
  {
    name: 'labour and parts, all taxable',
    lang: 'id',
    lines: [labor(150000), part(250000)],
    expected: {
      labor_total: 150000,
      parts_total: 250000,
      fees_total: 0,
      discount: 0,
      tax: 44000,
      total: 444000,
      status: 'unpaid',
    },
  },
  {
    name: 'a non-taxable part',
    lang: 'id',
    lines: [labor(100000), part(55000, { taxable: false })],
    expected: { fees_total: 0, tax: 11000, total: 166000 },
  },
  {
    // 15 % of 333333 = 49999.95, truncated to 49999; tax round(383334 x 11 / 100 = 42166.74) = 42167
    name: 'a percent coupon on parts only',
    lang: 'id',
    lines: [labor(100000), part(333333)],
    coupons: [{ code: 'PARTS15', kind: 'percent', value: 15, applies_to: 'parts' }],
    steps: [{ coupon: ' parts15 ' }],
    expected: { discount: 49999, tax: 42167, total: 425501 },
  },
  {
    // taxable share round(50000 x 200000 / 300000 = 33333.3) = 33333; tax round(18333.37) = 18333
    name: 'a fixed coupon with a minimum spend and a non-taxable part',
    lang: 'id',
    lines: [labor(200000), part(100000, { taxable: false })],
    coupons: [{ code: 'HEMAT50', kind: 'fixed', value: 50000, min_spend: 250000 }],
    steps: [{ coupon: 'HEMAT50' }],
    expected: { discount: 50000, tax: 18333, total: 268333 },
  },
  {
    // 300 points = 30000; tax 120000 x 11 % = 13200
    name: 'loyalty points',
    lang: 'id',
    lines: [labor(100000), part(50000)],
    customerPoints: 1000,
    steps: [{ points: 300 }],
    expected: { discount: 30000, tax: 13200, total: 133200, customer_points: 700 },
  },
  {
    // 5 points (500) then a 100 % coupon (1000): 1500 is cut to the subtotal 1000
    name: 'a discount larger than the subtotal',
    lang: 'id',
    lines: [labor(1000)],
    customerPoints: 10,
    coupons: [{ code: 'FREE', kind: 'percent', value: 100 }],
    steps: [{ points: 5 }, { coupon: 'FREE' }],
    expected: { discount: 1000, tax: 0, total: 0, status: 'unpaid', balance: 0 },
  },
  {
    name: 'paid in full, then fully refunded',
    lang: 'id',
    lines: [labor(150000), part(250000)],
    steps: [{ pay: 444000, method: 'transfer' }, { refund: 444000 }],
    expected: { total: 444000, paid: 0, balance: 444000, status: 'refunded' },
  },
  {
    name: 'voided after a coupon',
    lang: 'id',
    lines: [labor(100000), part(333333)],
    coupons: [{ code: 'PARTS15', kind: 'percent', value: 15, applies_to: 'parts' }],
    steps: [{ coupon: 'PARTS15' }, { void: true }],
    expected: { status: 'void', coupon_code: '', discount: 49999, total: 425501 },
  },
];

describe('invoice totals', () => {
  // Without this, a clock fixed by one test would still be in force for the next.
  afterEach(() => setDemoClock(null));

  it.each(moneyCases)('$lang: $name', async ({ lang, lines, customerPoints, coupons, steps, expected }) => {
    // The reset is done inside the test because the language differs from case to case, and it
    // must come before the fixtures, which write into the store.
    resetDemoStore(lang);
    const store = demoStore();
    const { customer } = fixtureCustomer({ points: customerPoints ?? 0 });
    for (const coupon of coupons ?? []) fixtureCoupon(store, coupon);
    const invoice = fixtureInvoice(store, customer, lines);
    // Refund and void belong to the invoices section, so the steps run as the owner and not as the
    // customer.
    const http = staffClient('owner');
    const path = `/invoices/${invoice.id}`;
    // Requests are awaited one at a time because later steps build on earlier ones. For example,
    // 16779 is paid and 6779 refunded: the paid amount becomes 10000, the balance 16779 - 10000 =
    // 6779 and the status partial.
    for (const step of steps ?? []) {
      if ('points' in step) await http.post(`${path}/points`, { points: step.points });
      else if ('coupon' in step) await http.post(`${path}/coupon`, { code: step.coupon });
      else if ('pay' in step)
        await http.post(`${path}/payments`, { method: step.method ?? 'card', amount: step.pay });
      else if ('refund' in step) await http.post(`${path}/refund`, { amount: step.refund, reason: 'test' });
      else await http.post(`${path}/void`);
    }
    // Read back through the detail route because the customer's remaining points are part of that
    // answer: with 100 points and 20 used it shows 80, and 100 again once the invoice is voided.
    const { data } = await http.get(path);
    expect(data).toMatchObject(expected);
  });

  // Amounts may sit in the store as numbers or as text, and both must bill the same. Quantities
  // are cut to whole numbers, not rounded, or 3.9 parts would be billed as 4.
  it('reads quantities and prices stored as text, and bills only approved lines', () => {
    resetDemoStore('id');
    const store = demoStore();
    const { customer } = fixtureCustomer();
    const invoice = fixtureInvoice(store, customer, [
      labor('50000', { qty: '2' }),
      part(30000, { approval: 'declined' }),
      part(12000, { qty: 3.9 }),
    ]);
    // 2 x 50000 + 3 x 12000 (3.9 truncated); the declined part is neither billed nor listed.
    expect(invoice).toMatchObject({ labor_total: 100000, parts_total: 36000, tax: 14960, total: 150960 });
    // The descriptions come from the fixture, which joins kind and price when none is given. The
    // lines show the quantity and price as billed, so the text '2' appears as the number 2 and 3.9
    // as 3.
    const json = invoiceJson(store, invoice);
    expect(json.lines).toEqual([
      {
        description: 'labor 50000',
        kind: 'labor',
        qty: 2,
        unit_price: 50000,
        total: 100000,
        warranty_days: 0,
      },
      { description: 'part 12000', kind: 'part', qty: 3, unit_price: 12000, total: 36000, warranty_days: 0 },
    ]);
  });

  // The fee is 5 % of the 10000 labour, so 500. It is counted in fees_total only, which means the
  // listed lines can add up to less than the invoice's subtotal.
  it('lists no line for the shop-supplies fee', () => {
    resetDemoStore('en');
    const store = demoStore();
    const { customer } = fixtureCustomer();
    const invoice = fixtureInvoice(store, customer, [labor(10000)]);
    const json = invoiceJson(store, invoice);
    expect(json.fees_total).toBe(500);
    expect(json.lines).toHaveLength(1);
  });

  it('drops a coupon that stopped passing its rules when the totals are recomputed', () => {
    resetDemoStore('id');
    const store = demoStore();
    const { customer } = fixtureCustomer();
    // The coupon is already used up: one use allowed and one taken.
    const coupon = fixtureCoupon(store, {
      code: 'GONE',
      kind: 'fixed',
      value: 10000,
      usage_limit: 1,
      used: 1,
    });
    const invoice = fixtureInvoice(store, customer, [labor(100000)]);
    // The code is written straight onto the record, so this test depends on the recalculation
    // alone and not on the checks of the coupon route.
    invoice.coupon_code = 'GONE';
    recalculateInvoiceTotals(store, invoice);
    // The usage limit is not held against the invoice that holds the use.
    expect(invoice.discount).toBe(10000);
    // With the coupon, the total was 100000 - 10000 + 9900 tax = 99900. Once it is inactive, the
    // next recalculation gives 100000 + 11000 = 111000.
    coupon.is_active = false;
    recalculateInvoiceTotals(store, invoice);
    // Only the discount goes; the code stays on the invoice, so a code there does not prove that a
    // discount was given.
    expect(invoice).toMatchObject({ discount: 0, total: 111000, coupon_code: 'GONE' });
  });
});

describe('createInvoiceForWorkOrder', () => {
  beforeEach(() => resetDemoStore());
  afterEach(() => setDemoClock(null));

  it('builds a new unpaid invoice numbered after the list size, due today', () => {
    // Months count from 0, so 2 is March. The date is built in local time and created_at carries
    // no zone, so the expected text is the same wherever the test runs.
    setDemoClock(() => new Date(2026, 2, 5, 14, 30));
    const store = demoStore();
    const { customer } = fixtureCustomer();
    const order = fixtureWorkOrder(store, customer, [labor(100000)]);
    // Taken before the call because the number depends on it: with 7 invoices in the store, the
    // next is INV-20260008, the year followed by the count padded to four digits.
    const before = store.invoices.length;
    const invoice = createInvoiceForWorkOrder(store, order);
    expect(store.invoices).toHaveLength(before + 1);
    expect(invoice).toMatchObject({
      number: `INV-2026${String(before + 1).padStart(4, '0')}`,
      work_order_id: order.id,
      customer_id: customer.id,
      branch_id: order.branch_id,
      status: 'unpaid',
      coupon_code: '',
      points_used: 0,
      due_date: '2026-03-05',
      created_at: '2026-03-05T14:30:00.000',
      payments: [],
    });
  });

  // Days are counted on the calendar, so 5 March plus 7 is 12 March. Where the clocks change on
  // the 8th, that day has only 23 hours, and the due date must not depend on it.
  it('gives a fleet customer seven calendar days to pay, across a clock change', () => {
    // Clocks in New York move forward on 8 March 2026.
    setDemoClock(() => new Date(2026, 2, 5, 0, 30));
    const store = demoStore();
    const { customer } = fixtureCustomer({ isFleet: true });
    const invoice = fixtureInvoice(store, customer, [labor(1000)]);
    expect(invoice.due_date).toBe('2026-03-12');
  });

  // Creating is repeatable: one work order keeps one invoice, and a second call neither rebuilds
  // it nor replaces a void one.
  it('returns the existing invoice unchanged, even a void one', () => {
    const store = demoStore();
    const { customer } = fixtureCustomer();
    const order = fixtureWorkOrder(store, customer, [labor(1000)]);
    const first = createInvoiceForWorkOrder(store, order);
    first.status = 'void';
    // The added line is a copy of an approved one, so a rebuilt invoice would show labour of 1000
    // + 99999 = 100999 in place of 1000.
    (order.lines as DemoRecord[]).push({ ...(order.lines as DemoRecord[])[0], id: 1, unit_price: 99999 });
    const count = store.invoices.length;
    const again = createInvoiceForWorkOrder(store, order);
    // toBe asks for the same object, so a fresh copy with equal fields would fail.
    expect(again).toBe(first);
    expect(store.invoices).toHaveLength(count);
    expect(again).toMatchObject({ status: 'void', labor_total: 1000 });
  });

  // A declined line is simply left off the bill, but a pending one blocks the whole invoice,
  // because nobody has decided yet whether it is to be billed.
  it.each(['id', 'en'] as const)(
    'refuses a work order with a pending line and makes nothing (%s)',
    (lang) => {
      resetDemoStore(lang);
      const store = demoStore();
      const { customer } = fixtureCustomer();
      const order = fixtureWorkOrder(store, customer, [labor(1000), part(500, { approval: 'pending' })]);
      // Both counts are taken after the fixtures, which use up ids themselves.
      const count = store.invoices.length;
      const counter = store.idCounter;
      expect(() => createInvoiceForWorkOrder(store, order)).toThrow(
        lang === 'en'
          ? 'Resolve every line waiting for approval before invoicing'
          : 'Selesaikan semua item yang menunggu persetujuan sebelum menagih',
      );
      expect(store.invoices).toHaveLength(count);
      // An unchanged counter shows that the refusal comes before an id is taken for the invoice,
      // not just before the invoice is stored.
      expect(store.idCounter).toBe(counter);
    },
  );
});

describe('updateInvoiceStatus', () => {
  // A stored payment that counts as paid. A negative amount makes it a refund, as in pay(-300).
  const pay = (amount: number) => ({
    id: 1,
    method: 'card',
    amount,
    reference: '',
    status: 'paid',
    note: '',
    created_at: '',
  });

  // Refunded and unpaid can both have a paid sum of 0; what differs is that money came in and went
  // back. A failed payment does not count as money received, and a total of 0 without payments
  // stays unpaid, although nothing is owed.
  it.each([
    { payments: [], total: 1000, status: 'unpaid' },
    { payments: [pay(400)], total: 1000, status: 'partial' },
    { payments: [pay(400), pay(600)], total: 1000, status: 'paid' },
    { payments: [pay(1000), pay(-300)], total: 1000, status: 'partial' },
    { payments: [pay(1000), pay(-1000)], total: 1000, status: 'refunded' },
    { payments: [{ ...pay(1000), status: 'failed' }], total: 1000, status: 'unpaid' },
    { payments: [], total: 0, status: 'unpaid' },
  ])('$status from $payments.length payments on a total of $total', ({ payments, total, status }) => {
    const invoice: DemoRecord = { status: 'unpaid', total, payments };
    // Changes the record in place, and needs only its status, total and payments, so no store is
    // set up.
    updateInvoiceStatus(invoice);
    expect(invoice.status).toBe(status);
  });

  it('keeps a void invoice void', () => {
    // The payment covers the whole total, so by the sums alone this would become paid; void has to
    // win over them.
    const invoice: DemoRecord = { status: 'void', total: 1000, payments: [pay(1000)] };
    updateInvoiceStatus(invoice);
    expect(invoice.status).toBe('void');
  });
});
