// Shows the page of the current location: the sign-in pages, splash and onboarding on their own,
// every page of a signed-in user inside the role's tab shell. The shell keeps every tab's pages
// mounted (hidden while another tab or a page above them is shown), so each tab keeps its page
// stack, scroll positions and screen state.
import {
  Fragment,
  useCallback,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  useSyncExternalStore,
  type ReactNode,
} from 'react';
import { useLocation, useNavigationType, useOutlet, type Location, type NavigationType } from 'react-router';
import Box from '@mui/material/Box';
import { useAuth } from '@/api/AppServices';
import { AuthStatus } from '@/api/session';
import { LanguageScope, useLanguage } from '../LanguageScope';
import type { LanguageCode } from '../language';
import { authenticationPages } from '../redirect';
import { isShellRoute, routeTable } from '../routeTable';
import { screenLoader } from '../screenModules';
import type { LocationLog, LoggedLocation } from './locationLog';
import {
  HIDDEN_PAGE_ATTRIBUTE,
  NavigationShellProvider,
  PageBackProvider,
  PageShownProvider,
  type NavigationShell,
  type PageBack,
} from './navigation';
import { PageLocationProvider, useAppNavigate, type PageLocation } from './routerInternals';
import {
  loadShells,
  loadedShells,
  shellForRole,
  shellTabPaths,
  subscribeToShells,
  type ShellName,
} from './shellNames';
import {
  applyLocationChange,
  backStepFor,
  emptyTabStacks,
  shellIntentState,
  withElement,
  type BackStep,
  type HistoryAction,
  type LocationChange,
  type TabStacks,
} from './tabStacks';

/** Pages shown without a shell: the start, splash and authentication pages. */
export function isOutOfShellPath(pathname: string): boolean {
  return pathname === '/' || pathname === '/splash' || authenticationPages.has(pathname);
}

interface HostState {
  shell: ShellName | null;
  stacks: TabStacks<ReactNode, PageLocation>;
  /** The last location of the log sorted into the stacks. */
  lastSeq: number;
}

const noShell: HostState = { shell: null, stacks: emptyTabStacks(0), lastSeq: 0 };

function changeOf(logged: LoggedLocation, element: ReactNode): LocationChange<ReactNode, PageLocation> {
  const { location, action } = logged;
  return {
    key: location.key,
    pathname: location.pathname,
    path: location.pathname + location.search,
    action,
    state: location.state,
    historyIndex: logged.historyIndex,
    location: { location, navigationType: action as NavigationType },
    element,
  };
}

export interface ShellHostProps {
  /** The log of the router this host is drawn in. */
  locationLog: LocationLog;
}

