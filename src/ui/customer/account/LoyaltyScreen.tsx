// The customer's loyalty points with their money value, how points work, and the invite code to
// copy or share.
import { useQuery } from '@tanstack/react-query';
import Build from '@mui/icons-material/Build';
import ContentCopy from '@mui/icons-material/ContentCopy';
import LocalOffer from '@mui/icons-material/LocalOffer';
import People from '@mui/icons-material/People';
import Share from '@mui/icons-material/Share';
import Stars from '@mui/icons-material/Stars';
import type { SvgIconComponent } from '@mui/icons-material';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { useAuth, useRepositories } from '@/api/AppServices';
import { workshopSettingsProvider } from '@/api/providers/bookingProviders';
import { useBranding } from '@/api/providers/businessProfileProviders';
import { useLanguage, useTr } from '@/app/LanguageScope';
import { formatMoney, formatNumber } from '@/app/format';
import { ScreenScaffold } from '@/app/shells/ScreenScaffold';
import type { SchemeColors } from '@/app/theme';
import { AppCard } from '@/ui/common/AppCard';
import { SectionHeader } from '@/ui/common/SectionHeader';
import { useAnimationClock } from '@/ui/common/charts/curves';
import { useUi } from '@/ui/common/useUi';
import { inviteCode, inviteShareLink } from './accountRules';

/**
 * Shows the points with a count-up and their money value, then the invite code with buttons to
 * copy or share it. The points and the code's user part come from the auth state and the workshop
 * name from the branding, so the code is worked out anew on each render and changes when either
 * arrives. The money value depends on a separate settings query and is simply left out until that
 * succeeds. Copying and sharing both use the code of the current render.
 */
const STAR_AMBER = '#FFC107';
/**
 * Used both as the length of the clock and as the divisor of the count, so that the figure ends
 * exactly on the points.
 */
const COUNT_UP_MS = 900;

export function LoyaltyScreen() {
  const tr = useTr();
  const ui = useUi();
  const user = useAuth((state) => state.user);
  const branding = useBranding();
  // Without a user the code is built from null, so the screen still renders; the card then shows 0
  // points.
  const code = inviteCode(branding.name, user ? { username: user.username, id: user.id } : null);

  const handleCopy = async () => {
    try {
      // On an insecure page navigator.clipboard is undefined and reading writeText from it throws,
      // which lands in the same catch as a rejected write.
      await navigator.clipboard.writeText(code);
    } catch {
      // No clipboard (an insecure page or a refused permission): say so rather than claim a copy.
      if (ui.isMounted()) ui.showMessage(tr('Could not copy'), true);
      return;
    }
    // Reached only after the write has succeeded. The page may have closed during the wait, so the
    // message needs the mounted check.
    if (ui.isMounted()) ui.showMessage(tr('Code copied'));
  };

  // The middle phrase is translated, so the shared text follows the language of the app while the
  // workshop name and the code stay as they are.
  const handleShare = () => void ui.openLink(inviteShareLink(branding.name, tr('use my code'), code));

  return (
    <ScreenScaffold title={tr('Points & invite')}>
      <PointsCard points={user?.points ?? 0} />
      <SectionHeader title={tr('How it works')} />
      <AppCard>
        <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1.5 }}>
          <HowRow icon={Build} text={tr('Earn points on every paid visit.')} />
          <HowRow
            icon={LocalOffer}
            text={tr('Use points on an invoice before paying, up to half of the bill.')}
          />
          <HowRow
            icon={People}
            text={tr('Invite a friend with your code. You both get a discount on the first visit.')}
          />
        </Box>
      </AppCard>
      <SectionHeader title={tr('Your invite code')} />
      <AppCard>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, minWidth: 0 }}>
          <Typography
            data-testid="invite-code"
            sx={{
              flex: 1,
              minWidth: 0,
              fontSize: '1.375rem',
              fontWeight: 800,
              letterSpacing: '0.18em',
              overflowWrap: 'anywhere',
            }}
          >
            {code}
          </Typography>
          <Button variant="contained" startIcon={<ContentCopy />} onClick={() => void handleCopy()}>
            {tr('Copy')}
          </Button>
        </Box>
      </AppCard>
      <Button
        variant="outlined"
        fullWidth
        size="large"
        startIcon={<Share />}
        onClick={handleShare}
        sx={{ mt: 0.5 }}
      >
        {tr('Share on WhatsApp')}
      </Button>
    </ScreenScaffold>
  );
}

/**
 * The animation clock lives in this component, so the count redraws the card and not the whole
 * screen around it.
 */
function PointsCard({ points }: { points: number }) {
  const tr = useTr();
  // The amounts follow the currency of the language; reading it redraws the card when it changes.
  useLanguage();
  const repos = useRepositories();
  // While this loads or after it fails, isSuccess is false and the money line is absent, so no
  // wrong value is shown.
  const settings = useQuery(workshopSettingsProvider(repos));
  const elapsed = useAnimationClock(COUNT_UP_MS);
  // With 603 points and 450 ms elapsed this is 301.5, shown as 302; at 900 ms it is 603. The money
  // line uses the full points and does not count along.
  const shown = Math.round((points * elapsed) / COUNT_UP_MS);
  return (
    <Box
      sx={(theme) => ({
        borderRadius: 4,
        p: 2.5,
        mb: 1.25,
        color: '#FFFFFF',
        background: pointsGradient(theme.workshop.scheme, theme.workshop.dark),
      })}
    >
      <Stars aria-hidden sx={{ fontSize: '2.75rem', color: STAR_AMBER }} />
      <Typography
        data-testid="points"
        sx={{ fontSize: '3rem', fontWeight: 800, lineHeight: 1.1, mt: 0.5, fontVariantNumeric: 'tabular-nums' }}
      >
        {formatNumber(shown)}
      </Typography>
      <Typography sx={{ color: 'rgba(255, 255, 255, 0.7)' }}>{tr('loyalty points')}</Typography>
      {settings.isSuccess ? (
        <Typography data-testid="points-value" sx={{ mt: 1, fontWeight: 600 }}>
          {`= ${formatMoney(points * settings.data.pointValue)} ${tr('off your next invoice')}`}
        </Typography>
      ) : null}
    </Box>
  );
}

// The dark scheme's primary and tertiary are light tones that white text cannot stand on; their
// containers are the same hues, dark.
function pointsGradient(scheme: SchemeColors, dark: boolean): string {
  // Both ends are taken from the same kind of colour, so the white text has a similar ground
  // across the card.
  const [from, to] = dark
    ? [scheme.primaryContainer, scheme.tertiaryContainer]
    : [scheme.primary, scheme.tertiary];
  return `linear-gradient(to right, ${from}, ${to})`;
}

/**
 * The icon prop is renamed to Icon because JSX reads a lower-case tag as an HTML element.
 */
function HowRow({ icon: Icon, text }: { icon: SvgIconComponent; text: string }) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'flex-start', gap: 1.5 }}>
      <Icon aria-hidden sx={{ color: 'primary.main', fontSize: '1.375rem', mt: '1px' }} />
      <Typography variant="body2" sx={{ flex: 1, minWidth: 0 }}>
        {text}
      </Typography>
    </Box>
  );
}
