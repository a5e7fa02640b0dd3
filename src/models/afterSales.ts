// What follows a repair: service reminders, reviews and support tickets with their messages.
import { asFlag, asInt, asOptionalInt, asOptionalString, asString, readList, type JsonMap } from './read';
import { serviceDueOf, type ServiceDue } from './vehicle';

export interface ServiceReminder {
  readonly id: number;
  readonly plate: string;
  /** The vehicle's make and model. */
  readonly vehicle: string;
  readonly reason: string;
  readonly dueKm: number | null;
  /** ISO date. */
  readonly dueDate: string | null;
  readonly status: string;
  readonly channel: string;
  /** ISO date-time. */
  readonly sentAt: string | null;
  /** The vehicle's current estimate. */
  readonly due: ServiceDue;
}

export function readServiceReminder(map: JsonMap): ServiceReminder {
  return {
    id: asInt(map.id),
    plate: asString(map.plate),
    vehicle: asString(map.vehicle),
    reason: asString(map.reason),
    dueKm: asOptionalInt(map.due_km),
    dueDate: asOptionalString(map.due_date, 'due_date'),
    status: asString(map.status, 'pending'),
    channel: asString(map.channel, 'whatsapp'),
    sentAt: asOptionalString(map.sent_at, 'sent_at'),
    due: serviceDueOf(map.due),
  };
}

export interface Review {
  readonly id: number;
  readonly workOrderId: number;
  /** The reviewer's name. */
  readonly customer: string;
  readonly rating: number;
  readonly comment: string;
  readonly hidden: boolean;
  readonly reply: string;
  readonly createdAt: string;
}

export function readReview(map: JsonMap): Review {
  return {
    id: asInt(map.id),
    workOrderId: asInt(map.work_order_id),
    customer: asString(map.customer),
    rating: asInt(map.rating, 5),
    comment: asString(map.comment),
    hidden: asFlag(map.hidden, false),
    reply: asString(map.reply),
    createdAt: asString(map.created_at),
  };
}

/** One message of a ticket's thread; messages have no identity and keep the order received. */
export interface TicketMessage {
  /** The author's user id. */
  readonly userId: number;
  readonly body: string;
  readonly createdAt: string;
}

export function readTicketMessage(map: JsonMap): TicketMessage {
  return {
    userId: asInt(map.user_id),
    body: asString(map.body),
    createdAt: asString(map.created_at),
  };
}

export interface SupportTicket {
  readonly id: number;
  readonly subject: string;
  readonly status: string;
  readonly createdAt: string;
  readonly lastMessage: string;
  /** Empty in the list, which carries only the last message. */
  readonly messages: readonly TicketMessage[];
}

export function readSupportTicket(map: JsonMap): SupportTicket {
  return {
    id: asInt(map.id),
    subject: asString(map.subject),
    status: asString(map.status, 'open'),
    createdAt: asString(map.created_at),
    lastMessage: asString(map.last_message),
    messages: readList(map.messages, readTicketMessage),
  };
}
