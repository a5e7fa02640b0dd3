/*
 * Answers the public reads of the business profile, shop settings, branches, services and help
 * pages, and the staff edits behind them. One function binds each path to a handler and marks it
 * public or tied to a section; the handlers share no state but the store they are given. Edits
 * check the body before they touch a record, so a thrown DemoError leaves the data as it was, and
 * they add an audit entry once the change is made. The exported JSON builders shape the answers,
 * adding values that are computed and not stored.
 */
import { DemoError } from '../core/demoError';
import {
  addAuditEntry,
  bodyAsMap,
  currentUserRole,
  findByIdOr404,
  hasKey,
  idParamAsInt,
  isGiven,
  nextId,
  nowIsoText,
  pickByLanguage,
  queryFlag,
  queryParam,
  textOrEmpty,
  toIntLoose,
} from '../core/helpers';
import { textOf, type DemoRecord, type JsonMap, type JsonValue } from '../core/json';
import { sectionsForRole } from '../core/permissions';
import type { DemoRequest, DemoStore } from '../core/store';
import { handleBookingAvailability } from '../flow/bookingRoutes';
import { servicePrice } from '../flow/lineRules';

/**
 * Route options shared by the edits below. A caller whose role lacks the named section is refused
 * with 403.
 */
const settings = { section: 'settings' };
const branches = { section: 'branches' };

/** The workshop's public face and reference data; second among the route tables. */
export function registerCatalogueRoutes(store: DemoStore): void {
  store.addGetRoute('/business-profile', handleBusinessProfileGet, { isPublic: true });
  store.addPutRoute('/admin/business-profile', handleBusinessProfileSave, settings);
  store.addGetRoute('/settings', handleSettings, { isPublic: true });
  store.addGetRoute('/branches', handleBranchList, { isPublic: true });
  store.addPostRoute('/branches', handleBranchCreate, branches);
  store.addPatchRoute('/branches/:id', handleBranchUpdate, branches);
  // Public, although the handler also looks at the caller: staff with the settings section can ask
  // for hidden services here.
  store.addGetRoute('/services', handleServiceList, { isPublic: true });
  store.addPostRoute('/services', handleServiceCreate, settings);
  store.addPatchRoute('/services/:id', handleServiceUpdate, settings);
  store.addGetRoute('/cms/pages', handleCmsPageList, { isPublic: true });
  store.addPutRoute('/admin/cms/pages/:slug', handleCmsPageSave, settings);
  // Before the customer table's "/bookings/:id", which would take "availability" for an id.
  store.addGetRoute('/bookings/availability', handleBookingAvailability, { isPublic: true });
}

/** A code as stored: its text in upper case; a missing one would otherwise be stored as "NULL". */
function readCode(value: JsonValue | undefined): string {
  // Null is refused here as well, so an update cannot clear a code. Spaces are kept: "pdx "
  // becomes "PDX ".
  if (value === undefined || value === null) throw new DemoError(422, 'code: field required');
  if (typeof value === 'object') throw new DemoError(422, 'code: must be text');
  return textOf(value).toUpperCase();
}

/** A name the new record needs; a missing one would otherwise be stored as "null". */
function readName(body: JsonMap): string {
  if (!isGiven(body, 'name')) throw new DemoError(422, 'name: field required');
  return textOf(body.name);
}

// ---- Business profile ------------------------------------------------------------------------------

/** The keys the stored profile holds, in its order; a save writes those it is given. */
export const PROFILE_KEYS = [
  'name',
  'legal_name',
  'tagline',
  'logo_url',
  'primary_color',
  'accent_color',
  'phone',
  'whatsapp',
  'email',
  'street',
  'city',
  'province',
  'postal_code',
  'country',
  'maps_url',
  'opening_hours',
  'socials',
  'currency',
  'tax_number',
  'receipt_note',
  'terms',
] as const;

const WHATSAPP_CHAT_PREFIX = 'https://wa.me/';

/** The click-to-chat link of a number written in any form; "" when it holds no digits. */
export function whatsappLink(value: JsonValue | undefined): string {
  // Null turns into empty text first, so the replacement has a string to work on. It then removes
  // every character that is not a digit: "+62 812-9000-4455" gives "6281290004455".
  const digits = textOrEmpty(value).replace(/\D/g, '');
  return digits === '' ? '' : `${WHATSAPP_CHAT_PREFIX}${digits}`;
}

/**
 * The link is worked out for each answer and added to a copy, so it follows the current number and
 * never enters the stored profile. The copy is shallow: nested values such as the opening hours
 * are still the stored objects.
 */
export function businessProfileJson(store: DemoStore): JsonMap {
  const profile = store.businessProfile;
  return { ...profile, whatsapp_link: whatsappLink(profile.whatsapp) };
}

function handleBusinessProfileGet(store: DemoStore): JsonValue {
  return businessProfileJson(store);
}

