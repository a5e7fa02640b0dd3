// @vitest-environment jsdom
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AuthStatus } from '@/api/session';
import { demoAccounts, demoVerificationCode } from '@/api/demoAccess';
import { testServices } from '@/api/testServices';
import { setCurrentLanguage } from '@/app/language';
import { actionsSent, bodiesSentTo, holdCalls, showAuthPage, shownPath, withTwoFactor } from './authTestKit';

/**
 * Gives the first sample account with the role. The `!` relies on the demo list holding the roles
 * these tests ask for.
 */
const account = (role: string) => demoAccounts.find((a) => a.role === role)!;
const usernameField = () => screen.getByLabelText('Username');
/**
 * A string has to match the whole label, so the eye button's 'Show password' is not found by
 * mistake.
 */
const passwordField = () => screen.getByLabelText('Password');
const signInButton = () => screen.getByRole('button', { name: 'Sign in' });

afterEach(() => {
  vi.restoreAllMocks();
  setCurrentLanguage('id');
});

describe('LoginScreen', () => {
  it('opens with the demo customer filled in, and "Sign in" signs in as that customer', async () => {
    const { app } = showAuthPage('/login');
    expect(usernameField()).toHaveValue(account('customer').username);
    expect(passwordField()).toHaveValue(account('customer').password);
    await userEvent.click(signInButton());
    await waitFor(() => expect(app.auth.state.status).toBe(AuthStatus.signedIn));
    expect(app.auth.state.user?.role).toBe('customer');
    // The screen itself navigates only when a code is needed. After a plain success the path is
    // therefore still /login in this setup.
    expect(shownPath()).toBe('/login');
    // The page is on its way to the home: its button stays busy until it has gone.
    expect(document.querySelector('button[type="submit"]')).toBeDisabled();
  });

  // The name is judged after trimming and the password as it is, so three blanks fail as a name
  // while the password fails only when empty.
  it.each([
    ['a user name of blanks', '   ', 'secret'],
    ['an empty password', 'customer', ''],
  ])('refuses %s without sending anything', async (_case, name, password) => {
    const { app } = showAuthPage('/login');
    // The fields open with the demo pair in them, so they are emptied before the case's own values
    // go in.
    await userEvent.clear(usernameField());
    if (name) await userEvent.type(usernameField(), name);
    await userEvent.clear(passwordField());
    // An empty text is not typed at all: the cleared field already is the case.
    if (password) await userEvent.type(passwordField(), password);
    await userEvent.click(signInButton());
    expect(screen.getByRole('alert')).toHaveTextContent('Enter your username and password');
    expect(actionsSent(app)).toEqual([]);
  });

  it('sends the password untrimmed and shows the refusal under it, keeping what was typed', async () => {
    const { app } = showAuthPage('/login');
    // Clearing first matters: typing alone would add to the password that is already filled in.
    await userEvent.clear(passwordField());
    await userEvent.type(passwordField(), ' customer ');
    await userEvent.click(signInButton());
    expect(await screen.findByRole('alert')).toHaveTextContent('Wrong username or password');
    // The match is partial, so other fields in the body are not compared. The blanks on both sides
    // of the password are.
    expect(bodiesSentTo(app, '/auth/login')).toEqual([
      expect.objectContaining({ username: 'customer', password: ' customer ' }),
    ]);
    expect(passwordField()).toHaveValue(' customer ');
    expect(signInButton()).toBeEnabled();
    // The refusal must leave the session signed out, not just show a message.
    expect(app.auth.state.status).not.toBe(AuthStatus.signedIn);
  });

  it.each([
    ['Customer (app)', 'customer'],
    ['Owner', 'owner'],
    ['Service advisor', 'advisor'],
    ['Mechanic', 'mechanic'],
  ])('the chip "%s" signs in as the sample %s', async (label, role) => {
    const { app } = showAuthPage('/login');
    // The typed fields do not matter for a chip.
    await userEvent.clear(usernameField());
    // The user name is empty now, which would stop the normal button with a message. The chip
    // passes that check with its own account's pair.
    await userEvent.click(screen.getByRole('button', { name: label }));
    await waitFor(() => expect(app.auth.state.status).toBe(AuthStatus.signedIn));
    expect(app.auth.state.user?.role).toBe(role);
    // Exactly one login was sent, and it carries the sample account's pair and not the text of the
    // fields.
    expect(bodiesSentTo(app, '/auth/login')).toEqual([
      expect.objectContaining({ username: account(role).username, password: account(role).password }),
    ]);
  });

  it('while a sign-in runs: a spinner in the disabled button, chips off, nothing sent twice', async () => {
    const { app } = showAuthPage('/login');
    const held = holdCalls(app.auth, 'signIn');
    // Kept as an element, because the button's text gives way to a spinner while the sign-in runs.
    const button = signInButton();
    fireEvent.click(button);
    // The second click meets a button that is already disabled. The submit below reaches the form
    // without going through the button.
    fireEvent.click(button);
    expect(button).toBeDisabled();
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    fireEvent.submit(button.closest('form')!);
    const owner = screen.getByRole('button', { name: 'Owner' });
    // A Chip is not a native button, so its disabled state shows in aria-disabled and toBeDisabled
    // would not see it.
    expect(owner).toHaveAttribute('aria-disabled', 'true');
    // fireEvent dispatches the click whatever the chip's styling says, so the single call counted
    // below covers the chips as well as the form.
    fireEvent.click(owner);
    expect(held.spy).toHaveBeenCalledTimes(1);
    held.release();
    await waitFor(() => expect(app.auth.state.status).toBe(AuthStatus.signedIn));
    expect(app.count('post', '/auth/login')).toBe(1);
    // The owner chip's tap was dropped and not queued: the first sign-in is the one that counts.
    expect(app.auth.state.user?.role).toBe('customer');
  });

  // The controls are given as functions because the table is built before any page is drawn. Each
  // is looked up inside its own test.
  it.each([
    ['the sign-in button', () => signInButton()],
    ['a chip', () => screen.getByRole('button', { name: 'Owner' })],
  ])(
    'lets go of the focus of %s before it is disabled, and keeps a field focused',
    async (_case, control) => {
      const { app } = showAuthPage('/login');
      const held = holdCalls(app.auth, 'signIn');
      await userEvent.click(control());
      expect(held.spy).toHaveBeenCalledTimes(1);
      // The document's body is the active element when nothing has the focus.
      expect(document.activeElement).toBe(document.body);
      held.release();
      await waitFor(() => expect(app.auth.state.status).toBe(AuthStatus.signedIn));
    },
  );

  it('keeps the password field focused when Enter signs in from it', async () => {
    const { app } = showAuthPage('/login');
    const held = holdCalls(app.auth, 'signIn');
    await userEvent.click(passwordField());
    // Enter submits the form from the field, so no button has the focus that would have to be let
    // go.
    await userEvent.keyboard('{Enter}');
    expect(held.spy).toHaveBeenCalledTimes(1);
    expect(document.activeElement).toBe(passwordField());
    held.release();
    await waitFor(() => expect(app.auth.state.status).toBe(AuthStatus.signedIn));
  });

  it('flips the password between hidden and shown with the eye button', async () => {
    showAuthPage('/login');
    expect(passwordField()).toHaveAttribute('type', 'password');
    await userEvent.click(screen.getByRole('button', { name: 'Show password' }));
    expect(passwordField()).toHaveAttribute('type', 'text');
    await userEvent.click(screen.getByRole('button', { name: 'Hide password' }));
    expect(passwordField()).toHaveAttribute('type', 'password');
  });

  it('signs in from the keyboard: Enter in the user name moves on, Enter in the password sends', async () => {
    const { app } = showAuthPage('/login');
    // The user name is already filled in, so Enter could submit a complete form here. The empty
    // list below shows that it moves the focus instead.
    await userEvent.type(usernameField(), '{Enter}');
    expect(passwordField()).toHaveFocus();
    expect(actionsSent(app)).toEqual([]);
    await userEvent.type(passwordField(), '{Enter}');
    await waitFor(() => expect(app.auth.state.status).toBe(AuthStatus.signedIn));
  });

  it.each([
    ['Forgot password?', '/forgot'],
    ['Create account', '/register'],
  ])('"%s" opens %s', async (label, path) => {
    showAuthPage('/login');
    await userEvent.click(screen.getByRole('button', { name: label }));
    expect(shownPath()).toBe(path);
  });

  it('shows the session-expiry message at the top of the card', async () => {
    const app = testServices({ lang: 'en' });
    // null means signed in. The session has to exist before it can expire, so this is checked
    // before going on.
    expect(await app.auth.signIn('customer', account('customer').password)).toBeNull();
    // The session expires before the page is shown, so the message has to come from the session's
    // state at the first drawing and not from a later change.
    act(() => app.auth.expireSession());
    showAuthPage('/login', { app });
    expect(screen.getByRole('alert')).toHaveTextContent('Your session expired. Please sign in again.');
  });

  it('speaks Indonesian: texts, chip labels and the hint with the owner pair', () => {
    showAuthPage('/login', { language: 'id' });
    const owner = account('owner');
    expect(screen.getByRole('heading', { name: 'Selamat datang kembali' })).toBeInTheDocument();
    expect(screen.getByLabelText('Nama pengguna')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Masuk' })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Pelanggan (aplikasi)' })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Pemilik' })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Mekanik' })).toBeInTheDocument();
    // The whole text has to match, which covers the translated sentence, the brackets and the
    // owner's pair in one check.
    expect(
      screen.getByText(
        `Setiap akun memakai nama perannya sebagai kata sandi (${owner.username} / ${owner.password})`,
      ),
    ).toBeInTheDocument();
  });
});

describe('LoginScreen and OtpScreen with two-factor sign-in', () => {
  it('goes to the code page, which shows the code the server returned', async () => {
    const app = testServices({ lang: 'en' });
    // Set up before the page opens, and for the customer, because that is the account the form is
    // filled in with.
    await withTwoFactor(app, 'customer', account('customer').password);
    showAuthPage('/login', { app });
    await userEvent.click(signInButton());
    await waitFor(() => expect(shownPath()).toBe('/otp'));
    expect(screen.getByText(`Demo code: ${demoVerificationCode}`)).toBeInTheDocument();
    // An accepted password alone does not sign in: the session stays signed out while the code is
    // awaited.
    expect(app.auth.state.status).toBe(AuthStatus.signedOut);
  });
});
