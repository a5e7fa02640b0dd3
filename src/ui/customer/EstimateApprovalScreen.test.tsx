// @vitest-environment jsdom
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { format, subDays, subHours } from 'date-fns';
import { afterEach, describe, expect, it } from 'vitest';
import { workOrderKeys } from '@/api/providers/queryKeys';
import { testServices, type TestServices } from '@/api/testServices';
import { setCurrentLanguage } from '@/app/language';
import { signInAs } from '@/app/shells/shellTestKit';
import { PREVIOUS_PAGE, lineJson, renderCustomerScreen, workOrderJson } from './customerTestKit';
import { EstimateApprovalScreen } from './EstimateApprovalScreen';

// The tests here run in English, so the language is put back to 'id' after each one and does not
// carry over into the next.
afterEach(() => setCurrentLanguage('id'));

// The demo customer's brake job: three lines of 110.00, 68.00 and 12.00 wait for an answer.
const BRAKE_JOB = 10463;

/**
 * Signing in has to finish before the screen is rendered, because the form copies the user's name
 * into the signature field when it mounts and does not follow later changes.
 */
async function signedIn(role = 'customer'): Promise<TestServices> {
  const services = testServices({ lang: 'en' });
  await signInAs(services, role);
  return services;
}

/**
 * The path carries the same id as the prop, so a test can compare location() with it to prove that
 * the page did not move.
 */
function showEstimate(services: TestServices, workOrderId = BRAKE_JOB) {
  return renderCustomerScreen(<EstimateApprovalScreen workOrderId={workOrderId} />, {
    services,
    path: `/estimate/${workOrderId}`,
  });
}

/** Answers GET of the work order with a made-up one; every other request goes to the demo. */
function withOrder(services: TestServices, order: Record<string, unknown>) {
  // Returning undefined lets the request through to the demo. The URL is built from the order's
  // own id, so the screen must be opened with that same id or the made-up order is not used.
  services.override.current = (config) =>
    config.method === 'get' && config.url === `/work-orders/${order.id}`
      ? { status: 200, data: order }
      : undefined;
}

/**
 * Writes local wall-clock time with milliseconds and no zone offset.
 */
const demoTime = (date: Date) => format(date, "yyyy-MM-dd'T'HH:mm:ss.SSS");
/**
 * A function, so each use finds the button as it is drawn at that moment. It throws when there is
 * none, which is why the test for an absent button queries by role instead.
 */
const sendButton = () => screen.getByRole('button', { name: 'Send my answer' });
/**
 * Filters the request log anew on each call, so it can be polled inside waitFor. An answer that
 * was sent and refused by the server would count as well.
 */
const answers = (services: TestServices) =>
  services.sent.filter((r) => r.method === 'post' && r.url.endsWith('/estimate/respond'));
/**
 * Narrows the search to the row with the sum, since a line can show the same amount. It relies on
 * the label and its amount sharing one parent element.
 */
const youApprove = () => screen.getByText('You approve').parentElement!;

