// @vitest-environment jsdom
import { fireEvent, getDefaultNormalizer, screen, waitFor, within } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { signInAs } from '@/app/shells/shellTestKit';
import { setCurrentLanguage } from '@/app/language';
import { PartsStockScreen } from './PartsStockScreen';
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

// The new-part tests run in both languages, so the module-wide setting is put back after each one.
afterEach(() => setCurrentLanguage('id'));

const show = (services: OfficeServices, lowStockOnly = false) =>
  showOfficeScreen(<PartsStockScreen lowStockOnly={lowStockOnly} />, services, '/s/parts');

/**
 * Builds one row as the server sends it. The quantity and the low flag are separate fields, so a
 * test that wants a low part has to set both; the overrides are spread last and win.
 */
const partJson = (id: number, fields: Record<string, unknown>) => ({
  id,
  sku: `SKU-${id}`,
  name: `Part ${id}`,
  brand: 'Bosch',
  fits: 'car',
  price: 1999,
  cost: 1000,
  margin_percent: 35,
  qty: 7,
  low: false,
  ...fields,
});

// The price line keeps two blanks on each side of its dot.
const exactly = { normalizer: getDefaultNormalizer({ collapseWhitespace: false }) };

/**
 * Does not wait, so use it only after another check has seen the list on screen.
 */
const cardOf = (name: string) => screen.getByText(name).closest('.MuiCard-root') as HTMLElement;

/**
 * The patterns cover both languages, so the same steps serve English and Indonesian. The form
 * opens only after the suppliers have been fetched, which is why the sheet is awaited.
 */
async function openNewPart() {
  fireEvent.click(await screen.findByRole('button', { name: /New part|Suku cadang baru/ }));
  return formSheet(/New part|Suku cadang baru/);
}

