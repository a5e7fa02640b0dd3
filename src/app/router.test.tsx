// @vitest-environment jsdom
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it } from 'vitest';
import { AuthStatus, signedOutAuthState, unknownAuthState } from '@/api/session';
import { testServices } from '@/api/testServices';
import { setCurrentLanguage } from './language';
import { RedirectLimitError, createRefreshSignal, guardTarget, screenPropsFor } from './router';
import { isShellRoute, routeTable, type ScreenRoute } from './routeTable';
import { defaultSettingsState, type SettingsState } from './settings';
import { renderApp, setAuth, signInAs, signedInAs } from './shells/shellTestKit';
import { shellTabs } from './shells/RoleShells';
import { shellTabPaths } from './shells/shellNames';

// Checks the redirect rules, the screen props and the refresh signal as plain calls, then the
// whole router drawn in jsdom. The drawn tests build services from stored preferences, put a
// session in place with restoreSession, signInAs or setAuth, and read location() to see where the
// redirect ended. Redirects and lazy screens settle later, so results are awaited with findBy
// queries or waitFor wherever a step can still be pending. The current language outlives a test,
// so it is put back to 'id' after each one; the first drawn test relies on that when it looks for
// "Lewati".
afterEach(() => setCurrentLanguage('id'));

/**
 * Only the onboarding flag varies, because guardTarget reads nothing else from the settings.
 */
const settings = (onboarded: boolean): SettingsState => ({ ...defaultSettingsState, onboarded });
/**
 * Flattens shells into their tabs, as the router does, so tab paths are found too. An unknown path
 * throws here instead of handing undefined to screenPropsFor.
 */
const routeOf = (path: string): ScreenRoute => {
  const found = routeTable.flatMap((r) => (isShellRoute(r) ? r.tabs : [r])).find((r) => r.path === path);
  if (!found) throw new Error(path);
  return found;
};

describe('guardTarget', () => {
  // guardTarget takes just the status and the user's role from these, with '' as the role when
  // there is no user.
  const states = {
    unknown: unknownAuthState,
    'signed out': signedOutAuthState,
    customer: signedInAs('customer'),
    mechanic: signedInAs('mechanic'),
    advisor: signedInAs('advisor'),
    owner: signedInAs('owner'),
  };
  // The answer is compared with the path as given, while "/" is settled as "/splash". So "/" with
  // an unknown session yields "/splash" and not null, although the settled location never moved.
  // The first row also shows that an unknown session is held at the splash before the onboarding
  // flag matters. A null row is a path the user may stay on: a mechanic keeps /invoice/5 but is
  // sent from /vehicle/3 to /m/jobs.
  it.each<[string, keyof typeof states, boolean, string | null]>([
    ['/', 'unknown', false, '/splash'],
    ['/c/home', 'unknown', true, '/splash'],
    ['/', 'signed out', true, '/login'],
    ['/', 'signed out', false, '/onboarding'],
    ['/login', 'signed out', false, '/onboarding'],
    ['/onboarding', 'signed out', true, '/login'],
    ['/register', 'signed out', true, null],
    ['/s/dashboard', 'customer', true, '/c/home'],
    ['/vehicle/3', 'mechanic', true, '/m/jobs'],
    ['/m/jobs', 'advisor', true, '/s/dashboard'],
    ['/splash', 'owner', true, '/s/dashboard'],
    ['/', 'customer', true, '/c/home'],
    ['/s/vehicle-add/7', 'advisor', true, null],
    ['/invoice/5', 'mechanic', true, null],
  ])('%s for %s (onboarded %s) goes to %s', (path, who, onboarded, expected) => {
    expect(guardTarget(path, states[who], settings(onboarded))).toBe(expected);
  });

  // settleLocation answers null when it finds no resting place. In guardTarget's own result null
  // means "stay", so the case has to become an error to be told apart.
  it('ends a redirect chain that never settles with an error', () => {
    expect(() => guardTarget('/c/home', signedInAs('robot'), settings(true))).toThrow(RedirectLimitError);
  });
});

