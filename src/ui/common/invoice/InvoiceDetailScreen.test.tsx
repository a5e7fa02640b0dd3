// @vitest-environment jsdom
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { testServices, type TestServices } from '@/api/testServices';
import { setCurrentLanguage } from '@/app/language';
import { renderScreen, signInAs } from '@/app/shells/shellTestKit';
import { InvoiceDetailScreen } from './InvoiceDetailScreen';

// The current language outlives a single test, so it is put back to Indonesian after each one.
// Restoring the mocks removes the spy that holds back applyCoupon.
afterEach(() => {
  setCurrentLanguage('id');
  vi.restoreAllMocks();
});

// The sample customer's open invoice: $175.09 (Rp324.120) on the motorcycle, nothing paid yet.
const OPEN_INVOICE = 10462;
// One of the customer's paid invoices: $194.31.
const PAID_INVOICE = 10436;

/**
 * Signs in, renders the screen and returns once the invoice is on it. The role chooses who signs
 * in and staff is the screen's own flag, so a staff test has to set both. The defaults give a
 * customer reading English.
 */
async function showInvoice(
  id: number,
  {
    role = 'customer',
    staff = false,
    language = 'en',
  }: { role?: string; staff?: boolean; language?: 'en' | 'id' } = {},
) {
  const services = testServices({ lang: language });
  await signInAs(services, role);
  // The path follows the staff flag: /s/invoice/10462 for staff and /invoice/10462 for a customer.
  const view = renderScreen(<InvoiceDetailScreen id={id} staff={staff} />, {
    services,
    path: `/${staff ? 's/' : ''}invoice/${id}`,
  });
  // The number appears only after the invoice has loaded, so the tests can query the header and
  // the buttons straight away.
  await screen.findByText(/^INV-/);
  return view;
}

/**
 * getByRole throws when nothing matches, so this suits only buttons that must exist; tests for a
 * missing button use queryByRole.
 */
const button = (name: string | RegExp) => screen.getByRole('button', { name });
/**
 * The login is left out because signing in is part of the setup. An empty list therefore means
 * that the steps of the test posted nothing.
 */
const posts = (services: TestServices) =>
  services.sent.filter((r) => r.method === 'post' && r.url !== '/auth/login').map((r) => r.url);

/** Fills the open form sheet's field and submits it. */
async function submitSheet(values: Record<string, string>, submit = 'Save') {
  // The sheet opens in response to a click, so it is awaited. Later queries are limited to it,
  // since the screen behind may hold the same texts.
  const sheet = await screen.findByRole('dialog');
  for (const [label, text] of Object.entries(values)) {
    const field = within(sheet).getByLabelText(label);
    // Fields can be prefilled, as the refund amount is, and typing would add to that text instead
    // of replacing it.
    await userEvent.clear(field);
    if (text !== '') await userEvent.type(field, text);
  }
  await userEvent.click(within(sheet).getByRole('button', { name: submit }));
}

