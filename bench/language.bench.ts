// Language-switch figures of the built app: on the account page's settings block, the time from
// tapping "EN" to the frame that paints the whole screen in English with its data loaded again
// (the switch refills the demo data), on a phone-like CPU (4x slowdown), beside its floor. Budget:
// at most 150 ms above the floor (median). One line per role; the exit code is always 0.
import type { Browser } from 'playwright-core';
import { demoAccounts, type DemoAccount } from '@/demo';
import { BENCH_DIST, runBenchmark, withServedApp } from './previewServer';
import { ensureBuild, phoneContext, report, RUNS, signIn, timeTap, type Span } from './screenTiming';

const ABOVE_FLOOR_BUDGET_MS = 150;

const pages: Array<{ role: DemoAccount['role']; home: string; account: string }> = [
  { role: 'customer', home: '/c/home', account: '/c/account' },
  { role: 'mechanic', home: '/m/jobs', account: '/m/account' },
];

// English throughout: the page's language, the tab bar and the settings block.
const inEnglish = [
  `document.documentElement.lang === 'en'`,
  `[...document.querySelectorAll('nav button')].some((b) => b.textContent === 'Account')`,
  `(document.querySelector('[data-testid="shell-page"]')?.textContent ?? '').includes('Dark mode')`,
].join(' && ');

async function oneSwitch(browser: Browser, url: string, role: DemoAccount['role']): Promise<Span> {
  const account = demoAccounts.find((a) => a.role === role);
  const target = pages.find((p) => p.role === role);
  if (!account || !target) throw new Error(`no demo account of role ${role}`);
  const context = await phoneContext(browser, 'id');
  try {
    const page = await context.newPage();
    await signIn(page, url, account.username, account.password, target.home);
    await page.getByRole('navigation').getByRole('button', { name: 'Akun' }).click();
    await page.waitForURL(`**${target.account}`);
    await page.waitForTimeout(1000);
    const english = page.getByRole('group', { name: 'Language' }).getByRole('button', { name: 'EN' });
    return await timeTap(page, english, inEnglish);
  } finally {
    await context.close();
  }
}

async function measureRole(browser: Browser, url: string, role: DemoAccount['role']): Promise<void> {
  const figure = `language switch to English, ${role} account page`;
  try {
    const spans: Span[] = [];
    for (let i = 0; i < RUNS; i += 1) spans.push(await oneSwitch(browser, url, role));
    report(figure, spans, ABOVE_FLOOR_BUDGET_MS);
  } catch (error) {
    console.log(`${figure}: not measured (${error instanceof Error ? error.message : String(error)})`);
  }
}

async function main(): Promise<void> {
  if (!ensureBuild(BENCH_DIST)) {
    console.log('language switch: not measured (the build failed)');
    return;
  }
  await withServedApp(BENCH_DIST, async (browser, url) => {
    for (const { role } of pages) await measureRole(browser, url, role);
  });
}

runBenchmark(main);
