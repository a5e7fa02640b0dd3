// The toolkit's tonal algorithm, which turns a seed colour into the light and dark schemes. It is a
// chunk of its own: the default brand's schemes are kept ready-made, so only a workshop that chose
// another brand colour loads it.
import { Hct, SchemeTonalSpot, hexFromArgb } from '@material/material-color-utilities';
import type { SchemeColors } from './theme';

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
