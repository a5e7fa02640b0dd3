import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { pbkdf2 } from '@noble/hashes/pbkdf2.js';
import { resetDemoStore, setDemoClock } from './backend';
import { toIntLoose } from './helpers';
import { localIsoText, type DemoRecord } from './json';
import { passwordMatches } from './passwords';
import { defaultRolePermissions, userToJson } from './permissions';
import { demoPasswordFor } from './demoSettings';
import { initialCustomerPoints, sampleComplaint } from './sampleCustomers';
import { SampleRandom, createSampleRandom, dateKeyInDays, daysAgoAt } from './sampleRandom';
import { DemoLocaleProfile } from './localeProfile';
import { DemoStore } from './store';
import { PROFILE_KEYS } from '../office/catalogueRoutes';
import { demoStore } from './testClient';

// Counts the slow hashes, passing every call through to the real function.
vi.mock('@noble/hashes/pbkdf2.js', async (importOriginal) => {
  const actual = await importOriginal<typeof import('@noble/hashes/pbkdf2.js')>();
  return { ...actual, pbkdf2: vi.fn(actual.pbkdf2) };
});

const languages = ['en', 'id'] as const;
type Language = (typeof languages)[number];

function seeded(language: Language): DemoStore {
  resetDemoStore(language);
  return demoStore();
}

const ids = (list: readonly DemoRecord[]): unknown[] => list.map((r) => r.id);
const range = (first: number, last: number): number[] =>
  Array.from({ length: last - first + 1 }, (_, k) => first + k);
const bySku = (store: DemoStore, sku: string): DemoRecord =>
  store.parts.find((p) => p.sku === sku) as DemoRecord;
const byCode = (list: readonly DemoRecord[], code: string): DemoRecord =>
  list.find((r) => r.code === code) as DemoRecord;

beforeEach(() => resetDemoStore());
afterEach(() => setDemoClock(null));

describe.each(languages)('sample ids (%s)', (language) => {
  it.each<[string, number, number, (s: DemoStore) => DemoRecord[]]>([
    ['staff accounts', 10001, 10005, (s) => s.users.slice(0, 5)],
    ['suppliers', 10006, 10009, (s) => s.suppliers],
    ['parts', 10010, 10025, (s) => s.parts],
    ['services', 10026, 10038, (s) => s.services],
    ['customer account', 10039, 10039, (s) => s.users.slice(5)],
    ['customers', 10040, 10047, (s) => s.customers],
    ['vehicles', 10048, 10057, (s) => s.vehicles],
    ['coupons', 10058, 10060, (s) => s.coupons],
  ])('%s take %i to %i from the counter', (_what, first, last, list) => {
    expect(ids(list(seeded(language)))).toEqual(range(first, last));
  });

  it('gives the branches the fixed ids 1 to 3, and templates and help pages no id', () => {
    const store = seeded(language);
    expect(ids(store.branches)).toEqual([1, 2, 3]);
    expect(store.notificationTemplates.map((t) => t.key)).toEqual([
      'service_reminder',
      'estimate_ready',
      'vehicle_ready',
    ]);
    expect(store.cmsPages.map((p) => p.slug)).toEqual(['faq', 'terms', 'privacy', 'warranty']);
    for (const record of [...store.notificationTemplates, ...store.cmsPages])
      expect(record).not.toHaveProperty('id');
  });

  it('links records to ones built earlier', () => {
    const store = seeded(language);
    // Supplier rows of the parts table, from 0.
    expect(store.parts.map((p) => p.supplier_id)).toEqual(
      [0, 0, 1, 1, 1, 2, 2, 0, 2, 3, 3, 3, 0, 1, 0, 2].map((row) => 10006 + row),
    );
    expect(store.vehicles.map((v) => v.customer_id)).toEqual(
      [0, 0, 1, 2, 3, 4, 5, 6, 7, 7].map((row) => 10040 + row),
    );
    expect(store.customers.map((c) => c.user_id)).toEqual([10039, null, null, null, null, null, null, null]);
  });

  it('builds the customer account from customer row 0 and links the two', () => {
    const store = seeded(language);
    const account = store.users[5];
    const owner = store.customers[0];
    expect(account).toMatchObject({
      username: 'customer',
      role: 'customer',
      full_name: owner.name,
      phone: owner.phone,
    });
    expect(userToJson(store, account).customer_id).toBe(owner.id);
  });
});

