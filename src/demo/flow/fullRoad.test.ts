/*
 * Drives one repair through the demo routes, from the customer's booking to the release of the
 * car, once in Indonesian with rupiah and once in English with dollars. Each step uses the ids and
 * the state left by the step before, so the order of the requests matters and a failure early on
 * breaks what follows. A movable clock supplies the times, from which the minutes worked and the
 * due dates follow. After the main steps the test compares the responses, and at the end it checks
 * the traces left behind: reminder, points, notifications, audit log and order events.
 */
import axios from 'axios';
import { afterEach, describe, expect, it } from 'vitest';
import { createDemoAdapter, resetDemoStore, setDemoClock } from '../core/backend';
import type { JsonMap } from '../core/json';
import { flowWorld, stockOf } from './flowTestWorld';

interface RoadTexts {
  newBooking: string;
  bookingConfirmed: string;
  estimateReady: string;
  estimateAnswered: string;
  vehicleReady: string;
  invoicePaid: string;
  thanksTitle: string;
  /**
   * A function, because the order number is known only once the order has been opened. The 5
   * points are written into the text, so they must agree with `points` in the money of the same
   * variant.
   */
  thanksBody: (number: string) => string;
  reminderReason: string;
}

/**
 * Whole amounts in the smallest unit the variant uses: rupiah, or cents. The total is labour,
 * parts, fees and tax together: 42000 + 5000 + 2100 + 4051 = 53151 in the English variant.
 */
interface RoadMoney {
  labour: number;
  parts: number;
  fees: number;
  tax: number;
  total: number;
  points: number;
}

/**
 * Each row becomes the three arguments of the test, and its first element fills the `%s` in the
 * test name.
 */
const ROADS: [string, RoadTexts, RoadMoney][] = [
  [
    'id',
    {
      newBooking: 'Booking baru',
      bookingConfirmed: 'Booking terkonfirmasi',
      estimateReady: 'Estimasi siap disetujui',
      estimateAnswered: 'Estimasi dijawab',
      vehicleReady: 'Kendaraan Anda siap',
      invoicePaid: 'Nota lunas',
      thanksTitle: 'Terima kasih!',
      thanksBody: (number) => `Anda mendapat 5 poin. Nilai kunjungan ${number}`,
      reminderReason: 'Servis berkala',
    },
    // Labour 12000 + 30000, parts 4000 + 1000, no shop supplies; PPN 11 % of 47000 = 5170.
    // 52170 earns 5 points at one per 10000.
    { labour: 42000, parts: 5000, fees: 0, tax: 5170, total: 52170, points: 5 },
  ],
  [
    'en',
    {
      newBooking: 'New booking',
      bookingConfirmed: 'Booking confirmed',
      estimateReady: 'Your estimate is ready',
      estimateAnswered: 'Estimate answered',
      vehicleReady: 'Your vehicle is ready',
      invoicePaid: 'Invoice paid',
      thanksTitle: 'Thank you!',
      thanksBody: (number) => `You earned 5 points. Rate your visit ${number}`,
      reminderReason: 'Periodic service',
    },
    // Labour 42000 cents, parts 5000, shop supplies 5 % of labour = 2100 (under the 3500 cap);
    // sales tax 8.25 % of 49100 = 4050.75, rounded to 4051. 53151 earns 5 points at one per 10000.
    { labour: 42000, parts: 5000, fees: 2100, tax: 4051, total: 53151, points: 5 },
  ],
];

// Takes the test's clock away again, even after a failure, so that it can't reach into another
// test.
afterEach(() => setDemoClock(null));

