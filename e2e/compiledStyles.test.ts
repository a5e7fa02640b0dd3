// The style rules compiled ahead (src/app/compiledStyles.json) must be the rules the app itself
// writes on the screens used most: the sign-in page, every tab of each demo account, and every
// order, repair and job card its list opens (each state of a detail writes rules of its own), in
// light and in dark. This walks those
// screens on the built app, with the file kept from the page so that every rule is the page's own,
// and compares what the page wrote with the file. `npm run styles` runs it with
// WRITE_COMPILED_STYLES=1 and writes the file from the walk instead.
import { readFileSync, writeFileSync } from 'node:fs';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Locator, Page } from 'playwright-core';
import { readCompiledStyles } from '@/app/styleCache';
import { demoAccounts } from '@/demo';
import { baseUrl, launchBrowser, phoneContext } from './browser';
import { homes, tabPathsOf, type Role } from './roles';

type Group = [name: string, rules: string[]];

const FILE = 'src/app/compiledStyles.json';
const writing = process.env.WRITE_COMPILED_STYLES === '1';

const roles: readonly Role[] = ['customer', 'owner', 'advisor', 'mechanic'];
const looks = { light: false, dark: true } as const;
type Look = keyof typeof looks;

const SHOWN_PAGE = '[data-testid="shell-page"]';

/** Where each account opens details from, and what in that list opens one. */
const details: Record<Role, { list: string; item: (page: Page) => Locator; detail: RegExp }> = {
  customer: {
    list: '/c/home',
    item: (page) => page.locator(`${SHOWN_PAGE} button:has([role="progressbar"][aria-valuenow])`),
    detail: /^\/repair\/\d+$/,
  },
  owner: {
    list: '/s/orders',
    item: (page) => page.locator(`${SHOWN_PAGE} .MuiCardActionArea-root`),
    detail: /^\/s\/wo\/\d+$/,
  },
  advisor: {
    list: '/s/orders',
    item: (page) => page.locator(`${SHOWN_PAGE} .MuiCardActionArea-root`),
    detail: /^\/s\/wo\/\d+$/,
  },
  mechanic: {
    list: '/m/jobs',
    item: (page) => page.locator(`${SHOWN_PAGE} .MuiCardActionArea-root`),
    detail: /^\/m\/job\/\d+$/,
  },
};
// More than any demo list holds: every detail in it is opened.
const DETAILS_OPENED = 50;

// Some styles follow the clock (a job running, a slot already past): every walk starts at the same
// moment, a Monday morning, so the walk sees the same screens whenever it runs.
const WALK_STARTS_AT = new Date('2026-12-28T09:00:00');

/** Notes every rule the style engine puts into its sheet, in order. Plain JavaScript text. */
const recorder = `(() => {
  window.__writtenRules = [];
  const insertRule = CSSStyleSheet.prototype.insertRule;
  CSSStyleSheet.prototype.insertRule = function (rule, index) {
    if (this.ownerNode && this.ownerNode.getAttribute('data-emotion') === 'css') window.__writtenRules.push(rule);
    return insertRule.call(this, rule, index);
  };
})();`;

/** Waits until the screen in front has its data and what it draws after its first frame. */
async function settle(page: Page): Promise<void> {
  await page.waitForFunction(
    // A kept page behind the one in front may hold a spinner of its own.
    () =>
      [...document.querySelectorAll('[role="progressbar"]:not([aria-valuenow])')].every(
        (spinner) => spinner.closest('[data-hidden-page]') !== null,
      ),
    null,
    { timeout: 15000 },
  );
  await page.evaluate(
    () =>
      new Promise((resolve) =>
        requestAnimationFrame(() => requestAnimationFrame(() => setTimeout(resolve, 300))),
      ),
  );
}

async function openTab(page: Page, index: number, path: string): Promise<void> {
  await page.getByRole('navigation').last().locator('button, a').nth(index).click();
  await page.waitForURL((url) => url.pathname === path);
  await settle(page);
}

