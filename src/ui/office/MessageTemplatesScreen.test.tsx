// @vitest-environment jsdom
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { setCurrentLanguage } from '@/app/language';
import { MessageTemplatesScreen } from './MessageTemplatesScreen';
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

// The language is set through a module-level call, so it goes back to Indonesian after each test.
// Without this, an English test could leave its language to the one that runs next.
afterEach(() => setCurrentLanguage('id'));

const show = (services: OfficeServices) =>
  showOfficeScreen(<MessageTemplatesScreen />, services, '/s/templates');

/**
 * Waits for the title, then climbs to the card around it, so that later checks can be limited to
 * one template with within. It works before the list has loaded, but the title must sit inside a
 * card.
 */
const cardOf = async (title: string) =>
  (await screen.findByText(title)).closest('.MuiCard-root') as HTMLElement;

// Crafted answers are queued before the screen is shown, because it loads its list as soon as it
// mounts. Tests that queue no list work on the kit's own templates and read the first one through
// the repository, so no subject is hard-coded.
describe('MessageTemplatesScreen', () => {
  it('lists each template under its subject, or its key without one, with its channel as written', async () => {
    const services = await officeServices('id');
    // The two rows take both branches of templateTitle: 'Pengingat servis' is its own title, while
    // the empty subject makes 'vehicle_ready' the title.
    services.answers.push({
      method: 'get',
      url: '/admin/notification-templates',
      status: 200,
      data: [
        { key: 'service_due', channel: 'whatsapp', subject: 'Pengingat servis', body: 'Halo {name}' },
        { key: 'vehicle_ready', channel: 'push', subject: '', body: 'Kendaraan {plate} siap' },
      ],
    });
    show(services);
    expect(
      await screen.findByText('Penanda yang bisa dipakai: {name} {plate} {due} {km}'),
    ).toBeInTheDocument();
    // The chip shows the stored value 'whatsapp', not the label 'WhatsApp' that the form offers
    // for it.
    expect(within(await cardOf('Pengingat servis')).getByText('whatsapp')).toBeInTheDocument();
    const byKey = await cardOf('vehicle_ready');
    expect(within(byKey).getByText('push')).toBeInTheDocument();
    expect(within(byKey).getByText('Kendaraan {plate} siap')).toBeInTheDocument();
    // The click lands on the title text and bubbles up to the card. The sheet must carry the same
    // fallback title as the card, here the key.
    fireEvent.click(within(byKey).getByText('vehicle_ready'));
    expect(await formSheet('vehicle_ready')).toBeInTheDocument();
  });

  it('saves the channel, subject and message of a template under its key', async () => {
    const services = await officeServices('en');
    const [first] = await services.repositories.workshop.fetchTemplates();
    show(services);
    fireEvent.click(await screen.findByText(first.subject));
    const sheet = await formSheet(first.subject);
    expect(within(sheet).getByLabelText(/^Message/)).toHaveValue(first.body);
    await choose(sheet, 'Channel', 'Email');
    // The blanks around the subject are typed on purpose: the body below expects 'Your visit', so
    // they must be gone before the request is sent.
    typeInto(sheet, /^Subject/, ' Your visit ');
    typeInto(sheet, /^Message/, 'Hi {name}, see you soon.');
    submit(sheet);
    expect(await screen.findByText('Template saved')).toBeInTheDocument();
    // An exact match: the key travels only in the URL, and the chosen label 'Email' is sent as its
    // value 'email'.
    expect(lastBody(services, 'put', `/admin/notification-templates/${first.key}`)).toEqual({
      channel: 'email',
      subject: 'Your visit',
      body: 'Hi {name}, see you soon.',
    });
    // Finding the card by its new subject proves that the saved template has reached the list on
    // screen.
    const card = await cardOf('Your visit');
    expect(within(card).getByText('email')).toBeInTheDocument();
  });

  it('refuses an emptied message in the form', async () => {
    const services = await officeServices('en');
    const [first] = await services.repositories.workshop.fetchTemplates();
    show(services);
    fireEvent.click(await screen.findByText(first.subject));
    const sheet = await formSheet(first.subject);
    // Three blanks count as empty for a required field, so this fails in the same way as a cleared
    // one.
    typeInto(sheet, /^Message/, '   ');
    submit(sheet);
    expect(await within(sheet).findByText('Required')).toBeInTheDocument();
    expect(services.count('put', `/admin/notification-templates/${first.key}`)).toBe(0);
  });

  it('shows a refused save and leaves the list as it was', async () => {
    const services = await officeServices('en');
    const [first] = await services.repositories.workshop.fetchTemplates();
    services.answers.push({
      method: 'put',
      url: `/admin/notification-templates/${first.key}`,
      status: 422,
      data: { detail: 'channel: must be whatsapp, push or email' },
    });
    show(services);
    fireEvent.click(await screen.findByText(first.subject));
    // Counted once the list is on screen, so the first load is included. A reload after the
    // refused save would raise the number and fail the last check.
    const loads = services.paramsOf('get', '/admin/notification-templates').length;
    submit(await formSheet(first.subject));
    expect(await screen.findByText('channel: must be whatsapp, push or email')).toBeInTheDocument();
    await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
    expect(services.paramsOf('get', '/admin/notification-templates')).toHaveLength(loads);
  });

  it('says there are no templates yet for an empty list', async () => {
    const services = await officeServices('en');
    // An empty list is a successful answer, so the empty text is expected here and not an error.
    services.answers.push({ method: 'get', url: '/admin/notification-templates', status: 200, data: [] });
    show(services);
    expect(await screen.findByText('No templates yet')).toBeInTheDocument();
  });
});
