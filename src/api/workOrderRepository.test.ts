/*
 * Checks the work-order repository, its booking, mechanic and timesheet calls included. The table
 * pins the request each call sends and ignores the answer; the photo upload has a test of its own
 * because it is the one call here that sends form data. The last group checks what is read from an
 * answer, planted through the override for the page limits or made by the demo backend for
 * filters, inspections and the timesheet.
 */
import { describe, expect, it } from 'vitest';
import type { WorkOrder } from '@/models/workOrder';
import type { Repositories } from './repositories';
import { repositoryWorld, sendIgnoringAnswer, type CapturedRequest } from './repositoryTestKit';
import { WORK_ORDER_LIST_CAP } from './workOrderRepository';

/**
 * isForm is fixed to false for the whole table, so the rows don't carry it.
 */
type Sent = Omit<CapturedRequest, 'isForm'>;

describe('WorkOrderRepository requests', () => {
  // Which values are left out differs by call. A null mechanic_id or service_id disappears, yet
  // the null note of an inspection item stays, and the empty name and note of an estimate answer
  // are sent. An odometer of 0 counts as a value, and release_unpaid goes out as false when it
  // isn't given. The decisions Map becomes an object, whose keys are texts, so 12 to true is sent
  // as '12': true.
  it.each<[string, (repos: Repositories) => Promise<unknown>, Sent]>([
    [
      'fetchWorkOrders with no filter asks for the first page of 100',
      (r) => r.workOrders.fetchWorkOrders(),
      { method: 'GET', url: '/work-orders', params: { page: 1, per_page: 100 }, body: null },
    ],
    [
      'fetchWorkOrders with every filter',
      (r) => r.workOrders.fetchWorkOrders({ status: 'qc', openOnly: true, search: 'B 12' }),
      {
        method: 'GET',
        url: '/work-orders',
        params: { status: 'qc', q: 'B 12', open_only: true, page: 1, per_page: 100 },
        body: null,
      },
    ],
    [
      'fetchWorkOrders sends a search of blanks (only the empty text is left out)',
      (r) => r.workOrders.fetchWorkOrders({ status: '', search: '  ' }),
      { method: 'GET', url: '/work-orders', params: { q: '  ', page: 1, per_page: 100 }, body: null },
    ],
    [
      'fetchWorkOrder',
      (r) => r.workOrders.fetchWorkOrder(12),
      { method: 'GET', url: '/work-orders/12', params: {}, body: null },
    ],
    [
      'createWorkOrder leaves out the null fields',
      (r) => r.workOrders.createWorkOrder({ vehicle_id: 3, mechanic_id: null, complaint: 'Rattle' }),
      { method: 'POST', url: '/work-orders', params: {}, body: { vehicle_id: 3, complaint: 'Rattle' } },
    ],
    [
      'sendEstimateForApproval',
      (r) => r.workOrders.sendEstimateForApproval(12),
      { method: 'POST', url: '/work-orders/12/estimate/send', params: {}, body: null },
    ],
    [
      'respondToEstimate writes the line ids as texts and sends empty name and note',
      (r) =>
        r.workOrders.respondToEstimate({
          workOrderId: 12,
          decisions: new Map([
            [12, true],
            [13, false],
          ]),
          name: '',
          note: '',
        }),
      {
        method: 'POST',
        url: '/work-orders/12/estimate/respond',
        params: {},
        body: { decisions: { '12': true, '13': false }, name: '', note: '' },
      },
    ],
    [
      'saveInspection sends id, result and note of every item, "na" included',
      (r) =>
        r.workOrders.saveInspection({
          workOrderId: 12,
          items: [
            { id: 1, result: 'ok', note: '' },
            { id: 2, result: 'na', note: null },
            { id: 3, result: 'urgent', note: 'Worn pads' },
          ],
        }),
      {
        method: 'PUT',
        url: '/work-orders/12/inspection',
        params: {},
        body: {
          items: [
            { id: 1, result: 'ok', note: '' },
            { id: 2, result: 'na', note: null },
            { id: 3, result: 'urgent', note: 'Worn pads' },
          ],
        },
      },
    ],
    [
      'addLine leaves out the null fields',
      (r) =>
        r.workOrders.addLine({
          workOrderId: 12,
          fields: { kind: 'part', part_id: 7, qty: 2, service_id: null },
        }),
      {
        method: 'POST',
        url: '/work-orders/12/lines',
        params: {},
        body: { kind: 'part', part_id: 7, qty: 2 },
      },
    ],
    [
      'removeLine',
      (r) => r.workOrders.removeLine({ workOrderId: 12, lineId: 99 }),
      { method: 'DELETE', url: '/work-orders/12/lines/99', params: {}, body: null },
    ],
    [
      'removePhoto',
      (r) => r.workOrders.removePhoto({ workOrderId: 12, photoId: 5 }),
      { method: 'DELETE', url: '/work-orders/12/photos/5', params: {}, body: null },
    ],
    [
      'changeStatus to the quality check without an odometer',
      (r) => r.workOrders.changeStatus({ workOrderId: 12, status: 'qc', odometerOut: null }),
      {
        method: 'POST',
        url: '/work-orders/12/status',
        params: {},
        body: { status: 'qc', release_unpaid: false },
      },
    ],
    [
      'changeStatus to completed with the odometer and an unpaid release',
      (r) =>
        r.workOrders.changeStatus({
          workOrderId: 12,
          status: 'completed',
          odometerOut: 51000,
          releaseUnpaid: true,
        }),
      {
        method: 'POST',
        url: '/work-orders/12/status',
        params: {},
        body: { status: 'completed', odometer_out: 51000, release_unpaid: true },
      },
    ],
    [
      'startTimer',
      (r) => r.workOrders.startTimer(12),
      { method: 'POST', url: '/work-orders/12/timer/start', params: {}, body: null },
    ],
    [
      'stopTimer',
      (r) => r.workOrders.stopTimer(12),
      { method: 'POST', url: '/work-orders/12/timer/stop', params: {}, body: null },
    ],
    [
      'assignWorkOrderMechanic',
      (r) => r.workOrders.assignWorkOrderMechanic({ workOrderId: 12, mechanicId: 4 }),
      { method: 'POST', url: '/work-orders/12/assign', params: {}, body: { mechanic_id: 4 } },
    ],
    [
      'fetchMyTimesheet',
      (r) => r.workOrders.fetchMyTimesheet(),
      { method: 'GET', url: '/me/timesheet', params: {}, body: null },
    ],
    [
      'fetchMechanics',
      (r) => r.workOrders.fetchMechanics(),
      { method: 'GET', url: '/mechanics', params: {}, body: null },
    ],
    [
      'confirmBooking',
      (r) => r.workOrders.confirmBooking(8),
      { method: 'POST', url: '/bookings/8/confirm', params: {}, body: null },
    ],
    [
      'markNoShow',
      (r) => r.workOrders.markNoShow(8),
      { method: 'POST', url: '/bookings/8/no-show', params: {}, body: null },
    ],
    [
      'checkInBooking without a mechanic or notes still sends the odometer',
      (r) => r.workOrders.checkInBooking({ bookingId: 8, odometer: 0, mechanicId: null }),
      { method: 'POST', url: '/bookings/8/check-in', params: {}, body: { odometer: 0 } },
    ],
    [
      'checkInBooking with a mechanic and notes',
      (r) =>
        r.workOrders.checkInBooking({ bookingId: 8, odometer: 1200, mechanicId: 4, notes: 'Key in box' }),
      {
        method: 'POST',
        url: '/bookings/8/check-in',
        params: {},
        body: { odometer: 1200, mechanic_id: 4, notes: 'Key in box' },
      },
    ],
  ])('%s', async (_, call, expected) => {
    const world = await repositoryWorld('admin');
    // Only what leaves matters here, so ids such as 99 need not exist on the backend.
    await sendIgnoringAnswer(() => call(world.repos));
    expect(world.onlyRequest()).toEqual({ ...expected, isForm: false });
  });

  it('addPhoto sends form data with an empty address, not JSON', async () => {
    const world = await repositoryWorld('admin');
    // No address is passed, yet the form must hold url as an empty text beside stage and caption.
    await sendIgnoringAnswer(() =>
      world.repos.workOrders.addPhoto({ workOrderId: 12, caption: 'Left door', stage: 'damage' }),
    );
    // The fields are compared as a plain object; isForm is what tells the upload from the same
    // fields sent as JSON.
    expect(world.onlyRequest()).toEqual({
      method: 'POST',
      url: '/work-orders/12/photos',
      params: {},
      body: { stage: 'damage', caption: 'Left door', url: '' },
      isForm: true,
    });
  });
});

