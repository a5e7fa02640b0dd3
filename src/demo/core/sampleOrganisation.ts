// The sample workshop's organisation and catalogue, one row table per kind of record. Each table is
// a function of the regional profile and returns the rows of its variant: the English one is a US
// workshop priced in cents, the Indonesian one a workshop in Indonesia priced in whole rupiah. Both
// have the same rows in the same order, so ids and relations agree. Contact data is fictional; every
// mail and web domain sits under the reserved ".example" top-level domain.
import type { JsonMap } from './json';
import type { DemoLocaleProfile } from './localeProfile';

/**
 * `pickText` takes the Indonesian text first and the English one second, here and in the tables
 * below; swapping the two still compiles but gives the wrong language. The mail domain and the
 * social handles are made from this name by lower-casing alone, so a brand with a space in it
 * would carry the space into them.
 */
export function sampleBrand(profile: DemoLocaleProfile): string {
  return profile.pickText('Kuncirapi', 'Wrenchly');
}

/** The brand's own mail domain ("wrenchly.example"): staff accounts and the contact address. */
export function brandMailDomain(profile: DemoLocaleProfile): string {
  return `${sampleBrand(profile).toLowerCase()}.example`;
}

/**
 * Shared by the suppliers of both variants and kept apart from the brand's domain, which changes
 * with the language.
 */
export const SUPPLIER_MAIL_DOMAIN = 'suppliers.example';

// ---- Branches -------------------------------------------------------------------------------

export interface SampleBranchRow {
  /**
   * Staff rows refer to a branch by this number and `initialPartStock` uses the same numbers as
   * its keys, so renumbering a branch means changing those too.
   */
  id: number;
  code: string;
  name: string;
  street: string;
  city: string;
  /** State (English) or province (Indonesian). */
  region: string;
  /**
   * Text rather than a number, so that a code starting with 0 would keep its zero.
   */
  postalCode: string;
  phone: string;
  bays: number;
}

/** One line of address: "1420 E 7th St, Austin, TX 78702". */
export function branchAddress(row: SampleBranchRow): string {
  // One layout serves both variants: commas after street and city, but only a space before the
  // postal code. Nothing is skipped when a field is empty, so a blank city would leave two commas
  // in a row. The map link in the business profile searches for exactly this text.
  return `${row.street}, ${row.city}, ${row.region} ${row.postalCode}`;
}

export function sampleBranches(profile: DemoLocaleProfile): SampleBranchRow[] {
  // The variants are two whole tables here, not one table with a text pair per cell, because
  // nearly every field differs. A branch added to one must be added to the other at the same
  // position, and `initialPartStock` needs a further key for it.
  if (profile.isEnglish) {
    return [
      {
        id: 1,
        code: 'AUS',
        name: 'Wrenchly Austin Central',
        street: '1420 E 7th St',
        city: 'Austin',
        region: 'TX',
        postalCode: '78702',
        phone: '(512) 555-0142',
        bays: 4,
      },
      {
        id: 2,
        code: 'DEN',
        name: 'Wrenchly Denver South',
        street: '2875 S Broadway',
        city: 'Denver',
        region: 'CO',
        postalCode: '80210',
        phone: '(303) 555-0178',
        bays: 3,
      },
      {
        id: 3,
        code: 'SEA',
        name: 'Wrenchly Seattle North',
        street: '10550 Aurora Ave N',
        city: 'Seattle',
        region: 'WA',
        postalCode: '98133',
        phone: '(206) 555-0133',
        bays: 3,
      },
    ];
  }
  return [
    {
      id: 1,
      code: 'KR-JT',
      name: 'Kuncirapi Jakarta Timur',
      street: 'Jl. Pemuda No. 88',
      city: 'Jakarta Timur',
      region: 'DKI Jakarta',
      postalCode: '13220',
      phone: '(021) 8590 2241',
      bays: 4,
    },
    {
      id: 2,
      code: 'KR-BD',
      name: 'Kuncirapi Bandung',
      street: 'Jl. Soekarno-Hatta No. 415',
      city: 'Bandung',
      region: 'Jawa Barat',
      postalCode: '40266',
      phone: '(022) 7531 0418',
      bays: 3,
    },
    {
      id: 3,
      code: 'KR-SB',
      name: 'Kuncirapi Surabaya',
      street: 'Jl. Ahmad Yani No. 210',
      city: 'Surabaya',
      region: 'Jawa Timur',
      postalCode: '60234',
      phone: '(031) 8290 3315',
      bays: 3,
    },
  ];
}

