// Data providers of the back office, notifications and support, and the writes that change them.
import { queryOptions } from '@tanstack/react-query';
import type { FieldMap } from '../apiRepository';
import type { Repositories } from '../repositories';
import type {
  CustomerVehicle,
  HelpPageSave,
  NewTicket,
  PointsAdjustment,
  RecordUpdate,
  TemplateSave,
  TicketReply,
} from '../workshopRepository';
import {
  auditLogKeys,
  branchKeys,
  customerKeys,
  helpPageKeys,
  keyFilter,
  keyId,
  mechanicKeys,
  notificationKeys,
  permissionKeys,
  reminderKeys,
  serviceKeys,
  staffUserKeys,
  templateKeys,
  ticketKeys,
  vehicleKeys,
} from './queryKeys';
import { RELEASED_GC_TIME, useTouchingMutation } from './touchingMutation';

/** Keyed by search text; at most the first 200 customers. */
export const customersProvider = (repos: Repositories, search = '') =>
  queryOptions({
    queryKey: customerKeys.list(search),
    queryFn: () => repos.workshop.fetchCustomers(search),
    gcTime: RELEASED_GC_TIME,
  });

/**
 * One cache entry per customer. The id passes through keyId once and that same result feeds both
 * the key and the request, so an entry can't be filed under one id and loaded with another.
 */
export const customerProvider = (repos: Repositories, customerId: number) => {
  const id = keyId(customerId);
  return queryOptions({
    queryKey: customerKeys.detail(id),
    queryFn: () => repos.workshop.fetchCustomer(id),
    gcTime: RELEASED_GC_TIME,
  });
};

/** Keyed by the service-due filter ("soon", "overdue", "ok"; nothing = all), with no search text. */
export const vehicleSearchProvider = (repos: Repositories, due: string | null = null) => {
  // The normalized filter serves as both the cache key and the request value; passing the raw
  // argument to either side could let the two drift apart.
  const key = keyFilter(due);
  return queryOptions({
    queryKey: vehicleKeys.search(key),
    queryFn: () => repos.workshop.searchVehicles({ due: key }),
    gcTime: RELEASED_GC_TIME,
  });
};

/**
 * Neither the key nor the call says whose notifications these are. A change of user therefore
 * depends on the cache being emptied with the new session generation, not on a different key.
 */
export const notificationsProvider = (repos: Repositories) =>
  queryOptions({
    queryKey: notificationKeys.all,
    queryFn: () => repos.workshop.fetchNotifications(),
    gcTime: RELEASED_GC_TIME,
  });

/**
 * Each status filter has its own cache entry, and leaving the status out is a filter of its own.
 * The list entries sit beside the single tickets of ticketProvider under ticketKeys, which is why
 * the ticket writes below name ticketKeys.all.
 */
export const ticketsProvider = (repos: Repositories, status: string | null = null) => {
  const key = keyFilter(status);
  return queryOptions({
    queryKey: ticketKeys.list(key),
    queryFn: () => repos.workshop.fetchTickets(key),
    gcTime: RELEASED_GC_TIME,
  });
};

/**
 * Loads one ticket by its normalized id, separately from the lists, so opening a ticket doesn't
 * depend on which status filter was loaded before.
 */
export const ticketProvider = (repos: Repositories, ticketId: number) => {
  const id = keyId(ticketId);
  return queryOptions({
    queryKey: ticketKeys.detail(id),
    queryFn: () => repos.workshop.fetchTicket(id),
    gcTime: RELEASED_GC_TIME,
  });
};

/**
 * Works like ticketsProvider: keyFilter turns the status into one value, used for the key and for
 * the request alike.
 */
export const remindersProvider = (repos: Repositories, status: string | null = null) => {
  const key = keyFilter(status);
  return queryOptions({
    queryKey: reminderKeys.list(key),
    queryFn: () => repos.workshop.fetchReminders(key),
    gcTime: RELEASED_GC_TIME,
  });
};

/**
 * Takes no arguments, so every screen that reads the log shares a single entry.
 */
export const auditLogProvider = (repos: Repositories) =>
  queryOptions({
    queryKey: auditLogKeys.all,
    queryFn: () => repos.workshop.fetchAuditLog(),
    gcTime: RELEASED_GC_TIME,
  });

