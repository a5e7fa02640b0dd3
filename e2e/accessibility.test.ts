// The accessibility check of the built app: axe-core runs on every screen each demo account can
// reach, in light and dark and in both languages, and on a few states that are not a route of
// their own (a form sheet, a confirmation dialog, the error and not-found pages). A critical or
// serious finding fails the run, except contrast findings on the product's fixed colours, which
// e2e/axeExceptions.ts lists. The demo backend lives in the page and a reload would reset it, so
// each role, language and theme walks its screens on one page without reloading: the tabs from the
// tab bar, every other page by moving inside the app.
import { writeFileSync } from 'node:fs';
import axe from 'axe-core';
import axios, { type AxiosInstance } from 'axios';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { allPaths } from '@/app/routeTable';
import { authenticationPages, canAccess } from '@/app/redirect';
import { createDemoAdapter, demoAccounts, switchDemoLanguage } from '@/demo';
import { baseUrl, goInApp, launchBrowser, phoneContext } from './browser';
import { isFixedColourContrast } from './axeExceptions';
import { homes, tabPathsOf, type Role } from './roles';

type Language = 'id' | 'en';

interface Look {
  lang: Language;
  dark: boolean;
}

const roles: readonly Role[] = ['customer', 'owner', 'advisor', 'mechanic'];

const looks: readonly Look[] = [
  { lang: 'id', dark: false },
  { lang: 'id', dark: true },
  { lang: 'en', dark: false },
  { lang: 'en', dark: true },
];

const lookName = (look: Look) => `${look.lang}-${look.dark ? 'dark' : 'light'}`;
const text = (look: Look, id: string, en: string) => (look.lang === 'id' ? id : en);

const chips: Record<Role, [id: string, en: string]> = {
  customer: ['Pelanggan (aplikasi)', 'Customer (app)'],
  owner: ['Pemilik', 'Owner'],
  advisor: ['Service advisor', 'Service advisor'],
  mechanic: ['Mekanik', 'Mechanic'],
};

interface NodeFinding {
  target: string;
  html: string;
  /** The measured colours of a contrast finding. */
  foreground?: string;
  background?: string;
  ratio?: number;
  expected?: string;
}

interface Finding {
  role: Role;
  look: string;
  screen: string;
  rule: string;
  impact: string;
  help: string;
  nodes: NodeFinding[];
}

// ---------------------------------------------------------------------------------------------
// Real ids for the ":id" paths, read from the same sample data the page seeds: the demo backend is
// deterministic for a language, so the ids the node process sees are the ids the page has.

type Row = Record<string, unknown>;
type IdPicker = (lists: Record<string, Row[]>) => number | undefined;

async function signedIn(role: Role): Promise<AxiosInstance> {
  const adapter = createDemoAdapter();
  adapter.waitMs = 0;
  const http = axios.create({ baseURL: 'http://localhost/api/v1', adapter: adapter.fetch });
  const { username, password } = demoAccounts.find((account) => account.role === role)!;
  const { data } = await http.post<{ access_token: string }>('/auth/login', { username, password });
  http.defaults.headers.common.Authorization = `Bearer ${data.access_token}`;
  return http;
}

const listsByRole: Record<Role, Record<string, string>> = {
  customer: { vehicles: '/me/vehicles', orders: '/work-orders', invoices: '/invoices', tickets: '/tickets' },
  mechanic: { orders: '/work-orders', tickets: '/tickets' },
  owner: {
    orders: '/work-orders',
    customers: '/customers',
    vehicles: '/vehicles',
    parts: '/parts',
    purchaseOrders: '/purchase-orders',
    invoices: '/invoices',
    tickets: '/tickets',
  },
  advisor: {
    orders: '/work-orders',
    customers: '/customers',
    vehicles: '/vehicles',
    parts: '/parts',
    purchaseOrders: '/purchase-orders',
    invoices: '/invoices',
    tickets: '/tickets',
  },
};

const firstId = (rows: Row[] | undefined, where: (row: Row) => boolean = () => true) => {
  const row = rows?.find(where) ?? rows?.[0];
  return typeof row?.id === 'number' ? row.id : undefined;
};
const withStatus = (status: string) => (row: Row) => row.status === status;

