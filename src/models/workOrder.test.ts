/*
 * Pins how work-order JSON becomes records, from the job card and the entries nested in it to
 * pages, timesheets and mechanics. The first three groups feed small literal maps to the readers
 * and settle defaults, lenient conversions, dropped keys and the values that must throw. The last
 * group lets workshopScenario take one job from intake to "ready" and runs the same readers on the
 * backend's answers. The mismatch helpers compare scalars only, so nested lists and the invoice
 * are checked one by one there.
 */
import { describe, expect, it } from 'vitest';
import type { JsonMap } from './read';
import { fieldMismatches, itemsOf, listMismatches, mapOf, mapsOf, workshopScenario } from './testBackend';
import {
  isCheckedItem,
  isPendingLine,
  isRunningEntry,
  readInspectionItem,
  readInvoiceSummary,
  readMechanic,
  readTimeEntry,
  readTimesheet,
  readTimesheetEntry,
  readWorkOrder,
  readWorkOrderEvent,
  readWorkOrderLine,
  readWorkOrderPage,
  readWorkOrderPhoto,
  type WorkOrder,
} from './workOrder';

describe('readWorkOrder', () => {
  // toEqual covers the whole record, so a new field with a value must be added here too. Absent
  // numbers split in two: bay, mechanicId, odometerOut and efficiency stay null, while totals,
  // minutes and odometerIn become 0.
  it('reads a list item without the detail keys with empty lists and defaults', () => {
    expect(readWorkOrder({ id: 3, number: 'WO-20260003' })).toEqual({
      id: 3,
      number: 'WO-20260003',
      status: 'draft',
      priority: 'normal',
      bay: null,
      complaint: '',
      customerId: 0,
      customer: '',
      plate: '',
      vehicle: '',
      kind: 'car',
      branchId: 0,
      mechanicId: null,
      mechanic: null,
      createdAt: '',
      promisedAt: null,
      approvedTotal: 0,
      pendingTotal: 0,
      pendingLines: 0,
      odometerIn: 0,
      odometerOut: null,
      estimateSentAt: null,
      approvalName: '',
      customerPhone: '',
      lines: [],
      inspection: [],
      photos: [],
      events: [],
      timeEntries: [],
      billedMinutes: 0,
      actualMinutes: 0,
      efficiency: null,
      invoice: null,
      allowedNext: [],
    });
  });

  // The shown text joins two keys, the name and the year inside vehicle_detail. "Avanza" with 2021
  // gives "Avanza 2021", and an empty name with 2019 gives "2019" without a leading blank. Other
  // detail such as the color stays out, and a detail that is a list counts as none.
  it.each<[string, JsonMap, string]>([
    ['a year in the detail', { vehicle: 'Avanza', vehicle_detail: { year: 2021 } }, 'Avanza 2021'],
    ['a year in text', { vehicle: 'Avanza', vehicle_detail: { year: '2021' } }, 'Avanza 2021'],
    ['a null year', { vehicle: 'Avanza', vehicle_detail: { year: null } }, 'Avanza'],
    ['no detail', { vehicle: 'Avanza' }, 'Avanza'],
    ['a detail that is a list', { vehicle: 'Avanza', vehicle_detail: [2021] }, 'Avanza'],
    ['only a year', { vehicle_detail: { year: 2019 } }, '2019'],
    ['a year beside an empty name', { vehicle: '', vehicle_detail: { year: 2019, color: 'Red' } }, '2019'],
  ])('shows the vehicle of %s as %j', (_label, map, expected) => {
    expect(readWorkOrder(map).vehicle).toBe(expected);
  });

  // As with vehicles, null means absent and unreadable text means 0, so bay "B" reads as 0 and not
  // as null. Efficiency keeps its fraction, and an invoice that is no object counts as no invoice.
  it.each<[string, JsonMap, Partial<WorkOrder>]>([
    ['a bay in text', { bay: '2' }, { bay: 2 }],
    ['a bay that is no number', { bay: 'B' }, { bay: 0 }],
    ['an efficiency in text', { efficiency: '0.85' }, { efficiency: 0.85 }],
    ['a whole efficiency', { efficiency: 100 }, { efficiency: 100 }],
    ['an efficiency that is no number', { efficiency: 'fast' }, { efficiency: 0 }],
    ['a null invoice', { invoice: null }, { invoice: null }],
    ['an invoice that is a list', { invoice: [{ id: 5 }] }, { invoice: null }],
    [
      'an invoice with its paid amount',
      { invoice: { id: 5, total: 1000, paid: 1000 } },
      { invoice: { id: 5, number: '', status: '', total: 1000 } },
    ],
    ['allowed moves of mixed kinds', { allowed_next: ['qc', 3] }, { allowedNext: ['qc', '3'] }],
    ['an odometer out in text', { odometer_out: '15010' }, { odometerOut: 15010 }],
  ])('reads %s leniently', (_label, map, expected) => {
    expect(readWorkOrder(map)).toMatchObject(expected);
  });

  // The keys are given in the backend's spelling and looked for in camel case, the form in which a
  // reader would store them.
  it('keeps none of the keys it does not carry', () => {
    const order = readWorkOrder({
      vehicle_id: 4,
      advisor: 'Hadi',
      notes: 'Call first',
      estimate_approved_total: 5000,
      approval_note: 'ok',
      completed_at: '2026-03-11T10:00:00.000',
    });
    for (const key of [
      'vehicleId',
      'advisor',
      'notes',
      'estimateApprovedTotal',
      'approvalNote',
      'completedAt',
    ]) {
      expect(order).not.toHaveProperty(key);
    }
  });

  // advisor and completed_at are checked although the record keeps neither, so a wrong type in
  // them still fails the whole read. Null is accepted for all five keys.
  it.each(['mechanic', 'promised_at', 'estimate_sent_at', 'advisor', 'completed_at'])(
    'fails when "%s" is neither a text nor null',
    (key) => {
      expect(() => readWorkOrder({ [key]: 42 })).toThrow(TypeError);
      expect(() => readWorkOrder({ [key]: null })).not.toThrow();
    },
  );

  // The first entry is valid and the second has a number as its end. The error must reach the
  // caller; the bad entry may not be dropped quietly.
  it('fails when an element of a nested list fails', () => {
    expect(() => readWorkOrder({ time_entries: [{ started_at: 't' }, { ended_at: 5 }] })).toThrow(TypeError);
  });

  // Here the rule is the opposite of the one for a failing object: an element that is no object is
  // left out. Each list holds one of each sort, so each must end with length 1; an empty array and
  // null count as no object.
  it('skips list elements that are not objects', () => {
    const order = readWorkOrder({
      lines: [{ id: 1 }, 'x'],
      inspection: [null, { id: 2 }],
      photos: [3, { id: 4 }],
      events: ['e', { kind: 'note' }],
      time_entries: [[], { started_at: 's' }],
    });
    expect(
      [order.lines, order.inspection, order.photos, order.events, order.timeEntries].map((l) => l.length),
    ).toEqual([1, 1, 1, 1, 1]);
  });
});