describe('the full road of one repair', () => {
  it.each(ROADS)('runs from booking to release in the %s variant', async (language, texts, money) => {
    // The month index 2 is March. The clock function reads this variable on every call, so
    // assigning a new date below moves the time for all later requests. It is set before the store
    // is built, so the fixtures get the same day.
    let clock = new Date(2026, 2, 10, 7, 0);
    setDemoClock(() => new Date(clock.getTime()));
    resetDemoStore(language);
    const world = flowWorld();
    const { http, store } = world;
    // `addService` leaves both intervals at 0. They are set before the booking so that the release
    // at the end can work out a next service and a reminder.
    world.periodic.interval_km = 10000;
    world.periodic.interval_months = 6;

    // The customer books the 10:00 hour for the car.
    const booking = (
      await http.customer.post('/bookings', {
        vehicle_id: world.car.id,
        branch_id: world.branchId,
        slot: '2026-03-10T10:00:00',
        service_ids: [world.periodic.id],
        complaint: 'Brakes squeal',
      })
    ).data as JsonMap;
    expect(booking).toMatchObject({ status: 'requested', plate: 'B 1234 FLW', services: ['Flow periodic'] });
    // Filters the store afresh on each call and looks only at this world's owner. A length of 1
    // shows that the message was sent, and sent just once.
    const owners = (title: string) =>
      store.notifications.filter((n) => n.user_id === world.owner.id && n.title === title);
    expect(owners(texts.newBooking)).toHaveLength(1);

    // The front desk confirms, and checks the car in when it arrives: the work order opens.
    expect((await http.advisor.post(`/bookings/${booking.id}/confirm`)).data).toMatchObject({
      status: 'confirmed',
    });
    // Five minutes before the booked slot.
    clock = new Date(2026, 2, 10, 9, 55);
    let order = (
      await http.advisor.post(`/bookings/${booking.id}/check-in`, {
        odometer: 10250,
        mechanic_id: world.mechanic.id,
      })
    ).data as JsonMap;
    const path = `/work-orders/${order.id}`;
    expect(order).toMatchObject({ status: 'inspection', booking_id: booking.id, odometer_in: 10250 });
    // The booked service opens into its own line and one for each included part that exists; the
    // unknown SKU leaves none. These lines are approved from the start, because the customer
    // booked the service.
    expect((order.lines as JsonMap[]).map((l) => [l.description, l.approval])).toEqual([
      ['Flow periodic', 'approved'],
      ['Part FLOW-OIL', 'approved'],
      ['Part FLOW-FLT', 'approved'],
    ]);

    // The front desk finds more work and sends the estimate.
    await http.advisor.post(`${path}/lines`, {
      kind: 'labor',
      description: 'Caliper service',
      unit_price: 30000,
      labor_minutes: 60,
    });
    order = (
      await http.advisor.post(`${path}/lines`, { kind: 'fee', description: 'Disposal', unit_price: 2500 })
    ).data as JsonMap;
    // Reads `order` when called, so it finds the lines of the latest response. It must be used
    // after the response that contains the new lines has been assigned.
    const lineId = (description: string) =>
      String((order.lines as JsonMap[]).find((l) => l.description === description)?.id);
    order = (await http.advisor.post(`${path}/status`, { status: 'estimate_sent' })).data as JsonMap;
    // Only the two lines added by hand wait for an answer; the three from the booking are already
    // approved.
    expect(order).toMatchObject({ status: 'estimate_sent', pending_lines: 2 });

    // The customer approves one line and declines the other.
    order = (
      await http.customer.post(`${path}/estimate/respond`, {
        decisions: { [lineId('Caliper service')]: true, [lineId('Disposal')]: false },
        name: 'Dewi Lestari',
      })
    ).data as JsonMap;
    // 12000 + 4000 + 1000 + 30000 = 47000, before tax and without the declined 2500. One declined
    // line doesn't keep the order from being approved.
    expect(order).toMatchObject({
      status: 'approved',
      estimate_approved_total: 47000,
      approval_name: 'Dewi Lestari',
    });
    expect(owners(texts.estimateAnswered)).toHaveLength(1);

    // The mechanic starts (the parts leave the shelf), clocks 80 minutes and sends the job to the check.
    order = (await http.mechanic.post(`${path}/status`, { status: 'in_progress' })).data as JsonMap;
    expect(order.status).toBe('in_progress');
    // One oil of 5 and the only filter have been taken, which leaves 4 and 0.
    expect([stockOf(world.oil, world.branchId), stockOf(world.filter, world.branchId)]).toEqual([4, 0]);
    clock = new Date(2026, 2, 10, 10, 5);
    await http.mechanic.post(`${path}/timer/start`);
    clock = new Date(2026, 2, 10, 11, 25);
    // No request stops the timer. The move to `qc` closes the running entry at the current time,
    // so 10:05 to 11:25 gives 80 minutes.
    order = (await http.mechanic.post(`${path}/status`, { status: 'qc' })).data as JsonMap;
    // Billed time is the 90 minutes of the service plus the 60 of the caliper work. 150 billed
    // against 80 worked is 187.5 percent.
    expect(order).toMatchObject({ status: 'qc', billed_minutes: 150, actual_minutes: 80, efficiency: 187.5 });
    expect(order.time_entries).toEqual([
      expect.objectContaining({ ended_at: '2026-03-10T11:25:00.000', minutes: 80 }),
    ]);

    // The front desk passes the check: the car is ready and invoiced.
    order = (await http.advisor.post(`${path}/status`, { status: 'ready', odometer_out: 10262 }))
      .data as JsonMap;
    expect(order).toMatchObject({ status: 'ready', odometer_out: 10262 });
    const invoiceId = (order.invoice as JsonMap).id;
    const invoice = (await http.customer.get(`/invoices/${invoiceId}`)).data as JsonMap;
    expect(invoice).toMatchObject({
      status: 'unpaid',
      work_order: order.number,
      labor_total: money.labour,
      parts_total: money.parts,
      fees_total: money.fees,
      tax: money.tax,
      total: money.total,
      balance: money.total,
      due_date: '2026-03-10',
    });
    // The declined disposal fee is not on the invoice, which is why the fees are 0 in rupiah and
    // only the shop supplies in dollars.
    expect((invoice.lines as JsonMap[]).map((l) => l.description)).toEqual([
      'Flow periodic',
      'Part FLOW-OIL',
      'Part FLOW-FLT',
      'Caliper service',
    ]);

    // The customer pays: a QRIS charge and its webhook in rupiah, a card in dollars.
    let paid: JsonMap;
    if (language === 'id') {
      const charge = (await http.customer.post(`/invoices/${invoiceId}/qris`, {})).data as JsonMap;
      expect(charge).toMatchObject({ amount: money.total, order_id: invoice.number });
      // A client without a user's token, standing for the payment gateway. No payment with this
      // reference has been posted yet, so the webhook accepts the call and reports nothing to
      // settle.
      const gateway = axios.create({
        baseURL: 'http://localhost/api/v1',
        adapter: createDemoAdapter().fetch,
      });
      expect((await gateway.post('/payments/webhook', { reference: charge.reference })).data).toEqual({
        ok: true,
        note: 'nothing pending',
      });
      // The payment repeats the amount and the reference of the charge, which ties the two
      // together.
      paid = (
        await http.customer.post(`/invoices/${invoiceId}/payments`, {
          method: 'qris',
          amount: charge.amount,
          reference: charge.reference,
        })
      ).data as JsonMap;
      expect((paid.payments as JsonMap[])[0]).toMatchObject({ method: 'qris', reference: charge.reference });
    } else {
      paid = (
        await http.customer.post(`/invoices/${invoiceId}/payments`, { method: 'card', amount: money.total })
      ).data as JsonMap;
      // No reference was sent with the card, so the route makes one. Its digits aren't known
      // beforehand, and only the form is checked.
      expect((paid.payments as JsonMap[])[0].reference).toMatch(/^CARD-\d{6}$/);
    }
    expect(paid).toMatchObject({ status: 'paid', paid: money.total, balance: 0 });
    expect(owners(texts.invoicePaid)).toHaveLength(1);

    // The front desk releases the car.
    order = (await http.advisor.post(`${path}/status`, { status: 'completed' })).data as JsonMap;
    // The clock has stood still since the check, hence 11:25. The empty `allowed_next` marks
    // `completed` as a final status.
    expect(order).toMatchObject({
      status: 'completed',
      completed_at: '2026-03-10T11:25:00.000',
      allowed_next: [],
    });

    // What the customer sees afterwards: next service, the reminder, the points, the notes.
    const vehicle = (await http.customer.get(`/vehicles/${world.car.id}`)).data as JsonMap;
    // 10262 + 10000 km; six months as 180 calendar days from 10 March.
    expect(vehicle).toMatchObject({
      odometer: 10262,
      next_service_km: 20262,
      next_service_date: '2026-09-06',
    });
    // Comparing the whole list also proves that there is just one reminder. Counting 180 days
    // gives 6 September, where six calendar months would give the 10th.
    expect((await http.customer.get('/me/reminders')).data).toEqual([
      expect.objectContaining({
        vehicle_id: world.car.id,
        reason: texts.reminderReason,
        due_km: 20262,
        due_date: '2026-09-06',
        status: 'pending',
        channel: 'whatsapp',
      }),
    ]);
    expect((await http.customer.get('/me')).data).toMatchObject({ points: money.points });
    const notes = ((await http.customer.get('/notifications')).data as JsonMap).items as JsonMap[];
    // Newest first, and complete: neither the check-in nor the payment adds a message of its own
    // for the customer.
    expect(notes.map((n) => [n.title, n.body])).toEqual([
      [texts.thanksTitle, texts.thanksBody(String(order.number))],
      [texts.vehicleReady, `B 1234 FLW - ${String(order.number)}`],
      [texts.estimateReady, `${String(order.number)} B 1234 FLW`],
      [texts.bookingConfirmed, booking.number],
    ]);
    expect((await http.customer.get(`/bookings/${booking.id}`)).data).toMatchObject({
      status: 'checked_in',
      work_order_id: order.id,
    });
    // Also newest first. `approved` is absent because the order got there through the customer's
    // answer, not through the status route.
    expect(store.auditLog.filter((a) => a.action === 'workorder.status').map((a) => a.detail)).toEqual([
      'completed',
      'ready',
      'qc',
      'in_progress',
      'estimate_sent',
    ]);
    // Unlike the audit log, events run from oldest to newest. They also hold steps that are no
    // status change, such as added lines and the timer start.
    expect((order.events as JsonMap[]).map((e) => e.kind)).toEqual([
      'created',
      'assigned',
      'line_added',
      'line_added',
      'estimate_sent',
      'estimate_approved',
      'started',
      'timer_start',
      'qc',
      'ready',
      'completed',
    ]);
  });
});
