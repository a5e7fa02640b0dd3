// @vitest-environment jsdom
import { screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it } from 'vitest';
import { testServices, type TestServices } from '@/api/testServices';
import { setCurrentLanguage } from '@/app/language';
import { signInAs } from '@/app/shells/shellTestKit';
import { renderCustomerScreen } from './customerTestKit';
import { MyGarageScreen } from './MyGarageScreen';

// One case below runs in 'id' and the rest in English, so the language is reset after each test.
afterEach(() => setCurrentLanguage('id'));

/**
 * Leaving out vehicles keeps the demo's garage, while an empty list is a real answer that means no
 * vehicles; hence the check against undefined and not for a falsy value.
 */
async function signedIn(lang: 'en' | 'id' = 'en', vehicles?: unknown): Promise<TestServices> {
  const services = testServices({ lang });
  await signInAs(services, 'customer');
  if (vehicles !== undefined) {
    // Set after the sign-in and limited to one URL, so everything else still reaches the demo.
    services.override.current = (config) =>
      config.url === '/me/vehicles' ? { status: 200, data: vehicles } : undefined;
  }
  return services;
}

/**
 * Fixed apart from the due state, which is the part the tests vary.
 */
const vehicle = (due: Record<string, unknown>) => ({
  id: 5,
  kind: 'car',
  plate: 'B 1 XY',
  make: 'Honda',
  model: 'Jazz',
  year: 2018,
  estimated_odometer: 1000,
  due,
});

/**
 * Hands back the render result, whose location() and unmount() the navigation test needs.
 */
const garage = (services: TestServices) =>
  renderCustomerScreen(<MyGarageScreen />, { services, path: '/c/garage' });

describe('MyGarageScreen', () => {
  it("lists the customer's vehicles with their estimated odometer and due state", async () => {
    garage(await signedIn());
    // The whole card is one button, so climbing to it from the title keeps the checks below inside
    // this vehicle.
    const card = (await screen.findByText('Toyota Camry 2019')).closest('button')!;
    expect(within(card).getByText('TXK-4821')).toBeInTheDocument();
    expect(within(card).getByText('38,774 mi')).toBeInTheDocument();
    expect(within(card).getByText('Due soon')).toBeInTheDocument();
    expect(within(card).getByText('159 mi left')).toBeInTheDocument();
    expect(screen.getByText('Yamaha MT-07 2021')).toBeInTheDocument();
  });

  // The server counts in kilometres. In English 1200 km × 0.6214 is about 745.7 and shows as 746
  // mi, and 300 km gives 186 mi; in 'id' the distance stays in kilometres with a dot between the
  // thousands. A negative km_left loses its sign and is worded as overdue.
  it.each([
    ['past the service', 'en', { status: 'overdue', km_left: -1200 }, '746 mi overdue'],
    ['before the service', 'en', { status: 'ok', km_left: 300 }, '186 mi left'],
    ['past the service, in kilometres', 'id', { status: 'overdue', km_left: -1200 }, '1.200 km terlambat'],
  ])('shows the distance %s', async (_case, lang, due, text) => {
    garage(await signedIn(lang as 'en' | 'id', [vehicle(due)]));
    expect(await screen.findByText(text)).toBeInTheDocument();
  });

  // km_left is absent here, which must not be read as zero: no distance is shown at all.
  it('shows only the status chip when the kilometres left are unknown', async () => {
    garage(await signedIn('en', [vehicle({ status: 'ok' })]));
    const card = (await screen.findByText('Honda Jazz 2018')).closest('button')!;
    expect(within(card).getByText('OK')).toBeInTheDocument();
    expect(within(card).queryByText(/left|overdue/)).toBeNull();
  });

  it('opens a vehicle, and the floating button opens the add form', async () => {
    const services = await signedIn();
    const first = garage(services);
    await userEvent.click(await screen.findByText('Toyota Camry 2019'));
    expect(first.location()).toBe('/vehicle/10048');
    // Takes the first page out of the document; with two pages drawn, looking up the one add
    // button would find several and fail.
    first.unmount();
    const second = garage(services);
    await userEvent.click(await screen.findByRole('button', { name: 'Add vehicle' }));
    expect(second.location()).toBe('/vehicle-add');
  });

  // An empty garage is where adding matters most, so the button must not depend on there being a
  // list.
  it('invites to add a vehicle when the garage is empty, and keeps the floating button', async () => {
    garage(await signedIn('en', []));
    expect(await screen.findByText('No vehicles yet. Add your car or motorcycle.')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Add vehicle' })).toBeInTheDocument();
  });

  it('shows a failed load with Retry, never the empty state, and loads again', async () => {
    const services = await signedIn();
    // Answers with a 500, which must not be mistaken for a garage without vehicles.
    services.override.current = (config) =>
      config.url === '/me/vehicles' ? { status: 500, data: { detail: 'Garage is down' } } : undefined;
    garage(services);
    expect(await screen.findByText('Garage is down')).toBeInTheDocument();
    expect(screen.queryByText(/No vehicles yet/)).toBeNull();
    // Lifted before the click, so the retried request reaches the demo and succeeds.
    services.override.current = null;
    await userEvent.click(screen.getByRole('button', { name: 'Retry' }));
    expect(await screen.findByText('Toyota Camry 2019')).toBeInTheDocument();
  });
});
