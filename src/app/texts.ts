import { indonesianTable } from './indonesianTable';
import { getCurrentLanguage } from './language';

/**
 * An English interface text in the given language: the table's Indonesian text for "id" when the
 * table holds the exact text, otherwise the English text unchanged.
 */
export function translate(code: string, english: string): string {
  if (code !== 'id') return english;
  return indonesianTable.get(english) ?? english;
}

/** `translate` in the app-wide language, for code without a component context. */
export function translateCurrent(english: string): string {
  return translate(getCurrentLanguage(), english);
}

export function isEnglishLanguage(): boolean {
  return getCurrentLanguage() === 'en';
}

export function brandName(code: string): string {
  return code === 'en' ? 'Wrenchly' : 'Kuncirapi';
}
