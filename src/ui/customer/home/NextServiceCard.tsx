// The vehicle whose service comes first, with its gauge and days left; an invitation to add a
// vehicle when there is none.
import AddCircle from '@mui/icons-material/AddCircle';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { useLanguage, useTr } from '@/app/LanguageScope';
import { useAppNavigate } from '@/app/shells/routerInternals';
import type { Vehicle } from '@/models/vehicle';
import { AppCard } from '@/ui/common/AppCard';
import { PlateChip } from '@/ui/common/PlateChip';
import { StatusChip } from '@/ui/common/StatusChip';
import { ServiceDueGauge } from '@/ui/common/charts/ServiceDueGauge';

// One interval for every kind of vehicle on this card.
const GAUGE_INTERVAL_KM = 5000;

/**
 * Shows the vehicle it is given and does no picking of its own. Null turns the whole card into the
 * invitation, and the tap then leads to the add page instead of the vehicle's page.
 */
export function NextServiceCard({ vehicle }: { vehicle: Vehicle | null }) {
  const tr = useTr();
  const navigate = useAppNavigate();
  // The result is not used. Like the hooks above, this call has to stay ahead of the early return,
  // since React needs the same hooks in the same order on each render, with or without a vehicle.
  useLanguage();
  if (!vehicle) {
    return (
      <AppCard onTap={() => navigate('/vehicle-add')}>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5 }}>
          <AddCircle sx={{ color: 'primary.main', fontSize: '2rem', flexShrink: 0 }} />
          <Typography variant="body2" sx={{ fontWeight: 600 }}>
            {tr('Add your first vehicle to get service reminders')}
          </Typography>
        </Box>
      </AppCard>
    );
  }
  // The gauge, the status chip and the days line all read this one record. The days line is tested
  // against null, not for truthiness, so a service due today still shows "0 days left"; just an
  // unknown count drops the line.
  const { due } = vehicle;
  return (
    <AppCard onTap={() => navigate(`/vehicle/${vehicle.id}`)}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 2, minWidth: 0 }}>
        <ServiceDueGauge due={due} intervalKm={GAUGE_INTERVAL_KM} size={132} />
        <Box
          sx={{
            flex: 1,
            minWidth: 0,
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'flex-start',
            gap: 0.75,
          }}
        >
          <Typography sx={{ fontWeight: 700, overflowWrap: 'anywhere' }}>{vehicle.title}</Typography>
          <PlateChip plate={vehicle.plate} />
          <StatusChip status={due.status} />
          {due.daysLeft !== null ? (
            <Typography variant="caption" sx={{ color: 'text.secondary' }}>
              {`${due.daysLeft} ${tr('days left')}`}
            </Typography>
          ) : null}
        </Box>
      </Box>
    </AppCard>
  );
}