describe('the records inside a work order', () => {
  // The quantity defaults to 1 and not 0. toEqual also shows that part_id and service_id are not
  // carried over.
  it('a line without keys is one pending labour unit', () => {
    expect(readWorkOrderLine({ part_id: 3, service_id: 4 })).toEqual({
      id: 0,
      kind: 'labor',
      description: '',
      qty: 1,
      laborMinutes: 0,
      unitPrice: 0,
      total: 0,
      warrantyDays: 0,
      approval: 'pending',
      issued: false,
      backordered: false,
      addedAfterApproval: false,
    });
  });

  // Flags are not lenient as numbers are: "yes" and 1 both read as false.
  it('only a real boolean sets a line flag', () => {
    expect(readWorkOrderLine({ issued: 'yes', backordered: 1, added_after_approval: true })).toMatchObject({
      issued: false,
      backordered: false,
      addedAfterApproval: true,
    });
  });

  it.each<[string, boolean]>([
    ['pending', true],
    ['approved', false],
    ['declined', false],
  ])('a line with approval %j is pending: %s', (approval, expected) => {
    expect(isPendingLine(readWorkOrderLine({ approval }))).toBe(expected);
  });

  // Checked means any result other than "pending", including a word such as "urgent". A missing
  // result reads as "pending" and therefore counts as unchecked.
  it.each<[unknown, string, boolean]>([
    [undefined, 'pending', false],
    ['pending', 'pending', false],
    ['ok', 'ok', true],
    ['na', 'na', true],
    ['urgent', 'urgent', true],
  ])('an inspection item with result %j reads as %j and is checked: %s', (result, read, checked) => {
    const item = readInspectionItem({ result });
    expect(item.result).toBe(read);
    expect(isCheckedItem(item)).toBe(checked);
  });

  it('a photo without a stage was taken before; its time is not kept', () => {
    expect(readWorkOrderPhoto({ id: 1, url: 'demo:before', created_at: 't' })).toEqual({
      id: 1,
      url: 'demo:before',
      caption: '',
      stage: 'before',
    });
  });

  it('an event keeps kind, text and time only', () => {
    expect(readWorkOrderEvent({ id: 9, kind: 'status', text: 'qc', created_at: 't' })).toEqual({
      kind: 'status',
      text: 'qc',
      createdAt: 't',
    });
  });

  // Only the missing end decides that an entry runs. Each case carries 30 minutes, which neither
  // changes the answer nor stays in the record.
  it.each<[unknown, boolean]>([
    [null, true],
    [undefined, true],
    ['2026-03-11T10:30:00.000', false],
  ])('a time entry ending at %j is running: %s', (endedAt, running) => {
    const entry = readTimeEntry({ started_at: '2026-03-11T10:00:00.000', ended_at: endedAt, minutes: 30 });
    expect(isRunningEntry(entry)).toBe(running);
    expect(entry).not.toHaveProperty('minutes');
  });

  // Plain texts are converted where the optional ones throw: the number 7 becomes "7" and a null
  // status becomes "".
  it('an embedded invoice reads leniently', () => {
    expect(readInvoiceSummary({ id: '5', number: 7, status: null })).toEqual({
      id: 5,
      number: '7',
      status: '',
      total: 0,
    });
  });
});

