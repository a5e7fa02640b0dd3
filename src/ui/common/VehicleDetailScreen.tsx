// One vehicle with its service-due state, its figures and its service history; a new odometer
// reading can be recorded here.
import { useQuery, useQueryClient } from '@tanstack/react-query';
import CalendarMonth from '@mui/icons-material/CalendarMonth';
import Speed from '@mui/icons-material/Speed';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Chip from '@mui/material/Chip';
import Typography from '@mui/material/Typography';
import { useRepositories } from '@/api/AppServices';
import { vehicleProvider } from '@/api/providers/bookingProviders';
import { useUpdateOdometer } from '@/api/providers/sharedScreenProviders';
import { formatDateText, formatDistance } from '@/app/format';
import { useLanguage, useTr } from '@/app/LanguageScope';
import { ScreenScaffold } from '@/app/shells/ScreenScaffold';
import { useAppNavigate } from '@/app/shells/routerInternals';
import { asInt } from '@/models/read';
import type { Vehicle, VehicleHistoryEntry } from '@/models/vehicle';
import { AppCard } from './AppCard';
import { AsyncValueView } from './AsyncValueView';
import { ServiceDueGauge } from './charts/ServiceDueGauge';
import { InfoRow } from './InfoRow';
import { PlateChip } from './PlateChip';
import { SectionHeader } from './SectionHeader';
import { StatusChip } from './StatusChip';
import { vehicleKindIcon } from './statusVocabulary';
import { useBusyActions } from './useBusyActions';
import { useUi } from './useUi';

/** The service interval the gauge measures against: shorter for a motorcycle. */
export function serviceIntervalKm(kind: string): number {
  // The match is exact, so an empty, unknown or differently cased kind gets 5000 as well. The
  // number only sets the gauge's scale; the due state itself comes from `vehicle.due`.
  return kind === 'motorcycle' ? 2500 : 5000;
}

/**
 * The body of an odometer update: the typed reading, or the current one when it does not parse;
 * the typed daily use, or the current one when it is empty or does not parse.
 */
export function odometerUpdateBody(
  vehicle: Pick<Vehicle, 'odometer' | 'avgKmPerDay'>,
  values: { odometer: string; avg: string },
): { odometer: number; avg_km_per_day: number } {
  // With a stored odometer of 42000 and a daily use of 30, typing '42500' and clearing the second
  // field gives 42500 and 30. The empty daily use is settled before asInt, so keeping the stored
  // figure does not depend on how asInt reads an empty string. A typed '0' is not empty and goes
  // through asInt like other text.
  return {
    odometer: asInt(values.odometer, vehicle.odometer),
    avg_km_per_day: values.avg === '' ? vehicle.avgKmPerDay : asInt(values.avg, vehicle.avgKmPerDay),
  };
}

export interface VehicleDetailScreenProps {
  /** The vehicle's id from the path; 0 when missing. */
  id?: number;
  /** The same id under the route table's name for it; `id` wins when both are given. */
  vehicleId?: number;
  /** Staff book no service from here, and history opens the staff work-order page. */
  staff?: boolean;
}

/**
 * Loads the vehicle by id and mounts VehicleBody from the builder, so the body and its hooks work
 * with a vehicle that is already there. The scaffold and its title stand outside the async view
 * and stay in place whichever state that view shows.
 */
export function VehicleDetailScreen({
  id,
  vehicleId: routeVehicleId,
  staff = false,
}: VehicleDetailScreenProps) {
  // `??` passes over only a missing id, so an `id` of 0 still wins: 0 with a `vehicleId` of 7
  // gives 0, while no `id` with 7 gives 7.
  const vehicleId = id ?? routeVehicleId ?? 0;
  const tr = useTr();
  const repos = useRepositories();
  const client = useQueryClient();
  // One query object serves both the read and the retry below, so the key that is invalidated is
  // the key being watched. Invalidating it makes TanStack Query fetch again while this screen is
  // mounted.
  const query = vehicleProvider(repos, vehicleId);
  const vehicle = useQuery(query);
  return (
    <ScreenScaffold title={tr('Vehicle')}>
      <AsyncValueView
        value={vehicle}
        onRetry={() => client.invalidateQueries({ queryKey: query.queryKey })}
        builder={(data) => <VehicleBody vehicle={data} staff={staff} />}
      />
    </ScreenScaffold>
  );
}

