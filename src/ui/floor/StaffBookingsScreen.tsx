// The front desk's bookings, one day at a time or all at once: confirm, check in (which opens the
// work order), mark a no-show, cancel, open the work order, and book for a customer.
import { useState } from 'react';
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { addDays, startOfDay } from 'date-fns';
import Add from '@mui/icons-material/Add';
import ChevronLeft from '@mui/icons-material/ChevronLeft';
import ChevronRight from '@mui/icons-material/ChevronRight';
import EventBusy from '@mui/icons-material/EventBusy';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import Fab from '@mui/material/Fab';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import { useAuth, useRepositories } from '@/api/AppServices';
import { useCancelBooking, bookingsProvider } from '@/api/providers/bookingProviders';
import { invalidateAll, invalidateBookingViews } from '@/api/providers/floorScreenProviders';
import { availabilityKeys, workOrderKeys } from '@/api/providers/queryKeys';
import { useCheckInBooking, useConfirmBooking, useMarkNoShow } from '@/api/providers/workOrderProviders';
import { isOfficeStaff } from '@/api/session';
import { useLanguage, useTr } from '@/app/LanguageScope';
import { formatDateTimeText, formatTimeText } from '@/app/format';
import { ScreenScaffold } from '@/app/shells/ScreenScaffold';
import { useAppNavigate } from '@/app/shells/routerInternals';
import type { Booking } from '@/models/booking';
import { AppCard } from '@/ui/common/AppCard';
import { AsyncListView } from '@/ui/common/AsyncListView';
import { ChoiceChip } from '@/ui/common/ChoiceChip';
import { StatusChip } from '@/ui/common/StatusChip';
import { useUiHost } from '@/ui/common/UiServicesProvider';
import { useBusyActions } from '@/ui/common/useBusyActions';
import { useUi } from '@/ui/common/useUi';
import { BookingDayPickerDialog } from './BookingDayPickerDialog';
import {
  bookingActions,
  bookingDayRange,
  bookingsOnDay,
  clampDay,
  formatBookingDay,
  type BookingAction,
} from './bookingDeskRules';
import { FloorPage } from './FloorPage';
import { tonalButtonSx } from './floorStyles';
import { parseWholeNumber } from './workOrderRules';

/**
 * The query takes no day, so stepping from day to day filters the list already loaded instead of
 * asking for another one. The card buttons and the New booking button go through one `actions`
 * object, so they share a single busy state. What the user sees follows from `shownDay` and
 * `allMode`: the header text, the list and the arrows are worked out from these two on each draw.
 */
