// @vitest-environment jsdom
// Two taps in the same tick on each kind of sending button: the button shows disabled at once and
// the demo backend receives the request exactly once.
import type { ReactElement } from 'react';
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { testServices, type TestServices } from '@/api/testServices';
import { setCurrentLanguage } from '@/app/language';
import { renderScreen } from '@/app/shells/shellTestKit';
import { EstimateApprovalScreen } from '@/ui/customer/EstimateApprovalScreen';
import { PREVIOUS_PAGE, renderCustomerScreen } from '@/ui/customer/customerTestKit';
import { MyBookingsScreen } from '@/ui/customer/account/MyBookingsScreen';
import { PrivacyScreen } from '@/ui/customer/account/PrivacyScreen';
import { SecurityScreen } from '@/ui/customer/account/SecurityScreen';
import { TicketThreadScreen } from '@/ui/customer/account/TicketThreadScreen';
import { LoginScreen } from '@/ui/customer/auth/LoginScreen';
import { WorkOrderDetailScreen } from '@/ui/floor/WorkOrderDetailScreen';
import { signedInServices } from '@/ui/floor/floorTestKit';
import { formSheet, officeServices, typeInto } from '@/ui/office/officeScreensTestKit';
import { SuppliersScreen } from '@/ui/office/SuppliersScreen';
import { NotificationsScreen } from './NotificationsScreen';

// The cases run in English, so the module-wide language goes back to Indonesian after each one.
afterEach(() => setCurrentLanguage('id'));

/** The customer's sample ticket of the English demo data, which the workshop has answered. */
const TICKET_SUBJECT = 'Can I pick up my motorcycle this evening?';
/**
 * Seeing this answer on screen proves that the thread has loaded, so the tests wait for it before
 * touching the form.
 */
const TICKET_ANSWER = 'Yes, we are open until 5 pm. The invoice is ready to pay in the app.';
/** The demo customer's brake job, whose estimate waits for an answer. */
const BRAKE_JOB = 10463;
/** A work order of the English demo data in quality check. */
const QC_JOB = 10557;

/**
 * A string must equal the request's url exactly. A RegExp is for urls with an id that the test
 * doesn't know in advance.
 */
interface Sent {
  method: string;
  url: string | RegExp;
}

/**
 * One row of the table below. The test calls open, taps, calls answer if there is one, and then
 * ended. With an answer, the first double tap only opens a sheet or question and the request
 * follows from the second one.
 */
interface SendCase {
  /** Mounts the screen; gives its services, the button tapped twice and the request it leads to. */
  open(): Promise<{ services: TestServices; button: HTMLElement; sent: Sent }>;
  /** What the person does after the double tap before anything is sent: a sheet, a question. */
  answer?(): Promise<void>;
  /** Waits until the screen shows that the send has ended. */
  ended(services: TestServices): Promise<unknown>;
}

/**
 * Comparing strings in full matters for short urls: "/me" must not also count "/me/sessions/…".
 * The patterns carry no g flag, so test keeps no position between calls.
 */
const countOf = (services: TestServices, { method, url }: Sent) =>
  services.sent.filter(
    (r) => r.method === method && (typeof url === 'string' ? r.url === url : url.test(r.url)),
  ).length;

/**
 * A control can be disabled by the native attribute or only announced as such through ARIA, and
 * either one counts.
 */
const looksDisabled = (element: HTMLElement) =>
  element.matches(':disabled') || element.getAttribute('aria-disabled') === 'true';

/**
 * Nothing is awaited between the clicks, so no reply can arrive in between. Whatever stops the
 * second click must already be in place when the first handler returns.
 */
function doubleTap(element: HTMLElement): void {
  fireEvent.click(element);
  fireEvent.click(element);
}

/** The one dialog that opened (a second one would be a second send on its way), by its title. */
async function onlyDialog(name?: string): Promise<HTMLElement> {
  // The plural query is used so that a duplicate shows up as a wrong length; the singular one
  // would throw its own error for several matches.
  const dialogs = await screen.findAllByRole('dialog', name === undefined ? {} : { name });
  expect(dialogs).toHaveLength(1);
  // The check above sees only dialogs with the given title. This one also catches another dialog
  // with a different title.
  expect(screen.getAllByRole('dialog')).toHaveLength(1);
  return dialogs[0];
}

const show = (ui: ReactElement, services: TestServices, path: string) =>
  renderCustomerScreen(ui, { services, path });

async function ticketThread(): Promise<{ services: TestServices; id: number }> {
  const services = await signedInServices('customer');
  // The id is looked up by subject through the same services the screen will use. This is a read,
  // so it doesn't add to the post and patch requests that the cases count.
  const tickets = await services.repositories.workshop.fetchTickets(null);
  const ticket = tickets.find((found) => found.subject === TICKET_SUBJECT);
  // Stops with a clear message if the demo data changes, instead of failing later on a missing
  // text.
  if (!ticket) throw new Error('no sample ticket');
  show(<TicketThreadScreen id={ticket.id} />, services, `/ticket/${ticket.id}`);
  await screen.findByText(TICKET_ANSWER);
  return { services, id: ticket.id };
}

