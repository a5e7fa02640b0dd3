// The light and dark themes: a Material 3 tonal scheme seeded from the brand colour, mapped onto
// MUI's palette, with the workshop's fixed surface colours and component shapes on top.
import { alpha, createTheme, type Theme } from '@mui/material/styles';
import { idID } from '@mui/material/locale';
import { getCurrentLanguage } from './language';
import { defaultDarkScheme, defaultLightScheme } from './defaultSchemes';
import { parseHexColorArgb } from './hexColor';
import { controlsPrintColours } from './styleCache';
import { tapRippleStyles } from './tapRippleStyles';

/** The brand colour when the profile's primary colour is missing or unreadable. */
export const DEFAULT_BRAND_ARGB = 0xffe11d48;
export const DEFAULT_BRAND_COLOR = '#E11D48';

/** Opacity of the navigation bar's selection indicator over the brand colour. */
export const NAVIGATION_INDICATOR_OPACITY = 0.14;

/** The fixed colours of the theme table, as CSS colours. */
export interface SurfaceColors {
  scaffold: string;
  card: string;
  cardBorder: string;
  divider: string;
  navigationBar: string;
}

// ARGB #1FFFFFFF and #1AFFFFFF: white at alpha 0x1F and 0x1A.
export const lightSurfaces: SurfaceColors = {
  scaffold: '#F3F6FB',
  card: '#FFFFFF',
  cardBorder: '#E5EAF2',
  divider: '#E2E8F0',
  navigationBar: '#FFFFFF',
};

export const darkSurfaces: SurfaceColors = {
  scaffold: '#0B1220',
  card: '#111B2E',
  cardBorder: 'rgba(255, 255, 255, 0.102)',
  divider: 'rgba(255, 255, 255, 0.122)',
  navigationBar: '#0F1A2E',
};

export function surfacesFor(dark: boolean): SurfaceColors {
  return dark ? darkSurfaces : lightSurfaces;
}

/** The demo marks, the same in both themes. */
export const demoColors = {
  strip: '#263238',
  corner: '#C62828',
  cornerShadow: 'rgba(0, 0, 0, 0.498)',
} as const;

/** The scheme roles that screens use beyond MUI's palette. */
export interface SchemeColors {
  primary: string;
  onPrimary: string;
  primaryContainer: string;
  onPrimaryContainer: string;
  secondary: string;
  onSecondary: string;
  secondaryContainer: string;
  onSecondaryContainer: string;
  tertiary: string;
  onTertiary: string;
  tertiaryContainer: string;
  onTertiaryContainer: string;
  error: string;
  onError: string;
  errorContainer: string;
  onErrorContainer: string;
  surface: string;
  onSurface: string;
  surfaceVariant: string;
  onSurfaceVariant: string;
  surfaceContainerLowest: string;
  surfaceContainerLow: string;
  surfaceContainer: string;
  surfaceContainerHigh: string;
  surfaceContainerHighest: string;
  outline: string;
  outlineVariant: string;
  inverseSurface: string;
  inverseOnSurface: string;
  inversePrimary: string;
}

/** What the workshop adds to MUI's theme: `theme.workshop`. */
export interface WorkshopTokens extends SurfaceColors {
  /** The brand colour itself (the seed), as "#RRGGBB". */
  brand: string;
  /** The navigation bar's selection indicator: the brand colour at 0.14 opacity. */
  navigationIndicator: string;
  scheme: SchemeColors;
  dark: boolean;
}

declare module '@mui/material/styles' {
  interface Theme {
    workshop: WorkshopTokens;
  }
  interface ThemeOptions {
    workshop?: WorkshopTokens;
  }
}

/** "#RRGGBB" of an opaque ARGB colour. */
const css = (argb: number): string => `#${(argb & 0xffffff).toString(16).padStart(6, '0').toUpperCase()}`;

type SchemeGenerator = (seedArgb: number, dark: boolean) => SchemeColors;

let generator: SchemeGenerator | null = null;
let generatorLoading: Promise<void> | null = null;

/** Loads the tonal algorithm once; a brand colour other than the default needs it. */
export function loadSchemeGenerator(): Promise<void> {
  generatorLoading ??= import('./tonalScheme').then((module) => {
    generator = module.schemeFor;
  });
  return generatorLoading;
}

/** Whether the theme of this primary colour can be built now: the default brand, or the algorithm loaded. */
export function canBuildTheme(primaryColor: string | null | undefined): boolean {
  return generator !== null || brandArgb(primaryColor) === DEFAULT_BRAND_ARGB;
}

function schemeOf(seedArgb: number, dark: boolean): SchemeColors {
  if (seedArgb === DEFAULT_BRAND_ARGB) return dark ? defaultDarkScheme : defaultLightScheme;
  if (!generator) throw new Error('The tonal algorithm is not loaded: call loadSchemeGenerator first');
  return generator(seedArgb, dark);
}

/** The brand colour of a profile's primary colour text: exactly six hex digits, else the default. */
export function brandArgb(primaryColor: string | null | undefined): number {
  return parseHexColorArgb(primaryColor, DEFAULT_BRAND_ARGB);
}

/**
 * The complete theme for one brightness, seeded from the profile's primary colour ("#RRGGBB";
 * anything else gives #E11D48), with the toolkit's labels in the current language. A colour other
 * than the default needs the tonal algorithm loaded first (`canBuildTheme`).
 */
