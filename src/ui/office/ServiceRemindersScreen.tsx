// The service reminders: filter by status, send or dismiss one, and run the reminder job now.
import { useState } from 'react';
import { useQuery } from '@tanstack/react-query';
import Chat from '@mui/icons-material/Chat';
import NotificationsOff from '@mui/icons-material/NotificationsOff';
import PlayArrow from '@mui/icons-material/PlayArrow';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { useRepositories } from '@/api/AppServices';
import {
  useDismissReminderAndRefresh,
  useRefreshReminderData,
  useRunRemindersAndRefresh,
  useSendReminderAndRefresh,
} from '@/api/providers/reminderProviders';
import { remindersProvider } from '@/api/providers/workshopProviders';
import { useTr } from '@/app/LanguageScope';
import { formatDateText, formatDateTimeText, formatDistance } from '@/app/format';
import type { ServiceReminder } from '@/models/afterSales';
import { AppCard } from '@/ui/common/AppCard';
import { AsyncListView } from '@/ui/common/AsyncListView';
import { FilterChipBar, type FilterOption } from '@/ui/common/FilterChipBar';
import { PlateChip } from '@/ui/common/PlateChip';
import { StatusChip } from '@/ui/common/StatusChip';
import { useBusyActions } from '@/ui/common/useBusyActions';
import { useUi } from '@/ui/common/useUi';
import { OfficeListPage } from './OfficeListPage';

/**
 * The value null stands for no filter. It is also the screen's initial `status`, so "All" is
 * selected at first and the request carries no status. The other values are the reminder's own
 * status words, the same ones `ReminderCard` compares with.
 */
const STATUS_FILTERS: readonly FilterOption[] = [
  { label: 'All', value: null },
  { label: 'Pending', value: 'pending' },
  { label: 'Sent', value: 'sent' },
  { label: 'Done', value: 'done' },
  { label: 'Dismissed', value: 'dismissed' },
];

/** A count of the run's answer as shown: its number, or its text when the answer gave one. */
function countText(value: unknown): string {
  // NaN and the infinities are numbers too, but they fail this test and end up as '0' instead of
  // being shown.
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  // A count that came as text is passed on unchanged, so '3' reads the same as 3.
  if (typeof value === 'string' && value !== '') return value;
  // Whatever is left, such as null or a missing count, reads as zero, so the message always has
  // two counts.
  return '0';
}

/**
 * The chosen status selects the query, and the cards act on its rows through the handlers below.
 * The handlers don't reload the list themselves, because the mutation hooks do that along with the
 * request.
 */
export function ServiceRemindersScreen() {
  const tr = useTr();
  const repos = useRepositories();
  const ui = useUi();
  const [status, setStatus] = useState<string | null>(null);
  // The status is part of what the provider is built from, so choosing a chip asks for the list
  // again with that filter.
  const reminders = useQuery(remindersProvider(repos, status));
  const refresh = useRefreshReminderData();
  // The two hooks differ when the server refuses: a failed send leaves the list alone, while a
  // failed dismissal still reloads it. Keep that in mind before replacing one with the other.
  const sendReminder = useSendReminderAndRefresh(repos);
  const dismissReminder = useDismissReminderAndRefresh(repos);
  const runReminders = useRunRemindersAndRefresh(repos);
  // Work is tracked by key: a reminder's key blocks only its own card, and 'run' only the job's
  // button, so one reminder can be sent while another is still waiting.
  const busy = useBusyActions();

  // A reminder's send and dismissal share one key: its two buttons wait for either.
  const reminderKey = (reminder: ServiceReminder) => `reminder-${reminder.id}`;

  // The busy key wraps the request together with its message, so the card's buttons stay disabled
  // until both are through. A second tap in the meantime sends nothing.
  const handleSend = (reminder: ServiceReminder) =>
    busy.run(reminderKey(reminder), () =>
      ui.runWithMessage(() => sendReminder.mutateAsync(reminder.id), tr('Reminder sent')),
    );

  // No success text is given: the reload shows the result. A refusal is still reported through
  // `runWithMessage`.
  const handleDismiss = (reminder: ServiceReminder) =>
    busy.run(reminderKey(reminder), () => ui.runWithMessage(() => dismissReminder.mutateAsync(reminder.id)));

  // The text depends on the answer, so `runWithMessage` gets no success text here and the message
  // is put together once the counts are known.
  const handleRun = async () => {
    const answer = await ui.runWithMessage(() => runReminders.mutateAsync());
    // Without an answer there is nothing to report, and the user may have left the screen during
    // the wait. The test is on the answer object, not its counts, so a run that made 0 and sent 0
    // still gets its message.
    if (!answer || !ui.isMounted()) return;
    // With `created` 3 and `sent` 2 this reads "Created 3 · sent 2".
    ui.showMessage(`${tr('Created')} ${countText(answer.created)} · ${tr('sent')} ${countText(answer.sent)}`);
  };

  // Each card is told only whether its own key is busy, and the `void` marks promises that nobody
  // waits for, since errors are shown inside the handlers.
  return (
    <OfficeListPage
      title={tr('Service reminders')}
      actions={
        <Button
          color="inherit"
          startIcon={<PlayArrow />}
          disabled={busy.isBusy('run')}
          onClick={() => void busy.run('run', handleRun)}
          // A long label wraps onto two short lines, so the title keeps its room.
          sx={{ flexShrink: 0, maxWidth: 112, fontSize: '0.8125rem', lineHeight: 1.15, textAlign: 'start', px: 1 }}
        >
          {tr('Run now')}
        </Button>
      }
      header={<FilterChipBar options={STATUS_FILTERS} selected={status} onSelected={setStatus} />}
    >
      <AsyncListView
        value={reminders}
        onRefresh={refresh}
        emptyText="No reminders"
        emptyIcon={NotificationsOff}
        itemKey={(reminder) => reminder.id}
        itemBuilder={(reminder) => (
          <ReminderCard
            reminder={reminder}
            isBusy={busy.isBusy(reminderKey(reminder))}
            onSend={() => void handleSend(reminder)}
            onDismiss={() => void handleDismiss(reminder)}
          />
        )}
      />
    </OfficeListPage>
  );
}

