import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import type { WorkOrder } from '@/models/workOrder';
import { PlateChip } from '@/ui/common/PlateChip';
import { vehicleKindIcon } from '@/ui/common/statusVocabulary';

/** The head row of a work order's card: the vehicle's kind and title over the subtitle, and the plate. */
export function WorkOrderTitleRow({ workOrder, subtitle }: { workOrder: WorkOrder; subtitle: ReactNode }) {
  const KindIcon = vehicleKindIcon(workOrder.kind);
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5, minWidth: 0 }}>
      <KindIcon sx={{ color: 'primary.main', fontSize: '1.875rem', flexShrink: 0 }} />
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography sx={{ fontWeight: 700, fontSize: '1.0625rem', overflowWrap: 'anywhere' }}>
          {workOrder.vehicle}
        </Typography>
        {subtitle}
      </Box>
      <PlateChip plate={workOrder.plate} />
    </Box>
  );
}
