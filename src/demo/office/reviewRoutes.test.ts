/*
 * Drives the review endpoints through HTTP clients and then checks both the answer and the demo
 * store behind it. Fixtures push users, work orders and reviews straight into the store, which
 * lets a test start from states such as a hidden review. The store is shared, so it is reset and
 * its orders and reviews emptied before each test; clients and records made before a reset must be
 * made again. Refusals are tested by comparing a text snapshot taken before and after the request.
 */
import type { AxiosInstance } from 'axios';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { resetDemoStore, setDemoClock } from '../core/backend';
import { nextId, nowIsoText } from '../core/helpers';
import { encodeJson, type DemoRecord, type JsonMap } from '../core/json';
import { demoStore, refusal } from '../core/testClient';
import { clientFor, customerAccount, staffClient, type CustomerAccount } from './officeTestWorld';

/**
 * Date months count from zero, so this is 10 March 2026, 09:30 local time; the expected created_at
 * of a new review is this moment written without a zone.
 */
const NOW = new Date(2026, 2, 10, 9, 30, 0);

let ani: CustomerAccount;
let budi: CustomerAccount;
let mechanic1: DemoRecord;
let mechanic2: DemoRecord;

/**
 * The returned object is the very record held in store.users, so its id can be compared with
 * mechanic_id and a client can be signed in from it.
 */
function addMechanic(name: string): DemoRecord {
  const store = demoStore();
  const user: DemoRecord = {
    id: nextId(store),
    username: name,
    full_name: name,
    role: 'mechanic',
    is_active: true,
  };
  store.users.push(user);
  return user;
}

/**
 * The number follows the count of orders already stored: with the list emptied, the first is
 * WO-20260001 and the second WO-20260002. It stays unique only while orders are added and none
 * removed. completed_at is filled just for 'completed', which keeps the fixture consistent, though
 * the review handler looks at status alone.
 */
function addWorkOrder(customer: DemoRecord, status: string, mechanic: DemoRecord | null): DemoRecord {
  const store = demoStore();
  const order: DemoRecord = {
    id: nextId(store),
    number: `WO-2026${String(store.workOrders.length + 1).padStart(4, '0')}`,
    customer_id: customer.id,
    vehicle_id: null,
    branch_id: 1,
    advisor_id: null,
    mechanic_id: mechanic ? mechanic.id : null,
    booking_id: null,
    status,
    complaint: 'Noise',
    created_at: '2026-03-01T09:00:00.000',
    completed_at: status === 'completed' ? '2026-03-02T16:00:00.000' : null,
    lines: [],
    inspection: [],
    photos: [],
    events: [],
    times: [],
  };
  store.workOrders.push(order);
  return order;
}

/**
 * Writes to the store directly and so skips the endpoint's checks on status and duplicates. The
 * given fields are spread last and win over the defaults, as with { hidden: true }.
 */
function addReview(order: DemoRecord, fields: JsonMap = {}): DemoRecord {
  const store = demoStore();
  const review: DemoRecord = {
    id: nextId(store),
    work_order_id: order.id,
    customer_id: order.customer_id,
    mechanic_id: order.mechanic_id,
    rating: 4,
    comment: '',
    hidden: false,
    reply: '',
    created_at: nowIsoText(store),
    ...fields,
  };
  store.reviews.push(review);
  return review;
}

/**
 * Encoding to text freezes the state at this moment; keeping references to the lists would compare
 * them with themselves. The id counter is included so that a refused request which had already
 * drawn an id would show up as a change.
 */
function snapshot(): string {
  const store = demoStore();
  return encodeJson({
    reviews: store.reviews,
    notifications: store.notifications,
    audit: store.auditLog,
    ids: store.idCounter,
  });
}

/**
 * Returns the pending request without awaiting it, so a test can either await the answer or hand
 * the promise to refusal.
 */
const rate = (http: AxiosInstance, order: DemoRecord, body: unknown) =>
  http.post(`/work-orders/${String(order.id)}/review`, body);

// The reset has to come first, because the accounts and mechanics are added to the store it leaves
// behind. Setting length to 0 empties the lists in place, which lets tests compare the whole
// review list exactly.
beforeEach(() => {
  resetDemoStore();
  setDemoClock(() => NOW);
  const store = demoStore();
  store.workOrders.length = 0;
  store.reviews.length = 0;
  ani = customerAccount('Ani');
  budi = customerAccount('Budi');
  mechanic1 = addMechanic('mech-one');
  mechanic2 = addMechanic('mech-two');
});

