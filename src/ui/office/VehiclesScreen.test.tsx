// @vitest-environment jsdom
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { setCurrentLanguage } from '@/app/language';
import { VehiclesScreen } from './VehiclesScreen';
import { officeServices, showOfficeScreen, type OfficeServices } from './officeScreensTestKit';

// Checks the vehicle list on the mounted screen: the distance line, the due filter, the empty and
// failed states, and the way to a single vehicle. Answers are queued before mounting where a test
// needs exact data; the other tests use what the services hold by themselves. Filtering is
// followed through the recorded request parameters, since a chosen filter is sent to the server.
// The language is put back to 'id' after each test.
afterEach(() => setCurrentLanguage('id'));

const show = (services: OfficeServices) => showOfficeScreen(<VehiclesScreen />, services, '/s/vehicles');

/**
 * The owner is derived from the plate, so plate 'ZZ 1' belongs to 'Owner ZZ 1', and the card is
 * headed 'Mazda CX-5 2020'. Only the due data varies between the cases.
 */
const vehicleJson = (id: number, plate: string, due: Record<string, unknown>) => ({
  id,
  kind: 'car',
  plate,
  make: 'Mazda',
  model: 'CX-5',
  year: 2020,
  owner: 'Owner ' + plate,
  due,
});

describe('VehiclesScreen', () => {
  // A negative distance loses its sign and is worded as overdue, with the Indonesian thousands
  // point: -1200 gives '1.200'. Zero still counts as distance left. In English the unit is miles,
  // so 1000 km becomes 621.
  it.each([
    ['km overdue', { status: 'overdue', km_left: -1200 }, 'id', '1.200 km terlambat'],
    ['no km left', { status: 'soon', km_left: 0 }, 'id', '0 km lagi'],
    ['km left in miles', { status: 'ok', km_left: 1000 }, 'en', '621 mi left'],
  ])('writes %s as the distance line', async (_name, due, language, line) => {
    const services = await officeServices(language as 'en' | 'id');
    services.answers.push({
      method: 'get',
      url: '/vehicles',
      status: 200,
      data: [vehicleJson(5, 'ZZ 1', due)],
    });
    show(services);
    expect(await screen.findByText(line)).toBeInTheDocument();
  });

  it('shows no distance line without km left, and the owner, plate and due status', async () => {
    const services = await officeServices('en');
    services.answers.push({
      method: 'get',
      url: '/vehicles',
      status: 200,
      data: [vehicleJson(5, 'ZZ 1', { status: 'soon', km_left: null })],
    });
    show(services);
    const card = (await screen.findByText('Mazda CX-5 2020')).closest('.MuiCard-root') as HTMLElement;
    expect(within(card).getByText('Owner ZZ 1')).toBeInTheDocument();
    // A string is matched against the whole text of an element, so the plate is not confused with
    // the owner's line, which contains it.
    expect(within(card).getByText('ZZ 1')).toBeInTheDocument();
    expect(within(card).getByText('Due soon')).toBeInTheDocument();
    // queryByText returns null for no match, where getByText would throw. The pattern is
    // case-sensitive and does not match the 'Due soon' label.
    expect(within(card).queryByText(/left|overdue/)).not.toBeInTheDocument();
  });

  it('sends no "due" for "All" and the chosen filter otherwise, showing only its vehicles', async () => {
    const services = await officeServices('en');
    show(services);
    await screen.findByText('TXK-4821');
    // One request without parameters: "All" is expressed by leaving "due" out.
    expect(services.paramsOf('get', '/vehicles')).toEqual([{}]);
    fireEvent.click(screen.getByRole('button', { name: 'Overdue' }));
    await waitFor(() => expect(services.paramsOf('get', '/vehicles')).toEqual([{}, { due: 'overdue' }]));
    await waitFor(() =>
      expect(screen.getByRole('button', { name: 'Overdue' })).toHaveAttribute('aria-pressed', 'true'),
    );
    // The whole block is tried again until the filtered cards have replaced the earlier ones. The
    // count is checked first, because the loop would pass without testing anything on an empty
    // list.
    await waitFor(() => {
      const cards = [...document.querySelectorAll<HTMLElement>('.MuiCard-root')];
      expect(cards.length).toBeGreaterThan(0);
      for (const card of cards) expect(within(card).getByText('Overdue')).toBeInTheDocument();
    });
  });

  it('says so when no vehicle matches, and shows a failure with "Retry"', async () => {
    const services = await officeServices('en');
    // Each answer serves one request, in the order queued: the first load is empty, the load for
    // "Due soon" fails, and "Retry" gets the usual vehicles again.
    services.answers.push({ method: 'get', url: '/vehicles', status: 200, data: [], times: 1 });
    services.answers.push({
      method: 'get',
      url: '/vehicles',
      status: 503,
      data: { detail: 'Busy' },
      times: 1,
    });
    show(services);
    expect(await screen.findByText('No vehicles match')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: 'Due soon' }));
    expect(await screen.findByText('Busy')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: 'Retry' }));
    await waitFor(() => expect(document.querySelectorAll('.MuiCard-root').length).toBeGreaterThan(0));
  });

  it('opens a vehicle', async () => {
    const services = await officeServices('en');
    const harness = show(services);
    fireEvent.click(await screen.findByText('TXK-4821'));
    // The id is looked up by the plate that was clicked, so the expected address does not depend
    // on a fixed id.
    const camry = (await services.repositories.workshop.searchVehicles()).find((v) => v.plate === 'TXK-4821');
    expect(harness.location()).toBe(`/s/vehicle/${camry?.id}`);
  });
});
