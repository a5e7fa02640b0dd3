import { addAuditEntry, bodyAsMap, copyRecord, optionalText } from '../core/helpers';
import type { DemoRecord, JsonValue } from '../core/json';
import type { DemoRequest, DemoStore } from '../core/store';

/** The message-template routes; registered by the admin table before its ticket routes. */
export function registerTemplateRoutes(store: DemoStore): void {
  store.addGetRoute('/admin/notification-templates', handleTemplateList, { section: 'settings' });
  store.addPutRoute('/admin/notification-templates/:key', handleTemplateSave, { section: 'settings' });
}

function handleTemplateList(store: DemoStore): JsonValue {
  return store.notificationTemplates.map(copyRecord);
}

function handleTemplateSave(store: DemoStore, req: DemoRequest): JsonValue {
  const key = req.params[0];
  const body = bodyAsMap(req);
  // All three fields are always replaced: a field left out of the request is emptied.
  const channel = optionalText(body, 'channel', 'whatsapp');
  const subject = optionalText(body, 'subject');
  const text = optionalText(body, 'body');
  let template: DemoRecord | undefined = store.notificationTemplates.find((t) => t.key === key);
  if (!template) {
    template = { key, channel: 'whatsapp', subject: '', body: '' };
    store.notificationTemplates.push(template);
  }
  template.channel = channel;
  template.subject = subject;
  template.body = text;
  addAuditEntry(store, req.user, 'template.update', key);
  return copyRecord(template);
}
