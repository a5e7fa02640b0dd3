// @vitest-environment jsdom
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { setCurrentLanguage } from '@/app/language';
import { CustomersScreen } from './CustomersScreen';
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

// The language is shared module state that outlives a rendered screen. Resetting it keeps a test
// that ran in English from changing the texts the next one sees.
afterEach(() => setCurrentLanguage('id'));

/**
 * The path is the starting location; the returned harness reports where the screen has navigated
 * since.
 */
const show = (services: OfficeServices) => showOfficeScreen(<CustomersScreen />, services, '/s/customers');
/**
 * Climbs from the name to its card, so that a check applies to one customer and not to the whole
 * list. getByText throws unless exactly one element matches, so the name must be loaded and unique
 * on the page.
 */
const cardOf = (name: string) => screen.getByText(name).closest('.MuiCard-root') as HTMLElement;

describe('CustomersScreen', () => {
  it('lists customers with their figures, and marks only the fleet customer', async () => {
    const services = await officeServices('en');
    show(services);
    expect(await screen.findByText('Northwind Delivery LLC')).toBeInTheDocument();
    const fleet = cardOf('Northwind Delivery LLC');
    expect(within(fleet).getByText('Fleet')).toBeInTheDocument();
    // The screen puts no-break spaces between a count and its word. Testing Library collapses
    // whitespace to plain spaces before matching, so the ordinary spaces in this pattern fit. The
    // number of visits is left open.
    expect(within(fleet).getByText(/^\(512\) 555-0190 · 2 vehicles · \d+ visits$/)).toBeInTheDocument();
    // The query variant returns null instead of throwing, which a check for absence needs.
    expect(within(cardOf('Emily Carter')).queryByText('Fleet')).not.toBeInTheDocument();
    expect(within(cardOf('Emily Carter')).getByText(/^\d+ pts$/)).toBeInTheDocument();
  });

  it('sends no "q" for an empty search and a search of blanks as typed', async () => {
    const services = await officeServices('en');
    show(services);
    await screen.findByText('Emily Carter');
    // Also proves that the first display makes exactly one request. Note that toEqual treats a
    // property set to undefined as absent.
    expect(services.paramsOf('get', '/customers')).toEqual([{ per_page: 200 }]);
    fireEvent.change(screen.getByRole('searchbox', { name: 'Search name, phone or plate' }), {
      target: { value: '  ' },
    });
    // Waits for the second request before reading index 1; the first entry is still the unfiltered
    // load.
    await waitFor(() => expect(services.paramsOf('get', '/customers')).toHaveLength(2));
    expect(services.paramsOf('get', '/customers')[1]).toEqual({ q: '  ', per_page: 200 });
  });

  it('narrows the list to the search and says so when nothing matches', async () => {
    const services = await officeServices('en');
    show(services);
    await screen.findByText('Emily Carter');
    const search = screen.getByRole('searchbox', { name: 'Search name, phone or plate' });
    fireEvent.change(search, { target: { value: 'grace' } });
    // The previous list stays visible while a search loads, so Emily Carter's disappearance is the
    // signal that the new result has arrived. Only then can Grace Lee be checked without waiting.
    await waitFor(() => expect(screen.queryByText('Emily Carter')).not.toBeInTheDocument());
    expect(screen.getByText('Grace Lee')).toBeInTheDocument();
    fireEvent.change(search, { target: { value: 'nobody-at-all' } });
    expect(await screen.findByText('No customers found')).toBeInTheDocument();
  });

  // The prepared failure is limited to one answer, so the request made by "Retry" gets the regular
  // customers.
  it('shows a failed load with "Retry", which loads the list again', async () => {
    const services = await officeServices('en');
    services.answers.push({
      method: 'get',
      url: '/customers',
      status: 500,
      data: { detail: 'Down' },
      times: 1,
    });
    show(services);
    expect(await screen.findByText('Down')).toBeInTheDocument();
    // A failed load must not look like an empty list, which would tell staff that there are no
    // customers.
    expect(screen.queryByText('No customers found')).not.toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: 'Retry' }));
    expect(await screen.findByText('Emily Carter')).toBeInTheDocument();
  });

  // A null choice leaves the fleet field untouched and so tests its default; the second row picks
  // "Yes" explicitly. Both must end as a boolean in the request.
  it.each([
    ['left at "No"', null, false],
    ['set to "Yes"', 'Yes', true],
  ])(
    'creates a customer with only a name and the fleet choice %s, then opens it',
    async (_name, fleet, isFleet) => {
      const services = await officeServices('en');
      const harness = show(services);
      await screen.findByText('Emily Carter');
      fireEvent.click(screen.getByRole('button', { name: 'New customer' }));
      const sheet = await formSheet('New customer');
      // The surrounding blanks are deliberate: the body below must hold "Maya Chen" without them.
      typeInto(sheet, /^Name/, '  Maya Chen ');
      if (fleet) await choose(sheet, /Fleet account/, fleet);
      submit(sheet);
      expect(await screen.findByText('Customer added')).toBeInTheDocument();
      // Fields left blank are expected as empty strings, not left out, and the fleet field under
      // the name is_fleet.
      expect(lastBody(services, 'post', '/customers')).toEqual({
        name: 'Maya Chen',
        phone: '',
        email: '',
        company: '',
        address: '',
        notes: '',
        is_fleet: isFleet,
      });
      // The new id is assigned on creation, so the test looks it up by name to know which address
      // to expect.
      const created = (await services.repositories.workshop.fetchCustomers('Maya')).find(
        (c) => c.name === 'Maya Chen',
      );
      // The screen navigates only after the awaited save returns, which can be slightly later than
      // the message appears, hence the wait.
      await waitFor(() => expect(harness.location()).toBe(`/s/customer/${created?.id}`));
    },
  );

  // A refused save yields no created customer, so the screen has no id to open; the unchanged
  // location proves that it did not navigate anyway.
  it('shows a refused creation and stays on the list', async () => {
    const services = await officeServices('en');
    services.answers.push({
      method: 'post',
      url: '/customers',
      status: 422,
      data: { detail: 'name: field required' },
    });
    const harness = show(services);
    await screen.findByText('Emily Carter');
    fireEvent.click(screen.getByRole('button', { name: 'New customer' }));
    const sheet = await formSheet('New customer');
    typeInto(sheet, /^Name/, 'Maya');
    submit(sheet);
    expect(await screen.findByText('name: field required')).toBeInTheDocument();
    expect(harness.location()).toBe('/s/customers');
  });

  it('opens a customer from the list', async () => {
    const services = await officeServices('en');
    const harness = show(services);
    fireEvent.click(await screen.findByText('Grace Lee'));
    // Relies on the search for "Grace" giving the same customer first that the list shows as Grace
    // Lee.
    const grace = (await services.repositories.workshop.fetchCustomers('Grace'))[0];
    expect(harness.location()).toBe(`/s/customer/${grace.id}`);
  });

  it('shows the Indonesian texts and rupiah amounts', async () => {
    const services = await officeServices('id');
    show(services);
    const fleet = (await screen.findByText('CV Maju Logistik')).closest('.MuiCard-root') as HTMLElement;
    expect(within(fleet).getByText('Armada')).toBeInTheDocument();
    expect(within(fleet).getByText(/2 kendaraan · \d+ kunjungan$/)).toBeInTheDocument();
    // Allows only digits and dots after "Rp", so an amount with a space or a decimal comma would
    // fail.
    expect(within(fleet).getByText(/^Rp[\d.]+$/)).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Pelanggan baru' })).toBeInTheDocument();
  });
});
