// The profile's colour texts ("#RRGGBB") as CSS colours and as the ARGB integers of the tonal
// algorithm, read leniently.

const SIX_HEX_DIGITS = /^[0-9a-fA-F]{6}$/;

function hexDigitsOf(text: string | null | undefined): string | null {
  if (typeof text !== 'string') return null;
  const digits = text.replace(/#/g, '');
  return SIX_HEX_DIGITS.test(digits) ? digits.toUpperCase() : null;
}

/**
 * A "#RRGGBB" colour text (every "#" is ignored) as the opaque CSS colour "#RRGGBB"; the fallback for
 * anything but exactly six hexadecimal digits (three- and eight-digit colours and colour words too).
 */
export function parseHexColor<T>(text: string | null | undefined, fallback: T): string | T {
  const digits = hexDigitsOf(text);
  return digits === null ? fallback : `#${digits}`;
}

/** The same reading as an opaque ARGB integer (0xFFRRGGBB), the form the colour utilities take. */
export function parseHexColorArgb(text: string | null | undefined, fallback: number): number {
  const digits = hexDigitsOf(text);
  return digits === null ? fallback : parseInt(`FF${digits}`, 16);
}
