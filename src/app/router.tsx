// The screen router: one route per path of the route table, each screen loaded on first use, the
// redirect run before every navigation and again whenever the session or the onboarding flag
// changes, inside the page frame and the role shells.
import { lazy, memo, Suspense, type ComponentType } from 'react';
import {
  createBrowserRouter,
  createMemoryRouter,
  replace,
  useLocation,
  useParams,
  type LoaderFunctionArgs,
  type Params,
  type RouteObject,
} from 'react-router';
import type { StoreApi } from 'zustand/vanilla';
import type { AuthState } from '@/api/session';
import { PageFrame } from './App';
import { getCurrentLanguage, toLanguageCode } from './language';
import { authenticationPages, readPathId, readQueryInt, settleLocation } from './redirect';
import { isShellRoute, routeTable, type ScreenRoute } from './routeTable';
import { screenLoader, type ScreenComponent } from './screenModules';
import type { SettingsState } from './settings';
import { LocationLog } from './shells/locationLog';
import { loadShells } from './shells/shellNames';
import { isOutOfShellPath, ShellHost } from './shells/ShellHost';
import { SplashScreen } from './SplashScreen';
import { loadTextsOf } from './texts';

/** The location shown first. */
export const INITIAL_LOCATION = '/splash';

// What each screen calls its path id: the record the id names.
const pathIdProps: Readonly<Record<string, string>> = {
  VehicleDetailScreen: 'vehicleId',
  RepairDetailScreen: 'workOrderId',
  EstimateApprovalScreen: 'workOrderId',
  JobCardScreen: 'workOrderId',
  InspectionChecklistScreen: 'workOrderId',
  WorkOrderDetailScreen: 'workOrderId',
  CustomerDetailScreen: 'customerId',
  AddVehicleScreen: 'customerId',
  BookServiceScreen: 'customerId',
  PartDetailScreen: 'partId',
  PurchaseOrderScreen: 'purchaseOrderId',
  InvoiceDetailScreen: 'invoiceId',
  ReceiptScreen: 'invoiceId',
  TicketThreadScreen: 'ticketId',
};

const queryIntProps = { customer: 'customerId', wo: 'workOrderId' } as const;

/**
 * The props a screen gets from its location: a path id as `id` and under the name of its record
 * (`workOrderId`, `invoiceId`, ...; 0 when missing or not a number), "customer" and "wo" as
 * `customerId` and `workOrderId` (left out when missing or not a number), "low" as `lowStockOnly`
 * (exactly "1"), and the route's `staff` flag.
 */
export function screenPropsFor(
  route: ScreenRoute,
  params: Readonly<Params>,
  search: URLSearchParams,
): Record<string, unknown> {
  const props: Record<string, unknown> = {};
  const { args } = route;
  if (args.kind === 'pathId') {
    const id = readPathId(params.id);
    props.id = id;
    const named = pathIdProps[route.screen];
    if (named) props[named] = id;
  }
  if (args.kind === 'queryInt') {
    const value = readQueryInt(search.get(args.name));
    if (value !== undefined) props[queryIntProps[args.name]] = value;
  }
  if (args.kind === 'queryFlag') props.lowStockOnly = search.get(args.name) === '1';
  if (route.staff !== undefined) props.staff = route.staff;
  return props;
}

function routeScreen(route: ScreenRoute, Screen: ScreenComponent): ComponentType {
  // A kept page's route draws again whenever the router's location or route context changes (a
  // step back to it, another page opened above it): its screen only when its props do.
  const KeptScreen = memo(Screen);
  function RouteScreen() {
    const params = useParams();
    const { search } = useLocation();
    return <KeptScreen {...screenPropsFor(route, params, new URLSearchParams(search))} />;
  }
  RouteScreen.displayName = `Route(${route.screen})`;
  return RouteScreen;
}

// The router's own pages are a chunk of their own, loaded when one is shown: the first screens
// stay small, and the error page of a screen waits until a screen fails.
const loadErrorPages = () => import('./RouteErrorPage');

const LazyRouteErrorPage = lazy(async () => {
  const [errorPages] = await Promise.all([
    loadErrorPages(),
    loadTextsOf(getCurrentLanguage()).catch(() => undefined),
  ]);
  return { default: errorPages.RouteErrorPage };
});

