// @vitest-environment jsdom
import { screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { format, subDays } from 'date-fns';
import { describe, expect, it } from 'vitest';
import { testServices } from '@/api/testServices';
import { setAuth, signedInAs } from '@/app/shells/shellTestKit';
import { answerWith, failure, renderFloorScreen } from './floorTestKit';
import { TimesheetScreen } from './TimesheetScreen';

/**
 * Builds a start or end time relative to today, so an entry keeps its distance from the seven-day
 * window whenever the tests run. On 10 June, at(1, '23:50:00') gives the date of 9 June followed
 * by T23:50:00. There is no zone suffix, which JavaScript reads as local time.
 */
const at = (daysBack: number, time: string) =>
  `${format(subDays(new Date(), daysBack), 'yyyy-MM-dd')}T${time}`;

/**
 * The answer is registered before rendering, because the screen asks for its data as soon as it
 * mounts. `data` is untyped so that a failure can be passed in place of a timesheet.
 */
function timesheetOf(data: unknown, lang: 'en' | 'id' = 'en') {
  const services = testServices({ lang, tour_done: true });
  setAuth(services, signedInAs('mechanic'));
  answerWith(services, { 'get /me/timesheet': data });
  return renderFloorScreen(<TimesheetScreen />, services, '/m/time');
}

/**
 * Climbs from the caption to its card, so that amounts in the entry cards below are not matched:
 * '30 min' also stands in the card of WO-1.
 */
const summary = (label = 'This week') => screen.getByText(label).closest('.MuiCard-root') as HTMLElement;

describe('TimesheetScreen', () => {
  // WO-1 crosses midnight, but both its days lie in the window, so it adds 30 minutes. WO-2 is
  // eight days old and WO-3 has no readable start, so neither reaches a bar. The other total is
  // the server's own: 245 minutes, 4 h 05 min.
  it('sums the week from the entries and shows the server total of all entries', async () => {
    timesheetOf({
      total_minutes: 245,
      items: [
        {
          work_order_id: 1,
          number: 'WO-1',
          started_at: at(1, '23:50:00'),
          ended_at: at(0, '00:20:00'),
          minutes: 30,
        },
        {
          work_order_id: 2,
          number: 'WO-2',
          started_at: at(8, '10:00:00'),
          ended_at: at(8, '12:00:00'),
          minutes: 120,
        },
        { work_order_id: 3, number: 'WO-3', started_at: 'soon', ended_at: null, minutes: 95 },
      ],
    });
    await screen.findByText('WO-1');
    expect(within(summary()).getByText('30 min')).toBeInTheDocument();
    expect(within(summary()).getByText('4 h 05 min')).toBeInTheDocument();
    // A start that cannot be read is printed as a dash, and the null end still marks the entry as
    // running.
    expect(screen.getByText('WO-3').parentElement).toHaveTextContent('- · running');
  });

  it('marks a running entry and opens its job card', async () => {
    const { location } = timesheetOf({
      total_minutes: 12,
      items: [
        { work_order_id: 77, number: 'WO-77', started_at: at(0, '08:00:00'), ended_at: null, minutes: 12 },
      ],
    });
    await screen.findByText('WO-77');
    expect(screen.getByTestId('entry-running')).toHaveStyle({ color: '#4CAF50' });
    expect(screen.getByText(/ · running$/)).toBeInTheDocument();
    await userEvent.click(screen.getByText('WO-77'));
    expect(location()).toBe('/m/job/77');
  });

  it('shows seven empty bars and no time for a week without entries', async () => {
    timesheetOf({ total_minutes: 0, items: [] });
    expect(await screen.findByText('No time recorded yet')).toBeInTheDocument();
    // One zero is the week's sum, the other the total of all entries.
    expect(within(summary()).getAllByText('0 min')).toHaveLength(2);
    expect(summary().querySelectorAll('[data-part="bar"]')).toHaveLength(7);
  });

  it('labels the bars with Indonesian weekdays in Indonesian, today last', async () => {
    timesheetOf({ total_minutes: 0, items: [] }, 'id');
    await screen.findByText('Minggu ini');
    const today = new Intl.DateTimeFormat('id-ID', { weekday: 'short' }).format(new Date()).slice(0, 3);
    // The two amounts in the card are paragraphs as well and come first, so the last seven are the
    // day labels.
    const labels = [...summary('Minggu ini').querySelectorAll('p')].map((p) => p.textContent).slice(-7);
    expect(labels[6]).toBe(today);
    // The order shifts with the day of the run, so only the presence of all seven names is checked
    // here.
    expect(labels).toEqual(expect.arrayContaining(['Sen', 'Sel', 'Rab', 'Kam', 'Jum', 'Sab', 'Min']));
  });

  it('shows a failed load with "Retry", which loads again', async () => {
    const { services } = timesheetOf(failure(500, 'Server down'));
    expect(await screen.findByText('Server down')).toBeInTheDocument();
    // The new answer must be in place before the click, since "Retry" asks the same route again.
    answerWith(services, { 'get /me/timesheet': { total_minutes: 0, items: [] } });
    await userEvent.click(screen.getByRole('button', { name: 'Retry' }));
    expect(await screen.findByText('No time recorded yet')).toBeInTheDocument();
  });
});
