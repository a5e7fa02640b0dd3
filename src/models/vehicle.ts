// A customer's vehicle with its service-due estimate and its past work orders.
import {
  asInt,
  asOptionalInt,
  asOptionalString,
  asString,
  asTextList,
  isJsonMap,
  readList,
  type JsonMap,
} from './read';

/** When the next service is due: "ok", "soon" or "overdue", with what is left of each limit. */
export interface ServiceDue {
  readonly status: string;
  readonly kmLeft: number | null;
  readonly daysLeft: number | null;
  /** ISO date on which the kilometres run out. */
  readonly etaByKm: string | null;
}

/** The estimate of a vehicle or reminder that carries none. */
export const NO_SERVICE_DUE: ServiceDue = Object.freeze({
  status: 'ok',
  kmLeft: null,
  daysLeft: null,
  etaByKm: null,
});

export function readServiceDue(map: JsonMap): ServiceDue {
  return {
    status: asString(map.status, 'ok'),
    kmLeft: asOptionalInt(map.km_left),
    daysLeft: asOptionalInt(map.days_left),
    etaByKm: asOptionalString(map.eta_by_km, 'eta_by_km'),
  };
}

/** The "due" value of a vehicle or a reminder: read when it is an object, else the empty estimate. */
export function serviceDueOf(value: unknown): ServiceDue {
  return isJsonMap(value) ? readServiceDue({ ...value }) : NO_SERVICE_DUE;
}

/** One past work order of a vehicle or of a customer. */
export interface VehicleHistoryEntry {
  /** The work order's id. */
  readonly id: number;
  readonly number: string;
  readonly status: string;
  readonly odometerIn: number;
  readonly createdAt: string;
  /** The names of the services done. */
  readonly services: readonly string[];
  readonly plate: string;
}

export function readVehicleHistoryEntry(map: JsonMap): VehicleHistoryEntry {
  return {
    id: asInt(map.id),
    number: asString(map.number),
    status: asString(map.status),
    odometerIn: asInt(map.odometer_in),
    createdAt: asString(map.created_at),
    services: asTextList(map.services),
    plate: asString(map.plate),
  };
}

export class Vehicle {
  readonly id: number;
  /** "car" or "motorcycle". */
  readonly kind: string;
  readonly plate: string;
  readonly make: string;
  readonly model: string;
  readonly year: number;
  readonly color: string;
  readonly vin: string;
  readonly fuel: string;
  /** Kilometres. */
  readonly odometer: number;
  readonly avgKmPerDay: number;
  readonly estimatedOdometer: number;
  readonly nextServiceKm: number | null;
  /** ISO date. */
  readonly nextServiceDate: string | null;
  readonly due: ServiceDue;
  /** The owner's name. */
  readonly owner: string;
  readonly history: readonly VehicleHistoryEntry[];

  private constructor(map: JsonMap) {
    this.id = asInt(map.id);
    this.kind = asString(map.kind, 'car');
    this.plate = asString(map.plate);
    this.make = asString(map.make);
    this.model = asString(map.model);
    this.year = asInt(map.year);
    this.color = asString(map.color);
    this.vin = asString(map.vin);
    this.fuel = asString(map.fuel, 'petrol');
    this.odometer = asInt(map.odometer);
    this.avgKmPerDay = asInt(map.avg_km_per_day, 30);
    this.estimatedOdometer = asInt(map.estimated_odometer);
    this.nextServiceKm = asOptionalInt(map.next_service_km);
    this.nextServiceDate = asOptionalString(map.next_service_date, 'next_service_date');
    this.due = serviceDueOf(map.due);
    this.owner = asString(map.owner);
    this.history = Object.freeze(readList(map.history, readVehicleHistoryEntry));
    Object.freeze(this);
  }

  static fromJson(map: JsonMap): Vehicle {
    return new Vehicle(map);
  }

  /** Make and model, without the blank that an empty one would leave. */
  get title(): string {
    return `${this.make} ${this.model}`.trim();
  }

  get isMotorcycle(): boolean {
    return this.kind === 'motorcycle';
  }
}

export const readVehicle = (map: JsonMap): Vehicle => Vehicle.fromJson(map);
