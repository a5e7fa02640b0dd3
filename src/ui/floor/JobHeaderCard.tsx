/*
 * Draws the top card of a job from one work order, with no state or requests of its own. Parts
 * without a value are left out, so the card shrinks with the data. A call is only reported through
 * `onCall`; the parent decides how the number is dialled.
 */
import PhoneOutlined from '@mui/icons-material/PhoneOutlined';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import { useTr } from '@/app/LanguageScope';
import type { WorkOrder } from '@/models/workOrder';
import { AppCard } from '@/ui/common/AppCard';
import { StatusChip } from '@/ui/common/StatusChip';
import { CompactChip } from './CompactChip';
import { WorkOrderTitleRow } from './WorkOrderTitleRow';

/** The job card's head: the vehicle, its status, bay and priority, the complaint, and the customer to call. */
export function JobHeaderCard({ workOrder, onCall }: { workOrder: WorkOrder; onCall: () => void }) {
  const tr = useTr();
  // A missing phone is an empty string, not null. The flag governs both the separator and the call
  // button, so a job without a phone shows the bare name, while one with a phone reads like "Ani
  // Lestari · 0812 3456 7890".
  const hasPhone = workOrder.customerPhone !== '';
  // The bay is tested against null, so a bay of 0 would still get its chip. The customer row has a
  // minimum height of 40, the size of a default icon button, and so stays equally tall without
  // one.
  return (
    <AppCard>
      <WorkOrderTitleRow
        workOrder={workOrder}
        subtitle={
          <Typography variant="body2" sx={{ color: 'text.secondary' }}>
            {workOrder.number}
          </Typography>
        }
      />
      <Box sx={{ display: 'flex', flexWrap: 'wrap', alignItems: 'center', gap: 0.75, mt: 1.5 }}>
        <StatusChip status={workOrder.status} />
        {workOrder.bay !== null ? <CompactChip text={`${tr('Bay')} ${workOrder.bay}`} /> : null}
        <StatusChip status={workOrder.priority} />
      </Box>
      {workOrder.complaint !== '' ? (
        <Typography variant="body2" sx={{ mt: 1.25, overflowWrap: 'anywhere' }}>
          {`${tr('Complaint')}: ${workOrder.complaint}`}
        </Typography>
      ) : null}
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, mt: 1, minHeight: 40 }}>
        <Typography
          variant="body2"
          sx={{ flex: 1, minWidth: 0, color: 'text.secondary', overflowWrap: 'anywhere' }}
        >
          {hasPhone ? `${workOrder.customer} · ${workOrder.customerPhone}` : workOrder.customer}
        </Typography>
        {hasPhone ? (
          <IconButton aria-label={tr('Call the customer')} onClick={onCall} sx={{ color: 'primary.main' }}>
            <PhoneOutlined />
          </IconButton>
        ) : null}
      </Box>
    </AppCard>
  );
}
