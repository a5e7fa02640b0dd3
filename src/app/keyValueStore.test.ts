import { describe, expect, it } from 'vitest';
import { localStorageKeyValueStore, memoryKeyValueStore } from './keyValueStore';

/**
 * Keeps entries in a Map and answers null for a missing key or index, as the Web Storage interface
 * does. With refuseWrites, setItem throws before touching the map, while reads go on working.
 */
function fakeStorage(initial: Record<string, string> = {}, refuseWrites = false): Storage {
  const values = new Map(Object.entries(initial));
  return {
    get length() {
      return values.size;
    },
    clear: () => values.clear(),
    key: (index) => [...values.keys()][index] ?? null,
    getItem: (key) => values.get(key) ?? null,
    removeItem: (key) => void values.delete(key),
    setItem: (key, value) => {
      if (refuseWrites) throw new Error('QuotaExceededError');
      values.set(key, value);
    },
  };
}

describe('localStorageKeyValueStore', () => {
  it('reads texts as they are and booleans from "true" / "false" only', () => {
    const store = localStorageKeyValueStore(fakeStorage({ lang: 'en', dark: 'true', onboarded: 'yes' }));
    expect(store.getString('lang')).toBe('en');
    expect(store.getBool('dark')).toBe(true);
    expect(store.getBool('onboarded')).toBeNull();
    expect(store.getBool('tour_done')).toBeNull();
  });

  it('writes booleans as "true" / "false" and texts unchanged', async () => {
    const storage = fakeStorage();
    const store = localStorageKeyValueStore(storage);
    await store.setBool('dark', false);
    await store.setString('lang', 'en');
    expect(storage.getItem('dark')).toBe('false');
    expect(storage.getItem('lang')).toBe('en');
  });

  it.each([
    ['a storage that refuses writes', fakeStorage({}, true)],
    ['no storage at all', null],
  ])('with %s keeps the value for this run and rejects the write', async (_label, storage) => {
    // The null case stays null here, because a default parameter replaces only undefined.
    const store = localStorageKeyValueStore(storage);
    await expect(store.setBool('dark', true)).rejects.toThrow();
    // The cache is set before the write fails, so this reads true although nothing was stored.
    expect(store.getBool('dark')).toBe(true);
  });
});

describe('memoryKeyValueStore', () => {
  it('takes initial values in their stored forms', () => {
    const store = memoryKeyValueStore({ lang: 'en', dark: true });
    expect(store.getString('lang')).toBe('en');
    expect(store.getBool('dark')).toBe(true);
  });
});
