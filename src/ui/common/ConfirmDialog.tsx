import { useId, type ReactNode } from 'react';
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogContentText from '@mui/material/DialogContentText';
import { useTr } from '@/app/LanguageScope';
import type { DialogSlot } from './UiServicesProvider';

interface ConfirmDialogProps extends DialogSlot<boolean> {
  /** Shown as they stand: callers translate them. */
  message: string;
  confirmLabel: string;
}

/** A yes/no question without a title: "Cancel" answers false, the filled button true. */
export function ConfirmDialog({ open, close, onExited, message, confirmLabel }: ConfirmDialogProps) {
  const tr = useTr();
  // With no title, the question itself is what a screen reader announces as the dialog's name.
  const messageId = useId();
  const popWithFalse = () => close(false);
  const popWithTrue = () => close(true);
  return (
    <Dialog
      open={open}
      onClose={popWithFalse}
      slotProps={{ transition: { onExited } }}
      fullWidth
      maxWidth="xs"
      aria-labelledby={messageId}
    >
      <DialogContent sx={{ pt: 3 }}>
        <DialogContentText id={messageId} sx={{ color: 'text.primary' }}>
          {message}
        </DialogContentText>
      </DialogContent>
      <DialogActions sx={{ px: 3, pb: 2.5, gap: 1, flexWrap: 'wrap' }}>
        <Button onClick={popWithFalse}>{tr('Cancel')}</Button>
        <Button variant="contained" onClick={popWithTrue} autoFocus>
          {confirmLabel}
        </Button>
      </DialogActions>
    </Dialog>
  );
}

export function renderConfirmDialog(
  message: string,
  confirmLabel: string,
): (slot: DialogSlot<boolean>) => ReactNode {
  return (slot) => <ConfirmDialog {...slot} message={message} confirmLabel={confirmLabel} />;
}
