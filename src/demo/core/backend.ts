import { DemoLocaleProfile } from './localeProfile';
import { DemoHttpAdapter } from './adapter';
import { registerRouteTables } from './routeTables';
import { seedDemoData } from './sampleData';
import { DemoStore, systemClock, type DemoClock } from './store';
import { nextId } from './helpers';
import { findById } from './helpers';
import type { DemoRecord } from './json';

let adapter: DemoHttpAdapter | null = null;

function theStore(): DemoStore {
  return createDemoAdapter().store;
}

/** The one adapter of the process, made (with the Indonesian sample data) on first use. */
export function createDemoAdapter(): DemoHttpAdapter {
  if (!adapter) {
    const store = new DemoStore();
    adapter = new DemoHttpAdapter(store);
    resetStore(store, 'id');
  }
  return adapter;
}

/** Refills the store with the sample data of the language ("en", or Indonesian for any other code). */
export function resetDemoStore(language = 'id'): void {
  resetStore(theStore(), language);
}

/** Applies the interface language to the demo data; the same language again changes nothing. */
export function switchDemoLanguage(language: string): void {
  const store = theStore();
  const target = language === 'en' ? 'en' : 'id';
  if (target !== store.language) resetStore(store, target);
}

/** Every "now" of the demo backend reads this clock; tests pin it. */
export function setDemoClock(clock: DemoClock | null): void {
  theStore().clock = clock ?? systemClock;
}

export function resetStore(store: DemoStore, language: string): void {
  store.language = language === 'en' ? 'en' : 'id';
  store.profile = new DemoLocaleProfile(store.language);
  const liveSessions = store.sessions.filter(
    (s) => typeof s.access_digest === 'string' && s.revoked !== true,
  );
  for (const list of [
    store.users,
    store.branches,
    store.customers,
    store.vehicles,
    store.services,
    store.parts,
    store.stockMovements,
    store.suppliers,
    store.purchaseOrders,
    store.bookings,
    store.workOrders,
    store.invoices,
    store.coupons,
    store.reminders,
    store.reviews,
    store.tickets,
    store.notifications,
    store.notificationTemplates,
    store.cmsPages,
    store.auditLog,
    store.sessions,
  ]) {
    list.length = 0;
  }
  store.rolePermissions.clear();
  store.twoFactorChallenges.clear();
  store.routes.length = 0;
  store.idCounter = 10000;
  seedDemoData(store);
  // A signed-in person stays signed in across a language switch as the user with the same id.
  for (const session of liveSessions) {
    const user: DemoRecord | null = findById(store.users, session.user_id);
    if (user && user.is_active === true) store.sessions.push({ ...session, id: nextId(store) });
  }
  registerRouteTables(store);
}
