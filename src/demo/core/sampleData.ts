// Fills an emptied store with the sample workshop of its language. Every record with an id takes it
// from the one counter at the moment it is built, so the order of building below fixes the ids:
// staff 10001-10005, suppliers 10006-10009, parts 10010-10025, services 10026-10038, the customer
// account 10039, customers 10040-10047, vehicles 10048-10057, coupons 10058-10060. The workshop
// history (sampleHistory.ts) follows from 10061.
import { formatDateKey, nextId } from './helpers';
import { localIsoText, type DemoRecord, type JsonMap } from './json';
import type { DemoLocaleProfile } from './localeProfile';
import { setSeedPassword } from './passwords';
import { defaultRolePermissions } from './permissions';
import { demoPasswordFor, demoWorkOrderTarget } from './demoSettings';
import {
  initialCustomerPoints,
  sampleCustomers,
  sampleVehicles,
  sampleVin,
  type SampleCustomerRow,
} from './sampleCustomers';
import {
  OUT_OF_STOCK_SKU,
  branchAddress,
  brandMailDomain,
  initialPartStock,
  partWarrantyDays,
  sampleBranches,
  sampleBusinessProfile,
  sampleCoupons,
  sampleHelpPages,
  sampleMessageTemplates,
  sampleParts,
  sampleServiceDescription,
  sampleServices,
  sampleStaff,
  sampleSuppliers,
  type SampleAccountRow,
} from './sampleOrganisation';
import { seedWorkshopHistory } from './sampleHistory';
import { createSampleRandom, dateKeyInDays, daysAgoAt, type SampleRandom } from './sampleRandom';
import { fillSampleWorkOrders } from './sampleWorkOrderFill';
import type { DemoStore } from './store';

/** What the later steps of a run build on: the generator, drawn in a fixed order, and the accounts. */
export interface SampleRun {
  store: DemoStore;
  profile: DemoLocaleProfile;
  random: SampleRandom;
  owner: DemoRecord;
  advisor: DemoRecord;
  /** Mechanic 0, 1 and 2 in store order. */
  mechanics: DemoRecord[];
  customerAccount: DemoRecord;
}

/**
 * Expects the state `resetStore` leaves: language and profile set, every list and map empty, the
 * id counter at 10000.
 */
export function seedDemoData(store: DemoStore): void {
  const profile = store.profile;
  const random = createSampleRandom(profile); // 1
  store.businessProfile = sampleBusinessProfile(profile); // 2
  seedBranches(store); // 3
  const staff = seedStaff(store); // 4
  seedRolePermissions(store); // 5
  const supplierIds = seedSuppliers(store); // 6
  seedParts(store, supplierIds); // 7
  seedServices(store); // 8
  const customerAccount = seedCustomers(store); // 9
  seedVehicles(store); // 10
  seedCoupons(store); // 11
  seedTemplatesAndHelpPages(store); // 12
  seedWorkshopHistory({
    store,
    profile,
    random,
    owner: staff[0],
    advisor: staff[1],
    mechanics: staff.slice(2),
    customerAccount,
  }); // 13 to 21
  fillSampleWorkOrders(store, demoWorkOrderTarget()); // a build setting; none by default
}

function seedBranches(store: DemoStore): void {
  // Branches keep fixed ids 1 to 3 and leave the counter alone.
  for (const row of sampleBranches(store.profile)) {
    store.branches.push({
      id: row.id,
      code: row.code,
      name: row.name,
      address: branchAddress(row),
      phone: row.phone,
      bays: row.bays,
      is_active: true,
      latitude: null,
      longitude: null,
    });
  }
}

function buildAccount(store: DemoStore, row: SampleAccountRow, createdDaysAgo: number): DemoRecord {
  const user: DemoRecord = {
    id: nextId(store),
    username: row.username,
    // Placeholders keep the layout's key order; setSeedPassword fills both.
    password_salt: '',
    password_hash: '',
    email: `${row.username}@${brandMailDomain(store.profile)}`,
    full_name: row.fullName,
    phone: row.phone,
    role: row.role,
    branch_id: row.branchId,
    skills: [...row.skills],
    hourly_cost: row.hourlyCost,
    is_active: true,
    two_factor: false,
    photo_url: '',
    language: store.language,
    deletion_requested: false,
    created_at: localIsoText(daysAgoAt(store, createdDaysAgo, 9)),
  };
  setSeedPassword(user, demoPasswordFor(row.username));
  store.users.push(user);
  return user;
}

function seedStaff(store: DemoStore): DemoRecord[] {
  return sampleStaff(store.profile).map((row) => buildAccount(store, row, 120));
}

function seedRolePermissions(store: DemoStore): void {
  for (const role of ['advisor', 'mechanic']) {
    store.rolePermissions.set(role, new Set(defaultRolePermissions[role]));
  }
}