describe.each(languages)('sample parts (%s)', (language) => {
  // Opening stock by branch 1, 2, 3: the rule from table position and reorder level, with BATT-45
  // emptied at branch 1.
  const openingStock: Record<string, [number, number, number]> = {
    'OIL-5W30': [8, 1, 4],
    'OIL-MOTO': [13, 6, 11],
    'FLT-OIL': [16, 4, 10],
    'FLT-AIR': [7, 2, 4],
    'FLT-CABIN': [9, 7, 4],
    'BRK-FRONT': [12, 5, 7],
    'BRK-MOTO': [8, 3, 6],
    'BRK-FLUID': [10, 1, 6],
    SPARK: [20, 6, 12],
    'BATT-45': [0, 4, 4],
    'BATT-MOTO': [8, 2, 5],
    'TYRE-185': [12, 7, 5],
    COOLANT: [8, 5, 4],
    WIPER: [9, 3, 7],
    'AC-GAS': [12, 1, 6],
    'CHAIN-KIT': [5, 6, 2],
  };

  it('starts every part with the stock of its rule, BATT-45 empty at branch 1 only', () => {
    const store = seeded(language);
    // Whatever the seeded history issued since went through stock movements: give it back.
    const opening = store.parts.map((part) => {
      const stock = { ...(part.stock as Record<string, number>) };
      for (const m of store.stockMovements) {
        if (m.part_id === part.id) stock[String(m.branch_id)] -= toIntLoose(m.delta);
      }
      return [part.sku, [stock['1'], stock['2'], stock['3']]];
    });
    expect(Object.fromEntries(opening)).toEqual(openingStock);
    expect(store.parts.map((p) => p.sku)).toEqual(Object.keys(openingStock));
  });

  it('gives brakes and electrical parts 180 days of warranty and the rest 90', () => {
    const store = seeded(language);
    expect(bySku(store, 'OIL-5W30')).toMatchObject({
      fits: 'car',
      supplier_id: 10006,
      warranty_days: 90,
      unit: 'pcs',
    });
    expect(bySku(store, 'BRK-FRONT').warranty_days).toBe(180);
    for (const part of store.parts) {
      expect([part.sku, part.warranty_days]).toEqual([
        part.sku,
        part.category === 'brakes' || part.category === 'electrical' ? 180 : 90,
      ]);
    }
  });
});

describe.each(languages)('sample services (%s)', (language) => {
  it('has TRIP-CHECK as its only package, with three parts included', () => {
    const store = seeded(language);
    expect(store.services.filter((s) => s.is_package === true).map((s) => s.code)).toEqual(['TRIP-CHECK']);
    expect(byCode(store.services, 'TRIP-CHECK').includes).toEqual([
      { sku: 'OIL-5W30', qty: 1 },
      { sku: 'FLT-OIL', qty: 1 },
      { sku: 'FLT-AIR', qty: 1 },
    ]);
    expect(byCode(store.services, 'SPARK-PLUG').includes).toEqual([{ sku: 'SPARK', qty: 4 }]);
  });

  it('lists only parts of the catalogue, and none for the labour-only services', () => {
    const store = seeded(language);
    const skus = new Set(store.parts.map((p) => p.sku));
    const withoutParts = store.services
      .filter((s) => (s.includes as unknown[]).length === 0)
      .map((s) => s.code);
    expect(withoutParts).toEqual(['OIL-CHANGE', 'ALIGN', 'BATTERY', 'TYRE-FIT', 'ELEC-DIAG']);
    for (const service of store.services) {
      for (const entry of service.includes as Array<{ sku: string }>) expect(skus).toContain(entry.sku);
    }
  });
});

