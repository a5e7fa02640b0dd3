/*
 * Draws a work order's lines in a card with the sums below them. EstimateLinesView passes each
 * line to LineRow, which shows its icon, details, state tags and total, and a delete button when
 * the caller supplied a handler. Nothing is changed here: a tap on delete just hands the line back
 * to the caller. The approved and waiting sums are read from the work order, while the declined
 * sum is worked out from its lines.
 */
import DeleteOutline from '@mui/icons-material/DeleteOutlineOutlined';
import Handyman from '@mui/icons-material/Handyman';
import LocalOffer from '@mui/icons-material/LocalOffer';
import Settings from '@mui/icons-material/Settings';
import Box from '@mui/material/Box';
import Divider from '@mui/material/Divider';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import { formatMinutes, formatMoney } from '@/app/format';
import { useLanguage, useTr } from '@/app/LanguageScope';
import type { WorkOrder, WorkOrderLine } from '@/models/workOrder';
import { AppCard } from '../AppCard';
import { MoneyRow } from '../MoneyRow';
import { StatusChip } from '../StatusChip';
import {
  declinedTotal,
  DELETE_COLOR,
  EXTRA_WORK_COLOR,
  isWaitingForPart,
  lineDetailText,
  WAITING_COLOR,
} from './workOrderViews';

export interface EstimateLinesViewProps {
  workOrder: WorkOrder;
  /** The caller confirms and deletes. */
  onDelete?: (line: WorkOrderLine) => void;
  /**
   * Passed through to lineDetailText for every line; off unless the caller asks for it.
   */
  showWarranty?: boolean;
}

/** The work order's lines with their approval state, and its approved, waiting and declined sums. */
export function EstimateLinesView({ workOrder, onDelete, showWarranty = false }: EstimateLinesViewProps) {
  const tr = useTr();
  useLanguage();
  // Worked out from the lines on every draw, whereas approvedTotal and pendingTotal are taken as
  // the work order gives them. A change to the lines alone therefore moves this sum but not the
  // other two.
  const declined = declinedTotal(workOrder.lines);
  // The approved sum is shown even when it is zero; the waiting and declined rows appear only
  // above zero. A line without an id gets its position as key, such as "line-2" for the third, so
  // that several such lines do not share one key.
  return (
    <AppCard>
      <Box sx={{ display: 'flex', flexDirection: 'column' }}>
        {workOrder.lines.length === 0 ? (
          <Typography variant="body2" sx={{ color: 'text.secondary', py: 0.5 }}>
            {tr('No lines yet')}
          </Typography>
        ) : (
          workOrder.lines.map((line, index) => (
            <LineRow
              key={line.id || `line-${index}`}
              line={line}
              showWarranty={showWarranty}
              onDelete={onDelete}
            />
          ))
        )}
        <Divider sx={{ my: 1 }} />
        <MoneyRow label={tr('Approved')} amount={workOrder.approvedTotal} bold />
        {workOrder.pendingTotal > 0 ? (
          <MoneyRow
            label={tr('Waiting for approval')}
            amount={workOrder.pendingTotal}
            color={WAITING_COLOR}
          />
        ) : null}
        {declined > 0 ? <MoneyRow label={tr('Declined')} amount={declined} color="text.secondary" /> : null}
        <Typography variant="caption" sx={{ color: 'text.secondary', mt: 0.5, textAlign: 'left' }}>
          {tr('Tax and fees are added on the invoice.')}
        </Typography>
      </Box>
    </AppCard>
  );
}

/**
 * Any kind other than labor and part, including one not known here, gets the price tag icon, so a
 * line is never left without one.
 */
function kindIcon(kind: string) {
  if (kind === 'labor') return Handyman;
  if (kind === 'part') return Settings;
  return LocalOffer;
}

function LineRow({
  line,
  showWarranty,
  onDelete,
}: {
  line: WorkOrderLine;
  showWarranty: boolean;
  /**
   * Without a handler the row has no delete button at all, which makes the list read-only.
   */
  onDelete?: (line: WorkOrderLine) => void;
}) {
  const tr = useTr();
  const Icon = kindIcon(line.kind);
  // Strikes out the description only; the line's total at the right stays as it is, though the
  // amount belongs to the declined sum.
  const isDeclined = line.approval === 'declined';
  // Shared by the "extra work" and "waiting for part" tags, which differ in colour alone.
  const tagSx = { fontSize: '0.71875rem', fontWeight: 700, lineHeight: 1.3 } as const;
  // The tag box is drawn only when it would hold something, so a plain approved line gets no empty
  // gap. Its condition must list every tag inside it: a new tag missing from the condition would
  // stay hidden on lines with no other tag. An approved line added after approval, for example,
  // shows "extra work" without a status chip. The delete button's label includes the description,
  // so that screen readers can tell the buttons of different lines apart.
  return (
    <Box data-testid="estimate-line" sx={{ display: 'flex', alignItems: 'flex-start', gap: 1.25, py: 0.875 }}>
      <Icon data-kind={line.kind} sx={{ color: 'text.secondary', fontSize: '1.25rem', mt: '2px', flexShrink: 0 }} />
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography
          variant="body2"
          sx={{
            fontWeight: 600,
            textDecoration: isDeclined ? 'line-through' : 'none',
            overflowWrap: 'anywhere',
          }}
        >
          {line.description}
        </Typography>
        <Typography
          variant="caption"
          component="p"
          sx={{ color: 'text.secondary', overflowWrap: 'anywhere' }}
        >
          {lineDetailText(line, showWarranty, tr, formatMoney, formatMinutes)}
        </Typography>
        {line.approval !== 'approved' || line.addedAfterApproval || isWaitingForPart(line) ? (
          <Box sx={{ display: 'flex', flexWrap: 'wrap', alignItems: 'center', gap: 0.75, mt: 0.5 }}>
            {line.approval !== 'approved' ? <StatusChip status={line.approval} /> : null}
            {line.addedAfterApproval ? (
              <Box component="span" sx={{ ...tagSx, color: EXTRA_WORK_COLOR }}>
                {tr('extra work')}
              </Box>
            ) : null}
            {isWaitingForPart(line) ? (
              <Box component="span" sx={{ ...tagSx, color: WAITING_COLOR }}>
                {tr('waiting for part')}
              </Box>
            ) : null}
          </Box>
        ) : null}
      </Box>
      <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-end', flexShrink: 0 }}>
        <Typography variant="body2" sx={{ fontWeight: 700, whiteSpace: 'nowrap' }}>
          {formatMoney(line.total)}
        </Typography>
        {onDelete ? (
          <IconButton
            size="small"
            aria-label={`${tr('Delete')} ${line.description}`}
            onClick={() => onDelete(line)}
            sx={{ color: DELETE_COLOR, mr: -0.75 }}
          >
            <DeleteOutline fontSize="small" />
          </IconButton>
        ) : null}
      </Box>
    </Box>
  );
}
