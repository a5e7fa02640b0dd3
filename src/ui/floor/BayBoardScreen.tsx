// The bays of one branch at a glance: each free or holding a work order, and the work orders that
// wait for a bay.
import { useState } from 'react';
import { useQuery, useQueryClient } from '@tanstack/react-query';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import { alpha } from '@mui/material/styles';
import { useAuthController, useRepositories } from '@/api/AppServices';
import { branchesProvider } from '@/api/providers/bookingProviders';
import { openWorkOrdersProvider } from '@/api/providers/workOrderProviders';
import { workOrderKeys } from '@/api/providers/queryKeys';
import { useTr } from '@/app/LanguageScope';
import { ScreenScaffold } from '@/app/shells/ScreenScaffold';
import { useAppNavigate } from '@/app/shells/routerInternals';
import type { Branch } from '@/models/catalogue';
import type { WorkOrder } from '@/models/workOrder';
import { AsyncValueView } from '@/ui/common/AsyncValueView';
import { FilterChipBar } from '@/ui/common/FilterChipBar';
import { LoadingView } from '@/ui/common/LoadingViews';
import { PlateChip } from '@/ui/common/PlateChip';
import { PullToRefresh } from '@/ui/common/PullToRefresh';
import { SectionHeader } from '@/ui/common/SectionHeader';
import { statusLabel, vehicleKindIcon } from '@/ui/common/statusVocabulary';
import { WorkOrderCard } from '@/ui/common/workorder/WorkOrderCard';
import { openStaffWorkOrder } from './openStaffWorkOrder';
import {
  bayBoardOf,
  bayStatusColour,
  firstWord,
  FREE_BAY_COLOUR,
  parseWholeNumber,
  type BayTile,
} from './workOrderRules';

/** The branch shown: the chosen one, else the user's own, else the first of the list. */
export function currentBranch(
  branches: readonly Branch[],
  chosenId: number | null,
  userBranchId: number | null,
): Branch | null {
  // The screen passes an empty list while the branches are still loading, so null covers both "not
  // there yet" and "no branch at all".
  if (branches.length === 0) return null;
  // Just null and undefined fall through to the user's branch; an id of 0 would still count as a
  // choice.
  const wanted = chosenId ?? userBranchId;
  // An id that is not in the list gives the first branch. With branches 1 and 2, a chosen 9 gives
  // branch 1 even if the user belongs to branch 2, because the user's id is looked at only when
  // nothing is chosen.
  return branches.find((branch) => branch.id === wanted) ?? branches[0];
}

export function BayBoardScreen() {
  const tr = useTr();
  const repos = useRepositories();
  const client = useQueryClient();
  const auth = useAuthController();
  // Null means that no chip has been picked yet, which lets the user's own branch decide.
  const [chosenId, setChosenId] = useState<number | null>(null);
  const branches = useQuery(branchesProvider(repos));
  // The query takes no branch: BranchBoard picks out one branch's orders afterwards, so a change
  // of chip needs no new request.
  const openOrders = useQuery(openWorkOrdersProvider(repos));
  // Worked out on each render instead of being stored, so the choice corrects itself once the
  // branches arrive after the first render.
  const branch = currentBranch(branches.data ?? [], chosenId, auth.state.user?.branchId ?? null);

  // Serves both the pull gesture and the retry. The promise settles when the refetch of the
  // mounted query has ended, so a caller can wait for it. The list of branches is left as it is.
  const refreshBayBoard = async () => {
    await client.invalidateQueries({ queryKey: workOrderKeys.open });
  };

  // The branches decide first: a loading view while they are pending, then the board of the
  // current branch. The open orders have their own loading and error display inside
  // AsyncValueView, so the chips stay usable meanwhile.
  return (
    <ScreenScaffold title={tr('Bay board')} padding={0}>
      <Box sx={{ px: 2, pt: 0.5 }}>
        <FilterChipBar
          options={(branches.data ?? []).map((b) => ({ label: b.name, value: String(b.id) }))}
          selected={branch ? String(branch.id) : null}
          onSelected={(value) => {
            // Chip values are strings, so the id goes out through String and comes back here as a
            // number; NaN marks a value that could not be read.
            const id = parseWholeNumber(value, Number.NaN);
            // NaN must not be stored: it is not null, so currentBranch would look for it, find
            // nothing and show the first branch instead of the user's own.
            setChosenId(Number.isNaN(id) ? null : id);
          }}
        />
      </Box>
      {branches.isPending ? (
        <LoadingView />
      ) : branch ? (
        <AsyncValueView
          value={openOrders}
          onRetry={refreshBayBoard}
          builder={(orders) => (
            <PullToRefresh onRefresh={refreshBayBoard}>
              <BranchBoard branch={branch} orders={orders} />
            </PullToRefresh>
          )}
        />
      ) : null}
    </ScreenScaffold>
  );
}