// Takes the fixed clock away again, so it does not outlast the test that needed it.
afterEach(() => setDemoClock(null));

describe('POST /work-orders/:id/review', () => {
  it("stores the customer's rating of a completed visit with the job's mechanic, and tells no one", async () => {
    const order = addWorkOrder(ani.customer, 'completed', mechanic1);
    // Counted beforehand, so the check holds whatever these two lists contain at the start.
    const notifications = demoStore().notifications.length;
    const audit = demoStore().auditLog.length;
    const { data } = await rate(ani.http, order, { rating: 5, comment: 'Fast and honest' });
    // toEqual rejects extra keys, so this also proves that customer_id is not in the answer; the
    // stored record is checked for it separately below.
    expect(data).toEqual({
      id: expect.any(Number),
      work_order_id: order.id,
      customer: 'Ani',
      mechanic_id: mechanic1.id,
      rating: 5,
      comment: 'Fast and honest',
      hidden: false,
      reply: '',
      created_at: '2026-03-10T09:30:00.000',
    });
    expect(demoStore().reviews).toEqual([
      expect.objectContaining({ customer_id: ani.customer.id, mechanic_id: mechanic1.id }),
    ]);
    expect(demoStore().notifications.length).toBe(notifications);
    expect(demoStore().auditLog.length).toBe(audit);
  });

  // The rating is cut to a whole number, not rounded: 4.7 is stored as 4, not 5. Both ends of the
  // range, 1 and 5, are accepted. The orders have no mechanic, which shows that a review can be
  // stored with mechanic_id null.
  it.each([
    ['the text "4"', '4', 4],
    ['the real 4.7', 4.7, 4],
    ['the lowest, 1', 1, 1],
    ['the highest, 5', 5, 5],
  ])('reads the rating %s as %i', async (_label, rating, expected) => {
    const order = addWorkOrder(ani.customer, 'completed', null);
    const { data } = await rate(ani.http, order, { rating });
    expect(data).toMatchObject({ rating: expected, comment: '', mechanic_id: null });
  });

  const notCompleted = 'Anda bisa menilai setelah kunjungan selesai';
  // Each row picks its order through a function, because the table is built before beforeEach has
  // created any customer. The rows also fix the order of the checks: rating 9 on a 'ready' order
  // gives 409, not 422, since the status is judged before the body.
  it.each<[string, (o: Record<string, DemoRecord>) => [DemoRecord | string, unknown], number, string]>([
    ['an unknown work order', () => ['999999', { rating: 5 }], 404, 'Work order not found'],
    ['a work-order id that is no number', () => ['abc', { rating: 5 }], 404, 'Work order not found'],
    ["another customer's work order", (o) => [o.budiDone, { rating: 5 }], 404, 'Work order not found'],
    ['a work order not yet completed', (o) => [o.aniReady, { rating: 5 }], 409, notCompleted],
    ['a bad rating on a work order not yet completed', (o) => [o.aniReady, { rating: 9 }], 409, notCompleted],
    ['a rating of 0', (o) => [o.aniDone, { rating: 0 }], 422, 'rating: must be 1-5'],
    ['a rating of 6', (o) => [o.aniDone, { rating: 6 }], 422, 'rating: must be 1-5'],
    ['no rating', (o) => [o.aniDone, { comment: 'ok' }], 422, 'rating: must be 1-5'],
    ['a rating that is no number', (o) => [o.aniDone, { rating: 'five' }], 422, 'rating: must be 1-5'],
    ['no body', (o) => [o.aniDone, undefined], 422, 'rating: must be 1-5'],
  ])('refuses %s and changes nothing', async (_label, pick, status, detail) => {
    const orders = {
      aniDone: addWorkOrder(ani.customer, 'completed', mechanic1),
      aniReady: addWorkOrder(ani.customer, 'ready', mechanic1),
      budiDone: addWorkOrder(budi.customer, 'completed', mechanic1),
    };
    const [target, body] = pick(orders);
    const path = `/work-orders/${typeof target === 'string' ? target : String(target.id)}/review`;
    // Taken after the three orders exist, as adding them draws ids and would otherwise count as a
    // change.
    const before = snapshot();
    expect(await refusal(ani.http.post(path, body))).toEqual({ status, detail });
    expect(snapshot()).toBe(before);
  });

  // The duplicate check must look at every stored review of the order; if it skipped hidden ones,
  // hiding a review would let the customer rate the visit again.
  it('refuses a second review of the same visit, even when the first is hidden', async () => {
    const order = addWorkOrder(ani.customer, 'completed', mechanic1);
    addReview(order, { hidden: true });
    const before = snapshot();
    expect(await refusal(rate(ani.http, order, { rating: 3 }))).toEqual({
      status: 409,
      detail: 'Anda sudah menilai kunjungan ini',
    });
    expect(snapshot()).toBe(before);
  });

  // The order exists, so the 404 comes from the lookup of the caller's customer record and carries
  // that message, not 'Work order not found'.
  it('refuses staff, who have no customer record', async () => {
    const order = addWorkOrder(ani.customer, 'completed', mechanic1);
    expect(await refusal(rate(staffClient('owner'), order, { rating: 5 }))).toEqual({
      status: 404,
      detail: 'No customer record for this account',
    });
  });

  it('answers the business-rule refusals in English in the English store', async () => {
    // The reset replaces what beforeEach prepared, so the account is created anew before any order
    // can belong to it. The two orders then reach the two translated refusals: one not completed,
    // one already reviewed.
    resetDemoStore('en');
    demoStore().reviews.length = 0;
    ani = customerAccount('Ani');
    const ready = addWorkOrder(ani.customer, 'ready', null);
    const done = addWorkOrder(ani.customer, 'completed', null);
    addReview(done);
    expect((await refusal(rate(ani.http, ready, { rating: 5 }))).detail).toBe(
      'You can rate a visit after it is completed',
    );
    expect((await refusal(rate(ani.http, done, { rating: 5 }))).detail).toBe('You already rated this visit');
  });
});

