// One CSV export shown as text to read, select and copy.
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import { useTr } from '@/app/LanguageScope';
import type { DialogSlot } from '@/ui/common/UiServicesProvider';
import { useUi } from '@/ui/common/useUi';

/**
 * The slot part brings open, close and onExited from whoever opens the dialog. Its result type is
 * undefined, so closing reports nothing back and both ways of closing call close(undefined).
 */
export type CsvExportDialogProps = DialogSlot<undefined> & {
  /** The export kind, shown in the title. */
  kind: string;
  text: string;
};

/**
 * Holds no state of its own: the same text string is shown in the scrollable block and written to
 * the clipboard, so a copy has the complete export even when only part of it is in view.
 */
export function CsvExportDialog({ open, close, onExited, kind, text }: CsvExportDialogProps) {
  const tr = useTr();
  const ui = useUi();
  const handleCopy = async () => {
    try {
      // Both kinds of failure end in the catch: a missing navigator.clipboard throws on the
      // property access, and a refused write rejects the awaited promise.
      await navigator.clipboard.writeText(text);
    } catch {
      // Outside a secure page there is no clipboard; the text itself can still be selected.
      ui.showMessage(tr('Could not copy'), true);
      // Without this return the success message would follow the failure message.
      return;
    }
    // The dialog can be closed while the write is pending, so the success message is shown only if
    // it is still mounted.
    if (ui.isMounted()) ui.showMessage(tr('Copied to the clipboard'));
  };
  return (
    <Dialog
      open={open}
      onClose={() => close(undefined)}
      slotProps={{ transition: { onExited } }}
      fullWidth
      maxWidth="sm"
    >
      <DialogTitle
        sx={{ fontWeight: 800, overflowWrap: 'anywhere' }}
      >{`${tr('CSV export')} · ${kind}`}</DialogTitle>
      <DialogContent sx={{ px: 2 }}>
        <Box
          component="pre"
          tabIndex={0}
          aria-label={tr('CSV export')}
          sx={(theme) => ({
            m: 0,
            height: 320,
            overflowY: 'auto',
            overflowX: 'auto',
            p: 1.5,
            borderRadius: 1,
            border: `1px solid ${theme.palette.divider}`,
            bgcolor: 'action.hover',
            fontFamily: 'ui-monospace, SFMono-Regular, Menlo, Consolas, "Liberation Mono", monospace',
            fontSize: '0.75rem',
            lineHeight: 1.5,
            whiteSpace: 'pre',
            userSelect: 'text',
          })}
        >
          {text}
        </Box>
      </DialogContent>
      <DialogActions sx={{ px: 2, pb: 2 }}>
        <Button onClick={() => void handleCopy()}>{tr('Copy')}</Button>
        <Button onClick={() => close(undefined)}>{tr('Close')}</Button>
      </DialogActions>
    </Dialog>
  );
}
