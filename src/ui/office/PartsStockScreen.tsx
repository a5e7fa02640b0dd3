// The parts catalogue with stock: search, the low-stock filter, and new parts.
import { useState } from 'react';
import { keepPreviousData, useQuery, useQueryClient } from '@tanstack/react-query';
import Add from '@mui/icons-material/Add';
import Inventory2 from '@mui/icons-material/Inventory2';
import Box from '@mui/material/Box';
import Fab from '@mui/material/Fab';
import Typography from '@mui/material/Typography';
import { useAuth, useRepositories } from '@/api/AppServices';
import { partKeys } from '@/api/providers/queryKeys';
import { partsProvider, useCreatePart } from '@/api/providers/stockProviders';
import { hasSection } from '@/api/session';
import { useTr } from '@/app/LanguageScope';
import { formatMoney } from '@/app/format';
import { useAppNavigate } from '@/app/shells/routerInternals';
import type { Part } from '@/models/stock';
import { AppCard } from '@/ui/common/AppCard';
import { AsyncListView } from '@/ui/common/AsyncListView';
import { FilterChipBar, type FilterOption } from '@/ui/common/FilterChipBar';
import { SearchField } from '@/ui/common/SearchField';
import { useBusyActions } from '@/ui/common/useBusyActions';
import { useUi } from '@/ui/common/useUi';
import { OfficeListPage } from './OfficeListPage';
import { formatPercentValue } from './officeValues';
import { partBody, partFormFields } from './partForm';
import { LOW_STOCK_TEXT, stockPillColours } from './stockColours';

/**
 * The `value` strings are what the chip bar hands back on a tap. The screen compares them with
 * 'low', so that value switches the filter on and 'all' switches it off.
 */
const STOCK_FILTERS: readonly FilterOption[] = [
  { label: 'All', value: 'all' },
  { label: 'Low stock', value: 'low' },
];

export interface PartsStockScreenProps {
  /** Start with the low-stock filter on ("/s/parts?low=1"). */
  lowStockOnly: boolean;
}

/**
 * The search text and the low-stock flag are both arguments of the parts query, so changing either
 * one asks for another list. The card list shows whatever that query holds, and the button for a
 * new part runs its own chain of steps beside it.
 */
export function PartsStockScreen({ lowStockOnly }: PartsStockScreenProps) {
  const tr = useTr();
  const repos = useRepositories();
  const ui = useUi();
  const navigate = useAppNavigate();
  const client = useQueryClient();
  // Decides only whether the button is drawn. The list itself does not depend on it.
  const mayCreate = useAuth((state) => hasSection(state, 'parts'));
  const [search, setSearch] = useState('');
  // The prop only seeds the state. After the first render the chips own the filter, and a changed
  // prop on a mounted screen does not move it.
  const [isLowOnly, setIsLowOnly] = useState(lowStockOnly === true);
  // The last list stays while the next search loads, so typing does not flash a spinner.
  const parts = useQuery({ ...partsProvider(repos, search, isLowOnly), placeholderData: keepPreviousData });
  const createPart = useCreatePart(repos);
  const busy = useBusyActions();

  // Runs three steps in order: load the suppliers, show the form built from them, post the result.
  // Each step needs the one before it, and a step that yields nothing ends the chain quietly. The
  // button runs this under the busy key 'new' and is disabled while that key is busy.
  const handleNewPart = async () => {
    // A failed supplier load says so, instead of a tap that seems to do nothing.
    const suppliers = await ui.runWithMessage(() => repos.stock.fetchSuppliers());
    // An empty supplier list is still truthy, so the form opens even when there are no suppliers;
    // only a missing result stops here. The mounted check is needed because the user may have left
    // the screen during the load, and a sheet must not open over another one.
    if (!suppliers || !ui.isMounted()) return;
    const values = await ui.showFormSheet(partFormFields(null, suppliers, tr), tr('New part'));
    // Without form values there is nothing to post, so no request goes out and no message appears.
    if (!values || !ui.isMounted()) return;
    await ui.runWithMessage(() => createPart.mutateAsync(partBody(values)), tr('Part added'));
  };

  // Refreshing invalidates by the prefix `partKeys.all`, so cached part queries under that prefix
  // go stale together, not just the search now on screen.
  return (
    <OfficeListPage
      title={tr('Parts stock')}
      header={
        <>
          <SearchField hint="Search part, SKU or brand" onChanged={setSearch} />
          <FilterChipBar
            options={STOCK_FILTERS}
            selected={isLowOnly ? 'low' : 'all'}
            onSelected={(value) => setIsLowOnly(value === 'low')}
          />
        </>
      }
      fab={
        mayCreate ? (
          <Fab
            variant="extended"
            color="primary"
            disabled={busy.isBusy('new')}
            onClick={() => void busy.run('new', handleNewPart)}
          >
            <Add sx={{ mr: 1 }} />
            {tr('New part')}
          </Fab>
        ) : null
      }
    >
      <AsyncListView
        value={parts}
        onRefresh={() => client.invalidateQueries({ queryKey: partKeys.all })}
        emptyText="No parts found"
        emptyIcon={Inventory2}
        itemKey={(part) => part.id}
        itemBuilder={(part) => <PartCard part={part} onTap={() => navigate(`/s/part/${part.id}`)} />}
      />
    </OfficeListPage>
  );
}

/**
 * Returns an English label, which the caller passes through `tr`. Any value other than 'any' and
 * 'car', an empty one included, ends up as 'Motorcycle'.
 */
function fitmentLabel(fits: string): string {
  if (fits === 'any') return 'Any';
  if (fits === 'car') return 'Car';
  return 'Motorcycle';
}

function PartCard({ part, onTap }: { part: Part; onTap: () => void }) {
  const tr = useTr();
  // Empty facts are dropped before joining, so no separator is left dangling. In English, sku
  // 'OIL-1' with an empty brand and fits 'car' gives "OIL-1 · Car".
  const facts = [part.sku, part.brand, tr(fitmentLabel(part.fits))].filter((fact) => fact !== '');
  // The pill colours and the caption under the pill both follow `part.low`; the card does not work
  // out low stock from `qty`. The text column may shrink (`minWidth: 0`), which lets the facts
  // line be cut short, while the quantity column keeps its width.
  return (
    <AppCard onTap={onTap} padding={1.75}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5 }}>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography sx={{ fontWeight: 700, overflowWrap: 'anywhere' }}>{part.name}</Typography>
          <Typography variant="body2" noWrap sx={{ color: 'text.secondary' }}>
            {facts.join(' · ')}
          </Typography>
          {/* pre-wrap: the two blanks on each side of the dot are kept. */}
          <Typography variant="body2" sx={{ whiteSpace: 'pre-wrap' }}>
            {`${formatMoney(part.price)}  ·  ${tr('margin')} ${formatPercentValue(part.marginPercent)}%`}
          </Typography>
        </Box>
        <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', flexShrink: 0 }}>
          <Box
            sx={{
              ...stockPillColours(part.low),
              minWidth: 44,
              px: 1.25,
              py: 0.5,
              borderRadius: 999,
              textAlign: 'center',
              fontWeight: 800,
              fontSize: '0.9375rem',
            }}
          >
            {part.qty}
          </Box>
          {part.low ? (
            <Typography variant="caption" sx={{ color: LOW_STOCK_TEXT, fontWeight: 700, mt: 0.25 }}>
              {tr('low')}
            </Typography>
          ) : null}
        </Box>
      </Box>
    </AppCard>
  );
}
