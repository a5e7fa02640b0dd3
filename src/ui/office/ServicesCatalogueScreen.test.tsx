// @vitest-environment jsdom
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { setCurrentLanguage } from '@/app/language';
import { readServiceItem, type ServiceItem } from '@/models/catalogue';
import { serviceIntervalText, ServicesCatalogueScreen } from './ServicesCatalogueScreen';
import {
  choose,
  formSheet,
  lastBody,
  officeServices,
  showOfficeScreen,
  submit,
  typeInto,
  type OfficeServices,
} from './officeScreensTestKit';

// The formats read the language from shared state, so a test in English has to hand back 'id' to
// the next one.
afterEach(() => setCurrentLanguage('id'));

const show = (services: OfficeServices) =>
  showOfficeScreen(<ServicesCatalogueScreen />, services, '/s/services');

/**
 * A service as the API sends it. Amounts are in hundredths: `labor_price` 90000 is $900.00. The
 * flat `price` is 0 while `labor_price` isn't, which keeps the two apart: the form edits the
 * first, the card shows the second.
 */
const serviceJson = (fields: Record<string, unknown>) => ({
  id: 61,
  code: 'PKG-1',
  name: 'Major service',
  category: 'maintenance',
  vehicle_kind: 'car',
  labor_minutes: 150,
  price: 0,
  labor_price: 90000,
  interval_km: 0,
  interval_months: 0,
  warranty_days: 30,
  is_package: false,
  includes: [],
  description: '',
  is_active: true,
  ...fields,
});

/**
 * Goes through the app's own reader, so the interval tests get the same camel case model as the
 * screen and not a hand-made one.
 */
const service = (fields: Record<string, unknown>): ServiceItem => readServiceItem(serviceJson(fields));
/**
 * Waits for the name, so it also serves as the wait for the list to load.
 */
const cardOf = async (name: string) =>
  (await screen.findByText(name)).closest('.MuiCard-root') as HTMLElement;

describe('serviceIntervalText', () => {
  // A tiny dictionary in place of the app's translation; a word it doesn't hold comes back in
  // English.
  const tr = (english: string) => ({ Every: 'Setiap', months: 'bulan' })[english] ?? english;
  // A zero interval drops out together with its slash, and two zeros give null rather than a lone
  // "Setiap".
  it.each([
    [10000, 6, 'Setiap 10.000 km / 6 bulan'],
    [5000, 0, 'Setiap 5.000 km'],
    [0, 12, 'Setiap 12 bulan'],
    [0, 0, null],
  ])('for %s km and %s months reads %j', (km, months, text) => {
    // `tr` translates only the words. The distance follows the current language, which therefore
    // has to be set before the call: Indonesian keeps kilometres and groups thousands with a dot.
    setCurrentLanguage('id');
    expect(serviceIntervalText(service({ interval_km: km, interval_months: months }), tr)).toBe(text);
  });
});

