// The one place that reaches into React Router's internals. A kept page of a tab stays mounted
// while other pages are shown, and must go on reading its own location (its search, its path),
// not the one in front of it. The router has no public way to draw a mounted element under
// another location: `<Routes location>` matches the routes again, marks every such location as a
// "POP" and warns when nested under a route without a "*" path. So the kept page gets its location
// through the router's own location context; the test beside this file fails if an upgrade
// renames or changes it.
import type { ReactNode } from 'react';
import { UNSAFE_LocationContext, type Location, type NavigationType } from 'react-router';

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