describe('pages, timesheets and mechanics', () => {
  // The text "x" is skipped without disturbing the order of the other items, and a page with no
  // items key gives an empty list.
  it('a page keeps the items only', () => {
    const page = readWorkOrderPage({ total: 2, page: 1, items: [{ id: 1 }, 'x', { id: 2 }] });
    expect(page.items.map((order) => order.id)).toEqual([1, 2]);
    expect(page).not.toHaveProperty('total');
    expect(readWorkOrderPage({}).items).toEqual([]);
  });

  it('a timesheet without entries totals 0', () => {
    expect(readTimesheet({ items: [] })).toEqual({ totalMinutes: 0, items: [] });
  });

  // Unlike a time entry inside a job, a timesheet entry keeps its minutes, while its own id is
  // dropped. isRunningEntry takes both kinds, and an empty map runs because its end reads as null.
  it('a timesheet entry fails on an end that is not a text and runs while it has none', () => {
    expect(() => readTimesheetEntry({ ended_at: 1 })).toThrow(TypeError);
    expect(readTimesheetEntry({ id: 3, work_order_id: '8', number: 'WO-8', minutes: '25' })).toEqual({
      workOrderId: 8,
      number: 'WO-8',
      startedAt: '',
      endedAt: null,
      minutes: 25,
    });
    expect(isRunningEntry(readTimesheetEntry({}))).toBe(true);
  });

  // A single text is not wrapped into a list: skills given as "brakes" read as no skills.
  // working_on "12" becomes the number 12, while null stays null for a mechanic without a job.
  it.each<[string, JsonMap, Partial<ReturnType<typeof readMechanic>>]>([
    ['no current job', { working_on: null }, { workingOn: null, clockedIn: false, branchId: null }],
    ['skills of mixed kinds', { skills: ['brakes', 3] }, { skills: ['brakes', '3'] }],
    ['skills as one text', { skills: 'brakes' }, { skills: [] }],
    ['a clocked-in mechanic', { clocked_in: true, working_on: '12' }, { clockedIn: true, workingOn: 12 }],
  ])('reads a mechanic with %s', (_label, map, expected) => {
    expect(readMechanic(map)).toMatchObject(expected);
  });
});

