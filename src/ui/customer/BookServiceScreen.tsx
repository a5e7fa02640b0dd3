// The booking wizard: vehicle, services, branch, day, hour and details on one page, sent as one
// booking. Customers book for themselves; staff book for the customer of their route.
import { useEffect, useState } from 'react';
import { useNavigate } from 'react-router';
import { useQuery } from '@tanstack/react-query';
import Calculate from '@mui/icons-material/Calculate';
import CheckCircle from '@mui/icons-material/CheckCircle';
import EventAvailable from '@mui/icons-material/EventAvailable';
import Garage from '@mui/icons-material/Garage';
import HourglassTop from '@mui/icons-material/HourglassTop';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Card from '@mui/material/Card';
import Checkbox from '@mui/material/Checkbox';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import Divider from '@mui/material/Divider';
import FormControlLabel from '@mui/material/FormControlLabel';
import Switch from '@mui/material/Switch';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { useRepositories } from '@/api/AppServices';
import {
  availabilityProvider,
  branchesProvider,
  myVehiclesProvider,
  servicesProvider,
  useCreateBooking,
  workshopSettingsProvider,
} from '@/api/providers/bookingProviders';
import { customerProvider } from '@/api/providers/workshopProviders';
import type { Repositories } from '@/api/repositories';
import { useTr } from '@/app/LanguageScope';
import { formatDateTimeText, formatDistance, formatIsoDate, formatMinutes, formatMoney } from '@/app/format';
import { ScreenScaffold } from '@/app/shells/ScreenScaffold';
import type { Booking } from '@/models/booking';
import type { Customer } from '@/models/customer';
import type { ServiceItem, WorkshopSettings } from '@/models/catalogue';
import type { Vehicle } from '@/models/vehicle';
import { EmptyState } from '@/ui/common/EmptyState';
import { ErrorView } from '@/ui/common/ErrorView';
import { LoadingBar, LoadingView } from '@/ui/common/LoadingViews';
import { SectionHeader } from '@/ui/common/SectionHeader';
import { useUiHost, type DialogSlot } from '@/ui/common/UiServicesProvider';
import { vehicleKindIcon } from '@/ui/common/statusVocabulary';
import { useBusyActions } from '@/ui/common/useBusyActions';
import { useUi } from '@/ui/common/useUi';
import { BookingDayStrip, BookingHourTiles } from './BookingSchedule';
import { ChoiceChip } from './ChoiceChip';
import { defaultBookingDay, formatRatePercent, joinsWaitlist } from './bookingDays';

const WAITLIST_ORANGE = '#FF9800';
const SENT_GREEN = '#4CAF50';

export interface BookServiceScreenProps {
  /** Staff book for this customer; absent when customers book for themselves. */
  customerId?: number;
}

export function BookServiceScreen({ customerId }: BookServiceScreenProps) {
  const tr = useTr();
  const repos = useRepositories();
  const navigate = useNavigate();
  const isStaffMode = customerId !== undefined;
  const vehicles = useBookableVehicles(repos, customerId);

  let body;
  if (vehicles.isPending) body = <LoadingView />;
  else if (vehicles.isError) body = <ErrorView error={vehicles.error} />;
  else if (vehicles.data.length === 0) {
    body = (
      <EmptyState
        message={tr('Add a vehicle first to book a service.')}
        icon={Garage}
        action={
          <Button
            variant="contained"
            onClick={() => void navigate(isStaffMode ? `/s/vehicle-add/${customerId}` : '/vehicle-add')}
          >
            {tr('Add vehicle')}
          </Button>
        }
      />
    );
  } else body = <BookingForm vehicles={vehicles.data} customerId={customerId} />;

  return <ScreenScaffold title={tr('Book a service')}>{body}</ScreenScaffold>;
}

// The vehicles to book for: the signed-in customer's garage, or the vehicles of the staff's customer.
function useBookableVehicles(repos: Repositories, customerId: number | undefined) {
  const isStaffMode = customerId !== undefined;
  const mine = useQuery({ ...myVehiclesProvider(repos), enabled: !isStaffMode });
  const customer = useQuery({
    ...customerProvider(repos, customerId ?? 0),
    enabled: isStaffMode,
    select: (loaded: Customer): readonly Vehicle[] => loaded.vehicles,
  });
  return isStaffMode ? customer : mine;
}

interface BookingFormProps {
  vehicles: readonly Vehicle[];
  customerId: number | undefined;
}

