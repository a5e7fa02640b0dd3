// @vitest-environment jsdom
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it } from 'vitest';
import type { TestServices } from '@/api/testServices';
import { setCurrentLanguage } from '@/app/language';
import { InvoicesScreen } from './InvoicesScreen';
import { answer, renderAccountScreen, signedIn } from './accountTestKit';

// Checks the invoice list as customers and as staff see it: the filter chips, the row texts, the
// path a row opens and a failed load. Most checks use the invoices the test services already hold;
// where exact figures or an error matter, a fixed answer for 'get /invoices' is set before the
// screen renders. Rows are found by invoice number and then searched on their own, because chips
// and rows share words such as 'Paid'.
afterEach(() => setCurrentLanguage('id'));

function showInvoices(services: TestServices, staff: boolean) {
  return renderAccountScreen(
    <InvoicesScreen staff={staff} />,
    services,
    staff ? '/s/invoices' : '/my-invoices',
  );
}

/**
 * Uses queryAll, which gives an empty list instead of throwing, so it can be polled while the list
 * loads.
 */
const invoiceNumbers = () => screen.queryAllByText(/^INV-\d+$/).map((el) => el.textContent);
/**
 * Accepts a number or an element already found and climbs to the enclosing card, which holds the
 * amount and the status too.
 */
const rowOf = (number: string | HTMLElement) =>
  (typeof number === 'string' ? screen.getByText(number) : number).closest('.MuiCard-root') as HTMLElement;

describe('InvoicesScreen', () => {
  it('filters by payment status, each chip listing only its invoices', async () => {
    showInvoices(await signedIn(), false);
    // The four are made up of one unpaid, none partly paid and three paid, as the chips below
    // show.
    await waitFor(() => expect(invoiceNumbers()).toHaveLength(4));
    await userEvent.click(screen.getByRole('button', { name: 'Unpaid' }));
    await waitFor(() => expect(invoiceNumbers()).toEqual(['INV-20260014']));
    await userEvent.click(screen.getByRole('button', { name: 'Partly paid' }));
    expect(await screen.findByText('No invoices yet')).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'Paid' }));
    await waitFor(() => expect(invoiceNumbers()).toHaveLength(3));
    // Searched inside the row, as the filter chip and the other paid rows carry the same word.
    expect(within(rowOf(invoiceNumbers()[0] ?? '')).getByText('Paid')).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'All' }));
    await waitFor(() => expect(invoiceNumbers()).toHaveLength(4));
  });

  // Columns: the staff flag, how the second line starts, and the path before the id. Staff get the
  // customer's name ahead of the plate.
  it.each([
    [false, /^TXK-4821 · /, '/invoice/'],
    [true, /^Emily Carter · TXK-4821 · /, '/s/invoice/'],
  ])(
    'with the staff flag %s starts the second line right and opens the right path',
    async (staff, line, path) => {
      const { location } = showInvoices(await signedIn(staff ? 'advisor' : 'customer'), staff);
      const row = rowOf(await screen.findByText('INV-20260013'));
      expect(within(row).getByText(line)).toBeInTheDocument();
      await userEvent.click(within(row).getByText('INV-20260013'));
      // The id is left open, but the leading ^ keeps '/s/invoice/7' from passing as '/invoice/7'.
      expect(location()).toMatch(new RegExp(`^${path}\\d+$`));
    },
  );

  it('shows the total and the status of an invoice', async () => {
    const services = await signedIn();
    // The total is in minor units, so 123456 must read $1,234.56; the creation time is dropped
    // from the date.
    answer(services, {
      'get /invoices': {
        data: [
          {
            id: 3,
            number: 'INV-1',
            status: 'partial',
            plate: 'B 1',
            total: 123456,
            created_at: '2027-01-02T08:00:00',
          },
        ],
      },
    });
    showInvoices(services, false);
    const row = rowOf(await screen.findByText('INV-1'));
    expect(within(row).getByText('$1,234.56')).toBeInTheDocument();
    expect(within(row).getByText('Partly paid')).toBeInTheDocument();
    expect(within(row).getByText('B 1 · Jan 2, 2027')).toBeInTheDocument();
  });

  it('shows a failed load with Retry, never the empty text', async () => {
    const services = await signedIn();
    answer(services, { 'get /invoices': { status: 500, data: { detail: 'Invoices are down' } } });
    showInvoices(services, false);
    expect(await screen.findByText('Invoices are down')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Retry' })).toBeInTheDocument();
    expect(screen.queryByText('No invoices yet')).toBeNull();
  });

  it('shows amounts in rupiah and the chips in Indonesian', async () => {
    showInvoices(await signedIn('customer', 'id'), false);
    expect(await screen.findByRole('button', { name: 'Dibayar sebagian' })).toBeInTheDocument();
    // Matches whole amounts with dots between groups of three digits and no decimals, such as
    // Rp25.000.
    await waitFor(() => expect(screen.getAllByText(/^Rp\d{1,3}(\.\d{3})*$/).length).toBeGreaterThan(0));
  });
});
