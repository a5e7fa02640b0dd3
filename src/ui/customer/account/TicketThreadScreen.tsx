// One support ticket as a conversation: the messages as bubbles (the reader's own on the right),
// a reply bar and "Close ticket" while it is open. Customers and staff share it.
import { useEffect, useRef, useState } from 'react';
import { useQuery } from '@tanstack/react-query';
import Send from '@mui/icons-material/Send';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import IconButton from '@mui/material/IconButton';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { alpha } from '@mui/material/styles';
import { useAuth, useRepositories } from '@/api/AppServices';
import { useCloseTicketSettled } from '@/api/providers/customerAccountProviders';
import { ticketProvider, useReplyToTicket } from '@/api/providers/workshopProviders';
import { useTr } from '@/app/LanguageScope';
import { formatDateTime, parseDateTime } from '@/app/format';
import { ScreenScaffold } from '@/app/shells/ScreenScaffold';
import type { SupportTicket, TicketMessage } from '@/models/afterSales';
import { AsyncValueView } from '@/ui/common/AsyncValueView';
import { useBusyActions } from '@/ui/common/useBusyActions';
import { useUi } from '@/ui/common/useUi';

/**
 * The title, the close button and the body all read one query, and no copy of the status is kept
 * here. Closing or replying changes the page through the reload that follows the mutation: once
 * the status arrives as 'closed', the button and the reply bar both go. Thread is built only from
 * a loaded ticket, so it needs no loading or error case.
 */
export function TicketThreadScreen({ id }: { id: number }) {
  const tr = useTr();
  const ui = useUi();
  const repos = useRepositories();
  const ticket = useQuery(ticketProvider(repos, id));
  const closeTicket = useCloseTicketSettled(repos);
  // Holds the 'close' key while the request runs, which disables the button against a second
  // click.
  const closing = useBusyActions();

  // The mutation reloads this ticket and every list once it has settled, whatever the answer.
  const closeTicketFromThread = () =>
    closing.run('close', () => ui.runWithMessage(() => closeTicket.mutateAsync(id), tr('Ticket closed')));

  // A ticket that is loading or failed to load counts as not open, so the button can't show before
  // the status is known. Every status other than 'closed' counts as open.
  const isOpen = ticket.isSuccess && ticket.data.status !== 'closed';
  // The box takes its height from the page and not from the messages (contain: 'size'), so a long
  // thread scrolls inside it and does not stretch the page.
  return (
    <ScreenScaffold
      title={ticket.isSuccess ? ticket.data.subject : tr('Message')}
      padding={0}
      actions={
        isOpen ? (
          <Button
            color="inherit"
            disabled={closing.isBusy('close')}
            onClick={() => void closeTicketFromThread()}
            sx={{ flexShrink: 0 }}
          >
            {tr('Close ticket')}
          </Button>
        ) : null
      }
    >
      <Box sx={{ height: '100%', contain: 'size', display: 'flex', flexDirection: 'column' }}>
        <AsyncValueView
          value={ticket}
          onRetry={() => ticket.refetch()}
          builder={(loaded) => <Thread ticket={loaded} />}
        />
      </Box>
    </ScreenScaffold>
  );
}

/**
 * The message list takes the height that is left and scrolls, while the reply bar keeps its own
 * height below it.
 */
function Thread({ ticket }: { ticket: SupportTicket }) {
  // Without a user the id is 0, so messages from any other id are drawn as someone else's.
  const userId = useAuth((state) => state.user?.id ?? 0);
  const scrollRef = useRef<HTMLDivElement>(null);
  // The effect depends on the number of messages and not on the ticket object. A reload that
  // brings the same number leaves the reader's scroll position alone; going from 3 to 4 scrolls
  // down.
  const count = ticket.messages.length;

  // The newest message is at the end: show it when the thread opens and when one is added.
  useEffect(() => {
    const element = scrollRef.current;
    // The browser limits scrollTop to the largest possible offset: with a content height of 1000
    // and a visible height of 400 it ends at 600, the very bottom.
    if (element) element.scrollTop = element.scrollHeight;
  }, [count]);

  // The index serves as the key, which fits as long as new messages join at the end; inserting or
  // reordering them would tie existing bubbles to other messages.
  return (
    <>
      <Box
        ref={scrollRef}
        data-testid="ticket-messages"
        sx={{
          flex: 1,
          minHeight: 0,
          overflowY: 'auto',
          overscrollBehaviorY: 'contain',
          px: 2,
          py: 1.5,
          display: 'flex',
          flexDirection: 'column',
          gap: 1,
        }}
      >
        {ticket.messages.map((message, index) => (
          <MessageBubble key={index} message={message} isOwn={message.userId === userId} />
        ))}
      </Box>
      {ticket.status !== 'closed' ? <ReplyBar ticketId={ticket.id} /> : null}
    </>
  );
}

