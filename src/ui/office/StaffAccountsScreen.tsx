// The accounts of the admin user list: filter by role, create staff accounts, edit any account.
import { useState } from 'react';
import { useQuery, useQueryClient } from '@tanstack/react-query';
import BadgeOutlined from '@mui/icons-material/BadgeOutlined';
import PersonAddAlt1 from '@mui/icons-material/PersonAddAlt1';
import Box from '@mui/material/Box';
import Fab from '@mui/material/Fab';
import Typography from '@mui/material/Typography';
import { useAppServices, useRepositories } from '@/api/AppServices';
import { branchesProvider } from '@/api/providers/bookingProviders';
import { staffUserKeys } from '@/api/providers/queryKeys';
import {
  staffUsersProvider,
  useCreateStaffUser,
  useUpdateStaffUser,
} from '@/api/providers/workshopProviders';
import { isOwner } from '@/api/session';
import { useTr } from '@/app/LanguageScope';
import { moneyInputText, parseMoneyInput } from '@/app/format';
import type { User } from '@/models/account';
import type { Branch } from '@/models/catalogue';
import { AppCard } from '@/ui/common/AppCard';
import { AsyncListView } from '@/ui/common/AsyncListView';
import { FilterChipBar, type FilterOption } from '@/ui/common/FilterChipBar';
import type { FormFieldSpec, FormValues } from '@/ui/common/formFields';
import { InitialsAvatar } from '@/ui/common/InitialsAvatar';
import { StatusChip } from '@/ui/common/StatusChip';
import { useBusyActions } from '@/ui/common/useBusyActions';
import { useUi } from '@/ui/common/useUi';
import { OfficeListPage } from './OfficeListPage';
import { wholeNumberOrNull } from './officeValues';

/**
 * Lists the accounts, narrows them by role while rendering, and uses one form for creating and
 * editing. A tap leads from staffFormFields, which describes the form, through the sheet, which
 * returns strings by field key, to buildStaffAccountBody, which turns them into the request for
 * the create or update mutation. The keys pushed by the first and read by the last must therefore
 * agree. Throughout, a null account means a new one.
 */
const ALERT_RED = '#F44336';
/**
 * The number is also written out in the password label and in the refusal message, so all three
 * change together.
 */
const MIN_PASSWORD_LENGTH = 6;
// The choice of no branch. Not a number, so it reads as none; an empty value would show the
// drop-down as if nothing were chosen.
const ALL_BRANCHES = 'all';

/**
 * The values are compared with an account's role exactly, and null stands for no filter. Customers
 * can be filtered for although the form never offers their role.
 */
export const ROLE_FILTERS: readonly FilterOption[] = [
  { label: 'All', value: null },
  { label: 'Owner', value: 'owner' },
  { label: 'Service advisor', value: 'advisor' },
  { label: 'Mechanic', value: 'mechanic' },
  { label: 'Customer', value: 'customer' },
];

/** The accounts of one role, in the order received; every account when no role is chosen. */
export function accountsOfRole(accounts: readonly User[], role: string | null): User[] {
  // Both branches return a new array, so a caller may reorder the result without touching the
  // cached query data.
  return role === null ? [...accounts] : accounts.filter((account) => account.role === role);
}

/**
 * Everything the form depends on besides the account. It is passed in rather than read through
 * hooks, so the fields can be built inside an event handler or a plain test.
 */
export interface StaffFormContext {
  /**
   * Must be the loaded list: an account whose branch is not in it has no matching option in the
   * drop-down.
   */
  branches: readonly Branch[];
  /** Whether the signed-in user is the owner, who alone may hand out the owner role. */
  isOwner: boolean;
  /**
   * Used here for option labels only; field labels are handed on in English.
   */
  tr: (english: string) => string;
}

/**
 * The account form. The hourly cost is asked for new accounts only: an account's cost is not part
 * of what the list gives, so an edit form could only offer a made-up 0.
 */
