/*
 * Checks the sample workshop history that a demo-store reset builds, in English and Indonesian,
 * against expected values written out as tables. Apart from the direct completedJobPlan cases,
 * each test calls seeded, which fixes the clock and resets the shared store in one language, and
 * then reads the records from that store. Small lookup helpers join records by id and turn ids
 * into row positions, so the tables stay readable. The last group sends requests through signed-in
 * clients instead, to show that later actions can build on the sample. Hooks reset the store
 * before a test and drop the fixed clock after it.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { sumBilledMinutes } from '../flow/timerRules';
import { resetDemoStore, setDemoClock } from './backend';
import { parseISO } from 'date-fns';
import { daysBetween, findById, toIntLoose } from './helpers';
import { localIsoText, textOf, type DemoRecord } from './json';
import { initialCustomerPoints } from './sampleCustomers';
import { completedJobPlan } from './sampleHistory';
import { SampleRandom } from './sampleRandom';
import type { DemoStore } from './store';
import { demoStore, refusal, signedInClient } from './testClient';

/**
 * Expected texts below are mostly chosen by comparing with 'en' and otherwise taking the
 * Indonesian wording. A third entry here would therefore be tested against Indonesian texts until
 * those choices are extended.
 */
const languages = ['en', 'id'] as const;
type Language = (typeof languages)[number];

// A Monday, the day after the clocks went forward in New York: the history reaches back over it.
const MONDAY = new Date(2026, 2, 9, 10, 30);

/**
 * The clock has to be set before the reset, because the sample's dates are counted from it while
 * the records are built. Clients must sign in after this call, since it empties the session list.
 * The fixed clock stays in force for the rest of the test, so later requests see the same moment.
 */
function seeded(language: Language, now: Date = MONDAY): DemoStore {
  setDemoClock(() => now);
  // A reset keeps the live sessions of earlier tests' clients; only the sample's devices count here.
  demoStore().sessions.length = 0;
  resetDemoStore(language);
  return demoStore();
}

// The reset here takes no language; tests that need a particular one reset again through seeded.
// Dropping the clock afterwards keeps one test's fixed moment from leaking into the next.
beforeEach(() => resetDemoStore());
afterEach(() => setDemoClock(null));

const mechanicsOf = (store: DemoStore): DemoRecord[] => store.users.filter((u) => u.role === 'mechanic');
/**
 * Gives the zero-based position in the vehicle list, which the tables use in place of generated
 * ids. A vehicle id that matches nothing gives -1 and so fails the comparison with a table row.
 */
const vehicleRowOf = (store: DemoStore, order: DemoRecord): number =>
  store.vehicles.findIndex((v) => v.id === order.vehicle_id);
/**
 * Counts among the mechanics alone, not among all users: mechanic 0 is the user at index 2. An
 * unassigned order gives null, which keeps it apart from the -1 of an id that matches no mechanic.
 */
const mechanicIndexOf = (store: DemoStore, order: DemoRecord): number | null =>
  order.mechanic_id === null ? null : mechanicsOf(store).findIndex((m) => m.id === order.mechanic_id);
/**
 * Reads the hour by position from local ISO text: characters 11 and 12 of
 * '2026-03-09T10:00:00.000' are '10', giving 10. No Date is parsed, so the time zone of the
 * machine plays no part.
 */
const hourOf = (text: unknown): number => Number(String(text).slice(11, 13));
const linesOf = (order: DemoRecord): DemoRecord[] => order.lines as DemoRecord[];
const itemsOf = (order: DemoRecord): DemoRecord[] => order.inspection as DemoRecord[];
const timesOf = (order: DemoRecord): DemoRecord[] => order.times as DemoRecord[];
const paymentsOf = (invoice: DemoRecord): DemoRecord[] => invoice.payments as DemoRecord[];
/**
 * The cast hides a missing invoice from the type checker. Use it for the first fourteen work
 * orders, which are the ones billed in the sample; for a later one it returns undefined.
 */
const invoiceOf = (store: DemoStore, order: DemoRecord): DemoRecord =>
  store.invoices.find((i) => i.work_order_id === order.id) as DemoRecord;
const bySku = (store: DemoStore, sku: string): DemoRecord =>
  store.parts.find((p) => p.sku === sku) as DemoRecord;
/**
 * Timer entries hold Date objects, unlike the text timestamps on the other records. The entry must
 * be closed: on a running one ended_at is null and getTime would throw.
 */
const entryMinutes = (entry: DemoRecord): number =>
  ((entry.ended_at as Date).getTime() - (entry.started_at as Date).getTime()) / 60_000;
/**
 * The thirteen completed jobs come first in the list, so index n here is work order number n + 14:
 * index 0 is the "ready" job WO-20260014 and index 3 the waiting job WO-20260017. Tests below pick
 * jobs by these positions, so adding a completed job to the sample shifts them all.
 */
const openJobs = (store: DemoStore): DemoRecord[] => store.workOrders.slice(13);

