// The staff's customer list: search by name, phone or plate, and create a customer.
import { useState } from 'react';
import { keepPreviousData, useQuery, useQueryClient } from '@tanstack/react-query';
import People from '@mui/icons-material/People';
import PersonAdd from '@mui/icons-material/PersonAdd';
import Box from '@mui/material/Box';
import Fab from '@mui/material/Fab';
import Typography from '@mui/material/Typography';
import { useRepositories } from '@/api/AppServices';
import { customerKeys } from '@/api/providers/queryKeys';
import { customersProvider, useCreateCustomer } from '@/api/providers/workshopProviders';
import { useTr } from '@/app/LanguageScope';
import { useAppNavigate } from '@/app/shells/routerInternals';
import type { Customer } from '@/models/customer';
import { AppCard } from '@/ui/common/AppCard';
import { AsyncListView } from '@/ui/common/AsyncListView';
import { InitialsAvatar } from '@/ui/common/InitialsAvatar';
import { MoneyText } from '@/ui/common/MoneyText';
import { SearchField } from '@/ui/common/SearchField';
import { useBusyActions } from '@/ui/common/useBusyActions';
import { useUi } from '@/ui/common/useUi';
import { customerFormFields, FleetChip } from './customerParts';
import { OfficeListPage } from './OfficeListPage';
import { customerBody } from './officeValues';

/**
 * The search text is the only state the screen keeps itself. It goes into customersProvider, so
 * each change selects another query, and the result reaches AsyncListView with its loading and
 * error state. Creating a customer runs beside that: form sheet, mutation, then the new customer's
 * page.
 */
export function CustomersScreen() {
  const tr = useTr();
  const repos = useRepositories();
  const ui = useUi();
  const navigate = useAppNavigate();
  const client = useQueryClient();
  // Kept as typed: a search of blanks is a search too.
  const [search, setSearch] = useState('');
  // The last list stays while the next search loads, so typing does not flash a spinner.
  const customers = useQuery({ ...customersProvider(repos, search), placeholderData: keepPreviousData });
  const createCustomer = useCreateCustomer(repos);
  const busy = useBusyActions();

  // Invalidation matches by key prefix, so every cached query under this key is marked stale,
  // including lists of earlier searches, and the one on display is fetched again.
  const refresh = () => client.invalidateQueries({ queryKey: customerKeys.all });

  // Runs under the busy key 'new' from opening the sheet to the navigation, so the button stays
  // disabled throughout and a second tap cannot start a second customer.
  const handleNewCustomer = async () => {
    // The option labels of the new form are shown as written.
    const values = await ui.showFormSheet(customerFormFields(null, ['No', 'Yes']), tr('New customer'));
    // Ends here when the sheet returns no values, or when the screen has gone while it was open.
    if (!values || !ui.isMounted()) return;
    // Gives back the created customer on success and nothing usable after a failure, which is why
    // the result is tested before its id is read.
    const created = await ui.runWithMessage(
      () => createCustomer.mutateAsync(customerBody(values)),
      tr('Customer added'),
    );
    // The mounted check is repeated because the save was another wait. Without it, someone who had
    // already left the list would be pulled to the new customer's page.
    if (created && ui.isMounted()) navigate(`/s/customer/${created.id}`);
  };

  // Tapping a card and creating a customer lead to the same route, /s/customer/ plus the id. The
  // customer id is also the item key, so a card keeps its identity when a search changes the order
  // or length of the list.
  return (
    <OfficeListPage
      title={tr('Customers')}
      header={<SearchField hint="Search name, phone or plate" onChanged={setSearch} />}
      fab={
        <Fab
          variant="extended"
          color="primary"
          disabled={busy.isBusy('new')}
          onClick={() => void busy.run('new', handleNewCustomer)}
        >
          <PersonAdd sx={{ mr: 1 }} />
          {tr('New customer')}
        </Fab>
      }
    >
      <AsyncListView
        value={customers}
        onRefresh={refresh}
        emptyText="No customers found"
        emptyIcon={People}
        itemKey={(customer) => customer.id}
        itemBuilder={(customer) => (
          <CustomerCard customer={customer} onTap={() => navigate(`/s/customer/${customer.id}`)} />
        )}
      />
    </OfficeListPage>
  );
}

/**
 * The name is cut with an ellipsis when space runs out, while the facts below it wrap. The amount
 * and points on the right do not shrink, so a long name cannot squeeze them.
 */
function CustomerCard({ customer, onTap }: { customer: Customer; onTap: () => void }) {
  const tr = useTr();
  // An empty phone is left out rather than leaving a separator at the start; a count keeps its
  // word on the same line.
  const facts = [
    customer.phone,
    `${customer.vehicleCount}\u00A0${tr('vehicles')}`,
    `${customer.visits}\u00A0${tr('visits')}`,
  ].filter((fact) => fact !== '');
  // With an empty phone, 2 vehicles and 5 visits the line reads "2 vehicles · 5 visits". A count
  // of 0 still appears, because the filter sees the finished text "0 vehicles" and not the number.
  return (
    <AppCard onTap={onTap} padding={1.75}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5 }}>
        <InitialsAvatar name={customer.name} size={44} />
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.75, minWidth: 0 }}>
            <Typography noWrap sx={{ fontWeight: 800, minWidth: 0 }}>
              {customer.name}
            </Typography>
            {customer.isFleet ? <FleetChip /> : null}
          </Box>
          <Typography variant="body2" sx={{ color: 'text.secondary', overflowWrap: 'anywhere' }}>
            {facts.join(' · ')}
          </Typography>
        </Box>
        <Box sx={{ textAlign: 'right', flexShrink: 0 }}>
          <Typography variant="body2" component="div">
            <MoneyText amount={customer.totalSpent} />
          </Typography>
          <Typography variant="caption" component="div" sx={{ color: 'text.secondary' }}>
            {`${customer.points} ${tr('pts')}`}
          </Typography>
        </Box>
      </Box>
    </AppCard>
  );
}
