// @vitest-environment jsdom
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { testServices, type TestServices } from '@/api/testServices';
import { setCurrentLanguage } from '@/app/language';
import { signInAs } from '@/app/shells/shellTestKit';
import { BookServiceScreen } from './BookServiceScreen';
import { PREVIOUS_PAGE, renderCustomerScreen, restoreClock, setClock } from './customerTestKit';

// A Monday at 09:00: today is offered, its hours from 11:00 have the two hours' notice.
beforeEach(() => setClock(2027, 2, 1, 9));
// Undoes the clock set before each test as well as the language; both live outside the rendered
// tree and would leak into later tests.
afterEach(() => {
  restoreClock();
  setCurrentLanguage('id');
});

/**
 * Signs in before anything is rendered, so the screen's first requests already belong to the given
 * role. The language is a parameter because one test reads the Indonesian texts.
 */
async function signedIn(role = 'customer', lang: 'en' | 'id' = 'en'): Promise<TestServices> {
  const services = testServices({ lang });
  await signInAs(services, role);
  return services;
}

/**
 * The path follows the same rule as the prop: no id gives the customer's '/c/book', while 42 gives
 * the staff's '/s/book/42'. Tests that check the location rely on the two agreeing.
 */
function showBooking(services: TestServices, customerId?: number) {
  const path = customerId === undefined ? '/c/book' : `/s/book/${customerId}`;
  return renderCustomerScreen(<BookServiceScreen customerId={customerId} />, { services, path });
}

/**
 * The label changes to 'Join the waitlist' when a full hour is chosen, so the lookup accepts
 * either text.
 */
const submitButton = () => screen.getByRole('button', { name: /Request booking|Join the waitlist/ });
/**
 * Waits for the tile, because the hours arrive with a request of their own. Patterns passed in
 * start with ^, as '1:00' would also be found inside '11:00'.
 */
const hourTile = (name: RegExp) => screen.findByRole('radio', { name });
/**
 * Finds the latest matching post. The list is copied first because reverse() works in place and
 * would turn the recorded order round for later checks. The result is undefined when nothing was
 * posted to that path.
 */
const lastBody = (services: TestServices, url: string) =>
  [...services.sent].reverse().find((r) => r.method === 'post' && r.url === url)?.body as Record<
    string,
    unknown
  >;

/** Answers one path with a fixed body, everything else from the demo backend. */
function answer(services: TestServices, answers: Record<string, { status?: number; data: unknown }>) {
  // Keys are the method in small letters, a space and the exact path, such as 'get /me/vehicles';
  // a missing status means 200. Each call replaces the whole override, so all answers a test needs
  // must be given in one call.
  services.override.current = (config) => {
    const key = `${(config.method ?? 'get').toLowerCase()} ${config.url}`;
    const found = answers[key];
    return found ? { status: found.status ?? 200, data: found.data } : undefined;
  };
}

/**
 * The least that enables the button: one service and one hour. Noon is three hours after the fixed
 * clock's 09:00, so it has the notice a booking needs.
 */
async function chooseServiceAndHour(name = 'Front brake pads', hour = /^12:00 PM/) {
  await userEvent.click(await screen.findByRole('checkbox', { name: new RegExp(name) }));
  await userEvent.click(await hourTile(hour));
}

describe('BookServiceScreen without vehicles', () => {
  it('shows only the invitation, and "Add vehicle" opens the garage form', async () => {
    const services = await signedIn();
    answer(services, { 'get /me/vehicles': { data: [] } });
    const { location } = showBooking(services);
    expect(await screen.findByText('Add a vehicle first to book a service.')).toBeInTheDocument();
    // The numbered sections must be absent, not just empty. The check comes after the awaited
    // text, since before loading ends it would pass for the wrong reason.
    expect(screen.queryByText('1. Vehicle')).toBeNull();
    await userEvent.click(screen.getByRole('button', { name: 'Add vehicle' }));
    expect(location()).toBe('/vehicle-add');
  });

  it("opens the customer's add form in staff mode", async () => {
    const services = await signedIn('advisor');
    // In staff mode the vehicles come with the customer's own record, so the empty list is set
    // there and not under '/me/vehicles'.
    answer(services, { 'get /customers/42': { data: { id: 42, name: 'Ana', vehicles: [] } } });
    const { location } = showBooking(services, 42);
    await userEvent.click(await screen.findByRole('button', { name: 'Add vehicle' }));
    expect(location()).toBe('/s/vehicle-add/42');
  });

  it('shows the failure of the vehicles without a retry', async () => {
    const services = await signedIn();
    answer(services, { 'get /me/vehicles': { status: 500, data: { detail: 'Garage is down' } } });
    showBooking(services);
    expect(await screen.findByText('Garage is down')).toBeInTheDocument();
    // queryByRole gives null where getByRole would throw, which is what a check for absence needs.
    expect(screen.queryByRole('button', { name: 'Retry' })).toBeNull();
  });
});

