import { addNotification, findById, nextId, nowIsoText, pickByLanguage, textOrEmpty } from '../core/helpers';
import { textOf, type DemoRecord, type JsonMap } from '../core/json';
import type { DemoStore } from '../core/store';
import { computeServiceDue } from './vehicleRules';

export const reminderStatuses = ['pending', 'sent', 'booked', 'done', 'dismissed'] as const;
export type ReminderStatus = (typeof reminderStatuses)[number];

/** The statuses in which a reminder still waits for the customer; "done" and "dismissed" are closed. */
export const openReminderStatuses: ReadonlySet<string> = new Set<ReminderStatus>([
  'pending',
  'sent',
  'booked',
]);

export function isOpenReminder(reminder: DemoRecord): boolean {
  return typeof reminder.status === 'string' && openReminderStatuses.has(reminder.status);
}

export function periodicServiceReason(store: DemoStore): string {
  return pickByLanguage(store, 'Servis berkala', 'Periodic service');
}

/** The reminders of a vehicle, in store order. */
export function remindersOfVehicle(store: DemoStore, vehicle: DemoRecord): DemoRecord[] {
  const vehicleId = textOf(vehicle.id);
  return store.reminders.filter((r) => textOf(r.vehicle_id) === vehicleId);
}

/**
 * Appends a new "pending" reminder for the vehicle's next service marks as they stand now; the
 * customer id is the one given (the vehicle's owner by default).
 */
export function appendReminder(
  store: DemoStore,
  vehicle: DemoRecord,
  customerId = vehicle.customer_id ?? null,
): DemoRecord {
  const reminder: DemoRecord = {
    id: nextId(store),
    vehicle_id: vehicle.id ?? null,
    customer_id: customerId,
    reason: periodicServiceReason(store),
    due_km: vehicle.next_service_km ?? null,
    due_date: vehicle.next_service_date ?? null,
    status: 'pending',
    channel: 'whatsapp',
    sent_at: null,
    created_at: nowIsoText(store),
  };
  store.reminders.push(reminder);
  return reminder;
}

/**
 * Delivers a reminder: the owner's account (when the vehicle's customer record has one) gets a
 * notification, and the reminder is marked sent now. A reminder whose vehicle or owner is gone is
 * still marked sent, with nobody to notify.
 */
export function deliverReminder(store: DemoStore, reminder: DemoRecord): void {
  const vehicle = findById(store.vehicles, reminder.vehicle_id);
  const owner = vehicle ? findById(store.customers, vehicle.customer_id) : null;
  if (owner && owner.user_id !== undefined && owner.user_id !== null) {
    addNotification(
      store,
      owner.user_id,
      pickByLanguage(store, 'Pengingat servis', 'Service reminder'),
      textOrEmpty(vehicle?.plate),
    );
  }
  reminder.status = 'sent';
  reminder.sent_at = nowIsoText(store);
}

/**
 * The JSON form of a reminder with the vehicle's plate, name and current service-due estimate; a
 * vehicle that is gone reads as an empty plate and name and no estimate.
 */
export function reminderJson(store: DemoStore, reminder: DemoRecord): JsonMap {
  const vehicle = findById(store.vehicles, reminder.vehicle_id);
  return {
    id: reminder.id ?? null,
    vehicle_id: reminder.vehicle_id ?? null,
    plate: vehicle ? textOrEmpty(vehicle.plate) : '',
    vehicle: vehicle ? `${textOrEmpty(vehicle.make)} ${textOrEmpty(vehicle.model)}` : '',
    customer_id: reminder.customer_id ?? null,
    reason: reminder.reason ?? null,
    due_km: reminder.due_km ?? null,
    due_date: reminder.due_date ?? null,
    status: reminder.status ?? null,
    channel: reminder.channel ?? null,
    sent_at: reminder.sent_at ?? null,
    due: vehicle ? computeServiceDue(store, vehicle) : null,
  };
}

export interface ReminderRunResult {
  created: number;
  sent: number;
}

/**
 * For every vehicle that is due ("soon" or "overdue"): a new pending reminder when it has no open
 * one, and delivery of its open reminder when that one is still pending. Reminders already sent
 * or booked are left alone, so a second run in a row creates and sends nothing.
 */
export function runReminders(store: DemoStore): ReminderRunResult {
  const result: ReminderRunResult = { created: 0, sent: 0 };
  for (const vehicle of store.vehicles) {
    if (computeServiceDue(store, vehicle).status === 'ok') continue;
    let reminder = remindersOfVehicle(store, vehicle).find(isOpenReminder);
    if (!reminder) {
      reminder = appendReminder(store, vehicle);
      result.created += 1;
    }
    if (reminder.status === 'pending') {
      deliverReminder(store, reminder);
      result.sent += 1;
    }
  }
  return result;
}