describe('WorkOrderRepository on the demo backend', () => {
  it('keeps the first 100 work orders of a longer page and asks for no other page', async () => {
    const world = await repositoryWorld('admin');
    // Ids run from 1 to 150, one above the index. The items hold just id and number, so reading
    // must cope with the other fields being absent.
    const items = Array.from({ length: 150 }, (_, i) => ({ id: i + 1, number: `WO-${i + 1}` }));
    // All 150 items come back whatever per_page asks for, so the limit has to be applied by the
    // repository.
    world.app.override.current = () => ({ status: 200, data: { total: 150, page: 1, items } });
    const page = await world.repos.workOrders.fetchWorkOrders();
    expect(page.items).toHaveLength(WORK_ORDER_LIST_CAP);
    expect(page.items[99].id).toBe(100);
    // A total of 150 against 100 kept items must not lead to a request for page 2.
    expect(world.app.count('get', '/work-orders')).toBe(1);
  });

  it('gives an empty page when the answer has no items', async () => {
    const world = await repositoryWorld('admin');
    // The items key is missing altogether, not an empty list; reading must turn that into []
    // instead of throwing.
    world.app.override.current = () => ({ status: 200, data: { total: 0 } });
    expect((await world.repos.workOrders.fetchWorkOrders()).items).toEqual([]);
  });

  it('filters open work orders on the backend and reads them', async () => {
    const { repos } = await repositoryWorld('admin');
    const open = (await repos.workOrders.fetchWorkOrders({ openOnly: true })).items;
    // An empty list would pass the next check without proving anything, so at least one open order
    // is required first.
    expect(open.length).toBeGreaterThan(0);
    expect(open.map((order: WorkOrder) => order.status)).not.toContain('completed');
  });

  it('saves an inspection result of "na" and reads it back', async () => {
    const { repos } = await repositoryWorld('admin');
    // Takes the first order in the inspection status; the sample data must hold one, or reading
    // order.id below throws.
    const [order] = (await repos.workOrders.fetchWorkOrders({ status: 'inspection' })).items;
    // The list serves just to find the id; the inspection items are taken from the order fetched
    // by itself.
    const detail = await repos.workOrders.fetchWorkOrder(order.id);
    expect(detail.inspection.length).toBeGreaterThan(0);
    // Only the first item changes to "na". The others go back with the result they had, and the
    // spread keeps each id and note, since the call sends the whole list.
    const items = detail.inspection.map((item, index) => ({
      ...item,
      result: index === 0 ? 'na' : item.result,
    }));
    const saved = await repos.workOrders.saveInspection({ workOrderId: order.id, items });
    // Looks by position, so it also relies on the answer keeping the items in the order they were
    // sent.
    expect(saved.inspection[0].result).toBe('na');
  });

  it("reads the signed-in mechanic's timesheet", async () => {
    // The request names no mechanic, as its path is /me/timesheet, so the sign-in decides whose
    // entries come back.
    const { repos } = await repositoryWorld('mechanic');
    const sheet = await repos.workOrders.fetchMyTimesheet();
    // The total must equal the sum of the entries, 75 for entries of 30 and 45. The start value 0
    // lets an empty sheet pass with a total of 0, where reduce without it would throw.
    expect(sheet.totalMinutes).toBe(sheet.items.reduce((sum, entry) => sum + entry.minutes, 0));
  });
});
