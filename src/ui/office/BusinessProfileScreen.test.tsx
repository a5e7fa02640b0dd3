// @vitest-environment jsdom
import { fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { setCurrentLanguage } from '@/app/language';
import { buildTheme } from '@/app/theme';
import { BUSINESS_PROFILE_KEYS } from '@/models/businessProfile';
import { BusinessProfileScreen } from './BusinessProfileScreen';
import { lastBody, officeServices, showOfficeScreen, type OfficeServices } from './officeScreensTestKit';

// Exercises the profile editor from loading to saving against the kit's server, checking field
// values, the saved body and the brand preview. Nearly every test first waits for the business
// name field, since the form exists only once the profile has loaded. After that, texts are
// changed, the save button is tapped and the last request or the number of requests is compared.
// Reload checks count requests before and after saving, because the screen alone would look the
// same. The language is set back to 'id' after each test.
afterEach(() => setCurrentLanguage('id'));

const show = (services: OfficeServices) =>
  showOfficeScreen(<BusinessProfileScreen />, services, '/s/profile');
const field = (label: string | RegExp) => screen.getByLabelText(label);
/**
 * Replaces the field's whole text in one change event, so spaces at either end arrive exactly as
 * written.
 */
const type = (label: string | RegExp, text: string) =>
  fireEvent.change(field(label), { target: { value: text } });
/**
 * A function and not a stored element, so each use sees the button's present state, enabled or
 * disabled.
 */
const saveButton = () => screen.getByRole('button', { name: 'Save profile' });
/**
 * The days are labelled by these codes in both languages, so the list works for either.
 */
const DAYS = ['MON', 'TUE', 'WED', 'THU', 'FRI', 'SAT', 'SUN'];

describe('BusinessProfileScreen', () => {
  it('fills the fields from the loaded profile: texts, hours, links, and no value as empty', async () => {
    const services = await officeServices('en');
    // Fetched before the crafted answer is queued, so that answer can be the demo's profile with
    // just two values changed: a null link and a postal code given as a number.
    const loaded = await services.api.getJson('/business-profile');
    services.answers.push({
      method: 'get',
      url: '/business-profile',
      status: 200,
      data: { ...(loaded as object), maps_url: null, postal_code: 78702 },
    });
    show(services);
    expect(await screen.findByLabelText('Business name')).toHaveValue('Wrenchly');
    expect(field('Legal name')).toHaveValue('Wrenchly Auto Care, Inc.');
    // A null must leave the field blank; the word "null" in it would be saved back as the link.
    expect(field('Map link')).toHaveValue('');
    expect(field('Postal code')).toHaveValue('78702');
    expect(field('MON')).toHaveValue('08:00 - 17:00');
    expect(field('SUN')).toHaveValue('Closed');
    expect(field('Instagram')).toHaveValue('https://www.instagram.com/wrenchly');
    expect(field('Tiktok')).toHaveValue('');
  });

  it('waits for the profile and shows a failed load with "Retry" instead of the built-in profile', async () => {
    const services = await officeServices('en');
    // Fails one load only, so "Retry" further down gets the real demo profile.
    services.answers.push({
      method: 'get',
      url: '/business-profile',
      status: 500,
      data: { detail: 'Down' },
      times: 1,
    });
    show(services);
    expect(await screen.findByText('Down')).toBeInTheDocument();
    // While the load has failed there must be neither fields nor a save button, or a profile that
    // is not the workshop's own could be saved over it.
    expect(screen.queryByLabelText('Business name')).not.toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Save profile' })).not.toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: 'Retry' }));
    expect(await screen.findByLabelText('Business name')).toHaveValue('Wrenchly');
  });

  it('saves every key trimmed, the currency, and only the filled hours and links', async () => {
    const services = await officeServices('en');
    show(services);
    await screen.findByLabelText('Business name');
    type('Business name', '  Wrenchly Garage ');
    type('Tagline', '   ');
    // Saturday gets a space and the other days nothing, so both kinds of blank have to be dropped
    // to reach the empty opening_hours expected below.
    for (const day of DAYS) type(day, day === 'SAT' ? ' ' : '');
    type('Tiktok', ' ');
    type('Website', ' https://wrenchly.example ');
    fireEvent.click(saveButton());
    expect(await screen.findByText('Business profile saved. Every screen now uses it.')).toBeInTheDocument();
    const body = lastBody(services, 'put', '/admin/business-profile') as Record<string, unknown>;
    const tail = ['currency', 'opening_hours', 'socials'];
    // Compares the keys as an ordered list: the plain texts in their stored order, then currency,
    // hours and links. A missing, extra or moved key fails here.
    expect(Object.keys(body)).toEqual([
      ...BUSINESS_PROFILE_KEYS.filter((key) => !tail.includes(key)),
      ...tail,
    ]);
    // The blank tagline is sent as an empty string and not left out, which is how a text gets
    // cleared.
    expect(body).toMatchObject({ name: 'Wrenchly Garage', tagline: '', currency: 'USD', opening_hours: {} });
    // The blanked Tiktok is absent, the new website is trimmed, and the two untouched links come
    // through from the loaded profile.
    expect(body.socials).toEqual({
      instagram: 'https://www.instagram.com/wrenchly',
      facebook: 'https://www.facebook.com/wrenchly',
      website: 'https://wrenchly.example',
    });
  });

  it('reloads the profile after a save and keeps the typed texts', async () => {
    const services = await officeServices('en');
    show(services);
    await screen.findByLabelText('Business name');
    const loadsBefore = services.count('get', '/business-profile');
    type('Tagline', 'Fast and fair  ');
    fireEvent.click(saveButton());
    await screen.findByText('Business profile saved. Every screen now uses it.');
    // The reload starts after the save and may end later than the message, so the count is polled
    // instead of read once.
    await waitFor(() => expect(services.count('get', '/business-profile')).toBeGreaterThan(loadsBefore));
    // The two trailing spaces show that the reload did not refill the field: the server holds the
    // trimmed text, as the next check confirms, while the form still holds what was typed.
    expect(field('Tagline')).toHaveValue('Fast and fair  ');
    expect((await services.repositories.catalog.fetchBusinessProfile()).tagline).toBe('Fast and fair');
  });

  it('keeps the typed texts after a refused save and does not reload', async () => {
    const services = await officeServices('en');
    show(services);
    await screen.findByLabelText('Business name');
    const loadsBefore = services.count('get', '/business-profile');
    // Spaces alone are trimmed to an empty name, which the form sends and the server then refuses.
    // The city typed next must survive that refusal.
    type('Business name', '   ');
    type('City', 'Dallas');
    fireEvent.click(saveButton());
    expect(await screen.findByText('name: field required')).toBeInTheDocument();
    expect(field('City')).toHaveValue('Dallas');
    expect(saveButton()).toBeEnabled();
    // Equal counts show that a refused save leaves the loaded profile alone.
    expect(services.count('get', '/business-profile')).toBe(loadsBefore);
  });

  it('sends one save however often the button is tapped', async () => {
    const services = await officeServices('en');
    show(services);
    await screen.findByLabelText('Business name');
    fireEvent.click(saveButton());
    // Nothing is awaited between the taps, so the second one lands while the first save is still
    // running.
    fireEvent.click(saveButton());
    expect(saveButton()).toBeDisabled();
    await screen.findByText('Business profile saved. Every screen now uses it.');
    expect(services.count('put', '/admin/business-profile')).toBe(1);
  });

  // Six hex digits are accepted with or without "#" and come out in upper case with it. Three
  // digits or a colour word are not accepted and give the theme's colour.
  it.each([
    ['#0EA5E9', '#0EA5E9'],
    ['0ea5e9', '#0EA5E9'],
    ['#0EA', 'fallback'],
    ['sky blue', 'fallback'],
  ])('draws the preview from the brand colour %j', async (typed, expected) => {
    const services = await officeServices('en');
    show(services);
    await screen.findByLabelText('Business name');
    type('Brand colour (#RRGGBB)', typed);
    // The expected fallback is computed with the theme builder, because the palette's primary
    // colour need not equal the colour passed in.
    const fallback = buildTheme('#E11D48', false).palette.primary.main;
    expect(screen.getByTestId('brand-preview')).toHaveAttribute(
      'data-brand',
      expected === 'fallback' ? fallback : expected,
    );
  });

  it('shows the preview name and tagline as typed, and the Indonesian labels', async () => {
    const services = await officeServices('id');
    show(services);
    expect(await screen.findByLabelText('Nama usaha')).toHaveValue('Kuncirapi');
    fireEvent.change(field('Nama usaha'), { target: { value: 'Kunci Baru' } });
    // The preview follows the typing at once; nothing has been saved at this point.
    expect(screen.getByTestId('brand-preview')).toHaveTextContent('Kunci Baru');
    expect(screen.getByRole('button', { name: 'Simpan profil' })).toBeInTheDocument();
    expect(field('MON')).toBeInTheDocument();
  });
});
