// @vitest-environment jsdom
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it } from 'vitest';
import { testServices, type TestServices } from '@/api/testServices';
import { setCurrentLanguage } from '@/app/language';
import { signInAs } from '@/app/shells/shellTestKit';
import { CustomerHomeScreen } from './CustomerHomeScreen';
import { renderCustomerScreen, workOrderJson } from './customerTestKit';

// The language is set outside the rendered tree, so without this reset an English test would leave
// its language behind for the next one.
afterEach(() => setCurrentLanguage('id'));

/**
 * The defaults suit most tests here: English texts, and the tour already done so that its dialog
 * does not open over the page.
 */
async function signedIn({ tourDone = true, lang = 'en' }: { tourDone?: boolean; lang?: 'en' | 'id' } = {}) {
  const services = testServices({ lang, tour_done: tourDone });
  await signInAs(services, 'customer');
  return services;
}

/** Answers GETs of the given paths with fixed bodies; everything else from the demo backend. */
function answer(services: TestServices, answers: Record<string, unknown>) {
  services.override.current = (config) =>
    config.method === 'get' && config.url !== undefined && config.url in answers
      ? { status: 200, data: answers[config.url] }
      : undefined;
}

/**
 * The caller passes the services in, which lets a test render the page twice on the same stored
 * settings.
 */
const home = (services: TestServices) =>
  renderCustomerScreen(<CustomerHomeScreen />, { services, path: '/c/home' });
/**
 * Called without arguments it gives an empty page: total 0 and no items.
 */
const openOrders = (...items: Record<string, unknown>[]) => ({ total: items.length, page: 1, items });

describe('CustomerHomeScreen tour', () => {
  it('shows the tour once after the first frame, and the help button shows it again', async () => {
    const services = await signedIn({ tourDone: false });
    const first = home(services);
    const dialog = await screen.findByRole('dialog');
    expect(within(dialog).getByText('Book in a minute')).toBeInTheDocument();
    // Dismissing the tour counts as having seen it, which the stored tourDone flag confirms below.
    await userEvent.keyboard('{Escape}');
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(services.settings.state.tourDone).toBe(true);
    // The second render shares nothing with the first but the services, so only the stored flag
    // can hold the tour back.
    first.unmount();

    home(services);
    await screen.findByText('Hello, Emily');
    // The tour opens after the first frame, so one frame has to pass before its absence proves
    // anything.
    await new Promise((resolve) => requestAnimationFrame(resolve));
    expect(screen.queryByRole('dialog')).toBeNull();
    await userEvent.click(screen.getByRole('button', { name: 'Replay the guided tour' }));
    expect(within(await screen.findByRole('dialog')).getByText('Book in a minute')).toBeInTheDocument();
  });
});

