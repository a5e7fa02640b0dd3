// @vitest-environment jsdom
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { addDays, format, startOfWeek } from 'date-fns';
import { id } from 'date-fns/locale';
import { afterEach, beforeEach, describe, expect, it, onTestFinished, vi } from 'vitest';
import type { TestServices } from '@/api/testServices';
import { testServices } from '@/api/testServices';
import { setAuth, signedInAs } from '@/app/shells/shellTestKit';
import { answerWith, renderFloorScreen, sentTo, signedInServices, workOrderJson } from './floorTestKit';
import { StaffBookingsScreen } from './StaffBookingsScreen';

/**
 * Counts from the clock at the moment of the call and in local time, so the offset 0 is the same
 * "today" that the screen shows.
 */
const dayText = (offset: number) => format(addDays(new Date(), offset), 'yyyy-MM-dd');

/**
 * The slot carries no time zone and is read as local time, which keeps it on the intended day. The
 * extra fields are spread last, so a test can replace any default, such as work_order_id.
 */
const booking = (id: number, status: string, dayOffset: number, fields: Record<string, unknown> = {}) => ({
  id,
  number: `BK-${id}`,
  status,
  slot: `${dayText(dayOffset)}T23:00:00`,
  customer: 'Ani Lestari',
  vehicle_id: 70,
  vehicle: 'Honda Jazz',
  plate: 'B 1 AB',
  branch: 'Central',
  services: ['Oil change', 'Tyre fitting'],
  complaint: '',
  work_order_id: null,
  ...fields,
});

/**
 * Built once when the module loads, from the real clock. Three bookings fall on today and one on
 * tomorrow, which the day tests rely on; only BK-3 has a work order to open.
 */
const BOOKINGS = [
  booking(1, 'confirmed', 0),
  booking(2, 'waitlisted', 0),
  booking(3, 'checked_in', 0, { work_order_id: 44 }),
  booking(4, 'requested', 1),
];

/**
 * The routes of a test are spread after the default list, so a test can also replace 'get
 * /bookings' itself. The role is set directly rather than through a sign-in, and the result gives
 * access to the services and the location.
 */
function deskWith(routes: Record<string, unknown>, role = 'advisor', lang = 'en') {
  const services = testServices({ lang, tour_done: true });
  setAuth(services, signedInAs(role));
  answerWith(services, { 'get /bookings': BOOKINGS, ...routes });
  return renderFloorScreen(<StaffBookingsScreen />, services, '/s/bookings');
}

/**
 * Finds a card by its accessible name, the booking number, and throws while it is not there. Tests
 * that have not yet waited for the list wrap it in waitFor.
 */
const cardOf = (number: string) => screen.getByRole('article', { name: number });
/**
 * The numbers in the order of the page. The query form returns an empty list instead of throwing
 * when no card is shown.
 */
const shown = () => screen.queryAllByRole('article').map((a) => a.getAttribute('aria-label'));

