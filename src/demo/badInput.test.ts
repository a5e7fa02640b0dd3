// Every route of the demo backend, fed malformed input as the owner, as a customer and (on public
// routes) signed out: it must answer 200 or a clear refusal, and a refusal must change nothing.
// The cases come from the route table itself, so tables added later are covered without edits.
import { isAxiosError, type AxiosInstance } from 'axios';
import { beforeEach, describe, expect, it } from 'vitest';
import { resetDemoStore } from './core/backend';
import { demoVerificationCode } from './core/demoSettings';
import { encodeJson, isJsonMap, localDateKey, type DemoRecord, type JsonValue } from './core/json';
import { setSeedPassword } from './core/passwords';
import type { DemoRoute, DemoStore } from './core/store';
import { demoClient, demoStore, ensureAccount } from './core/testClient';
import { issueTokens } from './core/tokens';

/**
 * Besides 200, these are the only statuses accepted. A 500 counts as a fault, and so does another
 * success code such as 204.
 */
const REFUSALS = new Set([400, 401, 403, 404, 409, 422]);
const HUGE_TEXT = 'x'.repeat(20_000);
const UNKNOWN_ID = '987654321';
/**
 * These go into the path as they stand, without encoding. '%E0%A4%A' is a broken escape that makes
 * `decodeURIComponent` throw, '%00' decodes to a NUL character and '%20' to a blank.
 */
const BAD_PATH_VALUES = [UNKNOWN_ID, 'abc', '123456789012345678901234567890', '-1', '%E0%A4%A', '%00', '%20'];
/**
 * Bad for most keys but not for each one: `true` suits a flag and 0 suits `usage_limit`. That is
 * why a 200 is also an allowed answer.
 */
const BAD_VALUES: JsonValue[] = [
  null,
  [],
  { a: 1 },
  true,
  '',
  '12abc',
  HUGE_TEXT,
  -1,
  0,
  1.5,
  1e308,
  2 ** 53 + 2, // an integer beyond the safe range
];
const RANDOM_CASES = 16;
const FUZZ_USER = 'fuzzer';
const FUZZ_PASSWORD = 'fuzzer-pass';
const FUZZ_CHALLENGE = 'ch-fuzz';
/**
 * Filled by `prepareAccounts` and read by `plausibleBody`, so the accounts must be prepared before
 * the cases are built.
 */
let fuzzRefreshToken = '';

/**
 * Gives the sign-in routes something real to find: an account whose password the bodies carry (the
 * acting accounts share it), a pending two-factor challenge and a live refresh token.
 */
function prepareAccounts(store: DemoStore): void {
  const fuzzer = ensureAccount(FUZZ_USER, 'customer');
  for (const name of ['admin', 'customer', FUZZ_USER]) {
    setSeedPassword(ensureAccount(name, name === 'admin' ? 'owner' : 'customer'), FUZZ_PASSWORD);
  }
  // Stamped with the store's own clock rather than the system's, so the challenge counts as just
  // issued by the time the store goes by.
  store.twoFactorChallenges.set(FUZZ_CHALLENGE, { user: fuzzer, issuedAt: store.now() });
  fuzzRefreshToken = String(issueTokens(store, fuzzer).refresh_token);
}

