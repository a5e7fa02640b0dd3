// The sample customers, their vehicles and the complaints the workshop history quotes. Rows come in
// the same order in both variants (customer row n, vehicle row n count from 0), so the same record
// has the same id and the same relations in English and Indonesian. People, phones and plates are
// fictional.
import type { DemoLocaleProfile } from './localeProfile';

export const PRIVATE_MAIL_DOMAIN = 'mail.example';

export interface SampleCustomerRow {
  name: string;
  phone: string;
  email: string;
  address: string;
  company: string;
  isFleet: boolean;
}

/** Rows 0 to 6 are private persons (row 0 owns the customer account), row 7 a fleet company. */
export function sampleCustomers(profile: DemoLocaleProfile): SampleCustomerRow[] {
  const people = profile.isEnglish
    ? [
        ['Emily Carter', '(512) 555-0120'],
        ['James Wilson', '(512) 555-0121'],
        ['Sofia Martinez', '(512) 555-0122'],
        ['Daniel Kim', '(512) 555-0123'],
        ['Olivia Brown', '(512) 555-0124'],
        ['Ethan Johnson', '(512) 555-0125'],
        ['Grace Lee', '(512) 555-0126'],
      ]
    : [
        ['Andi Pratama', '0812-3456-7801'],
        ['Siti Rahmawati', '0813-3456-7802'],
        ['Dewi Lestari', '0815-3456-7803'],
        ['Rizky Saputra', '0817-3456-7804'],
        ['Putri Ayuningtyas', '0818-3456-7805'],
        ['Hendra Gunawan', '0819-3456-7806'],
        ['Yusuf Hidayat', '0821-3456-7807'],
      ];
  const fleetName = profile.pickText('CV Maju Logistik', 'Northwind Delivery LLC');
  const fleetPhone = profile.pickText('(021) 4786 5500', '(512) 555-0190');
  // Everyone lives in the main city of branch 1's region.
  const address = profile.pickText('Jakarta', 'Austin, TX');
  const row = (name: string, phone: string, company: string, isFleet: boolean): SampleCustomerRow => ({
    name,
    phone,
    email: `${name.split(' ')[0].toLowerCase()}@${PRIVATE_MAIL_DOMAIN}`,
    address,
    company,
    isFleet,
  });
  return [
    ...people.map(([name, phone]) => row(name, phone, '', false)),
    row(fleetName, fleetPhone, fleetName, true),
  ];
}

/** Customer row 0 starts with 600 points in English and 12000 in Indonesian; row j >= 1 with (7 j) mod 40. */
export function initialCustomerPoints(profile: DemoLocaleProfile, row: number): number {
  if (row === 0) return Math.trunc(profile.localAmount(1200000, 600) / profile.pointValue);
  return (7 * row) % 40;
}

export interface SampleVehicleRow {
  /** Position of the owner in `sampleCustomers`, from 0. */
  customerRow: number;
  kind: 'car' | 'motorcycle';
  plate: string;
  make: string;
  model: string;
  color: string;
  year: number;
  odometer: number;
  avgKmPerDay: number;
  /** How far the next-service mark lies beyond the reading expected at seeding time. */
  kmOffset: number;
  /** Calendar days from today to the next-service date; negative when already past. */
  dayOffset: number;
}

type VariantCells = [kind: 'car' | 'motorcycle', plate: string, make: string, model: string, color: string];

export function sampleVehicles(profile: DemoLocaleProfile): SampleVehicleRow[] {
  // prettier-ignore
  const rows: Array<[number, VariantCells, VariantCells, number, number, number, number, number]> = [
    // customer row, English cells, Indonesian cells, year, odometer, km a day, km offset, day offset
    [0, ['car', 'TXK-4821', 'Toyota', 'Camry', 'Silver'], ['car', 'B 1234 XYZ', 'Toyota', 'Avanza', 'Silver'], 2019, 62400, 38, -200, 20],
    [0, ['motorcycle', 'TX-M7342', 'Yamaha', 'MT-07', 'Blue'], ['motorcycle', 'B 4521 KLM', 'Honda', 'Vario 150', 'Merah'], 2021, 8800, 20, 3000, 60],
    [1, ['car', 'LMN-5530', 'Honda', 'Civic', 'White'], ['car', 'D 5530 ABC', 'Daihatsu', 'Xenia', 'Putih'], 2018, 91200, 42, 400, 10],
    [2, ['car', 'RBD-9027', 'Ford', 'F-150', 'Black'], ['car', 'B 9027 TRD', 'Suzuki', 'Ertiga', 'Hitam'], 2017, 118500, 50, 1500, 90],
    [3, ['car', 'JQP-3318', 'Subaru', 'Outback', 'Green'], ['car', 'L 3318 JQP', 'Mitsubishi', 'Xpander', 'Hijau'], 2020, 45100, 30, 4000, 150],
    [4, ['motorcycle', 'TX-M2210', 'Honda', 'Rebel 500', 'Black'], ['motorcycle', 'B 2210 NMX', 'Yamaha', 'NMAX', 'Hitam'], 2022, 5200, 15, 900, -5],
    [5, ['car', 'WGH-7745', 'Honda', 'CR-V', 'Red'], ['car', 'AB 7745 GH', 'Honda', 'Brio', 'Merah'], 2016, 134000, 35, -800, 30],
    // A motorcycle in both variants: the seeded motorcycle jobs and bookings use this row.
    [6, ['motorcycle', 'TX-M1189', 'Kawasaki', 'Ninja 650', 'Gray'], ['motorcycle', 'B 1189 DSK', 'Honda', 'Beat', 'Abu-abu'], 2019, 77800, 45, 2000, 120],
    [7, ['car', 'FLT-0042', 'Ford', 'Transit', 'White'], ['car', 'B 9042 FLT', 'Toyota', 'Hilux', 'Putih'], 2021, 68500, 90, 300, 8],
    [7, ['car', 'FLT-0043', 'Ford', 'Transit', 'White'], ['car', 'B 9043 FLT', 'Toyota', 'Hilux', 'Putih'], 2021, 71200, 95, 2500, 45],
  ];
  return rows.map(([customerRow, en, id, year, odometer, avgKmPerDay, kmOffset, dayOffset]) => {
    const [kind, plate, make, model, color] = profile.isEnglish ? en : id;
    return { customerRow, kind, plate, make, model, color, year, odometer, avgKmPerDay, kmOffset, dayOffset };
  });
}

/** "JT", then 7919 x row + 100000, then the model year. */
export function sampleVin(row: number, year: number): string {
  return `JT${7919 * row + 100000}${year}`;
}

export function sampleComplaints(profile: DemoLocaleProfile): string[] {
  return profile.isEnglish
    ? [
        'Squealing noise when braking',
        'Oil change due, check fluids',
        'Check engine light is on',
        'A/C blows warm air',
        'Car pulls to the right',
        'Hard to start in the morning',
        'Vibration at highway speed',
        'Regular maintenance',
      ]
    : [
        'Bunyi berdecit saat mengerem',
        'Waktunya ganti oli, cek cairan',
        'Lampu check engine menyala',
        'AC kurang dingin',
        'Mobil menarik ke kanan',
        'Susah menyala di pagi hari',
        'Getar di kecepatan tinggi',
        'Servis rutin',
      ];
}

/** Complaint n, counting round the eight texts. */
export function sampleComplaint(profile: DemoLocaleProfile, n: number): string {
  const all = sampleComplaints(profile);
  return all[((n % all.length) + all.length) % all.length];
}