export function buildTheme(
  primaryColor: string | null | undefined,
  dark = false,
): Theme {
  const seed = brandArgb(primaryColor);
  const brand = css(seed);
  const scheme = schemeOf(seed, dark);
  const surfaces = surfacesFor(dark);
  const workshop: WorkshopTokens = {
    ...surfaces,
    brand,
    navigationIndicator: alpha(brand, NAVIGATION_INDICATOR_OPACITY),
    scheme,
    dark,
  };
  const pill = 99;
  const theme = createTheme(
    {
      workshop,
      palette: {
        mode: dark ? 'dark' : 'light',
        primary: { main: scheme.primary, contrastText: scheme.onPrimary },
        secondary: { main: scheme.secondary, contrastText: scheme.onSecondary },
        error: { main: scheme.error, contrastText: scheme.onError },
        background: { default: surfaces.scaffold, paper: surfaces.card },
        text: { primary: scheme.onSurface, secondary: scheme.onSurfaceVariant },
        divider: surfaces.divider,
      },
      shape: { borderRadius: 12 },
      typography: {
        fontFamily: 'Roboto, system-ui, -apple-system, "Segoe UI", sans-serif',
        button: { textTransform: 'none', fontWeight: 600 },
      },
      components: {
        // The page draws the pointer ripple itself (see tapRipple.ts); the focus ripple stays.
        MuiButtonBase: { defaultProps: { disableTouchRipple: true } },
        MuiCssBaseline: {
          styleOverrides: {
            'html, body': { overscrollBehavior: 'none' },
            body: { backgroundColor: surfaces.scaffold },
            ...controlsPrintColours,
            ...tapRippleStyles,
          },
        },
        MuiAppBar: {
          defaultProps: { elevation: 0, color: 'inherit', position: 'sticky' },
          styleOverrides: {
            root: {
              backgroundColor: surfaces.scaffold,
              color: scheme.onSurface,
              boxShadow: 'none',
              backgroundImage: 'none',
              '& .MuiToolbar-root .MuiTypography-h6': {
                fontSize: '1.1875rem',
                fontWeight: 800,
                color: scheme.onSurface,
                textAlign: 'start',
              },
            },
          },
        },
        MuiPaper: { styleOverrides: { root: { backgroundImage: 'none' } } },
        MuiCard: {
          defaultProps: { elevation: 0 },
          styleOverrides: {
            root: {
              backgroundColor: surfaces.card,
              margin: 0,
              borderRadius: 16,
              border: `1px solid ${surfaces.cardBorder}`,
              boxSizing: 'border-box',
            },
          },
        },
        MuiTextField: { defaultProps: { size: 'small' } },
        MuiFormControl: { defaultProps: { size: 'small' } },
        // A field's outline, its hint and an unticked switch are what show where a control is:
        // each keeps 3:1 (4.5:1 for the hint's text) against the card and the page, where the
        // toolkit's faint defaults (black or white at 23 % to 42 %) fall short.
        MuiOutlinedInput: {
          styleOverrides: {
            root: {
              borderRadius: 12,
              // A touch screen keeps the last tapped field "hovered": it keeps the same outline.
              '@media (hover: none)': {
                '&:hover:not(.Mui-focused):not(.Mui-error):not(.Mui-disabled) .MuiOutlinedInput-notchedOutline':
                  { borderColor: scheme.outline },
              },
            },
            notchedOutline: { borderColor: scheme.outline },
          },
        },
        MuiInputBase: {
          styleOverrides: { input: { '&::placeholder': { color: scheme.onSurfaceVariant, opacity: 1 } } },
        },
        MuiSwitch: { styleOverrides: { track: { opacity: 0.5 } } },
        MuiButton: {
          defaultProps: { disableElevation: true },
          styleOverrides: {
            root: { borderRadius: 12, minWidth: 48 },
            contained: { minHeight: 46, border: 'none', boxShadow: 'none' },
            outlined: { minHeight: 44 },
          },
        },
        MuiBottomNavigation: {
          styleOverrides: { root: { height: 66, backgroundColor: surfaces.navigationBar } },
        },
        MuiBottomNavigationAction: {
          styleOverrides: {
            root: {
              '& .MuiBottomNavigationAction-label, & .MuiBottomNavigationAction-label.Mui-selected': {
                fontSize: '0.71875rem',
                fontWeight: 600,
              },
              '&.Mui-selected .MuiSvgIcon-root': {
                backgroundColor: workshop.navigationIndicator,
                borderRadius: 16,
                padding: '4px 20px',
                boxSizing: 'content-box',
              },
            },
          },
        },
        MuiSnackbarContent: {
          styleOverrides: { root: { borderRadius: 12, border: 'none' } },
        },
        MuiChip: { styleOverrides: { root: { borderRadius: pill, border: 'none' } } },
      },
    },
  );
  return withToolkitLabels(theme);
}

type ComponentsWithProps = Record<string, { defaultProps?: Record<string, unknown> } | undefined>;

/**
 * The toolkit's own labels (an autocomplete's "No options", an alert's close button) in the
 * language of the moment, read each time a control is drawn: a theme rebuilt for a language switch
 * would draw every styled element of every page again. English is the toolkit's own wording.
 */
function withToolkitLabels(theme: Theme): Theme {
  const indonesian = (idID.components ?? {}) as ComponentsWithProps;
  const components = (theme.components ?? {}) as ComponentsWithProps;
  for (const [name, localized] of Object.entries(indonesian)) {
    const defaultProps: Record<string, unknown> = { ...components[name]?.defaultProps };
    for (const [key, value] of Object.entries(localized?.defaultProps ?? {})) {
      Object.defineProperty(defaultProps, key, {
        enumerable: true,
        get: () => (getCurrentLanguage() === 'id' ? value : undefined),
      });
    }
    components[name] = { ...components[name], defaultProps };
  }
  theme.components = components as Theme['components'];
  return theme;
}