// ---- Business profile ---------------------------------------------------------------------------

export function sampleTerms(profile: DemoLocaleProfile): string {
  // Both the business profile and the "terms" help page take their text from here, so an edit
  // shows up in the two places alike.
  return profile.pickText(
    'Estimasi berlaku 7 hari. Pekerjaan tambahan di atas batas yang disepakati memerlukan persetujuan ulang. Barang yang tidak diambil dalam 30 hari dikenai biaya penyimpanan.',
    'Estimates are valid for 7 days. Extra work above the agreed allowance needs a new approval. Vehicles not collected within 30 days are charged a storage fee.',
  );
}

/** The workshop's identity; its phone and address are those of branch 1. */
export function sampleBusinessProfile(profile: DemoLocaleProfile): JsonMap {
  const brand = sampleBrand(profile);
  const handle = brand.toLowerCase();
  // Taken by position, not by looking up id 1, so the head branch has to stay first in both
  // tables. With an empty table `head` would be undefined and reading its phone would throw.
  const head = sampleBranches(profile)[0];
  // Monday to Friday share this one value; Saturday and Sunday are written out on their own below.
  const weekday = '08:00 - 17:00';
  // The keys are in snake case, unlike the row types here, and the branch's `region` is stored as
  // `province`. The address in the map link goes through `encodeURIComponent`, which turns each
  // space into %20 and each comma into %2C, so the whole address stays one query value.
  return {
    name: brand,
    legal_name: profile.pickText('PT Kuncirapi Servis Nusantara', 'Wrenchly Auto Care, Inc.'),
    tagline: profile.pickText(
      'Servis jujur, bisa dipantau dari ponsel',
      'Honest repairs, tracked from your phone',
    ),
    logo_url: '',
    primary_color: '#e11d48',
    accent_color: '#0ea5e9',
    phone: head.phone,
    whatsapp: profile.pickText('6281290004455', '15125550199'),
    email: `${profile.pickText('halo', 'hello')}@${brandMailDomain(profile)}`,
    street: head.street,
    city: head.city,
    province: head.region,
    postal_code: head.postalCode,
    country: profile.pickText('Indonesia', 'United States'),
    maps_url: `https://www.openstreetmap.org/search?query=${encodeURIComponent(branchAddress(head))}`,
    opening_hours: {
      mon: weekday,
      tue: weekday,
      wed: weekday,
      thu: weekday,
      fri: weekday,
      sat: '08:00 - 14:00',
      sun: profile.pickText('Tutup', 'Closed'),
    },
    socials: {
      instagram: `https://www.instagram.com/${handle}`,
      facebook: `https://www.facebook.com/${handle}`,
      website: `https://www.${handle}.example`,
    },
    currency: profile.currencyCode,
    tax_number: profile.pickText('01.937.582.4-002.000', '74-3920517'),
    receipt_note: profile.pickText(
      'Terima kasih. Garansi pekerjaan sesuai tertera pada nota.',
      'Thank you. Workmanship warranty as listed on the invoice.',
    ),
    terms: sampleTerms(profile),
  };
}

// ---- Staff accounts -----------------------------------------------------------------------------