describe('screenPropsFor', () => {
  // Bad numbers are treated differently by source: a path id falls back to 0, so "abc" gives id 0
  // and workOrderId 0, while a query number is left out, so "?customer=x" gives no customerId. The
  // flag is true for exactly "1", which makes "?low=true" false. The staff prop appears only when
  // the route sets it, hence the empty result for /c/book.
  it.each([
    ['/s/wo-new', {}, '?customer=12', { customerId: 12 }],
    ['/s/wo-new', {}, '?customer=x', {}],
    ['/s/wo-new', {}, '', {}],
    ['/ticket-new', {}, '?wo=31', { workOrderId: 31 }],
    ['/s/parts', {}, '?low=1', { lowStockOnly: true }],
    ['/s/parts', {}, '?low=true', { lowStockOnly: false }],
    ['/repair/:id', { id: 'abc' }, '', { id: 0, workOrderId: 0 }],
    ['/repair/:id', { id: '42' }, '', { id: 42, workOrderId: 42 }],
    ['/vehicle/:id', { id: '3' }, '', { id: 3, vehicleId: 3, staff: false }],
    ['/s/vehicle/:id', { id: '3' }, '', { id: 3, vehicleId: 3, staff: true }],
    ['/s/vehicle-add/:id', { id: '7' }, '', { id: 7, customerId: 7 }],
    ['/s/book/:id', { id: '7' }, '', { id: 7, customerId: 7 }],
    ['/s/invoice/:id', { id: '5' }, '', { id: 5, invoiceId: 5, staff: true }],
    ['/my-invoices', {}, '', { staff: false }],
    ['/s/support', {}, '', { staff: true }],
    ['/c/book', {}, '', {}],
  ])('%s with %j and "%s" gives %j', (path, params, search, expected) => {
    // toEqual treats a property set to undefined like an absent one, so the empty rows prove that
    // no value is passed, not that the key is missing.
    expect(screenPropsFor(routeOf(path), params, new URLSearchParams(search))).toEqual(expected);
  });
});

describe('createRefreshSignal', () => {
  it('rises on every session change and on the onboarding flag alone', () => {
    const services = testServices();
    const signal = createRefreshSignal(services);
    // The second argument replaces the whole state instead of merging. The session side compares
    // no fields, so this one write takes the counter from 0 to 1.
    services.auth.store.setState(signedOutAuthState, true);
    expect(signal.value).toBe(1);
    // Both calls change settings other than the onboarding flag, so the signal's comparison of old
    // and new flag filters them out and the counter stays at 1.
    services.settings.setDarkMode(true);
    services.settings.changeLanguage('en');
    expect(signal.value).toBe(1);
    services.settings.markOnboarded();
    expect(signal.value).toBe(2);
    // dispose ends both store subscriptions, so the session change after it must leave the counter
    // at 2.
    signal.dispose();
    services.auth.store.setState(unknownAuthState, true);
    expect(signal.value).toBe(2);
  });
});

