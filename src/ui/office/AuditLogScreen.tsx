// The latest entries of the audit log, with the name of the user behind each and a text filter.
import { useMemo, useState } from 'react';
import { useQuery, useQueryClient } from '@tanstack/react-query';
import History from '@mui/icons-material/History';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { useRepositories } from '@/api/AppServices';
import { auditLogKeys } from '@/api/providers/queryKeys';
import { auditLogProvider, staffUsersProvider } from '@/api/providers/workshopProviders';
import { useTr } from '@/app/LanguageScope';
import { formatDateTimeText } from '@/app/format';
import type { AuditEntry } from '@/models/account';
import { AppCard } from '@/ui/common/AppCard';
import { AsyncListView } from '@/ui/common/AsyncListView';
import { SearchField } from '@/ui/common/SearchField';
import { OfficeListPage } from './OfficeListPage';

/** Whether an entry matches a lower-cased filter: action, entity and detail written together. */
export function auditEntryMatches(entry: AuditEntry, filter: string): boolean {
  // An empty filter keeps the entry without building the joined text.
  if (filter === '') return true;
  // Nothing separates the three parts, so "createmaya" matches action "customer.create" with
  // entity "Maya Chen". Only the entry is lower-cased here: a filter holding a capital letter
  // would never match.
  return `${entry.action}${entry.entity}${entry.detail}`.toLowerCase().includes(filter);
}

/**
 * Joins two independent queries while rendering: the log gives the rows and the staff list gives
 * the names. The filter is not part of either query, so typing narrows the entries already loaded
 * and does not ask the server again.
 */
export function AuditLogScreen() {
  const tr = useTr();
  const repos = useRepositories();
  const client = useQueryClient();
  // Stored lower-cased and untrimmed: the filter matches whatever the case of the entries.
  const [filter, setFilter] = useState('');
  const entries = useQuery(auditLogProvider(repos));
  // Only the log's status and error reach the list view below, so a failure of this query costs
  // the names and not the rows.
  const users = useQuery(staffUsersProvider(repos));

  // Without the users (loading or failed) every entry shows "-" for its user.
  const names = useMemo(() => {
    // Keyed by user id, so each row finds its name with one lookup instead of a search through the
    // users.
    const map = new Map<number, string>();
    for (const user of users.data ?? []) map.set(user.id, user.displayName);
    return map;
  }, [users.data]);

  // Hands the list view the query's status and error with the filtered rows. While nothing has
  // loaded, data stays undefined rather than becoming an empty list, which keeps "not loaded"
  // distinct from "the filter left none".
  const shown = useMemo(
    () => ({
      status: entries.status,
      error: entries.error,
      data: entries.data?.filter((entry) => auditEntryMatches(entry, filter)),
    }),
    [entries.status, entries.error, entries.data, filter],
  );

  return (
    <OfficeListPage
      title={tr('Audit log')}
      header={
        <SearchField hint="Filter by action or detail" onChanged={(text) => setFilter(text.toLowerCase())} />
      }
    >
      <AsyncListView
        value={shown}
        onRefresh={() => client.invalidateQueries({ queryKey: auditLogKeys.all })}
        emptyText="No entries"
        emptyIcon={History}
        itemBuilder={(entry) => (
          <AuditRow entry={entry} userName={entry.userId !== null ? names.get(entry.userId) : undefined} />
        )}
      />
    </OfficeListPage>
  );
}

/**
 * The name is undefined both for an entry without a user and for an id missing from the staff
 * list, and the row shows "-" for either.
 */
function AuditRow({ entry, userName }: { entry: AuditEntry; userName: string | undefined }) {
  // The separator is added only when there is a detail: "BATT-45 · -2 count", but plain "Maya
  // Chen" when the detail is empty.
  const subject = entry.detail !== '' ? `${entry.entity} · ${entry.detail}` : entry.entity;
  return (
    <AppCard padding={1.25}>
      <Box sx={{ display: 'flex', alignItems: 'flex-start', gap: 1.25 }}>
        <History sx={{ color: 'text.secondary', fontSize: '1.25rem', mt: 0.25, flexShrink: 0 }} />
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography variant="body2" sx={{ fontWeight: 700, overflowWrap: 'anywhere' }}>
            {entry.action}
          </Typography>
          <Typography variant="body2" sx={{ overflowWrap: 'anywhere' }}>
            {subject}
          </Typography>
          <Typography variant="caption" sx={{ color: 'text.secondary' }}>
            {`${userName ?? '-'} · ${formatDateTimeText(entry.createdAt)}`}
          </Typography>
        </Box>
      </Box>
    </AppCard>
  );
}
