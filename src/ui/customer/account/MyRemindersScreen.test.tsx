// @vitest-environment jsdom
import { screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it } from 'vitest';
import type { TestServices } from '@/api/testServices';
import { setCurrentLanguage } from '@/app/language';
import { MyRemindersScreen } from './MyRemindersScreen';
import { answer, renderAccountScreen, signedIn } from './accountTestKit';

// The language is module-wide state, so a test that ran in English would pass it on to the next
// one without this reset.
afterEach(() => setCurrentLanguage('id'));

/**
 * Takes the services from the caller so that a test can replace replies before the first render
 * starts loading.
 */
function showReminders(services: TestServices) {
  return renderAccountScreen(<MyRemindersScreen />, services, '/my-reminders');
}

/**
 * A reminder in the backend's snake_case form with neither limit set. The given fields are spread
 * last, so they win over these defaults.
 */
const reminder = (fields: Record<string, unknown>) => ({
  id: 1,
  plate: 'B 1234 XY',
  vehicle: 'Honda Jazz',
  reason: 'Periodic service',
  due_km: null,
  due_date: null,
  due: { status: 'overdue' },
  ...fields,
});

describe('MyRemindersScreen', () => {
  it("shows the customer's due services from the demo backend", async () => {
    showReminders(await signedIn());
    // Climbs from the vehicle name to its card, so the texts checked next must belong to this
    // reminder and not to a neighbour.
    const card = (await screen.findByText('Toyota Camry')).closest('.MuiCard-root') as HTMLElement;
    expect(within(card).getByText('TXK-4821')).toBeInTheDocument();
    expect(within(card).getByText('Periodic service')).toBeInTheDocument();
    expect(within(card).getByText('Due soon')).toBeInTheDocument();
  });

  // English shows miles rounded to whole numbers: 62656 km × 0.621371 is about 38932.6, shown as
  // 38,933, and 5000 km is about 3106.9, shown as 3,107.
  it.each([
    [
      'a date and a distance',
      { due_date: '2027-01-15', due_km: 62656 },
      ['Overdue', 'By Jan 15, 2027', 'or at 38,933 mi'],
    ],
    ['only a distance', { due_km: 5000 }, ['Overdue', 'or at 3,107 mi']],
    ['neither date nor distance', {}, ['Overdue']],
  ])('shows in the due line, for %s, exactly what is set', async (_name, fields, texts) => {
    const services = await signedIn();
    answer(services, { 'get /me/reminders': { data: [reminder(fields)] } });
    showReminders(services);
    const due = await screen.findByTestId('reminder-due');
    // Comparing the list of children fixes their order and number too, so an empty element left
    // behind for an unset limit would fail the test.
    expect([...due.children].map((child) => child.textContent)).toEqual(texts);
  });

  // Uses the same values as the first English case, so the differences come from the language
  // alone: kilometres stay unconverted and the thousands are grouped with a dot.
  it('shows the distance in kilometres and the date in Indonesian', async () => {
    const services = await signedIn('customer', 'id');
    answer(services, {
      'get /me/reminders': { data: [reminder({ due_date: '2027-01-15', due_km: 62656 })] },
    });
    showReminders(services);
    const due = await screen.findByTestId('reminder-due');
    expect([...due.children].map((child) => child.textContent)).toEqual([
      'Terlambat',
      'Sebelum 15 Jan 2027',
      'atau di 62.656 km',
    ]);
  });

  it('"Book now" switches to the booking tab in place of the list', async () => {
    const { location, router } = showReminders(await signedIn());
    await userEvent.click(await screen.findByRole('button', { name: 'Book now' }));
    expect(location()).toBe('/c/book');
    // The path alone would be the same after a push. The history action proves that the list's
    // entry was replaced.
    expect(router.state.historyAction).toBe('REPLACE');
  });

  it.each([
    ['an empty list', { data: [] }, 'No service is due. We will remind you before it is.'],
    ['a failed load', { status: 500, data: { detail: 'Reminders are down' } }, 'Reminders are down'],
  ])('shows %s', async (_name, reply, text) => {
    const services = await signedIn();
    answer(services, { 'get /me/reminders': reply });
    showReminders(services);
    expect(await screen.findByText(text)).toBeInTheDocument();
    // Only the failing reply has a status field, so its presence decides whether one Retry button
    // or none is expected. The query variant returns an empty array instead of throwing when there
    // is none.
    expect(screen.queryAllByRole('button', { name: 'Retry' })).toHaveLength('status' in reply ? 1 : 0);
  });
});
