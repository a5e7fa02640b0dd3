// The brand band at the top of the customer's home: the workshop's mark, the inbox and tour
// buttons, the greeting with the tagline, and the points balance.
import { memo } from 'react';
import HelpOutline from '@mui/icons-material/HelpOutlineOutlined';
import NotificationsNone from '@mui/icons-material/NotificationsNone';
import Star from '@mui/icons-material/Star';
import Badge from '@mui/material/Badge';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import { alpha, useTheme } from '@mui/material/styles';
import { useAuth } from '@/api/AppServices';
import { useBranding } from '@/api/providers/businessProfileProviders';
import { useTr } from '@/app/LanguageScope';
import { parseHexColor } from '@/app/format';
import { useAppNavigate } from '@/app/shells/routerInternals';
import { BrandMark } from '@/ui/common/BrandMark';
import { notificationsName, useUnreadCount } from '@/ui/common/notificationsName';
import { firstNameOf } from '@/ui/customer/customerHome';

const POINTS_STAR = '#FFC107';

// Drawn again with its own data (the profile, the user), not with the rest of the home; the inbox's
// answer draws its button alone.
export const HomeHeader = memo(function HomeHeader({ onHelp }: { onHelp: () => void }) {
  const tr = useTr();
  const theme = useTheme();
  const navigate = useAppNavigate();
  const profile = useBranding();
  const user = useAuth((state) => state.user);

  const first = parseHexColor(profile.primaryColor, theme.palette.primary.main);
  const second = parseHexColor(
    profile.accentColor,
    theme.workshop.scheme.tertiary || theme.palette.secondary.main,
  );
  const name = firstNameOf(user?.displayName ?? '');
  return (
    <Box
      sx={{
        // The band runs to the page's edges, past the list's own padding.
        mx: -2,
        mt: -1,
        mb: 1.5,
        px: 2.5,
        pt: 1.5,
        pb: 2.75,
        borderBottomLeftRadius: 28,
        borderBottomRightRadius: 28,
        background: `linear-gradient(135deg, ${first}, ${second})`,
        color: '#FFFFFF',
      }}
    >
      {/* The end padding keeps the buttons clear of the demo corner banner. */}
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.5, pr: 3.5, minWidth: 0 }}>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <BrandMark size={36} light />
        </Box>
        <InboxButton />
        <IconButton aria-label={tr('Replay the guided tour')} onClick={onHelp} sx={{ color: '#FFFFFF' }}>
          <HelpOutline />
        </IconButton>
      </Box>
      <Typography
        component="h1"
        sx={{ mt: 2, fontSize: '1.5rem', fontWeight: 800, lineHeight: 1.25, overflowWrap: 'anywhere' }}
      >
        {`${tr('Hello')}, ${name}`}
      </Typography>
      {profile.tagline !== '' ? (
        <Typography variant="body2" sx={{ mt: 0.5, color: alpha('#FFFFFF', 0.7), overflowWrap: 'anywhere' }}>
          {profile.tagline}
        </Typography>
      ) : null}
      <ButtonBase
        onClick={() => navigate('/loyalty')}
        sx={{
          mt: 2,
          px: 1.5,
          py: 0.75,
          gap: 0.75,
          borderRadius: 999,
          bgcolor: alpha('#FFFFFF', 0.24),
          color: '#FFFFFF',
          fontWeight: 700,
          fontSize: '0.875rem',
        }}
      >
        <Star sx={{ color: POINTS_STAR, fontSize: '1.25rem' }} />
        {`${user?.points ?? 0} ${tr('points')}`}
      </ButtonBase>
    </Box>
  );
});

function InboxButton() {
  const tr = useTr();
  const navigate = useAppNavigate();
  const unread = useUnreadCount();
  return (
    <IconButton
      aria-label={notificationsName(unread, tr)}
      onClick={() => navigate('/notifications')}
      sx={{ color: '#FFFFFF' }}
    >
      <Badge badgeContent={unread >= 1 ? unread : 0} color="error" invisible={unread < 1}>
        <NotificationsNone />
      </Badge>
    </IconButton>
  );
}
