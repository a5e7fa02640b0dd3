// @vitest-environment jsdom
import { act, render, screen } from '@testing-library/react';
import { useQueries, type UseQueryOptions } from '@tanstack/react-query';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { demoPasswordFor } from '@/demo';
import { AppServicesProvider, useAppServices } from '../AppServices';
import { testServices, type TestServices } from '../testServices';
import { homeQueries, prefetchHome } from './homeProviders';

// The settled helper waits on a real setTimeout, so fake timers left on by the expiry test would
// leave the next test waiting on a clock that nobody moves.
afterEach(() => vi.useRealTimers());

async function signedIn(username: string): Promise<TestServices> {
  const app = testServices();
  await app.auth.signIn(username, demoPasswordFor(username));
  // Drops the sign-in's own requests from the log, so the lists compared below start with what
  // prefetchHome sent.
  app.sent.length = 0;
  return app;
}

/** Watches what the home watches first, as the home screen does once it is drawn. */
function Home() {
  const { repositories, auth } = useAppServices();
  // The families differ in their data type only; the count of pending ones is all this needs.
  const queries = homeQueries(repositories, auth.store.getState()) as unknown as UseQueryOptions[];
  const results = useQueries({ queries });
  const pending = results.filter((result) => result.isPending).length;
  // A home with no queries at all would also read as shown, so the tests compare the request log
  // as well as this text.
  return <p>{pending === 0 ? 'home shown' : 'loading'}</p>;
}

const gets = (app: TestServices) => app.sent.map((request) => `${request.method} ${request.url}`);
const settled = () => act(() => new Promise((resolve) => setTimeout(resolve, 20)));

describe('prefetchHome', () => {
  // The first column is a demo username rather than a role: admin gets the dashboard that
  // homeQueries adds for an owner or advisor. The requests are compared in order, so reordering
  // the pushes in homeQueries breaks these rows.
  it.each([
    ['customer', ['get /work-orders', 'get /me/vehicles', 'get /bookings', 'get /notifications']],
    ['mechanic', ['get /work-orders']],
    ['admin', ['get /reports/dashboard', 'get /notifications']],
    ['advisor', ['get /reports/dashboard', 'get /notifications']],
  ])(
    'asks once for the first data of the home of %s, kept for the screen drawn after it came',
    async (user, asked) => {
      const app = await signedIn(user);
      prefetchHome(app.queryClient, app.repositories, app.auth.store);
      await settled();
      expect(gets(app)).toEqual(asked);
      render(
        <AppServicesProvider services={app}>
          <Home />
        </AppServicesProvider>,
      );
      // getByText does not wait, so one query still pending at the first draw would show "loading"
      // and fail here. The data must already be in the cache.
      expect(screen.getByText('home shown')).toBeInTheDocument();
      await settled();
      expect(gets(app)).toEqual(asked);
    },
  );

  it('lets an answer go when no screen watched it within a few seconds', async () => {
    const app = await signedIn('mechanic');
    // Switched on after the sign-in, which runs on real time, and before prefetchHome, whose hold
    // timer must be created on the fake clock to be moved by it.
    vi.useFakeTimers();
    prefetchHome(app.queryClient, app.repositories, app.auth.store);
    await vi.advanceTimersByTimeAsync(2900);
    expect(
      app.queryClient
        .getQueryCache()
        .getAll()
        .some((q) => q.queryKey[0] === 'workOrders'),
    ).toBe(true);
    // The hold lasts 3000 ms. At 2900 the answer is still watched; 200 more makes 3100, past the
    // release, and leaves 100 ms for the unwatched entry to go.
    await vi.advanceTimersByTimeAsync(200);
    expect(
      app.queryClient
        .getQueryCache()
        .getAll()
        .some((q) => q.queryKey[0] === 'workOrders'),
    ).toBe(false);
  });

  it('asks nothing again for the signed-out user when the session ends meanwhile', async () => {
    const app = await signedIn('admin');
    prefetchHome(app.queryClient, app.repositories, app.auth.store);
    await settled();
    // The session change runs the release in holdQueries, so no held observer is left to load the
    // dashboard or notifications a second time.
    await act(() => app.auth.signOut());
    await settled();
    expect(gets(app)).toEqual(['get /reports/dashboard', 'get /notifications', 'post /auth/logout']);
  });
});
