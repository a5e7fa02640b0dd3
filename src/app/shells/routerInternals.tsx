// The one place that reaches into React Router's internals; the test beside this file fails if
// an upgrade renames or changes what it uses.
//
// A kept page of a tab stays mounted while other pages are shown, and must go on reading its own
// location (its search, its path), not the one in front of it. The router has no public way to
// draw a mounted element under another location: `<Routes location>` matches the routes again,
// marks every such location as a "POP" and warns when nested under a route without a "*" path.
// So the kept page gets its location through the router's own location context.
//
// The router's `useNavigate` reads the route context, which the router makes anew at each step of
// every navigation (it starts, it loads, it ends): each component that can navigate was drawn
// again at each step, the sign-in page while the home loaded, every kept page under a detail
// being opened. `useAppNavigate` goes through the router's navigator, which stays the same.
import { useContext, useMemo, type ReactNode } from 'react';
import {
  UNSAFE_LocationContext,
  UNSAFE_NavigationContext,
  type Location,
  type NavigationType,
} from 'react-router';

/** What a kept page reads as its location: its own, not the one shown in front of it. */
export interface PageLocation {
  location: Location;
  navigationType: NavigationType;
}

/** The router's context behind `useLocation` and `useNavigationType`. */
export const routerLocationContext = UNSAFE_LocationContext;

/** Draws `children` as if the router were at `value`: `useLocation` and all built on it read it. */
export function PageLocationProvider({ value, children }: { value: PageLocation; children: ReactNode }) {
  return <routerLocationContext.Provider value={value}>{children}</routerLocationContext.Provider>;
}

/** Where to go: a path of the app ("/s/wo/7"), or a step through the history (-1 is back). */
export interface AppNavigate {
  (path: string, options?: { replace?: boolean; state?: unknown }): void;
  (delta: number): void;
}

/**
 * Navigates as the router's `useNavigate` does for the app's paths, which all start at "/";
 * the function stays the same while the router does, so a navigation draws nothing again.
 */
export function useAppNavigate(): AppNavigate {
  const { navigator } = useContext(UNSAFE_NavigationContext);
  return useMemo(() => {
    function navigate(to: string | number, options?: { replace?: boolean; state?: unknown }): void {
      if (typeof to === 'number') navigator.go(to);
      else if (options?.replace) navigator.replace(to, options.state);
      else navigator.push(to, options?.state);
    }
    return navigate as AppNavigate;
  }, [navigator]);
}