describe('BookServiceScreen choices', () => {
  it('chooses the first vehicle and the first active branch at once; inactive branches never show', async () => {
    const services = await signedIn();
    // The inactive branch stands first on purpose: taking the first entry without looking at
    // is_active would choose id 9 instead of North.
    answer(services, {
      'get /branches': {
        data: [
          { id: 9, name: 'Closed Branch', is_active: false },
          { id: 2, name: 'North', is_active: true },
          { id: 3, name: 'South', is_active: true },
        ],
      },
    });
    showBooking(services);
    expect(await screen.findByRole('radio', { name: /Toyota Camry · TXK-4821/ })).toHaveAttribute(
      'aria-checked',
      'true',
    );
    expect(await screen.findByRole('radio', { name: 'North' })).toHaveAttribute('aria-checked', 'true');
    expect(screen.getByRole('radio', { name: 'South' })).toHaveAttribute('aria-checked', 'false');
    expect(screen.queryByText('Closed Branch')).toBeNull();
    // No tap has happened, so this request shows that the choices made at loading are enough to
    // ask for the hours.
    await waitFor(() => expect(services.sent.some((r) => r.url === '/bookings/availability')).toBe(true));
  });

  it('sums the labour of the ticked services', async () => {
    showBooking(await signedIn());
    await userEvent.click(await screen.findByRole('checkbox', { name: /Front brake pads/ }));
    await userEvent.click(screen.getByRole('checkbox', { name: /Battery replacement/ }));
    // 110.00 + 30.00 and 60 + 30 minutes.
    expect(screen.getByText('Labour estimate: $140.00 · 1 h 30 min')).toBeInTheDocument();
  });

  it('describes each service by its minutes, package flag and interval', async () => {
    showBooking(await signedIn());
    // The description and the price sit in the label around the checkbox. Searching inside that
    // label keeps equal texts of other services from matching.
    const row = (await screen.findByRole('checkbox', { name: /Road-trip inspection package/ })).closest(
      'label',
    )!;
    expect(within(row).getByText('2 h 00 min · Package · every 6,214 mi')).toBeInTheDocument();
    expect(within(row).getByText('$189.00')).toBeInTheDocument();
  });

  it('reloads the services for another kind of vehicle and unticks everything', async () => {
    showBooking(await signedIn());
    await userEvent.click(await screen.findByRole('checkbox', { name: /Front brake pads/ }));
    // Makes sure the estimate is on show before the change; otherwise its absence at the end would
    // prove nothing.
    expect(screen.getByText(/^Labour estimate/)).toBeInTheDocument();
    await userEvent.click(screen.getByRole('radio', { name: /Yamaha MT-07/ }));
    // Waiting for a motorcycle service marks the moment the new list is there. Only then do the
    // two checks for absence mean something.
    expect(await screen.findByRole('checkbox', { name: /Motorcycle tune-up/ })).not.toBeChecked();
    expect(screen.queryByRole('checkbox', { name: /Front brake pads/ })).toBeNull();
    // The estimate is shown only while something is ticked, so its absence shows that the tick on
    // the old list was dropped and not merely hidden.
    expect(screen.queryByText(/^Labour estimate/)).toBeNull();
  });

  it('enables the button only with a service and an hour, and a new day clears the hour', async () => {
    showBooking(await signedIn());
    await userEvent.click(await screen.findByRole('checkbox', { name: /Front brake pads/ }));
    expect(submitButton()).toBeDisabled();
    await userEvent.click(await hourTile(/^12:00 PM/));
    expect(submitButton()).toBeEnabled();
    // The service stays ticked here, so the button can only be disabled again because the chosen
    // hour is gone.
    await userEvent.click(screen.getByRole('radio', { name: 'Tue 2' }));
    expect(submitButton()).toBeDisabled();
  });

  it('shows the cancellation note with the tax rate as a decimal', async () => {
    const services = await signedIn();
    // The rate arrives as the whole number 11 and must be shown with one decimal, as 11.0%.
    answer(services, { 'get /settings': { data: { tax_label: 'PPN', tax_rate_percent: 11 } } });
    showBooking(services);
    expect(
      await screen.findByText('Free cancellation until 2 hours before the slot. PPN 11.0%.'),
    ).toBeInTheDocument();
  });
});

