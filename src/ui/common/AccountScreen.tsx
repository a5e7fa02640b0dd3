// The account page of every role: who is signed in, the device settings, the shared pages (and the
// customer's own), and sign-out.
import type { SvgIconComponent } from '@mui/icons-material';
import ChevronRight from '@mui/icons-material/ChevronRight';
import EditOutlined from '@mui/icons-material/EditOutlined';
import HelpOutlined from '@mui/icons-material/HelpOutlined';
import Logout from '@mui/icons-material/Logout';
import NotificationsOutlined from '@mui/icons-material/NotificationsOutlined';
import PrivacyTip from '@mui/icons-material/PrivacyTip';
import RateReview from '@mui/icons-material/RateReview';
import Stars from '@mui/icons-material/Stars';
import SupportAgent from '@mui/icons-material/SupportAgent';
import Badge from '@mui/material/Badge';
import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import List from '@mui/material/List';
import ListItem from '@mui/material/ListItem';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import Typography from '@mui/material/Typography';
import { useAuth, useAuthController } from '@/api/AppServices';
import { useTr } from '@/app/LanguageScope';
import { ScreenScaffold } from '@/app/shells/ScreenScaffold';
import { useAppNavigate } from '@/app/shells/routerInternals';
import { tourStepsForRole } from '@/app/tour/tourSteps';
import { AppCard } from './AppCard';
import { InitialsAvatar } from './InitialsAvatar';
import { notificationsName, useUnreadCount } from './notificationsName';
import { SettingsSection } from './SettingsSection';
import { StatusChip } from './StatusChip';
import { useBusyActions } from './useBusyActions';
import { useUi } from './useUi';
import { visuallyHidden } from './visuallyHidden';

/**
 * Set on both the button and its icon, because `ListItemIcon` brings a colour of its own and would
 * not take the button's.
 */
const SIGN_OUT_RED = '#F44336';

/**
 * One row of the menu. The title is the English text and is translated only when a row is drawn,
 * since `useTr` is a hook and cannot run in the module-level table. The path is also the row's
 * React key, so no two entries may share one.
 */
interface MenuEntry {
  title: string;
  icon: SvgIconComponent;
  path: string;
  /**
   * Left out means the row is for every role.
   */
  customersOnly?: boolean;
  /**
   * Sends the entry to `NotificationsMenuRow`, the one row that reads the unread count; the others
   * are drawn with a fixed 0.
   */
  isNotifications?: boolean;
}

/**
 * The order here is the order on screen, as filtering keeps it.
 */
const menuEntries: readonly MenuEntry[] = [
  { title: 'Notifications', icon: NotificationsOutlined, path: '/notifications', isNotifications: true },
  { title: 'Help & support', icon: SupportAgent, path: '/tickets' },
  { title: 'Help center', icon: HelpOutlined, path: '/help' },
  { title: 'Points & invite', icon: Stars, path: '/loyalty', customersOnly: true },
  { title: 'My reviews', icon: RateReview, path: '/my-reviews', customersOnly: true },
  { title: 'Privacy & data', icon: PrivacyTip, path: '/privacy' },
];

/** The menu rows a role sees: customers all six, everyone else the four shared ones. */
export function accountMenuFor(isCustomer: boolean): readonly MenuEntry[] {
  // A missing `customersOnly` counts as false. With `isCustomer` false, "Points & invite" and "My
  // reviews" fall out and the other four stay in order; with true the first test already passes
  // every entry.
  return menuEntries.filter((entry) => isCustomer || !entry.customersOnly);
}

