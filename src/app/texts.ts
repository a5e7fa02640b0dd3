import { getCurrentLanguage, type LanguageCode } from './language';
import { startTextEntries } from './startTexts';

// The Indonesian table is a chunk of its own: an English user never needs it, and the pages a start
// shows first draw with their own few texts. It loads once the first screen is up, before any
// other screen is drawn in Indonesian, and before a switch to Indonesian takes effect.
let indonesianTable: ReadonlyMap<string, string> = new Map(startTextEntries);
let hasWholeTable = false;
let indonesianLoading: Promise<void> | null = null;

function loadIndonesianTable(): Promise<void> {
  indonesianLoading ??= import('./indonesianTable').then(
    (module) => {
      indonesianTable = module.indonesianTable;
      hasWholeTable = true;
    },
    (error: unknown) => {
      // A failed load (a lost connection) may be tried again by the next switch.
      indonesianLoading = null;
      throw error;
    },
  );
  return indonesianLoading;
}

/** Whether every interface text of the language can be shown now (the start pages' always can). */
export function hasTextsOf(code: LanguageCode): boolean {
  return code !== 'id' || hasWholeTable;
}

/** Loads what the interface texts of the language need: the whole Indonesian table for "id". */
export async function loadTextsOf(code: LanguageCode): Promise<void> {
  if (!hasTextsOf(code)) await loadIndonesianTable();
}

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