/**
 * Side and tint both follow isOwn, which is also written to data-own for the tests to read.
 * 'pre-line' keeps the writer's line breaks, and 'anywhere' splits long unbroken text such as a
 * web address, so that a bubble stays within 78% of the width.
 */
function MessageBubble({ message, isOwn }: { message: TicketMessage; isOwn: boolean }) {
  return (
    <Box
      data-own={isOwn}
      sx={(theme) => ({
        alignSelf: isOwn ? 'flex-end' : 'flex-start',
        maxWidth: '78%',
        px: 1.5,
        py: 1,
        borderRadius: '16px',
        border: `1px solid ${theme.workshop.divider}`,
        bgcolor: isOwn ? alpha(theme.palette.primary.main, 0.14) : theme.workshop.card,
      })}
    >
      <Typography variant="body2" sx={{ whiteSpace: 'pre-line', overflowWrap: 'anywhere' }}>
        {message.body}
      </Typography>
      <Typography variant="caption" component="p" sx={{ color: 'text.secondary', mt: 0.5 }}>
        {formatDateTime(parseDateTime(message.createdAt))}
      </Typography>
    </Box>
  );
}

/**
 * The draft lives in this component, so it survives a reload of the ticket while the bar stays
 * mounted and is dropped when the ticket closes and the bar is removed.
 */
function ReplyBar({ ticketId }: { ticketId: number }) {
  const tr = useTr();
  const ui = useUi();
  const repos = useRepositories();
  const replyToTicket = useReplyToTicket(repos);
  const sending = useBusyActions();
  const [reply, setReply] = useState('');

  const sendTicketReply = async () => {
    // The text is fixed before the request starts, so typing while it runs doesn't change what is
    // sent.
    const text = reply.trim();
    // A reply of blanks only, such as '   ', ends here, before the busy flag, a request or a
    // message.
    if (text === '') return;
    await sending.run('reply', async () => {
      // The mutation reloads this ticket and every list before it settles.
      const updated = await ui.runWithMessage(() => replyToTicket.mutateAsync({ ticketId, text }));
      // A failed send gives no updated ticket, and the draft stays for another try. The mounted
      // check covers a reader who left the page while the request ran.
      if (updated && ui.isMounted()) setReply('');
    });
  };

  // The field grows from one to four rows and then scrolls, with the button aligned to its bottom
  // edge. Enter adds a line, since the field is multiline and stands outside a form; only the
  // button sends.
  return (
    <Box
      sx={(theme) => ({
        flexShrink: 0,
        display: 'flex',
        alignItems: 'flex-end',
        gap: 1,
        px: 1.5,
        py: 1,
        borderTop: `1px solid ${theme.workshop.divider}`,
        bgcolor: theme.workshop.card,
      })}
    >
      <TextField
        value={reply}
        onChange={(event) => setReply(event.target.value)}
        placeholder={tr('Write a reply')}
        multiline
        minRows={1}
        maxRows={4}
        size="small"
        fullWidth
        slotProps={{
          htmlInput: { 'aria-label': tr('Write a reply'), autoCapitalize: 'sentences' },
          input: { sx: { borderRadius: '24px' } },
        }}
      />
      <IconButton
        aria-label={tr('Send')}
        disabled={sending.isBusy('reply')}
        onClick={() => void sendTicketReply()}
        sx={(theme) => ({
          flexShrink: 0,
          bgcolor: theme.palette.primary.main,
          color: theme.palette.primary.contrastText,
          '&:hover': { bgcolor: theme.palette.primary.dark },
          '&.Mui-disabled': { bgcolor: theme.palette.action.disabledBackground },
        })}
      >
        <Send />
      </IconButton>
    </Box>
  );
}
