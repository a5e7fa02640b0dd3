// @vitest-environment jsdom
import { act, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { AppServicesProvider } from '@/api/AppServices';
import { testServices } from '@/api/testServices';
import { WorkshopApp } from './App';
import { setCurrentLanguage } from './language';

/**
 * The given settings seed the test services before the first draw, as { lang: 'en' } does for a
 * start in English. The services come back so that a test can change a setting or read the
 * requests sent.
 */
function showApp(settings: Record<string, string | boolean> = {}) {
  const app = testServices(settings);
  render(
    <AppServicesProvider services={app}>
      <WorkshopApp />
    </AppServicesProvider>,
  );
  return app;
}

// The current language is shared by the whole module and outlives a test, so it goes back to
// Indonesian for the next one.
afterEach(() => setCurrentLanguage('id'));

describe('WorkshopApp', () => {
  it('starts in Indonesian with the brand as title and the demo marks around the page', async () => {
    showApp();
    expect(await screen.findByRole('heading', { name: 'Kuncirapi' })).toBeInTheDocument();
    expect(document.title).toBe('Kuncirapi');
    expect(document.documentElement.lang).toBe('id');
    expect(screen.getByTestId('demo-strip')).toHaveTextContent('Kuncirapi · Versi demo');
    expect(screen.getByTestId('demo-corner')).toHaveTextContent('DEMO');
  });

  it('follows a language switch on the next frame: title, language and strip', async () => {
    const app = showApp();
    await screen.findByRole('heading', { name: 'Kuncirapi' });
    // The change comes from outside a React event, so act is needed to have the redraw done before
    // the checks go on.
    act(() => app.settings.changeLanguage('en'));
    expect(await screen.findByRole('heading', { name: 'Wrenchly' })).toBeInTheDocument();
    expect(document.title).toBe('Wrenchly');
    expect(document.documentElement.lang).toBe('en');
    expect(screen.getByTestId('demo-strip')).toHaveTextContent(
      'Wrenchly · Demo version — sample data, no real payments',
    );
  });

  it('starts in the stored language, asking only for the business profile', async () => {
    const app = showApp({ lang: 'en', dark: true });
    expect(await screen.findByRole('heading', { name: 'Wrenchly' })).toBeInTheDocument();
    // The whole list is compared, so a second request, even for the same profile, fails the test.
    expect(app.sent.map((r) => r.url)).toEqual(['/business-profile']);
  });
});
