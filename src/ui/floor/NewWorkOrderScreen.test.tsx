// @vitest-environment jsdom
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import type { TestServices } from '@/api/testServices';
import {
  answerWith,
  failure,
  renderFloorScreen,
  sentTo,
  signedInServices,
  workOrderJson,
} from './floorTestKit';
import { NewWorkOrderScreen } from './NewWorkOrderScreen';

// Customers of the English sample data: one with a motorcycle free of open work, a fleet of two.
const GRACE = 10046;
const NORTHWIND = 10047;

/**
 * The customer id goes in twice: as the prop, which is what the screen reads, and in the query of
 * the starting path. Left out, the form starts with no customer and the path has no query.
 */
function showForm(services: TestServices, customerId?: number) {
  const path = customerId === undefined ? '/s/wo-new' : `/s/wo-new?customer=${customerId}`;
  return renderFloorScreen(<NewWorkOrderScreen customerId={customerId} />, services, path);
}

/**
 * Throws unless exactly one button matches, so a lookup by itself proves that the chip is offered.
 * A string has to match the whole accessible name, a regular expression just a part of it.
 */
const chip = (name: string | RegExp) => screen.getByRole('button', { name });
/**
 * Gives the attribute's text, so compare with 'true' or 'false' and not with booleans.
 */
const pressed = (name: string | RegExp) => chip(name).getAttribute('aria-pressed');
const openButton = () => screen.getByRole('button', { name: 'Open work order' });
const creates = (services: TestServices) => sentTo(services, 'post', '/work-orders');

/**
 * The card shows either the prompt or the current customer's name, so the pattern lists each text
 * it can hold in these tests; a test with a further customer has to extend it. The final wait
 * keeps later steps from running while the picker is still closing.
 */
async function pickCustomer(label: RegExp) {
  await userEvent.click(screen.getByText(/Choose the customer|Grace Lee|Northwind Delivery LLC/));
  const picker = await screen.findByRole('dialog', { name: 'Choose the customer' });
  await userEvent.click(within(picker).getByRole('button', { name: label }));
  await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
}