// The list tests check which parameters are sent and how crafted rows are written; the new-part
// tests follow the form through to the request body. Unless an answer is queued, parts and
// suppliers come from the kit's own data.
describe('PartsStockScreen', () => {
  // The parameters are compared exactly: with 'All' the low parameter is left out altogether, not
  // sent as false.
  it.each([
    [true, 'Low stock', { low: true, per_page: 200 }],
    [false, 'All', { per_page: 200 }],
  ])('with the low-stock flag %s starts on "%s" and asks for %j', async (flag, selected, params) => {
    const services = await officeServices('en');
    show(services, flag);
    // Checked before any answer arrives, because the selected chip depends on the prop and not on
    // the loaded parts.
    expect(screen.getByRole('button', { name: selected })).toHaveAttribute('aria-pressed', 'true');
    // The expected array has one entry, so a second request during the start would fail the test
    // too.
    await waitFor(() => expect(services.paramsOf('get', '/parts')).toEqual([params]));
  });

  it('changes the filter with the chips and searches as typed', async () => {
    const services = await officeServices('en');
    show(services, true);
    // The screen starts on the low-stock filter, so this click is a real change, and the last
    // request must no longer carry the low parameter.
    fireEvent.click(screen.getByRole('button', { name: 'All' }));
    fireEvent.change(screen.getByRole('searchbox', { name: 'Search part, SKU or brand' }), {
      target: { value: 'batt' },
    });
    // Looks only at the latest request, since changing the filter may already have sent one
    // without the search text.
    await waitFor(() =>
      expect(services.paramsOf('get', '/parts').at(-1)).toEqual({ q: 'batt', per_page: 200 }),
    );
    expect(await screen.findByText('Car battery 45Ah')).toBeInTheDocument();
  });

  it('shows each part with its facts, price, margin with one decimal at least, and its stock pill', async () => {
    const services = await officeServices('en');
    // The three margins cover the number format: 35 gains a decimal and reads 35.0, 33.3 stays as
    // it is, and 12.75 keeps both of its decimals. The third part also has no brand, which must
    // leave no gap between SKU and fitment.
    services.answers.push({
      method: 'get',
      url: '/parts',
      status: 200,
      data: {
        items: [
          partJson(1, {}),
          partJson(2, { fits: 'any', margin_percent: 33.3, qty: 2, low: true }),
          partJson(3, { fits: 'motorcycle', brand: '', margin_percent: 12.75 }),
        ],
      },
    });
    show(services);
    // The first card is awaited; once it is there the other two have been drawn with it and can be
    // looked up directly.
    const plain = (await screen.findByText('Part 1')).closest('.MuiCard-root') as HTMLElement;
    expect(within(plain).getByText('SKU-1 · Bosch · Car')).toBeInTheDocument();
    expect(within(plain).getByText('$19.99  ·  margin 35.0%', exactly)).toBeInTheDocument();
    expect(within(plain).getByText('7')).toBeInTheDocument();
    expect(within(plain).queryByText('low')).not.toBeInTheDocument();
    const low = cardOf('Part 2');
    expect(within(low).getByText('SKU-2 · Bosch · Any')).toBeInTheDocument();
    expect(within(low).getByText('$19.99  ·  margin 33.3%', exactly)).toBeInTheDocument();
    expect(within(low).getByText('low')).toBeInTheDocument();
    expect(within(cardOf('Part 3')).getByText('SKU-3 · Motorcycle')).toBeInTheDocument();
    expect(within(cardOf('Part 3')).getByText('$19.99  ·  margin 12.75%', exactly)).toBeInTheDocument();
  });

  // The same price of 1999 reads $19.99 in English but Rp1.999 here, where the amount has no
  // decimals and the dot groups thousands. In the margin the dot remains a decimal point.
  it('shows the margin with "." and its decimal in Indonesian too', async () => {
    const services = await officeServices('id');
    services.answers.push({ method: 'get', url: '/parts', status: 200, data: { items: [partJson(1, {})] } });
    show(services);
    expect(await screen.findByText('Rp1.999  ·  margin 35.0%', exactly)).toBeInTheDocument();
  });

  it('opens a part', async () => {
    const services = await officeServices('en');
    const harness = show(services);
    fireEvent.click(await screen.findByText('Car battery 45Ah'));
    // The id is looked up through the repository, so the expected path does not depend on how the
    // kit numbers its parts.
    const battery = (await services.repositories.stock.fetchParts({ search: 'BATT-45' }))[0];
    expect(harness.location()).toBe(`/s/part/${battery.id}`);
  });

  it('shows a failed load with "Retry" and an empty result as such', async () => {
    const services = await officeServices('en');
    // Each answer serves one request, in the order queued: the first load fails, and 'Retry' then
    // receives the empty list. Without the limit the failure could answer the retry as well.
    services.answers.push({ method: 'get', url: '/parts', status: 500, data: { detail: 'Down' }, times: 1 });
    services.answers.push({ method: 'get', url: '/parts', status: 200, data: { items: [] }, times: 1 });
    show(services);
    fireEvent.click(await screen.findByRole('button', { name: 'Retry' }));
    expect(await screen.findByText('No parts found')).toBeInTheDocument();
  });

  describe('new part', () => {
    it('is offered to every owner and not to a user without the "parts" section', async () => {
      const services = await officeServices('en');
      show(services);
      expect(screen.getByRole('button', { name: 'New part' })).toBeInTheDocument();
      // The advisor's sections are saved before the sign-in, so the role already lacks 'parts'
      // when the user changes. The screen stays mounted throughout, so the button has to vanish
      // without a reload.
      await services.repositories.workshop.savePermissions({ role: 'advisor', sections: ['customers'] });
      await signInAs(services, 'advisor');
      await waitFor(() => expect(screen.queryByRole('button', { name: 'New part' })).not.toBeInTheDocument());
    });

    // A typed dot means different things: '12.50' in English is 12 and a half, sent as 1250 minor
    // units, while '12.500' in Indonesian is twelve thousand five hundred, sent as 12500.
    it.each([
      ['en', '12.50', 1250, '$ 0.00'],
      ['id', '12.500', 12500, '0'],
    ] as const)(
      'in %s starts with the defaults and sends the typed cost %s as %d',
      async (language, cost, minor, zero) => {
        const services = await officeServices(language);
        show(services);
        const sheet = await openNewPart();
        expect(within(sheet).getByLabelText(/^(Category|Kategori)/)).toHaveValue('general');
        expect(within(sheet).getByLabelText(/^(Reorder level|Batas pesan ulang)/)).toHaveValue('3');
        expect(within(sheet).getByLabelText(/^(Warranty|Garansi)/)).toHaveValue('90');
        // The field holds the number without its currency sign, so '$ 0.00' is reduced to '0.00';
        // the Indonesian '0' has no sign and stays as it is.
        expect(within(sheet).getByLabelText(/^(Cost price|Harga pokok)/)).toHaveValue(zero.replace('$ ', ''));
        expect(within(sheet).getByRole('combobox', { name: /Supplier|Pemasok/ })).toHaveTextContent(
          /None|Tidak ada/,
        );
        typeInto(sheet, /^SKU/, 'WIPER-18');
        typeInto(sheet, /^(Name|Nama)/, 'Wiper 18');
        typeInto(sheet, /^(Cost price|Harga pokok)/, cost);
        // Clearing the reorder level and the warranty must not send 0 or null: the body below
        // expects the defaults 3 and 90 again.
        typeInto(sheet, /^(Reorder level|Batas pesan ulang)/, '');
        typeInto(sheet, /^(Warranty|Garansi)/, '');
        submit(sheet);
        expect(await screen.findByText(/Part added|Suku cadang ditambahkan/)).toBeInTheDocument();
        // Fields that were never touched are sent too: the category 'general', an empty brand, the
        // fitment 'any', a price of 0 and null for no supplier.
        expect(lastBody(services, 'post', '/parts')).toEqual({
          sku: 'WIPER-18',
          name: 'Wiper 18',
          category: 'general',
          brand: '',
          fits: 'any',
          cost: minor,
          price: 0,
          reorder_level: 3,
          warranty_days: 90,
          supplier_id: null,
        });
      },
    );

    it('sends the chosen supplier and fitment', async () => {
      const services = await officeServices('en');
      // Takes the second supplier, so the kit must hold at least two. The form is operated by
      // name, while the request has to carry the id.
      const supplier = (await services.repositories.stock.fetchSuppliers())[1];
      show(services);
      const sheet = await openNewPart();
      typeInto(sheet, /^SKU/, 'X-1');
      typeInto(sheet, /^Name/, 'X');
      await choose(sheet, /Supplier/, supplier.name);
      await choose(sheet, /Fits/, 'Motorcycle');
      submit(sheet);
      await screen.findByText('Part added');
      expect(lastBody(services, 'post', '/parts')).toMatchObject({
        supplier_id: supplier.id,
        fits: 'motorcycle',
      });
    });

    it('says so when the suppliers cannot be loaded, and opens no form', async () => {
      const services = await officeServices('en');
      // The suppliers are fetched before the form opens, so this failure must end the action at
      // that step.
      services.answers.push({
        method: 'get',
        url: '/suppliers',
        status: 500,
        data: { detail: 'No suppliers' },
      });
      show(services);
      fireEvent.click(await screen.findByRole('button', { name: 'New part' }));
      expect(await screen.findByText('No suppliers')).toBeInTheDocument();
      // The dialog is checked only after the message has appeared, when the failed load is known
      // to be over.
      expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
    });

    it("shows the server's refusal", async () => {
      const services = await officeServices('en');
      show(services);
      const sheet = await openNewPart();
      // This SKU already belongs to a part in the kit's data, so the form itself accepts it and
      // the refusal comes from the server.
      typeInto(sheet, /^SKU/, 'BATT-45');
      typeInto(sheet, /^Name/, 'Copy');
      submit(sheet);
      expect(await screen.findByText(/SKU/)).toBeInTheDocument();
    });
  });
});
