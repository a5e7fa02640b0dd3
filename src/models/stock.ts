// The records of stock: parts with their stock per branch, stock movements and low-stock rows.
import {
  asDouble,
  asFlag,
  asInt,
  asIntMap,
  asOptionalInt,
  asOptionalString,
  asString,
  type JsonMap,
} from './read';

/** A stock item. */
export class Part {
  readonly id: number;
  readonly sku: string;
  readonly name: string;
  readonly category: string;
  readonly brand: string;
  readonly fits: string;
  /** Minor units. */
  readonly cost: number;
  /** Minor units. */
  readonly price: number;
  /** Margin on the selling price, a percentage with one decimal. */
  readonly marginPercent: number;
  readonly reorderLevel: number;
  readonly supplierId: number | null;
  /** The supplier's name. */
  readonly supplier: string | null;
  readonly warrantyDays: number;
  /** On hand over all branches, or at the branch the list was asked for. */
  readonly qty: number;
  /**
   * Branch id as decimal text to quantity. A Map, so the branches keep the order they came in,
   * which an object with integer-like keys would not.
   */
  readonly stockByBranch: ReadonlyMap<string, number>;
  readonly low: boolean;

  private constructor(map: JsonMap) {
    this.id = asInt(map.id);
    this.sku = asString(map.sku);
    this.name = asString(map.name);
    this.category = asString(map.category, 'general');
    this.brand = asString(map.brand);
    this.fits = asString(map.fits, 'any');
    this.cost = asInt(map.cost);
    this.price = asInt(map.price);
    this.marginPercent = asDouble(map.margin_percent);
    this.reorderLevel = asInt(map.reorder_level, 3);
    this.supplierId = asOptionalInt(map.supplier_id);
    this.supplier = asOptionalString(map.supplier, 'supplier');
    this.warrantyDays = asInt(map.warranty_days, 90);
    this.qty = asInt(map.qty);
    this.stockByBranch = asIntMap(map.stock_by_branch);
    this.low = asFlag(map.low, false);
    Object.freeze(this);
  }

  static fromJson(map: JsonMap): Part {
    return new Part(map);
  }

  /** The quantity at the branch; 0 for a branch the part has no entry for. */
  stockAt(branchId: number): number {
    return this.stockByBranch.get(String(branchId)) ?? 0;
  }
}

export const readPart = (map: JsonMap): Part => Part.fromJson(map);

/** One movement in a part's history, newest first. */
export interface StockMovement {
  /** Signed quantity change. */
  readonly delta: number;
  readonly reason: string;
  readonly ref: string;
  readonly createdAt: string;
}

export function readStockMovement(map: JsonMap): StockMovement {
  return {
    delta: asInt(map.delta),
    reason: asString(map.reason),
    ref: asString(map.ref),
    createdAt: asString(map.created_at),
  };
}

/** A part at a branch that holds no more than its reorder level. */
export interface LowStockEntry {
  readonly partId: number;
  readonly branchId: number;
  readonly qty: number;
  readonly reorderLevel: number;
}

export function readLowStockEntry(map: JsonMap): LowStockEntry {
  return {
    partId: asInt(map.part_id),
    branchId: asInt(map.branch_id),
    qty: asInt(map.qty),
    reorderLevel: asInt(map.reorder_level),
  };
}