export function ShellHost({ locationLog }: ShellHostProps) {
  const location = useLocation();
  const navigationType = useNavigationType();
  const outlet = useOutlet();
  const navigate = useAppNavigate();
  const role = useAuth((state) =>
    state.status === AuthStatus.signedIn && state.user ? state.user.role : null,
  );
  const [state, setState] = useState<HostState>(noShell);
  const shells = useSyncExternalStore(subscribeToShells, loadedShells, loadedShells);

  // While a sign-out's redirect is still on its way, the shell stays as it was.
  const wanted = isOutOfShellPath(location.pathname)
    ? null
    : role !== null
      ? shellForRole(role)
      : state.shell;
  let next = state;
  let isNewShell = false;
  if (wanted !== state.shell) {
    next = wanted
      ? { shell: wanted, stacks: emptyTabStacks(shellTabPaths[wanted].length), lastSeq: 0 }
      : noShell;
    isNewShell = wanted !== null;
  }
  if (next.shell) {
    // Every location since the last one sorted in, up to the one drawn now; a new shell starts
    // with the one drawn now.
    const logged = locationLog.between(next.lastSeq, location.key);
    const current: LoggedLocation = logged[logged.length - 1] ?? {
      seq: next.lastSeq,
      location,
      action: navigationType as HistoryAction,
      historyIndex: null,
    };
    const changes = isNewShell || logged.length === 0 ? [current] : logged;
    const tabPaths = shellTabPaths[next.shell];
    let stacks = next.stacks;
    for (const logEntry of changes) {
      const isDrawn = logEntry.location.key === location.key;
      stacks = applyLocationChange(stacks, changeOf(logEntry, isDrawn ? outlet : null), tabPaths);
    }
    stacks = withElement(stacks, location.key, outlet);
    if (stacks !== next.stacks || current.seq !== next.lastSeq)
      next = { ...next, stacks, lastSeq: current.seq };
  }
  // Sorting the locations into the stacks belongs to this render: React renders again at once.
  if (next !== state) setState(next);

  // The pages inside a shell load it before they show; this only starts it when they did not.
  const isShellMissing = next.shell !== null && shells === null;
  useEffect(() => {
    if (isShellMissing) void loadShells();
  }, [isShellMissing]);

  const shownShell = next.shell;
  useEffect(() => (shownShell ? preloadWhenIdle(shownShell) : undefined), [shownShell]);

  // A tap reads the stacks last drawn, so the tab switch keeps one identity across draws.
  const drawnRef = useRef(next);
  useLayoutEffect(() => {
    drawnRef.current = next;
  });
  const goBranch = useCallback(
    (index: number) => {
      const drawn = drawnRef.current;
      if (!drawn.shell) return;
      const tabPaths = shellTabPaths[drawn.shell];
      // The stacks as the router has them now: a tap can come before the last navigation was drawn.
      let latest = drawn.stacks;
      for (const logEntry of locationLog.since(drawn.lastSeq))
        latest = applyLocationChange(latest, changeOf(logEntry, null), tabPaths);
      const stack = latest.stacks[index];
      if (!stack) return;
      const root = tabPaths[index];
      if (index === latest.active) {
        if (stack.length === 1 && stack[0].path === root) return;
        navigate(root, { replace: true, state: shellIntentState({ kind: 'reset', tab: index }) });
        return;
      }
      const top = stack[stack.length - 1];
      navigate(top ? top.path : root, {
        replace: true,
        state: shellIntentState({ kind: 'switch', tab: index }),
      });
    },
    [locationLog, navigate],
  );
  const bodyRef = useRef<ReactNode>(null);
  const active = next.stacks.active;
  // What the screens read of the shell changes with the tab only: a navigation inside a tab does
  // not draw the kept pages of the other tabs again. The shell itself gets the pages directly.
  const screensShell = useMemo<NavigationShell>(
    () => ({
      currentIndex: active,
      goBranch,
      get body() {
        return bodyRef.current;
      },
    }),
    [active, goBranch],
  );
  // The element last drawn for each page and the location it was drawn at. The router hands a new
  // element at every draw; the page in front keeps its own while the location is the same one (the
  // router's object for it: keys alone repeat for entries the app did not make), so a draw for
  // anything else does not draw that page again.
  const drawnElements = useRef(new Map<string, { location: Location; element: ReactNode }>());

  if (!next.shell) return <>{outlet}</>;
  if (!shells) return null;

  const { stacks } = next.stacks;
  const shellName = next.shell;
  const elements = drawnElements.current;
  const kept = new Set<string>();
  const body = stacks.map((stack, tabIndex) => (
    <Fragment key={tabIndex}>
      {stack.map((entry, index) => {
        const visible = tabIndex === active && index === stack.length - 1;
        const isCurrent = visible && entry.keys.includes(location.key);
        kept.add(entry.id);
        const last = elements.get(entry.id);
        // A page keeps the element it was last drawn with, hidden or back in front (a step back,
        // a tab switch): the router's new one would match the same route again and draw the
        // whole page anew.
        let element = last ? last.element : entry.element;
        if (isCurrent && !(last && isSamePlace(last.location, location))) {
          element = outlet;
          elements.set(entry.id, { location, element });
        }
        return (
          <PageLayer
            key={entry.id}
            visible={visible}
            pageLocation={entry.location}
            backStep={backStepFor(stack, index)}
          >
            {element}
          </PageLayer>
        );
      })}
    </Fragment>
  ));
  for (const id of elements.keys()) if (!kept.has(id)) elements.delete(id);
  bodyRef.current = body;
  const navigationShell: NavigationShell = { currentIndex: active, goBranch, body };
  const Shell = shells.shellComponents[shellName];
  return (
    <NavigationShellProvider value={screensShell}>
      <Shell navigationShell={navigationShell} />
    </NavigationShellProvider>
  );
}

// The screens a tap in each shell opens most, besides its tabs: loaded while nothing else happens,
// so that such a tap does not wait for a screen's code to arrive.
const likelyScreens: Readonly<Record<ShellName, readonly string[]>> = {
  CustomerShell: ['RepairDetailScreen', 'EstimateApprovalScreen', 'VehicleDetailScreen'],
  MechanicShell: ['JobCardScreen', 'InspectionChecklistScreen'],
  StaffShell: ['WorkOrderDetailScreen', 'CustomerDetailScreen', 'InvoiceDetailScreen'],
};