/**
 * The card keeps no request state of its own. `isBusy` covers both buttons, as either action rules
 * out the other while it runs.
 */
interface ReminderCardProps {
  reminder: ServiceReminder;
  isBusy: boolean;
  onSend: () => void;
  onDismiss: () => void;
}

function ReminderCard({ reminder, isBusy, onSend, onDismiss }: ReminderCardProps) {
  const tr = useTr();
  // Only these two statuses can still be acted on. Done, dismissed and any status not known here
  // get no buttons at all.
  const isOpen = reminder.status === 'pending' || reminder.status === 'sent';
  // Only 'whatsapp' is named; any other channel reads as a notification. The name is used just in
  // the line about the sending, so it stays unseen until `sentAt` is set.
  const channelName = reminder.channel === 'whatsapp' ? 'WhatsApp' : tr('Notification');
  // The optional lines test for null and not for a falsy value, so a due distance of 0 would still
  // be written. The main button stays available after a sending, but then says "Send again".
  return (
    <AppCard>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
        <Typography sx={{ flex: 1, minWidth: 0, fontWeight: 800, overflowWrap: 'anywhere' }}>
          {reminder.vehicle}
        </Typography>
        <PlateChip plate={reminder.plate} />
      </Box>
      <Box sx={{ display: 'flex', flexWrap: 'wrap', alignItems: 'center', gap: 0.75, mt: 1 }}>
        <StatusChip status={reminder.status} />
        <StatusChip status={reminder.due.status} />
        {reminder.dueDate !== null ? (
          <Typography variant="body2">{`${tr('By')} ${formatDateText(reminder.dueDate)}`}</Typography>
        ) : null}
        {reminder.dueKm !== null ? (
          <Typography variant="body2">{`${tr('or')} ${formatDistance(reminder.dueKm)}`}</Typography>
        ) : null}
      </Box>
      {reminder.sentAt !== null ? (
        <Typography variant="body2" sx={{ color: 'text.secondary', mt: 0.75 }}>
          {`${tr('Sent')}: ${formatDateTimeText(reminder.sentAt)} (${channelName})`}
        </Typography>
      ) : null}
      {isOpen ? (
        <Box sx={{ display: 'flex', justifyContent: 'flex-end', gap: 1, mt: 1.25 }}>
          <Button disabled={isBusy} onClick={onDismiss}>
            {tr('Dismiss')}
          </Button>
          <Button variant="contained" startIcon={<Chat />} disabled={isBusy} onClick={onSend}>
            {tr(reminder.status === 'sent' ? 'Send again' : 'Send')}
          </Button>
        </Box>
      ) : null}
    </AppCard>
  );
}