describe('StaffBookingsScreen day', () => {
  it('shows one day at a time, moving with the arrows', async () => {
    deskWith({});
    // Once this text is there the list has loaded, so the checks that follow can read the page
    // without waiting.
    await screen.findByText('BK-1 · Central');
    expect(shown()).toEqual(['BK-1', 'BK-2', 'BK-3']);
    expect(within(cardOf('BK-1')).getByText('11:00 PM')).toBeInTheDocument();
    expect(within(cardOf('BK-1')).getByText('Oil change, Tyre fitting')).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'Next day' }));
    expect(shown()).toEqual(['BK-4']);
    // Two days ahead there is no sample booking, which brings up the empty text.
    await userEvent.click(screen.getByRole('button', { name: 'Next day' }));
    expect(screen.getByText('No bookings this day')).toBeInTheDocument();
  });

  it('lists every booking with its date in all mode, with the arrows disabled', async () => {
    deskWith({ 'get /bookings': [] });
    expect(await screen.findByText('No bookings this day')).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'All' }));
    expect(screen.getByText('All bookings')).toBeInTheDocument();
    // With all days listed there is no single day to move from, so both arrows have to be off.
    expect(screen.getByRole('button', { name: 'Previous day' })).toBeDisabled();
    expect(screen.getByRole('button', { name: 'Next day' })).toBeDisabled();
    expect(screen.getByText('No bookings this day')).toBeInTheDocument();
  });

  it('shows the date and time of each booking in all mode', async () => {
    deskWith({});
    await screen.findByText('BK-1 · Central');
    await userEvent.click(screen.getByRole('button', { name: 'All' }));
    expect(shown()).toEqual(['BK-1', 'BK-2', 'BK-3', 'BK-4']);
    // Tomorrow's booking needs its date here, because the heading no longer says which day is
    // meant.
    expect(
      within(cardOf('BK-4')).getByText(`${format(addDays(new Date(), 1), 'MMM d, yyyy')} 11:00 PM`),
    ).toBeInTheDocument();
  });

  it.each([
    ['en', 'Choose a day', 'EEE, MMM d, yyyy', 'All bookings'],
    ['id', 'Pilih hari', 'EEE, d MMM yyyy', 'Semua booking'],
  ])('names the day button in %s with the day it shows', async (lang, verb, pattern, all) => {
    deskWith({}, 'advisor', lang);
    // Without a locale date-fns formats in English, so only Indonesian has to be passed.
    const locale = lang === 'id' ? { locale: id } : {};
    const day = (offset: number) => format(addDays(new Date(), offset), pattern, locale);
    expect(await screen.findByRole('button', { name: `${verb}, ${day(0)}` })).toBeInTheDocument();
    await userEvent.click(
      screen.getByRole('button', { name: lang === 'id' ? 'Hari berikutnya' : 'Next day' }),
    );
    expect(screen.getByRole('button', { name: `${verb}, ${day(1)}` })).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: lang === 'id' ? 'Semua' : 'All' }));
    expect(screen.getByRole('button', { name: `${verb}, ${all}` })).toBeInTheDocument();
  });

  it.each([
    ['en', 'Choose a day', 'EEEE, MMMM d, yyyy'],
    ['id', 'Pilih hari', 'EEEE, d MMMM yyyy'],
  ])(
    'lays the calendar out in %s as a table of weeks, each day a cell under its weekday',
    async (lang, title, dayPattern) => {
      deskWith({}, 'advisor', lang);
      const locale = lang === 'id' ? { locale: id } : {};
      // Matched by its beginning, since the button's name goes on with the day it shows.
      await userEvent.click(await screen.findByRole('button', { name: new RegExp(`^${title}`) }));
      const dialog = await screen.findByRole('dialog', { name: title });
      const table = within(dialog).getByRole('table', { name: format(new Date(), 'MMMM yyyy', locale) });
      const [head, ...weeks] = within(table).getAllByRole('row');
      // The locale decides where the week starts: Sunday in date-fns' default, Monday in
      // Indonesian. The expected column headings shift with it.
      const firstDay = startOfWeek(new Date(), locale);
      expect(
        within(head)
          .getAllByRole('columnheader')
          .map((cell) => cell.getAttribute('aria-label')),
      ).toEqual(Array.from({ length: 7 }, (_, i) => format(addDays(firstDay, i), 'EEEE', locale)));
      // Six rows whatever the month: 31 days that begin in the last column need 6 + 31 = 37 cells,
      // more than the 35 of five rows.
      expect(weeks).toHaveLength(6);
      for (const week of weeks) expect(within(week).getAllByRole('cell')).toHaveLength(7);
      // Named by the date with the number the button shows, never an ordinal ("1st").
      const today = within(table).getByRole('button', { name: format(new Date(), dayPattern, locale) });
      expect(today).toHaveTextContent(String(new Date().getDate()));
      // The button has to sit inside a cell, so that the table relates it to its weekday heading.
      expect(today.closest('[role="cell"]')).not.toBeNull();
      expect(today).toHaveAttribute('aria-pressed', 'true');
    },
  );

  it('picks a day in the calendar, which ends all mode', async () => {
    deskWith({});
    await screen.findByText('BK-1 · Central');
    await userEvent.click(screen.getByRole('button', { name: 'All' }));
    await userEvent.click(screen.getByRole('button', { name: /^Choose a day/ }));
    const dialog = await screen.findByRole('dialog');
    const tomorrow = addDays(new Date(), 1);
    // On the last day of a month tomorrow lies on the next page, so the calendar is turned first;
    // otherwise this test would depend on the day it runs.
    if (tomorrow.getMonth() !== new Date().getMonth()) {
      await userEvent.click(within(dialog).getByRole('button', { name: 'Next month' }));
    }
    await userEvent.click(
      within(dialog).getByRole('button', { name: format(tomorrow, 'EEEE, MMMM d, yyyy') }),
    );
    // The choice is confirmed with OK before the list is checked. Then only tomorrow's booking is
    // left, so all mode has ended as well.
    await userEvent.click(within(dialog).getByRole('button', { name: 'OK' }));
    await waitFor(() => expect(shown()).toEqual(['BK-4']));
    expect(screen.getByText(format(tomorrow, 'EEE, MMM d, yyyy'))).toBeInTheDocument();
  });
});

