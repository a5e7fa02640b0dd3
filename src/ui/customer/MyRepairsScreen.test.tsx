// @vitest-environment jsdom
import { screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it } from 'vitest';
import { testServices, type TestServices } from '@/api/testServices';
import { setCurrentLanguage } from '@/app/language';
import { signInAs } from '@/app/shells/shellTestKit';
import { renderCustomerScreen } from './customerTestKit';
import { MyRepairsScreen } from './MyRepairsScreen';

// Renders the repairs list against test services signed in as a customer and checks what the cards
// show, where a tap leads, and how an empty and a failed load look. A test signs in first, then
// sets an override if it needs a special answer, and only then renders, so the first load already
// meets that answer. The language goes back to 'id' after each test, whichever one it ran in.
afterEach(() => setCurrentLanguage('id'));

/**
 * English is the default here, so only the last test, which passes 'id', expects Indonesian texts.
 */
async function signedIn(lang: 'en' | 'id' = 'en'): Promise<TestServices> {
  const services = testServices({ lang });
  await signInAs(services, 'customer');
  return services;
}

const repairs = (services: TestServices) =>
  renderCustomerScreen(<MyRepairsScreen />, { services, path: '/c/repairs' });
/**
 * Finds the line the card builds as number, dot and date, then climbs to the enclosing button,
 * which is the whole card. The anchor and the separator keep one number from matching inside a
 * longer text. As findByText waits, this also waits for the load.
 */
const cardOf = async (number: string) =>
  (await screen.findByText(new RegExp(`^${number} · `))).closest('button')!;

describe('MyRepairsScreen', () => {
  it('shows the lines waiting for approval only on the card that has them', async () => {
    repairs(await signedIn());
    const waiting = await cardOf('WO-20260015');
    expect(within(waiting).getByText('Toyota Camry')).toBeInTheDocument();
    expect(within(waiting).getByText('Squealing noise when braking')).toBeInTheDocument();
    expect(within(waiting).getByText('Awaiting approval')).toBeInTheDocument();
    expect(within(waiting).getByText('3 to approve')).toBeInTheDocument();
    expect(within(waiting).getByText('$173.50')).toBeInTheDocument();
    const done = await cardOf('WO-20260013');
    expect(within(done).getByText('Completed')).toBeInTheDocument();
    // Searched inside this card only, since the other card does contain such a text.
    expect(within(done).queryByText(/to approve/)).toBeNull();
  });

  it('opens the repair of a card', async () => {
    const { location } = repairs(await signedIn());
    await userEvent.click(await cardOf('WO-20260014'));
    expect(location()).toBe('/repair/10439');
  });

  it('invites to book the first service when there are no repairs', async () => {
    const services = await signedIn();
    services.override.current = (config) =>
      config.url === '/work-orders' ? { status: 200, data: { total: 0, page: 1, items: [] } } : undefined;
    repairs(services);
    expect(await screen.findByText('No repairs yet. Book your first service.')).toBeInTheDocument();
  });

  it('shows a failed load with Retry, which loads the list again', async () => {
    const services = await signedIn();
    services.override.current = (config) =>
      config.url === '/work-orders' ? { status: 503, data: { detail: 'Try later' } } : undefined;
    repairs(services);
    expect(await screen.findByText('Try later')).toBeInTheDocument();
    // A failed load must not pass for an empty list.
    expect(screen.queryByText(/No repairs yet/)).toBeNull();
    // Cleared before the click, so that the retry no longer meets the 503.
    services.override.current = null;
    await userEvent.click(screen.getByRole('button', { name: 'Retry' }));
    expect(await cardOf('WO-20260015')).toBeInTheDocument();
  });

  it('shows the Indonesian texts and rupiah', async () => {
    repairs(await signedIn('id'));
    const waiting = await cardOf('WO-20260015');
    expect(within(waiting).getByText('3 untuk disetujui')).toBeInTheDocument();
    expect(within(waiting).getByText('Rp677.000')).toBeInTheDocument();
  });
});
