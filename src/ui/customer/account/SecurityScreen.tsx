// The own account's sign-in safety: the two-factor switch, the password change and the signed-in
// devices, each of which can be signed out.
import { useQuery } from '@tanstack/react-query';
import ChevronRight from '@mui/icons-material/ChevronRight';
import Password from '@mui/icons-material/Password';
import PhonelinkLock from '@mui/icons-material/PhonelinkLock';
import Smartphone from '@mui/icons-material/Smartphone';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Card from '@mui/material/Card';
import CircularProgress from '@mui/material/CircularProgress';
import List from '@mui/material/List';
import ListItem from '@mui/material/ListItem';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import Switch from '@mui/material/Switch';
import Typography from '@mui/material/Typography';
import { errorMessage } from '@/api/errorMessage';
import { useAuth, useAuthController, useAuthRepository } from '@/api/AppServices';
import {
  deviceSessionsProvider,
  useChangePassword,
  useRevokeSession,
  useSetTwoFactor,
} from '@/api/providers/customerAccountProviders';
import { useTr } from '@/app/LanguageScope';
import { formatDateTime, parseDateTime } from '@/app/format';
import { ScreenScaffold } from '@/app/shells/ScreenScaffold';
import type { DeviceSession } from '@/models/account';
import { AppCard } from '@/ui/common/AppCard';
import { ErrorView } from '@/ui/common/ErrorView';
import { SectionHeader } from '@/ui/common/SectionHeader';
import type { FormFieldSpec } from '@/ui/common/formFields';
import { useBusyActions } from '@/ui/common/useBusyActions';
import { useUi } from '@/ui/common/useUi';
import { isTooShortPassword } from '@/ui/customer/auth/authRules';

/**
 * Shows the account's sign-in settings and lets the customer change them. Two-factor and password
 * changes follow the same path: a form sheet collects the passwords, a mutation sends them, and a
 * message reports the outcome. The two-factor path then reloads the user, because the switch is
 * drawn from the stored user and not from the tap. The device list is a component of its own, with
 * its own query and busy state, so its loading or failure leaves the rows above usable.
 */
const TWO_FACTOR_TITLE = 'Two-factor sign in (OTP)';

/**
 * The key is the name under which the sheet returns the typed text, so it must match
 * values.password in toggleTwoFactor.
 */
const twoFactorFields: readonly FormFieldSpec[] = [
  { key: 'password', label: 'Password', keyboard: 'text', required: true, maxLines: 1, hideText: true },
];

/**
 * The keys are read as values.current and values.next in promptChangePassword. The minimum in the
 * second label is only text: the check is made there, after the sheet has been submitted.
 */
const passwordFields: readonly FormFieldSpec[] = [
  {
    key: 'current',
    label: 'Current password',
    keyboard: 'text',
    required: true,
    maxLines: 1,
    hideText: true,
  },
  {
    key: 'next',
    label: 'New password (min. 6)',
    keyboard: 'text',
    required: true,
    maxLines: 1,
    hideText: true,
  },
];

export function SecurityScreen() {
  const tr = useTr();
  const ui = useUi();
  const auth = useAuthController();
  const authRepository = useAuthRepository();
  // The switch takes its position from this user and shows off when there is none. A tap alone
  // does not move it, so after a dismissed sheet or a failed request there is nothing to set back.
  const user = useAuth((state) => state.user);
  const setTwoFactor = useSetTwoFactor(authRepository);
  const changePassword = useChangePassword(authRepository);
  // Each from its sheet until its answer (the switch until the reloaded user): neither can be
  // started again meanwhile.
  const busy = useBusyActions();

  // wanted is the position the tap asks for. With the switch off, a tap gives true: the sheet is
  // titled for turning on, and enabled: true is sent with the password.
  const toggleTwoFactor = (wanted: boolean) =>
    busy.run('twoFactor', async () => {
      const values = await ui.showFormSheet(
        twoFactorFields,
        tr(wanted ? 'Turn on two-factor sign-in' : 'Turn off two-factor sign-in'),
        { subtitle: tr('Confirm with your password.') },
      );
      // Dismissing the sheet gives no values, and the screen may be gone by the time the sheet
      // closes. Either way nothing is sent, and ending the run frees the switch.
      if (!values || !ui.isMounted()) return;
      const result = await ui.runWithMessage(
        () => setTwoFactor.mutateAsync({ enabled: wanted, password: values.password }),
        tr(wanted ? 'Two-factor sign-in is on' : 'Two-factor sign-in is off'),
      );
      // Null is what a failed request leaves here. The test is for null and not for any falsy
      // value, so that a change that succeeds without returning anything still reloads the user.
      // The reload is awaited inside the busy run, which keeps the switch disabled until its new
      // position is known.
      if (result !== null) await auth.reloadUser();
    });

  // Runs under its own key, so an open password sheet does not disable the two-factor switch.
  // Nothing on the screen depends on the password, so no reload follows a success.
  const promptChangePassword = () =>
    busy.run('password', async () => {
      const values = await ui.showFormSheet(passwordFields, tr('Change password'), {
        submitLabel: tr('Change'),
      });
      if (!values || !ui.isMounted()) return;
      // Passwords are taken as typed, blanks included, and a short one is never sent.
      if (isTooShortPassword(values.next)) {
        // The second argument marks the message as an error, in the same way as for a failed
        // sign-out in DeviceList.
        ui.showMessage(tr('At least 6 characters'), true);
        return;
      }
      await ui.runWithMessage(
        () => changePassword.mutateAsync({ currentPassword: values.current, newPassword: values.next }),
        tr('Password changed'),
      );
    });

  return (
    <ScreenScaffold title={tr('Security')}>
      <Card sx={{ mb: 1.25, overflow: 'hidden' }}>
        <List disablePadding>
          {/* The line between the rows is the first one's bottom border: a list holds only its items. */}
          <ListItem
            divider
            sx={{ py: 1.25 }}
            secondaryAction={
              <Switch
                edge="end"
                checked={user?.twoFactor ?? false}
                disabled={busy.isBusy('twoFactor')}
                onChange={(_event, checked) => void toggleTwoFactor(checked)}
                slotProps={{ input: { 'aria-label': tr(TWO_FACTOR_TITLE) } }}
              />
            }
          >
            <ListItemIcon sx={{ minWidth: 40, color: 'primary.main' }}>
              <PhonelinkLock />
            </ListItemIcon>
            <ListItemText
              primary={tr(TWO_FACTOR_TITLE)}
              secondary={tr('A 6-digit code is asked after your password.')}
              sx={{ pr: 4 }}
            />
          </ListItem>
          <ListItem disablePadding>
            <ListItemButton
              disabled={busy.isBusy('password')}
              onClick={() => void promptChangePassword()}
              sx={{ py: 1.5 }}
            >
              <ListItemIcon sx={{ minWidth: 40, color: 'primary.main' }}>
                <Password />
              </ListItemIcon>
              <ListItemText primary={tr('Change password')} />
              <ChevronRight aria-hidden sx={{ color: 'text.secondary' }} />
            </ListItemButton>
          </ListItem>
        </List>
      </Card>
      <SectionHeader title={tr('Signed-in devices')} />
      <DeviceList />
      <AppCard>
        <Typography variant="body2" sx={{ color: 'text.secondary' }}>
          {tr(
            'Sessions refresh automatically; you are signed out on this device if the refresh token expires.',
          )}
        </Typography>
      </AppCard>
    </ScreenScaffold>
  );
}

