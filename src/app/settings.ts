// The four device settings (language, dark mode, onboarding seen, tour done), the controller that
// loads and changes them, and the language switch with its side effects on the demo data.
import { createStore, type StoreApi } from 'zustand/vanilla';
import { switchDemoData } from '@/api/demoTransport';
import { setCurrentCurrency, setCurrentLanguage, toLanguageCode, type LanguageCode } from './language';
import type { KeyValueStore } from './keyValueStore';

export type { LanguageCode };

export interface SettingsState {
  readonly languageCode: LanguageCode;
  readonly dark: boolean;
  readonly onboarded: boolean;
  readonly tourDone: boolean;
}

export const defaultSettingsState: SettingsState = Object.freeze({
  languageCode: 'id',
  dark: false,
  onboarded: false,
  tourDone: false,
});

/** The device settings' keys. */
export const settingKeys = {
  language: 'lang',
  dark: 'dark',
  onboarded: 'onboarded',
  tourDone: 'tour_done',
} as const;

/** A copy of the state with some fields replaced. */
export function copySettings(state: SettingsState, changes: Partial<SettingsState>): SettingsState {
  return Object.freeze({ ...state, ...changes });
}

export function readPrefLanguage(prefs: KeyValueStore): string | null {
  return prefs.getString(settingKeys.language);
}

export function readPrefBool(prefs: KeyValueStore, key: string): boolean | null {
  return prefs.getBool(key);
}

export function createSettingsStore(state: SettingsState = defaultSettingsState): StoreApi<SettingsState> {
  return createStore<SettingsState>()(() => state);
}

/** The app's settings state, for code without a component context. */
export const settingsStore: StoreApi<SettingsState> = createSettingsStore();

/**
 * The language side effects: the global language, the demo's sample data, the currency and, with
 * `bump`, a new session generation so that every data provider loads again.
 */
export function setLanguage(code: string, bump = true, bumpGeneration: () => void = () => {}): void {
  const language = toLanguageCode(code);
  setCurrentLanguage(language);
  switchDemoData(language);
  setCurrentCurrency(language === 'en' ? 'USD' : 'IDR');
  if (bump) bumpGeneration();
}

// A failed background write leaves the state as set; the next start reads what the store kept.
function persist(write: Promise<void>): void {
  write.catch(() => undefined);
}

export interface SettingsControllerOptions {
  /** The state store to hold the settings in; the app's `settingsStore` by default. */
  store?: StoreApi<SettingsState>;
  /** Starts a new session generation (the language switch reloads every data provider). */
  bumpSessionGeneration?: () => void;
}

/** Holds the settings state; every change is stored on the device without waiting for it. */
export class SettingsController {
  readonly store: StoreApi<SettingsState>;
  private readonly prefs: KeyValueStore;
  private readonly bumpGeneration: () => void;

  constructor(prefs: KeyValueStore, options: SettingsControllerOptions = {}) {
    this.prefs = prefs;
    this.store = options.store ?? settingsStore;
    this.bumpGeneration = options.bumpSessionGeneration ?? (() => undefined);
    const loaded: SettingsState = Object.freeze({
      languageCode: toLanguageCode(readPrefLanguage(prefs)),
      dark: readPrefBool(prefs, settingKeys.dark) ?? false,
      onboarded: readPrefBool(prefs, settingKeys.onboarded) ?? false,
      tourDone: readPrefBool(prefs, settingKeys.tourDone) ?? false,
    });
    this.store.setState(loaded, true);
    setLanguage(loaded.languageCode, false);
  }

  get state(): SettingsState {
    return this.store.getState();
  }

  changeLanguage(code: string): void {
    const language = toLanguageCode(code);
    if (language === this.state.languageCode) return;
    persist(this.prefs.setString(settingKeys.language, language));
    this.update({ languageCode: language });
    setLanguage(language, true, this.bumpGeneration);
  }

  setDarkMode(dark: boolean): void {
    persist(this.prefs.setBool(settingKeys.dark, dark));
    this.update({ dark });
  }

  markTourDone(): void {
    persist(this.prefs.setBool(settingKeys.tourDone, true));
    this.update({ tourDone: true });
  }

  markOnboarded(): void {
    persist(this.prefs.setBool(settingKeys.onboarded, true));
    this.update({ onboarded: true });
  }

  private update(changes: Partial<SettingsState>): void {
    this.store.setState(copySettings(this.state, changes), true);
  }
}