describe.each(languages)('the workshop history (%s)', (language) => {
  // The counts hang together: 13 completed and 8 open jobs make 21 work orders, and the 13 paid
  // invoices plus the one of the "ready" job make 14. Seven of the first twelve jobs are reviewed,
  // and the job of 45 days ago brings the reviews to 8.
  it.each<[string, number, (s: DemoStore) => number]>([
    ['work orders', 21, (s) => s.workOrders.length],
    ['completed work orders', 13, (s) => s.workOrders.filter((o) => o.status === 'completed').length],
    ['invoices', 14, (s) => s.invoices.length],
    ['paid invoices', 13, (s) => s.invoices.filter((i) => i.status === 'paid').length],
    ['unpaid invoices', 1, (s) => s.invoices.filter((i) => i.status === 'unpaid').length],
    ['reviews', 8, (s) => s.reviews.length],
    ['stock movements', 7, (s) => s.stockMovements.length],
    ['purchase orders', 3, (s) => s.purchaseOrders.length],
    ['bookings', 9, (s) => s.bookings.length],
    ['reminders', 5, (s) => s.reminders.length],
    ['tickets', 2, (s) => s.tickets.length],
    ['notifications', 5, (s) => s.notifications.length],
    ['device sessions', 6, (s) => s.sessions.length],
    ['audit entries', 4, (s) => s.auditLog.length],
  ])('holds %s: %i', (_what, expected, count) => {
    expect(count(seeded(language))).toBe(expected);
  });

  it('numbers work orders and invoices in the order of building, after the catalogue ids', () => {
    const store = seeded(language);
    expect(store.workOrders[0].id).toBe(10061);
    // The index starts at 0 and the numbers at 1, so k = 0 must give WO-20260001 and k = 20
    // WO-20260021. Comparing whole lists also catches a gap or a swapped pair.
    expect(store.workOrders.map((o) => o.number)).toEqual(
      store.workOrders.map((_, k) => `WO-2026${String(k + 1).padStart(4, '0')}`),
    );
    // The first fourteen jobs are billed in the same order, the "ready" job last.
    expect(store.invoices.map((i) => [i.number, i.work_order_id])).toEqual(
      store.workOrders.slice(0, 14).map((o, k) => [`INV-2026${String(k + 1).padStart(4, '0')}`, o.id]),
    );
    for (const list of [store.workOrders, store.bookings, store.reviews, store.tickets, store.sessions]) {
      const ids = list.map((r) => toIntLoose(r.id));
      // The ids are copied before sorting because sort works in place; sorting ids itself would
      // compare the array with itself and pass in any order. The comparator keeps the order
      // numeric. Lists held newest first, such as the notifications, are left out of this check.
      expect(ids).toEqual([...ids].sort((a, b) => a - b));
    }
  });

  it('builds the twelve completed jobs from their sequence numbers', () => {
    // The position in this table is the position in the store, so the first row is WO-20260001.
    // Days ago rise from 1 to 26 down the table: the newest completed job is built first.
    const store = seeded(language);
    // vehicle row, branch id, mechanic, days ago, hour, attention items, reviewed
    const expected = [
      [3, 1, 0, 1, 11, 2, true],
      [4, 1, 1, 3, 12, 0, false],
      [6, 1, 0, 5, 13, 1, true],
      [7, 2, 2, 7, 9, 2, false],
      [9, 2, 1, 9, 10, 0, true],
      [0, 1, 0, 11, 11, 1, false],
      [2, 3, 1, 13, 12, 2, true],
      [3, 1, 0, 16, 13, 0, false],
      [7, 2, 2, 19, 11, 2, true],
      [0, 1, 1, 22, 9, 0, true],
      [6, 3, 0, 24, 13, 1, true],
      [4, 2, 1, 26, 12, 0, false],
    ];
    const reviewed = new Set(store.reviews.map((r) => r.work_order_id));
    expect(
      store.workOrders.slice(0, 12).map((order) => {
        // The age is counted in calendar days, not in full 24-hour spans. The first job opened on
        // Sunday at 11:00 and the clock stands at Monday 10:30, which is only 23.5 hours later,
        // yet the table expects 1.
        return [
          vehicleRowOf(store, order),
          order.branch_id,
          mechanicIndexOf(store, order),
          daysBetween(parseISO(String(order.created_at)), MONDAY),
          hourOf(order.created_at),
          itemsOf(order).filter((item) => item.result === 'attention').length,
          reviewed.has(order.id),
        ];
      }),
    ).toEqual(expected);
  });

  it('closes the completed jobs as released and paid in full', () => {
    const store = seeded(language);
    const methods = [
      'cash',
      'card',
      'card',
      'transfer',
      'cash',
      'ewallet',
      'card',
      'cash',
      'cash',
      'transfer',
    ];
    methods.push('card', 'cash', 'card');
    // Only the third job is paid differently in the two languages. For that reason the comparison
    // of the two histories further down takes payment ids but not methods, and the reference test
    // reads the method from the store.
    if (language === 'id') methods[2] = 'qris';
    const completed = store.workOrders.slice(0, 13);
    expect(completed.map((o) => paymentsOf(invoiceOf(store, o))[0].method)).toEqual(methods);
    completed.forEach((order, k) => {
      expect(order).toMatchObject({ status: 'completed', bay: null });
      // Index 12 is the job of 45 days ago, which is built with a drive of 3 km instead of 5.
      expect(toIntLoose(order.odometer_out) - toIntLoose(order.odometer_in)).toBe(k === 12 ? 3 : 5);
      for (const line of linesOf(order)) {
        expect(line.approval).toBe('approved');
        // Issuing concerns stock, so a completed job must have its part lines issued and its
        // labour lines not issued; the comparison checks both directions at once.
        expect(line.issued).toBe(line.kind === 'part');
      }
      const invoice = invoiceOf(store, order);
      expect(invoice.status).toBe('paid');
      expect(paymentsOf(invoice)).toHaveLength(1);
      expect(paymentsOf(invoice)[0]).toMatchObject({ amount: invoice.total, status: 'paid', note: '' });
      expect(toIntLoose(invoice.total)).toBeGreaterThan(0);
    });
  });

  it('draws the logged minutes and the payment references in the fixed order', () => {
    const store = seeded(language);
    // Replays the sample's random draws from the same seed, which differs by language. The result
    // matches only if the draws are made in the same order and number, so one more draw anywhere
    // in the history code shifts the values that follow.
    const random = new SampleRandom(language === 'en' ? 7 : 11);
    // A cash payment has no reference and must not touch the generator; a draw made and thrown
    // away here would put the replay out of step. Adding 100000 keeps the number at six digits
    // with no leading zero: a draw of 0 gives 100000.
    const reference = (method: unknown): string =>
      method === 'cash' ? '' : `${String(method).toUpperCase()}-${random.nextInt(899999) + 100000}`;
    const expected = store.workOrders.slice(0, 12).map((order) => {
      // The minutes are drawn before the payment reference of the same job, and that order is part
      // of what is checked. The billed minutes are scaled by 0.8 plus half of the draw: with 60
      // billed minutes and a draw of 0.5 the factor is 1.05 and the logged time 63 minutes.
      const minutes = Math.round(sumBilledMinutes(order) * (0.8 + 0.5 * random.nextReal()));
      return [minutes, reference(paymentsOf(invoiceOf(store, order))[0].method)];
    });
    // The job of 45 days ago logs a fixed 95 minutes, so it takes no draw for the time and just
    // one for its card reference, after the twelve others.
    expected.push([95, reference('card')]);
    const actual = store.workOrders
      .slice(0, 13)
      .map((order) => [entryMinutes(timesOf(order)[0]), paymentsOf(invoiceOf(store, order))[0].reference]);
    expect(actual).toEqual(expected);
    for (const [, ref] of actual) expect(ref).toMatch(/^$|^[A-Z]+-[1-9]\d{5}$/);
  });

  it('adds the points of the past weeks to the owners, but none for the job of 45 days ago', () => {
    const store = seeded(language);
    const earned = new Map<unknown, number>();
    for (const order of store.workOrders.slice(0, 12)) {
      // Points are rounded down for each invoice before they are added up. Two invoices worth 1.5
      // earning units each give 1 + 1 = 2 points, while rounding their sum would give 3. The map
      // adds up because some owners have several jobs in the sample.
      const points = Math.floor(toIntLoose(invoiceOf(store, order).total) / store.profile.pointsEarnUnit);
      earned.set(order.customer_id, (earned.get(order.customer_id) ?? 0) + points);
    }
    // Covers the customers without a completed job too: for them the map has no entry, 0 is added,
    // and the balance must still be the initial one. The slice above stops at twelve, so points
    // granted for the thirteenth job would show up as a difference here.
    expect(store.customers.map((c) => toIntLoose(c.points))).toEqual(
      store.customers.map((c, row) => initialCustomerPoints(store.profile, row) + (earned.get(c.id) ?? 0)),
    );
    // Jobs 6 and 10 of vehicle row 0 each earn at least one point.
    expect(toIntLoose(store.customers[0].points)).toBeGreaterThan(
      initialCustomerPoints(store.profile, 0) + 1,
    );
  });

  it('keeps the job of 45 days ago on vehicle row 0, with photos, a timer entry and a five-star review', () => {
    const store = seeded(language);
    // Index 12 is the last completed job, directly before the open ones.
    const old = store.workOrders[12];
    expect(vehicleRowOf(store, old)).toBe(0);
    expect(mechanicIndexOf(store, old)).toBe(0);
    expect(itemsOf(old).every((item) => item.result === 'ok')).toBe(true);
    expect((old.photos as DemoRecord[]).map((p) => [p.stage, p.caption, p.url])).toEqual([
      ['before', language === 'en' ? 'Before the service' : 'Sebelum servis', 'demo:before'],
      ['after', language === 'en' ? 'After the service' : 'Setelah servis', 'demo:after'],
    ]);
    expect(store.reviews.find((r) => r.work_order_id === old.id)).toMatchObject({
      customer_id: store.customers[0].id,
      mechanic_id: mechanicsOf(store)[0].id,
      rating: 5,
      comment: language === 'en' ? 'Tidy and on time.' : 'Rapi dan tepat waktu.',
    });
    expect(
      store.reviews
        .filter((r) => r.rating === 4)
        .every(
          (r) =>
            r.comment === (language === 'en' ? 'Fast and honest service.' : 'Pelayanan cepat dan jujur.'),
        ),
    ).toBe(true);
  });

  it('opens eight work orders in every status of the floor', () => {
    const store = seeded(language);
    // status, vehicle row, branch id, mechanic, bay, priority, created hour
    expect(
      openJobs(store).map((o) => [
        o.status,
        vehicleRowOf(store, o),
        o.branch_id,
        mechanicIndexOf(store, o),
        o.bay,
        o.priority,
        hourOf(o.created_at),
      ]),
    ).toEqual([
      ['ready', 1, 1, 2, null, 'normal', 9],
      ['estimate_sent', 0, 1, 0, 1, 'high', 8],
      ['in_progress', 2, 1, 0, 2, 'normal', 9],
      ['waiting_parts', 3, 1, 1, 3, 'normal', 11],
      ['qc', 4, 1, 1, 4, 'normal', 8],
      ['inspection', 5, 2, null, 1, 'normal', 10],
      ['approved', 6, 2, 2, 2, 'normal', 9],
      ['in_progress', 8, 3, null, 1, 'urgent', 9],
    ]);
    for (const order of openJobs(store)) {
      const created = (order.events as DemoRecord[])[0];
      expect(created).toMatchObject({ kind: 'created', created_at: order.created_at });
    }
  });

  it('fills the checklists with findings at their fixed places', () => {
    const store = seeded(language);
    // The note does not follow from the place in the checklist: place 1 carries notes[2] on the
    // estimate but notes[0] on the waiting job. Expected findings therefore name both the place
    // and the note.
    const notes =
      language === 'en'
        ? ['Pads at 20%', 'Battery is weakening', 'Front tyre wearing unevenly', 'Light oil seep']
        : ['Kampas tinggal 20%', 'Aki mulai lemah', 'Ban depan aus tidak rata', 'Oli rembes ringan'];
    // Reduces a checklist to its counts and its findings. The inner array around [k, result, note]
    // is needed because flatMap removes one level, while an empty array drops the item. Places
    // count from 0. Ok, pending and findings add up to the size, as in 10 + 11 + 1 = 22 for the
    // repair.
    const summary = (order: DemoRecord) => {
      const items = itemsOf(order);
      return {
        size: items.length,
        ok: items.filter((i) => i.result === 'ok').length,
        pending: items.filter((i) => i.result === 'pending').length,
        findings: items.flatMap((item, k) =>
          item.result === 'attention' || item.result === 'urgent' ? [[k, item.result, item.note]] : [],
        ),
      };
    };
    const [ready, estimate, repair, waiting, qc, inspection, approved] = openJobs(store);
    expect(summary(estimate)).toEqual({
      size: 22,
      ok: 19,
      pending: 0,
      findings: [
        [1, 'urgent', notes[2]],
        [2, 'attention', notes[0]],
        [5, 'attention', notes[1]],
      ],
    });
    expect(summary(repair)).toEqual({
      size: 22,
      ok: 10,
      pending: 11,
      findings: [[2, 'attention', notes[0]]],
    });
    expect(summary(waiting)).toEqual({ size: 22, ok: 21, pending: 0, findings: [[1, 'urgent', notes[0]]] });
    expect(summary(ready)).toEqual({ size: 13, ok: 12, pending: 0, findings: [[2, 'attention', notes[0]]] });
    expect(summary(qc).findings).toEqual([[2, 'attention', notes[0]]]);
    expect(summary(inspection)).toEqual({ size: 13, ok: 0, pending: 13, findings: [] });
    expect(summary(approved)).toEqual({ size: 22, ok: 11, pending: 11, findings: [] });
    // Completed job 4 is a motorcycle with two findings.
    expect(summary(store.workOrders[3]).findings).toEqual([
      [2, 'attention', notes[0]],
      [5, 'attention', notes[1]],
    ]);
  });

  it('sends the estimate of vehicle row 0 with three pending lines at catalogue prices', () => {
    const store = seeded(language);
    const estimate = openJobs(store)[1];
    // The order also carries lines approved earlier, whose oil and filter appear among the stock
    // movements of WO-20260015. Filtering on pending leaves just the lines that the customer is
    // asked to decide on.
    const pending = linesOf(estimate).filter((l) => l.approval === 'pending');
    const service = store.services.find((s) => s.code === 'BRAKE-FRONT') as DemoRecord;
    const en = language === 'en';
    expect(
      pending.map((l) => [
        l.kind,
        l.description,
        l.unit_price,
        l.unit_cost,
        l.labor_minutes,
        l.warranty_days,
        l.qty,
      ]),
    ).toEqual([
      ['labor', en ? 'Front brake pads' : 'Ganti kampas rem depan', en ? 11000 : 150000, 0, 60, 90, 1],
      [
        'part',
        en ? 'Front brake pad set' : 'Kampas rem depan (set)',
        en ? 6800 : 340000,
        en ? 3800 : 210000,
        0,
        180,
        1,
      ],
      ['part', en ? 'Brake fluid DOT 4' : 'Minyak rem DOT 4', en ? 1200 : 68000, en ? 600 : 42000, 0, 90, 1],
    ]);
    // Each of these lines points to a service or to a part, with null on the other side. The part
    // ids are looked up by stock code, so the test does not depend on generated ids.
    expect(pending.map((l) => [l.service_id, l.part_id])).toEqual([
      [service.id, null],
      [null, bySku(store, 'BRK-FRONT').id],
      [null, bySku(store, 'BRK-FLUID').id],
    ]);
    expect(pending.some((l) => l.issued === true)).toBe(false);
    expect(estimate).toMatchObject({
      estimate_from: 'in_progress',
      estimate_sent_at: '2026-03-09T10:00:00.000',
    });
    // The text of this event is the number of lines sent, kept as a string: three pending lines
    // give '3'. It must be the last event, entered by the advisor, who is the user at index 1.
    expect((estimate.events as DemoRecord[]).at(-1)).toMatchObject({
      kind: 'estimate_sent',
      text: '3',
      user_id: store.users[1].id,
    });
  });

  it('issues the approved parts of the open jobs through seven stock movements', () => {
    const store = seeded(language);
    const sku = (id: unknown): unknown => store.parts.find((p) => p.id === id)?.sku;
    const wo = (n: number): string => `WO-2026${String(n).padStart(4, '0')}`;
    // The store keeps movements newest first, so a copy is reversed to read them in the order of
    // building; reversing the list itself would change the store. The references run from
    // WO-20260015 to WO-20260021: lines marked issued on the completed jobs or the "ready" job
    // have no movement here.
    expect(
      [...store.stockMovements].reverse().map((m) => [sku(m.part_id), m.branch_id, m.delta, m.reason, m.ref]),
    ).toEqual([
      ['OIL-5W30', 1, -1, 'issue', wo(15)],
      ['FLT-OIL', 1, -1, 'issue', wo(15)],
      ['OIL-5W30', 1, -1, 'issue', wo(16)],
      ['SPARK', 1, -4, 'issue', wo(18)],
      ['AC-GAS', 2, -1, 'issue', wo(20)],
      ['OIL-5W30', 3, -1, 'issue', wo(21)],
      ['FLT-OIL', 3, -1, 'issue', wo(21)],
    ]);
    const waiting = openJobs(store)[3];
    // The battery is approved but could not be issued, which is what holds this job in
    // waiting_parts. Purchase order 0001 is for the same part, and a later test receives it to set
    // the job going again.
    const battery = linesOf(waiting).find((l) => l.part_id === bySku(store, 'BATT-45').id);
    expect(battery).toMatchObject({ approval: 'approved', issued: false, backordered: true });
    // The unassigned motorcycle in inspection keeps its oil on the shelf until it is approved.
    expect(
      linesOf(openJobs(store)[5])
        .filter((l) => l.kind === 'part')
        .map((l) => l.issued),
    ).toEqual([false]);
  });

  it('leaves the "ready" job invoiced and unpaid, and mechanic 0 clocked in on vehicle row 2', () => {
    const store = seeded(language);
    const [ready, , repair] = openJobs(store);
    expect(
      linesOf(ready)
        .filter((l) => l.kind === 'part')
        .every((l) => l.issued === true),
    ).toBe(true);
    expect(toIntLoose(ready.odometer_out) - toIntLoose(ready.odometer_in)).toBe(4);
    expect((ready.events as DemoRecord[]).at(-1)).toMatchObject({
      kind: 'qc',
      text: '',
      user_id: store.users[0].id,
    });
    expect(entryMinutes(timesOf(ready)[0])).toBe(70);
    // The invoice is stamped with the fixed clock itself, 10:30 on that Monday, not with one of
    // the sample's round hours. An empty payment list goes with the unpaid status.
    expect(invoiceOf(store, ready)).toMatchObject({
      status: 'unpaid',
      payments: [],
      created_at: localIsoText(MONDAY),
    });
    // A null ended_at is what marks a timer as running, so this entry must not go through
    // entryMinutes. It started 38 minutes before the clock, at 09:52.
    const running = timesOf(repair)[0];
    expect(running).toMatchObject({ mechanic_id: mechanicsOf(store)[0].id, ended_at: null });
    expect((running.started_at as Date).getTime()).toBe(MONDAY.getTime() - 38 * 60_000);
  });

  it('sets every vehicle odometer date to today, as opening a work order does', () => {
    const store = seeded(language);
    // A Set folds equal dates into one, so a single vehicle with another date would add a second
    // element and fail the test.
    expect(new Set(store.vehicles.map((v) => v.odometer_date))).toEqual(new Set(['2026-03-09']));
  });

  it('orders three purchase orders, one of them half received', () => {
    const store = seeded(language);
    const supplierOf = (sku: string): unknown => bySku(store, sku).supplier_id;
    // Expected dates are counted from the fixed clock: two days ahead for the ordered batteries
    // and one for the oil. The draft has no date yet.
    expect(
      store.purchaseOrders.map((po) => [
        po.number,
        po.supplier_id,
        po.branch_id,
        po.status,
        po.expected_date,
      ]),
    ).toEqual([
      ['PO-20260001', supplierOf('BATT-45'), 1, 'ordered', '2026-03-11'],
      ['PO-20260002', supplierOf('OIL-5W30'), 1, 'partial', '2026-03-10'],
      ['PO-20260003', supplierOf('BRK-FRONT'), 2, 'draft', null],
    ]);
    expect(
      store.purchaseOrders.map((po) => {
        // Takes the first line of the order. The quantities have to agree with the statuses above:
        // 6 of 12 received is 'partial', and 0 of 4 is still 'ordered'.
        const [line] = po.lines as DemoRecord[];
        return [
          store.parts.find((p) => p.id === line.part_id)?.sku,
          line.qty,
          line.received_qty,
          line.unit_cost,
        ];
      }),
    ).toEqual([
      ['BATT-45', 4, 0, bySku(store, 'BATT-45').cost],
      ['OIL-5W30', 12, 6, bySku(store, 'OIL-5W30').cost],
      ['BRK-FRONT', 6, 0, bySku(store, 'BRK-FRONT').cost],
    ]);
    expect(store.purchaseOrders.map((po) => po.notes)).toEqual(
      language === 'en'
        ? ['Rush for the waiting work order', '', 'Branch restock']
        : ['Mendesak untuk perintah kerja yang menunggu', '', 'Isi ulang stok cabang'],
    );
  });

  it('reminds the five vehicles that are due, alternately pending and sent', () => {
    const store = seeded(language);
    // The status alternates by position in the list of due vehicles, not by vehicle row, which is
    // why rows 2 and 6 are both sent. A sent reminder has a time one day after its creation, a
    // pending one null. Due distance and date must equal those of the vehicle itself.
    expect(
      store.reminders.map((r) => {
        const vehicle = findById(store.vehicles, r.vehicle_id) as DemoRecord;
        // indexOf compares by identity, so this relies on findById handing back the very object
        // held in the store; a copy would give -1.
        return [
          store.vehicles.indexOf(vehicle),
          r.status,
          r.sent_at,
          r.due_km === vehicle.next_service_km && r.due_date === vehicle.next_service_date,
          r.customer_id === vehicle.customer_id,
        ];
      }),
    ).toEqual([
      [0, 'pending', null, true, true],
      [2, 'sent', '2026-03-07T09:00:00.000', true, true],
      [5, 'pending', null, true, true],
      [6, 'sent', '2026-03-07T09:00:00.000', true, true],
      [8, 'pending', null, true, true],
    ]);
    for (const reminder of store.reminders) {
      expect(reminder).toMatchObject({
        reason: language === 'en' ? 'Periodic service' : 'Servis berkala',
        channel: 'whatsapp',
        created_at: '2026-03-06T09:00:00.000',
      });
    }
  });

  it('opens one answered ticket on the "ready" job and one open ticket for customer row 1', () => {
    const store = seeded(language);
    // Users are picked by position: index 5 is the customer's own account and index 1 the advisor.
    // The second ticket belongs to customer row 1 but was entered by the advisor, so its user_id
    // is not a customer account.
    const [account, advisor] = [store.users[5], store.users[1]];
    const [first, second] = store.tickets;
    expect(first).toMatchObject({
      customer_id: store.customers[0].id,
      user_id: account.id,
      work_order_id: openJobs(store)[0].id,
      status: 'answered',
      created_at: '2026-03-08T13:00:00.000',
    });
    const messages = first.messages as DemoRecord[];
    expect(messages.map((m) => [m.user_id, m.created_at])).toEqual([
      [account.id, '2026-03-08T13:00:00.000'],
      [advisor.id, '2026-03-08T14:00:00.000'],
    ]);
    expect(messages[0].body).toBe(first.subject);
    expect(second).toMatchObject({
      customer_id: store.customers[1].id,
      user_id: advisor.id,
      work_order_id: null,
      status: 'open',
    });
    expect((second.messages as DemoRecord[]).map((m) => m.user_id)).toEqual([advisor.id]);
  });

  it('leaves five unread notifications, newest first, with the low-stock count', () => {
    const store = seeded(language);
    // The empty places skip users 3 and 4, who get no notification. The two entries for the
    // customer account are the ones that the API test below counts as unread.
    const [owner, advisor, mechanic0, , , account] = store.users;
    const plate = (row: number): string => textOf(store.vehicles[row].plate);
    const en = language === 'en';
    expect(store.notifications.map((n) => [n.user_id, n.title, n.body, n.read])).toEqual([
      [owner.id, en ? 'Low stock' : 'Stok menipis', en ? '20 parts' : '20 suku cadang', false],
      [advisor.id, en ? 'New booking' : 'Booking baru', 'BK-20260001', false],
      [mechanic0.id, en ? 'New job assigned' : 'Pekerjaan baru ditugaskan', `WO-20260016 ${plate(2)}`, false],
      [account.id, en ? 'Your vehicle is ready' : 'Kendaraan Anda siap', `${plate(1)} - WO-20260014`, false],
      [
        account.id,
        en ? 'Your estimate is ready' : 'Estimasi siap disetujui',
        `WO-20260015 ${plate(0)}`,
        false,
      ],
    ]);
  });

  it('lists one device per account on one private network, with no tokens behind it', () => {
    const store = seeded(language);
    // One session per user, in the order of the users, with the last number of the address being
    // 10 plus the user's position. This holds only because seeded empties the list first; sessions
    // left from signed-in clients would make it longer.
    expect(store.sessions.map((s) => [s.user_id, s.ip])).toEqual(
      store.users.map((u, k) => [u.id, `192.168.1.${10 + k}`]),
    );
    for (const session of store.sessions) {
      expect(session).toMatchObject({
        device: language === 'en' ? 'This phone' : 'Ponsel ini',
        created_at: '2026-03-09T08:00:00.000',
        revoked: false,
      });
      expect(session).not.toHaveProperty('access_digest');
    }
  });

  it('writes four audit entries, newest first', () => {
    const store = seeded(language);
    const [owner, advisor] = store.users;
    // The work-order numbers tie the entries to the open jobs: WO-20260014 is the "ready" job and
    // WO-20260019 the one in inspection.
    expect(store.auditLog.map((a) => [a.user_id, a.action, a.entity, a.detail])).toEqual([
      [advisor.id, 'invoice.create', 'WO-20260014', ''],
      [owner.id, 'permissions.update', 'advisor', 'dashboard,bookings,workorders'],
      [advisor.id, 'workorder.create', 'WO-20260019', ''],
      [owner.id, 'auth.login', 'admin', ''],
    ]);
  });
});

