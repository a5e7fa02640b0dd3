// Start-up figures of the built app: the gzipped JavaScript loaded before the first screen, and
// the time from navigation to the first screen's first paint on a phone-like CPU (4x slowdown).
// One line per figure with its budget; the exit code is 0 whatever the figures.
import { spawnSync, type ChildProcess } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium, type Browser } from 'playwright-core';
import { chromiumArgs, findChromium } from '../e2e/chromium';
import { BENCH_DIST, freePort, median, startPreview, stopPreview } from './previewServer';

const DIST = BENCH_DIST;
const JS_BUDGET_KB = 250;
const PAINT_BUDGET_MS = 1500;
const CPU_SLOWDOWN = 4;
const RUNS = 5;

function line(figure: string, value: string, budget: string, ok: boolean): void {
  console.log(`${figure}: ${value} (budget ${budget}) ${ok ? 'ok' : 'over'}`);
}

/** The module script of index.html and every module it preloads, as dist-relative paths. */
export function firstLoadScripts(html: string): string[] {
  const paths = new Set<string>();
  for (const tag of html.match(/<script\b[^>]*>/g) ?? []) {
    if (!/type=["']module["']/.test(tag)) continue;
    const src = /src=["']([^"']+)["']/.exec(tag);
    if (src) paths.add(src[1]);
  }
  for (const tag of html.match(/<link\b[^>]*>/g) ?? []) {
    if (!/rel=["']modulepreload["']/.test(tag)) continue;
    const href = /href=["']([^"']+)["']/.exec(tag);
    if (href) paths.add(href[1]);
  }
  return [...paths].map((p) => p.replace(/^\//, ''));
}

function measureFirstLoadJs(): void {
  const html = readFileSync(join(DIST, 'index.html'), 'utf8');
  const scripts = firstLoadScripts(html);
  const bytes = scripts.reduce(
    (sum, file) => sum + gzipSync(readFileSync(join(DIST, file)), { level: 9 }).length,
    0,
  );
  const kb = bytes / 1024;
  line(
    'first-load JavaScript, gzipped',
    `${kb.toFixed(1)} KB in ${scripts.length} file(s)`,
    `${JS_BUDGET_KB} KB`,
    kb <= JS_BUDGET_KB,
  );
}

/** One cold start: ms from navigation start to the first paint of the first page's content, and the FCP. */
async function oneStart(browser: Browser, url: string): Promise<{ screen: number; fcp: number }> {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    serviceWorkers: 'block',
  });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  // Records the frame after the page area first holds content: that frame paints the first screen.
  await page.addInitScript(() => {
    const marks = window as unknown as { __firstScreenPaint?: number };
    const observer = new MutationObserver(() => {
      const pageArea = document.querySelector('[data-testid="page"]');
      if (pageArea && pageArea.childElementCount > 0) {
        observer.disconnect();
        requestAnimationFrame(() => {
          marks.__firstScreenPaint = performance.now();
        });
      }
    });
    observer.observe(document, { childList: true, subtree: true });
  });
  await page.goto(url, { waitUntil: 'load' });
  await page.waitForFunction(
    () => (window as unknown as { __firstScreenPaint?: number }).__firstScreenPaint,
    null,
    {
      timeout: 30000,
    },
  );
  const figures = await page.evaluate(() => ({
    screen: (window as unknown as { __firstScreenPaint: number }).__firstScreenPaint,
    fcp: performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? Number.NaN,
  }));
  await context.close();
  return figures;
}

async function measureFirstPaint(): Promise<void> {
  let preview: ChildProcess | undefined;
  let browser: Browser | undefined;
  try {
    const port = await freePort();
    preview = await startPreview(port);
    browser = await chromium.launch({ executablePath: findChromium(), args: chromiumArgs, headless: true });
    const url = `http://127.0.0.1:${port}/`;
    await oneStart(browser, url); // warms the server, not the browser: every run has a fresh context
    const runs: { screen: number; fcp: number }[] = [];
    for (let i = 0; i < RUNS; i += 1) runs.push(await oneStart(browser, url));
    const screenMs = median(runs.map((r) => r.screen));
    const fcpMs = median(runs.map((r) => r.fcp));
    const detail = `median of ${RUNS}, ${CPU_SLOWDOWN}x CPU slowdown`;
    line(
      'first contentful paint',
      `${fcpMs.toFixed(0)} ms (${detail})`,
      `${PAINT_BUDGET_MS} ms`,
      fcpMs <= PAINT_BUDGET_MS,
    );
    line(
      'first screen painted',
      `${screenMs.toFixed(0)} ms (${detail})`,
      `${PAINT_BUDGET_MS} ms`,
      screenMs <= PAINT_BUDGET_MS,
    );
  } catch (error) {
    console.log(
      `first screen painted: not measured (${error instanceof Error ? error.message : String(error)})`,
    );
  } finally {
    await browser?.close();
    stopPreview(preview);
  }
}

async function main(): Promise<void> {
  const built = spawnSync('npx', ['vite', 'build', '--outDir', DIST, '--emptyOutDir', '--logLevel', 'warn'], {
    stdio: 'inherit',
    env: { ...process.env, NODE_ENV: 'production' },
  });
  if (built.status !== 0 || !existsSync(join(DIST, 'index.html'))) {
    console.log('first-load JavaScript, gzipped: not measured (the build failed)');
    return;
  }
  measureFirstLoadJs();
  await measureFirstPaint();
}

main()
  .catch((error: unknown) =>
    console.log(`benchmark failed: ${error instanceof Error ? error.message : String(error)}`),
  )
  .finally(() => process.exit(0));
