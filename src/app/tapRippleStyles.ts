// The classes and styles of the ink ripple the page draws itself (tapRipple.ts), apart from it: the
// theme's global styles need them from the start, the ripple only once the first screen is drawn.

export const tapRippleClasses = {
  // The toolkit's class as well, so styles written for its ripple (a corner radius) still apply.
  root: 'MuiTouchRipple-root tap-ripple',
  wave: 'tap-ripple-wave',
  child: 'tap-ripple-child',
  leaving: 'tap-ripple-leaving',
} as const;

export const RIPPLE_DURATION_MS = 550;
const EASE_IN_OUT = 'cubic-bezier(0.4, 0, 0.2, 1)';

/** The ripple's styles, for the page's global styles. */
export const tapRippleStyles = {
  '.tap-ripple': {
    overflow: 'hidden',
    pointerEvents: 'none',
    position: 'absolute',
    zIndex: 0,
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    borderRadius: 'inherit',
  },
  '.tap-ripple-wave': {
    position: 'absolute',
    opacity: 0.3,
    transform: 'scale(1)',
    animation: `tap-ripple-enter ${RIPPLE_DURATION_MS}ms ${EASE_IN_OUT}`,
  },
  '.tap-ripple-child': {
    opacity: 1,
    display: 'block',
    width: '100%',
    height: '100%',
    borderRadius: '50%',
    backgroundColor: 'currentColor',
  },
  '.tap-ripple-leaving': {
    opacity: 0,
    animation: `tap-ripple-exit ${RIPPLE_DURATION_MS}ms ${EASE_IN_OUT}`,
  },
  '@keyframes tap-ripple-enter': {
    '0%': { transform: 'scale(0)', opacity: 0.1 },
    '100%': { transform: 'scale(1)', opacity: 0.3 },
  },
  '@keyframes tap-ripple-exit': {
    '0%': { opacity: 1 },
    '100%': { opacity: 0 },
  },
} as const;