describe('completedJobPlan', () => {
  // These rows fit simple remainders of the sequence number: hour is 9 + s % 5, attention is s %
  // 3, and an even s is reviewed. For s = 7 that gives 11, 1 and no review. The vehicle row
  // depends on the services as well: s = 2 gives row 3 for PERIODIC-CAR but row 7 for CHAIN-SET.
  it.each<[number, string[], [number, number, number, boolean]]>([
    [2, ['PERIODIC-CAR'], [3, 11, 2, true]],
    [7, ['AC-SERVICE'], [0, 11, 1, false]],
    [5, ['PERIODIC-MOTO'], [7, 9, 2, false]],
    [2, ['CHAIN-SET'], [7, 11, 2, true]],
    [4, ['OIL-CHANGE', 'BRAKE-MOTO'], [5, 13, 1, true]],
    [9, ['TRIP-CHECK'], [3, 13, 0, false]],
  ])('turns sequence %i with %j into vehicle row, hour, attention and review', (s, services, plan) => {
    const { vehicleRow, hour, attention, hasReview } = completedJobPlan(s, services);
    expect([vehicleRow, hour, attention, hasReview]).toEqual(plan);
  });
});

describe('sample bookings', () => {
  // Cuts the text after the minutes, so '2026-03-10T09:00:00.000' becomes '2026-03-10T09:00' and
  // matches the short form of the tables.
  const slotsOf = (store: DemoStore): unknown[] => store.bookings.map((b) => String(b.slot).slice(0, 16));

  // Day 1 is tomorrow and day 2 the day after, each moved on its own from a Sunday to the Monday.
  // From a Saturday both therefore land on the same Monday, while from a Friday they are Saturday
  // and Monday. The same-day slot fits the current hour plus two, but no later than 16:00: 10:30
  // gives 12:00 and 15:00 gives 16:00. On a Sunday there is none.
  it.each<[string, Date, string, string, string | null]>([
    ['on a Monday', MONDAY, '2026-03-10', '2026-03-11', '2026-03-09T12:00'],
    [
      'on a Friday before the opening hour',
      new Date(2026, 2, 13, 7, 15),
      '2026-03-14',
      '2026-03-16',
      '2026-03-13T09:00',
    ],
    [
      'on a Saturday before the clocks go back',
      new Date(2026, 9, 31, 15, 0),
      '2026-11-02',
      '2026-11-02',
      '2026-10-31T16:00',
    ],
    ['late in the evening', new Date(2026, 2, 11, 23, 40), '2026-03-12', '2026-03-13', '2026-03-11T16:00'],
    ['on a Sunday, closed', new Date(2026, 2, 8, 10, 0), '2026-03-09', '2026-03-10', null],
  ])('books the next open days %s', (_when, now, day1, day2, sameDay) => {
    const store = seeded('en', now);
    // Follows the order of building: five bookings share one slot on day 2, and the same-day one
    // is left out when closed. The past slot is computed from calendar fields, so it stays at
    // 09:00 local time when a clock change lies between.
    const expected = [
      `${day1}T09:00`,
      ...Array.from({ length: 5 }, () => `${day2}T10:00`),
      ...(sameDay ? [sameDay] : []),
      `${day1}T13:00`,
      localIsoText(new Date(now.getFullYear(), now.getMonth(), now.getDate() - 3, 9)).slice(0, 16),
    ];
    expect(slotsOf(store)).toEqual(expected);
    // Numbers run without a gap even when the same-day booking is missing, so the cancelled one is
    // BK-20260009 on an open day and BK-20260008 on a Sunday.
    expect(store.bookings.at(-1)).toMatchObject({
      number: `BK-2026000${expected.length}`,
      status: 'cancelled',
    });
  });

  it.each(languages)(
    'fills branch 1 at 10:00 on day 2, so the fifth booking waits (%s)',
    async (language) => {
      const store = seeded(language);
      expect(
        store.bookings.map((b) => [
          store.vehicles.findIndex((v) => v.id === b.vehicle_id),
          b.branch_id,
          b.status,
        ]),
      ).toEqual([
        [0, 1, 'confirmed'],
        [2, 1, 'confirmed'],
        [3, 1, 'confirmed'],
        [4, 1, 'confirmed'],
        [6, 1, 'confirmed'],
        [1, 1, 'waitlisted'],
        [9, 1, 'confirmed'],
        [7, 2, 'requested'],
        [5, 1, 'cancelled'],
      ]);
      // Asks the API for the same slot, to show that the stored statuses agree with the computed
      // capacity: four confirmed bookings leave nothing free and the fifth is the one waiting.
      const { data } = await signedInClient('customer').get('/bookings/availability', {
        params: { branch_id: 1, day: '2026-03-11' },
      });
      expect(data.find((s: { slot: string }) => s.slot === '2026-03-11T10:00:00.000')).toMatchObject({
        free: 0,
        waitlist: 1,
      });
      expect(
        store.bookings.every((b) => b.pickup === false && b.deposit === 0 && b.work_order_id === null),
      ).toBe(true);
    },
  );
});

