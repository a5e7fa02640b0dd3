import { createContext, useCallback, useContext, type ReactNode } from 'react';
import { getCurrentLanguage, toLanguageCode, type LanguageCode } from './language';
import { translate } from './texts';

// null: no scope above, so the app-wide language applies. A text value means React re-renders the
// dependants only when the code actually changes.
const LanguageContext = createContext<LanguageCode | null>(null);

/** Puts a language above every page; the root gives it the settings' language code. */
export function LanguageScope({ languageCode, children }: { languageCode: string; children?: ReactNode }) {
  return <LanguageContext.Provider value={toLanguageCode(languageCode)}>{children}</LanguageContext.Provider>;
}

/** The language of the nearest LanguageScope, or the app-wide language when there is none. */
export function useLanguage(): LanguageCode {
  return useContext(LanguageContext) ?? getCurrentLanguage();
}

/** The screens' text lookup: an English text in the language of the nearest LanguageScope. */
export function useTr(): (english: string) => string {
  const code = useLanguage();
  return useCallback((english: string) => translate(code, english), [code]);
}

export function useIsEnglish(): boolean {
  return useLanguage() === 'en';
}
