// @vitest-environment jsdom
import { CacheProvider } from '@emotion/react';
import { render } from '@testing-library/react';
import Button from '@mui/material/Button';
import CssBaseline from '@mui/material/CssBaseline';
import Switch from '@mui/material/Switch';
import { ThemeProvider } from '@mui/material/styles';
import { afterEach, describe, expect, it } from 'vitest';
import { createStyleCache } from './styleCache';
import { buildTheme } from './theme';

const sheetText = () =>
  [...document.querySelectorAll('style[data-emotion]')].map((tag) => tag.textContent ?? '').join('\n');

afterEach(() => document.head.querySelectorAll('style[data-emotion]').forEach((tag) => tag.remove()));

describe('the style cache', () => {
  it.each([
    ['a variant print rule', '@media print{.css-1d5fy50{-webkit-print-color-adjust:exact;color-adjust:exact;}}', false],
    ['a labelled variant print rule', '@media print{.css-9x-MuiButtonBase-root{color-adjust:exact;}}', false],
    ['a print rule that does more', '@media print{.css-1d5fy50{color-adjust:exact;display:none;}}', true],
    ['a print rule of other elements', '@media print{.MuiButtonBase-root{color-adjust:exact;}}', true],
    ['a width query', '@media (min-width:600px){.css-1wabz1h{min-height:64px;}}', true],
    ['a class rule', '.css-1d5fy50{display:inline-flex;}', true],
  ])('%s: kept is %s', (_name, rule, kept) => {
    const cache = createStyleCache();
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
    expect(text).toMatch(/\.css-[\w-]+\{[^}]*display:inline-flex/);
    expect(text).not.toMatch(/@media print\{\.css-/);
    expect(text).toContain(
      '@media print{.MuiButtonBase-root,.MuiSwitch-root,.MuiSlider-root,.MuiLinearProgress-root{-webkit-print-color-adjust:exact;color-adjust:exact;}}',
    );
    cache.sheet.flush();
  });
});