/**
 * The string of each pair fills the %s in the test title, and the object drives the steps.
 */
const cases: [string, SendCase][] = [
  [
    'a ticket reply',
    {
      async open() {
        const { services, id } = await ticketThread();
        const field = screen.getByRole('textbox', { name: 'Write a reply' });
        // The text is distinctive enough to be found again in the thread once the reply has been
        // sent.
        fireEvent.change(field, { target: { value: 'See you at 4!' } });
        const button = screen.getByRole('button', { name: 'Send' });
        return { services, button, sent: { method: 'post', url: `/tickets/${id}/messages` } };
      },
      async ended() {
        // The plural query allows for the text standing in more than one place, such as the field
        // and the new message. The send is over only when the field has been emptied as well.
        await screen.findAllByText('See you at 4!');
        await waitFor(() => expect(screen.getByRole('textbox', { name: 'Write a reply' })).toHaveValue(''));
      },
    },
  ],
  [
    '"Close ticket"',
    {
      async open() {
        const { services, id } = await ticketThread();
        const button = screen.getByRole('button', { name: 'Close ticket' });
        return { services, button, sent: { method: 'patch', url: `/tickets/${id}` } };
      },
      ended: () => screen.findByText('Ticket closed'),
    },
  ],
  [
    'a new supplier saved from its sheet',
    {
      async open() {
        const services = await officeServices('en');
        renderScreen(<SuppliersScreen />, { services, path: '/s/suppliers' });
        // Several suppliers can show a lead time, hence the plural query. Waiting for one means
        // that the list has loaded before the button is tapped.
        await screen.findAllByText(/Lead time/);
        const button = screen.getByRole('button', { name: 'New supplier' });
        return { services, button, sent: { method: 'post', url: '/suppliers' } };
      },
      async answer() {
        const sheet = await formSheet('New supplier');
        // Two quick taps must not stack two sheets, since each could then save a supplier of its
        // own.
        await onlyDialog();
        // The pattern matches the start of the label only, so a mark or hint after the word
        // doesn't matter.
        typeInto(sheet, /^Company/, 'Baru Motor');
        doubleTap(within(sheet).getByRole('button', { name: 'Save' }));
      },
      ended: () => screen.findByText('Supplier saved'),
    },
  ],
  [
    'a work-order status change on the floor',
    {
      async open() {
        const services = await signedInServices('owner');
        show(<WorkOrderDetailScreen id={QC_JOB} />, services, `/s/wo/${QC_JOB}`);
        const button = await screen.findByRole('button', { name: 'Back to repair' });
        return { services, button, sent: { method: 'post', url: `/work-orders/${QC_JOB}/status` } };
      },
      // This button belongs to the status after the change, so its appearance shows that the
      // screen has taken over the new state of the job.
      ended: () => screen.findByRole('button', { name: 'Send to quality check' }),
    },
  ],
  [
    'a booking cancelled by the customer',
    {
      async open() {
        const services = await signedInServices('customer');
        show(<MyBookingsScreen />, services, '/my-bookings');
        // The search goes from the booking's text up to its card and then looks for the button
        // inside it, because other bookings may have a "Cancel" button too.
        const card = (await screen.findByText(/A\/C service/)).closest('.MuiCard-root') as HTMLElement;
        const button = within(card).getByRole('button', { name: 'Cancel' });
        return { services, button, sent: { method: 'post', url: /^\/bookings\/\d+\/cancel$/ } };
      },
      async answer() {
        // The tap on the card only asks for confirmation. The button in the dialog is the one that
        // sends, so it gets a double tap of its own.
        const dialog = await onlyDialog();
        doubleTap(within(dialog).getByRole('button', { name: 'Cancel booking' }));
      },
      ended: () => screen.findByText('Booking cancelled'),
    },
  ],
  [
    '"Mark all read"',
    {
      async open() {
        const services = await signedInServices('customer');
        renderScreen(<NotificationsScreen />, { services, path: '/notifications' });
        await screen.findByText('Your vehicle is ready');
        const button = screen.getByRole('button', { name: 'Mark all read' });
        return { services, button, sent: { method: 'post', url: '/notifications/read-all' } };
      },
      async ended(services) {
        // The first read loaded the page and the second follows the update. Only after that is the
        // button expected to be usable again, which shows that its lock is released.
        await waitFor(() => expect(services.count('get', '/notifications')).toBe(2));
        await waitFor(() => expect(screen.getByRole('button', { name: 'Mark all read' })).toBeEnabled());
      },
    },
  ],
  [
    'a password change',
    {
      async open() {
        const services = await signedInServices('customer');
        show(<SecurityScreen />, services, '/security');
        const button = screen.getByRole('button', { name: 'Change password' });
        return { services, button, sent: { method: 'post', url: '/auth/change-password' } };
      },
      async answer() {
        // The title is passed because the sheet is identified by it; the check for a single dialog
        // still covers all titles.
        const sheet = await onlyDialog('Change password');
        typeInto(sheet, 'Current password', 'customer');
        typeInto(sheet, 'New password (min. 6)', 'secret12');
        // The sheet's button is named just "Change", and searching within the sheet keeps the
        // page's own "Change password" button out of it.
        doubleTap(within(sheet).getByRole('button', { name: 'Change' }));
      },
      ended: () => screen.findByText('Password changed'),
    },
  ],
  [
    'a device signed out',
    {
      async open() {
        const services = await signedInServices('customer');
        show(<SecurityScreen />, services, '/security');
        const card = (await screen.findByText(/^192\.168\.1\.15 · /)).closest('.MuiCard-root') as HTMLElement;
        const button = within(card).getByRole('button', { name: 'Sign out' });
        // The session id isn't known here, so the pattern accepts exactly one path segment after
        // "/me/sessions/".
        return { services, button, sent: { method: 'delete', url: /^\/me\/sessions\/[^/]+$/ } };
      },
      async ended(services) {
        // The list is read once on opening and once more after the sign-out. Waiting for the
        // second read, and then for the list, keeps the test from ending while the screen is still
        // loading.
        await waitFor(() => expect(services.count('get', '/me/sessions')).toBe(2));
        await screen.findByTestId('device-list');
      },
    },
  ],
  [
    'a data export',
    {
      async open() {
        const services = await signedInServices('customer');
        show(<PrivacyScreen />, services, '/privacy');
        const button = screen.getByRole('button', { name: /Download my data/ });
        // The export is a get request, but a second one would still prepare the data twice, so it
        // is counted like the others.
        return { services, button, sent: { method: 'get', url: '/me/export' } };
      },
      ended: () => screen.findByRole('dialog', { name: 'Your data' }),
    },
  ],
  [
    'an account deletion request',
    {
      async open() {
        const services = await signedInServices('customer');
        show(<PrivacyScreen />, services, '/privacy');
        const button = screen.getByRole('button', { name: 'Request account deletion' });
        // The exact url keeps this apart from signing out a device, which also uses delete on a
        // path starting with "/me".
        return { services, button, sent: { method: 'delete', url: '/me' } };
      },
      async answer() {
        const dialog = await onlyDialog();
        // As with cancelling a booking, the request leaves only from the confirmation, which is
        // where a double tap could send it twice.
        doubleTap(within(dialog).getByRole('button', { name: 'Request deletion' }));
      },
      ended: () => screen.findByText('The owner will review your request.'),
    },
  ],
  [
    'a sign-in',
    {
      async open() {
        // The form starts filled with the demo customer's account.
        const services = testServices({ lang: 'en' });
        // These services start without a signed-in user, unlike those of the other customer cases,
        // because signing in is what is being sent.
        show(<LoginScreen />, services, '/login');
        const button = screen.getByRole('button', { name: 'Sign in' });
        return { services, button, sent: { method: 'post', url: '/auth/login' } };
      },
      // The result is read from the auth state and not from the screen. The role stays undefined
      // until a user is signed in, so the wait can't end early.
      ended: (services) => waitFor(() => expect(services.auth.state.user?.role).toBe('customer')),
    },
  ],
  [
    'an answer to an estimate',
    {
      async open() {
        const services = await signedInServices('customer');
        show(<EstimateApprovalScreen workOrderId={BRAKE_JOB} />, services, `/estimate/${BRAKE_JOB}`);
        // The vehicle line appears with the loaded estimate, so the button is looked up only after
        // that.
        await screen.findByText('Toyota Camry 2019 · TXK-4821');
        const button = screen.getByRole('button', { name: 'Send my answer' });
        return {
          services,
          button,
          sent: { method: 'post', url: `/work-orders/${BRAKE_JOB}/estimate/respond` },
        };
      },
      async ended() {
        await screen.findByText('Thank you, your answer was sent');
        // After the thank-you message the screen also has to return to the page before it; the
        // location element shows the current path.
        expect(await screen.findByTestId('location')).toHaveTextContent(PREVIOUS_PAGE);
      },
    },
  ],
];

describe('a double tap on a sending button', () => {
  it.each(cases)('sends %s once', async (_name, sendCase) => {
    const { services, button, sent } = await sendCase.open();
    // If the button were disabled from the start, the check after the tap would pass without
    // proving anything.
    expect(looksDisabled(button)).toBe(false);
    doubleTap(button);
    // There is no await since the tap, so the button has to be disabled by the click itself and
    // not by a reply that comes later.
    expect(looksDisabled(button)).toBe(true);
    await sendCase.answer?.();
    // This wait ends with the first request and can't rule out a second one that is still on its
    // way.
    await waitFor(() => expect(countOf(services, sent)).toBeGreaterThan(0));
    await sendCase.ended(services);
    // The exact count is taken only after the screen has finished, when a request from the second
    // tap would have been recorded too.
    expect(countOf(services, sent)).toBe(1);
  });
});
