// The services that are due on the customer's vehicles, each with a way to book it.
import { useQuery, useQueryClient } from '@tanstack/react-query';
import EventAvailable from '@mui/icons-material/EventAvailable';
import NotificationsActive from '@mui/icons-material/NotificationsActive';
import NotificationsOff from '@mui/icons-material/NotificationsOff';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { useRepositories } from '@/api/AppServices';
import { myRemindersProvider } from '@/api/providers/bookingProviders';
import { reminderKeys } from '@/api/providers/queryKeys';
import { useTr } from '@/app/LanguageScope';
import { formatDateText, formatDistance } from '@/app/format';
import { useAppNavigate } from '@/app/shells/routerInternals';
import type { ServiceReminder } from '@/models/afterSales';
import { AppCard } from '@/ui/common/AppCard';
import { AsyncListView } from '@/ui/common/AsyncListView';
import { PlateChip } from '@/ui/common/PlateChip';
import { StatusChip } from '@/ui/common/StatusChip';
import { AccountListPage } from './accountParts';

/**
 * Loading, failure and the empty case are left to the list component, which receives the query
 * object itself and not just its data. The screen adds the refresh, the texts and the way to the
 * booking page.
 */
export function MyRemindersScreen() {
  const tr = useTr();
  const repos = useRepositories();
  const navigate = useAppNavigate();
  const client = useQueryClient();
  const reminders = useQuery(myRemindersProvider(repos));

  // Refreshing marks the customer's own reminders as stale, which makes the mounted query load
  // again; other cached data under different keys is left alone. Booking replaces this page in the
  // history, so going back from the booking page does not return to the reminders.
  return (
    <AccountListPage title={tr('Service reminders')}>
      <AsyncListView
        value={reminders}
        onRefresh={() => client.invalidateQueries({ queryKey: reminderKeys.mine })}
        emptyText="No service is due. We will remind you before it is."
        emptyIcon={NotificationsOff}
        itemKey={(reminder) => reminder.id}
        itemBuilder={(reminder) => (
          <ReminderCard reminder={reminder} onBook={() => navigate('/c/book', { replace: true })} />
        )}
      />
    </AccountListPage>
  );
}

/**
 * The due line starts with the status, which is present on each reminder, followed by the date and
 * the distance if they are set. Both are compared with null and not tested for truth, so a
 * distance of 0 would still be shown. The distance is passed on in kilometres and the formatter
 * picks the unit by language: 62656 becomes 38,933 mi in English and 62.656 km in Indonesian. A
 * card with neither limit shows the status alone. The button carries no reminder data along: it
 * opens the general booking page, whichever card was tapped.
 */
function ReminderCard({ reminder, onBook }: { reminder: ServiceReminder; onBook: () => void }) {
  const tr = useTr();
  return (
    <AppCard>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, minWidth: 0 }}>
        <NotificationsActive aria-hidden sx={{ color: 'primary.main', fontSize: '1.375rem' }} />
        <Typography sx={{ flex: 1, minWidth: 0, fontWeight: 700, overflowWrap: 'anywhere' }}>
          {reminder.vehicle}
        </Typography>
        <PlateChip plate={reminder.plate} />
      </Box>
      <Typography variant="body2" sx={{ mt: 0.75, overflowWrap: 'anywhere' }}>
        {reminder.reason}
      </Typography>
      <Box
        data-testid="reminder-due"
        sx={{ display: 'flex', flexWrap: 'wrap', alignItems: 'center', columnGap: 1.25, rowGap: 0.5, mt: 1 }}
      >
        <StatusChip status={reminder.due.status} />
        {reminder.dueDate !== null ? (
          <Typography variant="body2" sx={{ color: 'text.secondary' }}>
            {`${tr('By')} ${formatDateText(reminder.dueDate)}`}
          </Typography>
        ) : null}
        {reminder.dueKm !== null ? (
          <Typography variant="body2" sx={{ color: 'text.secondary' }}>
            {`${tr('or at')} ${formatDistance(reminder.dueKm)}`}
          </Typography>
        ) : null}
      </Box>
      <Box sx={{ display: 'flex', justifyContent: 'flex-end', mt: 0.5, mb: -1 }}>
        <Button startIcon={<EventAvailable />} onClick={onBook}>
          {tr('Book now')}
        </Button>
      </Box>
    </AppCard>
  );
}
