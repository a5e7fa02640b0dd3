// Moves of one purchase order from its page: placing or cancelling it refreshes stock and the open
// jobs too, not only the orders.
import type { QueryKey } from '@tanstack/react-query';
import type { Repositories } from '../repositories';
import { partKeys, purchaseOrderKeys, workOrderKeys } from './queryKeys';
import { useTouchingMutation } from './touchingMutation';

/** What a purchase-order move may change: the orders, every parts list and low stock, the open jobs. */
const PURCHASE_VIEWS: readonly QueryKey[] = [purchaseOrderKeys.all, partKeys.all, workOrderKeys.open];

export const usePlacePurchaseOrderAndRefresh = (repos: Repositories) =>
  useTouchingMutation(
    (purchaseOrderId: number) => repos.stock.placePurchaseOrder(purchaseOrderId),
    PURCHASE_VIEWS,
  );

export const useCancelPurchaseOrderAndRefresh = (repos: Repositories) =>
  useTouchingMutation(
    (purchaseOrderId: number) => repos.stock.cancelPurchaseOrder(purchaseOrderId),
    PURCHASE_VIEWS,
  );