export function StaffBookingsScreen() {
  const tr = useTr();
  const language = useLanguage();
  const repos = useRepositories();
  const client = useQueryClient();
  const host = useUiHost();
  const isStaff = useAuth(isOfficeStaff);
  const actions = useBookingDeskActions();
  // The function form runs once, on the first draw. The day then stays as it is until an arrow or
  // the picker changes it, so a screen left open past midnight still shows the day it was opened
  // on.
  const [shownDay, setShownDay] = useState(() => startOfDay(new Date()));
  const [allMode, setAllMode] = useState(false);
  const bookings = useQuery(bookingsProvider(repos));

  // Asks for a day in a dialog whose fallback answer is null. On null both the day and the mode
  // stay untouched, so closing the dialog in all mode leaves the full list showing.
  const pickBookingDay = async () => {
    // Worked out at each opening, so the range follows the current date. The arrows step without a
    // limit, so the shown day may have left this range by now; that is why it is clamped before it
    // becomes the dialog's initial value.
    const range = bookingDayRange(new Date());
    const picked = await host.openDialog<Date | null>(
      (slot) => <BookingDayPickerDialog {...slot} initial={clampDay(shownDay, range)} range={range} />,
      null,
    );
    if (picked === null) return;
    // The picked value is cut back to midnight so that `shownDay` holds the start of a day,
    // however it was set.
    setShownDay(startOfDay(picked));
    // In all mode the header and the list ignore `shownDay`, so without this the picked day would
    // have no visible effect.
    setAllMode(false);
  };

  const dayText = allMode ? tr('All bookings') : formatBookingDay(shownDay, language);
  // Undefined means nothing is loaded yet, while an empty array means the bookings are loaded and
  // this day has none. The list view needs the difference to choose between its waiting or error
  // state and the empty text.
  const shown = bookings.data
    ? allMode
      ? bookings.data
      : bookingsOnDay(bookings.data, shownDay)
    : undefined;

  // The arrows are off in all mode because they would change a day nobody can see. The "All" chip
  // toggles the mode without touching `shownDay`, so switching it off returns to the day that was
  // shown before. New booking is drawn for office staff only, and waits while a desk action runs.
  return (
    <FloorPage
      floatingButton={
        isStaff ? (
          <Fab
            variant="extended"
            color="primary"
            disabled={actions.busy}
            onClick={() => actions.pickCustomerToBook()}
          >
            <Add sx={{ mr: 1 }} />
            {tr('New booking')}
          </Fab>
        ) : undefined
      }
    >
      <ScreenScaffold title={tr('Bookings')} padding={0}>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.5, px: 1, pt: 0.5, pb: 0.5 }}>
          <IconButton
            aria-label={tr('Previous day')}
            disabled={allMode}
            onClick={() => setShownDay((day) => addDays(day, -1))}
          >
            <ChevronLeft />
          </IconButton>
          <ButtonBase
            onClick={() => void pickBookingDay()}
            // What the button does, then the day it shows.
            aria-label={`${tr('Choose a day')}, ${dayText}`}
            sx={{ flex: 1, minWidth: 0, borderRadius: 2, py: 1, justifyContent: 'center' }}
          >
            <Typography noWrap sx={{ fontWeight: 700 }}>
              {dayText}
            </Typography>
          </ButtonBase>
          <IconButton
            aria-label={tr('Next day')}
            disabled={allMode}
            onClick={() => setShownDay((day) => addDays(day, 1))}
          >
            <ChevronRight />
          </IconButton>
          <Box sx={{ mr: 1 }}>
            <ChoiceChip label={tr('All')} isSelected={allMode} onSelect={() => setAllMode((mode) => !mode)} />
          </Box>
        </Box>
        <AsyncListView
          value={{ status: bookings.status, data: shown, error: bookings.error }}
          onRefresh={() => invalidateBookingViews(client)}
          emptyText="No bookings this day"
          emptyIcon={EventBusy}
          itemKey={(booking) => booking.id}
          itemBuilder={(booking) => (
            <BookingCard
              booking={booking}
              allMode={allMode}
              isStaff={isStaff}
              busy={actions.busy}
              onAction={actions.run}
            />
          )}
        />
      </ScreenScaffold>
    </FloorPage>
  );
}

interface BookingCardProps {
  booking: Booking;
  /**
   * In all mode the cards span several days, so the slot is written with its date; in day mode the
   * header already gives the date and the time is enough.
   */
  allMode: boolean;
  isStaff: boolean;
  /**
   * True while an action on any booking runs, not just on this one.
   */
  busy: boolean;
  /**
   * Gets the booking back along with the action, so one handler serves every card.
   */
  onAction: (action: BookingAction, booking: Booking) => void;
}