describe('ServicesCatalogueScreen', () => {
  it('asks for every service, hidden ones too, and marks packages and hidden services', async () => {
    const services = await officeServices('en');
    // The two rows are opposites, a visible package with intervals and a hidden motorcycle service
    // without, so each mark can be checked for being there and for being absent.
    services.answers.push({
      method: 'get',
      url: '/services',
      status: 200,
      data: [
        serviceJson({ is_package: true, interval_km: 10000, interval_months: 6 }),
        serviceJson({
          id: 62,
          code: 'OLD-1',
          name: 'Old wash',
          is_active: false,
          vehicle_kind: 'motorcycle',
          labor_minutes: 45,
        }),
      ],
    });
    show(services);
    const major = await cardOf('Major service');
    expect(within(major).getByText('Package')).toBeInTheDocument();
    // 150 minutes are 2 × 60 + 30, hence "2 h 30 min"; the other row's 45 minutes stay below the
    // hour and show no hours.
    expect(within(major).getByText('PKG-1 · Car · 2 h 30 min')).toBeInTheDocument();
    // Only the distance is converted for English, 10,000 km to 6,214 mi; the months stay as they
    // are.
    expect(within(major).getByText('Every 6,214 mi / 6 months')).toBeInTheDocument();
    expect(within(major).getByText('$900.00')).toBeInTheDocument();
    expect(within(major).queryByText('Hidden')).not.toBeInTheDocument();
    const old = await cardOf('Old wash');
    expect(within(old).getByText('Hidden')).toBeInTheDocument();
    expect(within(old).getByText('OLD-1 · Motorcycle · 45 min')).toBeInTheDocument();
    // A single request that asks for hidden services and names no vehicle kind.
    expect(services.paramsOf('get', '/services')).toEqual([{ all: true }]);
  });

  it('hides a service and keeps it listed, so that it can be shown again', async () => {
    const services = await officeServices('en');
    // Nothing is pushed here, so the service comes from the kit's data, fetched directly just to
    // learn its id and name. A real change is needed, because the test reads the service back
    // after each save.
    const [first] = await services.repositories.catalog.fetchServices();
    show(services);
    fireEvent.click(await screen.findByText(first.name));
    let sheet = await formSheet('Edit service');
    expect(
      within(sheet).getByText('Leave the price at 0 to charge labour minutes times the hourly rate.'),
    ).toBeInTheDocument();
    await choose(sheet, 'Status', 'Hidden');
    submit(sheet);
    expect(await screen.findByText('Service saved')).toBeInTheDocument();
    expect(lastBody(services, 'patch', `/services/${first.id}`)).toMatchObject({ is_active: false });
    // The old card is still on the page until the reload is through, so the mark inside it is
    // awaited as well as the card.
    expect(await within(await cardOf(first.name)).findByText('Hidden')).toBeInTheDocument();

    fireEvent.click(screen.getByText(first.name));
    sheet = await formSheet('Edit service');
    // The form opens with the reloaded service: had the list kept the old one, this would still
    // say "Active".
    expect(within(sheet).getByRole('combobox', { name: 'Status' })).toHaveTextContent('Hidden');
    await choose(sheet, 'Status', 'Active');
    submit(sheet);
    // The message of the first save may still be showing, so it can't signal the second one. The
    // last body is polled instead until it's the new one.
    await waitFor(() =>
      expect(lastBody(services, 'patch', `/services/${first.id}`)).toMatchObject({ is_active: true }),
    );
    // The card is looked up afresh on every try, as the reload may replace its element.
    await waitFor(async () =>
      expect(within(await cardOf(first.name)).queryByText('Hidden')).not.toBeInTheDocument(),
    );
  });

  it("sends a package's included items back exactly as they came, with the fields as typed", async () => {
    const services = await officeServices('en');
    // One item has a `note` and the other doesn't, so a body rebuilt from known fields alone would
    // lose something and fail the comparison.
    const includes = [
      { service_id: 3, name: 'Oil change', note: 'synthetic' },
      { service_id: 9, name: 'Brake check' },
    ];
    services.answers.push({
      method: 'get',
      url: '/services',
      status: 200,
      data: [
        serviceJson({ is_package: true, includes, description: 'Everything at 40,000 km', price: 7500 }),
      ],
    });
    // The answer to the save plays no part in the check; what counts is the body that was sent.
    services.answers.push({ method: 'patch', url: '/services/61', status: 200, data: serviceJson({}) });
    show(services);
    fireEvent.click(await screen.findByText('Major service'));
    const sheet = await formSheet('Edit service');
    // The amount 7500 is edited as "75.00" and has to come back as 7500 in the body below.
    expect(within(sheet).getByLabelText(/^Flat labour price/)).toHaveValue('75.00');
    // The labels are matched from their start only, since a required field has an asterisk added
    // after its label.
    typeInto(sheet, /^Labour minutes/, '180');
    // An emptied warranty doesn't go out as 0 or as blank: it falls back to 30 days.
    typeInto(sheet, /^Warranty/, '');
    submit(sheet);
    expect(await screen.findByText('Service saved')).toBeInTheDocument();
    // The full body is compared, so it also shows what is left out: neither the id, which is in
    // the address, nor `labor_price`.
    expect(lastBody(services, 'patch', '/services/61')).toEqual({
      code: 'PKG-1',
      name: 'Major service',
      category: 'maintenance',
      vehicle_kind: 'car',
      labor_minutes: 180,
      price: 7500,
      interval_km: 0,
      interval_months: 0,
      warranty_days: 30,
      is_active: true,
      is_package: true,
      includes,
      description: 'Everything at 40,000 km',
    });
  });

  it('creates a service with the defaults of a new one', async () => {
    const services = await officeServices('id');
    show(services);
    // The dot between code, kind and duration appears on every card, so this waits for the list
    // whatever services it holds.
    await screen.findAllByText(/ · /);
    fireEvent.click(screen.getByRole('button', { name: 'Layanan baru' }));
    const sheet = await formSheet('Layanan baru');
    typeInto(sheet, /^Kode/, 'WASH');
    typeInto(sheet, /^Nama/, 'Cuci mesin');
    submit(sheet);
    expect(await screen.findByText('Layanan disimpan')).toBeInTheDocument();
    // Only code and name were typed. The rest are the form's starting values, plus the package
    // flag, included items and description, which have no field in the form.
    expect(lastBody(services, 'post', '/services')).toEqual({
      code: 'WASH',
      name: 'Cuci mesin',
      category: 'maintenance',
      vehicle_kind: 'any',
      labor_minutes: 60,
      price: 0,
      interval_km: 0,
      interval_months: 0,
      warranty_days: 30,
      is_active: true,
      is_package: false,
      includes: [],
      description: '',
    });
    // The kit keeps the new service, so its name can only show up in the list after a reload.
    expect(await screen.findByText('Cuci mesin')).toBeInTheDocument();
  });

  it('shows a failed load with "Retry", never the empty list', async () => {
    const services = await officeServices('en');
    // Fails one request only; the one after "Retry" gets the kit's own list again.
    services.answers.push({
      method: 'get',
      url: '/services',
      status: 500,
      data: { detail: 'Down' },
      times: 1,
    });
    show(services);
    expect(await screen.findByText('Down')).toBeInTheDocument();
    // Checked while the error is on the page: a failed load must not look like a catalogue with
    // nothing in it.
    expect(screen.queryByText('No services yet')).not.toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: 'Retry' }));
    expect(await screen.findAllByText(/ · /)).not.toHaveLength(0);
  });
});
