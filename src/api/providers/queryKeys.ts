// The key roots of every data-provider family. A write invalidates the roots it touches, so all
// of them live here, where any write can name any family without a cycle of imports.
import type { LanguageCode } from '@/app/language';

/** An id as keyed: a whole number, so 12 and 12.0 share one cache entry and NaN never keys one. */
export function keyId(id: number): number {
  return Number.isFinite(id) ? Math.trunc(id) : 0;
}

/** A filter as keyed: unset and the empty text are the same "nothing". */
export function keyFilter(value: string | null | undefined): string | null {
  return value === null || value === undefined || value === '' ? null : value;
}

export const bookingKeys = {
  all: ['bookings'] as const,
  list: (status: string | null) => ['bookings', 'list', status] as const,
};

export const availabilityKeys = {
  all: ['availability'] as const,
  day: (branchId: number, day: string) => ['availability', branchId, day] as const,
};

export const serviceKeys = {
  all: ['services'] as const,
  list: (kind: string | null, includeInactive: boolean) => ['services', kind, includeInactive] as const,
};

export const workshopSettingsKeys = { all: ['workshopSettings'] as const };

export const branchKeys = { all: ['branches'] as const };

export const helpPageKeys = { all: ['helpPages'] as const };

/** The garage, the vehicle search and one vehicle share a root: a vehicle write touches all. */
export const vehicleKeys = {
  all: ['vehicles'] as const,
  mine: ['vehicles', 'mine'] as const,
  search: (due: string | null) => ['vehicles', 'search', due] as const,
  detail: (id: number) => ['vehicles', 'detail', id] as const,
};

export const customerKeys = {
  all: ['customers'] as const,
  list: (search: string) => ['customers', 'list', search] as const,
  detail: (id: number) => ['customers', 'detail', id] as const,
};

export const notificationKeys = { all: ['notifications'] as const };

export const workOrderKeys = {
  all: ['workOrders'] as const,
  list: (status: string | null, search: string) => ['workOrders', 'list', status, search] as const,
  open: ['workOrders', 'open'] as const,
  detail: (id: number) => ['workOrders', 'detail', id] as const,
};

export const timesheetKeys = { all: ['timesheet'] as const };

export const mechanicKeys = { all: ['mechanics'] as const };

export const invoiceKeys = {
  all: ['invoices'] as const,
  list: (status: string | null) => ['invoices', 'list', status] as const,
  detail: (id: number) => ['invoices', 'detail', id] as const,
};

export const couponKeys = { all: ['coupons'] as const };

export const partKeys = {
  all: ['parts'] as const,
  list: (search: string, lowOnly: boolean) => ['parts', 'list', search, lowOnly] as const,
  detail: (id: number) => ['parts', 'detail', id] as const,
  movements: (id: number) => ['parts', 'movements', id] as const,
  lowStock: ['parts', 'lowStock'] as const,
};

export const supplierKeys = { all: ['suppliers'] as const };

export const purchaseOrderKeys = { all: ['purchaseOrders'] as const };

export const reportKeys = {
  all: ['reports'] as const,
  dashboard: (days: number) => ['reports', 'dashboard', days] as const,
  revenue: (days: number) => ['reports', 'revenue', days] as const,
  mechanics: (days: number) => ['reports', 'mechanics', days] as const,
  partsUsage: (days: number) => ['reports', 'partsUsage', days] as const,
  customers: ['reports', 'customers'] as const,
};

export const ticketKeys = {
  all: ['tickets'] as const,
  list: (status: string | null) => ['tickets', 'list', status] as const,
  detail: (id: number) => ['tickets', 'detail', id] as const,
};

export const reminderKeys = {
  all: ['reminders'] as const,
  list: (status: string | null) => ['reminders', 'list', status] as const,
  mine: ['reminders', 'mine'] as const,
};

export const reviewKeys = { all: ['reviews'] as const };

export const staffUserKeys = { all: ['staffUsers'] as const };

export const permissionKeys = { all: ['permissions'] as const };

export const auditLogKeys = { all: ['auditLog'] as const };

export const templateKeys = { all: ['templates'] as const };

export const businessProfileKeys = {
  all: ['businessProfile'] as const,
  /** The profile in force, kept for the life of the app, one per interface language. */
  kept: (languageCode: LanguageCode) => ['businessProfile', 'kept', languageCode] as const,
  /** The profile as the editor fills its fields from: loaded, never a stand-in. */
  editable: ['businessProfile', 'editable'] as const,
};
