// Writes of the back-office screens whose refresh differs from the shared ones: a points change
// reloads only the customer it touched, and reminder actions also reload the vehicles' due figures.
import { useMutation, useQueryClient } from '@tanstack/react-query';
import type { Repositories } from '../repositories';
import type { PointsAdjustment } from '../workshopRepository';
import { customerKeys, keyId, reminderKeys, vehicleKeys } from './queryKeys';

/** The reminder lists first, then the vehicle lists, whose due figures follow the reminders. */
export function useRefreshReminderData(): () => Promise<void> {
  const client = useQueryClient();
  return async () => {
    await client.invalidateQueries({ queryKey: reminderKeys.all });
    await client.invalidateQueries({ queryKey: vehicleKeys.all });
  };
}

/** Gives the new balance; only that customer's detail loads again (the list keeps its figures). */
export function useAdjustCustomerPoints(repos: Repositories) {
  const client = useQueryClient();
  return useMutation({
    mutationFn: (adjustment: PointsAdjustment) => repos.workshop.adjustPoints(adjustment),
    onSuccess: async (_balance, adjustment) => {
      await client.invalidateQueries({ queryKey: customerKeys.detail(keyId(adjustment.customerId)) });
    },
  });
}

export function useSendReminderAndRefresh(repos: Repositories) {
  const refresh = useRefreshReminderData();
  return useMutation({
    mutationFn: (reminderId: number) => repos.workshop.sendReminder(reminderId),
    onSuccess: refresh,
  });
}

/** A dismissal refreshes the lists whatever its outcome: a failed one may still have been applied. */
export function useDismissReminderAndRefresh(repos: Repositories) {
  const refresh = useRefreshReminderData();
  return useMutation({
    mutationFn: (reminderId: number) => repos.workshop.dismissReminder(reminderId),
    onSettled: refresh,
  });
}

export function useRunRemindersAndRefresh(repos: Repositories) {
  const refresh = useRefreshReminderData();
  return useMutation({
    mutationFn: (_: void) => repos.workshop.runReminders(),
    onSuccess: refresh,
  });
}