describe('sample amounts', () => {
  it.each<[Language, Record<string, number | string>]>([
    [
      'en',
      {
        partPrice: 4400,
        partCost: 450,
        servicePrice: 12000,
        hourlyCost: 1800,
        fixedCoupon: 1500,
        fixedMinSpend: 8000,
        percentMinSpend: 5000,
        currency: 'USD',
      },
    ],
    [
      'id',
      {
        partPrice: 365000,
        partCost: 38000,
        servicePrice: 250000,
        hourlyCost: 35000,
        fixedCoupon: 25000,
        fixedMinSpend: 150000,
        percentMinSpend: 100000,
        currency: 'IDR',
      },
    ],
  ])('are in the minor unit of the variant (%s)', (language, expected) => {
    const store = seeded(language);
    const mechanics = store.users.filter((u) => u.role === 'mechanic');
    expect({
      partPrice: bySku(store, 'OIL-5W30').price,
      partCost: bySku(store, 'FLT-OIL').cost,
      servicePrice: byCode(store.services, 'PERIODIC-CAR').price,
      hourlyCost: mechanics[0].hourly_cost,
      fixedCoupon: byCode(store.coupons, 'HEMAT').value,
      fixedMinSpend: byCode(store.coupons, 'HEMAT').min_spend,
      percentMinSpend: byCode(store.coupons, 'WELCOME10').min_spend,
      currency: store.businessProfile.currency as string,
    }).toEqual(expected);
    expect(mechanics.map((m) => m.hourly_cost)).toEqual([
      expected.hourlyCost,
      expected.hourlyCost,
      expected.hourlyCost,
    ]);
  });
});

describe('initialCustomerPoints', () => {
  // The completed jobs of the run add to these; the accounts start from them.
  it.each<[Language, number[]]>([
    ['en', [600, 7, 14, 21, 28, 35, 2, 9]],
    ['id', [12000, 7, 14, 21, 28, 35, 2, 9]],
  ])('gives the customer rows their opening balance (%s)', (language, points) => {
    const profile = new DemoLocaleProfile(language);
    expect(points.map((_, row) => initialCustomerPoints(profile, row))).toEqual(points);
  });
});

describe('sample coupons', () => {
  it('holds a used-up expired promotion and one without a usage limit', () => {
    setDemoClock(() => new Date(2026, 2, 9, 10, 30));
    const store = seeded('en');
    expect(
      store.coupons.map((c) => [
        c.code,
        c.kind,
        c.applies_to,
        c.expires_on,
        c.usage_limit,
        c.used,
        c.is_active,
      ]),
    ).toEqual([
      ['WELCOME10', 'percent', 'all', '2026-06-07', 200, 14, true],
      ['HEMAT', 'fixed', 'labor', '2026-04-23', 0, 6, true],
      ['OLDPROMO', 'percent', 'parts', '2026-02-17', 50, 50, false],
    ]);
  });
});

describe.each(languages)('sample business profile (%s)', (language) => {
  it('has the keys of the profile in order, with the phone and address of branch 1', () => {
    const store = seeded(language);
    const profile = store.businessProfile;
    expect(Object.keys(profile)).toEqual(PROFILE_KEYS);
    const head = store.branches[0];
    expect(profile.phone).toBe(head.phone);
    expect(head.address).toBe(
      `${profile.street}, ${profile.city}, ${profile.province} ${profile.postal_code}`,
    );
    expect(profile.whatsapp).toMatch(/^[1-9]\d{9,14}$/);
    expect(profile.whatsapp).not.toBe(String(head.phone).replace(/\D/g, ''));
    expect(profile.email).toMatch(/^[a-z]+@[a-z]+\.example$/);
  });

  it('is closed on Sunday and open the other six days', () => {
    const hours = seeded(language).businessProfile.opening_hours;
    expect(hours).toEqual({
      mon: '08:00 - 17:00',
      tue: '08:00 - 17:00',
      wed: '08:00 - 17:00',
      thu: '08:00 - 17:00',
      fri: '08:00 - 17:00',
      sat: '08:00 - 14:00',
      sun: language === 'en' ? 'Closed' : 'Tutup',
    });
  });

  it('repeats the profile terms on the terms help page', () => {
    const store = seeded(language);
    expect(store.cmsPages.find((p) => p.slug === 'terms')?.body).toBe(store.businessProfile.terms);
    expect(String(store.cmsPages[0].body).split('\n\n')).toHaveLength(3);
  });
});