describe('sample dates', () => {
  // Names that begin with "its", "and" or "to" continue the row before them. Text timestamps are
  // compared as stored, while timer entries hold Date objects and pass through localIsoText first.
  // The timer from 10:00 to 11:35 is the fixed 95 minutes of the job of 45 days ago.
  it.each<[string, (s: DemoStore) => unknown, unknown]>([
    [
      'completed job 12 opened 26 days ago at noon',
      (s) => s.workOrders[11].created_at,
      '2026-02-11T12:00:00.000',
    ],
    ['and released at 17:00', (s) => s.workOrders[11].completed_at, '2026-02-11T17:00:00.000'],
    ['promised the day after at 16:00', (s) => s.workOrders[11].promised_at, '2026-02-12T16:00:00.000'],
    [
      'completed job 1 billed on the day the clocks went forward',
      (s) => s.invoices[0].created_at,
      '2026-03-08T16:00:00.000',
    ],
    ['and paid at 15:00', (s) => paymentsOf(s.invoices[0])[0].created_at, '2026-03-08T15:00:00.000'],
    ['its review a day later', (s) => s.reviews[0].created_at, '2026-03-09T10:00:00.000'],
    ['the job of 45 days ago', (s) => s.workOrders[12].created_at, '2026-01-23T10:00:00.000'],
    [
      'its timer from 10:00',
      (s) => localIsoText(timesOf(s.workOrders[12])[0].started_at as Date),
      '2026-01-23T10:00:00.000',
    ],
    [
      'to 11:35',
      (s) => localIsoText(timesOf(s.workOrders[12])[0].ended_at as Date),
      '2026-01-23T11:35:00.000',
    ],
    ['its review 44 days ago', (s) => s.reviews[7].created_at, '2026-01-24T09:00:00.000'],
    [
      'photos of the open jobs at 11:00',
      (s) => (s.workOrders[14].photos as DemoRecord[])[0].created_at,
      '2026-03-09T11:00:00.000',
    ],
    ['the cancelled booking, made 5 days ago', (s) => s.bookings[8].created_at, '2026-03-04T10:00:00.000'],
  ])('%s', (_what, read, expected) => {
    expect(read(seeded('id'))).toBe(expected);
  });

  // Half an hour after midnight, one day back must still be 1 November and two days ahead 4
  // November. The hours must stay local: in New York, going back 45 blocks of 24 hours from 10:00
  // would cross the clock change and end at 11:00 on 18 September instead of 10:00.
  it('counts calendar days over the autumn change too', () => {
    const store = seeded('en', new Date(2026, 10, 2, 0, 30));
    expect(store.workOrders[0].created_at).toBe('2026-11-01T11:00:00.000');
    expect(store.workOrders[12].created_at).toBe('2026-09-18T10:00:00.000');
    expect(store.purchaseOrders[0].expected_date).toBe('2026-11-04');
  });
});

