import Build from '@mui/icons-material/Build';
import Box from '@mui/material/Box';
import { alpha } from '@mui/material/styles';
import { useLanguage } from '@/app/LanguageScope';
import { parseHexColor } from '@/app/hexColor';
import { useRootBranding } from '@/app/rootBranding';

export const DEFAULT_BRAND_COLOR = '#E11D48';
const DEFAULT_ACCENT_COLOR = '#0EA5E9';

/** What the mark shows of the workshop's business profile. */
export interface BrandIdentity {
  name: string;
  primaryColor: string;
  accentColor: string;
}

/**
 * The two colours of the logo: the primary colour (#E11D48 when unreadable) and the accent colour,
 * which falls back to the primary one.
 */
export function brandMarkColors(primaryColor: string, accentColor: string): { base: string; second: string } {
  const base = parseHexColor(primaryColor, DEFAULT_BRAND_COLOR);
  return { base, second: parseHexColor(accentColor, base) };
}

/** The identity in force: the one the root brands the app with, and the default accent colour. */
export function useBrandIdentity(): BrandIdentity {
  const branding = useRootBranding(useLanguage());
  return { name: branding.name, primaryColor: branding.primaryColor, accentColor: DEFAULT_ACCENT_COLOR };
}

export interface BrandMarkProps {
  /** Edge length of the logo square in px. */
  size: number;
  /** For brand-coloured backgrounds: a white square, the icon in the brand colour, a white name. */
  light?: boolean;
  /** The name below the square instead of beside it. */
  vertical?: boolean;
  /** The identity to show; the workshop's own when not given. */
  identity?: BrandIdentity;
}

/** The workshop's logo square with its name. */
export function BrandMark({ size, light = false, vertical = false, identity }: BrandMarkProps) {
  const workshop = useBrandIdentity();
  const { name, primaryColor, accentColor } = identity ?? workshop;
  const { base, second } = brandMarkColors(primaryColor, accentColor);
  const gradient = light
    ? `linear-gradient(135deg, #FFFFFF, ${alpha('#FFFFFF', 0.7)})`
    : `linear-gradient(135deg, ${base}, ${second})`;
  return (
    <Box
      sx={{
        display: 'inline-flex',
        flexDirection: vertical ? 'column' : 'row',
        alignItems: 'center',
        gap: `${Math.round(size * (vertical ? 0.2 : 0.28))}px`,
        maxWidth: '100%',
      }}
    >
      <Box
        data-testid="brand-logo"
        aria-hidden
        sx={{
          width: size,
          height: size,
          flexShrink: 0,
          borderRadius: `${size * 0.3}px`,
          background: gradient,
          boxShadow: `0 ${Math.round(size * 0.12)}px ${Math.round(size * 0.4)}px ${alpha(base, 0.35)}`,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <Build sx={{ fontSize: size * 0.7, color: light ? base : '#FFFFFF' }} />
      </Box>
      <Box
        component="span"
        sx={{
          fontSize: size * 0.42,
          fontWeight: 800,
          lineHeight: 1.2,
          color: light ? '#FFFFFF' : 'inherit',
          minWidth: 0,
          overflowWrap: 'anywhere',
          textAlign: vertical ? 'center' : 'start',
        }}
      >
        {name}
      </Box>
    </Box>
  );
}
