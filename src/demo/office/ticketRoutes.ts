/*
 * Serves support tickets: listing, opening, reading, replying and changing status. Requests first
 * pass the access check; those for a single ticket go through one lookup that also hides other
 * people's tickets from customers. Handlers then validate their input, change the record in the
 * store and answer with a JSON form built from it. A reply moves the status according to who wrote
 * it, and a closed ticket takes no replies until its status is changed again.
 */
import { DemoError } from '../core/demoError';
import {
  addNotification,
  bodyAsMap,
  characterCount,
  currentUserId,
  currentUserRole,
  findByIdOr404,
  idParamAsInt,
  nextId,
  notifyOwnersAndAdvisors,
  nowIsoText,
  optionalText,
  pickByLanguage,
  queryParam,
} from '../core/helpers';
import { isJsonMap, textOf, type DemoRecord, type JsonMap, type JsonValue } from '../core/json';
import { sectionsForRole } from '../core/permissions';
import type { DemoRequest, DemoStore } from '../core/store';

export const ticketStatuses = ['open', 'answered', 'closed'] as const;

const LAST_MESSAGE_LENGTH = 120;
const MIN_SUBJECT_LENGTH = 3;

/** The ticket routes; registered by the admin table after its template routes. */
export function registerTicketRoutes(store: DemoStore): void {
  store.addGetRoute('/tickets', handleTicketList);
  store.addPostRoute('/tickets', handleTicketCreate);
  store.addGetRoute('/tickets/:id', handleTicketDetail);
  store.addPostRoute('/tickets/:id/messages', handleTicketReply);
  store.addPatchRoute('/tickets/:id', handleTicketUpdate);
}

function isCustomer(req: DemoRequest): boolean {
  return currentUserRole(req) === 'customer';
}

// Customers hold no sections, so the routes carry none; staff still need "support" to see tickets.
function assertSupportAccess(store: DemoStore, req: DemoRequest): void {
  if (!isCustomer(req) && !sectionsForRole(store, currentUserRole(req)).includes('support')) {
    throw new DemoError(403, 'Your role has no access to support');
  }
}

function isOwnTicket(req: DemoRequest, ticket: DemoRecord): boolean {
  // Both ids go through textOf, so they are compared as text and not by type.
  return textOf(ticket.user_id) === textOf(currentUserId(req));
}

/** The ticket of the path; someone else's ticket is answered as missing to a customer. */
function ticketForCaller(store: DemoStore, req: DemoRequest): DemoRecord {
  // Access is checked before the lookup, so staff without the section get 403 whether or not the
  // ticket exists.
  assertSupportAccess(store, req);
  const ticket = findByIdOr404(store.tickets, idParamAsInt(req), 'Ticket');
  if (isCustomer(req) && !isOwnTicket(req, ticket)) throw new DemoError(404, 'Ticket not found');
  return ticket;
}

function messagesOf(ticket: DemoRecord): JsonMap[] {
  // The filter builds a new array, so a caller that adds a message must assign the result back to
  // the ticket. A missing or malformed list reads as empty.
  return Array.isArray(ticket.messages) ? ticket.messages.filter(isJsonMap) : [];
}

export function ticketJson(ticket: DemoRecord, withMessages: boolean): JsonMap {
  const messages = messagesOf(ticket);
  const last = messages.length > 0 ? textOf(messages[messages.length - 1].body ?? '') : '';
  const out: JsonMap = {
    id: ticket.id,
    subject: ticket.subject ?? '',
    status: ticket.status ?? 'open',
    work_order_id: ticket.work_order_id ?? null,
    customer_id: ticket.customer_id ?? null,
    created_at: ticket.created_at ?? null,
    // Cut by characters, so a letter outside the basic plane is never split in half.
    last_message: Array.from(last).slice(0, LAST_MESSAGE_LENGTH).join(''),
  };
  // The list and the status change leave the messages out; their callers still get the shortened
  // last message.
  if (withMessages) {
    out.messages = messages.map((m) => ({
      id: m.id ?? null,
      user_id: m.user_id ?? null,
      body: m.body ?? '',
      created_at: m.created_at ?? null,
    }));
  }
  return out;
}

