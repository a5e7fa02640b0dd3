/*
 * Checks how the settings controller loads stored preferences, changes them and passes a language
 * switch on to the rest of the app. Each test builds a controller over an in-memory preference
 * store and compares its state with what was stored. The language, currency and demo data live
 * outside the controller, so they are read through their own getters and reset after each test. A
 * spy stands for the session generation: it stays untouched on loading and is called once for each
 * real language change.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { createDemoAdapter, resetDemoStore } from '@/demo';
import { loadDemoBackend } from '@/api/demoTransport';
import { memoryKeyValueStore, type KeyValueStore } from './keyValueStore';
import { getCurrentCurrency, getCurrentLanguage, setCurrentLanguage } from './language';
import { SettingsController, createSettingsStore, defaultSettingsState } from './settings';

/**
 * Each controller gets a state store of its own; without it, it would write into the app's shared
 * one and carry state from test to test.
 */
function controller(prefs: KeyValueStore, bump = vi.fn()) {
  return {
    settings: new SettingsController(prefs, { store: createSettingsStore(), bumpSessionGeneration: bump }),
    bump,
  };
}

// Must come before any controller is built, because the constructor already switches the demo
// data's language.
beforeAll(() => loadDemoBackend());

afterEach(() => {
  setCurrentLanguage('id');
  resetDemoStore('id');
});

describe('loading the settings', () => {
  it('starts with the defaults on a first start, in rupiah', () => {
    const { settings, bump } = controller(memoryKeyValueStore());
    expect(settings.state).toEqual(defaultSettingsState);
    expect(getCurrentLanguage()).toBe('id');
    expect(getCurrentCurrency()).toBe('IDR');
    expect(bump).not.toHaveBeenCalled();
  });

  it('puts the stored language and flags in force before anything is shown, demo data included', () => {
    const prefs = memoryKeyValueStore({ lang: 'en', dark: true, onboarded: true, tour_done: false });
    const { settings, bump } = controller(prefs);
    expect(settings.state).toEqual({ languageCode: 'en', dark: true, onboarded: true, tourDone: false });
    expect(getCurrentLanguage()).toBe('en');
    expect(getCurrentCurrency()).toBe('USD');
    expect(createDemoAdapter().store.language).toBe('en');
    expect(bump).not.toHaveBeenCalled();
  });

  it.each<[Record<string, string>, Partial<typeof defaultSettingsState>]>([
    [{ lang: 'fr' }, { languageCode: 'id' }],
    [{ dark: 'yes' }, { dark: false }],
    [{ onboarded: '1' }, { onboarded: false }],
  ])('reads the unusable stored values %j as defaults', (stored, expected) => {
    // Only the field named in the row is compared; the others have nothing stored and are not
    // looked at.
    expect(controller(memoryKeyValueStore(stored)).settings.state).toMatchObject(expected);
  });
});

describe('changeLanguage', () => {
  it('stores the code, changes the state, the globals and the demo data, then bumps the generation', () => {
    const prefs = memoryKeyValueStore();
    const { settings, bump } = controller(prefs);
    settings.changeLanguage('en');
    expect(prefs.getString('lang')).toBe('en');
    expect(settings.state.languageCode).toBe('en');
    expect(getCurrentLanguage()).toBe('en');
    expect(getCurrentCurrency()).toBe('USD');
    expect(createDemoAdapter().store.language).toBe('en');
    expect(bump).toHaveBeenCalledTimes(1);

    settings.changeLanguage('id');
    expect(getCurrentCurrency()).toBe('IDR');
    expect(createDemoAdapter().store.language).toBe('id');
    expect(bump).toHaveBeenCalledTimes(2);
  });

  it('does nothing for the language already in force', () => {
    const prefs = memoryKeyValueStore();
    const { settings, bump } = controller(prefs);
    // The state object itself is kept: every update makes a new frozen copy, so identity below
    // shows that no update ran, where equal contents would not.
    const before = settings.state;
    settings.changeLanguage('id');
    expect(settings.state).toBe(before);
    // Still null, because 'id' came from the default and the early return skips the write.
    expect(prefs.getString('lang')).toBeNull();
    expect(bump).not.toHaveBeenCalled();
  });
});

describe('the flags', () => {
  it.each<[string, (s: SettingsController) => void, string, Partial<typeof defaultSettingsState>]>([
    ['setDarkMode(true)', (s) => s.setDarkMode(true), 'dark', { dark: true }],
    ['markTourDone', (s) => s.markTourDone(), 'tour_done', { tourDone: true }],
    ['markOnboarded', (s) => s.markOnboarded(), 'onboarded', { onboarded: true }],
  ])('%s stores the flag and sets the state at once', (_label, act, key, expected) => {
    const prefs = memoryKeyValueStore();
    const { settings } = controller(prefs);
    // Here act is the row's own function, not the testing library's.
    act(settings);
    expect(settings.state).toMatchObject(expected);
    expect(prefs.getBool(key)).toBe(true);
  });

  it('keeps the state as set when the device refuses the write', async () => {
    const prefs = memoryKeyValueStore();
    // Only this instance's write is replaced; the controller has to swallow the rejection, or it
    // would surface as unhandled.
    prefs.setBool = () => Promise.reject(new Error('quota'));
    const { settings } = controller(prefs);
    settings.setDarkMode(true);
    // Gives the rejection a turn to reach its handler before the state is checked.
    await Promise.resolve();
    expect(settings.state.dark).toBe(true);
  });
});
