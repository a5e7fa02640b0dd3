// Marks every page as a demo: a diagonal "DEMO" banner in the top end corner and a strip at the
// bottom naming the brand, hidden while the on-screen keyboard is up.
import { useSyncExternalStore, type CSSProperties, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import { useLanguage, useTr } from './LanguageScope';
import { brandName } from './texts';
import { demoColors } from './theme';

// The visual viewport shrinks by the keyboard's height; a few pixels of difference come from
// rounding and browser bars, a keyboard is far taller.
const KEYBOARD_THRESHOLD_PX = 80;

/** The height the on-screen keyboard takes from the page, 0 when it is down. */
export function keyboardInset(): number {
  if (typeof window === 'undefined') return 0;
  const viewport = window.visualViewport;
  if (!viewport) return 0;
  // A pinch-zoomed page also has a smaller visual viewport; that is no keyboard.
  if (viewport.scale > 1.01) return 0;
  return Math.max(0, window.innerHeight - viewport.height - viewport.offsetTop);
}

// Read when the viewport reports a change, not at every draw: reading the viewport's size while
// the page has pending changes makes the browser lay the whole page out there and then.
let isKeyboardUp = false;
let watchers = 0;

function measureKeyboard(): void {
  isKeyboardUp = keyboardInset() > KEYBOARD_THRESHOLD_PX;
}

function subscribeToViewport(onChange: () => void): () => void {
  const viewport = typeof window === 'undefined' ? null : window.visualViewport;
  const update = () => {
    measureKeyboard();
    onChange();
  };
  if (watchers === 0) measureKeyboard();
  watchers += 1;
  viewport?.addEventListener('resize', update);
  viewport?.addEventListener('scroll', update);
  window.addEventListener('resize', update);
  return () => {
    watchers -= 1;
    viewport?.removeEventListener('resize', update);
    viewport?.removeEventListener('scroll', update);
    window.removeEventListener('resize', update);
  };
}

function keyboardUpNow(): boolean {
  // Nothing watches the viewport yet (the first draw): read it once.
  if (watchers === 0) measureKeyboard();
  return isKeyboardUp;
}

export function useKeyboardUp(): boolean {
  return useSyncExternalStore(subscribeToViewport, keyboardUpNow, () => false);
}

/**
 * The system's bottom inset for pages: 0 while the strip below takes it, the device's own inset
 * while the keyboard hides the strip. Shells pad their bottom bar with `var(--app-safe-bottom)`.
 */
export const SAFE_BOTTOM_VARIABLE = '--app-safe-bottom';

export function DemoBanner({ children }: { children?: ReactNode }) {
  const keyboardUp = useKeyboardUp();
  const style = {
    [SAFE_BOTTOM_VARIABLE]: keyboardUp ? 'env(safe-area-inset-bottom, 0px)' : '0px',
  } as CSSProperties;
  return (
    <Box
      style={style}
      sx={{
        position: 'relative',
        display: 'flex',
        flexDirection: 'column',
        height: '100%',
        overflow: 'hidden',
      }}
    >
      <Box
        data-testid="page"
        sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', overflowY: 'auto' }}
      >
        {children}
      </Box>
      {!keyboardUp && <DemoStrip />}
      <CornerBanner />
    </Box>
  );
}

function DemoStrip() {
  const language = useLanguage();
  const tr = useTr();
  return (
    <Box
      role="note"
      data-testid="demo-strip"
      sx={{
        flex: 'none',
        bgcolor: demoColors.strip,
        color: '#FFFFFF',
        textAlign: 'center',
        pt: '3px',
        px: '8px',
        pb: 'calc(env(safe-area-inset-bottom, 0px) + 3px)',
        fontSize: '0.6875rem',
        fontWeight: 500,
        lineHeight: 1.2,
        textDecoration: 'none',
      }}
    >
      {`${brandName(language)} · ${tr('Demo version')} — ${tr('sample data, no real payments')}`}
    </Box>
  );
}

// The ribbon: 80 x 12 px, its lower edge 40 px from the corner, turned 45 degrees about the corner.
const RIBBON_OFFSET = 40;
const RIBBON_HEIGHT = 12;

function CornerBanner() {
  return (
    <Box
      aria-hidden="true"
      data-testid="demo-corner"
      sx={{
        position: 'absolute',
        top: 0,
        right: 0,
        width: RIBBON_OFFSET * 2,
        height: RIBBON_OFFSET * 2,
        overflow: 'hidden',
        pointerEvents: 'none',
        zIndex: (theme) => theme.zIndex.snackbar + 1,
      }}
    >
      <Box
        sx={{
          position: 'absolute',
          top: RIBBON_OFFSET - RIBBON_HEIGHT,
          right: -RIBBON_OFFSET,
          width: RIBBON_OFFSET * 2,
          height: RIBBON_HEIGHT,
          transformOrigin: `${RIBBON_OFFSET}px ${-(RIBBON_OFFSET - RIBBON_HEIGHT)}px`,
          transform: 'rotate(45deg)',
          bgcolor: demoColors.corner,
          boxShadow: `0 0 6px ${demoColors.cornerShadow}`,
          color: '#FFFFFF',
          fontSize: '0.6375rem',
          fontWeight: 900,
          lineHeight: 1,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          userSelect: 'none',
        }}
      >
        DEMO
      </Box>
    </Box>
  );
}
