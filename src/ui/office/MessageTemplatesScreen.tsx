// The notification message templates, one per key: edit their channel, subject and message.
import { useQuery, useQueryClient } from '@tanstack/react-query';
import ChatOutlined from '@mui/icons-material/ChatOutlined';
import Box from '@mui/material/Box';
import Chip from '@mui/material/Chip';
import Typography from '@mui/material/Typography';
import { useRepositories } from '@/api/AppServices';
import { templateKeys } from '@/api/providers/queryKeys';
import { templatesProvider, useSaveTemplate } from '@/api/providers/workshopProviders';
import { useTr } from '@/app/LanguageScope';
import type { MessageTemplate } from '@/models/account';
import { AppCard } from '@/ui/common/AppCard';
import { AsyncListView } from '@/ui/common/AsyncListView';
import type { FormFieldSpec } from '@/ui/common/formFields';
import { useBusyActions } from '@/ui/common/useBusyActions';
import { useUi } from '@/ui/common/useUi';
import { OfficeListPage } from './OfficeListPage';

/** The template's title: its subject, or its key when it has none. */
export function templateTitle(template: MessageTemplate): string {
  // Only the exact empty string falls back to the key; a subject made of blanks would be shown as
  // it is. The card and the form sheet both take their title from here, so they agree.
  return template.subject !== '' ? template.subject : template.key;
}

/**
 * Builds the form from the template's present values. The field keys must match the names that
 * editTemplate reads from the result. The values in options pair with optionLabels by position, so
 * 'email' is shown as 'Email' but submitted as 'email'. Only the message is required: a template
 * may be saved without a subject, and its key then becomes the title.
 */
export function templateFormFields(template: MessageTemplate): FormFieldSpec[] {
  return [
    {
      key: 'channel',
      label: 'Channel',
      options: ['whatsapp', 'push', 'email'],
      // Product names, the same in every language.
      optionLabels: ['WhatsApp', 'Push', 'Email'],
      initial: template.channel,
    },
    { key: 'subject', label: 'Subject', initial: template.subject },
    { key: 'body', label: 'Message', maxLines: 5, initial: template.body, required: true },
  ];
}

/**
 * The query feeds the list, a tap on a card opens the form, and the result goes out through the
 * save mutation. Nothing in this component touches the cached list after a save, so the new values
 * reach the cards through the mutation hook.
 */
export function MessageTemplatesScreen() {
  const tr = useTr();
  const repos = useRepositories();
  const client = useQueryClient();
  const ui = useUi();
  const templates = useQuery(templatesProvider(repos));
  const saveTemplate = useSaveTemplate(repos);
  // All cards share the one action name 'edit', so the busy state belongs to the whole screen and
  // not to a single template.
  const editing = useBusyActions();

  const editTemplate = (template: MessageTemplate) =>
    editing.run('edit', async () => {
      // Resolves without values when the form is closed unsent, and then nothing is saved.
      const values = await ui.showFormSheet(templateFormFields(template), templateTitle(template));
      // The form can stay open for long, so the screen may be gone by the time it resolves; the
      // mounted check stops the save in that case.
      if (!values || !ui.isMounted()) return;
      // Takes a function, so the request starts inside the wrapper, which shows the given text on
      // success and the server's message on a refusal. The key comes from the template and not
      // from the form, so an edit can't move the text to another key.
      await ui.runWithMessage(
        () =>
          saveTemplate.mutateAsync({
            key: template.key,
            channel: values.channel ?? template.channel,
            subject: values.subject ?? '',
            body: values.body ?? '',
          }),
        tr('Template saved'),
      );
    });

  // The braces are part of a string, so JSX prints {name} and the others literally. The element
  // needs a key because it is passed on inside an array.
  const header = (
    <AppCard key="placeholders">
      <Typography variant="body2" sx={{ color: 'text.secondary' }}>
        {tr('Placeholders you can use: {name} {plate} {due} {km}')}
      </Typography>
    </AppCard>
  );

  // The refresh callback returns the promise of the invalidation, which settles after the active
  // template queries have been fetched again, so the list can tell when the refresh is over. Rows
  // are identified by the template key, which must therefore be unique in the list.
  return (
    <OfficeListPage title={tr('Message templates')}>
      <AsyncListView
        value={templates}
        onRefresh={() => client.invalidateQueries({ queryKey: templateKeys.all })}
        emptyText="No templates yet"
        emptyIcon={ChatOutlined}
        headers={[header]}
        itemKey={(template) => template.key}
        itemBuilder={(template) => (
          <TemplateCard template={template} onTap={() => void editTemplate(template)} />
        )}
      />
    </OfficeListPage>
  );
}

/**
 * The message is cut after three lines; the clamp needs the -webkit-box display, the vertical
 * orient and the hidden overflow together. With minWidth 0 the title can shrink beside the chip,
 * and 'anywhere' lets a long key without blanks wrap instead of widening the card.
 */
function TemplateCard({ template, onTap }: { template: MessageTemplate; onTap: () => void }) {
  return (
    <AppCard onTap={onTap}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, mb: 0.5 }}>
        <Typography
          variant="subtitle1"
          sx={{ flex: 1, minWidth: 0, fontWeight: 700, overflowWrap: 'anywhere' }}
        >
          {templateTitle(template)}
        </Typography>
        <Chip label={template.channel} size="small" variant="outlined" sx={{ height: 22 }} />
      </Box>
      <Typography
        variant="body2"
        sx={{
          color: 'text.secondary',
          display: '-webkit-box',
          WebkitLineClamp: 3,
          WebkitBoxOrient: 'vertical',
          overflow: 'hidden',
          textOverflow: 'ellipsis',
          overflowWrap: 'anywhere',
        }}
      >
        {template.body}
      </Typography>
    </AppCard>
  );
}
