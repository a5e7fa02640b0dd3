// The workshop's vehicles by service-due status.
import { useState } from 'react';
import { useQuery, useQueryClient } from '@tanstack/react-query';
import DirectionsCar from '@mui/icons-material/DirectionsCar';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { useRepositories } from '@/api/AppServices';
import { vehicleKeys } from '@/api/providers/queryKeys';
import { vehicleSearchProvider } from '@/api/providers/workshopProviders';
import { useTr } from '@/app/LanguageScope';
import { formatDistance } from '@/app/format';
import { useAppNavigate } from '@/app/shells/routerInternals';
import type { Vehicle } from '@/models/vehicle';
import { AppCard } from '@/ui/common/AppCard';
import { AsyncListView } from '@/ui/common/AsyncListView';
import { FilterChipBar, type FilterOption } from '@/ui/common/FilterChipBar';
import { PlateChip } from '@/ui/common/PlateChip';
import { StatusChip } from '@/ui/common/StatusChip';
import { vehicleKindIcon } from '@/ui/common/statusVocabulary';
import { OfficeListPage } from './OfficeListPage';

/**
 * The null value of "All" is also the screen's starting state, so that chip is selected on first
 * show. A tap hands back the option's value, which goes unchanged into the vehicle query, so each
 * value here has to be one that vehicleSearchProvider accepts.
 */
const DUE_FILTERS: readonly FilterOption[] = [
  { label: 'All', value: null },
  { label: 'Due soon', value: 'soon' },
  { label: 'Overdue', value: 'overdue' },
  { label: 'On schedule', value: 'ok' },
];

/**
 * The chosen due value drives both the chip bar and the query, so a tap on a chip re-renders the
 * screen with the query for that filter and the list follows its result. A refresh invalidates by
 * vehicleKeys.all instead of one filter's key; React Query matches by key prefix, so lists cached
 * under that prefix for other filters go stale too.
 */
export function VehiclesScreen() {
  const tr = useTr();
  const repos = useRepositories();
  const navigate = useAppNavigate();
  const client = useQueryClient();
  const [due, setDue] = useState<string | null>(null);
  const vehicles = useQuery(vehicleSearchProvider(repos, due));

  return (
    <OfficeListPage
      title={tr('Vehicles')}
      header={<FilterChipBar options={DUE_FILTERS} selected={due} onSelected={setDue} />}
    >
      <AsyncListView
        value={vehicles}
        onRefresh={() => client.invalidateQueries({ queryKey: vehicleKeys.all })}
        emptyText="No vehicles match"
        emptyIcon={DirectionsCar}
        itemKey={(vehicle) => vehicle.id}
        itemBuilder={(vehicle) => (
          <VehicleCard vehicle={vehicle} onTap={() => navigate(`/s/vehicle/${vehicle.id}`)} />
        )}
      />
    </OfficeListPage>
  );
}

/** How far the vehicle is from its service: "1,200 km overdue" or "300 km left"; null without km. */
function distanceLeftText(kmLeft: number | null, tr: (english: string) => string): string | null {
  // Only null means there is no distance to show. Zero passes this check and is written as a
  // distance left.
  if (kmLeft === null) return null;
  // The sign picks the word and Math.abs drops the minus before formatting: -1200 is formatted as
  // 1200 and followed by "overdue", while 0 and 300 take the "left" branch.
  return kmLeft < 0
    ? `${formatDistance(Math.abs(kmLeft))} ${tr('overdue')}`
    : `${formatDistance(kmLeft)} ${tr('left')}`;
}

/**
 * The distance line and the status chip come from separate fields, due.kmLeft and due.status, so a
 * vehicle without a distance still shows its status.
 */
function VehicleCard({ vehicle, onTap }: { vehicle: Vehicle; onTap: () => void }) {
  const tr = useTr();
  // The capital letter matters: JSX reads a lower-case tag as an HTML element, not as a component
  // held in a variable.
  const KindIcon = vehicleKindIcon(vehicle.kind);
  // A null here leaves the whole line out of the card below.
  const distance = distanceLeftText(vehicle.due.kmLeft, tr);
  return (
    <AppCard onTap={onTap} padding={1.5}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5 }}>
        <KindIcon sx={{ color: 'primary.main', flexShrink: 0 }} />
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography noWrap sx={{ fontWeight: 700 }}>
            {`${vehicle.title} ${vehicle.year}`}
          </Typography>
          <Typography variant="body2" noWrap sx={{ color: 'text.secondary' }}>
            {vehicle.owner}
          </Typography>
          {distance !== null ? <Typography variant="body2">{distance}</Typography> : null}
        </Box>
        <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-end', gap: 0.5 }}>
          <PlateChip plate={vehicle.plate} />
          <StatusChip status={vehicle.due.status} />
        </Box>
      </Box>
    </AppCard>
  );
}
