// What screens reach of the shell around them: the navigation shell (current tab, switching tabs),
// the back action of the page they are shown in and whether that page is the one in front.
import { createContext, useCallback, useContext, useMemo, type ReactNode } from 'react';
import { useAppNavigate } from './routerInternals';

/** The object a shell is built with: it knows the current tab and switches tabs. */
export interface NavigationShell {
  /** The tab shown, counted from 0. */
  readonly currentIndex: number;
  /** Shows tab `index`; the tab already shown goes back to its first page. */
  goBranch(index: number): void;
  /** The pages of every tab, the current one visible. */
  readonly body: ReactNode;
}

const NavigationShellContext = createContext<NavigationShell | null>(null);

export function NavigationShellProvider({
  value,
  children,
}: {
  value: NavigationShell;
  children: ReactNode;
}) {
  return <NavigationShellContext.Provider value={value}>{children}</NavigationShellContext.Provider>;
}

/** The shell the calling screen is shown in; null outside a tab shell (sign-in pages). */
export function useNavigationShell(): NavigationShell | null {
  return useContext(NavigationShellContext);
}

/** The back action of one page. */
export interface PageBack {
  /** Whether there is a page to go back to (the first page of a tab has none). */
  readonly canGoBack: boolean;
  goBack(): void;
}

const PageBackContext = createContext<PageBack | null>(null);

export function PageBackProvider({ value, children }: { value: PageBack; children: ReactNode }) {
  return <PageBackContext.Provider value={value}>{children}</PageBackContext.Provider>;
}

function browserHistoryIndex(): number {
  const state: unknown = typeof window === 'undefined' ? null : window.history.state;
  const idx = typeof state === 'object' && state !== null ? (state as { idx?: unknown }).idx : undefined;
  return typeof idx === 'number' ? idx : 0;
}

/**
 * The back action of the calling page: inside a tab, the page below in that tab; outside the
 * shells (sign-in pages), the browser's previous entry when this app made one.
 */
export function usePageBack(): PageBack {
  const inShell = useContext(PageBackContext);
  const navigate = useAppNavigate();
  const goBack = useCallback(() => {
    navigate(-1);
  }, [navigate]);
  const outside = useMemo<PageBack>(() => ({ canGoBack: browserHistoryIndex() > 0, goBack }), [goBack]);
  return inShell ?? outside;
}

/** Marks a page a shell keeps mounted but hidden: its content can be neither seen nor reached. */
export const HIDDEN_PAGE_ATTRIBUTE = 'data-hidden-page';

/** Whether `element` sits in a hidden page of a shell or in an inert part of a page. */
export function isOutOfReach(element: Element): boolean {
  return element.closest(`[inert], [${HIDDEN_PAGE_ATTRIBUTE}]`) !== null;
}

// Outside the shells (sign-in pages, splash) the only page there is is the one shown.
const PageShownContext = createContext(true);

export function PageShownProvider({ value, children }: { value: boolean; children: ReactNode }) {
  return <PageShownContext.Provider value={value}>{children}</PageShownContext.Provider>;
}

/**
 * Whether the calling page is the one in front: a shell keeps the pages of every tab mounted, and
 * only the top page of the current tab is shown.
 */
export function usePageShown(): boolean {
  return useContext(PageShownContext);
}
