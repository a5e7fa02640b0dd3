// Small pieces that every sign-in page uses inside its card.
import Typography from '@mui/material/Typography';
import type { SxProps, Theme } from '@mui/material/styles';

interface LineProps {
  text: string;
  sx?: SxProps<Theme>;
}

/** A message in the theme's error colour, read out when it appears. */
export function ErrorLine({ text, sx }: LineProps) {
  return (
    <Typography role="alert" variant="body2" sx={[{ color: 'error.main' }, ...asArray(sx)]}>
      {text}
    </Typography>
  );
}

/** A line in the theme's hint colour. */
export function HintLine({ text, sx }: LineProps) {
  return (
    <Typography variant="body2" sx={[{ color: 'text.secondary' }, ...asArray(sx)]}>
      {text}
    </Typography>
  );
}

/** Attributes of a field typed letter for letter: the keyboard adds no capitals, corrections or marks. */
export const verbatimInput = { autoCapitalize: 'none', autoCorrect: 'off', spellCheck: false } as const;

function asArray(sx: SxProps<Theme> | undefined) {
  if (sx === undefined) return [];
  return Array.isArray(sx) ? sx : [sx];
}
