/*
 * Works out which sections a role may open and builds the account map sent in answers. A role's
 * sections come from fixed rules for owner and customer, then the store's own list, then the
 * defaults. The account map takes its sections from that same lookup, so a changed role list shows
 * in the next map built.
 */
import { findById } from './helpers';
import { textOf, type DemoRecord, type JsonMap } from './json';
import type { DemoStore } from './store';

export const permissionSections = [
  'dashboard',
  'bookings',
  'workorders',
  'customers',
  'parts',
  'purchasing',
  'invoices',
  'reminders',
  'mechanics',
  'promos',
  'reviews',
  'reports',
  'branches',
  'staff',
  'settings',
  'support',
] as const;

export type PermissionSection = (typeof permissionSections)[number];

export const defaultRolePermissions: Readonly<Record<string, readonly PermissionSection[]>> = {
  advisor: [
    'dashboard',
    'bookings',
    'workorders',
    'customers',
    'parts',
    'invoices',
    'reminders',
    'mechanics',
    'promos',
    'reviews',
    'reports',
    'support',
  ],
  mechanic: ['workorders', 'parts', 'support'],
};

export function isPermissionSection(key: string): key is PermissionSection {
  return (permissionSections as readonly string[]).includes(key);
}

export function sectionsForRole(store: DemoStore, role: string): string[] {
  // Owner and customer are settled before the store is read, so a stored list for either has no
  // effect.
  if (role === 'owner') return [...permissionSections];
  if (role === 'customer') return [];
  const stored = store.rolePermissions.get(role);
  // A stored list replaces the defaults whole, even when empty: [] leaves the role no sections.
  // Copies keep callers from changing the shared lists.
  if (stored) return [...stored];
  // The own-key check gives a role such as "constructor" an empty list instead of an inherited
  // function.
  return Object.prototype.hasOwnProperty.call(defaultRolePermissions, role) ? [...defaultRolePermissions[role]] : [];
}

/** The account as every answer carries it; passwords, hourly cost and creation time never appear. */
export function userToJson(store: DemoStore, user: DemoRecord): JsonMap {
  const role = textOf(user.role);
  const branch = findById(store.branches, user.branch_id);
  // Other roles skip this search, so their customer_id and points are null; a customer record
  // without points gives 0.
  const customer = role === 'customer' ? store.customers.find((c) => textOf(c.user_id) === textOf(user.id)) : undefined;
  return {
    id: user.id,
    username: user.username,
    email: user.email,
    full_name: user.full_name,
    phone: user.phone,
    role: user.role,
    branch_id: user.branch_id ?? null,
    branch_name: branch ? (branch.name ?? null) : null,
    is_active: user.is_active,
    photo_url: user.photo_url,
    sections: sectionsForRole(store, role),
    deletion_requested: user.deletion_requested,
    two_factor: user.two_factor,
    language: user.language,
    skills: user.skills ?? [],
    customer_id: customer ? customer.id : null,
    points: customer ? (customer.points ?? 0) : null,
  };
}
