// @vitest-environment jsdom
import { screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { InternalAxiosRequestConfig } from 'axios';
import { describe, expect, it } from 'vitest';
import type { TestServices } from '@/api/testServices';
import { answerWith, renderFloorScreen, signedInServices } from './floorTestKit';
import { WorkOrdersScreen } from './WorkOrdersScreen';

/** Lets every list request through to the backend, noting its query. */
function recordQueries(services: TestServices) {
  // The array is returned before any request is made and filled by the handler later, so a test
  // reads it after the screen has settled.
  const queries: Record<string, unknown>[] = [];
  answerWith(services, {
    'get /work-orders': (config: InternalAxiosRequestConfig) => {
      // A shallow copy keeps the query as it was at this moment, whatever happens to the config
      // object afterwards.
      queries.push({ ...(config.params as Record<string, unknown>) });
      // Returning undefined declines to answer, so the demo backend still serves the real list.
      return undefined;
    },
  });
  return queries;
}

/**
 * The pattern is anchored at both ends, so an element counts when its whole text is an order
 * number. `queryAllByText` gives an empty array instead of throwing, which lets the length and
 * equality checks state the mismatch themselves.
 */
const numbers = () => screen.queryAllByText(/^WO-\d+$/).map((n) => n.textContent);

describe('WorkOrdersScreen', () => {
  it('narrows the list by the typed text and the chosen status together', async () => {
    const services = await signedInServices('owner');
    const queries = recordQueries(services);
    renderFloorScreen(<WorkOrdersScreen />, services, '/s/orders');
    await screen.findByText('WO-20260021');
    // The count relies on the demo backend's orders as the owner sees them; the same 21 must come
    // back once both filters are cleared.
    expect(numbers()).toHaveLength(21);

    await userEvent.click(screen.getByRole('button', { name: 'In repair' }));
    await userEvent.type(screen.getByRole('searchbox', { name: 'Search number, plate or customer' }), 'flt');
    // The previous rows stay on screen while a new query loads, so an immediate check could still
    // see the old list; the wait lasts until the narrowed one has replaced it.
    await waitFor(() => expect(numbers()).toEqual(['WO-20260021']));
    expect(queries.at(-1)).toMatchObject({ status: 'in_progress', q: 'flt', per_page: 100 });

    await userEvent.click(screen.getByRole('button', { name: 'All' }));
    await userEvent.clear(screen.getByRole('searchbox'));
    await waitFor(() => expect(numbers()).toHaveLength(21));
    // "All" and an emptied field must leave their parameters out of the request, not send them as
    // null or an empty string.
    expect(queries.at(-1)).not.toHaveProperty('status');
    expect(queries.at(-1)).not.toHaveProperty('q');
  });

  it('says so when nothing matches', async () => {
    const services = await signedInServices('owner');
    renderFloorScreen(<WorkOrdersScreen />, services, '/s/orders');
    await screen.findByText('WO-20260021');
    await userEvent.type(screen.getByRole('searchbox'), 'no such order');
    expect(await screen.findByText('No work orders match')).toBeInTheDocument();
  });

  it('leads to a work order, the kanban, the bay board and a new work order', async () => {
    const services = await signedInServices('advisor');
    const { location } = renderFloorScreen(<WorkOrdersScreen />, services, '/s/orders');
    await userEvent.click(await screen.findByText('WO-20260019'));
    // The route carries the numeric id, not the printed "WO-" number.
    expect(location()).toMatch(/^\/s\/wo\/\d+$/);
  });

  it.each([
    ['Kanban', '/s/kanban'],
    ['Bay board', '/s/bays'],
    ['New work order', '/s/wo-new'],
  ])('opens %s', async (name, path) => {
    const services = await signedInServices('owner');
    const { location } = renderFloorScreen(<WorkOrdersScreen />, services, '/s/orders');
    await userEvent.click(await screen.findByRole('button', { name }));
    expect(location()).toBe(path);
  });

  it('offers no new work order to someone outside the front desk', async () => {
    const services = await signedInServices('mechanic');
    renderFloorScreen(<WorkOrdersScreen />, services, '/s/orders');
    // Waiting for a row first proves that the list has loaded, so the missing button below is not
    // just a screen that has yet to render.
    await screen.findByText('WO-20260016');
    expect(screen.queryByRole('button', { name: 'New work order' })).not.toBeInTheDocument();
  });
});