export interface SampleAccountRow {
  /**
   * One of 'owner', 'advisor' or 'mechanic' in the rows below.
   */
  role: string;
  username: string;
  fullName: string;
  phone: string;
  /**
   * Id of a row in `sampleBranches`, or null for the owner, who is not tied to a single branch.
   */
  branchId: number | null;
  /**
   * Filled for mechanics only; the owner and the advisor have an empty list, not a missing one.
   */
  skills: string[];
  /** Minor units an hour. */
  hourlyCost: number;
}

/** Owner, advisor, then mechanic 0, 1 and 2; the customer account is built with the customers. */
export function sampleStaff(profile: DemoLocaleProfile): SampleAccountRow[] {
  // `localAmount` also takes the Indonesian figure first: 35000 rupiah or 18 dollars an hour. The
  // dollar figure is written in whole dollars, not in cents, although the field it fills counts
  // minor units. All three mechanics share this rate.
  const mechanicRate = profile.localAmount(35000, 18);
  const en = profile.isEnglish;
  // Code that picks a mechanic by number depends on this order, so a new account is best added at
  // the end. The first three usernames are the same in both languages, while those of mechanics 1
  // and 2 change with the profile. Mechanics 0 and 1 belong to branch 1 and mechanic 2 to branch
  // 2; no row belongs to branch 3.
  return [
    {
      role: 'owner',
      username: 'admin',
      fullName: en ? 'Rachel Morgan' : 'Hadi Susanto',
      phone: en ? '(512) 555-0161' : '0812-8800-1001',
      branchId: null,
      skills: [],
      hourlyCost: 0,
    },
    {
      role: 'advisor',
      username: 'advisor',
      fullName: en ? 'Kevin Brooks' : 'Rina Kartika',
      phone: en ? '(512) 555-0162' : '0813-8800-1002',
      branchId: 1,
      skills: [],
      hourlyCost: 0,
    },
    {
      role: 'mechanic',
      username: 'mechanic',
      fullName: en ? 'Tony Russo' : 'Joko Purnomo',
      phone: en ? '(512) 555-0163' : '0815-8800-1003',
      branchId: 1,
      skills: ['engine', 'brakes', 'electrical'],
      hourlyCost: mechanicRate,
    },
    {
      role: 'mechanic',
      username: en ? 'marcus' : 'budi',
      fullName: en ? 'Marcus Reed' : 'Budi Santoso',
      phone: en ? '(512) 555-0164' : '0817-8800-1004',
      branchId: 1,
      skills: ['tyres', 'suspension', 'ac'],
      hourlyCost: mechanicRate,
    },
    {
      role: 'mechanic',
      username: en ? 'diego' : 'agus',
      fullName: en ? 'Diego Alvarez' : 'Agus Wijaya',
      phone: en ? '(303) 555-0165' : '0819-2200-1005',
      branchId: 2,
      skills: ['engine', 'motorcycle'],
      hourlyCost: mechanicRate,
    },
  ];
}

// ---- Suppliers ----------------------------------------------------------------------------------

export interface SampleSupplierRow {
  name: string;
  contact: string;
  phone: string;
  email: string;
  /**
   * Whole days, from 2 to 5 in the rows below, and the same in both variants.
   */
  leadDays: number;
  rating: number;
}

/**
 * Parts refer to these rows by position, so inserting, removing or sorting suppliers silently
 * gives parts another supplier. New ones go at the end.
 */