function BookingForm({ vehicles, customerId }: BookingFormProps) {
  const tr = useTr();
  const repos = useRepositories();
  const navigate = useNavigate();
  const ui = useUi();
  const host = useUiHost();
  const createBooking = useCreateBooking(repos);

  const [chosenVehicleId, setChosenVehicleId] = useState<number | undefined>(undefined);
  const [chosenBranchId, setChosenBranchId] = useState<number | undefined>(undefined);
  const [chosenServiceIds, setChosenServiceIds] = useState<readonly number[]>([]);
  const [chosenDay, setChosenDay] = useState(() => defaultBookingDay(new Date()));
  const [chosenSlot, setChosenSlot] = useState<string | null>(null);
  const [pickup, setPickup] = useState(false);
  const [complaint, setComplaint] = useState('');
  const sending = useBusyActions();

  const vehicle = vehicles.find((v) => v.id === chosenVehicleId) ?? vehicles[0];
  const branches = useQuery(branchesProvider(repos));
  const activeBranches = (branches.data ?? []).filter((b) => b.isActive);
  const branchId = chosenBranchId ?? activeBranches[0]?.id;

  // The first vehicle and branch become the choice, so a list that changes later does not move it.
  useEffect(() => {
    if (chosenVehicleId === undefined) setChosenVehicleId(vehicle.id);
  }, [chosenVehicleId, vehicle.id]);
  useEffect(() => {
    if (chosenBranchId === undefined && branchId !== undefined) setChosenBranchId(branchId);
  }, [chosenBranchId, branchId]);

  const services = useQuery(servicesProvider(repos, vehicle.kind));
  const settings = useQuery(workshopSettingsProvider(repos));
  const availability = useQuery({
    ...dayAvailability(repos, branchId, chosenDay),
    enabled: branchId !== undefined,
  });

  const chosenServices = (services.data ?? []).filter((s) => chosenServiceIds.includes(s.id));
  const labourSum = chosenServices.reduce((sum, s) => sum + s.laborPrice, 0);
  const minutesSum = chosenServices.reduce((sum, s) => sum + s.laborMinutes, 0);
  const chosenSlotRecord =
    chosenSlot === null ? null : (availability.data?.find((slot) => slot.slot === chosenSlot) ?? null);
  const isWaitlist = joinsWaitlist(chosenSlotRecord);
  const canSubmit =
    !sending.isBusy('book') && chosenSlot !== null && chosenServiceIds.length > 0 && branchId !== undefined;

  const handleVehicleChosen = (id: number) => {
    setChosenVehicleId(id);
    setChosenServiceIds([]);
  };
  const handleServiceToggled = (id: number) =>
    setChosenServiceIds((ids) => (ids.includes(id) ? ids.filter((x) => x !== id) : [...ids, id]));
  const handleBranchChosen = (id: number) => {
    setChosenBranchId(id);
    setChosenSlot(null);
  };
  const handleDayChosen = (day: Date) => {
    setChosenDay(day);
    setChosenSlot(null);
  };

  const submitBooking = async () => {
    if (chosenSlot === null || branchId === undefined || chosenServiceIds.length === 0) return;
    await sending.run('book', async () => {
      const booking = await ui.runWithMessage(() =>
        createBooking.mutateAsync({
          vehicleId: vehicle.id,
          branchId,
          slot: chosenSlot,
          serviceIds: chosenServiceIds,
          complaint: complaint.trim(),
          pickup,
          waitlist: isWaitlist,
          customerId,
        }),
      );
      if (!booking || !ui.isMounted()) return;
      // Still guarded while the result shows, and then until the page has closed: a tap that raced
      // the dialog or the navigation must not book again.
      await showBookingResult(booking);
      if (!ui.isMounted()) return;
      sending.keepBusy('book');
      if (customerId === undefined) void navigate('/my-bookings');
      else void navigate(-1);
    });
  };

  const showBookingResult = (booking: Booking) =>
    host.openDialog<void>((slot) => <BookingResultDialog {...slot} booking={booking} />, undefined);

  return (
    <Box sx={{ pb: 3 }}>
      <SectionHeader title={tr('1. Vehicle')} />
      <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 1 }}>
        {vehicles.map((v) => {
          const Icon = vehicleKindIcon(v.kind);
          return (
            <ChoiceChip
              key={v.id}
              icon={<Icon />}
              label={`${v.title} · ${v.plate}`}
              isSelected={v.id === vehicle.id}
              onSelect={() => handleVehicleChosen(v.id)}
            />
          );
        })}
      </Box>

      <SectionHeader title={tr('2. Services')} />
      {services.isPending ? (
        <LoadingBar />
      ) : services.isError ? (
        <ErrorView error={services.error} />
      ) : (
        <ServiceRows services={services.data} chosenIds={chosenServiceIds} onToggle={handleServiceToggled} />
      )}
      {chosenServices.length > 0 ? (
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, mt: 1.5, color: 'primary.main' }}>
          <Calculate fontSize="small" />
          <Typography variant="body2" sx={{ fontWeight: 600, color: 'text.primary' }}>
            {`${tr('Labour estimate')}: ${formatMoney(labourSum)} · ${formatMinutes(minutesSum)}`}
          </Typography>
        </Box>
      ) : null}

      <SectionHeader title={tr('3. Branch')} />
      <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 1 }}>
        {activeBranches.map((b) => (
          <ChoiceChip
            key={b.id}
            label={b.name}
            isSelected={b.id === branchId}
            onSelect={() => handleBranchChosen(b.id)}
          />
        ))}
      </Box>

      <SectionHeader title={tr('4. Day')} />
      <BookingDayStrip chosenDay={chosenDay} onDayChosen={handleDayChosen} />

      <SectionHeader title={tr('5. Hour')} />
      {/* Until the branches are known the day is not known to be closed. */}
      {branches.isPending ? (
        <LoadingBar />
      ) : (
        <BookingHourTiles
          branchId={branchId}
          day={chosenDay}
          chosenSlot={chosenSlot}
          onSlotChosen={setChosenSlot}
        />
      )}

      <SectionHeader title={tr('6. Details')} />
      <TextField
        label={tr('What should we look at?')}
        value={complaint}
        onChange={(event) => setComplaint(event.target.value)}
        multiline
        minRows={2}
        maxRows={2}
        fullWidth
      />
      <FormControlLabel
        control={<Switch checked={pickup} onChange={(event) => setPickup(event.target.checked)} />}
        label={tr('Pick-up and delivery service')}
        labelPlacement="start"
        sx={{ display: 'flex', justifyContent: 'space-between', mx: 0, mt: 1.5 }}
      />
      {settings.data ? <CancellationNote settings={settings.data} /> : null}
      <Button
        variant="contained"
        size="large"
        fullWidth
        startIcon={isWaitlist ? <HourglassTop /> : <EventAvailable />}
        disabled={!canSubmit}
        onClick={() => void submitBooking()}
        sx={{ mt: 2, py: 1.5 }}
      >
        {isWaitlist ? tr('Join the waitlist') : tr('Request booking')}
      </Button>
    </Box>
  );
}

