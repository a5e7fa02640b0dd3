/*
 * Binds the work-order, mechanic-list and timesheet endpoints to handlers and turns each request
 * into calls on the rule modules. Most handlers follow one path: find the order the caller may
 * see, read the body, apply one rule to the live record, then answer with the full detail built
 * from the changed record. Role limits are given at registration, while limits that depend on the
 * order or on the caller's own data are left to the lookup and the rules. Creating an order,
 * adding a line and answering an estimate take several steps whose order matters.
 */
import { DemoError } from '../core/demoError';
import {
  addAuditEntry,
  bodyAsMap,
  currentUserRole,
  pickByLanguage,
  queryInt,
  toIntLoose,
} from '../core/helpers';
import { textOf, type JsonValue } from '../core/json';
import type { DemoRequest, DemoStore } from '../core/store';
import { addPhoto, deletePhotos, readInspectionEntries, saveInspection } from './inspectionRules';
import {
  addWorkOrderLine,
  answerEstimate,
  assertLinesEditable,
  deleteWorkOrderLine,
  newWorkOrderLine,
  readDecisions,
  readLineBody,
  sendEstimate,
  updateWorkOrderLine,
} from './lineRules';
import { listMechanics, startTimer, stopTimer, timesheetJson } from './timerRules';
import { handleWorkOrderStatus } from './workOrderStateMachine';
import {
  assignMechanic,
  createWorkOrderRecord,
  findWorkOrderForRequest,
  listWorkOrders,
  readWorkOrderCreate,
  updateWorkOrderFields,
  workOrderDetailJson,
} from './workOrderRules';

/**
 * Customers are in neither list, so a route that they use must be registered without roles.
 */
const FRONT_DESK = ['owner', 'advisor'];
const STAFF = ['owner', 'advisor', 'mechanic'];

/** The work-order block, fourth among the route tables; the status move joins it as the sixth route. */
export function registerWorkOrderRoutes(store: DemoStore): void {
  // Open to every role, like the detail route: what a caller gets to see is narrowed by the rule
  // functions. A mechanic, for example, gets only his own jobs.
  store.addGetRoute('/work-orders', handleWorkOrderList);
  store.addPostRoute('/work-orders', handleWorkOrderCreate, { roles: FRONT_DESK, section: 'workorders' });
  store.addGetRoute('/work-orders/:id', handleWorkOrderDetail);
  store.addPatchRoute('/work-orders/:id', handleWorkOrderUpdate, { roles: STAFF });
  store.addPostRoute('/work-orders/:id/assign', handleWorkOrderAssign, { roles: FRONT_DESK });
  store.addPostRoute('/work-orders/:id/status', handleWorkOrderStatus, { roles: STAFF });
  store.addPostRoute('/work-orders/:id/lines', handleLineAdd, { roles: STAFF });
  // Path values reach the handler by position: params[0] is the order id and params[1] the line
  // id. The photo delete route is read the same way.
  store.addPatchRoute('/work-orders/:id/lines/:lid', handleLineUpdate, { roles: FRONT_DESK });
  store.addDeleteRoute('/work-orders/:id/lines/:lid', handleLineDelete, { roles: FRONT_DESK });
  store.addPutRoute('/work-orders/:id/inspection', handleInspectionSave, { roles: STAFF });
  store.addPostRoute('/work-orders/:id/photos', handlePhotoAdd, { roles: STAFF });
  store.addDeleteRoute('/work-orders/:id/photos/:pid', handlePhotoDelete, { roles: FRONT_DESK });
  store.addPostRoute('/work-orders/:id/estimate/send', handleEstimateSend, { roles: STAFF });
  // Registered without roles because customers answer here. The handler turns mechanics away
  // itself.
  store.addPostRoute('/work-orders/:id/estimate/respond', handleEstimateRespond);
  store.addPostRoute('/work-orders/:id/timer/start', handleTimerStart, { roles: STAFF });
  store.addPostRoute('/work-orders/:id/timer/stop', handleTimerStop, { roles: STAFF });
  store.addGetRoute('/mechanics', handleMechanicList, { section: 'mechanics' });
  store.addGetRoute('/me/timesheet', handleTimesheet, { roles: STAFF });
}

function handleWorkOrderList(store: DemoStore, req: DemoRequest): JsonValue {
  return listWorkOrders(store, req);
}

function handleWorkOrderCreate(store: DemoStore, req: DemoRequest): JsonValue {
  // Reads and checks the whole body before anything is stored, so a refused request leaves the
  // store and its id counter as they were.
  const wanted = readWorkOrderCreate(store, bodyAsMap(req));
  const order = createWorkOrderRecord(
    store,
    req.user,
    wanted.customer,
    wanted.vehicle,
    wanted.branchId,
    wanted.complaint,
    wanted.odometerIn,
    wanted.services,
    { priority: wanted.priority, promisedAt: wanted.promisedAt },
  );
  // Notes are not among the values passed to the create call, so they are set on the live record
  // afterwards, in time for the answer below.
  order.notes = wanted.notes;
  // Runs after the order exists, so the log shows created before assigned. The mechanic has to be
  // checked while the body is read: a refusal at this point would leave the new order behind.
  if (wanted.mechanicId !== null) assignMechanic(store, order, wanted.mechanicId, req.user);
  addAuditEntry(store, req.user, 'workorder.create', textOf(order.number));
  return workOrderDetailJson(store, order);
}

