// The stock side: parts, stock adjustments and movements, low stock, suppliers and purchase orders.
import { readPurchaseOrder, readSupplier, type PurchaseOrder, type Supplier } from '@/models/purchasing';
import { readList } from '@/models/read';
import {
  readLowStockEntry,
  readPart,
  readStockMovement,
  type LowStockEntry,
  type Part,
  type StockMovement,
} from '@/models/stock';
import { responseMap, withoutNulls } from './apiClient';
import {
  ApiRepository,
  queryOf,
  readRecord,
  withoutUnset,
  type FieldMap,
  type Optional,
} from './apiRepository';

/** The app shows at most this many parts of one filter. */
export const PART_LIST_CAP = 200;

export interface PartFilter {
  search?: string;
  /**
   * Only true travels, as low=true; false leaves the key out rather than asking for well-stocked
   * parts.
   */
  lowOnly?: boolean;
  /** A vehicle make or model the parts must fit. */
  fits?: Optional<string>;
}

export interface PartUpdate {
  partId: number;
  /**
   * Sent under the keys given here, so they must be the names the backend uses.
   */
  fields: FieldMap;
}

export interface StockAdjustment {
  partId: number;
  branchId: number;
  /** Units added (positive) or taken (negative). */
  delta: number;
  reason: string;
  note: string;
}

export interface SupplierUpdate {
  supplierId: number;
  fields: FieldMap;
}

/**
 * The keys are in the backend's spelling because each line is copied into the request body as it
 * is.
 */
export interface NewPurchaseOrderLine {
  part_id: number;
  qty: number;
  /** Minor units. */
  unit_cost: number;
}

export interface NewPurchaseOrder {
  supplierId: number;
  branchId: number;
  lines: readonly NewPurchaseOrderLine[];
  notes?: Optional<string>;
}

export interface PurchaseOrderReceipt {
  purchaseOrderId: number;
  /** Purchase-order line id to the quantity received now, in the order the lines were counted. */
  quantities: ReadonlyMap<number, number> | Readonly<Record<string, number>>;
}

function receivedLines(quantities: PurchaseOrderReceipt['quantities']): { line_id: number; qty: number }[] {
  const entries: [number | string, number][] =
    quantities instanceof Map ? [...quantities.entries()] : Object.entries(quantities);
  return entries.filter(([, qty]) => qty > 0).map(([lineId, qty]) => ({ line_id: Number(lineId), qty }));
}

/** Calls of parts, stock, suppliers and purchase orders. */
export class StockRepository extends ApiRepository {
  async fetchParts({ search = '', lowOnly = false, fits }: PartFilter = {}): Promise<Part[]> {
    // per_page comes after the spread, so nothing in the filter can replace the cap.
    const params = { ...queryOf({ q: search, low: lowOnly ? true : null, fits }), per_page: PART_LIST_CAP };
    const body = responseMap(await this.apiClient.getJson('/parts', { params }));
    // The slice holds the cap even when the backend sends more than per_page asked for: of 250
    // items the first 200 remain.
    return readList(body.items, readPart).slice(0, PART_LIST_CAP);
  }

  async createPart(fields: FieldMap): Promise<Part> {
    return readRecord(await this.apiClient.postJson('/parts', withoutUnset(fields)), readPart);
  }

  async updatePart({ partId, fields }: PartUpdate): Promise<Part> {
    return readRecord(await this.apiClient.patchJson(`/parts/${partId}`, withoutUnset(fields)), readPart);
  }

  /**
   * Sends the change, not a new total, and reads the part from the answer, so no stock figure is
   * worked out here.
   */
  async adjustStock({ partId, branchId, delta, reason, note }: StockAdjustment): Promise<Part> {
    const body = { branch_id: branchId, delta, reason, note };
    return readRecord(await this.apiClient.postJson(`/parts/${partId}/adjust`, body), readPart);
  }

  /**
   * Here the answer itself is the list, without the items wrapper that fetchParts unpacks, and no
   * cap applies.
   */
  async fetchMovements(partId: number): Promise<StockMovement[]> {
    return readList(await this.apiClient.getJson(`/parts/${partId}/movements`), readStockMovement);
  }

  async fetchLowStock(): Promise<LowStockEntry[]> {
    return readList(await this.apiClient.getJson('/parts/low-stock'), readLowStockEntry);
  }

  async fetchSuppliers(): Promise<Supplier[]> {
    return readList(await this.apiClient.getJson('/suppliers'), readSupplier);
  }

  async createSupplier(fields: FieldMap): Promise<Supplier> {
    return readRecord(await this.apiClient.postJson('/suppliers', withoutUnset(fields)), readSupplier);
  }

  async updateSupplier({ supplierId, fields }: SupplierUpdate): Promise<Supplier> {
    return readRecord(
      await this.apiClient.patchJson(`/suppliers/${supplierId}`, withoutUnset(fields)),
      readSupplier,
    );
  }

  async fetchPurchaseOrders(): Promise<PurchaseOrder[]> {
    return readList(await this.apiClient.getJson('/purchase-orders'), readPurchaseOrder);
  }

  /** No expected delivery date is sent, so none is stored. */
  async createPurchaseOrder({
    supplierId,
    branchId,
    lines,
    notes,
  }: NewPurchaseOrder): Promise<PurchaseOrder> {
    // Copying the lines keeps the caller's own objects out of the request body; withoutNulls then
    // drops notes when it is null.
    const body = withoutNulls({
      supplier_id: supplierId,
      branch_id: branchId,
      lines: lines.map((line) => ({ ...line })),
      notes,
    });
    return readRecord(await this.apiClient.postJson('/purchase-orders', body), readPurchaseOrder);
  }

  async placePurchaseOrder(purchaseOrderId: number): Promise<PurchaseOrder> {
    // The id in the path is all the backend gets; no body is sent.
    return readRecord(
      await this.apiClient.postJson(`/purchase-orders/${purchaseOrderId}/order`),
      readPurchaseOrder,
    );
  }

  /** Only the lines with a quantity above 0 are sent. */
  async receivePurchaseOrder({ purchaseOrderId, quantities }: PurchaseOrderReceipt): Promise<PurchaseOrder> {
    // A receipt with nothing above 0 is still sent, with an empty list. The demo backend answers
    // it with 422, which reaches the caller as a rejected promise.
    const body = { lines: receivedLines(quantities) };
    return readRecord(
      await this.apiClient.postJson(`/purchase-orders/${purchaseOrderId}/receive`, body),
      readPurchaseOrder,
    );
  }

  async cancelPurchaseOrder(purchaseOrderId: number): Promise<PurchaseOrder> {
    return readRecord(
      await this.apiClient.postJson(`/purchase-orders/${purchaseOrderId}/cancel`),
      readPurchaseOrder,
    );
  }
}
