/*
 * Exercises the support ticket routes as customers and as staff, checking the answers together
 * with the store behind them. Each test starts from a reset store with the demo accounts and a
 * second customer, and tickets are opened through the API, so reading, replying and closing work
 * on records the create handler made. Refusal cases take a snapshot, send one request and expect
 * the same text afterwards, which holds only while the handlers validate before they take an id or
 * write.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { resetDemoStore } from '../core/backend';
import { encodeJson } from '../core/json';
import { demoStore, ensureAccount, ensureDemoAccounts, refusal, signedInClient } from '../core/testClient';

let accounts: ReturnType<typeof ensureDemoAccounts>;

beforeEach(() => {
  resetDemoStore();
  accounts = ensureDemoAccounts();
  // A second customer is needed to own tickets that the first one must not see.
  ensureAccount('pelanggan2', 'customer');
});

/**
 * The id counter is part of the snapshot, so a refusal that uses up an id shows as a change even
 * when no ticket or notification was added.
 */
const snapshot = () => {
  const s = demoStore();
  return encodeJson({ tickets: s.tickets, notifications: s.notifications, counter: s.idCounter });
};

async function openTicket(as: string, extra: Record<string, unknown> = {}) {
  // The extra fields are spread last and replace the defaults; passing message as undefined
  // therefore takes the default text away.
  const sent = { subject: 'Rem bunyi', message: 'Mohon dicek', ...extra };
  return (await signedInClient(as).post('/tickets', sent)).data;
}

describe('POST /tickets', () => {
  it("opens a ticket with the author's customer and tells every owner and advisor", async () => {
    const store = demoStore();
    const http = signedInClient('customer');
    // Tickets and messages draw ids from one counter, the ticket first: with the counter at 40,
    // the ticket gets 41 and its opening message 42.
    const first = store.idCounter + 1;
    // The outer spaces show the different treatment of the two fields: the subject is stored
    // trimmed, the message exactly as typed.
    const sent = { subject: '  Rem bunyi  ', message: '  as typed ', work_order_id: 77 };
    const ticket = (await http.post('/tickets', sent)).data;
    const linked = store.customers.find((c) => c.user_id === accounts.customer.id)!;
    expect(ticket).toMatchObject({
      id: first,
      subject: 'Rem bunyi',
      status: 'open',
      work_order_id: 77,
      customer_id: linked.id,
      last_message: '  as typed ',
      messages: [{ id: first + 1, user_id: accounts.customer.id, body: '  as typed ' }],
    });
    // Comparing the key list also fixes the order of the fields, which the object match above
    // ignores.
    expect(Object.keys(ticket)).toEqual([
      'id',
      'subject',
      'status',
      'work_order_id',
      'customer_id',
      'created_at',
      'last_message',
      'messages',
    ]);
    const staff = store.users.filter((u) => u.role === 'owner' || u.role === 'advisor').map((u) => u.id);
    const told = store.notifications.filter(
      (n) => n.title === 'Tiket dukungan baru' && n.body === 'Rem bunyi',
    );
    // Sorting both sides leaves the order of telling people open, while a missed or doubly told
    // user still fails the comparison.
    expect(told.map((n) => n.user_id).sort()).toEqual([...staff].sort());
  });

  it("gives a mechanic's ticket no customer, and a missing message an empty one", async () => {
    const ticket = await openTicket('mechanic', { message: undefined });
    expect(ticket).toMatchObject({ customer_id: null, work_order_id: null, last_message: '' });
  });

  // The padded "ab" is six characters long but two after trimming. A null subject reads as empty
  // text and fails on length, whereas a list fails earlier, on its type.
  it.each([
    [{ subject: '  ab  ' }, 'subject: at least 3 characters'],
    [{ subject: null }, 'subject: at least 3 characters'],
    [{ subject: ['abcd'] }, 'subject: must be text'],
    [{ message: { a: 1 } }, 'message: must be text'],
    [{ work_order_id: 'abc' }, 'work_order_id: must be an integer or null'],
  ])('refuses %j with 422 and writes nothing', async (extra, detail) => {
    const http = signedInClient('customer');
    const before = snapshot();
    const sent = { subject: 'Rem bunyi', message: 'x', ...extra };
    expect(await refusal(http.post('/tickets', sent))).toEqual({ status: 422, detail });
    expect(snapshot()).toBe(before);
  });

  it('accepts a subject of exactly three characters and cuts the last message to 120', async () => {
    // Three characters is the shortest subject that passes, and 300 characters of message leave
    // 120 in the preview.
    const ticket = await openTicket('customer', { subject: 'abc', message: 'x'.repeat(300) });
    expect(ticket.last_message).toHaveLength(120);
  });
});

