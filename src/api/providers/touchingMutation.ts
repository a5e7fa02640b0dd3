// The two lifetimes of data providers and the one shape of a write that refreshes what it touched.
import { useMutation, useQueryClient, type QueryKey, type UseMutationResult } from '@tanstack/react-query';

/**
 * "Kept only while watched": a result is dropped as soon as its last watcher goes, so the next
 * watch loads it again instead of showing what another screen saw earlier.
 */
export const RELEASED_GC_TIME = 0;

/** For the few results that live as long as the app. */
export const KEPT_GC_TIME = Infinity;

/**
 * A write that, once it succeeded, invalidates every family whose root it names: the watched
 * ones load again at once, the others on their next watch. The mutation settles after the reload,
 * so a screen that goes on after it already sees the new data.
 */
export function useTouchingMutation<TInput, TResult>(
  mutationFn: (input: TInput) => Promise<TResult>,
  touches: readonly QueryKey[],
): UseMutationResult<TResult, Error, TInput> {
  const client = useQueryClient();
  return useMutation({
    mutationFn,
    onSuccess: async () => {
      await Promise.all(touches.map((queryKey) => client.invalidateQueries({ queryKey })));
    },
  });
}
