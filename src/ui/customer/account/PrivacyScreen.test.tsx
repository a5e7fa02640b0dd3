// @vitest-environment jsdom
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it } from 'vitest';
import type { TestServices } from '@/api/testServices';
import { setCurrentLanguage } from '@/app/language';
import { PrivacyScreen } from './PrivacyScreen';
import { answer, renderAccountScreen, signedIn } from './accountTestKit';

// Resets the shared language after each test, as some here run in English and one in Indonesian.
afterEach(() => setCurrentLanguage('id'));

/**
 * Rendering is separate from signing in, so a test can first prepare replies or reload the user.
 */
function showPrivacy(services: TestServices) {
  return renderAccountScreen(<PrivacyScreen />, services, '/privacy');
}

/**
 * A function and not a stored element: it looks the row up afresh at each call, so it reflects the
 * present state. It throws once the row is no longer a button under this name, so it fits only the
 * states in which a request can still be made.
 */
const requestRow = () => screen.getByRole('button', { name: 'Request account deletion' });

describe('PrivacyScreen rows', () => {
  it('holds only list items in its list, the line between the rows included', async () => {
    showPrivacy(await signedIn());
    const [list] = await screen.findAllByRole('list');
    expect(within(list).getAllByRole('listitem')).toHaveLength(2);
    // Looks at direct children by tag, which the role query above cannot do: a divider placed
    // between the rows as an element of its own would be invalid inside a list and would show up
    // here.
    expect([...list.children].map((child) => child.tagName)).toEqual(['LI', 'LI']);
  });
});

describe('PrivacyScreen data export', () => {
  // The text is checked twice, because parsing alone would accept any layout and the opening
  // characters alone would not prove that the rest is complete JSON.
  it('shows the export as JSON indented by two blanks, and closes with Close', async () => {
    const services = await signedIn();
    showPrivacy(services);
    await userEvent.click(screen.getByRole('button', { name: /Download my data/ }));
    const dialog = await screen.findByRole('dialog', { name: 'Your data' });
    const text = within(dialog).getByTestId('data-export').textContent ?? '';
    // The expected start stops just before the id's value, so it fixes the line breaks, the
    // two-blank steps and the leading account object without depending on which id the demo user
    // has.
    expect(text.startsWith('{\n  "account": {\n    "id": ')).toBe(true);
    expect(JSON.parse(text).account.username).toBe('customer');
    await userEvent.click(within(dialog).getByRole('button', { name: 'Close' }));
    // The dialog may stay in the page while it fades out, so its absence is waited for.
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
  });

  it('shows a failed export as an error and opens no dialog', async () => {
    const services = await signedIn();
    answer(services, { 'get /me/export': { status: 500, data: { detail: 'Export failed' } } });
    showPrivacy(services);
    await userEvent.click(screen.getByRole('button', { name: /Download my data/ }));
    expect(await screen.findByRole('alert')).toHaveTextContent('Export failed');
    // Checked after the alert has come, when the export has ended, so a dialog that was merely
    // late could not slip past.
    expect(screen.queryByRole('dialog')).toBeNull();
  });
});

describe('PrivacyScreen deletion request', () => {
  // Follows the whole path: the question, the request, the message and the changed row. The row
  // changes because the user is loaded again after the request, not because of a flag kept by the
  // test.
  it('asks first, sends the request and then shows the row as requested, without a tap', async () => {
    const services = await signedIn();
    showPrivacy(services);
    await userEvent.click(requestRow());
    const dialog = await screen.findByRole('dialog');
    expect(dialog).toHaveTextContent(
      'Ask the workshop to delete your account? Records needed for warranty are kept for the legal period.',
    );
    await userEvent.click(within(dialog).getByRole('button', { name: 'Request deletion' }));
    expect(await screen.findByRole('status')).toHaveTextContent(
      'Deletion requested. The owner will review it.',
    );
    // This text appears only once the reloaded user carries the request, so it is awaited. The
    // checks after it can then read the page at once.
    expect(await screen.findByText('The owner will review your request.')).toBeInTheDocument();
    expect(screen.getByText('Deletion requested')).toBeInTheDocument();
    // Covers both the old and the new label, since a row that kept its button role under either
    // name could still be tapped.
    expect(screen.queryByRole('button', { name: /Deletion requested|Request account deletion/ })).toBeNull();
    expect(services.count('delete', '/me')).toBe(1);
  });

  it('sends nothing when the question is declined', async () => {
    const services = await signedIn();
    showPrivacy(services);
    await userEvent.click(requestRow());
    await userEvent.click(within(await screen.findByRole('dialog')).getByRole('button', { name: 'Cancel' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    // Counted after the dialog has gone, so the answer has been dealt with by then.
    expect(services.count('delete', '/me')).toBe(0);
    expect(requestRow()).toBeEnabled();
  });

  // A refusal does not prove that the local state is right, so the screen asks for the user again
  // in this case as well.
  it('reloads the user after a refused request too', async () => {
    const services = await signedIn();
    answer(services, { 'delete /me': { status: 500, data: { detail: 'Not now' } } });
    showPrivacy(services);
    await userEvent.click(requestRow());
    await userEvent.click(
      within(await screen.findByRole('dialog')).getByRole('button', { name: 'Request deletion' }),
    );
    expect(await screen.findByRole('alert')).toHaveTextContent('Not now');
    // Two loads in total: one before the refused request and the reload that follows it. The
    // reload runs on its own after the alert, hence the wait.
    await waitFor(() => expect(services.count('get', '/me')).toBe(2));
    // The reloaded user has no pending request, so the row must be offered again.
    expect(requestRow()).toBeEnabled();
  });

  it('shows an already requested deletion with no way to ask again', async () => {
    const services = await signedIn();
    answer(services, {
      'get /me': { data: { id: 5, username: 'customer', role: 'customer', deletion_requested: true } },
    });
    // The user was already loaded at sign-in, before the reply was replaced. This reload brings in
    // the pending request, and awaiting it before rendering lets the checks below read the first
    // render without waiting.
    await services.auth.reloadUser();
    showPrivacy(services);
    expect(screen.getByText('Deletion requested')).toBeInTheDocument();
    expect(screen.getByText('The owner will review your request.')).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: /Deletion requested|Request account deletion/ })).toBeNull();
  });

  // Reads the page right after rendering, as these texts need no request of their own.
  it('shows its texts in Indonesian', async () => {
    showPrivacy(await signedIn('customer', 'id'));
    expect(screen.getByRole('heading', { name: 'Privasi & data' })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: /Unduh data saya/ })).toBeInTheDocument();
  });
});
