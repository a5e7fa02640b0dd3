// Data providers of parts, stock, suppliers and purchase orders, and the writes that change them.
import { queryOptions } from '@tanstack/react-query';
import { getCurrentLanguage } from '@/app/language';
import { translate } from '@/app/texts';
import type { Part } from '@/models/stock';
import type { FieldMap } from '../apiRepository';
import type { Repositories } from '../repositories';
import type {
  NewPurchaseOrder,
  PartUpdate,
  PurchaseOrderReceipt,
  StockAdjustment,
  SupplierUpdate,
} from '../stockRepository';
import {
  keyId,
  notificationKeys,
  partKeys,
  purchaseOrderKeys,
  supplierKeys,
  workOrderKeys,
} from './queryKeys';
import { RELEASED_GC_TIME, useTouchingMutation } from './touchingMutation';

/** Keyed by the pair (search text, low stock only); at most the first 200 parts. */
export const partsProvider = (repos: Repositories, search = '', lowOnly = false) =>
  queryOptions({
    queryKey: partKeys.list(search, lowOnly),
    queryFn: () => repos.stock.fetchParts({ search, lowOnly }),
    gcTime: RELEASED_GC_TIME,
  });

/** The part with that id among the unfiltered list; a part beyond it is a failure, not a blank. */
export async function loadPartById(repos: Repositories, partId: number): Promise<Part> {
  const part = (await repos.stock.fetchParts()).find((candidate) => candidate.id === partId);
  if (!part) throw new Error(translate(getCurrentLanguage(), 'Part not found'));
  return part;
}

export const partProvider = (repos: Repositories, partId: number) => {
  const id = keyId(partId);
  return queryOptions({
    queryKey: partKeys.detail(id),
    queryFn: () => loadPartById(repos, id),
    gcTime: RELEASED_GC_TIME,
  });
};

export const movementsProvider = (repos: Repositories, partId: number) => {
  const id = keyId(partId);
  return queryOptions({
    queryKey: partKeys.movements(id),
    queryFn: () => repos.stock.fetchMovements(id),
    gcTime: RELEASED_GC_TIME,
  });
};

export const suppliersProvider = (repos: Repositories) =>
  queryOptions({
    queryKey: supplierKeys.all,
    queryFn: () => repos.stock.fetchSuppliers(),
    gcTime: RELEASED_GC_TIME,
  });

export const purchaseOrdersProvider = (repos: Repositories) =>
  queryOptions({
    queryKey: purchaseOrderKeys.all,
    queryFn: () => repos.stock.fetchPurchaseOrders(),
    gcTime: RELEASED_GC_TIME,
  });

export const useCreatePart = (repos: Repositories) =>
  useTouchingMutation((fields: FieldMap) => repos.stock.createPart(fields), [partKeys.all]);

export const useUpdatePart = (repos: Repositories) =>
  useTouchingMutation((update: PartUpdate) => repos.stock.updatePart(update), [partKeys.all]);

export const useAdjustStock = (repos: Repositories) =>
  useTouchingMutation((adjustment: StockAdjustment) => repos.stock.adjustStock(adjustment), [partKeys.all]);

export const useCreateSupplier = (repos: Repositories) =>
  useTouchingMutation((fields: FieldMap) => repos.stock.createSupplier(fields), [supplierKeys.all]);

// Parts and purchase orders show their supplier's name.
export const useUpdateSupplier = (repos: Repositories) =>
  useTouchingMutation(
    (update: SupplierUpdate) => repos.stock.updateSupplier(update),
    [supplierKeys.all, partKeys.all, purchaseOrderKeys.all],
  );

export const useCreatePurchaseOrder = (repos: Repositories) =>
  useTouchingMutation(
    (order: NewPurchaseOrder) => repos.stock.createPurchaseOrder(order),
    [purchaseOrderKeys.all],
  );

// Received parts go into stock and let work orders that waited for them go on.
export const useReceivePurchaseOrder = (repos: Repositories) =>
  useTouchingMutation(
    (receipt: PurchaseOrderReceipt) => repos.stock.receivePurchaseOrder(receipt),
    [purchaseOrderKeys.all, partKeys.all, workOrderKeys.all, notificationKeys.all],
  );
