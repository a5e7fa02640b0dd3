// What the role homes and the screens opened from a list watch first, asked for as the navigation
// to them starts: the request then waits while the screen is drawn, and the screen is drawn with
// its data.
import type { QueryClient } from '@tanstack/react-query';
import type { StoreApi } from 'zustand/vanilla';
import type { Repositories } from '../repositories';
import { AuthStatus, hasSection, type AuthState } from '../session';
import {
  bookingsProvider,
  myVehiclesProvider,
  workshopSettingsProvider,
  reviewsProvider,
  vehicleProvider,
} from './bookingProviders';
import { holdQueries, type AnyQueryOptions } from './heldQueries';
import { invoiceProvider } from './invoiceProviders';
import { DASHBOARD_FIRST_DAYS, dashboardProvider } from './reportProviders';
import {
  myTimesheetProvider,
  openWorkOrdersProvider,
  workOrderProvider,
  workOrdersProvider,
} from './workOrderProviders';
import { customerProvider, notificationsProvider } from './workshopProviders';

type ScreenProps = Readonly<Record<string, unknown>>;

const idOf = (props: ScreenProps, name: string): number => {
  const value = props[name] ?? props.id;
  return typeof value === 'number' ? value : 0;
};

type FirstQueries = (repos: Repositories, props: ScreenProps, session: AuthState) => unknown[];

// Each screen's first queries, in the form the screen watches them.
const firstQueries: Readonly<Record<string, FirstQueries>> = {
  CustomerHomeScreen: (repos) => [
    openWorkOrdersProvider(repos),
    myVehiclesProvider(repos),
    bookingsProvider(repos),
    notificationsProvider(repos),
  ],
  MyJobsScreen: (repos) => [workOrdersProvider(repos)],
  StaffDashboardScreen: (repos, _props, session) => [
    ...(hasSection(session, 'dashboard') ? [dashboardProvider(repos, DASHBOARD_FIRST_DAYS)] : []),
    notificationsProvider(repos),
  ],
  WorkOrderDetailScreen: (repos, props) => [workOrderProvider(repos, idOf(props, 'workOrderId'))],
  JobCardScreen: (repos, props) => [
    workOrderProvider(repos, idOf(props, 'workOrderId')),
    myTimesheetProvider(repos),
  ],
  RepairDetailScreen: (repos, props) => [
    workOrderProvider(repos, idOf(props, 'workOrderId')),
    reviewsProvider(repos),
  ],
  EstimateApprovalScreen: (repos, props) => [workOrderProvider(repos, idOf(props, 'workOrderId'))],
  InspectionChecklistScreen: (repos, props) => [workOrderProvider(repos, idOf(props, 'workOrderId'))],
  VehicleDetailScreen: (repos, props) => [vehicleProvider(repos, idOf(props, 'vehicleId'))],
  CustomerDetailScreen: (repos, props) => [customerProvider(repos, idOf(props, 'customerId'))],
  InvoiceDetailScreen: (repos, props) => [
    invoiceProvider(repos, idOf(props, 'invoiceId')),
    workshopSettingsProvider(repos),
  ],
};

/** The queries `screen` watches first with `props` for `session`'s user; none for a screen not listed. */
export function screenQueries(
  repos: Repositories,
  screen: string,
  props: ScreenProps,
  session: AuthState,
): readonly AnyQueryOptions[] {
  return (firstQueries[screen]?.(repos, props, session) ?? []) as AnyQueryOptions[];
}

/** Starts the first queries of `screen` for the signed-in user, held until the screen watches them. */
export function prefetchScreen(
  client: QueryClient,
  repos: Repositories,
  session: StoreApi<AuthState>,
  screen: string,
  props: ScreenProps,
): void {
  const state = session.getState();
  if (state.status !== AuthStatus.signedIn) return;
  holdQueries(client, screenQueries(repos, screen, props, state), session);
}
