import { DemoError } from '../core/demoError';
import { nextId, nowIsoText, pickByLanguage } from '../core/helpers';
import { isJsonMap, textOf, type DemoRecord, type JsonMap } from '../core/json';
import type { DemoStore } from '../core/store';
import { addWorkOrderEvent, inspectionOf, photosOf } from './workOrderRecord';
import { closedStatuses } from './workOrderStatus';

// Group and item texts are stored in English in both regional variants; the app translates them.
const MOTORCYCLE_CHECKLIST: ReadonlyArray<readonly [string, readonly string[]]> = [
  ['Fluids', ['Engine oil level', 'Coolant level', 'Brake fluid']],
  ['Brakes', ['Front pads', 'Rear pads / shoes', 'Brake lines']],
  ['Tyres & wheels', ['Tyre tread depth', 'Tyre pressure', 'Chain / belt']],
  ['Engine & electrical', ['Battery health', 'Spark plug', 'Air filter', 'Lights']],
];

const CAR_CHECKLIST: ReadonlyArray<readonly [string, readonly string[]]> = [
  ['Fluids', ['Engine oil level', 'Coolant level', 'Brake fluid', 'Transmission fluid', 'Washer fluid']],
  ['Brakes', ['Front pads / shoes', 'Rear pads / shoes', 'Discs / drums', 'Brake lines']],
  ['Tyres & wheels', ['Tyre tread depth', 'Tyre pressure', 'Wheel alignment', 'Spare tyre']],
  ['Engine & electrical', ['Battery health', 'Spark plugs', 'Air filter', 'Belts & hoses', 'Lights']],
  ['Suspension & steering', ['Shock absorbers', 'Steering play', 'CV joints / chain', 'Wipers']],
];

export const inspectionResults = ['pending', 'ok', 'attention', 'urgent', 'na'] as const;

export const photoStages = ['before', 'during', 'after', 'damage'] as const;

/** A fresh checklist: 13 items for a motorcycle, 22 for any other kind. */
export function newInspectionChecklist(store: DemoStore, vehicleKind: string): DemoRecord[] {
  const groups = vehicleKind === 'motorcycle' ? MOTORCYCLE_CHECKLIST : CAR_CHECKLIST;
  const items: DemoRecord[] = [];
  for (const [group, names] of groups) {
    for (const item of names) items.push({ id: nextId(store), group, item, result: 'pending', note: '' });
  }
  return items;
}

export function isFinding(item: DemoRecord): boolean {
  return item.result === 'attention' || item.result === 'urgent';
}

function closedError(store: DemoStore): DemoError {
  return new DemoError(
    409,
    pickByLanguage(store, 'Perintah kerja ini sudah ditutup', 'This work order is closed'),
  );
}

/** The "items" of a save body: a list of maps, checked as a whole before any entry is applied. */
export function readInspectionEntries(body: JsonMap): JsonMap[] {
  const items = body.items;
  if (!Array.isArray(items)) throw new DemoError(422, 'items: must be a list');
  if (!items.every(isJsonMap)) throw new DemoError(422, 'items: every entry must be a map');
  return items as JsonMap[];
}

/**
 * Applies the entries in order. An unknown item or result fails with 422 and the entries before
 * it stay saved, without the "inspection" event.
 */
export function saveInspection(
  store: DemoStore,
  order: DemoRecord,
  entries: readonly JsonMap[],
  actingUser: DemoRecord | null,
): void {
  if (closedStatuses.has(textOf(order.status))) throw closedError(store);
  const checklist = inspectionOf(order);
  for (const entry of entries) {
    const wanted = textOf(entry.id);
    const item = checklist.find((candidate) => textOf(candidate.id) === wanted);
    if (!item) throw new DemoError(422, `Unknown checklist item ${wanted}`);
    const result = textOf(entry.result !== undefined && entry.result !== null ? entry.result : item.result);
    if (!(inspectionResults as readonly string[]).includes(result))
      throw new DemoError(422, 'Unknown result');
    item.result = result;
    if (entry.note !== undefined && entry.note !== null) item.note = textOf(entry.note);
  }
  const findings = checklist.filter(isFinding).length;
  addWorkOrderEvent(store, order, 'inspection', `${findings} finding(s)`, actingUser);
}

/** Adds a photo record in any status; the app sends no file, so an empty url names a stage placeholder. */
export function addPhoto(
  store: DemoStore,
  order: DemoRecord,
  body: JsonMap,
  actingUser: DemoRecord | null,
): void {
  const stage = body.stage !== undefined && body.stage !== null ? textOf(body.stage) : 'before';
  if (!(photoStages as readonly string[]).includes(stage)) throw new DemoError(422, 'Unknown photo stage');
  const given = body.url !== undefined && body.url !== null ? textOf(body.url) : '';
  const caption = body.caption !== undefined && body.caption !== null ? textOf(body.caption) : '';
  photosOf(order).push({
    id: nextId(store),
    url: given === '' ? `demo:${stage}` : given,
    caption,
    stage,
    created_at: nowIsoText(store),
  });
  addWorkOrderEvent(store, order, 'photo', `${stage}: ${caption}`, actingUser);
}

/** Removes every photo with that id; an id that names none is no error. */
export function deletePhotos(order: DemoRecord, photoId: string): void {
  const photos = photosOf(order);
  const kept = photos.filter((photo) => textOf(photo.id) !== photoId);
  photos.length = 0;
  photos.push(...kept);
}
