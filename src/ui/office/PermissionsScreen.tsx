// Which permission sections each role may open; the owner ticks them for advisors and mechanics.
import { Fragment } from 'react';
import { useQuery, useQueryClient } from '@tanstack/react-query';
import CheckCircle from '@mui/icons-material/CheckCircle';
import Box from '@mui/material/Box';
import Checkbox from '@mui/material/Checkbox';
import Typography from '@mui/material/Typography';
import { useAuth, useRepositories } from '@/api/AppServices';
import { useSavePermissionsAndReload } from '@/api/providers/permissionProviders';
import { permissionKeys } from '@/api/providers/queryKeys';
import { permissionsProvider } from '@/api/providers/workshopProviders';
import { isOwner } from '@/api/session';
import { useTr } from '@/app/LanguageScope';
import type { PermissionMatrix } from '@/models/account';
import { AppCard } from '@/ui/common/AppCard';
import { AsyncValueView } from '@/ui/common/AsyncValueView';
import { useBusyActions } from '@/ui/common/useBusyActions';
import { useUi } from '@/ui/common/useUi';
import { ScreenScaffold } from '@/app/shells/ScreenScaffold';

const OWNER_GREEN = '#4CAF50';
/**
 * Shared by the heading cells and the body cells. Each row is a separate flex box, so the columns
 * line up only because both use this fixed width and do not shrink.
 */
const COLUMN_WIDTH = 64;

/** The English label of each permission section. */
export const permissionSectionLabels: ReadonlyMap<string, string> = new Map([
  ['dashboard', 'Dashboard'],
  ['bookings', 'Bookings'],
  ['workorders', 'Work orders'],
  ['customers', 'Customers'],
  ['parts', 'Parts stock'],
  ['purchasing', 'Purchasing'],
  ['invoices', 'Invoices'],
  ['reminders', 'Service reminders'],
  ['mechanics', 'Mechanics'],
  ['promos', 'Coupons'],
  ['reviews', 'Reviews'],
  ['reports', 'Reports'],
  ['branches', 'Branches'],
  ['staff', 'Staff'],
  ['settings', 'Settings'],
  ['support', 'Support tickets'],
]);

/** A section's English label; a key the table lacks is its own label. */
export function sectionLabel(key: string): string {
  // The result is English text that the table passes through `tr`. An unknown key goes the same
  // way, so a new section from the server still gets a row.
  return permissionSectionLabels.get(key) ?? key;
}

/** The roles whose sections can be changed, in column order after the owner's. */
const EDITABLE_ROLES = [
  { role: 'advisor', label: 'Advisor' },
  { role: 'mechanic', label: 'Mechanic' },
] as const;

/** The role's sections with one ticked (added at the end) or unticked (removed). */
export function toggledSections(current: readonly string[], section: string, ticked: boolean): string[] {
  // Removing the key first means that ticking never makes a duplicate, though it moves a section
  // already held to the end: ['dashboard', 'bookings'] with 'dashboard' ticked gives ['bookings',
  // 'dashboard']. `filter` makes a new array, so the matrix held in the query cache is not
  // altered.
  const without = current.filter((key) => key !== section);
  return ticked ? [...without, section] : without;
}

/**
 * Loads the matrix and hands it to the table together with the right to edit. Anyone but the owner
 * gets the same table, with another note above it and the boxes disabled.
 */
export function PermissionsScreen() {
  const tr = useTr();
  const repos = useRepositories();
  const client = useQueryClient();
  const matrix = useQuery(permissionsProvider(repos));
  const canEdit = useAuth(isOwner);

  return (
    <ScreenScaffold title={tr('Permissions')}>
      <AsyncValueView
        value={matrix}
        onRetry={() => client.invalidateQueries({ queryKey: permissionKeys.all })}
        builder={(data) => <PermissionTable matrix={data} canEdit={canEdit} />}
      />
    </ScreenScaffold>
  );
}

/**
 * Keeps no copy of the ticks: each box is drawn from `matrix`, a change is sent as a save, and the
 * reloaded matrix coming in as a prop is what moves the box.
 */
