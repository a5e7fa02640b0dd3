/*
 * Checks the account rules as plain functions, mostly with tables of inputs and expected results.
 * Everything a rule depends on is passed in, even the current time, so no services, rendering or
 * fake clock are needed. The rows concentrate on the edges: short or missing names, the exact
 * two-hour limit, and characters that take two UTF-16 units.
 */
import { describe, expect, it } from 'vitest';
import {
  CANCEL_QUESTION,
  LATE_CANCELLATION_QUESTION,
  cancelQuestion,
  inviteCode,
  inviteShareLink,
  isSendableTicket,
} from './accountRules';

describe('inviteCode', () => {
  // Short names are padded: 'GT' gives 'GTXX', and 'al' with id 5 gives 'AL00' plus '5'. The id is
  // cut to its remainder by 100 without a leading zero, so 1200 ends in '0' and 1207 in '7'.
  it.each([
    ['Garage Nine', { username: 'rider7', id: 1234 }, 'GARA-RIDE34'],
    ['GT', { username: 'al', id: 5 }, 'GTXX-AL005'],
    ['123 & 456', { username: 'budi', id: 3 }, 'XXXX-BUDI3'],
    ['Kuncirapi', { username: 'a', id: 8 }, 'KUNC-A0008'],
    ['Kuncirapi', { username: 'rider7', id: 1200 }, 'KUNC-RIDE0'],
    ['Kuncirapi', { username: 'rider7', id: 1207 }, 'KUNC-RIDE7'],
    ['Kuncirapi', { username: 'r.i_d-e r', id: 42 }, 'KUNC-RIDE42'],
    ['Kuncirapi', null, 'KUNC-FRIE0'],
  ])('builds the code of %s and %j as %s', (workshop, owner, code) => {
    expect(inviteCode(workshop, owner)).toBe(code);
  });
});

describe('inviteShareLink', () => {
  it('encodes the prefilled text as a query component, a blank as %20', () => {
    const link = inviteShareLink('Garage Nine', 'use my code', 'GARA-RIDE34');
    expect(link).toBe('https://wa.me/?text=Garage%20Nine%3A%20use%20my%20code%20GARA-RIDE34');
    // Form encoding would write a blank as '+'; encodeURIComponent writes %20.
    expect(link).not.toContain('+');
  });

  it('keeps characters that would break the query out of it', () => {
    // Left unencoded, '&' would end the text parameter and '#' would start the fragment. Parsing
    // the link again shows that the whole text comes back.
    const link = new URL(inviteShareLink('A&B #1', 'pakai kode saya', 'ABXX-X0001'));
    expect(link.searchParams.get('text')).toBe('A&B #1: pakai kode saya ABXX-X0001');
  });
});

describe('cancelQuestion', () => {
  // Months count from 0, so this is 1 March at 09:00 local time, and the slots below fall on the
  // same day.
  const now = new Date(2027, 2, 1, 9, 0);
  const at = (hour: number, minute = 0) => new Date(2027, 2, 1, hour, minute);

  // The limit is strict: 11:00 is exactly two hours away and no longer late. An unreadable slot
  // counts as now, a difference of 0, and so as late.
  it.each([
    ['in 90 minutes', at(10, 30), LATE_CANCELLATION_QUESTION],
    ['in 1 hour 59 minutes', at(10, 59), LATE_CANCELLATION_QUESTION],
    ['in exactly 2 hours', at(11), CANCEL_QUESTION],
    ['in 3 hours', at(12), CANCEL_QUESTION],
    ['already past', at(7), LATE_CANCELLATION_QUESTION],
    ['not readable', null, LATE_CANCELLATION_QUESTION],
  ])('asks the right question for a slot %s', (_name, slot, question) => {
    expect(cancelQuestion(slot, now)).toBe(question);
  });
});

describe('isSendableTicket', () => {
  // Two cars have a length of 4 in UTF-16 units but are two characters, which is too short.
  it.each([
    ['ab', 'Hello', false],
    ['  ab  ', 'Hello', false],
    ['abc', 'Hi', true],
    ['abc', '   ', false],
    ['abc', '', false],
    ['🚗🚗', 'Hello', false],
    ['🚗🚗🚗', 'Hello', true],
  ])('subject %j with message %j may be sent: %s', (subject, message, expected) => {
    expect(isSendableTicket(subject, message)).toBe(expected);
  });
});
