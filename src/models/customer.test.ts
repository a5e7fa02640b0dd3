/*
 * Checks that a customer can be read from a partial or loosely typed answer, and how the nested
 * vehicles and work orders affect the result. Elements that are not objects are skipped, but an
 * object that cannot be read makes the whole customer fail.
 */
import { describe, expect, it } from 'vitest';
import { readCustomer, type Customer } from './customer';
import type { JsonMap } from './read';

describe('readCustomer', () => {
  it('gives empty texts, zero figures and no lists when the keys are missing', () => {
    expect(readCustomer({})).toEqual({
      id: 0,
      name: '',
      phone: '',
      email: '',
      address: '',
      company: '',
      notes: '',
      points: 0,
      isFleet: false,
      vehicleCount: 0,
      totalSpent: 0,
      visits: 0,
      vehicles: [],
      history: [],
    });
  });

  // The flag has to be a real boolean, so 1 does not make a fleet customer. Figures that are no
  // number give 0, and a null text gives the empty text.
  it.each<[string, JsonMap, Partial<Customer>]>([
    [
      'figures in text',
      { points: '120', total_spent: '250000', visits: '3' },
      { points: 120, totalSpent: 250000, visits: 3 },
    ],
    ['points that are no number', { points: 'many' }, { points: 0 }],
    ['a fleet flag as a number', { is_fleet: 1 }, { isFleet: false }],
    ['a fleet customer', { is_fleet: true }, { isFleet: true }],
    ['a null name', { name: null }, { name: '' }],
  ])('reads %s leniently', (_label, map, expected) => {
    expect(readCustomer(map)).toMatchObject(expected);
  });

  it('reads its vehicles and history, skipping elements that are not objects', () => {
    const customer = readCustomer({
      vehicles: [{ id: 5, plate: 'B 1 A', make: 'Toyota', model: 'Avanza' }, 'B 2 B', null],
      history: [{ id: 9, number: 'WO-9', plate: 'B 1 A' }, 7],
    });
    // Only the id and the title are compared, the title being make and model joined with a blank.
    expect(customer.vehicles.map((vehicle) => [vehicle.id, vehicle.title])).toEqual([[5, 'Toyota Avanza']]);
    expect(customer.history).toEqual([
      { id: 9, number: 'WO-9', status: '', odometerIn: 0, createdAt: '', services: [], plate: 'B 1 A' },
    ]);
  });

  // The first vehicle is readable and the second is not, as its service date is a number. The
  // error has to reach the caller, since returning only the first would show a customer with a
  // vehicle missing.
  it('fails as a whole when one of its vehicles fails to read', () => {
    expect(() => readCustomer({ vehicles: [{ id: 1 }, { id: 2, next_service_date: 5 }] })).toThrow(TypeError);
  });
});