const idPickers: Record<string, IdPicker> = {
  '/vehicle/:id': (l) => firstId(l.vehicles),
  '/repair/:id': (l) => firstId(l.orders, (row) => row.status !== 'completed'),
  '/estimate/:id': (l) => firstId(l.orders, withStatus('estimate_sent')),
  '/invoice/:id': (l) => firstId(l.invoices),
  '/receipt/:id': (l) => firstId(l.invoices, withStatus('paid')),
  '/ticket/:id': (l) => firstId(l.tickets),
  '/m/job/:id': (l) => firstId(l.orders, withStatus('in_progress')),
  '/m/inspect/:id': (l) => firstId(l.orders),
  '/s/wo/:id': (l) => firstId(l.orders, withStatus('in_progress')),
  '/s/estimate/:id': (l) => firstId(l.orders, withStatus('estimate_sent')),
  '/s/inspect/:id': (l) => firstId(l.orders),
  '/s/customer/:id': (l) => firstId(l.customers),
  '/s/vehicle/:id': (l) => firstId(l.vehicles),
  '/s/vehicle-add/:id': (l) => firstId(l.customers),
  '/s/book/:id': (l) => firstId(l.customers),
  '/s/part/:id': (l) => firstId(l.parts),
  '/s/po/:id': (l) => firstId(l.purchaseOrders),
  '/s/invoice/:id': (l) => firstId(l.invoices),
  '/s/ticket/:id': (l) => firstId(l.tickets),
};

/** Every screen the role can open, ":id" filled in; a path without an id for the role is left out. */
async function screensOf(role: Role, lang: Language): Promise<string[]> {
  switchDemoLanguage(lang);
  const http = await signedIn(role);
  const lists: Record<string, Row[]> = {};
  for (const [name, path] of Object.entries(listsByRole[role])) {
    // A list the role may not see (an advisor without that section) leaves its screens out.
    const data = await http.get<Row[] | { items?: Row[] }>(path).then(
      (response) => response.data,
      () => [],
    );
    // Some lists come whole, others as a page of { total, page, items }.
    lists[name] = Array.isArray(data) ? data : (data.items ?? []);
  }
  const screens: string[] = [];
  for (const path of allPaths()) {
    if (authenticationPages.has(path) || path === '/splash' || !canAccess(role, path)) continue;
    if (!path.includes(':id')) {
      screens.push(path);
      continue;
    }
    const id = idPickers[path]?.(lists);
    if (id !== undefined) screens.push(path.replace(':id', String(id)));
  }
  return screens;
}

// ---------------------------------------------------------------------------------------------
// Running axe in the page.

/**
 * Waits until the shown page has loaded its data: no spinner or loading bar outside the hidden
 * pages for half a second (one load can start when another ends), which also lets rings, toggles
 * and dialogs finish their short animations.
 */
async function settle(page: Page): Promise<void> {
  type Watched = Window & { lastBusyAt?: number };
  await page.evaluate(() => {
    (window as Watched).lastBusyAt = performance.now();
  });
  await page
    .waitForFunction(
      () => {
        const watched = window as Watched;
        const busy = [
          ...document.querySelectorAll(
            '.MuiCircularProgress-indeterminate, .MuiLinearProgress-indeterminate, .MuiSkeleton-root',
          ),
        ].some((el) => el.closest('[inert], [data-hidden-page]') === null);
        if (busy) watched.lastBusyAt = performance.now();
        return performance.now() - (watched.lastBusyAt ?? 0) > 500;
      },
      undefined,
      { timeout: 15000, polling: 100 },
    )
    // A screen that never stops loading is checked as it stands.
    .catch(() => undefined);
}

type AxeViolation = {
  id: string;
  impact?: string | null;
  help: string;
  nodes: { target: unknown[]; html: string; any: { data?: unknown }[] }[];
};

