// Answers asked for before the screen that shows them is drawn: the request waits while the screen
// is drawn instead of after it. Most providers drop an unwatched answer at once, so each is
// watched here until its screen watches it.
import { QueryObserver, type QueryClient, type QueryObserverOptions } from '@tanstack/react-query';
import type { StoreApi } from 'zustand/vanilla';
import type { AuthState } from '../session';

// Options of any provider family: the families differ only in their data type.
export type AnyQueryOptions = QueryObserverOptions<never, Error, never, never, readonly unknown[]>;

// Long enough for any screen to be drawn; should it not be by then, the screen asks again itself.
const HOLD_MS = 3000;

/**
 * Starts the queries (an answer already in the cache is not asked again) and watches each until a
 * screen watches it, for a few seconds at most, and no longer than the session: a sign-out
 * meanwhile must not ask again for the signed-out user's data.
 */
export function holdQueries(
  client: QueryClient,
  queries: readonly AnyQueryOptions[],
  session: StoreApi<AuthState>,
): void {
  if (queries.length === 0) return;
  const held = new Map<string, () => void>();
  for (const options of queries) {
    const observer = new QueryObserver(client, options);
    const hash = observer.getCurrentQuery().queryHash;
    if (held.has(hash)) continue;
    held.set(
      hash,
      observer.subscribe(() => undefined),
    );
  }
  const release = (hash: string) => {
    held.get(hash)?.();
    held.delete(hash);
  };
  const stopWatchingCache = client.getQueryCache().subscribe((event) => {
    // After the screen's own observer is in: the answer is never left unwatched in between.
    if (event.type === 'observerAdded') release(event.query.queryHash);
  });
  const releaseAll = () => {
    stopWatchingSession();
    stopWatchingCache();
    clearTimeout(timer);
    [...held.keys()].forEach(release);
  };
  const stopWatchingSession = session.subscribe(releaseAll);
  const timer = setTimeout(releaseAll, HOLD_MS);
}
