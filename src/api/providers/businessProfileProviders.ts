// The workshop's business profile: the kept provider that never fails, the branding that stands
// in with the built-in profile of the language until it has loaded, and the editor's own load,
// which waits for the real profile instead.
import { QueryClient, queryOptions, skipToken, useQuery } from '@tanstack/react-query';
import { setCurrentCurrency, type LanguageCode } from '@/app/language';
import { defaultBusinessProfile, type BusinessProfile } from '@/models/businessProfile';
import { useOptionalAppServices, useSettings } from '../AppServices';
import type { FieldMap } from '../apiRepository';
import type { Repositories } from '../repositories';
import { businessProfileKeys } from './queryKeys';
import { KEPT_GC_TIME, RELEASED_GC_TIME, useTouchingMutation } from './touchingMutation';

/**
 * The profile of the workshop, or on any failure the built-in one of the language; either way its
 * currency becomes the currency of amounts. A load that a newer one replaced changes nothing.
 */
async function loadBusinessProfile(
  repos: Repositories,
  languageCode: LanguageCode,
  signal: AbortSignal,
): Promise<BusinessProfile> {
  let profile: BusinessProfile;
  try {
    profile = await repos.catalog.fetchBusinessProfile();
  } catch {
    profile = defaultBusinessProfile(languageCode);
  }
  if (!signal.aborted) setCurrentCurrency(profile.currency);
  return profile;
}

/**
 * Kept for the life of the app, one per interface language; never ends in a failure. Without the
 * app's services (a component shown on its own) it loads nothing.
 */
export function businessProfileProvider(repos: Repositories | null, languageCode: LanguageCode) {
  return queryOptions({
    queryKey: businessProfileKeys.kept(languageCode),
    queryFn: repos
      ? ({ signal }: { signal: AbortSignal }) => loadBusinessProfile(repos, languageCode, signal)
      : skipToken,
    gcTime: KEPT_GC_TIME,
  });
}

/**
 * The profile for its editor: only the loaded one, so fields are never filled from the built-in
 * stand-in (saving that would overwrite the workshop's identity). A failure shows as one.
 */
export const editableBusinessProfileProvider = (repos: Repositories) =>
  queryOptions({
    queryKey: businessProfileKeys.editable,
    queryFn: async ({ signal }) => {
      const profile = await repos.catalog.fetchBusinessProfile();
      if (!signal.aborted) setCurrentCurrency(profile.currency);
      return profile;
    },
    gcTime: RELEASED_GC_TIME,
  });

/** brandingProvider: the loaded profile, else the built-in profile of the language. */
export function brandingProvider(
  loaded: BusinessProfile | undefined,
  languageCode: LanguageCode,
): BusinessProfile {
  return loaded ?? defaultBusinessProfile(languageCode);
}

// Stands in for the app's cache where a component is shown without the app's services; it never
// loads anything, so such a component shows the built-in profile.
const detachedClient = new QueryClient();

/**
 * The profile in force for the language: the last loaded one (kept through a refresh a screen
 * asked for), or the built-in one while the first load, or a load after a language or session
 * change, runs.
 */
export function useBrandingFor(languageCode: LanguageCode): BusinessProfile {
  const services = useOptionalAppServices();
  const profile = useQuery(
    businessProfileProvider(services?.repositories ?? null, languageCode),
    services?.queryClient ?? detachedClient,
  );
  return brandingProvider(profile.data, languageCode);
}

/** The profile in force for the interface language of the settings. */
export function useBranding(): BusinessProfile {
  return useBrandingFor(useSettings((state) => state.languageCode));
}

export const useUpdateBusinessProfile = (repos: Repositories) =>
  useTouchingMutation(
    (fields: FieldMap) => repos.workshop.updateBusinessProfile(fields),
    [businessProfileKeys.all],
  );
