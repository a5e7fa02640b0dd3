// Invoices by payment status: the customer's own, or every invoice for staff; a row opens the
// shared invoice page, where paying happens.
import { useState } from 'react';
import { useQuery, useQueryClient } from '@tanstack/react-query';
import ReceiptLong from '@mui/icons-material/ReceiptLong';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { alpha } from '@mui/material/styles';
import { useRepositories } from '@/api/AppServices';
import { invoicesProvider } from '@/api/providers/invoiceProviders';
import { invoiceKeys } from '@/api/providers/queryKeys';
import { useTr } from '@/app/LanguageScope';
import { formatDateText } from '@/app/format';
import { useAppNavigate } from '@/app/shells/routerInternals';
import type { Invoice } from '@/models/invoice';
import { AppCard } from '@/ui/common/AppCard';
import { AsyncListView } from '@/ui/common/AsyncListView';
import { FilterChipBar, type FilterOption } from '@/ui/common/FilterChipBar';
import { MoneyText } from '@/ui/common/MoneyText';
import { StatusChip } from '@/ui/common/StatusChip';
import { AccountListPage } from './accountParts';

/**
 * Lists invoices under a bar of payment status chips and opens the tapped one. A chip sets the
 * filter state, the new filter goes into the query, and the list view draws whatever state that
 * query is in: rows, the empty text or an error. The option values are the status words the query
 * is given, while the labels are what the user reads. 'All' has no value, which matches the null
 * filter the screen starts with.
 */
export const invoiceFilterOptions: readonly FilterOption[] = [
  { label: 'All' },
  { label: 'Unpaid', value: 'unpaid' },
  { label: 'Partly paid', value: 'partial' },
  { label: 'Paid', value: 'paid' },
];

/**
 * The staff flag picks the path a row opens and adds the customer's name to it. It does not reach
 * the query, so which invoices come back is not decided here.
 */
export function InvoicesScreen({ staff }: { staff: boolean }) {
  const tr = useTr();
  const repos = useRepositories();
  const navigate = useAppNavigate();
  const client = useQueryClient();
  const [filter, setFilter] = useState<string | null>(null);
  // Changing the filter changes the options of this query, so a chip needs no fetch call of its
  // own.
  const invoices = useQuery(invoicesProvider(repos, filter));

  const refresh = async () => {
    // Query keys match by prefix, so this marks stale every cached query whose key starts with
    // invoiceKeys.all, not just the filter on screen. The await lasts until the queries in use
    // have been fetched again.
    await client.invalidateQueries({ queryKey: invoiceKeys.all });
  };

  return (
    <AccountListPage
      title={tr('Invoices')}
      header={<FilterChipBar options={invoiceFilterOptions} selected={filter} onSelected={setFilter} />}
    >
      <AsyncListView
        value={invoices}
        onRefresh={refresh}
        emptyText="No invoices yet"
        emptyIcon={ReceiptLong}
        itemKey={(invoice) => invoice.id}
        itemBuilder={(invoice) => (
          <InvoiceRow
            invoice={invoice}
            staff={staff}
            onTap={() => navigate(staff ? `/s/invoice/${invoice.id}` : `/invoice/${invoice.id}`)}
          />
        )}
      />
    </AccountListPage>
  );
}

/**
 * The middle column takes the free width and wraps long numbers, while the icon and the amount
 * column keep their size.
 */
function InvoiceRow({ invoice, staff, onTap }: { invoice: Invoice; staff: boolean; onTap: () => void }) {
  // With the staff flag this gives 'Emily Carter · TXK-4821 · Jan 2, 2027', without it 'TXK-4821 ·
  // Jan 2, 2027'.
  const details = `${staff ? `${invoice.customer} · ` : ''}${invoice.plate} · ${formatDateText(invoice.createdAt)}`;
  return (
    <AppCard onTap={onTap}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5, minWidth: 0 }}>
        <Box
          sx={(theme) => ({
            width: 44,
            height: 44,
            flexShrink: 0,
            borderRadius: '12px',
            bgcolor: alpha(theme.palette.primary.main, 0.1),
            color: 'primary.main',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          })}
        >
          <ReceiptLong aria-hidden />
        </Box>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography sx={{ fontWeight: 700, overflowWrap: 'anywhere' }}>{invoice.number}</Typography>
          <Typography
            variant="caption"
            component="p"
            sx={{ color: 'text.secondary', overflowWrap: 'anywhere' }}
          >
            {details}
          </Typography>
        </Box>
        <Box
          sx={{ flexShrink: 0, display: 'flex', flexDirection: 'column', alignItems: 'flex-end', gap: 0.5 }}
        >
          <Typography component="span">
            <MoneyText amount={invoice.total} />
          </Typography>
          <StatusChip status={invoice.status} />
        </Box>
      </Box>
    </AppCard>
  );
}