describe('the app router', () => {
  it('starts at the splash, shows the onboarding when signed out, and its Skip leads to sign-in', async () => {
    const app = renderApp();
    expect(await screen.findByTestId('splash')).toBeInTheDocument();
    // Restoring finds no session and changes the auth store. That raises the refresh signal, which
    // revalidates the router and runs the redirect again from the splash; the test itself
    // navigates nowhere.
    await act(() => app.services.auth.restoreSession());
    await waitFor(() => expect(app.location()).toBe('/onboarding'));
    await userEvent.click(await screen.findByRole('button', { name: 'Lewati' }));
    await waitFor(() => expect(app.location()).toBe('/login'));
    // Reaching sign-in does not show that the flag was stored, so the preference is read as well.
    expect(app.services.prefs.getBool('onboarded')).toBe(true);
  });

  it('goes straight to sign-in once the onboarding was seen', async () => {
    const app = renderApp({ services: testServices({ onboarded: true }) });
    await act(() => app.services.auth.restoreSession());
    await waitFor(() => expect(app.location()).toBe('/login'));
  });

  it('moves a signed-in customer home, keeps them out of the staff pages and out after sign-out', async () => {
    const services = testServices({ onboarded: true, lang: 'en' });
    const app = renderApp({ services });
    await act(() => services.auth.restoreSession());
    await waitFor(() => expect(app.location()).toBe('/login'));
    await signInAs(services, 'customer');
    await waitFor(() => expect(app.location()).toBe('/c/home'));
    // The guard answers a staff path with a replace to the customer's home. The navigation is
    // awaited inside act, so the location can be read right after it.
    await act(() => app.appRouter.router.navigate('/s/dashboard'));
    expect(app.location()).toBe('/c/home');
    // Signing out only changes the session; the move to sign-in has to come from the refresh
    // signal.
    await act(() => services.auth.signOut());
    await waitFor(() => expect(app.location()).toBe('/login'));
  });

  it('does not re-run the redirect for a language or dark-mode switch', async () => {
    const services = testServices({ onboarded: true, lang: 'en' });
    await signInAs(services, 'customer');
    const app = renderApp({ services, start: '/c/home' });
    await waitFor(() => expect(app.location()).toBe('/c/home'));
    // Taken after the start has settled and compared with itself, so the check does not depend on
    // how often the signal rose before.
    const before = app.appRouter.refreshSignal.value;
    act(() => services.settings.setDarkMode(true));
    expect(app.appRouter.refreshSignal.value).toBe(before);
  });

  it('shows the error page when the redirects never settle', async () => {
    const services = testServices({ onboarded: true, lang: 'en' });
    // A role outside the four: its home is refused to it, so the redirects never settle.
    setAuth(services, signedInAs('robot'));
    // The guard is the root route's loader, so its error reaches the root's error page, not that
    // of a single screen.
    renderApp({ services, start: '/c/home' });
    expect(await screen.findByRole('heading', { name: 'Something went wrong' })).toBeInTheDocument();
  });

  it('shows the not-found page for a path no route has', async () => {
    const services = testServices({ onboarded: true, lang: 'en' });
    await signInAs(services, 'owner');
    // The guard sits on the root route and therefore runs for unmatched paths too. It lets an
    // owner stay here, which leaves the "*" route to draw the page.
    renderApp({ services, start: '/nowhere' });
    expect(await screen.findByRole('heading', { name: 'Page not found' })).toBeInTheDocument();
  });
});

