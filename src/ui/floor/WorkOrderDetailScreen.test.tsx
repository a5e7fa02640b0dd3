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
import { WorkOrderDetailScreen } from './WorkOrderDetailScreen';

// Work orders of the English sample data.
const QC_ID = 10557;
/**
 * The tests below rely on this order having no mechanic yet and belonging to a motorcycle.
 */
const INSPECTION_ID = 10587;

/**
 * Any made-up answers must be registered before this call, because rendering starts the request
 * for the order.
 */
function showDetail(services: TestServices, id: number) {
  return renderFloorScreen(<WorkOrderDetailScreen id={id} />, services, `/s/wo/${id}`);
}

/** The made-up work order 5 for an owner; its status route answers with `afterStatus` fields. */
async function madeUp(fields: Record<string, unknown>, afterStatus: Record<string, unknown> = {}) {
  // Signing in comes first, since the answers are attached to the services it returns.
  const services = await signedInServices('owner');
  // The status route replies with the whole order, `afterStatus` laid over the first fields. The
  // get route goes on answering with the first fields, so a later reload would bring back the
  // state before the step. Deleting photo 3 replies with an order that has no photos.
  answerWith(services, {
    'get /work-orders/5': workOrderJson(fields),
    'post /work-orders/5/status': workOrderJson({ ...fields, ...afterStatus }),
    'delete /work-orders/5/photos/3': workOrderJson({ ...fields, photos: [] }),
  });
  // Waits for the number and intake time in the header, so callers can query the loaded order at
  // once without waiting themselves. Both come from the defaults of workOrderJson; a test that
  // replaced them would fail here.
  const view = showDetail(services, 5);
  await screen.findByText('WO-20260005 · Jun 1, 2026 9:00 AM');
  return view;
}

/**
 * The recorded status requests of one order; index 0 is the first one sent.
 */
const statusPosts = (services: TestServices, id = 5) => sentTo(services, 'post', `/work-orders/${id}/status`);
/**
 * Gives null instead of throwing when there is no such button, which checks for absence need. A
 * string has to match the whole name, so 'Cancel' does not find 'Cancel work order'.
 */
const button = (name: string | RegExp) => screen.queryByRole('button', { name });

