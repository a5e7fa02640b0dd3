// @vitest-environment jsdom
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it } from 'vitest';
import type { TestServices } from '@/api/testServices';
import { setCurrentLanguage } from '@/app/language';
import { SecurityScreen } from './SecurityScreen';
import { answer, lastBody, renderAccountScreen, signedIn } from './accountTestKit';

// Drives the security screen as a user would, through roles, labels and visible text, and then
// checks what was sent through the test services. Most tests follow one path: sign in, render,
// open a sheet or press a button, wait for the message, then look at the request bodies or counts.
// Prepared replies must be in place before the request they answer, so those for the first load
// are set before rendering. The language is shared between tests and is put back after each one.
afterEach(() => setCurrentLanguage('id'));

function showSecurity(services: TestServices) {
  return renderAccountScreen(<SecurityScreen />, services, '/security');
}

/**
 * A function and not a stored element, so each check looks the switch up in the page as it is at
 * that moment.
 */
const twoFactorSwitch = () => screen.getByRole('switch', { name: 'Two-factor sign in (OTP)' });
/**
 * Waits for the dialog, since a sheet appears only some time after the click that asks for it.
 */
const sheet = (title: string) => screen.findByRole('dialog', { name: title });

/**
 * Fills the fields in the order they are written in the values object, then presses the named
 * button. It does not wait for the outcome, so the caller has to wait for a message before
 * checking requests.
 */
async function submitSheet(title: string, values: Record<string, string>, submit: string) {
  const form = await sheet(title);
  // The typing helper reads { and [ as the start of a key name, so plain values passed here must
  // not contain them.
  for (const [label, text] of Object.entries(values))
    await userEvent.type(within(form).getByLabelText(label), text);
  await userEvent.click(within(form).getByRole('button', { name: submit }));
}

describe('SecurityScreen rows', () => {
  it('holds only list items in its list, the line between the rows included', async () => {
    showSecurity(await signedIn());
    const [list] = await screen.findAllByRole('list');
    expect(within(list).getAllByRole('listitem')).toHaveLength(2);
    // The role query also finds nested items, so the direct children are checked by tag as well. A
    // separate divider element between the rows would show up here as a third child.
    expect([...list.children].map((child) => child.tagName)).toEqual(['LI', 'LI']);
  });
});

describe('SecurityScreen two-factor switch', () => {
  it('turns two-factor on with the password, and the switch moves once the user is reloaded', async () => {
    const services = await signedIn();
    showSecurity(services);
    expect(twoFactorSwitch()).not.toBeChecked();
    await userEvent.click(twoFactorSwitch());
    expect(
      within(await sheet('Turn on two-factor sign-in')).getByText('Confirm with your password.'),
    ).toBeInTheDocument();
    await submitSheet('Turn on two-factor sign-in', { Password: 'customer' }, 'Save');
    expect(await screen.findByRole('status')).toHaveTextContent('Two-factor sign-in is on');
    // The success message comes before the user is reloaded, so the switch may still be off when
    // the message is found. Hence the wait.
    await waitFor(() => expect(twoFactorSwitch()).toBeChecked());
    expect(lastBody(services, 'post', '/auth/2fa')).toEqual({ enabled: true, password: 'customer' });
  });

  it('leaves the switch off and sends nothing when the sheet is dismissed', async () => {
    const services = await signedIn();
    showSecurity(services);
    await userEvent.click(twoFactorSwitch());
    await userEvent.click(
      within(await sheet('Turn on two-factor sign-in')).getByRole('button', { name: 'Close' }),
    );
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(twoFactorSwitch()).not.toBeChecked();
    // An enabled switch shows that the busy key was released on dismissal. Without that the
    // customer could not try again.
    expect(twoFactorSwitch()).toBeEnabled();
    expect(services.count('post', '/auth/2fa')).toBe(0);
  });

  it("shows a wrong password as the server's error and keeps the switch where it was", async () => {
    const services = await signedIn();
    showSecurity(services);
    await userEvent.click(twoFactorSwitch());
    await submitSheet('Turn on two-factor sign-in', { Password: 'wrong' }, 'Save');
    expect(await screen.findByRole('alert')).toHaveTextContent('Password is wrong');
    expect(twoFactorSwitch()).not.toBeChecked();
    // The single load of the user is the one from before the attempt. A second would mean that a
    // failed change had still reloaded the user.
    expect(services.count('get', '/me')).toBe(1);
  });
});

