// @vitest-environment jsdom
import { screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { testServices } from '@/api/testServices';
import { setCurrentLanguage } from '@/app/language';
import { renderScreen } from '@/app/shells/shellTestKit';
import { AboutScreen, chatLink, openingHourRows, phoneLink } from './AboutScreen';
import { linkLauncher } from './uiActions';

// The current language and the launch spy both outlive a single test, so each is put back here; a
// case that ran in English would otherwise leave its language to the next one.
afterEach(() => {
  setCurrentLanguage('id');
  vi.restoreAllMocks();
});

/**
 * Renders the screen on test services, with the profile they hold or with the one given. The
 * returned launched is a function, so the calls are read when a test asks, after its clicks.
 */
function showAbout(language: 'en' | 'id' = 'en', profile?: Record<string, unknown>) {
  const services = testServices({ lang: language });
  if (profile) {
    // Only the profile request gets the given data; for other URLs the override returns undefined.
    services.override.current = (config) =>
      config.url === '/business-profile' ? { status: 200, data: profile } : undefined;
  }
  // The spy keeps the test from opening anything and reports success, so an ordinary click raises
  // no failure message.
  const launch = vi.spyOn(linkLauncher, 'launch').mockReturnValue(true);
  renderScreen(<AboutScreen />, { services, path: '/about' });
  return { services, launched: () => launch.mock.calls.map(([url]) => url.href) };
}

describe('about helpers', () => {
  it('lists only the days present, Monday first, named by language', () => {
    // The entries go in as Sunday, Saturday, Monday, so the expected order can't come from the
    // map's own insertion order.
    const hours = new Map([
      ['sun', 'Closed'],
      ['sat', '09:00 - 13:00'],
      ['mon', '08:00 - 17:00'],
    ]);
    expect(openingHourRows(hours, 'en').map((r) => r.day)).toEqual(['Mon', 'Sat', 'Sun']);
    expect(openingHourRows(hours, 'id').map((r) => r.day)).toEqual(['Sen', 'Sab', 'Min']);
  });

  it('falls back to the public chat link of the number, and dials without blanks', () => {
    // Every character that is not a digit goes, the plus sign included: "+62 812-9000" becomes
    // 628129000.
    expect(chatLink({ whatsappLink: '', whatsapp: '+62 812-9000' })).toBe('https://wa.me/628129000');
    expect(chatLink({ whatsappLink: 'https://wa.me/1555', whatsapp: '1999' })).toBe('https://wa.me/1555');
    // Only blanks are removed; the parentheses stay.
    expect(phoneLink('(021) 8590 2241')).toBe('tel:(021)85902241');
  });
});

describe('AboutScreen', () => {
  it('shows the workshop’s identity, contact, hours, links, tax number, terms and note', async () => {
    showAbout();
    expect(await screen.findByText('Wrenchly Auto Care, Inc.')).toBeInTheDocument();
    expect(screen.getByText('Honest repairs, tracked from your phone')).toBeInTheDocument();
    expect(await screen.findByText('1420 E 7th St, Austin, TX, 78702, United States')).toBeInTheDocument();
    // A row's text content joins day and hours without a separator, hence "Mon08:00 - 17:00".
    const days = screen.getAllByTestId('opening-day').map((row) => row.textContent);
    expect(days[0]).toBe('Mon08:00 - 17:00');
    expect(days[6]).toBe('SunClosed');
    // The pattern admits all four chip names but three come back, which also proves that no TikTok
    // chip is drawn.
    expect(
      screen
        .getAllByRole('button', { name: /^(Instagram|Facebook|TikTok|Website)$/ })
        .map((c) => c.textContent),
    ).toEqual(['Instagram', 'Facebook', 'Website']);
    expect(screen.getByText('74-3920517')).toBeInTheDocument();
    expect(screen.getByText('Terms')).toBeInTheDocument();
    expect(screen.getByText('Receipt note')).toBeInTheDocument();
  });

  it('opens the dialler, mail, chat, map and social links', async () => {
    const { launched } = showAbout();
    await userEvent.click(await screen.findByRole('button', { name: '(512) 555-0142' }));
    await userEvent.click(screen.getByRole('button', { name: 'hello@wrenchly.example' }));
    await userEvent.click(screen.getByRole('button', { name: 'Chat on WhatsApp' }));
    await userEvent.click(await screen.findByRole('button', { name: 'Open map' }));
    await userEvent.click(screen.getByRole('button', { name: 'Instagram' }));
    // The links appear in the order of the clicks. The map link is checked only by its start, the
    // others in full.
    expect(launched()).toEqual([
      'tel:(512)555-0142',
      'mailto:hello@wrenchly.example',
      'https://wa.me/15125550199',
      expect.stringMatching(/^https:\/\/www\.openstreetmap\.org\//),
      'https://www.instagram.com/wrenchly',
    ]);
  });

  it('offers no map without a map link, chats through the number, and names days in Indonesian', async () => {
    // The days are given out of order, the empty chat link forces the fallback to the number, and
    // the empty Instagram address must count like a missing one.
    const { launched } = showAbout('id', {
      name: 'Bengkel Uji',
      phone: '0812 3456',
      whatsapp: '6281234',
      whatsapp_link: '',
      opening_hours: { sun: 'Closed', wed: '08:00 - 12:00' },
      socials: { tiktok: 'https://www.tiktok.com/@uji', instagram: '' },
    });
    await screen.findByText('Bengkel Uji');
    expect(screen.queryByRole('button', { name: 'Buka peta' })).toBeNull();
    // The word "Closed" is translated to "Tutup", while a time range is shown as it came.
    expect(screen.getAllByTestId('opening-day').map((row) => row.textContent)).toEqual([
      'Rab08:00 - 12:00',
      'MinTutup',
    ]);
    expect(screen.getAllByRole('button', { name: 'TikTok' })).toHaveLength(1);
    expect(screen.queryByRole('button', { name: 'Instagram' })).toBeNull();
    expect(screen.queryByText('Ketentuan')).toBeNull();
    await userEvent.click(screen.getByRole('button', { name: 'Chat di WhatsApp' }));
    expect(launched()).toEqual(['https://wa.me/6281234']);
  });

  it('says a link that cannot be opened could not be opened', async () => {
    // The launch spy answers true here as well, so the expected message can't stem from a launch
    // that reported failure.
    showAbout('en', { name: 'Odd', email: 'x', socials: { website: 'javascript:alert(1)' } });
    await screen.findByText('Odd');
    await userEvent.click(screen.getByRole('button', { name: 'Website' }));
    expect(await screen.findByText('Could not open javascript:alert(1)')).toBeInTheDocument();
  });
});
