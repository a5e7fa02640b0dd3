// The light and dark themes: a Material 3 tonal scheme seeded from the brand colour, mapped onto
// MUI's palette, with the workshop's fixed surface colours and component shapes on top.
import { Hct, SchemeTonalSpot, hexFromArgb } from '@material/material-color-utilities';
import { alpha, createTheme, type Theme } from '@mui/material/styles';
import { enUS, idID } from '@mui/material/locale';
import { parseHexColorArgb } from './format';

/** The brand colour when the profile's primary colour is missing or unreadable. */
export const DEFAULT_BRAND_ARGB = 0xffe11d48;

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

const css = (argb: number): string => hexFromArgb(argb).toUpperCase();

/** The scheme of the toolkit's tonal algorithm (tonal spot) for the seed and brightness. */
export function schemeFor(seedArgb: number, dark: boolean): SchemeColors {
  const s = new SchemeTonalSpot(Hct.fromInt(seedArgb), dark, 0);
  return {
    primary: css(s.primary),
    onPrimary: css(s.onPrimary),
    primaryContainer: css(s.primaryContainer),
    onPrimaryContainer: css(s.onPrimaryContainer),
    secondary: css(s.secondary),
    onSecondary: css(s.onSecondary),
    secondaryContainer: css(s.secondaryContainer),
    onSecondaryContainer: css(s.onSecondaryContainer),
    tertiary: css(s.tertiary),
    onTertiary: css(s.onTertiary),
    tertiaryContainer: css(s.tertiaryContainer),
    onTertiaryContainer: css(s.onTertiaryContainer),
    error: css(s.error),
    onError: css(s.onError),
    errorContainer: css(s.errorContainer),
    onErrorContainer: css(s.onErrorContainer),
    surface: css(s.surface),
    onSurface: css(s.onSurface),
    surfaceVariant: css(s.surfaceVariant),
    onSurfaceVariant: css(s.onSurfaceVariant),
    surfaceContainerLowest: css(s.surfaceContainerLowest),
    surfaceContainerLow: css(s.surfaceContainerLow),
    surfaceContainer: css(s.surfaceContainer),
    surfaceContainerHigh: css(s.surfaceContainerHigh),
    surfaceContainerHighest: css(s.surfaceContainerHighest),
    outline: css(s.outline),
    outlineVariant: css(s.outlineVariant),
    inverseSurface: css(s.inverseSurface),
    inverseOnSurface: css(s.inverseOnSurface),
    inversePrimary: css(s.inversePrimary),
  };
}

/** The brand colour of a profile's primary colour text: exactly six hex digits, else the default. */
export function brandArgb(primaryColor: string | null | undefined): number {
  return parseHexColorArgb(primaryColor, DEFAULT_BRAND_ARGB);
}

/**
 * The complete theme for one brightness, seeded from the profile's primary colour ("#RRGGBB";
 * anything else gives #E11D48), with the toolkit's labels in the given language.
 */
export function buildTheme(
  primaryColor: string | null | undefined,
  dark = false,
  languageCode: 'id' | 'en' = 'id',
): Theme {
  const seed = brandArgb(primaryColor);
  const brand = css(seed);
  const scheme = schemeFor(seed, dark);
  const surfaces = surfacesFor(dark);
  const workshop: WorkshopTokens = {
    ...surfaces,
    brand,
    navigationIndicator: alpha(brand, NAVIGATION_INDICATOR_OPACITY),
    scheme,
    dark,
  };
  const pill = 99;
  return createTheme(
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
        MuiCssBaseline: {
          styleOverrides: {
            'html, body': { overscrollBehavior: 'none' },
            body: { backgroundColor: surfaces.scaffold },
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
        MuiOutlinedInput: { styleOverrides: { root: { borderRadius: 12 } } },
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
    languageCode === 'en' ? enUS : idID,
  );
}
