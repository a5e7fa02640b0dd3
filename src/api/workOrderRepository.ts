// Every call of the workshop floor: work orders, the estimate's way to the customer and back, the
// inspection, lines, photos, status moves, timers, assignment, timesheets, mechanics, and the
// staff's booking actions that lead into a work order.
import { readBooking, type Booking } from '@/models/booking';
import { readList } from '@/models/read';
import {
  readMechanic,
  readTimesheet,
  readWorkOrder,
  readWorkOrderPage,
  type InspectionItem,
  type Mechanic,
  type Timesheet,
  type WorkOrder,
  type WorkOrderPage,
} from '@/models/workOrder';
import { formDataFrom, responseMap, withoutNulls } from './apiClient';
import { ApiRepository, queryOf, readRecord, type FieldMap, type Optional } from './apiRepository';

/** The app shows at most this many work orders of one filter; no further page is asked for. */
export const WORK_ORDER_LIST_CAP = 100;

export interface WorkOrderFilter {
  status?: Optional<string>;
  openOnly?: boolean;
  /** Left out only when empty: a text of blanks is sent as it stands. */
  search?: string;
}

export interface EstimateAnswer {
  workOrderId: number;
  /** Line id to approved, in the order the lines were answered. */
  decisions: ReadonlyMap<number | string, boolean> | Readonly<Record<string, boolean>>;
  /** The approver's typed name; sent also when empty. */
  name: string;
  note: string;
}

/** What the inspection save sends of an item: the group and item texts stay on the server. */
export type InspectionResult = Pick<InspectionItem, 'id' | 'result'> & { note: string | null };

export interface InspectionSave {
  workOrderId: number;
  items: readonly InspectionResult[];
}

export interface WorkOrderFields {
  workOrderId: number;
  fields: FieldMap;
}

export interface LineRemoval {
  workOrderId: number;
  lineId: number;
}

export interface NewPhoto {
  workOrderId: number;
  caption: string;
  /** "before", "during", "after" or "damage". */
  stage: string;
}

export interface PhotoRemoval {
  workOrderId: number;
  photoId: number;
}

export interface StatusChange {
  workOrderId: number;
  status: string;
  odometerOut?: Optional<number>;
  /** Set by an owner or advisor to complete a work order whose invoice is not fully paid. */
  releaseUnpaid?: boolean;
}

export interface MechanicAssignment {
  workOrderId: number;
  mechanicId: number;
}

export interface CheckIn {
  bookingId: number;
  odometer: number;
  mechanicId?: Optional<number>;
  notes?: Optional<string>;
}

function decisionEntries(decisions: EstimateAnswer['decisions']): [string, boolean][] {
  const entries = decisions instanceof Map ? [...decisions.entries()] : Object.entries(decisions);
  return entries.map(([lineId, approved]) => [String(lineId), approved === true]);
}

/** Calls of work orders, the floor and the staff's booking desk. */
export class WorkOrderRepository extends ApiRepository {
  async fetchWorkOrders({
    status,
    openOnly = false,
    search = '',
  }: WorkOrderFilter = {}): Promise<WorkOrderPage> {
    const params = {
      ...queryOf({ status, q: search, open_only: openOnly ? true : null }),
      page: 1,
      per_page: WORK_ORDER_LIST_CAP,
    };
    const page = readWorkOrderPage(responseMap(await this.apiClient.getJson('/work-orders', { params })));
    return { items: page.items.slice(0, WORK_ORDER_LIST_CAP) };
  }

  async fetchWorkOrder(workOrderId: number): Promise<WorkOrder> {
    return readRecord(await this.apiClient.getJson(`/work-orders/${workOrderId}`), readWorkOrder);
  }

  async createWorkOrder(fields: FieldMap): Promise<WorkOrder> {
    return readRecord(await this.apiClient.postJson('/work-orders', withoutNulls(fields)), readWorkOrder);
  }

  async sendEstimateForApproval(workOrderId: number): Promise<WorkOrder> {
    return readRecord(
      await this.apiClient.postJson(`/work-orders/${workOrderId}/estimate/send`),
      readWorkOrder,
    );
  }

