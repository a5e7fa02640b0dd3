// @vitest-environment jsdom
import { screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { TestServices } from '@/api/testServices';
import { setCurrentLanguage } from '@/app/language';
import { linkLauncher } from '@/ui/common/uiActions';
import { LoyaltyScreen } from './LoyaltyScreen';
import { answer, renderAccountScreen, signedIn, type FixedAnswer } from './accountTestKit';

/**
 * Tests the points card and the invite code with the browser parts replaced: motion preference,
 * clipboard and link launcher. Before each test the clipboard mock is made to succeed and motion
 * is reduced, so a test that needs a refusal or the running count changes that itself.
 * customerWith builds a customer from fixed answers, which lets a test choose the points, the id
 * and the settings. Afterwards the spies and the language are put back.
 */
const writeText = vi.fn<(text: string) => Promise<void>>();

/** Asks for less motion, so figures show their end value at once. */
function reduceMotion(isReduced: boolean) {
  // Answers true just for queries that name 'reduce', such as '(prefers-reduced-motion: reduce)'.
  const matchMedia = (query: string) => ({ matches: isReduced && query.includes('reduce'), media: query });
  // jsdom has no matchMedia of its own. It must be configurable, because a test may define it a
  // second time after beforeEach.
  Object.defineProperty(window, 'matchMedia', { value: matchMedia, configurable: true });
}

beforeEach(() => {
  // The reset drops earlier calls and a rejection set by a previous test.
  writeText.mockReset().mockResolvedValue(undefined);
  Object.defineProperty(navigator, 'clipboard', { value: { writeText }, configurable: true });
  reduceMotion(true);
});
afterEach(() => {
  vi.restoreAllMocks();
  setCurrentLanguage('id');
});

function showLoyalty(services: TestServices) {
  return renderAccountScreen(<LoyaltyScreen />, services, '/loyalty');
}

/** Signed in as a made-up customer whose account the answers describe. */
async function customerWith(
  user: Record<string, unknown>,
  answers: Record<string, FixedAnswer> = {},
  lang: 'en' | 'id' = 'en',
): Promise<TestServices> {
  const services = await signedIn('customer', lang);
  // Spread order matters: fields in user replace the default id, and entries in answers replace
  // whole default answers.
  answer(services, {
    'get /me': { data: { id: 1207, username: 'rider7', role: 'customer', ...user } },
    'get /business-profile': { data: { name: 'Garage Nine', currency: lang === 'en' ? 'USD' : 'IDR' } },
    ...answers,
  });
  // Signing in already loaded a user, so the 'get /me' answer reaches the auth state only through
  // this reload.
  await services.auth.reloadUser();
  return services;
}

describe('LoyaltyScreen points', () => {
  it("counts up from 0 to the signed-in customer's points and shows their money value", async () => {
    reduceMotion(false);
    showLoyalty(await signedIn());
    // The patterns are anchored because a plain '0' would also match inside a number such as 250.
    expect(screen.getByTestId('points')).toHaveTextContent(/^0$/);
    await waitFor(() => expect(screen.getByTestId('points')).toHaveTextContent(/^603$/), { timeout: 5000 });
    // 603 points worth $603.00 means 100 minor units a point: 603 × 100 = 60300 cents.
    expect(screen.getByTestId('points-value')).toHaveTextContent('= $603.00 off your next invoice');
  });

  it('shows 0 points worth nothing', async () => {
    showLoyalty(await customerWith({ points: null }));
    await waitFor(() =>
      expect(screen.getByTestId('points-value')).toHaveTextContent('= $0.00 off your next invoice'),
    );
    expect(screen.getByTestId('points')).toHaveTextContent(/^0$/);
  });

  it('values 250 points at 100 minor units each as Rp25.000', async () => {
    // 250 × 100 = 25000 minor units. Rupiah are shown without decimals, hence Rp25.000; as cents
    // the same figure would be $250.00.
    showLoyalty(
      await customerWith({ points: 250 }, { 'get /settings': { data: { point_value: 100 } } }, 'id'),
    );
    await waitFor(() => expect(screen.getByTestId('points')).toHaveTextContent(/^250$/));
    expect(await screen.findByTestId('points-value')).toHaveTextContent(
      '= Rp25.000 potongan untuk nota berikutnya',
    );
  });

  it('leaves the money line out while the settings fail, and shows everything else', async () => {
    showLoyalty(
      await customerWith({ points: 40 }, { 'get /settings': { status: 500, data: { detail: 'down' } } }),
    );
    await waitFor(() => expect(screen.getByTestId('points')).toHaveTextContent(/^40$/));
    expect(screen.queryByTestId('points-value')).toBeNull();
    expect(screen.getByText('Earn points on every paid visit.')).toBeInTheDocument();
    // 'GARA' comes from Garage Nine, 'RIDE' from rider7 and the 7 from id 1207; id 1234 below ends
    // in 34.
    await waitFor(() => expect(screen.getByTestId('invite-code')).toHaveTextContent('GARA-RIDE7'));
  });
});

describe('LoyaltyScreen invite code', () => {
  it('builds the code from the workshop name, the user name and the id', async () => {
    showLoyalty(await customerWith({ id: 1234 }));
    await waitFor(() => expect(screen.getByTestId('invite-code')).toHaveTextContent('GARA-RIDE34'));
  });

  it('copies the code and says so', async () => {
    showLoyalty(await customerWith({}));
    // Waits for the workshop name to load, since Copy writes the code as it stands at the click.
    await waitFor(() => expect(screen.getByTestId('invite-code')).toHaveTextContent('GARA-RIDE7'));
    await userEvent.click(screen.getByRole('button', { name: 'Copy' }));
    expect(writeText).toHaveBeenCalledWith('GARA-RIDE7');
    expect(await screen.findByRole('status')).toHaveTextContent('Code copied');
  });

  it('says so when the clipboard refuses, rather than claiming a copy', async () => {
    writeText.mockRejectedValue(new Error('denied'));
    showLoyalty(await customerWith({}));
    await userEvent.click(screen.getByRole('button', { name: 'Copy' }));
    expect(await screen.findByRole('alert')).toHaveTextContent('Could not copy');
    expect(screen.queryByText('Code copied')).toBeNull();
  });

  it('shares the code through the public chat link with the text encoded', async () => {
    // The spy stands in for the launcher, so no window opens; true means the link was opened.
    const launch = vi.spyOn(linkLauncher, 'launch').mockReturnValue(true);
    showLoyalty(await customerWith({}, {}, 'id'));
    await waitFor(() => expect(screen.getByTestId('invite-code')).toHaveTextContent('GARA-RIDE7'));
    await userEvent.click(screen.getByRole('button', { name: 'Bagikan di WhatsApp' }));
    expect(launch).toHaveBeenCalledTimes(1);
    // Spaces are encoded as %20 and the colon as %3A, so the text stays one query value.
    expect(launch.mock.calls[0][0].href).toBe(
      'https://wa.me/?text=Garage%20Nine%3A%20pakai%20kode%20saya%20GARA-RIDE7',
    );
  });

  it('reports a share link the platform does not open', async () => {
    vi.spyOn(linkLauncher, 'launch').mockReturnValue(false);
    showLoyalty(await customerWith({}));
    await userEvent.click(screen.getByRole('button', { name: 'Share on WhatsApp' }));
    // Matches just the start of the message, because this test does not wait for the final code.
    expect(await screen.findByRole('alert')).toHaveTextContent(/^Could not open https:\/\/wa\.me\/\?text=/);
  });
});