describe('BookServiceScreen hours', () => {
  // One hour for each state a tile can have. 11:00 and 12:00 have free bays, 13:00 has none but is
  // bookable and so offers the waitlist, and 08:00 has all three bays free yet counts as passed
  // because bookable is false. The date must be the fixed clock's Monday, the day chosen at the
  // start.
  const hours = [
    { slot: '2027-03-01T11:00:00.000', free: 2, capacity: 3, bookable: true },
    { slot: '2027-03-01T12:00:00.000', free: 1, capacity: 3, bookable: true },
    { slot: '2027-03-01T13:00:00.000', free: 0, capacity: 3, bookable: true },
    { slot: '2027-03-01T08:00:00.000', free: 3, capacity: 3, bookable: false },
  ];

  it('shows free bays, the waitlist and passed hours; a passed hour cannot be chosen', async () => {
    const services = await signedIn();
    answer(services, { 'get /bookings/availability': { data: hours } });
    showBooking(services);
    // Anchored at both ends, so the tile's name must hold the time and the free bays and nothing
    // more.
    expect(await hourTile(/^11:00 AM 2\/3 bays$/)).toBeEnabled();
    expect(screen.getByRole('radio', { name: '12:00 PM 1/3 bays' })).toBeEnabled();
    // A full hour stays enabled, since choosing it is how a customer joins the waitlist.
    expect(screen.getByRole('radio', { name: '1:00 PM Waitlist' })).toBeEnabled();
    expect(screen.getByRole('radio', { name: '8:00 AM Passed' })).toBeDisabled();
  });

  // Three different causes end in the same message: an empty day, no branch left after the
  // inactive ones are dropped, and a failed branch request. The first item of each row only fills
  // the %s of the title.
  it.each([
    ['the API has no hours for the day', { 'get /bookings/availability': { data: [] } }],
    ['no branch is active', { 'get /branches': { data: [{ id: 1, name: 'Old', is_active: false }] } }],
    ['the branches fail', { 'get /branches': { status: 500, data: { detail: 'x' } } }],
  ])('says the workshop is closed when %s', async (_case, answers) => {
    const services = await signedIn();
    answer(services, answers);
    showBooking(services);
    expect(await screen.findByText('The workshop is closed this day.')).toBeInTheDocument();
  });

  it('marks Sundays closed and does not let them be chosen', async () => {
    showBooking(await signedIn());
    // 1 March 2027 is a Monday, so the Sunday of the same week is the 7th.
    expect(await screen.findByRole('radio', { name: 'Sun 7 Closed' })).toBeDisabled();
    expect(screen.getByRole('radio', { name: 'Mon 1' })).toHaveAttribute('aria-checked', 'true');
  });
});

