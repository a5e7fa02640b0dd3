// The control colours the theme chooses itself keep their contrast minimum (3:1 for what shows where
// a control is, 4.5:1 for text) on the card and on the page, in both brightnesses and for any brand
// colour a profile may set. The browser check measures text only; these are the rest.
import type { CSSProperties } from 'react';
import { beforeAll, describe, expect, it } from 'vitest';
import { decomposeColor, getContrastRatio, type Theme } from '@mui/material/styles';
import { buildTheme, loadSchemeGenerator } from './theme';

/** A colour laid over an opaque background, as the eye sees it. */
function over(colour: string, opacity: number, background: string): string {
  const [r, g, b] = decomposeColor(colour).values;
  const [br, bg, bb] = decomposeColor(background).values;
  const mix = (front: number, back: number) => Math.round(front * opacity + back * (1 - opacity));
  return `rgb(${mix(r, br)}, ${mix(g, bg)}, ${mix(b, bb)})`;
}

type Overrides = Record<string, CSSProperties & Record<string, unknown>>;
const overridesOf = (theme: Theme, component: 'MuiOutlinedInput' | 'MuiInputBase' | 'MuiSwitch') =>
  theme.components?.[component]?.styleOverrides as Overrides;

const brands = ['#E11D48', '#0EA5E9', '#16A34A', '#FACC15', '#7C3AED', '#000000'];
const cases = brands.flatMap((brand) => [false, true].map((dark) => [brand, dark] as const));

describe('the theme control colours', () => {
  beforeAll(() => loadSchemeGenerator());

  it.each(cases)(
    'brand %s, dark %s: a field outline, its hint and an unticked switch stand out',
    (brand, dark) => {
      const theme = buildTheme(brand, dark);
      const { card, scaffold } = theme.workshop;
      const outline = String(overridesOf(theme, 'MuiOutlinedInput').notchedOutline.borderColor);
      const placeholder = overridesOf(theme, 'MuiInputBase').input['&::placeholder'] as CSSProperties;
      const track = overridesOf(theme, 'MuiSwitch').track;
      // The switch track is black (light) or white (dark) at the given opacity.
      const trackBase = dark ? theme.palette.common.white : theme.palette.common.black;

      for (const surface of [card, scaffold]) {
        expect(getContrastRatio(outline, surface)).toBeGreaterThanOrEqual(3);
        expect(placeholder.opacity).toBe(1);
        expect(getContrastRatio(String(placeholder.color), surface)).toBeGreaterThanOrEqual(4.5);
        expect(
          getContrastRatio(over(trackBase, Number(track.opacity), surface), surface),
        ).toBeGreaterThanOrEqual(3);
      }
    },
  );
});
