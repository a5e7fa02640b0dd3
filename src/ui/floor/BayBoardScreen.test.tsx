// @vitest-environment jsdom
import { screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { testServices } from '@/api/testServices';
import { setAuth, signedInAs } from '@/app/shells/shellTestKit';
import { BayBoardScreen } from './BayBoardScreen';
import { answerWith, failure, renderFloorScreen, signedInServices, workOrderJson } from './floorTestKit';

/**
 * The bay counts are the second number of each "bays busy" text: 3, 2 and 0.
 */
const BRANCHES = [
  { id: 1, name: 'Central', address: '1 Main St', bays: 3 },
  { id: 2, name: 'North', address: '9 Hill Rd', bays: 2 },
  { id: 3, name: 'Empty', address: '', bays: 0 },
];
/**
 * For branch 1 the orders cover a shared bay (11 and 12), a bay number above its three bays (13)
 * and no bay at all (14). Order 21 is the only one of branch 2.
 */
const OPEN = {
  total: 5,
  items: [
    workOrderJson({ id: 11, branch_id: 1, bay: 1, plate: 'AAA-1', status: 'qc', mechanic: 'Marcus Reed' }),
    workOrderJson({ id: 12, branch_id: 1, bay: 1, plate: 'AAA-2' }),
    workOrderJson({ id: 13, branch_id: 1, bay: 7, plate: 'AAA-7' }),
    workOrderJson({ id: 14, branch_id: 1, bay: null, number: 'WO-WAITING', plate: 'AAA-W' }),
    workOrderJson({ id: 21, branch_id: 2, bay: 2, plate: 'BBB-2' }),
  ],
};

/**
 * The user and the answers are set before rendering, because the starting branch comes from the
 * user and the board from the answers.
 */
function boardFor(userFields: Record<string, unknown>, role = 'advisor', lang = 'en', open = OPEN) {
  const services = testServices({ lang, tour_done: true });
  setAuth(services, signedInAs(role, userFields));
  answerWith(services, { 'get /branches': BRANCHES, 'get /work-orders': open });
  return renderFloorScreen(<BayBoardScreen />, services, '/s/bays');
}

/**
 * Returns the texts of all pressed buttons, so comparing with a one-item list also proves that no
 * second chip is selected.
 */
const selectedBranch = () => screen.getAllByRole('button', { pressed: true }).map((b) => b.textContent);

describe('BayBoardScreen', () => {
  it('starts on the signed-in user’s branch', async () => {
    boardFor({ branch_id: 2 }, 'mechanic');
    expect(await screen.findByText('1/2 bays busy')).toBeInTheDocument();
    expect(selectedBranch()).toEqual(['North']);
  });

  it('starts an owner without a branch on the first branch', async () => {
    // With no branch of their own, the user gets the first one in the list, here Central.
    boardFor({ branch_id: null }, 'owner');
    expect(await screen.findByText('3/3 bays busy')).toBeInTheDocument();
    expect(selectedBranch()).toEqual(['Central']);
    expect(screen.getByText('1 Main St')).toBeInTheDocument();
  });

  it('shows the first order of a shared bay, counts the one beyond the board, and lists the waiting one', async () => {
    const { location } = boardFor({ branch_id: 1 });
    // This text needs both answers, so once it is there the checks below can read the screen
    // without waiting. The 3 matches orders 11, 12 and 13, while just one tile is occupied.
    await screen.findByText('3/3 bays busy');
    const bay1 = screen.getByTestId('bay-1');
    expect(within(bay1).getByText('AAA-1')).toBeInTheDocument();
    expect(within(bay1).getByText('Quality check · Marcus')).toBeInTheDocument();
    // Neither the second order of bay 1 nor the one in bay 7 may appear anywhere on the screen,
    // although both are in the count.
    expect(screen.queryByText('AAA-2')).not.toBeInTheDocument();
    expect(screen.queryByText('AAA-7')).not.toBeInTheDocument();
    expect(within(screen.getByTestId('bay-2')).getByText('Free')).toBeInTheDocument();
    expect(screen.getByRole('heading', { name: 'Waiting for a bay' })).toBeInTheDocument();
    await userEvent.click(screen.getByText('WO-WAITING'));
    expect(location()).toBe('/s/wo/14');
  });

  it('opens an occupied bay and does nothing for a free one', async () => {
    const { location } = boardFor({ branch_id: 1 });
    await screen.findByText('3/3 bays busy');
    // The free bay is clicked first, while the location is still the board's own, so an unwanted
    // navigation would show.
    await userEvent.click(screen.getByTestId('bay-3'));
    expect(location()).toBe('/s/bays');
    await userEvent.click(screen.getByTestId('bay-1'));
    expect(location()).toBe('/s/wo/11');
  });

  it('switches branches with the chips, down to a branch without bays', async () => {
    boardFor({ branch_id: 1 });
    await screen.findByText('3/3 bays busy');
    await userEvent.click(screen.getByRole('button', { name: 'Empty' }));
    // Both answers are already loaded, so the switch shows at once and needs no waiting query.
    expect(screen.getByText('0/0 bays busy')).toBeInTheDocument();
    expect(screen.queryByTestId('bay-1')).not.toBeInTheDocument();
  });

  it('shows no chips and no board when the branches cannot be loaded', async () => {
    const services = testServices({ lang: 'en', tour_done: true });
    setAuth(services, signedInAs('owner'));
    // The orders still arrive, so the missing board is down to the branches alone.
    answerWith(services, { 'get /branches': failure(500, 'down'), 'get /work-orders': OPEN });
    renderFloorScreen(<BayBoardScreen />, services, '/s/bays');
    await screen.findByRole('heading', { name: 'Bay board' });
    // Absence cannot be awaited like an element that appears. Without this pause the checks below
    // could pass simply because no answer had come in yet.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(screen.queryByRole('button', { name: 'Central' })).not.toBeInTheDocument();
    expect(screen.queryByText(/bays busy/)).not.toBeInTheDocument();
  });

  // A name given as a string must match in full, so each row fixes the entire spoken text of a
  // tile. An occupied bay is found as a button, a free one as a list item that carries the name
  // itself.
  it.each([
    ['en', 'button', 'Bay 1 AAA-1 Honda Jazz Quality check · Marcus'],
    ['en', 'button', 'Bay 2 BBB-9 Honda Jazz In repair'],
    ['en', 'listitem', 'Bay 3, Free'],
    ['id', 'button', 'Bay 1 AAA-1 Honda Jazz Pemeriksaan akhir · Marcus'],
    ['id', 'listitem', 'Bay 3, Kosong'],
  ])('reads a tile in %s as a %s %j', async (lang, role, name) => {
    // Order 15 has no mechanic, so its name must end after the status, with no dot or blank name
    // behind it.
    const open = {
      total: 2,
      items: [
        OPEN.items[0],
        workOrderJson({ id: 15, branch_id: 1, bay: 2, plate: 'BBB-9', mechanic: null, mechanic_id: null }),
      ],
    };
    boardFor({ branch_id: 1 }, 'advisor', lang, open);
    const board = await screen.findByRole('list', { name: lang === 'id' ? 'Papan bay' : 'Bay board' });
    // One list item per bay of the branch, occupied or free.
    expect(within(board).getAllByRole('listitem')).toHaveLength(3);
    expect(within(board).getByRole(role, { name })).toBeInTheDocument();
  });

  it('draws the real branches of the sample data', async () => {
    // No answers are set here, so the 4/4 comes from the sample data and changes when its orders
    // or bays do.
    const services = await signedInServices('owner');
    renderFloorScreen(<BayBoardScreen />, services, '/s/bays');
    expect(await screen.findByText('4/4 bays busy')).toBeInTheDocument();
  });
});