export function sampleSuppliers(profile: DemoLocaleProfile): SampleSupplierRow[] {
  // prettier-ignore
  const rows: Array<[string, string, string, string, string, string, number, number]> = [
    // English name, contact, phone; Indonesian name, contact, phone; lead days, rating
    ['Lone Star Lubricants', 'Carlos Mendez', '(512) 555-0180', 'PT Sumber Pelumas Jaya', 'Bambang Wibowo', '(021) 4600 7781', 2, 4.6],
    ['Capital Auto Filters', 'Linda Park', '(512) 555-0181', 'CV Filter Prima', 'Lina Kusuma', '(021) 5520 3390', 3, 4.3],
    ['Rocky Mountain Parts Co.', 'Greg Thompson', '(303) 555-0182', 'UD Suku Cadang Mandiri', 'Dedi Kurniawan', '(022) 6012 4471', 4, 4.1],
    ['Pacific Battery & Tire', 'Aiko Tanaka', '(206) 555-0183', 'PT Aki & Ban Nusantara', 'Wati Handayani', '(031) 7345 2208', 5, 4.5],
  ];
  // The columns are unpacked by position. Six of them are plain strings, so the compiler would not
  // notice an English and an Indonesian cell changing places; the order here must match the
  // table's heading.
  return rows.map(([enName, enContact, enPhone, idName, idContact, idPhone, leadDays, rating]) => {
    // Picked once because both the contact and the mail address need it. The address uses the
    // first word of the name in lower case, so two suppliers whose contacts share a first name
    // would get the same address. The first names are distinct within each language now.
    const contact = profile.pickText(idContact, enContact);
    return {
      name: profile.pickText(idName, enName),
      contact,
      phone: profile.pickText(idPhone, enPhone),
      email: `${contact.split(' ')[0].toLowerCase()}@${SUPPLIER_MAIL_DOMAIN}`,
      leadDays,
      rating,
    };
  });
}

// ---- Parts --------------------------------------------------------------------------------------

export interface SamplePartRow {
  /**
   * The key by which a service lists its included parts and by which `OUT_OF_STOCK_SKU` names its
   * part. It is the same in both variants, so a rename has to be made in those places as well.
   */
  sku: string;
  name: string;
  /**
   * `partWarrantyDays` compares this text exactly. Renaming 'brakes' or 'electrical' would drop
   * those parts from 180 days to 90 without an error.
   */
  category: string;
  brand: string;
  /**
   * 'car', 'motorcycle' or 'any', the same words as a service's `vehicleKind`.
   */
  fits: string;
  cost: number;
  /**
   * In the same unit as `cost`, and above it in every row of both currencies, so each part sells
   * at a margin.
   */
  price: number;
  /**
   * Also an input to the opening stock: raising it raises the stock at branches 1 and 3 but not at
   * branch 2.
   */
  reorderLevel: number;
  /** Position of the usual supplier in `sampleSuppliers`, from 0. */
  supplierIndex: number;
}

/**
 * A row's position is meant to be the `i` of `initialPartStock`, so inserting a part in the middle
 * changes the opening stock of all parts after it. Append new parts to leave the existing figures
 * as they are.
 */
