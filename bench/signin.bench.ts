// Sign-in figures of the built app: for each demo role, the time from tapping "Sign in" to the
// role's home being painted, on a phone-like CPU (4x slowdown), beside its floor: the demo
// adapter's 100 ms wait times the number of requests that had to run one after another on the way.
// Budget: at most 200 ms above the floor (median). One line per role; the exit code is always 0.
import type { Browser } from 'playwright-core';
import { demoAccounts, type DemoAccount } from '@/demo';
import { BENCH_DIST, median, runBenchmark, withServedApp } from './previewServer';
import { ensureBuild, longestSerialChain } from './screenTiming';

const DIST = BENCH_DIST;
const ADAPTER_WAIT_MS = 100;
const ABOVE_FLOOR_BUDGET_MS = 200;
const CPU_SLOWDOWN = 4;
const RUNS = 5;

const homes: Record<DemoAccount['role'], string> = {
  customer: '/c/home',
  owner: '/s/dashboard',
  advisor: '/s/dashboard',
  mechanic: '/m/jobs',
};

interface Run {
  /** ms from the tap to the frame that paints the settled home. */
  elapsed: number;
  /** The longest chain of adapter waits in that time, each starting after the one before ended. */
  serialWaits: number;
}

interface BenchWindow {
  __adapterWaits: Array<{ start: number; end: number }>;
  __tapAt?: number;
  __homePaintedAt?: number;
}

/**
 * Runs in the page before the app: notes every adapter wait (a 100 ms timer whose callback is a
 * promise's own resolver; the toolkit's timers pass functions of their own), the time of the tap
 * on the sign-in button, and the frame after the home has settled (the sign-in frame gone, no
 * spinner left). Plain JavaScript text: a function compiled here would carry helpers of the
 * TypeScript runner that the page does not have.
 */
function instrumentScript(waitMs: number, home: string): string {
  return `(() => {
    const marks = window;
    marks.__adapterWaits = [];
    marks.__home = ${JSON.stringify(home)};
    const nativeSetTimeout = window.setTimeout.bind(window);
    const isNative = (fn) =>
      typeof fn === 'function' && Function.prototype.toString.call(fn).includes('[native code]');
    window.setTimeout = (handler, timeout, ...rest) => {
      if (timeout === ${waitMs} && isNative(handler)) {
        const entry = { start: performance.now(), end: Number.NaN };
        marks.__adapterWaits.push(entry);
        return nativeSetTimeout(() => {
          entry.end = performance.now();
          handler();
        }, timeout);
      }
      return nativeSetTimeout(handler, timeout, ...rest);
    };
    document.addEventListener('click', (event) => {
      const button = event.target instanceof Element ? event.target.closest('button[type="submit"]') : null;
      if (button && marks.__tapAt === undefined) marks.__tapAt = event.timeStamp;
    }, true);
    const settled = () =>
      marks.__tapAt !== undefined &&
      location.pathname === marks.__home &&
      document.querySelector('[data-testid="auth-band"]') === null &&
      // Loading spinners are indeterminate; a determinate bar (a repair's progress) is content.
      document.querySelector('[role="progressbar"]:not([aria-valuenow])') === null &&
      (document.querySelector('[data-testid="page"]')?.childElementCount ?? 0) > 0;
    const observer = new MutationObserver(() => {
      if (!settled()) return;
      observer.disconnect();
      requestAnimationFrame(() => {
        marks.__homePaintedAt = performance.now();
      });
    });
    observer.observe(document, { childList: true, subtree: true });
  })();`;
}

async function oneSignIn(browser: Browser, url: string, account: DemoAccount): Promise<Run> {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    serviceWorkers: 'block',
  });
  try {
    await context.addInitScript(() => {
      window.localStorage.setItem('onboarded', 'true');
      // The one-time tour would cover the home; its first showing is not what is measured.
      window.localStorage.setItem('tour_done', 'true');
      window.localStorage.setItem('lang', 'id');
    });
    await context.addInitScript({ content: instrumentScript(ADAPTER_WAIT_MS, homes[account.role]) });
    const page = await context.newPage();
    await page.goto(`${url}login`, { waitUntil: 'load' });
    const username = page.getByLabel('Nama pengguna');
    await username.waitFor();
    await username.fill(account.username);
    await page.getByLabel('Kata sandi', { exact: true }).fill(account.password);
    // A person takes seconds to type; tap once the page has finished loading what it loads.
    await page.waitForLoadState('networkidle');
    await page.evaluate(
      () => new Promise((resolve) => requestIdleCallback(() => resolve(null), { timeout: 2000 })),
    );
    // The first wait for a condition loads Playwright's own page script into the page (about 45 ms
    // of a phone's main thread): load it now, so that it is not counted in the sign-in.
    await page.waitForFunction(() => true);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    await page.getByRole('button', { name: 'Masuk', exact: true }).tap();
    await page.waitForFunction(() => (window as unknown as BenchWindow).__homePaintedAt, null, {
      timeout: 30000,
    });
    const marks = await page.evaluate(() => {
      const { __tapAt, __homePaintedAt, __adapterWaits } = window as unknown as BenchWindow;
      return { from: __tapAt as number, to: __homePaintedAt as number, waits: __adapterWaits };
    });
    return {
      elapsed: marks.to - marks.from,
      serialWaits: longestSerialChain(marks.waits, marks.from, marks.to),
    };
  } finally {
    await context.close();
  }
}

async function measureRole(browser: Browser, url: string, account: DemoAccount): Promise<void> {
  const figure = `sign-in to home painted, ${account.role}`;
  try {
    const runs: Run[] = [];
    for (let i = 0; i < RUNS; i += 1) runs.push(await oneSignIn(browser, url, account));
    const elapsed = median(runs.map((r) => r.elapsed));
    const waits = Math.max(...runs.map((r) => r.serialWaits));
    const floor = waits * ADAPTER_WAIT_MS;
    const above = elapsed - floor;
    console.log(
      `${figure}: ${elapsed.toFixed(0)} ms, floor ${floor} ms (${waits} requests in a row), ` +
        `${above.toFixed(0)} ms above it (budget ${ABOVE_FLOOR_BUDGET_MS} ms; median of ${RUNS}, ` +
        `${CPU_SLOWDOWN}x CPU slowdown) ${above <= ABOVE_FLOOR_BUDGET_MS ? 'ok' : 'over'}`,
    );
  } catch (error) {
    console.log(`${figure}: not measured (${error instanceof Error ? error.message : String(error)})`);
  }
}

async function main(): Promise<void> {
  if (!ensureBuild(DIST)) {
    console.log('sign-in to home painted: not measured (the build failed)');
    return;
  }
  await withServedApp(DIST, async (browser, url) => {
    for (const account of demoAccounts) await measureRole(browser, url, account);
  });
}

runBenchmark(main);
