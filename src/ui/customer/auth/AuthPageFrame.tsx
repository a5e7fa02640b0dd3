// The common frame of the sign-in pages: the brand band with its gradient, the language switch,
// the workshop's mark and tagline, and one card that holds the page's fields; all of it is the
// page's main landmark.
import { memo, type ReactNode } from 'react';
import ArrowBack from '@mui/icons-material/ArrowBack';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import { alpha } from '@mui/material/styles';
import { useLanguage, useTr } from '@/app/LanguageScope';
import { LanguageToggle } from '@/app/LanguageToggle';
import { parseHexColor } from '@/app/hexColor';
import { useRootBranding } from '@/app/rootBranding';
import { useAppNavigate } from '@/app/shells/routerInternals';
import { useScreenFrame } from '@/app/shells/screenFrame';
import { BrandMark } from '@/ui/common/BrandMark';

export const AUTH_PRIMARY_FALLBACK = '#E11D48';
export const AUTH_ACCENT_FALLBACK = '#0EA5E9';

/** What the frame shows of the business profile. */
export interface AuthBranding {
  primaryColor: string;
  accentColor: string;
  tagline: string;
}

/** The profile in force: the loaded one, or the built-in profile of the language until then. */
export function useAuthBranding(): AuthBranding {
  const { profile } = useRootBranding(useLanguage());
  return { primaryColor: profile.primaryColor, accentColor: profile.accentColor, tagline: profile.tagline };
}

/** The band's gradient, from the primary colour at the top left to the accent at the bottom right. */
export function authBandGradient(primaryColor: string, accentColor: string): string {
  const from = parseHexColor(primaryColor, AUTH_PRIMARY_FALLBACK);
  const to = parseHexColor(accentColor, AUTH_ACCENT_FALLBACK);
  return `linear-gradient(to bottom right, ${from}, ${to})`;
}

export interface AuthPageFrameProps {
  /** Shown as it stands: callers translate it, like the subtitle. */
  title: string;
  /** The title in the document title, translated; the title itself when not given. */
  documentTitle?: string;
  subtitle: string;
  /** The page's fields, stacked in the card under the title. */
  fields: ReactNode;
  showBack?: boolean;
}

const BAND_HEIGHT = 300;
const CONTENT_MAX_WIDTH = 440;

export function AuthPageFrame({
  title,
  documentTitle,
  subtitle,
  fields,
  showBack = false,
}: AuthPageFrameProps) {
  // Every sign-in page is a form: coming to it puts the focus in its first field.
  const frame = useScreenFrame({ title: documentTitle ?? title, focus: 'firstField' });
  return (
    <Box
      ref={frame}
      component="main"
      sx={{ position: 'relative', flex: 1, minHeight: '100%', bgcolor: 'background.default' }}
    >
      <BrandBand />
      <TopRow showBack={showBack} />
      <Box
        sx={{
          position: 'relative',
          mx: 'auto',
          width: '100%',
          maxWidth: CONTENT_MAX_WIDTH,
          px: 2.5,
          pb: 3,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
        }}
      >
        <BrandBlock />
        <Box
          sx={(theme) => ({
            mt: 3,
            width: '100%',
            boxSizing: 'border-box',
            bgcolor: 'background.paper',
            borderRadius: '24px',
            p: 2.5,
            boxShadow: `0 12px 32px ${alpha('#0F172A', theme.workshop?.dark ? 0.45 : 0.12)}`,
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'stretch',
          })}
        >
          <Typography
            variant="h5"
            component="h1"
            sx={{ fontWeight: 800, fontSize: '1.375rem', lineHeight: 1.3 }}
          >
            {title}
          </Typography>
          <Typography variant="body2" sx={{ color: 'text.secondary', mt: 0.5, mb: 2.5 }}>
            {subtitle}
          </Typography>
          {fields}
        </Box>
      </Box>
    </Box>
  );
}

// The parts above the card are memoised: a page's busy flag redraws its card, not the band.
const BrandBand = memo(function BrandBand() {
  const { primaryColor, accentColor } = useAuthBranding();
  return (
    <Box
      aria-hidden
      data-testid="auth-band"
      sx={{
        position: 'absolute',
        top: 0,
        left: 0,
        right: 0,
        height: BAND_HEIGHT,
        overflow: 'hidden',
        borderBottomLeftRadius: 36,
        borderBottomRightRadius: 36,
        background: authBandGradient(primaryColor, accentColor),
      }}
    >
      <DecorativeCircle size={220} sx={{ top: -80, right: -60 }} />
      <DecorativeCircle size={140} sx={{ top: 150, left: -50 }} />
    </Box>
  );
});

const TopRow = memo(function TopRow({ showBack }: { showBack: boolean }) {
  const tr = useTr();
  const navigate = useAppNavigate();
  return (
    <Box
      sx={{
        position: 'relative',
        pt: 'calc(env(safe-area-inset-top, 0px) + 8px)',
        px: 1,
        display: 'flex',
        alignItems: 'center',
        minHeight: 56,
      }}
    >
      {showBack ? (
        // The sign-in pages replace each other, so "back" always means the sign-in page.
        <IconButton
          aria-label={tr('Back')}
          onClick={() => navigate('/login', { replace: true })}
          sx={{ color: '#FFFFFF' }}
        >
          <ArrowBack />
        </IconButton>
      ) : null}
      <Box sx={{ flex: 1 }} />
      {/* Room for the corner ribbon, which would otherwise cover the "EN" chip. */}
      <Box sx={{ pr: 5 }}>
        <LanguageToggle onBrandBackground />
      </Box>
    </Box>
  );
});

const BrandBlock = memo(function BrandBlock() {
  const { tagline } = useAuthBranding();
  return (
    <>
      <BrandMark size={64} light vertical />
      <Typography
        variant="body2"
        sx={{ mt: 1, color: alpha('#FFFFFF', 0.7), textAlign: 'center', fontWeight: 500 }}
      >
        {tagline}
      </Typography>
    </>
  );
});

function DecorativeCircle({ size, sx }: { size: number; sx: object }) {
  return (
    <Box
      sx={{
        position: 'absolute',
        width: size,
        height: size,
        borderRadius: '50%',
        bgcolor: alpha('#FFFFFF', 0.08),
        ...sx,
      }}
    />
  );
}
