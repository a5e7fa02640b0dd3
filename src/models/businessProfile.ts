// The workshop's identity as the app shows it, and the built-in profile of each language that
// stands in until the real one has loaded (or when it cannot be loaded).
import { asString, asTextMap, type JsonMap } from './read';

/** The networks a profile can link to. */
export type SocialNetwork = 'website' | 'tiktok' | 'facebook' | 'instagram';

/**
 * The keys a stored profile holds, in their order: identity, contact, address, hours and links,
 * money and invoicing. "whatsapp_link" is not among them: the server works it out from "whatsapp".
 */
export const BUSINESS_PROFILE_KEYS = [
  ...['name', 'legal_name', 'tagline', 'logo_url', 'primary_color', 'accent_color'],
  ...['phone', 'whatsapp', 'email'],
  ...['street', 'city', 'province', 'postal_code', 'country', 'maps_url'],
  ...['opening_hours', 'socials', 'currency'],
  ...['tax_number', 'receipt_note', 'terms'],
] as const;

export type BusinessProfileKey = (typeof BUSINESS_PROFILE_KEYS)[number];

// A profile without a name shows the Indonesian brand in either language: the name is the
// workshop's, not a translation.
const FALLBACK_NAME = 'Kuncirapi';
const DEFAULT_PRIMARY_COLOR = '#E11D48';
const DEFAULT_ACCENT_COLOR = '#0EA5E9';

type DefaultProfileTexts = Omit<
  BusinessProfileFields,
  'primaryColor' | 'accentColor' | 'postalCode' | 'mapsUrl' | 'openingHours' | 'socials' | 'raw'
>;

const ENGLISH_DEFAULTS: DefaultProfileTexts = {
  name: 'Wrenchly',
  legalName: 'Wrenchly Auto Care, Inc.',
  tagline: 'Honest repairs, tracked from your phone',
  phone: '(512) 555-0142',
  whatsapp: '15125550199',
  whatsappLink: 'https://wa.me/15125550199',
  email: 'hello@wrenchly.example',
  street: '1420 E 7th St',
  city: 'Austin',
  province: 'TX',
  country: 'United States',
  currency: 'USD',
  taxNumber: '',
  receiptNote: '',
  terms: '',
};

const INDONESIAN_DEFAULTS: DefaultProfileTexts = {
  name: 'Kuncirapi',
  legalName: 'PT Kuncirapi Servis Nusantara',
  tagline: 'Servis jujur, bisa dipantau dari ponsel',
  phone: '(021) 8590 2241',
  whatsapp: '6281290004455',
  whatsappLink: 'https://wa.me/6281290004455',
  email: 'halo@kuncirapi.example',
  street: 'Jl. Pemuda No. 88',
  city: 'Jakarta Timur',
  province: 'DKI Jakarta',
  country: 'Indonesia',
  currency: 'IDR',
  taxNumber: '',
  receiptNote: '',
  terms: '',
};

export class BusinessProfile {
  declare readonly name: string;
  declare readonly legalName: string;
  declare readonly tagline: string;
  declare readonly primaryColor: string;
  declare readonly accentColor: string;
  declare readonly phone: string;
  /** International digits without "+" or blanks. */
  declare readonly whatsapp: string;
  declare readonly whatsappLink: string;
  declare readonly email: string;
  declare readonly street: string;
  declare readonly city: string;
  declare readonly province: string;
  declare readonly postalCode: string;
  declare readonly country: string;
  /** None unless the profile holds a non-empty text. */
  declare readonly mapsUrl: string | null;
  /** Day key to hours, in the order received. */
  declare readonly openingHours: ReadonlyMap<string, string>;
  /** Network to link, in the order received. */
  declare readonly socials: ReadonlyMap<string, string>;
  declare readonly currency: string;
  declare readonly taxNumber: string;
  declare readonly receiptNote: string;
  declare readonly terms: string;
  /** Every entry of the object read, in order: keys without a field (such as "logo_url") too. */
  declare readonly raw: Readonly<JsonMap>;

  private constructor(fields: BusinessProfileFields) {
    Object.assign(this, fields, { raw: Object.freeze({ ...fields.raw }) });
    Object.freeze(this);
  }

  static fromJson(map: JsonMap): BusinessProfile {
    return new BusinessProfile({
      name: asString(map.name, FALLBACK_NAME),
      legalName: asString(map.legal_name),
      tagline: asString(map.tagline),
      primaryColor: asString(map.primary_color, DEFAULT_PRIMARY_COLOR),
      accentColor: asString(map.accent_color, DEFAULT_ACCENT_COLOR),
      phone: asString(map.phone),
      whatsapp: asString(map.whatsapp),
      whatsappLink: asString(map.whatsapp_link),
      email: asString(map.email),
      street: asString(map.street),
      city: asString(map.city),
      province: asString(map.province),
      postalCode: asString(map.postal_code),
      country: asString(map.country),
      mapsUrl: typeof map.maps_url === 'string' && map.maps_url !== '' ? map.maps_url : null,
      openingHours: asTextMap(map.opening_hours),
      socials: asTextMap(map.socials),
      currency: asString(map.currency, 'IDR'),
      taxNumber: asString(map.tax_number),
      receiptNote: asString(map.receipt_note),
      terms: asString(map.terms),
      raw: map,
    });
  }

  /** The built-in profile of the language: English for "en", Indonesian for every other code. */
  static defaultFor(languageCode: string): BusinessProfile {
    const texts = languageCode === 'en' ? ENGLISH_DEFAULTS : INDONESIAN_DEFAULTS;
    return new BusinessProfile({
      ...texts,
      primaryColor: DEFAULT_PRIMARY_COLOR,
      accentColor: DEFAULT_ACCENT_COLOR,
      postalCode: '',
      mapsUrl: null,
      openingHours: new Map(),
      socials: new Map(),
      raw: {},
    });
  }

  /** Street, city, province, postal code and country, leaving out the empty ones, joined with ", ". */
  get fullAddress(): string {
    return [this.street, this.city, this.province, this.postalCode, this.country]
      .filter((part) => part !== '')
      .join(', ');
  }

  /** The profile's link for the network, or null when it has none. */
  socialLink(network: SocialNetwork): string | null {
    return this.socials.get(network) ?? null;
  }

  /** The object the profile was read from; a built-in profile has none and gives {}. */
  toJson(): Readonly<JsonMap> {
    return this.raw;
  }

  /** So that `JSON.stringify(profile)` writes what was read, with every key the editor sends back. */
  toJSON(): Readonly<JsonMap> {
    return this.raw;
  }
}

// What a profile is made of: every member of the class but the worked-out ones and the methods.
type BusinessProfileFields = Omit<BusinessProfile, 'fullAddress' | 'socialLink' | 'toJson' | 'toJSON'>;

export const readBusinessProfile = (map: JsonMap): BusinessProfile => BusinessProfile.fromJson(map);

/** The built-in profile of the language: English for "en", Indonesian for every other code. */
export function defaultBusinessProfile(languageCode: string): BusinessProfile {
  return BusinessProfile.defaultFor(languageCode);
}
