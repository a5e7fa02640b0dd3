// @vitest-environment jsdom
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it } from 'vitest';
import { testServices, type TestServices } from '@/api/testServices';
import { setCurrentLanguage } from '@/app/language';
import { signInAs } from '@/app/shells/shellTestKit';
import { lineJson, renderCustomerScreen, workOrderJson } from './customerTestKit';
import { RepairDetailScreen } from './RepairDetailScreen';

// Renders the detail screen of one order against test services and follows what a customer can do
// there: answer an estimate, open the invoice, rate the visit, ask the workshop and retry a failed
// load. Some tests use the demo orders below; others put a made-up order in place through
// withOrder, to reach a state exactly. Overrides share a single slot, so a later one replaces an
// earlier one, and setting it to null removes it. Posts are checked through the services' record
// of sent requests.
afterEach(() => setCurrentLanguage('id'));

// The demo customer's orders: a brake job waiting for approval, a completed one already reviewed
// (with a paid invoice), and a completed one not reviewed yet.
const BRAKE_JOB = 10463;
/**
 * The next two ids differ in what the rating tests need: both orders are completed, but only this
 * one has a review, so the button must be missing here and present for the other.
 */
const REVIEWED = 10406;
const NOT_REVIEWED = 10202;

/**
 * Signing in is awaited before anything is rendered, so the screen's first requests are made as
 * the customer.
 */
async function signedIn(lang: 'en' | 'id' = 'en'): Promise<TestServices> {
  const services = testServices({ lang });
  await signInAs(services, 'customer');
  return services;
}

/**
 * Passes the same id to the component and to the path. The component takes its order from the
 * prop, not from the path.
 */
function showRepair(services: TestServices, workOrderId: number) {
  return renderCustomerScreen(<RepairDetailScreen workOrderId={workOrderId} />, {
    services,
    path: `/repair/${workOrderId}`,
  });
}

/**
 * Answers only a get for exactly this order's url, so its review post and the reviews list are not
 * caught. The id comes from the order itself, so the screen must be shown with that same id: the
 * tests pass 501 to go with workOrderJson.
 */
function withOrder(services: TestServices, order: Record<string, unknown>) {
  services.override.current = (config) =>
    config.method === 'get' && config.url === `/work-orders/${order.id}`
      ? { status: 200, data: order }
      : undefined;
}

/**
 * Picks out the review posts alone, since sent also holds the requests that loaded the screen.
 */
const reviewPosts = (services: TestServices) =>
  services.sent.filter((r) => r.method === 'post' && r.url.endsWith('/review'));