export function staffFormFields(account: User | null, context: StaffFormContext): FormFieldSpec[] {
  const isNew = account === null;
  // An owner's account opened by somebody else starts with a role missing from this list, so one
  // of the two offered has to be picked before the form can be submitted.
  const roles = context.isOwner ? ['advisor', 'mechanic', 'owner'] : ['advisor', 'mechanic'];
  // 'customer' is not an option, so 'advisor' fills the required field; buildStaffAccountBody puts
  // 'customer' back whatever is chosen.
  const role = account === null || account.role === 'customer' ? 'advisor' : account.role;
  const fields: FormFieldSpec[] = [];
  // Username and email are set at creation only; the edit body has no place for them.
  if (isNew) {
    fields.push(
      { key: 'username', label: 'Username', required: true },
      { key: 'email', label: 'Email', keyboard: 'email', required: true },
    );
  }
  // In the branch field, options and labels are parallel lists and must keep the same order: 'all'
  // pairs with 'All branches', and a branch with id 3 gives option '3' at the position of its
  // name. An account without a branch starts at 'all'.
  fields.push(
    { key: 'name', label: 'Full name', initial: account?.fullName ?? '', required: true },
    { key: 'phone', label: 'Phone', keyboard: 'phone', initial: account?.phone ?? '' },
    { key: 'role', label: 'Role', options: roles, initial: role, required: true },
    {
      key: 'branch',
      label: 'Branch',
      options: [ALL_BRANCHES, ...context.branches.map((branch) => String(branch.id))],
      optionLabels: [context.tr('All branches'), ...context.branches.map((branch) => branch.name)],
      initial: account?.branchId != null ? String(account.branchId) : ALL_BRANCHES,
    },
  );
  if (isNew) {
    fields.push({ key: 'cost', label: 'Hourly cost', keyboard: 'decimal', initial: moneyInputText(0) });
  }
  // An empty password means "keep the old one" on an edit, so it is required for new accounts
  // only. The minimum length is checked after the sheet returns, not here.
  fields.push({
    key: 'password',
    label: isNew ? 'Password (min. 6)' : 'New password (leave empty to keep)',
    hideText: true,
    required: isNew,
  });
  // A new account has no status to choose, and its body carries none. Testing isNew also tells
  // TypeScript that account is not null, which holds as long as the parameter is never reassigned.
  if (!isNew) {
    fields.push({
      key: 'active',
      label: 'Status',
      options: ['yes', 'no'],
      optionLabels: [context.tr('Active'), context.tr('Inactive')],
      initial: account.isActive ? 'yes' : 'no',
    });
  }
  return fields;
}

/**
 * The body of a new account (nothing unset is sent) or of an edit (sent as built: a null branch
 * means every branch). A customer's account stays a customer's; a password is sent only when typed.
 */
export function buildStaffAccountBody(account: User | null, values: FormValues): Record<string, unknown> {
  // '3' becomes 3, while 'all' is not a number and becomes null.
  const branchId = wholeNumberOrNull(values.branch);
  // Only this body carries username, email and hourly cost. The cost text is parsed into
  // hundredths, so "12.50" gives 1250, and a missing one counts as 0.
  if (account === null) {
    return {
      username: values.username,
      email: values.email,
      password: values.password,
      full_name: values.name,
      phone: values.phone,
      role: values.role,
      branch_id: branchId,
      hourly_cost: parseMoneyInput(values.cost ?? '0'),
    };
  }
  // Built from fields the edit form shows, so nothing is overwritten that the user could not see.
  // Any status other than 'yes' makes the account inactive.
  const body: Record<string, unknown> = {
    full_name: values.name,
    phone: values.phone,
    role: account.role === 'customer' ? 'customer' : values.role,
    branch_id: branchId,
    is_active: values.active === 'yes',
  };
  // Both an empty and a missing password leave the key out. Spaces are not trimmed, so a password
  // of spaces counts as typed.
  if (values.password) body.password = values.password;
  return body;
}

