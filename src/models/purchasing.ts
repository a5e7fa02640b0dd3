// The records of purchasing: suppliers and purchase orders with their lines.
import { asDouble, asInt, asOptionalString, asString, asTextList, readList, type JsonMap } from './read';

export interface Supplier {
  readonly id: number;
  readonly name: string;
  readonly contact: string;
  readonly phone: string;
  readonly email: string;
  /**
   * Falls back to 2 when the key is missing or holds no integer; a received 0 stays 0.
   */
  readonly leadDays: number;
  /**
   * May be fractional: "4.5" reads as 4.5. An unreadable rating gives 4, so it looks the same as a
   * real 4.
   */
  readonly rating: number;
}

export function readSupplier(map: JsonMap): Supplier {
  return {
    id: asInt(map.id),
    name: asString(map.name),
    contact: asString(map.contact),
    phone: asString(map.phone),
    email: asString(map.email),
    leadDays: asInt(map.lead_days, 2),
    rating: asDouble(map.rating, 4),
  };
}

export interface PurchaseOrderLine {
  readonly id: number;
  readonly sku: string;
  readonly name: string;
  /** Ordered. */
  readonly qty: number;
  /**
   * Read independently of qty; nothing here keeps it at or below the ordered amount.
   */
  readonly receivedQty: number;
  /** Minor units. */
  readonly unitCost: number;
}

/**
 * A missing qty gives 0 here, unlike an invoice line, where it gives 1.
 */
export function readPurchaseOrderLine(map: JsonMap): PurchaseOrderLine {
  return {
    id: asInt(map.id),
    sku: asString(map.sku),
    name: asString(map.name),
    qty: asInt(map.qty),
    receivedQty: asInt(map.received_qty),
    unitCost: asInt(map.unit_cost),
  };
}

export interface PurchaseOrder {
  readonly id: number;
  readonly number: string;
  readonly status: string;
  /** The supplier's name. */
  readonly supplier: string;
  /** ISO date. */
  readonly expectedDate: string | null;
  readonly notes: string;
  readonly createdAt: string;
  /** Minor units. */
  readonly total: number;
  /**
   * Entries that are not objects are left out, so this can be shorter than the list received.
   */
  readonly lines: readonly PurchaseOrderLine[];
  /** Numbers of the work orders that a receipt let go on; only a receipt's answer has them. */
  readonly resumedWorkOrders: readonly string[];
}

/**
 * expected_date is the one strict field: a number there throws and no order is returned, while a
 * missing or null date gives null. Unreadable numbers elsewhere turn into 0.
 */
export function readPurchaseOrder(map: JsonMap): PurchaseOrder {
  return {
    id: asInt(map.id),
    number: asString(map.number),
    status: asString(map.status),
    supplier: asString(map.supplier),
    expectedDate: asOptionalString(map.expected_date, 'expected_date'),
    notes: asString(map.notes),
    createdAt: asString(map.created_at),
    total: asInt(map.total),
    lines: readList(map.lines, readPurchaseOrderLine),
    resumedWorkOrders: asTextList(map.resumed_work_orders),
  };
}
