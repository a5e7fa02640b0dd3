/*
 * Shows content in a modal sheet that slides up from the bottom edge and can be dragged down to
 * dismiss it. Drags come from two sources, pointer events on the handle and hand-attached touch
 * listeners on the body, and both go through `beginDrag`, `moveDrag` and `endDrag` in that order.
 * These share the `drag` ref and write `offset` for a 'fit' sheet or `fraction` for a resizable
 * one, from which the render works out height and shift. The sheet does not close itself: it calls
 * `onDismiss`, and the owner then sets `open` to false.
 */
import { useEffect, useRef, useState, type PointerEvent as ReactPointerEvent, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import Modal from '@mui/material/Modal';
import Paper from '@mui/material/Paper';
import Slide from '@mui/material/Slide';
import { useTr } from '@/app/LanguageScope';

/** A sheet whose height follows its content, or one the user drags between fixed fractions. */
export type SheetSizing = { kind: 'fit' } | { kind: 'resizable'; min: number; max: number; initial: number };

export interface BottomSheetProps {
  open: boolean;
  /** Tapping outside, the back action (Escape) or dragging the sheet down. */
  onDismiss: () => void;
  /**
   * Runs when the slide-out has finished, not when `open` turns false.
   */
  onExited?: () => void;
  sizing?: SheetSizing;
  labelledBy?: string;
  /** Sits above the scrolling body (the picker's title). */
  header?: ReactNode;
  children: ReactNode;
}

// Dragged further than half its height, or flung down faster than this, a sheet closes.
const CLOSE_FRACTION = 0.5;
/**
 * Both limits apply to 'fit' sheets; a resizable sheet closes by falling below its `min`.
 */
const FLING_PX_PER_MS = 0.7;

/** The modal bottom sheet that forms and pickers open in. */
export function BottomSheet({
  open,
  onDismiss,
  onExited,
  sizing = { kind: 'fit' },
  labelledBy,
  header,
  children,
}: BottomSheetProps) {
  const tr = useTr();
  const keyboardInset = useKeyboardInset();
  const areaRef = useRef<HTMLDivElement>(null);
  const paperRef = useRef<HTMLDivElement>(null);
  // A state, not a ref: the modal mounts its content a render later, and the listeners wait for it.
  const [body, setBody] = useState<HTMLDivElement | null>(null);
  const [offset, setOffset] = useState(0);
  // `initial` is read on the first render only; changing it later does not move the sheet. A 'fit'
  // sheet does not use the fraction.
  const [fraction, setFraction] = useState(sizing.kind === 'resizable' ? sizing.initial : 1);
  const [isDragging, setIsDragging] = useState(false);
  // Null means no drag is under way.
  const drag = useRef<DragStart | null>(null);
  // Refreshed on every render. The touch listeners keep the functions of the render that attached
  // them, and through this ref those still see the current fraction, sizing and callback.
  const latest = useRef({ offset, fraction, sizing, onDismiss });
  latest.current = { offset, fraction, sizing, onDismiss };

  const beginDrag = (y: number) => {
    // Measured once per drag, so the sheet's own change of height does not shift the scale the
    // finger is measured against.
    const paperHeight = paperRef.current?.offsetHeight ?? 0;
    const areaHeight = areaRef.current?.clientHeight ?? 0;
    drag.current = {
      y,
      lastY: y,
      time: Date.now(),
      paperHeight,
      areaHeight,
      fraction: latest.current.fraction,
    };
    setIsDragging(true);
  };

  /** Moves the sheet for a finger at `y`; returns false once a resizable sheet cannot grow further. */
  const moveDrag = (y: number): boolean => {
    const start = drag.current;
    if (!start) return false;
    start.lastY = y;
    const dy = y - start.y;
    const size = latest.current.sizing;
    if (size.kind === 'fit') {
      // An upward drag is held at 0, as a sheet that fits its content has nothing more to show.
      setOffset(Math.max(0, dy));
      return true;
    }
    // An area measured as 0 would make the division below fail, so 1 stands in.
    const height = start.areaHeight || 1;
    // Upward movement has a negative `dy` and grows the sheet: from 0.5 in an 800 px area, 80 px
    // up gives 0.5 + 0.1 = 0.6. Only `max` is applied here; going below `min` is allowed, because
    // that is how `endDrag` knows to dismiss.
    const next = Math.min(size.max, start.fraction - dy / height);
    setFraction(next);
    return next < size.max;
  };

  const endDrag = () => {
    const start = drag.current;
    // Cleared first, so a second end event finds no drag and cannot dismiss again.
    drag.current = null;
    setIsDragging(false);
    if (!start) return;
    const { sizing: size, fraction: now, onDismiss: dismiss } = latest.current;
    const dy = start.lastY - start.y;
    // The average speed over the whole drag, with at least 1 ms to avoid dividing by zero. A 600
    // px sheet pulled 150 px in 200 ms moves at 0.75 px/ms and closes, although half its height
    // would be 300 px.
    const velocity = dy / Math.max(1, Date.now() - start.time);
    if (size.kind === 'fit') {
      const closes = dy > start.paperHeight * CLOSE_FRACTION || (dy > 0 && velocity > FLING_PX_PER_MS);
      setOffset(0);
      if (closes) dismiss();
      return;
    }
    // Between `min` and `max` the sheet stays where it was let go.
    if (now < size.min) {
      setFraction(size.min);
      dismiss();
    }
  };

  const handlePointerDown = (event: ReactPointerEvent<HTMLDivElement>) => {
    // Capture keeps the moves coming to the handle after the finger has left it.
    event.currentTarget.setPointerCapture?.(event.pointerId);
    beginDrag(event.clientY);
  };
  const handlePointerMove = (event: ReactPointerEvent<HTMLDivElement>) => {
    // A mouse also sends moves while merely hovering, with no drag begun.
    if (drag.current) moveDrag(event.clientY);
  };

  // Touches on the body drag the sheet when its content is at the top (or, for a resizable sheet,
  // until it is fully open), and scroll the content otherwise. React's touch listeners are passive,
  // so they could not keep the page from scrolling: these are attached by hand.
  useEffect(() => {
    if (!open || !body) return;
    let lastY = 0;
    let isSheetDrag = false;
    const handleStart = (event: TouchEvent) => {
      lastY = event.touches[0]?.clientY ?? 0;
      isSheetDrag = false;
    };
    const handleMove = (event: TouchEvent) => {
      const y = event.touches[0]?.clientY ?? lastY;
      const step = y - lastY;
      // Updated even while the content scrolls, so `step` is the distance since the last event and
      // not since the touch began.
      lastY = y;
      const size = latest.current.sizing;
      if (!isSheetDrag) {
        const pullsDown = step > 0 && body.scrollTop <= 0;
        const grows = step < 0 && size.kind === 'resizable' && latest.current.fraction < size.max;
        // Leaves the touch to the browser's own scrolling, but the next move is tested again.
        if (!pullsDown && !grows) return;
        isSheetDrag = true;
        // Starts from the previous position so the deciding step counts too: moving from 300 to
        // 312 begins at 300 and shifts the sheet by 12.
        beginDrag(y - step);
      }
      // Once the browser has begun a scroll its moves can no longer be cancelled.
      if (event.cancelable) event.preventDefault();
      // Fully open: the rest of the same gesture scrolls the content.
      if (!moveDrag(y)) body.scrollTop -= step;
    };
    const handleEnd = () => {
      if (isSheetDrag) endDrag();
      isSheetDrag = false;
    };
    body.addEventListener('touchstart', handleStart, { passive: true });
    // Must not be passive, or `preventDefault` in `handleMove` would have no effect.
    body.addEventListener('touchmove', handleMove, { passive: false });
    body.addEventListener('touchend', handleEnd);
    body.addEventListener('touchcancel', handleEnd);
    return () => {
      body.removeEventListener('touchstart', handleStart);
      body.removeEventListener('touchmove', handleMove);
      body.removeEventListener('touchend', handleEnd);
      body.removeEventListener('touchcancel', handleEnd);
    };
    // beginDrag, moveDrag and endDrag read everything through refs.
  }, [open, body]);

  const isResizable = sizing.kind === 'resizable';
  // The height stops at `min` and the rest becomes a downward shift. With `min` 0.4 and a fraction
  // of 0.3, the sheet stays 40% high and moves down by 0.1 / 0.4 = 25% of its own height.
  const shownFraction = isResizable ? Math.max(sizing.min, fraction) : 1;
  const belowMin = isResizable ? Math.max(0, sizing.min - fraction) : 0;
  // Off during a drag, or the sheet would lag behind the finger.
  const transition = isDragging ? 'none' : 'transform 200ms ease-out, height 200ms ease-out';

  return (
    <Modal open={open} onClose={onDismiss} closeAfterTransition aria-labelledby={labelledBy}>
      <Box
        ref={areaRef}
        sx={{
          position: 'absolute',
          inset: 0,
          bottom: `${keyboardInset}px`,
          pt: 'calc(env(safe-area-inset-top, 0px) + 24px)',
          display: 'flex',
          flexDirection: 'column',
          justifyContent: 'flex-end',
          pointerEvents: 'none',
          outline: 'none',
        }}
      >
        <Slide direction="up" in={open} onExited={onExited} appear>
          <Box
            sx={{
              display: 'flex',
              flexDirection: 'column',
              justifyContent: 'flex-end',
              minHeight: 0,
              maxHeight: '100%',
              height: isResizable ? '100%' : 'auto',
            }}
          >
            <Paper
              ref={paperRef}
              role="dialog"
              aria-modal="true"
              aria-labelledby={labelledBy}
              elevation={3}
              sx={{
                pointerEvents: 'auto',
                width: '100%',
                maxWidth: 430,
                mx: 'auto',
                display: 'flex',
                flexDirection: 'column',
                minHeight: 0,
                maxHeight: '100%',
                height: isResizable ? `${shownFraction * 100}%` : 'auto',
                transform: `translateY(${isResizable ? `${(belowMin / sizing.min) * 100}%` : `${offset}px`})`,
                transition,
                borderRadius: '28px 28px 0 0',
                pb: 'env(safe-area-inset-bottom, 0px)',
                outline: 'none',
              }}
            >
              <Box
                onPointerDown={handlePointerDown}
                onPointerMove={handlePointerMove}
                onPointerUp={endDrag}
                onPointerCancel={endDrag}
                sx={{
                  flexShrink: 0,
                  pt: 1.5,
                  pb: 1,
                  display: 'flex',
                  justifyContent: 'center',
                  touchAction: 'none',
                  cursor: 'grab',
                }}
              >
                <Box
                  component="button"
                  type="button"
                  aria-label={tr('Close')}
                  onClick={onDismiss}
                  sx={{
                    width: 48,
                    height: 16,
                    p: 0,
                    border: 0,
                    background: 'none',
                    display: 'flex',
                    alignItems: 'center',
                    justifyContent: 'center',
                    cursor: 'inherit',
                  }}
                >
                  <Box
                    sx={{ width: 32, height: 4, borderRadius: 2, bgcolor: 'text.secondary', opacity: 0.4 }}
                  />
                </Box>
              </Box>
              {header}
              <Box
                ref={setBody}
                sx={{ flex: '1 1 auto', minHeight: 0, overflowY: 'auto', overscrollBehavior: 'contain' }}
              >
                {children}
              </Box>
            </Paper>
          </Box>
        </Slide>
      </Box>
    </Modal>
  );
}

interface DragStart {
  y: number;
  /**
   * The one field that changes during the drag; `endDrag` measures the distance from it, since it
   * is given no position.
   */
  lastY: number;
  time: number;
  paperHeight: number;
  areaHeight: number;
  fraction: number;
}

/** The height of the on-screen keyboard, so a sheet can rise above it. */
function useKeyboardInset(): number {
  const [inset, setInset] = useState(0);
  useEffect(() => {
    const viewport = window.visualViewport;
    // Without this browser API the inset stays 0.
    if (!viewport) return;
    // With a window of 800 px and a visible part of 500 px at offset 0, the inset is 300; an
    // offset of 50 makes it 250. A negative result becomes 0.
    const update = () =>
      setInset(Math.max(0, Math.round(window.innerHeight - viewport.height - viewport.offsetTop)));
    update();
    viewport.addEventListener('resize', update);
    // Scrolling the visible part changes `offsetTop` without a resize.
    viewport.addEventListener('scroll', update);
    return () => {
      viewport.removeEventListener('resize', update);
      viewport.removeEventListener('scroll', update);
    };
  }, []);
  return inset;
}