describe('GET /reviews', () => {
  let reviews: Record<'aniOnOne' | 'budiOnTwo' | 'aniOnTwoHidden' | 'budiOnOne', DemoRecord>;

  beforeEach(() => {
    // The properties are created in the order the reviews are pushed, and Object.values keeps that
    // order. The tests below rely on it when they compare whole id lists or read index 1 as Budi's
    // review of mechanic2.
    reviews = {
      aniOnOne: addReview(addWorkOrder(ani.customer, 'completed', mechanic1)),
      budiOnTwo: addReview(addWorkOrder(budi.customer, 'completed', mechanic2)),
      aniOnTwoHidden: addReview(addWorkOrder(ani.customer, 'completed', mechanic2), { hidden: true }),
      budiOnOne: addReview(addWorkOrder(budi.customer, 'completed', mechanic1), { hidden: false }),
    };
  });

  const idsOf = (data: unknown): unknown[] => (data as JsonMap[]).map((r) => r.id);

  it('gives a customer their own reviews, hidden ones included', async () => {
    const { data } = await ani.http.get('/reviews');
    expect(idsOf(data)).toEqual([reviews.aniOnOne.id, reviews.aniOnTwoHidden.id]);
  });

  // Mechanic1 has two visible reviews from different customers. Mechanic2 also has two, but the
  // hidden one drops out and leaves only Budi's.
  it('gives a mechanic the visible reviews of their own jobs only', async () => {
    const one = await clientFor(demoStore(), mechanic1).get('/reviews');
    expect(idsOf(one.data)).toEqual([reviews.aniOnOne.id, reviews.budiOnOne.id]);
    const two = await clientFor(demoStore(), mechanic2).get('/reviews');
    expect(idsOf(two.data)).toEqual([reviews.budiOnTwo.id]);
  });

  it.each(['owner', 'advisor'] as const)('gives the %s every review, hidden ones included', async (role) => {
    const { data } = await staffClient(role).get('/reviews');
    expect(idsOf(data)).toEqual(Object.values(reviews).map((r) => r.id));
    expect((data as JsonMap[])[1]).toMatchObject({ customer: 'Budi', mechanic_id: mechanic2.id });
    expect(Object.keys((data as JsonMap[])[0])).not.toContain('customer_id');
  });

  it('names no one when the customer record of a review is gone', async () => {
    // Points the stored review at an id without a customer record, so the name lookup finds
    // nothing and the answer falls back to empty text instead of failing.
    reviews.budiOnTwo.customer_id = 424242;
    const { data } = await staffClient('owner').get('/reviews');
    expect((data as JsonMap[])[1].customer).toBe('');
  });

  it('refuses a customer account without a customer record once a review exists', async () => {
    const store = demoStore();
    const orphan: DemoRecord = { id: nextId(store), username: 'orphan', role: 'customer', is_active: true };
    store.users.push(orphan);
    const http = clientFor(store, orphan);
    expect(await refusal(http.get('/reviews'))).toEqual({
      status: 404,
      detail: 'No customer record for this account',
    });
    // The customer record is looked up inside the filter, once per review. With no reviews the
    // lookup never runs, so the same account now gets an empty list instead of a 404.
    store.reviews.length = 0;
    expect((await http.get('/reviews')).data).toEqual([]);
  });
});