describe('CustomerHomeScreen', () => {
  it('greets the customer by first name with the points, and the pill opens the loyalty page', async () => {
    const { location } = home(await signedIn());
    expect(await screen.findByText('Hello, Emily')).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: '603 points' }));
    expect(location()).toBe('/loyalty');
  });

  // An unread count of 3 expects the badge text 3 and the name "Notifications, 3 unread"; 0
  // expects the plain name and a hidden badge.
  it.each([
    [3, '3'],
    [0, null],
  ])('shows an unread count of %s on the bell only when there is one', async (unread, badge) => {
    const services = await signedIn();
    answer(services, { '/notifications': { unread, items: [] } });
    home(services);
    const bell = await screen.findByRole('button', { name: /^Notifications/ });
    // With a count of 0 the plain name could already match before the answer arrives, so the
    // request is awaited first. It also has to be made exactly once.
    await waitFor(() => expect(services.count('get', '/notifications')).toBe(1));
    await waitFor(() =>
      expect(bell).toHaveAccessibleName(badge ? `Notifications, ${badge} unread` : 'Notifications'),
    );
    if (badge) expect(await within(bell).findByText(badge)).toBeInTheDocument();
    else expect(bell.querySelector('.MuiBadge-invisible')).not.toBeNull();
  });

  it('shows what each open repair waits for', async () => {
    const { location } = home(await signedIn());
    // The order and its estimate come from the demo backend, so the id in the expected path
    // depends on that data.
    await userEvent.click(await screen.findByRole('button', { name: 'Review estimate (3)' }));
    expect(location()).toBe('/estimate/10463');
  });

  it('offers to pay a ready repair whose invoice is not paid', async () => {
    const { location } = home(await signedIn());
    await userEvent.click(await screen.findByRole('button', { name: 'Pay and pick up' }));
    expect(location()).toBe('/invoice/10462');
  });

  it('offers no payment for a ready repair whose invoice is paid', async () => {
    const services = await signedIn();
    // Only the invoice's paid status should remove the button here, as the repair itself is ready.
    answer(services, {
      '/work-orders': openOrders(
        workOrderJson({ status: 'ready', invoice: { id: 9, number: 'INV-9', status: 'paid', total: 100 } }),
      ),
    });
    home(services);
    // Waiting for the repair to appear matters: on a page still loading, the missing button would
    // pass for the wrong reason.
    expect(await screen.findByText('Ready for pick-up')).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Pay and pick up' })).toBeNull();
  });

  it('fills the progress bar up to the step of the status and opens the repair', async () => {
    const services = await signedIn();
    answer(services, { '/work-orders': openOrders(workOrderJson({ id: 7, status: 'qc' })) });
    const { location } = home(services);
    const progress = await screen.findByRole('progressbar', { name: 'Journey' });
    // The status qc maps to the value 3 on the bar.
    expect(progress).toHaveAttribute('aria-valuenow', '3');
    await userEvent.click(screen.getByText('Honda Jazz'));
    expect(location()).toBe('/repair/7');
  });

  it('shows the vehicle with the fewest kilometres left, an overdue one first', async () => {
    const services = await signedIn();
    // The overdue car is listed second on purpose: -20 is less than 300, so it must win by
    // kilometres left and not by its place in the list.
    answer(services, {
      '/me/vehicles': [
        {
          id: 1,
          make: 'Honda',
          model: 'Jazz',
          plate: 'A 1',
          due: { status: 'soon', km_left: 300, days_left: 12 },
        },
        { id: 2, make: 'Suzuki', model: 'Swift', plate: 'B 2', due: { status: 'overdue', km_left: -20 } },
      ],
    });
    const { location } = home(services);
    expect(await screen.findByText('Suzuki Swift')).toBeInTheDocument();
    expect(screen.queryByText('Honda Jazz')).toBeNull();
    await userEvent.click(screen.getByText('Suzuki Swift'));
    expect(location()).toBe('/vehicle/2');
  });

  it('shows the days left of the next service when they are known', async () => {
    home(await signedIn());
    // Going up to the enclosing button limits the next checks to this card, so the same words
    // elsewhere on the page cannot satisfy them.
    const card = (await screen.findByText('20 days left')).closest('button')!;
    expect(within(card).getByText('Toyota Camry')).toBeInTheDocument();
    expect(within(card).getByText('Due soon')).toBeInTheDocument();
  });

  it('shows only the header, the invitation to add a vehicle and the quick actions to a new customer', async () => {
    const services = await signedIn();
    // All three lists must be emptied, or the demo backend would fill in repairs, vehicles or
    // bookings.
    answer(services, { '/work-orders': openOrders(), '/me/vehicles': [], '/bookings': [] });
    const { location } = home(services);
    // Once the invitation shows, the vehicles have loaded, and the absence checks follow.
    const invite = await screen.findByText('Add your first vehicle to get service reminders');
    expect(screen.queryByText('Upcoming booking')).toBeNull();
    expect(screen.queryByRole('progressbar')).toBeNull();
    expect(screen.getByText('Quick actions')).toBeInTheDocument();
    await userEvent.click(invite);
    expect(location()).toBe('/vehicle-add');
  });

  it('shows the first booking still ahead', async () => {
    const { location } = home(await signedIn());
    expect(await screen.findByText('Upcoming booking')).toBeInTheDocument();
    // Vehicle and branch share one text on the card, joined by a dot.
    const card = screen.getByText('Toyota Camry · Wrenchly Austin Central').closest('button')!;
    expect(within(card).getByText('A/C service')).toBeInTheDocument();
    expect(within(card).getByText('Confirmed')).toBeInTheDocument();
    await userEvent.click(card);
    expect(location()).toBe('/my-bookings');
  });

  it.each([
    ['Book a service', '/c/book'],
    ['My bookings', '/my-bookings'],
    ['Invoices', '/my-invoices'],
    ['Reminders', '/my-reminders'],
    ['Invite friends', '/loyalty'],
    ['Help & support', '/tickets'],
  ])('opens %s from the quick actions', async (label, path) => {
    const { location } = home(await signedIn());
    await userEvent.click(await screen.findByRole('button', { name: label }));
    expect(location()).toBe(path);
  });

  it('shows a failed vehicle load without a retry and keeps the rest of the page', async () => {
    const services = await signedIn();
    // Set directly because the answer helper always replies with status 200. Only the vehicles
    // fail; the other requests still reach the demo backend.
    services.override.current = (config) =>
      config.url === '/me/vehicles' ? { status: 500, data: { detail: 'Garage is down' } } : undefined;
    home(services);
    expect(await screen.findByText('Garage is down')).toBeInTheDocument();
    // The detail from the failed reply is shown without a retry button, while the quick actions
    // prove that the failure stays within its own section.
    expect(screen.queryByRole('button', { name: 'Retry' })).toBeNull();
    expect(screen.getByText('Quick actions')).toBeInTheDocument();
  });

  it('shows the Indonesian texts', async () => {
    home(await signedIn({ lang: 'id' }));
    // Only the start of the greeting is matched, which leaves the name out of this language check.
    expect(await screen.findByText(/^Halo, /)).toBeInTheDocument();
    expect(screen.getByText('Aksi cepat')).toBeInTheDocument();
  });
});
