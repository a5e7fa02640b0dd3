/*
 * Answers the staff's requests to list, send, dismiss and run reminders, and a customer's request
 * for their own open ones. Handlers find the stored record, change it in place and reply with its
 * JSON form, while delivery and the choice of due vehicles are left to the reminder rules. Sending
 * and running leave an audit entry; dismissing and reading do not.
 */
import { DemoError } from '../core/demoError';
import {
  addAuditEntry,
  compareText,
  customerRecordForUser,
  findById,
  findByIdOr404,
  idParamAsInt,
  pickByLanguage,
  queryParam,
  textOrEmpty,
} from '../core/helpers';
import { textOf, type JsonValue } from '../core/json';
import type { DemoRequest, DemoStore } from '../core/store';
import { deliverReminder, isOpenReminder, reminderJson, runReminders } from './reminderRules';

/**
 * Typed over unknown so that a stored status of whatever JSON type can be looked up without a
 * cast.
 */
const CLOSED_STATUSES: ReadonlySet<unknown> = new Set(['done', 'dismissed']);

/** The customer's own open reminders; any signed-in account, refused without a customer record. */
export function registerOwnReminderRoute(store: DemoStore): void {
  store.addGetRoute('/me/reminders', handleMyReminders);
}

/** The staff's reminder routes, all under the section "reminders". */
export function registerReminderRoutes(store: DemoStore): void {
  const reminders = { section: 'reminders' };
  store.addGetRoute('/reminders', handleReminderList, reminders);
  store.addPostRoute('/reminders/:id/send', handleReminderSend, reminders);
  store.addPostRoute('/reminders/:id/dismiss', handleReminderDismiss, reminders);
  // Has two path segments where the routes with an id have three, so "run" is not taken for an id.
  store.addPostRoute('/reminders/run', handleReminderRun, reminders);
}

function handleReminderList(store: DemoStore, req: DemoRequest): JsonValue {
  const status = queryParam(req, 'status');
  // Without a status every reminder is kept. The filter makes a new array, so the sort below
  // leaves the store's own order alone.
  const kept = store.reminders.filter((r) => status === null || r.status === status);
  // A missing due date reads as the text "null", so it sorts after every date.
  kept.sort((a, b) => compareText(textOf(a.due_date), textOf(b.due_date)));
  return kept.map((r) => reminderJson(store, r));
}

function handleReminderSend(store: DemoStore, req: DemoRequest): JsonValue {
  const reminder = findByIdOr404(store.reminders, idParamAsInt(req), 'Reminder');
  // Checked before delivery, so a refused request changes nothing and notifies nobody.
  if (CLOSED_STATUSES.has(reminder.status)) {
    throw new DemoError(
      409,
      pickByLanguage(store, 'Pengingat ini sudah ditutup', 'This reminder is already closed'),
    );
  }
  deliverReminder(store, reminder);
  // A vehicle that is gone leaves the audit entity empty; the reminder has been marked sent all
  // the same.
  const vehicle = findById(store.vehicles, reminder.vehicle_id);
  addAuditEntry(store, req.user, 'reminder.send', vehicle ? textOrEmpty(vehicle.plate) : '', '');
  return reminderJson(store, reminder);
}

function handleReminderDismiss(store: DemoStore, req: DemoRequest): JsonValue {
  const reminder = findByIdOr404(store.reminders, idParamAsInt(req), 'Reminder');
  reminder.status = 'dismissed';
  return reminderJson(store, reminder);
}

function handleReminderRun(store: DemoStore, req: DemoRequest): JsonValue {
  const { created, sent } = runReminders(store);
  addAuditEntry(store, req.user, 'reminder.run', '', `created=${created} sent=${sent}`);
  return { created, sent };
}

function handleMyReminders(store: DemoStore, req: DemoRequest): JsonValue {
  // Resolved once, before filtering, so an account without a customer record is refused instead of
  // getting an empty list. Ids are compared as text, so 7 and "7" match.
  const own = textOf(customerRecordForUser(store, req.user).id);
  return store.reminders
    .filter((r) => textOf(r.customer_id) === own && isOpenReminder(r))
    .map((r) => reminderJson(store, r));
}