describe('SecurityScreen password change', () => {
  // The new password is 8 characters with its blanks and 6 without them, so it passes the length
  // rule either way. Only the comparison of the sent body shows that nothing was trimmed.
  it('sends the passwords as typed, blanks included', async () => {
    const services = await signedIn();
    showSecurity(services);
    await userEvent.click(screen.getByRole('button', { name: 'Change password' }));
    await submitSheet(
      'Change password',
      { 'Current password': 'customer', 'New password (min. 6)': ' new pw ' },
      'Change',
    );
    expect(await screen.findByRole('status')).toHaveTextContent('Password changed');
    expect(lastBody(services, 'post', '/auth/change-password')).toEqual({
      current_password: 'customer',
      new_password: ' new pw ',
    });
  });

  // The text has 5 characters counting its two trailing blanks, one short of the minimum, so the
  // request count has to stay at zero.
  it('refuses a new password under 6 characters on the screen, sending nothing', async () => {
    const services = await signedIn();
    showSecurity(services);
    await userEvent.click(screen.getByRole('button', { name: 'Change password' }));
    await submitSheet(
      'Change password',
      { 'Current password': 'customer', 'New password (min. 6)': 'abc  ' },
      'Change',
    );
    expect(await screen.findByRole('alert')).toHaveTextContent('At least 6 characters');
    expect(services.count('post', '/auth/change-password')).toBe(0);
  });

  // The new password has 8 characters and passes the check on the screen, so the refusal can only
  // come from the answer to the request.
  it("shows the server's refusal of a wrong current password", async () => {
    showSecurity(await signedIn());
    await userEvent.click(screen.getByRole('button', { name: 'Change password' }));
    await submitSheet(
      'Change password',
      { 'Current password': 'nope', 'New password (min. 6)': 'secret12' },
      'Change',
    );
    expect(await screen.findByRole('alert')).toHaveTextContent('Current password is wrong');
  });
});

describe('SecurityScreen devices', () => {
  // One button stands for one device. The lookup throws while the spinner has replaced the list,
  // so after a sign-out it must be called inside waitFor.
  const deviceCards = () =>
    within(screen.getByTestId('device-list')).getAllByRole('button', { name: 'Sign out' });

  // Sessions of earlier sign-ins live on in the demo store, so counts are taken as found.
  const sampleDevice = () => screen.findByText(/^192\.168\.1\.15 · /);

  it('lists the devices and signs one out, loading the list again', async () => {
    const services = await signedIn();
    showSecurity(services);
    // The pattern pins the form of the time: a three-letter month, day, four-digit year and a
    // twelve-hour clock with AM or PM.
    expect(await sampleDevice()).toHaveTextContent(/ · [A-Z][a-z]{2} \d{1,2}, \d{4} \d{1,2}:\d{2} [AP]M$/);
    const before = deviceCards().length;
    const card = (await sampleDevice()).closest('.MuiCard-root') as HTMLElement;
    await userEvent.click(within(card).getByRole('button', { name: 'Sign out' }));
    // The address also vanishes while the list is merely loading, so this wait alone proves
    // little. The next one waits for the list to return with one device fewer.
    await waitFor(() => expect(screen.queryByText(/^192\.168\.1\.15 · /)).toBeNull());
    await waitFor(() => expect(deviceCards()).toHaveLength(before - 1));
    // One load on opening the screen and one after the sign-out.
    expect(services.count('get', '/me/sessions')).toBe(2);
  });

  it('shows a failed sign-out in the error colour and leaves the list as it was', async () => {
    const services = await signedIn();
    showSecurity(services);
    const card = (await sampleDevice()).closest('.MuiCard-root') as HTMLElement;
    const before = deviceCards().length;
    // Only delete requests get the failure. For the others the function returns undefined, which
    // leaves their usual answer in place.
    services.override.current = (config) =>
      config.method === 'delete' ? { status: 404, data: { detail: 'Session not found' } } : undefined;
    await userEvent.click(within(card).getByRole('button', { name: 'Sign out' }));
    expect(await screen.findByRole('alert')).toHaveTextContent('Session not found');
    expect(deviceCards()).toHaveLength(before);
    // Still the first load only: a failed sign-out does not fetch the list again.
    expect(services.count('get', '/me/sessions')).toBe(1);
  });

  it.each([
    ['no session', { data: [] }, 'No other devices'],
    ['a failed load', { status: 500, data: { detail: 'Sessions are down' } }, 'Sessions are down'],
  ])('shows %s', async (_name, reply, text) => {
    const services = await signedIn();
    answer(services, { 'get /me/sessions': reply });
    showSecurity(services);
    expect(await screen.findByText(text)).toBeInTheDocument();
    // Only the failed reply carries a status, so its presence tells the cases apart: one Retry
    // button for the failure, none for the empty list.
    expect(screen.queryAllByRole('button', { name: 'Retry' })).toHaveLength('status' in reply ? 1 : 0);
  });

  // One unreadable time must not take the row down with it: the address is still shown, with the
  // dash in place of the time.
  it('shows a time that does not parse as "-"', async () => {
    const services = await signedIn();
    answer(services, {
      'get /me/sessions': { data: [{ id: 5, device: 'Tablet', ip: '10.0.0.9', created_at: 'soon' }] },
    });
    showSecurity(services);
    expect(await screen.findByText('10.0.0.9 · -')).toBeInTheDocument();
  });
});
