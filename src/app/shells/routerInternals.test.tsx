// @vitest-environment jsdom
import { memo } from 'react';
import { act, render, screen } from '@testing-library/react';
import {
  createMemoryRouter,
  NavigationType,
  Outlet,
  RouterProvider,
  useLocation,
  useNavigationType,
  useSearchParams,
} from 'react-router';
import { describe, expect, it } from 'vitest';
import {
  PageLocationProvider,
  routerLocationContext,
  useAppNavigate,
  type AppNavigate,
  type PageLocation,
} from './routerInternals';

/**
 * Joins five readings of the location into one line of text. A missing `low` is null and joins as
 * an empty string.
 */
function LocationReport({ testId }: { testId: string }) {
  const location = useLocation();
  const navigationType = useNavigationType();
  const [search] = useSearchParams();
  return (
    <output data-testid={testId}>
      {[location.pathname, location.search, location.key, navigationType, search.get('low')].join(' ')}
    </output>
  );
}

/**
 * Differs from the router's start in path, search, key and navigation type, so a value leaking
 * from one side to the other shows in the report.
 */
const kept: PageLocation = {
  location: { pathname: '/s/parts', search: '?low=1', hash: '', state: null, key: 'kept-key' },
  navigationType: NavigationType.Push,
};

function Front() {
  return (
    <>
      <LocationReport testId="front" />
      <PageLocationProvider value={kept}>
        <LocationReport testId="kept" />
      </PageLocationProvider>
    </>
  );
}

describe('routerInternals', () => {
  it('holds the router location context as a React context', () => {
    expect(routerLocationContext).toBeDefined();
    // React marks its context objects with this symbol, which the type does not show, hence the
    // cast. Being defined alone would not tell a context from another export.
    expect((routerLocationContext as unknown as { $$typeof: symbol }).$$typeof).toBe(
      Symbol.for('react.context'),
    );
    expect(routerLocationContext.Provider).toBeDefined();
  });

  it('shows a kept page its own location, and the page in front the router location', async () => {
    const router = createMemoryRouter([{ path: '*', Component: Front }], {
      initialEntries: ['/s/more?tab=3'],
    });
    render(<RouterProvider router={router} />);
    // The closing `1` comes from `useSearchParams`, which shows that hooks built on `useLocation`
    // follow the provided location too.
    expect(await screen.findByTestId('kept')).toHaveTextContent('/s/parts ?low=1 kept-key PUSH 1');
    // The router makes this key, so any run of non-space characters will do. With no `low` the
    // report ends in a space, which the matcher trims, so `$` can follow `POP`.
    expect(screen.getByTestId('front')).toHaveTextContent(/^\/s\/more \?tab=3 \S+ POP$/);
  });
});

describe('useAppNavigate', () => {
  // A page that hands out its navigate function and counts its draws; memoised as the app's
  // screens are, so only what it reads itself can draw it again.
  function setUp() {
    // Each draw adds one function and one count, so the last entry of `navigate` is what the
    // latest draw got.
    const seen: { navigate: AppNavigate[]; draws: number } = { navigate: [], draws: 0 };
    const Page = memo(function Page() {
      seen.navigate.push(useAppNavigate());
      seen.draws += 1;
      return null;
    });
    function Here() {
      const { pathname, search, state } = useLocation();
      return <output data-testid="here">{`${pathname}${search} ${JSON.stringify(state)}`}</output>;
    }
    const router = createMemoryRouter(
      [
        {
          path: '/',
          element: (
            <>
              <Page />
              <Here />
              <Outlet />
            </>
          ),
          // Every navigation passes a loader, so each has a loading step as in the app.
          loader: () => new Promise((resolve) => setTimeout(() => resolve(null), 5)),
          // The parent route stays matched when only the path changes, and by default its loader
          // would not run again then.
          shouldRevalidate: () => true,
          // Nothing is drawn until the first load ends, so `seen.navigate` is still empty then:
          // each test waits for `here` before it calls `go`.
          HydrateFallback: () => null,
          children: [{ path: '*', element: null }],
        },
      ],
      { initialEntries: ['/s/orders'] },
    );
    render(<RouterProvider router={router} />);
    const go = async (step: (navigate: AppNavigate) => void) => {
      await act(async () => {
        step(seen.navigate[seen.navigate.length - 1]);
        // 20 ms outlasts the loader's 5 ms, so both the loading step and the final location land
        // inside `act`.
        await new Promise((resolve) => setTimeout(resolve, 20));
      });
    };
    return { router, seen, go };
  }

  it('pushes, replaces with state and steps back through the history', async () => {
    const { router, go } = setUp();
    await screen.findByTestId('here');
    await go((navigate) => navigate('/s/wo/7?tab=2'));
    expect(screen.getByTestId('here')).toHaveTextContent('/s/wo/7?tab=2 null');
    expect(router.state.historyAction).toBe('PUSH');
    await go((navigate) => navigate('/s/wo/8', { replace: true, state: { kind: 'pop' } }));
    expect(screen.getByTestId('here')).toHaveTextContent('/s/wo/8 {"kind":"pop"}');
    expect(router.state.historyAction).toBe('REPLACE');
    await go((navigate) => navigate(-1));
    // The replace put `/s/wo/8` in the place of `/s/wo/7`, leaving two entries, so one step back
    // reaches the start. Had it pushed, this would show `/s/wo/7`.
    expect(screen.getByTestId('here')).toHaveTextContent('/s/orders null');
    expect(router.state.historyAction).toBe('POP');
  });

  it('keeps one function while the router moves, so the page is not drawn again', async () => {
    const { seen, go } = setUp();
    await screen.findByTestId('here');
    const drawsBefore = seen.draws;
    await go((navigate) => navigate('/s/wo/7'));
    await go((navigate) => navigate('/s/wo/9', { replace: true }));
    // Proves that the router really moved; without it an unchanged draw count could just mean that
    // nothing happened.
    expect(screen.getByTestId('here')).toHaveTextContent('/s/wo/9');
    expect(seen.draws).toBe(drawsBefore);
    // Compares the functions by identity over every draw, the first one included.
    expect(new Set(seen.navigate).size).toBe(1);
  });
});
