// The customer's road with the keyboard alone, in the built app on one phone: sign in, book a
// service and approve the estimate waiting in the sample data, with Tab, Shift+Tab, Enter and Space
// only. Each screen shown takes the focus, and each list of the booking form is one Tab stop.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, BrowserContext, Locator, Page } from 'playwright-core';
import { baseUrl, launchBrowser, phoneContext, screenshot, watchErrors } from './browser';

/** Next Monday at 07:30 on this machine's clock: a working day whose hours are all still ahead. */
function mondayMorning(): Date {
  const day = new Date();
  day.setDate(day.getDate() + ((8 - day.getDay()) % 7 || 7));
  day.setHours(7, 30, 0, 0);
  return day;
}

const hasFocus = (target: Locator) =>
  target.evaluate((element) => element === document.activeElement, undefined, { timeout: 2000 });

/** What has the focus, as a person hears it: role and name, for the failure message. */
const focusedText = (page: Page) =>
  page.evaluate(() => {
    const element = document.activeElement;
    if (!element) return 'nothing';
    const name = element.getAttribute('aria-label') ?? element.textContent ?? '';
    return `${element.getAttribute('role') ?? element.tagName.toLowerCase()} "${name.trim().slice(0, 60)}"`;
  });

/** Presses Tab (or Shift+Tab) until the target has the focus; gives the number of presses. */
async function tabTo(page: Page, target: Locator, { back = false, limit = 60 } = {}): Promise<number> {
  await target.waitFor();
  for (let presses = 0; presses <= limit; presses += 1) {
    if (await hasFocus(target)) return presses;
    await page.keyboard.press(back ? 'Shift+Tab' : 'Tab');
  }
  throw new Error(`Tab never reached the target; the focus is on ${await focusedText(page)}`);
}

async function press(page: Page, key: 'Tab' | 'Shift+Tab' | 'Enter' | 'Space'): Promise<void> {
  await page.keyboard.press(key === 'Space' ? ' ' : key);
}

async function expectFocusOn(page: Page, target: Locator): Promise<void> {
  await target.waitFor();
  await expect
    .poll(() => hasFocus(target), { timeout: 5000, message: `focus on ${await focusedText(page)}` })
    .toBe(true);
}

