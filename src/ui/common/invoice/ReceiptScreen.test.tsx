// @vitest-environment jsdom
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it } from 'vitest';
import { testServices, type TestServices } from '@/api/testServices';
import { setCurrentLanguage } from '@/app/language';
import { renderScreen, signInAs } from '@/app/shells/shellTestKit';
import { ReceiptScreen } from './ReceiptScreen';

// The current language is shared module state, so it is put back to 'id' after each test and
// cannot carry over into the next.
afterEach(() => setCurrentLanguage('id'));

/**
 * The tests rely on this seeded invoice already having a payment of $194.31, and on the next one
 * having four lines and no payments.
 */
const PAID_INVOICE = 10436;
const OPEN_INVOICE = 10462;

/**
 * The order matters: signing in comes first so that prepare can make staff calls such as a refund,
 * and prepare finishes before the render so that the screen's first load already sees its changes.
 */
async function showReceipt(id: number, prepare?: (services: TestServices) => Promise<void> | void) {
  const services = testServices({ lang: 'en' });
  await signInAs(services, 'owner');
  await prepare?.(services);
  renderScreen(<ReceiptScreen id={id} />, { services, path: `/receipt/${id}` });
  return services;
}

/**
 * Waits until the invoice has loaded and the paper is drawn, then limits queries to it, so that
 * text in the surrounding screen cannot match.
 */
const receipt = async () => within(await screen.findByTestId('receipt'));

describe('ReceiptScreen', () => {
  it('prints the business header, the invoice facts and every line', async () => {
    await showReceipt(OPEN_INVOICE);
    const paper = await receipt();
    // The business profile arrives separately from the invoice, so the first header text is
    // awaited; the other header lines can then be read at once.
    expect(await paper.findByText('Wrenchly Auto Care, Inc.')).toBeInTheDocument();
    expect(paper.getByText('1420 E 7th St, Austin, TX, 78702, United States')).toBeInTheDocument();
    expect(paper.getByText('(512) 555-0142 · hello@wrenchly.example')).toBeInTheDocument();
    expect(paper.getByText('74-3920517')).toBeInTheDocument();
    expect(paper.getByText('Invoice: INV-20260014')).toBeInTheDocument();
    expect(paper.getByText('Work order: WO-20260014')).toBeInTheDocument();
    expect(paper.getByText('Customer: Emily Carter')).toBeInTheDocument();
    expect(paper.getByText('Vehicle: TX-M7342')).toBeInTheDocument();
    expect(paper.getAllByTestId('receipt-line')).toHaveLength(4);
    // The default normaliser trims text and collapses spaces. The identity function keeps the two
    // leading spaces and the double space before the bracket, which are part of the layout being
    // checked.
    expect(paper.getByText('  1 x $70.00  (warranty 30 days)', { normalizer: (t) => t })).toBeInTheDocument();
    // The tax label depends on the workshop settings query and may replace the fallback label
    // late, hence the wait.
    expect(await paper.findByText('Sales tax')).toBeInTheDocument();
    expect(paper.getByText('Thank you. Workmanship warranty as listed on the invoice.')).toBeInTheDocument();
    expect(paper.getByText('Keep this receipt for your warranty claims.')).toBeInTheDocument();
  });

  it('labels the discount plainly, without the coupon code, and has no payments block without payments', async () => {
    await showReceipt(OPEN_INVOICE, async (services) => {
      // The coupon gives the invoice a discount, without which the receipt would have no discount
      // row at all.
      await services.repositories.invoices.applyCoupon({ invoiceId: OPEN_INVOICE, code: 'WELCOME10' });
    });
    const paper = await receipt();
    expect(paper.getByText('Discount')).toBeInTheDocument();
    expect(paper.queryByText(/WELCOME10/)).toBeNull();
    expect(paper.queryByTestId('receipt-payment')).toBeNull();
  });

  it('lists every payment with its method and date, a refund as a negative amount', async () => {
    await showReceipt(PAID_INVOICE, async (services) => {
      // Amounts are in minor units: refunding 1000 shows as -$10.00 in the last row.
      await services.repositories.invoices.refundInvoice({
        invoiceId: PAID_INVOICE,
        amount: 1000,
        reason: 'Goodwill',
      });
    });
    const paper = await receipt();
    const rows = paper.getAllByTestId('receipt-payment');
    // At least two rows are expected, the original payment and the refund added above.
    expect(rows.length).toBeGreaterThanOrEqual(2);
    // Label and amount sit in neighbouring boxes, so textContent joins them without a space: the
    // year is followed directly by the dollar sign.
    expect(rows[0].textContent).toMatch(/^\S.* [A-Z][a-z]{2} \d{1,2}, \d{4}\$194\.31$/);
    expect(rows[rows.length - 1]).toHaveTextContent(/ [A-Z][a-z]{2} \d{1,2}, \d{4}-\$10\.00$/);
  });

  it('falls back to the business name without a legal name, and leaves out an empty tax number', async () => {
    await showReceipt(OPEN_INVOICE, (services) => {
      // Only the profile request gets this made-up answer; for other URLs the override returns
      // undefined.
      services.override.current = (config) =>
        config.url === '/business-profile'
          ? {
              status: 200,
              data: { name: 'Bengkel Uji', legal_name: '', tax_number: '', currency: 'USD', phone: '555' },
            }
          : undefined;
    });
    const paper = await receipt();
    await waitFor(() => expect(paper.getAllByText('Bengkel Uji').length).toBeGreaterThan(0));
    expect(paper.queryByText('74-3920517')).toBeNull();
    // The made-up profile has no email, so the contact line is the phone number alone, without a
    // separator.
    expect(paper.getByText('555')).toBeInTheDocument();
  });

  it('takes the invoice id under the route table’s name too', async () => {
    const services = testServices({ lang: 'en' });
    await signInAs(services, 'owner');
    renderScreen(<ReceiptScreen invoiceId={OPEN_INVOICE} />, { services });
    expect(await screen.findByText('Invoice: INV-20260014')).toBeInTheDocument();
  });

  it('shows the load failure with Retry', async () => {
    const services = await showReceipt(0);
    await userEvent.click(await screen.findByRole('button', { name: 'Retry' }));
    // Id 0 cannot be loaded. The count of two is the first load plus the one started by Retry.
    await waitFor(() => expect(services.count('get', '/invoices/0')).toBe(2));
  });
});