  async respondToEstimate({ workOrderId, decisions, name, note }: EstimateAnswer): Promise<WorkOrder> {
    const body = { decisions: Object.fromEntries(decisionEntries(decisions)), name, note };
    return readRecord(
      await this.apiClient.postJson(`/work-orders/${workOrderId}/estimate/respond`, body),
      readWorkOrder,
    );
  }

  /** Every item's result goes out, "na" included; a missing note is sent as null. */
  async saveInspection({ workOrderId, items }: InspectionSave): Promise<WorkOrder> {
    const body = {
      items: items.map((item) => ({ id: item.id, result: item.result, note: item.note ?? null })),
    };
    return readRecord(
      await this.apiClient.putJson(`/work-orders/${workOrderId}/inspection`, body),
      readWorkOrder,
    );
  }

  async addLine({ workOrderId, fields }: WorkOrderFields): Promise<WorkOrder> {
    const body = await this.apiClient.postJson(`/work-orders/${workOrderId}/lines`, withoutNulls(fields));
    return readRecord(body, readWorkOrder);
  }

  async removeLine({ workOrderId, lineId }: LineRemoval): Promise<WorkOrder> {
    return readRecord(
      await this.apiClient.deleteJson(`/work-orders/${workOrderId}/lines/${lineId}`),
      readWorkOrder,
    );
  }

  /** No file and no address are sent: the backend files the photo under its stage. */
  async addPhoto({ workOrderId, caption, stage }: NewPhoto): Promise<WorkOrder> {
    const form = formDataFrom({ stage, caption, url: '' });
    return readRecord(
      await this.apiClient.postJson(`/work-orders/${workOrderId}/photos`, form),
      readWorkOrder,
    );
  }

  async removePhoto({ workOrderId, photoId }: PhotoRemoval): Promise<WorkOrder> {
    const body = await this.apiClient.deleteJson(`/work-orders/${workOrderId}/photos/${photoId}`);
    return readRecord(body, readWorkOrder);
  }

  async changeStatus({
    workOrderId,
    status,
    odometerOut,
    releaseUnpaid = false,
  }: StatusChange): Promise<WorkOrder> {
    const body = withoutNulls({ status, odometer_out: odometerOut, release_unpaid: releaseUnpaid });
    return readRecord(
      await this.apiClient.postJson(`/work-orders/${workOrderId}/status`, body),
      readWorkOrder,
    );
  }

  async startTimer(workOrderId: number): Promise<WorkOrder> {
    return readRecord(
      await this.apiClient.postJson(`/work-orders/${workOrderId}/timer/start`),
      readWorkOrder,
    );
  }

  async stopTimer(workOrderId: number): Promise<WorkOrder> {
    return readRecord(await this.apiClient.postJson(`/work-orders/${workOrderId}/timer/stop`), readWorkOrder);
  }

  async assignWorkOrderMechanic({ workOrderId, mechanicId }: MechanicAssignment): Promise<WorkOrder> {
    const body = await this.apiClient.postJson(`/work-orders/${workOrderId}/assign`, {
      mechanic_id: mechanicId,
    });
    return readRecord(body, readWorkOrder);
  }

  async fetchMyTimesheet(): Promise<Timesheet> {
    return readRecord(await this.apiClient.getJson('/me/timesheet'), readTimesheet);
  }

  async fetchMechanics(): Promise<Mechanic[]> {
    return readList(await this.apiClient.getJson('/mechanics'), readMechanic);
  }

  async confirmBooking(bookingId: number): Promise<Booking> {
    return readRecord(await this.apiClient.postJson(`/bookings/${bookingId}/confirm`), readBooking);
  }

  async markNoShow(bookingId: number): Promise<Booking> {
    return readRecord(await this.apiClient.postJson(`/bookings/${bookingId}/no-show`), readBooking);
  }

  async checkInBooking({ bookingId, odometer, mechanicId, notes }: CheckIn): Promise<WorkOrder> {
    const body = withoutNulls({ odometer, mechanic_id: mechanicId, notes });
    return readRecord(await this.apiClient.postJson(`/bookings/${bookingId}/check-in`, body), readWorkOrder);
  }
}
