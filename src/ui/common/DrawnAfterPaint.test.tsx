// @vitest-environment jsdom
import { render, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { PageShownProvider } from '@/app/shells/navigation';
import { DrawnAfterPaint } from './DrawnAfterPaint';

// The spies below sit on prototypes and on window, which the whole file shares. Restoring them
// gives the next test jsdom's own measures and frames back.
afterEach(() => {
  vi.restoreAllMocks();
});

/**
 * Lays the page out as a phone would: the box `[data-scroller]` scrolls and ends at `scrollerBottom`,
 * and the place kept for the rest (the element with `aria-hidden`) starts at `placeTop`.
 */
function layOut({
  placeTop,
  scrollerBottom,
}: {
  /**
   * A function lets one test give different places different tops, which nested uses need.
   */
  placeTop: number | ((place: Element) => number);
  scrollerBottom: number;
}) {
  // Patched on the prototype because the component measures its place in a layout effect, inside
  // render, before a test could reach the element. An arrow function would not receive the
  // measured element as `this`.
  vi.spyOn(Element.prototype, 'getBoundingClientRect').mockImplementation(function (this: Element) {
    const isPlace = this.getAttribute('aria-hidden') === 'true';
    const top = !isPlace ? 0 : typeof placeTop === 'number' ? placeTop : placeTop(this);
    // Only the scroller has a bottom of its own; other elements are zero high, which is enough
    // because a place is judged by its top alone.
    const bottom = this.hasAttribute('data-scroller') ? scrollerBottom : top;
    return { top, bottom, left: 0, right: 390, width: 390, height: bottom - top, x: 0, y: top } as DOMRect;
  });
  const isScroller = (element: Element) => element.hasAttribute('data-scroller');
  // 3000 against the smaller clientHeight marks the box as the one that scrolls. Other elements
  // compare 0 with 0, so the walk up from the place passes over them.
  vi.spyOn(HTMLElement.prototype, 'scrollHeight', 'get').mockImplementation(function (this: HTMLElement) {
    return isScroller(this) ? 3000 : 0;
  });
  vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockImplementation(function (this: HTMLElement) {
    return isScroller(this) ? scrollerBottom : 0;
  });
}

function drawPage() {
  render(
    <div data-scroller="" style={{ overflowY: 'auto' }}>
      <p>Above</p>
      <DrawnAfterPaint>
        <p>Below</p>
      </DrawnAfterPaint>
    </div>,
  );
}

describe('DrawnAfterPaint', () => {
  // No layout is faked here: jsdom reports 0 for sizes and positions, so no ancestor counts as
  // scrolling and a top of 0 is above the window's bottom.
  it('draws its children at once where nothing is laid out', () => {
    drawPage();
    expect(screen.getByText('Below')).toBeInTheDocument();
  });

  // jsdom's window is 768 high. The first place passes, 600 being less than min(768, 758); the
  // second fails, 740 against min(768, 700); the third fails, 900 against 768.
  it.each([
    ['inside the window and the box that scrolls', 600, 758, true],
    ['under the bottom bar, below the box that scrolls', 740, 700, false],
    ['below the window', 900, 900, false],
  ])('a place %s is drawn at once: %s', async (_where, placeTop, scrollerBottom, atOnce) => {
    layOut({ placeTop, scrollerBottom });
    drawPage();
    // Read right after render with no waiting, so only a draw from the layout effect counts as "at
    // once".
    expect(screen.queryByText('Below') !== null).toBe(atOnce);
    // Either way the rest is there a frame later, in the place it kept.
    expect(await screen.findByText('Below')).toBeInTheDocument();
    expect(document.querySelector('[aria-hidden="true"]')).toBeNull();
  });
});

describe('DrawnAfterPaint below the fold', () => {
  it('is not drawn before the frame that paints the rest', async () => {
    layOut({ placeTop: 2000, scrollerBottom: 758 });
    // Frames are collected instead of run, so the test decides when the paint happens.
    const frames: FrameRequestCallback[] = [];
    vi.spyOn(window, 'requestAnimationFrame').mockImplementation((callback) => {
      frames.push(callback);
      return frames.length;
    });
    drawPage();
    // 20 ms is well short of the component's 250 ms fallback timer. A longer wait here would let
    // the timer draw the rest without a frame.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(screen.queryByText('Below')).toBeNull();
    // The frame callback only starts a zero timer that does the drawing, hence the waitFor after
    // it.
    for (const frame of frames.splice(0)) frame(performance.now());
    await waitFor(() => expect(screen.getByText('Below')).toBeInTheDocument());
  });

  it('nested further down, splits the rest again where the part above it is laid out', async () => {
    // The outer place is in view; the inner one, under the drawn middle part, is not.
    layOut({ placeTop: (place) => (place.closest('section') ? 2000 : 600), scrollerBottom: 758 });
    const frames: FrameRequestCallback[] = [];
    vi.spyOn(window, 'requestAnimationFrame').mockImplementation((callback) => {
      frames.push(callback);
      return frames.length;
    });
    render(
      <div data-scroller="" style={{ overflowY: 'auto' }}>
        <DrawnAfterPaint>
          <section>
            <p>Middle</p>
            <DrawnAfterPaint>
              <p>Bottom</p>
            </DrawnAfterPaint>
          </section>
        </DrawnAfterPaint>
      </div>,
    );
    // The outer place at 600 is in view and is drawn at once, which mounts the inner one. That one
    // sits inside the section, so it is measured at 2000 and waits.
    expect(screen.getByText('Middle')).toBeInTheDocument();
    expect(screen.queryByText('Bottom')).toBeNull();
    for (const frame of frames.splice(0)) frame(performance.now());
    await waitFor(() => expect(screen.getByText('Bottom')).toBeInTheDocument());
  });
});

describe('DrawnAfterPaint in a kept page out of sight', () => {
  function drawKeptPage(shown: boolean) {
    return (
      <PageShownProvider value={shown}>
        <div data-scroller="" style={{ overflowY: 'auto' }}>
          <DrawnAfterPaint>
            <p>Below</p>
          </DrawnAfterPaint>
        </div>
      </PageShownProvider>
    );
  }

  it('measures nothing and waits for the frame; coming to the front, it is drawn at once where in view', () => {
    layOut({ placeTop: 600, scrollerBottom: 758 });
    const measured = vi.mocked(Element.prototype.getBoundingClientRect);
    // The frame is accepted but never run, so it cannot be what draws the rest after the page is
    // shown.
    vi.spyOn(window, 'requestAnimationFrame').mockImplementation(() => 1);
    const { rerender } = render(drawKeptPage(false));
    // In view if it were shown, but a hidden page is laid out only once it shows.
    expect(screen.queryByText('Below')).toBeNull();
    // Measuring a hidden page would force a layout the browser otherwise skips, so even one call
    // fails the test.
    expect(measured).not.toHaveBeenCalled();
    // The change of the shown value runs the effect again: its cleanup cancels the pending wait,
    // then 600 is measured against 758 and the rest is drawn.
    rerender(drawKeptPage(true));
    expect(screen.getByText('Below')).toBeInTheDocument();
  });
});
