// @vitest-environment jsdom
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it } from 'vitest';
import type { TestServices } from '@/api/testServices';
import { setCurrentLanguage } from '@/app/language';
import { TicketThreadScreen } from './TicketThreadScreen';
import { answer, lastBody, renderAccountScreen, signedIn } from './accountTestKit';

// The language is set outside any single render, so each test puts 'id' back for the next one. The
// tests here run in English, the default of signedIn.
afterEach(() => setCurrentLanguage('id'));

/**
 * The sample ticket opens with a message whose text equals its subject, so this string appears
 * twice on the page: as the heading and in a bubble.
 */
const SUBJECT = 'Can I pick up my motorcycle this evening?';
const REPLY = 'Yes, we are open until 5 pm. The invoice is ready to pay in the app.';

/** The id of the customer's sample ticket. */
async function sampleTicketId(services: TestServices): Promise<number> {
  // The id is looked up by subject, so the tests don't depend on the numbering of the demo data. A
  // missing ticket stops the test here with a clear error and not later in a failed query.
  const tickets = await services.repositories.workshop.fetchTickets(null);
  const found = tickets.find((ticket) => ticket.subject === SUBJECT);
  if (!found) throw new Error('no sample ticket');
  return found.id;
}

/**
 * Signs in, finds the sample ticket through the same services and renders its thread. The screen
 * takes its id from the prop; the path only mirrors where each role reads tickets. The services
 * are returned so that a test can count requests or override answers after rendering.
 */
async function showThread(role = 'customer') {
  const services = await signedIn(role);
  const id = await sampleTicketId(services);
  const path = role === 'customer' ? `/ticket/${id}` : `/s/ticket/${id}`;
  return { services, id, ...renderAccountScreen(<TicketThreadScreen id={id} />, services, path) };
}

/**
 * The search stays inside the message list because the subject is also the page heading. The
 * text's parent is the bubble box that carries data-own, so this breaks if another element is put
 * between the two.
 */
const bubble = (text: string) =>
  within(screen.getByTestId('ticket-messages')).getByText(text).parentElement as HTMLElement;
const replyField = () => screen.getByRole('textbox', { name: 'Write a reply' });

