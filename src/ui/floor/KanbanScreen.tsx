// The open work orders of every branch in seven status columns.
import { useQuery, useQueryClient } from '@tanstack/react-query';
import Flag from '@mui/icons-material/Flag';
import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import CardActionArea from '@mui/material/CardActionArea';
import Typography from '@mui/material/Typography';
import { alpha } from '@mui/material/styles';
import { useRepositories } from '@/api/AppServices';
import { openWorkOrdersProvider } from '@/api/providers/workOrderProviders';
import { workOrderKeys } from '@/api/providers/queryKeys';
import { useLanguage, useTr } from '@/app/LanguageScope';
import { formatMoney } from '@/app/format';
import { ScreenScaffold } from '@/app/shells/ScreenScaffold';
import { useAppNavigate } from '@/app/shells/routerInternals';
import type { WorkOrder } from '@/models/workOrder';
import { AsyncValueView } from '@/ui/common/AsyncValueView';
import { PlateChip } from '@/ui/common/PlateChip';
import { PullToRefresh } from '@/ui/common/PullToRefresh';
import { statusColor, statusLabel } from '@/ui/common/statusVocabulary';
import { kanbanColumnOrders, kanbanColumns } from './workOrderRules';

/**
 * Loads the open work orders with one query and spreads them over a horizontally scrolling row of
 * columns, where a tap on a card opens that order. The screen owns the query and its refresh; the
 * columns and cards below it only receive data through props and hold no state. Which columns
 * exist, and which orders belong in each, is decided by kanbanColumns and kanbanColumnOrders, so a
 * change of grouping belongs there and not in the markup. Retrying after a failure and pulling to
 * refresh run the same function.
 */
const COLUMN_WIDTH = 264;
const URGENT_FLAG = '#DC2626';
const HIGH_FLAG = '#EA580C';

/**
 * Splits the loaded orders by calling kanbanColumnOrders once for each column, so a column gets
 * its own list and may get an empty one. The row's negative side margin cancels against its
 * padding, which lets cards scroll to the screen edge while the first column stays inset. The 16px
 * scroll padding equals that inset at MUI's default 8px spacing, so a snapped column stops at the
 * same place as the first one.
 */
export function KanbanScreen() {
  const tr = useTr();
  const repos = useRepositories();
  const client = useQueryClient();
  const openOrders = useQuery(openWorkOrdersProvider(repos));

  // Marks the queries under the open-orders key as stale, which refetches the mounted one. The
  // promise settles when that refetch has ended, so a caller awaiting it waits for the reload. The
  // query in openWorkOrdersProvider must keep a key that begins with this one, or nothing reloads.
  const refreshKanban = async () => {
    await client.invalidateQueries({ queryKey: workOrderKeys.open });
  };

  return (
    <ScreenScaffold title={tr('Kanban')} padding={0}>
      <AsyncValueView
        value={openOrders}
        onRetry={refreshKanban}
        builder={(orders) => (
          <PullToRefresh onRefresh={refreshKanban}>
            <Box
              sx={{
                display: 'flex',
                gap: 1.25,
                overflowX: 'auto',
                mx: -2,
                px: 2,
                pb: 1,
                scrollSnapType: 'x proximity',
                scrollPaddingInline: '16px',
              }}
            >
              {kanbanColumns.map((column) => (
                <KanbanColumn key={column} status={column} orders={kanbanColumnOrders(orders, column)} />
              ))}
            </Box>
          </PullToRefresh>
        )}
      />
    </ScreenScaffold>
  );
}

/**
 * Draws one status column with its count and its own vertical scroll area. The body needs
 * minHeight 0: a flex child otherwise refuses to shrink below its content, and a long list would
 * be cut off by the hidden overflow instead of scrolling. In a viewport 800px high the column is
 * 550px high; below 610px the 360px minimum applies. Order ids must be unique within the list, as
 * they are the React keys.
 */
