// @vitest-environment jsdom
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { ThemeProvider } from '@mui/material/styles';
import { afterEach, describe, expect, it } from 'vitest';
import { AppServicesProvider } from '@/api/AppServices';
import { testServices } from '@/api/testServices';
import { UiServicesProvider } from '@/ui/common/UiServicesProvider';
import { getCurrentCurrency, setCurrentLanguage } from './language';
import { LanguageToggle } from './LanguageToggle';
import { buildTheme } from './theme';

/**
 * The UI provider is there for the message bar, which the toggle reports to. No language scope is
 * needed, as the toggle takes the language from the settings and translates its message with an
 * explicit code.
 */
function showToggle(settings: Record<string, string | boolean> = {}) {
  const app = testServices(settings);
  render(
    <AppServicesProvider services={app}>
      <ThemeProvider theme={buildTheme('#E11D48')}>
        <UiServicesProvider>
          <LanguageToggle />
        </UiServicesProvider>
      </ThemeProvider>
    </AppServicesProvider>,
  );
  return app;
}

afterEach(() => setCurrentLanguage('id'));

describe('LanguageToggle', () => {
  it('switches to English with dollars and says so in English', async () => {
    const app = showToggle();
    // Read before the click, as the test relies on the step of one and not on the counter's
    // starting value.
    const generation = app.sessionGeneration.getState();
    expect(screen.getByRole('button', { name: 'ID' })).toHaveAttribute('aria-pressed', 'true');

    await userEvent.click(screen.getByRole('button', { name: 'EN' }));
    // One click must reach the stored preference, the settings state, the currency and the session
    // generation; a switch that missed one of them would leave the app half in the old language.
    expect(app.prefs.getString('lang')).toBe('en');
    expect(app.settings.state.languageCode).toBe('en');
    expect(getCurrentCurrency()).toBe('USD');
    expect(app.sessionGeneration.getState()).toBe(generation + 1);
    expect(await screen.findByText('Demo data switched to English (USD)')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'EN' })).toHaveAttribute('aria-pressed', 'true');
  });

  // Choosing the current language returns before anything is changed, so the generation stands
  // still and no message is shown.
  it('does nothing for the chip already selected', async () => {
    const app = showToggle({ lang: 'en' });
    const generation = app.sessionGeneration.getState();
    await userEvent.click(screen.getByRole('button', { name: 'EN' }));
    expect(app.sessionGeneration.getState()).toBe(generation);
    // The query form gives null when nothing matches, where the get form would throw.
    expect(screen.queryByText(/Demo data switched/)).toBeNull();
  });

  it('switches back to Indonesian with a message that the table leaves in English', async () => {
    const app = showToggle({ lang: 'en' });
    await userEvent.click(screen.getByRole('button', { name: 'ID' }));
    expect(app.settings.state.languageCode).toBe('id');
    expect(getCurrentCurrency()).toBe('IDR');
    // The lookup is made for Indonesian, yet it gives back the English text it was asked for.
    expect(await screen.findByText('Demo data switched to Indonesian (Rupiah)')).toBeInTheDocument();
  });
});
