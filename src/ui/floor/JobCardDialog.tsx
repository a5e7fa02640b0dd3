/*
 * Opens a given text as a read-only dialog through the shared UI host. The host passes a slot
 * whose open flag, close call and exit callback drive the dialog, so the component holds no state
 * of its own.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import { useTr } from '@/app/LanguageScope';
import { useUiHost, type DialogSlot } from '@/ui/common/UiServicesProvider';

/** The printable job card in a dialog: selectable monospace text and "Close". */
export function useJobCardDialog(): (text: string) => Promise<void> {
  // The host is read here, while the calling component renders, so the function handed back can be
  // called later from a click handler, where hooks are not allowed.
  const host = useUiHost();
  return (text) => host.openDialog<void>((slot) => <JobCardDialog {...slot} text={text} />, undefined);
}

/**
 * Escape, a click on the backdrop and the button all end in close() without a value. The exit
 * callback goes to the transition, so it runs only after the closing animation, not at the click.
 */
function JobCardDialog({ open, close, onExited, text }: DialogSlot<void> & { text: string }) {
  const tr = useTr();
  return (
    <Dialog
      open={open}
      onClose={() => close()}
      fullWidth
      maxWidth="xs"
      slotProps={{ transition: { onExited } }}
    >
      <DialogTitle sx={{ fontWeight: 700 }}>{tr('Job card')}</DialogTitle>
      <DialogContent dividers sx={{ maxHeight: '60vh' }}>
        <Box
          component="pre"
          data-testid="job-card-text"
          sx={{
            m: 0,
            fontFamily: '"Roboto Mono", ui-monospace, SFMono-Regular, Menlo, Consolas, monospace',
            fontSize: '0.8125rem',
            lineHeight: 1.5,
            whiteSpace: 'pre-wrap',
            overflowWrap: 'anywhere',
            userSelect: 'text',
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
