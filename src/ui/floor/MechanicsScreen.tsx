// The mechanics with their open jobs, clock-in state and current job.
import { useQuery, useQueryClient } from '@tanstack/react-query';
import Engineering from '@mui/icons-material/Engineering';
import Box from '@mui/material/Box';
import Chip from '@mui/material/Chip';
import Typography from '@mui/material/Typography';
import { useRepositories } from '@/api/AppServices';
import { branchesProvider } from '@/api/providers/bookingProviders';
import { mechanicsProvider } from '@/api/providers/workOrderProviders';
import { mechanicKeys } from '@/api/providers/queryKeys';
import { useLanguage, useTr } from '@/app/LanguageScope';
import { formatMoney } from '@/app/format';
import { ScreenScaffold } from '@/app/shells/ScreenScaffold';
import { useAppNavigate } from '@/app/shells/routerInternals';
import type { Branch } from '@/models/catalogue';
import type { Mechanic } from '@/models/workOrder';
import { AppCard } from '@/ui/common/AppCard';
import { AsyncListView } from '@/ui/common/AsyncListView';
import { InitialsAvatar } from '@/ui/common/InitialsAvatar';

/**
 * Lists the mechanics as cards with their contact line, skills, workload and clock state, and
 * leads from a card to the job in progress. Two independent queries supply the data: the mechanics
 * drive the list and its loading and error states, while the branches only add names. The screen
 * looks after both queries and passes plain values down, so a card works out its branch name, its
 * colours and whether it can be tapped from its props alone.
 */
const CLOCKED_IN_GREEN = '#4CAF50';
const IDLE_GREY = '#9E9E9E';

export function MechanicsScreen() {
  const tr = useTr();
  const repos = useRepositories();
  const client = useQueryClient();
  const mechanics = useQuery(mechanicsProvider(repos));
  // Deliberately kept out of the list's state: while it loads or after it fails, the cards receive
  // an empty array and show a dash, so the mechanics stay usable without branch names.
  const branches = useQuery(branchesProvider(repos));

  // Refetches the mounted mechanics query and settles when that has ended, so an awaiting caller
  // knows when the reload is over.
  const refreshMechanics = async () => {
    await client.invalidateQueries({ queryKey: mechanicKeys.all });
  };

  return (
    <ScreenScaffold title={tr('Mechanics')} padding={0}>
      <AsyncListView
        value={mechanics}
        onRefresh={refreshMechanics}
        emptyText="No mechanics yet"
        emptyIcon={Engineering}
        itemKey={(mechanic) => mechanic.id}
        itemBuilder={(mechanic) => <MechanicCard mechanic={mechanic} branches={branches.data ?? []} />}
      />
    </ScreenScaffold>
  );
}

/**
 * Draws one mechanic. The clock state appears twice, as a dot on the avatar and as text on the
 * right; the dot is hidden from assistive technology because the text already says it, so the two
 * must keep reading the same flag. The dot's border uses the paper colour to set it apart from the
 * avatar. Skills serve as React keys, so a mechanic's list must not repeat one, and the whole row
 * of chips is left out when the list is empty.
 */
function MechanicCard({ mechanic, branches }: { mechanic: Mechanic; branches: readonly Branch[] }) {
  const tr = useTr();
  const navigate = useAppNavigate();
  useLanguage();
  // The dash covers both an id that no branch has and branches that have not been loaded. A
  // mechanic at branch 9 with only branch 1 known is shown as "-".
  const branch = branches.find((b) => b.id === mechanic.branchId)?.name ?? '-';
  // Decides whether the card reacts: 44 makes a tap open /s/wo/44, while null leaves onTap
  // undefined, and the card is then no button at all. The test is against null and not for
  // truthiness, so an id of 0 would still open.
  const workingOn = mechanic.workingOn;
  return (
    <AppCard onTap={workingOn !== null ? () => navigate(`/s/wo/${workingOn}`) : undefined}>
      <Box sx={{ display: 'flex', alignItems: 'flex-start', gap: 1.5, minWidth: 0 }}>
        <Box sx={{ position: 'relative', flexShrink: 0 }}>
          <InitialsAvatar name={mechanic.name} size={46} />
          <Box
            data-testid="clock-dot"
            data-clocked-in={mechanic.clockedIn}
            aria-hidden
            sx={(theme) => ({
              position: 'absolute',
              right: -1,
              bottom: -1,
              width: 14,
              height: 14,
              borderRadius: '50%',
              bgcolor: mechanic.clockedIn ? CLOCKED_IN_GREEN : IDLE_GREY,
              border: `2px solid ${theme.palette.background.paper}`,
            })}
          />
        </Box>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography sx={{ fontWeight: 700, overflowWrap: 'anywhere' }}>{mechanic.name}</Typography>
          <Typography
            variant="caption"
            component="p"
            sx={{ color: 'text.secondary', overflowWrap: 'anywhere' }}
          >
            {`${branch} · ${mechanic.phone}`}
          </Typography>
          {mechanic.skills.length > 0 ? (
            <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 0.5, mt: 0.75 }}>
              {mechanic.skills.map((skill) => (
                <Chip key={skill} label={skill} size="small" sx={{ height: 22, fontSize: '0.71875rem' }} />
              ))}
            </Box>
          ) : null}
        </Box>
        <Box sx={{ textAlign: 'right', flexShrink: 0 }}>
          <Typography sx={{ fontWeight: 800, fontSize: '1.25rem', lineHeight: 1.1 }}>
            {mechanic.openJobs}
          </Typography>
          <Typography variant="caption" component="p" sx={{ color: 'text.secondary' }}>
            {tr('open jobs')}
          </Typography>
          <Typography
            variant="caption"
            component="p"
            sx={{ color: mechanic.clockedIn ? CLOCKED_IN_GREEN : 'text.secondary', fontWeight: 600 }}
          >
            {tr(mechanic.clockedIn ? 'clocked in' : 'idle')}
          </Typography>
          <Typography variant="caption" component="p" sx={{ fontWeight: 700 }}>
            {formatMoney(mechanic.hourlyCost)}
          </Typography>
        </Box>
      </Box>
    </AppCard>
  );
}