/**
 * `staff` changes two things here: the booking button is left out, and a history entry with id 12
 * opens /s/wo/12 instead of /repair/12. The next-service date and distance are tested for null
 * separately, so either chip can appear without the other.
 */
function VehicleBody({ vehicle, staff }: { vehicle: Vehicle; staff: boolean }) {
  const tr = useTr();
  // The returned value is dropped: the date and distance formatters used below are not handed a
  // language by this component.
  useLanguage();
  const navigate = useAppNavigate();
  // The busy flag disables the odometer button from the tap until the sheet and the write are
  // done, so the button cannot open a second sheet meanwhile.
  const promptUpdateOdometer = usePromptUpdateOdometer();
  // The capital letter matters: JSX takes a lower-case tag name for an HTML element instead of the
  // component held in the variable.
  const KindIcon = vehicleKindIcon(vehicle.kind);
  return (
    <Box sx={{ pb: 3 }}>
      <AppCard>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.25, minWidth: 0 }}>
          <KindIcon sx={{ color: 'primary.main', fontSize: '2.125rem', flexShrink: 0 }} />
          <Typography
            component="h2"
            sx={{
              flex: 1,
              minWidth: 0,
              fontSize: '1.1875rem',
              fontWeight: 800,
              lineHeight: 1.3,
              overflowWrap: 'anywhere',
            }}
          >
            {`${vehicle.title} ${vehicle.year}`}
          </Typography>
          <PlateChip plate={vehicle.plate} />
        </Box>
        <Box sx={{ display: 'flex', justifyContent: 'center', mt: 2, mb: 1 }}>
          <ServiceDueGauge due={vehicle.due} intervalKm={serviceIntervalKm(vehicle.kind)} size={150} />
        </Box>
        <Box
          sx={{
            display: 'flex',
            flexWrap: 'wrap',
            alignItems: 'center',
            justifyContent: 'center',
            gap: 0.75,
          }}
        >
          <StatusChip status={vehicle.due.status} />
          {vehicle.nextServiceDate !== null ? (
            <Chip size="small" label={`${tr('By')} ${formatDateText(vehicle.nextServiceDate)}`} />
          ) : null}
          {vehicle.nextServiceKm !== null ? (
            <Chip size="small" label={`${tr('Or at')} ${formatDistance(vehicle.nextServiceKm)}`} />
          ) : null}
        </Box>
      </AppCard>

      <AppCard>
        <InfoRow label={tr('Odometer')} value={formatDistance(vehicle.odometer)} />
        <InfoRow label={tr('Estimated now')} value={formatDistance(vehicle.estimatedOdometer)} />
        <InfoRow label={tr('Daily use')} value={formatDistance(vehicle.avgKmPerDay)} />
        <InfoRow label={tr('Colour')} value={vehicle.color} />
        <InfoRow label={tr('VIN')} value={vehicle.vin} />
        <InfoRow label={tr('Fuel')} value={vehicle.fuel} />
        {vehicle.owner !== '' ? <InfoRow label={tr('Owner')} value={vehicle.owner} /> : null}
        <Box sx={{ display: 'flex', gap: 1, mt: 1.5 }}>
          <Button
            variant="outlined"
            startIcon={<Speed />}
            disabled={promptUpdateOdometer.busy}
            onClick={() => promptUpdateOdometer.run(vehicle)}
            sx={{ flex: '1 1 0', minWidth: 0, lineHeight: 1.25, px: 1.25 }}
          >
            {tr('Update odometer')}
          </Button>
          {staff ? null : (
            <Button
              variant="contained"
              startIcon={<CalendarMonth />}
              onClick={() => navigate('/c/book', { replace: true })}
              sx={{ flex: '1 1 0', minWidth: 0, lineHeight: 1.25, px: 1.25 }}
            >
              {tr('Book service')}
            </Button>
          )}
        </Box>
      </AppCard>

      <SectionHeader title={tr('Service history')} />
      {vehicle.history.length === 0 ? (
        <AppCard>
          <Typography variant="body2" sx={{ color: 'text.secondary' }}>
            {tr('No visits yet')}
          </Typography>
        </AppCard>
      ) : (
        vehicle.history.map((entry, index) => (
          <HistoryCard
            key={entry.id || `visit-${index}`}
            entry={entry}
            onTap={() => navigate(staff ? `/s/wo/${entry.id}` : `/repair/${entry.id}`)}
          />
        ))
      )}
    </Box>
  );
}

