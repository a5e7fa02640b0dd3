// The workshop's branches: list, create and edit (a branch is closed through its status, never
// deleted).
import { useQuery, useQueryClient } from '@tanstack/react-query';
import AddBusiness from '@mui/icons-material/AddBusiness';
import Storefront from '@mui/icons-material/Storefront';
import Box from '@mui/material/Box';
import Fab from '@mui/material/Fab';
import Typography from '@mui/material/Typography';
import { alpha } from '@mui/material/styles';
import { useRepositories } from '@/api/AppServices';
import { branchesProvider } from '@/api/providers/bookingProviders';
import { branchKeys } from '@/api/providers/queryKeys';
import { useCreateBranch, useUpdateBranch } from '@/api/providers/workshopProviders';
import { useTr } from '@/app/LanguageScope';
import type { Branch } from '@/models/catalogue';
import { AppCard } from '@/ui/common/AppCard';
import { AsyncListView } from '@/ui/common/AsyncListView';
import type { FormFieldSpec, FormValues } from '@/ui/common/formFields';
import { useBusyActions } from '@/ui/common/useBusyActions';
import { useUi } from '@/ui/common/useUi';
import { OfficeListPage } from './OfficeListPage';
import { parseWholeNumber } from './officeValues';

/**
 * Shows the branches as cards and lets the user add or change one through a single form. Tapping a
 * card opens the form with that branch, and the floating button opens it with null, which means a
 * new one. The texts that come back are turned into a request body, and the same null then decides
 * between creating and updating. Both ways in run under one busy key, so the button is disabled
 * while either is in progress. Closing a branch is simply an edit that sends is_active as false.
 */
const CLOSED_RED = '#F44336';
/**
 * Used twice: as the starting value for a new branch and as the fallback when the bays text holds
 * no number.
 */
export const DEFAULT_BAYS = 4;
/**
 * Both limits are inclusive and are applied when the body is built, so the form accepts a number
 * outside them and the saved value is adjusted.
 */
export const MIN_BAYS = 1;
export const MAX_BAYS = 40;

/** The short code in the badge: what follows the last "-", or the whole code without one. */
export function branchBadgeText(code: string): string {
  // For "WR-AUS-01" the last "-" is at index 6, so the slice starts at 7 and gives "01". Without a
  // "-" the index is -1, the slice starts at 0 and the whole code remains. A code ending in "-"
  // gives an empty badge.
  return code.slice(code.lastIndexOf('-') + 1);
}

/**
 * Null stands for a new branch and yields blank texts, the default bays and an active status. The
 * keys are the ones branchBody reads the answers by, so a key renamed here must be renamed there
 * too. The status options are the stored answers 'yes' and 'no'; their labels are display text
 * only.
 */
function branchFormFields(branch: Branch | null): FormFieldSpec[] {
  return [
    { key: 'code', label: 'Code', required: true, initial: branch?.code ?? '' },
    { key: 'name', label: 'Name', required: true, initial: branch?.name ?? '' },
    { key: 'address', label: 'Address', initial: branch?.address ?? '' },
    { key: 'phone', label: 'Phone', keyboard: 'phone', initial: branch?.phone ?? '' },
    {
      key: 'bays',
      label: 'Number of bays',
      keyboard: 'number',
      digitsOnly: true,
      required: true,
      initial: String(branch?.bays ?? DEFAULT_BAYS),
    },
    {
      key: 'active',
      label: 'Status',
      options: ['yes', 'no'],
      optionLabels: ['Active', 'Closed'],
      initial: branch === null || branch.isActive ? 'yes' : 'no',
    },
  ];
}

/** The branch body: bays read as a whole number (4 when none) and kept within 1 to 40. */
export function branchBody(values: FormValues): Record<string, unknown> {
  // The fallback applies only when there is no number to read. A typed "0" is a number, so it is
  // not replaced by 4 but raised to 1 below, just as "99" is lowered to 40.
  const bays = parseWholeNumber(values.bays, DEFAULT_BAYS);
  // Every field is present even when nothing was typed, so an update overwrites the whole branch.
  // The branch counts as active only for the exact answer 'yes'; a missing answer would save it as
  // closed.
  return {
    code: values.code ?? '',
    name: values.name ?? '',
    address: values.address ?? '',
    phone: values.phone ?? '',
    bays: Math.min(MAX_BAYS, Math.max(MIN_BAYS, bays)),
    is_active: values.active === 'yes',
  };
}

