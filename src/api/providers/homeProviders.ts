// The first data of each role's home, asked for the moment a sign-in is through instead of once
// the home has been drawn: the requests then wait while the shell and the home are drawn, beside
// the business profile's, and the home is drawn with its data in one go.
import { QueryObserver, type QueryClient, type QueryObserverOptions } from '@tanstack/react-query';
import type { StoreApi } from 'zustand/vanilla';
import { useAppServices } from '../AppServices';
import type { Repositories } from '../repositories';
import { hasSection, type AuthState } from '../session';
import { bookingsProvider, myVehiclesProvider } from './bookingProviders';
import { dashboardProvider } from './reportProviders';
import { openWorkOrdersProvider, workOrdersProvider } from './workOrderProviders';
import { notificationsProvider } from './workshopProviders';

/** The period the staff dashboard opens with, in days. */
export const DASHBOARD_FIRST_DAYS = 30;

// Long enough for any home to be drawn; should it not be by then, its screen asks again itself.
const HOLD_MS = 3000;

// Options of any provider family: the families differ only in their data type.
type AnyQueryOptions = QueryObserverOptions<never, Error, never, never, readonly unknown[]>;

/** What each role's home watches first, in the form its screens watch it. */
export function homeQueries(repos: Repositories, state: AuthState): readonly AnyQueryOptions[] {
  const options: unknown[] = [];
  switch (state.user?.role) {
    case 'customer':
      options.push(
        openWorkOrdersProvider(repos),
        myVehiclesProvider(repos),
        bookingsProvider(repos),
        notificationsProvider(repos),
      );
      break;
    case 'mechanic':
      options.push(workOrdersProvider(repos));
      break;
    case 'owner':
    case 'advisor':
      if (hasSection(state, 'dashboard')) options.push(dashboardProvider(repos, DASHBOARD_FIRST_DAYS));
      options.push(notificationsProvider(repos));
      break;
    default:
      break;
  }
  return options as AnyQueryOptions[];
}

/**
 * Starts the home's queries for the signed-in user. Each is watched here until its screen watches
 * it (the providers drop an unwatched answer at once), for a few seconds at most, and no longer
 * than the session: a sign-out meanwhile must not ask again for the signed-out user's data.
 */
export function prefetchHome(client: QueryClient, repos: Repositories, session: StoreApi<AuthState>): void {
  const held = new Map<string, () => void>();
  for (const options of homeQueries(repos, session.getState())) {
    const observer = new QueryObserver(client, options);
    held.set(
      observer.getCurrentQuery().queryHash,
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

/**
 * prefetchHome for the app's services: for the sign-in pages, once a sign-in is through. Before
 * the data layer is there, nothing is asked: the home then asks itself once it is drawn.
 */
export function usePrefetchHome(): () => void {
  const { dataLayer, auth } = useAppServices();
  return () => {
    const layer = dataLayer.current;
    if (layer) prefetchHome(layer.queryClient, layer.repositories, auth.store);
  };
}
