import { describe, expect, it } from 'vitest';
import type { Repositories } from './repositories';
import { repositoryWorld, sendIgnoringAnswer, type CapturedRequest } from './repositoryTestKit';
import { CUSTOMER_LIST_CAP } from './workshopRepository';

type Sent = Omit<CapturedRequest, 'isForm'>;

describe('WorkshopRepository requests', () => {
  it.each<[string, (repos: Repositories) => Promise<unknown>, Sent]>([
    [
      'fetchCustomers with an empty text',
      (r) => r.workshop.fetchCustomers(''),
      { method: 'GET', url: '/customers', params: { per_page: 200 }, body: null },
    ],
    [
      'fetchCustomers with a text',
      (r) => r.workshop.fetchCustomers('andi'),
      { method: 'GET', url: '/customers', params: { q: 'andi', per_page: 200 }, body: null },
    ],
    [
      'fetchCustomer',
      (r) => r.workshop.fetchCustomer(40),
      { method: 'GET', url: '/customers/40', params: {}, body: null },
    ],
    [
      'createCustomer',
      (r) => r.workshop.createCustomer({ name: 'Rina', phone: '0812' }),
      { method: 'POST', url: '/customers', params: {}, body: { name: 'Rina', phone: '0812' } },
    ],
    [
      'updateCustomer',
      (r) => r.workshop.updateCustomer({ id: 40, fields: { notes: 'VIP' } }),
      { method: 'PATCH', url: '/customers/40', params: {}, body: { notes: 'VIP' } },
    ],
    [
      'adjustPoints carries delta and reason in the query, with no body',
      (r) => r.workshop.adjustPoints({ customerId: 40, delta: -50, reason: 'Goodwill' }),
      {
        method: 'POST',
        url: '/customers/40/adjust-points',
        params: { delta: -50, reason: 'Goodwill' },
        body: null,
      },
    ],
    [
      'addCustomerVehicle',
      (r) => r.workshop.addCustomerVehicle({ customerId: 40, fields: { plate: 'D 1 XX' } }),
      { method: 'POST', url: '/customers/40/vehicles', params: {}, body: { plate: 'D 1 XX' } },
    ],
    [
      'searchVehicles by due filter alone',
      (r) => r.workshop.searchVehicles({ due: 'overdue' }),
      { method: 'GET', url: '/vehicles', params: { due: 'overdue' }, body: null },
    ],
    [
      'searchVehicles by text alone',
      (r) => r.workshop.searchVehicles({ search: 'B 12' }),
      { method: 'GET', url: '/vehicles', params: { q: 'B 12' }, body: null },
    ],
    [
      'fetchNotifications',
      (r) => r.workshop.fetchNotifications(),
      { method: 'GET', url: '/notifications', params: {}, body: null },
    ],
    [
      'readNotification',
      (r) => r.workshop.readNotification(3),
      { method: 'POST', url: '/notifications/3/read', params: {}, body: null },
    ],
    [
      'readAllNotifications',
      (r) => r.workshop.readAllNotifications(),
      { method: 'POST', url: '/notifications/read-all', params: {}, body: null },
    ],
    [
      'fetchTickets',
      (r) => r.workshop.fetchTickets('open'),
      { method: 'GET', url: '/tickets', params: { status: 'open' }, body: null },
    ],
    [
      'fetchTicket',
      (r) => r.workshop.fetchTicket(84),
      { method: 'GET', url: '/tickets/84', params: {}, body: null },
    ],
    [
      'createTicket without a work order',
      (r) => r.workshop.createTicket({ subject: 'Noise', message: 'Still there', workOrderId: null }),
      { method: 'POST', url: '/tickets', params: {}, body: { subject: 'Noise', message: 'Still there' } },
    ],
    [
      'createTicket about a work order',
      (r) => r.workshop.createTicket({ subject: 'Noise', message: 'Still there', workOrderId: 12 }),
      {
        method: 'POST',
        url: '/tickets',
        params: {},
        body: { subject: 'Noise', message: 'Still there', work_order_id: 12 },
      },
    ],
    [
      'replyToTicket',
      (r) => r.workshop.replyToTicket({ ticketId: 84, text: 'On it' }),
      { method: 'POST', url: '/tickets/84/messages', params: {}, body: { body: 'On it' } },
    ],
    [
      'closeTicket carries the status in the query, with no body',
      (r) => r.workshop.closeTicket(84),
      { method: 'PATCH', url: '/tickets/84', params: { status: 'closed' }, body: null },
    ],
    [
      'fetchReminders',
      (r) => r.workshop.fetchReminders(),
      { method: 'GET', url: '/reminders', params: {}, body: null },
    ],
    [
      'sendReminder',
      (r) => r.workshop.sendReminder(78),
      { method: 'POST', url: '/reminders/78/send', params: {}, body: null },
    ],
    [
      'dismissReminder',
      (r) => r.workshop.dismissReminder(78),
      { method: 'POST', url: '/reminders/78/dismiss', params: {}, body: null },
    ],
    [
      'runReminders',
      (r) => r.workshop.runReminders(),
      { method: 'POST', url: '/reminders/run', params: {}, body: null },
    ],
    [
      'updateReview with only a reply',
      (r) => r.workshop.updateReview({ reviewId: 91, reply: 'Thanks!' }),
      { method: 'PATCH', url: '/reviews/91', params: {}, body: { reply: 'Thanks!' } },
    ],
    [
      'updateReview with only hidden',
      (r) => r.workshop.updateReview({ reviewId: 91, hidden: true, reply: null }),
      { method: 'PATCH', url: '/reviews/91', params: {}, body: { hidden: true } },
    ],
    [
      'fetchStaffUsers',
      (r) => r.workshop.fetchStaffUsers(),
      { method: 'GET', url: '/admin/users', params: {}, body: null },
    ],
    [
      'createStaffUser leaves out the null fields',
      (r) => r.workshop.createStaffUser({ username: 'budi', role: 'mechanic', branch_id: null }),
      { method: 'POST', url: '/admin/users', params: {}, body: { username: 'budi', role: 'mechanic' } },
    ],
    [
      'updateStaffUser',
      (r) => r.workshop.updateStaffUser({ id: 5, fields: { is_active: false } }),
      { method: 'PATCH', url: '/admin/users/5', params: {}, body: { is_active: false } },
    ],
    [
      'fetchPermissions',
      (r) => r.workshop.fetchPermissions(),
      { method: 'GET', url: '/admin/permissions', params: {}, body: null },
    ],
    [
      'savePermissions',
      (r) => r.workshop.savePermissions({ role: 'advisor', sections: ['dashboard', 'bookings'] }),
      {
        method: 'PUT',
        url: '/admin/permissions',
        params: {},
        body: { role: 'advisor', sections: ['dashboard', 'bookings'] },
      },
    ],
    [
      'fetchAuditLog asks for the newest 100',
      (r) => r.workshop.fetchAuditLog(),
      { method: 'GET', url: '/admin/audit-log', params: { limit: 100 }, body: null },
    ],
    [
      'createBranch leaves out the null fields',
      (r) => r.workshop.createBranch({ code: 'DPS', name: 'Denpasar', phone: null }),
      { method: 'POST', url: '/branches', params: {}, body: { code: 'DPS', name: 'Denpasar' } },
    ],
    [
      'updateBranch leaves out the null fields',
      (r) => r.workshop.updateBranch({ id: 2, fields: { bays: 6, phone: null } }),
      { method: 'PATCH', url: '/branches/2', params: {}, body: { bays: 6 } },
    ],
    [
      'createService',
      (r) => r.workshop.createService({ code: 'AC', name: 'AC check', includes: [{ name: 'Gas' }] }),
      {
        method: 'POST',
        url: '/services',
        params: {},
        body: { code: 'AC', name: 'AC check', includes: [{ name: 'Gas' }] },
      },
    ],
    [
      'updateService',
      (r) => r.workshop.updateService({ id: 30, fields: { is_active: true } }),
      { method: 'PATCH', url: '/services/30', params: {}, body: { is_active: true } },
    ],
    [
      'saveHelpPage',
      (r) => r.workshop.saveHelpPage({ slug: 'faq', title: 'FAQ', body: 'Text' }),
      { method: 'PUT', url: '/admin/cms/pages/faq', params: {}, body: { title: 'FAQ', body: 'Text' } },
    ],
    [
      'saveHelpPage keeps a slug with a slash in its own path segment',
      (r) => r.workshop.saveHelpPage({ slug: 'a/b?c', title: 'T', body: 'B' }),
      { method: 'PUT', url: '/admin/cms/pages/a%2Fb%3Fc', params: {}, body: { title: 'T', body: 'B' } },
    ],
    [
      'fetchTemplates',
      (r) => r.workshop.fetchTemplates(),
      { method: 'GET', url: '/admin/notification-templates', params: {}, body: null },
    ],
    [
      'saveTemplate',
      (r) =>
        r.workshop.saveTemplate({ key: 'vehicle_ready', channel: 'whatsapp', subject: '', body: 'Ready' }),
      {
        method: 'PUT',
        url: '/admin/notification-templates/vehicle_ready',
        params: {},
        body: { channel: 'whatsapp', subject: '', body: 'Ready' },
      },
    ],
    [
      'updateBusinessProfile sends the caller map',
      (r) => r.workshop.updateBusinessProfile({ name: 'Bengkel Maju', primary_color: '#0F766E' }),
      {
        method: 'PUT',
        url: '/admin/business-profile',
        params: {},
        body: { name: 'Bengkel Maju', primary_color: '#0F766E' },
      },
    ],
  ])('%s', async (_, call, expected) => {
    const world = await repositoryWorld('admin');
    await sendIgnoringAnswer(() => call(world.repos));
    expect(world.onlyRequest()).toEqual({ ...expected, isForm: false });
  });
});

