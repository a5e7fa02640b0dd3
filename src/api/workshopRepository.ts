// The staff's back office and the shared notification and support screens: customers and their
// vehicles, points, notifications, tickets, reminders, review moderation, staff accounts,
// permissions, the audit log, branches, services, help pages, templates and the business profile.
import {
  readAuditEntry,
  readHelpPage,
  readMessageTemplate,
  readNotificationInbox,
  readPermissionMatrix,
  readUser,
  type AuditEntry,
  type HelpPage,
  type MessageTemplate,
  type NotificationInbox,
  type PermissionMatrix,
  type User,
} from '@/models/account';
import {
  readReview,
  readServiceReminder,
  readSupportTicket,
  type Review,
  type ServiceReminder,
  type SupportTicket,
} from '@/models/afterSales';
import { readBusinessProfile, type BusinessProfile } from '@/models/businessProfile';
import { readBranch, readServiceItem, type Branch, type ServiceItem } from '@/models/catalogue';
import { readCustomer, type Customer } from '@/models/customer';
import { asInt, readList, type JsonMap } from '@/models/read';
import { readVehicle, type Vehicle } from '@/models/vehicle';
import { responseMap, withoutNulls } from './apiClient';
import {
  ApiRepository,
  pathSegment,
  queryOf,
  readRecord,
  withoutUnset,
  type FieldMap,
  type Optional,
} from './apiRepository';

/** The app shows at most this many customers of one search. */
export const CUSTOMER_LIST_CAP = 200;

/** The audit log shows its newest entries only. */
export const AUDIT_LOG_LIMIT = 100;

export interface RecordUpdate {
  id: number;
  fields: FieldMap;
}

export interface PointsAdjustment {
  customerId: number;
  /** Points added (positive) or taken (negative). */
  delta: number;
  reason: string;
}

export interface CustomerVehicle {
  customerId: number;
  fields: FieldMap;
}

export interface VehicleSearch {
  search?: string;
  /** "soon", "overdue" or "ok"; every vehicle when unset. */
  due?: Optional<string>;
}

export interface NewTicket {
  subject: string;
  message: string;
  workOrderId?: Optional<number>;
}

export interface TicketReply {
  ticketId: number;
  text: string;
}

export interface ReviewModeration {
  reviewId: number;
  hidden?: Optional<boolean>;
  reply?: Optional<string>;
}

export interface RolePermissions {
  role: string;
  sections: readonly string[];
}

export interface HelpPageSave {
  slug: string;
  title: string;
  body: string;
}

export interface TemplateSave {
  key: string;
  channel: string;
  subject: string;
  body: string;
}

/** Calls of the back office and of notifications and support. */
export class WorkshopRepository extends ApiRepository {
  async fetchCustomers(search = ''): Promise<Customer[]> {
    const params = { ...queryOf({ q: search }), per_page: CUSTOMER_LIST_CAP };
    const body = responseMap(await this.apiClient.getJson('/customers', { params }));
    return readList(body.items, readCustomer).slice(0, CUSTOMER_LIST_CAP);
  }

  async fetchCustomer(customerId: number): Promise<Customer> {
    return readRecord(await this.apiClient.getJson(`/customers/${customerId}`), readCustomer);
  }

  async createCustomer(fields: FieldMap): Promise<Customer> {
    return readRecord(await this.apiClient.postJson('/customers', withoutUnset(fields)), readCustomer);
  }

  async updateCustomer({ id, fields }: RecordUpdate): Promise<Customer> {
    return readRecord(await this.apiClient.patchJson(`/customers/${id}`, withoutUnset(fields)), readCustomer);
  }

  /** The values travel in the query, with no body; the answer is the customer's new balance. */
  async adjustPoints({ customerId, delta, reason }: PointsAdjustment): Promise<number> {
    const body = await this.apiClient.postJson(`/customers/${customerId}/adjust-points`, undefined, {
      params: { delta, reason },
    });
    return asInt(responseMap(body).points, 0);
  }

  async addCustomerVehicle({ customerId, fields }: CustomerVehicle): Promise<Vehicle> {
    const body = await this.apiClient.postJson(`/customers/${customerId}/vehicles`, withoutUnset(fields));
    return readRecord(body, readVehicle);
  }

  async searchVehicles({ search = '', due }: VehicleSearch = {}): Promise<Vehicle[]> {
    return readList(
      await this.apiClient.getJson('/vehicles', { params: queryOf({ q: search, due }) }),
      readVehicle,
    );
  }

  async fetchNotifications(): Promise<NotificationInbox> {
    return readRecord(await this.apiClient.getJson('/notifications'), readNotificationInbox);
  }

  async readNotification(notificationId: number): Promise<void> {
    await this.apiClient.postJson(`/notifications/${notificationId}/read`);
  }

  async readAllNotifications(): Promise<void> {
    await this.apiClient.postJson('/notifications/read-all');
  }

  async fetchTickets(status?: Optional<string>): Promise<SupportTicket[]> {
    return readList(
      await this.apiClient.getJson('/tickets', { params: queryOf({ status }) }),
      readSupportTicket,
    );
  }

