// Where each screen of the route table is loaded from. Screens are found by their file name (a
// screen `XScreen` lives in a file `XScreen.tsx` under src/ui/, exported under its own name), each
// as a chunk of its own; a screen not written yet has no file and gets the placeholder page.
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

/** A loader of the screen's component, or null when the screen has no file yet. */
export function screenLoader(screen: string): (() => Promise<ScreenComponent | null>) | null {
  const load = loaders.get(screen);
  if (!load) return null;
  return async () => {
    const module = await load();
    const component = module[screen];
    // Function components, and the objects of memo and forwardRef.
    const isComponent =
      typeof component === 'function' || (typeof component === 'object' && component !== null);
    return isComponent ? (component as ScreenComponent) : null;
  };
}