function handleWorkOrderDetail(store: DemoStore, req: DemoRequest): JsonValue {
  return workOrderDetailJson(store, findWorkOrderForRequest(store, req));
}

function handleWorkOrderUpdate(store: DemoStore, req: DemoRequest): JsonValue {
  const order = findWorkOrderForRequest(store, req);
  // The role goes along because it decides which fields count: a mechanic's request changes only
  // the notes, and his other fields are skipped.
  updateWorkOrderFields(order, bodyAsMap(req), currentUserRole(req));
  return workOrderDetailJson(store, order);
}

function handleWorkOrderAssign(store: DemoStore, req: DemoRequest): JsonValue {
  const order = findWorkOrderForRequest(store, req);
  // An id that is absent or unreadable falls back to 0, which matches no active mechanic, so it
  // gets the same 422 as an unknown one.
  assignMechanic(store, order, toIntLoose(bodyAsMap(req).mechanic_id, 0), req.user);
  return workOrderDetailJson(store, order);
}

function handleLineAdd(store: DemoStore, req: DemoRequest): JsonValue {
  const order = findWorkOrderForRequest(store, req);
  // The body is read first, so a bad body is reported before an order whose lines can no longer be
  // edited.
  const wanted = readLineBody(store, bodyAsMap(req), req.user);
  // Checked before the line draws its id, so a refusal leaves even the id counter alone.
  assertLinesEditable(store, order);
  // Building the line and attaching it are separate steps: this one draws the id, and the next
  // call puts the line on the order.
  const line = newWorkOrderLine(store, wanted.kind, wanted.description, wanted.unitPrice, wanted.options);
  addWorkOrderLine(store, order, line, req.user);
  return workOrderDetailJson(store, order);
}

function handleLineUpdate(store: DemoStore, req: DemoRequest): JsonValue {
  const order = findWorkOrderForRequest(store, req);
  updateWorkOrderLine(store, order, req.params[1] ?? '', bodyAsMap(req));
  return workOrderDetailJson(store, order);
}

function handleLineDelete(store: DemoStore, req: DemoRequest): JsonValue {
  const order = findWorkOrderForRequest(store, req);
  deleteWorkOrderLine(store, order, req.params[1] ?? '', req.user);
  return workOrderDetailJson(store, order);
}

function handleInspectionSave(store: DemoStore, req: DemoRequest): JsonValue {
  const order = findWorkOrderForRequest(store, req);
  // The entries are read while the arguments are evaluated, so a body that cannot be read is
  // refused before saving starts.
  saveInspection(store, order, readInspectionEntries(bodyAsMap(req)), req.user);
  return workOrderDetailJson(store, order);
}

function handlePhotoAdd(store: DemoStore, req: DemoRequest): JsonValue {
  const order = findWorkOrderForRequest(store, req);
  addPhoto(store, order, bodyAsMap(req), req.user);
  return workOrderDetailJson(store, order);
}

function handlePhotoDelete(store: DemoStore, req: DemoRequest): JsonValue {
  const order = findWorkOrderForRequest(store, req);
  deletePhotos(order, req.params[1] ?? '');
  return workOrderDetailJson(store, order);
}

function handleEstimateSend(store: DemoStore, req: DemoRequest): JsonValue {
  const order = findWorkOrderForRequest(store, req);
  sendEstimate(store, order, req.user);
  return workOrderDetailJson(store, order);
}

function handleEstimateRespond(store: DemoStore, req: DemoRequest): JsonValue {
  const order = findWorkOrderForRequest(store, req);
  // Checked after the lookup, so a mechanic gets 404 for an order that is not his and 403 only for
  // one he is assigned to.
  if (currentUserRole(req) === 'mechanic') {
    throw new DemoError(
      403,
      pickByLanguage(
        store,
        'Hanya pelanggan atau front desk yang boleh menjawab estimasi',
        'Only the customer or the front desk can answer an estimate',
      ),
    );
  }
  const body = bodyAsMap(req);
  const decisions = readDecisions(body);
  const given = body.name;
  // Falls back to the caller's full name only when name is absent or null. An empty text counts as
  // given and does not bring in the fallback.
  const name = given !== undefined && given !== null ? textOf(given) : textOf(req.user?.full_name ?? '');
  const note = body.note !== undefined && body.note !== null ? textOf(body.note) : '';
  answerEstimate(store, order, decisions, req.user, name, note);
  // Written after the answer is applied, so the detail records the status that the answer led to
  // and not the one before it.
  addAuditEntry(store, req.user, 'estimate.respond', textOf(order.number), textOf(order.status));
  return workOrderDetailJson(store, order);
}

function handleTimerStart(store: DemoStore, req: DemoRequest): JsonValue {
  const order = findWorkOrderForRequest(store, req);
  // The timer belongs to the signed-in user. The body is not read, so nobody can start or stop one
  // in another person's name.
  startTimer(store, order, req.user);
  return workOrderDetailJson(store, order);
}

function handleTimerStop(store: DemoStore, req: DemoRequest): JsonValue {
  const order = findWorkOrderForRequest(store, req);
  stopTimer(store, order, req.user);
  return workOrderDetailJson(store, order);
}

function handleMechanicList(store: DemoStore, req: DemoRequest): JsonValue {
  return listMechanics(store, queryInt(req, 'branch_id'));
}

function handleTimesheet(store: DemoStore, req: DemoRequest): JsonValue {
  // Takes the id from the signed-in user and not from the query, so staff can read only their own
  // timesheet.
  return timesheetJson(store, req.user?.id ?? null);
}