describe('InvoiceDetailScreen for a customer', () => {
  it('shows the header, lines, totals and the actions of an open invoice', async () => {
    await showInvoice(OPEN_INVOICE);
    expect(screen.getByText('Unpaid')).toBeInTheDocument();
    expect(screen.getByText('Emily Carter · TX-M7342')).toBeInTheDocument();
    expect(screen.getByText(/^Work order WO-20260014 · /)).toBeInTheDocument();
    expect(screen.getByText(/^Due: /)).toBeInTheDocument();
    expect(screen.getAllByTestId('invoice-line')).toHaveLength(4);
    expect(screen.getByText('1 × $70.00 · warranty 30 days')).toBeInTheDocument();
    expect(screen.getByText('Fees and supplies')).toBeInTheDocument();
    // The tax label depends on the settings, which load separately from the invoice, so it may
    // still change after the number is visible.
    await waitFor(() => expect(screen.getByText('Sales tax')).toBeInTheDocument());
    // The colour is set on the row and not on the label itself, hence the step up to the parent
    // element.
    expect(screen.getByText('Balance').parentElement).toHaveStyle({ color: 'rgb(255, 87, 34)' });
    expect(button('Coupon')).toBeEnabled();
    expect(button('Points')).toBeEnabled();
    expect(button('Pay $175.09')).toBeEnabled();
    expect(screen.queryByRole('button', { name: 'Refund' })).toBeNull();
  });

  it('labels the tax row "Tax" while the settings cannot be loaded', async () => {
    const services = testServices({ lang: 'en' });
    await signInAs(services, 'customer');
    // Installed after signing in, so the login is unaffected. Returning undefined leaves other
    // requests to the usual handling, which lets the invoice load while the settings fail.
    services.override.current = (config) =>
      config.url === '/settings' ? { status: 500, data: { detail: 'down' } } : undefined;
    renderScreen(<InvoiceDetailScreen id={OPEN_INVOICE} staff={false} />, { services });
    expect(await screen.findByText('Tax')).toBeInTheDocument();
  });

  it('shows a paid invoice without due date or customer actions', async () => {
    await showInvoice(PAID_INVOICE);
    // The totals have a row labelled Paid as well, and getByText fails on two matches; the
    // selector narrows the search to the status chip.
    expect(screen.getByText('Paid', { selector: 'span' })).toBeInTheDocument();
    expect(screen.queryByText(/^Due: /)).toBeNull();
    expect(screen.queryByRole('button', { name: 'Coupon' })).toBeNull();
    expect(screen.queryByRole('button', { name: /^Pay / })).toBeNull();
    expect(screen.getByText('Payments')).toBeInTheDocument();
  });

  it('applies a coupon and shows it in the discount row', async () => {
    const { services } = await showInvoice(OPEN_INVOICE);
    await userEvent.click(button('Coupon'));
    expect(await screen.findByText('Apply a coupon')).toBeInTheDocument();
    // The blanks are there to be trimmed by the form, while the case is left alone: welcome10 is
    // sent. The discount row then shows WELCOME10.
    await submitSheet({ 'Coupon code': '  welcome10 ' });
    expect(await screen.findByText('Coupon applied')).toBeInTheDocument();
    const sent = services.sent.find((r) => r.url === `/invoices/${OPEN_INVOICE}/coupon`);
    expect(sent?.body).toEqual({ code: 'welcome10' });
    expect(await screen.findByText('Discount (WELCOME10)')).toBeInTheDocument();
  });

  it('shows the refusal of an unknown coupon and changes nothing', async () => {
    await showInvoice(OPEN_INVOICE);
    await userEvent.click(button('Coupon'));
    await submitSheet({ 'Coupon code': 'NOPE' });
    const message = await screen.findByRole('alert');
    // Success and refusal can both appear as an alert, so finding one is not enough; its text must
    // also not be the success message.
    expect(message).not.toHaveTextContent('Coupon applied');
    expect(screen.queryByText(/^Discount/)).toBeNull();
  });

  it('offers the points already used as available, prefilled, and applies new ones', async () => {
    const { services } = await showInvoice(OPEN_INVOICE);
    await userEvent.click(button('Points'));
    const sheet = await screen.findByRole('dialog');
    expect(
      within(sheet).getByText(
        'You have 603 points. 1 point = $1.00. Points can pay at most half of the bill.',
      ),
    ).toBeInTheDocument();
    // No points are on this invoice yet, so the field starts at 0. When the sheet is opened again
    // after applying 25, it starts at 25.
    expect(within(sheet).getByLabelText('Points to use')).toHaveValue('0');
    await submitSheet({ 'Points to use': '25' });
    expect(await screen.findByText('Points applied')).toBeInTheDocument();
    expect(await screen.findByText('Discount + 25 pts')).toBeInTheDocument();
    // The points balance of the signed-in user is loaded again.
    await waitFor(() => expect(services.count('get', '/me')).toBe(2));
    await userEvent.click(button('Points'));
    expect(within(await screen.findByRole('dialog')).getByLabelText('Points to use')).toHaveValue('25');
    // Still 603 and not 578: the 25 points already on this invoice count as available, because a
    // new entry replaces them.
    expect(screen.getByText(/^You have 603 points/)).toBeInTheDocument();
  });

  it('keeps every action disabled while one is on its way', async () => {
    const { services } = await showInvoice(OPEN_INVOICE);
    // The promise executor runs at once, so release is set before anyone calls it; the exclamation
    // mark tells TypeScript so. The request then hangs until the test lets it go.
    let release!: () => void;
    const gate = new Promise<void>((resolve) => (release = resolve));
    // Taken before the spy is installed; looked up afterwards, it would be the mock itself and
    // call itself without end. Binding keeps the repository as its this.
    const original = services.repositories.invoices.applyCoupon.bind(services.repositories.invoices);
    vi.spyOn(services.repositories.invoices, 'applyCoupon').mockImplementation(async (use) => {
      await gate;
      return original(use);
    });
    await userEvent.click(button('Coupon'));
    await submitSheet({ 'Coupon code': 'WELCOME10' });
    await waitFor(() => expect(button('Pay $175.09')).toBeDisabled());
    expect(button('Coupon')).toBeDisabled();
    expect(button('Points')).toBeDisabled();
    // The disabled state has been checked by now. Letting the request finish shows that the
    // buttons come back afterwards.
    release();
    await screen.findByText('Coupon applied');
    await waitFor(() => expect(button('Points')).toBeEnabled());
  });

  it('pays the whole balance by card and closes with "Paid in full. Thank you!"', async () => {
    const { services } = await showInvoice(OPEN_INVOICE);
    await userEvent.click(button('Pay $175.09'));
    const sheet = await screen.findByRole('dialog');
    // Read from the labels in screen order, so the comparison covers the order of the methods as
    // well as their names.
    const methods = within(sheet)
      .getAllByRole('radio')
      .map((radio) => radio.closest('label')?.textContent);
    expect(methods).toEqual(['Credit / debit card', 'Apple Pay / Google Pay', 'Bank transfer (ACH)']);
    expect(within(sheet).getByLabelText('Amount to pay')).toHaveValue('175.09');
    await userEvent.click(within(sheet).getByRole('radio', { name: 'Credit / debit card' }));
    await userEvent.click(within(sheet).getByRole('button', { name: 'Pay now' }));
    // A payment takes longer than other actions, so the wait is raised above the default of one
    // second.
    expect(await screen.findByText('Paid in full. Thank you!', {}, { timeout: 3000 })).toBeInTheDocument();
    expect(screen.queryByRole('dialog')).toBeNull();
    const payment = services.sent.find((r) => r.url === `/invoices/${OPEN_INVOICE}/payments`);
    // The field holds 175.09 and the request carries cents: 17509. Reference and note are sent as
    // empty texts, not left out.
    expect(payment?.body).toEqual({ method: 'card', amount: 17509, reference: '', note: '' });
    await waitFor(() => expect(screen.queryByRole('button', { name: /^Pay / })).toBeNull());
    expect(screen.getByText('Credit / debit card')).toBeInTheDocument();
  });

  it('takes a partial payment, after which coupon and points are closed', async () => {
    await showInvoice(OPEN_INVOICE);
    await userEvent.click(button('Pay $175.09'));
    const sheet = await screen.findByRole('dialog');
    await userEvent.click(within(sheet).getByRole('radio', { name: 'Bank transfer (ACH)' }));
    const amount = within(sheet).getByLabelText('Amount to pay');
    await userEvent.clear(amount);
    // The comma is ignored wherever it stands, so this reads as 100.09. Of the 175.09 owed, 75.00
    // remains, which is the amount the Pay button shows next.
    await userEvent.type(amount, '1,00.09');
    await userEvent.click(within(sheet).getByRole('button', { name: 'Pay now' }));
    expect(await screen.findByText('Payment received', {}, { timeout: 3000 })).toBeInTheDocument();
    await waitFor(() => expect(button('Pay $75.00')).toBeEnabled());
    expect(screen.getByText('Partly paid')).toBeInTheDocument();
    expect(button('Coupon')).toBeDisabled();
    expect(button('Points')).toBeDisabled();
  });

  // The balance is 17509 cents, so 175.10 is too much by exactly one, the closest amount that must
  // be refused. A null method means that no radio button is pressed.
  it.each([
    ['without a method', null, '175.09', 'Choose a payment method'],
    ['above the balance by one cent', 'Credit / debit card', '175.10', 'Enter an amount up to the balance'],
    ['without any digits', 'Credit / debit card', 'abc', 'Enter an amount up to the balance'],
  ])('refuses a payment %s and keeps the sheet open', async (_name, method, amount, message) => {
    const { services } = await showInvoice(OPEN_INVOICE);
    await userEvent.click(button('Pay $175.09'));
    const sheet = await screen.findByRole('dialog');
    if (method) await userEvent.click(within(sheet).getByRole('radio', { name: method }));
    const field = within(sheet).getByLabelText('Amount to pay');
    await userEvent.clear(field);
    await userEvent.type(field, amount);
    await userEvent.click(within(sheet).getByRole('button', { name: 'Pay now' }));
    expect(await screen.findByText(message)).toBeInTheDocument();
    expect(screen.getByRole('dialog')).toBeInTheDocument();
    // The refusal comes from the sheet itself, before any request is made.
    expect(posts(services)).toEqual([]);
  });
});