export function sampleParts(profile: DemoLocaleProfile): SamplePartRow[] {
  // Six strings, then six numbers. The type checks only the kind of each cell, so a cost swapped
  // with its price, or dollars with rupiah, would still compile.
  type Row = [string, string, string, string, string, string, number, number, number, number, number, number];
  // prettier-ignore
  const rows: Row[] = [
    // sku, category, brand, fits, English name, Indonesian name, reorder level, supplier,
    // cost and price in dollars, cost and price in rupiah
    ['OIL-5W30', 'oil', 'Pertamina', 'car', 'Synthetic oil 5W-30 (5 qt)', 'Oli mesin 5W-30 4L', 6, 0, 26, 44, 280000, 365000],
    ['OIL-MOTO', 'oil', 'Shell', 'motorcycle', 'Motorcycle oil 10W-40 (1 qt)', 'Oli motor 10W-40 1L', 8, 0, 7, 13, 52000, 72000],
    ['FLT-OIL', 'filters', 'Sakura', 'car', 'Oil filter', 'Filter oli', 8, 1, 4.5, 9.5, 38000, 62000],
    ['FLT-AIR', 'filters', 'Sakura', 'car', 'Air filter', 'Filter udara', 5, 1, 9, 18, 55000, 90000],
    ['FLT-CABIN', 'filters', 'Denso', 'car', 'Cabin air filter', 'Filter kabin AC', 4, 1, 11, 22, 60000, 105000],
    ['BRK-FRONT', 'brakes', 'Brembo', 'car', 'Front brake pad set', 'Kampas rem depan (set)', 4, 2, 38, 68, 210000, 340000],
    ['BRK-MOTO', 'brakes', 'Nissin', 'motorcycle', 'Motorcycle brake pad set', 'Kampas rem motor (set)', 6, 2, 15, 28, 45000, 80000],
    ['BRK-FLUID', 'fluids', 'Castrol', 'any', 'Brake fluid DOT 4', 'Minyak rem DOT 4', 5, 0, 6, 12, 42000, 68000],
    ['SPARK', 'engine', 'NGK', 'any', 'Iridium spark plug', 'Busi iridium', 12, 2, 9, 17, 70000, 115000],
    ['BATT-45', 'electrical', 'GS Astra', 'car', 'Car battery 45Ah', 'Aki mobil 45Ah', 3, 3, 95, 145, 780000, 1050000],
    ['BATT-MOTO', 'electrical', 'Yuasa', 'motorcycle', 'Motorcycle battery 5Ah', 'Aki motor 5Ah', 3, 3, 32, 52, 210000, 295000],
    ['TYRE-185', 'tyres', 'Bridgestone', 'car', 'Tyre 215/55 R17', 'Ban 185/65 R15', 4, 3, 98, 149, 780000, 980000],
    ['COOLANT', 'fluids', 'Toyota', 'car', 'Coolant 1 gal', 'Radiator coolant 1L', 6, 0, 12, 22, 48000, 75000],
    ['WIPER', 'accessories', 'Bosch', 'car', 'Wiper blade pair', 'Wiper blade (pasang)', 4, 1, 13, 24, 65000, 110000],
    ['AC-GAS', 'comfort', 'Dupont', 'car', 'A/C refrigerant R134a', 'Freon AC R134a', 4, 0, 14, 26, 85000, 140000],
    ['CHAIN-KIT', 'drivetrain', 'DID', 'motorcycle', 'Chain & sprocket kit', 'Kit rantai & gir', 3, 2, 45, 79, 260000, 390000],
  ];
  // The table puts English before Indonesian and dollars before rupiah, while `pickText` and
  // `localAmount` expect the Indonesian value first, so the arguments are crossed on purpose. For
  // the oil filter, `cost` comes from 38000 rupiah or 4.5 dollars; the two are separate prices,
  // not conversions of each other.
  return rows.map(
    ([
      sku,
      category,
      brand,
      fits,
      enName,
      idName,
      reorderLevel,
      supplierIndex,
      costUsd,
      priceUsd,
      costIdr,
      priceIdr,
    ]) => ({
      sku,
      name: profile.pickText(idName, enName),
      category,
      brand,
      fits,
      cost: profile.localAmount(costIdr, costUsd),
      price: profile.localAmount(priceIdr, priceUsd),
      reorderLevel,
      supplierIndex,
    }),
  );
}

/** Brakes and electrical parts carry 180 days, everything else 90. */
export function partWarrantyDays(category: string): number {
  // Decided by the category, not by what the part is for: brake fluid is filed under 'fluids' and
  // so gets 90 days. An unknown category gets 90 too. Services do not use this function; they
  // carry their own `warrantyDays`.
  return category === 'brakes' || category === 'electrical' ? 180 : 90;
}

/** The opening stock of the part at table position `i` with reorder level `r`, by branch id. */
export function initialPartStock(i: number, r: number): Record<'1' | '2' | '3', number> {
  // Varied but repeatable figures without a random generator. Branch 1 always starts above the
  // reorder level, by 2, 5 or 8. Branch 2 holds 1 to 7 whatever the level is. Branch 3 stays near
  // it, and every third part loses 2 more, so some start low. The first part (i 0, r 6) gets 8, 1
  // and 4. A level below 2 could make branch 3 negative; the lowest in the table is 3. No SKU is
  // passed in, so `OUT_OF_STOCK_SKU` has no effect here.
  return {
    '1': r + 2 + ((3 * i) % 9),
    '2': ((5 * i) % 7) + 1,
    '3': r + ((7 * i) % 4) - (i % 3 === 0 ? 2 : 0),
  };
}

