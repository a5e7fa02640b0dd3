// @vitest-environment jsdom
import { act, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { demoAccounts } from '@/api/demoAccess';
import { testServices, type TestServices } from '@/api/testServices';
import { setCurrentLanguage } from './language';
import { renderApp, signInAs } from './shells/shellTestKit';

// The current language is global to the module and these tests run in English, so each one hands
// it back as 'id'.
afterEach(() => setCurrentLanguage('id'));

/** Notes the heading on screen as each request leaves, by request. */
function headingsAtRequests(services: TestServices): Map<string, string[]> {
  const seen = new Map<string, string[]>();
  services.override.current = (config) => {
    const key = `${config.method ?? 'get'} ${config.url ?? ''}`;
    // The heading is read as the request leaves, so a request sent before the new page is drawn
    // records the old page's heading. With no shell page on screen it is an empty string.
    const h1 = document.querySelector('[data-testid="shell-page"] h1')?.textContent ?? '';
    // Repeats are appended, not overwritten: a request sent twice leaves two headings under one
    // key such as 'get /reviews'.
    seen.set(key, [...(seen.get(key) ?? []), h1]);
    return undefined;
  };
  return seen;
}

describe('a detail opened from a list', () => {
  it.each([
    ['advisor', '/s/orders', (id: number) => `/s/wo/${id}`, []],
    ['mechanic', '/m/jobs', (id: number) => `/m/job/${id}`, ['/me/timesheet']],
    ['customer', '/c/home', (id: number) => `/repair/${id}`, ['/reviews']],
  ])(
    'for %s, asks for its data before its page is drawn, once',
    async (role, list, detailPath, others) => {
      const services = testServices({ onboarded: true, lang: 'en', tour_done: true });
      await signInAs(services, role);
      // Asked after the sign-in and before the recorder is set, so this request is not counted.
      // The role needs at least one work order, or reading the first id throws.
      const { items } = await services.repositories.workOrders.fetchWorkOrders();
      const id = items[0].id;
      const app = renderApp({ services, start: list });
      await screen.findAllByRole('heading', { level: 1 });
      // The home has settled: its own requests are not what is looked at here.
      await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
      const listHeading = document.querySelector('[data-testid="shell-page"] h1')?.textContent;
      // Set only once the list has settled, so the map holds just what the navigation below sets
      // off.
      const seen = headingsAtRequests(services);
      await act(() => app.appRouter.router.navigate(detailPath(id)));
      await waitFor(() => expect(app.location()).toBe(detailPath(id)));
      await act(() => new Promise((resolve) => setTimeout(resolve, 50)));

      // Each asked once, the list's page still shown as it left.
      for (const url of [`/work-orders/${id}`, ...others]) {
        // One equality covers three failures: a request never sent gives undefined, one sent twice
        // gives two headings, and one sent after the detail is drawn gives that page's heading.
        expect(seen.get(`get ${url}`)).toEqual([listHeading]);
      }
    },
  );

  it('asks for nothing of a page the user may not see', async () => {
    const services = testServices({ onboarded: true, lang: 'en', tour_done: true });
    await signInAs(services, 'customer');
    const app = renderApp({ services, start: '/c/home' });
    await screen.findAllByRole('heading', { level: 1 });
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    const seen = headingsAtRequests(services);
    await act(() => app.appRouter.router.navigate('/s/wo/1'));
    await waitFor(() => expect(app.location()).toBe('/c/home'));
    // Matching by part of the key catches every method, and paths below the work order too.
    expect([...seen.keys()].filter((key) => key.includes('/work-orders/1'))).toEqual([]);
  });
});

describe('a home reached from the sign-in page', () => {
  it.each([
    ['customer', '/c/home', ['/work-orders', '/me/vehicles', '/bookings', '/notifications']],
    ['mechanic', '/m/jobs', ['/work-orders']],
    ['owner', '/s/dashboard', ['/reports/dashboard', '/notifications']],
  ])('for %s, asks for its first data before its page is drawn, once', async (role, home, urls) => {
    const services = testServices({ onboarded: true, lang: 'en', tour_done: true });
    await act(() => services.auth.restoreSession());
    const app = renderApp({ services, start: '/login' });
    await screen.findByRole('heading', { name: 'Welcome back' });
    const homeDrawnAt = new Map<string, boolean[]>();
    services.override.current = (config) => {
      const url = config.url ?? '';
      // Any shell page counts as drawn; on the sign-in page there is none, so false means the
      // request left before the home appeared.
      const drawn = document.querySelector('[data-testid="shell-page"]') !== null;
      homeDrawnAt.set(url, [...(homeDrawnAt.get(url) ?? []), drawn]);
      return undefined;
    };
    // Each role in the table must have a demo account, or the sign-in below throws on undefined.
    const account = demoAccounts.find((a) => a.role === role)!;
    await act(async () => {
      await services.auth.signIn(account.username, account.password);
    });
    await waitFor(() => expect(app.location()).toBe(home));
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    // The url sits in both arrays so that a failure names it; [false] means asked once, before the
    // home was drawn.
    for (const url of urls) expect([url, homeDrawnAt.get(url)]).toEqual([url, [false]]);
  });
});
