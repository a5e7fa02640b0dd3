import { createContext, use, useCallback, useContext, type Context, type ReactNode } from 'react';
import { getCurrentLanguage, toLanguageCode, type LanguageCode } from './language';
import { translate } from './texts';

// Each scope hands its language down on a context of its own depth, and a reader reads the nearest
// scope's only. React tells every reader of a context about a new value, readers below a nearer
// scope of that same context included: with one context for all scopes, a language switch drew
// again every text of the pages kept hidden behind the one in front (they keep their language
// until the browser is idle), for nothing. The depth never changes, so reading it costs no draw.
const ScopeDepthContext = createContext(0);
const languageContexts: Array<Context<LanguageCode>> = [];

function languageContextAt(depth: number): Context<LanguageCode> {
  languageContexts[depth] ??= createContext<LanguageCode>('id');
  return languageContexts[depth];
}

/** Puts a language above every page; the root gives it the settings' language code. */
export function LanguageScope({ languageCode, children }: { languageCode: string; children?: ReactNode }) {
  const depth = useContext(ScopeDepthContext);
  const Language = languageContextAt(depth);
  return (
    <ScopeDepthContext.Provider value={depth + 1}>
      <Language.Provider value={toLanguageCode(languageCode)}>{children}</Language.Provider>
    </ScopeDepthContext.Provider>
  );
}

/** The language of the nearest LanguageScope, or the app-wide language when there is none. */
export function useLanguage(): LanguageCode {
  const depth = useContext(ScopeDepthContext);
  return depth === 0 ? getCurrentLanguage() : use(languageContextAt(depth - 1));
}

/** The screens' text lookup: an English text in the language of the nearest LanguageScope. */
export function useTr(): (english: string) => string {
  const code = useLanguage();
  return useCallback((english: string) => translate(code, english), [code]);
}

export function useIsEnglish(): boolean {
  return useLanguage() === 'en';
}
