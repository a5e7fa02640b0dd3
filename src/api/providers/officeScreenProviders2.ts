// Writes of the back-office screens whose refresh differs from the shared ones: purchase-order
// moves refresh stock and the open jobs too, and permission and review writes reload their view
// whatever the answer, so a refused change shows the stored state again.
import { useMutation, useQueryClient, type QueryKey } from '@tanstack/react-query';
import type { Repositories } from '../repositories';
import type { ReviewModeration, RolePermissions } from '../workshopRepository';
import {
  auditLogKeys,
  partKeys,
  permissionKeys,
  purchaseOrderKeys,
  reviewKeys,
  workOrderKeys,
} from './queryKeys';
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

/** A saved role reloads the matrix, succeeded or not; only a stored change adds to the audit log. */
export function useSavePermissionsAndReload(repos: Repositories) {
  const client = useQueryClient();
  return useMutation({
    mutationFn: (permissions: RolePermissions) => repos.workshop.savePermissions(permissions),
    onSuccess: () => client.invalidateQueries({ queryKey: auditLogKeys.all }),
    onSettled: () => client.invalidateQueries({ queryKey: permissionKeys.all }),
  });
}

/** Hide, show or reply; the reviews reload whatever the answer. */
export function useModerateReviewAndReload(repos: Repositories) {
  const client = useQueryClient();
  return useMutation({
    mutationFn: (moderation: ReviewModeration) => repos.workshop.updateReview(moderation),
    onSettled: () => client.invalidateQueries({ queryKey: reviewKeys.all }),
  });
}
