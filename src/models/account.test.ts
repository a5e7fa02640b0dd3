/*
 * Feeds raw JSON maps with snake_case keys to the account readers and compares the camelCase
 * records they return. The cases fix the line between lenient and strict reading: many wrong kinds
 * become a default or text, while a wrong kind in the branch name or the permission lists throws.
 * Each case builds its own input, so no state or order is shared.
 */
import { describe, expect, it } from 'vitest';
import {
  User,
  readAuditEntry,
  readDeviceSession,
  readHelpPage,
  readMessageTemplate,
  readNotificationInbox,
  readPermissionMatrix,
} from './account';
import type { JsonMap } from './read';

describe('User.fromJson', () => {
  it('reads a full user', () => {
    const user = User.fromJson({
      id: 7,
      username: 'advisor',
      role: 'advisor',
      email: 'a@x.id',
      full_name: 'Ana',
      phone: '0812',
      branch_id: 2,
      branch_name: 'Main',
      sections: ['bookings', 'workorders'],
      two_factor: true,
      points: 120,
      deletion_requested: true,
      is_active: false,
      language: 'id',
    });
    expect(user).toMatchObject({
      id: 7,
      username: 'advisor',
      fullName: 'Ana',
      branchId: 2,
      branchName: 'Main',
      sections: ['bookings', 'workorders'],
      twoFactor: true,
      points: 120,
      deletionRequested: true,
      isActive: false,
    });
    // toMatchObject ignores keys it is not given, so a leftover language key would pass the
    // comparison above.
    expect(user).not.toHaveProperty('language');
  });

  // Null or missing points stay null, while the unreadable 'x' gives 0. Fractions are cut, not
  // rounded: 17.9 becomes 17. Flags take no text, so 'true' leaves two_factor at its default
  // false, just as null leaves is_active at its default true.
  it.each<[string, JsonMap, Partial<Record<keyof User, unknown>>]>([
    ['an id in text', { id: '17' }, { id: 17 }],
    ['an id that is not a number', { id: 'abc' }, { id: 0 }],
    ['a real id', { id: 17.9 }, { id: 17 }],
    ['points that are not a number', { points: 'x' }, { points: 0 }],
    ['null points', { points: null }, { points: null }],
    ['missing points', {}, { points: null, branchId: null, branchName: null }],
    ['two_factor as text', { two_factor: 'true' }, { twoFactor: false }],
    ['is_active null', { is_active: null }, { isActive: true }],
    ['is_active false', { is_active: false }, { isActive: false }],
    ['sections as one text', { sections: 'bookings' }, { sections: [] }],
    ['sections of mixed kinds', { sections: [1, null, 'parts'] }, { sections: ['1', 'null', 'parts'] }],
    ['a numeric user name', { username: 5 }, { username: '5' }],
    ['a null e-mail', { email: null }, { email: '' }],
  ])('reads %s leniently', (_label, map, expected) => {
    expect(User.fromJson(map)).toMatchObject(expected);
  });

  // The optional branch name is stricter than the user name: 5 as a user name becomes '5', but 7
  // here throws.
  it('fails on a branch name that is not a text', () => {
    expect(() => User.fromJson({ branch_name: 7 })).toThrow(TypeError);
  });

  // Only the empty string falls back to the user name; a single blank counts as a full name and is
  // not trimmed.
  it.each<[string, string, string]>([
    ['Ana', 'ana', 'Ana'],
    ['', 'ana', 'ana'],
    [' ', 'ana', ' '],
  ])('display name with full name %j and user name %j is %j', (fullName, username, expected) => {
    expect(User.fromJson({ full_name: fullName, username }).displayName).toBe(expected);
  });

  it('tells mechanics and customers apart by role', () => {
    expect(User.fromJson({ role: 'mechanic' })).toMatchObject({ isMechanic: true, isCustomer: false });
    expect(User.fromJson({ role: 'customer' })).toMatchObject({ isMechanic: false, isCustomer: true });
  });

  it('is immutable', () => {
    const user = User.fromJson({ id: 1, sections: ['a'] });
    expect(() => {
      // The cast lifts readonly for the compiler, so the write reaches the frozen object and
      // throws in strict mode.
      (user as { id: number }).id = 2;
    }).toThrow();
    // Freezing the user does not reach into its list, which has to be frozen separately.
    expect(Object.isFrozen(user.sections)).toBe(true);
  });
});

describe('notification inbox', () => {
  it('reads an unread count without items', () => {
    expect(readNotificationInbox({ unread: 3 })).toEqual({ unread: 3, items: [] });
  });

  // The unread count comes from its own key and is not derived: one unread item is listed, yet the
  // count stays 0.
  it('skips items that are not objects and defaults the rest', () => {
    expect(readNotificationInbox({ items: [{ id: 1 }, 'x'] })).toEqual({
      unread: 0,
      items: [{ id: 1, title: '', body: '', read: false, createdAt: '' }],
    });
  });
});

describe('permission matrix', () => {
  it('reads sections and roles in order', () => {
    const matrix = readPermissionMatrix({
      sections: ['dashboard', 'bookings'],
      roles: { mechanic: ['workorders'], advisor: ['bookings', 2] },
    });
    expect(matrix.sections).toEqual(['dashboard', 'bookings']);
    // Spreading the map into pairs makes the order of the roles part of the comparison.
    expect([...matrix.roles]).toEqual([
      ['mechanic', ['workorders']],
      ['advisor', ['bookings', '2']],
    ]);
  });

  it.each<[string, JsonMap]>([
    ['no sections', { roles: { advisor: ['bookings'] } }],
    ['sections not a list', { sections: 'x', roles: {} }],
    ['a role that is not a list', { sections: [], roles: { advisor: 'bookings' } }],
  ])('fails with %s', (_label, map) => {
    expect(() => readPermissionMatrix(map)).toThrow(TypeError);
  });

  // The role loop runs only for a JSON map, so another kind of value leaves the roles empty,
  // whereas one bad entry inside a map throws.
  it('reads roles that are not a map as none', () => {
    expect(readPermissionMatrix({ roles: [], sections: [] })).toEqual({ sections: [], roles: new Map() });
  });
});

describe('small account records', () => {
  it('a message template without channel is a WhatsApp one', () => {
    expect(readMessageTemplate({ key: 'reminder' })).toEqual({
      key: 'reminder',
      channel: 'whatsapp',
      subject: '',
      body: '',
    });
  });

  it('reads sessions, audit entries and help pages', () => {
    expect(readDeviceSession({ id: '3', device: 'This phone', ip: '10.0.2.15', created_at: 'T' })).toEqual({
      id: 3,
      device: 'This phone',
      ip: '10.0.2.15',
      createdAt: 'T',
    });
    // toEqual also rejects extra keys, so this proves that the entry's id 9 is dropped.
    expect(readAuditEntry({ id: 9, action: 'auth.login', user_id: '4' })).toEqual({
      action: 'auth.login',
      entity: '',
      detail: '',
      createdAt: '',
      userId: 4,
    });
    expect(readHelpPage({ slug: 'faq', updated_at: 'T' })).toEqual({
      slug: 'faq',
      title: '',
      body: '',
      updatedAt: 'T',
    });
  });
});
