/*
 * Checks the timer rules through both direct calls and HTTP requests to the demo backend, so route
 * answers, error texts and stored records are tested together. A fresh store and world are built
 * before each test, under a clock fixed at 10 March 2026, 09:30 local time. Tests move time by
 * assigning a new value to the shared clock variable, and they change stored orders in place to
 * reach states quickly. The expected refusal texts are mostly the Indonesian variants that the
 * rules choose by the store's language.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { resetDemoStore, setDemoClock } from '../core/backend';
import { encodeJson, type DemoRecord, type JsonMap } from '../core/json';
import { refusal } from '../core/testClient';
import { addVehicle, flowWorld, openOrder, storedOrder, type FlowWorld } from './flowTestWorld';
import { newWorkOrderLine } from './lineRules';
import { efficiencyPercent, timeEntryMinutes } from './timerRules';
import { linesOf, timesOf } from './workOrderRecord';

let clock: Date;
let world: FlowWorld;

beforeEach(() => {
  clock = new Date(2026, 2, 10, 9, 30);
  // The closure reads the variable on each call, so assigning to clock later moves the backend's
  // time. It hands out a copy, so a stored started_at does not share its Date object with this
  // file.
  setDemoClock(() => new Date(clock.getTime()));
  resetDemoStore();
  world = flowWorld();
});

afterEach(() => setDemoClock(null));

/**
 * Counts from the current value of clock, so after a reassignment the offsets start from the new
 * time. Negative minutes give a moment in the past.
 */
const minutesLater = (m: number, s = 0): Date => new Date(clock.getTime() + m * 60_000 + s * 1000);

/** An order in repair assigned to the mechanic, on a vehicle of its own. */
async function jobInRepair(mechanic: DemoRecord = world.mechanic): Promise<DemoRecord> {
  const vehicle = addVehicle(world.store, world.customer, 'car', `B ${world.store.idCounter} JOB`);
  const created = await openOrder(world, { vehicle_id: vehicle.id, mechanic_id: mechanic.id });
  const order = storedOrder(world, created.id);
  // Written straight to the stored record, because startTimer accepts only in_progress.
  order.status = 'in_progress';
  return order;
}

/**
 * Returns the pending request, so a test can either await the answer or pass the promise to
 * refusal.
 */
const start = (order: DemoRecord, who: keyof FlowWorld['http'] = 'mechanic') =>
  world.http[who].post(`/work-orders/${order.id}/timer/start`);
const stop = (order: DemoRecord, who: keyof FlowWorld['http'] = 'mechanic') =>
  world.http[who].post(`/work-orders/${order.id}/timer/stop`);

describe('time figures', () => {
  // Parts of a minute are cut off, not rounded: the running entry lasts from 09:00:30 to 09:30:00,
  // which is 29.5 minutes and counts as 29. An end before the start would give -60 and is raised
  // to 0.
  it.each<[string, Date, Date | null, number]>([
    ['a finished hour', new Date(2026, 2, 10, 8, 0), new Date(2026, 2, 10, 9, 0), 60],
    ['59 seconds', new Date(2026, 2, 10, 8, 0), new Date(2026, 2, 10, 8, 0, 59), 0],
    ['a running entry counting to now', new Date(2026, 2, 10, 9, 0, 30), null, 29],
    ['an end before the start', new Date(2026, 2, 10, 9, 0), new Date(2026, 2, 10, 8, 0), 0],
  ])('counts %s in whole minutes', (_name, started, ended, minutes) => {
    expect(timeEntryMinutes(world.store, { started_at: started, ended_at: ended })).toBe(minutes);
  });

  // For 100 over 30 the ratio times 1000 is 3333.3, rounded to 3333 and shown as 333.3. For 20
  // over 30 it is 666.7, rounded to 667 and shown as 66.7. Null means no whole minute was counted,
  // whereas 0 means time was spent and nothing billed.
  it.each<[string, number, number[], number | null]>([
    ['90 billed over 45 + 15 actual', 90, [45, 15], 150],
    ['100 billed over 30 actual', 100, [30], 333.3],
    ['20 billed over 30 actual', 20, [30], 66.7],
    ['nothing billed', 0, [10], 0],
    ['no time clocked', 90, [], null],
    ['only entries under a minute', 90, [0], null],
  ])('gives %s an efficiency of %s', (_name, billed, entries, efficiency) => {
    // Half the minutes at quantity 2 gives the billed figure back, so a sum that ignored the
    // quantity would fail.
    const order: DemoRecord = {
      lines: [newWorkOrderLine(world.store, 'labor', 'Work', 0, { laborMinutes: billed / 2, quantity: 2 })],
      times: entries.map((m) => ({ started_at: clock, ended_at: minutesLater(m) })),
    };
    expect(efficiencyPercent(world.store, order)).toBe(efficiency);
  });

  it('bills only approved labour, minutes times quantity', async () => {
    const created = await openOrder(world, { service_ids: [world.periodic.id, world.diagnosis.id] });
    const order = storedOrder(world, created.id);
    linesOf(order).push(
      newWorkOrderLine(world.store, 'labor', 'Extra', 0, {
        laborMinutes: 30,
        quantity: 2,
        approval: 'pending',
      }),
    );
    timesOf(order).push({
      id: 1,
      mechanic_id: world.mechanic.id,
      started_at: minutesLater(-150),
      ended_at: minutesLater(-50),
    });
    const detail = (await world.http.advisor.get(`/work-orders/${order.id}`)).data;
    // The pending line would add 30 x 2 = 60 minutes and make 195; only the 135 of the two
    // services count. The entry runs from 07:00 to 08:40, 100 minutes, so the efficiency is 135.
    expect(detail).toMatchObject({ billed_minutes: 135, actual_minutes: 100, efficiency: 135 });
    expect(detail.time_entries).toEqual([
      {
        id: 1,
        mechanic_id: world.mechanic.id,
        started_at: '2026-03-10T07:00:00.000',
        ended_at: '2026-03-10T08:40:00.000',
        minutes: 100,
      },
    ]);
  });
});

