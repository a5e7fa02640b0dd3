/*
 * Checks how a business profile is read from an answer whose keys may be missing or of the wrong
 * type, which built-in profile each language code gets, and whether the keys the backend sends
 * still match what the reader expects. The first two groups work on literal objects alone. The
 * last one sets up a demo in one language, signs in as admin and compares the real answer with the
 * profile read from it, so a key renamed on either side shows up there.
 */
import { describe, expect, it } from 'vitest';
import {
  BUSINESS_PROFILE_KEYS,
  BusinessProfile,
  defaultBusinessProfile,
  readBusinessProfile,
} from './businessProfile';
import type { JsonMap } from './read';
import { fieldMismatches, freshDemo, mapOf, signIn } from './testBackend';

describe('readBusinessProfile', () => {
  it('gives the Indonesian brand, the brand colours and rupiah when the answer is empty', () => {
    const profile = readBusinessProfile({});
    expect(profile).toMatchObject({
      name: 'Kuncirapi',
      legalName: '',
      primaryColor: '#E11D48',
      accentColor: '#0EA5E9',
      mapsUrl: null,
      currency: 'IDR',
      fullAddress: '',
    });
    // The maps are checked by size: reading absent hours or links gives an empty map, not null, so
    // callers can iterate without a check.
    expect(profile.openingHours.size).toBe(0);
    expect(profile.socials.size).toBe(0);
  });

  // Only a non-empty text counts as a link. The number 42 gives null here, not "42", although
  // numbers among the opening hours do become text.
  it.each<[string, unknown, string | null]>([
    ['a link', 'https://maps.example/x', 'https://maps.example/x'],
    ['an empty text', '', null],
    ['a number', 42, null],
    ['null', null, null],
  ])('reads "maps_url" of %s as %j', (_label, value, expected) => {
    expect(readBusinessProfile({ maps_url: value }).mapsUrl).toBe(expected);
  });

  // Values inside the object are turned into text one by one, so 8 becomes "8" and null becomes
  // the word "null". A value that is not an object at all gives no hours.
  it.each<[string, unknown, [string, string][]]>([
    [
      'texts, in order',
      { sun: 'Closed', mon: '08:00 - 17:00' },
      [
        ['sun', 'Closed'],
        ['mon', '08:00 - 17:00'],
      ],
    ],
    [
      'numbers, as their text',
      { mon: 8, tue: null },
      [
        ['mon', '8'],
        ['tue', 'null'],
      ],
    ],
    ['a list', ['08:00'], []],
    ['a text', '08:00 - 17:00', []],
  ])('reads opening hours of %s', (_label, value, expected) => {
    // Spreading the map into pairs makes the order count, since comparing two maps with toEqual
    // would ignore it.
    expect([...readBusinessProfile({ opening_hours: value }).openingHours]).toEqual(expected);
  });

  // Only parts equal to the empty text are left out, and nothing is trimmed. The street " "
  // therefore stays and is joined with "Austin" as " , Austin".
  it.each<[string, JsonMap, string]>([
    ['only city and country', { city: 'Bandung', country: 'Indonesia' }, 'Bandung, Indonesia'],
    [
      'every part',
      {
        street: 'Jl. Pemuda 88',
        city: 'Jakarta',
        province: 'DKI',
        postal_code: '13220',
        country: 'Indonesia',
      },
      'Jl. Pemuda 88, Jakarta, DKI, 13220, Indonesia',
    ],
    ['a part of blanks only', { street: ' ', city: 'Austin' }, ' , Austin'],
    ['nothing', {}, ''],
  ])('writes the full address of %s', (_label, map, expected) => {
    expect(readBusinessProfile(map).fullAddress).toBe(expected);
  });

  it('finds a social link by network and none for a network it lacks', () => {
    const profile = readBusinessProfile({ socials: { instagram: 'https://ig.example/k', tiktok: '' } });
    expect(profile.socialLink('instagram')).toBe('https://ig.example/k');
    // An empty link is returned as it is, because the lookup falls back to null only for a missing
    // network. Callers that show links have to handle both "" and null.
    expect(profile.socialLink('tiktok')).toBe('');
    expect(profile.socialLink('facebook')).toBeNull();
  });

  it('encodes as the whole answer, keys without a field included, and keeps its own copy', () => {
    const answer: JsonMap = { name: 'Kuncirapi', logo_url: 'https://cdn.example/logo.png', custom: { a: 1 } };
    const profile = readBusinessProfile(answer);
    // Changing the answer after the read must not reach the profile, which holds its own copy of
    // the top level. Nested values such as "custom" are still shared with the answer.
    answer.name = 'Changed';
    expect(profile.toJson()).toEqual({
      name: 'Kuncirapi',
      logo_url: 'https://cdn.example/logo.png',
      custom: { a: 1 },
    });
    // JSON.stringify goes through toJSON, so the text holds the snake_case keys that were read and
    // not the camelCase fields.
    expect(JSON.parse(JSON.stringify(profile))).toEqual(profile.toJson());
    expect(Object.isFrozen(profile.raw)).toBe(true);
  });

  it('is immutable', () => {
    const profile = readBusinessProfile({ name: 'A' });
    // The cast only silences the compiler. The throw comes from the frozen object, as assigning to
    // one fails in a module's strict mode.
    expect(() => {
      (profile as { name: string }).name = 'B';
    }).toThrow();
  });
});

