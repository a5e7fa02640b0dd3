// Data providers of the workshop floor, and the writes of work orders and of the booking desk.
import { queryOptions } from '@tanstack/react-query';
import type { FieldMap } from '../apiRepository';
import type { Repositories } from '../repositories';
import type {
  CheckIn,
  EstimateAnswer,
  InspectionSave,
  LineRemoval,
  MechanicAssignment,
  NewPhoto,
  PhotoRemoval,
  StatusChange,
  WorkOrderFields,
} from '../workOrderRepository';
import {
  availabilityKeys,
  bookingKeys,
  customerKeys,
  invoiceKeys,
  keyFilter,
  keyId,
  mechanicKeys,
  notificationKeys,
  partKeys,
  purchaseOrderKeys,
  timesheetKeys,
  vehicleKeys,
  workOrderKeys,
} from './queryKeys';
import { RELEASED_GC_TIME, useTouchingMutation } from './touchingMutation';

/** Keyed by the pair (status or nothing, search text); one page of at most 100 work orders. */
export const workOrdersProvider = (repos: Repositories, status: string | null = null, search = '') => {
  const key = keyFilter(status);
  return queryOptions({
    queryKey: workOrderKeys.list(key, search),
    queryFn: () => repos.workOrders.fetchWorkOrders({ status: key, search }),
    gcTime: RELEASED_GC_TIME,
  });
};

/** The open work orders, as a plain list. */
export const openWorkOrdersProvider = (repos: Repositories) =>
  queryOptions({
    queryKey: workOrderKeys.open,
    queryFn: async () => (await repos.workOrders.fetchWorkOrders({ openOnly: true })).items,
    gcTime: RELEASED_GC_TIME,
  });

export const workOrderProvider = (repos: Repositories, workOrderId: number) => {
  const id = keyId(workOrderId);
  return queryOptions({
    queryKey: workOrderKeys.detail(id),
    queryFn: () => repos.workOrders.fetchWorkOrder(id),
    gcTime: RELEASED_GC_TIME,
  });
};

export const myTimesheetProvider = (repos: Repositories) =>
  queryOptions({
    queryKey: timesheetKeys.all,
    queryFn: () => repos.workOrders.fetchMyTimesheet(),
    gcTime: RELEASED_GC_TIME,
  });

export const mechanicsProvider = (repos: Repositories) =>
  queryOptions({
    queryKey: mechanicKeys.all,
    queryFn: () => repos.workOrders.fetchMechanics(),
    gcTime: RELEASED_GC_TIME,
  });

// What a change of a work order's lines, estimate or inspection shows in: the order itself, the
// lists it stands in, and its invoice.
const ORDER_CONTENT = [workOrderKeys.all, invoiceKeys.all] as const;

// A timer run shows in the timesheet and in the mechanics' "clocked in" and current job.
const ORDER_TIME = [workOrderKeys.all, timesheetKeys.all, mechanicKeys.all] as const;

// A status move can open an invoice, use stock, order parts, finish a booking, move a vehicle's
// next service and earn points.
const ORDER_STATUS = [
  workOrderKeys.all,
  invoiceKeys.all,
  partKeys.all,
  purchaseOrderKeys.all,
  bookingKeys.all,
  vehicleKeys.all,
  customerKeys.all,
  mechanicKeys.all,
  timesheetKeys.all,
] as const;

export const useCreateWorkOrder = (repos: Repositories) =>
  useTouchingMutation(
    (fields: FieldMap) => repos.workOrders.createWorkOrder(fields),
    [workOrderKeys.all, mechanicKeys.all],
  );

export const useSendEstimateForApproval = (repos: Repositories) =>
  useTouchingMutation(
    (workOrderId: number) => repos.workOrders.sendEstimateForApproval(workOrderId),
    [...ORDER_CONTENT, notificationKeys.all],
  );

export const useRespondToEstimate = (repos: Repositories) =>
  useTouchingMutation(
    (answer: EstimateAnswer) => repos.workOrders.respondToEstimate(answer),
    [...ORDER_CONTENT, notificationKeys.all],
  );

export const useSaveInspection = (repos: Repositories) =>
  useTouchingMutation((save: InspectionSave) => repos.workOrders.saveInspection(save), ORDER_CONTENT);

export const useAddLine = (repos: Repositories) =>
  useTouchingMutation(
    (line: WorkOrderFields) => repos.workOrders.addLine(line),
    [...ORDER_CONTENT, partKeys.all, purchaseOrderKeys.all],
  );

export const useRemoveLine = (repos: Repositories) =>
  useTouchingMutation(
    (removal: LineRemoval) => repos.workOrders.removeLine(removal),
    [...ORDER_CONTENT, partKeys.all],
  );

export const useAddPhoto = (repos: Repositories) =>
  useTouchingMutation((photo: NewPhoto) => repos.workOrders.addPhoto(photo), [workOrderKeys.all]);

export const useRemovePhoto = (repos: Repositories) =>
  useTouchingMutation((removal: PhotoRemoval) => repos.workOrders.removePhoto(removal), [workOrderKeys.all]);

export const useChangeStatus = (repos: Repositories) =>
  useTouchingMutation((change: StatusChange) => repos.workOrders.changeStatus(change), ORDER_STATUS);

export const useStartTimer = (repos: Repositories) =>
  useTouchingMutation((workOrderId: number) => repos.workOrders.startTimer(workOrderId), ORDER_TIME);

export const useStopTimer = (repos: Repositories) =>
  useTouchingMutation((workOrderId: number) => repos.workOrders.stopTimer(workOrderId), ORDER_TIME);

export const useAssignWorkOrderMechanic = (repos: Repositories) =>
  useTouchingMutation(
    (assignment: MechanicAssignment) => repos.workOrders.assignWorkOrderMechanic(assignment),
    [workOrderKeys.all, mechanicKeys.all],
  );

export const useConfirmBooking = (repos: Repositories) =>
  useTouchingMutation((bookingId: number) => repos.workOrders.confirmBooking(bookingId), [bookingKeys.all]);

export const useMarkNoShow = (repos: Repositories) =>
  useTouchingMutation(
    (bookingId: number) => repos.workOrders.markNoShow(bookingId),
    [bookingKeys.all, availabilityKeys.all],
  );

// A check-in opens a work order on a bay and records the odometer on the vehicle.
export const useCheckInBooking = (repos: Repositories) =>
  useTouchingMutation(
    (checkIn: CheckIn) => repos.workOrders.checkInBooking(checkIn),
    [bookingKeys.all, availabilityKeys.all, workOrderKeys.all, mechanicKeys.all, vehicleKeys.all],
  );
