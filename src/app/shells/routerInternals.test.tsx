// @vitest-environment jsdom
import { render, screen } from '@testing-library/react';
import {
  createMemoryRouter,
  NavigationType,
  RouterProvider,
  useLocation,
  useNavigationType,
  useSearchParams,
} from 'react-router';
import { describe, expect, it } from 'vitest';
import { PageLocationProvider, routerLocationContext, type PageLocation } from './routerInternals';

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
    expect(await screen.findByTestId('kept')).toHaveTextContent('/s/parts ?low=1 kept-key PUSH 1');
    expect(screen.getByTestId('front')).toHaveTextContent(/^\/s\/more \?tab=3 \S+ POP$/);
  });
});
