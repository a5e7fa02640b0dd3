// @vitest-environment jsdom
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it } from 'vitest';
import type { TestServices } from '@/api/testServices';
import { setCurrentLanguage } from '@/app/language';
import { SupportTicketsScreen } from './SupportTicketsScreen';
import { answer, renderAccountScreen, signedIn } from './accountTestKit';

// Checks the ticket list in its two forms, the customer's and the staff's, by rendering the same
// screen with a different flag, account and path. The tests count on the sample tickets of the
// test services, except where a reply is prepared before rendering. Navigation is checked through
// the location function that rendering returns. The shared language is put back after each test.
afterEach(() => setCurrentLanguage('id'));

/**
 * The flag picks both the form of the screen and the path it is opened on, so the two cannot
 * disagree.
 */
function showTickets(services: TestServices, staff: boolean) {
  return renderAccountScreen(
    <SupportTicketsScreen staff={staff} />,
    services,
    staff ? '/s/support' : '/tickets',
  );
}

/**
 * Finds the sample subjects by their endings, one a question mark and the other "copy". A sample
 * ticket with another ending would not be counted. It returns an empty array while nothing
 * matches, so it can be polled during loading.
 */
const subjects = () => screen.queryAllByText(/\?$|copy$/).map((el) => el.textContent);

describe('SupportTicketsScreen for customers', () => {
  it('shows the own tickets under the help-centre card, with the "New message" button', async () => {
    const { location } = showTickets(await signedIn(), false);
    expect(screen.getByRole('heading', { name: 'Help & support' })).toBeInTheDocument();
    // Going up to the card ties the status, message and time checked below to this one ticket.
    const row = (await screen.findByText('Can I pick up my motorcycle this evening?')).closest(
      '.MuiCard-root',
    ) as HTMLElement;
    expect(within(row).getByText('Answered')).toBeInTheDocument();
    expect(within(row).getByText(/^Yes, we are open until 5 pm/)).toBeInTheDocument();
    expect(within(row).getByText(/^[A-Z][a-z]{2} \d{1,2}, \d{4} \d{1,2}:\d{2} [AP]M$/)).toBeInTheDocument();
    await userEvent.click(within(row).getByText('Can I pick up my motorcycle this evening?'));
    expect(location()).toMatch(/^\/ticket\/\d+$/);
  });

  it.each([
    ['Open the help center', '/help'],
    ['New message', '/ticket-new'],
  ])('"%s" opens %s', async (name, path) => {
    // The name is matched as a pattern because a button's accessible name may hold more than the
    // visible words.
    const { location } = showTickets(await signedIn(), false);
    await userEvent.click(await screen.findByRole('button', { name: new RegExp(name) }));
    expect(location()).toBe(path);
  });

  it('keeps the help-centre card above an empty list', async () => {
    const services = await signedIn();
    answer(services, { 'get /tickets': { data: [] } });
    showTickets(services, false);
    expect(await screen.findByText('No messages yet')).toBeInTheDocument();
    expect(screen.getByText('Open the help center')).toBeInTheDocument();
  });
});

describe('SupportTicketsScreen for staff', () => {
  it('shows every ticket without the help-centre card or the new-message button, and opens the staff thread', async () => {
    const { location } = showTickets(await signedIn('advisor'), true);
    expect(screen.getByRole('heading', { name: 'Support tickets' })).toBeInTheDocument();
    // The rows must be there before the checks for absence below, which would otherwise pass
    // simply because the list was still loading.
    await waitFor(() => expect(subjects()).toHaveLength(2));
    expect(screen.queryByText('Open the help center')).toBeNull();
    expect(screen.queryByRole('button', { name: 'New message' })).toBeNull();
    await userEvent.click(screen.getByText("Please send last month's invoice copy"));
    expect(location()).toMatch(/^\/s\/ticket\/\d+$/);
  });

  it('filters by status', async () => {
    showTickets(await signedIn('advisor'), true);
    await waitFor(() => expect(subjects()).toHaveLength(2));
    // A plain string has to match the button's whole name, so "Open" picks the filter and not a
    // longer label that contains the word.
    await userEvent.click(screen.getByRole('button', { name: 'Open' }));
    await waitFor(() => expect(subjects()).toEqual(["Please send last month's invoice copy"]));
    await userEvent.click(screen.getByRole('button', { name: 'Closed' }));
    // No sample ticket is closed, so this filter also covers the empty list.
    expect(await screen.findByText('No messages yet')).toBeInTheDocument();
  });

  // An error must not look like an empty list, or staff without access would believe that there
  // are no tickets.
  it('shows a failed load with Retry, never the empty text', async () => {
    const services = await signedIn('advisor');
    answer(services, {
      'get /tickets': { status: 403, data: { detail: 'Your role has no access to support' } },
    });
    showTickets(services, true);
    expect(await screen.findByText('Your role has no access to support')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Retry' })).toBeInTheDocument();
    expect(screen.queryByText('No messages yet')).toBeNull();
  });
});