describe('the two sample histories', () => {
  // Reduces a store to what must not depend on the language: ids, relations, statuses and the
  // like. Texts, prices and payment methods differ by design and are left out. Including the id
  // counter also catches an id drawn in one language only, even if it is used after the last
  // record listed.
  function historyShape(store: DemoStore): unknown {
    // Values are picked by position, so a failing comparison shows an index into the key list
    // rather than a key name.
    const relations = (r: DemoRecord, keys: string[]): unknown[] => keys.map((k) => r[k]);
    return {
      workOrders: store.workOrders.map((o) => [
        ...relations(o, [
          'id',
          'number',
          'status',
          'customer_id',
          'vehicle_id',
          'branch_id',
          'mechanic_id',
          'bay',
          'priority',
        ]),
        linesOf(o).map((l) => [l.id, l.kind, l.approval, l.issued, l.backordered, l.part_id, l.service_id]),
        itemsOf(o).map((i) => [i.id, i.result]),
        timesOf(o).map((t) => t.id),
        (o.photos as DemoRecord[]).map((p) => [p.id, p.stage]),
        (o.events as DemoRecord[]).map((e) => [e.id, e.kind]),
      ]),
      invoices: store.invoices.map((i) => [
        ...relations(i, ['id', 'number', 'work_order_id', 'customer_id', 'status']),
        paymentsOf(i).map((p) => p.id),
      ]),
      reviews: store.reviews.map((r) =>
        relations(r, ['id', 'work_order_id', 'customer_id', 'mechanic_id', 'rating']),
      ),
      movements: store.stockMovements.map((m) => relations(m, ['id', 'part_id', 'branch_id', 'delta'])),
      purchaseOrders: store.purchaseOrders.map((p) => relations(p, ['id', 'supplier_id', 'status'])),
      bookings: store.bookings.map((b) =>
        relations(b, ['id', 'vehicle_id', 'slot', 'service_ids', 'status']),
      ),
      reminders: store.reminders.map((r) => relations(r, ['id', 'vehicle_id', 'status', 'due_km'])),
      tickets: store.tickets.map((t) => relations(t, ['id', 'user_id', 'work_order_id', 'status'])),
      notifications: store.notifications.map((n) => relations(n, ['id', 'user_id'])),
      sessions: store.sessions.map((s) => relations(s, ['id', 'user_id', 'ip'])),
      audit: store.auditLog.map((a) => relations(a, ['id', 'action', 'entity'])),
      counter: store.idCounter,
    };
  }

  it('have the same records, ids, relations and statuses', () => {
    // The first shape is fully built before the second reset runs, because the argument of expect
    // is evaluated first. Holding two stores and comparing them afterwards would not be the same,
    // as a reset works on shared state.
    expect(historyShape(seeded('en'))).toEqual(historyShape(seeded('id')));
  });

  it('repeat themselves after a reset in the same language', () => {
    for (const language of languages) {
      const first = historyShape(seeded(language));
      // Payment references are random and not part of the shape, so they are compared separately.
      // They repeat only if a reset starts the generator again from its seed instead of carrying
      // on.
      const references = demoStore().invoices.map((i) => paymentsOf(i).map((p) => p.reference));
      expect(historyShape(seeded(language))).toEqual(first);
      expect(demoStore().invoices.map((i) => paymentsOf(i).map((p) => p.reference))).toEqual(references);
    }
  });
});