export function BranchesScreen() {
  const tr = useTr();
  const repos = useRepositories();
  const ui = useUi();
  const client = useQueryClient();
  const branches = useQuery(branchesProvider(repos));
  const createBranch = useCreateBranch(repos);
  const updateBranch = useUpdateBranch(repos);
  const busy = useBusyActions();

  // Serves both creating and editing. The branch is captured when the form opens, so the update
  // goes to the id that was tapped even if the list reloads in the meantime.
  const handleOpen = async (branch: Branch | null) => {
    // Translates the status labels in a copy of the field and leaves its 'yes' and 'no' alone, so
    // branchBody reads the same answers in every language.
    const fields = branchFormFields(branch).map((wanted) =>
      wanted.key === 'active' ? { ...wanted, optionLabels: [tr('Active'), tr('Closed')] } : wanted,
    );
    const values = await ui.showFormSheet(fields, tr(branch ? 'Edit branch' : 'New branch'));
    // Without values the form was left without submitting, and the screen may also have gone while
    // the form was open. In either case nothing is sent.
    if (!values || !ui.isMounted()) return;
    const body = branchBody(values);
    // The request is passed as a function, so it starts inside the helper that reports how it
    // ended: the given text on success, the server's message on a refusal such as a code already
    // in use.
    await ui.runWithMessage(
      () =>
        branch ? updateBranch.mutateAsync({ id: branch.id, fields: body }) : createBranch.mutateAsync(body),
      tr('Branch saved'),
    );
  };

  return (
    <OfficeListPage
      title={tr('Branches')}
      fab={
        <Fab
          variant="extended"
          color="primary"
          disabled={busy.isBusy('form')}
          onClick={() => void busy.run('form', () => handleOpen(null))}
        >
          <AddBusiness sx={{ mr: 1 }} />
          {tr('New branch')}
        </Fab>
      }
    >
      <AsyncListView
        value={branches}
        onRefresh={() => client.invalidateQueries({ queryKey: branchKeys.all })}
        emptyText="No branches"
        emptyIcon={Storefront}
        itemKey={(branch) => branch.id}
        itemBuilder={(branch) => (
          <BranchCard branch={branch} onTap={() => void busy.run('form', () => handleOpen(branch))} />
        )}
      />
    </OfficeListPage>
  );
}

/**
 * Leaves out an empty address or phone so that no blank line is drawn, and adds the red word only
 * for a closed branch.
 */
function BranchCard({ branch, onTap }: { branch: Branch; onTap: () => void }) {
  const tr = useTr();
  // Kept in a variable because its length also picks the font size below: "01" is drawn at 16,
  // "NORTH" with five characters at 12, and six or more at 9.
  const badge = branchBadgeText(branch.code);
  return (
    <AppCard onTap={onTap} padding={1.5}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5 }}>
        <Box
          sx={(theme) => ({
            width: 48,
            height: 48,
            flexShrink: 0,
            borderRadius: '12px',
            bgcolor: alpha(theme.palette.primary.main, 0.1),
            color: 'primary.main',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            fontWeight: 800,
            // The badge text shrinks with its length so that it always fits the square.
            fontSize: badge.length <= 3 ? 16 : badge.length <= 5 ? 12 : 9,
            overflow: 'hidden',
            whiteSpace: 'nowrap',
            px: 0.25,
          })}
        >
          {badge}
        </Box>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography sx={{ fontWeight: 700, overflowWrap: 'anywhere' }}>{branch.name}</Typography>
          {branch.address !== '' ? (
            <Typography variant="body2" sx={{ color: 'text.secondary', overflowWrap: 'anywhere' }}>
              {branch.address}
            </Typography>
          ) : null}
          {branch.phone !== '' ? <Typography variant="body2">{branch.phone}</Typography> : null}
        </Box>
        <Box sx={{ textAlign: 'right', flexShrink: 0 }}>
          <Typography sx={{ fontWeight: 800, lineHeight: 1.2 }}>{branch.bays}</Typography>
          <Typography variant="caption" component="div" sx={{ color: 'text.secondary' }}>
            {tr('bays')}
          </Typography>
          {!branch.isActive ? (
            <Typography variant="caption" component="div" sx={{ color: CLOSED_RED, fontWeight: 700 }}>
              {tr('closed')}
            </Typography>
          ) : null}
        </Box>
      </Box>
    </AppCard>
  );
}