function handleBusinessProfileSave(store: DemoStore, req: DemoRequest): JsonValue {
  const body = bodyAsMap(req);
  // The brand name is shown on every screen: a missing, null or blank one is refused.
  if (typeof body.name !== 'string' || body.name.trim() === '')
    throw new DemoError(422, 'name: field required');
  // Walks the known keys and not the body, so an unknown key in the request is ignored without an
  // error.
  for (const key of PROFILE_KEYS) {
    // Presence decides, not value: {name: "Shop", tagline: null} clears the tagline, while every
    // key the body leaves out keeps its stored value.
    if (hasKey(body, key)) store.businessProfile[key] = body[key] ?? null;
  }
  // The name is logged as sent, with any spaces around it.
  addAuditEntry(store, req.user, 'profile.update', 'business_profile', body.name);
  return businessProfileJson(store);
}

// ---- Shop settings ---------------------------------------------------------------------------------

export function shopSettingsJson(store: DemoStore): JsonMap {
  // This is the profile that goes with the store's language, with its currency, tax and rates; the
  // editable shop details are in store.businessProfile.
  const profile = store.profile;
  // Values that differ by language come from the profile or from isEnglish; the literal numbers
  // are the same in both. The five fields from currency to tax_label must stay first and in this
  // order, which the tests check.
  return {
    currency: profile.currencyCode,
    locale: profile.language,
    minor_units_per_unit: profile.isEnglish ? 100 : 1,
    tax_rate_percent: profile.taxRatePercent,
    tax_label: profile.taxLabel,
    labor_taxable: true,
    shop_supplies_percent: profile.shopSuppliesPercent,
    labor_rate_per_hour: profile.labourRatePerHour,
    slot_minutes: 60,
    open_hour: 8,
    close_hour: 17,
    min_notice_hours: 2,
    estimate_overrun_percent: 10,
    estimate_valid_days: 7,
    point_earn_per_unit: profile.pointsEarnUnit,
    point_value: profile.pointValue,
    max_points_percent: 50,
    payment_provider: 'mock',
    payment_methods: profile.isEnglish
      ? ['cash', 'card', 'transfer', 'ewallet']
      : ['cash', 'card', 'transfer', 'qris', 'ewallet'],
  };
}

function handleSettings(store: DemoStore): JsonValue {
  return shopSettingsJson(store);
}

// ---- Branches --------------------------------------------------------------------------------------

const BRANCH_EDIT_KEYS = new Set([
  'code',
  'name',
  'address',
  'phone',
  'bays',
  'is_active',
  'latitude',
  'longitude',
]);

/**
 * Names its keys one by one, so a further field on a record would not reach the public list. A
 * field the record lacks is sent as null and does not vanish from the answer.
 */
export function branchJson(branch: DemoRecord): JsonMap {
  const field = (key: string): JsonValue => branch[key] ?? null;
  return {
    id: field('id'),
    code: field('code'),
    name: field('name'),
    address: field('address'),
    phone: field('phone'),
    bays: field('bays'),
    is_active: field('is_active'),
    latitude: field('latitude'),
    longitude: field('longitude'),
  };
}

function handleBranchList(store: DemoStore): JsonValue {
  return store.branches.map(branchJson);
}

function handleBranchCreate(store: DemoStore, req: DemoRequest): JsonValue {
  const body = bodyAsMap(req);
  const code = readCode(body.code);
  const name = readName(body);
  // An exact comparison is enough because readCode has already put the new code in upper case:
  // "aus" is compared as "AUS".
  if (store.branches.some((b) => textOf(b.code) === code)) {
    throw new DemoError(409, pickByLanguage(store, 'Kode cabang sudah ada', 'Branch code already exists'));
  }
  // Built only after all checks have passed, since nextId moves the counter and a refused request
  // must not use up a number. Bays falls back to 4, and only the value false makes the branch
  // inactive; "no" does not.
  const branch: DemoRecord = {
    id: nextId(store),
    code,
    name,
    address: textOrEmpty(body.address),
    phone: textOrEmpty(body.phone),
    bays: toIntLoose(body.bays, 4),
    is_active: body.is_active !== false,
    latitude: body.latitude ?? null,
    longitude: body.longitude ?? null,
  };
  store.branches.push(branch);
  addAuditEntry(store, req.user, 'branch.create', code);
  return branchJson(branch);
}

function handleBranchUpdate(store: DemoStore, req: DemoRequest): JsonValue {
  // The record is looked up before the body is read, so an unknown id answers 404 whatever the
  // body holds.
  const branch = findByIdOr404(store.branches, idParamAsInt(req), 'Branch');
  const body = bodyAsMap(req);
  // Changes are collected first and stored in a second loop. With {bays: 9, code: null} readCode
  // throws in the first loop, and the 9 has not been written yet.
  const changes: [string, JsonValue][] = [];
  for (const [key, value] of Object.entries(body)) {
    // The id is not in the set either, so a body cannot renumber a branch.
    if (!BRANCH_EDIT_KEYS.has(key)) continue;
    changes.push([key, key === 'code' ? readCode(value) : value]);
  }
  for (const [key, value] of changes) branch[key] = value;
  // Runs after the changes, so the entry carries the new code when the code was edited.
  addAuditEntry(store, req.user, 'branch.update', textOf(branch.code));
  return branchJson(branch);
}

