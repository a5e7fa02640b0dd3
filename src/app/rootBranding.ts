// What the root component takes from the workshop's business profile: the title and the brand
// colour. Until the profile has loaded (and whenever it cannot be), the built-in brand of the
// interface language stands in.
import { brandName } from './texts';
import type { LanguageCode } from './language';

export interface RootBranding {
  /** The page title: the profile's name. */
  name: string;
  /** The profile's "primary_color" text; the theme reads it leniently. */
  primaryColor: string;
}

export const DEFAULT_PRIMARY_COLOR = '#E11D48';

export function defaultRootBranding(languageCode: LanguageCode): RootBranding {
  return { name: brandName(languageCode), primaryColor: DEFAULT_PRIMARY_COLOR };
}

/**
 * The branding in force. It gives the defaults of the language; once the business-profile
 * provider exists it is the one place to read the loaded profile instead.
 */
export function useRootBranding(languageCode: LanguageCode): RootBranding {
  return defaultRootBranding(languageCode);
}
