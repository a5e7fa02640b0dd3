// @vitest-environment jsdom
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { setCurrentLanguage } from '@/app/language';
import type { LowStockEntry } from '@/models/stock';
import { PurchaseOrdersScreen, suggestedLines, suggestedQuantity } from './PurchaseOrdersScreen';
import {
  choose,
  formSheet,
  lastBody,
  officeServices,
  showOfficeScreen,
  submit,
  typeInto,
  type OfficeServices,
} from './officeScreensTestKit';

// Puts the language back to 'id' after each test, so that a language chosen in one test does not
// carry over into the next.
afterEach(() => setCurrentLanguage('id'));

/**
 * Mounts the list at its own path, which is the starting point for the location checks below.
 */
const show = (services: OfficeServices) =>
  showOfficeScreen(<PurchaseOrdersScreen />, services, '/s/purchase-orders');

/**
 * All four arguments are numbers, so a swapped pair would still compile. The order is part,
 * branch, stock, reorder level.
 */
const entry = (partId: number, branchId: number, qty: number, reorderLevel: number): LowStockEntry => ({
  partId,
  branchId,
  qty,
  reorderLevel,
});

/**
 * Waits until order numbers are on screen before pressing the button, so it needs a list with at
 * least one order. It resolves to the form's element, which the tests use to limit their queries
 * to that sheet.
 */
async function openNewOrder(): Promise<HTMLElement> {
  await screen.findAllByText(/^PO-/);
  fireEvent.click(screen.getByRole('button', { name: 'New order' }));
  return formSheet('New purchase order');
}

describe('suggested lines', () => {
  // The rows cover each side of the limits: 2*5-3 is 7 and 2*2-2 is 2, both used as they are;
  // 2*60-0 is 120 and is cut to 99; 2*4-9 is -1 and is raised to 1.
  it.each([
    [3, 5, 7],
    [0, 60, 99],
    [9, 4, 1],
    [2, 2, 2],
  ])('in stock %s with reorder level %s orders %s', (qty, reorderLevel, ordered) => {
    expect(suggestedQuantity(entry(1, 1, qty, reorderLevel))).toBe(ordered);
  });

  it('keeps the entries of the chosen branch only, in the order received', () => {
    // Parts 5 and 9 belong to branch 2 and give 2*3-1 = 5 and 2*4-4 = 4. Part 7 sits between them
    // but belongs to branch 1, so it must drop out without disturbing the order of the others.
    const entries = [entry(5, 2, 1, 3), entry(7, 1, 0, 2), entry(9, 2, 4, 4)];
    expect(suggestedLines(entries, 2)).toEqual([
      { partId: 5, qty: 5 },
      { partId: 9, qty: 4 },
    ]);
  });
});

