// @vitest-environment jsdom
import { act, render, screen } from '@testing-library/react';
import { useQueries, type UseQueryOptions } from '@tanstack/react-query';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { demoPasswordFor } from '@/demo';
import { AppServicesProvider, useAppServices } from '../AppServices';
import { testServices, type TestServices } from '../testServices';
import { prefetchScreen, screenQueries } from './screenQueries';

// The fake-clock test does not restore the clock itself; left faked, the timeout in `settled`
// would not fire by itself in later tests.
afterEach(() => vi.useRealTimers());

async function signedIn(username: string): Promise<TestServices> {
  const app = testServices();
  await app.auth.signIn(username, demoPasswordFor(username));
  // Drops the requests of the sign-in, so the expected lists hold only what a test causes
  // afterwards.
  app.sent.length = 0;
  return app;
}

/** Watches what `name` watches first, as the screen does once it is drawn. */
function Screen({ name }: { name: string }) {
  const { repositories, auth } = useAppServices();
  // The families differ in their data type only; the count of pending ones is all this needs.
  const queries = screenQueries(repositories, name, {}, auth.store.getState()) as unknown as UseQueryOptions[];
  // Watches the same option objects that the prefetch starts, so a matching key finds the held
  // data on the first render.
  const results = useQueries({ queries });
  const pending = results.filter((result) => result.isPending).length;
  return <p>{pending === 0 ? 'shown with its data' : 'loading'}</p>;
}

const gets = (app: TestServices) => app.sent.map((request) => `${request.method} ${request.url}`);
/**
 * Waits 20 ms of real time inside `act`, so answers and the renders they cause are done before the
 * next check.
 */
const settled = () => act(() => new Promise((resolve) => setTimeout(resolve, 20)));

describe('prefetchScreen', () => {
  // Each row gives the user, the home screen and the exact requests in order; the comparison fails
  // on an extra or reordered one too.
  it.each([
    ['customer', 'CustomerHomeScreen', ['get /work-orders', 'get /me/vehicles', 'get /bookings', 'get /notifications']],
    ['mechanic', 'MyJobsScreen', ['get /work-orders']],
    ['admin', 'StaffDashboardScreen', ['get /reports/dashboard', 'get /notifications']],
    ['advisor', 'StaffDashboardScreen', ['get /reports/dashboard', 'get /notifications']],
  ])(
    'asks once for the first data of the home of %s, kept for the screen drawn after it came',
    async (user, home, asked) => {
      const app = await signedIn(user);
      prefetchScreen(app.queryClient, app.repositories, app.auth.store, home, {});
      await settled();
      expect(gets(app)).toEqual(asked);
      render(
        <AppServicesProvider services={app}>
          <Screen name={home} />
        </AppServicesProvider>,
      );
      // `getByText` does not wait, so the data must be there on the first draw; a cache miss would
      // show "loading" and fail.
      expect(screen.getByText('shown with its data')).toBeInTheDocument();
      await settled();
      // The second look proves that mounting the screen did not load the same data again.
      expect(gets(app)).toEqual(asked);
    },
  );

  // The status check in `prefetchScreen` returns before any query is built.
  it('asks nothing before a sign-in', async () => {
    const app = testServices();
    prefetchScreen(app.queryClient, app.repositories, app.auth.store, 'MyJobsScreen', {});
    expect(gets(app)).toEqual([]);
  });

  it('lets an answer go when no screen watched it within a few seconds', async () => {
    const app = await signedIn('mechanic');
    // Faked after the sign-in, which runs on the real clock, but before the prefetch, so the
    // hold's timer is a fake one.
    vi.useFakeTimers();
    prefetchScreen(app.queryClient, app.repositories, app.auth.store, 'MyJobsScreen', {});
    const held = () =>
      app.queryClient
        .getQueryCache()
        .getAll()
        .some((q) => q.queryKey[0] === 'workOrders');
    await vi.advanceTimersByTimeAsync(2900);
    expect(held()).toBe(true);
    // The clock now stands at 2900 + 200 = 3100 ms, so the release must fall between 2.9 and 3.1
    // seconds.
    await vi.advanceTimersByTimeAsync(200);
    expect(held()).toBe(false);
  });

  it('asks nothing again for the signed-out user when the session ends meanwhile', async () => {
    const app = await signedIn('admin');
    prefetchScreen(app.queryClient, app.repositories, app.auth.store, 'StaffDashboardScreen', {});
    await settled();
    await act(() => app.auth.signOut());
    await settled();
    // Only the logout may follow the two prefetched requests; a reload caused by the ending
    // session would add a fourth entry.
    expect(gets(app)).toEqual(['get /reports/dashboard', 'get /notifications', 'post /auth/logout']);
  });
});
