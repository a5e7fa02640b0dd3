// The mechanic's parts lookup: stock at his own branch and at every branch.
import { useState } from 'react';
import { keepPreviousData, useQuery, useQueryClient } from '@tanstack/react-query';
import Inventory2Outlined from '@mui/icons-material/Inventory2Outlined';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { alpha } from '@mui/material/styles';
import { useAuth, useRepositories } from '@/api/AppServices';
import { branchesProvider } from '@/api/providers/bookingProviders';
import { partListsKey } from '@/api/providers/floorScreenProviders';
import { partsProvider } from '@/api/providers/stockProviders';
import { useTr } from '@/app/LanguageScope';
import { formatMoney } from '@/app/format';
import { ScreenScaffold } from '@/app/shells/ScreenScaffold';
import type { Branch } from '@/models/catalogue';
import type { Part } from '@/models/stock';
import { AppCard } from '@/ui/common/AppCard';
import { AsyncListView } from '@/ui/common/AsyncListView';
import { SearchField } from '@/ui/common/SearchField';
import { parseWholeNumber } from './workOrderRules';

/**
 * Lists parts matching a search text, each with a coloured stock figure and a line of quantities
 * per branch. The text lives in the screen's state and feeds the parts query, while the branches
 * come from a second query used only to turn stock keys into names. The signed-in user's branch
 * decides which quantity is shown, and that quantity, compared with the reorder level, decides the
 * colour. The two exported helpers are pure, so both decisions can be checked without rendering.
 */
const IN_STOCK = { fill: '#4CAF50', text: '#2E7D32' };
const AT_REORDER = { fill: '#FF9800', text: '#EF6C00' };

export function MechanicPartsScreen() {
  const tr = useTr();
  const repos = useRepositories();
  const client = useQueryClient();
  // A missing user and a user without a branch both become null, the one value shownQuantity tests
  // for; an undefined would slip past its strict comparison.
  const branchId = useAuth((state) => state.user?.branchId ?? null);
  const [search, setSearch] = useState('');
  // The list on screen stays while the next search loads, so typing does not blank it.
  const parts = useQuery({ ...partsProvider(repos, search), placeholderData: keepPreviousData });
  // Not awaited by the list: until it has data, or if it fails, the cards get an empty array and
  // show the raw stock keys.
  const branches = useQuery(branchesProvider(repos));

  // Matches by key prefix, so it covers the lists of other search texts too; those on screen
  // refetch at once and the rest when next used.
  const refreshMechanicParts = async () => {
    await client.invalidateQueries({ queryKey: partListsKey });
  };

  return (
    <ScreenScaffold title={tr('Parts stock')} padding={0}>
      <Box sx={{ px: 2, pt: 0.5, pb: 0.5 }}>
        <SearchField hint="Search part or SKU" onChanged={setSearch} />
      </Box>
      <AsyncListView
        value={parts}
        onRefresh={refreshMechanicParts}
        emptyText="No parts found"
        emptyIcon={Inventory2Outlined}
        itemKey={(part) => part.id}
        itemBuilder={(part) => <PartCard part={part} branchId={branchId} branches={branches.data ?? []} />}
      />
    </ScreenScaffold>
  );
}

/** The quantity a mechanic sees: at his branch when he has one, else over every branch. */
export function shownQuantity(part: Part, branchId: number | null): number {
  // For a part with 10 in total and 2 at branch 1, null gives 10 and 1 gives 2.
  return branchId === null ? part.qty : part.stockAt(branchId);
}

/** The branch's name for a stock key read as an id, or the key itself when no branch has that id. */
export function branchLabel(key: string, branches: readonly Branch[]): string {
  // NaN equals nothing, itself included, so a key that parses to it can match no branch and is
  // returned unchanged: "x9" stays "x9".
  const id = parseWholeNumber(key, Number.NaN);
  return branches.find((branch) => branch.id === id)?.name ?? key;
}

/**
 * Shows one part with its stock pill. The pill follows the mechanic's own view of the stock, while
 * the bottom line lists every entry of the stock map, zero quantities included.
 */
function PartCard({
  part,
  branchId,
  branches,
}: {
  part: Part;
  branchId: number | null;
  branches: readonly Branch[];
}) {
  const quantity = shownQuantity(part, branchId);
  // Strictly above the level is needed for green. With a level of 2, a quantity of 3 is green, and
  // 2 or less is orange.
  const colours = part.reorderLevel < quantity ? IN_STOCK : AT_REORDER;
  return (
    <AppCard>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, minWidth: 0 }}>
        <Typography sx={{ flex: 1, minWidth: 0, fontWeight: 700, overflowWrap: 'anywhere' }}>
          {part.name}
        </Typography>
        <Box
          component="span"
          data-testid="stock-pill"
          sx={{
            px: 1.25,
            py: 0.25,
            borderRadius: 999,
            bgcolor: alpha(colours.fill, 0.14),
            color: colours.text,
            fontWeight: 800,
            fontSize: '0.8125rem',
            flexShrink: 0,
          }}
        >
          {quantity}
        </Box>
      </Box>
      <Typography variant="body2" sx={{ color: 'text.secondary', mt: 0.5, overflowWrap: 'anywhere' }}>
        {`${part.sku} · ${part.brand} · ${formatMoney(part.price)}`}
      </Typography>
      <Box sx={{ display: 'flex', flexWrap: 'wrap', columnGap: 1.5, rowGap: 0.25, mt: 0.75 }}>
        {[...part.stockByBranch.entries()].map(([key, qty]) => (
          <Typography key={key} variant="caption" sx={{ color: 'text.secondary' }}>
            {`${branchLabel(key, branches)}: ${qty}`}
          </Typography>
        ))}
      </Box>
    </AppCard>
  );
}