describe('defaultBusinessProfile', () => {
  // The code is matched exactly, so "EN" and the empty text get the Indonesian profile just as an
  // unknown language would.
  it.each<[string, string, string, string]>([
    ['en', 'Wrenchly', 'USD', 'United States'],
    ['id', 'Kuncirapi', 'IDR', 'Indonesia'],
    ['EN', 'Kuncirapi', 'IDR', 'Indonesia'],
    ['', 'Kuncirapi', 'IDR', 'Indonesia'],
  ])('for %j is %s in %s, in %s', (code, name, currency, country) => {
    const profile = defaultBusinessProfile(code);
    expect(profile).toBeInstanceOf(BusinessProfile);
    expect(profile).toMatchObject({
      name,
      currency,
      country,
      primaryColor: '#E11D48',
      accentColor: '#0EA5E9',
      postalCode: '',
      mapsUrl: null,
      taxNumber: '',
      receiptNote: '',
      terms: '',
    });
    // Sizes are never negative, so a sum of 0 means that both maps are empty.
    expect(profile.openingHours.size + profile.socials.size).toBe(0);
    expect(profile.toJson()).toEqual({});
  });

  // The number and its link are written out separately in the defaults, so changing one without
  // the other fails here.
  it.each(['en', 'id'])('links the chat number it shows, in the %s variant', (code) => {
    const profile = defaultBusinessProfile(code);
    expect(profile.whatsapp).toMatch(/^\d+$/);
    expect(profile.whatsappLink).toBe(`https://wa.me/${profile.whatsapp}`);
    expect(profile.legalName).toContain(profile.name);
    expect(profile.fullAddress).toContain(profile.country);
  });

  it('gives a new profile on every call', () => {
    expect(defaultBusinessProfile('en')).not.toBe(defaultBusinessProfile('en'));
  });
});

describe('the profile the backend sends', () => {
  it.each(['en', 'id'])('holds the stored keys in order and is read key by key (%s)', async (language) => {
    freshDemo(language);
    const http = await signIn('admin');
    const answer = await mapOf(http.get('/business-profile'));
    // Comparing arrays makes order matter: a key added, dropped or moved in the backend fails. The
    // link comes last because it is worked out from the stored number and is not a stored key.
    expect(Object.keys(answer)).toEqual([...BUSINESS_PROFILE_KEYS, 'whatsapp_link']);
    expect(fieldMismatches(readBusinessProfile(answer), answer)).toEqual([]);
  });
});
