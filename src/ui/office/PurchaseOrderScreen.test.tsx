// @vitest-environment jsdom
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { setCurrentLanguage } from '@/app/language';
import type { PurchaseOrder, PurchaseOrderLine } from '@/models/purchasing';
import { openQuantity, PurchaseOrderScreen, receiptQuantities } from './PurchaseOrderScreen';
import {
  formSheet,
  lastBody,
  officeServices,
  showOfficeScreen,
  submit,
  typeInto,
  type OfficeServices,
} from './officeScreensTestKit';

// Tests here run in both languages, so the shared setting goes back to 'id' after each one.
afterEach(() => setCurrentLanguage('id'));

const show = (services: OfficeServices, id: number) =>
  showOfficeScreen(<PurchaseOrderScreen id={id} />, services, `/s/po/${id}`);

const line = (id: number, qty: number, receivedQty: number): PurchaseOrderLine => ({
  id,
  sku: `SKU-${id}`,
  name: `Part ${id}`,
  qty,
  receivedQty,
  unitCost: 100,
});

/**
 * Picks the first sample order with the status. It throws when there is none, so a change in the
 * sample data fails with a clear message and not with a read of `undefined`.
 */
async function orderIn(services: OfficeServices, status: string): Promise<PurchaseOrder> {
  const orders = await services.repositories.stock.fetchPurchaseOrders();
  const order = orders.find((o) => o.status === status);
  if (!order) throw new Error(`no ${status} order in the sample data`);
  return order;
}

/** The JSON of an order as the list gives it, for answers made up by a test. */
function orderJson(fields: Record<string, unknown>) {
  // The keys are in snake case because this is the raw answer, before the repository turns it into
  // a `PurchaseOrder`. `fields` is spread last and so wins over the defaults; a `lines` given
  // there replaces the whole array. The default total fits its one line: 4 × 1000 = 4000.
  return {
    id: 501,
    number: 'PO-TEST-1',
    status: 'ordered',
    supplier: 'Test Supplier',
    expected_date: null,
    notes: '',
    created_at: '2026-01-10T09:00:00.000',
    total: 4000,
    lines: [{ id: 71, sku: 'OIL-1', name: 'Oil', qty: 4, received_qty: 0, unit_cost: 1000 }],
    ...fields,
  };
}

describe('receipt quantities', () => {
  // The line has 8 ordered and 3 received, so 5 are open. A typed 9 is cut to 5, while empty,
  // non-numeric and signed text all count as 0.
  it.each([
    ['empty', '', 0],
    ['not a number', 'abc', 0],
    ['within the open quantity', '3', 3],
    ['above the open quantity', '9', 5],
    ['signed', '-2', 0],
  ])('reads a field that is %s', (_case, typed, qty) => {
    expect(receiptQuantities([line(4, 8, 3)], { l4: typed }).get(4)).toBe(qty);
  });

  it('gives 0 for a line already received, even one received in excess', () => {
    // 5 ordered and 7 received would be -2; the open quantity stops at 0.
    expect(openQuantity(line(1, 5, 7))).toBe(0);
    // Lines with nothing to receive stay in the map with a 0 and are not left out, even though a 2
    // was typed for each.
    expect(receiptQuantities([line(1, 5, 5), line(2, 5, 7)], { l1: '2', l2: '2' })).toEqual(
      new Map([
        [1, 0],
        [2, 0],
      ]),
    );
  });
});