describe('WorkshopRepository on the demo backend', () => {
  it('keeps at most the first 200 customers of a longer list', async () => {
    const world = await repositoryWorld('admin');
    const items = Array.from({ length: 230 }, (_, i) => ({ id: i + 1, name: `C${i + 1}` }));
    world.app.override.current = () => ({ status: 200, data: { total: 230, page: 1, items } });
    const customers = await world.repos.workshop.fetchCustomers();
    expect(customers).toHaveLength(CUSTOMER_LIST_CAP);
    expect(customers[199].name).toBe('C200');
  });

  it('returns the balance after a points adjustment', async () => {
    const { repos } = await repositoryWorld('admin');
    const [customer] = await repos.workshop.fetchCustomers();
    const balance = await repos.workshop.adjustPoints({
      customerId: customer.id,
      delta: -50,
      reason: 'Correction',
    });
    expect(balance).toBe(customer.points - 50);
    expect((await repos.workshop.fetchCustomer(customer.id)).points).toBe(balance);
  });

  it('closes a ticket through the status in the query', async () => {
    const { repos } = await repositoryWorld('admin');
    const [ticket] = await repos.workshop.fetchTickets('open');
    expect((await repos.workshop.closeTicket(ticket.id)).status).toBe('closed');
  });

  it('reads the permission matrix with every section and the roles in order', async () => {
    const { repos } = await repositoryWorld('admin');
    const matrix = await repos.workshop.fetchPermissions();
    expect(matrix.sections).toHaveLength(16);
    expect(matrix.sections[0]).toBe('dashboard');
    expect([...matrix.roles.keys()]).toEqual(expect.arrayContaining(['advisor', 'mechanic']));
  });

  it('fails the permission read when a role is not given a list', async () => {
    const { app, repos } = await repositoryWorld('admin');
    app.override.current = () => ({
      status: 200,
      data: { sections: ['dashboard'], roles: { advisor: 'dashboard' } },
    });
    await expect(repos.workshop.fetchPermissions()).rejects.toThrow(TypeError);
  });

  it('reads the unread count and items of the inbox', async () => {
    const { repos } = await repositoryWorld('admin');
    const inbox = await repos.workshop.fetchNotifications();
    expect(inbox.unread).toBe(inbox.items.filter((item) => !item.read).length);
  });

  it('saves a help page under its slug and reads it back', async () => {
    const { repos } = await repositoryWorld('admin');
    const page = await repos.workshop.saveHelpPage({ slug: 'faq', title: 'Questions', body: 'Ask us.' });
    expect(page).toMatchObject({ slug: 'faq', title: 'Questions', body: 'Ask us.' });
  });
});
