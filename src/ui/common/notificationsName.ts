// The inbox bell is read with what its badge shows, so a screen-reader user hears the unread count
// that a sighted user sees.
import { useQuery } from '@tanstack/react-query';
import { useRepositories } from '@/api/AppServices';
import { notificationsProvider } from '@/api/providers/workshopProviders';

/** Past this the badge shows "99+", as MUI's badge does by default. */
const BADGE_MAX = 99;

/** "3 unread", "99+ unread" past 99: the count as the badge shows it. */
function unreadText(unread: number, tr: (english: string) => string): string {
  const count = unread > BADGE_MAX ? `${BADGE_MAX}+` : String(unread);
  return `${count} ${tr('unread')}`;
}

/** "Notifications", or "Notifications, 3 unread" while anything is unread. */
export function notificationsName(unread: number, tr: (english: string) => string): string {
  return unread >= 1 ? `${tr('Notifications')}, ${unreadText(unread, tr)}` : tr('Notifications');
}

/** The inbox's unread count once loaded; 0 while it loads or after a failure. */
export function useUnreadCount(): number {
  const repos = useRepositories();
  const inbox = useQuery(notificationsProvider(repos));
  return inbox.isSuccess ? inbox.data.unread : 0;
}
