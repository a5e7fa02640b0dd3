// The moderation of one review, which reloads the reviews whatever the answer, so a refused change
// shows the stored state again.
import { useMutation, useQueryClient } from '@tanstack/react-query';
import type { Repositories } from '../repositories';
import type { ReviewModeration } from '../workshopRepository';
import { reviewKeys } from './queryKeys';

/** Hide, show or reply; the reviews reload whatever the answer. */
export function useModerateReviewAndReload(repos: Repositories) {
  const client = useQueryClient();
  return useMutation({
    mutationFn: (moderation: ReviewModeration) => repos.workshop.updateReview(moderation),
    onSettled: () => client.invalidateQueries({ queryKey: reviewKeys.all }),
  });
}
