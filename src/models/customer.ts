// A workshop customer with the figures the office screens show, and, in the detail, the
// customer's vehicles and work orders.
import { asFlag, asInt, asString, readList, type JsonMap } from './read';
import { readVehicle, readVehicleHistoryEntry, type Vehicle, type VehicleHistoryEntry } from './vehicle';

export interface Customer {
  readonly id: number;
  readonly name: string;
  readonly phone: string;
  readonly email: string;
  readonly address: string;
  readonly company: string;
  readonly notes: string;
  readonly points: number;
  readonly isFleet: boolean;
  readonly vehicleCount: number;
  /** Minor units paid over all invoices, refunds subtracted. */
  readonly totalSpent: number;
  readonly visits: number;
  readonly vehicles: readonly Vehicle[];
  readonly history: readonly VehicleHistoryEntry[];
}

/** Fails when one of the vehicles fails to read: a customer is never shown with a vehicle missing. */
export function readCustomer(map: JsonMap): Customer {
  return {
    id: asInt(map.id),
    name: asString(map.name),
    phone: asString(map.phone),
    email: asString(map.email),
    address: asString(map.address),
    company: asString(map.company),
    notes: asString(map.notes),
    points: asInt(map.points),
    isFleet: asFlag(map.is_fleet, false),
    vehicleCount: asInt(map.vehicle_count),
    totalSpent: asInt(map.total_spent),
    visits: asInt(map.visits),
    vehicles: readList(map.vehicles, readVehicle),
    history: readList(map.history, readVehicleHistoryEntry),
  };
}