function PermissionTable({ matrix, canEdit }: { matrix: PermissionMatrix; canEdit: boolean }) {
  const tr = useTr();
  const repos = useRepositories();
  const ui = useUi();
  const save = useSavePermissionsAndReload(repos);
  // All boxes share the one busy key 'save', so a running save locks the whole table. This matters
  // because each save sends a full list built from the matrix on screen. Two overlapping saves for
  // a role holding ['parts'] could send ['parts', 'staff'] and ['parts', 'reports'], each lacking
  // the other's section.
  const saving = useBusyActions();

  const togglePermission = (role: string, section: string, ticked: boolean) =>
    saving.run('save', async () => {
      // A role missing from the matrix counts as having no sections, so its first tick sends a
      // list of just that one.
      const sections = toggledSections(matrix.roles.get(role) ?? [], section, ticked);
      // The table reloads afterwards whatever the answer, so a refused change is undone on screen.
      await ui.runWithMessage(() => save.mutateAsync({ role, sections }));
    });

  // "Bookings, Advisor": the row's section, then the column's role.
  const cellName = (sectionText: string, roleLabel: string) => `${sectionText}, ${tr(roleLabel)}`;

  // Called as a plain function, not used as a component, so it takes no React key; in the list of
  // roles the surrounding `Fragment` carries the key instead. The label comes in as English and is
  // translated here.
  const headerCell = (label: string) => (
    <Typography
      role="columnheader"
      variant="caption"
      sx={{
        width: COLUMN_WIDTH,
        flexShrink: 0,
        textAlign: 'center',
        fontWeight: 700,
        color: 'text.secondary',
      }}
    >
      {tr(label)}
    </Typography>
  );

  // The owner's column does not read `matrix.roles`: every section gets the same check icon, and
  // no save can change it. The editable columns come from `EDITABLE_ROLES` in the heading and in
  // each row alike, so a role added there gets both its heading and its boxes.
  return (
    <>
      <AppCard>
        <Typography variant="body2" sx={{ color: 'text.secondary' }}>
          {canEdit
            ? tr(
                'Tick the sections each role may open. Changes apply at the next sign-in and are written to the audit log.',
              )
            : tr('Only the owner can change permissions.')}
        </Typography>
      </AppCard>
      <AppCard padding={1.5}>
        {/*
          A table of rows of cells only: the line under the heading row is that row's border, and
          each box is named by its section and role, so it reads the same outside table navigation.
        */}
        <Box role="table" aria-label={tr('Permissions')}>
          <Box
            role="row"
            sx={{
              display: 'flex',
              alignItems: 'center',
              pb: 1,
              px: 0.5,
              borderBottom: 1,
              borderColor: 'divider',
            }}
          >
            <Typography
              role="columnheader"
              variant="caption"
              sx={{ flex: 1, minWidth: 0, fontWeight: 700, color: 'text.secondary' }}
            >
              {tr('Section')}
            </Typography>
            {headerCell('Owner')}
            {EDITABLE_ROLES.map(({ role, label }) => (
              <Fragment key={role}>{headerCell(label)}</Fragment>
            ))}
          </Box>
          {matrix.sections.map((section) => {
            // Already translated at this point, which is why `cellName` translates only the role
            // and takes the section text as it is.
            const label = tr(sectionLabel(section));
            // The section key is also the React key, so the rows rely on `sections` holding no
            // duplicates. The owner's icon needs `aria-hidden={false}`, because MUI hides an icon
            // without a title from assistive technology and its label would then not be read out.
            return (
              <Box
                key={section}
                role="row"
                sx={{ display: 'flex', alignItems: 'center', minHeight: 44, px: 0.5 }}
              >
                <Typography
                  role="rowheader"
                  variant="body2"
                  sx={{ flex: 1, minWidth: 0, overflowWrap: 'anywhere' }}
                >
                  {label}
                </Typography>
                <Box
                  role="cell"
                  sx={{ width: COLUMN_WIDTH, flexShrink: 0, display: 'flex', justifyContent: 'center' }}
                >
                  <CheckCircle
                    role="img"
                    aria-hidden={false}
                    aria-label={`${cellName(label, 'Owner')}: ${tr('always allowed')}`}
                    sx={{ color: OWNER_GREEN, fontSize: '1.375rem' }}
                  />
                </Box>
                {EDITABLE_ROLES.map(({ role, label: roleLabel }) => {
                  // A role without an entry reads as an empty list, so its boxes are drawn
                  // unticked instead of failing.
                  const ticked = (matrix.roles.get(role) ?? []).includes(section);
                  // The box is controlled: `event.target.checked` is the state the user asks for,
                  // while `checked` stays at the matrix value until new data arrives. That is how
                  // a refused save ends with the old tick.
                  return (
                    <Box
                      key={role}
                      role="cell"
                      sx={{ width: COLUMN_WIDTH, flexShrink: 0, display: 'flex', justifyContent: 'center' }}
                    >
                      <Checkbox
                        size="small"
                        checked={ticked}
                        disabled={!canEdit || saving.isBusy('save')}
                        onChange={(event) => void togglePermission(role, section, event.target.checked)}
                        slotProps={{ input: { 'aria-label': cellName(label, roleLabel) } }}
                      />
                    </Box>
                  );
                })}
              </Box>
            );
          })}
        </Box>
      </AppCard>
    </>
  );
}
