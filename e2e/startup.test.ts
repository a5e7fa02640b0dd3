/*
 * Checks that the built app starts on a phone-sized page without console errors, in a browser
 * shared by the suite and a context of the test's own.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser } from 'playwright-core';
import { baseUrl, launchBrowser, phoneContext, screenshot, watchErrors } from './browser';

describe('the served app', () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(async () => {
    await browser?.close();
  });

  it('loads at a phone viewport with no console error', async () => {
    // Without `onboarded`, unlike the sign-in tests, so the onboarding's skip button is what
    // appears.
    const context = await phoneContext(browser);
    const page = await context.newPage();
    const errors = watchErrors(page);
    await page.goto(baseUrl());
    // The splash, then the onboarding pages of a first start.
    await page.getByRole('button', { name: 'Lewati' }).waitFor();
    await screenshot(page, 'startup');
    expect(errors).toEqual([]);
    await context.close();
  });
});
