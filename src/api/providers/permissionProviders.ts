// The save of one role's sections, which reloads the matrix whatever the answer, so a refused
// change shows the stored state again.
import { useMutation, useQueryClient } from '@tanstack/react-query';
import type { Repositories } from '../repositories';
import type { RolePermissions } from '../workshopRepository';
import { auditLogKeys, permissionKeys } from './queryKeys';

/** A saved role reloads the matrix, succeeded or not; only a stored change adds to the audit log. */
export function useSavePermissionsAndReload(repos: Repositories) {
  const client = useQueryClient();
  return useMutation({
    mutationFn: (permissions: RolePermissions) => repos.workshop.savePermissions(permissions),
    onSuccess: () => client.invalidateQueries({ queryKey: auditLogKeys.all }),
    onSettled: () => client.invalidateQueries({ queryKey: permissionKeys.all }),
  });
}
