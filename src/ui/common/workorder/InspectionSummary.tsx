import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import { useTr } from '@/app/LanguageScope';
import type { InspectionItem, WorkOrder } from '@/models/workOrder';
import { AppCard } from '../AppCard';
import { statusLabel } from '../statusVocabulary';
import {
  groupByGroup,
  inspectionResultColor,
  inspectionTally,
  isFinding,
  RESULT_ATTENTION,
  RESULT_OK,
  RESULT_URGENT,
  tallySegments,
  type TallySegment,
} from './workOrderViews';

export interface InspectionSummaryProps {
  workOrder: WorkOrder;
  /** Only the points marked attention or urgent. */
  issuesOnly?: boolean;
}

/** The inspection's counts and its findings by checklist group. */
export function InspectionSummary({ workOrder, issuesOnly = false }: InspectionSummaryProps) {
  const tr = useTr();
  const all = workOrder.inspection;
  const shown = issuesOnly ? all.filter(isFinding) : all;
  return (
    <AppCard>
      <InspectionCounts items={all} />
      {shown.length === 0 ? (
        <Typography variant="body2" sx={{ color: 'text.secondary', mt: 1.5 }}>
          {all.length > 0
            ? tr('No findings. Everything checked is fine.')
            : tr('The checklist has not started yet.')}
        </Typography>
      ) : (
        groupByGroup(shown).map(({ group, items }) => (
          <Box key={group} sx={{ mt: 1.75 }}>
            <Typography sx={{ fontWeight: 800, fontSize: '0.90625rem', mb: 0.5 }}>{tr(group)}</Typography>
            {items.map((item, index) => (
              <InspectionRow key={item.id || `${group}-${index}`} item={item} />
            ))}
          </Box>
        ))
      )}
    </AppCard>
  );
}

function InspectionRow({ item }: { item: InspectionItem }) {
  const tr = useTr();
  const color = inspectionResultColor(item.result);
  return (
    <Box
      data-testid="inspection-row"
      sx={{ display: 'flex', alignItems: 'flex-start', gap: 1.25, py: 0.625 }}
    >
      <Box
        aria-hidden
        sx={{ width: 10, height: 10, borderRadius: '50%', bgcolor: color, flexShrink: 0, mt: '6px' }}
      />
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography variant="body2" sx={{ overflowWrap: 'anywhere' }}>
          {tr(item.item)}
        </Typography>
        {item.note !== '' ? (
          <Typography variant="caption" component="p" sx={{ color, overflowWrap: 'anywhere' }}>
            {item.note}
          </Typography>
        ) : null}
      </Box>
      <Typography variant="caption" sx={{ color, fontWeight: 700, whiteSpace: 'nowrap', mt: '2px' }}>
        {statusLabel(tr, item.result)}
      </Typography>
    </Box>
  );
}

/** A split bar of the results and the three legends. */
export function InspectionCounts({ items }: { items: readonly InspectionItem[] }) {
  const tr = useTr();
  const theme = useTheme();
  const tally = inspectionTally(items);
  const colorOf = (key: TallySegment['key']) =>
    key === 'ok'
      ? RESULT_OK
      : key === 'attention'
        ? RESULT_ATTENTION
        : key === 'urgent'
          ? RESULT_URGENT
          : theme.palette.divider;
  const legends = [
    { count: tally.ok, label: 'OK', color: RESULT_OK },
    { count: tally.attention, label: 'Attention', color: RESULT_ATTENTION },
    { count: tally.urgent, label: 'Urgent', color: RESULT_URGENT },
  ];
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1 }}>
      <Box
        data-testid="inspection-bar"
        sx={{ display: 'flex', height: 8, borderRadius: 4, overflow: 'hidden', bgcolor: 'divider' }}
      >
        {tallySegments(tally).map((segment) => (
          <Box
            key={segment.key}
            data-segment={segment.key}
            style={{ flexGrow: segment.share, flexBasis: 0 }}
            sx={{ bgcolor: colorOf(segment.key) }}
          />
        ))}
      </Box>
      <Box sx={{ display: 'flex', flexWrap: 'wrap', columnGap: 2, rowGap: 0.5 }}>
        {legends.map((legend) => (
          <Box key={legend.label} sx={{ display: 'flex', alignItems: 'center', gap: 0.75 }}>
            <Box aria-hidden sx={{ width: 8, height: 8, borderRadius: '50%', bgcolor: legend.color }} />
            <Typography
              variant="caption"
              sx={{ fontSize: '0.78125rem' }}
            >{`${legend.count} ${tr(legend.label)}`}</Typography>
          </Box>
        ))}
      </Box>
    </Box>
  );
}