function seedSuppliers(store: DemoStore): number[] {
  return sampleSuppliers(store.profile).map((row) => {
    const id = nextId(store);
    store.suppliers.push({
      id,
      name: row.name,
      contact: row.contact,
      phone: row.phone,
      email: row.email,
      lead_days: row.leadDays,
      rating: row.rating,
      is_active: true,
    });
    return id;
  });
}

function seedParts(store: DemoStore, supplierIds: readonly number[]): void {
  sampleParts(store.profile).forEach((row, i) => {
    store.parts.push({
      id: nextId(store),
      sku: row.sku,
      name: row.name,
      category: row.category,
      brand: row.brand,
      fits: row.fits,
      unit: 'pcs',
      cost: row.cost,
      price: row.price,
      reorder_level: row.reorderLevel,
      supplier_id: supplierIds[row.supplierIndex],
      warranty_days: partWarrantyDays(row.category),
      is_active: true,
      // Branch ids as text keys: records are JSON maps, and "1" < "2" < "3" keeps branch order.
      stock: initialPartStock(i, row.reorderLevel),
    });
  });
  const battery = store.parts.find((p) => p.sku === OUT_OF_STOCK_SKU);
  if (battery) (battery.stock as JsonMap)['1'] = 0;
}

function seedServices(store: DemoStore): void {
  const description = sampleServiceDescription(store.profile);
  for (const row of sampleServices(store.profile)) {
    store.services.push({
      id: nextId(store),
      code: row.code,
      name: row.name,
      category: row.category,
      vehicle_kind: row.vehicleKind,
      labor_minutes: row.laborMinutes,
      price: row.price,
      interval_km: row.intervalKm,
      interval_months: row.intervalMonths,
      warranty_days: row.warrantyDays,
      is_package: row.category === 'package',
      includes: row.includes.map(([sku, qty]) => ({ sku, qty })),
      description,
      is_active: true,
    });
  }
}

/** The customer records, with the customer account built just before row 0, which it belongs to. */
function seedCustomers(store: DemoStore): DemoRecord {
  const rows = sampleCustomers(store.profile);
  const account = buildAccount(store, customerAccountRow(rows[0]), 200);
  rows.forEach((row, j) => {
    store.customers.push({
      id: nextId(store),
      user_id: j === 0 ? account.id : null,
      name: row.name,
      phone: row.phone,
      email: row.email,
      address: row.address,
      company: row.company,
      notes: '',
      points: initialCustomerPoints(store.profile, j),
      is_fleet: row.isFleet,
      created_at: localIsoText(daysAgoAt(store, 200 - 11 * j, 10)),
    });
  });
  return account;
}

function customerAccountRow(owner: SampleCustomerRow): SampleAccountRow {
  return {
    role: 'customer',
    username: 'customer',
    fullName: owner.name,
    phone: owner.phone,
    branchId: null,
    skills: [],
    hourlyCost: 0,
  };
}

function seedVehicles(store: DemoStore): void {
  const readingDate = formatDateKey(daysAgoAt(store, 12, 0));
  sampleVehicles(store.profile).forEach((row, n) => {
    store.vehicles.push({
      id: nextId(store),
      customer_id: store.customers[row.customerRow].id,
      kind: row.kind,
      plate: row.plate,
      make: row.make,
      model: row.model,
      year: row.year,
      color: row.color,
      vin: sampleVin(n, row.year),
      fuel: 'petrol',
      odometer: row.odometer,
      odometer_date: readingDate,
      avg_km_per_day: row.avgKmPerDay,
      // The reading expected today is 12 days of driving past the last one, so the mark lies
      // exactly the km offset beyond it at seeding time.
      next_service_km: row.odometer + 12 * row.avgKmPerDay + row.kmOffset,
      next_service_date: dateKeyInDays(store, row.dayOffset),
      notes: '',
    });
  });
}

function seedCoupons(store: DemoStore): void {
  for (const row of sampleCoupons(store.profile)) {
    store.coupons.push({
      id: nextId(store),
      code: row.code,
      kind: row.kind,
      value: row.value,
      min_spend: row.minSpend,
      applies_to: row.appliesTo,
      expires_on: dateKeyInDays(store, row.expiresInDays),
      usage_limit: row.usageLimit,
      used: row.used,
      is_active: row.isActive,
    });
  }
}

function seedTemplatesAndHelpPages(store: DemoStore): void {
  store.notificationTemplates.push(...sampleMessageTemplates(store.profile));
  const updatedAt = localIsoText(daysAgoAt(store, 30, 9));
  for (const page of sampleHelpPages(store.profile)) {
    store.cmsPages.push({ slug: page.slug, title: page.title, body: page.body, updated_at: updatedAt });
  }
}
