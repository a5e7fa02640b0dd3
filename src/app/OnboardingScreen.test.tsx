// @vitest-environment jsdom
import { act, fireEvent, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it } from 'vitest';
import { testServices } from '@/api/testServices';
import { installPointerEvent } from '@/ui/common/testing';
import { setCurrentLanguage } from './language';
import { OnboardingScreen, pageAfterSwipe } from './OnboardingScreen';
import { renderScreen } from './shells/shellTestKit';

afterEach(() => setCurrentLanguage('id'));

/**
 * English by default, so that the tests can look for the same texts the page list holds.
 */
function showOnboarding(lang: 'id' | 'en' = 'en') {
  const services = testServices({ lang });
  return renderScreen(<OnboardingScreen />, { services, path: '/onboarding' });
}

/**
 * Only the current dot has the data attribute. The result counts from 0, and is -1 when no dot is
 * marked.
 */
const currentDot = () =>
  screen.getAllByTestId('onboarding-dot').findIndex((dot) => dot.dataset.current === 'true');
// Only the page shown is in the accessibility tree; the others are hidden.
const shownTitle = () =>
  screen
    .getAllByRole('group')
    .find((group) => group.getAttribute('aria-roledescription') === 'slide')
    ?.querySelector('h1')?.textContent;

/**
 * Plays a whole gesture of one finger; a negative distance moves it to the left. The handlers sit
 * on the track's parent, so the events go there.
 */
function swipe(dx: number) {
  const track = screen.getByTestId('onboarding-track').parentElement as HTMLElement;
  // jsdom lays nothing out and reports a width of 0, which switches the distance test off. At 390
  // px a swipe has to pass 78 px.
  Object.defineProperty(track, 'clientWidth', { value: 390, configurable: true });
  fireEvent.pointerDown(track, { pointerId: 1, clientX: 200, button: 0, pointerType: 'touch' });
  fireEvent.pointerMove(track, { pointerId: 1, clientX: 200 + dx, pointerType: 'touch' });
  fireEvent.pointerUp(track, { pointerId: 1, clientX: 200 + dx, pointerType: 'touch' });
}

describe('OnboardingScreen', () => {
  it('is one main landmark whose only exposed heading is the title of the page shown', async () => {
    showOnboarding();
    const main = screen.getByRole('main');
    // Role queries leave out what is hidden from the accessibility tree, so the headings of the
    // other two pages, though drawn, are not in the list.
    expect(
      within(main)
        .getAllByRole('heading', { level: 1 })
        .map((h) => h.textContent),
    ).toEqual(['Honest repairs, no surprises']);
    await userEvent.click(screen.getByRole('button', { name: 'Next' }));
    expect(
      within(main)
        .getAllByRole('heading', { level: 1 })
        .map((h) => h.textContent),
    ).toEqual(['See what the mechanic sees']);
  });

  it('reads "Get started" on the third page with the third dot wide, and "Next" again after a swipe back', async () => {
    installPointerEvent();
    showOnboarding();
    expect(currentDot()).toBe(0);
    await userEvent.click(screen.getByRole('button', { name: 'Next' }));
    await userEvent.click(screen.getByRole('button', { name: 'Next' }));
    expect(currentDot()).toBe(2);
    expect(shownTitle()).toBe('Service on time, every time');
    expect(screen.getByRole('button', { name: 'Get started' })).toBeInTheDocument();
    // There is no fourth page: the pull is damped to a third, -50 px, and the result is held to
    // the last page in any case.
    act(() => swipe(-150));
    expect(currentDot()).toBe(2);
    // 150 px is past the 78 px needed, and a pull back from the last page is not damped, so the
    // second page shows.
    act(() => swipe(150));
    expect(currentDot()).toBe(1);
    expect(screen.getByRole('button', { name: 'Next' })).toBeInTheDocument();
  });

  it.each(['Skip', 'Get started'])('"%s" stores the onboarding as seen', async (button) => {
    const { services } = showOnboarding();
    // The button reads "Get started" on the last page only, two steps on, while "Skip" is there
    // from the start.
    if (button === 'Get started') {
      await userEvent.click(screen.getByRole('button', { name: 'Next' }));
      await userEvent.click(screen.getByRole('button', { name: 'Next' }));
    }
    await userEvent.click(screen.getByRole('button', { name: button }));
    // The state is what the running app sees, the preference is what the next start reads; both
    // must be set.
    expect(services.settings.state.onboarded).toBe(true);
    expect(services.prefs.getBool('onboarded')).toBe(true);
  });

  it('switching the language retranslates the page, "Skip" and the button at once', async () => {
    const { services } = showOnboarding('id');
    expect(screen.getByRole('button', { name: 'Lewati' })).toBeInTheDocument();
    // The group's label is not translated, so it is found in either language.
    await userEvent.click(
      within(screen.getByRole('group', { name: 'Language' })).getByRole('button', { name: 'EN' }),
    );
    expect(services.settings.state.languageCode).toBe('en');
    // Waits for the English draw; the checks after it then need no waiting of their own.
    expect(await screen.findByRole('button', { name: 'Skip' })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Next' })).toBeInTheDocument();
    expect(shownTitle()).toBe('Honest repairs, no surprises');
  });
});

describe('pageAfterSwipe', () => {
  // At 390 px wide the distance needed is 78 px, so 120 turns the page. 40 px is too short: in 600
  // ms it is about 0.07 px per ms and the page stays, in 50 ms it is 0.8, over the limit of 0.5,
  // and the page turns. The two rows at the ends are held within pages 0 to 2.
  it.each([
    ['a long swipe left', 0, -120, 600, 1],
    ['a long swipe right', 1, 120, 600, 0],
    ['a short slow swipe', 1, -40, 600, 1],
    ['a quick flick', 1, -40, 50, 2],
    ['past the last page', 2, -200, 300, 2],
    ['before the first page', 0, 200, 300, 0],
    ['a tap', 1, 0, 80, 1],
  ])('%s ends on the right page', (_name, index, dx, ms, expected) => {
    expect(pageAfterSwipe(index, dx, ms, 390, 3)).toBe(expected);
  });
});
