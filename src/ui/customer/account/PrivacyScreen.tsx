// The own account's data: a download of everything kept about it, and the request to delete it.
import type { ReactNode } from 'react';
import DeleteOutlined from '@mui/icons-material/DeleteOutlined';
import Download from '@mui/icons-material/Download';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Card from '@mui/material/Card';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import List from '@mui/material/List';
import ListItem from '@mui/material/ListItem';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import Typography from '@mui/material/Typography';
import { useAuth, useAuthController, useAuthRepository } from '@/api/AppServices';
import { useExportMyData, useRequestAccountDeletion } from '@/api/providers/customerAccountProviders';
import { useTr } from '@/app/LanguageScope';
import { ScreenScaffold } from '@/app/shells/ScreenScaffold';
import { AppCard } from '@/ui/common/AppCard';
import { useUiHost, type DialogSlot } from '@/ui/common/UiServicesProvider';
import { useBusyActions } from '@/ui/common/useBusyActions';
import { useUi } from '@/ui/common/useUi';

/**
 * Lets the signed-in customer download the data kept about the account and ask for its deletion.
 * Both rows run their work through one busy-actions object under separate keys, so each is
 * disabled only by its own action. The download ends in a dialog that shows the data as text. The
 * deletion request ends in a reload of the user, and the reloaded user decides whether the second
 * row is still a button or a plain notice.
 */
const DELETE_RED = '#F44336';

export function PrivacyScreen() {
  const tr = useTr();
  const ui = useUi();
  const host = useUiHost();
  const auth = useAuthController();
  const authRepository = useAuthRepository();
  // Read from the auth state and not kept locally, so the row changes only when the stored user
  // does. With no user it counts as not requested.
  const isDeletionRequested = useAuth((state) => state.user?.deletionRequested ?? false);
  const exportMyData = useExportMyData(authRepository);
  const requestDeletion = useRequestAccountDeletion(authRepository);
  const busy = useBusyActions();

  // The load runs under the busy key, but the dialog opens after that run has ended, so the row is
  // disabled for the request and not for as long as the dialog stays open.
  const showDataExport = async () => {
    const data = await busy.run('export', () => ui.runWithMessage(() => exportMyData.mutateAsync()));
    // A missing result means there is nothing to show. The mounted check is needed because the
    // customer can leave the screen during the request, and the dialog would then open over
    // another one.
    if (data === undefined || data === null || !ui.isMounted()) return;
    // The slot brings open, close and onExited, and the text is added beside them. An indent of 2
    // puts each field on its own line, which the preformatted box keeps.
    await host.openDialog<void>(
      (slot) => <DataExportDialog {...slot} text={JSON.stringify(data, null, 2)} />,
      undefined,
    );
  };

  const confirmDeletionRequest = async () => {
    // The question is asked inside the busy run, so the row stays disabled from the first tap
    // until the request is answered, and a second tap cannot open a second question.
    const isSent = await busy.run('deletion', async () => {
      const confirmed = await ui.confirmAction(
        tr(
          'Ask the workshop to delete your account? Records needed for warranty are kept for the legal period.',
        ),
        tr('Request deletion'),
      );
      // False covers both a refusal and a screen left while the question was open. In either case
      // nothing is sent and the user is not reloaded.
      if (!confirmed || !ui.isMounted()) return false;
      await ui.runWithMessage(
        () => requestDeletion.mutateAsync(),
        tr('Deletion requested. The owner will review it.'),
      );
      // True says that a request was attempted, not that it succeeded: the result of
      // runWithMessage is not looked at.
      return true;
    });
    if (!isSent) return;
    // Whatever the answer: the row shows what the server now holds.
    await auth.reloadUser();
  };

  // Shared by both forms of the deletion row, so the icon stays the same when the button gives way
  // to the notice.
  const deleteIcon = (
    <ListItemIcon sx={{ minWidth: 40, color: DELETE_RED }}>
      <DeleteOutlined />
    </ListItemIcon>
  );
  return (
    <ScreenScaffold title={tr('Privacy & data')}>
      <AppCard>
        <Typography variant="body2">
          {tr(
            'We keep your vehicle data and service history only to serve you. You can download or request deletion of your data at any time.',
          )}
        </Typography>
      </AppCard>
      <Card sx={{ mb: 1.25, overflow: 'hidden' }}>
        <List disablePadding>
          {/* The line between the rows is the first one's bottom border: a list holds only its items. */}
          <ListItem disablePadding divider>
            <ListItemButton
              disabled={busy.isBusy('export')}
              onClick={() => void showDataExport()}
              sx={{ py: 1.25 }}
            >
              <ListItemIcon sx={{ minWidth: 40, color: 'primary.main' }}>
                <Download />
              </ListItemIcon>
              <ListItemText
                primary={tr('Download my data')}
                secondary={tr('Account, vehicles, bookings and work orders')}
              />
            </ListItemButton>
          </ListItem>
          {isDeletionRequested ? (
            <ListItem sx={{ py: 1.25 }}>
              {deleteIcon}
              <ListItemText
                primary={tr('Deletion requested')}
                secondary={tr('The owner will review your request.')}
              />
            </ListItem>
          ) : (
            <ListItem disablePadding>
              <ListItemButton
                disabled={busy.isBusy('deletion')}
                onClick={() => void confirmDeletionRequest()}
                sx={{ py: 1.25 }}
              >
                {deleteIcon}
                <ListItemText primary={tr('Request account deletion')} />
              </ListItemButton>
            </ListItem>
          )}
        </List>
      </Card>
    </ScreenScaffold>
  );
}

/**
 * The host drives this dialog through its slot: open shows or hides it, close asks for it to go,
 * and onExited tells the host that the closing transition has finished. The close calls are
 * wrapped in arrow functions so that the click event is not passed on as a result.
 */
function DataExportDialog({ open, close, onExited, text }: DialogSlot<void> & { text: string }): ReactNode {
  const tr = useTr();
  // The box takes the smaller of 420px and 55% of the window height: a window 600px high gives
  // 330px, one 1000px high gives 420px. Lines are not wrapped, so long values scroll sideways and
  // the indentation stays readable.
  return (
    <Dialog
      open={open}
      onClose={() => close()}
      slotProps={{ transition: { onExited } }}
      fullWidth
      maxWidth="xs"
    >
      <DialogTitle>{tr('Your data')}</DialogTitle>
      <DialogContent dividers sx={{ p: 0 }}>
        <Box
          component="pre"
          data-testid="data-export"
          sx={{
            m: 0,
            p: 2,
            height: 'min(420px, 55vh)',
            overflowY: 'auto',
            overflowX: 'auto',
            userSelect: 'text',
            fontFamily: 'ui-monospace, SFMono-Regular, Menlo, Consolas, "Liberation Mono", monospace',
            fontSize: '0.75rem',
            lineHeight: 1.45,
            whiteSpace: 'pre',
          }}
        >
          {text}
        </Box>
      </DialogContent>
      <DialogActions sx={{ px: 3, py: 1.5 }}>
        <Button onClick={() => close()}>{tr('Close')}</Button>
      </DialogActions>
    </Dialog>
  );
}
