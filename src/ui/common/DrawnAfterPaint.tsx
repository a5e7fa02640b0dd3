import { useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { usePageShown } from '@/app/shells/navigation';

// Runs `work` in the task after the next frame has been painted; the returned function cancels it.
// The timer alone still runs it where no frame comes (a page out of sight).
function afterNextPaint(work: () => void): () => void {
  let task: ReturnType<typeof setTimeout> | undefined;
  let done = false;
  const run = () => {
    if (done) return;
    done = true;
    work();
  };
  const frame =
    typeof requestAnimationFrame === 'function'
      ? requestAnimationFrame(() => {
          task = setTimeout(run, 0);
        })
      : undefined;
  const fallback = setTimeout(run, 250);
  return () => {
    done = true;
    if (frame !== undefined) cancelAnimationFrame(frame);
    clearTimeout(task);
    clearTimeout(fallback);
  };
}

// Where the part of the page in view ends: the bottom of the box that scrolls it, or of the window.
function visibleBottom(element: HTMLElement): number {
  for (let node = element.parentElement; node !== null; node = node.parentElement) {
    if (node.scrollHeight > node.clientHeight && getComputedStyle(node).overflowY !== 'visible') {
      return Math.min(window.innerHeight, node.getBoundingClientRect().bottom);
    }
  }
  return window.innerHeight;
}

/**
 * The rest of a long screen from the point where it usually leaves a phone's first screenful: drawn
 * at once when that point is in view, else in the task after the first frame with the part above.
 * The part in view then shows a frame's worth of work sooner, and the rest is there before anyone
 * could scroll to it. Nest another one further down to split the rest again: each decides where
 * the part above it has really been laid out.
 */
export function DrawnAfterPaint({ children }: { children: ReactNode }) {
  const [drawn, setDrawn] = useState(false);
  const place = useRef<HTMLDivElement>(null);
  const shown = usePageShown();

  useLayoutEffect(() => {
    if (drawn) return undefined;
    const element = place.current;
    // A kept page out of sight has nothing in view, and measuring it would make the browser lay out
    // what it otherwise skips (a hidden home drawing its answers after a language switch).
    // Without a layout engine everything is at 0, in view: drawn at once, as it always was.
    if (shown && (element === null || element.getBoundingClientRect().top < visibleBottom(element))) {
      setDrawn(true);
      return undefined;
    }
    return afterNextPaint(() => setDrawn(true));
  }, [drawn, shown]);

  if (drawn) return children;
  return <div ref={place} aria-hidden="true" />;
}
