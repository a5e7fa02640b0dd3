// @vitest-environment jsdom
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { format } from 'date-fns';
import { afterEach, describe, expect, it } from 'vitest';
import type { TestServices } from '@/api/testServices';
import { setCurrentLanguage } from '@/app/language';
import { MyBookingsScreen } from './MyBookingsScreen';
import { answer, renderAccountScreen, signedIn } from './accountTestKit';

// Tests the customer's booking list and its cancellation against test services. The first group
// covers what a card shows, which actions a status allows, where the buttons lead and what an
// empty or failed load looks like. The second follows a cancellation from the question through the
// request to the message and the reload. Tests either use the bookings of the demo backend or set
// a fixed answer, built with bookingRow, before rendering. Slots are placed relative to the
// current time, since the wording of the question depends on how near the slot is.
afterEach(() => setCurrentLanguage('id'));

function showBookings(services: TestServices) {
  return renderAccountScreen(<MyBookingsScreen />, services, '/my-bookings');
}

/** A booking as the API answers it, its slot `minutes` from now. */
function bookingRow(id: number, fields: Record<string, unknown> = {}, minutes = 24 * 60) {
  // Written as local time without a zone. Negative minutes give a slot in the past, and the
  // default of 24 * 60 puts it a day ahead, well outside the late period.
  const slot = format(new Date(Date.now() + minutes * 60_000), "yyyy-MM-dd'T'HH:mm:ss.SSS");
  return {
    id,
    number: `BK-${id}`,
    status: 'confirmed',
    slot,
    vehicle: 'Honda Jazz',
    plate: 'B 1234 XY',
    branch: 'Central',
    services: [],
    work_order_id: null,
    ...fields,
  };
}

/**
 * A string must match the whole text of an element, so 'A/C service' finds a line with just that
 * service. The climb to the card then gives access to its status and buttons.
 */
const cardOf = (text: string) => screen.getByText(text).closest('.MuiCard-root') as HTMLElement;

describe('MyBookingsScreen list', () => {
  it("shows the customer's bookings, the waitlisted one with its line and a Cancel button", async () => {
    showBookings(await signedIn());
    // A pattern rather than a string, so the line may hold other text beside this service.
    const waitlisted = (await screen.findByText(/Motorcycle tune-up/)).closest(
      '.MuiCard-root',
    ) as HTMLElement;
    expect(within(waitlisted).getByText('Waitlisted')).toBeInTheDocument();
    expect(
      within(waitlisted).getByText('Waiting for a free bay. You will be confirmed automatically.'),
    ).toBeInTheDocument();
    expect(within(waitlisted).getByRole('button', { name: 'Cancel' })).toBeEnabled();
    // The waiting line belongs to the waitlisted booking alone; a card with another status must
    // not carry it.
    expect(within(cardOf('A/C service')).queryByText(/Waiting for a free bay/)).toBeNull();
  });

  it('shows the slot, the number with the vehicle and plate, the branch and the services', async () => {
    const services = await signedIn();
    // A fixed slot in place of the relative one, so the date text can be checked exactly: 14:30
    // reads 2:30 PM.
    const row = bookingRow(1, { slot: '2027-03-01T14:30:00', services: ['Oil change', 'Brake check'] });
    answer(services, { 'get /bookings': { data: [row] } });
    showBookings(services);
    const card = cardOf(await screen.findByText('Mar 1, 2027 2:30 PM').then((el) => el.textContent ?? ''));
    expect(within(card).getByText('BK-1 · Honda Jazz B 1234 XY')).toBeInTheDocument();
    expect(within(card).getByText('Central')).toBeInTheDocument();
    expect(within(card).getByText('Oil change, Brake check')).toBeInTheDocument();
    expect(within(card).getByText('Confirmed')).toBeInTheDocument();
  });

  // These statuses leave nothing to cancel, so the button is absent rather than disabled.
  it.each(['cancelled', 'checked_in', 'no_show', 'completed'])(
    'offers no Cancel for a %s booking',
    async (status) => {
      const services = await signedIn();
      answer(services, { 'get /bookings': { data: [bookingRow(1, { status })] } });
      showBookings(services);
      // Waits for the row first; while the list is loading there is no Cancel button either, and
      // the check below would pass for the wrong reason.
      await screen.findByText('BK-1 · Honda Jazz B 1234 XY');
      expect(screen.queryByRole('button', { name: 'Cancel' })).toBeNull();
    },
  );

  it('opens the repair a checked-in booking opened, on top of the list', async () => {
    const services = await signedIn();
    // The path comes from work_order_id, 55 here, and not from the booking's own id 1.
    answer(services, {
      'get /bookings': { data: [bookingRow(1, { status: 'checked_in', work_order_id: 55 })] },
    });
    const { location, router } = showBookings(services);
    await userEvent.click(await screen.findByRole('button', { name: 'Open repair' }));
    expect(location()).toBe('/repair/55');
    // PUSH keeps the list in the history, so going back from the repair returns to it.
    expect(router.state.historyAction).toBe('PUSH');
  });

  it('leaves the services line out when the booking lists none', async () => {
    const services = await signedIn();
    answer(services, { 'get /bookings': { data: [bookingRow(1)] } });
    showBookings(services);
    const card = (await screen.findByText('Central')).closest('.MuiCard-root') as HTMLElement;
    // Counts the paragraphs, so even an empty services line, which a text search would miss, fails
    // the test.
    expect(card.querySelectorAll('p')).toHaveLength(3);
  });

  it('"Book a service" switches to the booking tab in place of the list', async () => {
    const { location, router } = showBookings(await signedIn());
    await userEvent.click(await screen.findByRole('button', { name: 'Book a service' }));
    expect(location()).toBe('/c/book');
    // REPLACE takes the list out of the history, so going back from the booking tab does not land
    // on it again.
    expect(router.state.historyAction).toBe('REPLACE');
  });

  it('shows the empty text when there are no bookings', async () => {
    const services = await signedIn();
    answer(services, { 'get /bookings': { data: [] } });
    showBookings(services);
    expect(await screen.findByText('No bookings yet')).toBeInTheDocument();
  });

  it('shows a failed load with Retry, never the empty text, and loads again on Retry', async () => {
    const services = await signedIn();
    answer(services, { 'get /bookings': { status: 500, data: { detail: 'Bookings are down' } } });
    showBookings(services);
    expect(await screen.findByText('Bookings are down')).toBeInTheDocument();
    // A failed load must not look like a customer without bookings.
    expect(screen.queryByText('No bookings yet')).toBeNull();
    // Drops the fixed failure, so the retry is answered by the demo backend and its bookings
    // appear.
    services.override.current = null;
    await userEvent.click(screen.getByRole('button', { name: 'Retry' }));
    expect(await screen.findByText(/A\/C service/)).toBeInTheDocument();
  });

  it('shows its texts in Indonesian', async () => {
    showBookings(await signedIn('customer', 'id'));
    expect(
      await screen.findByText('Menunggu bay kosong. Anda akan dikonfirmasi otomatis.'),
    ).toBeInTheDocument();
    expect(screen.getByRole('heading', { name: 'Booking saya' })).toBeInTheDocument();
  });
});

