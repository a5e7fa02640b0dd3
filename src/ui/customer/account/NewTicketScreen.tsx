// A new conversation with the workshop: a subject and a first message, optionally about a repair.
import { useState } from 'react';
import BuildCircle from '@mui/icons-material/BuildCircle';
import Send from '@mui/icons-material/Send';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { useRepositories } from '@/api/AppServices';
import { useCreateTicket } from '@/api/providers/workshopProviders';
import { useTr } from '@/app/LanguageScope';
import { usePageBack } from '@/app/shells/navigation';
import { ScreenScaffold } from '@/app/shells/ScreenScaffold';
import { AppCard } from '@/ui/common/AppCard';
import { useBusyActions } from '@/ui/common/useBusyActions';
import { useUi } from '@/ui/common/useUi';
import { isSendableTicket } from './accountRules';

/**
 * Both fields live in this component's state exactly as typed. They are trimmed only in the copy
 * that is sent, so a refused or failed attempt leaves the customer's text untouched. The work
 * order id never appears in a field: it decides whether the repair card is shown and travels with
 * the ticket.
 */
export function NewTicketScreen({ workOrderId }: { workOrderId?: number }) {
  const tr = useTr();
  const ui = useUi();
  const back = usePageBack();
  const repos = useRepositories();
  const createTicket = useCreateTicket(repos);
  const [subject, setSubject] = useState('');
  const [message, setMessage] = useState('');
  const sending = useBusyActions();

  // Checks, sends and then closes, in that order, and stops at the first step that does not
  // succeed.
  const sendNewTicket = async () => {
    // Done before the busy action starts, so a refused text never disables the button. The texts
    // go in untrimmed: the rule itself has to discount outer blanks, as with "  ab  ", which is
    // refused.
    if (!isSendableTicket(subject, message)) {
      ui.showMessage(tr('Write a subject and a message'), true);
      return;
    }
    await sending.run('send', async () => {
      // The mutation reloads every ticket list before it settles.
      const created = await ui.runWithMessage(
        () => createTicket.mutateAsync({ subject: subject.trim(), message: message.trim(), workOrderId }),
        tr('Message sent'),
      );
      // After a failure the error message is already up, and returning from here lets the busy
      // action end, which frees the button for a retry. If the page is gone, going back would
      // leave whichever page replaced it.
      if (!created || !ui.isMounted()) return;
      // Busy until the page has closed, so a second tap cannot send the ticket again meanwhile.
      sending.keepBusy('send');
      // Reached only after a successful send on a page that is still open.
      back.goBack();
    });
  };

  // A real form, so Enter in the subject sends just as the button does. Its noValidate attribute
  // turns off the browser's own checks and leaves refusals to the message above.
  return (
    <ScreenScaffold title={tr('New message')} focus="firstField">
      {workOrderId !== undefined ? (
        <AppCard>
          <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5 }}>
            <BuildCircle aria-hidden sx={{ color: 'primary.main' }} />
            <Typography sx={{ flex: 1, minWidth: 0 }}>{tr('About a repair of yours')}</Typography>
          </Box>
        </AppCard>
      ) : null}
      <Box
        component="form"
        noValidate
        onSubmit={(event) => {
          // Without this the browser would submit the form itself and reload the app, losing both
          // the texts and the request.
          event.preventDefault();
          void sendNewTicket();
        }}
        sx={{ display: 'flex', flexDirection: 'column', gap: 2, pt: 1 }}
      >
        <TextField
          label={tr('Subject')}
          value={subject}
          onChange={(event) => setSubject(event.target.value)}
          fullWidth
          slotProps={{ htmlInput: { autoCapitalize: 'sentences' } }}
        />
        <TextField
          label={tr('Message')}
          value={message}
          onChange={(event) => setMessage(event.target.value)}
          fullWidth
          multiline
          minRows={3}
          maxRows={6}
          slotProps={{ htmlInput: { autoCapitalize: 'sentences' } }}
        />
        <Button
          type="submit"
          variant="contained"
          size="large"
          startIcon={<Send />}
          disabled={sending.isBusy('send')}
        >
          {tr('Send')}
        </Button>
      </Box>
    </ScreenScaffold>
  );
}
