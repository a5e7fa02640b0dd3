// Writes of the shared screens whose views must be reloaded whatever the answer: a refused
// odometer reading or a failed mark-read shows the stored values again.
import { useMutation, useQueryClient, type QueryKey, type UseMutationResult } from '@tanstack/react-query';
import type { VehicleUpdate } from '../bookingRepository';
import type { Repositories } from '../repositories';
import { customerKeys, notificationKeys, vehicleKeys } from './queryKeys';

/** A write that invalidates the roots it names once it has settled, succeeded or not. */
function useSettlingMutation<TInput, TResult>(
  mutationFn: (input: TInput) => Promise<TResult>,
  touches: readonly QueryKey[],
): UseMutationResult<TResult, Error, TInput> {
  const client = useQueryClient();
  return useMutation({
    mutationFn,
    onSettled: async () => {
      await Promise.all(touches.map((queryKey) => client.invalidateQueries({ queryKey })));
    },
  });
}

/** A new odometer reading (and daily use); the garage, the vehicle and its owner's page reload. */
export const useUpdateOdometer = (repos: Repositories) =>
  useSettlingMutation(
    (update: VehicleUpdate) => repos.bookings.updateVehicle(update),
    [vehicleKeys.all, customerKeys.all],
  );

export const useMarkNotificationRead = (repos: Repositories) =>
  useSettlingMutation(
    (notificationId: number) => repos.workshop.readNotification(notificationId),
    [notificationKeys.all],
  );

export const useMarkAllNotificationsRead = (repos: Repositories) =>
  useSettlingMutation((_: void) => repos.workshop.readAllNotifications(), [notificationKeys.all]);
