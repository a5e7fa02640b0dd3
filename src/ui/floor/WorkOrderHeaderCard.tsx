// The detail's head: the vehicle and when the order was opened, its status, priority and bay, the
// customer to open, the complaint, the odometers, the mechanic with his assignment, and the times.
import type { ReactNode } from 'react';
import Engineering from '@mui/icons-material/Engineering';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Divider from '@mui/material/Divider';
import Typography from '@mui/material/Typography';
import { useTr } from '@/app/LanguageScope';
import { formatDateTimeText, formatDistance, formatMinutes } from '@/app/format';
import type { WorkOrder } from '@/models/workOrder';
import { AppCard } from '@/ui/common/AppCard';
import { StatusChip } from '@/ui/common/StatusChip';
import { CompactChip } from './CompactChip';
import { WorkOrderTitleRow } from './WorkOrderTitleRow';
import { ratioText } from './workOrderRules';

/**
 * The card keeps no state and does no navigation of its own: `onCustomer` gets no argument, so the
 * caller decides which page opens, and `assign` is placed as it comes beside the mechanic's name.
 */
export interface WorkOrderHeaderCardProps {
  workOrder: WorkOrder;
  onCustomer: () => void;
  /** The button that assigns or changes the mechanic, when the order can be edited. */
  assign: ReactNode;
}

/**
 * Optional parts are worked out before the markup, each with its own sign of absence: an empty
 * string for phone and complaint, null for bay, odometer out, mechanic and efficiency, and 0 for
 * the actual minutes.
 */
export function WorkOrderHeaderCard({ workOrder, onCustomer, assign }: WorkOrderHeaderCardProps) {
  const tr = useTr();
  // The separator is added together with the phone, so a customer without one shows the bare name
  // and no trailing dot.
  const customerLine =
    workOrder.customerPhone !== ''
      ? `${workOrder.customer} · ${workOrder.customerPhone}`
      : workOrder.customer;
  // The check is against null, not truthiness, so an outgoing reading of 0 would still be written.
  // The three spaces on each side of the dot survive because the line is rendered with
  // `whiteSpace: 'pre-wrap'`; without it the browser would collapse them.
  const odometer =
    `${tr('Odometer in')}: ${formatDistance(workOrder.odometerIn)}` +
    (workOrder.odometerOut !== null ? `   ·   ${tr('out')}: ${formatDistance(workOrder.odometerOut)}` : '');
  // The line hangs on the actual minutes: at 0 it is null and the caption is left out, even if
  // minutes were billed. With 90 billed, 60 actual and an efficiency of 150, three parts appear; a
  // null efficiency drops just the last one.
  const times =
    workOrder.actualMinutes > 0
      ? `${tr('Booked')} ${formatMinutes(workOrder.billedMinutes)} · ${tr('Actual')} ${formatMinutes(workOrder.actualMinutes)}` +
        (workOrder.efficiency !== null ? ` · ${tr('efficiency')} ${ratioText(workOrder.efficiency)}%` : '')
      : null;
  // The mechanic row has a minimum height, so it does not shrink when `assign` renders nothing.
  return (
    <AppCard>
      <WorkOrderTitleRow
        workOrder={workOrder}
        subtitle={
          <Typography variant="body2" sx={{ color: 'text.secondary', overflowWrap: 'anywhere' }}>
            {`${workOrder.number} · ${formatDateTimeText(workOrder.createdAt)}`}
          </Typography>
        }
      />
      <Box sx={{ display: 'flex', flexWrap: 'wrap', alignItems: 'center', gap: 0.75, mt: 1.5 }}>
        <StatusChip status={workOrder.status} />
        <StatusChip status={workOrder.priority} />
        {workOrder.bay !== null ? <CompactChip text={`${tr('Bay')} ${workOrder.bay}`} /> : null}
      </Box>
      <ButtonBase
        onClick={onCustomer}
        sx={{ display: 'block', textAlign: 'left', mt: 1.25, borderRadius: 1, maxWidth: '100%' }}
      >
        <Typography
          variant="body2"
          sx={{
            fontWeight: 600,
            textDecoration: 'underline',
            color: 'primary.main',
            overflowWrap: 'anywhere',
          }}
        >
          {customerLine}
        </Typography>
      </ButtonBase>
      {workOrder.complaint !== '' ? (
        <Typography variant="body2" sx={{ mt: 0.75, overflowWrap: 'anywhere' }}>
          {workOrder.complaint}
        </Typography>
      ) : null}
      <Typography variant="body2" sx={{ mt: 0.75, color: 'text.secondary', whiteSpace: 'pre-wrap' }}>
        {odometer}
      </Typography>
      <Divider sx={{ my: 1.25 }} />
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, minHeight: 36 }}>
        <Engineering sx={{ color: 'text.secondary' }} />
        <Typography variant="body2" sx={{ flex: 1, minWidth: 0, fontWeight: 600, overflowWrap: 'anywhere' }}>
          {workOrder.mechanic ?? tr('No mechanic yet')}
        </Typography>
        {assign}
      </Box>
      {times !== null ? (
        <Typography variant="caption" component="p" sx={{ color: 'text.secondary', mt: 0.5 }}>
          {times}
        </Typography>
      ) : null}
    </AppCard>
  );
}
