// @vitest-environment jsdom
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { setCurrentLanguage } from '@/app/language';
import type { Branch } from '@/models/catalogue';
import type { Part } from '@/models/stock';
import { PartDetailScreen } from './PartDetailScreen';
import {
  formSheet,
  lastBody,
  officeServices,
  showOfficeScreen,
  submit,
  typeInto,
  type OfficeServices,
} from './officeScreensTestKit';

// Puts the module-wide language back, so that the English used by these tests does not carry over.
afterEach(() => setCurrentLanguage('id'));

/**
 * Ties the crafted part, its movements URL and the partId given to the screen together; all three
 * must use the same id or the queued answers are not met.
 */
const CRAFTED_ID = 9001;

/**
 * The screen takes its id from the prop; the path only has to agree with it.
 */
function show(services: OfficeServices, partId: number) {
  return showOfficeScreen(<PartDetailScreen partId={partId} />, services, `/s/part/${partId}`);
}

async function branchesOf(services: OfficeServices): Promise<Branch[]> {
  return services.repositories.catalog.fetchBranches();
}

/**
 * A search can return more than the part asked for, so the exact SKU is picked from the result.
 * Throwing here names the absent SKU at once, instead of letting the test fail later on an
 * undefined part.
 */
async function realPart(services: OfficeServices, sku: string): Promise<Part> {
  const part = (await services.repositories.stock.fetchParts({ search: sku })).find((p) => p.sku === sku);
  if (!part) throw new Error(`no part ${sku}`);
  return part;
}

/**
 * Queues a parts list that holds one part, since the screen finds its part in the answer to
 * /parts. The given fields are spread last, so they override the defaults. Money is in minor
 * units: 2500 and 4000 appear as $25.00 and $40.00 in English. The margin of 37.5 is sent as data
 * and matches (4000 - 2500) / 4000.
 */
function answerPart(services: OfficeServices, fields: Record<string, unknown>) {
  services.answers.push({
    method: 'get',
    url: '/parts',
    status: 200,
    data: {
      items: [
        {
          id: CRAFTED_ID,
          sku: 'PAD-9',
          name: 'Brake pads',
          brand: 'Akebono',
          cost: 2500,
          price: 4000,
          margin_percent: 37.5,
          reorder_level: 3,
          warranty_days: 180,
          supplier: null,
          ...fields,
        },
      ],
    },
  });
}

/**
 * The rows are untyped on purpose, so a test can also send values such as a date that can't be
 * parsed.
 */
function answerMovements(services: OfficeServices, rows: unknown[]) {
  services.answers.push({ method: 'get', url: `/parts/${CRAFTED_ID}/movements`, status: 200, data: rows });
}

/**
 * Looks once without waiting, so call it inside waitFor or after the branches are known to be on
 * screen.
 */
const pillOf = (branch: Branch) => screen.getByTestId(`stock-${branch.id}`);

/**
 * Opens the sheet of one branch, types the change and submits, leaving the reason at its default.
 * The change is a string, so a test can type something that is no whole number. The button must
 * already be on screen, because it is looked up without waiting.
 */
async function adjustAt(branch: Branch, delta: string, note = '') {
  fireEvent.click(screen.getByRole('button', { name: `Adjust · ${branch.name}` }));
  const sheet = await formSheet(`Adjust stock · ${branch.name}`);
  typeInto(sheet, /Change \(use - to remove\)/, delta);
  if (note) typeInto(sheet, /^Note/, note);
  submit(sheet);
  return sheet;
}

