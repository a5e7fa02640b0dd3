// @vitest-environment jsdom
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { testServices, type TestServices } from '@/api/testServices';
import { setCurrentLanguage } from '@/app/language';
import { renderScreen, signInAs } from '@/app/shells/shellTestKit';
import { odometerUpdateBody, serviceIntervalKm, VehicleDetailScreen } from './VehicleDetailScreen';

// Some cases run in Indonesian and others in English; the language outlives the rendered screen,
// so it is reset each time.
afterEach(() => setCurrentLanguage('id'));
// The sample data is laid out around today, and these cases name its records (ids, dates,
// readings): they run on the day they were written for.
beforeEach(() => {
  // Only `Date` is faked: the timers that `userEvent` and `waitFor` rely on keep running. Months
  // count from zero, so 11 is December.
  vi.useFakeTimers({ toFake: ['Date'], now: new Date(2026, 11, 26, 12, 0) });
});
// Gives the real clock back, so the fixed date does not reach tests outside this setup.
afterEach(() => vi.useRealTimers());

// The sample customer's car: 62,400 km, 38 km a day, service due soon, four visits.
const CAR = 10048;

/**
 * Signs in, adjusts the services, renders the screen and waits for the vehicle, in that order.
 * `prepare` runs after the sign-in and before the render, so an override is in place for the
 * screen's first load.
 */
async function showVehicle(
  id: number,
  {
    role = 'customer',
    staff = false,
    language = 'en',
  }: { role?: string; staff?: boolean; language?: 'en' | 'id' } = {},
  prepare?: (services: TestServices) => void,
) {
  const services = testServices({ lang: language });
  await signInAs(services, role);
  prepare?.(services);
  const view = renderScreen(<VehicleDetailScreen id={id} staff={staff} />, {
    services,
    path: `/${staff ? 's/' : ''}vehicle/${id}`,
  });
  // The title ends with the model year, so its appearance marks the load as finished. A vehicle of
  // another year would make this wait time out.
  await screen.findByText(/ 2019$/);
  return view;
}

/** The vehicle's answer with some fields replaced. */
function withVehicle(fields: Record<string, unknown>) {
  // Returns a function that fits the `prepare` argument of showVehicle. The given fields are
  // spread last, so they win over the defaults in the answer.
  return (services: TestServices) => {
    services.override.current = (config) => {
      // Only the GET of this one car gets the replaced answer; a PATCH to the same address does
      // not.
      if (config.url !== `/vehicles/${CAR}` || config.method !== 'get') return undefined;
      return {
        status: 200,
        data: {
          id: CAR,
          kind: 'car',
          plate: 'TXK-4821',
          make: 'Toyota',
          model: 'Camry',
          year: 2019,
          odometer: 62400,
          avg_km_per_day: 38,
          due: { status: 'ok', km_left: null, days_left: null },
          owner: '',
          history: [],
          ...fields,
        },
      };
    };
  };
}

describe('service interval and odometer body', () => {
  // The kind is compared exactly, case included: 'motorcycle' gives 2500, but 'Motorcycle' falls
  // through to 5000.
  it.each([
    ['motorcycle', 2500],
    ['car', 5000],
    ['Motorcycle', 5000],
  ])('measures a %s against %d km', (kind, km) => {
    expect(serviceIntervalKm(kind)).toBe(km);
  });

  // Each field falls back by itself. A cleared daily use becomes the stored 38 next to the typed
  // 63000, and an overlong reading becomes the stored 62400 while the typed 7 is still sent.
  it.each([
    ['both typed', { odometer: '63000', avg: '40' }, { odometer: 63000, avg_km_per_day: 40 }],
    ['the daily use cleared', { odometer: '63000', avg: '' }, { odometer: 63000, avg_km_per_day: 38 }],
    [
      'a reading that does not parse',
      { odometer: '99999999999999999999999', avg: '7' },
      { odometer: 62400, avg_km_per_day: 7 },
    ],
  ])('sends %s', (_name, values, body) => {
    expect(odometerUpdateBody({ odometer: 62400, avgKmPerDay: 38 }, values)).toEqual(body);
  });
});