/** The one part that starts out of stock at branch 1, so a waiting work order has something to wait for. */
export const OUT_OF_STOCK_SKU = 'BATT-45';

// ---- Services -----------------------------------------------------------------------------------

export interface SampleServiceRow {
  code: string;
  name: string;
  category: string;
  /**
   * 'car', 'motorcycle' or 'any'; 'any' marks work offered for both.
   */
  vehicleKind: string;
  laborMinutes: number;
  price: number;
  /**
   * 0 where the service has no distance interval, as with brake pads or a battery.
   */
  intervalKm: number;
  /**
   * Independent of `intervalKm`: the chain set has 15000 km but 0 months, so a zero in one says
   * nothing about the other.
   */
  intervalMonths: number;
  /**
   * Warranty on the job itself, which can be shorter than that of the part it fits: front brake
   * pads have 90 days here, while the pad set's category gives 180.
   */
  warrantyDays: number;
  /**
   * Each SKU must exist in `sampleParts`; it is plain text, so a misspelt one compiles. The list
   * is empty for services that bring no fixed part, and the quantity counts units of the part,
   * such as 4 spark plugs.
   */
  includes: Array<[sku: string, qty: number]>;
}

export function sampleServices(profile: DemoLocaleProfile): SampleServiceRow[] {
  // Not the column order of the parts table: here the two prices come first among the numbers,
  // dollars then rupiah, followed by minutes, km, months and warranty days. All six are plain
  // numbers, so a misplaced cell is not caught by the compiler.
  type Row = [
    string,
    string,
    string,
    string,
    string,
    number,
    number,
    number,
    number,
    number,
    number,
    Array<[string, number]>,
  ];
  // prettier-ignore
  const rows: Row[] = [
    // code, category, vehicle kind, English name, Indonesian name, price in dollars, price in
    // rupiah, labour minutes, interval km, interval months, warranty days, parts included
    ['PERIODIC-CAR', 'maintenance', 'car', 'Car periodic service', 'Servis berkala mobil', 120, 250000, 90, 5000, 6, 30, [['OIL-5W30', 1], ['FLT-OIL', 1]]],
    ['PERIODIC-MOTO', 'maintenance', 'motorcycle', 'Motorcycle tune-up', 'Servis berkala motor', 70, 90000, 45, 2500, 3, 30, [['OIL-MOTO', 1]]],
    ['OIL-CHANGE', 'maintenance', 'any', 'Engine oil change', 'Ganti oli mesin', 35, 60000, 30, 5000, 6, 14, []],
    ['BRAKE-FRONT', 'brakes', 'car', 'Front brake pads', 'Ganti kampas rem depan', 110, 150000, 60, 0, 0, 90, [['BRK-FRONT', 1]]],
    ['BRAKE-MOTO', 'brakes', 'motorcycle', 'Motorcycle brake pads', 'Ganti kampas rem motor', 45, 50000, 30, 0, 0, 60, [['BRK-MOTO', 1]]],
    ['ALIGN', 'tyres', 'car', 'Wheel alignment & balancing', 'Spooring & balancing', 140, 280000, 90, 10000, 12, 30, []],
    ['BATTERY', 'electrical', 'any', 'Battery replacement', 'Ganti aki', 30, 40000, 30, 0, 0, 30, []],
    ['AC-SERVICE', 'comfort', 'car', 'A/C service', 'Servis AC mobil', 160, 350000, 120, 20000, 12, 30, [['AC-GAS', 1]]],
    ['TYRE-FIT', 'tyres', 'any', 'Tyre fitting', 'Pasang ban', 50, 80000, 40, 0, 0, 30, []],
    ['CHAIN-SET', 'drivetrain', 'motorcycle', 'Chain & sprocket set', 'Ganti rantai & gir', 90, 120000, 60, 15000, 0, 60, [['CHAIN-KIT', 1]]],
    ['ELEC-DIAG', 'electrical', 'any', 'Electrical diagnosis', 'Diagnosa kelistrikan', 110, 200000, 60, 0, 0, 14, []],
    ['SPARK-PLUG', 'engine', 'any', 'Spark plug replacement', 'Ganti busi', 55, 70000, 40, 20000, 0, 30, [['SPARK', 4]]],
    ['TRIP-CHECK', 'package', 'car', 'Road-trip inspection package', 'Paket cek mudik', 189, 450000, 120, 10000, 12, 30, [['OIL-5W30', 1], ['FLT-OIL', 1], ['FLT-AIR', 1]]],
  ];
  // Language and currency are settled here, with the Indonesian value passed first again; the
  // other columns are the same in both variants. The `includes` list is handed on without copying,
  // but the table is rebuilt on each call, so two calls never share one.
  return rows.map(
    ([
      code,
      category,
      vehicleKind,
      enName,
      idName,
      priceUsd,
      priceIdr,
      laborMinutes,
      intervalKm,
      intervalMonths,
      warrantyDays,
      includes,
    ]) => ({
      code,
      name: profile.pickText(idName, enName),
      category,
      vehicleKind,
      laborMinutes,
      price: profile.localAmount(priceIdr, priceUsd),
      intervalKm,
      intervalMonths,
      warrantyDays,
      includes,
    }),
  );
}

