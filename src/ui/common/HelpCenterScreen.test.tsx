// @vitest-environment jsdom
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it } from 'vitest';
import { testServices, type TestServices } from '@/api/testServices';
import { setCurrentLanguage } from '@/app/language';
import { renderScreen, signInAs } from '@/app/shells/shellTestKit';
import { HelpCenterScreen } from './HelpCenterScreen';

// Puts the current language back to 'id' after each case, so a case does not start in the language
// left by the one before it.
afterEach(() => setCurrentLanguage('id'));

/**
 * Signs in first, so an override set by `prepare` cannot answer the sign-in calls, and renders
 * last, so the first load of the pages already meets that override. The returned services let a
 * case change the answers later and count requests.
 */
async function showHelp(prepare?: (services: TestServices) => void) {
  const services = testServices({ lang: 'en' });
  await signInAs(services, 'customer');
  prepare?.(services);
  const view = renderScreen(<HelpCenterScreen />, { services, path: '/help' });
  return { ...view, services };
}

/**
 * Builds a `prepare` step that answers the help pages request alone and gives undefined for other
 * URLs. The cast means the compiler does not check the shape of the answer given.
 */
const pages = (data: unknown) => (services: TestServices) => {
  services.override.current = (config) =>
    config.url === '/cms/pages' ? (data as { status: number; data: unknown }) : undefined;
};

describe('HelpCenterScreen', () => {
  it('shows every page closed, and its body when opened', async () => {
    await showHelp();
    const faq = await screen.findByRole('button', { name: 'Frequently asked questions' });
    expect(faq).toHaveAttribute('aria-expanded', 'false');
    await userEvent.click(faq);
    expect(faq).toHaveAttribute('aria-expanded', 'true');
    // The pattern is anchored at the start only, since more text may follow the question in the
    // same body.
    expect(screen.getByText(/^How do I book\?/)).toBeVisible();
    expect(within(faq).getByTestId('QuizIcon')).toBeInTheDocument();
    expect(
      within(screen.getByRole('button', { name: 'Workmanship warranty' })).getByTestId('VerifiedUserIcon'),
    ).toBeInTheDocument();
  });

  it('gives terms and an unknown page the gavel', async () => {
    await showHelp(pages({ status: 200, data: [{ slug: 'returns', title: 'Returns', body: 'Ask us.' }] }));
    // The slug 'returns' matches no case of the icon switch, so the tile gets its default.
    const tile = await screen.findByRole('button', { name: 'Returns' });
    expect(within(tile).getByTestId('GavelIcon')).toBeInTheDocument();
  });

  it('keeps the support card above an empty list, and it opens the tickets', async () => {
    const { location } = await showHelp(pages({ status: 200, data: [] }));
    expect(await screen.findByText('No help pages yet')).toBeInTheDocument();
    await userEvent.click(screen.getByText('Still need help? Message the workshop'));
    expect(location()).toBe('/tickets');
  });

  it('shows a failed load with Retry, which loads again', async () => {
    const { services } = await showHelp(pages({ status: 500, data: { detail: 'CMS down' } }));
    expect(await screen.findByText('CMS down')).toBeInTheDocument();
    // Cleared before the click, so the request sent by Retry no longer meets the 500.
    services.override.current = null;
    await userEvent.click(screen.getByRole('button', { name: 'Retry' }));
    expect(await screen.findByRole('button', { name: 'Privacy policy' })).toBeInTheDocument();
    // Two requests: the failed load and the one from Retry. An automatic retry of the query would
    // raise the count.
    await waitFor(() => expect(services.count('get', '/cms/pages')).toBe(2));
  });
});