function BranchBoard({ branch, orders }: { branch: Branch; orders: readonly WorkOrder[] }) {
  const tr = useTr();
  const navigate = useAppNavigate();
  // The busy count, the tiles and the waiting list come from one call over the same orders. With 3
  // busy in a branch of 6 bays the heading reads "3/6 bays busy". Each tile's bay number serves as
  // its React key, so it must be unique on the board.
  const board = bayBoardOf(orders, branch.id, branch.bays);
  return (
    <>
      <Box sx={{ display: 'flex', alignItems: 'baseline', gap: 1.5, mb: 1.5, mt: 0.5, minWidth: 0 }}>
        <Typography sx={{ fontWeight: 800, whiteSpace: 'nowrap' }}>
          {`${board.busy}/${branch.bays} ${tr('bays busy')}`}
        </Typography>
        <Typography
          variant="caption"
          sx={{ flex: 1, minWidth: 0, textAlign: 'right', color: 'text.secondary', overflowWrap: 'anywhere' }}
        >
          {branch.address}
        </Typography>
      </Box>
      <Box
        role="list"
        aria-label={tr('Bay board')}
        sx={{ display: 'grid', gridTemplateColumns: 'repeat(2, minmax(0, 1fr))', gap: 1.25 }}
      >
        {board.tiles.map((tile) => (
          <BayTileView
            key={tile.bay}
            tile={tile}
            onOpen={tile.workOrder ? () => navigate(`/s/wo/${tile.workOrder!.id}`) : undefined}
          />
        ))}
      </Box>
      {board.waiting.length > 0 ? (
        <>
          <SectionHeader title={tr('Waiting for a bay')} />
          {board.waiting.map((order) => (
            <WorkOrderCard
              key={order.id}
              workOrder={order}
              onTap={() => openStaffWorkOrder(navigate, order)}
            />
          ))}
        </>
      ) : null}
    </>
  );
}

/**
 * The presence of onOpen decides between a button and a plain item, and the plain item is
 * announced as free. A caller must therefore pass onOpen for every tile that holds a work order,
 * as BranchBoard does.
 */
function BayTileView({ tile, onOpen }: { tile: BayTile<WorkOrder>; onOpen?: () => void }) {
  const tr = useTr();
  const order = tile.workOrder;
  // One colour drives the border, the badge, the icon, the status text and the 10% fill. It must
  // be a colour value such as a hex string, since alpha cannot work on a theme path like
  // "primary.main".
  const color = order ? bayStatusColour(order.status) : FREE_BAY_COLOUR;
  const KindIcon = order ? vehicleKindIcon(order.kind) : null;
  const label = `${tr('Bay')} ${tile.bay}`;
  // Both kinds of tile share this body, so free and busy bays keep the same size: a tile 200px
  // wide is 160px high, and longer content is clipped.
  const body = (
    <Box
      sx={{
        width: '100%',
        aspectRatio: '1.25',
        boxSizing: 'border-box',
        borderRadius: '16px',
        border: `1.5px solid ${color}`,
        bgcolor: alpha(color, 0.1),
        p: 1.25,
        display: 'flex',
        flexDirection: 'column',
        justifyContent: 'space-between',
        textAlign: 'left',
        minWidth: 0,
        overflow: 'hidden',
      }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', gap: 1 }}>
        <Box
          component="span"
          sx={{
            bgcolor: color,
            color: '#FFFFFF',
            fontWeight: 800,
            fontSize: '0.75rem',
            px: 1,
            py: 0.25,
            borderRadius: '8px',
          }}
        >
          {label}
        </Box>
        {KindIcon ? <KindIcon sx={{ color, fontSize: '1.375rem' }} /> : null}
      </Box>
      {order ? (
        <Box
          sx={{ minWidth: 0, display: 'flex', flexDirection: 'column', alignItems: 'flex-start', gap: 0.25 }}
        >
          <PlateChip plate={order.plate} />
          <Typography noWrap variant="body2" sx={{ fontWeight: 600, maxWidth: '100%' }}>
            {order.vehicle}
          </Typography>
          <Typography noWrap variant="caption" sx={{ color, fontWeight: 700, maxWidth: '100%' }}>
            {order.mechanic
              ? `${statusLabel(tr, order.status)} · ${firstWord(order.mechanic)}`
              : statusLabel(tr, order.status)}
          </Typography>
        </Box>
      ) : (
        <Typography sx={{ color, fontWeight: 800 }}>{tr('Free')}</Typography>
      )}
    </Box>
  );
  // A tile is read as it shows, line by line: "Bay 1 B 1234 XY Toyota Avanza Quality check · Budi",
  // or "Bay 2 Free"; the button takes its name from that text, so the two never differ.
  if (!onOpen) {
    // With nothing to open there is no button, so a free bay takes no keyboard focus.
    return (
      <Box role="listitem" aria-label={`${label}, ${tr('Free')}`} data-testid={`bay-${tile.bay}`}>
        {body}
      </Box>
    );
  }
  // The list item wraps the button because one element cannot carry both roles: a listitem role on
  // the button itself would hide that it can be pressed.
  return (
    <Box role="listitem">
      <ButtonBase
        data-testid={`bay-${tile.bay}`}
        onClick={onOpen}
        sx={{ borderRadius: '16px', display: 'block', width: '100%' }}
      >
        {body}
      </ButtonBase>
    </Box>
  );
}
