// @vitest-environment jsdom
import { screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it } from 'vitest';
import { demoAccounts } from '@/api/demoAccess';
import { testServices } from '@/api/testServices';
import { setCurrentLanguage } from '@/app/language';
import { showAuthPage, withTwoFactor } from './authTestKit';

// `showAuthPage` switches the current language to English; this puts it back after each test.
afterEach(() => setCurrentLanguage('id'));

const type = (label: string, text: string) => userEvent.type(screen.getByLabelText(label), text);
const press = (name: string) => userEvent.click(screen.getByRole('button', { name }));

/**
 * One way to make a page refuse, and what must be seen afterwards. Fields are named by their
 * English labels.
 */
interface FaultCase {
  /** Shows the page and makes it refuse. */
  refuse: () => Promise<unknown>;
  message: string;
  /**
   * Fields that must be marked invalid and point to the message.
   */
  atFault: string[];
  /**
   * Fields on the same page that must carry neither mark.
   */
  notAtFault: string[];
}

/**
 * Brings the reset page to its second step. Waiting for the new button matters: the code and new
 * password can be typed only once that step is drawn.
 */
async function forgotStepTwo(): Promise<void> {
  showAuthPage('/forgot');
  await type('Username', 'customer');
  await press('Send code');
  await screen.findByRole('button', { name: 'Update password' });
}

const cases: Record<string, FaultCase> = {
  'a refused sign-in': {
    // Types only a password; the username stays as the page first shows it.
    refuse: async () => {
      showAuthPage('/login');
      await type('Password', 'x');
      await press('Sign in');
    },
    message: 'Wrong username or password',
    atFault: ['Username', 'Password'],
    notAtFault: [],
  },
  'a sign-in with no password': {
    refuse: async () => {
      showAuthPage('/login');
      // Cleared explicitly, so the case does not depend on the field starting out empty.
      await userEvent.clear(screen.getByLabelText('Password'));
      await press('Sign in');
    },
    message: 'Enter your username and password',
    atFault: ['Username', 'Password'],
    notAtFault: [],
  },
  'a reset without a name': {
    refuse: async () => {
      showAuthPage('/forgot');
      await press('Send code');
    },
    message: 'Enter your username',
    atFault: ['Username'],
    notAtFault: [],
  },
  'a reset with a short new password': {
    refuse: async () => {
      await forgotStepTwo();
      await type('Code', '123456');
      // Three characters, under the minimum of six. The message speaks of the password alone, so
      // the code must stay unmarked.
      await type('New password', 'abc');
      await press('Update password');
    },
    message: 'At least 6 characters',
    atFault: ['New password'],
    notAtFault: ['Code', 'Username'],
  },
  'a reset with a wrong code': {
    refuse: async () => {
      await forgotStepTwo();
      await type('Code', '000000');
      // Ten characters, enough for the length rule, so that the refusal is about the code.
      await type('New password', 'longenough');
      await press('Update password');
    },
    message: 'Invalid or expired code',
    atFault: ['Code'],
    notAtFault: ['New password', 'Username'],
  },
  'a wrong verification code': {
    refuse: async () => {
      // Made in English to match `showAuthPage`, which by default sets `en` but leaves the
      // language of services passed to it as it is.
      const app = testServices({ lang: 'en' });
      const mechanic = demoAccounts.find((a) => a.role === 'mechanic')!;
      // Has to come before the sign-in below: it ends signed out with two-factor on, so the next
      // sign-in is the one that needs a code. The page then gets these same services, which hold
      // that pending sign-in.
      await withTwoFactor(app, mechanic.username, mechanic.password);
      await app.auth.signIn(mechanic.username, mechanic.password);
      showAuthPage('/otp', { app });
      await type('Code', '000000');
      await press('Verify');
    },
    message: 'Wrong or expired code',
    atFault: ['Code'],
    notAtFault: [],
  },
};

describe('the sign-in pages', () => {
  it.each(Object.entries(cases))(
    'after %s, mark the fields at fault invalid and described by the message',
    async (_case, { refuse, message, atFault, notAtFault }) => {
      await refuse();
      // Waits for the answer, and fails if more than one alert is showing.
      const alert = await screen.findByRole('alert');
      expect(alert).toHaveTextContent(message);
      for (const label of atFault) {
        const field = screen.getByLabelText(label);
        expect(field).toBeInvalid();
        expect(field).toHaveAccessibleDescription(message);
        // The same words could come from another element; equal ids prove that the field points to
        // the alert itself.
        expect(field.getAttribute('aria-describedby')).toBe(alert.id);
      }
      for (const label of notAtFault) {
        expect(screen.getByLabelText(label)).toBeValid();
        // `toBeValid` looks at validity alone, so a leftover link to the message needs its own
        // check.
        expect(screen.getByLabelText(label)).not.toHaveAttribute('aria-describedby');
      }
    },
  );

  it('clear the marks with the message as the next try starts', async () => {
    await cases['a refused sign-in'].refuse();
    await screen.findByRole('alert');
    // Without this the new text would follow the `x` typed by the refused try.
    await userEvent.clear(screen.getByLabelText('Password'));
    await type('Password', 'customer');
    await press('Sign in');
    // `queryByRole` gives null for a missing element, where `getByRole` would throw.
    expect(screen.queryByRole('alert')).not.toBeInTheDocument();
    for (const label of ['Username', 'Password']) {
      expect(screen.getByLabelText(label)).toBeValid();
      expect(screen.getByLabelText(label)).not.toHaveAttribute('aria-describedby');
    }
  });

  // Here the messages sit under the fields as helper texts instead of in one shared alert. Two
  // rules are broken at once, an empty name and an e-mail without "@", to show that each field is
  // described by its own message.
  it('tie each registration field left wrong to its own message', async () => {
    showAuthPage('/register');
    await type('Email', 'not-an-email');
    await press('Create account');
    const fullName = screen.getByLabelText('Full name');
    expect(fullName).toBeInvalid();
    expect(fullName).toHaveAccessibleDescription('Required');
    const email = screen.getByLabelText('Email');
    expect(email).toBeInvalid();
    expect(email).toHaveAccessibleDescription('Enter a valid email');
  });
});