async function runAxe(page: Page): Promise<Omit<Finding, 'role' | 'look' | 'screen'>[]> {
  const violations = await page.evaluate(async () => {
    const runner = (window as unknown as { axe: typeof axe }).axe;
    // The shells keep the pages under the shown one mounted but hidden; a carousel keeps its other
    // pages inert.
    const result = await runner.run(
      { exclude: ['[inert], [data-hidden-page]'] },
      { resultTypes: ['violations'] },
    );
    return result.violations as unknown as AxeViolation[];
  });
  return violations.map((violation) => ({
    rule: violation.id,
    impact: violation.impact ?? 'unknown',
    help: violation.help,
    nodes: violation.nodes.map((node) => {
      const data = (node.any.find((check) => check.data)?.data ?? {}) as {
        fgColor?: string;
        bgColor?: string;
        contrastRatio?: number;
        expectedContrastRatio?: string;
      };
      return {
        target: node.target.map(String).join(' '),
        html: node.html.slice(0, 240),
        ...(data.fgColor ? { foreground: data.fgColor, background: data.bgColor } : {}),
        ...(data.contrastRatio ? { ratio: data.contrastRatio, expected: data.expectedContrastRatio } : {}),
      };
    }),
  }));
}

const findings: Finding[] = [];
/** Every screen checked, "role look screen", findings or not. */
const checked: string[] = [];

/** Checks what the page shows now and files the findings under the screen's name. */
async function check(page: Page, role: Role, look: Look, screen: string): Promise<void> {
  await settle(page);
  // Moving inside the app keeps the page, so axe is injected once per page.
  if (!(await page.evaluate(() => 'axe' in window))) await page.addScriptTag({ content: axe.source });
  checked.push(`${role} ${lookName(look)} ${screen}`);
  for (const found of await runAxe(page)) findings.push({ role, look: lookName(look), screen, ...found });
}

/** A blocking finding: critical or serious, less the contrast of fixed colours. */
function blocking(finding: Finding): NodeFinding[] {
  if (finding.impact !== 'critical' && finding.impact !== 'serious') return [];
  if (finding.rule !== 'color-contrast') return finding.nodes;
  return finding.nodes.filter(
    (node) =>
      !(node.foreground && node.background && isFixedColourContrast(node.foreground, node.background)),
  );
}

const describeBlocking = (role: Role) =>
  findings
    .filter((finding) => finding.role === role)
    .flatMap((finding) =>
      blocking(finding).map((node) =>
        [
          `${finding.look} ${finding.screen}: ${finding.rule} (${finding.impact})`,
          node.foreground ? `${node.foreground} on ${node.background} = ${node.ratio}` : '',
          node.target,
        ]
          .filter(Boolean)
          .join(' | '),
      ),
    );

// ---------------------------------------------------------------------------------------------
// The walk.

let browser: Browser;
const screenLists = new Map<string, string[]>();

beforeAll(async () => {
  browser = await launchBrowser();
  // One after another: the node process has one demo store, and its language is switched for each.
  for (const role of roles)
    for (const lang of ['id', 'en'] as const) screenLists.set(`${role}-${lang}`, await screensOf(role, lang));
});

afterAll(async () => {
  await browser?.close();
  // AXE_FINDINGS names a file to write every finding to, blocking or not, for a closer look.
  if (process.env.AXE_FINDINGS)
    writeFileSync(process.env.AXE_FINDINGS, JSON.stringify({ checked, findings }, null, 1));
});

async function signIn(page: Page, role: Role, look: Look): Promise<void> {
  await page.getByRole('button', { name: text(look, ...chips[role]), exact: true }).click();
  await page.waitForURL((url) => url.pathname === homes[role], { timeout: 15000 });
}

/** The sign-in pages and the onboarding, seen once per language and theme before the customer signs in. */
async function checkSignedOutPages(page: Page, look: Look): Promise<void> {
  await page.waitForURL((url) => url.pathname === '/onboarding', { timeout: 15000 });
  await check(page, 'customer', look, '/onboarding');
  await page.getByRole('button', { name: text(look, 'Lewati', 'Skip') }).click();
  await page.waitForURL((url) => url.pathname === '/login');
  for (const path of ['/login', '/register', '/forgot', '/otp']) {
    await goInApp(page, path);
    await check(page, 'customer', look, path);
  }
  await goInApp(page, '/login');
}