describe('PurchaseOrderScreen', () => {
  it('shows the header, the lines with received and ordered counts, and the total', async () => {
    const services = await officeServices('en');
    const order = await orderIn(services, 'partial');
    show(services, order.id);
    expect(await screen.findByRole('heading', { name: order.number })).toBeInTheDocument();
    expect(screen.getByText(order.supplier)).toBeInTheDocument();
    // Checks only the shape of the date, a three-letter month, a day and a four-digit year, so the
    // test does not depend on the dates in the sample data.
    expect(screen.getByText(/^Expected: \w{3} \d+, \d{4}$/)).toBeInTheDocument();
    const first = order.lines[0];
    // The received count comes first: 3 of 8 delivered reads "3/8".
    expect(screen.getByText(`${first.receivedQty}/${first.qty}`)).toBeInTheDocument();
    // The doubled backslash in the template reaches the `RegExp` as `\$`, a literal dollar sign
    // and not the end of the text. The amount after it is left open.
    expect(screen.getByText(new RegExp(`^${first.sku} · \\$`))).toBeInTheDocument();
    expect(screen.getByText('Total')).toBeInTheDocument();
  });

  it.each([
    ['en', 'Partly received'],
    ['id', 'Diterima sebagian'],
  ] as const)('names a partly delivered order as received, not paid (%s)', async (language, label) => {
    const services = await officeServices(language);
    const order = await orderIn(services, 'partial');
    show(services, order.id);
    expect(await screen.findByText(label)).toBeInTheDocument();
    // Checked after the right label has appeared; on a screen still loading, the absence of the
    // wrong one would prove nothing.
    expect(screen.queryByText(/Partly paid|Dibayar sebagian/)).not.toBeInTheDocument();
  });

  // A partly delivered order can no longer be cancelled, and the two final states, received and
  // cancelled, offer nothing.
  it.each([
    ['draft', ['Send to supplier', 'Cancel']],
    ['ordered', ['Receive goods', 'Cancel']],
    ['partial', ['Receive goods']],
    ['received', []],
    ['cancelled', []],
  ])('offers a "%s" order the buttons %j', async (status, buttons) => {
    const services = await officeServices('en');
    services.answers.push({
      method: 'get',
      url: '/purchase-orders',
      status: 200,
      data: [orderJson({ status })],
    });
    show(services, 501);
    // The orders with no buttons need this wait: before the load ends there are no buttons either,
    // and the check would pass too early.
    await screen.findByRole('heading', { name: 'PO-TEST-1' });
    // Goes through the names in a fixed order, so the result tells which buttons exist and not how
    // they are arranged on the screen.
    const offered = ['Send to supplier', 'Receive goods', 'Cancel'].filter((name) =>
      screen.queryByRole('button', { name }),
    );
    expect(offered).toEqual(buttons);
  });

  // An order that is not in a list which did load is no failed load, so loading again is not
  // offered.
  it.each([
    ['the id 0', 0],
    ['an id not in the list', 99999],
  ])('shows %s as an error without "Retry"', async (_case, id) => {
    const services = await officeServices('en');
    show(services, id);
    expect(await screen.findByText('Purchase order not found')).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Retry' })).not.toBeInTheDocument();
  });

  it('shows a failed list load with "Retry", which loads it again', async () => {
    const services = await officeServices('en');
    // Must come before the failing answer is queued: this lookup fetches the same list and would
    // use up the single 500 meant for the screen.
    const order = await orderIn(services, 'draft');
    services.answers.push({
      method: 'get',
      url: '/purchase-orders',
      status: 500,
      data: { detail: 'Down' },
      times: 1,
    });
    show(services, order.id);
    expect(await screen.findByText('Down')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: 'Retry' }));
    expect(await screen.findByRole('heading', { name: order.number })).toBeInTheDocument();
  });

  // The success message alone does not show that the order moved on, so the test also waits for
  // "Receive goods", a button that belongs to an order already sent.
  it('sends a draft to the supplier and shows it ordered', async () => {
    const services = await officeServices('en');
    const order = await orderIn(services, 'draft');
    show(services, order.id);
    fireEvent.click(await screen.findByRole('button', { name: 'Send to supplier' }));
    expect(await screen.findByText('Sent to the supplier')).toBeInTheDocument();
    expect(services.count('post', `/purchase-orders/${order.id}/order`)).toBe(1);
    expect(await screen.findByRole('button', { name: 'Receive goods' })).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Send to supplier' })).not.toBeInTheDocument();
  });

  describe('receiving goods', () => {
    it('prefills each line with its open quantity and sends only quantities above 0, at most the open one', async () => {
      const services = await officeServices('en');
      const order = await orderIn(services, 'partial');
      // The same sum as the screen's open quantity, worked out here separately from
      // `openQuantity`.
      const open = order.lines[0].qty - order.lines[0].receivedQty;
      show(services, order.id);
      fireEvent.click(await screen.findByRole('button', { name: 'Receive goods' }));
      const sheet = await formSheet('Receive goods');
      expect(
        within(sheet).getByText('Enter the quantity that arrived. A partial delivery is fine.'),
      ).toBeInTheDocument();
      const field = within(sheet).getByLabelText(`${order.lines[0].name} (open ${open})`);
      expect(field).toHaveValue(String(open));
      // Types five more than is open. For a line of 8 with 3 received, the field starts at "5",
      // "10" is typed, and the body below must still carry 5.
      typeInto(sheet, `${order.lines[0].name} (open ${open})`, String(open + 5));
      submit(sheet);
      expect(await screen.findByText('Goods received')).toBeInTheDocument();
      // The expected body holds just the one line and uses the key `line_id`, the server's name
      // for the id of the order line.
      expect(lastBody(services, 'post', `/purchase-orders/${order.id}/receive`)).toEqual({
        lines: [{ line_id: order.lines[0].id, qty: open }],
      });
      // With the whole open quantity received, the counts meet, for example "8/8".
      expect(await screen.findByText(`${order.lines[0].qty}/${order.lines[0].qty}`)).toBeInTheDocument();
      // A fully received order offers nothing more.
      await waitFor(() =>
        expect(screen.queryByRole('button', { name: 'Receive goods' })).not.toBeInTheDocument(),
      );
    });

    it('never sends a receipt of nothing', async () => {
      const services = await officeServices('en');
      const order = await orderIn(services, 'ordered');
      show(services, order.id);
      fireEvent.click(await screen.findByRole('button', { name: 'Receive goods' }));
      const sheet = await formSheet('Receive goods');
      // The fields come prefilled with the open quantities, so every one has to be set to 0 to
      // make an empty receipt.
      for (const field of within(sheet).getAllByRole('textbox'))
        fireEvent.change(field, { target: { value: '0' } });
      submit(sheet);
      // Awaited before the count, so the zero below is read after the submit has been dealt with
      // and not before.
      expect(await screen.findByText('Enter at least one quantity to receive')).toBeInTheDocument();
      expect(services.count('post', `/purchase-orders/${order.id}/receive`)).toBe(0);
    });

    it('names the work orders that the receipt let go on', async () => {
      const services = await officeServices('en');
      // Both answers use order 501 of `orderJson`. The receipt's answer is an order with one more
      // field, `resumed_work_orders`, which the message is built from.
      services.answers.push(
        { method: 'get', url: '/purchase-orders', status: 200, data: [orderJson({})] },
        {
          method: 'post',
          url: '/purchase-orders/501/receive',
          status: 200,
          data: orderJson({ status: 'received', resumed_work_orders: ['WO-7', 'WO-9'] }),
        },
      );
      show(services, 501);
      fireEvent.click(await screen.findByRole('button', { name: 'Receive goods' }));
      // Submitted as prefilled, so the receipt is for all 4 open pieces of the default line.
      submit(await formSheet('Receive goods'));
      expect(await screen.findByText('Jobs resumed: WO-7, WO-9')).toBeInTheDocument();
      // The message about resumed jobs takes the place of the plain one; the two are not shown
      // together.
      expect(screen.queryByText('Goods received')).not.toBeInTheDocument();
      // The receipt reloads the orders, the parts and the open work orders.
      expect(services.paramsOf('get', '/purchase-orders').length).toBeGreaterThanOrEqual(2);
    });

    it('shows a refused receipt and keeps the order as it was', async () => {
      const services = await officeServices('en');
      const order = await orderIn(services, 'ordered');
      services.answers.push({
        method: 'post',
        url: `/purchase-orders/${order.id}/receive`,
        status: 422,
        data: { detail: 'Line 3 is not on this purchase order' },
      });
      show(services, order.id);
      fireEvent.click(await screen.findByRole('button', { name: 'Receive goods' }));
      submit(await formSheet('Receive goods'));
      expect(await screen.findByText('Line 3 is not on this purchase order')).toBeInTheDocument();
      // The button is back in use after the refusal, so the user can try the receipt again.
      expect(screen.getByRole('button', { name: 'Receive goods' })).toBeEnabled();
    });
  });

  describe('cancelling', () => {
    it('asks first and sends nothing when the question is answered "Cancel"', async () => {
      const services = await officeServices('en');
      const order = await orderIn(services, 'ordered');
      show(services, order.id);
      fireEvent.click(await screen.findByRole('button', { name: 'Cancel' }));
      const question = await screen.findByRole('dialog');
      expect(within(question).getByText('Cancel this purchase order?')).toBeInTheDocument();
      // Two buttons are called "Cancel": the one on the page opens the question, the one in the
      // dialog backs out of it. The search stays within the dialog to hit the second.
      fireEvent.click(within(question).getByRole('button', { name: 'Cancel' }));
      // Waits until the dialog is gone, so the count below is taken after the answer has been
      // handled.
      await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
      expect(services.count('post', `/purchase-orders/${order.id}/cancel`)).toBe(0);
    });

    it('cancels once confirmed', async () => {
      const services = await officeServices('id');
      const order = await orderIn(services, 'draft');
      show(services, order.id);
      fireEvent.click(await screen.findByRole('button', { name: 'Batal' }));
      const question = await screen.findByRole('dialog');
      // The confirming button has a longer name than the page's "Batal", and pressing it is what
      // sends the request.
      fireEvent.click(within(question).getByRole('button', { name: 'Batalkan pesanan' }));
      expect(await screen.findByText('Pesanan dibatalkan')).toBeInTheDocument();
      expect(services.count('post', `/purchase-orders/${order.id}/cancel`)).toBe(1);
      // A cancelled order offers no buttons, so the missing "Batal" shows that the new status has
      // reached the screen.
      await waitFor(() => expect(screen.queryByRole('button', { name: 'Batal' })).not.toBeInTheDocument());
    });
  });
});