describe('MyBookingsScreen cancellation', () => {
  // Columns: the test name, the minutes from now to the slot, and the expected question. With a
  // limit of 2 hours, 90 minutes is late and 180 is not; a past slot, at -60, counts as late too.
  it.each([
    [
      'in 90 minutes',
      90,
      'This is within 2 hours of the slot, so a late cancellation applies. Cancel anyway?',
    ],
    ['in 3 hours', 180, 'Cancel this booking?'],
    [
      'already past',
      -60,
      'This is within 2 hours of the slot, so a late cancellation applies. Cancel anyway?',
    ],
  ])('asks for a slot %s, and a declined question sends nothing', async (_name, minutes, question) => {
    const services = await signedIn();
    // The slots lie at least 30 minutes from the limit, so the time the test takes cannot change
    // the question.
    answer(services, { 'get /bookings': { data: [bookingRow(1, {}, minutes)] } });
    showBookings(services);
    await userEvent.click(await screen.findByRole('button', { name: 'Cancel' }));
    const dialog = await screen.findByRole('dialog');
    expect(within(dialog).getByText(question)).toBeInTheDocument();
    // Inside the dialog 'Cancel' declines and 'Cancel booking' confirms. The search is limited to
    // the dialog because the card has a Cancel button as well.
    await userEvent.click(within(dialog).getByRole('button', { name: 'Cancel' }));
    // Once the dialog has gone the answer has been handled, so a count of 0 is not just read too
    // early.
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(services.count('post', '/bookings/1/cancel')).toBe(0);
  });

  it('cancels on the demo backend, reloads the list and says so', async () => {
    const services = await signedIn();
    showBookings(services);
    const card = (await screen.findByText(/A\/C service/)).closest('.MuiCard-root') as HTMLElement;
    await userEvent.click(within(card).getByRole('button', { name: 'Cancel' }));
    await userEvent.click(
      within(await screen.findByRole('dialog')).getByRole('button', { name: 'Cancel booking' }),
    );
    // Success is announced with the role status and a refusal with alert, which is how the tests
    // tell them apart.
    expect(await screen.findByRole('status')).toHaveTextContent('Booking cancelled');
    // The card is looked up again on each try, because the reload may replace the element found
    // earlier.
    await waitFor(() => expect(within(cardOf('A/C service')).getByText('Cancelled')).toBeInTheDocument());
    expect(within(cardOf('A/C service')).queryByRole('button', { name: 'Cancel' })).toBeNull();
    // One load when the screen opens and one after the cancellation.
    expect(services.count('get', '/bookings')).toBe(2);
  });

  it("tells a late cancellation by the server's answer, not by the question", async () => {
    const services = await signedIn();
    // The slot is a day away, so the question is the plain one, yet the server answers with
    // late_cancellation true. The message has to follow that answer.
    answer(services, {
      'get /bookings': { data: [bookingRow(1, {}, 24 * 60)] },
      'post /bookings/1/cancel': { data: bookingRow(1, { status: 'cancelled', late_cancellation: true }) },
    });
    showBookings(services);
    await userEvent.click(await screen.findByRole('button', { name: 'Cancel' }));
    await userEvent.click(
      within(await screen.findByRole('dialog')).getByRole('button', { name: 'Cancel booking' }),
    );
    expect(await screen.findByRole('status')).toHaveTextContent('Cancelled (late cancellation)');
  });

  it('shows a refusal as an error and does not reload the list', async () => {
    const services = await signedIn();
    // The list itself keeps loading normally; just the cancel request is refused, with the reason
    // in detail.
    answer(services, {
      'get /bookings': { data: [bookingRow(1)] },
      'post /bookings/1/cancel': { status: 409, data: { detail: 'Booking can no longer be cancelled' } },
    });
    showBookings(services);
    await userEvent.click(await screen.findByRole('button', { name: 'Cancel' }));
    await userEvent.click(
      within(await screen.findByRole('dialog')).getByRole('button', { name: 'Cancel booking' }),
    );
    expect(await screen.findByRole('alert')).toHaveTextContent('Booking can no longer be cancelled');
    // Still the first load: a refused cancellation does not fetch the list again.
    expect(services.count('get', '/bookings')).toBe(1);
  });
});
