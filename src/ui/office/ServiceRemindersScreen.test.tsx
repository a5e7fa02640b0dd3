// @vitest-environment jsdom
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { setCurrentLanguage } from '@/app/language';
import { ServiceRemindersScreen } from './ServiceRemindersScreen';
import { officeServices, showOfficeScreen, type OfficeServices } from './officeScreensTestKit';

// The current language is shared state that outlives a test, so it goes back to 'id' after each
// one; otherwise a test run in English would pass its formats on to the next.
afterEach(() => setCurrentLanguage('id'));

const show = (services: OfficeServices) =>
  showOfficeScreen(<ServiceRemindersScreen />, services, '/s/reminders');

/**
 * A reminder as the API sends it, in snake case. `fields` is spread last, so a test names only
 * what it changes: `reminderJson(3, {})` is a pending reminder with no due date, no due distance
 * and no sending. The vehicle text comes from the id, which lets a test find the card again as
 * "Vehicle 3".
 */
const reminderJson = (id: number, fields: Record<string, unknown>) => ({
  id,
  plate: `P ${id}`,
  vehicle: `Vehicle ${id}`,
  reason: 'Oil change',
  due_km: null,
  due_date: null,
  status: 'pending',
  channel: 'whatsapp',
  sent_at: null,
  due: { status: 'soon' },
  ...fields,
});

/**
 * Sets the list's answer ahead of the request, so it must run before `show`. It gives no `times`,
 * unlike the answers of the failed load below, which are meant for one request each.
 */
function answerReminders(services: OfficeServices, rows: unknown[]) {
  services.answers.push({ method: 'get', url: '/reminders', status: 200, data: rows });
}

/**
 * Looks at the page as it stands and throws when the vehicle isn't there, so await the first card
 * with `findByText` before calling it.
 */
const cardOf = (vehicle: string) => screen.getByText(vehicle).closest('.MuiCard-root') as HTMLElement;
/**
 * Counts the list requests recorded so far. The tests tell a refresh from its absence by this
 * number: 1 after the first load, 2 once something has reloaded the list.
 */
const remindersLoaded = (services: OfficeServices) => services.paramsOf('get', '/reminders').length;

