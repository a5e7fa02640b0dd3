/*
 * Checks that themes are built from the right colour scheme, with the fixed surface colours on top
 * and toolkit labels that follow the language. The default brand colour uses ready-made schemes,
 * while other colours need the tonal algorithm, which is loaded on demand into module state. One
 * test therefore works on a fresh copy of the theme module to see it before that load, and the
 * buildTheme tests load the algorithm first.
 */
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { defaultDarkScheme, defaultLightScheme } from './defaultSchemes';
import { buildTheme, DEFAULT_BRAND_ARGB, loadSchemeGenerator } from './theme';
import { setCurrentLanguage } from './language';
import { schemeFor } from './tonalScheme';

describe('the default brand colour', () => {
  // buildTheme uses the kept schemes for the default brand without consulting the algorithm, so
  // this comparison is what reveals that the two have drifted apart.
  it.each([
    [false, defaultLightScheme],
    [true, defaultDarkScheme],
  ])('dark %s keeps exactly the scheme the tonal algorithm gives', (dark, kept) => {
    expect(kept).toEqual(schemeFor(DEFAULT_BRAND_ARGB, dark));
  });

  it('builds its themes without the tonal algorithm, and only another colour needs it', async () => {
    // Clearing the module cache makes the next import a new instance whose generator is still
    // null, whatever the statically imported one has loaded.
    vi.resetModules();
    const fresh = await import('./theme');
    expect(fresh.canBuildTheme('#e11d48')).toBe(true);
    // An unreadable colour falls back to the default brand, so it needs no algorithm either.
    expect(fresh.canBuildTheme('not a colour')).toBe(true);
    expect(fresh.buildTheme('#E11D48', true).palette.primary.main).toBe(defaultDarkScheme.primary);
    expect(fresh.canBuildTheme('#0EA5E9')).toBe(false);
    expect(() => fresh.buildTheme('#0EA5E9')).toThrow(/not loaded/);
    await fresh.loadSchemeGenerator();
    expect(fresh.canBuildTheme('#0EA5E9')).toBe(true);
    expect(fresh.buildTheme('#0EA5E9').palette.primary.main).toBe(schemeFor(0xff0ea5e9, false).primary);
  });
});

describe('buildTheme', () => {
  // Without the load, building a theme for #0EA5E9 below would throw.
  beforeAll(() => loadSchemeGenerator());

  it.each<[boolean, Record<string, string>]>([
    [
      false,
      {
        scaffold: '#F3F6FB',
        card: '#FFFFFF',
        cardBorder: '#E5EAF2',
        divider: '#E2E8F0',
        navigationBar: '#FFFFFF',
      },
    ],
    [
      true,
      {
        scaffold: '#0B1220',
        card: '#111B2E',
        cardBorder: 'rgba(255, 255, 255, 0.102)',
        divider: 'rgba(255, 255, 255, 0.122)',
        navigationBar: '#0F1A2E',
      },
    ],
  ])('dark %s carries the fixed colours of the theme table', (dark, colours) => {
    const theme = buildTheme('#E11D48', dark);
    // A partial match, because the workshop tokens also carry the brand, the indicator, the scheme
    // and the dark flag.
    expect(theme.workshop).toMatchObject(colours);
    expect(theme.palette.mode).toBe(dark ? 'dark' : 'light');
    expect(theme.palette.background).toMatchObject({ default: colours.scaffold, paper: colours.card });
    expect(theme.palette.divider).toBe(colours.divider);
  });

  it('seeds both schemes from the brand colour with the tonal algorithm', () => {
    const light = buildTheme('#0EA5E9', false);
    const dark = buildTheme('#0EA5E9', true);
    expect(light.palette.primary.main).toBe(schemeFor(0xff0ea5e9, false).primary);
    expect(dark.palette.primary.main).toBe(schemeFor(0xff0ea5e9, true).primary);
    expect(light.palette.primary.main).not.toBe(dark.palette.primary.main);
    expect(dark.palette.text.primary).toBe(schemeFor(0xff0ea5e9, true).onSurface);
  });

  it('puts the navigation indicator in the brand colour at 0.14 over the dark bar', () => {
    const theme = buildTheme('#0EA5E9', true);
    expect(theme.workshop.brand).toBe('#0EA5E9');
    // The hex pairs 0E, A5 and E9 are 14, 165 and 233.
    expect(theme.workshop.navigationIndicator).toBe('rgba(14, 165, 233, 0.14)');
    expect(theme.workshop.navigationBar).toBe('#0F1A2E');
  });

  // Three-digit and eight-digit forms count as unreadable too: exactly six hex digits are
  // accepted.
  it.each(['red', '#FFF', '#FF0EA5E9', '', null, undefined])(
    'seeds from #E11D48 when the primary colour is %j',
    (primary) => {
      const theme = buildTheme(primary, false);
      expect(theme.workshop.brand).toBe('#E11D48');
      expect(theme.palette.primary.main).toBe(buildTheme('#E11D48').palette.primary.main);
    },
  );

  it('reads a colour with two leading "#" like one with one', () => {
    expect(buildTheme('##0EA5E9').workshop.brand).toBe('#0EA5E9');
  });

  it('gives the toolkit labels of the language of the moment, without a new theme', () => {
    const theme = buildTheme('#E11D48', false);
    // A function rather than a stored value, since the label is a getter that looks up the
    // language each time it is read.
    const label = () =>
      (theme.components?.MuiAutocomplete?.defaultProps as { noOptionsText?: string } | undefined)?.noOptionsText;
    setCurrentLanguage('id');
    expect(label()).toBe('Tidak ada opsi');
    // English is the toolkit's own default wording.
    setCurrentLanguage('en');
    expect(label()).toBeUndefined();
    setCurrentLanguage('id');
    expect(label()).toBe('Tidak ada opsi');
  });
});
