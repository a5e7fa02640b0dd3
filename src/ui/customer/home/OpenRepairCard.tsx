// One open repair on the customer's home: the vehicle, its journey so far, its status and promised
// time, and the action it waits for (reviewing the estimate, or paying and picking up).
import type { ReactNode } from 'react';
import { useQuery } from '@tanstack/react-query';
import Checklist from '@mui/icons-material/Checklist';
import Payments from '@mui/icons-material/Payments';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import { useRepositories } from '@/api/AppServices';
import { workOrderProvider } from '@/api/providers/workOrderProviders';
import { useTr } from '@/app/LanguageScope';
import { formatDateTimeText } from '@/app/format';
import { useAppNavigate } from '@/app/shells/routerInternals';
import type { InvoiceSummary, WorkOrder } from '@/models/workOrder';
import { AppCard } from '@/ui/common/AppCard';
import { PlateChip } from '@/ui/common/PlateChip';
import { StatusChip } from '@/ui/common/StatusChip';
import { repairProgressStep, vehicleKindIcon } from '@/ui/common/statusVocabulary';

/**
 * Six segments stand for steps 0 to 5, which is why the progress bar reports a maximum of one
 * less. A segment is filled when its index is at most the step: step 0 fills one, step 2 fills
 * three, step 5 fills all six.
 */
const PROGRESS_SEGMENTS = 6;

/**
 * The card itself has no padding and no tap handler, because the upper button and the action box
 * bring their own. A button nested inside another would be invalid HTML, and one click could then
 * trigger both navigations.
 */
export function OpenRepairCard({ order }: { order: WorkOrder }) {
  const tr = useTr();
  const theme = useTheme();
  const navigate = useAppNavigate();
  const Icon = vehicleKindIcon(order.kind);
  const step = repairProgressStep(order.status);
  // These two statuses decide both the layout and the action: the upper part gives up its bottom
  // padding and the box below supplies it. A new status with an action has to be added here and
  // given its own branch below, where anything other than "estimate_sent" is treated as ready to
  // pay.
  const hasAction = order.status === 'estimate_sent' || order.status === 'ready';
  // The card's upper part opens the repair; its action button sits below it, not inside it.
  return (
    <AppCard padding={0}>
      <ButtonBase
        onClick={() => navigate(`/repair/${order.id}`)}
        sx={{ display: 'block', width: '100%', textAlign: 'start', p: 2, pb: hasAction ? 0 : 2 }}
      >
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.25, minWidth: 0 }}>
          <Icon sx={{ color: 'primary.main', flexShrink: 0 }} />
          <Typography sx={{ flex: 1, minWidth: 0, fontWeight: 700, overflowWrap: 'anywhere' }}>
            {order.vehicle}
          </Typography>
          <PlateChip plate={order.plate} />
        </Box>
        <Box
          role="progressbar"
          aria-label={tr('Journey')}
          aria-valuemin={0}
          aria-valuemax={PROGRESS_SEGMENTS - 1}
          aria-valuenow={step}
          sx={{
            display: 'flex',
            gap: 0.5,
            mt: 1.5,
            // The steps are plain elements styled by this one rule, coloured each on its own.
            '& [data-part="journey-step"]': { flex: 1, height: 5, borderRadius: 99 },
          }}
        >
          {Array.from({ length: PROGRESS_SEGMENTS }, (_, j) => (
            <div
              key={j}
              data-part="journey-step"
              style={{ backgroundColor: j <= step ? theme.palette.primary.main : theme.workshop.divider }}
            />
          ))}
        </Box>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, mt: 1.25, minWidth: 0 }}>
          <StatusChip status={order.status} />
          <Box sx={{ flex: 1 }} />
          {order.promisedAt ? (
            <Typography variant="caption" sx={{ color: 'text.secondary', textAlign: 'end' }}>
              {`${tr('Promised')}: ${formatDateTimeText(order.promisedAt)}`}
            </Typography>
          ) : null}
        </Box>
      </ButtonBase>
      {hasAction ? (
        <Box sx={{ px: 2, pb: 2 }}>
          {order.status === 'estimate_sent' ? (
            <CardAction icon={<Checklist />} onClick={() => navigate(`/estimate/${order.id}`)}>
              {`${tr('Review estimate')} (${order.pendingLines})`}
            </CardAction>
          ) : (
            <PayAndPickUp order={order} />
          )}
        </Box>
      ) : null}
    </AppCard>
  );
}

// The open-orders list carries no invoice; a ready order's own record does.
function PayAndPickUp({ order }: { order: WorkOrder }) {
  const tr = useTr();
  const repos = useRepositories();
  const navigate = useAppNavigate();
  // The full record is requested only when the order came without an invoice. The flag follows the
  // spread so that it overrides any such setting of the provider.
  const detail = useQuery({ ...workOrderProvider(repos, order.id), enabled: order.invoice === null });
  // The order's own invoice wins, then the fetched one. While the request runs, or if it fails
  // with nothing loaded before, this is null.
  const invoice: InvoiceSummary | null = order.invoice ?? detail.data?.invoice ?? null;
  // No button appears until an unpaid invoice is known, since the link needs the invoice's id, not
  // the order's. The surrounding box is still drawn, and its padding closes the card.
  if (!invoice || invoice.status === 'paid') return null;
  return (
    <CardAction icon={<Payments />} onClick={() => navigate(`/invoice/${invoice.id}`)}>
      {tr('Pay and pick up')}
    </CardAction>
  );
}

/**
 * Gives both actions the same full-width look. The top margin separates the button from the upper
 * part, which has no bottom padding when an action is present.
 */
function CardAction({
  icon,
  onClick,
  children,
}: {
  icon: ReactNode;
  onClick: () => void;
  children: ReactNode;
}) {
  return (
    <Button variant="contained" fullWidth startIcon={icon} onClick={onClick} sx={{ mt: 1.5 }}>
      {children}
    </Button>
  );
}