describe('EstimateApprovalScreen', () => {
  // No line is touched here, so the sum is 110.00 + 68.00 + 12.00 = 190.00 and each decision goes
  // out as an explicit true.
  it('approves every waiting line by default and sends the answer signed with the own name', async () => {
    const services = await signedIn();
    // Puts an entry for the open orders into the cache, as there would be no state to inspect at
    // the end otherwise. No mounted component watches it, so an invalidation leaves it marked
    // instead of refetching it and clearing the mark.
    await services.queryClient.fetchQuery({ queryKey: workOrderKeys.open, queryFn: () => [] });
    const { location } = showEstimate(services);
    expect(await screen.findByText('Toyota Camry 2019 · TXK-4821')).toBeInTheDocument();
    expect(screen.getByText('Valid for 7 more days')).toBeInTheDocument();
    expect(within(youApprove()).getByText('$190.00')).toBeInTheDocument();
    expect(screen.getByLabelText('Type your full name')).toHaveValue('Emily Carter');
    // The blanks around the note are deliberate: the body below must hold it trimmed.
    await userEvent.type(screen.getByLabelText('Note for the workshop (optional)'), '  Call me first ');
    await userEvent.click(sendButton());

    expect(await screen.findByRole('status')).toHaveTextContent('Thank you, your answer was sent');
    // Comparing the whole list also proves that one click sent exactly one answer.
    expect(answers(services).map((r) => r.body)).toEqual([
      {
        decisions: { '10492': true, '10493': true, '10494': true },
        name: 'Emily Carter',
        note: 'Call me first',
      },
    ]);
    // The page goes back after the success message has been raised, so the location is polled and
    // not read at once.
    await waitFor(() => expect(location()).toBe(PREVIOUS_PAGE));
    expect(services.queryClient.getQueryState(workOrderKeys.open)?.isInvalidated).toBe(true);
  });

  it('sends a declined line as false and leaves it out of the sum; declining all is allowed', async () => {
    const services = await signedIn();
    showEstimate(services);
    const pads = await screen.findByRole('group', { name: 'Front brake pad set' });
    await userEvent.click(within(pads).getByRole('button', { name: 'Decline' }));
    // Declining the 68.00 line leaves 110.00 + 12.00 = 122.00.
    expect(within(youApprove()).getByText('$122.00')).toBeInTheDocument();
    for (const name of ['Front brake pads', 'Brake fluid DOT 4']) {
      await userEvent.click(
        within(screen.getByRole('group', { name })).getByRole('button', { name: 'Decline' }),
      );
    }
    // With the last two lines declined the sum is zero, yet the answer can still be sent:
    // declining everything is an answer too.
    expect(within(youApprove()).getByText('$0.00')).toBeInTheDocument();
    await userEvent.click(sendButton());
    await waitFor(() => expect(answers(services)).toHaveLength(1));
    expect(answers(services)[0].body).toMatchObject({
      decisions: { '10492': false, '10493': false, '10494': false },
    });
  });

  // The length is judged after trimming, so four blanks count as 0 letters and '  E  ' counts as
  // 1; both fall short of the two that are needed.
  it.each([
    ['empty', ''],
    ['a single letter', 'E'],
    ['blanks only', '    '],
    ['one letter among blanks', '  E  '],
  ])('refuses a signature that is %s and sends nothing', async (_case, typed) => {
    const services = await signedIn();
    showEstimate(services);
    const field = await screen.findByLabelText('Type your full name');
    await userEvent.clear(field);
    // The field was cleared just above, so the empty case has nothing to type.
    if (typed !== '') await userEvent.type(field, typed);
    await userEvent.click(sendButton());
    expect(await screen.findByRole('alert')).toHaveTextContent('Type your full name as a signature');
    // Read after the alert has appeared, when the submit handler has already turned back, so a
    // request would be in the log by now.
    expect(answers(services)).toHaveLength(0);
  });

  // The lower bound of the rule: two characters pass where the single letter above was refused.
  it('takes a signature of two letters', async () => {
    const services = await signedIn();
    showEstimate(services);
    const field = await screen.findByLabelText('Type your full name');
    await userEvent.clear(field);
    await userEvent.type(field, 'EC');
    await userEvent.click(sendButton());
    await waitFor(() => expect(answers(services)).toHaveLength(1));
    expect(answers(services)[0].body).toMatchObject({ name: 'EC' });
  });

  // The signature starts with whoever is signed in, not with the owner of the vehicle, so the
  // expected name is read from the auth store.
  it('prefills the name of a staff member recording the answer at the desk', async () => {
    const services = await signedIn('advisor');
    showEstimate(services);
    const me = services.auth.store.getState().user!;
    expect(await screen.findByLabelText('Type your full name')).toHaveValue(me.fullName);
  });

  it('keeps the screen and the choices when the send fails', async () => {
    const services = await signedIn();
    const { location } = showEstimate(services);
    const fluid = await screen.findByRole('group', { name: 'Brake fluid DOT 4' });
    await userEvent.click(within(fluid).getByRole('button', { name: 'Decline' }));
    // Set after the estimate has loaded, so the load succeeds and just the send gets the 409. The
    // detail text of the reply is what the alert must show.
    services.override.current = (config) =>
      config.url?.endsWith('/estimate/respond')
        ? { status: 409, data: { detail: 'This estimate has expired' } }
        : undefined;
    await userEvent.click(sendButton());
    expect(await screen.findByRole('alert')).toHaveTextContent('This estimate has expired');
    // A failed send must release the busy state, or the customer could not try again.
    expect(sendButton()).toBeEnabled();
    expect(within(fluid).getByRole('button', { name: 'Decline' })).toHaveAttribute('aria-pressed', 'true');
    expect(location()).toBe(`/estimate/${BRAKE_JOB}`);
  });

  it('shows the whole estimate and no send button when nothing waits', async () => {
    const services = await signedIn();
    // The one line is approved already, so nothing is pending and the form gives way to the plain
    // list of lines with their warranty.
    withOrder(
      services,
      workOrderJson({
        status: 'approved',
        approved_total: 2500,
        lines: [
          lineJson(1, { approval: 'approved', total: 2500, warranty_days: 90, description: 'Oil filter' }),
        ],
      }),
    );
    showEstimate(services, 501);
    expect(await screen.findByText('Nothing waits for approval')).toBeInTheDocument();
    expect(screen.getByText('Oil filter')).toBeInTheDocument();
    expect(screen.getByText(/warranty 90 days/)).toBeInTheDocument();
    // An approved estimate has no deadline to show: the validity text belongs to waiting lines.
    expect(screen.queryByText(/Valid for|expired/)).toBeNull();
    expect(screen.queryByRole('button', { name: 'Send my answer' })).toBeNull();
  });

  // The two sides of the time limit: 167 hours is one hour short of seven days and still leaves 1
  // day, while seven full days leave none. The dates are worked out when the tests are collected,
  // so the hour of slack keeps the first case valid until it runs, and the second can only grow
  // older.
  it.each([
    ['6 days and 23 hours ago', subHours(new Date(), 167), 'Valid for 1 more days', true],
    ['exactly 7 days ago', subDays(new Date(), 7), 'This estimate has expired', false],
  ])('judges an estimate sent %s', async (_case, sentAt, text, canSend) => {
    const services = await signedIn();
    withOrder(
      services,
      workOrderJson({
        status: 'estimate_sent',
        estimate_sent_at: demoTime(sentAt),
        lines: [lineJson(1), lineJson(2, { added_after_approval: true, qty: 2, unit_price: 500 })],
      }),
    );
    showEstimate(services, 501);
    expect(await screen.findByText(text)).toBeInTheDocument();
    // Prices travel in hundredths, so a unit price of 500 reads $5.00. The suffix comes from
    // added_after_approval.
    expect(screen.getByText('2 × $5.00 · extra work')).toBeInTheDocument();
    // The button is there in both cases: an expired estimate disables it, whereas an estimate with
    // nothing waiting has none.
    if (canSend) expect(sendButton()).toBeEnabled();
    else expect(sendButton()).toBeDisabled();
  });

  // Uses an id the demo does not know, for which asking again would give the same reply.
  it('shows a failed load without a retry', async () => {
    const services = await signedIn();
    showEstimate(services, 999999);
    expect(await screen.findByText('Work order not found')).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Retry' })).toBeNull();
  });
});
