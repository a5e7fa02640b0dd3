// Reminder actions of the back office: each reloads the reminder lists and then the vehicles' due
// figures, which follow the reminders.
import { useMutation, useQueryClient } from '@tanstack/react-query';
import type { Repositories } from '../repositories';
import { reminderKeys, vehicleKeys } from './queryKeys';

/** The reminder lists first, then the vehicle lists, whose due figures follow the reminders. */
export function useRefreshReminderData(): () => Promise<void> {
  const client = useQueryClient();
  return async () => {
    await client.invalidateQueries({ queryKey: reminderKeys.all });
    await client.invalidateQueries({ queryKey: vehicleKeys.all });
  };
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