describe('PurchaseOrdersScreen', () => {
  it('lists every order with its lines, date, total and status, and opens one on a tap', async () => {
    const services = await officeServices('en');
    // The expected values are read through the same repositories the screen uses, so the test does
    // not depend on particular sample orders.
    const orders = await services.repositories.stock.fetchPurchaseOrders();
    const harness = show(services);
    const first = orders[0];
    // Queries are limited to this order's card, since other cards may show the same supplier or
    // the same status.
    const card = (await screen.findByText(first.number)).closest('.MuiCard-root') as HTMLElement;
    expect(within(card).getByText(first.supplier)).toBeInTheDocument();
    // Matches the whole line, such as "3 lines · Mar 4, 2025", with the number of lines taken from
    // the order and the date checked for its shape only.
    expect(
      within(card).getByText(new RegExp(`^${first.lines.length} lines · \\w{3} \\d+, \\d{4}$`)),
    ).toBeInTheDocument();
    // One number per order proves that none is left out or shown twice.
    expect(screen.getAllByText(/^PO-/)).toHaveLength(orders.length);
    fireEvent.click(within(card).getByText(first.number));
    await waitFor(() => expect(harness.location()).toBe(`/s/po/${first.id}`));
  });

  it.each([
    ['en', 'Partly received'],
    ['id', 'Diterima sebagian'],
  ] as const)('names a partly delivered order as received, not paid (%s)', async (language, label) => {
    const services = await officeServices(language);
    const orders = await services.repositories.stock.fetchPurchaseOrders();
    // The sample data must hold an order in status 'partial'; without one the test fails on the
    // missing number.
    const partial = orders.find((order) => order.status === 'partial')!;
    show(services);
    const card = (await screen.findByText(partial.number)).closest('.MuiCard-root') as HTMLElement;
    expect(within(card).getByText(label)).toBeInTheDocument();
    // Searches the whole screen, not just the card, and for both languages' payment wording, so a
    // label taken from the wrong vocabulary is caught in either run.
    expect(screen.queryByText(/Partly paid|Dibayar sebagian/)).not.toBeInTheDocument();
  });

  it('says there are no orders yet for an empty list', async () => {
    const services = await officeServices('en');
    // Queued before the screen mounts, so that the list's request meets the empty answer.
    services.answers.push({ method: 'get', url: '/purchase-orders', status: 200, data: [] });
    show(services);
    expect(await screen.findByText('No purchase orders yet')).toBeInTheDocument();
  });

  it('suggests the lines from the chosen branch, priced at cost, then opens the new order', async () => {
    const services = await officeServices('en');
    const lowStock = await services.repositories.stock.fetchLowStock();
    const branches = await services.repositories.catalog.fetchBranches();
    const suppliers = await services.repositories.stock.fetchSuppliers();
    const parts = await services.repositories.stock.fetchParts();
    // The branch must have at least one low-stock entry. With any other branch the flow would stop
    // at its "No low-stock parts" message and send no order.
    const branch = branches.find((b) => lowStock.some((e) => e.branchId === b.id))!;
    const harness = show(services);
    const sheet = await openNewOrder();
    // The count covers the entries of all branches, because no branch has been chosen when the
    // form opens.
    expect(
      within(sheet).getByText(
        `${lowStock.length} low-stock lines. Pick a branch and the order is suggested from them.`,
      ),
    ).toBeInTheDocument();
    expect(within(sheet).getByRole('combobox', { name: 'Lines' })).toHaveTextContent(
      'Suggest from low stock',
    );
    await choose(sheet, 'Supplier', suppliers[0].name);
    await choose(sheet, 'Deliver to', branch.name);
    // Typed with blanks around it on purpose: the body sent must hold the bare word.
    typeInto(sheet, 'Notes', '  Restock ');
    submit(sheet);
    expect(await screen.findByText('Purchase order created')).toBeInTheDocument();
    const cost = (partId: number) => parts.find((p) => p.id === partId)!.cost;
    // The ids must arrive as numbers although the form's options hold them as text. The expected
    // quantities come from suggestedLines itself, so this checks the selection, the pricing and
    // the field names; the quantity rule has its own tests above.
    expect(lastBody(services, 'post', '/purchase-orders')).toEqual({
      supplier_id: suppliers[0].id,
      branch_id: branch.id,
      lines: suggestedLines(lowStock, branch.id).map((line) => ({
        part_id: line.partId,
        qty: line.qty,
        unit_cost: cost(line.partId),
      })),
      notes: 'Restock',
    });
    // The new order's id is not known beforehand, so the order is found by its note.
    const created = (await services.repositories.stock.fetchPurchaseOrders()).find(
      (o) => o.notes === 'Restock',
    )!;
    await waitFor(() => expect(harness.location()).toBe(`/s/po/${created.id}`));
  });

  it('without low stock starts in one-part mode, and low-stock mode then finds nothing to order', async () => {
    const services = await officeServices('en');
    // An empty low-stock list changes two things in the form: the subtitle disappears and the mode
    // starts at one part.
    services.answers.push({ method: 'get', url: '/parts/low-stock', status: 200, data: [] });
    const branches = await services.repositories.catalog.fetchBranches();
    const suppliers = await services.repositories.stock.fetchSuppliers();
    show(services);
    const sheet = await openNewOrder();
    expect(within(sheet).queryByText(/low-stock lines/)).not.toBeInTheDocument();
    expect(within(sheet).getByRole('combobox', { name: 'Lines' })).toHaveTextContent(
      'One part (choose next)',
    );
    await choose(sheet, 'Supplier', suppliers[0].name);
    await choose(sheet, 'Deliver to', branches[0].name);
    // Goes back to the low-stock mode by hand, the only way to reach the empty suggestion from
    // here.
    await choose(sheet, 'Lines', 'Suggest from low stock');
    submit(sheet);
    expect(await screen.findByText('No low-stock parts in that branch')).toBeInTheDocument();
    // The flow must stop at the message, before any order is posted.
    expect(services.count('post', '/purchase-orders')).toBe(0);
  });

  it('orders one chosen part, 6 of it unless another quantity is typed', async () => {
    const services = await officeServices('en');
    const parts = await services.repositories.stock.fetchParts();
    const branches = await services.repositories.catalog.fetchBranches();
    const suppliers = await services.repositories.stock.fetchSuppliers();
    const part = parts[1];
    show(services);
    const sheet = await openNewOrder();
    // Takes the second supplier and the second part, so that code which ignored the choice and
    // used the first entry would fail.
    await choose(sheet, 'Supplier', suppliers[1].name);
    await choose(sheet, 'Deliver to', branches[0].name);
    await choose(sheet, 'Lines', 'One part (choose next)');
    submit(sheet);
    const picker = await screen.findByRole('dialog', { name: 'Choose the part' });
    // Two blanks on each side of the dot: matched as written, not with blanks collapsed.
    fireEvent.click(within(picker).getByText(`${part.name}  ·  ${part.qty}`, { normalizer: (text) => text }));
    // The quantity is asked for in a second sheet, titled with the name of the part just picked.
    const quantity = await formSheet(part.name);
    expect(within(quantity).getByLabelText(/^Quantity/)).toHaveValue('6');
    submit(quantity);
    expect(await screen.findByText('Purchase order created')).toBeInTheDocument();
    // The text '6' from the field is sent as the number 6, and an untouched note is sent as an
    // empty string.
    expect(lastBody(services, 'post', '/purchase-orders')).toEqual({
      supplier_id: suppliers[1].id,
      branch_id: branches[0].id,
      lines: [{ part_id: part.id, qty: 6, unit_cost: part.cost }],
      notes: '',
    });
  });

  it('creates nothing when the part picker is dismissed', async () => {
    const services = await officeServices('en');
    const branches = await services.repositories.catalog.fetchBranches();
    const suppliers = await services.repositories.stock.fetchSuppliers();
    show(services);
    const sheet = await openNewOrder();
    await choose(sheet, 'Supplier', suppliers[0].name);
    await choose(sheet, 'Deliver to', branches[0].name);
    await choose(sheet, 'Lines', 'One part (choose next)');
    submit(sheet);
    await screen.findByRole('dialog', { name: 'Choose the part' });
    fireEvent.keyDown(screen.getByRole('dialog', { name: 'Choose the part' }), { key: 'Escape' });
    // No dialog of any kind may remain, which also shows that the quantity sheet did not follow
    // the dismissed picker.
    await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
    expect(services.count('post', '/purchase-orders')).toBe(0);
    // The button is disabled for as long as the flow runs, so its return to enabled shows that the
    // flow really ended.
    await waitFor(() => expect(screen.getByRole('button', { name: 'New order' })).toBeEnabled());
  });

  it('ends the flow with the error and opens no sheet when the suppliers fail to load', async () => {
    const services = await officeServices('en');
    // Suppliers are the first of the three loads before the form, so this failure ends the flow at
    // its first step.
    services.answers.push({
      method: 'get',
      url: '/suppliers',
      status: 500,
      data: { detail: 'No suppliers' },
    });
    show(services);
    // openNewOrder cannot be used here, because it waits for a sheet that must not open.
    await screen.findAllByText(/^PO-/);
    fireEvent.click(screen.getByRole('button', { name: 'New order' }));
    expect(await screen.findByText('No suppliers')).toBeInTheDocument();
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
  });

  it('shows the create refusal and stays on the list', async () => {
    const services = await officeServices('en');
    services.answers.push({
      method: 'post',
      url: '/purchase-orders',
      status: 404,
      data: { detail: 'Supplier not found' },
    });
    const branches = await services.repositories.catalog.fetchBranches();
    const suppliers = await services.repositories.stock.fetchSuppliers();
    const lowStock = await services.repositories.stock.fetchLowStock();
    // As above, a branch with low stock is needed for the flow to get as far as the refused post.
    const branch = branches.find((b) => lowStock.some((e) => e.branchId === b.id))!;
    const harness = show(services);
    const sheet = await openNewOrder();
    await choose(sheet, 'Supplier', suppliers[0].name);
    await choose(sheet, 'Deliver to', branch.name);
    submit(sheet);
    expect(await screen.findByText('Supplier not found')).toBeInTheDocument();
    // A refused order has no id to open, so the location must not change.
    expect(harness.location()).toBe('/s/purchase-orders');
  });
});
