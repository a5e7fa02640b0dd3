// Signing in, end to end in the built app: each one-tap demo account lands on its role's home,
// two-factor sign-in with the code the page shows, registering a new customer, resetting a password.
import { readdirSync } from 'node:fs';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { demoAccounts } from '@/demo';
import { baseUrl, launchBrowser, phoneContext, screenshot, watchErrors } from './browser';

type Language = 'id' | 'en';

/**
 * The language and theme a test's phone is opened with. The same value then picks the wording to
 * look for and the screenshot's name, so one test runs unchanged in either language.
 */
interface Look {
  lang: Language;
  dark: boolean;
}

const text = (look: Look, id: string, en: string) => (look.lang === 'id' ? id : en);
/**
 * `{ lang: 'en', dark: true }` gives `en-dark`; the suffix keeps screenshots of one page in
 * different looks from overwriting each other.
 */
const lookName = (look: Look) => `${look.lang}-${look.dark ? 'dark' : 'light'}`;
// The demo credentials are settings of the build; read them, never spell them out.
const demo = (role: string) => demoAccounts.find((account) => account.role === role)!;

// Two-factor sign-in is turned on from the security page and the session ends on the account
// page; until both screens exist that flow cannot be driven through the app.
const uiFiles = readdirSync('src/ui', { recursive: true }).map(String);
/**
 * The listing is relative to src/ui, and the slash before the name makes it match a whole file
 * name: `account/AccountScreen.tsx` counts for `AccountScreen`, `account/OldAccountScreen.tsx`
 * does not.
 */
const hasScreen = (name: string) => uiFiles.some((file) => file.endsWith(`/${name}.tsx`));
/**
 * Worked out while the module loads, because `it.skipIf` needs the answer when the tests are
 * collected, before any hook runs.
 */
const canToggleTwoFactor = hasScreen('SecurityScreen') && hasScreen('AccountScreen');

let browser: Browser;
/**
 * `openLogin` adds each context here and `afterAll` closes them, so a test that fails halfway
 * needs no cleanup of its own.
 */
const contexts: BrowserContext[] = [];

/** A fresh phone past the onboarding, on the sign-in page, in the given language and theme. */
async function openLogin(look: Look): Promise<{ page: Page; errors: string[] }> {
  const context = await phoneContext(browser, { onboarded: true, lang: look.lang, dark: look.dark });
  contexts.push(context);
  const page = await context.newPage();
  // Watching starts before the first navigation, so errors raised while the page loads are caught
  // as well.
  const errors = watchErrors(page);
  await page.goto(`${baseUrl()}/login`);
  // The heading is looked up in the look's own language, so this wait also fails if the app came
  // up in the other one.
  await page.getByRole('heading', { name: text(look, 'Selamat datang kembali', 'Welcome back') }).waitFor();
  return { page, errors };
}

/**
 * Waits until the sign-in has really finished: first the path, compared without query or hash,
 * then the card's removal. The button pattern covers both languages, so callers need not pass
 * their look.
 */
async function landedOn(page: Page, path: string): Promise<void> {
  await page.waitForURL((url) => url.pathname === path, { timeout: 15000 });
  // The sign-in card is gone once the home has replaced it.
  await page.getByRole('button', { name: /^(Masuk|Sign in)$/ }).waitFor({ state: 'detached' });
}

/** Moves inside the running app, as its own links do: a reload would sign out and reset the demo. */
async function goInApp(page: Page, path: string): Promise<void> {
  // `pushState` changes the address without firing an event, so the `popstate` is sent by hand to
  // make the router read the new path. The callback runs in the browser and cannot see this file's
  // variables, hence `path` is handed over as an argument.
  await page.evaluate((to) => {
    window.history.pushState(null, '', to);
    window.dispatchEvent(new PopStateEvent('popstate'));
  }, path);
  await page.waitForURL((url) => url.pathname === path);
}

/**
 * Signs out from the account page and ends on the sign-in page. The page's button and the
 * confirming dialog's button carry the same label, so the second click is confined to the dialog.
 */
