// The inbox bell is read with what its badge shows, so a screen-reader user hears the unread count
// that a sighted user sees.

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
