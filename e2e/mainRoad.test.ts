// The main road of a repair, end to end in the built app on one phone: the customer books, the
// owner checks the car in and sends the estimate, the customer approves it, the mechanic does the
// work, the owner signs it off, the customer pays and the owner releases the car. The demo backend
// lives in the page and a reload would reset it, so every role signs in and out on the same page.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, BrowserContext, Locator, Page } from 'playwright-core';
import { baseUrl, launchBrowser, phoneContext, screenshot, watchErrors } from './browser';

type Role = 'customer' | 'owner' | 'mechanic';

const chips: Record<Role, { chip: string; home: string }> = {
  customer: { chip: 'Customer (app)', home: '/c/home' },
  owner: { chip: 'Owner', home: '/s/dashboard' },
  mechanic: { chip: 'Mechanic', home: '/m/jobs' },
};

const pathOf = (page: Page) => new URL(page.url()).pathname;
const tabBar = (page: Page) => page.getByRole('navigation');
const dialog = (page: Page) => page.getByRole('dialog');
/** The page on top of the stack; the pages under it stay mounted. */
const shown = (page: Page) => page.getByTestId('shell-page');

/** A screenshot once the page has settled (page slides, tap ripples). */
async function shot(page: Page, name: string): Promise<void> {
  await page.waitForTimeout(500);
  await screenshot(page, `mainroad-${name}`);
}

/** The message bar's text once it shows the given message. */
async function messageShown(page: Page, text: string | RegExp): Promise<void> {
  await page.getByText(text).first().waitFor();
}

async function signIn(page: Page, role: Role): Promise<void> {
  const { chip, home } = chips[role];
  await page.getByRole('button', { name: chip, exact: true }).click();
  await page.waitForURL((url) => url.pathname === home, { timeout: 15000 });
  await page.getByRole('button', { name: 'Sign in', exact: true }).waitFor({ state: 'detached' });
}

/** Signs out from the account page, reached from the role's own tabs. */
async function signOut(page: Page, role: Role): Promise<void> {
  if (role === 'owner') {
    await tabBar(page).getByRole('button', { name: 'More' }).click();
    await page.waitForURL('**/s/more');
    await page.getByRole('button', { name: 'Account', exact: true }).click();
  } else {
    await tabBar(page).getByRole('button', { name: 'Account' }).click();
  }
  await page.waitForURL((url) => url.pathname.endsWith('/account'));
  await page.getByText('Sign out', { exact: true }).first().click();
  await dialog(page).getByRole('button', { name: 'Sign out' }).click();
  await page.waitForURL((url) => url.pathname === '/login');
  await page.getByRole('button', { name: chips.customer.chip, exact: true }).waitFor();
}

const PLATE = 'TXR-2718';

/** Next Monday at 07:30 on this machine's clock: a working day whose hours are all still ahead. */
function mondayMorning(): Date {
  const day = new Date();
  day.setDate(day.getDate() + ((8 - day.getDay()) % 7 || 7));
  day.setHours(7, 30, 0, 0);
  return day;
}

/** The booking card of the staff bookings list that carries the given number. */
const bookingCard = (page: Page, number: string): Locator => page.getByRole('article', { name: number });

