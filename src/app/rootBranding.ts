// What the root component takes from the workshop's business profile: the title and the brand
// colour. Until the profile has loaded (and whenever it cannot be), the built-in profile of the
// interface language stands in. The first screens are drawn before the data layer is attached;
// the profile is watched, and so loaded, from the moment it is.
import { useMemo, useSyncExternalStore } from 'react';
import { useOptionalAppServices, type DataLayer, type DataLayerSlot } from '@/api/AppServices';
import { defaultBusinessProfile, type BusinessProfile } from '@/models/businessProfile';
import type { LanguageCode } from './language';

export interface RootBranding {
  /** The page title: the profile's name. */
  name: string;
  /** The profile's "primary_color" text; the theme reads it leniently. */
  primaryColor: string;
  /** The whole profile in force, for what else a frame shows of it. */
  profile: BusinessProfile;
}

function brandingOf(profile: BusinessProfile): RootBranding {
  return { name: profile.name, primaryColor: profile.primaryColor, profile };
}

interface ProfileStore {
  subscribe(onChange: () => void): () => void;
  getSnapshot(): BusinessProfile | undefined;
}

const noLayer = { subscribe: () => () => undefined, current: null } as const;
const noProfile: ProfileStore = { subscribe: () => () => undefined, getSnapshot: () => undefined };

/** The kept profile of the language, watched while a component shows it (as a provider would be). */
function profileStore(layer: DataLayer, languageCode: LanguageCode): ProfileStore {
  let watching: ReturnType<DataLayer['watchBusinessProfile']> | null = null;
  return {
    subscribe(onChange) {
      const watch = layer.watchBusinessProfile(languageCode, onChange);
      watching = watch;
      return () => {
        watch.stop();
        if (watching === watch) watching = null;
      };
    },
    getSnapshot: () => (watching ? watching.profile() : layer.cachedBusinessProfile(languageCode)),
  };
}

function useDataLayer(slot: DataLayerSlot | typeof noLayer): DataLayer | null {
  return useSyncExternalStore(slot.subscribe, () => slot.current);
}

/** The branding in force: the loaded business profile, or the defaults of the language until then. */
export function useRootBranding(languageCode: LanguageCode): RootBranding {
  const layer = useDataLayer(useOptionalAppServices()?.dataLayer ?? noLayer);
  const store = useMemo(() => (layer ? profileStore(layer, languageCode) : noProfile), [layer, languageCode]);
  const loaded = useSyncExternalStore(store.subscribe, store.getSnapshot);
  return useMemo(() => brandingOf(loaded ?? defaultBusinessProfile(languageCode)), [loaded, languageCode]);
}