// The wizard and its hour tiles watch the same day of the branch, so the tiles and the waitlist
// choice always agree.
function dayAvailability(repos: Repositories, branchId: number | undefined, day: Date) {
  return availabilityProvider(repos, { branchId: branchId ?? 0, day: formatIsoDate(day) });
}

interface ServiceRowsProps {
  services: readonly ServiceItem[];
  chosenIds: readonly number[];
  onToggle: (id: number) => void;
}

function ServiceRows({ services, chosenIds, onToggle }: ServiceRowsProps) {
  const tr = useTr();
  if (services.length === 0) return null;
  return (
    <Card>
      {services.map((service, index) => {
        const parts = [formatMinutes(service.laborMinutes)];
        if (service.isPackage) parts.push(tr('Package'));
        if (service.intervalKm >= 1) parts.push(`${tr('every')} ${formatDistance(service.intervalKm)}`);
        return (
          <Box key={service.id}>
            {index > 0 ? <Divider /> : null}
            <Box
              component="label"
              sx={{
                display: 'flex',
                alignItems: 'center',
                gap: 1,
                pl: 0.5,
                pr: 2,
                py: 0.75,
                cursor: 'pointer',
              }}
            >
              <Checkbox checked={chosenIds.includes(service.id)} onChange={() => onToggle(service.id)} />
              <Box sx={{ flex: 1, minWidth: 0 }}>
                <Typography variant="body2" sx={{ fontWeight: 600, overflowWrap: 'anywhere' }}>
                  {service.name}
                </Typography>
                <Typography variant="caption" sx={{ color: 'text.secondary', display: 'block' }}>
                  {parts.join(' · ')}
                </Typography>
              </Box>
              <Typography variant="body2" sx={{ fontWeight: 700, whiteSpace: 'nowrap' }}>
                {formatMoney(service.laborPrice)}
              </Typography>
            </Box>
          </Box>
        );
      })}
    </Card>
  );
}

function CancellationNote({ settings }: { settings: WorkshopSettings }) {
  const tr = useTr();
  return (
    <Typography variant="caption" component="p" sx={{ color: 'text.secondary', mt: 1.5 }}>
      {`${tr('Free cancellation until 2 hours before the slot.')} ${settings.taxLabel} ${formatRatePercent(settings.taxRatePercent)}%.`}
    </Typography>
  );
}

interface BookingResultDialogProps extends DialogSlot<void> {
  booking: Booking;
}

// Chosen by the status the workshop gave the booking, not by the waitlist flag that was sent.
function BookingResultDialog({ booking, open, close, onExited }: BookingResultDialogProps) {
  const tr = useTr();
  const isWaitlisted = booking.status === 'waitlisted';
  const Icon = isWaitlisted ? HourglassTop : CheckCircle;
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
        <Icon sx={{ fontSize: 56, color: isWaitlisted ? WAITLIST_ORANGE : SENT_GREEN }} />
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
