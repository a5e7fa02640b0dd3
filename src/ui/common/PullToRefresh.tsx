/*
 * Turns a one-finger drag that starts at the top of a scrolling column into a refresh. Native
 * touch listeners keep the drag's start and distance in the effect's own variables and copy the
 * distance to state, which places the spinner. Letting go far enough down runs the caller's
 * `onRefresh`, and the spinner turns until that promise settles. A ref carries the newest callback
 * and busy flag to the listeners, so a render need not attach them again.
 */
import { useEffect, useRef, useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import Paper from '@mui/material/Paper';
import { useIsMountedRef } from './useIsMountedRef';

// How far the finger travels for each pixel the indicator moves, and where a pull becomes a refresh.
const RESISTANCE = 0.5;
const MAX_PULL = 96;
/**
 * Compared with the damped distance, not the finger's: a drag of 128 px gives 64 and refreshes,
 * one of 120 px gives 60 and does not. It must not exceed MAX_PULL, or no pull could reach it.
 */
export const PULL_THRESHOLD = 64;

export interface PullToRefreshProps {
  onRefresh: () => Promise<unknown>;
  children: ReactNode;
}

/**
 * A scrolling column that a pull down from its top refreshes, whatever the height of its content.
 * It keeps the gesture to itself, so the browser's own pull-to-refresh never reloads the page.
 */
export function PullToRefresh({ onRefresh, children }: PullToRefreshProps) {
  const scrollRef = useRef<HTMLDivElement>(null);
  const [pull, setPull] = useState(0);
  const [isRefreshing, setIsRefreshing] = useState(false);
  const mounted = useIsMountedRef();
  const latest = useRef({ onRefresh, isRefreshing });
  // Without a dependency list this runs after every render, so listeners attached once still call
  // the current `onRefresh`.
  useEffect(() => {
    latest.current = { onRefresh, isRefreshing };
  });

  useEffect(() => {
    const element = scrollRef.current;
    if (!element) return;
    let startY: number | null = null;
    let distance = 0;

    const refresh = async () => {
      setIsRefreshing(true);
      // Set here as well as through state, because the effect above copies the flag only after the
      // next render and a touch could start before that.
      latest.current.isRefreshing = true;
      try {
        await latest.current.onRefresh();
      } catch {
        // The list shows the failure in its own error state.
      } finally {
        latest.current.isRefreshing = false;
        if (mounted.current) setIsRefreshing(false);
      }
    };

    const handleStart = (event: TouchEvent) => {
      startY = null;
      distance = 0;
      // Leaving `startY` null makes the moves that follow do nothing here, so the browser handles
      // them.
      if (latest.current.isRefreshing || event.touches.length !== 1 || !isAtTop(element)) return;
      startY = event.touches[0].clientY;
    };
    const handleMove = (event: TouchEvent) => {
      if (startY === null) return;
      const dy = event.touches[0].clientY - startY;
      if (dy <= 0) {
        // Moving up scrolls the list as usual.
        if (distance > 0) setPull(0);
        // `startY` is kept, so moving down past it again resumes the pull.
        distance = 0;
        return;
      }
      // Once the browser has begun a scroll, its moves can no longer be cancelled.
      if (event.cancelable) event.preventDefault();
      distance = Math.min(MAX_PULL, dy * RESISTANCE);
      setPull(distance);
    };
    const handleEnd = () => {
      // Must be read before the resets below wipe both values.
      const shouldRefresh = startY !== null && distance >= PULL_THRESHOLD;
      startY = null;
      distance = 0;
      setPull(0);
      if (shouldRefresh) void refresh();
    };

    element.addEventListener('touchstart', handleStart, { passive: true });
    // A passive listener could not call `preventDefault`.
    element.addEventListener('touchmove', handleMove, { passive: false });
    element.addEventListener('touchend', handleEnd);
    element.addEventListener('touchcancel', handleEnd);
    return () => {
      element.removeEventListener('touchstart', handleStart);
      element.removeEventListener('touchmove', handleMove);
      element.removeEventListener('touchend', handleEnd);
      element.removeEventListener('touchcancel', handleEnd);
    };
  }, [mounted]);

  const isShown = isRefreshing || pull > 0;
  // The 40 px circle starts just above the edge: a pull of 10 puts it at -30, one of 64 at 24.
  const offset = isRefreshing ? 16 : pull - 40;
  return (
    <Box
      ref={scrollRef}
      data-pull-to-refresh=""
      sx={{
        position: 'relative',
        flex: '1 1 auto',
        minHeight: 0,
        height: '100%',
        overflowY: 'auto',
        overscrollBehaviorY: 'contain',
        WebkitOverflowScrolling: 'touch',
      }}
    >
      <Box
        sx={{ position: 'sticky', top: 0, height: 0, zIndex: 2, display: 'flex', justifyContent: 'center' }}
      >
        {isShown ? (
          <Paper
            elevation={3}
            sx={{
              width: 40,
              height: 40,
              borderRadius: '50%',
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              transform: `translateY(${offset}px)`,
              transition: pull > 0 ? 'none' : 'transform 150ms ease-out',
            }}
          >
            <CircularProgress
              size={22}
              thickness={5}
              variant={isRefreshing ? 'indeterminate' : 'determinate'}
              value={isRefreshing ? undefined : Math.min(100, (pull / PULL_THRESHOLD) * 100)}
            />
          </Paper>
        ) : null}
      </Box>
      <Box sx={{ px: 2, pt: 1, pb: 12, minHeight: '100%' }}>{children}</Box>
    </Box>
  );
}

/** True when neither this column nor anything around it is scrolled down. */
function isAtTop(element: HTMLElement): boolean {
  for (let node: HTMLElement | null = element; node; node = node.parentElement) {
    if (node.scrollTop > 0) return false;
  }
  const page = document.scrollingElement;
  // Elastic scrolling can report a negative position, which counts as the top.
  return !page || page.scrollTop <= 0;
}
