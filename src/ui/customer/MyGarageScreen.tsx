// The customer's garage: every vehicle with its service-due state, leading to its detail page and
// to the form that adds one.
import { useQuery, useQueryClient } from '@tanstack/react-query';
import Add from '@mui/icons-material/Add';
import ChevronRight from '@mui/icons-material/ChevronRight';
import Garage from '@mui/icons-material/Garage';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { alpha } from '@mui/material/styles';
import { useRepositories } from '@/api/AppServices';
import { myVehiclesProvider } from '@/api/providers/bookingProviders';
import { vehicleKeys } from '@/api/providers/queryKeys';
import { useTr } from '@/app/LanguageScope';
import { formatDistance } from '@/app/format';
import { ScreenScaffold } from '@/app/shells/ScreenScaffold';
import { useAppNavigate } from '@/app/shells/routerInternals';
import type { Vehicle } from '@/models/vehicle';
import { AppCard } from '@/ui/common/AppCard';
import { AsyncListView } from '@/ui/common/AsyncListView';
import { PlateChip } from '@/ui/common/PlateChip';
import { StatusChip } from '@/ui/common/StatusChip';
import { vehicleKindIcon } from '@/ui/common/statusVocabulary';
import { FloatingActionButton } from './FloatingActionButton';

/**
 * Runs one query for the vehicles and hands its whole result to the list view, which calls back
 * for a key and a card per vehicle. The tap handler is built here and passed down, so a card holds
 * no route and only reports that it was tapped. A pull on the list does not fetch directly: it
 * invalidates the vehicleKeys.mine key, and the promise it returns settles once the active queries
 * under that key have loaded again. The button for adding a vehicle shares no state with the list.
 */
export function MyGarageScreen() {
  const tr = useTr();
  const repos = useRepositories();
  const client = useQueryClient();
  const navigate = useAppNavigate();
  // Stays undivided on its way to AsyncListView, so this component has no branch of its own for
  // loading, failure or an empty list.
  const vehicles = useQuery(myVehiclesProvider(repos));

  return (
    <ScreenScaffold title={tr('My garage')} padding={0}>
      <AsyncListView
        value={vehicles}
        onRefresh={() => client.invalidateQueries({ queryKey: vehicleKeys.mine })}
        emptyText="No vehicles yet. Add your car or motorcycle."
        emptyIcon={Garage}
        itemKey={(vehicle) => vehicle.id}
        itemBuilder={(vehicle) => (
          <GarageCard vehicle={vehicle} onTap={() => navigate(`/vehicle/${vehicle.id}`)} />
        )}
      />
      <FloatingActionButton
        icon={<Add />}
        label={tr('Add vehicle')}
        onClick={() => navigate('/vehicle-add')}
      />
    </ScreenScaffold>
  );
}

/** What is left until the next service: the distance past it, or the distance still to go. */
function dueDistanceText(kmLeft: number, tr: (english: string) => string): string {
  // Zero counts as still to go, since only a value below zero is overdue. The sign is turned
  // before formatting so that no minus appears: -1200 gives formatDistance(1200) with the overdue
  // word, 300 gives formatDistance(300) with the word for left.
  return kmLeft < 0
    ? `${formatDistance(-kmLeft)} ${tr('overdue')}`
    : `${formatDistance(kmLeft)} ${tr('left')}`;
}

/**
 * Shows the due state as it arrives in vehicle.due and works out nothing itself. The status chip
 * is drawn in any case, while the distance beside it depends on kmLeft.
 */
function GarageCard({ vehicle, onTap }: { vehicle: Vehicle; onTap: () => void }) {
  const tr = useTr();
  const Icon = vehicleKindIcon(vehicle.kind);
  // Null means there is no distance to show, and the text is then left out. The check below
  // compares with null rather than testing for a truthy value, because 0 is a real distance and
  // must still be drawn.
  const { kmLeft } = vehicle.due;
  return (
    <AppCard onTap={onTap}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.75, minWidth: 0 }}>
        <Box
          sx={(theme) => ({
            width: 52,
            height: 52,
            flexShrink: 0,
            borderRadius: '14px',
            bgcolor: alpha(theme.palette.primary.main, 0.1),
            color: 'primary.main',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          })}
        >
          <Icon sx={{ fontSize: '1.75rem' }} />
        </Box>
        <Box sx={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: 0.75 }}>
          <Typography
            sx={{ fontWeight: 700, fontSize: '0.96875rem', lineHeight: 1.3, overflowWrap: 'anywhere' }}
          >
            {`${vehicle.title} ${vehicle.year}`}
          </Typography>
          <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, flexWrap: 'wrap' }}>
            <PlateChip plate={vehicle.plate} />
            <Typography variant="caption" sx={{ color: 'text.secondary' }}>
              {formatDistance(vehicle.estimatedOdometer)}
            </Typography>
          </Box>
          <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, flexWrap: 'wrap' }}>
            <StatusChip status={vehicle.due.status} />
            {kmLeft !== null ? (
              <Typography variant="caption" sx={{ color: 'text.secondary' }}>
                {dueDistanceText(kmLeft, tr)}
              </Typography>
            ) : null}
          </Box>
        </Box>
        <ChevronRight sx={{ color: 'text.secondary', flexShrink: 0 }} />
      </Box>
    </AppCard>
  );
}
