/*
 * Checks the customer home's picks from small hand-made lists. Vehicles and bookings go through
 * the model readers, so the cases also depend on how those fill in fields left out here.
 */
import { describe, expect, it } from 'vitest';
import { readBooking } from '@/models/booking';
import { readVehicle } from '@/models/vehicle';
import { firstNameOf, nextServiceVehicle, upcomingBooking } from './customerHome';

/**
 * Leaving out kmLeft builds a vehicle whose distance is unknown, not one with zero left.
 */
const vehicle = (id: number, kmLeft?: number) =>
  readVehicle({ id, due: kmLeft === undefined ? { status: 'ok' } : { status: 'ok', km_left: kmLeft } });

describe('firstNameOf', () => {
  it.each([
    ['Emily Carter', 'Emily'],
    ['Budi', 'Budi'],
    ['', ''],
    [' Leading', ''],
  ])('greets %j as %j', (name, first) => {
    expect(firstNameOf(name)).toBe(first);
  });
});

describe('nextServiceVehicle', () => {
  // 999998 is one below the value used for an unknown distance, the closest a known one can come
  // and still win.
  it.each([
    ['the overdue one', [vehicle(1, 300), vehicle(2, -20)], 2],
    ['the earlier of equal ones', [vehicle(1, 50), vehicle(2, 50)], 1],
    ['one with a distance before one without', [vehicle(1), vehicle(2, 999998)], 2],
    ['the first when none has a distance', [vehicle(1), vehicle(2)], 1],
  ])('picks %s', (_case, vehicles, id) => {
    expect(nextServiceVehicle(vehicles)?.id).toBe(id);
  });

  it('picks nothing from an empty garage', () => {
    expect(nextServiceVehicle([])).toBeNull();
  });
});

describe('upcomingBooking', () => {
  it('takes the first booking that is still ahead, in the order received', () => {
    // The array index becomes the id. The first two statuses are both over, so the slice below
    // finds nothing.
    const bookings = ['completed', 'cancelled', 'waitlisted', 'confirmed'].map((status, id) =>
      readBooking({ id, status }),
    );
    expect(upcomingBooking(bookings)?.status).toBe('waitlisted');
    expect(upcomingBooking(bookings.slice(0, 2))).toBeNull();
  });
});