describe('VehicleDetailScreen', () => {
  it('shows the summary, the due chips, the figures in miles and the history', async () => {
    await showVehicle(CAR);
    expect(screen.getByText('Toyota Camry 2019')).toBeInTheDocument();
    expect(screen.getByText('TXK-4821')).toBeInTheDocument();
    // The data is in kilometres and the English page shows miles: 62,400 km is 38,774 mi, and the
    // 159 mi left add up to the 38,933 mi of the distance chip.
    expect(screen.getByRole('img', { name: /^159 mi until next service/ })).toBeInTheDocument();
    expect(screen.getByText('Due soon')).toBeInTheDocument();
    expect(screen.getByText('By Jan 15, 2027')).toBeInTheDocument();
    expect(screen.getByText('Or at 38,933 mi')).toBeInTheDocument();
    // Label and value are neighbouring nodes, so going through the label ties each figure to its
    // own row.
    expect(screen.getByText('Odometer').nextSibling).toHaveTextContent('38,774 mi');
    expect(screen.getByText('Daily use').nextSibling).toHaveTextContent('24 mi');
    expect(screen.getByText('Fuel').nextSibling).toHaveTextContent('petrol');
    expect(screen.getByText('Owner').nextSibling).toHaveTextContent('Emily Carter');
    expect(screen.getByText('WO-20260015')).toBeInTheDocument();
    // The title can appear more than once, which `getByText` would reject with an error.
    expect(screen.getAllByText('Car periodic service').length).toBeGreaterThan(0);
  });

  it('leaves out the date and distance chips and the owner row when there are none', async () => {
    // The empty object keeps the default role and language so that the override can be passed
    // third. The replaced answer has an empty history too, hence the 'No visits yet' text.
    await showVehicle(CAR, {}, withVehicle({ next_service_km: null, next_service_date: null }));
    expect(screen.getByText('OK')).toBeInTheDocument();
    expect(screen.queryByText(/^By /)).toBeNull();
    expect(screen.queryByText(/^Or at /)).toBeNull();
    expect(screen.queryByText('Owner')).toBeNull();
    expect(screen.getByText('No visits yet')).toBeInTheDocument();
  });

  it('opens a visit as the customer’s repair', async () => {
    const { location } = await showVehicle(CAR);
    await userEvent.click(screen.getByText('WO-20260013'));
    // The path carries the visit's id, 10406, not the work order number shown on the row.
    expect(location()).toBe('/repair/10406');
  });

  it('goes to the booking tab', async () => {
    const services = testServices({ lang: 'en' });
    await signInAs(services, 'customer');
    const view = renderScreen(<VehicleDetailScreen id={CAR} staff={false} />, {
      services,
      path: `/vehicle/${CAR}`,
    });
    // Waiting for the button takes the place of the wait in showVehicle, which this case does not
    // use.
    await userEvent.click(await screen.findByRole('button', { name: 'Book service' }));
    expect(view.location()).toBe('/c/book');
  });

  it('offers staff no booking, and opens a visit as the staff work order', async () => {
    const { location } = await showVehicle(CAR, { role: 'owner', staff: true });
    expect(screen.queryByRole('button', { name: 'Book service' })).toBeNull();
    await userEvent.click(screen.getByText('WO-20260013'));
    // The same visit as in the customer's case, 10406, opens under the staff route.
    expect(location()).toBe('/s/wo/10406');
  });

  it('asks for kilometres, prefilled, and saves a new reading', async () => {
    const { services } = await showVehicle(CAR);
    await userEvent.click(screen.getByRole('button', { name: 'Update odometer' }));
    const sheet = await screen.findByRole('dialog');
    expect(
      within(sheet).getByText('Enter the reading in kilometres. It cannot go backwards.'),
    ).toBeInTheDocument();
    // The sheet holds the stored kilometres as plain digits, 62400, although the page behind it
    // shows 38,774 mi.
    expect(within(sheet).getByLabelText('Odometer (km)')).toHaveValue('62400');
    const avg = within(sheet).getByLabelText('Average km per day');
    expect(avg).toHaveValue('38');
    const odometer = within(sheet).getByLabelText('Odometer (km)');
    await userEvent.clear(odometer);
    // The letter is dropped from the input, so '63x500' is sent as 63500.
    await userEvent.type(odometer, '63x500');
    // Left empty on purpose: the request must still carry the stored average of 38.
    await userEvent.clear(avg);
    await userEvent.click(within(sheet).getByRole('button', { name: 'Save' }));
    expect(await screen.findByText('Odometer updated')).toBeInTheDocument();
    const patch = services.sent.find((r) => r.method === 'patch' && r.url === `/vehicles/${CAR}`);
    expect(patch?.body).toEqual({ odometer: 63500, avg_km_per_day: 38 });
    // 63,500 km is 39,457 mi, so this figure appears only once the saved reading has reached the
    // page. The wait covers the time between the message and the new value.
    await waitFor(() => expect(screen.getByText('Odometer').nextSibling).toHaveTextContent('39,457 mi'));
  });

  it('shows a refused reading and loads the stored values again', async () => {
    const { services } = await showVehicle(CAR, { language: 'id' });
    // Counted before the save, so that `loads + 1` below stands for the reload that follows the
    // refusal.
    const loads = services.count('get', `/vehicles/${CAR}`);
    await userEvent.click(screen.getByRole('button', { name: 'Perbarui odometer' }));
    const sheet = await screen.findByRole('dialog');
    const odometer = within(sheet).getByLabelText('Odometer (km)');
    await userEvent.clear(odometer);
    // 100 is below the stored 62,400, and a reading may not go backwards, so the save is refused.
    await userEvent.type(odometer, '100');
    await userEvent.click(within(sheet).getByRole('button', { name: 'Simpan' }));
    const alert = await screen.findByRole('alert');
    // Finding an alert does not tell success from failure, so the success text is ruled out here.
    expect(alert).not.toHaveTextContent('Odometer diperbarui');
    await waitFor(() => expect(services.count('get', `/vehicles/${CAR}`)).toBe(loads + 1));
    // In Indonesian the distance stays in kilometres, with a point between the thousands.
    expect(screen.getByText('Odometer').nextSibling).toHaveTextContent('62.400 km');
  });

  it('does not send an empty reading', async () => {
    const { services } = await showVehicle(CAR);
    await userEvent.click(screen.getByRole('button', { name: 'Update odometer' }));
    const sheet = await screen.findByRole('dialog');
    // Unlike the daily use, an empty odometer has no fallback: the sheet reports it and stays
    // open.
    await userEvent.clear(within(sheet).getByLabelText('Odometer (km)'));
    await userEvent.click(within(sheet).getByRole('button', { name: 'Save' }));
    expect(await within(sheet).findByText('Required')).toBeInTheDocument();
    // Checked after 'Required' has appeared, when the tap on Save has been handled, so a missing
    // PATCH is not merely one still to come.
    expect(services.sent.some((r) => r.method === 'patch')).toBe(false);
  });

  it('takes the vehicle id under the route table’s name too', async () => {
    const services = testServices({ lang: 'en' });
    await signInAs(services, 'customer');
    // No vehicle path is given here, so the id has to come from the `vehicleId` prop.
    renderScreen(<VehicleDetailScreen vehicleId={CAR} staff={false} />, { services });
    expect(await screen.findByText('Toyota Camry 2019')).toBeInTheDocument();
  });

  it('shows a vehicle that cannot be loaded as an error with Retry', async () => {
    const services = testServices({ lang: 'en' });
    await signInAs(services, 'customer');
    // No vehicle answers to id 0, so the first load fails and the error view with its button
    // appears.
    renderScreen(<VehicleDetailScreen id={0} staff={false} />, { services });
    await userEvent.click(await screen.findByRole('button', { name: 'Retry' }));
    // The failed first load and the one started by Retry make two.
    await waitFor(() => expect(services.count('get', '/vehicles/0')).toBe(2));
  });
});
