// The staff's "More" tab: every back-office area as a tile, in four sections, showing only the
// areas whose permission section the signed-in account holds.
import PersonOutlined from '@mui/icons-material/PersonOutlined';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import IconButton from '@mui/material/IconButton';
import { alpha } from '@mui/material/styles';
import { useAuth } from '@/api/AppServices';
import { hasSection } from '@/api/session';
import { SectionHeader } from '@/ui/common/SectionHeader';
import { useLanguage, useTr } from './LanguageScope';
import { ScreenScaffold } from './shells/ScreenScaffold';
import { useAppNavigate } from './shells/routerInternals';
import { visibleStaffMenu, type StaffMenuEntry } from './staffMenu';
import { translate } from './texts';

/**
 * The account's sections decide the menu, the menu gives the groups and their tiles, and a tap
 * passes the entry's route to `navigate`. The account button sits in the frame's actions, outside
 * that filter, so it stays even when no tile is left.
 */
export function StaffMoreScreen() {
  const tr = useTr();
  const language = useLanguage();
  const navigate = useAppNavigate();
  const auth = useAuth();
  // The menu asks this callback about a section and `hasSection` answers for the signed-in
  // account, so the menu definition needs no knowledge of accounts.
  const sections = visibleStaffMenu((section) => hasSection(auth, section));

  // The keys are the untranslated title and the route, so they survive a language switch but must
  // be unique among their siblings. `minmax(0, 1fr)` keeps the three columns equal; a plain `1fr`
  // would let a long word widen its column.
  return (
    <ScreenScaffold
      title={tr('More')}
      actions={
        <IconButton aria-label={tr('Account')} onClick={() => navigate('/account')} sx={{ color: 'inherit' }}>
          <PersonOutlined />
        </IconButton>
      }
    >
      {sections.map(({ title, entries }) => (
        <Box key={title} component="section">
          <SectionHeader title={translate(language, title)} />
          <Box
            role="list"
            sx={{ display: 'grid', gridTemplateColumns: 'repeat(3, minmax(0, 1fr))', gap: '10px' }}
          >
            {entries.map((entry) => (
              <MenuTile key={entry.route} entry={entry} onOpen={() => navigate(entry.route)} />
            ))}
          </Box>
        </Box>
      ))}
    </ScreenScaffold>
  );
}

/**
 * The tile supplies the `listitem` that the parent's `list` role expects, and leaves navigation to
 * `onOpen`.
 */
function MenuTile({ entry, onOpen }: { entry: StaffMenuEntry; onOpen: () => void }) {
  const tr = useTr();
  // JSX reads a lowercase tag as an HTML element, so the icon component gets a capitalised name.
  const Icon = entry.icon;
  // The height follows the width: at 105px wide a tile is 100px high. The label is cut after two
  // lines, which takes the `-webkit-box` display, the vertical orientation and the hidden overflow
  // together.
  return (
    <Box role="listitem" sx={{ minWidth: 0 }}>
      <ButtonBase
        onClick={onOpen}
        sx={(theme) => ({
          width: '100%',
          aspectRatio: '1.05',
          borderRadius: '16px',
          bgcolor: theme.workshop.card,
          border: `1px solid ${alpha(theme.workshop.divider, 0.6)}`,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: 'center',
          overflow: 'hidden',
          '& .MuiTouchRipple-root': { borderRadius: '16px' },
        })}
      >
        <Box
          aria-hidden
          sx={(theme) => ({
            p: '9px',
            borderRadius: '50%',
            bgcolor: alpha(theme.palette.primary.main, 0.1),
            display: 'flex',
          })}
        >
          <Icon sx={{ fontSize: '1.375rem', color: 'primary.main' }} />
        </Box>
        <Box
          component="span"
          sx={{
            mt: '6px',
            px: '4px',
            fontSize: '0.71875rem',
            fontWeight: 600,
            lineHeight: 1.25,
            textAlign: 'center',
            color: 'text.primary',
            display: '-webkit-box',
            WebkitLineClamp: 2,
            WebkitBoxOrient: 'vertical',
            overflow: 'hidden',
            overflowWrap: 'anywhere',
          }}
        >
          {tr(entry.label)}
        </Box>
      </ButtonBase>
    </Box>
  );
}
