// @vitest-environment jsdom
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { setCurrentLanguage } from '@/app/language';
import type { Customer } from '@/models/customer';
import { linkLauncher } from '@/ui/common/uiActions';
import { CustomerDetailScreen } from './CustomerDetailScreen';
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

// Besides the language, this puts back linkLauncher.launch, which the phone test replaces with a
// spy.
afterEach(() => {
  setCurrentLanguage('id');
  vi.restoreAllMocks();
});

/**
 * The list serves to turn the name into an id. The returned record comes from the single fetch,
 * whose vehicles and history the tests read. An unknown name throws at once, which is clearer than
 * a later failure on undefined.
 */
async function customerNamed(services: OfficeServices, name: string): Promise<Customer> {
  const found = (await services.repositories.workshop.fetchCustomers()).find((c) => c.name === name);
  if (!found) throw new Error(`no customer ${name}`);
  return services.repositories.workshop.fetchCustomer(found.id);
}

/**
 * The customer is read before rendering, so it is a snapshot of the starting state: after a points
 * change, customer.points still holds the old balance to calculate from. Waiting for the heading
 * means the record is on screen, so tests can go on with getBy queries.
 */
async function showCustomer(language: 'en' | 'id', name: string) {
  const services = await officeServices(language);
  const customer = await customerNamed(services, name);
  const harness = showOfficeScreen(
    <CustomerDetailScreen customerId={customer.id} />,
    services,
    `/s/customer/${customer.id}`,
  );
  await screen.findByRole('heading', { name });
  return { services, customer, harness };
}

/**
 * A function, so that each use looks up the current button and not one kept from an earlier
 * render. The pattern covers the label in both languages.
 */
const pointsFigure = () =>
  screen.getByRole('button', { name: /Adjust loyalty points|Sesuaikan poin loyalitas/ });

/**
 * The delta is passed as text so that cases can type invalid input too. It returns right after
 * submitting, so the caller has to await the message or the new balance. The sheet title is
 * English, so the screen must be shown in "en".
 */
async function adjustPoints(delta: string, reason = 'Goodwill') {
  // A sheet closed just before leaves the figure disabled until its guard has let go.
  await waitFor(() => expect(pointsFigure()).toBeEnabled());
  fireEvent.click(pointsFigure());
  const sheet = await formSheet('Adjust loyalty points');
  typeInto(sheet, /Points \(use - to remove\)/, delta);
  typeInto(sheet, /^Reason/, reason);
  submit(sheet);
}

