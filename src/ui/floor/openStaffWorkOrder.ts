import type { AppNavigate } from '@/app/shells/routerInternals';

/** Opens a work order's staff detail on top of the current page. */
export function openStaffWorkOrder(navigate: AppNavigate, workOrder: { readonly id: number }): void {
  navigate(`/s/wo/${workOrder.id}`);
}
