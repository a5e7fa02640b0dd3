// The booking wizard: vehicle, services, branch, day, hour and details on one page, sent as one
// booking. Customers book for themselves; staff book for the customer of their route.
import { useEffect, useState } from 'react';
import { useQuery } from '@tanstack/react-query';
import Calculate from '@mui/icons-material/Calculate';
import EventAvailable from '@mui/icons-material/EventAvailable';
import Garage from '@mui/icons-material/Garage';
import HourglassTop from '@mui/icons-material/HourglassTop';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import FormControlLabel from '@mui/material/FormControlLabel';
import Switch from '@mui/material/Switch';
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
import { formatIsoDate, formatMinutes, formatMoney } from '@/app/format';
import { ScreenScaffold } from '@/app/shells/ScreenScaffold';
import { useAppNavigate } from '@/app/shells/routerInternals';
import type { Booking } from '@/models/booking';
import type { Customer } from '@/models/customer';
import type { WorkshopSettings } from '@/models/catalogue';
import type { Vehicle } from '@/models/vehicle';
import { ChoiceChipGroup } from '@/ui/common/ChoiceChipGroup';
import { ComplaintField } from '@/ui/common/ComplaintField';
import { EmptyState } from '@/ui/common/EmptyState';
import { ErrorView } from '@/ui/common/ErrorView';
import { LoadingBar, LoadingView } from '@/ui/common/LoadingViews';
import { SectionHeader } from '@/ui/common/SectionHeader';
import { ServicePicker, useServiceChoice } from '@/ui/common/ServicePicker';
import { useUiHost } from '@/ui/common/UiServicesProvider';
import { vehicleKindIcon } from '@/ui/common/statusVocabulary';
import { useBusyActions } from '@/ui/common/useBusyActions';
import { useUi } from '@/ui/common/useUi';
import { BookingDayStrip, BookingHourTiles } from './BookingSchedule';
import { BookingResultDialog } from './BookingResultDialog';
import { defaultBookingDay, formatRatePercent, joinsWaitlist } from './bookingDays';

export interface BookServiceScreenProps {
  /** Staff book for this customer; absent when customers book for themselves. */
  customerId?: number;
}

/**
 * BookingForm is mounted only once a non-empty vehicle list has loaded, which is what lets it fall
 * back to the first vehicle without checking for one.
 */