describe('the role shells', () => {
  // Labels come in document order, so comparing the lists checks the order of the tabs as well as
  // their names.
  const tabLabels = (nav: HTMLElement) =>
    within(nav)
      .getAllByRole('button')
      .map((b) => b.textContent);

  it.each([
    ['customer', '/c/home', ['Home', 'Garage', 'Book', 'Repairs', 'Account']],
    ['mechanic', '/m/jobs', ['Jobs', 'Time', 'Parts', 'Account']],
    ['advisor', '/s/dashboard', ['Dashboard', 'Work orders', 'Bookings', 'More']],
  ])('a %s works in a shell with its own tabs', async (role, home, labels) => {
    // The home's one-time tour would cover the tabs as soon as the home has its data.
    const services = testServices({ onboarded: true, lang: 'en', tour_done: true });
    await signInAs(services, role);
    const app = renderApp({ services, start: home });
    const nav = await screen.findByRole('navigation');
    expect(tabLabels(nav)).toEqual(labels);
    expect(app.location()).toBe(home);
  });

  it('each tab keeps its pages while another is shown; tapping the tab shown returns it to its first page', async () => {
    const services = testServices({ onboarded: true, lang: 'en' });
    await signInAs(services, 'owner');
    const app = renderApp({ services, start: '/s/more' });
    const nav = await screen.findByRole('navigation');
    await userEvent.click(await screen.findByRole('button', { name: 'Customers' }));
    await screen.findByRole('heading', { name: 'Customers' });
    const customersPage = screen.getByTestId('shell-page');
    // jsdom does no layout, so this number is simply a mark on the element that a rebuilt page
    // would not carry.
    customersPage.scrollTop = 240;

    await userEvent.click(within(nav).getByRole('button', { name: 'Bookings' }));
    await waitFor(() => expect(app.location()).toBe('/s/bookings'));
    expect(await screen.findByRole('heading', { name: 'Bookings' })).toBeInTheDocument();
    // The page left behind is kept, not rebuilt: the same element with its scroll position.
    expect(customersPage).toBeInTheDocument();
    expect(customersPage).toHaveAttribute('aria-hidden', 'true');

    await userEvent.click(within(nav).getByRole('button', { name: 'More' }));
    // getByTestId throws when several elements match, so this also requires that a single page
    // carries the id once the tab is back.
    await waitFor(() => expect(screen.getByTestId('shell-page')).toBe(customersPage));
    expect(app.location()).toBe('/s/customers');
    expect(customersPage.scrollTop).toBe(240);

    // The same button now belongs to the tab already shown, so this tap drops /s/customers and its
    // element and goes back to /s/more.
    await userEvent.click(within(nav).getByRole('button', { name: 'More' }));
    await waitFor(() => expect(customersPage).not.toBeInTheDocument());
    expect(app.location()).toBe('/s/more');
  });

  it('the back button of a page inside a tab returns to the page below', async () => {
    const services = testServices({ onboarded: true, lang: 'en' });
    await signInAs(services, 'owner');
    const app = renderApp({ services, start: '/s/more' });
    await userEvent.click(await screen.findByRole('button', { name: 'Audit log' }));
    await waitFor(() => expect(app.location()).toBe('/s/audit'));
    await userEvent.click(await screen.findByRole('button', { name: 'Back' }));
    await waitFor(() => expect(screen.queryByRole('button', { name: 'Back' })).not.toBeInTheDocument());
    expect(app.location()).toBe('/s/more');
  });

  it('keeps a page that was opened and left before it was drawn on its tab', async () => {
    const services = testServices({ onboarded: true, lang: 'en' });
    await signInAs(services, 'owner');
    const app = renderApp({ services, start: '/s/more' });
    const nav = await screen.findByRole('navigation');
    // Both navigations run inside one act, so the audit page is left before it is drawn. The shell
    // can know of it only through the location log, which follows the router itself.
    await act(async () => {
      await app.appRouter.router.navigate('/s/audit');
      await app.appRouter.router.navigate('/s/bookings');
    });
    await userEvent.click(within(nav).getByRole('button', { name: 'More' }));
    await waitFor(() => expect(app.location()).toBe('/s/audit'));
    expect(await screen.findByRole('heading', { name: 'Audit log' })).toBeInTheDocument();
  });

  it('going to a tab first page switches the shell to that tab', async () => {
    // The home's one-time tour would hide the tab bar behind its dialog.
    const services = testServices({ onboarded: true, lang: 'en', tour_done: true });
    await signInAs(services, 'customer');
    const app = renderApp({ services, start: '/c/home' });
    const nav = await screen.findByRole('navigation');
    // Navigates through the router instead of tapping, so the highlighted tab must follow from the
    // location.
    await act(() => app.appRouter.router.navigate('/c/book'));
    await waitFor(() =>
      expect(within(nav).getByRole('button', { name: 'Book' })).toHaveAttribute('aria-current', 'page'),
    );
  });

  // Three lists name the tabs: the route table, shellTabs and shellTabPaths. They are compared as
  // ordered arrays, so adding, removing or moving a shell or tab must be done in all of them.
  it('uses the route table tab paths', () => {
    const fromTable = routeTable.filter(isShellRoute).map((s) => [s.shell, s.tabs.map((t) => t.path)]);
    const fromShells = Object.entries(shellTabs).map(([name, tabs]) => [name, tabs.map((t) => t.path)]);
    expect(fromShells).toEqual(fromTable);
    expect(Object.entries(shellTabPaths)).toEqual(fromTable);
  });

  it('leaves the shell at sign-out', async () => {
    const services = testServices({ onboarded: true, lang: 'en' });
    await act(() => services.auth.restoreSession());
    await signInAs(services, 'mechanic');
    const app = renderApp({ services, start: '/m/account' });
    expect(await screen.findByRole('navigation')).toBeInTheDocument();
    await act(() => services.auth.signOut());
    await waitFor(() => expect(screen.queryByRole('navigation')).not.toBeInTheDocument());
    expect(app.location()).toBe('/login');
    // Confirms that the session itself ended, not merely that the page moved.
    expect(services.auth.state.status).toBe(AuthStatus.signedOut);
  });
});