describe('work-order records against the demo backend', () => {
  it('read the job card, the list, the timesheet and the mechanics under the keys the backend sends', async () => {
    // The scenario refills the store itself and returns clients signed in to it, so no freshDemo
    // call is needed here.
    const world = await workshopScenario();
    const json = await mapOf(world.admin.get(`/work-orders/${world.workOrderId}`));
    const order = readWorkOrder(json);
    // vehicle is left out because the record adds the year to it, so it cannot equal the key of
    // the same name; the next line checks the finished text.
    expect(fieldMismatches(order, json, ['vehicle'])).toEqual([]);
    expect(order).toMatchObject({ status: 'ready', vehicle: 'Honda Jazz 2020', odometerOut: 15010 });
    // A list is passed over by fieldMismatches, hence the separate comparison.
    expect(order.allowedNext).toEqual(json.allowed_next);

    const nested: [string, (map: JsonMap) => object][] = [
      ['lines', readWorkOrderLine],
      ['inspection', readInspectionItem],
      ['photos', readWorkOrderPhoto],
      ['events', readWorkOrderEvent],
      ['time_entries', readTimeEntry],
    ];
    // The length check comes first because an empty list would show no mismatches. The key serves
    // as the message, so a failure names the list it came from.
    for (const [key, reader] of nested) {
      const maps = itemsOf(json[key]);
      expect(maps.length, key).toBeGreaterThan(0);
      expect(listMismatches(maps, reader), key).toEqual([]);
    }
    // The scenario sets the result of one inspection item and leaves the others, so exactly one
    // counts as checked.
    expect(order.inspection.filter(isCheckedItem).map((item) => item.result)).toEqual(['attention']);
    // The mechanic's timer was started and stopped before the release, so no entry may still run.
    expect(order.timeEntries.filter(isRunningEntry)).toEqual([]);
    // A null invoice would compare as an empty object and pass here; the id check on the next line
    // catches that case.
    expect(fieldMismatches(order.invoice ?? {}, json.invoice as JsonMap)).toEqual([]);
    expect(order.invoice?.id).toBe(world.invoiceId);

    const page = await mapOf(world.admin.get('/work-orders'));
    const items = itemsOf(page);
    expect(listMismatches(items, readWorkOrder)).toEqual([]);
    // A list row carries no detail, so the same job shows its vehicle without the year and has
    // neither lines nor an invoice. That is also why the check above needs no skip for vehicle.
    expect(readWorkOrderPage(page).items.find((item) => item.id === world.workOrderId)).toMatchObject({
      vehicle: 'Honda Jazz',
      lines: [],
      invoice: null,
    });

    const sheet = await mapOf(world.mechanic.get('/me/timesheet'));
    const timesheet = readTimesheet(sheet);
    // The scenario created this mechanic and ran one timer, so the sheet must hold this job
    // exactly once.
    expect(timesheet.items.map((entry) => entry.workOrderId)).toEqual([world.workOrderId]);
    expect(fieldMismatches(timesheet, sheet)).toEqual([]);
    expect(listMismatches(itemsOf(sheet.items), readTimesheetEntry)).toEqual([]);

    const mechanics = await mapsOf(world.admin.get('/mechanics'));
    // Guards the next line against passing on an empty list.
    expect(mechanics.length).toBeGreaterThan(0);
    expect(listMismatches(mechanics, readMechanic)).toEqual([]);
  });
});
