// The first data of each role's home, asked for the moment a sign-in is through instead of once
// the home has been drawn: the requests then wait while the shell and the home are drawn, beside
// the business profile's, and the home is drawn with its data in one go.
import type { QueryClient } from '@tanstack/react-query';
import type { StoreApi } from 'zustand/vanilla';
import { useAppServices } from '../AppServices';
import type { Repositories } from '../repositories';
import { hasSection, type AuthState } from '../session';
import { holdQueries, type AnyQueryOptions } from './heldQueries';
import { bookingsProvider, myVehiclesProvider } from './bookingProviders';
import { dashboardProvider } from './reportProviders';
import { openWorkOrdersProvider, workOrdersProvider } from './workOrderProviders';
import { notificationsProvider } from './workshopProviders';

/** The period the staff dashboard opens with, in days. */
export const DASHBOARD_FIRST_DAYS = 30;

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

/** Starts the home's queries for the signed-in user, held until the home watches them. */
export function prefetchHome(client: QueryClient, repos: Repositories, session: StoreApi<AuthState>): void {
  holdQueries(client, homeQueries(repos, session.getState()), session);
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
