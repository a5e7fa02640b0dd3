// The page's style cache: the toolkit's, with one change. The toolkit writes a rule of its own
// inside "@media print" for every variant of a button, switch, slider and progress bar it draws.
// Each rule inside a media query added to the page makes the browser work out the styles of every
// element again, those of the kept pages too (going back to the list of 100 orders then spends
// most of its time on that). Those rules are left out, and one rule written at the start gives the
// same print colours to every such control.
import createCache, { type EmotionCache } from '@emotion/cache';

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