function BookingCard({ booking, allMode, isStaff, busy, onAction }: BookingCardProps) {
  const tr = useTr();
  // The available actions depend on the booking, the role and the time of this draw. No timer runs
  // here, so an action that depends on the time appears or goes away at the next draw.
  const row = bookingActions(booking, isStaff, new Date());
  // Turns one action into its button. `props` is spread before the other attributes, so a case can
  // override a shared setting by naming it afterwards. The key is needed because the buttons are
  // built by mapping over `row`.
  const button = (action: BookingAction) => {
    const props = { size: 'small' as const, disabled: busy, onClick: () => onAction(action, booking) };
    switch (action) {
      case 'confirm':
        return (
          <Button key={action} {...props} variant="contained" disableElevation sx={tonalButtonSx}>
            {tr('Confirm')}
          </Button>
        );
      case 'checkIn':
        return (
          <Button key={action} {...props} variant="contained" disableElevation>
            {tr('Check in')}
          </Button>
        );
      case 'noShow':
        return (
          <Button key={action} {...props} variant="outlined">
            {tr('No-show')}
          </Button>
        );
      case 'cancel':
        return (
          <Button key={action} {...props} variant="text">
            {tr('Cancel')}
          </Button>
        );
      // `disabled={false}` comes after the spread and so overrides `busy`. This button navigates
      // and writes nothing, so it need not wait for a running action.
      case 'openWorkOrder':
        return (
          <Button key={action} {...props} variant="text" disabled={false}>
            {tr('Open work order')}
          </Button>
        );
    }
  };
  // Services, complaint and buttons are left out entirely when empty, so their top margins leave
  // no gap. The `anywhere` wrapping lets a long unbroken word or plate break instead of widening
  // the card.
  return (
    <AppCard>
      <Box role="article" aria-label={booking.number}>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
          <Typography sx={{ flex: 1, minWidth: 0, fontWeight: 800, fontSize: '1rem' }}>
            {allMode ? formatDateTimeText(booking.slot) : formatTimeText(booking.slot)}
          </Typography>
          <StatusChip status={booking.status} />
        </Box>
        <Typography variant="body2" sx={{ fontWeight: 600, mt: 0.5, overflowWrap: 'anywhere' }}>
          {`${booking.customer} · ${booking.vehicle} ${booking.plate}`}
        </Typography>
        <Typography
          variant="caption"
          component="p"
          sx={{ color: 'text.secondary', overflowWrap: 'anywhere' }}
        >
          {`${booking.number} · ${booking.branch}`}
        </Typography>
        {booking.services.length > 0 ? (
          <Typography variant="body2" sx={{ mt: 0.5, overflowWrap: 'anywhere' }}>
            {booking.services.join(', ')}
          </Typography>
        ) : null}
        {booking.complaint !== '' ? (
          <Typography variant="body2" sx={{ color: 'text.secondary', mt: 0.25, overflowWrap: 'anywhere' }}>
            {booking.complaint}
          </Typography>
        ) : null}
        {row.length > 0 ? (
          <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 1, mt: 1.25 }}>{row.map(button)}</Box>
        ) : null}
      </Box>
    </AppCard>
  );
}

