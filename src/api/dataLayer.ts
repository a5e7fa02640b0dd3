// The data layer: the query cache behind every data provider and the repositories over the API
// client. The app loads it as a chunk of its own beside the first screen; tests make it at once.
import { QueryObserver } from '@tanstack/react-query';
import { getCurrentLanguage, type LanguageCode } from '@/app/language';
import type { KeyValueStore } from '@/app/keyValueStore';
import type { BusinessProfile } from '@/models/businessProfile';
import {
  createStartServices,
  type AppServices,
  type AppServicesOptions,
  type DataLayer,
} from './AppServices';
import { businessProfileProvider } from './providers/businessProfileProviders';
import { businessProfileKeys } from './providers/queryKeys';
import { prefetchScreen } from './providers/screenQueries';
import { createQueryClient } from './queryClient';
import { createRepositories } from './repositories';

/** The data layer around the services' API client, clearing its cache at every session generation. */
export function createDataLayer(services: AppServices): DataLayer {
  const repositories = createRepositories(services.api);
  const queryClient = createQueryClient();
  const { settings, sessionGeneration } = services;
  // A new generation (sign-in, sign-out, language switch) drops every cached answer: watched
  // providers load again at once, the others on their next watch, never showing another user's data.
  // The business profile is the same for every user, so in the same language it stays on screen
  // (no flash of the built-in brand at each sign-in) while it loads again: an earlier load may have
  // failed, or another account may have changed it. A language switch refills the demo data, so
  // then it is dropped like the rest.
  let lastLanguage = settings.store.getState().languageCode;
  sessionGeneration.subscribe(() => {
    const language = settings.store.getState().languageCode;
    const keepProfile = language === lastLanguage;
    lastLanguage = language;
    void queryClient.resetQueries({
      predicate: (query) => !(keepProfile && isKeptBusinessProfileKey(query.queryKey)),
    });
    if (keepProfile) {
      void queryClient.invalidateQueries({ predicate: (query) => isKeptBusinessProfileKey(query.queryKey) });
    } else {
      // Every screen draws the brand in the new language: its profile is asked for now, beside the
      // screens' own loads, not only once the brand has been drawn again in that language.
      void queryClient.prefetchQuery(businessProfileProvider(repositories, language));
    }
  });
  return {
    repositories,
    queryClient,
    cachedBusinessProfile: (languageCode) =>
      queryClient.getQueryData<BusinessProfile>(businessProfileKeys.kept(languageCode)),
    watchBusinessProfile(languageCode: LanguageCode, onChange: () => void) {
      const observer = new QueryObserver(queryClient, businessProfileProvider(repositories, languageCode));
      const stop = observer.subscribe(() => onChange());
      return { profile: () => observer.getCurrentResult().data, stop };
    },
    prefetchScreen(screen, props) {
      prefetchScreen(queryClient, repositories, services.auth.store, screen, props);
    },
  };
}

/** Every app-lifetime object at once, the data layer attached: what tests and tools start from. */
export function createAppServices(prefs: KeyValueStore, options: AppServicesOptions = {}): AppServices {
  const services = createStartServices(prefs, options);
  services.dataLayer.attach(createDataLayer(services));
  return services;
}

function isKeptBusinessProfileKey(key: readonly unknown[]): boolean {
  const kept = businessProfileKeys.kept(getCurrentLanguage());
  return key.length === kept.length && key.every((part, i) => part === kept[i]);
}