describe('PATCH /reviews/:id', () => {
  let review: DemoRecord;
  let owner: AxiosInstance;

  beforeEach(() => {
    // The review starts with a reply, so a request that sends only hidden can prove that the reply
    // survives.
    review = addReview(addWorkOrder(ani.customer, 'completed', mechanic1), { reply: 'Thanks' });
    owner = staffClient('owner');
  });

  it('changes only the reply when only the reply is sent, and audits the moderation', async () => {
    const { data } = await owner.patch(`/reviews/${String(review.id)}`, { reply: 'See you again' });
    expect(data).toMatchObject({ reply: 'See you again', hidden: false });
    // The entry names the review by its id as text and leaves detail empty, so the reply itself is
    // not repeated there.
    expect(demoStore().auditLog[0]).toMatchObject({
      action: 'review.moderate',
      entity: String(review.id),
      detail: '',
    });
  });

  it('hides a review from its mechanic and keeps the reply when only hidden is sent', async () => {
    const mechanic = clientFor(demoStore(), mechanic1);
    // Shows that the mechanic could see the review at first, so the empty list afterwards can only
    // come from hiding it.
    expect((await mechanic.get('/reviews')).data).toHaveLength(1);
    const { data } = await staffClient('advisor').patch(`/reviews/${String(review.id)}`, { hidden: true });
    expect(data).toMatchObject({ hidden: true, reply: 'Thanks' });
    expect((await mechanic.get('/reviews')).data).toEqual([]);
  });

  // The third row pairs a valid hidden with a bad reply: the unchanged snapshot proves that
  // nothing is stored until both fields have passed. Null counts as sent, and is refused, not
  // treated as a missing key.
  it.each([
    ['hidden that is no flag', { hidden: 'yes' }, 'hidden: must be true or false'],
    ['hidden null', { hidden: null }, 'hidden: must be true or false'],
    ['a reply that is no text', { hidden: true, reply: 5 }, 'reply: must be text'],
    ['a reply of null', { reply: null }, 'reply: must be text'],
  ])('refuses %s with 422 and changes nothing', async (_label, body, detail) => {
    const before = snapshot();
    expect(await refusal(owner.patch(`/reviews/${String(review.id)}`, body))).toEqual({
      status: 422,
      detail,
    });
    expect(snapshot()).toBe(before);
  });

  // An id that is not a number ends in the same 404 as a number no review has.
  it.each(['999999', 'abc'])('answers 404 for the review %s', async (id) => {
    expect(await refusal(owner.patch(`/reviews/${id}`, { hidden: true }))).toEqual({
      status: 404,
      detail: 'Review not found',
    });
  });

  // The clients are built inside functions because mechanic1 and ani do not exist yet when the
  // table is read.
  it.each<[string, () => AxiosInstance]>([
    ['a mechanic', () => clientFor(demoStore(), mechanic1)],
    ['a customer', () => ani.http],
  ])('refuses moderation to %s', async (_label, client) => {
    expect(await refusal(client().patch(`/reviews/${String(review.id)}`, { hidden: true }))).toEqual({
      status: 403,
      detail: 'Your role has no access to reviews',
    });
    // review is the stored object itself, so reading it shows directly that the refused request
    // left the flag alone.
    expect(review.hidden).toBe(false);
  });
});