describe.each(languages)('sample history record layouts (%s)', (language) => {
  // Object.keys gives these string keys in the order they were added, so comparing arrays pins the
  // order and also fails on a missing or an extra key. Nested records are first gathered from
  // their parents with flatMap.
  it.each<[string, (s: DemoStore) => DemoRecord[], string[]]>([
    [
      'purchase order',
      (s) => s.purchaseOrders,
      ['id', 'number', 'supplier_id', 'branch_id', 'status', 'expected_date', 'notes', 'created_at', 'lines'],
    ],
    [
      'purchase-order line',
      (s) => s.purchaseOrders.flatMap((p) => p.lines as DemoRecord[]),
      ['id', 'part_id', 'qty', 'received_qty', 'unit_cost'],
    ],
    [
      'booking',
      (s) => s.bookings,
      [
        'id',
        'number',
        'customer_id',
        'vehicle_id',
        'branch_id',
        'slot',
        'service_ids',
        'complaint',
        'status',
        'pickup',
        'deposit',
        'work_order_id',
        'created_at',
      ],
    ],
    [
      'reminder',
      (s) => s.reminders,
      [
        'id',
        'vehicle_id',
        'customer_id',
        'reason',
        'due_km',
        'due_date',
        'status',
        'channel',
        'sent_at',
        'created_at',
      ],
    ],
    [
      'ticket',
      (s) => s.tickets,
      ['id', 'customer_id', 'user_id', 'work_order_id', 'subject', 'status', 'created_at', 'messages'],
    ],
    [
      'ticket message',
      (s) => s.tickets.flatMap((t) => t.messages as DemoRecord[]),
      ['id', 'user_id', 'body', 'created_at'],
    ],
    [
      'review',
      (s) => s.reviews,
      [
        'id',
        'work_order_id',
        'customer_id',
        'mechanic_id',
        'rating',
        'comment',
        'hidden',
        'reply',
        'created_at',
      ],
    ],
    ['session', (s) => s.sessions, ['id', 'user_id', 'device', 'ip', 'created_at', 'revoked']],
    [
      'photo',
      (s) => s.workOrders.flatMap((o) => o.photos as DemoRecord[]),
      ['id', 'url', 'caption', 'stage', 'created_at'],
    ],
    ['time entry', (s) => s.workOrders.flatMap(timesOf), ['id', 'mechanic_id', 'started_at', 'ended_at']],
    [
      'payment',
      (s) => s.invoices.flatMap(paymentsOf),
      ['id', 'method', 'amount', 'reference', 'status', 'note', 'created_at'],
    ],
  ])('every %s has the keys of its layout in order', (_kind, list, keys) => {
    const records = list(seeded(language));
    // Without this check an empty list would pass, since the loop below would have nothing to
    // compare.
    expect(records.length).toBeGreaterThan(0);
    for (const record of records) expect(Object.keys(record)).toEqual(keys);
  });
});

