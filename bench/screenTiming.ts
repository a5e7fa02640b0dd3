// Timing of one screen change in the built app on a phone-like CPU: from a tap to the frame that
// paints the new screen with its data, beside its floor (the demo adapter's 100 ms wait times the
// longest chain of requests inside that span, each starting after the one before had ended).
import { spawnSync } from 'node:child_process';
import { existsSync, readdirSync, statSync } from 'node:fs';
import { join } from 'node:path';
import type { Browser, BrowserContext, Locator, Page } from 'playwright-core';
import { median } from './previewServer';

export const ADAPTER_WAIT_MS = 100;
export const CPU_SLOWDOWN = 4;
export const RUNS = 5;

function newestMtime(dir: string): number {
  let newest = 0;
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const path = join(dir, entry.name);
    newest = Math.max(newest, entry.isDirectory() ? newestMtime(path) : statSync(path).mtimeMs);
  }
  return newest;
}

/**
 * Builds into `dist` when it has no build, or when the sources changed after it; `env` holds the
 * build settings of the app under test.
 */
export function ensureBuild(dist: string, env: Record<string, string> = {}): boolean {
  const index = join(dist, 'index.html');
  const stale = !existsSync(index) || newestMtime('src') > statSync(index).mtimeMs;
  if (stale) {
    const built = spawnSync(
      'npx',
      // --bypass-lock: another build or preview of this project may run beside this one.
      ['vite', 'build', '--outDir', dist, '--emptyOutDir', '--logLevel', 'warn', '--bypass-lock'],
      { stdio: 'inherit', env: { ...process.env, NODE_ENV: 'production', ...env } },
    );
    if (built.status !== 0) return false;
  }
  return existsSync(index);
}

interface Wait {
  start: number;
  end: number;
}

interface MarksWindow {
  __adapterWaits: Wait[];
  __span?: { check: string; test?: () => boolean; tapAt?: number; paintedAt?: number };
}

/**
 * Runs in the page before the app: notes every adapter wait (a 100 ms timer whose callback is a
 * promise's own resolver; the toolkit's timers pass functions of their own) and, once a span is
 * armed, the time of the next tap and of the frame after its end condition first holds with no
 * indeterminate spinner (a determinate bar, a repair's progress, is content) and no adapter wait
 * still running. `window.__tappedPage` is the page shown at the tap, for conditions that need the
 * screen to have changed. Plain JavaScript text: a function compiled here would carry helpers of the
 * TypeScript runner that the page does not have.
 */
const instrumentScript = `(() => {
  const marks = window;
  marks.__adapterWaits = [];
  const nativeSetTimeout = window.setTimeout.bind(window);
  const isNative = (fn) =>
    typeof fn === 'function' && Function.prototype.toString.call(fn).includes('[native code]');
  let checking = false;
  const check = () => {
    const span = marks.__span;
    if (!span || span.tapAt === undefined || checking) return;
    const waiting = marks.__adapterWaits.some((w) => w.start >= span.tapAt && Number.isNaN(w.end));
    if (waiting || document.querySelector('[role="progressbar"]:not([aria-valuenow])') !== null) return;
    // Compiled once per span: the check runs on every change of the page.
    if (!span.test) span.test = new Function('return (' + span.check + ');');
    if (!span.test()) return;
    checking = true;
    requestAnimationFrame(() => {
      span.paintedAt = performance.now();
      marks.__span = undefined;
      checking = false;
    });
  };
  window.setTimeout = (handler, timeout, ...rest) => {
    if (timeout === ${ADAPTER_WAIT_MS} && isNative(handler)) {
      const entry = { start: performance.now(), end: Number.NaN };
      marks.__adapterWaits.push(entry);
      return nativeSetTimeout(() => {
        entry.end = performance.now();
        handler();
        // The answer may change nothing on screen: look again once it has been handled.
        nativeSetTimeout(check, 0);
      }, timeout);
    }
    return nativeSetTimeout(handler, timeout, ...rest);
  };
  document.addEventListener('click', (event) => {
    const span = marks.__span;
    if (span && span.tapAt === undefined) {
      span.tapAt = event.timeStamp;
      // The screen shown at the tap: the span ends on another one.
      marks.__tappedPage = document.querySelector('[data-testid="shell-page"]');
      nativeSetTimeout(check, 0);
    }
  }, true);
  new MutationObserver(check).observe(document, {
    childList: true, subtree: true, characterData: true, attributes: true,
  });
})();`;

