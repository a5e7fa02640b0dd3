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
import { InspectionChecklistScreen } from './InspectionChecklistScreen';

/**
 * The two "Fluids" points are kept apart on purpose by "Brakes", one point is still pending, and
 * one already has a note; the tests below lean on each of these.
 */
const ITEMS = [
  { id: 1, group: 'Fluids', item: 'Engine oil level', result: 'ok', note: '' },
  { id: 2, group: 'Brakes', item: 'Brake lines', result: 'pending', note: '' },
  { id: 3, group: 'Fluids', item: 'Coolant level', result: 'attention', note: 'Low' },
];

/**
 * Opens the screen for work order 5 with the given points. The path matters, since its prefix
 * decides where the screen goes after a save.
 */
async function checklistOf(items: unknown[], path = '/m/inspect/5') {
  const services = await signedInServices('mechanic');
  // The save answers with the same points as the load, not with the edits, so the tests judge a
  // save by the request body.
  answerWith(services, {
    'get /work-orders/5': workOrderJson({ inspection: items }),
    'put /work-orders/5/inspection': workOrderJson({ inspection: items }),
  });
  const view = renderFloorScreen(<InspectionChecklistScreen id={5} />, services, path);
  // Waits for the heading line, which appears once the work order has loaded; from then on the
  // points can be edited.
  await screen.findByText('Honda Jazz · B 1234 XYZ');
  return view;
}

/**
 * A point is found by the accessible name of its card, which is the text of the item. These
 * helpers search again on each call, so they see the current page.
 */
const point = (name: string) => screen.getByRole('group', { name });
const saveButton = () => screen.getByRole('button', { name: 'Save checklist' });
const saves = (services: TestServices) => sentTo(services, 'put', '/work-orders/5/inspection');

