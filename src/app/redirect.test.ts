/*
 * Pins the routing rules as tables of inputs and expected results, with no router involved. Single
 * redirect decisions come first, then the access rule they rest on, then whole redirect chains,
 * and last the parsing of ids and query numbers. An expected null from redirectFor means "stay
 * here", whereas null from settleLocation means the chain never came to rest.
 */
import { describe, expect, it } from 'vitest';
import { canAccess, readPathId, readQueryInt, redirectFor, settleLocation, type RedirectInput } from './redirect';

/**
 * The onboarded value has no effect on these cases: redirectFor looks at it only when the status
 * is "signedOut".
 */
const signedIn = (role: string, location: string): RedirectInput => ({ location, status: 'signedIn', role, onboarded: true });

describe('redirectFor', () => {
  it.each<[string, RedirectInput, string | null]>([
    ['unknown session waits on the splash', { location: '/splash', status: 'unknown', role: '', onboarded: true }, null],
    ['unknown session elsewhere goes to the splash', { location: '/c/home', status: 'unknown', role: '', onboarded: false }, '/splash'],
    ['first start goes to onboarding', { location: '/splash', status: 'signedOut', role: '', onboarded: false }, '/onboarding'],
    ['not onboarded, even from /login', { location: '/login', status: 'signedOut', role: '', onboarded: false }, '/onboarding'],
    ['onboarding stays while not seen', { location: '/onboarding', status: 'signedOut', role: '', onboarded: false }, null],
    ['onboarding seen leads on to sign-in', { location: '/onboarding', status: 'signedOut', role: '', onboarded: true }, '/login'],
    ['signed out may register', { location: '/register', status: 'signedOut', role: '', onboarded: true }, null],
    ['signed out may reset a password', { location: '/forgot', status: 'signedOut', role: '', onboarded: true }, null],
    ['signed out on a customer page', { location: '/c/home', status: 'signedOut', role: '', onboarded: true }, '/login'],
    ['signed out on a shared page', { location: '/invoice/5', status: 'signedOut', role: '', onboarded: true }, '/login'],
    ['signed in on the splash goes home', signedIn('mechanic', '/splash'), '/m/jobs'],
    ['signed in on onboarding goes home', signedIn('owner', '/onboarding'), '/s/dashboard'],
    ['signed in on the code page goes home', signedIn('customer', '/otp'), '/c/home'],
    ['customer typing a staff path', signedIn('customer', '/s/dashboard'), '/c/home'],
    ['mechanic opening a customer vehicle', signedIn('mechanic', '/vehicle/3'), '/m/jobs'],
    ['advisor opening mechanic jobs', signedIn('advisor', '/m/jobs'), '/s/dashboard'],
    ['staff vehicle-add is a staff page', signedIn('advisor', '/s/vehicle-add/7'), null],
    ['customer vehicle-add is a customer page', signedIn('owner', '/vehicle-add'), '/s/dashboard'],
    ['customer on their own page', signedIn('customer', '/my-invoices'), null],
  ])('%s', (_name, input, expected) => {
    expect(redirectFor(input)).toBe(expected);
  });
});

describe('canAccess', () => {
  // Doubles as the expected list for shared paths, which match none of the customer, "/m/" or
  // "/s/" checks and so are open to every role.
  const roles = ['customer', 'mechanic', 'owner', 'advisor'];
  // One representative path of every area, with the roles that may open it.
  it.each<[string, string[]]>([
    ['/c/home', ['customer']],
    ['/c/account', ['customer']],
    ['/vehicle-add', ['customer']],
    ['/vehicle/3', ['customer']],
    ['/repair/4', ['customer']],
    ['/estimate/4', ['customer']],
    ['/my-bookings', ['customer']],
    ['/loyalty', ['customer']],
    ['/m/jobs', ['mechanic']],
    ['/m/job/9', ['mechanic']],
    ['/m/inspect/9', ['mechanic']],
    ['/s/dashboard', ['owner', 'advisor']],
    ['/s/more', ['owner', 'advisor']],
    ['/s/wo/1', ['owner', 'advisor']],
    ['/s/estimate/1', ['owner', 'advisor']],
    ['/s/audit', ['owner', 'advisor']],
    ['/invoice/5', roles],
    ['/receipt/5', roles],
    ['/notifications', roles],
    ['/tickets', roles],
    ['/ticket-new', roles],
    ['/ticket/2', roles],
    ['/help', roles],
    ['/about', roles],
    ['/security', roles],
    ['/privacy', roles],
    ['/profile', roles],
    ['/account', roles],
  ])('%s opens for %j', (path, allowed) => {
    // Every role is tried on each path, so a role wrongly let in fails as surely as one wrongly
    // kept out; the message names the pair.
    for (const role of roles) expect(canAccess(role, path), `${role} ${path}`).toBe(allowed.includes(role));
  });
});

describe('settleLocation', () => {
  it('a role outside the four never settles and ends at the redirect limit', () => {
    // "manager" may not open "/c/home" and is sent to "/s/dashboard", the home of any role but
    // customer and mechanic. That page admits only owner and advisor, so the redirect points at
    // itself until six passes (hops 0 to 5) are used up.
    expect(settleLocation(signedIn('manager', '/c/home'))).toBeNull();
  });
  it('a signed-in customer lands on their home from a staff page', () => {
    // Takes two passes: "/s/parts" redirects to "/c/home", which then answers null and is
    // returned.
    expect(settleLocation(signedIn('customer', '/s/parts'))).toBe('/c/home');
  });
});

describe('path and query parameters', () => {
  // The whole text must be digits: "4x" gives 0, where parseInt would have read 4.
  it.each([
    ['12', 12],
    ['abc', 0],
    [undefined, 0],
    ['', 0],
    ['4x', 0],
  ])('path id %j reads as %d', (text, id) => {
    expect(readPathId(text)).toBe(id);
  });
  // Unlike a path id, an unreadable query number is undefined, so it stays distinct from a real 0.
  it.each([
    ['12', 12],
    ['x', undefined],
    [null, undefined],
  ])('query %j reads as %j', (text, id) => {
    expect(readQueryInt(text)).toBe(id);
  });
});
