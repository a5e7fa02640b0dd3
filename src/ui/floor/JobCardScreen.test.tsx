// @vitest-environment jsdom
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { format } from 'date-fns';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { TestServices } from '@/api/testServices';
import { linkLauncher } from '@/ui/common/uiActions';
import {
  answerWith,
  failure,
  renderFloorScreen,
  sentTo,
  signedInServices,
  workOrderJson,
} from './floorTestKit';
import { JobCardScreen } from './JobCardScreen';

// The mechanic's in-repair job of the English sample data, whose own timer runs.
const IN_REPAIR_ID = 10499;

/**
 * Writes a date as local time without an offset, for example 2026-06-01T10:58:59. An ISO string in
 * UTC would shift the expected running time on machines in other time zones.
 */
const localText = (date: Date) => format(date, "yyyy-MM-dd'T'HH:mm:ss");

// Runs after failed tests too. Fake timers or a spied launcher left in place would leak into the
// next test.
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * The id goes into both the component and the route, so the two agree. The default 5 is the job
 * that madeUpJob answers for; tests on the sample data pass IN_REPAIR_ID.
 */
function showJob(services: TestServices, id = 5) {
  return renderFloorScreen(<JobCardScreen id={id} />, services, `/m/job/${id}`);
}

/** A made-up job of id 5, and the mechanic's timesheet with or without a running entry on it. */
async function madeUpJob(fields: Record<string, unknown>, ownRunning = false) {
  // The job's time entries and the mechanic's timesheet are set apart from each other: `fields`
  // shapes the first, `ownRunning` the second. That lets a test run a timer on the job that is not
  // the signed-in mechanic's own.
  const services = await signedInServices('mechanic');
  answerWith(services, {
    'get /work-orders/5': workOrderJson(fields),
    'get /me/timesheet': {
      total_minutes: 0,
      items: ownRunning
        ? [{ work_order_id: 5, number: 'WO-20260005', started_at: '2026-06-01T08:00:00', ended_at: null }]
        : [],
    },
  });
  return services;
}

/**
 * A function, not a stored element, so each check looks the card up afresh in the current
 * document.
 */
const timerCard = () => screen.getByTestId('job-timer');

