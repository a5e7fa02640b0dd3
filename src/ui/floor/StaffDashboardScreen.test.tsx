// @vitest-environment jsdom
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { InternalAxiosRequestConfig } from 'axios';
import { describe, expect, it } from 'vitest';
import { testServices } from '@/api/testServices';
import { setAuth, signedInAs } from '@/app/shells/shellTestKit';
import { answerWith, renderFloorScreen, sentTo, signedInServices } from './floorTestKit';
import { StaffDashboardScreen } from './StaffDashboardScreen';

/**
 * Builds a series of `n` days from 1 June with revenue rising by 100 a day: `days(7)` runs from
 * 2026-06-01 with 0 to 2026-06-07 with 600. The last day is therefore both the latest and the
 * highest. Keep `n` at 30 or below, as June has no more days.
 */
const days = (n: number) =>
  Array.from({ length: n }, (_, i) => ({
    date: `2026-06-${String(i + 1).padStart(2, '0')}`,
    revenue: i * 100,
  }));

/**
 * The values cover the edge cases the tests rely on: a negative, a zero and a null change, a
 * status with no jobs, no rating and no top services. Tests override single fields by spreading
 * this object.
 */
const DASHBOARD = {
  revenue: { value: 123400, change_percent: -3.26 },
  invoices: { value: 12, change_percent: 0 },
  avg_ticket: { value: 10283, change_percent: null },
  open_work_orders: 5,
  work_orders_by_status: { inspection: 2, approved: 0, qc: 1, completed: 9 },
  bookings_today: 3,
  outstanding: 4500,
  low_stock: 0,
  reminders_due: 4,
  rating: null,
  daily_revenue: days(30),
  top_services: [],
};

/**
 * Signs in an owner, answers the dashboard and notification requests with the given data and draws
 * the screen. `asked` is the same array the handler pushes to, so it goes on filling after this
 * function returns.
 */
function dashboardOf(
  data: Record<string, unknown>,
  unread = 0,
  user: Record<string, unknown> = {},
  lang: 'en' | 'id' = 'en',
) {
  const services = testServices({ lang, tour_done: true });
  setAuth(services, signedInAs('owner', user));
  const asked: unknown[] = [];
  answerWith(services, {
    'get /reports/dashboard': (config: InternalAxiosRequestConfig) => {
      asked.push(config.params?.days);
      return { status: 200, data };
    },
    'get /notifications': { unread, items: [] },
  });
  return { asked, ...renderFloorScreen(<StaffDashboardScreen />, services, '/s/dashboard') };
}

/**
 * Finds a section's card by position: the heading's parent is the section header, and the card is
 * the element right after it. Anything placed between the two in the screen would break this
 * lookup.
 */
const card = (title: string) =>
  screen.getByRole('heading', { name: title }).parentElement?.nextElementSibling as HTMLElement;
/**
 * A tile's name is its figure followed by its label, so patterns for tiles anchor the label at the
 * end, as in `/Low stock$/`. The figure cards start with their label, hence `/^Invoices/`.
 */
const tile = (label: RegExp) => screen.getByRole('button', { name: label });

