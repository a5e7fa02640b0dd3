// Where a location may be shown, decided from the sign-in state, the onboarding flag and the role
// alone: a pure function, re-run by the router whenever the session or the flag changes.

export type SessionStatus = 'unknown' | 'signedOut' | 'signedIn';

export interface RedirectInput {
  /** The matched location: the path without its query. */
  location: string;
  status: SessionStatus;
  /** The signed-in user's role, "" when there is none. */
  role: string;
  onboarded: boolean;
}

export const authenticationPages: ReadonlySet<string> = new Set([
  '/login',
  '/register',
  '/forgot',
  '/otp',
  '/onboarding',
]);

export const REDIRECT_LIMIT = 5;

export function homeLocationFor(role: string): string {
  if (role === 'customer') return '/c/home';
  if (role === 'mechanic') return '/m/jobs';
  return '/s/dashboard';
}

function isCustomerLocation(loc: string): boolean {
  return (
    loc.startsWith('/c/') ||
    loc === '/vehicle-add' ||
    loc.startsWith('/repair/') ||
    loc.startsWith('/estimate/') ||
    loc.startsWith('/my-') ||
    loc === '/loyalty' ||
    loc.startsWith('/vehicle/')
  );
}

export function canAccess(role: string, loc: string): boolean {
  if (isCustomerLocation(loc)) return role === 'customer';
  if (loc.startsWith('/m/')) return role === 'mechanic';
  if (loc.startsWith('/s/')) return role === 'owner' || role === 'advisor';
  return true;
}

/** The location to go to, or null to stay. */
export function redirectFor({ location: loc, status, role, onboarded }: RedirectInput): string | null {
  if (status === 'unknown') return loc === '/splash' ? null : '/splash';
  if (status === 'signedOut') {
    if (!onboarded) return loc === '/onboarding' ? null : '/onboarding';
    // Once the onboarding was seen, "/onboarding" itself leads on to the sign-in page: its
    // "Skip" and "Get started" must end there.
    if (loc === '/onboarding') return '/login';
    return authenticationPages.has(loc) ? null : '/login';
  }
  if (authenticationPages.has(loc) || loc === '/splash') return homeLocationFor(role);
  return canAccess(role, loc) ? null : homeLocationFor(role);
}

/**
 * Follows redirects from a location as the router does, up to the limit; the final location, or
 * null when the chain does not settle (the router then shows its error page).
 */
export function settleLocation(input: RedirectInput): string | null {
  let loc = input.location;
  for (let hops = 0; hops <= REDIRECT_LIMIT; hops += 1) {
    const next = redirectFor({ ...input, location: loc });
    if (next === null) return loc;
    loc = next;
  }
  return null;
}

/** A path parameter read as a decimal integer; 0 when missing or not a number. */
export function readPathId(value: string | undefined): number {
  if (value === undefined || !/^\d+$/.test(value)) return 0;
  const n = Number(value);
  return Number.isSafeInteger(n) ? n : 0;
}

/** A query parameter read as a decimal integer; absent (undefined) when missing or not a number. */
export function readQueryInt(value: string | null): number | undefined {
  if (value === null || !/^-?\d+$/.test(value)) return undefined;
  const n = Number(value);
  return Number.isSafeInteger(n) ? n : undefined;
}