describe('RepairDetailScreen', () => {
  it('shows the order, where it stands and that an approval is needed', async () => {
    const { location } = showRepair(await signedIn(), BRAKE_JOB);
    expect(await screen.findByText('Toyota Camry 2019')).toBeInTheDocument();
    expect(screen.getByText('WO-20260015')).toBeInTheDocument();
    expect(screen.getByText('Bay 1')).toBeInTheDocument();
    expect(screen.getByText('Tony Russo')).toBeInTheDocument();
    expect(screen.getByText('Complaint: Squealing noise when braking')).toBeInTheDocument();
    expect(screen.getByText(/^Promised: /)).toBeInTheDocument();
    expect(screen.getByText('Your approval is needed')).toBeInTheDocument();
    expect(screen.getByText('3 lines · $190.00')).toBeInTheDocument();
    for (const title of ['Journey', 'Health check', 'Photos', 'Estimate and work', 'Timeline']) {
      expect(screen.getByRole('heading', { name: title })).toBeInTheDocument();
    }
    await userEvent.click(screen.getByRole('button', { name: 'Review estimate' }));
    expect(location()).toBe(`/estimate/${BRAKE_JOB}`);
  });

  // The two cases take one half of the approval condition each. In the first the status alone asks
  // for approval, with nothing pending; in the second the status is past that point and the
  // pending lines alone do. Amounts are in hundredths here, so 4500 reads $45.00.
  it.each([
    [
      'sent but with nothing pending',
      { status: 'estimate_sent', pending_lines: 0, pending_total: 0 },
      '0 lines · $0.00',
    ],
    [
      'in repair with two lines added later',
      { status: 'in_progress', pending_lines: 2, pending_total: 4500 },
      '2 lines · $45.00',
    ],
  ])('shows the approval banner for an estimate %s', async (_case, fields, summary) => {
    const services = await signedIn();
    withOrder(services, workOrderJson(fields));
    showRepair(services, 501);
    expect(await screen.findByText('Your approval is needed')).toBeInTheDocument();
    expect(screen.getByText(summary)).toBeInTheDocument();
  });

  it('shows no banner and no promised time once the order is completed', async () => {
    const services = await signedIn();
    // The promised time is filled in on purpose: its line must be missing because the order is
    // completed, not because there is no time to show.
    withOrder(services, workOrderJson({ status: 'completed', promised_at: '2027-03-02T16:00:00.000' }));
    showRepair(services, 501);
    // Waits for the loaded order first. Before that, the two checks for missing texts would pass
    // on a screen that shows nothing yet.
    expect(await screen.findByText('Honda Jazz')).toBeInTheDocument();
    expect(screen.queryByText('Your approval is needed')).toBeNull();
    expect(screen.queryByText(/^Promised/)).toBeNull();
  });

  it('shows who approved, and opens the invoice', async () => {
    const services = await signedIn();
    withOrder(
      services,
      workOrderJson({
        status: 'ready',
        approval_name: 'Emily Carter',
        lines: [lineJson(1, { approval: 'approved' })],
        invoice: { id: 77, number: 'INV-77', status: 'unpaid', total: 12345 },
      }),
    );
    const { location } = showRepair(services, 501);
    expect(await screen.findByText('Approved by Emily Carter')).toBeInTheDocument();
    // The number is only one text on the card, so the test climbs to the button around it and
    // looks for the total and the status in there.
    const invoice = screen.getByText('INV-77').closest('button')!;
    expect(within(invoice).getByText('$123.45')).toBeInTheDocument();
    expect(within(invoice).getByText('Unpaid')).toBeInTheDocument();
    await userEvent.click(invoice);
    expect(location()).toBe('/invoice/77');
  });

  it('does not offer a rating for a completed visit that was already reviewed', async () => {
    const services = await signedIn();
    showRepair(services, REVIEWED);
    expect(await screen.findByText('INV-20260013')).toBeInTheDocument();
    // Whether the visit was reviewed is known from the reviews list, not from the order, so that
    // list has to be requested before the missing button means anything.
    await waitFor(() => expect(services.count('get', '/reviews')).toBe(1));
    expect(screen.queryByRole('button', { name: 'Rate this visit' })).toBeNull();
  });

  it('rates a completed visit with five stars and an empty comment, then stops offering it', async () => {
    const services = await signedIn();
    showRepair(services, NOT_REVIEWED);
    await userEvent.click(await screen.findByRole('button', { name: 'Rate this visit' }));
    const dialog = await screen.findByRole('dialog', { name: 'Rate your visit' });
    // The dialog opens with five stars already chosen, which is why pressing Send at once posts a
    // rating of 5.
    expect(within(dialog).getByRole('radio', { name: '5 / 5' })).toHaveAttribute('aria-checked', 'true');
    await userEvent.click(within(dialog).getByRole('button', { name: 'Send' }));
    expect(await screen.findByRole('status')).toHaveTextContent('Thank you for your review');
    // Comparing the whole list also proves that one press sent one review, with an untouched
    // comment going out as an empty string.
    expect(reviewPosts(services).map((r) => [r.url, r.body])).toEqual([
      [`/work-orders/${NOT_REVIEWED}/review`, { rating: 5, comment: '' }],
    ]);
    // The button goes only after the reviews have loaded again, which is later than the thank-you
    // message may appear, hence the wait.
    await waitFor(() => expect(screen.queryByRole('button', { name: 'Rate this visit' })).toBeNull());
  });

  it('sends the chosen stars and the trimmed comment', async () => {
    const services = await signedIn();
    showRepair(services, NOT_REVIEWED);
    await userEvent.click(await screen.findByRole('button', { name: 'Rate this visit' }));
    const dialog = await screen.findByRole('dialog', { name: 'Rate your visit' });
    await userEvent.click(within(dialog).getByRole('radio', { name: '3 / 5' }));
    // Spaces at both ends show that the comment is trimmed, while the one between the words must
    // stay.
    await userEvent.type(within(dialog).getByLabelText('Comment (optional)'), '  Took long ');
    await userEvent.click(within(dialog).getByRole('button', { name: 'Send' }));
    await waitFor(() => expect(reviewPosts(services)).toHaveLength(1));
    expect(reviewPosts(services)[0].body).toEqual({ rating: 3, comment: 'Took long' });
  });

  it('sends nothing when the rating is cancelled, and keeps the button on a failed send', async () => {
    const services = await signedIn();
    showRepair(services, NOT_REVIEWED);
    await userEvent.click(await screen.findByRole('button', { name: 'Rate this visit' }));
    await userEvent.click(within(await screen.findByRole('dialog')).getByRole('button', { name: 'Cancel' }));
    // The dialog has to be gone before the posts are counted, so that the cancelled answer has had
    // its chance to be handled.
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(reviewPosts(services)).toHaveLength(0);

    // Set only now, after the cancelled round, so that the second round is the one refused. Other
    // requests get undefined from this handler.
    services.override.current = (config) =>
      config.url?.endsWith('/review') ? { status: 409, data: { detail: 'Already reviewed' } } : undefined;
    await userEvent.click(screen.getByRole('button', { name: 'Rate this visit' }));
    await userEvent.click(within(await screen.findByRole('dialog')).getByRole('button', { name: 'Send' }));
    // A refused review is reported as an alert with the server's own detail, whereas a stored one
    // is reported with the status role.
    expect(await screen.findByRole('alert')).toHaveTextContent('Already reviewed');
    // Being enabled shows that the busy state has ended after the failure, so the customer can try
    // again.
    expect(screen.getByRole('button', { name: 'Rate this visit' })).toBeEnabled();
  });

  it('opens a support ticket about this repair', async () => {
    const { location } = showRepair(await signedIn(), BRAKE_JOB);
    await userEvent.click(await screen.findByRole('button', { name: 'Message the workshop' }));
    // The order travels in the wo query parameter, which is how the ticket form can tell which
    // repair is meant.
    expect(location()).toBe(`/ticket-new?wo=${BRAKE_JOB}`);
  });

  it('shows a failed load with Retry, which loads it again', async () => {
    const services = await signedIn();
    services.override.current = (config) =>
      config.url === `/work-orders/${BRAKE_JOB}`
        ? { status: 500, data: { detail: 'Server busy' } }
        : undefined;
    showRepair(services, BRAKE_JOB);
    expect(await screen.findByText('Server busy')).toBeInTheDocument();
    // Removed before the press on Retry, as the handler would otherwise answer the second load
    // with the same 500.
    services.override.current = null;
    await userEvent.click(screen.getByRole('button', { name: 'Retry' }));
    expect(await screen.findByText('Toyota Camry 2019')).toBeInTheDocument();
  });

  it('shows the Indonesian texts', async () => {
    showRepair(await signedIn('id'), BRAKE_JOB);
    expect(await screen.findByRole('button', { name: 'Tinjau estimasi' })).toBeInTheDocument();
  });
});