describe('InvoiceDetailScreen with QRIS', () => {
  // Runs in Indonesian because QRIS is among the methods offered there and not among the English
  // ones. It stops with the code on screen, when one request, the one for the code, has already
  // been posted.
  async function showQrisCode() {
    const view = await showInvoice(OPEN_INVOICE, { language: 'id' });
    await userEvent.click(button('Bayar Rp324.120'));
    const sheet = await screen.findByRole('dialog');
    const methods = within(sheet)
      .getAllByRole('radio')
      .map((radio) => radio.closest('label')?.textContent);
    expect(methods).toEqual(['QRIS', 'GoPay / OVO / DANA', 'Transfer bank (VA)', 'Kartu kredit / debit']);
    await userEvent.click(within(sheet).getByRole('radio', { name: 'QRIS' }));
    await userEvent.click(within(sheet).getByRole('button', { name: 'Tampilkan kode QR' }));
    await within(sheet).findByTestId('qr-code');
    return { ...view, sheet };
  }

  it('shows the code first, then records the payment with its reference', async () => {
    const { services, sheet } = await showQrisCode();
    // Showing the code must not record a payment yet; that happens only after the customer says it
    // has been paid.
    expect(posts(services)).toEqual([`/invoices/${OPEN_INVOICE}/qris`]);
    // The reference is the part after the dot in the line under the code. It is read from the
    // screen because the payment sent later must carry the same one.
    const reference = within(sheet).getByText(/ · /).textContent!.split(' · ')[1];
    await userEvent.click(within(sheet).getByRole('button', { name: 'Saya sudah bayar' }));
    expect(await screen.findByText('Lunas. Terima kasih!', {}, { timeout: 3000 })).toBeInTheDocument();
    const payment = services.sent.find((r) => r.url === `/invoices/${OPEN_INVOICE}/payments`);
    // Rupiah go out as whole units, so Rp324.120 is 324120, with no factor of 100 as there is for
    // dollars.
    expect(payment?.body).toEqual({ method: 'qris', amount: 324120, reference, note: '' });
  });

  it('drops the code when the amount is edited', async () => {
    const { sheet } = await showQrisCode();
    // One more digit is enough: the code was made for the earlier amount and no longer fits. The
    // button goes back to asking for a new code.
    await userEvent.type(within(sheet).getByLabelText('Jumlah yang dibayar'), '0');
    expect(within(sheet).queryByTestId('qr-code')).toBeNull();
    expect(within(sheet).getByRole('button', { name: 'Tampilkan kode QR' })).toBeEnabled();
  });

  it('turns "I have paid" into a simulated decline that records nothing and drops the code', async () => {
    const { services, sheet } = await showQrisCode();
    await userEvent.click(within(sheet).getByRole('switch', { name: 'Simulasikan pembayaran ditolak' }));
    await userEvent.click(within(sheet).getByRole('button', { name: 'Saya sudah bayar' }));
    expect(
      await screen.findByText('Pembayaran ditolak (simulasi). Coba metode lain.', { exact: false }),
    ).toBeInTheDocument();
    expect(within(sheet).queryByTestId('qr-code')).toBeNull();
    // The only request is still the one for the code, so the decline never reached the payments
    // address.
    expect(posts(services)).toEqual([`/invoices/${OPEN_INVOICE}/qris`]);
  });

  it('records nothing and says nothing when dismissed after the code was shown', async () => {
    const { services } = await showQrisCode();
    await userEvent.keyboard('{Escape}');
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    // That something does not happen cannot be awaited, so the test waits a fixed 700 ms, giving a
    // late payment or message time to show up before both are ruled out.
    await new Promise((resolve) => setTimeout(resolve, 700));
    expect(posts(services)).toEqual([`/invoices/${OPEN_INVOICE}/qris`]);
    expect(screen.queryByRole('alert')).toBeNull();
  });
});