describe('TicketThreadScreen', () => {
  // Both roles read the same two messages, and ownership depends on the signed-in user's id, so
  // the expected values swap. They are strings because dataset reads HTML attributes.
  it.each([
    ['customer', 'true', 'false'],
    ['advisor', 'false', 'true'],
  ])("puts the %s's own messages on the right", async (role, customerOwn, staffOwn) => {
    await showThread(role);
    expect(await screen.findByRole('heading', { name: SUBJECT })).toBeInTheDocument();
    await screen.findByText(REPLY);
    expect(bubble(SUBJECT).dataset.own).toBe(customerOwn);
    expect(bubble(REPLY).dataset.own).toBe(staffOwn);
    expect(screen.getByRole('button', { name: 'Close ticket' })).toBeInTheDocument();
  });

  it('sends a reply, clears the field and shows it in the thread', async () => {
    const { services, id } = await showThread();
    await screen.findByText(REPLY);
    // The blanks around the text show that the reply is trimmed: the request body and the new
    // bubble both hold 'See you at 4!'.
    await userEvent.type(replyField(), '  See you at 4!  ');
    await userEvent.click(screen.getByRole('button', { name: 'Send' }));
    expect(await screen.findByText('See you at 4!')).toBeInTheDocument();
    expect(replyField()).toHaveValue('');
    expect(lastBody(services, 'post', `/tickets/${id}/messages`)).toEqual({ body: 'See you at 4!' });
    expect(bubble('See you at 4!').dataset.own).toBe('true');
  });

  it.each([
    ['an empty', ''],
    ['a blank', '   '],
  ])('does nothing at all for %s reply', async (_name, text) => {
    const { services, id } = await showThread();
    await screen.findByText(REPLY);
    if (text !== '') await userEvent.type(replyField(), text);
    // The count is taken once the thread has loaded, so that only requests caused by the click
    // could change it. The blank check returns before anything asynchronous starts, which is why
    // no waiting is needed below.
    const before = services.sent.length;
    await userEvent.click(screen.getByRole('button', { name: 'Send' }));
    expect(services.sent.length).toBe(before);
    expect(services.count('post', `/tickets/${id}/messages`)).toBe(0);
    // Neither an error nor a success message may appear, since the reply never gets as far as the
    // code that reports them.
    expect(screen.queryByRole('alert')).toBeNull();
    expect(screen.queryByRole('status')).toBeNull();
  });

  it('keeps the typed reply when sending fails', async () => {
    const { services, id } = await showThread();
    await screen.findByText(REPLY);
    // Only the post of this ticket's messages is refused; every other request still reaches the
    // demo backend.
    answer(services, {
      [`post /tickets/${id}/messages`]: { status: 409, data: { detail: 'Ticket is closed' } },
    });
    await userEvent.type(replyField(), 'Hello?');
    await userEvent.click(screen.getByRole('button', { name: 'Send' }));
    expect(await screen.findByRole('alert')).toHaveTextContent('Ticket is closed');
    // The field is cleared only after a successful answer, so the customer can send the same text
    // again.
    expect(replyField()).toHaveValue('Hello?');
  });

  it('closes the ticket, after which neither the reply bar nor the button shows', async () => {
    const { services, id } = await showThread();
    await userEvent.click(await screen.findByRole('button', { name: 'Close ticket' }));
    expect(await screen.findByRole('status')).toHaveTextContent('Ticket closed');
    // The button goes away when the reloaded ticket arrives as closed, which may be after the
    // message appears. The reply bar depends on the same status, so it needs no wait of its own.
    await waitFor(() => expect(screen.queryByRole('button', { name: 'Close ticket' })).toBeNull());
    expect(screen.queryByRole('textbox', { name: 'Write a reply' })).toBeNull();
    expect(screen.getByText(REPLY)).toBeInTheDocument();
    expect(services.count('patch', `/tickets/${id}`)).toBe(1);
  });

  it('loads the ticket again after a refused close', async () => {
    const { services, id } = await showThread();
    await screen.findByText(REPLY);
    answer(services, { [`patch /tickets/${id}`]: { status: 500, data: { detail: 'Not now' } } });
    await userEvent.click(screen.getByRole('button', { name: 'Close ticket' }));
    expect(await screen.findByRole('alert')).toHaveTextContent('Not now');
    // The first get is the load on opening, the second the reload that follows the refusal. The
    // ticket is still open on the backend, so the button stays and can be used again.
    await waitFor(() => expect(services.count('get', `/tickets/${id}`)).toBe(2));
    expect(screen.getByRole('button', { name: 'Close ticket' })).toBeEnabled();
  });

  it('shows a closed ticket without the reply bar and without "Close ticket"', async () => {
    const services = await signedIn();
    // The answer must be in place before rendering, because the first load has to receive it. The
    // date 'x' can't be parsed, and the bubble then shows '-' in its place.
    answer(services, {
      'get /tickets/7': {
        data: {
          id: 7,
          subject: 'Old question',
          status: 'closed',
          messages: [{ user_id: 1, body: 'Done', created_at: 'x' }],
        },
      },
    });
    renderAccountScreen(<TicketThreadScreen id={7} />, services, '/ticket/7');
    expect(await screen.findByText('Done')).toBeInTheDocument();
    expect(screen.getByText('-')).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Close ticket' })).toBeNull();
    expect(screen.queryByRole('textbox', { name: 'Write a reply' })).toBeNull();
  });

  it('shows a failed load with Retry under the title "Message"', async () => {
    const services = await signedIn();
    // No ticket answers to this id, so the load fails. Without a loaded ticket there is no subject
    // for the title and no status that could allow closing.
    renderAccountScreen(<TicketThreadScreen id={999999} />, services, '/ticket/999999');
    expect(await screen.findByRole('button', { name: 'Retry' })).toBeInTheDocument();
    expect(screen.getByRole('heading', { name: 'Message' })).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Close ticket' })).toBeNull();
  });
});
