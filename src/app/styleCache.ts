// The page's style cache: the toolkit's, with one change. The toolkit writes a rule of its own
// inside "@media print" for every variant of a button, switch, slider and progress bar it draws.
// Each rule inside a media query added to the page makes the browser work out the styles of every
// element again, those of the kept pages too (going back to the list of 100 orders then spends
// most of its time on that). Those rules are left out, and one rule written at the start gives the
// same print colours to every such control.
import createCache, { type EmotionCache } from '@emotion/cache';
// A file of its own, fetched once the first screen is drawn.
import compiledStylesUrl from './compiledStyles.json?url';

// Exactly what the toolkit writes for a variant: its class, the print colour setting, nothing else.
const VARIANT_PRINT_RULE = /^@media print\{\.css-[\w-]+\{(?:-webkit-print-color-adjust:exact;)?color-adjust:exact;\}\}$/;

/** The rule that stands in for the left-out ones, for the app's global styles. */
export const controlsPrintColours = {
  '@media print': {
    '.MuiButtonBase-root, .MuiSwitch-root, .MuiSlider-root, .MuiLinearProgress-root': { colorAdjust: 'exact' },
  },
} as const;

export function createStyleCache(): EmotionCache {
  const cache = createCache({ key: 'css' });
  const insert = cache.sheet.insert.bind(cache.sheet);
  cache.sheet.insert = (rule: string) => {
    if (!VARIANT_PRINT_RULE.test(rule)) insert(rule);
  };
  return cache;
}

/**
 * Rules compiled ahead for one theme: each class (or keyframes) name with the rules the style
 * engine writes for it, in the order a session first draws them.
 */
export type CompiledStyles = ReadonlyArray<readonly [name: string, rules: readonly string[]]>;

interface IdleTime {
  timeRemaining(): number;
}

const SLICE_MS = 8;

type WhenIdle = (work: (idle: IdleTime) => void) => void;

const browserIdle: WhenIdle = (work) => {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(work);
  else setTimeout(() => work({ timeRemaining: () => 5 }), 50);
};

/**
 * The rules compiled ahead, one set per theme (the file is written by `npm run styles`). In the
 * file, a name whose rules an earlier set already gave comes alone: most names are the same in
 * every theme, and the file is half the size for it.
 */
export async function loadCompiledStyles(): Promise<CompiledStyles[]> {
  const response = await fetch(compiledStylesUrl);
  return response.ok ? readCompiledStyles(await response.json()) : [];
}

/** The sets of the file's text, each name with its rules; anything else in it is left out. */
export function readCompiledStyles(file: unknown): CompiledStyles[] {
  if (typeof file !== 'object' || file === null) return [];
  const given = new Map<string, readonly string[]>();
  return Object.values(file)
    .filter(Array.isArray)
    .map((entries: unknown[]) =>
      entries.flatMap((entry): Array<[string, readonly string[]]> => {
        if (!Array.isArray(entry) || typeof entry[0] !== 'string') return [];
        const [name, own] = entry as [string, unknown];
        const rules = Array.isArray(own) ? own.filter((rule) => typeof rule === 'string') : given.get(name);
        if (!rules) return [];
        given.set(name, rules);
        return [[name, rules]];
      }),
    );
}

/**
 * The set of the theme the page is drawn in: the one with the most names of its own (names no
 * other set has) already in the page. A theme none of them was compiled for has other names.
 */
function setOfDrawnTheme(cache: EmotionCache, sets: readonly CompiledStyles[]): CompiledStyles | undefined {
  const counts = new Map<string, number>();
  for (const set of sets) for (const [name] of set) counts.set(name, (counts.get(name) ?? 0) + 1);
  let best: CompiledStyles | undefined;
  let bestDrawn = 0;
  for (const set of sets) {
    const drawn = set.filter(([name]) => counts.get(name) === 1 && cache.inserted[name] !== undefined).length;
    if (drawn > bestDrawn) {
      best = set;
      bestDrawn = drawn;
    }
  }
  return best;
}

/**
 * Compiling and inserting the rules of a screen drawn for the first time is a large part of that
 * first drawing on a phone. This puts the rules compiled ahead for the page's theme into the sheet
 * while the browser has nothing else to do, a few at a time, and marks their names as in, so that
 * a screen drawn afterwards uses them as they are. Names already in are left as they are.
 */
export function warmStyleCache(
  cache: EmotionCache,
  sets: readonly CompiledStyles[],
  whenIdle: WhenIdle = browserIdle,
): void {
  const set = setOfDrawnTheme(cache, sets);
  if (!set) return;
  let next = 0;
  const insertSome = (idle: IdleTime) => {
    // An idle moment can last 50 ms; a tap that comes meanwhile should not wait that long.
    const stopAt = performance.now() + SLICE_MS;
    while (next < set.length) {
      const [name, rules] = set[next];
      next += 1;
      if (cache.inserted[name] === undefined) {
        for (const rule of rules) cache.sheet.insert(rule);
        cache.inserted[name] = true;
      }
      if (next < set.length && (idle.timeRemaining() <= 1 || performance.now() >= stopAt)) {
        whenIdle(insertSome);
        return;
      }
    }
  };
  whenIdle(insertSome);
}