/**
 * Takes no service, so every service described with it gets the same sentence.
 */
export function sampleServiceDescription(profile: DemoLocaleProfile): string {
  return profile.pickText('Termasuk pemeriksaan titik utama.', 'Includes a check of the main points.');
}

// ---- Coupons ------------------------------------------------------------------------------------

export interface SampleCouponRow {
  code: string;
  /**
   * 'percent' or 'fixed'; it decides how `value` has to be read.
   */
  kind: string;
  /**
   * Percentage points for 'percent', an amount of money for 'fixed'. Only the fixed coupon's value
   * goes through `localAmount`, since 10 percent is 10 in any currency.
   */
  value: number;
  /**
   * Money in the profile's currency; 0 sets no minimum.
   */
  minSpend: number;
  /**
   * 'all', 'labor' or 'parts': the share of the bill that the coupon counts for.
   */
  appliesTo: string;
  /** Calendar days from today to the last valid day; negative for an expired coupon. */
  expiresInDays: number;
  /** 0 for no limit. */
  usageLimit: number;
  used: number;
  /**
   * Stored on its own, not worked out from the expiry or the usage. A coupon made valid again by a
   * later date also needs this flag set.
   */
  isActive: boolean;
}

/**
 * The three rows cover different cases: a limited percentage on everything, a fixed amount off
 * labour without a limit, and a coupon that is expired, used up (50 of 50) and switched off at
 * once.
 */
export function sampleCoupons(profile: DemoLocaleProfile): SampleCouponRow[] {
  return [
    {
      code: 'WELCOME10',
      kind: 'percent',
      value: 10,
      minSpend: profile.localAmount(100000, 50),
      appliesTo: 'all',
      expiresInDays: 90,
      usageLimit: 200,
      used: 14,
      isActive: true,
    },
    {
      code: 'HEMAT',
      kind: 'fixed',
      value: profile.localAmount(25000, 15),
      minSpend: profile.localAmount(150000, 80),
      appliesTo: 'labor',
      expiresInDays: 45,
      usageLimit: 0,
      used: 6,
      isActive: true,
    },
    {
      code: 'OLDPROMO',
      kind: 'percent',
      value: 15,
      minSpend: 0,
      appliesTo: 'parts',
      expiresInDays: -20,
      usageLimit: 50,
      used: 50,
      isActive: false,
    },
  ];
}