describe('the customer road by keyboard', () => {
  let browser: Browser;
  let context: BrowserContext;
  let page: Page;
  let errors: string[];

  beforeAll(async () => {
    browser = await launchBrowser();
    context = await phoneContext(browser, { onboarded: true, tour_done: true, lang: 'en' });
    page = await context.newPage();
    await page.clock.install({ time: mondayMorning() });
    errors = watchErrors(page);
  });

  afterAll(async () => {
    await context?.close();
    await browser?.close();
  });

  it('signs in, books a service and approves the estimate with Tab, Shift+Tab, Enter and Space', async () => {
    await page.goto(`${baseUrl()}/login`);
    const main = page.getByRole('main');
    const shown = page.getByTestId('shell-page');

    // The demo customer is filled in: the sign-in button signs in.
    await tabTo(page, page.getByRole('button', { name: 'Sign in', exact: true }));
    await press(page, 'Enter');
    await page.waitForURL((url) => url.pathname === '/c/home', { timeout: 15000 });
    await expectFocusOn(page, main.getByRole('heading', { level: 1, name: /^Hello, / }));
    await expect(page.title()).resolves.toBe('Home · Wrenchly');

    // To the booking form through the tab bar.
    const tabBar = page.getByRole('navigation', { name: 'Main menu' });
    await tabTo(page, tabBar.getByRole('button', { name: 'Book' }));
    await press(page, 'Enter');
    await page.waitForURL('**/c/book');
    await expectFocusOn(page, main.getByRole('heading', { level: 1, name: 'Book a service' }));
    await expect(page.title()).resolves.toBe('Book a service · Wrenchly');
    await expect(tabBar.getByRole('button', { name: 'Book' }).getAttribute('aria-current')).resolves.toBe(
      'page',
    );

    // Each list is one stop: the vehicle chosen, the first service, the branch, today, the first hour.
    const vehicles = main.getByRole('radiogroup', { name: '1. Vehicle' });
    const firstService = main.getByRole('group', { name: '2. Services' }).getByRole('checkbox').first();
    const hours = main.getByRole('radiogroup', { name: '5. Hour' });
    // As a person would, the lists are read once they have loaded.
    await firstService.waitFor();
    await main.getByRole('radiogroup', { name: '3. Branch' }).getByRole('radio', { checked: true }).waitFor();
    await hours.waitFor();
    await tabTo(page, vehicles.getByRole('radio', { checked: true }));
    await press(page, 'Tab');
    await expectFocusOn(page, firstService);
    await press(page, 'Space');
    await expect(firstService.isChecked()).resolves.toBe(true);
    await press(page, 'Tab');
    await expectFocusOn(
      page,
      main.getByRole('radiogroup', { name: '3. Branch' }).getByRole('radio', { checked: true }),
    );
    await press(page, 'Tab');
    await expectFocusOn(
      page,
      main.getByRole('radiogroup', { name: '4. Day' }).getByRole('radio', { checked: true }),
    );
    const firstHour = hours.locator('[role="radio"]:not([disabled])').first();
    await press(page, 'Tab');
    await expectFocusOn(page, firstHour);
    await press(page, 'Space');
    await hours.getByRole('radio', { checked: true }).waitFor();
    // Past the details to the button: the whole form from the vehicles on is a handful of stops.
    const request = main.getByRole('button', { name: 'Request booking' });
    expect(await tabTo(page, request)).toBeLessThanOrEqual(3);
    // One step back and forth, as a person checking the last field would.
    await press(page, 'Shift+Tab');
    await expectFocusOn(page, main.getByRole('switch', { name: 'Pick-up and delivery service' }));
    await press(page, 'Tab');
    await screenshot(page, 'keyboard-01-booking-form');
    await press(page, 'Enter');

    const sent = page.getByRole('dialog', { name: 'Booking sent' });
    await sent.waitFor();
    const bookingNumber = ((await sent.textContent()) ?? '').match(/BK[-\w]+/)?.[0] ?? '';
    expect(bookingNumber).not.toBe('');
    await tabTo(page, sent.getByRole('button', { name: 'OK' }));
    await press(page, 'Enter');
    await page.waitForURL('**/my-bookings');
    await expectFocusOn(page, main.getByRole('heading', { level: 1, name: 'My bookings' }));
    await shown.getByText(bookingNumber).first().waitFor();

    // Home again, where the repair waiting for an answer offers its estimate.
    await tabTo(page, tabBar.getByRole('button', { name: 'Home' }));
    await press(page, 'Enter');
    await page.waitForURL('**/c/home');
    await expectFocusOn(page, main.getByRole('heading', { level: 1, name: /^Hello, / }));
    const review = main.getByRole('button', { name: /^Review estimate \(\d+\)$/ });
    await tabTo(page, review);
    await press(page, 'Enter');
    await page.waitForURL((url) => url.pathname.startsWith('/estimate/'));
    await expectFocusOn(page, main.getByRole('heading', { level: 1, name: 'Estimate' }));

    // Every line starts approved; the answer is signed with the customer's name already filled in.
    await main.getByRole('heading', { name: 'Approve each line' }).waitFor();
    const send = main.getByRole('button', { name: 'Send my answer' });
    await tabTo(page, send);
    await screenshot(page, 'keyboard-02-estimate');
    await press(page, 'Enter');
    await page.getByText('Thank you, your answer was sent').first().waitFor();
    await page.waitForURL('**/c/home');
    await expectFocusOn(page, main.getByRole('heading', { level: 1, name: /^Hello, / }));
    await expect.poll(() => review.count()).toBe(0);
    await screenshot(page, 'keyboard-03-answered');
    expect(errors).toEqual([]);
  }, 120000);
});