/**
 * The card does not know about staff or customers; VehicleBody picks the page and passes it in as
 * `onTap`.
 */
function HistoryCard({ entry, onTap }: { entry: VehicleHistoryEntry; onTap: () => void }) {
  return (
    <AppCard onTap={onTap}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, minWidth: 0 }}>
        <Typography sx={{ flex: 1, minWidth: 0, fontWeight: 800, overflowWrap: 'anywhere' }}>
          {entry.number}
        </Typography>
        <StatusChip status={entry.status} />
      </Box>
      <Typography variant="caption" component="p" sx={{ color: 'text.secondary', mt: 0.25 }}>
        {`${formatDateText(entry.createdAt)} · ${formatDistance(entry.odometerIn)}`}
      </Typography>
      {entry.services.length > 0 ? (
        <Typography variant="body2" sx={{ mt: 0.5, overflowWrap: 'anywhere' }}>
          {entry.services.join(', ')}
        </Typography>
      ) : null}
    </AppCard>
  );
}

/** The odometer sheet and its write; busy from the tap until the answer is in. */
function usePromptUpdateOdometer(): { busy: boolean; run: (vehicle: Vehicle) => void } {
  const tr = useTr();
  const ui = useUi();
  const repos = useRepositories();
  const update = useUpdateOdometer(repos);
  const busyActions = useBusyActions();

  // The promise settles only after the sheet has closed and any write has been answered; the busy
  // state spans this whole run, so each step has to stay awaited.
  const promptUpdateOdometer = async (vehicle: Vehicle) => {
    // Both fields start from the stored figures, so confirming them untouched sends the same
    // numbers back. Only the daily use may be left empty, which odometerUpdateBody turns into the
    // stored figure.
    const values = await ui.showFormSheet(
      [
        {
          key: 'odometer',
          label: 'Odometer (km)',
          keyboard: 'number',
          digitsOnly: true,
          required: true,
          maxLines: 1,
          initial: String(vehicle.odometer),
        },
        {
          key: 'avg',
          label: 'Average km per day',
          keyboard: 'number',
          digitsOnly: true,
          required: false,
          maxLines: 1,
          initial: String(vehicle.avgKmPerDay),
        },
      ],
      tr('Update odometer'),
      { subtitle: tr('Enter the reading in kilometres. It cannot go backwards.') },
    );
    // Without values there is nothing to send, so the run ends with no write and no message. The
    // mounted check is needed because the screen can go away while the sheet is awaited.
    if (!values || !ui.isMounted()) return;
    // A missing field becomes an empty string, so the fallbacks apply to it too. They use the
    // vehicle handed over at the tap, not one loaded since.
    const fields = odometerUpdateBody(vehicle, { odometer: values.odometer ?? '', avg: values.avg ?? '' });
    // The write reloads the vehicle and the garage whatever the answer, so a refused reading
    // shows the stored values again.
    await ui.runWithMessage(
      () => update.mutateAsync({ vehicleId: vehicle.id, fields }),
      tr('Odometer updated'),
    );
  };

  // This key must match the one given to `run` below; with different keys the button would stay
  // enabled during the update.
  return {
    busy: busyActions.isBusy('odometer'),
    run: (vehicle) => void busyActions.run('odometer', () => promptUpdateOdometer(vehicle)),
  };
}
