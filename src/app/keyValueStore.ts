// The device settings store: texts and booleans by key. Reads answer from a cache at once; writes
// update the cache first and persist after, so a caller never has to wait for them.

export interface KeyValueStore {
  getString(key: string): string | null;
  getBool(key: string): boolean | null;
  setString(key: string, value: string): Promise<void>;
  setBool(key: string, value: boolean): Promise<void>;
}

function boolFromText(text: string | null): boolean | null {
  if (text === 'true') return true;
  if (text === 'false') return false;
  return null;
}

/** An in-memory store; tests and browsers without storage use it. */
export function memoryKeyValueStore(initial: Record<string, string | boolean> = {}): KeyValueStore {
  const values = new Map<string, string>(Object.entries(initial).map(([k, v]) => [k, String(v)]));
  return {
    getString: (key) => values.get(key) ?? null,
    getBool: (key) => boolFromText(values.get(key) ?? null),
    setString: async (key, value) => {
      values.set(key, value);
    },
    setBool: async (key, value) => {
      values.set(key, value ? 'true' : 'false');
    },
  };
}

function openStorage(): Storage | null {
  try {
    // Reading the property itself throws where storage is blocked (some private modes).
    const storage = globalThis.localStorage;
    return storage ?? null;
  } catch {
    return null;
  }
}

/**
 * The browser's localStorage: texts are stored as they are, booleans as "true" / "false". When
 * storage is missing or refuses a write, the cache keeps the value for this run and the write's
 * promise rejects.
 */
export function localStorageKeyValueStore(storage: Storage | null = openStorage()): KeyValueStore {
  const cache = new Map<string, string | null>();

  const read = (key: string): string | null => {
    if (cache.has(key)) return cache.get(key) ?? null;
    let value: string | null = null;
    try {
      value = storage?.getItem(key) ?? null;
    } catch {
      value = null;
    }
    cache.set(key, value);
    return value;
  };

  const write = async (key: string, value: string): Promise<void> => {
    cache.set(key, value);
    if (!storage) throw new Error('Device storage is not available');
    storage.setItem(key, value);
  };

  return {
    getString: read,
    getBool: (key) => boolFromText(read(key)),
    setString: write,
    setBool: (key, value) => write(key, value ? 'true' : 'false'),
  };
}