describe('BookServiceScreen by keyboard', () => {
  // The hour that cannot be chosen comes last, so End and the step round the end both have to skip
  // it to land on the right tile.
  const hours = [
    { slot: '2027-03-01T11:00:00.000', free: 2, capacity: 3, bookable: true },
    { slot: '2027-03-01T12:00:00.000', free: 1, capacity: 3, bookable: true },
    { slot: '2027-03-01T08:00:00.000', free: 3, capacity: 3, bookable: false },
  ];
  // Looks up at once without waiting, so it may be called only after the lists have loaded.
  const group = (name: string) => screen.getByRole('radiogroup', { name });
  // A function and not a value, because the focused element has to be read anew after each key
  // press.
  const focused = () => document.activeElement;

  // Walks the page from the vehicles to the complaint field and partly back. Each list takes a
  // single Tab, however many items it has; the arrow keys move inside it.
  it('makes each list of choices one Tab stop: the chosen item, else the first that can be chosen', async () => {
    const services = await signedIn();
    answer(services, { 'get /bookings/availability': { data: hours } });
    showBooking(services);
    // Tabbing starts only when the hours are shown: a list still loading would have no stop, and
    // Tab would jump past it.
    await hourTile(/^11:00 AM/);
    within(group('1. Vehicle')).getByRole('radio', { checked: true }).focus();

    // No service is ticked yet, so the stop is the first checkbox.
    await userEvent.tab();
    expect(focused()).toBe(
      within(screen.getByRole('group', { name: '2. Services' })).getAllByRole('checkbox')[0],
    );
    await userEvent.tab();
    expect(focused()).toBe(within(group('3. Branch')).getByRole('radio', { checked: true }));
    await userEvent.tab();
    expect(focused()).toBe(screen.getByRole('radio', { name: 'Mon 1', checked: true }));
    await userEvent.tab();
    // No hour is chosen either, so the stop is the first one that can be: 11:00.
    expect(focused()).toBe(screen.getByRole('radio', { name: /^11:00 AM/ }));
    await userEvent.tab();
    expect(focused()).toBe(screen.getByLabelText('What should we look at?'));
    // Twice back from the complaint field: first to the hours, then to the days, where the chosen
    // Monday takes the focus again.
    await userEvent.tab({ shift: true });
    await userEvent.tab({ shift: true });
    expect(focused()).toBe(screen.getByRole('radio', { name: 'Mon 1' }));
  });

  it('moves with the arrow keys past what cannot be chosen, and chooses with Space or Enter', async () => {
    const services = await signedIn();
    answer(services, { 'get /bookings/availability': { data: hours } });
    showBooking(services);
    // Focus is set directly and chooses nothing, so the steps below start from a list without a
    // chosen hour.
    (await hourTile(/^11:00 AM/)).focus();
    await userEvent.keyboard('{ArrowRight}');
    expect(focused()).toBe(screen.getByRole('radio', { name: /^12:00 PM/ }));
    // Round the end, past the hour gone by.
    await userEvent.keyboard('{ArrowRight}');
    expect(focused()).toBe(screen.getByRole('radio', { name: /^11:00 AM/ }));
    // The last tile is the 08:00 one that has passed, so End stops at 12:00.
    await userEvent.keyboard('{End}');
    expect(focused()).toBe(screen.getByRole('radio', { name: /^12:00 PM/ }));
    // The arrows and End move only the focus, unlike native radio buttons, where an arrow also
    // chooses. A choice here can clear or reload other parts of the form, so it takes a key press
    // of its own.
    expect(screen.getByRole('radio', { name: /^12:00 PM/ })).not.toBeChecked();
    await userEvent.keyboard(' ');
    expect(screen.getByRole('radio', { name: /^12:00 PM/ })).toBeChecked();

    // Leaving the list and coming back lands on the chosen hour.
    await userEvent.tab({ shift: true });
    await userEvent.tab();
    expect(focused()).toBe(screen.getByRole('radio', { name: /^12:00 PM/ }));

    // The days follow the same rules: the arrow goes from Mon 1 to Tue 2, and Enter makes the
    // choice.
    screen.getByRole('radio', { name: 'Mon 1' }).focus();
    await userEvent.keyboard('{ArrowRight}{Enter}');
    expect(screen.getByRole('radio', { name: 'Tue 2' })).toBeChecked();
    // A new day clears the hour, as a tap does.
    expect(await screen.findByRole('radio', { name: /^12:00 PM/ })).not.toBeChecked();

    const ticks = within(screen.getByRole('group', { name: '2. Services' })).getAllByRole('checkbox');
    ticks[0].focus();
    // The blank after {ArrowDown} is a press of Space. The arrow leaves the first box without
    // ticking it, and Space ticks the second, hence false and true for the first two.
    await userEvent.keyboard('{ArrowDown} ');
    expect(focused()).toBe(ticks[1]);
    expect(ticks.map((tick) => (tick as HTMLInputElement).checked).slice(0, 2)).toEqual([false, true]);
  });
});

