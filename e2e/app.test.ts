/*
 * Loads the served build in phone-sized pages and checks what a first start shows: texts, title,
 * language, colours, overscroll and an offline reload. One browser serves the whole group, while
 * each test opens and closes its own context, so stored settings and service workers do not carry
 * over between tests. Each test waits for the onboarding button first, because the checks after it
 * read the page once and do not retry.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { baseUrl, launchBrowser, phoneContext, screenshot, watchErrors } from './browser';

/**
 * Locators are strict, so reading the strip's text also fails if a second element takes the note
 * role.
 */
const stripOf = (page: Page) => page.getByRole('note');
const backgroundOf = (page: Page) => page.evaluate(() => getComputedStyle(document.body).backgroundColor);

describe('the app shell', () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(async () => {
    // The browser is still undefined if the launch failed; the optional call keeps the cleanup
    // from adding a second error.
    await browser?.close();
  });

  it('starts in Indonesian, light, with the demo strip and the corner banner', async () => {
    const context = await phoneContext(browser);
    const page = await context.newPage();
    // Listening starts before the page loads, as earlier errors are not replayed. The array keeps
    // filling while the test runs.
    const errors = watchErrors(page);
    await page.goto(baseUrl());
    // A first start ends on the onboarding pages.
    await page.getByRole('button', { name: 'Lewati' }).waitFor();
    await expect(stripOf(page).textContent()).resolves.toBe(
      'Kuncirapi · Versi demo — data contoh, tanpa pembayaran sungguhan',
    );
    await expect(page.getByTestId('demo-corner').textContent()).resolves.toBe('DEMO');
    await expect(page.title()).resolves.toBe('Selamat datang · Kuncirapi');
    await expect(page.evaluate(() => document.documentElement.lang)).resolves.toBe('id');
    await expect(backgroundOf(page)).resolves.toBe('rgb(243, 246, 251)');
    await screenshot(page, 'app-start-id');
    expect(errors).toEqual([]);
    await context.close();
  });

  it('starts in English and dark from the stored settings', async () => {
    // These settings go into localStorage as strings (true becomes 'true') before the app's own
    // scripts run, so the first load already finds them.
    const context = await phoneContext(browser, { lang: 'en', dark: true });
    const page = await context.newPage();
    const errors = watchErrors(page);
    await page.goto(baseUrl());
    await page.getByRole('button', { name: 'Skip' }).waitFor();
    await expect(stripOf(page).textContent()).resolves.toBe(
      'Wrenchly · Demo version — sample data, no real payments',
    );
    await expect(page.title()).resolves.toBe('Welcome · Wrenchly');
    await expect(backgroundOf(page)).resolves.toBe('rgb(11, 18, 32)');
    await screenshot(page, 'app-start-en-dark');
    expect(errors).toEqual([]);
    await context.close();
  });

  it('keeps the page from overscrolling into a pull-to-refresh reload', async () => {
    const context = await phoneContext(browser);
    const page = await context.newPage();
    await page.goto(baseUrl());
    await page.getByRole('button', { name: 'Lewati' }).waitFor();
    const behaviour = await page.evaluate(() => [
      getComputedStyle(document.documentElement).overscrollBehaviorY,
      getComputedStyle(document.body).overscrollBehaviorY,
    ]);
    expect(behaviour).toEqual(['none', 'none']);
    await context.close();
  });

  it('starts offline once the service worker has stored it', async () => {
    // phoneContext blocks service workers, so this test builds a context of its own that allows
    // them.
    const context = await browser.newContext({
      viewport: { width: 390, height: 844 },
      serviceWorkers: 'allow',
    });
    const page = await context.newPage();
    await page.goto(baseUrl());
    await page.getByRole('button', { name: 'Lewati' }).waitFor();
    // Resolves once a worker is active; going offline sooner could leave the reload with nothing
    // to answer it.
    await page.evaluate(async () => {
      await navigator.serviceWorker.ready;
    });
    await context.setOffline(true);
    await page.reload();
    await page.getByRole('button', { name: 'Lewati' }).waitFor({ timeout: 10000 });
    await expect(stripOf(page).isVisible()).resolves.toBe(true);
    await screenshot(page, 'app-start-offline');
    await context.close();
  });
});
