// The interface language and the currency of amounts, for code that has no component context
// (formatters, error messages, the session-expiry text). Screens read the language through
// LanguageScope instead, so they rebuild when it changes.

export type LanguageCode = 'id' | 'en';

let currentLanguage: LanguageCode = 'id';
let currentCurrency = 'IDR';

/** Reads a language code leniently: "en" is English, anything else the default Indonesian. */
export function toLanguageCode(code: unknown): LanguageCode {
  return code === 'en' ? 'en' : 'id';
}

export function getCurrentLanguage(): LanguageCode {
  return currentLanguage;
}

export function setCurrentLanguage(code: string): void {
  currentLanguage = toLanguageCode(code);
}

/** The currency code of displayed and typed amounts, as the business profile or the language set it. */
export function getCurrentCurrency(): string {
  return currentCurrency;
}

export function setCurrentCurrency(code: string): void {
  currentCurrency = code;
}
