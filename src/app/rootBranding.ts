// What the root component takes from the workshop's business profile: the title and the brand
// colour. Until the profile has loaded (and whenever it cannot be), the built-in profile of the
// interface language stands in.
import { useBrandingFor } from '@/api/providers/businessProfileProviders';
import type { BusinessProfile } from '@/models/businessProfile';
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

/** The branding in force: the loaded business profile, or the defaults of the language until then. */
export function useRootBranding(languageCode: LanguageCode): RootBranding {
  return brandingOf(useBrandingFor(languageCode));
}
