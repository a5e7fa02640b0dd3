// @vitest-environment jsdom
import { readFileSync } from 'node:fs';
import { CacheProvider } from '@emotion/react';
import { render } from '@testing-library/react';
import Button from '@mui/material/Button';
import CssBaseline from '@mui/material/CssBaseline';
import Switch from '@mui/material/Switch';
import Typography from '@mui/material/Typography';
import { ThemeProvider } from '@mui/material/styles';
import type { EmotionCache } from '@emotion/cache';
import type { ReactNode } from 'react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { createStyleCache, readCompiledStyles, warmStyleCache, type CompiledStyles } from './styleCache';
import { buildTheme, loadSchemeGenerator } from './theme';

/**
 * Outside production mode Emotion adds each rule as a text node, so the text of the style tags
 * shows every rule that reached the page, in order.
 */
const sheetText = () =>
  [...document.querySelectorAll('style[data-emotion]')].map((tag) => tag.textContent ?? '').join('\n');

// The document is shared by all cases here, so a tag left behind would put its rules into the next
// case's sheetText.
afterEach(() => document.head.querySelectorAll('style[data-emotion]').forEach((tag) => tag.remove()));

describe('the style cache', () => {
  // A rule is dropped only when it matches the whole pattern: a lone .css- class holding the
  // colour setting, with or without the -webkit- declaration. One more declaration or another kind
  // of selector keeps it.
  it.each([
    ['a variant print rule', '@media print{.css-1d5fy50{-webkit-print-color-adjust:exact;color-adjust:exact;}}', false],
    ['a labelled variant print rule', '@media print{.css-9x-MuiButtonBase-root{color-adjust:exact;}}', false],
    ['a print rule that does more', '@media print{.css-1d5fy50{color-adjust:exact;display:none;}}', true],
    ['a print rule of other elements', '@media print{.MuiButtonBase-root{color-adjust:exact;}}', true],
    ['a width query', '@media (min-width:600px){.css-1wabz1h{min-height:64px;}}', true],
    ['a class rule', '.css-1d5fy50{display:inline-flex;}', true],
  ])('%s: kept is %s', (_name, rule, kept) => {
    const cache = createStyleCache();
    // Inserting straight into the sheet skips Emotion's own compiling, so the filter sees the
    // string exactly as written in the table.
    cache.sheet.insert(rule);
    expect(sheetText().includes(rule)).toBe(kept);
    cache.sheet.flush();
  });

  it('draws the controls with one print rule for all of them, and their own rules as before', () => {
    const cache = createStyleCache();
    render(
      <CacheProvider value={cache}>
        <ThemeProvider theme={buildTheme('#E11D48', false)}>
          <CssBaseline />
          <Button variant="contained">Save</Button>
          <Switch />
        </ThemeProvider>
      </CacheProvider>,
    );
    const text = sheetText();
    // This shows that ordinary class rules still arrive; without it, the next check would also
    // pass on an empty sheet.
    expect(text).toMatch(/\.css-[\w-]+\{[^}]*display:inline-flex/);
    expect(text).not.toMatch(/@media print\{\.css-/);
    // The prefixer adds the -webkit- declaration to the single colorAdjust of
    // controlsPrintColours. The filter lets this rule through because its selectors do not start
    // with .css-.
    expect(text).toContain(
      '@media print{.MuiButtonBase-root,.MuiSwitch-root,.MuiSlider-root,.MuiLinearProgress-root{-webkit-print-color-adjust:exact;color-adjust:exact;}}',
    );
    cache.sheet.flush();
  });
});

const DEFAULT_BRAND = '#E11D48';

function drawn(cache: EmotionCache, dark: boolean, children: ReactNode, brand = DEFAULT_BRAND) {
  return render(
    <CacheProvider value={cache}>
      <ThemeProvider theme={buildTheme(brand, dark)}>{children}</ThemeProvider>
    </CacheProvider>,
  );
}

/** What a page writes for `children`: each name with its rules, in order, as the build keeps them. */
function compiledFor(dark: boolean, children: ReactNode): CompiledStyles {
  // Two wrappers work together: cache.insert opens a group for a name, and the rules which that
  // same call sends to sheet.insert land in the last group opened.
  const cache = createStyleCache();
  const groups: Array<[string, string[]]> = [];
  const insert = cache.insert.bind(cache);
  cache.insert = (selector, serialized, sheet, shouldCache) => {
    // The name has no "css-" prefix. It is the key used in cache.inserted, which warmStyleCache
    // looks up. The group must be pushed before the real insert runs, or the rules would join the
    // previous name.
    groups.push([serialized.name, []]);
    return insert(selector, serialized, sheet, shouldCache);
  };
  // This binds the insert that already filters, so the recorder sees rules before the filter does
  // and has to skip the variants' print rules itself.
  const sheetInsert = cache.sheet.insert.bind(cache.sheet);
  cache.sheet.insert = (rule: string) => {
    // The page never writes the variants' print rules; the build keeps what the page writes.
    if (!rule.startsWith('@media print{.css-')) groups.at(-1)?.[1].push(rule);
    sheetInsert(rule);
  };
  // Drawing is synchronous, so the groups are complete here, and flushing leaves no tags for the
  // next set compiled.
  drawn(cache, dark, children).unmount();
  cache.sheet.flush();
  return groups;
}

// The title is drawn in the theme's colour, so its name differs from one theme to another; the
// line below it has the same name in every theme.
const firstScreen = (
  <>
    <Typography variant="h6" color="primary">
      Masuk
    </Typography>
    <Typography variant="body2">Selamat datang</Typography>
  </>
);
const nextScreen = (
  <>
    <Button variant="contained">Simpan</Button>
    <Switch />
  </>
);
/**
 * Runs the work synchronously, so warmStyleCache has finished when it returns. With 50 ms always
 * remaining, only the time slice can split the work, and the next part then starts at once.
 */
const atOnce = (work: (idle: { timeRemaining(): number }) => void) => work({ timeRemaining: () => 50 });

describe('rules compiled ahead', () => {
  // The two sets below are compiled while the suite is being collected, before this hook runs; the
  // cases run after it.
  beforeAll(loadSchemeGenerator);
  const light = compiledFor(false, [firstScreen, nextScreen]);
  const dark = compiledFor(true, [firstScreen, nextScreen]);

  it('go in before the next screen, which then writes none of them and draws with them', () => {
    const cache = createStyleCache();
    // The first screen has to be drawn before warming, because the theme is recognised by names
    // already in the cache.
    drawn(cache, false, firstScreen);
    warmStyleCache(cache, [light, dark], atOnce);
    // Spying starts after warming, so only what the second drawing writes is counted. It writes
    // nothing because its names are already marked in cache.inserted.
    const written = vi.spyOn(cache.sheet, 'insert');
    const { container } = drawn(cache, false, nextScreen);
    expect(written).not.toHaveBeenCalled();
    const button = container.querySelector('button')!;
    const className = [...button.classList].find((c) => c.startsWith('css-'))!;
    expect(sheetText()).toContain(`.${className}{`);
    cache.sheet.flush();
  });

  it.each([
    { look: 'light', dark: false, brand: DEFAULT_BRAND, used: 'light' },
    { look: 'dark', dark: true, brand: DEFAULT_BRAND, used: 'dark' },
    { look: 'another brand colour', dark: false, brand: '#1E88E5', used: 'none' },
  ] as const)('for a page drawn in $look, the set used is $used', ({ dark: isDark, brand, used }) => {
    const cache = createStyleCache();
    drawn(cache, isDark, firstScreen, brand);
    const before = sheetText();
    warmStyleCache(cache, [light, dark], atOnce);
    const text = sheetText();
    // Names found in both sets prove nothing about which one was chosen, so only the rules of
    // names the other set lacks are compared.
    const onlyIn = (set: CompiledStyles, other: CompiledStyles) =>
      set.filter(([name]) => !other.some(([n]) => n === name)).flatMap(([, rules]) => rules);
    const lightRules = onlyIn(light, dark);
    const darkRules = onlyIn(dark, light);
    // Calling every on an empty list gives true, so both lists must hold something for the checks
    // below to mean anything.
    expect(lightRules.length).toBeGreaterThan(0);
    expect(darkRules.length).toBeGreaterThan(0);
    expect(lightRules.every((rule) => text.includes(rule))).toBe(used === 'light');
    expect(darkRules.every((rule) => text.includes(rule))).toBe(used === 'dark');
    // With another brand no name peculiar to either set is in the page, so the best count stays 0
    // and warming stops before asking for an idle moment.
    if (used === 'none') expect(text).toBe(before);
    cache.sheet.flush();
  });

  it('go in a little at each idle moment, never twice, and skip what the page wrote meanwhile', () => {
    const cache = createStyleCache();
    drawn(cache, false, firstScreen);
    const moments: Array<(idle: { timeRemaining(): number }) => void> = [];
    // The work is queued instead of run, so the case decides when each idle moment comes and can
    // draw a screen between two of them.
    warmStyleCache(cache, [light], (work) => moments.push(work));
    const written = vi.spyOn(cache.sheet, 'insert');
    let used = 0;
    // The first names belong to the screen already drawn. They use up moments without writing, so
    // the loop runs on to the first real insert.
    while (written.mock.calls.length === 0 && moments.length > 0) {
      // No time remaining makes the work yield after one name. With three names, the first two
      // moments each ask for another and the third does not.
      moments.shift()!({ timeRemaining: () => 0 });
      used += 1;
    }
    expect(moments).toHaveLength(1);
    // The page now writes the names still waiting, and the moments drained below must pass over
    // them.
    drawn(cache, false, nextScreen);
    while (moments.length > 0) {
      moments.shift()!({ timeRemaining: () => 0 });
      used += 1;
    }
    // One name per moment here, and no moment asked for once the last one is in.
    expect(used).toBe(light.length);
    const rules = written.mock.calls.map(([rule]) => rule);
    expect(new Set(rules).size).toBe(rules.length);
    const text = sheetText();
    expect(light.every(([, set]) => set.every((rule) => text.includes(rule)))).toBe(true);
    cache.sheet.flush();
  });
});

describe('the rules compiled with the app', () => {
  it('read a name given alone with the rules an earlier set gave it, and leave out what is not a rule', () => {
    // Sets are read in order and share the rules given so far: "a" alone in dark takes light's
    // rules, while "c" alone has none to take and is dropped. The number 7, the stray string, the
    // entry named 3 and the note go too.
    const file = {
      light: [['a', ['.css-a{color:red;}']], ['b', ['.css-b{}', 7]], 'stray', [3, ['.css-3{}']]],
      dark: [['a'], ['c'], ['d', ['.css-d{}']]],
      note: 'not a set',
    };
    expect(readCompiledStyles(file)).toEqual([
      [
        ['a', ['.css-a{color:red;}']],
        ['b', ['.css-b{}']],
      ],
      [
        ['a', ['.css-a{color:red;}']],
        ['d', ['.css-d{}']],
      ],
    ]);
    expect(readCompiledStyles(null)).toEqual([]);
    // This is text that has not been parsed, not an array, so it gives no sets.
    expect(readCompiledStyles('[]')).toEqual([]);
  });

  it('load as sets of names, each with its rules', () => {
    // The path is relative to the working directory, so the tests must run from the project root.
    const sets = readCompiledStyles(JSON.parse(readFileSync('src/app/compiledStyles.json', 'utf8')));
    expect(sets.length).toBeGreaterThan(0);
    for (const set of sets) {
      for (const [name, rules] of set) {
        expect(name).toMatch(/^[\w-]+$/);
        expect(rules.length).toBeGreaterThan(0);
      }
    }
  });
});
