import { alpha, type SxProps, type Theme } from '@mui/material/styles';

/** A tonal button: filled in the theme's secondary container colour, lighter than a filled one. */
export const tonalButtonSx: SxProps<Theme> = (theme) => ({
  bgcolor: theme.workshop.scheme.secondaryContainer,
  color: theme.workshop.scheme.onSecondaryContainer,
  '&:hover': { bgcolor: alpha(theme.workshop.scheme.secondaryContainer, 0.85) },
});