export const staffUsersProvider = (repos: Repositories) =>
  queryOptions({
    queryKey: staffUserKeys.all,
    queryFn: () => repos.workshop.fetchStaffUsers(),
    gcTime: RELEASED_GC_TIME,
  });

export const permissionsProvider = (repos: Repositories) =>
  queryOptions({
    queryKey: permissionKeys.all,
    queryFn: () => repos.workshop.fetchPermissions(),
    gcTime: RELEASED_GC_TIME,
  });

export const templatesProvider = (repos: Repositories) =>
  queryOptions({
    queryKey: templateKeys.all,
    queryFn: () => repos.workshop.fetchTemplates(),
    gcTime: RELEASED_GC_TIME,
  });

/**
 * Only customer data is named here, whereas useUpdateCustomer also names vehicles: a rename alters
 * what existing vehicles show.
 */
export const useCreateCustomer = (repos: Repositories) =>
  useTouchingMutation((fields: FieldMap) => repos.workshop.createCustomer(fields), [customerKeys.all]);

// A customer's name shows on the vehicles it owns.
export const useUpdateCustomer = (repos: Repositories) =>
  useTouchingMutation(
    (update: RecordUpdate) => repos.workshop.updateCustomer(update),
    [customerKeys.all, vehicleKeys.all],
  );

/**
 * Names the customer keys alone, since the points belong to the customer; vehicle answers are left
 * as they are.
 */
export const useAdjustPoints = (repos: Repositories) =>
  useTouchingMutation(
    (adjustment: PointsAdjustment) => repos.workshop.adjustPoints(adjustment),
    [customerKeys.all],
  );

/**
 * The new vehicle belongs in two places, the customer's own data and the vehicle searches, so both
 * key families are named. Cached data counts as fresh until invalidated, and a family left out
 * could go on showing the state before the write.
 */
export const useAddCustomerVehicle = (repos: Repositories) =>
  useTouchingMutation(
    (vehicle: CustomerVehicle) => repos.workshop.addCustomerVehicle(vehicle),
    [customerKeys.all, vehicleKeys.all],
  );

export const useCreateTicket = (repos: Repositories) =>
  useTouchingMutation((ticket: NewTicket) => repos.workshop.createTicket(ticket), [ticketKeys.all]);

/**
 * A reply names the whole ticket family rather than one ticket, so the lists are covered along
 * with the open conversation.
 */
export const useReplyToTicket = (repos: Repositories) =>
  useTouchingMutation((reply: TicketReply) => repos.workshop.replyToTicket(reply), [ticketKeys.all]);

// Staff accounts of the mechanic role are the mechanics of the floor.
export const useCreateStaffUser = (repos: Repositories) =>
  useTouchingMutation(
    (fields: FieldMap) => repos.workshop.createStaffUser(fields),
    [staffUserKeys.all, mechanicKeys.all],
  );

/**
 * An update may concern an account that is also a mechanic, so it names the same two families as
 * the creation above.
 */
export const useUpdateStaffUser = (repos: Repositories) =>
  useTouchingMutation(
    (update: RecordUpdate) => repos.workshop.updateStaffUser(update),
    [staffUserKeys.all, mechanicKeys.all],
  );

export const useCreateBranch = (repos: Repositories) =>
  useTouchingMutation((fields: FieldMap) => repos.workshop.createBranch(fields), [branchKeys.all]);

export const useUpdateBranch = (repos: Repositories) =>
  useTouchingMutation((update: RecordUpdate) => repos.workshop.updateBranch(update), [branchKeys.all]);

export const useCreateService = (repos: Repositories) =>
  useTouchingMutation((fields: FieldMap) => repos.workshop.createService(fields), [serviceKeys.all]);

export const useUpdateService = (repos: Repositories) =>
  useTouchingMutation((update: RecordUpdate) => repos.workshop.updateService(update), [serviceKeys.all]);

/**
 * The page is passed on whole, and the help page keys are named as a family, not just the saved
 * page.
 */
export const useSaveHelpPage = (repos: Repositories) =>
  useTouchingMutation((page: HelpPageSave) => repos.workshop.saveHelpPage(page), [helpPageKeys.all]);

export const useSaveTemplate = (repos: Repositories) =>
  useTouchingMutation((template: TemplateSave) => repos.workshop.saveTemplate(template), [templateKeys.all]);