/** A screen's error page, in place of the screen that failed to draw. */
function ScreenErrorPage() {
  return (
    <Suspense fallback={null}>
      <LazyRouteErrorPage />
    </Suspense>
  );
}

/** What a screen other than the first ones waits for: the data layer and its language's texts. */
type ScreenNeeds = () => Promise<unknown>;

/**
 * Asks for what a screen shows first as the navigation to it starts (before its page is drawn),
 * when the path given may be shown; nothing when the data layer is not there yet.
 */
type ScreenPrefetch = (screen: string, props: Record<string, unknown>, pathname: string) => void;

function screenRouteObject(route: ScreenRoute, needs: ScreenNeeds, prefetch?: ScreenPrefetch): RouteObject {
  if (route.screen === 'SplashScreen') return { path: route.path, Component: SplashScreen };
  const load = screenLoader(route.screen);
  const isInShell = !isOutOfShellPath(route.path);
  // Onboarding and the sign-in pages draw without the data layer and with texts of their own:
  // they are the first screens.
  const isStartPage = authenticationPages.has(route.path);
  return {
    path: route.path,
    lazy: async () => {
      const [Screen] = await Promise.all([
        load(),
        isInShell ? loadShells() : null,
        isStartPage ? null : needs(),
      ]);
      return {
        Component: routeScreen(route, Screen),
        // A screen that fails to draw shows the error page in its place; the shell stays.
        ErrorBoundary: ScreenErrorPage,
        ...(prefetch && isInShell
          ? {
              loader: ({ params, request }: LoaderFunctionArgs) => {
                const url = new URL(request.url);
                prefetch(route.screen, screenPropsFor(route, params, url.searchParams), url.pathname);
                return null;
              },
            }
          : {}),
      };
    },
  };
}

/** Every path of the route table in table order, the shells' tabs included, then the not-found page. */
export function screenRouteObjects(
  needs: ScreenNeeds = () => Promise.resolve(),
  prefetch?: ScreenPrefetch,
): RouteObject[] {
  const pages = routeTable
    .flatMap((r) => (isShellRoute(r) ? r.tabs : [r]))
    .map((route) => screenRouteObject(route, needs, prefetch));
  const notFound: RouteObject = {
    path: '*',
    lazy: async () => {
      const [errorPages] = await Promise.all([
        loadErrorPages(),
        loadShells(),
        loadTextsOf(getCurrentLanguage()),
      ]);
      return { Component: errorPages.NotFoundPage };
    },
  };
  // "/" is the start: the redirect sends it on at once, so it must not wait for a lazy page.
  const start: RouteObject = { path: '/', Component: SplashScreen };
  return [start, ...pages, notFound];
}

/** The error page of the whole app (a redirect chain that never settles, a page that failed to load). */
function RootErrorPage() {
  return (
    <PageFrame>
      <ScreenErrorPage />
    </PageFrame>
  );
}

/**
 * What the redirect reads: the session and the settings, as they are at the moment; and the data
 * layer, which a screen that shows data waits for.
 */
export interface RouterServices {
  auth: { store: StoreApi<AuthState> };
  settings: { store: StoreApi<SettingsState> };
  dataLayer?: {
    need(): Promise<unknown>;
    readonly current: {
      prefetchScreen(screen: string, props: Record<string, unknown>): void;
    } | null;
  };
}

export class RedirectLimitError extends Error {
  constructor(location: string) {
    super(`Too many redirects from ${location}`);
    this.name = 'RedirectLimitError';
  }
}

/**
 * Where a path must go: null to stay. "/" is the start, the splash. Throws RedirectLimitError
 * when the redirects do not settle within the limit.
 */
export function guardTarget(pathname: string, auth: AuthState, settings: SettingsState): string | null {
  const location = pathname === '/' ? INITIAL_LOCATION : pathname;
  const settled = settleLocation({
    location,
    status: auth.status,
    role: auth.user?.role ?? '',
    onboarded: settings.onboarded,
  });
  if (settled === null) throw new RedirectLimitError(pathname);
  return settled === pathname ? null : settled;
}

/** The refresh signal: a counter raised by every session change and every onboarding-flag change. */
export interface RefreshSignal {
  readonly value: number;
  subscribe(listener: () => void): () => void;
  dispose(): void;
}

