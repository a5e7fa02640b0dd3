// @vitest-environment jsdom
import { fireEvent, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AuthStatus } from '@/api/session';
import { demoAccounts, demoVerificationCode } from '@/api/demoAccess';
import { testServices } from '@/api/testServices';
import { setCurrentLanguage } from '@/app/language';
import { bodiesSentTo, holdCalls, showAuthPage, shownPath, withTwoFactor } from './authTestKit';

/**
 * The `!` relies on the demo list holding a mechanic. His name and password serve both for setting
 * up two-factor sign-in and for signing in.
 */
const mechanic = demoAccounts.find((a) => a.role === 'mechanic')!;
/**
 * Asking for the textbox role as well as the name keeps other elements with similar wording out of
 * the match.
 */
const codeField = () => screen.getByRole('textbox', { name: 'Code' });
const verifyButton = () => screen.getByRole('button', { name: 'Verify' });

/** A mechanic with two-factor sign-in whose password was accepted: the code is awaited. */
async function awaitingCode(language: 'en' | 'id' = 'en') {
  const app = testServices({ lang: language });
  await withTwoFactor(app, mechanic.username, mechanic.password);
  // The answer 'otp' confirms that the password was accepted and a code is due. Without a pending
  // challenge the tests below would check the wrong situation.
  expect(await app.auth.signIn(mechanic.username, mechanic.password)).toBe('otp');
  // The setup has sent requests of its own. They are dropped so that the tests see what the code
  // page sends.
  app.sent.length = 0;
  return showAuthPage('/otp', { app, language });
}

afterEach(() => {
  vi.restoreAllMocks();
  setCurrentLanguage('id');
});

describe('OtpScreen', () => {
  it('signs in with the right code, sent with the pending challenge', async () => {
    const { app } = await awaitingCode();
    // Read before the code is sent, as signing in may change the session's state and the value is
    // needed for the comparison below.
    const challenge = app.auth.state.otpChallenge;
    // Enter in the field submits the form, so this covers the way without the button.
    await userEvent.type(codeField(), `${demoVerificationCode}{Enter}`);
    await waitFor(() => expect(app.auth.state.status).toBe(AuthStatus.signedIn));
    expect(app.auth.state.user?.role).toBe('mechanic');
    // The body has to match exactly: the challenge, the code and nothing else, in a single
    // request.
    expect(bodiesSentTo(app, '/auth/2fa/verify')).toEqual([{ challenge, code: demoVerificationCode }]);
  });

  it("shows the server's message for a wrong code and keeps what was typed", async () => {
    // Shown in Indonesian, so the field, the button and the server's message are looked up by
    // their Indonesian texts.
    const { app } = await awaitingCode('id');
    await userEvent.type(screen.getByRole('textbox', { name: 'Kode' }), '000000');
    await userEvent.click(screen.getByRole('button', { name: 'Verifikasi' }));
    expect(await screen.findByRole('alert')).toHaveTextContent('Kode salah atau kedaluwarsa');
    expect(screen.getByRole('textbox', { name: 'Kode' })).toHaveValue('000000');
    expect(screen.getByRole('button', { name: 'Verifikasi' })).toBeEnabled();
    expect(app.auth.state.status).not.toBe(AuthStatus.signedIn);
    // The demo code must still be on the page after a refusal, or the user could not copy it for
    // another try.
    expect(screen.getByText(`Kode demo: ${demoVerificationCode}`)).toBeInTheDocument();
  });

  it('sends an empty code too: the server judges it', async () => {
    const { app } = await awaitingCode();
    await userEvent.click(verifyButton());
    expect(await screen.findByRole('alert')).toHaveTextContent('Wrong or expired code');
    // One post shows that the message came as the server's answer and not from a check in the
    // form.
    expect(app.count('post', '/auth/2fa/verify')).toBe(1);
  });

  it('takes at most six characters', async () => {
    await awaitingCode();
    await userEvent.type(codeField(), '12345678');
    // Eight characters are typed and the last two are dropped.
    expect(codeField()).toHaveValue('123456');
  });

  it('disables "Verify" while the code is checked and sends it once', async () => {
    const { app } = await awaitingCode();
    // Holds back the session's verifyOtp, so the button can be checked while the code is still
    // being judged.
    const held = holdCalls(app.auth, 'verifyOtp');
    await userEvent.type(codeField(), demoVerificationCode);
    fireEvent.click(verifyButton());
    expect(verifyButton()).toBeDisabled();
    // Goes to the form directly, past the disabled button, so the repeated submit has to be
    // stopped by the guard itself.
    fireEvent.submit(verifyButton().closest('form')!);
    expect(held.spy).toHaveBeenCalledTimes(1);
    held.release();
    await waitFor(() => expect(app.auth.state.status).toBe(AuthStatus.signedIn));
    expect(app.count('post', '/auth/2fa/verify')).toBe(1);
  });

  // The page offers two ways back, and both have to behave alike.
  it.each(['Back to sign in', 'Back'])(
    '"%s" returns to the sign-in page and keeps the challenge',
    async (label) => {
      const { app } = await awaitingCode();
      const challenge = app.auth.state.otpChallenge;
      await userEvent.click(screen.getByRole('button', { name: label }));
      expect(shownPath()).toBe('/login');
      // Going back must not drop the pending challenge. Comparing with the value read before the
      // click shows it is the same one.
      expect(app.auth.state.otpChallenge).toBe(challenge);
    },
  );

  it('shows no demo code line when the session holds none', () => {
    // No sign-in came before, so the session awaits no code. The page still has to draw its
    // heading.
    showAuthPage('/otp');
    expect(screen.getByRole('heading', { name: 'Verification code' })).toBeInTheDocument();
    // queryByText gives null where getByText would throw, which is what a check for absence needs.
    expect(screen.queryByText(/Demo code/)).not.toBeInTheDocument();
  });
});
