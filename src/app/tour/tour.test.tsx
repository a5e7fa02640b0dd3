// @vitest-environment jsdom
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it } from 'vitest';
import Star from '@mui/icons-material/Star';
import { testServices } from '@/api/testServices';
import { setCurrentLanguage } from '../language';
import { translate } from '../texts';
import { renderScreen } from '../shells/shellTestKit';
import { useFeatureTour, type FeatureTour } from './tour';
import { customerTourSteps, dashboardTourEntries, mechanicTourEntries, type TourStep } from './tourSteps';

// The language is set by a bare call, not through a render, so it is put back to 'id' after each
// case; a case started in English then leaves nothing behind for the next.
afterEach(() => setCurrentLanguage('id'));

/**
 * Numbers start at 1, so `steps(2)` gives "Step 1" and "Step 2". The titles differ, which lets a
 * heading query tell which step is on screen.
 */
const steps = (count: number): TourStep[] =>
  Array.from({ length: count }, (_, i) => ({ icon: Star, title: `Step ${i + 1}`, body: `Body ${i + 1}` }));

let tour: FeatureTour;
function TourHandle() {
  // A hook runs only while a component renders, so this one hands its result out through `tour`. A
  // case must call `showHarness` first, or it would use the handle of an earlier render, or none.
  tour = useFeatureTour();
  return null;
}

/**
 * A passed object replaces the default as a whole: `{ tour_done: true }` alone would drop the
 * English setting, so callers repeat `lang`.
 */
function showHarness(settings: Record<string, string | boolean> = { lang: 'en' }) {
  const services = testServices(settings);
  renderScreen(<TourHandle />, { services });
  return services;
}

/**
 * Looks the dialog up anew on each call, and throws when there is none or more than one.
 */
const dialog = () => screen.getByRole('dialog');

describe('showTour', () => {
  it('walks five steps with Next four times and Done on the last, then marks the tour done', async () => {
    const services = showHarness();
    let closed = false;
    // The promise settles only after the dialog closes, so awaiting it here would hang before the
    // first click. `void` keeps it from `act`, and `closed` records when it settles.
    act(() => void tour.showTour(steps(5)).then(() => (closed = true)));
    for (let i = 1; i <= 4; i += 1) {
      expect(await within(dialog()).findByRole('heading', { name: `Step ${i}` })).toBeInTheDocument();
      await userEvent.click(within(dialog()).getByRole('button', { name: 'Next' }));
    }
    expect(within(dialog()).getByRole('heading', { name: 'Step 5' })).toBeInTheDocument();
    expect(within(dialog()).queryByRole('button', { name: 'Next' })).not.toBeInTheDocument();
    await userEvent.click(within(dialog()).getByRole('button', { name: 'Done' }));
    // `showTour` marks the tour done before its promise resolves, so once `closed` is true the two
    // checks below need no waiting of their own.
    await waitFor(() => expect(closed).toBe(true));
    expect(services.settings.state.tourDone).toBe(true);
    expect(services.prefs.getBool('tour_done')).toBe(true);
  });

  it('"Skip" on the second step closes the tour and marks it done', async () => {
    const services = showHarness();
    act(() => void tour.showTour(steps(5)));
    await userEvent.click(await screen.findByRole('button', { name: 'Next' }));
    await userEvent.click(within(dialog()).getByRole('button', { name: 'Skip' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
    expect(services.settings.state.tourDone).toBe(true);
  });

  it('a tour of one step shows "Done" at once', async () => {
    showHarness();
    act(() => void tour.showTour(steps(1)));
    expect(await screen.findByRole('button', { name: 'Done' })).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Next' })).not.toBeInTheDocument();
  });

  it('shows nothing for an empty step list and leaves the tour as it was', async () => {
    const services = showHarness();
    // Awaiting is possible here because an empty list resolves at once, before a dialog is opened
    // or the tour is marked done.
    await act(() => tour.showTour([]));
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
    expect(services.settings.state.tourDone).toBe(false);
  });

  it('does not close on a tap beside the card', async () => {
    showHarness();
    act(() => void tour.showTour(steps(2)));
    await screen.findByRole('dialog');
    const backdrop = document.querySelector('.MuiBackdrop-root');
    expect(backdrop).not.toBeNull();
    await userEvent.click(backdrop as Element);
    expect(screen.getByRole('dialog')).toBeInTheDocument();
  });

  it('shows one tour at a time when asked twice', async () => {
    showHarness();
    // Both calls run before the first dialog can close. `tourDone` is still false, so
    // `showTourOnce` goes on to `showTour`, which finds the open tour and returns its promise.
    act(() => {
      void tour.showTour(steps(2));
      void tour.showTourOnce(steps(2));
    });
    await screen.findByRole('dialog');
    expect(screen.getAllByRole('dialog')).toHaveLength(1);
  });

  it('translates the step texts', async () => {
    showHarness({ lang: 'id' });
    act(() => void tour.showTour(customerTourSteps));
    expect(await screen.findByRole('button', { name: 'Lewati' })).toBeInTheDocument();
    expect(within(dialog()).getByRole('heading').textContent).not.toBe('Book in a minute');
  });
});

describe('showTourOnce', () => {
  it('shows nothing once the tour was done', async () => {
    showHarness({ lang: 'en', tour_done: true });
    let finished = false;
    await act(async () => {
      await tour.showTourOnce(steps(3));
      finished = true;
    });
    expect(finished).toBe(true);
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
  });

  it('shows the tour while it was never done', async () => {
    showHarness();
    act(() => void tour.showTourOnce(steps(3)));
    expect(await screen.findByRole('dialog')).toBeInTheDocument();
  });
});

describe('the tour step tables', () => {
  it.each([
    ['customer', customerTourSteps],
    ['mechanic', mechanicTourEntries],
    ['staff', dashboardTourEntries],
  ])('every text of the %s tour has its Indonesian text', (_role, table) => {
    // A text counts as untranslated when `translate` hands it back unchanged, so a translation
    // spelled exactly like the English would be listed too. Five steps give ten texts to check.
    const untranslated = table
      .flatMap((step) => [step.title, step.body])
      .filter((text) => translate('id', text) === text);
    expect(untranslated).toEqual([]);
  });
});