/** Loads the shell's tab screens and likely screens, one per idle moment; returns the stop. */
function preloadWhenIdle(shell: ShellName): () => void {
  if (typeof requestIdleCallback !== 'function') return () => undefined;
  const tabs = routeTable.filter(isShellRoute).find((route) => route.shell === shell)?.tabs ?? [];
  const names = [...tabs.map((tab) => tab.screen), ...likelyScreens[shell]];
  let handle = 0;
  let stopped = false;
  const loadNext = () => {
    const name = names.shift();
    if (stopped || name === undefined) return;
    void screenLoader(name)()
      .catch(() => null)
      .then(() => {
        if (!stopped) handle = requestIdleCallback(loadNext);
      });
  };
  handle = requestIdleCallback(loadNext);
  return () => {
    stopped = true;
    cancelIdleCallback(handle);
  };
}

// Skipped content is neither drawn, hit, focused nor read out; below the page in front, the layer's
// own box is not seen either. Only properties that no element inherits change: hiding or showing a
// page with `visibility` or `inert` restyled its whole tree (11 ms for a list of 100 orders on a
// fast machine, each way).
const hiddenLayerStyle = { contentVisibility: 'hidden', zIndex: -1 } as const;

/** The same page: path and search (the state only carries how the shell got there). */
function isSamePlace(a: Location, b: Location): boolean {
  return a === b || (a.pathname === b.pathname && a.search === b.search && a.hash === b.hash);
}

interface PageLayerProps {
  visible: boolean;
  pageLocation: PageLocation;
  backStep: BackStep;
  children: ReactNode;
}

/**
 * The language a page is drawn in: the app's at once for the page in front; a hidden page follows
 * a switch once the browser has nothing else to do, so the switch (and the answers it asks for)
 * does not wait for every kept page of every tab. A page coming to the front is drawn in the app's
 * language with it.
 */
function usePageLanguage(visible: boolean): LanguageCode {
  const language = useLanguage();
  const [hiddenLanguage, setHiddenLanguage] = useState(language);
  const isBehind = !visible && hiddenLanguage !== language;
  useEffect(() => {
    if (visible) {
      setHiddenLanguage(language);
      return undefined;
    }
    if (!isBehind) return undefined;
    if (typeof requestIdleCallback !== 'function') {
      setHiddenLanguage(language);
      return undefined;
    }
    const handle = requestIdleCallback(() => setHiddenLanguage(language), { timeout: 2000 });
    return () => cancelIdleCallback(handle);
  }, [visible, isBehind, language]);
  return visible ? language : hiddenLanguage;
}

function PageLayer({ visible, pageLocation, backStep, children }: PageLayerProps) {
  const navigate = useAppNavigate();
  const language = usePageLanguage(visible);
  const stepKind = backStep.kind;
  const stepPath = backStep.kind === 'replace' ? backStep.path : null;
  const back = useMemo<PageBack>(
    () => ({
      canGoBack: stepKind !== 'none',
      goBack: () => {
        if (stepKind === 'history') navigate(-1);
        else if (stepPath !== null)
          navigate(stepPath, { replace: true, state: shellIntentState({ kind: 'pop' }) });
      },
    }),
    [stepKind, stepPath, navigate],
  );
  return (
    <Box
      data-testid={visible ? 'shell-page' : undefined}
      aria-hidden={visible ? undefined : true}
      {...{ [HIDDEN_PAGE_ATTRIBUTE]: visible ? undefined : '' }}
      tabIndex={visible ? undefined : -1}
      // Hidden, not removed: the page keeps its layout and with it its scroll position.
      style={visible ? undefined : hiddenLayerStyle}
      sx={{
        position: 'absolute',
        inset: 0,
        overflowX: 'hidden',
        overflowY: 'auto',
        overscrollBehavior: 'contain',
        display: 'flex',
        flexDirection: 'column',
        bgcolor: 'background.default',
      }}
    >
      <LanguageScope languageCode={language}>
        <PageLocationProvider value={pageLocation}>
          <PageBackProvider value={back}>
            <PageShownProvider value={visible}>{children}</PageShownProvider>
          </PageBackProvider>
        </PageLocationProvider>
      </LanguageScope>
    </Box>
  );
}