/** A small seeded generator, so every run sends the same cases. */
function seededRandom(seedText: string): () => number {
  let seed = 2166136261;
  // `Math.imul` multiplies within 32 bits, where a plain product could pass 2^53 and lose its low
  // digits; `>>> 0` keeps the seed unsigned.
  for (const ch of seedText) seed = Math.imul(seed ^ ch.charCodeAt(0), 16777619) >>> 0;
  return () => {
    seed = (seed + 0x6d2b79f5) >>> 0;
    let t = seed;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // Dividing an unsigned 32-bit number by 2^32 gives a value from 0 up to but not including 1,
    // so an index made from it by `Math.floor` stays inside the list.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

const idOf = (record: DemoRecord | undefined): JsonValue =>
  record ? (record.id ?? record.key ?? record.slug ?? record.code ?? null) : null;
/**
 * An empty list has no last record, so this gives null and the body then carries null for that
 * key.
 */
const lastId = (list: DemoRecord[]): JsonValue => idOf(list.at(-1));

/** Values of the right shape for every body key the API knows, pointing at real records where it can. */
function plausibleBody(store: DemoStore): Record<string, JsonValue> {
  const mechanic = store.users.find((u) => u.role === 'mechanic');
  const part = store.parts[0];
  // Two days ahead on the store's clock, at ten in the morning local time. The slot text is put
  // together from local date parts, since `toISOString` would shift it to UTC: from 5 January 2026
  // it becomes 2026-01-07T10:00:00.
  const inTwoDays = new Date(store.now().getTime() + 2 * 86_400_000);
  inTwoDays.setHours(10, 0, 0, 0);
  return {
    username: FUZZ_USER,
    email: `${FUZZ_USER}@example.test`,
    password: FUZZ_PASSWORD,
    new_password: FUZZ_PASSWORD,
    current_password: FUZZ_PASSWORD,
    code: demoVerificationCode,
    challenge: FUZZ_CHALLENGE,
    refresh_token: fuzzRefreshToken,
    enabled: false,
    full_name: 'Fuzz Er',
    phone: '0800',
    photo_url: '',
    language: 'id',
    role: 'mechanic',
    sections: ['parts', 'support'],
    branch_id: lastId(store.branches),
    skills: ['ac'],
    hourly_cost: 1000,
    is_active: true,
    subject: 'Fuzz subject',
    message: 'hello',
    body: 'a reply',
    channel: 'push',
    work_order_id: lastId(store.workOrders),
    customer_id: lastId(store.customers),
    vehicle_id: lastId(store.vehicles),
    mechanic_id: idOf(mechanic),
    service_ids: store.services.slice(0, 1).map(idOf),
    part_id: idOf(part),
    supplier_id: lastId(store.suppliers),
    invoice_id: lastId(store.invoices),
    booking_id: lastId(store.bookings),
    slot: `${inTwoDays.getFullYear()}-${String(inTwoDays.getMonth() + 1).padStart(2, '0')}-${String(inTwoDays.getDate()).padStart(2, '0')}T10:00:00`,
    day: '2026-01-05',
    complaint: 'noise',
    pickup: false,
    waitlist: false,
    kind: 'car',
    plate: 'B 1234 FZ',
    make: 'Make',
    model: 'Model',
    year: 2020,
    color: 'red',
    vin: '',
    fuel: 'petrol',
    odometer: 1000,
    odometer_in: 1000,
    odometer_out: 1100,
    avg_km_per_day: 30,
    notes: '',
    note: '',
    qty: 1,
    quantity: 1,
    delta: 1,
    reason: 'count',
    lines: [{ part_id: idOf(part), qty: 1 }],
    description: 'work',
    unit_price: 1000,
    labor_minutes: 30,
    status: 'open',
    priority: 'normal',
    bay: 1,
    promised_at: null,
    approvals: {},
    decisions: [],
    approval_name: 'Fuzz',
    items: [],
    results: [],
    url: 'https://example.test/p.jpg',
    caption: 'before',
    stage: 'before',
    method: 'cash',
    amount: 1000,
    reference: '',
    points: 10,
    coupon_code: 'FUZZ',
    rating: 5,
    comment: 'fine',
    hidden: false,
    reply: 'thanks',
    title: 'Title',
    name: 'Name',
    address: '',
    company: '',
    is_fleet: false,
    value: 10,
    min_spend: 0,
    applies_to: 'all',
    expires_on: null,
    usage_limit: 0,
    labor: true,
    parts: true,
    sku: 'FZ-1',
    category: 'oil',
    brand: 'Brand',
    fits: 'all',
    price: 1000,
    cost: 500,
    reorder_level: 1,
    warranty_days: 0,
    contact: 'Contact',
    lead_days: 3,
    expected_date: null,
    vehicle_kind: 'any',
    duration_minutes: 60,
    bays: 2,
    slug: 'fuzz',
  };
}

const mapEach = (keys: string[], value: JsonValue) => Object.fromEntries(keys.map((k) => [k, value]));

/** The bodies sent to one route: whole-body oddities, every key bad at once, and seeded mixes. */
function bodyCases(plausible: Record<string, JsonValue>, random: () => number): unknown[] {
  const keys = Object.keys(plausible);
  // With these 8, one body per bad value (12) and the 16 random mixes, a route gets 36 bodies.
  // `undefined` stands for a request without a body.
  const cases: unknown[] = [undefined, null, {}, [], 'text', 42, true, plausible];
  for (const bad of BAD_VALUES) cases.push(mapEach(keys, bad));
  for (let i = 0; i < RANDOM_CASES; i += 1) {
    const body: Record<string, JsonValue> = {};
    for (const key of keys) {
      // Of the keys, about 55% keep their plausible value, 15% are left out and 30% turn bad: a
      // roll of 0.6 drops the key, 0.8 draws a bad value. Keys share one random sequence, so
      // adding or moving a key in `plausibleBody` changes the mixes that follow.
      const roll = random();
      if (roll < 0.55) body[key] = plausible[key];
      else if (roll < 0.7)
        continue; // a missing key
      else body[key] = BAD_VALUES[Math.floor(random() * BAD_VALUES.length)];
    }
    cases.push(body);
  }
  return cases;
}

/**
 * One plausible set and three malformed ones. `casesFor` deals them out in turn, so body 0 gets
 * the first set, body 3 the last and body 4 the first again.
 */
const queries = (store: DemoStore): Array<Record<string, string>> => [
  {
    branch_id: String(lastId(store.branches)),
    day: localDateKey(store.now()),
    status: 'open',
    limit: '5',
    q: 'a',
  },
  {
    limit: '-5',
    status: 'nope',
    role: '',
    q: "'%",
    page: 'abc',
    per_page: '-1',
    day: 'not-a-day',
    all: 'true',
  },
  {
    limit: '99999999999999999999',
    branch_id: 'abc',
    mechanic_id: '-1',
    days: '1e9',
    delta: 'x',
    low: 'true',
  },
  {
    from: '2026-13-45',
    to: '',
    group: 'week',
    kind: 'boat',
    due: 'soon',
    category: '',
    fits: '',
    open_only: 'true',
  },
];

// Which store list a path segment names, where the segment is not simply the list's name.
const LIST_OF_SEGMENT: Record<string, string> = {
  'work-orders': 'workOrders',
  'purchase-orders': 'purchaseOrders',
  'notification-templates': 'notificationTemplates',
  pages: 'cmsPages',
  movements: 'stockMovements',
};

function camel(segment: string): string {
  // Turns a path segment into a property name, such as 'stock-items' into 'stockItems'; a segment
  // without a hyphen stays as it is.
  return segment.replace(/-(\w)/g, (_, c: string) => c.toUpperCase());
}

/** Real identifiers for the route's path parameters, or null when the store has none to offer. */
function realParams(store: DemoStore, template: string): string[] | null {
  const segments = template.split('/').filter(Boolean);
  const out: string[] = [];
  let parent: DemoRecord | undefined;
  for (let i = 0; i < segments.length; i += 1) {
    if (!segments[i].startsWith(':')) continue;
    const name = segments[i - 1] ?? '';
    // The segment before a parameter names the collection. In a path like
    // /work-orders/:id/lines/:line, the first parameter is looked up in the store's `workOrders`,
    // the second in the `lines` of the work order just picked, if it has such a list.
    const nested = parent?.[name];
    const lists = store as unknown as Record<string, unknown>;
    const list = Array.isArray(nested) ? nested : lists[LIST_OF_SEGMENT[name] ?? camel(name)];
    const records = Array.isArray(list) ? list.filter(isJsonMap) : [];
    // A record that holds some list is preferred, because a later parameter may need to look
    // inside it; failing that, the last record is taken.
    parent = records.find((r) => Object.values(r).some(Array.isArray)) ?? records.at(-1);
    const id = idOf(parent);
    // One parameter without a record gives up the whole path, and `casesFor` then fills each of
    // its parameters with the unknown id.
    if (id === null) return null;
    out.push(encodeURIComponent(String(id)));
  }
  return out;
}

function fillPath(template: string, values: string[]): string {
  let i = 0;
  // Values are used in order and a missing one becomes the unknown id: '/a/:x/b/:y' with ['7']
  // gives '/a/7/b/987654321'.
  return template.replace(/:\w+/g, () => values[i++] ?? UNKNOWN_ID);
}

/** Every list and map of the store (and its id counter) as one text, to see whether anything changed. */
function snapshot(store: DemoStore): string {
  const parts: unknown[] = [];
  for (const [key, value] of Object.entries(store)) {
    // The route table is left out, as it describes the API and is not data a request should be
    // judged by.
    if (key === 'routes') continue;
    if (Array.isArray(value) || isJsonMap(value)) parts.push(key, value);
    else if (value instanceof Map) {
      parts.push(
        key,
        [...value].map(([k, v]) => [k, v instanceof Set ? [...v] : v]),
      );
    } else if (typeof value === 'number' || typeof value === 'string') parts.push(key, value);
  }
  return encodeJson(parts as JsonValue);
}

interface Actor {
  name: string;
  username: string | null;
  role: string;
  token: string | null;
  sessionId: JsonValue;
}

/** Puts an acting account back as the test needs it, after a request that changed or signed it out. */
function readyClient(store: DemoStore, actor: Actor): AxiosInstance {
  if (actor.username === null) return demoClient();
  const user = ensureAccount(actor.username, actor.role);
  user.role = actor.role;
  user.is_active = true;
  const session = store.sessions.find((s) => s.id === actor.sessionId);
  // Signs in again only when there is no token yet or its session is gone or revoked, for instance
  // after a sign-out or password case. The new token is kept on the actor for the following
  // requests.
  if (actor.token === null || !session || session.revoked === true) {
    const tokens = issueTokens(store, user);
    actor.token = String(tokens.access_token);
    actor.sessionId = tokens.session_id;
  }
  return demoClient(actor.token);
}

function isDispatcherRefusal(status: number, detail: unknown): boolean {
  // Matches the refusals by their exact wording. If those texts change, the test still works but
  // no longer stops early, and sends the remaining cases too.
  return (
    (status === 401 && detail === 'Not authenticated') ||
    (status === 403 &&
      (detail === 'You do not have access to this resource' ||
        String(detail).startsWith('Your role has no access to ')))
  );
}

interface Case {
  path: string;
  body: unknown;
  query: Record<string, string>;
}

function casesFor(store: DemoStore, route: DemoRoute, seed: string): Case[] {
  const real = realParams(store, route.template);
  const hasParams = /:\w+/.test(route.template);
  const cases: Case[] = [];
  if (hasParams) {
    // The bad value is passed three times to cover templates with up to three parameters; spare
    // values are ignored. Body and query stay empty, so the path is the only odd thing in the
    // request.
    for (const bad of BAD_PATH_VALUES)
      cases.push({ path: fillPath(route.template, [bad, bad, bad]), body: {}, query: {} });
  }
  const base = fillPath(route.template, real ?? []);
  const bodies = bodyCases(plausibleBody(store), seededRandom(seed));
  const sets = queries(store);
  bodies.forEach((body, i) => cases.push({ path: base, body, query: sets[i % sets.length] }));
  return cases;
}

// `it.each` needs its rows while the tests are being collected, before any `beforeEach` has run,
// so the store is set up once here as well.
resetDemoStore();
const routeRows = demoStore().routes.map(
  (route, index) => [`${route.method} ${route.template}`, index] as const,
);

describe('bad input on every route', () => {
  beforeEach(() => resetDemoStore());

  it.each(routeRows)('%s answers 200 or a clear refusal that changes nothing', async (label, index) => {
    const store = demoStore();
    prepareAccounts(store);
    // The row holds only an index, and the route is taken from the store made for this case. This
    // relies on each reset building the table in the same order.
    const route = store.routes[index];
    const actors: Actor[] = [
      { name: 'owner', username: 'admin', role: 'owner', token: null, sessionId: null },
      { name: 'customer', username: 'customer', role: 'customer', token: null, sessionId: null },
    ];
    if (route.isPublic)
      actors.push({ name: 'signed out', username: null, role: '', token: null, sessionId: null });
    const faults: string[] = [];

    for (const actor of actors) {
      // The cases are built once per actor, before that actor's first request. Accepted requests
      // add up in the store, so a later case may meet records an earlier one changed.
      for (const [n, c] of casesFor(store, route, `${label}/${actor.name}`).entries()) {
        const http = readyClient(store, actor);
        // Taken after `readyClient`, which may write a session or restore the account; the other
        // way round, those writes would look like changes made by the refused request.
        const before = snapshot(store);
        // `JSON.stringify(undefined)` returns undefined, so `String` is needed before the text can
        // be cut to 160 characters.
        const shown = `${actor.name} ${route.method} ${c.path} query=${JSON.stringify(c.query)} body=${String(
          JSON.stringify(c.body),
        ).slice(0, 160)}`;
        let status: number;
        let detail: unknown = null;
        try {
          const res = await http.request({
            method: route.method,
            url: c.path,
            data: c.body,
            params: c.query,
          });
          status = res.status;
        } catch (error) {
          // Without a response the request failed in some way other than a refusal. The fault is
          // noted and the loop goes on, so one run reports them together.
          if (!isAxiosError(error) || !error.response) {
            faults.push(`${shown} -> threw ${String(error)}`);
            continue;
          }
          status = error.response.status;
          detail = (error.response.data as { detail?: unknown } | null)?.detail;
        }
        // An accepted request may change the store, so the comparison below applies to refusals
        // only.
        if (status === 200) continue;
        if (!REFUSALS.has(status) || typeof detail !== 'string' || detail === '') {
          faults.push(`${shown} -> ${status} ${JSON.stringify(detail)}`);
        } else if (snapshot(store) !== before) {
          faults.push(`${shown} -> ${status} "${detail}" but the store changed`);
        }
        // Access is refused before the handler runs, whatever the input: one probe is enough.
        if (n === 0 && isDispatcherRefusal(status, detail)) break;
      }
    }
    expect(faults).toEqual([]);
  });
});
