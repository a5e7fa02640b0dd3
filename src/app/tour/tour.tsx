// Showing the guided tour: always (`showTour`) or only while it was never seen (`showTourOnce`);
// either way the tour counts as done once it has closed.
import { useMemo } from 'react';
import { useSettingsController } from '@/api/AppServices';
import { useUiHost, type UiHost } from '@/ui/common/UiServicesProvider';
import type { SettingsController } from '../settings';
import { FeatureTourDialog } from './FeatureTourDialog';
import type { TourStep } from './tourSteps';

// One tour at a time per dialog host: a second call while one is open (a screen shown twice, a
// double tap on help) waits for the open one instead of stacking another over it.
const openTours = new WeakMap<UiHost, Promise<void>>();

/** Shows the tour dialog and, once it has closed, marks the tour done. An empty list shows nothing. */
export function showTour(
  host: UiHost,
  settings: SettingsController,
  steps: readonly TourStep[],
): Promise<void> {
  if (steps.length === 0) return Promise.resolve();
  const open = openTours.get(host);
  if (open) return open;
  const shown = host
    .openDialog<void>((slot) => <FeatureTourDialog {...slot} steps={steps} />, undefined)
    .then(() => {
      openTours.delete(host);
      settings.markTourDone();
    });
  openTours.set(host, shown);
  return shown;
}

/** Shows the tour only while the device has not seen it yet; otherwise completes at once. */
export function showTourOnce(
  host: UiHost,
  settings: SettingsController,
  steps: readonly TourStep[],
): Promise<void> {
  if (settings.state.tourDone) return Promise.resolve();
  return showTour(host, settings, steps);
}

export interface FeatureTour {
  showTour(steps: readonly TourStep[]): Promise<void>;
  showTourOnce(steps: readonly TourStep[]): Promise<void>;
}

/** The two tour functions, bound to the app's dialog host and settings. */
export function useFeatureTour(): FeatureTour {
  const host = useUiHost();
  const settings = useSettingsController();
  return useMemo(
    () => ({
      showTour: (steps) => showTour(host, settings, steps),
      showTourOnce: (steps) => showTourOnce(host, settings, steps),
    }),
    [host, settings],
  );
}