describe('InvoiceDetailScreen for staff', () => {
  it('offers refund and not void on a paid invoice, and records a refund of the prefilled amount', async () => {
    const { services } = await showInvoice(PAID_INVOICE, { role: 'owner', staff: true });
    expect(button('Refund')).toBeEnabled();
    // Money has been paid on this invoice, so it can be refunded but not voided. The unpaid
    // invoice in the next test has it the other way round.
    expect(button('Void')).toBeDisabled();
    await userEvent.click(button('Refund'));
    const sheet = await screen.findByRole('dialog');
    expect(within(sheet).getByText('Paid so far: $194.31')).toBeInTheDocument();
    expect(within(sheet).getByLabelText('Amount')).toHaveValue('194.31');
    // Replaces the prefilled full amount by a part of it; 20.50 is sent as 2050 cents.
    await submitSheet({ Amount: '20.50', Reason: 'Goodwill' });
    expect(await screen.findByText('Refund recorded')).toBeInTheDocument();
    const refund = services.sent.find((r) => r.url === `/invoices/${PAID_INVOICE}/refund`);
    expect(refund?.body).toEqual({ amount: 2050, reason: 'Goodwill' });
    const payments = await screen.findAllByTestId('payment');
    // A refund joins the payments as the last entry, with a minus sign. The icon is found by the
    // test id that MUI gives its icons.
    const last = payments[payments.length - 1];
    expect(within(last).getByTestId('UndoIcon')).toBeInTheDocument();
    expect(last).toHaveTextContent('-$20.50');
  });

  it.each([
    ['confirmed', 'Void', true],
    ['cancelled', 'Cancel', false],
  ])('voids an unpaid invoice only when %s', async (_name, answer, voided) => {
    const { services } = await showInvoice(OPEN_INVOICE, { role: 'owner', staff: true });
    expect(button('Refund')).toBeDisabled();
    await userEvent.click(button('Void'));
    const dialog = await screen.findByRole('dialog');
    expect(
      within(dialog).getByText('Void this invoice? Points and the coupon are given back.'),
    ).toBeInTheDocument();
    // Searched inside the dialog, because the screen behind has a Void button of its own.
    await userEvent.click(within(dialog).getByRole('button', { name: answer }));
    if (voided) {
      expect(await screen.findByText('Invoice voided')).toBeInTheDocument();
      // The whole staff row goes once the status is void, so Refund is absent and not merely
      // disabled. The receipt stays available.
      await waitFor(() => expect(screen.queryByRole('button', { name: 'Refund' })).toBeNull());
      expect(screen.queryByRole('button', { name: /^Pay / })).toBeNull();
      expect(await screen.findByRole('button', { name: 'Receipt' })).toBeEnabled();
    } else {
      await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
      expect(posts(services)).toEqual([]);
    }
  });

  it('offers staff the cash method first', async () => {
    await showInvoice(OPEN_INVOICE, { role: 'owner', staff: true, language: 'id' });
    await userEvent.click(button('Bayar Rp324.120'));
    const sheet = await screen.findByRole('dialog');
    // Staff get one method more than the four a customer sees in Indonesian: cash, which comes
    // first.
    expect(within(sheet).getAllByRole('radio')).toHaveLength(5);
    expect(within(sheet).getAllByRole('radio')[0].closest('label')).toHaveTextContent('Tunai');
  });
});

