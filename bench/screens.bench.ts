// Screen-change figures of the built app, the changes people make all day: the staff work-order
// list (100 orders) to one order's detail and back, the customer's home to the repair's detail,
// the mechanic's job list to the job card. Each is timed from the tap to the frame that paints the
// new screen with its data, on a phone-like CPU (4x slowdown), beside its floor. A detail is opened
// twice: the first time after signing in, then another one after going back. Budget: at most
// 100 ms above the floor (median). One line per figure; the exit code is always 0.
import type { Browser, Page } from 'playwright-core';
import { demoAccounts, type DemoAccount } from '@/demo';
import { BENCH_DIST, runBenchmark, withServedApp } from './previewServer';
import { ensureBuild, phoneContext, report, RUNS, signIn, timeTap, type Span } from './screenTiming';

const ABOVE_FLOOR_BUDGET_MS = 100;
// Built with a larger sample, so the list holds a full page of work orders.
const DIST = `${BENCH_DIST.replace(/\/+$/, '')}-screens`;
const WORK_ORDERS = '100';

interface Flow {
  role: DemoAccount['role'];
  home: string;
  /** The path of the list the flow starts from; the home when not given. */
  list?: string;
  /** Opens the list from the home (a tab), at full CPU speed. */
  openList?: (page: Page) => Promise<void>;
  /** The n-th item that opens a detail (0 the first). */
  item: (page: Page, n: number) => ReturnType<Page['locator']>;
  detail: RegExp;
  from: string;
  to: string;
  measureBack: boolean;
}

const visible = '[data-testid="shell-page"]';

const flows: Flow[] = [
  {
    role: 'advisor',
    home: '/s/dashboard',
    list: '/s/orders',
    openList: async (page) => {
      await page.getByRole('navigation').getByRole('button', { name: 'Perintah kerja' }).click();
      await page.waitForURL('**/s/orders');
    },
    item: (page, n) => page.locator(`${visible} .MuiCardActionArea-root`).nth(n),
    detail: /^\/s\/wo\/\d+$/,
    from: 'work-order list (100 orders)',
    to: 'detail',
    measureBack: true,
  },
  {
    role: 'customer',
    home: '/c/home',
    item: (page) => page.locator(`${visible} button:has([role="progressbar"][aria-valuenow])`).first(),
    detail: /^\/repair\/\d+$/,
    from: 'customer home',
    to: 'repair detail',
    measureBack: false,
  },
  {
    role: 'mechanic',
    home: '/m/jobs',
    item: (page, n) => page.locator(`${visible} .MuiCardActionArea-root`).nth(n),
    detail: /^\/m\/job\/\d+$/,
    from: 'job list',
    to: 'job card',
    measureBack: false,
  },
];

/** The expression that holds once another page than the tapped one is shown at `pattern`, with content. */
function shown(pattern: RegExp, rows = 0): string {
  const page = `document.querySelector('${visible}')`;
  return [
    `${pattern.toString()}.test(location.pathname)`,
    `${page} !== null && ${page} !== window.__tappedPage`,
    `(${page}.querySelector('main, [role="main"]') ?? ${page}).textContent.length > 0`,
    `${page}.querySelectorAll('.MuiCardActionArea-root').length >= ${rows}`,
  ].join(' && ');
}

const backButton = (page: Page) => page.locator(`${visible} header button[aria-label="Kembali"]`);

interface FlowRun {
  first: Span;
  back?: Span;
  again: Span;
}

async function oneRun(browser: Browser, url: string, flow: Flow): Promise<FlowRun> {
  const account = demoAccounts.find((a) => a.role === flow.role);
  if (!account) throw new Error(`no demo account of role ${flow.role}`);
  const context = await phoneContext(browser, 'id');
  try {
    const page = await context.newPage();
    await signIn(page, url, account.username, account.password, flow.home);
    const listPath = flow.list ?? flow.home;
    const listPattern = new RegExp(`^${listPath.replace(/\//g, '\\/')}$`);
    if (flow.openList) await flow.openList(page);
    await flow.item(page, 1).waitFor();
    const rows = await page.locator(`${visible} .MuiCardActionArea-root`).count();
    // A person reads the list first; whatever the app loads meanwhile is loaded.
    await page.waitForTimeout(1500);
    const first = await timeTap(page, flow.item(page, 0), shown(flow.detail));
    const back = await timeTap(page, backButton(page), shown(listPattern, rows));
    await page.waitForTimeout(1000);
    const again = await timeTap(page, flow.item(page, 1), shown(flow.detail));
    return { first, back: flow.measureBack ? back : undefined, again };
  } finally {
    await context.close();
  }
}

async function measureFlow(browser: Browser, url: string, flow: Flow): Promise<void> {
  const figure = `${flow.from} to ${flow.to}`;
  try {
    const runs: FlowRun[] = [];
    for (let i = 0; i < RUNS; i += 1) runs.push(await oneRun(browser, url, flow));
    report(
      `${figure}, first open`,
      runs.map((r) => r.first),
      ABOVE_FLOOR_BUDGET_MS,
    );
    report(
      `${figure}, next open`,
      runs.map((r) => r.again),
      ABOVE_FLOOR_BUDGET_MS,
    );
    const backs = runs.flatMap((r) => (r.back ? [r.back] : []));
    if (backs.length > 0) report(`${flow.to} back to ${flow.from}`, backs, ABOVE_FLOOR_BUDGET_MS);
  } catch (error) {
    console.log(`${figure}: not measured (${error instanceof Error ? error.message : String(error)})`);
  }
}

async function main(): Promise<void> {
  if (!ensureBuild(DIST, { VITE_DEMO_WORK_ORDERS: WORK_ORDERS })) {
    console.log('screen changes: not measured (the build failed)');
    return;
  }
  await withServedApp(DIST, async (browser, url) => {
    for (const flow of flows) await measureFlow(browser, url, flow);
  });
}

runBenchmark(main);
