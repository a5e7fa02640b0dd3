// @vitest-environment jsdom
import { screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { testServices } from '@/api/testServices';
import { setAuth, signedInAs } from '@/app/shells/shellTestKit';
import { answerWith, failure, renderFloorScreen } from './floorTestKit';
import { workOrderJson } from './floorTestKit';
import { KanbanScreen } from './KanbanScreen';

/**
 * Checks the board through the rendered screen, with a canned answer to GET /work-orders in place
 * of a backend. Each test hands over the raw response, either JSON items or a failure; the helper
 * signs in an advisor and registers that answer before rendering at /s/kanban, because the screen
 * asks for its orders as soon as it mounts. The returned location() reads the current route, which
 * is how navigation is checked.
 */
function kanbanOf(data: unknown) {
  const services = testServices({ lang: 'en', tour_done: true });
  setAuth(services, signedInAs('advisor'));
  answerWith(services, { 'get /work-orders': data });
  return renderFloorScreen(<KanbanScreen />, services, '/s/kanban');
}

/**
 * Finds a column by its accessible name, the translated status label, so the names used here hold
 * only for the English setting above.
 */
const column = (name: string) => screen.getByRole('region', { name });

describe('KanbanScreen', () => {
  it('puts drafts under inspection, leaves closed orders out, and counts each column', async () => {
    kanbanOf({
      items: [
        workOrderJson({ id: 1, number: 'WO-DRAFT', status: 'draft' }),
        workOrderJson({ id: 2, number: 'WO-INSP', status: 'inspection' }),
        workOrderJson({ id: 3, number: 'WO-DONE', status: 'completed' }),
        workOrderJson({ id: 4, number: 'WO-QC', status: 'qc' }),
      ],
    });
    // Waiting for one card is enough: all columns come from the same response, so the lookups
    // below can be synchronous.
    await screen.findByText('WO-DRAFT');
    const inspection = column('Inspection');
    expect(
      within(inspection)
        .getAllByText(/^WO-/)
        .map((n) => n.textContent),
    ).toEqual(['WO-DRAFT', 'WO-INSP']);
    expect(within(inspection).getByTestId('column-count')).toHaveTextContent('2');
    expect(within(column('Quality check')).getByText('WO-QC')).toBeInTheDocument();
    expect(screen.queryByText('WO-DONE')).not.toBeInTheDocument();
    expect(within(column('Ready for pick-up')).getByText('Empty')).toBeInTheDocument();
    // Columns without orders are still rendered, so the count stays at seven although only two of
    // them hold cards here.
    expect(screen.getAllByRole('region')).toHaveLength(7);
  });

  it.each([
    ['urgent', true],
    ['high', true],
    ['normal', false],
    ['low', false],
  ])('flags a %s card: %s', async (priority, flagged) => {
    // Amounts are in cents: 4200 appears as $42.00, which also serves as the sign that the card is
    // on screen.
    kanbanOf({ items: [workOrderJson({ priority, status: 'approved', approved_total: 4200 })] });
    await screen.findByText('$42.00');
    // The queryAll form returns an empty array instead of throwing, so one assertion covers both
    // the flagged and the unflagged rows.
    expect(screen.queryAllByTestId('priority-flag')).toHaveLength(flagged ? 1 : 0);
  });

  it('opens a tapped card', async () => {
    const { location } = kanbanOf({
      items: [workOrderJson({ id: 9, number: 'WO-9', status: 'ready', bay: 4 })],
    });
    await userEvent.click(await screen.findByText('WO-9'));
    expect(location()).toBe('/s/wo/9');
  });

  it('shows a failed load with "Retry"', async () => {
    kanbanOf(failure(500, 'Server down'));
    expect(await screen.findByText('Server down')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Retry' })).toBeInTheDocument();
  });
});
