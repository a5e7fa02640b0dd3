/*
 * Checks the notification template routes through signed-in HTTP clients and then looks at the
 * store itself, so both the answer and what was written are covered. Before each test the store is
 * reset and given one extra push template, which the overwrite test saves again under the same
 * key. Refused requests must leave the templates and the audit log equal, as text, to what they
 * were before.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { resetDemoStore } from '../core/backend';
import { encodeJson } from '../core/json';
import { demoStore, ensureDemoAccounts, refusal, signedInClient } from '../core/testClient';

beforeEach(() => {
  resetDemoStore();
  ensureDemoAccounts();
  demoStore().notificationTemplates.push({
    key: 'test_ready',
    channel: 'push',
    subject: 'Siap',
    body: 'Kendaraan {plate} siap',
  });
});

describe('message templates', () => {
  it('lists the templates in store order', async () => {
    const list = (await signedInClient('admin').get('/admin/notification-templates')).data;
    expect(list).toEqual(demoStore().notificationTemplates);
  });

  it('saving an existing key with only a body clears its subject and resets the channel', async () => {
    const saved = (
      await signedInClient('admin').put('/admin/notification-templates/test_ready', { body: 'Baru' })
    ).data;
    // The template was set up with channel push, so whatsapp here comes from the default the
    // handler uses for a field left out of the request.
    expect(saved).toEqual({ key: 'test_ready', channel: 'whatsapp', subject: '', body: 'Baru' });
    // A single match means the stored record was changed in place and not pushed a second time.
    expect(demoStore().notificationTemplates.filter((t) => t.key === 'test_ready')).toEqual([saved]);
    expect(demoStore().auditLog[0]).toMatchObject({ action: 'template.update', entity: 'test_ready' });
  });

  it('saving a new, percent-encoded key appends the template under the decoded key', async () => {
    const sent = { channel: 'push', subject: 'Hai', body: 'Halo {name}' };
    const saved = (await signedInClient('admin').put('/admin/notification-templates/promo%20baru', sent))
      .data;
    expect(saved).toEqual({ key: 'promo baru', ...sent });
    expect(demoStore().notificationTemplates.at(-1)).toEqual(saved);
  });

  it.each([
    ['a list as subject', 'admin', { subject: ['x'] }, 422, 'subject: must be text'],
    ['an advisor without settings', 'advisor', { body: 'x' }, 403, 'Your role has no access to settings'],
  ])('refuses %s and changes nothing', async (_, as, sent, status, detail) => {
    // Signing in comes before the snapshot, so anything it might write cannot count as a change
    // made by the refused request.
    const http = signedInClient(as);
    const before = encodeJson({ t: demoStore().notificationTemplates, a: demoStore().auditLog });
    expect(await refusal(http.put('/admin/notification-templates/new_key', sent))).toEqual({
      status,
      detail,
    });
    expect(encodeJson({ t: demoStore().notificationTemplates, a: demoStore().auditLog })).toBe(before);
  });
});
