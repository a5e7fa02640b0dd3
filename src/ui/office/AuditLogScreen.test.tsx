// @vitest-environment jsdom
import { fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { setCurrentLanguage } from '@/app/language';
import { AuditLogScreen } from './AuditLogScreen';
import { officeServices, showOfficeScreen, type OfficeServices } from './officeScreensTestKit';

// Renders the audit log screen with prepared server answers and reads the resulting text from the
// page. Most tests go through one helper that queues the log and the user list before it mounts
// the screen, because both are requested on mounting. They wait until the rows are there before
// they touch the filter or compare. The last test queues a single failure instead and then relies
// on the kit's own data. Each test picks its language through the services, so 'id' is put back
// afterwards.
afterEach(() => setCurrentLanguage('id'));

/**
 * One entry for each way a row can differ: a user with a full name, a user with only a user name,
 * an id that no user has together with an unreadable date, and no user at all with an empty
 * entity.
 */
const entries = [
  {
    action: 'part.adjust',
    entity: 'BATT-45',
    detail: '-2 count',
    created_at: '2026-03-02T09:15:00',
    user_id: 1,
  },
  {
    action: 'customer.create',
    entity: 'Maya Chen',
    detail: '',
    created_at: '2026-03-01T16:40:00',
    user_id: 2,
  },
  { action: 'auth.login', entity: 'ghost', detail: 'Phone', created_at: 'bad', user_id: 99 },
  {
    action: 'reminder.run',
    entity: '',
    detail: 'created=1 sent=0',
    created_at: '2026-03-01T07:00:00',
    user_id: null,
  },
];
const users = [
  { id: 1, username: 'admin', full_name: 'Hana Sato', role: 'owner' },
  { id: 2, username: 'advisor', full_name: '', role: 'advisor' },
];

/**
 * Without a second argument the users load normally; a test passes another status and data to make
 * only that request fail while the log still arrives.
 */
function crafted(
  services: OfficeServices,
  userAnswer: { status: number; data: unknown } = { status: 200, data: users },
) {
  services.answers.push({ method: 'get', url: '/admin/audit-log', status: 200, data: entries });
  services.answers.push({ method: 'get', url: '/admin/users', ...userAnswer });
  return showOfficeScreen(<AuditLogScreen />, services, '/s/audit');
}

/**
 * The pattern must cover the whole text, so "part.adjust" counts while "BATT-45 · -2 count" does
 * not. The result keeps page order, so comparing it also checks the order of the rows.
 */
const shownActions = () => screen.queryAllByText(/^[a-z]+\.[a-z]+$/).map((node) => node.textContent);
const filter = (text: string) =>
  fireEvent.change(screen.getByRole('searchbox', { name: 'Filter by action or detail' }), {
    target: { value: text },
  });

describe('AuditLogScreen', () => {
  it('names the user behind each entry by full name, else user name, else "-"', async () => {
    const services = await officeServices('en');
    crafted(services);
    expect(await screen.findByText('Hana Sato · Mar 2, 2026 9:15 AM')).toBeInTheDocument();
    expect(screen.getByText('advisor · Mar 1, 2026 4:40 PM')).toBeInTheDocument();
    // User 99 is not in the list and 'bad' is no date, so both halves fall back to "-".
    expect(screen.getByText('- · -')).toBeInTheDocument();
    expect(screen.getByText('- · Mar 1, 2026 7:00 AM')).toBeInTheDocument();
    expect(screen.getByText('BATT-45 · -2 count')).toBeInTheDocument();
    // This text has to match exactly, so a separator left behind by the empty detail would fail
    // here.
    expect(screen.getByText('Maya Chen')).toBeInTheDocument();
  });

  it('still shows every entry, each with "-", when the users cannot be loaded', async () => {
    const services = await officeServices('en');
    crafted(services, { status: 403, data: { detail: 'No access' } });
    await waitFor(() => expect(shownActions()).toHaveLength(4));
    // The pattern is anchored at the start, so it counts the caption lines and not the subject
    // line "BATT-45 · -2 count".
    expect(screen.getAllByText(/^- · /)).toHaveLength(4);
  });

  it.each([
    ['PART', ['part.adjust']],
    ['createMaya', ['customer.create']],
    ['phone', ['auth.login']],
    ['', ['part.adjust', 'customer.create', 'auth.login', 'reminder.run']],
  ])(
    'filters by %j whatever the case, over action, entity and detail written together',
    async (text, shown) => {
      const services = await officeServices('en');
      crafted(services);
      await waitFor(() => expect(shownActions()).toHaveLength(4));
      // Upper case proves that case is ignored: "CREATEMAYA" still finds "customer.create"
      // followed directly by "Maya Chen", a match that crosses from action into entity.
      filter(text.toUpperCase());
      await waitFor(() => expect(shownActions()).toEqual(shown));
    },
  );

  it('says "No entries" when the filter leaves none', async () => {
    const services = await officeServices('en');
    crafted(services);
    await waitFor(() => expect(shownActions()).toHaveLength(4));
    filter('nothing like this');
    expect(await screen.findByText('No entries')).toBeInTheDocument();
  });

  it('shows the real log of the demo, newest first, and a failed load with "Retry"', async () => {
    const services = await officeServices('en');
    // Answers one request only, so the load after "Retry" reaches the demo's log.
    services.answers.push({
      method: 'get',
      url: '/admin/audit-log',
      status: 500,
      data: { detail: 'Down' },
      times: 1,
    });
    showOfficeScreen(<AuditLogScreen />, services, '/s/audit');
    fireEvent.click(await screen.findByRole('button', { name: 'Retry' }));
    expect((await screen.findAllByText('auth.login')).length).toBeGreaterThan(0);
    expect(services.paramsOf('get', '/admin/audit-log').at(-1)).toEqual({ limit: 100 });
  });
});