describe('InvoiceDetailScreen loading', () => {
  it.each([
    ['an id of 0', 0],
    ['another customer’s invoice', 999999],
  ])('shows the error with Retry for %s', async (_name, id) => {
    const services = testServices({ lang: 'en' });
    await signInAs(services, 'customer');
    renderScreen(<InvoiceDetailScreen id={id} staff={false} />, { services });
    const retry = await screen.findByRole('button', { name: 'Retry' });
    // Counted just before the press and compared as a difference, so the test does not depend on
    // how many loads came before the error.
    const loads = services.count('get', `/invoices/${id}`);
    await userEvent.click(retry);
    await waitFor(() => expect(services.count('get', `/invoices/${id}`)).toBe(loads + 1));
    expect(screen.queryByText(/^INV-/)).toBeNull();
  });

  it('takes the invoice id and staff flag under the route table’s names too', async () => {
    const services = testServices({ lang: 'en' });
    await signInAs(services, 'owner');
    // Uses invoiceId where the other tests use id; the Void button proves that both the invoice
    // and the staff flag arrived.
    renderScreen(<InvoiceDetailScreen invoiceId={OPEN_INVOICE} staff />, { services });
    expect(await screen.findByRole('button', { name: 'Void' })).toBeInTheDocument();
  });

  it('opens the receipt from the print icon', async () => {
    const { location } = await showInvoice(OPEN_INVOICE);
    await userEvent.click(button('Receipt'));
    expect(location()).toBe(`/receipt/${OPEN_INVOICE}`);
  });
});