function KanbanColumn({ status, orders }: { status: string; orders: readonly WorkOrder[] }) {
  const tr = useTr();
  // Must be in a format MUI's alpha can parse, such as hex or rgb, since the count badge derives
  // its tint from it; a CSS colour name would make alpha throw.
  const color = statusColor(status);
  const label = statusLabel(tr, status);
  return (
    <Box
      role="region"
      aria-label={label}
      sx={(theme) => ({
        flex: 'none',
        width: COLUMN_WIDTH,
        // The page's height less its bars and the list's bottom room, so the row itself never scrolls down.
        height: 'max(360px, calc(100dvh - 250px))',
        display: 'flex',
        flexDirection: 'column',
        borderRadius: '16px',
        bgcolor: alpha(theme.workshop.dark ? theme.workshop.card : theme.workshop.divider, 0.6),
        border: `1px solid ${theme.workshop.cardBorder}`,
        scrollSnapAlign: 'start',
        overflow: 'hidden',
      })}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, px: 1.5, pt: 1.5, pb: 1 }}>
        <Typography sx={{ flex: 1, minWidth: 0, fontWeight: 800, fontSize: '0.90625rem' }} noWrap>
          {label}
        </Typography>
        <Box
          component="span"
          data-testid="column-count"
          sx={{
            px: 1,
            py: 0.125,
            borderRadius: 999,
            bgcolor: alpha(color, 0.15),
            color,
            fontWeight: 800,
            fontSize: '0.78125rem',
          }}
        >
          {orders.length}
        </Box>
      </Box>
      <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto', px: 1, pb: 1 }}>
        {orders.length === 0 ? (
          <Box
            sx={{
              height: '100%',
              minHeight: 120,
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
            }}
          >
            <Typography variant="body2" sx={{ color: 'text.secondary' }}>
              {tr('Empty')}
            </Typography>
          </Box>
        ) : (
          orders.map((order) => <KanbanCard key={order.id} order={order} />)
        )}
      </Box>
    </Box>
  );
}

/**
 * Shows one order as a single tap target leading to /s/wo/ plus its id. The bay is left out only
 * when it is null, so a bay numbered 0 would still be printed. The flexible empty box after it
 * takes up the spare width and keeps the flag and the approved total on the right with or without
 * a bay.
 */
function KanbanCard({ order }: { order: WorkOrder }) {
  const tr = useTr();
  const navigate = useAppNavigate();
  useLanguage();
  // Null means no flag at all. Priorities other than these two, including unknown ones, fall
  // through to it, so "normal" and "low" cards stay unmarked.
  const flagColor = order.priority === 'urgent' ? URGENT_FLAG : order.priority === 'high' ? HIGH_FLAG : null;
  return (
    <Card
      sx={(theme) => ({
        mb: 1,
        boxShadow: '0 1px 4px rgba(15, 23, 42, 0.08)',
        border: `1px solid ${theme.workshop.cardBorder}`,
      })}
    >
      <CardActionArea onClick={() => navigate(`/s/wo/${order.id}`)} sx={{ p: 1.25 }}>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, minWidth: 0 }}>
          <Typography sx={{ flex: 1, minWidth: 0, fontWeight: 800, fontSize: '0.875rem' }} noWrap>
            {order.number}
          </Typography>
          <PlateChip plate={order.plate} />
        </Box>
        <Typography variant="body2" sx={{ fontWeight: 600, mt: 0.5, overflowWrap: 'anywhere' }}>
          {order.vehicle}
        </Typography>
        <Typography
          variant="caption"
          component="p"
          sx={{ color: 'text.secondary', overflowWrap: 'anywhere' }}
        >
          {order.customer}
        </Typography>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.75, mt: 0.75 }}>
          {order.bay !== null ? (
            <Typography variant="caption" sx={{ fontWeight: 600 }}>{`${tr('Bay')} ${order.bay}`}</Typography>
          ) : null}
          <Box sx={{ flex: 1 }} />
          {flagColor ? (
            <Flag
              data-testid="priority-flag"
              aria-label={statusLabel(tr, order.priority)}
              sx={{ color: flagColor, fontSize: '1.125rem' }}
            />
          ) : null}
          <Typography variant="caption" sx={{ fontWeight: 800 }}>
            {formatMoney(order.approvedTotal)}
          </Typography>
        </Box>
      </CardActionArea>
    </Card>
  );
}