describe.each(languages)('sample record layouts (%s)', (language) => {
  it.each<[string, (s: DemoStore) => DemoRecord[], string[]]>([
    [
      'user',
      (s) => s.users,
      [
        'id',
        'username',
        'password_salt',
        'password_hash',
        'email',
        'full_name',
        'phone',
        'role',
        'branch_id',
        'skills',
        'hourly_cost',
        'is_active',
        'two_factor',
        'photo_url',
        'language',
        'deletion_requested',
        'created_at',
      ],
    ],
    [
      'branch',
      (s) => s.branches,
      ['id', 'code', 'name', 'address', 'phone', 'bays', 'is_active', 'latitude', 'longitude'],
    ],
    [
      'supplier',
      (s) => s.suppliers,
      ['id', 'name', 'contact', 'phone', 'email', 'lead_days', 'rating', 'is_active'],
    ],
    [
      'part',
      (s) => s.parts,
      [
        'id',
        'sku',
        'name',
        'category',
        'brand',
        'fits',
        'unit',
        'cost',
        'price',
        'reorder_level',
        'supplier_id',
        'warranty_days',
        'is_active',
        'stock',
      ],
    ],
    [
      'service',
      (s) => s.services,
      [
        'id',
        'code',
        'name',
        'category',
        'vehicle_kind',
        'labor_minutes',
        'price',
        'interval_km',
        'interval_months',
        'warranty_days',
        'is_package',
        'includes',
        'description',
        'is_active',
      ],
    ],
    [
      'customer',
      (s) => s.customers,
      [
        'id',
        'user_id',
        'name',
        'phone',
        'email',
        'address',
        'company',
        'notes',
        'points',
        'is_fleet',
        'created_at',
      ],
    ],
    [
      'vehicle',
      (s) => s.vehicles,
      [
        'id',
        'customer_id',
        'kind',
        'plate',
        'make',
        'model',
        'year',
        'color',
        'vin',
        'fuel',
        'odometer',
        'odometer_date',
        'avg_km_per_day',
        'next_service_km',
        'next_service_date',
        'notes',
      ],
    ],
    [
      'coupon',
      (s) => s.coupons,
      [
        'id',
        'code',
        'kind',
        'value',
        'min_spend',
        'applies_to',
        'expires_on',
        'usage_limit',
        'used',
        'is_active',
      ],
    ],
    ['message template', (s) => s.notificationTemplates, ['key', 'channel', 'subject', 'body']],
    ['help page', (s) => s.cmsPages, ['slug', 'title', 'body', 'updated_at']],
  ])('every %s record has the keys of its layout in order', (_kind, list, keys) => {
    const records = list(seeded(language));
    expect(records.length).toBeGreaterThan(0);
    for (const record of records) expect(Object.keys(record)).toEqual(keys);
  });
});

/** What must agree between the variants: counts, ids, keys, relations and kinds; not texts or amounts. */
function shapeOf(store: DemoStore): unknown {
  const relations = [
    'customer_id',
    'user_id',
    'supplier_id',
    'branch_id',
    'role',
    'kind',
    'fits',
    'category',
  ];
  const lists: Record<string, DemoRecord[]> = {
    users: store.users,
    branches: store.branches,
    suppliers: store.suppliers,
    parts: store.parts,
    services: store.services,
    customers: store.customers,
    vehicles: store.vehicles,
    coupons: store.coupons,
    templates: store.notificationTemplates,
    pages: store.cmsPages,
  };
  const shape = Object.fromEntries(
    Object.entries(lists).map(([name, list]) => [
      name,
      list.map((r) => ({
        id: r.id,
        keys: Object.keys(r),
        relations: relations.filter((k) => k in r).map((k) => r[k]),
      })),
    ]),
  );
  return {
    ...shape,
    profileKeys: Object.keys(store.businessProfile),
    partStock: store.parts.map((p) => p.stock),
    serviceMarks: store.services.map((s) => [
      s.code,
      s.vehicle_kind,
      s.is_package,
      s.interval_km,
      s.includes,
    ]),
    vehicleMarks: store.vehicles.map((v) => [
      v.year,
      v.odometer,
      v.avg_km_per_day,
      v.next_service_km,
      v.next_service_date,
    ]),
    customerMarks: store.customers.map((c) => [c.is_fleet, c.company === '', c.created_at]),
    roles: [...store.rolePermissions.entries()].map(([role, set]) => [role, [...set]]),
  };
}

describe('the two sample variants', () => {
  it('have the same records, ids, relations and vehicle kinds', () => {
    setDemoClock(() => new Date(2026, 4, 20, 9, 0));
    const english = shapeOf(seeded('en'));
    const indonesian = shapeOf(seeded('id'));
    expect(english).toEqual(indonesian);
  });

  it('make vehicle row 7 a motorcycle in English too, plated like the other English motorcycles', () => {
    const store = seeded('en');
    const motorcycles = store.vehicles.filter((v) => v.kind === 'motorcycle');
    expect(motorcycles.map((v) => store.vehicles.indexOf(v))).toEqual([1, 5, 7]);
    for (const bike of motorcycles) expect(bike.plate).toMatch(/^TX-M\d{4}$/);
  });

  it('keep plates unique once blanks are ignored, as vehicle creation compares them', () => {
    for (const language of languages) {
      const plates = seeded(language).vehicles.map((v) => String(v.plate).replace(/\s/g, ''));
      expect(new Set(plates).size).toBe(plates.length);
    }
  });
});

