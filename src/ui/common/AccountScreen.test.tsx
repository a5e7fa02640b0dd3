// @vitest-environment jsdom
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it } from 'vitest';
import { AuthStatus } from '@/api/session';
import { testServices, type TestServices } from '@/api/testServices';
import { setCurrentLanguage } from '@/app/language';
import { renderScreen, setAuth, signInAs, signedInAs } from '@/app/shells/shellTestKit';
import { AccountScreen } from './AccountScreen';

// Tests here run in English, and the language outlasts the rendered screen, so it is set back
// after each one.
afterEach(() => setCurrentLanguage('id'));

function showAccount(services: TestServices) {
  return renderScreen(<AccountScreen />, { services, path: '/account' });
}

/**
 * Builds services with a user of the given role already in the session, without a sign-in request.
 * The inbox answer is installed here, before rendering, because the screen requests it once it is
 * shown.
 */
function madeUp(
  role: string,
  fields: Record<string, unknown> = {},
  inbox: unknown = { unread: 0, items: [] },
) {
  const services = testServices({ lang: 'en' });
  setAuth(services, signedInAs(role, fields));
  services.override.current = (config) =>
    config.url === '/notifications' ? { status: 200, data: inbox } : undefined;
  return services;
}

/**
 * Reads the second list on the page, so a list added above the menu would break this helper. Row
 * text includes everything inside the button, so the titles match exactly only while no unread
 * count is shown.
 */
const menuTitles = () => {
  const lists = screen.getAllByRole('list');
  return within(lists[1])
    .getAllByRole('button')
    .map((row) => row.textContent);
};

describe('AccountScreen', () => {
  // Only the customer's menu has the points and reviews rows; the two staff roles share the
  // shorter one.
  it.each([
    [
      'customer',
      ['Notifications', 'Help & support', 'Help center', 'Points & invite', 'My reviews', 'Privacy & data'],
    ],
    ['mechanic', ['Notifications', 'Help & support', 'Help center', 'Privacy & data']],
    ['advisor', ['Notifications', 'Help & support', 'Help center', 'Privacy & data']],
  ])('shows a %s the menu of the role', (role, titles) => {
    showAccount(madeUp(role));
    expect(menuTitles()).toEqual(titles);
  });

  it('shows the unread count on the bell only when there is one', async () => {
    showAccount(madeUp('customer', {}, { unread: 3, items: [] }));
    expect(await screen.findByText('3')).toBeInTheDocument();
  });

  it.each([
    ['nothing is unread', { unread: 0, items: [] }],
    ['the inbox fails', null],
  ])('hides the badge when %s', async (_name, inbox) => {
    // A null inbox serves as the marker for the failing case: the handler set up by madeUp is then
    // replaced with one that answers 500, still before rendering.
    const services = madeUp('customer', {}, inbox);
    if (inbox === null) {
      services.override.current = (config) =>
        config.url === '/notifications' ? { status: 500, data: { detail: 'down' } } : undefined;
    }
    showAccount(services);
    // Waits until the inbox was requested; checked earlier, the missing badge would prove nothing.
    await waitFor(() => expect(services.count('get', '/notifications')).toBe(1));
    // MUI keeps the badge element in the document even when it is invisible, so null means that no
    // badge is rendered at all.
    expect(document.querySelector('.MuiBadge-badge')).toBeNull();
  });

  // Counts above 99 are capped, so 150 reads "99+", and zero adds no suffix. A name given as a
  // string must match in full, so plain "Notifications" would not accept a row with a count.
  it.each([
    [3, 'Notifications, 3 unread'],
    [150, 'Notifications, 99+ unread'],
    [0, 'Notifications'],
  ])('names the inbox row with %i unread %j', async (unread, name) => {
    const services = madeUp('customer', {}, { unread, items: [] });
    showAccount(services);
    await waitFor(() => expect(services.count('get', '/notifications')).toBe(1));
    expect(await screen.findByRole('button', { name })).toBeInTheDocument();
  });

  it('holds only list items in its lists, the lines between rows included', () => {
    showAccount(madeUp('customer'));
    const lists = screen.getAllByRole('list');
    // Without this minimum the loop below could pass on too few lists, or on none.
    expect(lists.length).toBeGreaterThanOrEqual(3);
    for (const list of lists) {
      // Compares the children's tags with an equally long row of LI, so a divider placed directly
      // in the list as another element fails.
      expect([...list.children].map((child) => child.tagName)).toEqual([...list.children].map(() => 'LI'));
      // An explicit role would override the list item meaning that the tag carries.
      for (const item of list.children) expect(item).not.toHaveAttribute('role');
    }
  });

  it('shows a user without a full name by the user name, in the avatar too, and only the role chip without a branch', () => {
    showAccount(madeUp('mechanic', { full_name: '', username: 'budi', branch_name: null }));
    // Finds exactly one text; the avatar is looked up separately by its image name.
    expect(screen.getByText('budi')).toBeInTheDocument();
    expect(screen.getByRole('img', { name: 'budi' })).toBeInTheDocument();
    expect(screen.getByText('Mechanic')).toBeInTheDocument();
  });

  it('shows the branch beside the role', () => {
    showAccount(madeUp('advisor', { branch_name: 'Central' }));
    expect(screen.getByText('Central')).toBeInTheDocument();
  });

  it.each([
    ['mechanic', 'Your jobs'],
    ['owner', 'Workshop dashboard'],
    ['customer', 'Book in a minute'],
  ])("replays the %s's tour", async (role, firstTitle) => {
    showAccount(madeUp(role));
    // The first heading of the dialog tells which role's tour was started.
    await userEvent.click(screen.getByRole('button', { name: 'Replay the guided tour' }));
    const dialog = await screen.findByRole('dialog');
    expect(within(dialog).getByRole('heading', { name: firstTitle })).toBeInTheDocument();
  });

  it('opens the profile from the user card', async () => {
    const { location } = showAccount(madeUp('customer'));
    await userEvent.click(screen.getByText('Rani Wijaya'));
    expect(location()).toBe('/profile');
  });

  it('signs out only after the confirmation', async () => {
    const services = testServices({ lang: 'en' });
    // Signs in through the services instead of setting the state, so that the sign-out below ends
    // a real test session.
    await signInAs(services, 'customer');
    showAccount(services);
    await userEvent.click(screen.getByRole('button', { name: 'Sign out' }));
    const question = await screen.findByRole('dialog');
    expect(within(question).getByText('Sign out of this device?')).toBeInTheDocument();
    await userEvent.click(within(question).getByRole('button', { name: 'Cancel' }));
    // The dialog must be gone before the next click, because an open MUI modal hides the page
    // behind it from role queries.
    await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
    expect(services.auth.state.status).toBe(AuthStatus.signedIn);

    await userEvent.click(screen.getByRole('button', { name: 'Sign out' }));
    // The search is limited to the dialog, since its confirm button has the same name as the one
    // on the page.
    await userEvent.click(
      within(await screen.findByRole('dialog')).getByRole('button', { name: 'Sign out' }),
    );
    await waitFor(() => expect(services.auth.state.status).toBe(AuthStatus.signedOut));
    // One request in total, counted after both rounds, also proves that cancelling sent none.
    expect(services.count('post', '/auth/logout')).toBe(1);
  });
});
