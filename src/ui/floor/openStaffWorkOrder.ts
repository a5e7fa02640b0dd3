import type { NavigateFunction } from 'react-router';

/** Opens a work order's staff detail on top of the current page. */
export function openStaffWorkOrder(navigate: NavigateFunction, workOrder: { readonly id: number }): void {
  void navigate(`/s/wo/${workOrder.id}`);
}