describe('NewWorkOrderScreen', () => {
  it('shows the vehicles of a customer given by the route at once', async () => {
    showForm(await signedInServices('owner'), NORTHWIND);
    // The first chip is awaited because the customer has to load; both chips come from the same
    // answer, so the second can be read at once.
    expect(await screen.findByRole('button', { name: 'Ford Transit · FLT-0042' })).toBeInTheDocument();
    expect(chip('Ford Transit · FLT-0043')).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Add vehicle' })).not.toBeInTheDocument();
  });

  it('offers "Add vehicle" for a customer without vehicles', async () => {
    const services = await signedInServices('owner');
    answerWith(services, { 'get /customers/99': { id: 99, name: 'New Person', vehicles: [] } });
    const { location } = showForm(services, 99);
    await userEvent.click(await screen.findByRole('button', { name: 'Add vehicle' }));
    expect(location()).toBe('/s/vehicle-add/99');
  });

  it('shows a customer that cannot be loaded as the error, without "Retry"', async () => {
    const services = await signedInServices('owner');
    answerWith(services, { 'get /customers/99': failure(404, 'Customer not found') });
    showForm(services, 99);
    expect(await screen.findByText('Customer not found')).toBeInTheDocument();
    // The screen hands the error view nothing but the error, so there is no retry to offer.
    expect(screen.queryByRole('button', { name: 'Retry' })).not.toBeInTheDocument();
  });

  it('sends nothing while the customer, vehicle, branch or odometer is missing', async () => {
    const services = await signedInServices('owner');
    showForm(services, NORTHWIND);
    // Choosing the vehicle also fills the odometer, and the customer came with the route. The
    // branch is therefore the one value still missing, and it alone has to stop the request.
    await userEvent.click(await screen.findByRole('button', { name: 'Ford Transit · FLT-0043' }));
    await userEvent.click(openButton());
    expect(await screen.findByRole('alert')).toHaveTextContent(
      'Choose the customer, vehicle, branch and odometer',
    );
    // Checked after the alert has appeared, when the tap has been handled; earlier, a count of
    // zero would prove nothing.
    expect(creates(services)).toHaveLength(0);
  });

  it('opens a walk-in work order once, even on a double tap, and replaces the form by its detail', async () => {
    const services = await signedInServices('owner');
    const { location } = showForm(services);
    await pickCustomer(/^Grace Lee/);
    await userEvent.click(await screen.findByRole('button', { name: / · TX-M1189$/ }));
    expect(screen.getByLabelText('Odometer in (km)')).toHaveValue('77800');
    // Until a vehicle is chosen the services are asked for without a kind. Waiting for the car
    // service to go makes sure that the boxes ticked next belong to the motorcycle's list.
    await waitFor(() =>
      expect(screen.queryByRole('checkbox', { name: 'Car periodic service' })).not.toBeInTheDocument(),
    );
    await userEvent.click(await screen.findByRole('checkbox', { name: 'Motorcycle tune-up' }));
    await userEvent.click(screen.getByRole('checkbox', { name: 'Tyre fitting' }));
    await userEvent.click(chip('Wrenchly Austin Central'));
    await userEvent.click(chip('High'));
    await userEvent.click(chip('Tony Russo (2)'));
    await userEvent.type(screen.getByLabelText('Complaint'), '  Rattle at idle  ');
    // Without a delay the second click follows while the first request is still under way, which
    // is the case the busy state has to absorb.
    await userEvent.setup({ delay: null }).dblClick(openButton());
    expect(await screen.findByText('Work order opened')).toBeInTheDocument();
    expect(creates(services)).toHaveLength(1);
    // The text '77800' has become a number and the spaces around the complaint are gone. The
    // service ids are compared in order as well.
    expect(creates(services)[0].body).toEqual({
      customer_id: GRACE,
      vehicle_id: 10055,
      branch_id: 1,
      complaint: 'Rattle at idle',
      odometer_in: 77800,
      service_ids: [10027, 10034],
      priority: 'high',
      mechanic_id: 10003,
    });
    // The sample backend picks the new id, so only the shape of the path can be checked.
    await waitFor(() => expect(location()).toMatch(/^\/s\/wo\/\d+$/));
  });

  it('empties the services on another vehicle, and keeps them but clears the vehicle on another customer', async () => {
    const services = await signedInServices('owner');
    showForm(services, NORTHWIND);
    await userEvent.click(await screen.findByRole('button', { name: 'Ford Transit · FLT-0043' }));
    await userEvent.click(await screen.findByRole('checkbox', { name: 'Tyre fitting' }));
    // The tick set on the first vehicle has to go with this tap, and the odometer has to take the
    // second vehicle's estimate.
    await userEvent.click(chip('Ford Transit · FLT-0042'));
    expect(screen.getByLabelText('Odometer in (km)')).toHaveValue('68500');
    expect(screen.getByRole('checkbox', { name: 'Tyre fitting' })).not.toBeChecked();

    // Ticked again because the vehicle change emptied the choice; without a tick there would be
    // nothing for the customer change to keep.
    await userEvent.click(screen.getByRole('checkbox', { name: 'Tyre fitting' }));
    await pickCustomer(/^Grace Lee/);
    expect(screen.getByLabelText('Odometer in (km)')).toHaveValue('');
    await screen.findByRole('button', { name: /TX-M1189/ });
    // The new customer's vehicle is offered but not chosen for the user, which is why the odometer
    // is empty too.
    expect(pressed(/TX-M1189/)).toBe('false');
    expect(screen.getByRole('checkbox', { name: 'Tyre fitting' })).toBeChecked();
  });

  it('offers every mechanic without a branch and clears one who no longer fits the chosen branch', async () => {
    const services = await signedInServices('owner');
    answerWith(services, { 'post /work-orders': workOrderJson({ id: 77 }) });
    showForm(services, NORTHWIND);
    await userEvent.click(await screen.findByRole('button', { name: 'Ford Transit · FLT-0043' }));
    // No branch is chosen yet, so this mechanic is offered although he belongs to a branch other
    // than the one tapped next.
    await userEvent.click(await screen.findByRole('button', { name: 'Diego Alvarez (2)' }));
    expect(pressed('Assign later')).toBe('false');
    await userEvent.click(chip('Wrenchly Austin Central'));
    expect(screen.queryByRole('button', { name: 'Diego Alvarez (2)' })).not.toBeInTheDocument();
    expect(pressed('Assign later')).toBe('true');

    const odometer = screen.getByLabelText('Odometer in (km)');
    await userEvent.clear(odometer);
    // Text that is no number still counts as filled in, so the form is sent, and parsing falls
    // back to 0.
    await userEvent.type(odometer, 'abc');
    await userEvent.click(openButton());
    await waitFor(() => expect(creates(services)).toHaveLength(1));
    const body = creates(services)[0].body as Record<string, unknown>;
    expect(body.odometer_in).toBe(0);
    // Looks for the key itself, since a null value would also mean "no mechanic". The form passes
    // null on, and the request has to leave the key out.
    expect('mechanic_id' in body).toBe(false);
  });

  it('keeps every choice after a refused request, so it can be sent again', async () => {
    const services = await signedInServices('owner');
    showForm(services, NORTHWIND);
    await userEvent.click(await screen.findByRole('button', { name: 'Ford Transit · FLT-0042' }));
    await userEvent.click(chip('Wrenchly Austin Central'));
    await userEvent.click(openButton());
    expect(await screen.findByRole('alert')).toBeInTheDocument();
    // A refused request must release the button; it stays busy only after a work order has been
    // opened.
    expect(openButton()).toBeEnabled();
    expect(pressed('Ford Transit · FLT-0042')).toBe('true');
    expect(screen.getByLabelText('Odometer in (km)')).toHaveValue('68500');
  });
});
