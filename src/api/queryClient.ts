// The cache behind every data provider.
import {
  notifyManager,
  QueryClient,
  type InvalidateOptions,
  type InvalidateQueryFilters,
  type QueryKey,
} from '@tanstack/react-query';
import { answersDrawnTogether } from './answerBatching';

/**
 * A cache whose invalidation always ends in the current answer. The query library joins a first
 * load that is still running instead of starting anew (it only restarts loads that already have
 * data), so a write landing while a list loads for the first time would leave the list showing
 * what it was before the write. Such a load is dropped here first; its late answer is discarded.
 */
class ProviderQueryClient extends QueryClient {
  override invalidateQueries<TTaggedQueryKey extends QueryKey = QueryKey>(
    filters?: InvalidateQueryFilters<TTaggedQueryKey>,
    options?: InvalidateOptions,
  ): Promise<void> {
    for (const query of this.getQueryCache().findAll(filters)) {
      if (query.state.fetchStatus === 'fetching' && query.state.data === undefined) {
        void query.cancel({ revert: true, silent: true });
      }
    }
    return super.invalidateQueries(filters, options);
  }
}

/**
 * Query defaults: no retries, no refetch on focus or reconnect, data fresh until invalidated.
 * Answers to loads asked for together reach the screens together (the query library tells every
 * cache's watchers through one scheduler: the app has one cache, the last one made).
 */
export function createQueryClient(): QueryClient {
  const client = new ProviderQueryClient({
    defaultOptions: {
      queries: {
        retry: false,
        refetchOnWindowFocus: false,
        refetchOnReconnect: false,
        staleTime: Infinity,
      },
      mutations: { retry: false },
    },
  });
  notifyManager.setScheduler(answersDrawnTogether(client.getQueryCache()));
  return client;
}