describe('WorkOrderDetailScreen action bar', () => {
  // The allowed next statuses limit what is offered, and the count of pending lines decides among
  // them. An inspection may go to estimate_sent in both of its rows, yet two pending lines bring
  // "Send estimate (2)" and none bring "Start work".
  it.each([
    ['inspection', 2, ['estimate_sent', 'in_progress', 'cancelled'], ['Send estimate (2)', 'Cancel']],
    ['inspection', 0, ['estimate_sent', 'in_progress', 'cancelled'], ['Start work', 'Cancel']],
    ['approved', 1, ['in_progress', 'cancelled'], ['Ask approval for extra work (1)', 'Cancel']],
    ['waiting_parts', 0, ['in_progress', 'cancelled'], ['Resume work', 'Cancel']],
    ['qc', 0, ['ready', 'in_progress'], ['Start work', 'Sign off and mark ready', 'Back to repair']],
    ['estimate_sent', 3, ['approved', 'cancelled'], ['Record approval for the customer', 'Cancel']],
  ])('offers for %s with %i pending lines exactly its buttons', async (status, pending, allowed, labels) => {
    await madeUp({ status, pending_lines: pending, allowed_next: allowed });
    // The row has no role or test id of its own, so it is reached as the parent of its first
    // button.
    const bar = screen.getByRole('button', { name: labels[0] }).parentElement as HTMLElement;
    // The full list is compared in order, so an extra, missing or moved button fails as well.
    expect(
      within(bar)
        .getAllByRole('button')
        .map((b) => b.textContent),
    ).toEqual(labels);
  });

  // Closing an order takes away what changes its work, while deleting a photo depends on the staff
  // role and not on the status.
  it('leaves a closed order without actions, line edits, assignment or checklist edit, but with photo deletion', async () => {
    const { services } = await madeUp({
      status: 'completed',
      allowed_next: [],
      lines: [{ id: 1, description: 'Oil change', approval: 'approved', total: 3500 }],
      photos: [{ id: 3, stage: 'after', caption: 'Clean engine' }],
    });
    // 'Assign' and 'Change' are the two labels of one button, chosen by whether a mechanic is set,
    // so both have to be absent.
    for (const name of ['Cancel', 'Add line', 'Assign', 'Change', 'Edit'])
      expect(button(name)).not.toBeInTheDocument();
    // Checked before the photo is opened, when a match could only belong to the estimate line "Oil
    // change".
    expect(screen.queryByTestId('DeleteOutlineOutlinedIcon')).not.toBeInTheDocument();
    // The delete button for a photo is in the dialog that opens on a tap.
    await userEvent.click(screen.getByText('Clean engine'));
    await userEvent.click(within(await screen.findByRole('dialog')).getByRole('button', { name: 'Delete' }));
    await waitFor(() => expect(sentTo(services, 'delete', '/work-orders/5/photos/3')).toHaveLength(1));
  });

  // Paid is the one invoice status here that releases without a question; a part payment and a
  // missing invoice both ask first.
  it.each([
    [{ id: 9, number: 'INV-9', status: 'paid', total: 1000 }, 'paid', false],
    [{ id: 9, number: 'INV-9', status: 'partial', total: 1000 }, 'partial', true],
    [null, 'none', true],
  ])('hands over with invoice %j asking only when not paid', async (invoice, _label, asks) => {
    const { services } = await madeUp(
      { status: 'ready', allowed_next: ['completed'], invoice: invoice ?? null },
      { status: 'completed', allowed_next: [] },
    );
    await userEvent.click(screen.getByRole('button', { name: 'Hand over the vehicle' }));
    // The request waits for the answer to this question, so skipping the dialog would leave the
    // order unreleased.
    if (asks) {
      const dialog = await screen.findByRole('dialog');
      expect(
        within(dialog).getByText('The invoice is not paid. Release the vehicle anyway?'),
      ).toBeInTheDocument();
      await userEvent.click(within(dialog).getByRole('button', { name: 'Release unpaid' }));
    }
    expect(await screen.findByText('Vehicle released')).toBeInTheDocument();
    // The flag repeats the outcome of the question: true after "Release unpaid", false when the
    // invoice was paid and nothing was asked.
    expect(statusPosts(services)[0].body).toEqual({ status: 'completed', release_unpaid: asks });
  });

  it('releases nothing when the unpaid question is answered with "Cancel"', async () => {
    const { services } = await madeUp({ status: 'ready', allowed_next: ['completed'] });
    await userEvent.click(screen.getByRole('button', { name: 'Hand over the vehicle' }));
    await userEvent.click(within(await screen.findByRole('dialog')).getByRole('button', { name: 'Cancel' }));
    // The dialog has to be gone before requests are counted; counting right after the click could
    // pass while the answer was still being handled.
    await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
    expect(statusPosts(services)).toHaveLength(0);
  });

  // The first two cases post to the same address, but the notice differs with the status the order
  // is in.
  it.each([
    ['inspection', 2, 'Send estimate (2)', '/work-orders/5/estimate/send', 'Estimate sent to the customer'],
    [
      'approved',
      1,
      'Ask approval for extra work (1)',
      '/work-orders/5/estimate/send',
      'Extra work sent for approval',
    ],
    ['in_progress', 0, 'Send to quality check', '/work-orders/5/status', 'Sent to quality check'],
  ])(
    'for %s with %i pending lines sends "%s" at once, without a question',
    async (status, pending, name, url, message) => {
      const services = await signedInServices('owner');
      // The allowed statuses are the same in all three cases, so the button that appears depends
      // on the status and the pending lines alone.
      const fields = { status, pending_lines: pending, allowed_next: ['estimate_sent', 'qc', 'cancelled'] };
      // Only the address under test gets a made-up answer, its key being put together from the
      // row's url.
      answerWith(services, {
        'get /work-orders/5': workOrderJson(fields),
        [`post ${url}`]: workOrderJson(fields),
      });
      showDetail(services, 5);
      await userEvent.click(await screen.findByRole('button', { name }));
      expect(await screen.findByRole('status')).toHaveTextContent(message);
      // Looked at after the notice has appeared, when the action is over and a question would have
      // been shown already.
      expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
      expect(sentTo(services, 'post', url)).toHaveLength(1);
    },
  );

  // "Back to repair" sets the status to in_progress, as the request shows, so the notice must
  // follow the chosen step and not merely the new status.
  it('reports "Work started" only for "Start work", not for "Back to repair"', async () => {
    const services = await signedInServices('owner');
    showDetail(services, QC_ID);
    await userEvent.click(await screen.findByRole('button', { name: 'Back to repair' }));
    // The button of the new status shows that the answer has arrived; before that, the missing
    // notice would prove nothing.
    expect(await screen.findByRole('button', { name: 'Send to quality check' })).toBeInTheDocument();
    expect(screen.queryByText('Work started')).not.toBeInTheDocument();
    expect(statusPosts(services, QC_ID)[0].body).toEqual({ status: 'in_progress', release_unpaid: false });
  });

  it('signs off the quality check with the odometer typed at hand-over', async () => {
    const services = await signedInServices('owner');
    showDetail(services, QC_ID);
    await userEvent.click(await screen.findByRole('button', { name: 'Sign off and mark ready' }));
    const odometer = await screen.findByLabelText('Odometer out (km)');
    // The field comes filled in from the order, so the test builds on that reading instead of
    // fixing a number of the sample data.
    const odometerIn = Number((odometer as HTMLInputElement).value);
    // An empty field would turn into 0 and let the test go on with a reading of 40.
    expect(odometerIn).toBeGreaterThan(0);
    // Typing adds to what is there: without clearing, 50040 typed after 50000 would read
    // 5000050040.
    await userEvent.clear(odometer);
    await userEvent.type(odometer, String(odometerIn + 40));
    await userEvent.click(screen.getByRole('button', { name: 'Save' }));
    expect(await screen.findByText('Ready for pick-up. The customer was notified.')).toBeInTheDocument();
    // The reading is sent as a number and in kilometres, just as it was typed.
    expect(statusPosts(services, QC_ID)[0].body).toEqual({
      status: 'ready',
      odometer_out: odometerIn + 40,
      release_unpaid: false,
    });
    // The step of the next status appears, so the screen has taken over the changed order.
    expect(await screen.findByRole('button', { name: 'Hand over the vehicle' })).toBeInTheDocument();
  });

  it('cancels a work order only once confirmed', async () => {
    const { services } = await madeUp(
      { status: 'inspection', allowed_next: ['in_progress', 'cancelled'] },
      { status: 'cancelled', allowed_next: [] },
    );
    // The row's button is clicked while no dialog is open; the confirming button has the longer
    // name "Cancel work order".
    await userEvent.click(screen.getByRole('button', { name: 'Cancel' }));
    const dialog = await screen.findByRole('dialog');
    expect(
      within(dialog).getByText('Cancel this work order? Issued parts return to stock.'),
    ).toBeInTheDocument();
    await userEvent.click(within(dialog).getByRole('button', { name: 'Cancel work order' }));
    expect(await screen.findByText('Work order cancelled')).toBeInTheDocument();
    // Only the status matters here, so other fields of the request are left open.
    expect(statusPosts(services)[0].body).toMatchObject({ status: 'cancelled' });
  });
});

