/*
 * Checks the routes that save the inspection checklist and that add or remove photos of a work
 * order. Before each test a new world is built with one open order assigned to `mechanic`; the
 * tests then send requests and look both at the response and at the stored record. Because that
 * record is live, a test can put the order or a checklist item into a state directly before it
 * sends the request. Refused requests are also checked for what they leave behind in the store.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { resetDemoStore, setDemoClock } from '../core/backend';
import { encodeJson, type DemoRecord, type JsonMap } from '../core/json';
import type { DemoStore } from '../core/store';
import { refusal } from '../core/testClient';
import { flowWorld, openOrder, storedOrder, type FlowWorld } from './flowTestWorld';
import { inspectionOf, photosOf } from './workOrderRecord';

let world: FlowWorld;
let order: DemoRecord;

beforeEach(async () => {
  // A fixed time lets the photo test compare `created_at` exactly.
  setDemoClock(() => new Date(2026, 2, 10, 9, 30));
  resetDemoStore();
  world = flowWorld();
  // The route returns a response detail, so the stored record is looked up by its id. Assigning
  // `mechanic` matters: that is what lets this user save, while `mechanic2` gets 404.
  order = storedOrder(world, (await openOrder(world, { mechanic_id: world.mechanic.id })).id);
});

afterEach(() => setDemoClock(null));

/**
 * Holds the id counter as well as the orders, so a refused request that drew an id without storing
 * anything would still show up as a difference.
 */
function footprint(store: DemoStore): string {
  return encodeJson({ counter: store.idCounter, workOrders: store.workOrders });
}

/**
 * Picks by position in the checklist, not by id, and reads the stored order on every call, so it
 * shows the state after a request too.
 */
const item = (k: number): DemoRecord => inspectionOf(order)[k];
/**
 * Returns the request without awaiting it, so that a test can await the response or hand the
 * promise to `refusal`.
 */
const save = (items: unknown, who: keyof FlowWorld['http'] = 'mechanic') =>
  world.http[who].put(`/work-orders/${order.id}/inspection`, { items });
/**
 * New events go to the end of the list, so the last one belongs to the latest request.
 */
const lastEvent = (detail: JsonMap): JsonMap => (detail.events as JsonMap[]).at(-1) as JsonMap;

describe('PUT /work-orders/:id/inspection', () => {
  it('saves results and notes and counts the findings of the whole checklist', async () => {
    // This item isn't part of the request. It brings the count to 3 together with the `attention`
    // and `urgent` entries below, while `na` is no finding.
    item(5).result = 'attention';
    const res = await save([
      { id: item(0).id, result: 'attention', note: 'Low' },
      { id: String(item(1).id), result: 'urgent', note: null },
      { id: item(2).id, result: 'na' },
    ]);
    const saved = res.data.inspection as JsonMap[];
    expect(saved.slice(0, 3).map((i) => [i.result, i.note])).toEqual([
      ['attention', 'Low'],
      ['urgent', ''],
      ['na', ''],
    ]);
    expect(lastEvent(res.data)).toMatchObject({
      kind: 'inspection',
      text: '3 finding(s)',
      user_id: world.mechanic.id,
    });
  });

  it('keeps the result of an entry that brings only a note', async () => {
    // Starts from `ok`, not the initial `pending`, so that a save which reset the result would be
    // noticed.
    item(0).result = 'ok';
    const res = await save([{ id: item(0).id, note: 'Topped up' }]);
    expect((res.data.inspection as JsonMap[])[0]).toMatchObject({ result: 'ok', note: 'Topped up' });
  });

  it('writes the event with the current findings for an empty list', async () => {
    item(3).result = 'urgent';
    const res = await save([]);
    expect(lastEvent(res.data).text).toBe('1 finding(s)');
  });

  // Each function returns the fields that spoil the second entry. They are spread last and so
  // replace its valid id or result.
  it.each<[string, (w: FlowWorld) => JsonMap, string]>([
    ['an unknown result', () => ({ result: 'n/a' }), 'Unknown result'],
    ['an unknown item', () => ({ id: 999 }), 'Unknown checklist item 999'],
  ])('keeps the entries before %s, writes no event and answers 422', async (_name, bad, detail) => {
    const events = (order.events as unknown[]).length;
    const sent = save([
      { id: item(0).id, result: 'ok', note: 'Fine' },
      { id: item(1).id, result: 'ok', ...bad(world) },
    ]);
    expect(await refusal(sent)).toEqual({ status: 422, detail });
    // The first entry is applied before the second fails. The item at position 1 stays `pending`,
    // because both id and result are checked before anything is assigned.
    expect([item(0).result, item(0).note, item(1).result]).toEqual(['ok', 'Fine', 'pending']);
    expect(order.events).toHaveLength(events);
  });

  it.each<[string, unknown, string]>([
    ['no items', undefined, 'items: must be a list'],
    ['items that are a map', { id: 1 }, 'items: must be a list'],
    ['an entry that is not a map', ['ok'], 'items: every entry must be a map'],
  ])('refuses %s before any entry is applied', async (_name, items, detail) => {
    // A valid entry goes ahead of the bad one. The unchanged footprint then proves that the whole
    // list is checked before the first entry is applied, unlike an unknown result or item.
    const first = { id: item(0).id, result: 'ok' };
    const body = Array.isArray(items) ? [first, ...items] : items;
    const before = footprint(world.store);
    expect(await refusal(save(body))).toEqual({ status: 422, detail });
    expect(footprint(world.store)).toBe(before);
  });

  it.each([
    ['completed', 409],
    ['cancelled', 409],
    ['ready', 200],
  ])('a %s work order answers %i', async (status, code) => {
    // Set directly on the record, which avoids walking the order through all the statuses before
    // it. `ready` still accepts a save; only the closed statuses refuse.
    order.status = status;
    const sent = save([{ id: item(0).id, result: 'ok' }], 'advisor');
    if (code === 200) expect((await sent).status).toBe(200);
    else expect(await refusal(sent)).toEqual({ status: code, detail: 'Perintah kerja ini sudah ditutup' });
  });

  it.each(['customer', 'mechanic2'] as const)('is not open to a %s', async (who) => {
    // The customer is refused for the role. The other mechanic has the right role and the same
    // branch but isn't assigned, so the order is reported as not found.
    expect((await refusal(save([], who))).status).toBe(who === 'customer' ? 403 : 404);
  });
});

