// The customer's bookings: each with its slot and status, cancellation under the late-cancellation
// rule while it is still ahead, and the way into the repair it opened.
import { useQuery, useQueryClient } from '@tanstack/react-query';
import Add from '@mui/icons-material/Add';
import Close from '@mui/icons-material/Close';
import EventBusy from '@mui/icons-material/EventBusy';
import HourglassTop from '@mui/icons-material/HourglassTop';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { useRepositories } from '@/api/AppServices';
import { bookingsProvider, useCancelBooking } from '@/api/providers/bookingProviders';
import { bookingKeys } from '@/api/providers/queryKeys';
import { useTr } from '@/app/LanguageScope';
import { formatDateTimeText, parseDateTime } from '@/app/format';
import { useAppNavigate } from '@/app/shells/routerInternals';
import type { Booking } from '@/models/booking';
import { AppCard } from '@/ui/common/AppCard';
import { AsyncListView } from '@/ui/common/AsyncListView';
import { StatusChip } from '@/ui/common/StatusChip';
import { useBusyActions } from '@/ui/common/useBusyActions';
import { useUi } from '@/ui/common/useUi';
import { AccountListPage, ExtendedFab } from './accountParts';
import { cancelQuestion } from './accountRules';

/**
 * A fixed hex value, not a theme colour, so the waitlist icon keeps the same orange whatever
 * palette the theme has.
 */
const WAITLIST_ORANGE = '#FF9800';

/**
 * The query result goes whole to the list, which builds one card per booking, and the cards hand
 * their taps back here as callbacks. The screen keeps the cancellation flow because its busy flag
 * is shared between the cards.
 */
export function MyBookingsScreen() {
  const tr = useTr();
  const repos = useRepositories();
  const ui = useUi();
  const navigate = useAppNavigate();
  const client = useQueryClient();
  const bookings = useQuery(bookingsProvider(repos, null));
  const cancelBooking = useCancelBooking(repos);
  // One cancellation at a time, its question included: every card's button waits for it.
  const cancelling = useBusyActions();

  // Runs as one busy action from the question to the closing message. Both early ends, a declined
  // question and a screen that is gone, leave through the same return, so the busy flag is held no
  // longer than the callback runs.
  const confirmCancelBooking = (booking: Booking) =>
    cancelling.run('cancel', async () => {
      // The clock is read at the tap, not at render, so a list left open for hours still asks the
      // question that fits the time now left before the slot.
      const question = cancelQuestion(parseDateTime(booking.slot), new Date());
      const confirmed = await ui.confirmAction(tr(question), tr('Cancel booking'));
      // The answer can come after the customer has left the page. The mounted check then stops the
      // request as well as the later message, so leaving with the question open cancels nothing.
      if (!confirmed || !ui.isMounted()) return;
      // The mutation reloads every booking list before it settles.
      const updated = await ui.runWithMessage(() => cancelBooking.mutateAsync(booking.id));
      // A failed request gives no booking here, and its error has been shown by then, so the
      // success text is skipped. The screen is checked again because it may have closed while the
      // request ran.
      if (updated && ui.isMounted()) {
        // The wording follows the booking that came back, not the question asked earlier. If the
        // limit passes while the dialog is open, the customer still reads the outcome that was
        // recorded.
        ui.showMessage(tr(updated.lateCancellation ? 'Cancelled (late cancellation)' : 'Booking cancelled'));
      }
    });

  return (
    <AccountListPage
      title={tr('My bookings')}
      fab={
        <ExtendedFab
          icon={<Add />}
          label={tr('Book a service')}
          onClick={() => navigate('/c/book', { replace: true })}
        />
      }
    >
      <AsyncListView
        value={bookings}
        onRefresh={() => client.invalidateQueries({ queryKey: bookingKeys.all })}
        emptyText="No bookings yet"
        emptyIcon={EventBusy}
        itemKey={(booking) => booking.id}
        itemBuilder={(booking) => (
          <BookingCard
            booking={booking}
            isCancelling={cancelling.isBusy('cancel')}
            onCancel={() => void confirmCancelBooking(booking)}
            onOpenRepair={() => navigate(`/repair/${booking.workOrderId}`)}
          />
        )}
      />
    </AccountListPage>
  );
}

interface BookingCardProps {
  booking: Booking;
  /**
   * Shared by the whole list: it is also true on cards whose own booking is not the one being
   * cancelled.
   */
  isCancelling: boolean;
  onCancel: () => void;
  /**
   * The path behind this callback is built from the work order id without a null check, so the
   * card must offer it only when that id is set. Otherwise the route would become /repair/null.
   */
  onOpenRepair: () => void;
}

/**
 * Cancelling and opening the repair are independent: an active booking with no work order gets
 * just Cancel, an inactive one with work order 12 gets just Open repair, and an active one with a
 * work order gets both. The outer condition repeats the two inner ones so that a card with neither
 * has no empty button row, whose negative margin would still shift the layout. The waitlist hint
 * depends on the raw status value, not on its translated label.
 */
function BookingCard({ booking, isCancelling, onCancel, onOpenRepair }: BookingCardProps) {
  const tr = useTr();
  return (
    <AppCard>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, minWidth: 0 }}>
        <Typography sx={{ flex: 1, minWidth: 0, fontWeight: 700, overflowWrap: 'anywhere' }}>
          {formatDateTimeText(booking.slot)}
        </Typography>
        <StatusChip status={booking.status} />
      </Box>
      <Typography variant="body2" sx={{ color: 'text.secondary', mt: 0.5, overflowWrap: 'anywhere' }}>
        {`${booking.number} · ${booking.vehicle} ${booking.plate}`}
      </Typography>
      <Typography variant="body2" sx={{ mt: 0.5, overflowWrap: 'anywhere' }}>
        {booking.branch}
      </Typography>
      {booking.services.length > 0 ? (
        <Typography variant="body2" sx={{ mt: 0.25, overflowWrap: 'anywhere' }}>
          {booking.services.join(', ')}
        </Typography>
      ) : null}
      {booking.status === 'waitlisted' ? (
        <Box sx={{ display: 'flex', alignItems: 'flex-start', gap: 0.75, mt: 1 }}>
          <HourglassTop aria-hidden sx={{ fontSize: '1.125rem', color: WAITLIST_ORANGE, mt: '1px' }} />
          <Typography variant="body2" sx={{ flex: 1, minWidth: 0 }}>
            {tr('Waiting for a free bay. You will be confirmed automatically.')}
          </Typography>
        </Box>
      ) : null}
      {booking.isActive || booking.workOrderId !== null ? (
        <Box
          sx={{ display: 'flex', justifyContent: 'flex-end', flexWrap: 'wrap', gap: 0.5, mt: 0.5, mb: -1 }}
        >
          {booking.isActive ? (
            <Button startIcon={<Close />} disabled={isCancelling} onClick={onCancel}>
              {tr('Cancel')}
            </Button>
          ) : null}
          {booking.workOrderId !== null ? <Button onClick={onOpenRepair}>{tr('Open repair')}</Button> : null}
        </Box>
      ) : null}
    </AppCard>
  );
}
