// Where each screen of the route table is loaded from. Screens are found by their file name (a
// screen `XScreen` lives in a file `XScreen.tsx` under src/ui/, exported under its own name), each
// as a chunk of its own.
import type { ComponentType } from 'react';

type ScreenModule = Record<string, unknown>;

const uiScreenFiles = import.meta.glob<ScreenModule>(['/src/ui/**/*Screen.tsx', '!/src/ui/**/preview/**']);

// The app's own screens, outside src/ui/. The splash is not here: it is the first page shown and
// belongs in the first chunk.
const appScreenFiles: Record<string, () => Promise<ScreenModule>> = {
  OnboardingScreen: () => import('./OnboardingScreen'),
  StaffMoreScreen: () => import('./StaffMoreScreen'),
};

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

const loaders = screenLoaders({ ...uiScreenFiles });
for (const [name, load] of Object.entries(appScreenFiles)) loaders.set(name, load);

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
export function screenLoader(screen: string): () => Promise<ScreenComponent> {
  return componentLoader(loaders, screen);
}
