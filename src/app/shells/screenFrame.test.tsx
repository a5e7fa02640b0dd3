// @vitest-environment jsdom
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { testServices } from '@/api/testServices';
import { setCurrentLanguage } from '../language';
import { forgetPersonActions } from './screenFrame';
import { renderApp, signInAs } from './shellTestKit';

// Whether someone has acted is kept in a variable of the module, so a click in one test would
// otherwise let the first screen of the next one take the focus.
beforeEach(() => forgetPersonActions());
afterEach(() => setCurrentLanguage('id'));

async function signedInApp(role: string, start: string, lang: 'en' | 'id' = 'en') {
  const services = testServices({ onboarded: true, tour_done: true, lang });
  await signInAs(services, role);
  return renderApp({ services, start });
}

/** The one main landmark exposed, and its first heading. */
function shownScreen() {
  // `getByRole` throws unless exactly one element matches, and it skips those hidden from the
  // accessibility tree, so this call also checks that a kept page exposes no second main.
  const main = screen.getByRole('main');
  return { main, heading: within(main).getAllByRole('heading')[0] };
}

describe('the frame of each screen', () => {
  // Each row gives the language, the home title, the tab's label, the garage heading and the
  // garage title. The label and the heading differ, and the brand changes with the language.
  it.each([
    ['en', 'Home · Wrenchly', 'Garage', 'My garage', 'My garage · Wrenchly'],
    ['id', 'Beranda · Kuncirapi', 'Garasi', 'Garasi saya', 'Garasi saya · Kuncirapi'],
  ] as const)(
    'in %s, names the screen in front in the document title, its title the first heading of its one main',
    async (lang, homeTitle, tab, heading, garageTitle) => {
      const app = await signedInApp('customer', '/c/home', lang);
      await waitFor(() => expect(document.title).toBe(homeTitle));
      expect(shownScreen().heading).toHaveProperty('tagName', 'H1');

      await userEvent.click(within(screen.getByRole('navigation')).getByRole('button', { name: tab }));
      await waitFor(() => expect(app.location()).toBe('/c/garage'));
      await waitFor(() => expect(document.title).toBe(garageTitle));
      // The home page stays mounted behind, but exposes neither its landmark nor its heading.
      expect(screen.getAllByRole('main')).toHaveLength(1);
      expect(shownScreen().heading).toHaveTextContent(heading);
      expect(screen.getAllByRole('heading', { level: 1 })).toHaveLength(1);
    },
  );

  it.each([
    ['owner', '/s/dashboard', 'Dashboard · Wrenchly'],
    ['mechanic', '/m/jobs', 'My jobs · Wrenchly'],
  ])(
    'gives the %s home drawn with a brand or a greeting its own document title',
    async (role, home, title) => {
      // Nobody clicks here: the title follows the page in front alone, while moving the focus also
      // needs an earlier action by the person.
      await signedInApp(role, home);
      await waitFor(() => expect(document.title).toBe(title));
    },
  );

  it('leaves the focus alone on the first screen, then moves it to the heading of each screen shown', async () => {
    const app = await signedInApp('owner', '/s/more');
    await screen.findByRole('heading', { name: 'More' });
    // No pointer, key or click event has come yet, so `useScreenFrame` returns before it looks for
    // a target.
    expect(document.activeElement).toBe(document.body);

    // The window listens in the capture phase, so the action is noted before the button's own
    // handler navigates, and the new screen already finds it set.
    await userEvent.click(await screen.findByRole('button', { name: 'Audit log' }));
    await waitFor(() =>
      expect(document.activeElement).toBe(screen.getByRole('heading', { name: 'Audit log' })),
    );
    expect(document.title).toBe('Audit log · Wrenchly');
    // A dialog that closes as the screen comes drops the focus on the body: the screen takes it up.
    act(() => (document.activeElement as HTMLElement).blur());
    // The frame checks every 50 ms, for 1500 ms after it took the focus, whether the focus is on
    // the body, and then focuses the heading again. The blur above has to fall within that time.
    await waitFor(() =>
      expect(document.activeElement).toBe(screen.getByRole('heading', { name: 'Audit log' })),
    );
    // Once the person works on the screen, a focus lost there stays theirs.
    act(() => screen.getByRole('button', { name: 'Back' }).focus());
    // Focusing the Back button raised a `focusin` whose target is not the heading, which ended the
    // watch, so this second blur is left alone.
    act(() => (document.activeElement as HTMLElement).blur());
    // Four steps of 50 ms fit in this wait, so a watch still running would have moved the focus
    // back by now.
    await new Promise((resolve) => setTimeout(resolve, 200));
    expect(document.activeElement).toBe(document.body);

    // Back to the kept page below: its heading takes the focus again.
    await userEvent.click(screen.getByRole('button', { name: 'Back' }));
    await waitFor(() => expect(app.location()).toBe('/s/more'));
    // The page was not mounted anew: its frame runs the focus effect again because `isShown`
    // turned true.
    await waitFor(() => expect(document.activeElement).toBe(screen.getByRole('heading', { name: 'More' })));
    expect(document.title).toBe('More · Wrenchly');

    // The tab shown tapped again on its first page changes nothing, so the focus stays on the tab.
    const tab = within(screen.getByRole('navigation')).getByRole('button', { name: 'More' });
    await userEvent.click(tab);
    expect(app.location()).toBe('/s/more');
    // The page in front has not changed, so the effect does not run again. The watch begun on
    // coming back may still be going, but it acts only on a lost focus, and a focused tab is not
    // lost.
    expect(document.activeElement).toBe(tab);
  });

  it('moves the focus to the heading of a kept page whose tab is shown again', async () => {
    const app = await signedInApp('customer', '/c/home');
    const nav = await screen.findByRole('navigation');
    await userEvent.click(within(nav).getByRole('button', { name: 'Repairs' }));
    await waitFor(() => expect(app.location()).toBe('/c/repairs'));
    await userEvent.click(within(nav).getByRole('button', { name: 'Home' }));
    await waitFor(() => expect(app.location()).toBe('/c/home'));
    // The click left the focus on the tab button, outside the home page's frame, so the frame does
    // not take it as already inside and moves it to the heading.
    await waitFor(() => expect(document.activeElement).toBe(shownScreen().heading));
    expect(document.activeElement).toHaveTextContent(/^Hello, /);
  });

  it('puts the focus in the first field of a form page', async () => {
    // Signs no one in, unlike `signedInApp`, since the sign-in and registration pages are under
    // test.
    const services = testServices({ onboarded: true, lang: 'en' });
    await act(() => services.auth.restoreSession());
    const app = renderApp({ services, start: '/login' });
    await screen.findByRole('heading', { name: 'Welcome back' });
    expect(document.title).toBe('Sign in · Wrenchly');
    await userEvent.click(screen.getByRole('button', { name: 'Create account' }));
    await waitFor(() => expect(app.location()).toBe('/register'));
    // With `firstField` the first usable field in document order wins over the heading; the
    // heading is only the fallback for a page without one.
    await waitFor(() => expect(document.activeElement).toBe(screen.getByLabelText('Full name')));
    expect(document.title).toBe('Create account · Wrenchly');
  });
});

describe('the tab bar', () => {
  it.each([
    ['en', 'Main menu', 'Repairs'],
    ['id', 'Menu utama', 'Perbaikan'],
  ] as const)('in %s is a named navigation landmark marking the tab shown', async (lang, name, repairs) => {
    const app = await signedInApp('customer', '/c/home', lang);
    const nav = await screen.findByRole('navigation', { name });
    await userEvent.click(within(nav).getByRole('button', { name: repairs }));
    await waitFor(() => expect(app.location()).toBe('/c/repairs'));
    // A function, so that each retry of `waitFor` reads the buttons afresh. It collects every
    // marked tab: no mark gives an empty list and two marks give two labels, and both fail the
    // comparison.
    const current = () =>
      within(nav)
        .getAllByRole('button')
        .filter((tab) => tab.getAttribute('aria-current') === 'page')
        .map((tab) => tab.textContent);
    await waitFor(() => expect(current()).toEqual([repairs]));
  });
});
