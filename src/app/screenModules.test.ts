/*
 * Loads the screen of each route except the splash through screenLoader, then tests
 * componentLoader on a small made-up file table. The first part catches a route whose screen has
 * no file or no matching export; the second pins down the errors for such cases.
 */
import { memo } from 'react';
import { describe, expect, it } from 'vitest';
import { isShellRoute, routeTable } from './routeTable';
import { componentLoader, screenLoader, screenLoaders } from './screenModules';

// The splash is drawn by the router itself, from the first chunk; every other route loads its screen.
const loadedRoutes = routeTable
  .flatMap((r) => (isShellRoute(r) ? r.tabs : [r]))
  .filter((r) => r.screen !== 'SplashScreen');

describe('screenLoader', () => {
  it.each(loadedRoutes.map((r) => [r.path, r.screen]))('%s loads %s from its file', async (_path, screen) => {
    const component = await screenLoader(screen)();
    // memo and forwardRef give objects tagged with $$typeof, so an object without the tag does not
    // count as a component here.
    const isComponent =
      typeof component === 'function' ||
      (typeof component === 'object' && component !== null && '$$typeof' in component);
    expect(isComponent).toBe(true);
  });

  // One name from each source: LoginScreen is a start screen with a direct import,
  // WorkOrderDetailScreen goes through the table of screen files.
  it.each([['LoginScreen'], ['WorkOrderDetailScreen']])(
    'hands out %s again, once loaded, without another turn of the event loop',
    async (screen) => {
      const component = await screenLoader(screen)();
      let again: unknown = null;
      void screenLoader(screen)().then((loaded) => {
        again = loaded;
      });
      // Microtasks only: a timer's turn would come after the module loader's.
      for (let i = 0; i < 5; i += 1) await Promise.resolve();
      // Still null if the second call had to wait for an import again, because five microtask
      // turns would not be enough.
      expect(again).toBe(component);
    },
  );
});

describe('componentLoader', () => {
  function View() {
    return null;
  }
  const MemoView = memo(View);
  // The file stem is the screen name looked up. RenamedScreen is found but exports another name,
  // and TextScreen exports the right name with a string as its value.
  const loaders = screenLoaders({
    '/src/ui/a/ViewScreen.tsx': () => Promise.resolve({ ViewScreen: View }),
    '/src/ui/a/MemoScreen.tsx': () => Promise.resolve({ MemoScreen: MemoView }),
    '/src/ui/a/RenamedScreen.tsx': () => Promise.resolve({ OtherScreen: View }),
    '/src/ui/a/TextScreen.tsx': () => Promise.resolve({ TextScreen: 'not a component' }),
  });

  it.each([
    ['ViewScreen', View],
    ['MemoScreen', MemoView],
  ])('gives the component %s exports under its own name', async (name, expected) => {
    await expect(componentLoader(loaders, name)()).resolves.toBe(expected);
  });

  it.each([
    ['MissingScreen', /No screen file for MissingScreen/],
    ['RenamedScreen', /does not export it/],
    ['TextScreen', /does not export it/],
  ])('fails for %s instead of drawing nothing', async (name, message) => {
    // The failure comes as a rejection when the returned loader runs; componentLoader itself does
    // not throw.
    await expect(componentLoader(loaders, name)()).rejects.toThrow(message);
  });
});