describe('WorkOrderDetailScreen header', () => {
  // Without actual minutes the line is left out, even if an efficiency is given. Without an
  // efficiency only its last part is dropped. The booked time is 90 minutes, so 60 actual minutes
  // match the 150.0% of the last row.
  it.each([
    [0, 150, null],
    [60, null, 'Booked 1 h 30 min · Actual 1 h 00 min'],
    [60, 150, 'Booked 1 h 30 min · Actual 1 h 00 min · efficiency 150.0%'],
  ])('with %i actual minutes and efficiency %s shows %s', async (actual, efficiency, line) => {
    await madeUp({ actual_minutes: actual, efficiency });
    if (line === null) expect(screen.queryByText(/^Booked/)).not.toBeInTheDocument();
    else expect(screen.getByText(line)).toBeInTheDocument();
  });

  // Readings are stored in kilometres and shown in miles for this user: 50120 / 1.609344 is about
  // 31143.1, printed as 31,143 mi.
  it('writes the odometers and leads to the customer and the invoice', async () => {
    const { location } = await madeUp({
      odometer_out: 50120,
      invoice: { id: 31, number: 'INV-31', status: 'unpaid', total: 9900 },
    });
    // The matcher compares the joined text of a whole element, because the words and numbers may
    // be spread over child nodes, which a plain string would miss.
    expect(
      screen.getByText((_, node) => node?.textContent === 'Odometer in: 31,069 mi   ·   out: 31,143 mi'),
    ).toBeInTheDocument();
    await userEvent.click(screen.getByText('Ani Lestari · 0812 3456 7890'));
    // Customer 40 is the one workOrderJson gives the order by default.
    expect(location()).toBe('/s/customer/40');
  });

  it('opens the invoice from its card', async () => {
    const { location } = await madeUp({
      invoice: { id: 31, number: 'INV-31', status: 'unpaid', total: 9900 },
    });
    await userEvent.click(screen.getByText('INV-31'));
    expect(location()).toBe('/s/invoice/31');
  });

  // The first answer is a failure, which leaves the screen without an order to print.
  it('prints the job card only once the order has loaded', async () => {
    const services = await signedInServices('owner');
    answerWith(services, { 'get /work-orders/5': failure(404, 'Work order not found') });
    showDetail(services, 5);
    expect(await screen.findByText('Work order not found')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Job card' })).toBeDisabled();

    // Replaced only after the failure has been shown, so that "Retry" is what loads the order.
    answerWith(services, {
      'get /work-orders/5': workOrderJson({ lines: [{ description: 'Pads', qty: 2, approval: 'approved' }] }),
    });
    await userEvent.click(screen.getByRole('button', { name: 'Retry' }));
    // The complaint text marks the order as loaded; until then the job card button is disabled and
    // a click would do nothing.
    await screen.findByText('Squeaky brakes');
    await userEvent.click(screen.getByRole('button', { name: 'Job card' }));
    const dialog = await screen.findByRole('dialog', { name: 'Job card' });
    // Read through textContent because the line breaks are part of the check, and text queries
    // collapse white space.
    expect(within(dialog).getByTestId('job-card-text').textContent).toContain('Work to do\n[ ] 2 x Pads\n');
  });
});

describe('WorkOrderDetailScreen estimate and mechanic', () => {
  it('assigns a mechanic from the picker of all mechanics', async () => {
    const services = await signedInServices('owner');
    showDetail(services, INSPECTION_ID);
    expect(await screen.findByText('No mechanic yet')).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'Assign' }));
    const picker = await screen.findByRole('dialog', { name: 'Assign a mechanic' });
    // The options are read by their full text, which joins name, open jobs and clock state; the
    // check after it asks for one of them and leaves order and number open.
    const options = within(picker)
      .getAllByRole('button')
      .map((b) => b.textContent);
    expect(options).toContain('Tony Russo  ·  2 open jobs  ·  clocked in');
    // Matched by the start of the label, since the job count and clock state follow the name.
    await userEvent.click(within(picker).getByRole('button', { name: /^Marcus Reed/ }));
    expect(await screen.findByText('Mechanic assigned')).toBeInTheDocument();
    expect(sentTo(services, 'post', `/work-orders/${INSPECTION_ID}/assign`)[0].body).toEqual({
      mechanic_id: 10004,
    });
    // The label turns from "Assign" to "Change" once the shown order has a mechanic, so this
    // proves that the screen was updated.
    expect(await screen.findByRole('button', { name: 'Change' })).toBeInTheDocument();
  });

  // The typed 12.50 is sent as 1250, the amount in hundredths and as a whole number.
  it('adds a fee with its amount read as money', async () => {
    const services = await signedInServices('owner');
    showDetail(services, INSPECTION_ID);
    await userEvent.click(await screen.findByRole('button', { name: 'Add line' }));
    await userEvent.click(await screen.findByRole('button', { name: 'A fee or extra' }));
    // The form opens after the choice, so its first field is waited for; the next one can then be
    // looked up directly.
    await userEvent.type(await screen.findByLabelText('Description'), 'Towing');
    await userEvent.type(screen.getByLabelText('Amount'), '12.50');
    await userEvent.click(screen.getByRole('button', { name: 'Save' }));
    expect(await screen.findByText('Line added')).toBeInTheDocument();
    expect(sentTo(services, 'post', `/work-orders/${INSPECTION_ID}/lines`)[0].body).toEqual({
      kind: 'fee',
      description: 'Towing',
      unit_price: 1250,
    });
    expect(await screen.findByText('Towing')).toBeInTheDocument();
  });

  it('adds a service for the vehicle kind as labour', async () => {
    const services = await signedInServices('owner');
    showDetail(services, INSPECTION_ID);
    await userEvent.click(await screen.findByRole('button', { name: 'Add line' }));
    await userEvent.click(await screen.findByRole('button', { name: 'A service (labour)' }));
    const picker = await screen.findByRole('dialog', { name: 'Choose the service' });
    // The order is for a motorcycle, so a service for cars must not be offered.
    expect(within(picker).queryByRole('button', { name: /^Car periodic service/ })).not.toBeInTheDocument();
    await userEvent.click(within(picker).getByRole('button', { name: 'Motorcycle brake pads · $45.00' }));
    expect(await screen.findByText('Line added')).toBeInTheDocument();
    const body = sentTo(services, 'post', `/work-orders/${INSPECTION_ID}/lines`)[0].body as Record<
      string,
      unknown
    >;
    // Exactly these two fields are sent, without description or price. The id itself is not
    // compared.
    expect(Object.keys(body)).toEqual(['kind', 'service_id']);
    expect(body.kind).toBe('labor');
  });

  it('removes a line only once confirmed', async () => {
    const services = await signedInServices('owner');
    answerWith(services, {
      'get /work-orders/5': workOrderJson({
        lines: [{ id: 7, description: 'Wiper blades', approval: 'pending', total: 900 }],
      }),
      'delete /work-orders/5/lines/7': workOrderJson({ lines: [] }),
    });
    showDetail(services, 5);
    await screen.findByText('Wiper blades');
    // The test id belongs to the icon, so the click goes to the button around it. The lookup
    // accepts a single match, which is why the order has just one line.
    await userEvent.click(screen.getByTestId('DeleteOutlineOutlinedIcon').closest('button') as HTMLElement);
    const dialog = await screen.findByRole('dialog');
    expect(within(dialog).getByText('Remove Wiper blades?')).toBeInTheDocument();
    await userEvent.click(within(dialog).getByRole('button', { name: 'Remove' }));
    // The request leaves some time after the click, hence the wait; a count of one also rules out
    // a double request.
    await waitFor(() => expect(sentTo(services, 'delete', '/work-orders/5/lines/7')).toHaveLength(1));
  });

  // The server answers 409, and its message has to reach the user as an alert, not as the status
  // notice of a successful action.
  it('shows a refused action as the error and keeps the order as it was', async () => {
    const services = await signedInServices('owner');
    answerWith(services, {
      'get /work-orders/5': workOrderJson({
        status: 'inspection',
        pending_lines: 1,
        allowed_next: ['estimate_sent'],
      }),
      'post /work-orders/5/estimate/send': failure(409, 'Nothing to send'),
    });
    showDetail(services, 5);
    await userEvent.click(await screen.findByRole('button', { name: 'Send estimate (1)' }));
    expect(await screen.findByRole('alert')).toHaveTextContent('Nothing to send');
    // Still the single request of the first load: a refused action does not fetch the order again.
    expect(sentTo(services, 'get', '/work-orders/5')).toHaveLength(1);
  });
});
