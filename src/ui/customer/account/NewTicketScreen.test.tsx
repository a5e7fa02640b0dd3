// @vitest-environment jsdom
import { fireEvent, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it } from 'vitest';
import type { TestServices } from '@/api/testServices';
import { setCurrentLanguage } from '@/app/language';
import { NewTicketScreen } from './NewTicketScreen';
import { PREVIOUS_PAGE, answer, lastBody, renderAccountScreen, signedIn } from './accountTestKit';

// Keeps the language of one test from leaking into the next, as it is stored outside the rendered
// tree.
afterEach(() => setCurrentLanguage('id'));

/**
 * The work order is given twice, as the prop the screen reads and in the address, so that the
 * location matches the page being shown.
 */
function showNewTicket(services: TestServices, workOrderId?: number) {
  const path = workOrderId === undefined ? '/ticket-new' : `/ticket-new?wo=${workOrderId}`;
  return renderAccountScreen(<NewTicketScreen workOrderId={workOrderId} />, services, path);
}

/**
 * Skips a field whose text is empty, leaving it as first rendered. Blanks are typed for real, so
 * the cases with spaces do reach the trimming.
 */
async function write(subject: string, message: string) {
  if (subject !== '') await userEvent.type(screen.getByRole('textbox', { name: 'Subject' }), subject);
  if (message !== '') await userEvent.type(screen.getByRole('textbox', { name: 'Message' }), message);
}

describe('NewTicketScreen', () => {
  // Each row breaks one rule while the other field is valid. The second subject has 6 characters
  // as typed but 2 once trimmed, which is below the 3 needed, so a check on the raw length would
  // let it through.
  it.each([
    ['a subject of 2 characters', 'ab', 'Hello there'],
    ['a subject that is 2 characters once trimmed', '  ab  ', 'Hello there'],
    ['an empty message', 'Brakes', ''],
    ['a message of blanks', 'Brakes', '   '],
  ])('refuses %s and sends nothing', async (_name, subject, message) => {
    const services = await signedIn();
    showNewTicket(services);
    await write(subject, message);
    await userEvent.click(screen.getByRole('button', { name: 'Send' }));
    expect(await screen.findByRole('alert')).toHaveTextContent('Write a subject and a message');
    // Counted after the alert has appeared, when the tap has been fully handled, so a zero here
    // means that no request was made.
    expect(services.count('post', '/tickets')).toBe(0);
  });

  // The smallest ticket that passes: " Oil " is exactly 3 characters after trimming, and " Hi "
  // shows that a short message is enough.
  it('sends a 3-character subject with a one-word message, without a work order, and closes', async () => {
    const services = await signedIn();
    const { location } = showNewTicket(services);
    expect(screen.queryByText('About a repair of yours')).toBeNull();
    await write(' Oil ', ' Hi ');
    await userEvent.click(screen.getByRole('button', { name: 'Send' }));
    await waitFor(() => expect(location()).toBe(PREVIOUS_PAGE));
    // The body holds the trimmed texts and no work order, because an undefined id must not turn
    // into a value on the way.
    expect(lastBody(services, 'post', '/tickets')).toEqual({ subject: 'Oil', message: 'Hi' });
    expect(await screen.findByRole('status')).toHaveTextContent('Message sent');
  });

  it('tells about the repair and sends its work order', async () => {
    const services = await signedIn();
    showNewTicket(services, 10314);
    expect(screen.getByText('About a repair of yours')).toBeInTheDocument();
    await write('Warranty question', 'Is the part still covered?');
    await userEvent.click(screen.getByRole('button', { name: 'Send' }));
    await waitFor(() => expect(services.count('post', '/tickets')).toBe(1));
    expect(lastBody(services, 'post', '/tickets')).toEqual({
      subject: 'Warranty question',
      message: 'Is the part still covered?',
      work_order_id: 10314,
    });
  });

  // A failure must cost the customer nothing: the page stays, the typed text survives and the
  // button works for another try.
  it('stays open with the texts and the button free again when sending fails', async () => {
    const services = await signedIn();
    answer(services, { 'post /tickets': { status: 500, data: { detail: 'Support is down' } } });
    const { location } = showNewTicket(services);
    await write('Brakes', 'They squeak');
    await userEvent.click(screen.getByRole('button', { name: 'Send' }));
    expect(await screen.findByRole('alert')).toHaveTextContent('Support is down');
    expect(location()).toBe('/ticket-new');
    expect(screen.getByRole('textbox', { name: 'Message' })).toHaveValue('They squeak');
    expect(screen.getByRole('button', { name: 'Send' })).toBeEnabled();
  });

  // Two events are fired directly, with no waiting between them, so the second arrives while the
  // first request is still running. The prepared failure keeps the page open and ends in an alert,
  // which gives the test a definite moment at which to count the requests.
  it('sends once however often Send is tapped while it runs', async () => {
    const services = await signedIn();
    answer(services, { 'post /tickets': { status: 500, data: { detail: 'Support is down' } } });
    showNewTicket(services);
    await write('Brakes', 'They squeak');
    const send = screen.getByRole('button', { name: 'Send' });
    fireEvent.click(send);
    fireEvent.click(send);
    await screen.findByRole('alert');
    expect(services.count('post', '/tickets')).toBe(1);
  });
});
