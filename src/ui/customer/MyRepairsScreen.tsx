// The customer's repairs: every work order as a card, with the lines that wait for approval.
import { useQuery, useQueryClient } from '@tanstack/react-query';
import BuildCircle from '@mui/icons-material/BuildCircle';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { useRepositories } from '@/api/AppServices';
import { workOrderListsKey } from '@/api/providers/floorScreenProviders';
import { workOrdersProvider } from '@/api/providers/workOrderProviders';
import { useLanguage, useTr } from '@/app/LanguageScope';
import { formatDateText, formatMoney } from '@/app/format';
import { ScreenScaffold } from '@/app/shells/ScreenScaffold';
import { useAppNavigate } from '@/app/shells/routerInternals';
import type { WorkOrder, WorkOrderPage } from '@/models/workOrder';
import { AppCard } from '@/ui/common/AppCard';
import { AsyncListView } from '@/ui/common/AsyncListView';
import { PlateChip } from '@/ui/common/PlateChip';
import { StatusChip } from '@/ui/common/StatusChip';
import { vehicleKindIcon } from '@/ui/common/statusVocabulary';

/**
 * Reads the work orders page through a shared query, narrows it to its items and lets the list
 * view build one tappable card per order. The screen owns the query, the refresh and the
 * navigation, while a card only formats the order it is given. Refreshing invalidates a key wider
 * than this one list, so other lists of work orders that are on screen reload with it. This colour
 * marks the count of lines that wait for approval.
 */
const TO_APPROVE_ORANGE = '#FF9800';

/**
 * Kept at module level so that the function stays the same between renders; the query then runs it
 * again only when the page itself changes, not on each render.
 */
const itemsOf = (page: WorkOrderPage): readonly WorkOrder[] => page.items;

export function MyRepairsScreen() {
  const tr = useTr();
  const repos = useRepositories();
  const client = useQueryClient();
  const navigate = useAppNavigate();
  // The select step changes only what this screen receives. The cache still holds the full page
  // under the provider's key, so other readers of that key are not affected.
  const orders = useQuery({ ...workOrdersProvider(repos), select: itemsOf });

  return (
    <ScreenScaffold title={tr('My repairs')} padding={0}>
      <AsyncListView
        value={orders}
        // Every list of work orders loads again; the pull ends once this one is back.
        onRefresh={() => client.invalidateQueries({ queryKey: workOrderListsKey })}
        emptyText="No repairs yet. Book your first service."
        emptyIcon={BuildCircle}
        itemKey={(order) => order.id}
        itemBuilder={(order) => <RepairCard order={order} onTap={() => navigate(`/repair/${order.id}`)} />}
      />
    </ScreenScaffold>
  );
}

/**
 * Leaves out what has nothing to say: an empty complaint takes no room, and a longer one is cut
 * after two lines so that cards stay of similar height.
 */
function RepairCard({ order, onTap }: { order: WorkOrder; onTap: () => void }) {
  const tr = useTr();
  // The result is dropped on purpose: formatDateText and formatMoney get no language argument, so
  // this call is what ties the card's rendering to the language.
  useLanguage();
  const Icon = vehicleKindIcon(order.kind);
  // With pendingLines at 3 the last row reads "3 to approve" before the total, and with 0 only the
  // total is left. That total is approvedTotal, so it is a separate figure from the pending sum
  // which the detail page shows.
  return (
    <AppCard onTap={onTap}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.25, minWidth: 0 }}>
        <Icon sx={{ color: 'primary.main', flexShrink: 0 }} />
        <Typography sx={{ flex: 1, minWidth: 0, fontWeight: 700, overflowWrap: 'anywhere' }}>
          {order.vehicle}
        </Typography>
        <PlateChip plate={order.plate} />
      </Box>
      <Typography sx={{ fontSize: '0.78125rem', color: 'text.secondary', mt: 0.5 }}>
        {`${order.number} · ${formatDateText(order.createdAt)}`}
      </Typography>
      {order.complaint !== '' ? (
        <Typography
          variant="body2"
          sx={{
            mt: 0.75,
            display: '-webkit-box',
            WebkitLineClamp: 2,
            WebkitBoxOrient: 'vertical',
            overflow: 'hidden',
            overflowWrap: 'anywhere',
          }}
        >
          {order.complaint}
        </Typography>
      ) : null}
      {/* On a narrow phone the count and the total move below the chip rather than off the card. */}
      <Box sx={{ display: 'flex', alignItems: 'center', flexWrap: 'wrap', gap: 1, mt: 1.25 }}>
        <StatusChip status={order.status} />
        <Box
          sx={{
            ml: 'auto',
            display: 'flex',
            alignItems: 'baseline',
            justifyContent: 'flex-end',
            flexWrap: 'wrap',
            columnGap: 1,
            minWidth: 0,
          }}
        >
          {order.pendingLines > 0 ? (
            <Typography
              sx={{ fontSize: '0.75rem', fontWeight: 600, color: TO_APPROVE_ORANGE, whiteSpace: 'nowrap' }}
            >
              {`${order.pendingLines} ${tr('to approve')}`}
            </Typography>
          ) : null}
          <Typography sx={{ fontWeight: 700, whiteSpace: 'nowrap' }}>
            {formatMoney(order.approvedTotal)}
          </Typography>
        </Box>
      </Box>
    </AppCard>
  );
}