describe('BookServiceScreen submit', () => {
  // Follows a booking from the choices through the request and the dialog to the page it ends on,
  // using the demo backend's own vehicles, branches and services.
  it('sends the booking, shows the result and opens the own bookings', async () => {
    const services = await signedIn();
    const { location } = showBooking(services);
    await userEvent.click(await screen.findByRole('checkbox', { name: /Battery replacement/ }));
    await chooseServiceAndHour('Front brake pads');
    // The outer spaces are typed to show that the complaint is trimmed: 'Brakes squeal' is what is
    // sent.
    await userEvent.type(screen.getByLabelText('What should we look at?'), '  Brakes squeal  ');
    await userEvent.click(screen.getByRole('switch', { name: 'Pick-up and delivery service' }));
    await userEvent.click(submitButton());

    const dialog = await screen.findByRole('dialog', { name: 'Booking sent' });
    expect(within(dialog).getByText(/The workshop will confirm shortly\./)).toBeInTheDocument();
    expect(within(dialog).getByText(/Mar 1, 2027 12:00 PM/)).toBeInTheDocument();
    // Compares the whole body, including the order of service_ids. The vehicle and the branch were
    // never tapped, so their ids come from the choices made at loading.
    expect(lastBody(services, '/bookings')).toEqual({
      vehicle_id: 10048,
      branch_id: 1,
      slot: '2027-03-01T12:00:00.000',
      service_ids: [10032, 10029],
      complaint: 'Brakes squeal',
      pickup: true,
      waitlist: false,
    });
    // The page changes after OK, so the result can be read first.
    await userEvent.click(within(dialog).getByRole('button', { name: 'OK' }));
    await waitFor(() => expect(location()).toBe('/my-bookings'));
  });

  it('joins the waitlist for a full hour, and the dialog follows the status that came back', async () => {
    const services = await signedIn();
    // The hour comes without a bookable flag and can still be chosen; with no free bay it is sent
    // with waitlist true. The reply has status 'requested', so the dialog must say 'Booking sent'
    // although the waitlist was asked for.
    answer(services, {
      'get /bookings/availability': { data: [{ slot: '2027-03-01T13:00:00.000', free: 0, capacity: 3 }] },
      'post /bookings': {
        data: { id: 1, number: 'BK-1', status: 'requested', slot: '2027-03-01T13:00:00.000' },
      },
    });
    showBooking(services);
    await chooseServiceAndHour('Front brake pads', /^1:00 PM Waitlist/);
    expect(submitButton()).toHaveTextContent('Join the waitlist');
    await userEvent.click(submitButton());
    expect(await screen.findByRole('dialog', { name: 'Booking sent' })).toBeInTheDocument();
    expect(lastBody(services, '/bookings').waitlist).toBe(true);
  });

  it('says "You are on the waitlist" when the booking was waitlisted', async () => {
    const services = await signedIn();
    // The reverse case: an hour chosen as usual comes back as 'waitlisted', and the title follows
    // the reply. This reply has no slot, and the dialog opens all the same.
    answer(services, {
      'post /bookings': { data: { id: 1, number: 'BK-9', status: 'waitlisted', branch: 'North' } },
    });
    showBooking(services);
    await chooseServiceAndHour();
    await userEvent.click(submitButton());
    const dialog = await screen.findByRole('dialog', { name: 'You are on the waitlist' });
    expect(
      within(dialog).getByText(/We will confirm you automatically if a bay frees up\./),
    ).toBeInTheDocument();
  });

  it('sends one booking for a double tap', async () => {
    const services = await signedIn();
    showBooking(services);
    await chooseServiceAndHour();
    // The second click arrives before the first booking is finished and must not send another.
    await userEvent.dblClick(submitButton());
    // Waits for the result before counting, so that the request has surely been made.
    await screen.findByRole('dialog', { name: 'Booking sent' });
    expect(services.count('post', '/bookings')).toBe(1);
  });

  it('keeps every choice when the workshop refuses the booking', async () => {
    const services = await signedIn();
    // Only the post is refused. The vehicles, branches and hours still come from the demo backend,
    // so the form can be filled in as usual.
    answer(services, {
      'post /bookings': { status: 422, data: { detail: 'Bookings need at least 2 hours notice' } },
    });
    const { location } = showBooking(services);
    await chooseServiceAndHour();
    await userEvent.click(submitButton());
    expect(await screen.findByRole('alert')).toHaveTextContent('Bookings need at least 2 hours notice');
    // Enabled again means two things: the busy state has ended, and the service and the hour are
    // both still chosen.
    expect(submitButton()).toBeEnabled();
    expect(screen.getByRole('checkbox', { name: /Front brake pads/ })).toBeChecked();
    expect(screen.getByRole('radio', { name: /^12:00 PM/ })).toHaveAttribute('aria-checked', 'true');
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(location()).toBe('/c/book');
  });

  it("books for the staff's customer and closes after OK", async () => {
    const services = await signedIn('advisor');
    // A customer without vehicles would get only the invitation to add one, so the test needs one
    // who has at least one.
    const customers = (await services.repositories.workshop.fetchCustomers('Emily')).filter(
      (c) => c.vehicleCount > 0,
    );
    const { location } = showBooking(services, customers[0].id);
    await chooseServiceAndHour();
    await userEvent.click(submitButton());
    const dialog = await screen.findByRole('dialog', { name: 'Booking sent' });
    // The staff's request names the customer it is for, by the same id that was given to the
    // screen.
    expect(lastBody(services, '/bookings').customer_id).toBe(customers[0].id);
    await userEvent.click(within(dialog).getByRole('button', { name: 'OK' }));
    // Staff return to the page they came from, while a customer is taken to '/my-bookings'.
    await waitFor(() => expect(location()).toBe(PREVIOUS_PAGE));
  });

  // Checks both a translated heading and the short name of a weekday: the Monday shown as 'Mon 1'
  // elsewhere is 'Sen 1' here.
  it('shows the Indonesian texts', async () => {
    showBooking(await signedIn('customer', 'id'));
    expect(await screen.findByText('1. Kendaraan')).toBeInTheDocument();
    expect(screen.getByRole('radio', { name: /Sen 1/ })).toBeInTheDocument();
  });
});
