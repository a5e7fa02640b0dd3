// Small pieces that every sign-in page uses inside its card.
import Typography from '@mui/material/Typography';
import type { SxProps, Theme } from '@mui/material/styles';

interface LineProps {
  text: string;
  sx?: SxProps<Theme>;
}

/** A message in the theme's error colour, read out when it appears. */
export function ErrorLine({ text, sx, id }: LineProps & { id?: string }) {
  return (
    <Typography id={id} role="alert" variant="body2" sx={[{ color: 'error.main' }, ...asArray(sx)]}>
      {text}
    </Typography>
  );
}

/** What ties a field to the page's message: marked invalid, and described by the message. */
export interface FaultMarks {
  'aria-invalid'?: true;
  'aria-describedby'?: string;
}

/**
 * The marks of a field the message concerns (none for any other field, or while no message shows).
 * The field keeps its look: the message under it is what a sighted person reads.
 */
export function faultMarks(messageId: string, isAtFault: boolean): FaultMarks {
  return isAtFault ? { 'aria-invalid': true, 'aria-describedby': messageId } : {};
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

/**
 * Lets go of the focus of the control just used, before the busy state disables it. Disabled, it
 * loses the focus anyway; losing it then, in the middle of drawing the busy state, makes the
 * browser work out the page's styles at once (about 20 ms on a phone-class CPU).
 */
export function blurBeforeBusy(control: Element | null | undefined): void {
  if (control instanceof HTMLElement && control === document.activeElement) control.blur();
}
