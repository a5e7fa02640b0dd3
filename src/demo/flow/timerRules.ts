/*
 * Keeps the mechanics' time entries, which live inside the work orders, and derives figures from
 * them. An entry without an end is running; starting a timer adds one and stopping it fills in the
 * end, each with an event on the order. Minutes are worked out from the two times on each read, so
 * a running entry grows with the store's clock. The efficiency, the mechanics list and the
 * timesheet all read the same entries, and ids are compared by their text throughout.
 */
import { DemoError } from '../core/demoError';
import { localIsoText, textOf, type DemoRecord, type JsonMap, type JsonValue } from '../core/json';
import { nextId, pickByLanguage, readDateTime, roundHalfAway, toIntLoose } from '../core/helpers';
import type { DemoStore } from '../core/store';
import { addWorkOrderEvent, linesOf, textOrEmpty, timesOf } from './workOrderRecord';
import { isOpenStatus } from './workOrderStatus';

/** The timesheet shows a user's newest entries only. */
const TIMESHEET_LIMIT = 100;

/**
 * A missing end counts as running just like a null one.
 */
const isRunning = (entry: DemoRecord): boolean => entry.ended_at === null || entry.ended_at === undefined;

/** Whole minutes of an entry, truncated; a running entry counts up to now, never below 0. */
export function timeEntryMinutes(store: DemoStore, entry: DemoRecord): number {
  const start = readDateTime(entry.started_at);
  // Without a readable start there is nothing to measure, so the entry counts as 0 minutes.
  if (!start) return 0;
  const end = isRunning(entry) ? store.now() : readDateTime(entry.ended_at);
  if (!end) return 0;
  // 25 min 40 s gives 25. A negative span, as when the end lies before the start, gives 0.
  return Math.max(0, Math.trunc((end.getTime() - start.getTime()) / 60_000));
}

/**
 * Each entry is truncated before it is added, so two entries of 59 seconds sum to 0 and not to 1.
 */
export function sumActualMinutes(store: DemoStore, order: DemoRecord): number {
  let sum = 0;
  for (const entry of timesOf(order)) sum += timeEntryMinutes(store, entry);
  return sum;
}

/** Labour time sold: minutes times quantity over the approved labour lines. */
export function sumBilledMinutes(order: DemoRecord): number {
  // Labour lines still pending add nothing here, even when their work has been clocked.
  let sum = 0;
  for (const line of linesOf(order)) {
    if (line.kind === 'labor' && line.approval === 'approved')
      sum += toIntLoose(line.labor_minutes) * toIntLoose(line.qty);
  }
  return sum;
}

/** Billed over actual minutes as a percentage with one decimal; null before any time was clocked. */
export function efficiencyPercent(store: DemoStore, order: DemoRecord): number | null {
  const actual = sumActualMinutes(store, order);
  // Also reached when every entry is shorter than a minute; it keeps the division below from
  // having a zero divisor.
  if (actual === 0) return null;
  // Scaling by 1000 before rounding and dividing by 10 after it keeps one decimal: 100 billed over
  // 30 actual gives 3333.3, then 3333, then 333.3.
  return roundHalfAway((sumBilledMinutes(order) * 1000) / actual) / 10;
}

function dateTimeText(value: JsonValue | undefined): string | null {
  if (value === undefined || value === null) return null;
  if (value instanceof Date) return localIsoText(value);
  return textOf(value);
}

export function timeEntryJson(store: DemoStore, entry: DemoRecord): JsonMap {
  return {
    id: entry.id ?? null,
    mechanic_id: entry.mechanic_id ?? null,
    started_at: dateTimeText(entry.started_at),
    ended_at: dateTimeText(entry.ended_at),
    minutes: timeEntryMinutes(store, entry),
  };
}

/** The first work order, in store order, where the mechanic's timer runs, with that entry. */
export function findRunningTimer(
  store: DemoStore,
  mechanicId: JsonValue,
): { order: DemoRecord; entry: DemoRecord } | null {
  const wanted = textOf(mechanicId);
  for (const order of store.workOrders) {
    for (const entry of timesOf(order)) {
      if (isRunning(entry) && textOf(entry.mechanic_id) === wanted) return { order, entry };
    }
  }
  return null;
}

/**
 * All checks come before nextId and the push, so a refused start leaves the order and the id
 * counter as they were. The role is checked first, then the status, then whether a timer is
 * already running.
 */
export function startTimer(store: DemoStore, order: DemoRecord, actingUser: DemoRecord | null): void {
  if (!actingUser || actingUser.role !== 'mechanic') {
    throw new DemoError(
      403,
      pickByLanguage(store, 'Hanya mekanik yang mencatat waktu', 'Only mechanics clock time'),
    );
  }
  if (order.status !== 'in_progress') {
    throw new DemoError(
      409,
      pickByLanguage(
        store,
        'Timer hanya bisa berjalan saat perintah kerja sedang dikerjakan',
        'The timer only runs while the work order is in repair',
      ),
    );
  }
  // Searches every order, not just this one, which is what holds a mechanic to one running timer.
  const running = findRunningTimer(store, actingUser.id ?? null);
  if (running) {
    const number = textOrEmpty(running.order.number);
    throw new DemoError(
      409,
      pickByLanguage(
        store,
        `Anda sudah punya timer berjalan di ${number}`,
        `You already have a running timer on ${number}`,
      ),
    );
  }
  timesOf(order).push({
    id: nextId(store),
    mechanic_id: actingUser.id ?? null,
    started_at: store.now(),
    ended_at: null,
  });
  addWorkOrderEvent(store, order, 'timer_start', '', actingUser);
}

