// The platform steps of start-up, before the first frame.
import { localStorageKeyValueStore, type KeyValueStore } from './keyValueStore';

type LockableOrientation = ScreenOrientation & { lock?: (orientation: string) => Promise<void> };

// Browsers answer a lock at once or never (some leave the promise pending outside full screen);
// start-up waits this long at most.
const LOCK_WAIT_MS = 500;

/**
 * Asks for portrait-up only. Most browsers refuse outside an installed app or full screen; a
 * refusal never stops start-up (the manifest keeps the installed app upright).
 */
export async function lockPortrait(
  orientation: LockableOrientation | undefined = globalThis.screen?.orientation,
): Promise<boolean> {
  if (!orientation || typeof orientation.lock !== 'function') return false;
  try {
    const locked = orientation.lock('portrait-primary').then(() => true);
    const waited = new Promise<boolean>((resolve) => setTimeout(() => resolve(false), LOCK_WAIT_MS));
    return await Promise.race([locked, waited]);
  } catch {
    return false;
  }
}

/** Opens the device settings store (the browser's localStorage, or memory where it is blocked). */
export function openSettingsStore(): KeyValueStore {
  return localStorageKeyValueStore();
}
