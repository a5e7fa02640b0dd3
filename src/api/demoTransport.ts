// The one place where the app meets the in-app demo backend: the transport of both HTTP clients
// and the switch of its sample data. Everything else talks HTTP through the ApiClient.
//
// The backend (routes, rules, sample data) is loaded as a chunk of its own, so the first screen
// does not wait for it. Every use goes through one promise, in the order of the calls, so a
// language switch always reaches the store before the requests made after it.
import type { AxiosAdapter } from 'axios';

type DemoModule = typeof import('@/demo');

let loading: Promise<DemoModule> | null = null;
let loaded: DemoModule | null = null;
let gate: Promise<void> = Promise.resolve();

/**
 * Holds the backend's loading until `until` settles. Filling the sample data takes the main thread
 * for a moment; start-up uses this so the first screen is drawn before that happens (requests
 * made meanwhile simply wait).
 */
export function holdDemoBackendUntil(until: Promise<unknown>): void {
  gate = until.then(
    () => undefined,
    () => undefined,
  );
}

// The sample accounts' password hashes are slow on purpose; work them out while nothing happens.
function whenIdle(work: () => void): void {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(work, { timeout: 5000 });
  else setTimeout(work, 1000);
}

function demoModule(): Promise<DemoModule> {
  if (!loading) {
    loading = gate
      .then(() => import('@/demo'))
      .then((module) => {
        loaded = module;
        whenIdle(() => module.prepareSeedPasswords());
        return module;
      });
  }
  return loading;
}

/** Starts loading the demo backend, and resolves once it is ready to answer at once. */
export async function loadDemoBackend(): Promise<void> {
  await demoModule();
}

/** The axios adapter that answers every API request inside the app (the single demo adapter). */
export function demoAdapter(): AxiosAdapter {
  return (config) => {
    if (loaded) return loaded.createDemoAdapter().fetch(config);
    return demoModule().then((module) => module.createDemoAdapter().fetch(config));
  };
}

/** Refills the demo store with the sample data of the language when it holds the other one. */
export function switchDemoData(languageCode: string): void {
  if (loaded) {
    loaded.switchDemoLanguage(languageCode);
    return;
  }
  void demoModule().then((module) => module.switchDemoLanguage(languageCode));
}
