// A loyalty-points change made by staff on one customer's page.
import { useMutation, useQueryClient } from '@tanstack/react-query';
import type { Repositories } from '../repositories';
import type { PointsAdjustment } from '../workshopRepository';
import { customerKeys, keyId } from './queryKeys';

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
