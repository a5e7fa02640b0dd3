/*
 * Draws a work order's inspection as a card: a split bar with three counts on top, then the points
 * under their checklist groups. InspectionSummary decides which points are listed but hands
 * InspectionCounts the full list, so narrowing the rows to findings leaves the counts as they are.
 * Tallying, grouping and result colours come from the functions in workOrderViews; the components
 * here add translation and layout. The rows carry data-part attributes that the group's style rule
 * selects on, so the two have to change together.
 */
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
  // An empty list here has two meanings, told apart below by the length of the full list: no point
  // is a finding, or the checklist has no points at all.
  const shown = issuesOnly ? all.filter(isFinding) : all;
  // A point whose id is 0 or empty takes its group and position as the React key, so several such
  // points in one group still get different keys.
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
          <Box key={group} sx={groupStyle}>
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

// A group's rows are plain elements styled by the group's one rule (their colour, the result's, is
// set on each): as styled parts of their own, a checklist of 20-odd points drew over a hundred,
// each working out its style anew, on the path to the repair's and the work order's details.
const groupStyle = {
  mt: 1.75,
  '& [data-part="inspection-row"]': { display: 'flex', alignItems: 'flex-start', gap: 1.25, py: 0.625 },
  '& [data-part="inspection-dot"]': { width: 10, height: 10, borderRadius: '50%', flexShrink: 0, mt: '6px' },
  '& [data-part="inspection-text"]': { flex: 1, minWidth: 0 },
  '& [data-part="inspection-item"]': { m: 0, typography: 'body2', overflowWrap: 'anywhere' },
  '& [data-part="inspection-note"]': { m: 0, typography: 'caption', overflowWrap: 'anywhere' },
  '& [data-part="inspection-result"]': {
    m: 0,
    typography: 'caption',
    fontWeight: 700,
    whiteSpace: 'nowrap',
    mt: '2px',
  },
} as const;

/**
 * Gets its layout from the groupStyle selectors of the Box around it; rendered outside such a Box,
 * its parts would have none. The dot is hidden from assistive technology because the row also
 * spells the result out as text.
 */
function InspectionRow({ item }: { item: InspectionItem }) {
  const tr = useTr();
  // Shared by the dot, the note and the result label, while the point's name keeps the normal text
  // colour. A result other than ok, attention or urgent gets RESULT_OTHER.
  const color = inspectionResultColor(item.result);
  return (
    <div data-testid="inspection-row" data-part="inspection-row">
      <div aria-hidden data-part="inspection-dot" style={{ backgroundColor: color }} />
      <div data-part="inspection-text">
        <p data-part="inspection-item">{tr(item.item)}</p>
        {item.note !== '' ? (
          <p data-part="inspection-note" style={{ color }}>
            {item.note}
          </p>
        ) : null}
      </div>
      <span data-part="inspection-result" style={{ color }}>
        {statusLabel(tr, item.result)}
      </span>
    </div>
  );
}

/** A split bar of the results and the three legends. */
export function InspectionCounts({ items }: { items: readonly InspectionItem[] }) {
  const tr = useTr();
  const theme = useTheme();
  // The bar turns these counts into shares and uses them as flexGrow on a basis of 0, so widths
  // follow the shares alone. For 3 ok, 1 urgent and 2 pending they are 1/2, 1/6 and 1/3.
  const tally = inspectionTally(items);
  // The "other" segment takes the divider colour, the same as the bar's background, so points
  // without a verdict look like unfilled track. Rows of such points use RESULT_OTHER instead.
  const colorOf = (key: TallySegment['key']) =>
    key === 'ok'
      ? RESULT_OK
      : key === 'attention'
        ? RESULT_ATTENTION
        : key === 'urgent'
          ? RESULT_URGENT
          : theme.palette.divider;
  // There is no legend for "other", so the three numbers can add up to less than the number of
  // points. Unlike the bar, which leaves out empty counts, a legend stays at 0. The labels are
  // English texts, translated when drawn and also used as React keys.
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
