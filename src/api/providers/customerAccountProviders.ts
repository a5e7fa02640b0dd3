// Data providers and writes of the own-account screens (profile, security, privacy) and the one
// ticket write whose views reload whatever its answer.
import { queryOptions, useMutation, useQueryClient, type UseMutationResult } from '@tanstack/react-query';
import type { DeviceSession, User } from '@/models/account';
import type { SupportTicket } from '@/models/afterSales';
import type { AuthRepository } from '../authRepository';
import type { Repositories } from '../repositories';
import { ticketKeys } from './queryKeys';
import { RELEASED_GC_TIME, useTouchingMutation } from './touchingMutation';

export const deviceSessionKeys = { all: ['deviceSessions'] as const };

/** The own account's signed-in devices; loaded again on every opening of the security page. */
export const deviceSessionsProvider = (auth: AuthRepository) =>
  queryOptions<DeviceSession[]>({
    queryKey: deviceSessionKeys.all,
    queryFn: () => auth.fetchSessions(),
    gcTime: RELEASED_GC_TIME,
  });

export interface ProfileUpdate {
  email: string;
  fullName: string;
  phone: string;
}

export interface TwoFactorChange {
  enabled: boolean;
  password: string;
}

export interface PasswordChange {
  currentPassword: string;
  newPassword: string;
}

// The signed-in user is the session's, not a provider's: the screens reload it themselves.
export const useUpdateProfile = (auth: AuthRepository): UseMutationResult<User, Error, ProfileUpdate> =>
  useMutation({ mutationFn: (update: ProfileUpdate) => auth.updateProfile(update) });

export const useSetTwoFactor = (auth: AuthRepository): UseMutationResult<boolean, Error, TwoFactorChange> =>
  useMutation({ mutationFn: (change: TwoFactorChange) => auth.setTwoFactor(change) });

export const useChangePassword = (auth: AuthRepository): UseMutationResult<void, Error, PasswordChange> =>
  useMutation({ mutationFn: (change: PasswordChange) => auth.changePassword(change) });

export const useRevokeSession = (auth: AuthRepository) =>
  useTouchingMutation((sessionId: number) => auth.revokeSession(sessionId), [deviceSessionKeys.all]);

export const useExportMyData = (auth: AuthRepository) =>
  useMutation({ mutationFn: (_: void) => auth.exportMyData() });

export const useRequestAccountDeletion = (auth: AuthRepository) =>
  useMutation({ mutationFn: (_: void) => auth.requestAccountDeletion() });

/**
 * Closes a ticket; the thread and the lists reload once the request settled, refused or not, so a
 * ticket that someone else closed meanwhile shows as closed.
 */
export function useCloseTicketSettled(repos: Repositories): UseMutationResult<SupportTicket, Error, number> {
  const client = useQueryClient();
  return useMutation({
    mutationFn: (ticketId: number) => repos.workshop.closeTicket(ticketId),
    onSettled: () => client.invalidateQueries({ queryKey: ticketKeys.all }),
  });
}