  async fetchTicket(ticketId: number): Promise<SupportTicket> {
    return readRecord(await this.apiClient.getJson(`/tickets/${ticketId}`), readSupportTicket);
  }

  async createTicket({ subject, message, workOrderId }: NewTicket): Promise<SupportTicket> {
    const body = withoutNulls({ subject, message, work_order_id: workOrderId });
    return readRecord(await this.apiClient.postJson('/tickets', body), readSupportTicket);
  }

  async replyToTicket({ ticketId, text }: TicketReply): Promise<SupportTicket> {
    const body = await this.apiClient.postJson(`/tickets/${ticketId}/messages`, { body: text });
    return readRecord(body, readSupportTicket);
  }

  /** The status travels in the query, with no body. */
  async closeTicket(ticketId: number): Promise<SupportTicket> {
    const body = await this.apiClient.patchJson(`/tickets/${ticketId}`, undefined, {
      params: { status: 'closed' },
    });
    return readRecord(body, readSupportTicket);
  }

  async fetchReminders(status?: Optional<string>): Promise<ServiceReminder[]> {
    const rows = await this.apiClient.getJson('/reminders', { params: queryOf({ status }) });
    return readList(rows, readServiceReminder);
  }

  async sendReminder(reminderId: number): Promise<ServiceReminder> {
    return readRecord(await this.apiClient.postJson(`/reminders/${reminderId}/send`), readServiceReminder);
  }

  async dismissReminder(reminderId: number): Promise<ServiceReminder> {
    return readRecord(await this.apiClient.postJson(`/reminders/${reminderId}/dismiss`), readServiceReminder);
  }

  /** The counts of the run, as the backend gives them. */
  async runReminders(): Promise<JsonMap> {
    return responseMap(await this.apiClient.postJson('/reminders/run'));
  }

  async updateReview({ reviewId, hidden, reply }: ReviewModeration): Promise<Review> {
    const body = withoutNulls({ hidden, reply });
    return readRecord(await this.apiClient.patchJson(`/reviews/${reviewId}`, body), readReview);
  }

  async fetchStaffUsers(): Promise<User[]> {
    return readList(await this.apiClient.getJson('/admin/users'), readUser);
  }

  async createStaffUser(fields: FieldMap): Promise<User> {
    return readRecord(await this.apiClient.postJson('/admin/users', withoutNulls(fields)), readUser);
  }

  async updateStaffUser({ id, fields }: RecordUpdate): Promise<User> {
    return readRecord(await this.apiClient.patchJson(`/admin/users/${id}`, withoutUnset(fields)), readUser);
  }

  /** Fails when "sections" or a role's entry is not a list. */
  async fetchPermissions(): Promise<PermissionMatrix> {
    return readRecord(await this.apiClient.getJson('/admin/permissions'), readPermissionMatrix);
  }

  async savePermissions({ role, sections }: RolePermissions): Promise<void> {
    await this.apiClient.putJson('/admin/permissions', { role, sections: [...sections] });
  }

  async fetchAuditLog(): Promise<AuditEntry[]> {
    const rows = await this.apiClient.getJson('/admin/audit-log', { params: { limit: AUDIT_LOG_LIMIT } });
    return readList(rows, readAuditEntry);
  }

  async createBranch(fields: FieldMap): Promise<Branch> {
    return readRecord(await this.apiClient.postJson('/branches', withoutNulls(fields)), readBranch);
  }

  async updateBranch({ id, fields }: RecordUpdate): Promise<Branch> {
    return readRecord(await this.apiClient.patchJson(`/branches/${id}`, withoutNulls(fields)), readBranch);
  }

  async createService(fields: FieldMap): Promise<ServiceItem> {
    return readRecord(await this.apiClient.postJson('/services', withoutUnset(fields)), readServiceItem);
  }

  async updateService({ id, fields }: RecordUpdate): Promise<ServiceItem> {
    return readRecord(
      await this.apiClient.patchJson(`/services/${id}`, withoutUnset(fields)),
      readServiceItem,
    );
  }

  async saveHelpPage({ slug, title, body }: HelpPageSave): Promise<HelpPage> {
    const answer = await this.apiClient.putJson(`/admin/cms/pages/${pathSegment(slug)}`, { title, body });
    return readRecord(answer, readHelpPage);
  }

  async fetchTemplates(): Promise<MessageTemplate[]> {
    return readList(await this.apiClient.getJson('/admin/notification-templates'), readMessageTemplate);
  }

  async saveTemplate({ key, channel, subject, body }: TemplateSave): Promise<MessageTemplate> {
    const answer = await this.apiClient.putJson(`/admin/notification-templates/${pathSegment(key)}`, {
      channel,
      subject,
      body,
    });
    return readRecord(answer, readMessageTemplate);
  }

  async updateBusinessProfile(fields: FieldMap): Promise<BusinessProfile> {
    const body = await this.apiClient.putJson('/admin/business-profile', withoutUnset(fields));
    return readRecord(body, readBusinessProfile);
  }
}