describe('JobCardScreen timer', () => {
  it('runs the own timer second by second on a green card, with "Stop timer" and no hint', async () => {
    // Only the interval functions and Date are faked, which are what the card's clock runs on.
    // setTimeout and promises stay real, so work scheduled on them finishes without the test
    // moving the clock.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'Date'] });
    // Months count from zero, so 5 is June.
    const now = new Date(2026, 5, 1, 12, 0, 0);
    vi.setSystemTime(now);
    // 3600 + 61 is 3661 seconds, or 1 h 1 min 1 s. The entry thus starts at 10:58:59 and reads
    // 01:01:01 at noon.
    const started = new Date(now.getTime() - (3600 + 61) * 1000);
    const services = await madeUpJob(
      {
        status: 'waiting_parts',
        allowed_next: ['in_progress', 'cancelled'],
        time_entries: [{ started_at: localText(started), ended_at: null }],
      },
      true,
    );
    showJob(services);
    expect(await screen.findByRole('timer')).toHaveTextContent('01:01:01');
    // One second fires the card's interval once and moves the faked Date along, giving 3662
    // seconds. The tick sets React state outside an event, so act is needed to have the new time
    // drawn before the next check.
    act(() => vi.advanceTimersByTime(1000));
    expect(screen.getByRole('timer')).toHaveTextContent('01:01:02');
    expect(timerCard()).toHaveAttribute('data-running', 'true');
    expect(screen.getByRole('button', { name: 'Stop timer' })).toBeEnabled();
    expect(screen.getByRole('button', { name: 'Resume work' })).toBeInTheDocument();
    // The job waits for parts, so it is not in repair, yet the hint stays away because a timer is
    // running. For the same reason the stop is enabled above: it does not depend on the status.
    expect(screen.queryByText('The timer runs while the job is in repair.')).not.toBeInTheDocument();
  });

  it('shows an idle card with a disabled "Start timer" and the hint while the job is not in repair', async () => {
    showJob(await madeUpJob({ status: 'approved', allowed_next: ['in_progress', 'cancelled'] }));
    expect(await screen.findByRole('timer')).toHaveTextContent('--:--:--');
    expect(timerCard()).toHaveAttribute('data-running', 'false');
    // The status alone disables the start here, so this holds whether or not the timesheet has
    // arrived, and no further wait is needed.
    expect(screen.getByRole('button', { name: 'Start timer' })).toBeDisabled();
    expect(screen.getByText('The timer runs while the job is in repair.')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Start work' })).toBeInTheDocument();
  });

  it("offers no stop for another mechanic's running timer", async () => {
    showJob(
      await madeUpJob({ time_entries: [{ started_at: '2026-06-01T08:00:00', ended_at: null }] }, false),
    );
    await screen.findByRole('timer');
    // The green card follows the job's open time entry, whoever it belongs to, while the stop
    // button follows the timesheet, which is empty here.
    expect(timerCard()).toHaveAttribute('data-running', 'true');
    expect(screen.queryByRole('button', { name: 'Stop timer' })).not.toBeInTheDocument();
    // The start stays disabled until the timesheet has answered, which can be after the timer is
    // drawn, hence the wait. It also shows that the made-up job is in repair unless a test sets
    // another status.
    await waitFor(() => expect(screen.getByRole('button', { name: 'Start timer' })).toBeEnabled());
  });

  // An entry without an end counts as running even if its start is unreadable, so the card shows
  // zeros and not the idle dashes.
  it('shows zeros for a running entry whose start does not parse', async () => {
    showJob(await madeUpJob({ time_entries: [{ started_at: 'later', ended_at: null }] }, true));
    expect(await screen.findByRole('timer')).toHaveTextContent('00:00:00');
  });

  // Efficiency comes from the server and is not worked out from the two times: 90 booked over 60
  // actual minutes would be 150%, yet the second row shows 87.5%. The ratio has one decimal even
  // for whole numbers, and null drops the figure together with its separator.
  it.each([
    [150, 'Booked 1 h 30 min  ·  Actual 1 h 00 min  ·  150.0%'],
    [87.5, 'Booked 1 h 30 min  ·  Actual 1 h 00 min  ·  87.5%'],
    [null, 'Booked 1 h 30 min  ·  Actual 1 h 00 min'],
  ])('writes the times with efficiency %s', async (efficiency, line) => {
    showJob(await madeUpJob({ efficiency }));
    await screen.findByRole('timer');
    // The line has double blanks around its dots. The default text match folds repeated blanks in
    // the page's text, so a plain string would not be found; the function compares the raw text
    // content instead.
    expect(within(timerCard()).getByText((_, node) => node?.textContent === line)).toBeInTheDocument();
  });

  it('stops the own timer once, even on a double tap, and then offers the start', async () => {
    const services = await signedInServices('mechanic');
    showJob(services, IN_REPAIR_ID);
    // Finding the stop button also waits for the timesheet, since until then the card offers the
    // start.
    const stop = await screen.findByRole('button', { name: 'Stop timer' });
    // Both taps land while the first request is still on its way.
    await userEvent.setup({ delay: null }).dblClick(stop);
    expect(await screen.findByText('Timer stopped')).toBeInTheDocument();
    // Both clicks hit the same button, so a count of one shows that the second was dropped and not
    // sent as another stop.
    expect(sentTo(services, 'post', `/work-orders/${IN_REPAIR_ID}/timer/stop`)).toHaveLength(1);
    // The start returns only once the timesheet no longer lists a running entry, so this also
    // proves that the timesheet was loaded again after the stop.
    expect(await screen.findByRole('button', { name: 'Start timer' })).toBeEnabled();
  });
});

describe('JobCardScreen header and notices', () => {
  it('calls the customer on the number without blanks', async () => {
    // The stub reports success without opening anything.
    const launch = vi.spyOn(linkLauncher, 'launch').mockReturnValue(true);
    showJob(await madeUpJob({}));
    await userEvent.click(await screen.findByRole('button', { name: 'Call the customer' }));
    // The blanks are removed only for the link: 0812 3456 7890 is dialled as 081234567890, while
    // the card below still shows the number in groups.
    expect(launch).toHaveBeenCalledWith(new URL('tel:081234567890'));
    expect(screen.getByText('Ani Lestari · 0812 3456 7890')).toBeInTheDocument();
  });

  it('shows no separator and no call button without a phone', async () => {
    showJob(await madeUpJob({ customer_phone: '' }));
    // A string is matched against the element's whole text, so a leftover separator after the name
    // would fail this check.
    expect(await screen.findByText('Ani Lestari')).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Call the customer' })).not.toBeInTheDocument();
  });

  it('announces pending lines and keeps the parts and quality-check steps', async () => {
    showJob(
      await madeUpJob({
        pending_lines: 2,
        allowed_next: ['cancelled', 'estimate_sent', 'in_progress', 'qc', 'waiting_parts'],
      }),
    );
    expect(await screen.findByText('2 extra lines wait for the customer')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Waiting for parts' })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Send to quality check' })).toBeInTheDocument();
    // A move to in_progress is in the allowed list, but the job is already in repair, so the bar
    // offers no start.
    expect(screen.queryByRole('button', { name: 'Start work' })).not.toBeInTheDocument();
  });

  it('tells a job in quality check that someone else signs it off', async () => {
    // The notice hangs on the status alone; the allowed next steps do not hide it.
    showJob(await madeUpJob({ status: 'qc', allowed_next: ['in_progress', 'ready'] }));
    expect(
      await screen.findByText(
        'Waiting for an advisor or the owner to sign off. You cannot approve your own work.',
      ),
    ).toBeInTheDocument();
  });

  it('counts the checked points and opens the checklist', async () => {
    // Both 'ok' and 'na' count as checked and only 'pending' does not, so three points give 2/3.
    const services = await madeUpJob({
      inspection: [
        { id: 1, group: 'A', item: 'x', result: 'ok' },
        { id: 2, group: 'A', item: 'y', result: 'pending' },
        { id: 3, group: 'A', item: 'z', result: 'na' },
      ],
    });
    const { location } = showJob(services);
    // The text itself is no link: the click bubbles up to the card around it, which navigates.
    await userEvent.click(await screen.findByText('2/3 points checked'));
    expect(location()).toBe('/m/inspect/5');
  });

  it('shows the error with "Retry" when the job cannot be loaded, and loads again on it', async () => {
    const services = await signedInServices('mechanic');
    answerWith(services, { 'get /work-orders/5': failure(404, 'Work order not found') });
    showJob(services);
    expect(await screen.findByText('Work order not found')).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'Retry' }));
    // The first request comes from opening the screen, the second from the button. The answer
    // stays a 404, so the test counts requests and does not wait for a job to appear.
    await waitFor(() => expect(sentTo(services, 'get', '/work-orders/5')).toHaveLength(2));
  });
});

