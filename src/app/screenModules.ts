// How each screen of the route table is loaded. The pages a start can show first (onboarding and
// the sign-in pages) load straight from their files; every other screen is looked up in the table
// of screen files, a chunk of its own that the first screen does not wait for.
import type { ComponentType } from 'react';

export type ScreenModule = Record<string, unknown>;

const startScreenFiles: ReadonlyMap<string, () => Promise<ScreenModule>> = new Map<
  string,
  () => Promise<ScreenModule>
>([
  ['OnboardingScreen', () => import('./OnboardingScreen')],
  ['LoginScreen', () => import('@/ui/customer/auth/LoginScreen')],
  ['RegisterScreen', () => import('@/ui/customer/auth/RegisterScreen')],
  ['ForgotPasswordScreen', () => import('@/ui/customer/auth/ForgotPasswordScreen')],
  ['OtpScreen', () => import('@/ui/customer/auth/OtpScreen')],
]);

function fileStem(path: string): string {
  const name = path.slice(path.lastIndexOf('/') + 1);
  return name.replace(/\.tsx$/, '');
}

/** Screen name to its module loader, from a list of file paths and their loaders. */
export function screenLoaders(
  files: Record<string, () => Promise<ScreenModule>>,
): Map<string, () => Promise<ScreenModule>> {
  const loaders = new Map<string, () => Promise<ScreenModule>>();
  // Sorted, so that two files of one name always resolve the same way.
  for (const path of Object.keys(files).sort()) {
    const stem = fileStem(path);
    if (!loaders.has(stem)) loaders.set(stem, files[path]);
  }
  return loaders;
}

export type ScreenComponent = ComponentType<Record<string, unknown>>;

/**
 * A loader of the screen's component from the given loaders. It fails when the screen has no file
 * or its file does not export the screen under its own name.
 */
export function componentLoader(
  from: ReadonlyMap<string, () => Promise<ScreenModule>>,
  screen: string,
): () => Promise<ScreenComponent> {
  return async () => {
    const load = from.get(screen);
    if (!load) throw new Error(`No screen file for ${screen}`);
    const component = (await load())[screen];
    // Function components, and the objects of memo and forwardRef.
    const isComponent =
      typeof component === 'function' || (typeof component === 'object' && component !== null);
    if (!isComponent) throw new Error(`The file of ${screen} does not export it`);
    return component as ScreenComponent;
  };
}

/** A loader of the screen's component, from the app's screen files. */
// Screens already loaded, by name. A screen's module once loaded is handed out at once: asked of
// the module loader again, it answers only after a few turns of the event loop, each behind
// whatever else the page is busy with (the answers of a sign-in, the drawing of a list).
const loadedScreens = new Map<string, ScreenComponent>();

export function screenLoader(screen: string): () => Promise<ScreenComponent> {
  const load = startScreenFiles.has(screen)
    ? componentLoader(startScreenFiles, screen)
    : async () => {
        const { screenFileLoaders } = await import('./screenFiles');
        return componentLoader(screenFileLoaders, screen)();
      };
  return async () => {
    const loaded = loadedScreens.get(screen);
    if (loaded) return loaded;
    const component = await load();
    loadedScreens.set(screen, component);
    return component;
  };
}
