// The first page: the brand mark over the brand gradient with a spinner, shown while the session
// is still unknown. It moves nowhere by itself; the router's redirect replaces it.
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import { keyframes } from '@mui/material/styles';
import { BrandMark, brandMarkColors } from '@/ui/common/BrandMark';
import { useLanguage, useTr } from './LanguageScope';
import { useRootBranding } from './rootBranding';
import { useScreenFrame } from './shells/screenFrame';

const SPINNER_SIZE = 26;
const SPINNER_STROKE = 2.5;

// One value runs from 0.7 to 1.0 on an overshooting curve: the scale, and (clamped by CSS) the opacity.
const enter = keyframes`
  from { transform: scale(0.7); opacity: 0.7; }
  to { transform: scale(1); opacity: 1; }
`;

/** The splash background: the brand colour at the top left to the accent (or brand) colour. */
export function splashGradient(
  primaryColor: string,
  accentColor: string,
): { base: string; background: string } {
  const { base, second } = brandMarkColors(primaryColor, accentColor);
  return { base, background: `linear-gradient(to bottom right, ${base}, ${second})` };
}

export function SplashScreen() {
  const tr = useTr();
  // The loaded business profile, or the language's built-in one until it has loaded.
  const { profile } = useRootBranding(useLanguage());
  const identity = {
    name: profile.name,
    primaryColor: profile.primaryColor,
    accentColor: profile.accentColor,
  };
  const { base, background } = splashGradient(identity.primaryColor, identity.accentColor);
  // The splash is the brand: the document title is the brand alone.
  const frame = useScreenFrame({ title: null });
  return (
    <Box
      ref={frame}
      component="main"
      data-testid="splash"
      sx={{
        flex: 1,
        minHeight: '100%',
        bgcolor: base,
        backgroundImage: background,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <Box
        sx={{
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          animation: `${enter} 700ms cubic-bezier(0.175, 0.885, 0.32, 1.275) both`,
        }}
      >
        <Box component="h1" sx={{ m: 0, font: 'inherit', display: 'flex', justifyContent: 'center' }}>
          <BrandMark size={84} light vertical identity={identity} />
        </Box>
        <CircularProgress
          aria-label={tr('Loading')}
          size={SPINNER_SIZE}
          // The stroke is given relative to the 44-unit view box.
          thickness={(SPINNER_STROKE * 44) / SPINNER_SIZE}
          sx={{ mt: '28px', color: '#FFFFFF' }}
        />
      </Box>
    </Box>
  );
}
