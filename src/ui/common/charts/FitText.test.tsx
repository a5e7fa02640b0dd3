// @vitest-environment jsdom
import { render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FitText } from './FitText';

// jsdom lays nothing out: the widths are set by hand and the observer is driven by the test.
const observed: Array<{ callback: () => void; targets: Element[] }> = [];

/**
 * Reports nothing by itself: each instance adds its callback and targets to `observed`, and a test
 * fires them through resizeAll.
 */
class FakeResizeObserver {
  private readonly entry: { callback: () => void; targets: Element[] };
  constructor(callback: () => void) {
    this.entry = { callback, targets: [] };
    observed.push(this.entry);
  }
  observe(target: Element) {
    this.entry.targets.push(target);
  }
  /**
   * Emptied targets make resizeAll skip this observer, as after an unmount.
   */
  disconnect() {
    this.entry.targets = [];
  }
}

/**
 * Own properties hide jsdom's getters on the prototype. They are configurable so that one test can
 * set the widths twice; redefining them would otherwise throw.
 */
function setWidths(text: HTMLElement, boxWidth: number, textWidth: number) {
  Object.defineProperty(text.parentElement, 'clientWidth', { configurable: true, value: boxWidth });
  Object.defineProperty(text, 'scrollWidth', { configurable: true, value: textWidth });
}

const resizeAll = () => observed.forEach((entry) => entry.targets.length > 0 && entry.callback());

beforeEach(() => vi.stubGlobal('ResizeObserver', FakeResizeObserver));
afterEach(() => {
  vi.unstubAllGlobals();
  // Empties the shared array in place, so observers of one test do not show up in the next.
  observed.length = 0;
});

describe('FitText', () => {
  // 100 / 160 gives 0.625. Equal widths need no scale, and a box of width 0 is left alone instead
  // of shrinking the text to nothing.
  it.each([
    ['wider than its box', 100, 160, 'scale(0.625)'],
    ['as wide as its box', 100, 100, ''],
    ['in a box not laid out yet', 0, 60, ''],
  ])('scales a text %s to the box', (_, box, text, transform) => {
    render(<FitText>Rp12.500.000</FitText>);
    const span = screen.getByText('Rp12.500.000');
    setWidths(span, box, text);
    resizeAll();
    expect(span.style.transform).toBe(transform);
  });

  it('watches both the box and the text, and measures again when either changes', () => {
    const { rerender } = render(<FitText>Rp1.000</FitText>);
    const span = screen.getByText('Rp1.000');
    expect(observed.flatMap((entry) => entry.targets)).toEqual([span.parentElement, span]);
    setWidths(span, 100, 200);
    resizeAll();
    expect(span.style.transform).toBe('scale(0.5)');
    // The rerender keeps the same span and observer, so 40 in 100 must clear the earlier scale of
    // 0.5.
    rerender(<FitText>Rp1</FitText>);
    setWidths(span, 100, 40);
    resizeAll();
    expect(span.style.transform).toBe('');
  });
});