describe('CustomerDetailScreen', () => {
  it('shows the contact data, figures, vehicles in miles and the visit history', async () => {
    const { customer } = await showCustomer('en', 'Emily Carter');
    expect(screen.getByText('(512) 555-0120')).toBeInTheDocument();
    expect(screen.getByText('emily@mail.example')).toBeInTheDocument();
    expect(screen.getByText('Austin, TX')).toBeInTheDocument();
    // The number and its label sit in separate elements, and text content joins them without a
    // space: a balance of 120 reads "120points".
    expect(pointsFigure()).toHaveTextContent(`${customer.points}points`);
    expect(screen.getByText('Toyota Camry 2019')).toBeInTheDocument();
    expect(screen.getByText('TXK-4821')).toBeInTheDocument();
    const camry = customer.vehicles.find((v) => v.plate === 'TXK-4821');
    // The odometer is stored in kilometres. The expected text is converted, rounded and grouped as
    // the screen should show it: 50000 km gives 31068.55, shown as "31,069 mi".
    const miles = Math.round((camry?.estimatedOdometer ?? 0) * 0.621371).toLocaleString('en-US');
    expect(screen.getByText(`${miles} mi`)).toBeInTheDocument();
    expect(customer.history.length).toBeGreaterThan(0);
    const first = customer.history[0];
    // Accepts more than one match, because the same order number and plate may stand on several
    // history rows.
    expect(screen.getAllByText(`${first.number} · ${first.plate}`).length).toBeGreaterThan(0);
    expect(screen.queryByText('Fleet')).not.toBeInTheDocument();
  });

  it('shows kilometres in Indonesian and the fleet mark of a fleet customer', async () => {
    await showCustomer('id', 'CV Maju Logistik');
    expect(screen.getByText('Armada')).toBeInTheDocument();
    // Indonesian groups thousands with a dot, as in "45.210 km". The anchors make the reading the
    // element's whole text, and the two matches stand for the two vehicles.
    expect(screen.getAllByText(/^[\d.]+ km$/).length).toBe(2);
  });

  it('shows customers without vehicles or visits as such', async () => {
    const services = await officeServices('en');
    // A customer created with just a name has neither vehicles nor visits, which brings up both
    // empty texts.
    const created = await services.repositories.workshop.createCustomer({ name: 'Nadia Fox' });
    showOfficeScreen(<CustomerDetailScreen customerId={created.id} />, services, `/s/customer/${created.id}`);
    expect(await screen.findByText('No vehicles yet')).toBeInTheDocument();
    expect(screen.getByText('No visits yet')).toBeInTheDocument();
  });

  it('shows the error with "Retry" for customer 0, and no edit action', async () => {
    const services = await officeServices('en');
    showOfficeScreen(<CustomerDetailScreen customerId={0} />, services, '/s/customer/0');
    // Waiting for "Retry" first matters: the edit button could also be absent while the request is
    // still running, and the next check would then prove nothing.
    expect(await screen.findByRole('button', { name: 'Retry' })).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Edit' })).not.toBeInTheDocument();
  });

  // The paths are functions because the id is known only once the customer has been loaded. The
  // work order screen takes it as a query parameter, the other two as part of the path.
  it.each([
    ['Work order', (id: number) => `/s/wo-new?customer=${id}`],
    ['Book', (id: number) => `/s/book/${id}`],
    ['Add', (id: number) => `/s/vehicle-add/${id}`],
  ])('"%s" opens its screen for the customer', async (label, path) => {
    const { customer, harness } = await showCustomer('en', 'Emily Carter');
    fireEvent.click(screen.getByRole('button', { name: label }));
    expect(harness.location()).toBe(path(customer.id));
  });

  it('opens a vehicle', async () => {
    const { customer, harness } = await showCustomer('en', 'Emily Carter');
    fireEvent.click(screen.getByText('Toyota Camry 2019'));
    // The expected id is looked up by plate, independently of the model text that was clicked.
    const camry = customer.vehicles.find((v) => v.plate === 'TXK-4821');
    expect(harness.location()).toBe(`/s/vehicle/${camry?.id}`);
  });

  it('opens a past work order of the history', async () => {
    const { customer, harness } = await showCustomer('en', 'Emily Carter');
    // Several rows can carry the same number and plate, so the last match is taken to pair with
    // the last history entry. The first match could belong to another entry with a different id.
    const last = customer.history[customer.history.length - 1];
    const rows = screen.getAllByText(`${last.number} · ${last.plate}`);
    fireEvent.click(rows[rows.length - 1]);
    expect(harness.location()).toBe(`/s/wo/${last.id}`);
  });

  it('calls the phone number without its blanks', async () => {
    // The spy stands in for the real launcher, so no link is opened in the test, and returning
    // true reports a successful launch.
    const launch = vi.spyOn(linkLauncher, 'launch').mockReturnValue(true);
    await showCustomer('en', 'Northwind Delivery LLC');
    fireEvent.click(screen.getByText('(512) 555-0190'));
    await waitFor(() => expect(launch).toHaveBeenCalled());
    // Only the blank goes: "(512) 555-0190" keeps its brackets and dash in the tel: address.
    expect(launch.mock.calls[0][0].href).toBe('tel:(512)555-0190');
  });

  describe('points adjustment', () => {
    it('shows the balance in the sheet and takes points away with a minus', async () => {
      const { services, customer } = await showCustomer('en', 'Emily Carter');
      fireEvent.click(pointsFigure());
      const sheet = await formSheet('Adjust loyalty points');
      expect(within(sheet).getByText(`Current balance: ${customer.points}`)).toBeInTheDocument();
      // The first sheet is closed without submitting, and the wait for it to disappear keeps
      // adjustPoints from typing into the old one.
      fireEvent.keyDown(sheet, { key: 'Escape' });
      await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
      await adjustPoints('-15');
      expect(await screen.findByText('Points updated')).toBeInTheDocument();
      // The list holds a single request, so the cancelled sheet sent nothing, and the typed "-15"
      // went out as a number.
      expect(services.paramsOf('post', `/customers/${customer.id}/adjust-points`)).toEqual([
        { delta: -15, reason: 'Goodwill' },
      ]);
      // The message can appear before the refreshed customer does, so the new balance is waited
      // for.
      await waitFor(() => expect(pointsFigure()).toHaveTextContent(`${customer.points - 15}points`));
    });

    // The cases are a word, a fraction, a change of nothing, and "1e3", which JavaScript's
    // Number() would accept as 1000 but the form must refuse.
    it.each(['ten', '2.5', '0', '1e3'])('refuses %j on the screen without sending it', async (typed) => {
      const { services, customer } = await showCustomer('en', 'Emily Carter');
      await adjustPoints(typed);
      expect(await screen.findByText('Enter a whole number of points other than 0')).toBeInTheDocument();
      expect(services.paramsOf('post', `/customers/${customer.id}/adjust-points`)).toEqual([]);
    });

    it("shows the server's refusal of a balance below zero unchanged", async () => {
      const { customer } = await showCustomer('en', 'Emily Carter');
      // Takes one point more than there is, the smallest change that goes below zero: with 120
      // points it sends -121.
      await adjustPoints(String(-(customer.points + 1)));
      expect(await screen.findByText('Points cannot go below zero')).toBeInTheDocument();
      expect(pointsFigure()).toHaveTextContent(`${customer.points}points`);
    });
  });

  describe('edit', () => {
    it('fills the form from the customer and saves the fleet choice as a flag', async () => {
      const { services, customer } = await showCustomer('en', 'Northwind Delivery LLC');
      fireEvent.click(screen.getByRole('button', { name: 'Edit' }));
      const sheet = await formSheet('Edit customer');
      expect(within(sheet).getByLabelText(/^Name/)).toHaveValue('Northwind Delivery LLC');
      expect(within(sheet).getByLabelText(/^Company/)).toHaveValue('Northwind Delivery LLC');
      // The stored flag has to come back as the choice "Yes" before the test switches it to "No".
      expect(within(sheet).getByRole('combobox', { name: /Fleet account/ })).toHaveTextContent('Yes');
      typeInto(sheet, /^Name/, 'Northwind Fleet');
      await choose(sheet, /Fleet account/, 'No');
      submit(sheet);
      expect(await screen.findByText('Customer saved')).toBeInTheDocument();
      // The whole form is sent, not just the changed name and flag, so the untouched fields must
      // equal the loaded customer. The choice "No" travels as the boolean false, not as text.
      expect(lastBody(services, 'patch', `/customers/${customer.id}`)).toEqual({
        name: 'Northwind Fleet',
        phone: customer.phone,
        email: customer.email,
        company: customer.company,
        address: customer.address,
        notes: customer.notes,
        is_fleet: false,
      });
      // The heading changes without a new render call, which shows that the screen picks up the
      // saved customer by itself.
      expect(await screen.findByRole('heading', { name: 'Northwind Fleet' })).toBeInTheDocument();
    });

    it('shows the translated choice labels in Indonesian', async () => {
      await showCustomer('id', 'Andi Pratama');
      fireEvent.click(screen.getByRole('button', { name: 'Ubah' }));
      const sheet = await formSheet('Ubah pelanggan');
      // This customer is not a fleet account, so the preselected choice must show the translated
      // "No".
      expect(within(sheet).getByRole('combobox', { name: /Akun armada/ })).toHaveTextContent('Tidak');
    });
  });
});
