// Every amount, date, time, count, distance and duration a screen shows goes through these
// formatters. They read the app-wide language and currency, so screens, dialogs and message texts
// share them without a component context.
import { format, isValid, parseISO, type Locale } from 'date-fns';
import { enUS, id } from 'date-fns/locale';
import { getCurrentCurrency, getCurrentLanguage } from './language';
import { isEnglishLanguage } from './texts';

export type LocaleName = 'en_US' | 'id_ID';

const usdFormat = new Intl.NumberFormat('en-US', { style: 'currency', currency: 'USD' });
const groupedFormats: Record<LocaleName, Intl.NumberFormat> = {
  en_US: new Intl.NumberFormat('en-US', { maximumFractionDigits: 3 }),
  id_ID: new Intl.NumberFormat('id-ID', { maximumFractionDigits: 3 }),
};
const dateLocales: Record<LocaleName, Locale> = { en_US: enUS, id_ID: id };

/** Rounds to the nearest integer with halves away from zero (Math.round sends -2.5 to -2). */
export function roundHalfAwayFromZero(value: number): number {
  const rounded = Math.sign(value) * Math.round(Math.abs(value));
  return rounded === 0 ? 0 : rounded; // no "-0", which would print a minus sign
}

export function isUsdCurrency(): boolean {
  return getCurrentCurrency().toUpperCase() === 'USD';
}

export function localeName(): LocaleName {
  return getCurrentLanguage() === 'en' ? 'en_US' : 'id_ID';
}

/** The date-fns locale of `localeName`, for screens that format their own date patterns. */
export function dateLocale(): Locale {
  return dateLocales[localeName()];
}

// An amount that is not a finite number (a broken record) shows as zero rather than "NaN".
function finiteOrZero(value: number): number {
  return Number.isFinite(value) ? value : 0;
}

/** An amount in minor units: dollars with two decimals for "USD", otherwise whole rupiah. */
export function formatMoney(amount: number): string {
  const value = finiteOrZero(amount);
  if (isUsdCurrency()) {
    const cents = roundHalfAwayFromZero(value);
    return usdFormat.format(cents / 100);
  }
  const rupiah = roundHalfAwayFromZero(value);
  const digits = groupedFormats.id_ID.format(Math.abs(rupiah));
  return `${rupiah < 0 ? '-' : ''}Rp${digits}`;
}

/** A count with thousands grouping: 1,234,567 in English, 1.234.567 in Indonesian. */
export function formatNumber(value: number): string {
  return groupedFormats[localeName()].format(finiteOrZero(value));
}

/** Kilometres, shown as miles in English. */
export function formatDistance(kilometres: number): string {
  if (isEnglishLanguage()) {
    return `${formatNumber(roundHalfAwayFromZero(finiteOrZero(kilometres) * 0.621371))} mi`;
  }
  return `${formatNumber(kilometres)} km`;
}

/** Whole minutes: "45 min" below an hour, else "1 h 05 min". */
export function formatMinutes(minutes: number): string {
  const total = Math.trunc(finiteOrZero(minutes));
  if (total < 60) return `${total} min`;
  const rest = total % 60;
  return `${(total - rest) / 60} h ${String(rest).padStart(2, '0')} min`;
}

// A date-time with a zone designator ("Z", "+07:00", "-0500", "+07"). Values are shown with the clock
// time they carry, so the zone is dropped instead of converting the value to local time.
const ZONED_DATE_TIME =
  /^(\d{4}-?\d{2}-?\d{2}[T ]\d{2}(?::?\d{2}(?::?\d{2}(?:[.,]\d+)?)?)?)(?:Z|[+-]\d{2}(?::?\d{2})?)$/i;

/** An ISO-8601 date or date-time text as a local date-time; null for anything else. Never throws. */
export function parseDateTime(text: string | null | undefined): Date | null {
  if (typeof text !== 'string' || text === '') return null;
  // parseISO, not new Date: new Date reads a date-only text as UTC midnight.
  const parsed = parseISO(text.replace(ZONED_DATE_TIME, '$1'));
  return isValid(parsed) ? parsed : null;
}

function isUsableDate(date: Date | null | undefined): date is Date {
  return date instanceof Date && isValid(date);
}

/** A date-time in a Unicode date pattern of the current locale; "-" when there is no valid date. */
export function formatDatePattern(date: Date | null | undefined, pattern: string): string {
  return isUsableDate(date) ? format(date, pattern, { locale: dateLocale() }) : '-';
}

export function formatDate(date: Date | null | undefined): string {
  return formatDatePattern(date, localeName() === 'en_US' ? 'MMM d, yyyy' : 'd MMM yyyy');
}

export function formatDateTime(date: Date | null | undefined): string {
  return formatDatePattern(date, localeName() === 'en_US' ? 'MMM d, yyyy h:mm a' : 'd MMM yyyy HH:mm');
}

export function formatTime(date: Date | null | undefined): string {
  return formatDatePattern(date, localeName() === 'en_US' ? 'h:mm a' : 'HH:mm');
}

export function formatDateText(text: string | null | undefined): string {
  return formatDate(parseDateTime(text));
}

export function formatDateTimeText(text: string | null | undefined): string {
  return formatDateTime(parseDateTime(text));
}

export function formatTimeText(text: string | null | undefined): string {
  return formatTime(parseDateTime(text));
}

/** The day key sent to the API ("yyyy-MM-dd", ASCII digits, the same in both languages). */
export function formatIsoDate(date: Date): string {
  return isUsableDate(date) ? format(date, 'yyyy-MM-dd') : '-';
}

/** An amount typed into a form, in minor units; 0 when the text holds no amount. */
export function parseMoneyInput(text: string | null | undefined): number {
  const kept = (text ?? '').replace(/[^0-9.,]/g, '');
  if (kept === '') return 0;
  if (isUsdCurrency()) {
    const decimal = kept.replace(/,/g, '');
    if (!/^(\d+\.?\d*|\.\d+)$/.test(decimal)) return 0; // "1.2.3" or a lone "."
    const cents = roundHalfAwayFromZero(Number(decimal) * 100);
    return Number.isSafeInteger(cents) ? cents : 0;
  }
  const digits = kept.replace(/[.,]/g, '');
  if (digits === '') return 0;
  const rupiah = Number(digits);
  return Number.isSafeInteger(rupiah) ? rupiah : 0;
}

/** The text an amount field starts with: "9.50" for 950 cents, "150000" for rupiah. */
export function moneyInputText(amount: number): string {
  const value = roundHalfAwayFromZero(finiteOrZero(amount));
  if (!isUsdCurrency()) return String(value);
  // Integer arithmetic: toFixed on value / 100 would inherit binary rounding.
  const whole = Math.trunc(Math.abs(value) / 100);
  const cents = Math.abs(value) % 100;
  return `${value < 0 ? '-' : ''}${whole}.${String(cents).padStart(2, '0')}`;
}

// The colour readers live apart from the date formatters, so the first screens read colours
// without loading date-fns.
export { parseHexColor, parseHexColorArgb } from './hexColor';