describe('StaffDashboardScreen', () => {
  it('shows only the lock message to a role without the dashboard section', async () => {
    const services = testServices({ lang: 'en', tour_done: true });
    setAuth(services, signedInAs('advisor', { sections: ['bookings'] }));
    renderFloorScreen(<StaffDashboardScreen />, services, '/s/dashboard');
    expect(screen.getByText('Your role has no access to the dashboard.')).toBeInTheDocument();
    // Waiting for the inbox request first shows that the screen has started its loading, which
    // gives the check for zero dashboard requests its meaning.
    await waitFor(() => expect(sentTo(services, 'get', '/notifications')).toHaveLength(1));
    expect(sentTo(services, 'get', '/reports/dashboard')).toHaveLength(0);
    expect(screen.queryByText('Revenue')).not.toBeInTheDocument();
  });

  it('shows the figures with their change, and 14 bars of a 30-day series', async () => {
    dashboardOf(DASHBOARD);
    expect(await screen.findByText('$1,234.00')).toBeInTheDocument();
    expect(screen.getByText('Hello, Rani')).toBeInTheDocument();
    expect(screen.getByText('$45.00')).toBeInTheDocument();
    expect(card('Revenue, last days').querySelectorAll('[data-part="bar"]')).toHaveLength(14);
    // The label 30 belongs to the last day of the series, so the 14 bars are the most recent ones,
    // not the first.
    expect(within(card('Revenue, last days')).getByText('30')).toBeInTheDocument();
  });

  it('draws a 7-day series as 7 bars', async () => {
    dashboardOf({ ...DASHBOARD, daily_revenue: days(7) });
    await screen.findByText('$1,234.00');
    expect(card('Revenue, last days').querySelectorAll('[data-part="bar"]')).toHaveLength(7);
  });

  it('lists only the statuses with jobs, and says when there are no top services', async () => {
    dashboardOf(DASHBOARD);
    // This card is drawn after the first paint, so the lookup is retried until the heading exists.
    // "Top services" is drawn in the same step and can then be read at once.
    const statuses = await waitFor(() => card('Jobs by status'));
    expect(within(statuses).getByText('Inspection')).toBeInTheDocument();
    expect(within(statuses).getByText('Quality check')).toBeInTheDocument();
    expect(within(statuses).queryByText('Approved')).not.toBeInTheDocument();
    expect(within(card('Top services')).getByText('No data yet')).toBeInTheDocument();
  });

  // A null colour means "not orange": the normal colour comes from the theme and is not pinned
  // here.
  it.each([
    [0, null],
    [3, '#FF9800'],
  ])('colours the low-stock tile for %i parts', async (lowStock, colour) => {
    dashboardOf({ ...DASHBOARD, low_stock: lowStock });
    const icon = within(await waitFor(() => tile(/Low stock$/))).getByTestId('tile-icon');
    if (colour) expect(icon).toHaveStyle({ color: colour });
    else expect(icon).not.toHaveStyle({ color: '#FF9800' });
  });

  it('shows "-" before the first review, and the rating with one decimal after', async () => {
    dashboardOf(DASHBOARD);
    // A null rating reads as a dash. The form with one decimal is covered by the sample workshop's
    // 4.1 below.
    expect(await screen.findByRole('button', { name: '- Rating' })).toBeInTheDocument();
  });

  it.each([
    [/Open jobs$/, '/s/kanban'],
    [/Low stock$/, '/s/parts?low=1'],
    [/Reminders due$/, '/s/reminders'],
    [/Rating$/, '/s/reviews'],
    [/Bay board$/, '/s/bays'],
    [/^Invoices/, '/s/invoices'],
  ])('leads %s to %s', async (label, path) => {
    const { location } = dashboardOf(DASHBOARD);
    await screen.findByText('$1,234.00');
    await userEvent.click(tile(label));
    expect(location()).toBe(path);
  });

  it('loads the figures of the chosen period', async () => {
    const { asked } = dashboardOf(DASHBOARD);
    await screen.findByText('$1,234.00');
    await userEvent.click(screen.getByRole('button', { name: '7d' }));
    // The exact list also proves that the first load asks for 30 days and that the switch sends
    // one more request, not several.
    await waitFor(() => expect(asked).toEqual([30, 7]));
  });

  it.each([
    [0, false],
    [3, true],
  ])('shows the unread badge for %i notifications: %s', async (unread, shown) => {
    dashboardOf(DASHBOARD, unread);
    await screen.findByText('$1,234.00');
    // The unread count comes from its own request and may arrive after the figures, so the badge
    // is waited for.
    if (shown) await waitFor(() => expect(document.querySelector('.MuiBadge-badge')).toHaveTextContent('3'));
    else expect(document.querySelector('.MuiBadge-badge')).toBeNull();
  });

  // The change is rounded to one decimal, -3.26 to -3.3%, and zero still shows as +0.0%, while a
  // null change adds nothing to the name. The same raw amount reads differently by language: 10283
  // is $102.83 in English and Rp10.283 in Indonesian.
  it.each([
    [
      'en',
      [
        'Revenue $1,234.00 -3.3% vs previous period',
        'Invoices 12 +0.0% vs previous period',
        'Average ticket $102.83',
        'Outstanding $45.00',
        '5 Open jobs',
        '3 Bookings today',
        'Open Bay board',
      ],
    ],
    [
      'id',
      [
        'Pendapatan Rp123.400 -3.3% vs periode sebelumnya',
        'Nota 12 +0.0% vs periode sebelumnya',
        'Rata-rata transaksi Rp10.283',
        'Belum dibayar Rp4.500',
        '5 Pekerjaan terbuka',
        '3 Booking hari ini',
        'Terbuka Papan bay',
      ],
    ],
  ] as const)(
    'reads each figure in %s with its amount and change, each tile with its count',
    async (lang, names) => {
      dashboardOf(DASHBOARD, 0, {}, lang);
      // Each name is waited for, because the tiles of the second row are drawn later than the
      // rest.
      for (const name of names) expect(await screen.findByRole('button', { name })).toBeInTheDocument();
    },
  );

  it('reads the revenue bars as a picture of their highest and latest day', async () => {
    dashboardOf({ ...DASHBOARD, daily_revenue: days(7) });
    expect(
      await screen.findByRole('img', { name: 'Revenue, last days: highest $6.00 (07), latest $6.00 (07)' }),
    ).toBeInTheDocument();
  });

  // Above 99 the spoken name is capped in the same way as the badge, so 120 reads as 99+.
  it.each([
    [0, 'en', 'Notifications'],
    [3, 'en', 'Notifications, 3 unread'],
    [120, 'en', 'Notifications, 99+ unread'],
    [3, 'id', 'Notifikasi, 3 belum dibaca'],
  ] as const)('names the bell with %i unread in %s %j', async (unread, lang, name) => {
    dashboardOf(DASHBOARD, unread, {}, lang);
    await waitFor(() => expect(screen.getByRole('button', { name })).toBeInTheDocument());
  });

  it('shows the sample workshop’s figures', async () => {
    const services = await signedInServices('owner');
    renderFloorScreen(<StaffDashboardScreen />, services, '/s/dashboard');
    // The top services are among the last parts drawn, so once this text is there the rating tile
    // can be read without waiting.
    expect(await screen.findByText('Car periodic service')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: '4.1 Rating' })).toBeInTheDocument();
  });
});