describe('sample dates', () => {
  // The day after the clocks went forward in New York; 120 days back crosses their fall change.
  const now = new Date(2026, 2, 9, 10, 30);

  it.each<[string, (s: DemoStore) => unknown, unknown]>([
    ['staff created 120 days ago at 09:00', (s) => s.users[0].created_at, '2025-11-09T09:00:00.000'],
    ['customer account created 200 days ago', (s) => s.users[5].created_at, '2025-08-21T09:00:00.000'],
    [
      'customer row 3 created 167 days ago at 10:00',
      (s) => s.customers[3].created_at,
      '2025-09-23T10:00:00.000',
    ],
    ['help pages updated 30 days ago', (s) => s.cmsPages[2].updated_at, '2026-02-07T09:00:00.000'],
    [
      'next service of vehicle row 0, today plus 20 days',
      (s) => s.vehicles[0].next_service_date,
      '2026-03-29',
    ],
    ['next service of vehicle row 5, 5 days past', (s) => s.vehicles[5].next_service_date, '2026-03-04'],
    [
      'next service of vehicle row 4, today plus 150 days',
      (s) => s.vehicles[4].next_service_date,
      '2026-08-06',
    ],
  ])('%s', (_what, read, expected) => {
    setDemoClock(() => now);
    expect(read(seeded('id'))).toBe(expected);
  });

  it('sets every next-service mark the km offset beyond the reading expected after 12 days', () => {
    const store = seeded('en');
    const offsets = [-200, 3000, 400, 1500, 4000, 900, -800, 2000, 300, 2500];
    expect(
      store.vehicles.map(
        (v) => toIntLoose(v.next_service_km) - toIntLoose(v.odometer) - 12 * toIntLoose(v.avg_km_per_day),
      ),
    ).toEqual(offsets);
    expect(store.vehicles[0]).toMatchObject({ odometer: 62400, next_service_km: 62656, vin: 'JT1000002019' });
    expect(store.vehicles[9].vin).toBe('JT1712712021');
  });
});

describe('daysAgoAt and dateKeyInDays', () => {
  const storeAt = (now: Date): DemoStore => {
    const store = new DemoStore();
    store.clock = () => now;
    return store;
  };

  it.each<[string, Date, number, number, string]>([
    ['back across a year end', new Date(2026, 0, 5, 10, 0), 12, 0, '2025-12-24T00:00:00.000'],
    ['back across a short month', new Date(2026, 2, 2, 23, 59), 3, 9, '2026-02-27T09:00:00.000'],
    ['forward for a negative count', new Date(2026, 11, 30, 8, 0), -3, 16, '2027-01-02T16:00:00.000'],
    ['to the day the clocks go forward', new Date(2026, 2, 20, 14, 0), 12, 0, '2026-03-08T00:00:00.000'],
    ['over the night the clocks go back', new Date(2026, 10, 2, 0, 30), 1, 23, '2026-11-01T23:00:00.000'],
    ['today at the hour', new Date(2026, 6, 14, 18, 45), 0, 17, '2026-07-14T17:00:00.000'],
  ])('moves %s', (_what, now, days, hour, expected) => {
    expect(localIsoText(daysAgoAt(storeAt(now), days, hour))).toBe(expected);
  });

  it.each<[string, Date, number, string]>([
    ['one day over the night the clocks go back', new Date(2026, 10, 1, 8, 0), 1, '2026-11-02'],
    ['ninety days over the spring change', new Date(2026, 2, 1, 0, 0), 90, '2026-05-30'],
    ['back twenty days over a month end', new Date(2026, 2, 9, 23, 0), -20, '2026-02-17'],
  ])('counts calendar days: %s', (_what, now, days, expected) => {
    expect(dateKeyInDays(storeAt(now), days)).toBe(expected);
  });
});

