// @vitest-environment jsdom
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { setCurrentLanguage } from '@/app/language';
import { supplierBody, SuppliersScreen } from './SuppliersScreen';
import {
  formSheet,
  lastBody,
  officeServices,
  showOfficeScreen,
  submit,
  typeInto,
  type OfficeServices,
} from './officeScreensTestKit';

// Checks how typed texts become a supplier body, then the list and its form on the mounted screen.
// The screen tests prepare the services and any queued answer first, mount, wait for a loaded
// card, and compare the recorded request with what was typed. The language is put back to 'id'
// after each test, as one of them needs the Indonesian texts and others the English.
afterEach(() => setCurrentLanguage('id'));

const show = (services: OfficeServices) => showOfficeScreen(<SuppliersScreen />, services, '/s/suppliers');

/**
 * All values are strings, as the form returns them, so each case replaces just the text it is
 * about.
 */
const typed = (fields: Record<string, string>) => ({
  name: 'Acme',
  contact: '',
  phone: '',
  email: '',
  lead: '3',
  rating: '4.5',
  ...fields,
});

describe('supplierBody', () => {
  // Two rules meet here. Text that is no number falls back to 4, while a number out of range is
  // moved to the nearest limit: '-1' gives 0, not the default. A decimal comma reads like a point.
  it.each([
    ['7', 5],
    ['abc', 4],
    ['', 4],
    ['-1', 0],
    ['3.5', 3.5],
    ['4,5', 4.5],
  ])('sends the rating typed as "%s" as %s', (rating, sent) => {
    expect(supplierBody(typed({ rating })).rating).toBe(sent);
  });

  it.each([
    ['', 2],
    ['x', 2],
    ['12', 12],
  ])('sends the lead time typed as "%s" as %s', (lead, sent) => {
    expect(supplierBody(typed({ lead })).lead_days).toBe(sent);
  });
});

describe('SuppliersScreen', () => {
  it('shows each supplier with contact, lead time and its rating with one decimal', async () => {
    const services = await officeServices('en');
    const [first] = await services.repositories.stock.fetchSuppliers();
    show(services);
    const card = (await screen.findByText(first.name)).closest('.MuiCard-root') as HTMLElement;
    expect(within(card).getByText(`${first.contact} · ${first.phone}`)).toBeInTheDocument();
    expect(within(card).getByText(`Lead time: ${first.leadDays} days`)).toBeInTheDocument();
    expect(within(card).getByText(first.rating.toFixed(1))).toBeInTheDocument();
    // The stars carry the rounded rating in their accessible name, while the text beside them
    // keeps one decimal.
    expect(within(card).getByRole('img', { name: `${Math.round(first.rating)} / 5` })).toBeInTheDocument();
  });

  it('creates a supplier with the defaults and lists it', async () => {
    const services = await officeServices('en');
    show(services);
    await screen.findAllByText(/Lead time/);
    fireEvent.click(screen.getByRole('button', { name: 'New supplier' }));
    const sheet = await formSheet('New supplier');
    expect(within(sheet).getByLabelText(/^Lead time \(days\)/)).toHaveValue('2');
    // The default is the number 4, but the field shows it with a decimal.
    expect(within(sheet).getByLabelText(/^Rating \(0-5\)/)).toHaveValue('4.0');
    // Typed with spaces around it and expected without them below. supplierBody passes texts on
    // unchanged, so the trimming has to happen before it.
    typeInto(sheet, /^Company/, ' Baru Motor ');
    // Above the range, so 5 is sent.
    typeInto(sheet, /^Rating/, '9');
    submit(sheet);
    expect(await screen.findByText('Supplier saved')).toBeInTheDocument();
    expect(lastBody(services, 'post', '/suppliers')).toEqual({
      name: 'Baru Motor',
      contact: '',
      phone: '',
      email: '',
      lead_days: 2,
      rating: 5,
    });
    expect(await screen.findByText('Baru Motor')).toBeInTheDocument();
  });

  it('edits a supplier from its card with the form filled from it', async () => {
    const services = await officeServices('id');
    const [first] = await services.repositories.stock.fetchSuppliers();
    show(services);
    // The click lands on the name and bubbles up to the card, which opens the form.
    fireEvent.click(await screen.findByText(first.name));
    const sheet = await formSheet('Ubah pemasok');
    expect(within(sheet).getByLabelText(/^Perusahaan/)).toHaveValue(first.name);
    typeInto(sheet, /^Waktu kirim/, '6');
    submit(sheet);
    expect(await screen.findByText('Pemasok disimpan')).toBeInTheDocument();
    // The name was not touched, so finding it in the request shows that the form was filled from
    // the supplier.
    expect(lastBody(services, 'patch', `/suppliers/${first.id}`)).toMatchObject({
      name: first.name,
      lead_days: 6,
    });
    // The changed lead time shows up on the card without a manual refresh.
    expect(await screen.findByText('Waktu kirim: 6 hari')).toBeInTheDocument();
  });

  it('requires the company name', async () => {
    const services = await officeServices('en');
    show(services);
    await screen.findAllByText(/Lead time/);
    fireEvent.click(screen.getByRole('button', { name: 'New supplier' }));
    const sheet = await formSheet('New supplier');
    submit(sheet);
    // The message is looked for inside the sheet, which stays open when a required field is empty.
    expect(await within(sheet).findByText('Required')).toBeInTheDocument();
    expect(services.count('post', '/suppliers')).toBe(0);
  });

  it('shows a refused save and keeps the list as it was', async () => {
    const services = await officeServices('en');
    // Only the POST is answered with a refusal; the list still loads normally.
    services.answers.push({
      method: 'post',
      url: '/suppliers',
      status: 422,
      data: { detail: 'name: field required' },
    });
    show(services);
    await screen.findAllByText(/Lead time/);
    const loads = services.paramsOf('get', '/suppliers').length;
    fireEvent.click(screen.getByRole('button', { name: 'New supplier' }));
    const sheet = await formSheet('New supplier');
    typeInto(sheet, /^Company/, 'X');
    submit(sheet);
    expect(await screen.findByText('name: field required')).toBeInTheDocument();
    // The button is enabled again only when the whole action has ended, so a reload started by the
    // failed save would have been counted by the next check.
    await waitFor(() => expect(screen.getByRole('button', { name: 'New supplier' })).toBeEnabled());
    expect(services.paramsOf('get', '/suppliers')).toHaveLength(loads);
  });

  it('says there are no suppliers yet for an empty list', async () => {
    const services = await officeServices('en');
    // A successful but empty answer, to tell "nothing there" apart from a failed load.
    services.answers.push({ method: 'get', url: '/suppliers', status: 200, data: [] });
    show(services);
    expect(await screen.findByText('No suppliers yet')).toBeInTheDocument();
  });
});