function handleTicketList(store: DemoStore, req: DemoRequest): JsonValue {
  assertSupportAccess(store, req);
  const status = queryParam(req, 'status');
  // The first filter already makes a new array, so reversing it does not reorder the store. New
  // tickets are pushed at the end, which makes the reversed list newest first. Without a status
  // parameter nothing is filtered by status, and an unknown one is not refused but simply matches
  // no ticket with a different status.
  return store.tickets
    .filter((t) => !isCustomer(req) || isOwnTicket(req, t))
    .filter((t) => status === null || t.status === status)
    .reverse()
    .map((t) => ticketJson(t, false));
}

function workOrderIdValue(value: JsonValue | undefined): number | null {
  if (value === undefined || value === null) return null;
  // The number 77 passes; 1.5, the text "77" and integers beyond the safe range end in the 422
  // below.
  if (typeof value === 'number' && Number.isSafeInteger(value)) return value;
  throw new DemoError(422, 'work_order_id: must be an integer or null');
}

function handleTicketCreate(store: DemoStore, req: DemoRequest): JsonValue {
  assertSupportAccess(store, req);
  const body = bodyAsMap(req);
  // All input is checked before the first id is taken, so a refused request leaves the counter and
  // the tickets untouched.
  const subject = optionalText(body, 'subject').trim();
  if (characterCount(subject) < MIN_SUBJECT_LENGTH)
    throw new DemoError(422, 'subject: at least 3 characters');
  const message = optionalText(body, 'message');
  const workOrderId = workOrderIdValue(body.work_order_id);
  const userId = currentUserId(req);
  // An author with no linked customer record, such as a mechanic, gets a ticket whose customer is
  // null.
  const customer = store.customers.find((c) => textOf(c.user_id) === textOf(userId));
  const now = nowIsoText(store);
  const ticket: DemoRecord = {
    id: nextId(store),
    customer_id: customer ? customer.id : null,
    user_id: userId,
    work_order_id: workOrderId,
    subject,
    status: 'open',
    created_at: now,
    messages: [],
  };
  // Added after the ticket object is built, so the ticket takes the lower id and its opening
  // message the next one.
  ticket.messages = [{ id: nextId(store), user_id: userId, body: message, created_at: now }];
  store.tickets.push(ticket);
  notifyOwnersAndAdvisors(store, pickByLanguage(store, 'Tiket dukungan baru', 'New support ticket'), subject);
  return ticketJson(ticket, true);
}

function handleTicketDetail(store: DemoStore, req: DemoRequest): JsonValue {
  return ticketJson(ticketForCaller(store, req), true);
}

function handleTicketReply(store: DemoStore, req: DemoRequest): JsonValue {
  const ticket = ticketForCaller(store, req);
  // The closed check precedes the body check, so a blank reply to a closed ticket gives 409 and
  // not 422.
  if (ticket.status === 'closed') {
    throw new DemoError(409, pickByLanguage(store, 'Tiket ini sudah ditutup', 'This ticket is closed'));
  }
  const text = optionalText(bodyAsMap(req), 'body');
  // Trimming serves the test for blank text only; the reply is stored with its outer spaces.
  if (text.trim() === '') throw new DemoError(422, 'body: field required');
  const messages = messagesOf(ticket);
  messages.push({
    id: nextId(store),
    user_id: currentUserId(req),
    body: text,
    created_at: nowIsoText(store),
  });
  // The list was a filtered copy, so without this assignment the new reply would be lost.
  ticket.messages = messages;
  if (isCustomer(req)) {
    // Marks the ticket as waiting for staff again, even if it was already answered, and notifies
    // nobody.
    ticket.status = 'open';
  } else {
    ticket.status = 'answered';
    addNotification(
      store,
      ticket.user_id,
      pickByLanguage(store, 'Balasan untuk tiket Anda', 'Reply to your ticket'),
      textOf(ticket.subject ?? ''),
    );
  }
  return ticketJson(ticket, true);
}

function handleTicketUpdate(store: DemoStore, req: DemoRequest): JsonValue {
  const ticket = ticketForCaller(store, req);
  // A missing parameter becomes empty text, which is not a listed status and so takes the same 422
  // as an unknown one.
  const status = queryParam(req, 'status') ?? '';
  if (!(ticketStatuses as readonly string[]).includes(status)) throw new DemoError(422, 'Unknown status');
  // Any listed status may follow any other, which is how a closed ticket is reopened.
  ticket.status = status;
  return ticketJson(ticket, false);
}