describe('the sample history through the API', () => {
  it('resumes the waiting job when purchase order 0001 brings the batteries', async () => {
    const store = seeded('en');
    const [po] = store.purchaseOrders;
    const [line] = po.lines as DemoRecord[];
    // Receiving all four batteries closes the purchase order and also issues the backordered line
    // of WO-20260017. Nothing else holds that job, so it returns to in_progress and is named in
    // the response.
    const { data } = await signedInClient('admin').post(`/purchase-orders/${po.id}/receive`, {
      lines: [{ line_id: line.id, qty: 4 }],
    });
    expect(data).toMatchObject({ status: 'received', resumed_work_orders: ['WO-20260017'] });
    const waiting = openJobs(store)[3];
    expect(waiting.status).toBe('in_progress');
    expect(linesOf(waiting).find((l) => l.part_id === bySku(store, 'BATT-45').id)).toMatchObject({
      issued: true,
      backordered: false,
    });
  });

  it('completes purchase order 0002 with the remaining six, and refuses a seventh', async () => {
    const store = seeded('id');
    const po = store.purchaseOrders[1];
    const [line] = po.lines as DemoRecord[];
    const owner = signedInClient('admin');
    // Six of twelve are already in, so seven more would make 13 and are refused. The refusal has
    // to leave the received quantity untouched: the six that follow must bring it to exactly 12.
    const tooMany = await refusal(
      owner.post(`/purchase-orders/${po.id}/receive`, { lines: [{ line_id: line.id, qty: 7 }] }),
    );
    expect(tooMany.status).toBe(422);
    const { data } = await owner.post(`/purchase-orders/${po.id}/receive`, {
      lines: [{ line_id: line.id, qty: 6 }],
    });
    expect(data.status).toBe('received');
    expect(data.lines[0]).toMatchObject({ qty: 12, received_qty: 12 });
  });

  it.each(languages)(
    'shows the customer account its vehicles, notifications, bill and estimate (%s)',
    async (language) => {
      const store = seeded(language);
      const customer = signedInClient('customer');
      const vehicles = (await customer.get('/me/vehicles')).data.map((v: { id: number }) => v.id);
      // The account owns vehicle rows 0 and 1, and the rest of its view follows from that: the
      // unpaid bill is for row 1 and the estimate for row 0.
      expect(vehicles).toEqual([store.vehicles[0].id, store.vehicles[1].id]);
      const notifications = (await customer.get('/notifications')).data;
      expect(notifications.unread).toBe(2);
      const invoices = (await customer.get('/invoices')).data;
      expect(
        invoices
          .filter((i: { status: string }) => i.status === 'unpaid')
          .map((i: { work_order: string }) => i.work_order),
      ).toEqual(['WO-20260014']);
      const estimate = (await customer.get(`/work-orders/${openJobs(store)[1].id}`)).data;
      expect(estimate).toMatchObject({ status: 'estimate_sent', pending_lines: 3 });
      const tickets = (await customer.get('/tickets')).data;
      expect(tickets.map((t: { id: number }) => t.id)).toEqual([store.tickets[0].id]);
      // The advisor sees both tickets where the customer sees one, so the shorter list above comes
      // from the account's own scope and not from the sample.
      expect((await signedInClient('advisor').get('/tickets')).data).toHaveLength(2);
    },
  );

  it('shows mechanic 0 clocked in on the repair of vehicle row 2', async () => {
    const store = seeded('en');
    const mechanics = (await signedInClient('admin').get('/mechanics')).data;
    // Being clocked in follows from a running timer, not from an assignment. Mechanics 1 and 2
    // also have open jobs, and mechanic 0 has the estimate as well, yet only the repair with the
    // open time entry is reported.
    expect(
      mechanics.map((m: { clocked_in: boolean; working_on: number | null }) => [m.clocked_in, m.working_on]),
    ).toEqual([
      [true, openJobs(store)[2].id],
      [false, null],
      [false, null],
    ]);
  });

  it('lets the customer review completed job 6, but not the job of 45 days ago again', async () => {
    const store = seeded('en');
    const customer = signedInClient('customer');
    // The sample already holds the five-star review of this job, so a second one is a conflict.
    // Job 6 is on the same customer's vehicle row 0 and is marked as not reviewed in the table of
    // completed jobs, which leaves it free for a first rating.
    const again = await refusal(
      customer.post(`/work-orders/${store.workOrders[12].id}/review`, { rating: 4 }),
    );
    expect(again).toEqual({ status: 409, detail: 'You already rated this visit' });
    const { data } = await customer.post(`/work-orders/${store.workOrders[5].id}/review`, {
      rating: 5,
      comment: 'Cold air again',
    });
    expect(data).toMatchObject({ work_order_id: store.workOrders[5].id, rating: 5 });
  });
});
