// The signed-in user's notifications, newest first; tapping an unread one marks it read.
import { useQuery, useQueryClient } from '@tanstack/react-query';
import NotificationsNone from '@mui/icons-material/NotificationsNone';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { useRepositories } from '@/api/AppServices';
import { useMarkAllNotificationsRead, useMarkNotificationRead } from '@/api/providers/sharedScreenProviders';
import { notificationsProvider } from '@/api/providers/workshopProviders';
import { formatDateTimeText } from '@/app/format';
import { useLanguage, useTr } from '@/app/LanguageScope';
import { ScreenScaffold } from '@/app/shells/ScreenScaffold';
import type { NotificationItem } from '@/models/account';
import { AppCard } from './AppCard';
import { AsyncListView } from './AsyncListView';
import type { AsyncValue } from './asyncValue';
import { useBusyActions } from './useBusyActions';
import { useUi } from './useUi';

/**
 * Taps and the header button go through the same two wrappers: `busy.run` marks the action as
 * under way under its key, and inside it `ui.runWithMessage` runs the mutation and reports a
 * failure as a message.
 */
export function NotificationsScreen() {
  const tr = useTr();
  const ui = useUi();
  const repos = useRepositories();
  const client = useQueryClient();
  const query = notificationsProvider(repos);
  const inbox = useQuery(query);
  const markRead = useMarkNotificationRead(repos);
  const markAllRead = useMarkAllNotificationsRead(repos);
  // Each notification being marked has its own key: a second tap on it sends nothing while the
  // first is on its way.
  const busy = useBusyActions();
  // Item 5 gets the key "read 5", which differs from the "read all" of the header button, so
  // marking one item does not disable that button.
  const readKey = (item: NotificationItem) => `read ${item.id}`;

  // The query holds an inbox object while the list view takes a plain list, so the state is passed
  // on with `items` picked out. Before the first answer `data` is undefined, not an empty list,
  // which keeps "not loaded" apart from "nothing there".
  const items: AsyncValue<readonly NotificationItem[]> = {
    status: inbox.status,
    data: inbox.data?.items,
    error: inbox.error,
  };

  const refreshNotifications = () => client.invalidateQueries({ queryKey: query.queryKey });

  const tapNotification = async (item: NotificationItem) => {
    // A read item ends here, so tapping it sends no request and causes no reload.
    if (item.read) return;
    // Reloaded whatever the answer: a failed call shows the item unread again.
    await busy.run(readKey(item), () => ui.runWithMessage(() => markRead.mutateAsync(item.id)));
  };

  // There is no check for unread items, so the call is sent for an empty inbox too. While it runs,
  // the shared key disables the button.
  const tapMarkAllRead = () => {
    void busy.run('read all', () => ui.runWithMessage(() => markAllRead.mutateAsync()));
  };

  // The button sits in the scaffold's actions, outside the list view, so it is there while the
  // list is loading, empty or failed.
  return (
    <ScreenScaffold
      title={tr('Notifications')}
      padding={0}
      actions={
        <Button onClick={tapMarkAllRead} disabled={busy.isBusy('read all')} sx={{ whiteSpace: 'nowrap' }}>
          {tr('Mark all read')}
        </Button>
      }
    >
      <AsyncListView
        value={items}
        onRefresh={refreshNotifications}
        emptyText="You are all caught up"
        emptyIcon={NotificationsNone}
        itemKey={(item) => item.id}
        itemBuilder={(item) => (
          <NotificationCard
            item={item}
            isReading={busy.isBusy(readKey(item))}
            onTap={() => void tapNotification(item)}
          />
        )}
      />
    </ScreenScaffold>
  );
}

/**
 * Everything that sets unread apart comes from `item.read`: a filled dot and weight 800 when
 * unread, a hollow ring and weight 400 when read. The dot is hidden from assistive technology. An
 * empty body renders no element, leaving title and time.
 */
function NotificationCard({
  item,
  isReading,
  onTap,
}: {
  item: NotificationItem;
  /**
   * True while the call that marks this item is under way; whether it has been read is
   * `item.read`. The card has no tap handler during that time.
   */
  isReading: boolean;
  onTap: () => void;
}) {
  // Called for its subscription, not its result: the time is formatted without being given a
  // language, so the card must render again when the language changes.
  useLanguage();
  return (
    <AppCard onTap={isReading ? undefined : onTap}>
      <Box
        data-testid="notification"
        data-unread={!item.read}
        sx={{ display: 'flex', alignItems: 'flex-start', gap: 1.5, minWidth: 0 }}
      >
        <Box
          aria-hidden
          sx={{
            width: 10,
            height: 10,
            mt: '6px',
            flexShrink: 0,
            borderRadius: '50%',
            boxSizing: 'border-box',
            border: '2px solid',
            borderColor: 'primary.main',
            bgcolor: item.read ? 'transparent' : 'primary.main',
          }}
        />
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography sx={{ fontWeight: item.read ? 400 : 800, fontSize: '0.9375rem', overflowWrap: 'anywhere' }}>
            {item.title}
          </Typography>
          {item.body !== '' ? (
            <Typography variant="body2" sx={{ color: 'text.secondary', overflowWrap: 'anywhere' }}>
              {item.body}
            </Typography>
          ) : null}
          <Typography variant="caption" sx={{ color: 'text.secondary' }}>
            {formatDateTimeText(item.createdAt)}
          </Typography>
        </Box>
      </Box>
    </AppCard>
  );
}
