// @vitest-environment jsdom
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AuthStatus } from '@/api/session';
import { setCurrentLanguage } from '@/app/language';
import { actionsSent, bodiesSentTo, holdCalls, showAuthPage, shownPath } from './authTestKit';

/**
 * The keys are the labels shown on the English page, because `fillForm` finds each field by its
 * key. A label changed in the screen's field list has to change here as well.
 */
interface Typed {
  'Full name': string;
  'Mobile number': string;
  Email: string;
  Username: string;
  Password: string;
}

/**
 * Passes every check in `registrationErrors`, so a case that replaces one value breaks one rule
 * only. The mobile number may stay empty because no rule looks at it.
 */
const valid: Typed = {
  'Full name': 'Sari Wulandari',
  'Mobile number': '',
  Email: 'sari@example.com',
  Username: 'sariw',
  Password: 'rahasia1',
};

/**
 * Replaces what each field holds, in the order of the object's keys. An empty text leaves the
 * field cleared.
 */
async function fillForm(values: Typed) {
  for (const [label, text] of Object.entries(values)) {
    const field = screen.getByLabelText(label);
    await userEvent.clear(field);
    if (text !== '') await userEvent.type(field, text);
  }
}

/**
 * Looked up anew on each call, so a test reads the button's present state. The role matters: the
 * page's heading carries the same words.
 */
const createButton = () => screen.getByRole('button', { name: 'Create account' });

// Undoes the spy that `holdCalls` puts on `signUp`, and the English that `showAuthPage` sets as
// the current language.
afterEach(() => {
  vi.restoreAllMocks();
  setCurrentLanguage('id');
});

describe('RegisterScreen', () => {
  // Each row changes one value of `valid` and names the field that must complain. `'  ab  '` is
  // six characters as typed but two once trimmed, under the minimum of three; `abcde` is one short
  // of six.
  it.each<[string, Partial<Typed>, keyof Typed, string]>([
    ['a full name of blanks', { 'Full name': '   ' }, 'Full name', 'Required'],
    ['an e-mail without a dot after the "@"', { Email: 'sari@example' }, 'Email', 'Enter a valid email'],
    ['an e-mail with a blank inside', { Email: 'sa ri@example.com' }, 'Email', 'Enter a valid email'],
    ['two letters with blanks around them', { Username: '  ab  ' }, 'Username', 'At least 3 characters'],
    ['a five-character password', { Password: 'abcde' }, 'Password', 'At least 6 characters'],
  ])('refuses %s under its field and sends nothing', async (_case, change, label, message) => {
    const { app } = showAuthPage('/register');
    await fillForm({ ...valid, ...change });
    await userEvent.click(createButton());
    const field = screen.getByLabelText(label);
    expect(field).toHaveAttribute('aria-invalid', 'true');
    expect(field).toHaveAccessibleDescription(message);
    // Reads of the page frame are not counted here, so an empty list means that the form stopped
    // before its registration request.
    expect(actionsSent(app)).toEqual([]);
  });

  it('shows every broken rule at once on an empty form', async () => {
    showAuthPage('/register');
    await userEvent.click(createButton());
    expect(screen.getByLabelText('Full name')).toHaveAccessibleDescription('Required');
    expect(screen.getByLabelText('Email')).toHaveAccessibleDescription('Enter a valid email');
    expect(screen.getByLabelText('Username')).toHaveAccessibleDescription('At least 3 characters');
    expect(screen.getByLabelText('Password')).toHaveAccessibleDescription('At least 6 characters');
    expect(screen.getByLabelText('Mobile number')).not.toHaveAttribute('aria-invalid', 'true');
  });

  it('creates a lower-case account from a name typed with capitals, and signs in with it', async () => {
    const { app } = showAuthPage('/register');
    // Six characters once the blanks count: the password goes as typed.
    await fillForm({ ...valid, Username: '  SariW ', Email: ' Sari@Example.com ', Password: ' pw 12' });
    await userEvent.click(createButton());
    await waitFor(() => expect(app.auth.state.status).toBe(AuthStatus.signedIn));
    expect(app.auth.state.user?.username).toBe('sariw');
    expect(app.auth.state.user?.role).toBe('customer');
    // The screen passes its values on as typed, so the trimming and lower-casing seen here happen
    // behind `signUp`: `'  SariW '` arrives as `sariw`, while the e-mail loses its blanks but
    // keeps its capitals. `toEqual` treats an undefined key like a missing one, so the empty
    // mobile number must not arrive as a value.
    const [registered] = bodiesSentTo(app, '/auth/register');
    expect(registered).toEqual({
      username: 'sariw',
      email: 'Sari@Example.com',
      password: ' pw 12',
      full_name: 'Sari Wulandari',
    });
    // The array form demands exactly one sign-in request; `objectContaining` leaves its other body
    // keys open.
    expect(bodiesSentTo(app, '/auth/login')).toEqual([
      expect.objectContaining({ username: 'sariw', password: ' pw 12' }),
    ]);
  });

  it("shows the server's refusal above the button and keeps the typed values", async () => {
    const { app } = showAuthPage('/register');
    // Every value passes the page's own checks, so the refusal has to come from the server, where
    // the name `customer` is already taken.
    await fillForm({
      'Full name': 'Pelanggan Lain',
      'Mobile number': '0812 3456',
      Email: 'lain@example.com',
      Username: 'customer',
      Password: 'rahasia1',
    });
    await userEvent.click(createButton());
    expect(await screen.findByRole('alert')).toHaveTextContent('Username or email already registered');
    expect(screen.getByLabelText('Mobile number')).toHaveValue('0812 3456');
    expect(createButton()).toBeEnabled();
    expect(app.auth.state.status).not.toBe(AuthStatus.signedIn);
  });

  it('disables its button while the account is created and sends it once', async () => {
    const { app } = showAuthPage('/register');
    await fillForm(valid);
    // Replacing the method after the page is drawn still works, since the screen looks up
    // `auth.signUp` only when it submits.
    const held = holdCalls(app.auth, 'signUp');
    fireEvent.click(createButton());
    expect(createButton()).toBeDisabled();
    // Submits the form directly, because a click on a disabled button would do nothing and prove
    // nothing about a second submit.
    fireEvent.submit(createButton().closest('form')!);
    expect(held.spy).toHaveBeenCalledTimes(1);
    held.release();
    await waitFor(() => expect(app.auth.state.status).toBe(AuthStatus.signedIn));
    // The spy counted what the page asked for; this counts the requests made once the real method
    // was let through.
    expect(app.count('post', '/auth/register')).toBe(1);
  });

  it('"Back to sign in" returns to the sign-in page', async () => {
    showAuthPage('/register');
    const card = screen.getByRole('heading', { name: 'Create account' }).parentElement!;
    await userEvent.click(within(card).getByRole('button', { name: 'Back to sign in' }));
    expect(shownPath()).toBe('/login');
  });
});
