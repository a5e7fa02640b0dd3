// What the workshop made of a sent booking: sent, or on the waitlist.
import CheckCircle from '@mui/icons-material/CheckCircle';
import HourglassTop from '@mui/icons-material/HourglassTop';
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import Typography from '@mui/material/Typography';
import { useTr } from '@/app/LanguageScope';
import { formatDateTimeText } from '@/app/format';
import type { Booking } from '@/models/booking';
import type { DialogSlot } from '@/ui/common/UiServicesProvider';

/**
 * Both colours are fixed values rather than palette entries, so the icon looks the same in the
 * light and the dark theme.
 */
const WAITLIST_ORANGE = '#FF9800';
const SENT_GREEN = '#4CAF50';

/**
 * The dialog host supplies open, close and onExited through the slot; void means closing carries
 * no answer back to the caller.
 */
export interface BookingResultDialogProps extends DialogSlot<void> {
  booking: Booking;
}

// Chosen by the status the workshop gave the booking, not by the waitlist flag that was sent.
export function BookingResultDialog({ booking, open, close, onExited }: BookingResultDialogProps) {
  const tr = useTr();
  // Every status other than waitlisted gets the sent wording. A booking requested with waitlist
  // true that comes back with another status therefore shows the green check and "Booking sent".
  const isWaitlisted = booking.status === 'waitlisted';
  const Icon = isWaitlisted ? HourglassTop : CheckCircle;
  // Escape, a click on the backdrop and the OK button all end in the same close call, so the
  // wizard waiting on this dialog continues the same way after each. The exit transition's end is
  // reported separately through onExited.
  return (
    <Dialog
      open={open}
      onClose={() => close()}
      slotProps={{ transition: { onExited } }}
      fullWidth
      maxWidth="xs"
      aria-labelledby="booking-result-title"
    >
      <DialogContent sx={{ pt: 3, textAlign: 'center' }}>
        <Icon sx={{ fontSize: '3.5rem', color: isWaitlisted ? WAITLIST_ORANGE : SENT_GREEN }} />
        <Typography
          id="booking-result-title"
          variant="h6"
          component="h2"
          sx={{ fontWeight: 800, mt: 1, mb: 1.5 }}
        >
          {isWaitlisted ? tr('You are on the waitlist') : tr('Booking sent')}
        </Typography>
        <Typography variant="body2" sx={{ whiteSpace: 'pre-line' }}>
          {`${booking.number}\n${formatDateTimeText(booking.slot)}\n${booking.branch}\n\n${
            isWaitlisted
              ? tr('We will confirm you automatically if a bay frees up.')
              : tr('The workshop will confirm shortly.')
          }`}
        </Typography>
      </DialogContent>
      <DialogActions sx={{ px: 3, pb: 2 }}>
        <Button onClick={() => close()} autoFocus>
          {tr('OK')}
        </Button>
      </DialogActions>
    </Dialog>
  );
}