/** The rules the page wrote for one account's walk, in the order it wrote them. */
async function walk(browser: Browser, role: Role, look: Look): Promise<string[]> {
  const account = demoAccounts.find((a) => a.role === role)!;
  const context = await phoneContext(browser, {
    onboarded: true,
    tour_done: true,
    lang: 'id',
    dark: looks[look],
  });
  try {
    await context.addInitScript({ content: recorder });
    await context.route(/compiledStyles/, (route) => route.abort());
    const page = await context.newPage();
    await page.clock.install({ time: WALK_STARTS_AT });
    await page.goto(`${baseUrl()}/login`);
    await page.getByLabel('Nama pengguna').fill(account.username);
    await page.getByLabel('Kata sandi', { exact: true }).fill(account.password);
    await page.getByRole('button', { name: 'Masuk', exact: true }).click();
    await page.waitForURL((url) => url.pathname === homes[role], { timeout: 15000 });
    await settle(page);
    const tabs = tabPathsOf(role);
    for (const [index, path] of tabs.entries()) await openTab(page, index, path);
    const { list, item, detail } = details[role];
    const listTab = tabs.indexOf(list);
    await openTab(page, listTab, list);
    await item(page).first().waitFor();
    const count = Math.min(DETAILS_OPENED, await item(page).count());
    for (let n = 0; n < count; n += 1) {
      await item(page).nth(n).click();
      await page.waitForURL((url) => detail.test(url.pathname));
      await settle(page);
      await page.goBack();
      await page.waitForURL((url) => url.pathname === list);
      await settle(page);
    }
    return await page.evaluate(() => (window as unknown as { __writtenRules: string[] }).__writtenRules);
  } finally {
    await context.close();
  }
}

/**
 * Each rule under the name it was written for: a class's rules start with its own class, a
 * keyframes rule names its keyframes; a rule that names neither (keyframes of the toolkit's own,
 * written inside a class's rules) belongs to the name before it, as the engine writes a name's
 * rules one after another.
 */
function groupByName(rules: readonly string[], into: Map<string, string[]>): void {
  let current: string[] | undefined;
  let currentName = '';
  for (const rule of rules) {
    const owner = /^@(?:-webkit-)?keyframes (animation-[\w-]+)/.exec(rule) ?? /\.css-([\w-]+)/.exec(rule);
    const name = owner?.[1];
    if (name !== undefined && name !== currentName) {
      currentName = name;
      current = into.has(name) ? undefined : [];
      if (current) into.set(name, current);
    }
    current?.push(rule);
  }
}

function capturedSets(walks: Record<Look, string[][]>): Record<Look, Group[]> {
  const sets = {} as Record<Look, Group[]>;
  for (const look of Object.keys(looks) as Look[]) {
    const groups = new Map<string, string[]>();
    for (const rules of walks[look]) groupByName(rules, groups);
    sets[look] = [...groups.entries()];
  }
  return sets;
}

/**
 * One name per line, so that a change of style shows as a change of a few lines. A name whose
 * rules an earlier set gave comes alone.
 */
function fileText(sets: Record<Look, Group[]>): string {
  const given = new Set<string>();
  const parts = Object.entries(sets).map(([look, groups]) => {
    const lines = groups.map(([name, rules]) => {
      const line = JSON.stringify(given.has(name) ? [name] : [name, rules]);
      given.add(name);
      return line;
    });
    return `${JSON.stringify(look)}: [\n${lines.join(',\n')}\n]`;
  });
  return `{\n${parts.join(',\n')}\n}\n`;
}

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

describe('the style rules compiled ahead', () => {
  it(
    writing
      ? 'are written from the screens used most'
      : 'are the rules the app writes on the screens used most',
    async () => {
      const walks = {} as Record<Look, string[][]>;
      for (const look of Object.keys(looks) as Look[]) {
        walks[look] = await Promise.all(roles.map((role) => walk(browser, role, look)));
      }
      const captured = capturedSets(walks);
      if (writing) {
        writeFileSync(FILE, fileText(captured));
        return;
      }
      const kept = readCompiledStyles(JSON.parse(readFileSync(FILE, 'utf8')));
      for (const [index, look] of (Object.keys(looks) as Look[]).entries()) {
        const inFile = new Map(kept[index] ?? []);
        const written = new Map(captured[look]);
        const differing = [
          ...[...written.keys()].filter(
            (name) => JSON.stringify(inFile.get(name)) !== JSON.stringify(written.get(name)),
          ),
          ...[...inFile.keys()].filter((name) => !written.has(name)),
        ];
        expect(differing, `${FILE} is out of date (${look}): run \`npm run styles\``).toEqual([]);
      }
    },
    300000,
  );
});
