// Readers of what staff type into the back-office forms, and the number texts these screens show.

const WHOLE_NUMBER = /^[+-]?\d+$/;

/**
 * A typed whole number: an optional sign and decimal digits around blanks; anything else (letters,
 * "2.5", "", a number too large to be exact) gives the fallback.
 */
export function parseWholeNumber(text: string | null | undefined, fallback: number): number {
  const trimmed = (text ?? '').trim();
  if (!WHOLE_NUMBER.test(trimmed)) return fallback;
  const value = Number(trimmed);
  if (!Number.isSafeInteger(value)) return fallback;
  return value === 0 ? 0 : value; // "-0" is 0
}

/** A whole number of the typed text, or null when the text holds none. */
export function wholeNumberOrNull(text: string | null | undefined): number | null {
  const value = parseWholeNumber(text, Number.NaN);
  return Number.isNaN(value) ? null : value;
}

// "." in both languages, never grouped: a ratio is not an amount.
const percentFormat = new Intl.NumberFormat('en-US', {
  minimumFractionDigits: 1,
  maximumFractionDigits: 6,
  useGrouping: false,
});

/** A percentage as it came, with at least one decimal: 35 is "35.0", 33.3 stays "33.3". */
export function formatPercentValue(value: number): string {
  return percentFormat.format(Number.isFinite(value) ? value : 0);
}

/** The customer body of the new and edit forms: the texts, with the fleet choice as a flag. */
export function customerBody(values: Readonly<Record<string, string>>): Record<string, unknown> {
  const body: Record<string, unknown> = { ...values };
  delete body.fleet;
  body.is_fleet = values.fleet === 'yes';
  return body;
}
