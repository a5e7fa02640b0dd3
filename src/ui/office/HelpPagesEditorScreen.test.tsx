// @vitest-environment jsdom
import { fireEvent, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { setCurrentLanguage } from '@/app/language';
import { HelpPagesEditorScreen } from './HelpPagesEditorScreen';
import {
  formSheet,
  lastBody,
  officeServices,
  showOfficeScreen,
  submit,
  typeInto,
  type OfficeServices,
} from './officeScreensTestKit';

// Undoes the English that the tests choose, since the current language is shared between them.
afterEach(() => setCurrentLanguage('id'));

const show = (services: OfficeServices) => showOfficeScreen(<HelpPagesEditorScreen />, services, '/s/cms');

/**
 * Reads the page from the repository before showing the screen, so tests can compare the form with
 * the real title and text instead of copies. The card is found by title because the slug is not
 * displayed. Prepared answers a test needs must be pushed before this call if they concern
 * loading.
 */
async function openPage(services: OfficeServices, slug: string) {
  const page = (await services.repositories.catalog.fetchHelpPages()).find((p) => p.slug === slug);
  // Stops with the slug in the message, rather than failing later on an undefined title.
  if (!page) throw new Error(`no page ${slug}`);
  show(services);
  fireEvent.click(await screen.findByText(page.title));
  return { page, sheet: await formSheet('Edit page') };
}

describe('HelpPagesEditorScreen', () => {
  it('lists the pages with their date and the start of their text', async () => {
    const services = await officeServices('en');
    // A fixed page makes the date predictable: the raw timestamp must come out as "Feb 3, 2026" in
    // English.
    services.answers.push({
      method: 'get',
      url: '/cms/pages',
      status: 200,
      data: [{ slug: 'faq', title: 'FAQ', body: 'How do I book?', updated_at: '2026-02-03T10:00:00' }],
    });
    show(services);
    const card = (await screen.findByText('FAQ')).closest('.MuiCard-root') as HTMLElement;
    expect(within(card).getByText('Feb 3, 2026')).toBeInTheDocument();
    expect(within(card).getByText('How do I book?')).toBeInTheDocument();
  });

  it('edits a page from its title and text and saves it under its slug', async () => {
    const services = await officeServices('en');
    const { page, sheet } = await openPage(services, 'warranty');
    expect(within(sheet).getByLabelText(/^Title/)).toHaveValue(page.title);
    expect(within(sheet).getByLabelText(/^Text/)).toHaveValue(page.body);
    // The blanks around the title must be gone in the request. The screen passes the form's values
    // on as they are, so this also covers the trimming done outside it.
    typeInto(sheet, /^Title/, ' Our warranty ');
    typeInto(sheet, /^Text/, 'Twelve months on every repair.');
    submit(sheet);
    expect(await screen.findByText('Page saved')).toBeInTheDocument();
    // The slug appears in the address only; the body must hold just the title and text.
    expect(lastBody(services, 'put', '/admin/cms/pages/warranty')).toEqual({
      title: 'Our warranty',
      body: 'Twelve months on every repair.',
    });
    // Finding the new title shows that the list takes up the change after the save.
    expect(await screen.findByText('Our warranty')).toBeInTheDocument();
  });

  // Runs once for each required field, so that neither can lose its check unnoticed.
  it.each(['Title', 'Text'])(
    'keeps the form open when the %s is emptied, and sends nothing',
    async (label) => {
      const services = await officeServices('en');
      const { sheet } = await openPage(services, 'faq');
      // Two blanks must count as empty. The pattern is anchored only at the start, which leaves
      // room for a required mark after the label.
      typeInto(sheet, new RegExp(`^${label}`), '  ');
      submit(sheet);
      expect(await within(sheet).findByText('Required')).toBeInTheDocument();
      // The message alone would not prove that the request was held back.
      expect(services.count('put', '/admin/cms/pages/faq')).toBe(0);
    },
  );

  it("shows the server's refusal", async () => {
    const services = await officeServices('en');
    services.answers.push({
      method: 'put',
      url: '/admin/cms/pages/faq',
      status: 403,
      data: { detail: 'Not allowed' },
    });
    const { sheet } = await openPage(services, 'faq');
    // Submitted unchanged: the form is already filled from the page, so it passes the required
    // checks and reaches the server.
    submit(sheet);
    expect(await screen.findByText('Not allowed')).toBeInTheDocument();
  });

  it('shows a failed load with "Retry" and no pages as such', async () => {
    const services = await officeServices('en');
    services.answers.push({
      method: 'get',
      url: '/cms/pages',
      status: 500,
      data: { detail: 'Down' },
      times: 1,
    });
    // Second in the queue: the first load takes the single 500 answer, and the load started by
    // "Retry" gets this empty list, so the empty text can only come from a successful answer.
    services.answers.push({ method: 'get', url: '/cms/pages', status: 200, data: [], times: 1 });
    show(services);
    fireEvent.click(await screen.findByRole('button', { name: 'Retry' }));
    expect(await screen.findByText('No pages yet')).toBeInTheDocument();
  });
});