// ---- Services --------------------------------------------------------------------------------------

export function serviceJson(store: DemoStore, service: DemoRecord): JsonMap {
  // Computed for each answer and not stored, so a changed price or number of minutes shows up in
  // the next one.
  return { ...service, labor_price: servicePrice(store, service) };
}

/**
 * A caller without a token simply gets false. The null check must come first, because it keeps the
 * role lookup from running without a user.
 */
function callerHolds(store: DemoStore, req: DemoRequest, section: string): boolean {
  return req.user !== null && sectionsForRole(store, currentUserRole(req)).includes(section);
}

function handleServiceList(store: DemoStore, req: DemoRequest): JsonValue {
  // Null means that no kind was asked for, which turns the kind filter off below.
  const kind = queryParam(req, 'kind');
  // The catalogue editor asks for hidden services too, so one can be shown again.
  const withInactive = queryFlag(req, 'all') && callerHolds(store, req, 'settings');
  // A service must pass both tests. With kind "motorcycle", those marked "motorcycle" or "any"
  // stay and those of another kind go.
  const kept = store.services.filter(
    (s) =>
      (withInactive || s.is_active === true) &&
      (kind === null || s.vehicle_kind === 'any' || s.vehicle_kind === kind),
  );
  const sortKey = (s: DemoRecord): string => `${textOf(s.category)}${textOf(s.name)}`;
  // Each key is built once here and not again in every comparison. The pairs form a new array, so
  // sorting leaves the store's own order alone.
  const keyed = kept.map((s) => [sortKey(s), s] as const);
  // Compares by character code and not by language rules, so capitals come before small letters.
  // Equal keys return 0 and keep their store order, because the sort is stable.
  keyed.sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0));
  return keyed.map(([, s]) => serviceJson(store, s));
}

function handleServiceCreate(store: DemoStore, req: DemoRequest): JsonValue {
  const body = bodyAsMap(req);
  const code = readCode(body.code);
  const name = readName(body);
  if (store.services.some((s) => textOf(s.code) === code)) {
    throw new DemoError(409, pickByLanguage(store, 'Kode layanan sudah ada', 'Service code already exists'));
  }
  // The defaults make a usable service from a code and a name alone. A price of 0 leaves the
  // labour price to the minutes: 60 minutes at 9500 an hour gives 9500. The flags are strict: only
  // true makes a package, only false hides the service.
  const service: DemoRecord = {
    id: nextId(store),
    code,
    name,
    category: body.category ?? 'maintenance',
    vehicle_kind: body.vehicle_kind ?? 'any',
    labor_minutes: toIntLoose(body.labor_minutes, 60),
    price: toIntLoose(body.price, 0),
    interval_km: toIntLoose(body.interval_km, 0),
    interval_months: toIntLoose(body.interval_months, 0),
    warranty_days: toIntLoose(body.warranty_days, 30),
    is_package: body.is_package === true,
    includes: body.includes ?? [],
    description: textOrEmpty(body.description),
    is_active: body.is_active !== false,
  };
  store.services.push(service);
  addAuditEntry(store, req.user, 'service.create', code);
  return serviceJson(store, service);
}

function handleServiceUpdate(store: DemoStore, req: DemoRequest): JsonValue {
  const service = findByIdOr404(store.services, idParamAsInt(req), 'Service');
  const body = bodyAsMap(req);
  const changes: [string, JsonValue][] = [];
  for (const [key, value] of Object.entries(body)) {
    // The record's own keys serve as the list of editable ones. A client may therefore send back a
    // whole answer: labor_price is not stored on the record, so it is skipped, and so is the id.
    if (key === 'id' || !hasKey(service, key)) continue;
    changes.push([key, key === 'code' ? readCode(value) : value]);
  }
  // Reached only when every change was accepted, so a refused code leaves the other fields
  // untouched too.
  for (const [key, value] of changes) service[key] = value;
  addAuditEntry(store, req.user, 'service.update', textOf(service.code));
  return serviceJson(store, service);
}

// ---- Help pages ------------------------------------------------------------------------------------

function handleCmsPageList(store: DemoStore): JsonValue {
  // Copies, so that changing a field in the answer does not change the stored page.
  return store.cmsPages.map((page) => ({ ...page }));
}

function handleCmsPageSave(store: DemoStore, req: DemoRequest): JsonValue {
  const slug = req.params[0] ?? '';
  const body = bodyAsMap(req);
  let page = store.cmsPages.find((p) => p.slug === slug);
  // An unknown slug is not an error: the page is created and added to the end. The lines below
  // then fill it through the same reference, just as they do for an existing page.
  if (!page) {
    page = { slug, title: '', body: '', updated_at: nowIsoText(store) };
    store.cmsPages.push(page);
  }
  // A field left out is emptied rather than stored as the text "null".
  page.title = textOrEmpty(body.title);
  // A save replaces both texts: sending only a title empties the body.
  page.body = textOrEmpty(body.body);
  page.updated_at = nowIsoText(store);
  addAuditEntry(store, req.user, 'cms.update', slug);
  return { slug: page.slug ?? slug, title: page.title, body: page.body };
}
