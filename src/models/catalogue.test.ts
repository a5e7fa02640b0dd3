/*
 * Pins the defaults and the lenient conversions of the three catalogue readers: services, workshop
 * settings and branches. Each test passes a literal object and checks the record that comes back,
 * without a backend.
 */
import { describe, expect, it } from 'vitest';
import { readBranch, readServiceItem, readWorkshopSettings, type ServiceItem } from './catalogue';
import type { JsonMap } from './read';

describe('readServiceItem', () => {
  it('gives the defaults of a service without keys', () => {
    // The whole record is compared, so a new field with a default has to be added here as well.
    expect(readServiceItem({})).toEqual({
      id: 0,
      code: '',
      name: '',
      category: 'maintenance',
      vehicleKind: 'any',
      laborMinutes: 60,
      price: 0,
      laborPrice: 0,
      intervalKm: 0,
      intervalMonths: 0,
      warrantyDays: 30,
      isPackage: false,
      includes: [],
      description: '',
      isActive: true,
    });
  });

  // Whole-number fields accept digits in text and drop a fraction, so 99.9 becomes 99. Flags
  // accept real booleans only: the text "true" leaves is_package at its default, false.
  it.each<[string, JsonMap, Partial<ServiceItem>]>([
    ['numbers in text', { labor_minutes: '45', price: '150000' }, { laborMinutes: 45, price: 150000 }],
    ['a real price', { price: 99.9 }, { price: 99 }],
    ['a package flag as text', { is_package: 'true' }, { isPackage: false }],
    ['an inactive service', { is_active: false }, { isActive: false }],
    ['includes that are not a list', { includes: { name: 'Oil' } }, { includes: [] }],
  ])('reads %s leniently', (_label, map, expected) => {
    expect(readServiceItem(map)).toMatchObject(expected);
  });

  // The catalogue editor sends these maps back on a save, so keys the app does not know, such as
  // "extra", have to survive the read.
  it('keeps the maps of "includes" whole, with every key, and skips what is not a map', () => {
    const oil = { name: 'Oil', sku: 'OIL-5W30', qty: 4, extra: { grade: '5W-30' } };
    const item = readServiceItem({ includes: [oil, 3, 'filter', null, { name: 'Filter' }] });
    expect(item.includes).toEqual([oil, { name: 'Filter' }]);
    // Equal in content but a different object: each kept map is a copy of the one received.
    expect(item.includes[0]).not.toBe(oil);
  });
});

describe('readWorkshopSettings', () => {
  // The tax rate keeps its fraction, so "7.5" gives 7.5, while the point value is a whole number
  // and 250.9 gives 250. A rate that cannot be parsed falls back to 11, not to 0.
  it.each<[string, JsonMap, ReturnType<typeof readWorkshopSettings>]>([
    ['an empty answer', {}, { taxRatePercent: 11, taxLabel: 'PPN', pointValue: 100 }],
    [
      'a rate in text',
      { tax_rate_percent: '7.5', tax_label: 'Sales tax' },
      { taxRatePercent: 7.5, taxLabel: 'Sales tax', pointValue: 100 },
    ],
    ['a real point value', { point_value: 250.9 }, { taxRatePercent: 11, taxLabel: 'PPN', pointValue: 250 }],
    [
      'a rate that is no number',
      { tax_rate_percent: 'high' },
      { taxRatePercent: 11, taxLabel: 'PPN', pointValue: 100 },
    ],
  ])('reads %s', (_label, map, expected) => {
    expect(readWorkshopSettings(map)).toEqual(expected);
  });
});

describe('readBranch', () => {
  // Comparing the whole record proves that latitude and longitude are left out.
  it('gives 4 bays and an active branch when the keys are missing, and drops the position', () => {
    expect(readBranch({ id: 2, name: 'Bandung', latitude: -6.9, longitude: 107.6 })).toEqual({
      id: 2,
      code: '',
      name: 'Bandung',
      address: '',
      phone: '',
      bays: 4,
      isActive: true,
    });
  });

  // A value without a usable number gives the default of 4 bays, the same as a missing key.
  it.each<[unknown, number]>([
    ['3', 3],
    [2.7, 2],
    [null, 4],
    ['many', 4],
  ])('reads bays %j as %j', (bays, expected) => {
    expect(readBranch({ bays }).bays).toBe(expected);
  });
});