// Answers pushed onto `services.answers` stand in for single requests; a test that pushes none
// works on the kit's own data, where a sent reminder really comes back as sent.
describe('ServiceRemindersScreen', () => {
  // The buttons are listed in the order they stand on the card, with "Dismiss" first. A status
  // that closes the reminder leaves the list empty.
  it.each([
    ['pending', ['Dismiss', 'Send']],
    ['sent', ['Dismiss', 'Send again']],
    ['done', []],
    ['dismissed', []],
  ])('offers a %s reminder the buttons %j', async (status, buttons) => {
    const services = await officeServices('en');
    answerReminders(services, [reminderJson(1, { status })]);
    show(services);
    const card = (await screen.findByText('Vehicle 1')).closest('.MuiCard-root') as HTMLElement;
    // `queryAllByRole` gives an empty array where `getAllByRole` would throw, so the rows without
    // buttons can be compared in the same way as the others.
    expect(
      within(card)
        .queryAllByRole('button')
        .map((b) => b.textContent),
    ).toEqual(buttons);
  });

  it('writes the due date, due distance and the sending with its channel', async () => {
    const services = await officeServices('en');
    // Three rows cover the three shapes of a card: one with every optional line, one sent through
    // another channel and overdue, and one with nothing optional at all.
    answerReminders(services, [
      reminderJson(1, {
        due_date: '2026-03-05',
        due_km: 10000,
        status: 'sent',
        sent_at: '2026-03-01T09:30:00',
      }),
      reminderJson(2, {
        status: 'sent',
        channel: 'push',
        sent_at: '2026-03-02T14:05:00',
        due: { status: 'overdue' },
      }),
      reminderJson(3, {}),
    ]);
    show(services);
    const first = (await screen.findByText('Vehicle 1')).closest('.MuiCard-root') as HTMLElement;
    expect(within(first).getByText('By Mar 5, 2026')).toBeInTheDocument();
    // English shows miles: 10,000 km × 0.6214 is about 6,214 mi. The "or" belongs to the text
    // because the distance follows the date.
    expect(within(first).getByText('or 6,214 mi')).toBeInTheDocument();
    expect(within(first).getByText('Sent: Mar 1, 2026 9:30 AM (WhatsApp)')).toBeInTheDocument();
    // The channel 'push' isn't shown by its own name but as "Notification", and 14:05 turns into
    // 2:05 PM.
    expect(
      within(cardOf('Vehicle 2')).getByText('Sent: Mar 2, 2026 2:05 PM (Notification)'),
    ).toBeInTheDocument();
    expect(within(cardOf('Vehicle 2')).getByText('Overdue')).toBeInTheDocument();
    const bare = cardOf('Vehicle 3');
    // The pattern is case-sensitive and tied to the start of the text, so it catches the three
    // optional lines without touching "Pending" or "Due soon".
    expect(within(bare).queryByText(/^(By|or|Sent)/)).not.toBeInTheDocument();
    expect(within(bare).getByText('Pending')).toBeInTheDocument();
    expect(within(bare).getByText('Due soon')).toBeInTheDocument();
    // The row does carry a reason, 'Oil change', but the card leaves it out.
    expect(within(bare).queryByText('Oil change')).not.toBeInTheDocument();
  });

  it('sends no "status" for "All" and the chosen one otherwise', async () => {
    const services = await officeServices('en');
    show(services);
    // `toEqual` treats a property that is undefined as absent, so this holds whether the filter is
    // left out or passed as undefined.
    await waitFor(() => expect(services.paramsOf('get', '/reminders')).toEqual([{}]));
    fireEvent.click(screen.getByRole('button', { name: 'Dismissed' }));
    // The whole history is compared, so a reload too many fails here just as a wrong status does.
    await waitFor(() =>
      expect(services.paramsOf('get', '/reminders')).toEqual([{}, { status: 'dismissed' }]),
    );
  });

  it('sends a pending reminder, says so, and shows it as sent after the refresh', async () => {
    const services = await officeServices('en');
    show(services);
    // A name given as a string has to match in full, so "Send again" on reminders already sent
    // isn't picked up.
    const pending = await screen.findAllByRole('button', { name: 'Send' });
    const card = pending[0].closest('.MuiCard-root') as HTMLElement;
    // The plate is read from the card's first `span` and serves as the key for finding the same
    // reminder after the reload, when its place in the list or its element may have changed.
    const plate = card.querySelector('span')?.textContent ?? '';
    fireEvent.click(pending[0]);
    expect(await screen.findByText('Reminder sent')).toBeInTheDocument();
    await waitFor(() => {
      const refreshed = screen.getByText(plate).closest('.MuiCard-root') as HTMLElement;
      expect(within(refreshed).getByRole('button', { name: 'Send again' })).toBeInTheDocument();
    });
  });

  it('refreshes after a failed dismissal but not after a failed send', async () => {
    const services = await officeServices('en');
    answerReminders(services, [reminderJson(41, {})]);
    // The `detail` of a 409 is the text the user gets to see, so each refusal has its own wording
    // to tell the two messages apart.
    services.answers.push({
      method: 'post',
      url: '/reminders/41/send',
      status: 409,
      data: { detail: 'Not now' },
    });
    services.answers.push({
      method: 'post',
      url: '/reminders/41/dismiss',
      status: 409,
      data: { detail: 'Too late' },
    });
    show(services);
    fireEvent.click(await screen.findByRole('button', { name: 'Send' }));
    expect(await screen.findByText('Not now')).toBeInTheDocument();
    // Checked as soon as the message is there: a failed send leaves the count at 1.
    expect(remindersLoaded(services)).toBe(1);
    // Both buttons share one busy key, so this click only counts if the failed send has released
    // it; a disabled button would ignore it.
    fireEvent.click(screen.getByRole('button', { name: 'Dismiss' }));
    expect(await screen.findByText('Too late')).toBeInTheDocument();
    // The reload after the failed dismissal may start later than its message, hence the wait.
    await waitFor(() => expect(remindersLoaded(services)).toBe(2));
  });

  it('sends a reminder once however often it is tapped', async () => {
    const services = await officeServices('en');
    answerReminders(services, [reminderJson(41, {})]);
    services.answers.push({
      method: 'post',
      url: '/reminders/41/send',
      status: 200,
      data: reminderJson(41, { status: 'sent' }),
    });
    show(services);
    const send = await screen.findByRole('button', { name: 'Send' });
    // The two clicks follow each other with no await between them, so the second comes while the
    // first request is still under way.
    fireEvent.click(send);
    fireEvent.click(send);
    expect(await screen.findByText('Reminder sent')).toBeInTheDocument();
    // The recorded requests are counted rather than the messages, since a second send could hide
    // behind the same text.
    expect(services.queries.filter((q) => q.url === '/reminders/41/send')).toHaveLength(1);
  });

  // The row of zeros makes sure that a run with nothing to do is still reported, not taken for a
  // missing answer.
  it.each([
    [{ created: 3, sent: 2 }, 'Created 3 · sent 2'],
    [{ created: 0, sent: 0 }, 'Created 0 · sent 0'],
  ])('runs the job now and reports its counts %j', async (answer, message) => {
    const services = await officeServices('en');
    services.answers.push({ method: 'post', url: '/reminders/run', status: 200, data: answer });
    show(services);
    // The first load has to be over before the click, so that the second one can only come from
    // the run.
    await waitFor(() => expect(remindersLoaded(services)).toBe(1));
    fireEvent.click(screen.getByRole('button', { name: 'Run now' }));
    expect(await screen.findByText(message)).toBeInTheDocument();
    // There is no wait here: the reload must already have been requested by the time the message
    // appears.
    expect(remindersLoaded(services)).toBe(2);
  });

  it('runs the real job in Indonesian and reports what it did', async () => {
    const services = await officeServices('id');
    show(services);
    fireEvent.click(await screen.findByRole('button', { name: 'Jalankan sekarang' }));
    // The counts depend on the kit's data, so only their form is checked: digits in both places
    // around the translated words.
    expect(await screen.findByText(/^Dibuat \d+ · terkirim \d+$/)).toBeInTheDocument();
  });

  it('shows a failed load with "Retry" and an empty list as such', async () => {
    const services = await officeServices('en');
    // Each answer serves one request, in the order pushed: the 500 for the first load, the empty
    // list for the one after "Retry". A query that tried again by itself would use up the second
    // answer before the button could be pressed.
    services.answers.push({
      method: 'get',
      url: '/reminders',
      status: 500,
      data: { detail: 'Down' },
      times: 1,
    });
    services.answers.push({ method: 'get', url: '/reminders', status: 200, data: [], times: 1 });
    show(services);
    fireEvent.click(await screen.findByRole('button', { name: 'Retry' }));
    expect(await screen.findByText('No reminders')).toBeInTheDocument();
  });
});