export function BookServiceScreen({ customerId }: BookServiceScreenProps) {
  const tr = useTr();
  const repos = useRepositories();
  const navigate = useAppNavigate();
  // The test is against undefined, not truthiness, so even an id of 0 would count as staff mode.
  const isStaffMode = customerId !== undefined;
  const vehicles = useBookableVehicles(repos, customerId);

  let body;
  // Pending and error are ruled out first, so data is known to be loaded when its length is read.
  if (vehicles.isPending) body = <LoadingView />;
  else if (vehicles.isError) body = <ErrorView error={vehicles.error} />;
  else if (vehicles.data.length === 0) {
    // The add-vehicle route follows the mode: customerId 12 leads to /s/vehicle-add/12, a customer
    // booking for themselves to /vehicle-add.
    body = (
      <EmptyState
        message={tr('Add a vehicle first to book a service.')}
        icon={Garage}
        action={
          <Button
            variant="contained"
            onClick={() => navigate(isStaffMode ? `/s/vehicle-add/${customerId}` : '/vehicle-add')}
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
  // Hooks must run in the same order on every render, so both queries are always declared and the
  // enabled flags let just one of them fetch.
  const isStaffMode = customerId !== undefined;
  const mine = useQuery({ ...myVehiclesProvider(repos), enabled: !isStaffMode });
  // The 0 only fills the query's argument while customerId is absent; enabled is false then, so
  // this query does not request customer 0.
  const customer = useQuery({
    ...customerProvider(repos, customerId ?? 0),
    enabled: isStaffMode,
    // Narrows the loaded customer to its vehicles, so both queries hand back the same shape and
    // the caller need not know the mode.
    select: (loaded: Customer): readonly Vehicle[] => loaded.vehicles,
  });
  // It has to be the enabled query: a disabled one without data stays pending, and the page would
  // show its loading view for good.
  return isStaffMode ? customer : mine;
}

interface BookingFormProps {
  /**
   * Must hold at least one vehicle, because the form reads the id and kind of the first one on its
   * first render.
   */
  vehicles: readonly Vehicle[];
  customerId: number | undefined;
}

function BookingForm({ vehicles, customerId }: BookingFormProps) {
  const tr = useTr();
  const repos = useRepositories();
  const navigate = useAppNavigate();
  const ui = useUi();
  const host = useUiHost();
  const createBooking = useCreateBooking(repos);

  // Undefined means nothing has been chosen yet; the effects below replace it with a concrete id.
  const [chosenVehicleId, setChosenVehicleId] = useState<number | undefined>(undefined);
  const [chosenBranchId, setChosenBranchId] = useState<number | undefined>(undefined);
  const serviceChoice = useServiceChoice();
  // The initialiser function runs on mount only, so a page left open keeps its day until another
  // one is tapped.
  const [chosenDay, setChosenDay] = useState(() => defaultBookingDay(new Date()));
  const [chosenSlot, setChosenSlot] = useState<string | null>(null);
  const [pickup, setPickup] = useState(false);
  const [complaint, setComplaint] = useState('');
  const sending = useBusyActions();

  // An id that is no longer in the list also falls back to the first vehicle: with 9 chosen from 4
  // and 9, a reload that returns only 4 selects 4.
  const vehicle = vehicles.find((v) => v.id === chosenVehicleId) ?? vehicles[0];
  const branches = useQuery(branchesProvider(repos));
  const activeBranches = (branches.data ?? []).filter((b) => b.isActive);
  // Stays undefined while the branches load, or when none is active; that keeps the availability
  // query off and the submit button disabled.
  const branchId = chosenBranchId ?? activeBranches[0]?.id;

  // The first vehicle and branch become the choice, so a list that changes later does not move it.
  useEffect(() => {
    // Example: a list of 4, 9 pins 4. If a reload returns 9, 4, the choice is still 4, where
    // reading the first entry afresh would have jumped to 9.
    if (chosenVehicleId === undefined) setChosenVehicleId(vehicle.id);
  }, [chosenVehicleId, vehicle.id]);
  useEffect(() => {
    if (chosenBranchId === undefined && branchId !== undefined) setChosenBranchId(branchId);
  }, [chosenBranchId, branchId]);

  // The list depends on the vehicle's kind, so changing to a vehicle of another kind asks for
  // other services.
  const services = useQuery(servicesProvider(repos, vehicle.kind));
  const settings = useQuery(workshopSettingsProvider(repos));
  const availability = useQuery({
    ...dayAvailability(repos, branchId, chosenDay),
    enabled: branchId !== undefined,
  });

  // Services are matched against the loaded list, so until it arrives this is empty and the
  // estimate row stays hidden.
  const chosenServices = (services.data ?? []).filter((s) => serviceChoice.ids.includes(s.id));
  // Two services with labour prices 50 and 120 and minutes 30 and 45 give an estimate of 170 and
  // 75 minutes. The sum covers labour only.
  const labourSum = chosenServices.reduce((sum, s) => sum + s.laborPrice, 0);
  const minutesSum = chosenServices.reduce((sum, s) => sum + s.laborMinutes, 0);
  // State holds just the slot's text; its record is looked up in the current availability on each
  // render. The result is null when no hour is chosen, the day is still loading or the hour is no
  // longer listed.
  const chosenSlotRecord =
    chosenSlot === null ? null : (availability.data?.find((slot) => slot.slot === chosenSlot) ?? null);
  // The button's icon, its label and the waitlist flag sent with the booking all read this one
  // value, so what the button says is what is requested.
  const isWaitlist = joinsWaitlist(chosenSlotRecord);
  const canSubmit =
    !sending.isBusy('book') && chosenSlot !== null && serviceChoice.ids.length > 0 && branchId !== undefined;

  // Chosen services belong to the previous vehicle's list, so they are cleared. The hour stays,
  // because availability depends on branch and day, not on the vehicle.
  const handleVehicleChosen = (id: number) => {
    setChosenVehicleId(id);
    serviceChoice.clear();
  };
  // A slot belongs to one branch and day. Keeping it here would leave an hour selected that the
  // new branch may not offer; handleDayChosen drops it for the same reason.
  const handleBranchChosen = (id: number) => {
    setChosenBranchId(id);
    setChosenSlot(null);
  };
  const handleDayChosen = (day: Date) => {
    setChosenDay(day);
    setChosenSlot(null);
  };

  const submitBooking = async () => {
    // Repeats the button's conditions and also narrows the types, so the request below gets a
    // definite slot and branch id.
    if (chosenSlot === null || branchId === undefined || serviceChoice.ids.length === 0) return;
    // The key must match the one canSubmit asks about, since that is what disables the button
    // during the request.
    await sending.run('book', async () => {
      const booking = await ui.runWithMessage(() =>
        createBooking.mutateAsync({
          vehicleId: vehicle.id,
          branchId,
          slot: chosenSlot,
          serviceIds: serviceChoice.ids,
          complaint: complaint.trim(),
          pickup,
          waitlist: isWaitlist,
          customerId,
        }),
      );
      // Without a booking the run ends here: no dialog, no navigation, and the customer's choices
      // remain in the form for another attempt.
      if (!booking || !ui.isMounted()) return;
      // Still guarded while the result shows, and then until the page has closed: a tap that raced
      // the dialog or the navigation must not book again.
      await showBookingResult(booking);
      // Checked again because the page may have gone away while the dialog was open.
      if (!ui.isMounted()) return;
      sending.keepBusy('book');
      // Customers go on to their bookings; staff return to the page they came from.
      if (customerId === undefined) navigate('/my-bookings');
      else navigate(-1);
    });
  };

  // The slot here is the host's dialog slot with its open and close props, not a booking hour. The
  // returned promise is what submitBooking awaits before it navigates.
  const showBookingResult = (booking: Booking) =>
    host.openDialog<void>((slot) => <BookingResultDialog {...slot} booking={booking} />, undefined);

  return (
    <Box sx={{ pb: 3 }}>
      <SectionHeader title={tr('1. Vehicle')} />
      <ChoiceChipGroup
        choices={vehicles.map((v) => {
          // Needs a capital first letter, because JSX treats a lowercase tag as an HTML element.
          const Icon = vehicleKindIcon(v.kind);
          return { value: v.id, label: `${v.title} · ${v.plate}`, icon: <Icon /> };
        })}
        selected={vehicle.id}
        onSelect={handleVehicleChosen}
        iconTone="label"
        groupLabel={tr('1. Vehicle')}
      />

      <ServicePicker title={tr('2. Services')} services={services} choice={serviceChoice} look="detailed" />
      {chosenServices.length > 0 ? (
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, mt: 1.5, color: 'primary.main' }}>
          <Calculate fontSize="small" />
          <Typography variant="body2" sx={{ fontWeight: 600, color: 'text.primary' }}>
            {`${tr('Labour estimate')}: ${formatMoney(labourSum)} · ${formatMinutes(minutesSum)}`}
          </Typography>
        </Box>
      ) : null}

      <SectionHeader title={tr('3. Branch')} />
      <ChoiceChipGroup
        choices={activeBranches.map((b) => ({ value: b.id, label: b.name }))}
        selected={branchId}
        onSelect={handleBranchChosen}
        groupLabel={tr('3. Branch')}
      />

      <SectionHeader title={tr('4. Day')} />
      <BookingDayStrip label={tr('4. Day')} chosenDay={chosenDay} onDayChosen={handleDayChosen} />

      <SectionHeader title={tr('5. Hour')} />
      {/* Until the branches are known the day is not known to be closed. */}
      {branches.isPending ? (
        <LoadingBar />
      ) : (
        <BookingHourTiles
          label={tr('5. Hour')}
          branchId={branchId}
          day={chosenDay}
          chosenSlot={chosenSlot}
          onSlotChosen={setChosenSlot}
        />
      )}

      <SectionHeader title={tr('6. Details')} />
      <ComplaintField label={tr('What should we look at?')} value={complaint} onChange={setComplaint} />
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
  // The 0 stands in for a branch not yet known, so callers must disable the query while branchId
  // is undefined. BookingHourTiles builds its query from the same arguments; change both together.
  return availabilityProvider(repos, { branchId: branchId ?? 0, day: formatIsoDate(day) });
}

/**
 * Only the tax label and rate come from the settings. The two hours are part of the translated
 * sentence and do not follow any setting.
 */
function CancellationNote({ settings }: { settings: WorkshopSettings }) {
  const tr = useTr();
  return (
    <Typography variant="caption" component="p" sx={{ color: 'text.secondary', mt: 1.5 }}>
      {`${tr('Free cancellation until 2 hours before the slot.')} ${settings.taxLabel} ${formatRatePercent(settings.taxRatePercent)}%.`}
    </Typography>
  );
}
