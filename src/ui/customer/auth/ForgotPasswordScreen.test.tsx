// @vitest-environment jsdom
import { fireEvent, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { demoVerificationCode } from '@/api/demoAccess';
import { setCurrentLanguage } from '@/app/language';
import { actionsSent, bodiesSentTo, holdCalls, showAuthPage, shownPath } from './authTestKit';

/**
 * Looked up afresh at each call, since the field's state changes between the steps. getByLabelText
 * throws when nothing matches, so a call also checks that the field is there.
 */
const usernameField = () => screen.getByLabelText('Username');
/**
 * The name has to match the button's whole accessible name, and the query throws unless exactly
 * one button has it. A step is therefore recognised by its submit label.
 */
const button = (name: string) => screen.getByRole('button', { name });

/** Step 1 done for the given account: the code is "sent" and step 2 is shown. */
async function inStepTwo(username = 'customer') {
  const shown = showAuthPage('/forgot');
  await userEvent.type(usernameField(), username);
  await userEvent.click(button('Send code'));
  // The request is asynchronous, so the helper waits for the label that belongs to step 2. Without
  // the wait a test would look for the code field before it is drawn.
  await screen.findByRole('button', { name: 'Update password' });
  return shown;
}

afterEach(() => {
  vi.restoreAllMocks();
  // The language set while showing a page would otherwise carry over into the next test.
  setCurrentLanguage('id');
});

describe('ForgotPasswordScreen, step 1', () => {
  it('asks for a user name first and stays in step 1', async () => {
    const { app } = showAuthPage('/forgot');
    // Three blanks trim to an empty name, so the submit ends before any request. The message is
    // set without waiting for an answer, which is why getByRole is enough here.
    await userEvent.type(usernameField(), '   ');
    await userEvent.click(button('Send code'));
    expect(screen.getByRole('alert')).toHaveTextContent('Enter your username');
    expect(screen.queryByLabelText('Code')).not.toBeInTheDocument();
    expect(actionsSent(app)).toEqual([]);
  });

  it('after "Send code": the name is locked, code and new password appear with the demo code', async () => {
    const { app } = await inStepTwo('  customer ');
    // Typed with two blanks before and one after, the name reaches the server as 'customer'.
    expect(bodiesSentTo(app, '/auth/forgot-password')).toEqual([{ username: 'customer' }]);
    expect(usernameField()).toBeDisabled();
    expect(screen.getByLabelText('Code')).toHaveValue('');
    expect(screen.getByLabelText('New password')).toHaveAttribute('type', 'password');
    expect(screen.getByText(`Demo code: ${demoVerificationCode}`)).toBeInTheDocument();
    expect(screen.getByText('Enter the code and choose a new password.')).toBeInTheDocument();
  });

  it('shows a failed request above the button and stays in step 1', async () => {
    const { app } = showAuthPage('/forgot');
    // From here on requests are answered with a 503, and its detail text is what the alert has to
    // show.
    app.override.current = () => ({ status: 503, data: { detail: 'Service paused' } });
    await userEvent.type(usernameField(), 'customer');
    await userEvent.click(button('Send code'));
    expect(await screen.findByRole('alert')).toHaveTextContent('Service paused');
    // Both controls being usable again shows that a failed request ends the busy state and leaves
    // the name open to correction.
    expect(button('Send code')).toBeEnabled();
    expect(usernameField()).toBeEnabled();
  });

  it('disables "Send code" while it runs and sends once', async () => {
    const { app } = showAuthPage('/forgot');
    // Keeps the request pending until release, so the busy state lasts long enough to be checked.
    const held = holdCalls(app.authRepository, 'requestPasswordReset');
    await userEvent.type(usernameField(), 'customer');
    fireEvent.click(button('Send code'));
    expect(button('Send code')).toBeDisabled();
    // A disabled button takes no click, so the submit event goes straight to the form. That tests
    // the guard around the request and not just the button's disabled state.
    fireEvent.submit(button('Send code').closest('form')!);
    expect(held.spy).toHaveBeenCalledTimes(1);
    held.release();
    await screen.findByRole('button', { name: 'Update password' });
  });
});

describe('ForgotPasswordScreen, step 2', () => {
  // Both are under six however blanks are counted: ' abcd' has five characters with its blank and
  // four without.
  it.each([
    ['five characters', 'abcde'],
    ['five characters with a blank', ' abcd'],
  ])('refuses a new password of %s and sends nothing', async (_case, password) => {
    const { app } = await inStepTwo();
    // Step 1 has already sent a request. Emptying the list leaves only what step 2 sends for the
    // check below.
    app.sent.length = 0;
    await userEvent.type(screen.getByLabelText('Code'), demoVerificationCode);
    await userEvent.type(screen.getByLabelText('New password'), password);
    await userEvent.click(button('Update password'));
    expect(screen.getByRole('alert')).toHaveTextContent('At least 6 characters');
    expect(actionsSent(app)).toEqual([]);
  });

  it("shows the server's message for a wrong code and keeps step 2", async () => {
    await inStepTwo();
    await userEvent.type(screen.getByLabelText('Code'), '111111');
    // Nine characters pass the length check, so the request goes out and the refusal comes from
    // the server.
    await userEvent.type(screen.getByLabelText('New password'), 'brand-new');
    await userEvent.click(button('Update password'));
    expect(await screen.findByRole('alert')).toHaveTextContent('Invalid or expired code');
    expect(button('Update password')).toBeEnabled();
    // The refused code stays in its field, ready to be corrected.
    expect(screen.getByLabelText('Code')).toHaveValue('111111');
  });

  it('sets the new password as typed, says so and opens the sign-in page, where it works', async () => {
    const { app } = await inStepTwo();
    // The blanks around the code must go, while those in the password must stay: ' new pw ' is
    // sent with all eight characters.
    await userEvent.type(screen.getByLabelText('Code'), ` ${demoVerificationCode} `);
    await userEvent.type(screen.getByLabelText('New password'), ' new pw ');
    await userEvent.click(button('Update password'));
    expect(await screen.findByText('Password updated. Please sign in.')).toBeInTheDocument();
    await waitFor(() => expect(shownPath()).toBe('/login'));
    expect(bodiesSentTo(app, '/auth/reset-password')).toEqual([
      { username: 'customer', code: demoVerificationCode, new_password: ' new pw ' },
    ]);
    // signIn answers null on success, so this proves the password was stored with its blanks.
    expect(await app.auth.signIn('customer', ' new pw ')).toBeNull();
  });

  it('disables "Update password" while it runs and sends once', async () => {
    const { app } = await inStepTwo();
    const held = holdCalls(app.authRepository, 'resetPassword');
    await userEvent.type(screen.getByLabelText('Code'), demoVerificationCode);
    await userEvent.type(screen.getByLabelText('New password'), 'brand-new');
    fireEvent.click(button('Update password'));
    expect(button('Update password')).toBeDisabled();
    fireEvent.submit(button('Update password').closest('form')!);
    expect(held.spy).toHaveBeenCalledTimes(1);
    held.release();
    await waitFor(() => expect(shownPath()).toBe('/login'));
    // The spy counted calls while they were held; this counts the posts that went out after the
    // release.
    expect(app.count('post', '/auth/reset-password')).toBe(1);
  });

  // The step and the typed texts are state of the screen itself, so leaving the page drops them
  // and a new visit starts empty.
  it('starts over at step 1 when the page is opened again', async () => {
    await inStepTwo();
    await userEvent.click(button('Back to sign in'));
    await userEvent.click(button('Forgot password?'));
    expect(usernameField()).toHaveValue('');
    expect(usernameField()).toBeEnabled();
    expect(screen.queryByLabelText('Code')).not.toBeInTheDocument();
  });
});