describe('POST /work-orders/:id/timer/start and /timer/stop', () => {
  it('runs one timer per mechanic across jobs', async () => {
    const first = await jobInRepair();
    const second = await jobInRepair();
    const started = (await start(first)).data;
    expect(started.time_entries).toEqual([
      {
        id: expect.any(Number),
        mechanic_id: world.mechanic.id,
        started_at: '2026-03-10T09:30:00.000',
        ended_at: null,
        minutes: 0,
      },
    ]);
    // The second order has no timer of its own. The refusal comes from the search over all orders
    // and names the one where the timer runs.
    expect(await refusal(start(second))).toEqual({
      status: 409,
      detail: `Anda sudah punya timer berjalan di ${first.number}`,
    });
    // The 40 extra seconds are dropped, so the event says 25 min.
    clock = minutesLater(25, 40);
    const stopped = (await stop(first)).data;
    expect((stopped.events as JsonMap[]).at(-1)).toMatchObject({
      kind: 'timer_stop',
      text: '25 min',
      user_id: world.mechanic.id,
    });
    expect((await start(second)).status).toBe(200);
  });

  it('logs a timer stopped within the first minute as 0 min', async () => {
    const job = await jobInRepair();
    await start(job);
    clock = minutesLater(0, 59);
    const events = (await stop(job)).data.events as JsonMap[];
    expect(events.slice(-2).map((e) => [e.kind, e.text])).toEqual([
      ['timer_start', ''],
      ['timer_stop', '0 min'],
    ]);
  });

  it('lets an advisor stop the first running entry, whoever clocked it', async () => {
    const job = await jobInRepair();
    await start(job);
    // Handing the order over while the first timer still runs leaves one order with two running
    // entries, since the limit is one timer per mechanic and not per order.
    job.mechanic_id = world.mechanic2.id;
    await start(job, 'mechanic2');
    clock = minutesLater(10);
    const res = await stop(job, 'advisor');
    // The entry clocked first is closed, and mechanic2's keeps running.
    expect((res.data.time_entries as JsonMap[]).map((e) => [e.mechanic_id, e.ended_at !== null])).toEqual([
      [world.mechanic.id, true],
      [world.mechanic2.id, false],
    ]);
  });

  it("does not let a mechanic stop another mechanic's timer", async () => {
    const job = await jobInRepair();
    await start(job);
    job.mechanic_id = world.mechanic2.id;
    expect(await refusal(stop(job, 'mechanic2'))).toEqual({
      status: 409,
      detail: 'Tidak ada timer yang berjalan',
    });
    // The refused stop must leave the first mechanic's entry running.
    expect(timesOf(job)[0].ended_at).toBeNull();
  });

  // The first two rows keep the order in repair, so only the role can cause the refusal. The other
  // two use a mechanic, so only the status can.
  it.each<[string, string, keyof FlowWorld['http'], number, string]>([
    ['an advisor', 'in_progress', 'advisor', 403, 'Hanya mekanik yang mencatat waktu'],
    ['an owner', 'in_progress', 'owner', 403, 'Hanya mekanik yang mencatat waktu'],
    [
      'an order waiting for parts',
      'waiting_parts',
      'mechanic',
      409,
      'Timer hanya bisa berjalan saat perintah kerja sedang dikerjakan',
    ],
    [
      'an order in inspection',
      'inspection',
      'mechanic',
      409,
      'Timer hanya bisa berjalan saat perintah kerja sedang dikerjakan',
    ],
  ])('refuses a start by or on %s and changes nothing', async (_name, status, who, code, detail) => {
    const job = await jobInRepair();
    job.status = status;
    // The id counter is part of the snapshot because a refused start must not use up an id either.
    const before = encodeJson(world.store.workOrders) + world.store.idCounter;
    expect(await refusal(start(job, who))).toEqual({ status: code, detail });
    expect(encodeJson(world.store.workOrders) + world.store.idCounter).toBe(before);
  });

  it('stops a timer in any status and refuses a stop with nothing running', async () => {
    const job = await jobInRepair();
    await start(job);
    // Stopping does not look at the status. Otherwise a timer left running on an order that moved
    // on would keep its mechanic from starting another.
    job.status = 'estimate_sent';
    expect((await stop(job)).status).toBe(200);
    expect(await refusal(stop(job))).toEqual({ status: 409, detail: 'Tidak ada timer yang berjalan' });
  });
});

