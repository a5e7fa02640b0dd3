// Start-up figures of the built app, as a new user meets it on a phone-like CPU (4x slowdown): the
// gzipped JavaScript fetched before the first screen shows its controls, the first contentful
// paint, and the time from navigation to the first real screen (the one after the splash) painted
// with its controls. One line per figure with its budget; the exit code is 0 whatever the figures.
import { spawnSync } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import type { Browser } from 'playwright-core';
import { BENCH_DIST, median, runBenchmark, withServedApp } from './previewServer';

const DIST = BENCH_DIST;
const JS_BUDGET_KB = 170;
const FCP_BUDGET_MS = 1000;
const SCREEN_BUDGET_MS = 1300;
const CPU_SLOWDOWN = 4;
const RUNS = 5;

function line(figure: string, value: string, budget: string, ok: boolean): void {
  console.log(`${figure}: ${value} (budget ${budget}) ${ok ? 'ok' : 'over'}`);
}

interface Start {
  /** ms from navigation start to the frame that paints the first screen's first control. */
  screen: number;
  fcp: number;
  /** Paths of every JavaScript file fetched from navigation until then. */
  scripts: string[];
}

interface BenchWindow {
  __firstScreenPaint?: number;
  __scriptsBeforeScreen?: string[];
}

/** The page's console line once the first screen is painted. */
const FIRST_SCREEN_NOTE = 'bench: first screen painted';

/**
 * Runs in the page before the app: waits for the first control (a button, link or text field)
 * inside the page area, notes the JavaScript fetched by then and the frame that paints it. The
 * splash shows none, so the first control belongs to the first real screen. Plain JavaScript
 * text: a function compiled here would carry helpers of the TypeScript runner the page lacks.
 */
const instrumentScript = `(() => {
  const controls = 'button, a[href], input, textarea, select, [role="button"], [role="link"], [role="textbox"]';
  const shown = (element) => {
    const box = element.getBoundingClientRect();
    return box.width > 0 && box.height > 0;
  };
  const check = () => {
    const page = document.querySelector('[data-testid="page"]');
    if (!page) return false;
    return [...page.querySelectorAll(controls)].some(shown);
  };
  const observer = new MutationObserver(() => {
    if (!check()) return;
    observer.disconnect();
    window.__scriptsBeforeScreen = performance
      .getEntriesByType('resource')
      .map((entry) => new URL(entry.name).pathname)
      .filter((path) => path.endsWith('.js'));
    requestAnimationFrame(() => {
      window.__firstScreenPaint = performance.now();
      console.debug(${JSON.stringify(FIRST_SCREEN_NOTE)});
    });
  });
  observer.observe(document, { childList: true, subtree: true, attributes: true });
})();`;

/** One cold start of a new user (nothing stored), or of one with the given stored settings. */
async function oneStart(
  browser: Browser,
  url: string,
  settings: Record<string, string> = {},
): Promise<Start> {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    serviceWorkers: 'block',
  });
  try {
    if (Object.keys(settings).length > 0) {
      await context.addInitScript((entries) => {
        for (const [key, value] of Object.entries(entries)) window.localStorage.setItem(key, value);
      }, settings);
    }
    await context.addInitScript({ content: instrumentScript });
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    // Told by the page's console, not by waiting for a condition: that wait would load
    // Playwright's own page script (about 50 ms of a phone's main thread) while the app starts.
    const painted = page.waitForEvent('console', {
      predicate: (message) => message.text() === FIRST_SCREEN_NOTE,
      timeout: 30000,
    });
    // Should the page fail to load, this promise is no news: the navigation's error is.
    painted.catch(() => undefined);
    await page.goto(url, { waitUntil: 'load' });
    await painted;
    return await page.evaluate(() => {
      const marks = window as BenchWindow;
      return {
        screen: marks.__firstScreenPaint ?? Number.NaN,
        fcp: performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? Number.NaN,
        scripts: marks.__scriptsBeforeScreen ?? [],
      };
    });
  } finally {
    await context.close();
  }
}

/** Gzip -9 bytes of the built files at these paths (the same path fetched twice counts once). */
function gzippedBytes(paths: readonly string[]): number {
  return [...new Set(paths)]
    .map((path) => join(DIST, path.replace(/^\//, '')))
    .filter((file) => existsSync(file))
    .reduce((sum, file) => sum + gzipSync(readFileSync(file), { level: 9 }).length, 0);
}

function reportScripts(figure: string, runs: readonly Start[]): void {
  const kb = median(runs.map((r) => gzippedBytes(r.scripts))) / 1024;
  const files = median(runs.map((r) => new Set(r.scripts).size));
  line(figure, `${kb.toFixed(1)} KB in ${files} file(s)`, `${JS_BUDGET_KB} KB`, kb <= JS_BUDGET_KB);
}

async function measureStart(browser: Browser, url: string): Promise<void> {
  await oneStart(browser, url); // warms the server, not the browser: every run has a fresh context
  const runs: Start[] = [];
  for (let i = 0; i < RUNS; i += 1) runs.push(await oneStart(browser, url));
  const detail = `median of ${RUNS}, ${CPU_SLOWDOWN}x CPU slowdown`;
  reportScripts('JavaScript before the first screen, gzipped', runs);
  const fcpMs = median(runs.map((r) => r.fcp));
  line(
    'first contentful paint',
    `${fcpMs.toFixed(0)} ms (${detail})`,
    `${FCP_BUDGET_MS} ms`,
    fcpMs <= FCP_BUDGET_MS,
  );
  const screenMs = median(runs.map((r) => r.screen));
  line(
    'first screen with its controls painted',
    `${screenMs.toFixed(0)} ms (${detail})`,
    `${SCREEN_BUDGET_MS} ms`,
    screenMs <= SCREEN_BUDGET_MS,
  );
  // A returning English user: the first screen is the sign-in page, in English.
  const english: Start[] = [];
  for (let i = 0; i < RUNS; i += 1)
    english.push(await oneStart(browser, url, { onboarded: 'true', lang: 'en' }));
  reportScripts('JavaScript before the first screen, gzipped, English sign-in', english);
  const englishMs = median(english.map((r) => r.screen));
  line(
    'first screen with its controls painted, English sign-in',
    `${englishMs.toFixed(0)} ms (${detail})`,
    `${SCREEN_BUDGET_MS} ms`,
    englishMs <= SCREEN_BUDGET_MS,
  );
}

async function main(): Promise<void> {
  const built = spawnSync('npx', ['vite', 'build', '--outDir', DIST, '--emptyOutDir', '--logLevel', 'warn'], {
    stdio: 'inherit',
    env: { ...process.env, NODE_ENV: 'production' },
  });
  if (built.status !== 0 || !existsSync(join(DIST, 'index.html'))) {
    console.log('JavaScript before the first screen, gzipped: not measured (the build failed)');
    return;
  }
  try {
    await withServedApp(DIST, measureStart);
  } catch (error) {
    console.log(
      `first screen painted: not measured (${error instanceof Error ? error.message : String(error)})`,
    );
  }
}

runBenchmark(main);
