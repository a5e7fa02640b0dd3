// @vitest-environment jsdom
import { screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it } from 'vitest';
import Star from '@mui/icons-material/Star';
import { testServices } from '@/api/testServices';
import { setCurrentLanguage } from '@/app/language';
import { renderScreen } from '@/app/shells/shellTestKit';
import { SettingsSection } from './SettingsSection';

// The language is held outside the rendered tree, so it is put back to 'id' after each case.
afterEach(() => setCurrentLanguage('id'));

/**
 * Two short steps stand for a role's tour, with titles the replay case can look for.
 */
const steps = [
  { icon: Star, title: 'First step', body: 'One' },
  { icon: Star, title: 'Second step', body: 'Two' },
];

/**
 * An object passed in replaces the default whole, it is not merged: a case that wants English next
 * to another setting has to name `lang` again, as the tour case does.
 */
function showBlock(settings: Record<string, string | boolean> = { lang: 'en' }) {
  const services = testServices(settings);
  return renderScreen(<SettingsSection tourSteps={steps} />, { services, path: '/c/account' });
}

describe('SettingsSection', () => {
  it('switches dark mode through the settings and keeps it on the device', async () => {
    const { services } = showBlock();
    // The same element is clicked a second time below, so the row has to stay mounted while the
    // theme setting changes.
    const row = screen.getByRole('switch', { name: 'Dark mode' });
    expect(row).toHaveAttribute('aria-checked', 'false');
    await userEvent.click(row);
    // Both are read straight after the click with no waiting, so the live state and the stored
    // preference must change together.
    expect(services.settings.state.dark).toBe(true);
    expect(services.prefs.getBool('dark')).toBe(true);
    expect(screen.getByRole('switch', { name: 'Dark mode' })).toHaveAttribute('aria-checked', 'true');
    await userEvent.click(row);
    expect(services.settings.state.dark).toBe(false);
  });

  it('is one list of rows, the dark-mode row the only control of its switch', () => {
    showBlock();
    const list = screen.getByRole('list');
    // A divider placed between the rows as its own child would fail this; the lines have to remain
    // borders of the list items.
    expect([...list.children].every((child) => child.tagName === 'LI' && !child.hasAttribute('role'))).toBe(
      true,
    );
    const row = screen.getByRole('switch', { name: 'Dark mode' });
    // Nothing inside the row can take the focus apart from it.
    expect(row.querySelectorAll('input:not([disabled]), [tabindex]:not([tabindex="-1"])')).toHaveLength(0);
    // The selector above skips disabled inputs, so this confirms that the switch's input is there
    // and disabled rather than missing.
    expect(row.querySelector('input')).toBeDisabled();
  });

  it('names the language in its own words whatever the interface language', async () => {
    // Starts in Indonesian to show that the language's name comes from the language code and not
    // from a translation.
    const { services } = showBlock({ lang: 'id' });
    expect(screen.getByText('Bahasa Indonesia')).toBeInTheDocument();
    await userEvent.click(
      within(screen.getByRole('group', { name: 'Language' })).getByRole('button', { name: 'EN' }),
    );
    expect(services.settings.state.languageCode).toBe('en');
    expect(await screen.findByText('English')).toBeInTheDocument();
    // This line does go through translation, so its English text shows that the rest of the block
    // followed the switch.
    expect(
      screen.getByText('Language and sample currency follow this switch in the demo'),
    ).toBeInTheDocument();
  });

  it('replays the tour even when it was done, and leaves it done', async () => {
    // The stored flag says the tour is done, and the replay has to open regardless.
    const { services } = showBlock({ lang: 'en', tour_done: true });
    await userEvent.click(screen.getByRole('button', { name: 'Replay the guided tour' }));
    const dialog = await screen.findByRole('dialog');
    expect(within(dialog).getByRole('heading', { name: 'First step' })).toBeInTheDocument();
    // Leaving at the first of the two steps must not set the flag back to false.
    await userEvent.click(within(dialog).getByRole('button', { name: 'Skip' }));
    expect(services.settings.state.tourDone).toBe(true);
  });

  it.each([
    ['Security', '/security'],
    ['About us', '/about'],
  ])('"%s" opens %s', async (name, path) => {
    // The screen starts at '/c/account', so the expected path can only come from the click.
    const { location } = showBlock();
    await userEvent.click(screen.getByRole('button', { name }));
    expect(location()).toBe(path);
  });
});