/** The longest run of waits in which each one starts after the previous one ended. */
export function longestSerialChain(waits: readonly Wait[], from: number, to: number): number {
  const inside = waits
    .filter((w) => w.start >= from && Number.isFinite(w.end) && w.end <= to)
    .sort((a, b) => a.end - b.end);
  const depth: number[] = [];
  inside.forEach((wait, i) => {
    let best = 0;
    for (let j = 0; j < i; j += 1) if (inside[j].end <= wait.start) best = Math.max(best, depth[j]);
    depth.push(best + 1);
  });
  return Math.max(0, ...depth);
}

/** A phone-sized context with the onboarding and the one-time tour already seen. */
export async function phoneContext(browser: Browser, language: 'id' | 'en'): Promise<BrowserContext> {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    serviceWorkers: 'block',
  });
  await context.addInitScript((lang) => {
    window.localStorage.setItem('onboarded', 'true');
    window.localStorage.setItem('tour_done', 'true');
    window.localStorage.setItem('lang', lang);
  }, language);
  await context.addInitScript({ content: instrumentScript });
  return context;
}

/** Waits until the page has loaded what it loads and the main thread has had an idle moment. */
export async function settle(page: Page): Promise<void> {
  await page.waitForLoadState('networkidle');
  await page.evaluate(
    () => new Promise((resolve) => requestIdleCallback(() => resolve(null), { timeout: 2000 })),
  );
}

/** Signs in through the sign-in page at full CPU speed and waits for the home to settle. */
export async function signIn(page: Page, url: string, username: string, password: string, home: string) {
  await page.goto(`${url}login`, { waitUntil: 'load' });
  const field = page.getByLabel(/^(Nama pengguna|Username)$/);
  await field.waitFor();
  await field.fill(username);
  await page.getByLabel(/^(Kata sandi|Password)$/).fill(password);
  await page.getByRole('button', { name: /^(Masuk|Sign in)$/ }).click();
  await page.waitForURL(`**${home}`);
  await page.waitForFunction(
    () => document.querySelector('[role="progressbar"]:not([aria-valuenow])') === null,
  );
  await settle(page);
}

export interface Span {
  /** ms from the tap to the frame that paints the settled screen. */
  elapsed: number;
  /** The longest chain of adapter waits in that time. */
  serialWaits: number;
}

/**
 * Taps `target` at the slowed CPU and times the span until `check` (a JavaScript expression run in
 * the page) holds on a settled screen; the CPU is back at full speed afterwards.
 */
export async function timeTap(page: Page, target: Locator, check: string): Promise<Span> {
  await target.waitFor();
  await page.evaluate((text) => {
    (window as unknown as MarksWindow).__span = { check: text };
  }, check);
  const cdp = await page.context().newCDPSession(page);
  try {
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    // Text, not a function: a function compiled here would carry the TypeScript runner's helpers.
    const marks = page.evaluate(`new Promise((resolve) => {
      const w = window;
      const span = w.__span;
      const poll = () => {
        if (span && span.paintedAt !== undefined && span.tapAt !== undefined) {
          resolve({ from: span.tapAt, to: span.paintedAt, waits: w.__adapterWaits });
        } else setTimeout(poll, 50);
      };
      poll();
    })`) as Promise<{ from: number; to: number; waits: Wait[] }>;
    // Should the tap fail, the page closes under this promise: its rejection is no news then.
    marks.catch(() => undefined);
    await target.tap();
    const { from, to, waits } = await Promise.race([
      marks,
      new Promise<never>((_, reject) =>
        setTimeout(() => reject(new Error('the screen did not settle within 30 s')), 30000),
      ),
    ]);
    return { elapsed: to - from, serialWaits: longestSerialChain(waits, from, to) };
  } finally {
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    await cdp.detach();
  }
}

/** Prints one figure's line: median elapsed, its floor, how far above it, and the verdict. */
export function report(figure: string, spans: readonly Span[], budgetMs: number): void {
  const elapsed = median(spans.map((s) => s.elapsed));
  const waits = Math.max(...spans.map((s) => s.serialWaits));
  const floor = waits * ADAPTER_WAIT_MS;
  const above = elapsed - floor;
  console.log(
    `${figure}: ${elapsed.toFixed(0)} ms, floor ${floor} ms (${waits} requests in a row), ` +
      `${above.toFixed(0)} ms above it (budget ${budgetMs} ms; median of ${spans.length}, ` +
      `${CPU_SLOWDOWN}x CPU slowdown) ${above <= budgetMs ? 'ok' : 'over'}`,
  );
}
