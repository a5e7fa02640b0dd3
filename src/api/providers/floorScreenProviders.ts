// What the workshop floor screens refresh beyond the writes' own invalidations: whole provider
// families by their key prefixes, and the booking desk's views.
import type { QueryClient, QueryKey } from '@tanstack/react-query';
import {
  availabilityKeys,
  bookingKeys,
  invoiceKeys,
  keyId,
  mechanicKeys,
  partKeys,
  workOrderKeys,
} from './queryKeys';

/** Every member of the work-order list family (each status and search text). */
export const workOrderListsKey: QueryKey = workOrderKeys.list(null, '').slice(0, 2);

/** Every member of the parts list family (each search text and low-stock flag). */
export const partListsKey: QueryKey = partKeys.list('', false).slice(0, 2);

/** Invalidates the given families at once; settles when the watched ones have loaded again. */
export async function invalidateAll(client: QueryClient, keys: readonly QueryKey[]): Promise<void> {
  await Promise.all(keys.map((queryKey) => client.invalidateQueries({ queryKey })));
}

/** The staff work-order detail's refresh: the order, the lists it stands in, invoices, mechanics. */
export function refreshWorkOrderDetail(client: QueryClient, workOrderId: number): Promise<void> {
  return invalidateAll(client, [
    workOrderKeys.detail(keyId(workOrderId)),
    workOrderListsKey,
    workOrderKeys.open,
    invoiceKeys.all,
    mechanicKeys.all,
  ]);
}

/** The booking desk's views: every bookings list, every day's availability, the open work orders. */
export const bookingViewKeys: readonly QueryKey[] = [
  bookingKeys.all,
  availabilityKeys.all,
  workOrderKeys.open,
];

export function invalidateBookingViews(client: QueryClient): Promise<void> {
  return invalidateAll(client, bookingViewKeys);
}
