// The workshop's read-mostly catalogue: services, the workshop-wide settings and branches.
import { asDouble, asFlag, asInt, asString, readMapList, type JsonMap } from './read';

/** One service of the catalogue. */
export interface ServiceItem {
  readonly id: number;
  readonly code: string;
  readonly name: string;
  readonly category: string;
  /** "car", "motorcycle" or "any". */
  readonly vehicleKind: string;
  readonly laborMinutes: number;
  /** Minor units. */
  readonly price: number;
  /** Minor units. */
  readonly laborPrice: number;
  readonly intervalKm: number;
  readonly intervalMonths: number;
  readonly warrantyDays: number;
  readonly isPackage: boolean;
  /**
   * What a package holds, as the maps the backend sent: the catalogue editor sends them back as
   * they are, so no key of them is lost on a save.
   */
  readonly includes: readonly JsonMap[];
  readonly description: string;
  readonly isActive: boolean;
}

export function readServiceItem(map: JsonMap): ServiceItem {
  return {
    id: asInt(map.id),
    code: asString(map.code),
    name: asString(map.name),
    category: asString(map.category, 'maintenance'),
    vehicleKind: asString(map.vehicle_kind, 'any'),
    laborMinutes: asInt(map.labor_minutes, 60),
    price: asInt(map.price),
    laborPrice: asInt(map.labor_price),
    intervalKm: asInt(map.interval_km),
    intervalMonths: asInt(map.interval_months),
    warrantyDays: asInt(map.warranty_days, 30),
    isPackage: asFlag(map.is_package, false),
    includes: readMapList(map.includes),
    description: asString(map.description),
    isActive: asFlag(map.is_active, true),
  };
}

/** The workshop-wide values the app needs: the tax and what one loyalty point is worth. */
export interface WorkshopSettings {
  readonly taxRatePercent: number;
  readonly taxLabel: string;
  /** Minor units per loyalty point. */
  readonly pointValue: number;
}

export function readWorkshopSettings(map: JsonMap): WorkshopSettings {
  return {
    taxRatePercent: asDouble(map.tax_rate_percent, 11),
    taxLabel: asString(map.tax_label, 'PPN'),
    pointValue: asInt(map.point_value, 100),
  };
}

/** One branch of the workshop. */
export interface Branch {
  readonly id: number;
  readonly code: string;
  readonly name: string;
  readonly address: string;
  readonly phone: string;
  readonly bays: number;
  readonly isActive: boolean;
}

export function readBranch(map: JsonMap): Branch {
  return {
    id: asInt(map.id),
    code: asString(map.code),
    name: asString(map.name),
    address: asString(map.address),
    phone: asString(map.phone),
    bays: asInt(map.bays, 4),
    isActive: asFlag(map.is_active, true),
  };
}