async function signOut(page: Page, look: Look): Promise<void> {
  await goInApp(page, '/account');
  const signOutLabel = text(look, 'Keluar', 'Sign out');
  await page.getByText(signOutLabel, { exact: true }).first().click();
  await page.getByRole('dialog').getByRole('button', { name: signOutLabel }).click();
  await page.waitForURL((url) => url.pathname === '/login');
}

beforeAll(async () => {
  browser = await launchBrowser();
});

afterAll(async () => {
  // A context that fails to close must not keep the others, or the browser, from closing.
  for (const context of contexts) await context.close().catch(() => undefined);
  // `browser` is still undefined here if the launch in `beforeAll` failed.
  await browser?.close();
});

describe('signing in', () => {
  // The four rows pair each language with each theme once, so the role homes together are drawn in
  // every look.
  it.each<[string, string, string, Look]>([
    ['Pelanggan (aplikasi)', 'customer', '/c/home', { lang: 'id', dark: false }],
    ['Owner', 'owner', '/s/dashboard', { lang: 'en', dark: true }],
    ['Service advisor', 'advisor', '/s/dashboard', { lang: 'id', dark: true }],
    ['Mechanic', 'mechanic', '/m/jobs', { lang: 'en', dark: false }],
  ])('the one-tap chip "%s" signs in as the %s and lands on %s', async (chip, role, home, look) => {
    const { page, errors } = await openLogin(look);
    if (role === 'customer') await screenshot(page, `signin-login-${lookName(look)}`);
    await page.getByRole('button', { name: chip, exact: true }).click();
    await landedOn(page, home);
    await screenshot(page, `signin-home-${role}-${lookName(look)}`);
    expect(errors).toEqual([]);
  });

  it('shows the sign-in page in English and dark', async () => {
    const look: Look = { lang: 'en', dark: true };
    const { page, errors } = await openLogin(look);
    // The form comes filled in with the demo customer. The two-factor test depends on this: it
    // presses "Sign in" without typing anything.
    await expect(page.getByLabel('Username').inputValue()).resolves.toBe(demo('customer').username);
    await page.getByText('Try the demo with one tap').waitFor();
    await screenshot(page, `signin-login-${lookName(look)}`);
    expect(errors).toEqual([]);
  });

  it('shows the code page, whose back button returns to the sign-in page', async () => {
    const look: Look = { lang: 'id', dark: false };
    const { page, errors } = await openLogin(look);
    // Opens the code page directly, with no sign-in under way, so only the field and the back
    // button are tried here.
    await goInApp(page, '/otp');
    await page.getByRole('heading', { name: 'Kode verifikasi' }).waitFor();
    // Eight digits go in and the field keeps the first six: `12345678` becomes `123456`.
    await page.getByRole('textbox', { name: 'Kode' }).fill('12345678');
    await expect(page.getByRole('textbox', { name: 'Kode' }).inputValue()).resolves.toBe('123456');
    await screenshot(page, `signin-otp-page-${lookName(look)}`);
    await page.getByRole('button', { name: 'Kembali', exact: true }).click();
    await page.waitForURL((url) => url.pathname === '/login');
    expect(errors).toEqual([]);
  });

  it.skipIf(!canToggleTwoFactor)('signs in with two-factor sign-in and the code the page shows', async () => {
    const look: Look = { lang: 'en', dark: false };
    const { page, errors } = await openLogin(look);
    await page.getByRole('button', { name: 'Sign in', exact: true }).click();
    await landedOn(page, '/c/home');

    // Turn two-factor sign-in on from the security page, then sign out.
    await goInApp(page, '/security');
    await page.getByRole('switch', { name: /Two-factor sign in/ }).click();
    const sheet = page.getByRole('dialog');
    await sheet.getByLabel('Password').fill(demo('customer').password);
    await sheet.getByRole('button', { name: 'Save' }).click();
    // The message shows that the change has been taken in; signing out sooner could end the
    // session before the setting holds, and the next sign-in would then skip the code page.
    await page.getByText('Two-factor sign-in is on').waitFor();
    await signOut(page, look);

    await page.getByRole('button', { name: 'Sign in', exact: true }).click();
    await page.waitForURL((url) => url.pathname === '/otp');
    // The code differs from run to run, so it is read off the page: `Demo code: 482913` yields
    // `482913`.
    const hint = await page.getByText(/^Demo code: \d{6}$/).textContent();
    const code = (hint ?? '').replace(/^Demo code: /, '');
    // A wrong code goes first. The code read above is then still accepted, so one failed attempt
    // neither uses it up nor leaves the page.
    await page.getByRole('textbox', { name: 'Code' }).fill('000000');
    await page.getByRole('button', { name: 'Verify' }).click();
    await page.getByRole('alert').getByText('Wrong or expired code').waitFor();
    await screenshot(page, `signin-otp-${lookName(look)}`);
    await page.getByRole('textbox', { name: 'Code' }).fill(code);
    await page.getByRole('button', { name: 'Verify' }).click();
    await landedOn(page, '/c/home');
    expect(errors).toEqual([]);
  });
});

