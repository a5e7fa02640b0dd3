// @vitest-environment jsdom
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { testServices } from '@/api/testServices';
import { setAuth, signedInAs } from '@/app/shells/shellTestKit';
import { answerWith, renderFloorScreen, signedInServices } from './floorTestKit';
import { MechanicPartsScreen } from './MechanicPartsScreen';

/**
 * Covers the parts lookup from the server's answer to the text and colours on screen. One sample
 * part carries all the stock cases: its reorder level of 2 equals the stock at branch 1 and lies
 * below the total of 10, and its stock map has a key that is not a number. Most checks vary only
 * the branch of the signed-in mechanic, while the search test runs against the sample backend,
 * since a canned answer would not react to the text.
 */
const PART = {
  id: 8,
  sku: 'BRK-01',
  name: 'Brake pads',
  brand: 'Akebono',
  price: 4500,
  reorder_level: 2,
  qty: 10,
  stock_by_branch: { '1': 2, '2': 8, x9: 0 },
};
const BRANCHES = [
  { id: 1, name: 'Central', bays: 4 },
  { id: 2, name: 'North', bays: 3 },
];

/**
 * Signs in a mechanic with the given branch, or with none for null, and returns once the part is
 * listed. Branch names come from a separate request and may still be missing at that point.
 */
async function partsFor(branchId: number | null) {
  const services = testServices({ lang: 'en', tour_done: true });
  setAuth(services, signedInAs('mechanic', { branch_id: branchId }));
  answerWith(services, { 'get /parts': { total: 1, items: [PART] }, 'get /branches': BRANCHES });
  renderFloorScreen(<MechanicPartsScreen />, services, '/m/parts');
  await screen.findByText('Brake pads');
  return services;
}

describe('MechanicPartsScreen', () => {
  it('shows the stock at the own branch, orange when at the reorder level', async () => {
    await partsFor(1);
    const pill = screen.getByTestId('stock-pill');
    expect(pill).toHaveTextContent('2');
    // Stock equal to the reorder level already counts as low: 2 is not above 2.
    expect(pill).toHaveStyle({ color: '#EF6C00' });
  });

  it('shows a user without a branch the total, green above the reorder level', async () => {
    await partsFor(null);
    const pill = screen.getByTestId('stock-pill');
    // Without a branch the pill takes the part's qty of 10, not a single entry of the stock map.
    expect(pill).toHaveTextContent('10');
    expect(pill).toHaveStyle({ color: '#2E7D32' });
  });

  it('names each branch of the stock map, and a key that is no branch by itself', async () => {
    await partsFor(1);
    // Awaited because the label reads "1: 2" until the branches have arrived.
    expect(await screen.findByText('Central: 2')).toBeInTheDocument();
    expect(screen.getByText('North: 8')).toBeInTheDocument();
    expect(screen.getByText('x9: 0')).toBeInTheDocument();
    expect(screen.getByText('BRK-01 · Akebono · $45.00')).toBeInTheDocument();
  });

  it('searches the backend with every change of the text', async () => {
    const services = await signedInServices('mechanic');
    renderFloorScreen(<MechanicPartsScreen />, services, '/m/parts');
    await screen.findByText('Air filter');
    await userEvent.type(screen.getByRole('searchbox', { name: 'Search part or SKU' }), 'spark');
    // The earlier results stay visible while a new search loads, so the old part disappears only
    // after a delay.
    await waitFor(() => expect(screen.queryByText('Air filter')).not.toBeInTheDocument());
    // Climbs from the name to its surrounding card, so that the pill found belongs to this part
    // and not to another result.
    const card = screen.getByText('Iridium spark plug').closest('.MuiCard-root') as HTMLElement;
    expect(within(card).getByTestId('stock-pill')).toBeInTheDocument();
  });

  it('says so when nothing matches', async () => {
    const services = testServices({ lang: 'en', tour_done: true });
    setAuth(services, signedInAs('mechanic'));
    answerWith(services, { 'get /parts': { total: 0, items: [] }, 'get /branches': BRANCHES });
    renderFloorScreen(<MechanicPartsScreen />, services, '/m/parts');
    expect(await screen.findByText('No parts found')).toBeInTheDocument();
  });
});