/**
 * Shows one of four views, and the order of the checks matters: loading, then failure, then empty,
 * then the list. The first two must come first because the later ones read sessions.data, which is
 * there only once a load has succeeded.
 */
function DeviceList() {
  const tr = useTr();
  const ui = useUi();
  const authRepository = useAuthRepository();
  const sessions = useQuery(deviceSessionsProvider(authRepository));
  const revokeSession = useRevokeSession(authRepository);
  // One sign-out at a time: every device's button waits for it.
  const revoking = useBusyActions();

  // No confirmation: signing a device out is undone by signing in there again.
  const revokeDevice = (session: DeviceSession) =>
    revoking.run('revoke', async () => {
      // Failures are caught here because the button drops the promise: an error that got out would
      // become an unhandled rejection, and the customer would see nothing.
      try {
        // Success shows no message of its own. The reloaded list without the device is the answer.
        await revokeSession.mutateAsync(session.id);
      } catch (error) {
        // The request can outlast the screen, so the message is shown only while the screen is
        // still there.
        if (ui.isMounted()) ui.showMessage(errorMessage(error), true);
      }
    });

  // Each sign-out starts a new load of the list, which shows as loading until it has come back.
  if (sessions.isFetching || sessions.isPending) {
    // Both flags are needed. isFetching covers reloads, when older data is present, and isPending
    // covers a query that has no data yet but is not fetching, such as one paused while offline.
    // The spinner carries the section's title as its accessible name.
    return (
      <Box sx={{ display: 'flex', justifyContent: 'center', py: 3 }}>
        <CircularProgress aria-label={tr('Signed-in devices')} />
      </Box>
    );
  }
  // A reload that fails also lands here, even if an earlier list is still cached, so the error
  // replaces the old rows. Retry sets isFetching, which brings the spinner back.
  if (sessions.isError) {
    return (
      <AppCard>
        <ErrorView error={sessions.error} onRetry={() => sessions.refetch()} />
      </AppCard>
    );
  }
  if (sessions.data.length === 0) {
    return (
      <AppCard>
        <Typography variant="body2">{tr('No other devices')}</Typography>
      </AppCard>
    );
  }
  // Rows are keyed by session id, since two devices can share a name or an address. A time that
  // cannot be parsed appears as "-" after the address.
  return (
    <Box data-testid="device-list">
      {sessions.data.map((session) => (
        <AppCard key={session.id}>
          <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5, minWidth: 0 }}>
            <Smartphone aria-hidden sx={{ color: 'text.secondary' }} />
            <Box sx={{ flex: 1, minWidth: 0 }}>
              <Typography sx={{ fontWeight: 600, overflowWrap: 'anywhere' }}>{session.device}</Typography>
              <Typography
                variant="caption"
                component="p"
                sx={{ color: 'text.secondary', overflowWrap: 'anywhere' }}
              >
                {`${session.ip} · ${formatDateTime(parseDateTime(session.createdAt))}`}
              </Typography>
            </Box>
            <Button
              disabled={revoking.isBusy('revoke')}
              onClick={() => void revokeDevice(session)}
              sx={{ flexShrink: 0 }}
            >
              {tr('Sign out')}
            </Button>
          </Box>
        </AppCard>
      ))}
    </Box>
  );
}
