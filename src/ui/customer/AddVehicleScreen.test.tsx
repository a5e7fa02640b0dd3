// @vitest-environment jsdom
import { screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it } from 'vitest';
import { customerKeys, vehicleKeys } from '@/api/providers/queryKeys';
import { testServices, type TestServices } from '@/api/testServices';
import { setCurrentLanguage } from '@/app/language';
import { signInAs } from '@/app/shells/shellTestKit';
import { AddVehicleScreen } from './AddVehicleScreen';
import { PREVIOUS_PAGE, renderCustomerScreen } from './customerTestKit';

// The language is held outside the components and would outlive a test, so each one ends by
// putting it back to 'id'.
afterEach(() => setCurrentLanguage('id'));

/**
 * Signing in is awaited before the screen is rendered, so the screen starts with a session of the
 * given role. The sign-in itself goes through the same recorded requests, which is why posts() has
 * to filter.
 */
async function signedIn(role = 'customer'): Promise<TestServices> {
  const services = testServices({ lang: 'en' });
  await signInAs(services, role);
  return services;
}

const field = (label: string) => screen.getByLabelText(label);
const save = () => userEvent.click(screen.getByRole('button', { name: 'Save' }));
/**
 * Leaves out the sign-in requests under /auth/, so a count of 0 or 1 speaks only of what the form
 * sent.
 */
const posts = (services: TestServices) =>
  services.sent.filter((r) => r.method === 'post' && !r.url.startsWith('/auth/'));

/**
 * The default plate has small letters and outer spaces on purpose: the field turns ' b 1234 xy '
 * into ' B 1234 XY ' while typing, and saving trims it to 'B 1234 XY'.
 */
async function fillRequired(plate = ' b 1234 xy ', make = 'Honda', model = 'Vario') {
  await userEvent.type(field('Plate number'), plate);
  await userEvent.type(field('Make'), make);
  await userEvent.type(field('Model'), model);
}

describe('AddVehicleScreen', () => {
  it('refuses empty plate, make and model without sending', async () => {
    const services = await signedIn();
    renderCustomerScreen(<AddVehicleScreen />, { services, path: '/vehicle-add' });
    // Spaces alone must count as empty, so this field still gives the third 'Required' beside the
    // two untouched ones.
    await userEvent.type(field('Make'), '   ');
    await save();
    expect(screen.getAllByText('Required')).toHaveLength(3);
    expect(posts(services)).toHaveLength(0);
  });

  it('sends the vehicle with the defaults for an unreadable year and odometer, then closes', async () => {
    const services = await signedIn();
    // Watched lists that the new vehicle must show in.
    await services.queryClient.fetchQuery({ queryKey: vehicleKeys.mine, queryFn: () => [] });
    const { location } = renderCustomerScreen(<AddVehicleScreen />, { services, path: '/vehicle-add' });
    await userEvent.click(screen.getByRole('button', { name: 'Motorcycle' }));
    await fillRequired();
    // An empty year cannot be read as a number, so the body below carries the default 2020.
    await userEvent.clear(field('Year'));
    await userEvent.clear(field('Odometer (km)'));
    // The field starts with '0' and typing appends, hence the clear before it. 'abc' is unreadable
    // and is sent as 0.
    await userEvent.type(field('Odometer (km)'), 'abc');
    await userEvent.type(field('Colour'), ' Red ');
    await save();
    expect(await screen.findByRole('status')).toHaveTextContent('Vehicle added');
    expect(posts(services).map((r) => [r.url, r.body])).toEqual([
      [
        '/me/vehicles',
        {
          kind: 'motorcycle',
          plate: 'B 1234 XY',
          make: 'Honda',
          model: 'Vario',
          year: 2020,
          color: 'Red',
          odometer: 0,
        },
      ],
    ]);
    await waitFor(() => expect(location()).toBe(PREVIOUS_PAGE));
    // The seeded list has no mounted observer, so invalidating marks it stale without refetching,
    // and the flag is still there to read.
    expect(services.queryClient.getQueryState(vehicleKeys.mine)?.isInvalidated).toBe(true);
  });

  it("adds the vehicle to the staff's customer and refreshes that customer", async () => {
    const services = await signedIn('advisor');
    const [customer] = await services.repositories.workshop.fetchCustomers('Emily');
    // Puts the customer in the cache first: invalidation can only mark an entry that exists, and
    // getQueryState would otherwise give undefined.
    await services.queryClient.fetchQuery({
      queryKey: customerKeys.detail(customer.id),
      queryFn: () => customer,
    });
    const { location } = renderCustomerScreen(<AddVehicleScreen customerId={customer.id} />, {
      services,
      path: `/s/vehicle-add/${customer.id}`,
    });
    await fillRequired('L 77 AB', 'Suzuki', 'Swift');
    // Without the clear the typed digits would follow the default and give '20202016'.
    await userEvent.clear(field('Year'));
    await userEvent.type(field('Year'), '2016');
    await save();
    await waitFor(() => expect(location()).toBe(PREVIOUS_PAGE));
    const [post] = posts(services);
    expect(post.url).toBe(`/customers/${customer.id}/vehicles`);
    expect(post.body).toMatchObject({ kind: 'car', plate: 'L 77 AB', year: 2016, odometer: 0 });
    expect(services.queryClient.getQueryState(customerKeys.detail(customer.id))?.isInvalidated).toBe(true);
  });

  it('stays open with the typed values when the workshop refuses the vehicle', async () => {
    const services = await signedIn();
    // Only the vehicle request is refused; undefined lets other requests through to their usual
    // answer.
    services.override.current = (config) =>
      config.url === '/me/vehicles'
        ? { status: 409, data: { detail: 'Plate already registered' } }
        : undefined;
    const { location } = renderCustomerScreen(<AddVehicleScreen />, { services, path: '/vehicle-add' });
    await fillRequired();
    await save();
    expect(await screen.findByRole('alert')).toHaveTextContent('Plate already registered');
    // The capitals come from typing, but the outer spaces are still there: trimming is done on the
    // copy that is sent, never on the field.
    expect(field('Plate number')).toHaveValue(' B 1234 XY ');
    expect(screen.getByRole('button', { name: 'Save' })).toBeEnabled();
    expect(location()).toBe('/vehicle-add');
  });

  it('sends one vehicle for a double tap', async () => {
    const services = await signedIn();
    renderCustomerScreen(<AddVehicleScreen />, { services, path: '/vehicle-add' });
    await fillRequired();
    // Two clicks in a row, the second while the first save is running or the page is closing.
    await userEvent.dblClick(screen.getByRole('button', { name: 'Save' }));
    await screen.findByRole('status');
    expect(posts(services)).toHaveLength(1);
  });
});