describe('JobCardScreen status steps', () => {
  it('moves a job to waiting for parts without a message, then offers the resume', async () => {
    const services = await signedInServices('mechanic');
    showJob(services, IN_REPAIR_ID);
    await userEvent.click(await screen.findByRole('button', { name: 'Waiting for parts' }));
    expect(await screen.findByRole('button', { name: 'Resume work' })).toBeInTheDocument();
    // The release flag is sent as false even though this step has nothing to do with payment.
    expect(sentTo(services, 'post', `/work-orders/${IN_REPAIR_ID}/status`)[0].body).toEqual({
      status: 'waiting_parts',
      release_unpaid: false,
    });
    // This step reports no message; the changed buttons are its only sign of success, unlike the
    // start in the next test.
    expect(screen.queryByRole('status')).not.toBeInTheDocument();
  });

  // A start can come back as waiting for parts. The message must follow the status the server
  // returned, not the one that was asked for.
  it.each([
    ['in_progress', 'Work started'],
    ['waiting_parts', 'Waiting for parts'],
  ])('reports a start that came back %s as "%s"', async (returned, message) => {
    const services = await madeUpJob({ status: 'approved', allowed_next: ['in_progress', 'cancelled'] });
    const base = services.override.current!;
    // Wraps the answers set by madeUpJob: only the status request gets the new reply, and all
    // others go on to `base`. Dropping that fallback would leave the job itself unanswered.
    services.override.current = (config) =>
      config.method === 'post' && config.url === '/work-orders/5/status'
        ? { status: 200, data: workOrderJson({ status: returned }) }
        : base(config);
    showJob(services);
    await userEvent.click(await screen.findByRole('button', { name: 'Start work' }));
    expect(await screen.findByRole('status')).toHaveTextContent(message);
  });

  it('sends to quality check only once confirmed', async () => {
    const services = await signedInServices('mechanic');
    showJob(services, IN_REPAIR_ID);
    await userEvent.click(await screen.findByRole('button', { name: 'Send to quality check' }));
    const question = await screen.findByRole('dialog');
    expect(
      within(question).getByText('Send this job to quality check? The timer stops.'),
    ).toBeInTheDocument();
    await userEvent.click(within(question).getByRole('button', { name: 'Cancel' }));
    // The dialog must be gone before the next step. While it is open or fading out, the page
    // behind it is hidden from role queries, and the second dialog lookup could pick up the old
    // one.
    await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
    // Cancelling sends nothing, so the first status request found at the end belongs to the
    // confirmed round.
    expect(sentTo(services, 'post', `/work-orders/${IN_REPAIR_ID}/status`)).toHaveLength(0);

    await userEvent.click(screen.getByRole('button', { name: 'Send to quality check' }));
    await userEvent.click(within(await screen.findByRole('dialog')).getByRole('button', { name: 'Send' }));
    expect(await screen.findByText('Sent to quality check')).toBeInTheDocument();
    expect(sentTo(services, 'post', `/work-orders/${IN_REPAIR_ID}/status`)[0].body).toMatchObject({
      status: 'qc',
    });
  });
});