describe('GET /tickets and GET /tickets/:id', () => {
  it("lists a customer's own tickets newest first, by status when asked; staff see all", async () => {
    const a = await openTicket('customer', { subject: 'satu' });
    await openTicket('pelanggan2', { subject: 'lain' });
    const b = await openTicket('customer', { subject: 'dua' });
    await signedInClient('customer').patch(`/tickets/${a.id}`, null, { params: { status: 'closed' } });
    const mine = signedInClient('customer');
    // Keeps just the two tickets opened here, so others the store may already hold for this
    // customer cannot disturb the order check.
    const ours = (rows: Array<{ id: number }>) =>
      rows.map((t) => t.id).filter((id) => [a.id, b.id].includes(id));
    const own = (await mine.get('/tickets')).data as Array<{ id: number; customer_id: unknown }>;
    // One distinct customer id across the whole list means the second customer's ticket did not
    // slip in.
    expect(new Set(own.map((t) => t.customer_id)).size).toBe(1);
    expect(ours(own)).toEqual([b.id, a.id]);
    expect(ours((await mine.get('/tickets', { params: { status: 'open' } })).data)).toEqual([b.id]);
    expect((await mine.get('/tickets')).data[0]).not.toHaveProperty('messages');
    const all = (await signedInClient('advisor').get('/tickets')).data;
    expect(all).toHaveLength(demoStore().tickets.length);
  });

  it("answers 404 to a customer asking for someone else's ticket, and the ticket to staff", async () => {
    const other = await openTicket('pelanggan2');
    // The answer equals the one for an id that does not exist, so a customer cannot learn that the
    // ticket is there.
    expect(await refusal(signedInClient('customer').get(`/tickets/${other.id}`))).toEqual({
      status: 404,
      detail: 'Ticket not found',
    });
    expect((await signedInClient('mechanic').get(`/tickets/${other.id}`)).data.messages).toHaveLength(1);
    expect((await refusal(signedInClient('admin').get('/tickets/987654'))).detail).toBe('Ticket not found');
  });
});

describe('POST /tickets/:id/messages and PATCH /tickets/:id', () => {
  it('a staff reply answers the ticket and tells its author; a customer reply reopens it', async () => {
    const ticket = await openTicket('mechanic', { subject: 'Alat rusak' });
    const staffReply = (
      await signedInClient('advisor').post(`/tickets/${ticket.id}/messages`, { body: ' ok ' })
    ).data;
    expect(staffReply).toMatchObject({ status: 'answered', last_message: ' ok ' });
    // The newest notification is expected at index 0. The author here is a mechanic, which shows
    // that the reply notice goes to whoever opened the ticket, not just to customers.
    expect(demoStore().notifications[0]).toMatchObject({
      user_id: accounts.mechanic.id,
      title: 'Balasan untuk tiket Anda',
      body: 'Alat rusak',
    });

    const own = await openTicket('customer');
    await signedInClient('admin').post(`/tickets/${own.id}/messages`, { body: 'dicek' });
    // Counted after the admin's reply, which itself notifies the author, so the next comparison
    // covers the customer's own reply alone.
    const notes = demoStore().notifications.length;
    const back = (
      await signedInClient('customer').post(`/tickets/${own.id}/messages`, { body: 'terima kasih' })
    ).data;
    expect(back.status).toBe('open');
    expect(demoStore().notifications.length).toBe(notes);
  });

  it('refuses replies to a closed ticket until it is reopened', async () => {
    const http = signedInClient('customer');
    const ticket = await openTicket('customer');
    const closed = (await http.patch(`/tickets/${ticket.id}`, null, { params: { status: 'closed' } })).data;
    expect(closed).toMatchObject({ status: 'closed' });
    expect(closed).not.toHaveProperty('messages');
    expect(await refusal(http.post(`/tickets/${ticket.id}/messages`, { body: 'halo' }))).toEqual({
      status: 409,
      detail: 'Tiket ini sudah ditutup',
    });
    await http.patch(`/tickets/${ticket.id}`, null, { params: { status: 'open' } });
    // The two messages are the opening one and this reply; the attempt refused with 409 was not
    // kept.
    expect((await http.post(`/tickets/${ticket.id}/messages`, { body: 'halo' })).data.messages).toHaveLength(
      2,
    );
  });

  // The new status is read from the query string, so one sent in the body counts as missing.
  // Matching is case-sensitive, which makes "Closed" unknown.
  it.each([
    ['a blank reply', 'post', '/messages', { body: '   ' }, {}, 'body: field required'],
    ['a reply that is a list', 'post', '/messages', { body: ['x'] }, {}, 'body: must be text'],
    ['a status in the body only', 'patch', '', { status: 'closed' }, {}, 'Unknown status'],
    ['an unknown status', 'patch', '', null, { status: 'Closed' }, 'Unknown status'],
  ])('refuses %s with 422 and changes nothing', async (_, method, suffix, body, params, detail) => {
    const ticket = await openTicket('customer');
    const http = signedInClient('customer');
    const before = snapshot();
    const sent =
      method === 'post'
        ? http.post(`/tickets/${ticket.id}${suffix}`, body)
        : http.patch(`/tickets/${ticket.id}`, body, { params });
    expect(await refusal(sent)).toEqual({ status: 422, detail });
    expect(snapshot()).toBe(before);
  });
});

describe('support section', () => {
  it.each([
    ['GET', '/tickets'],
    ['POST', '/tickets'],
    ['GET', '/tickets/:id'],
    ['POST', '/tickets/:id/messages'],
    ['PATCH', '/tickets/:id'],
  ])('%s %s answers 403 to staff whose role lost "support"', async (method, template) => {
    const ticket = await openTicket('customer');
    // Replaces the role's whole section set, so "support" is gone for the mechanic from the next
    // request on, while the ticket opened above stays in place.
    demoStore().rolePermissions.set('mechanic', new Set(['workorders', 'parts']));
    const http = signedInClient('mechanic');
    const before = snapshot();
    const url = template.replace(':id', String(ticket.id));
    // The same request goes to all five routes with a long enough subject, a reply text and a
    // known status, so the refusal comes from the missing section and not from a bad field.
    const sent = http.request({
      method,
      url,
      data: { subject: 'abcd', body: 'x' },
      params: { status: 'closed' },
    });
    expect(await refusal(sent)).toEqual({ status: 403, detail: 'Your role has no access to support' });
    expect(snapshot()).toBe(before);
  });
});
