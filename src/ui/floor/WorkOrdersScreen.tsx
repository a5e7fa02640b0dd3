// The staff's work-order list: searchable, filtered by status, and the way into each order, the
// kanban, the bay board and a new walk-in work order.
import { useState } from 'react';
import { keepPreviousData, useQuery, useQueryClient } from '@tanstack/react-query';
import Add from '@mui/icons-material/Add';
import AssignmentOutlined from '@mui/icons-material/AssignmentOutlined';
import GridView from '@mui/icons-material/GridView';
import ViewKanbanOutlined from '@mui/icons-material/ViewKanbanOutlined';
import Box from '@mui/material/Box';
import Fab from '@mui/material/Fab';
import IconButton from '@mui/material/IconButton';
import { useAuth, useRepositories } from '@/api/AppServices';
import { workOrderListsKey } from '@/api/providers/floorScreenProviders';
import { workOrdersProvider } from '@/api/providers/workOrderProviders';
import { isOfficeStaff } from '@/api/session';
import { useTr } from '@/app/LanguageScope';
import { ScreenScaffold } from '@/app/shells/ScreenScaffold';
import { useAppNavigate } from '@/app/shells/routerInternals';
import { AsyncListView } from '@/ui/common/AsyncListView';
import { FilterChipBar, type FilterOption } from '@/ui/common/FilterChipBar';
import { SearchField } from '@/ui/common/SearchField';
import { WorkOrderCard } from '@/ui/common/workorder/WorkOrderCard';
import { FloorPage } from './FloorPage';

/**
 * `value` is the status code that goes into the list query, so choosing "In repair" requests
 * `in_progress`; null stands for no status filter. The labels from inspection to ready repeat
 * those in dashboardRules.ts, so a renamed status has to be changed in both places.
 */
const STATUS_FILTERS: readonly FilterOption[] = [
  { label: 'All', value: null },
  { label: 'Inspection', value: 'inspection' },
  { label: 'Awaiting approval', value: 'estimate_sent' },
  { label: 'Approved', value: 'approved' },
  { label: 'In repair', value: 'in_progress' },
  { label: 'Waiting for parts', value: 'waiting_parts' },
  { label: 'Quality check', value: 'qc' },
  { label: 'Ready for pick-up', value: 'ready' },
  { label: 'Completed', value: 'completed' },
];

/**
 * The chips and the search field write to local state, that state selects the query, and the
 * query's result feeds the list. No row is filtered here: narrowing is left to the request, which
 * carries status and text together.
 */
export function WorkOrdersScreen() {
  const tr = useTr();
  const navigate = useAppNavigate();
  const repos = useRepositories();
  const client = useQueryClient();
  // This decides whether the floating button is offered and nothing else; the list, the kanban and
  // the bay board buttons are rendered for whoever opens the screen.
  const isStaff = useAuth(isOfficeStaff);
  // Null matches the value of the "All" option, so that chip is the selected one at the start.
  const [status, setStatus] = useState<string | null>(null);
  const [search, setSearch] = useState('');
  // The list on screen stays while the next filter or search loads, so typing does not blank it.
  const orders = useQuery({
    ...workOrdersProvider(repos, status, search),
    placeholderData: keepPreviousData,
  });

  // Query keys match by prefix, so this marks the cached lists under `workOrderListsKey` as stale,
  // whatever their filter or search, and refetches the one on screen. Awaiting it keeps the
  // returned promise pending until that refetch has ended, so the list view can tell when the
  // refresh is over.
  const refreshWorkOrders = async () => {
    await client.invalidateQueries({ queryKey: workOrderListsKey });
  };

  // While a changed filter loads, the kept rows count as data and the query's status stays
  // "success", so the list view goes on showing them. `items` is undefined until the first answer
  // arrives. A tapped card opens by `id`, so the order with id 5 leads to `/s/wo/5`.
  return (
    <FloorPage
      floatingButton={
        isStaff ? (
          <Fab variant="extended" color="primary" onClick={() => navigate('/s/wo-new')}>
            <Add sx={{ mr: 1 }} />
            {tr('New work order')}
          </Fab>
        ) : undefined
      }
    >
      <ScreenScaffold
        title={tr('Work orders')}
        padding={0}
        actions={
          <>
            <IconButton
              aria-label={tr('Kanban')}
              onClick={() => navigate('/s/kanban')}
              sx={{ color: 'inherit' }}
            >
              <ViewKanbanOutlined />
            </IconButton>
            <IconButton
              aria-label={tr('Bay board')}
              onClick={() => navigate('/s/bays')}
              sx={{ color: 'inherit' }}
            >
              <GridView />
            </IconButton>
          </>
        }
      >
        <Box sx={{ px: 2, pt: 0.5, display: 'flex', flexDirection: 'column', gap: 0.75 }}>
          <SearchField hint="Search number, plate or customer" onChanged={setSearch} />
          <FilterChipBar options={STATUS_FILTERS} selected={status} onSelected={setStatus} />
        </Box>
        <AsyncListView
          value={{ status: orders.status, data: orders.data?.items, error: orders.error }}
          onRefresh={refreshWorkOrders}
          emptyText="No work orders match"
          emptyIcon={AssignmentOutlined}
          itemKey={(order) => order.id}
          itemBuilder={(order) => (
            <WorkOrderCard workOrder={order} onTap={() => navigate(`/s/wo/${order.id}`)} />
          )}
        />
      </ScreenScaffold>
    </FloorPage>
  );
}