describe('StaffBookingsScreen actions', () => {
  // The sample slots are at 23:00 today: pin the clock to noon so that they are still ahead
  // (a past slot also offers "No-show").
  beforeEach(() => {
    const noon = new Date();
    noon.setHours(12, 0, 0, 0);
    // Only Date is replaced. Timers keep running for real, which waitFor and user-event need in
    // order to make progress.
    vi.useFakeTimers({ toFake: ['Date'], now: noon });
  });
  // Gives the real clock back after each test, so that the pinned noon does not reach the next
  // one.
  afterEach(() => vi.useRealTimers());

  it('offers each booking the buttons of its status', async () => {
    deskWith({});
    await screen.findByText('BK-1 · Central');
    // Reads the texts in page order, so the comparisons below fix the order of the buttons as well
    // as which ones are there.
    const buttons = (number: string) =>
      within(cardOf(number))
        .queryAllByRole('button')
        .map((b) => b.textContent);
    expect(buttons('BK-1')).toEqual(['Check in', 'Cancel']);
    expect(buttons('BK-2')).toEqual(['Confirm', 'Cancel']);
    expect(buttons('BK-3')).toEqual(['Open work order']);
  });

  it('opens the work order of a checked-in booking', async () => {
    const { location } = deskWith({});
    await userEvent.click(await screen.findByRole('button', { name: 'Open work order' }));
    expect(location()).toBe('/s/wo/44');
  });

  it('shows no action to someone outside the front desk, and no new booking', async () => {
    // A mechanic may still read the bookings; only the buttons are withheld. The wait for BK-1
    // makes sure that an empty result is not just an unloaded list.
    deskWith({}, 'mechanic');
    await screen.findByText('BK-1 · Central');
    expect(within(cardOf('BK-1')).queryAllByRole('button')).toHaveLength(0);
    expect(screen.queryByRole('button', { name: 'New booking' })).not.toBeInTheDocument();
  });

  it('confirms a waitlisted booking', async () => {
    // The list is answered with the same BOOKINGS each time, so BK-2 remains waitlisted in the
    // data. The test therefore checks the message and the request, not the card.
    const { services } = deskWith({ 'post /bookings/2/confirm': booking(2, 'confirmed', 0) });
    await userEvent.click(
      within(await waitFor(() => cardOf('BK-2'))).getByRole('button', { name: 'Confirm' }),
    );
    expect(await screen.findByText('Booking confirmed')).toBeInTheDocument();
    expect(sentTo(services, 'post', '/bookings/2/confirm')).toHaveLength(1);
  });

  it('cancels only once confirmed, and names the waitlisted booking moved up', async () => {
    // The booking that moved up is named in the answer to the cancellation, and the message at the
    // end has to repeat that number.
    const { services } = deskWith({
      'post /bookings/1/cancel': booking(1, 'cancelled', 0, { promoted_booking: 'BK-20260006' }),
    });
    const cancel = within(await waitFor(() => cardOf('BK-1'))).getByRole('button', { name: 'Cancel' });
    await userEvent.click(cancel);
    const question = await screen.findByRole('dialog');
    expect(within(question).getByText('Cancel this booking?')).toBeInTheDocument();
    // In this question "Cancel" backs out, while "Cancel booking" goes ahead. The first pass
    // proves that backing out sends nothing, the second sends the request.
    await userEvent.click(within(question).getByRole('button', { name: 'Cancel' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
    expect(sentTo(services, 'post', '/bookings/1/cancel')).toHaveLength(0);

    await userEvent.click(cancel);
    await userEvent.click(
      within(await screen.findByRole('dialog')).getByRole('button', { name: 'Cancel booking' }),
    );
    expect(await screen.findByText('Waitlist booking confirmed: BK-20260006')).toBeInTheDocument();
    expect(sentTo(services, 'post', '/bookings/1/cancel')[0].body).toEqual({ reason: '' });
  });

  // The vehicle is looked up by id, not by plate: the booking has vehicle_id 70, so a vehicle with
  // id 71 and the same plate does not count. The odometer then starts at 0 and not at that
  // vehicle's 5.
  it.each([
    ['the vehicle is found', [{ id: 70, plate: 'B 1 AB', estimated_odometer: 71200 }], '71200'],
    ['the vehicle is not found', [{ id: 71, plate: 'B 1 AB', estimated_odometer: 5 }], '0'],
  ])('checks in, starting the odometer from the vehicle when %s', async (_case, vehicles, odometer) => {
    const { services, location } = deskWith({
      'get /vehicles': vehicles,
      'get /mechanics': [{ id: 3, name: 'Tony Russo' }],
      'post /bookings/1/check-in': workOrderJson({ id: 88 }),
    });
    await userEvent.click(
      within(await waitFor(() => cardOf('BK-1'))).getByRole('button', { name: 'Check in' }),
    );
    const sheet = await screen.findByRole('dialog', { name: 'Check in' });
    expect(within(sheet).getByText('Honda Jazz B 1 AB')).toBeInTheDocument();
    expect(within(sheet).getByLabelText('Odometer (km)')).toHaveValue(odometer);
    // The field starts filled, so it is emptied first; typing alone would add the new digits to
    // the old ones.
    await userEvent.clear(within(sheet).getByLabelText('Odometer (km)'));
    await userEvent.type(within(sheet).getByLabelText('Odometer (km)'), '71250');
    await userEvent.type(within(sheet).getByLabelText('Notes'), 'Keys at desk');
    await userEvent.click(within(sheet).getByRole('button', { name: 'Save' }));
    expect(await screen.findByText('Checked in. Work order opened.')).toBeInTheDocument();
    // The typed text goes out as a number. No mechanic was chosen, and the expected body has no
    // mechanic_id.
    expect(sentTo(services, 'post', '/bookings/1/check-in')[0].body).toEqual({
      odometer: 71250,
      notes: 'Keys at desk',
    });
    // The id 88 comes from the answer to the check-in, not from the booking, whose own
    // work_order_id is null.
    await waitFor(() => expect(location()).toBe('/s/wo/88'));
  });

  it('books for a customer chosen from the list', async () => {
    const services = await signedInServices('owner');
    const { location } = renderFloorScreen(<StaffBookingsScreen />, services, '/s/bookings');
    await userEvent.click(await screen.findByRole('button', { name: 'New booking' }));
    const picker = await screen.findByRole('dialog', { name: 'Book for which customer?' });
    // The whole name matches here, so this picker shows the customer without the vehicle count
    // that the work order form adds to its labels.
    await userEvent.click(within(picker).getByRole('button', { name: 'Grace Lee' }));
    expect(location()).toBe('/s/book/10046');
  });

  it('checks a real booking in with a mechanic and opens its work order', async () => {
    // The sample bookings are laid out around today and this case names their ids: it runs on the
    // day it was written for.
    vi.useFakeTimers({ toFake: ['Date'], now: new Date(2026, 11, 26, 12, 0) });
    // Runs when the test ends, also after a failure, so the pinned day does not leak out of this
    // case.
    onTestFinished(() => {
      vi.useRealTimers();
    });
    const services: TestServices = await signedInServices('owner');
    const { location } = renderFloorScreen(<StaffBookingsScreen />, services, '/s/bookings');
    // All mode makes the card findable whichever day its slot is on.
    await userEvent.click(await screen.findByRole('button', { name: 'All' }));
    const card = cardOf('BK-20260007');
    await userEvent.click(within(card).getByRole('button', { name: 'Check in' }));
    const sheet = await screen.findByRole('dialog', { name: 'Check in' });
    await userEvent.click(within(sheet).getByLabelText('Mechanic'));
    await userEvent.click(await screen.findByRole('option', { name: 'Marcus Reed' }));
    await userEvent.click(within(sheet).getByRole('button', { name: 'Save' }));
    // The check inside throws until the request has been sent, which makes waitFor try again; the
    // request it returns is then defined.
    const sent = await waitFor(() => {
      const request = sentTo(services, 'post', '/bookings/10673/check-in')[0];
      expect(request).toBeDefined();
      return request;
    });
    // Compares only these two fields, since the odometer depends on the sample vehicle. The
    // mechanic's name chosen in the sheet has to arrive as his id.
    expect(sent.body).toMatchObject({ mechanic_id: 10004, notes: '' });
    // The new work order's id is made by the sample backend, so any number in the path is
    // accepted.
    await waitFor(() => expect(location()).toMatch(/^\/s\/wo\/\d+$/));
  });
});