export function StaffAccountsScreen() {
  const tr = useTr();
  const repos = useRepositories();
  const { auth } = useAppServices();
  const client = useQueryClient();
  const ui = useUi();
  // Kept out of the query, so changing the chip only renders again and sends no request.
  const [roleFilter, setRoleFilter] = useState<string | null>(null);
  const accounts = useQuery(staffUsersProvider(repos));
  // Watched so that the form finds the branches loaded and keeps each account's branch.
  useQuery(branchesProvider(repos));
  const createAccount = useCreateStaffUser(repos);
  const updateAccount = useUpdateStaffUser(repos);
  // New and existing accounts share the key 'edit', so the button for new staff is also disabled
  // while a card's form is open or being saved.
  const editing = useBusyActions();

  // Marks the account queries as stale and refetches those in use; the returned promise lets the
  // list wait for that.
  const refresh = () => client.invalidateQueries({ queryKey: staffUserKeys.all });

  // Status and error pass through unchanged. Data stays undefined until something has loaded,
  // because an empty array would read as "No accounts".
  const filtered = {
    status: accounts.status,
    error: accounts.error,
    data: accounts.data === undefined ? undefined : accountsOfRole(accounts.data, roleFilter),
  };

  // Runs as one busy action from loading the branches to the end of the save. Each wait is
  // followed by a check that the screen is still there before anything more is shown.
  const editStaffAccount = (account: User | null) =>
    editing.run('edit', async () => {
      // Without the branches an edit would lose the account's branch, so they are loaded first.
      const branches = await ui.runWithMessage(() => client.ensureQueryData(branchesProvider(repos)));
      if (branches === null || !ui.isMounted()) return;
      // The signed-in user's role is read when the form opens, not when the screen was mounted.
      const fields = staffFormFields(account, { branches, isOwner: isOwner(auth.state), tr });
      const values = await ui.showFormSheet(fields, tr(account ? 'Edit account' : 'New staff account'));
      if (!values || !ui.isMounted()) return;
      const password = values.password ?? '';
      // Empty passes: on an edit it keeps the old password, and on a new account the required
      // field has already stopped it. '12345' is refused, six characters are accepted.
      if (password !== '' && password.length < MIN_PASSWORD_LENGTH) {
        ui.showMessage(tr('At least 6 characters'), true);
        return;
      }
      const body = buildStaffAccountBody(account, values);
      // mutateAsync is needed here because its promise rejects on failure, which lets
      // runWithMessage see the outcome; mutate would return nothing to wait for.
      await ui.runWithMessage(
        () =>
          account
            ? updateAccount.mutateAsync({ id: account.id, fields: body })
            : createAccount.mutateAsync(body),
        tr('Account saved'),
      );
    });

  return (
    <OfficeListPage
      title={tr('Staff')}
      header={<FilterChipBar options={ROLE_FILTERS} selected={roleFilter} onSelected={setRoleFilter} />}
      fab={
        <Fab
          variant="extended"
          color="primary"
          disabled={editing.isBusy('edit')}
          onClick={() => void editStaffAccount(null)}
        >
          <PersonAddAlt1 sx={{ mr: 1 }} />
          {tr('New staff')}
        </Fab>
      }
    >
      <AsyncListView
        value={filtered}
        onRefresh={refresh}
        emptyText="No accounts"
        emptyIcon={BadgeOutlined}
        itemKey={(account) => account.id}
        itemBuilder={(account) => (
          <AccountCard account={account} onTap={() => void editStaffAccount(account)} />
        )}
      />
    </OfficeListPage>
  );
}

/**
 * The two red notes are independent, so an account can show both. The branch line is left out for
 * an account without a branch name, and the role goes to the chip as the raw value.
 */
function AccountCard({ account, onTap }: { account: User; onTap: () => void }) {
  const tr = useTr();
  return (
    <AppCard onTap={onTap}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5 }}>
        <InitialsAvatar name={account.displayName} size={40} />
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography variant="subtitle1" sx={{ fontWeight: 700, lineHeight: 1.3, overflowWrap: 'anywhere' }}>
            {account.displayName}
          </Typography>
          <Typography variant="body2" sx={{ color: 'text.secondary', overflowWrap: 'anywhere' }}>
            {`@${account.username} · ${account.email}`}
          </Typography>
          {account.branchName ? (
            <Typography variant="body2" sx={{ overflowWrap: 'anywhere' }}>
              {account.branchName}
            </Typography>
          ) : null}
          {account.deletionRequested ? (
            <Typography variant="body2" sx={{ color: ALERT_RED, fontWeight: 600 }}>
              {tr('Deletion requested')}
            </Typography>
          ) : null}
        </Box>
        <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-end', gap: 0.5 }}>
          <StatusChip status={account.role} />
          {!account.isActive ? (
            <Typography variant="caption" sx={{ color: ALERT_RED, fontWeight: 700 }}>
              {tr('inactive')}
            </Typography>
          ) : null}
        </Box>
      </Box>
    </AppCard>
  );
}