describe('SampleRandom', () => {
  const draw = (random: SampleRandom, n: number): number[] =>
    Array.from({ length: n }, () => random.nextReal());

  it('repeats its sequence for a seed and differs between the two seeds', () => {
    expect(draw(new SampleRandom(7), 20)).toEqual(draw(new SampleRandom(7), 20));
    expect(draw(new SampleRandom(7), 20)).not.toEqual(draw(new SampleRandom(11), 20));
    expect(draw(createSampleRandom(new DemoLocaleProfile('en')), 5)).toEqual(draw(new SampleRandom(7), 5));
    expect(draw(createSampleRandom(new DemoLocaleProfile('id')), 5)).toEqual(draw(new SampleRandom(11), 5));
  });

  it('gives reals in [0, 1) and integers below the bound that reach both ends', () => {
    const random = new SampleRandom(11);
    const reals = draw(random, 2000);
    expect(Math.min(...reals)).toBeGreaterThanOrEqual(0);
    expect(Math.max(...reals)).toBeLessThan(1);
    const dice = Array.from({ length: 600 }, () => random.nextInt(6));
    expect(new Set(dice)).toEqual(new Set([0, 1, 2, 3, 4, 5]));
    const references = Array.from({ length: 200 }, () => random.nextInt(899999) + 100000);
    for (const reference of references) expect(String(reference)).toMatch(/^\d{6}$/);
  });

  it.each([0, -3, 2.5, Number.NaN])('refuses the bound %s', (bound) => {
    expect(() => new SampleRandom(7).nextInt(bound)).toThrow(RangeError);
  });
});

describe('sampleComplaint', () => {
  it.each<[number, string]>([
    [0, 'Squealing noise when braking'],
    [7, 'Regular maintenance'],
    [8, 'Squealing noise when braking'],
    [13, 'Hard to start in the morning'],
  ])('counts complaint %i round the eight texts', (n, text) => {
    expect(sampleComplaint(new DemoLocaleProfile('en'), n)).toBe(text);
  });
});

describe.each(languages)('sample accounts (%s)', (language) => {
  it('sign in with the demo password of their user name and nothing else', () => {
    const store = seeded(language);
    expect(store.users.map((u) => u.role)).toEqual([
      'owner',
      'advisor',
      'mechanic',
      'mechanic',
      'mechanic',
      'customer',
    ]);
    for (const user of store.users) {
      expect(passwordMatches(user, demoPasswordFor(String(user.username)))).toBe(true);
      expect(passwordMatches(user, `${String(user.username)}!`)).toBe(false);
      expect(user.password_salt).toMatch(/^[0-9a-f]{32}$/);
    }
  });

  it('have unique lower-case names and addresses at the brand domain, in the store language', () => {
    const store = seeded(language);
    const domain = language === 'en' ? '@wrenchly.example' : '@kuncirapi.example';
    const names = store.users.map((u) => String(u.username));
    expect(new Set(names).size).toBe(6);
    for (const user of store.users) {
      expect(user.username).toBe(String(user.username).toLowerCase());
      expect(user.email).toBe(`${String(user.username)}${domain}`);
      expect(user.language).toBe(language);
    }
    expect(store.users.slice(0, 4).map((u) => u.username)).toEqual([
      'admin',
      'advisor',
      'mechanic',
      expect.any(String),
    ]);
    expect(store.users.map((u) => u.branch_id)).toEqual([null, 1, 1, 1, 2, null]);
  });

  it('give advisors and mechanics their default sections as sets of their own', () => {
    const store = seeded(language);
    expect([...store.rolePermissions.keys()]).toEqual(['advisor', 'mechanic']);
    expect([...(store.rolePermissions.get('advisor') ?? [])]).toEqual(defaultRolePermissions.advisor);
    expect([...(store.rolePermissions.get('mechanic') ?? [])]).toEqual(defaultRolePermissions.mechanic);
  });
});

describe('a store reset', () => {
  it('hashes no password once each language has been seeded', () => {
    const hashes = vi.mocked(pbkdf2);
    resetDemoStore('en');
    resetDemoStore('id');
    const salts = demoStore().users.map((u) => u.password_salt);
    hashes.mockClear();
    resetDemoStore('en');
    resetDemoStore('id');
    expect(hashes).not.toHaveBeenCalled();
    expect(demoStore().users.map((u) => u.password_salt)).toEqual(salts);
    // The count above is only worth something if the spy sees the real hashing.
    expect(passwordMatches(demoStore().users[0], 'admin')).toBe(true);
    expect(hashes).toHaveBeenCalled();
  });
});
