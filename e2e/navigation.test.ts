/*
 * Drives the app in a phone-sized browser to check how it routes: first start, role guards, tab
 * memory, settings with sign-out, and touch feedback. One browser serves the whole suite, while
 * each test opens its own context, so stored flags and sign-ins don't leak from one test to the
 * next. Options given to the context stand for what an earlier visit would have stored. The
 * signed-in tests enter through a demo account button, then move by the tab bar or by in-page
 * history changes, since a reload would drop the session. Each test ends by expecting no collected
 * page errors and closing its context.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { baseUrl, launchBrowser, phoneContext, screenshot, watchErrors } from './browser';

const pathOf = (page: Page) => new URL(page.url()).pathname;

/** Every path the app's history showed, in order (pushes and replaces both). */
async function recordPaths(context: BrowserContext): Promise<void> {
  // An init script runs in every new document of the context before the page's own scripts, so
  // this has to be called before the page is opened. Each document gets a fresh list, and a path
  // enters it only through a push or replace, not through the first load.
  await context.addInitScript(() => {
    const seen: string[] = [];
    (window as unknown as { __paths: string[] }).__paths = seen;
    for (const name of ['pushState', 'replaceState'] as const) {
      // Bound because the browser's history methods throw when called without their history
      // object.
      const original = history[name].bind(history);
      history[name] = (data: unknown, unused: string, url?: string | URL | null) => {
        original(data, unused, url);
        // Read after the real call, so the entry is the resolved path even when the url was
        // relative or left out.
        seen.push(location.pathname);
      };
    }
  });
}

/**
 * Gives a copy of the list as it stands now; it needs a context that went through recordPaths.
 */
const pathsOf = (page: Page) => page.evaluate(() => (window as unknown as { __paths: string[] }).__paths);

/** Signs in with a one-tap demo account of the sign-in page and waits for the role's home. */
async function signInWithChip(page: Page, chip: string, home: string): Promise<void> {
  await page.getByRole('button', { name: chip }).click();
  await page.waitForURL(`**${home}`);
}

/** A location typed into the app without reloading it (a reload would sign out). */
async function goInApp(page: Page, path: string): Promise<void> {
  // The path travels as an argument because this function runs inside the page and can't see the
  // test's variables. pushState fires no popstate of its own, so the event is dispatched by hand
  // to make the router look at the new address.
  await page.evaluate((to) => {
    history.pushState(null, '', to);
    dispatchEvent(new PopStateEvent('popstate'));
  }, path);
}

/**
 * Looked up again at each use, so after a tab change it means the page now on top.
 */
const visiblePage = (page: Page) => page.getByTestId('shell-page');

/** A screenshot once the page has settled (page slides, tap ripples). */
async function settledScreenshot(page: Page, name: string): Promise<void> {
  await page.waitForTimeout(600);
  await screenshot(page, name);
}
const tabBar = (page: Page) => page.getByRole('navigation');