export function AccountScreen() {
  const tr = useTr();
  const navigate = useAppNavigate();
  const user = useAuth((state) => state.user);
  // Called here rather than in the click handler because it uses hooks. The row below is disabled
  // while `busy` is true and starts `run` on a click.
  const signOut = useConfirmSignOut();

  // The page also draws without a user: name and email are empty, the role chip and branch are
  // left out, and the menu falls back to the shared rows.
  const name = user?.displayName ?? '';
  const menu = accountMenuFor(user?.isCustomer ?? false);
  return (
    <ScreenScaffold title={tr('Account')}>
      <AppCard onTap={() => navigate('/profile')}>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.75, minWidth: 0 }}>
          <InitialsAvatar name={name} size={52} />
          <Box sx={{ flex: 1, minWidth: 0 }}>
            <Typography sx={{ fontWeight: 800, fontSize: '1.0625rem', overflowWrap: 'anywhere' }}>
              {name}
            </Typography>
            <Typography variant="body2" sx={{ color: 'text.secondary', overflowWrap: 'anywhere' }}>
              {user?.email ?? ''}
            </Typography>
            <Box sx={{ display: 'flex', flexWrap: 'wrap', alignItems: 'center', gap: 1, mt: 0.75 }}>
              {user ? <StatusChip status={user.role} /> : null}
              {user?.branchName ? (
                <Typography variant="caption" sx={{ color: 'text.secondary' }}>
                  {user.branchName}
                </Typography>
              ) : null}
            </Box>
          </Box>
          <EditOutlined aria-hidden sx={{ color: 'text.secondary' }} />
        </Box>
      </AppCard>
      <SettingsSection tourSteps={tourStepsForRole(user?.role)} />
      <Card sx={{ mb: 1.25, borderRadius: 3, overflow: 'hidden' }}>
        <List disablePadding>
          {menu.map((entry, index) => {
            // Counted on the filtered menu, so the last visible row has no line under it for any
            // role. With four rows, indexes 0 to 2 get a divider and index 3 does not.
            const divider = index < menu.length - 1;
            // The unread count needs a hook, which may not be called for some entries of a loop
            // and not for others. Choosing a component instead gives the hook a fixed place.
            return entry.isNotifications ? (
              <NotificationsMenuRow key={entry.path} entry={entry} divider={divider} />
            ) : (
              <MenuRow key={entry.path} entry={entry} divider={divider} unread={0} />
            );
          })}
        </List>
      </Card>
      <Card sx={{ mb: 1.25, borderRadius: 3, overflow: 'hidden' }}>
        <List disablePadding>
          <ListItem disablePadding>
            <ListItemButton
              disabled={signOut.busy}
              onClick={() => void signOut.run()}
              sx={{ py: 1.25, color: SIGN_OUT_RED }}
            >
              <ListItemIcon sx={{ minWidth: 40, color: SIGN_OUT_RED }}>
                <Logout />
              </ListItemIcon>
              <ListItemText primary={tr('Sign out')} slotProps={{ primary: { sx: { fontWeight: 600 } } }} />
            </ListItemButton>
          </ListItem>
        </List>
      </Card>
    </ScreenScaffold>
  );
}

interface MenuRowProps {
  entry: MenuEntry;
  divider: boolean;
  /**
   * 0 draws the plain icon and title; from 1 on the badge and the spoken count are added.
   */
  unread: number;
}

/**
 * Draws one row from its props and does not fetch the count itself. A count is given twice: the
 * badge stops at 99, so 120 is drawn as "99+", while the visually hidden text is built from the
 * full 120. The drawn title is hidden from screen readers in that case, or they would read it as
 * well as the hidden text.
 */
function MenuRow({ entry, divider, unread }: MenuRowProps) {
  const tr = useTr();
  const navigate = useAppNavigate();
  const Icon = entry.icon;
  const icon = <Icon />;
  return (
    // The line between rows is the row's bottom border: a list holds only its items.
    <ListItem disablePadding divider={divider}>
      <ListItemButton onClick={() => navigate(entry.path)} sx={{ py: 1.25 }}>
        <ListItemIcon sx={{ minWidth: 40, color: 'text.secondary' }}>
          {unread >= 1 ? (
            // The row's text says the count; the badge only shows it.
            <Badge
              badgeContent={unread}
              color="error"
              max={99}
              slotProps={{ badge: { 'aria-hidden': true } }}
            >
              {icon}
            </Badge>
          ) : (
            icon
          )}
        </ListItemIcon>
        <ListItemText
          primary={
            unread >= 1 ? (
              // Read as one text with the count; drawn as the title alone.
              <>
                <span aria-hidden>{tr(entry.title)}</span>
                <Box component="span" sx={visuallyHidden}>
                  {notificationsName(unread, tr)}
                </Box>
              </>
            ) : (
              tr(entry.title)
            )
          }
        />
        <ChevronRight aria-hidden sx={{ color: 'text.secondary' }} />
      </ListItemButton>
    </ListItem>
  );
}

// The inbox's answer draws this row again, not the whole page.
function NotificationsMenuRow({ entry, divider }: Omit<MenuRowProps, 'unread'>) {
  // The hook is called on each render of this component, so writing it inside the prop keeps
  // React's rule of a fixed hook order.
  return <MenuRow entry={entry} divider={divider} unread={useUnreadCount()} />;
}

/** Asks first; on yes signs out, after which the redirect leaves the signed-in pages. */
function useConfirmSignOut(): { busy: boolean; run: () => Promise<void> } {
  const tr = useTr();
  const ui = useUi();
  const auth = useAuthController();
  // `isBusy` and `run` must be given the same key, 'signOut', or the row would not be disabled by
  // its own action.
  const signingOut = useBusyActions();
  return {
    busy: signingOut.isBusy('signOut'),
    run: async () => {
      // The question is asked inside the busy action, so the action covers both the open dialog
      // and the sign-out that follows.
      await signingOut.run('signOut', async () => {
        const confirmed = await ui.confirmAction(tr('Sign out of this device?'), tr('Sign out'));
        // Saying no ends the action normally, with the user still signed in.
        if (!confirmed) return;
        // Awaited so that the action lasts until the sign-out has settled, not just until it has
        // started.
        await auth.signOut();
      });
    },
  };
}