/** States that are not a route of their own: a form sheet, a dialog, the error and not-found pages. */
async function checkStates(page: Page, role: Role, look: Look): Promise<void> {
  const dialog = page.getByRole('dialog');
  if (role === 'owner' || role === 'advisor') {
    await goInApp(page, '/s/customers');
    await settle(page);
    await page.getByRole('button', { name: text(look, 'Pelanggan baru', 'New customer') }).click();
    await dialog.waitFor();
    await check(page, role, look, '/s/customers + new customer sheet');
    await page.keyboard.press('Escape');
    await dialog.waitFor({ state: 'detached' });

    await open(page, role, '/s/bookings');
    await settle(page);
    await page.getByRole('button', { name: text(look, 'Semua', 'All'), exact: true }).click();
    const checkIn = page.getByRole('button', { name: text(look, 'Check-in', 'Check in'), exact: true });
    await settle(page);
    if ((await checkIn.count()) > 0) {
      await checkIn.first().click();
      await dialog.waitFor();
      await check(page, role, look, '/s/bookings + check-in sheet');
      await page.keyboard.press('Escape');
      await dialog.waitFor({ state: 'detached' });
    }
    await goInApp(page, '/s/wo/99999999');
    await check(page, role, look, '/s/wo/<missing> (error view)');
  } else {
    const account = role === 'customer' ? '/c/account' : '/m/account';
    await open(page, role, account);
    await settle(page);
    await page
      .getByText(text(look, 'Keluar', 'Sign out'), { exact: true })
      .first()
      .click();
    await dialog.waitFor();
    await check(page, role, look, `${account} + sign-out dialog`);
    await page.keyboard.press('Escape');
    await dialog.waitFor({ state: 'detached' });
  }
  if (role === 'mechanic') {
    await goInApp(page, '/m/job/99999999');
    await check(page, role, look, '/m/job/<missing> (error view)');
  }
  await goInApp(page, '/no-such-page');
  await check(page, role, look, '/no-such-page (not found)');
}

/** Opens a screen as a person would: a tab from the tab bar, any other page by moving inside the app. */
async function open(page: Page, role: Role, path: string): Promise<void> {
  const tab = tabPathsOf(role).indexOf(path);
  if (tab < 0) return goInApp(page, path);
  await page.getByRole('navigation').last().locator('button, a').nth(tab).click();
  await page.waitForURL((url) => url.pathname === path);
}

// The shell shows one page in front and keeps the others hidden; a move draws a new one in front.
const SHOWN_PAGE = '[data-testid="shell-page"]';

async function markShownPage(page: Page): Promise<void> {
  await page.evaluate(
    (selector) => document.querySelector(selector)?.setAttribute('data-left', ''),
    SHOWN_PAGE,
  );
}

async function newPageShown(page: Page): Promise<boolean> {
  return page
    .waitForFunction(
      (selector) => {
        const shown = document.querySelector(selector);
        return shown !== null && !shown.hasAttribute('data-left');
      },
      SHOWN_PAGE,
      { timeout: 5000, polling: 100 },
    )
    .then(
      () => true,
      () => false,
    );
}

async function walk(role: Role, look: Look): Promise<void> {
  const screens = screenLists.get(`${role}-${look.lang}`) ?? [];
  const context = await phoneContext(browser, {
    ...(role === 'customer' ? {} : { onboarded: true }),
    tour_done: true,
    lang: look.lang,
    dark: look.dark,
  });
  try {
    const page = await context.newPage();
    await page.goto(`${baseUrl()}/`);
    if (role === 'customer') await checkSignedOutPages(page, look);
    await page.getByRole('button', { name: text(look, ...chips[role]), exact: true }).waitFor();
    await signIn(page, role, look);
    for (const path of screens) {
      const wasShown = new URL(page.url()).pathname === path;
      await markShownPage(page);
      await open(page, role, path);
      // Proof that the app drew the new screen, not only that the address changed.
      if (!wasShown && !(await newPageShown(page))) {
        findings.push({
          role,
          look: lookName(look),
          screen: path,
          rule: 'navigation',
          impact: 'critical',
          help: 'the page shown before stayed in front: the screen was not drawn',
          nodes: [{ target: path, html: '' }],
        });
      }
      await check(page, role, look, path);
    }
    await checkStates(page, role, look);
  } finally {
    await context.close();
  }
}

describe.concurrent('accessibility of every screen', () => {
  it.each<Role>(roles)(
    'the %s screens have no critical or serious finding in either language or theme',
    async (role) => {
      await Promise.all(looks.map((look) => walk(role, look)));
      expect(describeBlocking(role)).toEqual([]);
    },
    300000,
  );
});