describe('registering and resetting a password', () => {
  it('registers a new customer, who lands on the customer home', async () => {
    const look: Look = { lang: 'id', dark: true };
    const { page, errors } = await openLogin(look);
    await page.getByRole('button', { name: 'Buat akun' }).click();
    await page.waitForURL((url) => url.pathname === '/register');
    await page.getByLabel('Nama lengkap').fill('Dewi Lestari');
    await page.getByLabel('Nomor ponsel').fill('081234567890');
    await page.getByLabel('Email').fill('dewi@example.com');
    await page.getByLabel('Nama pengguna').fill('DewiL');
    await page.getByLabel('Kata sandi').fill('rahasia1');
    await screenshot(page, `signin-register-${lookName(look)}`);
    // The same label as the button that opened this page, but here it submits the form.
    // Registering also signs the customer in: the home follows without a visit to the sign-in
    // page.
    await page.getByRole('button', { name: 'Buat akun' }).click();
    await landedOn(page, '/c/home');
    await screenshot(page, `signin-register-home-${lookName(look)}`);
    expect(errors).toEqual([]);
  });

  it('resets a password with the shown code, then signs in with the new one', async () => {
    const look: Look = { lang: 'en', dark: false };
    const { page, errors } = await openLogin(look);
    await page.getByRole('button', { name: 'Forgot password?' }).click();
    await page.waitForURL((url) => url.pathname === '/forgot');
    await page.getByLabel('Username').fill(demo('mechanic').username);
    await page.getByRole('button', { name: 'Send code' }).click();
    const hint = await page.getByText(/^Demo code: \d{6}$/).textContent();
    // `getByLabel` matches parts of labels and ignores case unless `exact` is set, so the short
    // names `Code` and `Password` are matched exactly.
    await page.getByLabel('Code', { exact: true }).fill((hint ?? '').replace(/^Demo code: /, ''));
    await page.getByLabel('New password').fill('fresh-pass');
    await screenshot(page, `signin-reset-${lookName(look)}`);
    await page.getByRole('button', { name: 'Update password' }).click();
    await page.waitForURL((url) => url.pathname === '/login');
    await page.getByText('Password updated. Please sign in.').waitFor();
    await screenshot(page, `signin-reset-done-${lookName(look)}`);

    // The old password is tried first: its refusal shows that the reset replaced it. The username
    // stays in the form after the refusal, so only the password is typed again before the second
    // try.
    await page.getByLabel('Username').fill(demo('mechanic').username);
    await page.getByLabel('Password', { exact: true }).fill(demo('mechanic').password);
    await page.getByRole('button', { name: 'Sign in', exact: true }).click();
    await page.getByRole('alert').getByText('Wrong username or password').waitFor();
    await page.getByLabel('Password', { exact: true }).fill('fresh-pass');
    await page.getByRole('button', { name: 'Sign in', exact: true }).click();
    await landedOn(page, '/m/jobs');
    expect(errors).toEqual([]);
  });
});