describe('InspectionChecklistScreen', () => {
  it('heads each run of a group, so groups A, B, A show three headers', async () => {
    await checklistOf(ITEMS);
    // A header depends only on the point just before, so the second "Fluids" run gets its own
    // header and the delivered order is kept.
    expect(screen.getAllByRole('heading', { level: 2 }).map((h) => h.textContent)).toEqual([
      'Fluids',
      'Brakes',
      'Fluids',
    ]);
  });

  it('shows a delivered "pending" point with the slate dot and no chosen chip', async () => {
    await checklistOf(ITEMS);
    const pending = point('Brake lines');
    expect(within(pending).getByTestId('result-dot')).toHaveAttribute('data-result', 'pending');
    // No chip stands for "pending", so none can be pressed.
    expect(within(pending).queryAllByRole('button', { pressed: true })).toHaveLength(0);
  });

  it('keeps "Save checklist" disabled until a change, and tapping the chosen chip counts as one', async () => {
    await checklistOf(ITEMS);
    expect(saveButton()).toBeDisabled();
    // This point is already "ok": the screen marks a change on any tap without comparing the old
    // and new result.
    await userEvent.click(within(point('Engine oil level')).getByRole('button', { name: 'OK' }));
    expect(saveButton()).toBeEnabled();
  });

  it('saves every point with its result, "not applicable" included, then closes', async () => {
    const { services, location } = await checklistOf(ITEMS);
    await userEvent.click(within(point('Brake lines')).getByRole('button', { name: 'Not applicable' }));
    await userEvent.click(saveButton());
    expect(await screen.findByText('Checklist saved')).toBeInTheDocument();
    // Points that were not touched go along too, and each carries just its id, result and note,
    // without the group or the item text.
    expect(saves(services)[0].body).toEqual({
      items: [
        { id: 1, result: 'ok', note: '' },
        { id: 2, result: 'na', note: '' },
        { id: 3, result: 'attention', note: 'Low' },
      ],
    });
    // The test starts directly on the checklist, so there is no page to go back to and the path
    // decides the target.
    await waitFor(() => expect(location()).toBe('/m/job/5'));
  });

  it('returns a staff member to the work order', async () => {
    const { location } = await checklistOf(ITEMS, '/s/inspect/5');
    await userEvent.click(within(point('Brake lines')).getByRole('button', { name: 'Urgent' }));
    await userEvent.click(saveButton());
    await waitFor(() => expect(location()).toBe('/s/wo/5'));
  });

  it('writes a trimmed note, and an empty one clears it and brings back the plain note icon', async () => {
    const { services } = await checklistOf(ITEMS);
    const coolant = point('Coolant level');
    await userEvent.click(within(coolant).getByRole('button', { name: 'Finding note' }));
    // The dialog takes its name from the title, which is the item's text.
    const dialog = await screen.findByRole('dialog', { name: 'Coolant level' });
    const field = within(dialog).getByLabelText('Finding note');
    expect(field).toHaveFocus();
    // Saving an emptied field gives an empty string, not null, so it counts as an edit that
    // removes "Low".
    await userEvent.clear(field);
    await userEvent.click(within(dialog).getByRole('button', { name: 'Save' }));
    // The dialog leaves with a transition and hides the page behind it from role queries until it
    // is gone, so the next lookup by role has to wait.
    await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
    expect(within(coolant).queryByText('Low')).not.toBeInTheDocument();
    expect(within(coolant).getByTestId('EditNoteOutlinedIcon')).toBeInTheDocument();

    await userEvent.click(within(point('Brake lines')).getByRole('button', { name: 'Finding note' }));
    const second = await screen.findByRole('dialog', { name: 'Brake lines' });
    // The spaces around the word must be gone both on the card and in the request.
    await userEvent.type(within(second).getByLabelText('Finding note'), '  Rusty  ');
    await userEvent.click(within(second).getByRole('button', { name: 'Save' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
    expect(within(point('Brake lines')).getByText('Rusty')).toBeInTheDocument();

    await userEvent.click(saveButton());
    await waitFor(() => expect(saves(services)).toHaveLength(1));
    // Compared by position: point 1 never had a note, point 2 gained one and point 3 lost its own.
    expect(saves(services)[0].body).toMatchObject({
      items: [{ note: '' }, { note: 'Rusty' }, { note: '' }],
    });
  });

  it('changes nothing when the note dialog is cancelled', async () => {
    await checklistOf(ITEMS);
    await userEvent.click(within(point('Coolant level')).getByRole('button', { name: 'Finding note' }));
    const dialog = await screen.findByRole('dialog');
    // Typing goes on from the existing text, so the field holds "Low more" when the dialog is
    // cancelled.
    await userEvent.type(within(dialog).getByLabelText('Finding note'), ' more');
    await userEvent.click(within(dialog).getByRole('button', { name: 'Cancel' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
    // The text match is exact, so "Low more" on the card would fail here.
    expect(within(point('Coolant level')).getByText('Low')).toBeInTheDocument();
    expect(saveButton()).toBeDisabled();
  });

  it('keeps the edits after a failed save and sends them all again', async () => {
    const { services, location } = await checklistOf(ITEMS);
    // Set after the checklist has loaded, so the refusal applies to the saves below.
    answerWith(services, {
      'get /work-orders/5': workOrderJson({ inspection: ITEMS }),
      'put /work-orders/5/inspection': failure(409, 'This work order is closed'),
    });
    await userEvent.click(within(point('Brake lines')).getByRole('button', { name: 'Urgent' }));
    await userEvent.click(saveButton());
    expect(await screen.findByRole('alert')).toHaveTextContent('This work order is closed');
    // The button is busy during the request; it comes back because the change is still unsaved.
    await waitFor(() => expect(saveButton()).toBeEnabled());
    expect(within(point('Brake lines')).getByRole('button', { name: 'Urgent' })).toHaveAttribute(
      'aria-pressed',
      'true',
    );
    await userEvent.click(saveButton());
    await waitFor(() => expect(saves(services)).toHaveLength(2));
    // Equal bodies show that the failure neither dropped nor altered an edit.
    expect(saves(services)[1].body).toEqual(saves(services)[0].body);
    expect(location()).toBe('/m/inspect/5');
  });

  it('shows an empty checklist as the title and the counts only, with nothing to save', async () => {
    await checklistOf([]);
    expect(screen.queryByRole('group')).not.toBeInTheDocument();
    expect(screen.getByText('0 OK')).toBeInTheDocument();
    // The working copy is an empty list here, not null, so it is the lack of a change that keeps
    // the button off.
    expect(saveButton()).toBeDisabled();
  });

  it('shows a failed load without "Retry" and keeps the save disabled', async () => {
    const services = await signedInServices('mechanic');
    // checklistOf would not do here: it waits for the vehicle line, which a failed load does not
    // show.
    answerWith(services, { 'get /work-orders/5': failure(404, 'Work order not found') });
    renderFloorScreen(<InspectionChecklistScreen id={5} />, services, '/m/inspect/5');
    expect(await screen.findByText('Work order not found')).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Retry' })).not.toBeInTheDocument();
    // Without a loaded work order there is no working copy, so there is nothing that could be
    // sent.
    expect(saveButton()).toBeDisabled();
  });
});