/** The desk's actions, one at a time, each reporting its outcome in the message bar. */
function useBookingDeskActions() {
  const tr = useTr();
  const ui = useUi();
  const navigate = useAppNavigate();
  const repos = useRepositories();
  const client = useQueryClient();
  // One key for all of them: while one action runs, every button waits.
  const busyActions = useBusyActions();
  const busy = busyActions.isBusy('desk');
  const run = (action: () => Promise<unknown>) => busyActions.run('desk', action);
  // These four hooks supply the writes. The messages, questions and navigation around them are
  // added by the functions below.
  const confirm = useConfirmBooking(repos);
  const cancel = useCancelBooking(repos);
  const noShow = useMarkNoShow(repos);
  const checkIn = useCheckInBooking(repos);

  /**
   * The write reloads the bookings itself; the day's availability and the open work orders follow.
   * A booking that the action moved up from the waitlist is named in place of the success text.
   */
  const runBookingAction = async (action: () => Promise<Booking>, successText: string) => {
    // `successText` is passed in English and translated here, so callers must not translate it
    // first.
    const booking = await ui.runWithMessage(action, tr(successText));
    // Without a booking there is no change to follow up, so neither the refresh nor the waitlist
    // message happens.
    if (!booking) return;
    await invalidateAll(client, [availabilityKeys.all, workOrderKeys.open]);
    // The refresh above was awaited, so the user may have left the screen meanwhile; the message
    // is shown only if it is still mounted.
    if (booking.promotedBooking && ui.isMounted()) {
      ui.showMessage(`${tr('Waitlist booking confirmed')}: ${booking.promotedBooking}`);
    }
  };

  // The question is asked inside the running action, so the other desk buttons stay disabled while
  // it is open. Anything but a yes ends here with no write.
  const confirmCancel = async (booking: Booking) => {
    const confirmed = await ui.confirmAction(tr('Cancel this booking?'), tr('Cancel booking'));
    if (!confirmed || !ui.isMounted()) return;
    await runBookingAction(() => cancel.mutateAsync(booking.id), 'Booking cancelled');
  };

  // Checks in through a fixed chain: find the vehicle, load the mechanics, show the form, write,
  // then open the new work order. Each step needs the one before it, so a null result or an
  // unmounted screen ends the chain. Nothing is written before the form is submitted.
  const promptCheckIn = async (booking: Booking) => {
    const vehicles = await ui.runWithMessage(() => repos.workshop.searchVehicles({ search: booking.plate }));
    if (vehicles === null || !ui.isMounted()) return;
    // The search goes by plate and may return several vehicles, so the match is made on the id.
    // With results 4 and 9 and a booking for vehicle 9, the second is taken. No match is not an
    // error: the form then starts with an odometer of 0.
    const vehicle = vehicles.find((v) => v.id === booking.vehicleId) ?? null;
    const mechanics = await ui.runWithMessage(() => repos.workOrders.fetchMechanics());
    if (mechanics === null || !ui.isMounted()) return;
    // `options` and `optionLabels` are matched by position, so both start with the "Assign later"
    // entry and then follow the mechanics in the same order. Ids become strings because the form
    // works with text values.
    const values = await ui.showFormSheet(
      [
        {
          key: 'odo',
          label: 'Odometer (km)',
          keyboard: 'number',
          digitsOnly: true,
          required: true,
          initial: String(vehicle?.estimatedOdometer ?? 0),
        },
        {
          key: 'mech',
          label: 'Mechanic',
          options: ['', ...mechanics.map((m) => String(m.id))],
          optionLabels: [tr('Assign later'), ...mechanics.map((m) => m.name)],
          initial: '',
        },
        { key: 'notes', label: 'Notes', keyboard: 'text', maxLines: 2, initial: '' },
      ],
      tr('Check in'),
      { subtitle: `${booking.vehicle} ${booking.plate}` },
    );
    if (values === null || !ui.isMounted()) return;
    // NaN stands for "no mechanic chosen", a value no real id can have. The empty "Assign later"
    // option ends up as undefined in the request, while "7" is sent as the number 7.
    const mechanicId = parseWholeNumber(values.mech, Number.NaN);
    const order = await ui.runWithMessage(
      () =>
        checkIn.mutateAsync({
          bookingId: booking.id,
          odometer: parseWholeNumber(values.odo, 0),
          mechanicId: Number.isNaN(mechanicId) ? undefined : mechanicId,
          notes: values.notes ?? '',
        }),
      tr('Checked in. Work order opened.'),
    );
    // The check-in itself reloads the bookings, availability and work orders it changed.
    if (order && ui.isMounted()) navigate(`/s/wo/${order.id}`);
  };

  const pickCustomerToBook = async () => {
    const customers = await ui.runWithMessage(() => repos.workshop.fetchCustomers());
    if (customers === null || !ui.isMounted()) return;
    // The customer's name is what the user sees; the id is what comes back and goes into the
    // booking path.
    const picked = await ui.showOptionPicker(
      customers.map((c) => ({ label: c.name, value: c.id })),
      tr('Book for which customer?'),
    );
    if (picked === null || !ui.isMounted()) return;
    navigate(`/s/book/${picked}`);
  };

  // Opening a work order skips `run`, so it neither waits for the desk key nor takes it. The
  // booking must carry a `workOrderId`, since it goes straight into the path.
  const act = (action: BookingAction, booking: Booking) => {
    if (action === 'openWorkOrder') {
      navigate(`/s/wo/${booking.workOrderId}`);
      return;
    }
    // The last `else` stands for check-in. A new kind of action needs its own branch above it, or
    // it would open the check-in form.
    void run(async () => {
      if (action === 'confirm')
        await runBookingAction(() => confirm.mutateAsync(booking.id), 'Booking confirmed');
      else if (action === 'noShow')
        await runBookingAction(() => noShow.mutateAsync(booking.id), 'Marked as no-show');
      else if (action === 'cancel') await confirmCancel(booking);
      else await promptCheckIn(booking);
    });
  };

  // The `run` handed out is `act`, which takes an action and a booking, not the inner `run` that
  // takes a function. Choosing a customer is wrapped in the inner one, so it holds the same key as
  // the card actions.
  return { busy, run: act, pickCustomerToBook: () => void run(pickCustomerToBook) };
}