describe('GET /mechanics', () => {
  it('lists active mechanics with their open jobs and running timer', async () => {
    // Three jobs go to the same mechanic, but the completed one is not open, which leaves
    // open_jobs at 2.
    const done = await jobInRepair();
    done.status = 'completed';
    await jobInRepair();
    const running = await jobInRepair();
    await start(running);
    // An empty full name makes the list fall back to the username.
    world.mechanic2.full_name = '';
    const list = (await world.http.advisor.get('/mechanics', { params: { branch_id: world.branchId } }))
      .data as JsonMap[];
    expect(list).toEqual([
      {
        id: world.mechanic.id,
        name: world.mechanic.full_name,
        phone: '0800',
        branch_id: world.branchId,
        skills: ['engine'],
        hourly_cost: 1800,
        open_jobs: 2,
        clocked_in: true,
        working_on: running.id,
      },
      expect.objectContaining({
        id: world.mechanic2.id,
        name: world.mechanic2.username,
        open_jobs: 0,
        clocked_in: false,
        working_on: null,
      }),
    ]);
  });

  // A branch id that is no number acts as no filter, so the mechanics of our branch are still
  // listed. A real branch without mechanics gives an empty list.
  it.each<[string, (w: FlowWorld) => unknown, boolean]>([
    ['a branch without mechanics', (w) => w.otherBranchId, false],
    ['a branch id that is no number', () => 'abc', true],
  ])('answers for %s', async (_name, branch, hasOurs) => {
    const list = (await world.http.owner.get('/mechanics', { params: { branch_id: branch(world) } }))
      .data as JsonMap[];
    expect(list.some((m) => m.id === world.mechanic.id)).toBe(hasOurs);
    expect(list.some((m) => m.id === world.inactiveMechanic.id)).toBe(false);
    if (!hasOurs) expect(list).toEqual([]);
  });

  it('needs the mechanics section', async () => {
    expect(await refusal(world.http.mechanic.get('/mechanics'))).toEqual({
      status: 403,
      detail: 'Your role has no access to mechanics',
    });
  });
});

describe('GET /me/timesheet', () => {
  it("holds the newest 100 of a mechanic's entries and counts only those", async () => {
    const [a, b] = [await jobInRepair(), await jobInRepair()];
    // Four entries a day start at 8, 10, 12 and 14 o'clock from 1 February, and entry k lasts k +
    // 1 minutes. Days 29 and 30 roll over into March, so start times keep rising with k. Even and
    // odd entries go to different orders, so the newest-first list has to be merged across both.
    for (let k = 0; k < 120; k += 1) {
      const startedAt = new Date(2026, 1, 1 + Math.floor(k / 4), 8 + (k % 4) * 2);
      const entry = {
        id: 50000 + k,
        mechanic_id: world.mechanic.id,
        started_at: startedAt,
        ended_at: new Date(startedAt.getTime() + (k + 1) * 60_000),
      };
      timesOf(k % 2 === 0 ? a : b).push(entry);
    }
    // Newer than all the others but clocked by someone else, so it must not appear.
    timesOf(a).push({ id: 1, mechanic_id: world.mechanic2.id, started_at: clock, ended_at: null });
    const sheet = (await world.http.mechanic.get('/me/timesheet')).data;
    const items = sheet.items as JsonMap[];
    // Ids 50119 down to 50020 stay. The twenty oldest drop out with their 1 to 20 minutes, 210 in
    // all, so the total is 7050 and not 7260.
    expect(items).toHaveLength(100);
    expect(items[0]).toMatchObject({ id: 50119, work_order_id: b.id, number: b.number, minutes: 120 });
    expect(items[99].id).toBe(50020);
    const started = items.map((i) => String(i.started_at));
    expect([...started].sort().reverse()).toEqual(started);
    // Minutes 21..120 of the kept entries.
    expect(sheet.total_minutes).toBe(((21 + 120) * 100) / 2);
  });

  it('is empty for an advisor, who never clocks time', async () => {
    expect((await world.http.advisor.get('/me/timesheet')).data).toEqual({ total_minutes: 0, items: [] });
  });
});