describe('POST /work-orders/:id/photos', () => {
  const add = (body: unknown, who: keyof FlowWorld['http'] = 'mechanic') =>
    world.http[who].post(`/work-orders/${order.id}/photos`, body);

  it('stores a photo without stage as a "before" placeholder, and logs it', async () => {
    const res = await add({});
    expect(res.data.photos).toEqual([
      {
        id: expect.any(Number),
        url: 'demo:before',
        caption: '',
        stage: 'before',
        created_at: '2026-03-10T09:30:00.000',
      },
    ]);
    // The text ends in a blank because the caption after the colon is empty.
    expect(lastEvent(res.data)).toMatchObject({ kind: 'photo', text: 'before: ' });
  });

  it('reads the multipart form the app sends, in any status', async () => {
    // Photos have no closed check, so a completed order still takes one, whereas its checklist
    // can't be saved any more.
    order.status = 'completed';
    const form = new FormData();
    form.append('stage', 'damage');
    form.append('caption', 'Dent on the door');
    // An empty address counts as none, so the placeholder for the stage is stored.
    form.append('url', '');
    const res = await add(form);
    expect((res.data.photos as JsonMap[])[0]).toMatchObject({
      url: 'demo:damage',
      stage: 'damage',
      caption: 'Dent on the door',
    });
    expect(lastEvent(res.data).text).toBe('damage: Dent on the door');
  });

  it('keeps a given address', async () => {
    const res = await add({ stage: 'after', url: 'https://example.test/p.jpg' });
    expect((res.data.photos as JsonMap[])[0].url).toBe('https://example.test/p.jpg');
  });

  it('refuses an unknown stage and stores nothing', async () => {
    // The stage is checked before an id is drawn, so even the counter must stay the same.
    const before = footprint(world.store);
    expect(await refusal(add({ stage: 'later' }))).toEqual({ status: 422, detail: 'Unknown photo stage' });
    expect(footprint(world.store)).toBe(before);
  });
});

describe('DELETE /work-orders/:id/photos/:pid', () => {
  it('removes the photo without an event, and an unknown id is no error', async () => {
    await world.http.advisor.post(`/work-orders/${order.id}/photos`, { stage: 'before' });
    await world.http.advisor.post(`/work-orders/${order.id}/photos`, { stage: 'after' });
    const [first, second] = photosOf(order);
    // Counted after the two uploads, since each of them writes an event of its own.
    const events = (order.events as unknown[]).length;
    const res = await world.http.advisor.delete(`/work-orders/${order.id}/photos/${first.id}`);
    expect((res.data.photos as JsonMap[]).map((p) => p.id)).toEqual([second.id]);
    expect(order.events).toHaveLength(events);
    expect((await world.http.advisor.delete(`/work-orders/${order.id}/photos/999`)).status).toBe(200);
    expect(photosOf(order)).toHaveLength(1);
  });

  it('is closed to mechanics', async () => {
    // No photo needs to exist: for the advisor an unknown id answers 200, so the 403 can only come
    // from the role.
    expect((await refusal(world.http.mechanic.delete(`/work-orders/${order.id}/photos/1`))).status).toBe(403);
  });
});
