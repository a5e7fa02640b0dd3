/*
 * Checks what the readers for reminders, reviews and support tickets make of partial or malformed
 * JSON maps. Missing keys get defaults, but an optional date of the wrong kind throws. A reminder
 * hands its nested estimate to the vehicle reader, so a bad date in there fails the whole
 * reminder.
 */
import { describe, expect, it } from 'vitest';
import {
  readReview,
  readServiceReminder,
  readSupportTicket,
  type Review,
  type ServiceReminder,
} from './afterSales';
import type { JsonMap } from './read';
import { NO_SERVICE_DUE } from './vehicle';

describe('readServiceReminder', () => {
  it('gives a pending chat reminder without an estimate when the keys are missing', () => {
    // The whole record is listed, so a field added to the reader with a default has to be added
    // here too.
    expect(readServiceReminder({})).toEqual({
      id: 0,
      plate: '',
      vehicle: '',
      reason: '',
      dueKm: null,
      dueDate: null,
      status: 'pending',
      channel: 'whatsapp',
      sentAt: null,
      due: NO_SERVICE_DUE,
    });
  });

  // A missing due distance is null, but an unreadable one is 0, so the two stay distinguishable.
  // An estimate with only some keys gets null for the others.
  it.each<[string, JsonMap, Partial<ServiceReminder>]>([
    ['a due distance in text', { due_km: '62656' }, { dueKm: 62656 }],
    ['a due distance that is no number', { due_km: 'x' }, { dueKm: 0 }],
    [
      'a sent reminder',
      { status: 'sent', sent_at: '2026-03-10T09:00:00.000' },
      { status: 'sent', sentAt: '2026-03-10T09:00:00.000' },
    ],
    [
      'an estimate',
      { due: { status: 'overdue', days_left: -5 } },
      { due: { status: 'overdue', kmLeft: null, daysLeft: -5, etaByKm: null } },
    ],
  ])('reads %s', (_label, map, expected) => {
    expect(readServiceReminder(map)).toMatchObject(expected);
  });

  it('keeps no vehicle or customer id', () => {
    const reminder = readServiceReminder({ vehicle_id: 3, customer_id: 4 });
    expect(reminder).not.toHaveProperty('vehicleId');
    expect(reminder).not.toHaveProperty('customerId');
  });

  it.each<[string, JsonMap]>([
    ['a due date', { due_date: 20260315 }],
    ['a sent time', { sent_at: true }],
    ['an estimated date inside the estimate', { due: { eta_by_km: 1 } }],
  ])('fails on %s that is not a text', (_label, map) => {
    expect(() => readServiceReminder(map)).toThrow(TypeError);
  });
});

describe('readReview', () => {
  // The rating falls back to 5, not 0, both when it is missing and when it is unreadable. The
  // number 1 does not count as a true flag.
  it.each<[string, JsonMap, Partial<Review>]>([
    ['no rating', {}, { rating: 5, hidden: false, reply: '', workOrderId: 0 }],
    ['a rating in text', { rating: '4' }, { rating: 4 }],
    ['a rating that is no number', { rating: 'good' }, { rating: 5 }],
    ['a hidden flag as a number', { hidden: 1 }, { hidden: false }],
    ['a hidden review with a reply', { hidden: true, reply: 'Thanks' }, { hidden: true, reply: 'Thanks' }],
  ])('reads %s', (_label, map, expected) => {
    expect(readReview(map)).toMatchObject(expected);
  });
});

describe('readSupportTicket', () => {
  it('gives an open ticket without messages when the keys are missing', () => {
    expect(readSupportTicket({})).toEqual({
      id: 0,
      subject: '',
      status: 'open',
      createdAt: '',
      lastMessage: '',
      messages: [],
    });
  });

  it('reads the thread in order, skipping elements that are not objects, and keeps no work order', () => {
    const ticket = readSupportTicket({
      work_order_id: 12,
      messages: [{ id: 1, user_id: '7', body: 'Hi', created_at: 't1' }, 'x', { body: 'Answer' }],
    });
    // The text element between the two messages is dropped without disturbing their order. A
    // message without an author gets user id 0, and the message id 1 is not kept.
    expect(ticket.messages).toEqual([
      { userId: 7, body: 'Hi', createdAt: 't1' },
      { userId: 0, body: 'Answer', createdAt: '' },
    ]);
    expect(ticket).not.toHaveProperty('workOrderId');
  });
});
