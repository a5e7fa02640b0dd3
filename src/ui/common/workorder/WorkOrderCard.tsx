/*
 * Draws a work order as a list card that is one large button: number and plate, vehicle, customer
 * and complaint, then a row of pills with bay and mechanic. The texts and colours for status and
 * priority come from lookups in statusVocabulary and workOrderViews. Parts without a value are
 * left out, so cards differ in height.
 */
import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import CardActionArea from '@mui/material/CardActionArea';
import Typography from '@mui/material/Typography';
import { alpha } from '@mui/material/styles';
import { useTr } from '@/app/LanguageScope';
import type { WorkOrder } from '@/models/workOrder';
import { PlateChip } from '../PlateChip';
import { statusLabel, vehicleKindIcon, workOrderStatusColor } from '../statusVocabulary';
import { priorityColor } from './workOrderViews';

/** A work order as one card of a list. */
export function WorkOrderCard({ workOrder, onTap }: { workOrder: WorkOrder; onTap: () => void }) {
  const tr = useTr();
  // Held under a capitalised name because JSX reads a lowercase tag as an HTML element.
  const KindIcon = vehicleKindIcon(workOrder.kind);
  // Null for priorities other than high and urgent, so the one value decides both whether the
  // second pill is drawn and its colour.
  const priority = priorityColor(workOrder.priority);
  // The whole content sits inside the action area's button, so nothing interactive can be nested
  // in it. Bay is compared with null, so a bay numbered 0 would still be shown; mechanic is tested
  // for truth, so null and an empty name are both hidden. The empty growing Box pushes bay and
  // mechanic to the right edge of the row. The complaint is cut after four lines, which needs its
  // -webkit-box display, vertical orientation and hidden overflow together.
  return (
    <Card sx={{ mb: 1.25, boxShadow: '0 2px 8px rgba(15, 23, 42, 0.06)' }}>
      <CardActionArea
        onClick={onTap}
        sx={{ p: 1.75, display: 'flex', flexDirection: 'column', alignItems: 'stretch' }}
      >
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, minWidth: 0 }}>
          <KindIcon sx={{ color: 'primary.main', fontSize: '1.375rem', flexShrink: 0 }} />
          <Typography sx={{ flex: 1, minWidth: 0, fontWeight: 800, overflowWrap: 'anywhere' }}>
            {workOrder.number}
          </Typography>
          <PlateChip plate={workOrder.plate} />
        </Box>
        <Typography variant="body2" sx={{ fontWeight: 600, mt: 0.75, overflowWrap: 'anywhere' }}>
          {workOrder.vehicle}
        </Typography>
        {workOrder.customer !== '' ? (
          <Typography
            variant="caption"
            component="p"
            sx={{ color: 'text.secondary', overflowWrap: 'anywhere' }}
          >
            {workOrder.customer}
          </Typography>
        ) : null}
        {workOrder.complaint !== '' ? (
          <Typography
            variant="caption"
            component="p"
            sx={{
              color: 'text.secondary',
              display: '-webkit-box',
              WebkitLineClamp: 4,
              WebkitBoxOrient: 'vertical',
              overflow: 'hidden',
              overflowWrap: 'anywhere',
            }}
          >
            {workOrder.complaint}
          </Typography>
        ) : null}
        <Box sx={{ display: 'flex', alignItems: 'center', flexWrap: 'wrap', gap: 0.75, mt: 1 }}>
          <Pill color={workOrderStatusColor(workOrder.status)} text={statusLabel(tr, workOrder.status)} />
          {priority ? <Pill color={priority} text={statusLabel(tr, workOrder.priority)} /> : null}
          <Box sx={{ flex: 1 }} />
          {workOrder.bay !== null ? (
            <Typography variant="caption" sx={{ color: 'text.secondary' }}>
              {`${tr('Bay')} ${workOrder.bay}`}
            </Typography>
          ) : null}
          {workOrder.mechanic ? (
            <Typography variant="caption" sx={{ color: 'text.secondary', overflowWrap: 'anywhere' }}>
              {workOrder.mechanic}
            </Typography>
          ) : null}
        </Box>
      </CardActionArea>
    </Card>
  );
}

/** Shaped like a status chip, in a colour of its own. */
function Pill({ color, text }: { color: string; text: string }) {
  // The colour has to be a literal one such as "#DC2626": alpha parses it to make the 12%
  // background and cannot resolve a theme path like "primary.main".
  return (
    <Box
      component="span"
      sx={{
        display: 'inline-flex',
        px: 1.25,
        py: 0.375,
        borderRadius: 999,
        bgcolor: alpha(color, 0.12),
        color,
        fontSize: '0.75rem',
        fontWeight: 700,
        lineHeight: 1.3,
        whiteSpace: 'nowrap',
      }}
    >
      {text}
    </Box>
  );
}