// The display tests use the crafted part, whose fixed numbers can be checked exactly. The
// adjustment and edit tests use parts from the kit's own data instead, because there a change has
// to come back in the next load.
describe('PartDetailScreen', () => {
  it('shows the prices, margin, levels and a missing supplier as "-"', async () => {
    const services = await officeServices('en');
    answerPart(services, {});
    answerMovements(services, []);
    show(services, CRAFTED_ID);
    expect(await screen.findByRole('heading', { name: 'Brake pads' })).toBeInTheDocument();
    expect(screen.getByText('PAD-9 · Akebono')).toBeInTheDocument();
    // Reads the element right after the label, so it relies on each row placing its value directly
    // behind its label.
    const value = (label: string) => screen.getByText(label).nextElementSibling?.textContent;
    expect(value('Cost')).toBe('$25.00');
    expect(value('Price')).toBe('$40.00');
    expect(value('Margin')).toBe('37.5%');
    expect(value('Reorder level')).toBe('3');
    expect(value('Warranty')).toBe('180 days');
    expect(value('Supplier')).toBe('-');
    expect(await screen.findByText('No movements yet')).toBeInTheDocument();
  });

  it('colours a branch at its reorder level amber and one above it green, and a missing branch as 0', async () => {
    const services = await officeServices('en');
    const [first, second, third] = await branchesOf(services);
    // The crafted reorder level is 3, so 3 is low and 4 is not. The third branch has no entry at
    // all and must count as 0.
    answerPart(services, { stock_by_branch: { [first.id]: 3, [second.id]: 4 } });
    answerMovements(services, []);
    show(services, CRAFTED_ID);
    // The part and the branches load separately, and a pill needs both, so the first check waits.
    await waitFor(() => expect(pillOf(first)).toHaveTextContent('3'));
    expect(pillOf(first)).toHaveAttribute('data-low', 'true');
    expect(pillOf(second)).toHaveTextContent('4');
    expect(pillOf(second)).toHaveAttribute('data-low', 'false');
    expect(pillOf(third)).toHaveTextContent('0');
  });

  it('writes each movement with its sign, arrow and colour, and lists only the first 30', async () => {
    const services = await officeServices('en');
    answerPart(services, {});
    // The rows keep their order on screen, so the three special ones come first and can be picked
    // by position. With the 30 fillers there are 33 rows, three more than are shown.
    const rows = [
      { delta: 0, reason: 'count', ref: '', created_at: '2026-03-01T08:00:00' },
      { delta: -2, reason: 'workorder', ref: 'WO-2026-0007', created_at: '2026-03-02T09:15:00' },
      { delta: 4, reason: 'purchase', ref: 'PO-2026-0001', created_at: 'not a date' },
      ...Array.from({ length: 30 }, (_, i) => ({ delta: 1, reason: `filler ${i}`, ref: '', created_at: '' })),
    ];
    answerMovements(services, rows);
    show(services, CRAFTED_ID);
    await waitFor(() => expect(screen.getAllByTestId('movement')).toHaveLength(30));
    const [zero, out, inbound] = screen.getAllByTestId('movement');
    // Zero carries no plus sign but still gets the inward arrow, because only a change below zero
    // counts as outgoing.
    expect(within(zero).getByText('0')).toBeInTheDocument();
    expect(within(zero).getByTestId('arrow-in')).toBeInTheDocument();
    expect(within(out).getByText('-2')).toHaveStyle({ color: '#F44336' });
    expect(within(out).getByText('workorder · WO-2026-0007')).toBeInTheDocument();
    expect(within(out).getByTestId('arrow-out')).toBeInTheDocument();
    expect(within(inbound).getByText('+4')).toHaveStyle({ color: '#4CAF50' });
    // The date 'not a date' can't be parsed and is shown as '-'.
    expect(within(inbound).getByText('-')).toBeInTheDocument();
    // Three special rows and the fillers 0 to 26 make 30, so filler 27 is the first one cut off.
    expect(screen.queryByText('filler 27')).not.toBeInTheDocument();
    expect(screen.getByText('filler 26')).toBeInTheDocument();
  });

  it('shows failed movements without "Retry" and keeps the rest of the part usable', async () => {
    const services = await officeServices('en');
    answerPart(services, {});
    services.answers.push({
      method: 'get',
      url: `/parts/${CRAFTED_ID}/movements`,
      status: 500,
      data: { detail: 'No history' },
    });
    show(services, CRAFTED_ID);
    // The movements have a query of their own, so their failure fills only their section, while
    // the name and the edit button stay.
    expect(await screen.findByText('No history')).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Retry' })).not.toBeInTheDocument();
    expect(screen.getByText('Brake pads')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Edit part' })).toBeInTheDocument();
  });

  // 0 stands for a path without a number, and 123456 is an id the kit's list lacks. Both end in
  // the same way: the part fails to load and there is nothing to edit.
  it.each([0, 123456])(
    'shows the error with "Retry" for part %d, which the list does not hold',
    async (id) => {
      const services = await officeServices('en');
      show(services, id);
      expect(await screen.findByRole('button', { name: 'Retry' })).toBeInTheDocument();
      expect(screen.queryByRole('button', { name: 'Edit part' })).not.toBeInTheDocument();
    },
  );

  describe('stock adjustment', () => {
    it('shows the quantity now, sends the change and shows the new stock and movement', async () => {
      const services = await officeServices('en');
      const part = await realPart(services, 'BRK-FLUID');
      const [branch] = await branchesOf(services);
      // Taken before the change, so the later check can expect this number less 2 without
      // depending on the kit's stock.
      const before = part.stockAt(branch.id);
      show(services, part.id);
      // Waits for the real quantity first, since the sheet takes its 'Now in stock' line from the
      // part as loaded at that moment.
      await waitFor(() => expect(pillOf(branch)).toHaveTextContent(String(before)));
      fireEvent.click(screen.getByRole('button', { name: `Adjust · ${branch.name}` }));
      const sheet = await formSheet(`Adjust stock · ${branch.name}`);
      expect(within(sheet).getByText(`Now in stock: ${before}`)).toBeInTheDocument();
      expect(within(sheet).getByRole('combobox', { name: /Reason/ })).toHaveTextContent('count');
      typeInto(sheet, /Change \(use - to remove\)/, '-2');
      typeInto(sheet, /^Note/, 'Shelf count');
      submit(sheet);
      expect(await screen.findByText('Stock adjusted')).toBeInTheDocument();
      // The typed '-2' must arrive as a number, and the untouched reason must go out as 'count'.
      expect(lastBody(services, 'post', `/parts/${part.id}/adjust`)).toEqual({
        branch_id: branch.id,
        delta: -2,
        reason: 'count',
        note: 'Shelf count',
      });
      // The message can appear before the part has been loaded again, so the new quantity is
      // waited for.
      await waitFor(() => expect(pillOf(branch)).toHaveTextContent(String(before - 2)));
      // The new movement reads 'adjust' with the note as its reference; the chosen reason 'count'
      // does not appear in this text.
      expect(await screen.findByText('adjust · Shelf count')).toBeInTheDocument();
    });

    it("sends a change that is no whole number as 0 and shows the server's refusal", async () => {
      const services = await officeServices('en');
      const part = await realPart(services, 'BRK-FLUID');
      const [branch] = await branchesOf(services);
      show(services, part.id);
      await screen.findByRole('button', { name: `Adjust · ${branch.name}` });
      // '2.5' is not empty, so it passes the required check in the form and only turns into 0 when
      // the request is built.
      await adjustAt(branch, '2.5');
      expect(await screen.findByText('Delta must not be zero')).toBeInTheDocument();
      expect(lastBody(services, 'post', `/parts/${part.id}/adjust`)).toMatchObject({ delta: 0 });
    });
  });

  it('edits the part from its own values and saves the body', async () => {
    const services = await officeServices('en');
    const part = await realPart(services, 'BATT-45');
    show(services, part.id);
    fireEvent.click(await screen.findByRole('button', { name: 'Edit part' }));
    const sheet = await formSheet('Edit part');
    expect(within(sheet).getByLabelText(/^SKU/)).toHaveValue('BATT-45');
    // The cost is held in minor units and the English field shows it with two decimals, so 8000
    // would read '80.00'.
    expect(within(sheet).getByLabelText(/^Cost price/)).toHaveValue((part.cost / 100).toFixed(2));
    expect(within(sheet).getByRole('combobox', { name: /Fits/ })).toHaveTextContent('Car');
    expect(within(sheet).getByRole('combobox', { name: /Supplier/ })).toHaveTextContent(part.supplier ?? '');
    typeInto(sheet, /^Selling price/, '160.25');
    submit(sheet);
    expect(await screen.findByText('Part saved')).toBeInTheDocument();
    // Only the price was edited, yet the body carries every field of the form, so the others must
    // come back unchanged from their initial values. The typed 160.25 becomes 16025 minor units.
    expect(lastBody(services, 'patch', `/parts/${part.id}`)).toEqual({
      sku: 'BATT-45',
      name: part.name,
      category: part.category,
      brand: part.brand,
      fits: 'car',
      cost: part.cost,
      price: 16025,
      reorder_level: part.reorderLevel,
      warranty_days: part.warrantyDays,
      supplier_id: part.supplierId,
    });
    // The new price on the page shows that the part was loaded again after the save.
    expect(await screen.findByText('$160.25')).toBeInTheDocument();
  });
});
