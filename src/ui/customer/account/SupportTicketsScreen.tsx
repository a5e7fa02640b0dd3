// Support tickets by status: a customer's own conversations with the workshop ("Help & support"),
// or every ticket for staff.
import { useState } from 'react';
import { useQuery, useQueryClient } from '@tanstack/react-query';
import ChevronRight from '@mui/icons-material/ChevronRight';
import Edit from '@mui/icons-material/Edit';
import Forum from '@mui/icons-material/Forum';
import HelpOutlined from '@mui/icons-material/HelpOutlined';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { useRepositories } from '@/api/AppServices';
import { ticketKeys } from '@/api/providers/queryKeys';
import { ticketsProvider } from '@/api/providers/workshopProviders';
import { useTr } from '@/app/LanguageScope';
import { formatDateTimeText } from '@/app/format';
import { useAppNavigate } from '@/app/shells/routerInternals';
import type { SupportTicket } from '@/models/afterSales';
import { AppCard } from '@/ui/common/AppCard';
import { AsyncListView } from '@/ui/common/AsyncListView';
import { FilterChipBar, type FilterOption } from '@/ui/common/FilterChipBar';
import { StatusChip } from '@/ui/common/StatusChip';
import { AccountListPage, ExtendedFab } from './accountParts';

/**
 * Lists support tickets, narrowed by a status filter, and opens the one that is tapped. The chosen
 * status is local state that goes into the query, and the list view draws whatever state that
 * query is in. One flag separates the staff form from the customer form: it changes the title, the
 * help card, the new-message button and the path a ticket opens on.
 */
export const ticketFilterOptions: readonly FilterOption[] = [
  { label: 'All' },
  { label: 'Open', value: 'open' },
  { label: 'Answered', value: 'answered' },
  { label: 'Closed', value: 'closed' },
];

export function SupportTicketsScreen({ staff }: { staff: boolean }) {
  const tr = useTr();
  const repos = useRepositories();
  const navigate = useAppNavigate();
  const client = useQueryClient();
  // Null stands for no status filter. It pairs with the "All" option, the only one without a
  // value.
  const [filter, setFilter] = useState<string | null>(null);
  // The staff flag is not passed on, so which tickets come back does not depend on it. The screen
  // does not narrow the rows itself either.
  const tickets = useQuery(ticketsProvider(repos, filter));

  const refresh = async () => {
    // Query keys match by prefix, so this marks the ticket queries under every filter as stale,
    // not just the one on screen. Those in use load again at once, and awaiting them lets the
    // caller know when the refresh has finished.
    await client.invalidateQueries({ queryKey: ticketKeys.all });
  };

  // It needs a key because it is handed over as an element of the headers array. As a header and
  // not a row it stays visible above an empty list, so a customer without tickets still finds the
  // way to the help pages.
  const helpCentreCard = (
    <AppCard key="help" onTap={() => navigate('/help')}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5 }}>
        <HelpOutlined aria-hidden sx={{ color: 'primary.main' }} />
        <Typography sx={{ flex: 1, minWidth: 0, fontWeight: 600 }}>{tr('Open the help center')}</Typography>
        <ChevronRight aria-hidden sx={{ color: 'text.secondary' }} />
      </Box>
    </AppCard>
  );

  return (
    <AccountListPage
      title={tr(staff ? 'Support tickets' : 'Help & support')}
      header={<FilterChipBar options={ticketFilterOptions} selected={filter} onSelected={setFilter} />}
      fab={
        staff ? undefined : (
          <ExtendedFab icon={<Edit />} label={tr('New message')} onClick={() => navigate('/ticket-new')} />
        )
      }
    >
      <AsyncListView
        value={tickets}
        onRefresh={refresh}
        emptyText="No messages yet"
        emptyIcon={Forum}
        headers={staff ? undefined : [helpCentreCard]}
        itemKey={(ticket) => ticket.id}
        itemBuilder={(ticket) => (
          <TicketRow
            ticket={ticket}
            onTap={() => navigate(staff ? `/s/ticket/${ticket.id}` : `/ticket/${ticket.id}`)}
          />
        )}
      />
    </AccountListPage>
  );
}

/**
 * The subject may shrink and break anywhere, which keeps the status chip inside the card even when
 * the subject is one long word. An empty last message is left out altogether, so no blank gap
 * appears. A long one is cut to two lines by styling only: its full text stays in the page.
 */
function TicketRow({ ticket, onTap }: { ticket: SupportTicket; onTap: () => void }) {
  return (
    <AppCard onTap={onTap}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, minWidth: 0 }}>
        <Typography sx={{ flex: 1, minWidth: 0, fontWeight: 800, overflowWrap: 'anywhere' }}>
          {ticket.subject}
        </Typography>
        <StatusChip status={ticket.status} />
      </Box>
      {ticket.lastMessage !== '' ? (
        <Typography
          variant="body2"
          sx={{
            color: 'text.secondary',
            mt: 0.5,
            display: '-webkit-box',
            WebkitLineClamp: 2,
            WebkitBoxOrient: 'vertical',
            overflow: 'hidden',
            overflowWrap: 'anywhere',
          }}
        >
          {ticket.lastMessage}
        </Typography>
      ) : null}
      <Typography variant="caption" component="p" sx={{ color: 'text.secondary', mt: 0.5 }}>
        {formatDateTimeText(ticket.createdAt)}
      </Typography>
    </AppCard>
  );
}
