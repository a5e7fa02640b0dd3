/*
 * Builds the JSON form of a customer by joining the store's vehicles, invoices and work orders to
 * it through their customer_id. The figures are worked out from the store on each call, so nothing
 * has to be kept in step on the customer record itself. The detailed form reuses the vehicles
 * already gathered for the count and adds the work-order history.
 */
import { compareIdDescending, findById } from '../core/helpers';
import { textOf, type DemoRecord, type JsonMap, type JsonValue } from '../core/json';
import type { DemoStore } from '../core/store';
import { sumPaidPayments } from '../flow/invoiceRules';
import { vehicleJson } from './vehicleRules';

const ownedBy =
  (customer: DemoRecord) =>
  (record: DemoRecord): boolean =>
    textOf(record.customer_id) === textOf(customer.id);

export function vehiclesOfCustomer(store: DemoStore, customer: DemoRecord): DemoRecord[] {
  return store.vehicles.filter(ownedBy(customer));
}

function customerHistory(store: DemoStore, customer: DemoRecord): JsonValue[] {
  // filter returns a new array, so the sort after it leaves store.workOrders in its own order.
  return store.workOrders
    .filter(ownedBy(customer))
    .sort(compareIdDescending)
    .map((order) => {
      // Looks through all vehicles, not just this customer's, so the plate does not depend on who
      // owns the vehicle now. A vehicle that is not found gives an empty plate.
      const vehicle = findById(store.vehicles, order.vehicle_id);
      return {
        id: order.id ?? null,
        number: order.number ?? null,
        status: order.status ?? null,
        plate: vehicle ? (vehicle.plate ?? '') : '',
        created_at: order.created_at ?? null,
      };
    });
}

/**
 * The JSON form of a customer with the vehicle count, the amount paid over all invoices (refunds
 * subtract) and the completed visits; with detail also the vehicles and the work-order history.
 */
export function customerJson(store: DemoStore, customer: DemoRecord, withDetail = false): JsonMap {
  const vehicles = vehiclesOfCustomer(store, customer);
  const totalSpent = store.invoices
    .filter(ownedBy(customer))
    .reduce((sum, inv) => sum + sumPaidPayments(inv), 0);
  const visits = store.workOrders.filter((wo) => ownedBy(customer)(wo) && wo.status === 'completed').length;
  const out: JsonMap = {
    id: customer.id ?? null,
    name: customer.name ?? null,
    phone: customer.phone ?? null,
    email: customer.email ?? null,
    address: customer.address ?? null,
    company: customer.company ?? null,
    notes: customer.notes ?? null,
    points: customer.points ?? null,
    is_fleet: customer.is_fleet ?? null,
    user_id: customer.user_id ?? null,
    vehicle_count: vehicles.length,
    total_spent: totalSpent,
    visits,
    created_at: customer.created_at ?? null,
  };
  // Without detail the two keys are left out altogether, not set to null.
  if (withDetail) {
    out.vehicles = vehicles.map((v) => vehicleJson(store, v));
    out.history = customerHistory(store, customer);
  }
  return out;
}