// ---- Message templates and help pages -----------------------------------------------------------

/** Template records as stored; the braces are placeholders that staff edit, not filled in here. */
export function sampleMessageTemplates(profile: DemoLocaleProfile): JsonMap[] {
  // The bodies are ordinary quoted strings, so the braces stay in the text as written. Both
  // languages of a template use the same placeholders: the reminder has name, plate, due and km,
  // the estimate message name and plate, the last one the plate alone. Keep the pairs equal when
  // editing.
  return [
    {
      key: 'service_reminder',
      channel: 'whatsapp',
      subject: profile.pickText('Pengingat servis', 'Service reminder'),
      body: profile.pickText(
        'Halo {name}, kendaraan {plate} akan jatuh tempo servis pada {due} atau {km} km. Balas pesan ini untuk booking.',
        'Hi {name}, your vehicle {plate} is due for service by {due} or {km} mi. Reply to book a time.',
      ),
    },
    {
      key: 'estimate_ready',
      channel: 'whatsapp',
      subject: profile.pickText('Estimasi siap', 'Estimate ready'),
      body: profile.pickText(
        'Halo {name}, estimasi untuk {plate} sudah siap. Buka aplikasi untuk menyetujui item satu per satu.',
        'Hi {name}, the estimate for {plate} is ready. Open the app to approve it line by line.',
      ),
    },
    {
      key: 'vehicle_ready',
      channel: 'push',
      subject: profile.pickText('Kendaraan siap', 'Vehicle ready'),
      body: profile.pickText(
        'Kendaraan {plate} siap diambil. Terima kasih telah mempercayakan kepada kami.',
        'Your vehicle {plate} is ready for pick-up. Thank you for trusting us.',
      ),
    },
  ];
}

export interface SampleHelpPageRow {
  /**
   * The same in both languages, so a link to a page does not depend on the profile.
   */
  slug: string;
  title: string;
  /**
   * Plain text in which a blank line separates paragraphs.
   */
  body: string;
}

export function sampleHelpPages(profile: DemoLocaleProfile): SampleHelpPageRow[] {
  // One entry per question with its answer; they are joined with a blank line between them below,
  // so no entry needs a line break of its own.
  const faq = profile.isEnglish
    ? [
        'How do I book? Choose a vehicle, service, branch and hour under Book.',
        'Can I decline an estimate line? Yes, every line is approved one by one.',
        'How long is the warranty? It is listed per line on the invoice.',
      ]
    : [
        'Bagaimana cara booking? Pilih kendaraan, layanan, cabang, dan jam di menu Booking.',
        'Apakah saya bisa menolak item estimasi? Ya, setiap item disetujui satu per satu.',
        'Berapa lama garansi? Tercantum per item pada nota.',
      ];
  return [
    {
      slug: 'faq',
      title: profile.pickText('Pertanyaan umum', 'Frequently asked questions'),
      body: faq.join('\n\n'),
    },
    {
      slug: 'terms',
      title: profile.pickText('Syarat & ketentuan', 'Terms of service'),
      body: sampleTerms(profile),
    },
    {
      slug: 'privacy',
      title: profile.pickText('Kebijakan privasi', 'Privacy policy'),
      body: profile.pickText(
        'Kami menyimpan data kendaraan dan riwayat servis Anda hanya untuk melayani Anda. Anda dapat mengunduh atau meminta penghapusan data kapan saja.',
        'We keep your vehicle data and service history only to serve you. You can download or request deletion of your data at any time.',
      ),
    },
    {
      slug: 'warranty',
      title: profile.pickText('Garansi pekerjaan', 'Workmanship warranty'),
      body: profile.pickText(
        'Setiap pekerjaan dan suku cadang memiliki garansi sesuai tertera pada nota.',
        'Every job and part carries the warranty listed on the invoice.',
      ),
    },
  ];
}