describe('JobCardScreen findings and photos', () => {
  // Leads up to the form of one kind of finding: `choice` is the label of the button to pick in
  // the first dialog.
  async function openFinding(services: TestServices, choice: string) {
    showJob(services, IN_REPAIR_ID);
    await userEvent.click(await screen.findByRole('button', { name: 'Add finding' }));
    await userEvent.click(await screen.findByRole('button', { name: choice }));
  }

  it('adds extra labour, sending minutes that do not fit a number as 30', async () => {
    const services = await signedInServices('mechanic');
    await openFinding(services, 'Extra labour');
    await userEvent.type(await screen.findByLabelText('Describe the work'), 'Replace wiper arm');
    const minutes = screen.getByLabelText('Minutes');
    await userEvent.clear(minutes);
    // Twenty digits are far beyond the largest whole number JavaScript holds exactly,
    // 9007199254740991. The form still saves, and 30 goes out in place of the typed value.
    await userEvent.type(minutes, '99999999999999999999');
    await userEvent.click(screen.getByRole('button', { name: 'Save' }));
    expect(await screen.findByText('Finding added')).toBeInTheDocument();
    expect(sentTo(services, 'post', `/work-orders/${IN_REPAIR_ID}/lines`)[0].body).toEqual({
      kind: 'labor',
      description: 'Replace wiper arm',
      labor_minutes: 30,
    });
    // The parts are requested even for a labour finding, because they load before the choice
    // between the two kinds is shown.
    expect(sentTo(services, 'get', '/parts')).toHaveLength(1);
  });

  it('adds a part from the parts that fit the vehicle, with its stock at the branch', async () => {
    const services = await signedInServices('mechanic');
    await openFinding(services, 'A part that needs replacing');
    const picker = await screen.findByRole('dialog', { name: 'Choose the part' });
    // The button's name joins the part's name, price and stock at the branch, so this lookup
    // checks all three at once.
    await userEvent.click(within(picker).getByRole('button', { name: 'Air filter · $18.00 · 7 in stock' }));
    const quantity = await screen.findByLabelText('Quantity');
    await userEvent.clear(quantity);
    await userEvent.type(quantity, '2');
    await userEvent.click(screen.getByRole('button', { name: 'Save' }));
    expect(await screen.findByText('Finding added')).toBeInTheDocument();
    // A part line carries the part's id and a numeric quantity, without a description; a labour
    // line carries a description and minutes instead.
    expect(sentTo(services, 'post', `/work-orders/${IN_REPAIR_ID}/lines`)[0].body).toEqual({
      kind: 'part',
      part_id: 10013,
      qty: 2,
    });
  });

  it('ends silently when the parts cannot be loaded', async () => {
    const services = await signedInServices('mechanic');
    answerWith(services, { 'get /parts': failure(500, 'down') });
    showJob(services, IN_REPAIR_ID);
    await userEvent.click(await screen.findByRole('button', { name: 'Add finding' }));
    // Waiting for the request first gives the two checks below a meaning: before the click has
    // taken effect there would be no dialog or alert either.
    await waitFor(() => expect(sentTo(services, 'get', '/parts')).toHaveLength(1));
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
    expect(screen.queryByRole('alert')).not.toBeInTheDocument();
  });

  it('adds a photo with its stage and caption and no file', async () => {
    const services = await signedInServices('mechanic');
    showJob(services, IN_REPAIR_ID);
    await userEvent.click(await screen.findByRole('button', { name: 'Add' }));
    await userEvent.type(await screen.findByLabelText('Caption'), 'Worn belt');
    await userEvent.click(screen.getByRole('button', { name: 'Save' }));
    expect(await screen.findByText('Photo added')).toBeInTheDocument();
    const form = sentTo(services, 'post', `/work-orders/${IN_REPAIR_ID}/photos`)[0].body as FormData;
    // FormData returns null for a field that was never added, so the empty string shows that `url`
    // is sent even without a file.
    expect([form.get('stage'), form.get('caption'), form.get('url')]).toEqual(['before', 'Worn belt', '']);
    // The caption shows up in the gallery, so the job was refreshed after the upload.
    expect(await screen.findByText('Worn belt')).toBeInTheDocument();
  });
});