/** A mechanic stops his own running entry; an owner or advisor stops the first running one. */
export function stopTimer(store: DemoStore, order: DemoRecord, actingUser: DemoRecord | null): void {
  const isMechanic = actingUser?.role === 'mechanic';
  // For a user who is not a mechanic the id comparison is skipped, so the earliest added running
  // entry matches.
  const entry = timesOf(order).find(
    (candidate) =>
      isRunning(candidate) && (!isMechanic || textOf(candidate.mechanic_id) === textOf(actingUser?.id)),
  );
  if (!entry)
    throw new DemoError(409, pickByLanguage(store, 'Tidak ada timer yang berjalan', 'No timer is running'));
  // The end is set before the event is written, so the logged minutes come from the finished
  // entry. The order's status is not checked, so a timer can be stopped after the order has left
  // repair.
  entry.ended_at = store.now();
  addWorkOrderEvent(store, order, 'timer_stop', `${timeEntryMinutes(store, entry)} min`, actingUser);
}

/**
 * workingOn holds the id of the order where the mechanic's timer runs, or null when none does.
 */
interface MechanicStats {
  openJobs: number;
  workingOn: JsonValue;
}

/** One pass over the work orders gives every mechanic's open jobs and running timer. */
export function mechanicStats(store: DemoStore): Map<string, MechanicStats> {
  const stats = new Map<string, MechanicStats>();
  // Creates the record on first use, so the loop can change it directly; a mechanic with no jobs
  // and no timer gets no record.
  const of = (id: JsonValue | undefined): MechanicStats => {
    const key = textOf(id);
    let found = stats.get(key);
    if (!found) {
      found = { openJobs: 0, workingOn: null };
      stats.set(key, found);
    }
    return found;
  };
  for (const order of store.workOrders) {
    if (order.mechanic_id !== null && order.mechanic_id !== undefined && isOpenStatus(order.status)) {
      of(order.mechanic_id).openJobs += 1;
    }
    // Goes by who clocked the entry, not by who is assigned, and for orders in any status. A
    // mechanic can thus be clocked in on an order that is not among his open jobs.
    for (const entry of timesOf(order)) {
      if (isRunning(entry)) of(entry.mechanic_id).workingOn = order.id ?? null;
    }
  }
  return stats;
}

/**
 * The default runs a full pass over the work orders, so a caller with several users should pass in
 * one shared map.
 */
export function mechanicJson(store: DemoStore, user: DemoRecord, stats = mechanicStats(store)): JsonMap {
  const own = stats.get(textOf(user.id));
  const fullName = textOrEmpty(user.full_name);
  return {
    id: user.id ?? null,
    name: fullName === '' ? textOrEmpty(user.username) : fullName,
    phone: user.phone ?? null,
    branch_id: user.branch_id ?? null,
    skills: user.skills ?? [],
    hourly_cost: user.hourly_cost ?? null,
    open_jobs: own ? own.openJobs : 0,
    clocked_in: own ? own.workingOn !== null : false,
    working_on: own ? own.workingOn : null,
  };
}

/** Active mechanics in store order, of one branch when a branch id is given. */
export function listMechanics(store: DemoStore, branchId: number | null): JsonMap[] {
  const stats = mechanicStats(store);
  // is_active must be exactly true; a user without the field is left out.
  return store.users
    .filter((user) => user.role === 'mechanic' && user.is_active === true)
    .filter((user) => branchId === null || textOf(user.branch_id) === String(branchId))
    .map((user) => mechanicJson(store, user, stats));
}

/** The user's own newest 100 entries, and the minutes of those only. */
export function timesheetJson(store: DemoStore, userId: JsonValue): JsonMap {
  const wanted = textOf(userId);
  const entries: JsonMap[] = [];
  for (const order of store.workOrders) {
    for (const entry of timesOf(order)) {
      if (textOf(entry.mechanic_id) !== wanted) continue;
      entries.push({
        id: entry.id ?? null,
        work_order_id: order.id ?? null,
        number: order.number ?? null,
        started_at: dateTimeText(entry.started_at),
        ended_at: dateTimeText(entry.ended_at),
        minutes: timeEntryMinutes(store, entry),
      });
    }
  }
  const startedText = (entry: JsonMap): string => textOrEmpty(entry.started_at);
  // Compares start times as text, which puts the newest first because the local ISO form sorts in
  // time order. Equal starts keep their store order.
  entries.sort((a, b) => {
    const x = startedText(a);
    const y = startedText(b);
    return x < y ? 1 : x > y ? -1 : 0;
  });
  // Cut before summing, so the total matches the items returned. A running entry adds its minutes
  // so far.
  const kept = entries.slice(0, TIMESHEET_LIMIT);
  let total = 0;
  for (const entry of kept) total += toIntLoose(entry.minutes);
  return { total_minutes: total, items: kept };
}