describe('navigation', () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(async () => {
    // The browser is still undefined if the launch failed; the optional call keeps that first
    // error from being joined by a second.
    await browser?.close();
  });

  it('a first start goes through the splash and onboarding to sign-in; the next start straight to sign-in', async () => {
    // No options: nothing is marked as onboarded and no language is chosen, hence the Indonesian
    // labels below.
    const context = await phoneContext(browser);
    await recordPaths(context);
    const page = await context.newPage();
    const errors = watchErrors(page);
    await page.goto(baseUrl());
    await page.getByRole('button', { name: 'Lewati' }).waitFor();
    expect(pathOf(page)).toBe('/onboarding');
    await page.getByRole('button', { name: 'Lanjut' }).click();
    await page.getByRole('heading', { name: 'Lihat apa yang dilihat mekanik' }).waitFor();
    await settledScreenshot(page, 'navigation-onboarding-id');
    await page.getByRole('button', { name: 'Lewati' }).click();
    await page.waitForURL('**/login');
    await page.getByRole('button', { name: 'Masuk', exact: true }).waitFor();
    expect(await page.evaluate(() => localStorage.getItem('onboarded'))).toBe('true');
    await settledScreenshot(page, 'navigation-first-start-login-id');

    // A second page of the same context shares its localStorage, so the onboarded flag written
    // above is what this start finds.
    const next = await context.newPage();
    await next.goto(baseUrl());
    await next.waitForURL('**/login');
    await next.getByRole('button', { name: 'Masuk', exact: true }).waitFor();
    // The final address alone would not reveal a brief pass through onboarding; the recorded paths
    // do.
    expect(await pathsOf(next)).not.toContain('/onboarding');
    expect(errors).toEqual([]);
    await context.close();
  });

  it('sends a signed-in customer who types a staff path home', async () => {
    const context = await phoneContext(browser, { onboarded: true, tour_done: true });
    const page = await context.newPage();
    const errors = watchErrors(page);
    await page.goto(baseUrl());
    await signInWithChip(page, 'Pelanggan (aplikasi)', '/c/home');
    // The push puts the staff path in the address first, so the wait for /c/home ends only when
    // the app has sent the customer back.
    await goInApp(page, '/s/dashboard');
    await page.waitForURL('**/c/home');
    await goInApp(page, '/m/jobs');
    await page.waitForURL('**/c/home');
    await tabBar(page).getByRole('button', { name: 'Beranda' }).waitFor();
    await settledScreenshot(page, 'navigation-customer-home-id');
    expect(errors).toEqual([]);
    await context.close();
  });

  it('keeps each tab where it was left; tapping the tab shown returns it to its first page', async () => {
    const context = await phoneContext(browser, { onboarded: true, tour_done: true, lang: 'en' });
    const page = await context.newPage();
    const errors = watchErrors(page);
    await page.goto(baseUrl());
    await signInWithChip(page, 'Owner', '/s/dashboard');
    await tabBar(page).getByRole('button', { name: 'More' }).click();
    await page.getByRole('heading', { name: 'Administration' }).waitFor();
    // The page element scrolls, not the window. Its content must be at least 300 pixels taller
    // than its box, or the offset is clamped and the later check for 300 fails.
    await visiblePage(page).evaluate((el) => el.scrollTo(0, 300));
    await tabBar(page).getByRole('button', { name: 'Bookings' }).click();
    await page.waitForURL('**/s/bookings');
    // The kept pages are out of sight and out of reach: not drawn, not hit by a tap, not focusable.
    const kept = await page.evaluate(() => {
      const hidden = [...document.querySelectorAll('[data-hidden-page]')];
      const buttons = hidden.flatMap((layer) => [...layer.querySelectorAll('button')]);
      // Calling focus on an element that can't take it does nothing, so the active element stays
      // outside the hidden layers if they are truly out of reach.
      for (const button of buttons) button.focus();
      const hits = [60, 300, 600].map((y) => document.elementFromPoint(195, y));
      return {
        buttons: buttons.length > 0,
        focused: hidden.some((layer) => layer.contains(document.activeElement)),
        hit: hits.some((el) => hidden.some((layer) => el !== null && layer.contains(el))),
        seen: buttons.some((button) => button.checkVisibility()),
      };
    });
    // The first flag guards the others: with no kept page or no buttons in it, the three false
    // values would prove nothing.
    expect(kept).toEqual({ buttons: true, focused: false, hit: false, seen: false });
    await tabBar(page).getByRole('button', { name: 'More' }).click();
    await page.waitForURL('**/s/more');
    await page.getByRole('heading', { name: 'Administration' }).waitFor();
    expect(await visiblePage(page).evaluate((el) => el.scrollTop)).toBe(300);

    await page.getByRole('button', { name: 'Audit log' }).click();
    await page.waitForURL('**/s/audit');
    // Leaving from the audit log, one level below the tab's first page, shows that the tab keeps
    // its place in the stack; the second tap on More further down then goes back to /s/more.
    await tabBar(page).getByRole('button', { name: 'Work orders' }).click();
    await page.waitForURL('**/s/orders');
    await tabBar(page).getByRole('button', { name: 'More' }).click();
    await page.waitForURL('**/s/audit');
    await page.getByRole('heading', { name: 'Audit log' }).first().waitFor();
    await settledScreenshot(page, 'navigation-staff-tab-kept-en');
    await tabBar(page).getByRole('button', { name: 'More' }).click();
    await page.waitForURL('**/s/more');
    await page.getByRole('heading', { name: 'Workshop' }).waitFor();

    await page.getByRole('button', { name: 'Account' }).click();
    await page.waitForURL('**/account');
    await page.getByRole('button', { name: 'Back' }).click();
    await page.waitForURL('**/s/more');
    await settledScreenshot(page, 'navigation-staff-more-en');
    expect(errors).toEqual([]);
    await context.close();
  });

  it('switches the language and dark mode from the settings block and signs out', async () => {
    const context = await phoneContext(browser, { onboarded: true, tour_done: true });
    const page = await context.newPage();
    const errors = watchErrors(page);
    await page.goto(baseUrl());
    await signInWithChip(page, 'Pelanggan (aplikasi)', '/c/home');
    await tabBar(page).getByRole('button', { name: 'Akun' }).click();
    await page.waitForURL('**/c/account');
    await page.getByText('Bahasa Indonesia').waitFor();
    await settledScreenshot(page, 'navigation-account-id-light');

    await page.getByRole('group', { name: 'Language' }).getByRole('button', { name: 'EN' }).click();
    await tabBar(page).getByRole('button', { name: 'Account' }).waitFor();
    await page.getByText('English', { exact: true }).waitFor();
    await page.getByRole('switch', { name: 'Dark mode' }).click();
    // Polled because the colour may settle some time after the tap; computed colours come back in
    // rgb form.
    await expect
      .poll(() => page.evaluate(() => getComputedStyle(document.body).backgroundColor))
      .toBe('rgb(11, 18, 32)');
    expect(await page.evaluate(() => [localStorage.getItem('lang'), localStorage.getItem('dark')])).toEqual([
      'en',
      'true',
    ]);
    // The language switch keeps the session: still signed in, on the same page.
    expect(pathOf(page)).toBe('/c/account');
    await page.waitForTimeout(4500); // the message bar of the language switch goes away
    await settledScreenshot(page, 'navigation-account-en-dark');

    await page.getByRole('button', { name: 'Sign out' }).click();
    await page.getByRole('dialog').getByRole('button', { name: 'Sign out' }).click();
    await page.waitForURL('**/login');
    await page.getByRole('button', { name: 'Sign in', exact: true }).waitFor();
    // count doesn't wait, so the sign-in button has to be awaited first.
    await expect(tabBar(page).count()).resolves.toBe(0);
    await settledScreenshot(page, 'navigation-signed-out-en-dark');
    expect(errors).toEqual([]);
    await context.close();
  });

  it('shows a mechanic the mechanic shell in Indonesian and dark', async () => {
    const context = await phoneContext(browser, { onboarded: true, tour_done: true, dark: true });
    const page = await context.newPage();
    const errors = watchErrors(page);
    await page.goto(baseUrl());
    await signInWithChip(page, 'Mekanik', '/m/jobs');
    await tabBar(page).getByRole('button', { name: 'Akun' }).click();
    await page.waitForURL('**/m/account');
    await page.getByText('Mode gelap').waitFor();
    await settledScreenshot(page, 'navigation-mechanic-account-id-dark');
    expect(errors).toEqual([]);
    await context.close();
  });

  it('draws the tap ripple from the touch point while a card is held, and lets it go when the finger moves', async () => {
    const context = await phoneContext(browser, { onboarded: true, tour_done: true });
    const page = await context.newPage();
    const errors = watchErrors(page);
    await page.goto(baseUrl());
    await signInWithChip(page, 'Mekanik', '/m/jobs');
    const card = visiblePage(page).locator('.MuiCardActionArea-root').first();
    const box = await card.boundingBox();
    if (!box) throw new Error('the first job card has no box');
    // A finger that stays down needs raw touch events, as Playwright's own tap presses and
    // releases in one go. This session type exists only in Chromium.
    const touch = await context.newCDPSession(page);
    // A point near the card's corner, so a wave drawn from the card's centre would not pass. A box
    // at (16, 120.4) gives (56, 150).
    const at = { x: Math.round(box.x + 40), y: Math.round(box.y + 30) };
    await touch.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [at] });
    const wave = card.locator('.tap-ripple-wave');
    await wave.waitFor();
    // Centred on the touch point, inside the card.
    const drawn = await wave.boundingBox();
    if (!drawn) throw new Error('the wave has no box');
    // The wave's middle is its left edge plus half its width: left 36 and width 40 give 56, which
    // matches a touch at 56.
    expect(Math.abs(drawn.x + drawn.width / 2 - at.x)).toBeLessThan(1);
    expect(Math.abs(drawn.y + drawn.height / 2 - at.y)).toBeLessThan(1);
    // Moving the finger (a scroll) lets it go; it fades and is taken away.
    await touch.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: at.x, y: at.y + 40 }] });
    await touch.send('Input.dispatchTouchEvent', { type: 'touchCancel', touchPoints: [] });
    // The leaving state is awaited before the removal, because once the wave is gone there is
    // nothing left to find.
    await card.locator('.tap-ripple-leaving').waitFor();
    await wave.waitFor({ state: 'detached' });
    // The cancelled touch must not count as a tap, which would have opened the job.
    expect(pathOf(page)).toBe('/m/jobs');
    expect(errors).toEqual([]);
    await context.close();
  });
});
