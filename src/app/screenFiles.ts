// Where each screen of the route table is loaded from: a chunk of its own, so that the list of
// every screen's files stays out of the first chunk. Screens are found by their file name (a
// screen `XScreen` lives in a file `XScreen.tsx` under src/ui/, exported under its own name), each
// as a chunk of its own.
import { screenLoaders, type ScreenModule } from './screenModules';

const uiScreenFiles = import.meta.glob<ScreenModule>(['/src/ui/**/*Screen.tsx', '!/src/ui/**/preview/**']);

// The app's own screens, outside src/ui/. The splash is not here: it is the first page shown and
// belongs in the first chunk.
const appScreenFiles: Record<string, () => Promise<ScreenModule>> = {
  OnboardingScreen: () => import('./OnboardingScreen'),
  StaffMoreScreen: () => import('./StaffMoreScreen'),
};

/** Screen name to its module loader, for every screen of the app. */
export const screenFileLoaders = screenLoaders({ ...uiScreenFiles });
for (const [name, load] of Object.entries(appScreenFiles)) screenFileLoaders.set(name, load);