describe('the main road of a repair', () => {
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

  it('books, repairs, pays for and releases a car across the customer, owner and mechanic', async () => {
    await page.goto(`${baseUrl()}/login`);
    await page.getByRole('button', { name: chips.customer.chip, exact: true }).waitFor();

    // The customer's two vehicles are in the workshop already, so a new car joins the garage.
    await signIn(page, 'customer');
    await tabBar(page).getByRole('button', { name: 'Garage' }).click();
    await page.getByRole('button', { name: 'Add vehicle' }).click();
    await page.getByRole('heading', { name: 'Add vehicle' }).waitFor();
    await page.getByLabel('Plate number').fill(PLATE);
    await page.getByLabel('Make').fill('Mazda');
    await page.getByLabel('Model').fill('CX-5');
    await page.getByLabel('Odometer (km)').fill('41200');
    await page.getByRole('button', { name: 'Save' }).click();
    await messageShown(page, 'Vehicle added');
    await page.getByText(PLATE).first().waitFor();

    // The customer books a service for it through the wizard.
    await tabBar(page).getByRole('button', { name: 'Book' }).click();
    await page.getByRole('heading', { name: 'Book a service' }).waitFor();
    await page.getByRole('radio', { name: new RegExp(`· ${PLATE}$`) }).click();
    await page.getByRole('radio', { name: new RegExp(`· ${PLATE}$`), checked: true }).waitFor();
    await page.getByRole('checkbox').first().check();
    await page.getByText(/^Labour estimate: /).waitFor();
    // Only a booking of today can be checked in; the clock makes today's first hours free.
    const today = page.getByRole('radiogroup', { name: '4. Day' });
    await today.getByRole('radio', { checked: true }).waitFor();
    const hours = page.getByRole('radio', { name: /^\d{1,2}:\d\d\s?(AM|PM)? / });
    await hours.and(page.locator(':not([disabled])')).first().click();
    await page.getByLabel('What should we look at?').fill('Squeak from the front brakes');
    await shot(page, '01-booking-wizard');
    await page.getByRole('button', { name: 'Request booking' }).click();
    const sent = dialog(page);
    await sent.getByRole('heading', { name: 'Booking sent' }).waitFor();
    const bookingNumber = ((await sent.textContent()) ?? '').match(/BK[-\w]+/)?.[0] ?? '';
    expect(bookingNumber).not.toBe('');
    await shot(page, '02-booking-sent');
    await sent.getByRole('button', { name: 'OK' }).click();
    await page.waitForURL('**/my-bookings');
    await page.getByText(bookingNumber).first().waitFor();
    await shot(page, '03-my-bookings');

    expect(pathOf(page)).toBe('/my-bookings');
    await signOut(page, 'customer');

    // The owner confirms the booking and checks the car in from the bookings tab.
    await signIn(page, 'owner');
    await tabBar(page).getByRole('button', { name: 'Bookings' }).click();
    await page.waitForURL('**/s/bookings');
    await page.getByRole('button', { name: 'All', exact: true }).click();
    const card = bookingCard(page, bookingNumber);
    await card.getByRole('button', { name: 'Confirm' }).click();
    await messageShown(page, 'Booking confirmed');
    await card.getByText('Confirmed', { exact: true }).waitFor();
    await shot(page, '04-owner-booking-confirmed');
    await card.getByRole('button', { name: 'Check in' }).click();
    const checkIn = dialog(page);
    await checkIn.getByLabel('Odometer (km)').waitFor();
    await checkIn.getByRole('combobox', { name: 'Mechanic' }).click();
    // The demo mechanic account, who takes the job later on.
    await page.getByRole('option', { name: 'Tony Russo' }).click();
    await shot(page, '05-owner-check-in');
    await checkIn.getByRole('button', { name: 'Save' }).click();
    await page.waitForURL((url) => /^\/s\/wo\/\d+$/.test(url.pathname));
    const workOrderPath = pathOf(page);
    await messageShown(page, 'Checked in. Work order opened.');

    // The booked service is agreed already; the owner adds a service and a fee the inspection
    // asks for, and sends them to the customer as the estimate.
    await page.getByRole('heading', { name: 'Work order' }).waitFor();
    const orderNumber = ((await page.getByText(/^WO-\d+ · /).textContent()) ?? '').split(' ')[0];
    expect(orderNumber).toMatch(/^WO-\d+$/);
    await shot(page, '06-owner-work-order');
    await page.getByRole('button', { name: 'Add line' }).click();
    await dialog(page).getByText('A service (labour)').click();
    await dialog(page)
      .getByText(/^Wheel alignment & balancing/)
      .click();
    await messageShown(page, 'Line added');
    await page.getByRole('button', { name: 'Add line' }).click();
    await dialog(page).getByText('A fee or extra').click();
    const fee = page.getByRole('dialog', { name: 'Fee or extra' });
    await fee.getByLabel('Description').fill('Brake cleaner');
    await fee.getByLabel('Amount').fill('12');
    await fee.getByRole('button', { name: 'Save' }).click();
    await page.getByText('Brake cleaner').first().waitFor();
    await page.getByRole('button', { name: 'Send estimate (2)' }).click();
    await messageShown(page, 'Estimate sent to the customer');
    await shot(page, '07-owner-estimate-sent');
    await signOut(page, 'owner');

    // The customer answers the estimate line by line from the home card.
    await signIn(page, 'customer');
    const homeCard = page.getByRole('button', { name: new RegExp(`^Mazda CX-5 ${PLATE} `) });
    await homeCard.getByText('Awaiting approval').waitFor();
    await shot(page, '08-customer-home-estimate');
    await homeCard.locator('xpath=following::button[1]').filter({ hasText: 'Review estimate (2)' }).click();
    await page.waitForURL((url) => url.pathname.startsWith('/estimate/'));
    await page.getByRole('heading', { name: 'Approve each line' }).waitFor();
    const alignment = page.getByRole('group', { name: 'Wheel alignment & balancing' });
    await alignment.getByRole('button', { name: 'Approve' }).click();
    await page.getByRole('group', { name: 'Brake cleaner' }).getByRole('button', { name: 'Decline' }).click();
    await expect(
      alignment.getByRole('button', { name: 'Approve' }).getAttribute('aria-pressed'),
    ).resolves.toBe('true');
    await page.getByText('$140.00').last().waitFor();
    await expect(page.getByLabel('Type your full name').inputValue()).resolves.toBe('Emily Carter');
    await shot(page, '09-customer-estimate');
    await page.getByRole('button', { name: 'Send my answer' }).click();
    await messageShown(page, 'Thank you, your answer was sent');
    await page.waitForURL('**/c/home');
    await shot(page, '10-customer-answered');
    await signOut(page, 'customer');

    // The mechanic opens the job, starts the work and sends it to the quality check.
    await signIn(page, 'mechanic');
    const job = page.getByRole('button', { name: new RegExp(`^${orderNumber} ${PLATE} `) });
    await job.getByText('Approved', { exact: true }).waitFor();
    await shot(page, '11-mechanic-jobs');
    await job.click();
    await page.getByRole('heading', { name: 'Job' }).waitFor();
    await page.getByRole('button', { name: 'Start work' }).click();
    await page.getByRole('button', { name: 'Send to quality check' }).click();
    await dialog(page).getByText('Send this job to quality check? The timer stops.').waitFor();
    await dialog(page).getByRole('button', { name: 'Send', exact: true }).click();
    await messageShown(page, 'Sent to quality check');
    await page
      .getByText('Waiting for an advisor or the owner to sign off. You cannot approve your own work.')
      .waitFor();
    await shot(page, '12-mechanic-sent-to-qc');
    await signOut(page, 'mechanic');

    // The owner signs the quality check off, which makes the car ready, and opens the invoice.
    await signIn(page, 'owner');
    await tabBar(page).getByRole('button', { name: 'Work orders' }).click();
    await page.waitForURL('**/s/orders');
    const order = page.getByRole('button', { name: new RegExp(`^${orderNumber} ${PLATE} `) });
    await order.getByText('Quality check', { exact: true }).waitFor();
    await order.click();
    await page.waitForURL((url) => url.pathname === workOrderPath);
    await page.getByRole('button', { name: 'Sign off and mark ready' }).click();
    const signOff = page.getByRole('dialog', { name: 'Quality check sign-off' });
    await signOff.getByLabel('Odometer out (km)').fill('41215');
    await shot(page, '13-owner-sign-off');
    await signOff.getByRole('button', { name: 'Save' }).click();
    await messageShown(page, 'Ready for pick-up. The customer was notified.');
    await page.getByRole('button', { name: 'Hand over the vehicle' }).waitFor();
    const invoiceCard = page.getByText(/^INV-/).first();
    const invoiceNumber = ((await invoiceCard.textContent()) ?? '').trim();
    await shot(page, '14-owner-ready');
    await invoiceCard.click();
    await page.waitForURL((url) => url.pathname.startsWith('/s/invoice/'));
    await page.getByRole('heading', { name: 'Invoice' }).waitFor();
    await page.getByRole('heading', { name: invoiceNumber }).waitFor();
    await shown(page).getByText('Wheel alignment & balancing', { exact: true }).waitFor();
    // The declined fee never reaches the invoice.
    await expect(shown(page).getByText('Brake cleaner').count()).resolves.toBe(0);
    await shot(page, '15-owner-invoice');
    await signOut(page, 'owner');

    // The customer pays the invoice from the home card.
    await signIn(page, 'customer');
    await homeCard.getByText('Ready for pick-up').waitFor();
    await homeCard.locator('xpath=following::button[1]').filter({ hasText: 'Pay and pick up' }).click();
    await page.getByRole('heading', { name: 'Invoice' }).waitFor();
    await page.getByRole('heading', { name: invoiceNumber }).waitFor();
    await page.getByRole('button', { name: /^Pay \$/ }).click();
    const paySheet = page.getByRole('dialog');
    await paySheet.getByRole('radio', { name: 'Credit / debit card' }).check();
    await shot(page, '16-customer-pay-sheet');
    await paySheet.getByRole('button', { name: 'Pay now' }).click();
    await messageShown(page, 'Paid in full. Thank you!');
    await shown(page).getByText('Paid', { exact: true }).first().waitFor();
    await shot(page, '17-customer-paid');
    await signOut(page, 'customer');

    // The owner hands the paid car over, with no question about an unpaid invoice.
    await signIn(page, 'owner');
    await tabBar(page).getByRole('button', { name: 'Work orders' }).click();
    await page.waitForURL('**/s/orders');
    await order.getByText('Ready for pick-up', { exact: true }).waitFor();
    await order.click();
    await page.waitForURL((url) => url.pathname === workOrderPath);
    await page.getByRole('button', { name: 'Hand over the vehicle' }).click();
    await messageShown(page, 'Vehicle released');
    await shown(page).getByText('Completed', { exact: true }).first().waitFor();
    await expect(page.getByRole('button', { name: 'Hand over the vehicle' }).count()).resolves.toBe(0);
    await shot(page, '18-owner-released');
    expect(errors).toEqual([]);
  }, 180000); // the whole road, many screens long
});