export function createRefreshSignal(services: RouterServices): RefreshSignal {
  let value = 0;
  const listeners = new Set<() => void>();
  const raise = () => {
    value += 1;
    listeners.forEach((listener) => listener());
  };
  const stopAuth = services.auth.store.subscribe(raise);
  // The onboarding flag alone: a language or dark-mode switch does not re-run the redirect.
  const stopSettings = services.settings.store.subscribe((state, previous) => {
    if (state.onboarded !== previous.onboarded) raise();
  });
  return {
    get value() {
      return value;
    },
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    dispose() {
      stopAuth();
      stopSettings();
      listeners.clear();
    },
  };
}

export interface BuildRouterOptions {
  /** A router in memory starting at these locations (tests), instead of the browser's. */
  initialEntries?: string[];
}

export type WorkshopRouter = ReturnType<typeof createBrowserRouter>;

export interface AppRouter {
  router: WorkshopRouter;
  refreshSignal: RefreshSignal;
  /** Stops listening to the session and settings, and the router itself. */
  dispose(): void;
}

/**
 * The root route: the page frame around the shell host, with the redirect as its loader. The
 * host reads the router's locations from `locationLog`, which the router built on these routes
 * must feed.
 */
export function appRoutes(services: RouterServices, locationLog: LocationLog): RouteObject[] {
  const guard = ({ request }: LoaderFunctionArgs) => {
    const target = guardTarget(
      new URL(request.url).pathname,
      services.auth.store.getState(),
      services.settings.store.getState(),
    );
    // Replacing: a location the user may not see never stays in the history.
    if (target !== null) throw replace(target);
    return null;
  };
  return [
    {
      id: 'root',
      element: (
        <PageFrame>
          <ShellHost locationLog={locationLog} />
        </PageFrame>
      ),
      HydrateFallback: PageFrame,
      ErrorBoundary: RootErrorPage,
      loader: guard,
      // Every navigation passes the redirect, whatever changed.
      shouldRevalidate: () => true,
      children: screenRouteObjects(
        () =>
          Promise.all([
            services.dataLayer?.need(),
            loadTextsOf(toLanguageCode(services.settings.store.getState().languageCode)),
          ]),
        (screen, props, pathname) => {
          const layer = services.dataLayer?.current;
          if (!layer) return;
          // Only for a page the redirect lets through: nothing is asked for a page not shown.
          // (A redirect that never settles is the root's error to show.)
          const auth = services.auth.store.getState();
          const settings = services.settings.store.getState();
          try {
            if (guardTarget(pathname, auth, settings) !== null) return;
          } catch {
            return;
          }
          layer.prefetchScreen(screen, props);
        },
      ),
    },
  ];
}

/**
 * Builds the app's router: the route table, the redirect on every navigation and again on every
 * rise of the refresh signal. The browser's location is kept, "/" going to the splash.
 */
export function buildRouter(services: RouterServices, options: BuildRouterOptions = {}): AppRouter {
  const locationLog = new LocationLog();
  const routes = appRoutes(services, locationLog);
  const router = options.initialEntries
    ? createMemoryRouter(routes, { initialEntries: options.initialEntries })
    : createBrowserRouter(routes);
  const stopLog = locationLog.follow(router);
  const refreshSignal = createRefreshSignal(services);
  refreshSignal.subscribe(() => {
    void router.revalidate();
  });
  const stopPreloading = preloadHomesFromSignIn(router, services.dataLayer);
  return {
    router,
    refreshSignal,
    dispose() {
      stopLog();
      stopPreloading();
      refreshSignal.dispose();
      router.dispose();
    },
  };
}

const HOME_SCREENS = ['CustomerHomeScreen', 'MyJobsScreen', 'StaffDashboardScreen'];

/**
 * Once a sign-in page is shown, the role homes and their shells load in the background while the
 * user types, so the home is drawn as soon as the session says who signed in.
 */
function preloadHomesFromSignIn(router: WorkshopRouter, dataLayer: RouterServices['dataLayer']): () => void {
  let started = false;
  let stop: () => void = () => undefined;
  const start = (pathname: string) => {
    if (started || !authenticationPages.has(pathname)) return;
    started = true;
    stop();
    setTimeout(() => {
      void loadShells().catch(() => undefined);
      void dataLayer?.need().catch(() => undefined);
      for (const name of HOME_SCREENS) void screenLoader(name)().catch(() => null);
    }, 300);
  };
  stop = router.subscribe((state) => start(state.location.pathname));
  start(router.state.location.pathname);
  return () => stop();
}
