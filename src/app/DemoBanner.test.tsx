// @vitest-environment jsdom
import { act, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { DemoBanner, keyboardInset } from './DemoBanner';
import { LanguageScope } from './LanguageScope';

type Viewport = { height: number; offsetTop: number; scale: number };

/**
 * The window height is fixed at 844, so the inset a test expects is 844 minus the viewport's
 * height and offset. Null plays a browser that has no visual viewport.
 */
function setViewport(viewport: Viewport | null): void {
  const target = new EventTarget();
  // Without the configurable flag the next call could not define the property again.
  Object.defineProperty(window, 'visualViewport', {
    configurable: true,
    value: viewport === null ? null : Object.assign(target, viewport),
  });
  Object.defineProperty(window, 'innerHeight', { configurable: true, value: 844 });
}

function showBanner(languageCode: string) {
  return render(
    <LanguageScope languageCode={languageCode}>
      <DemoBanner>
        <p>Page body</p>
      </DemoBanner>
    </LanguageScope>,
  );
}

// With no visual viewport the inset is 0, so the next test starts with the keyboard down.
afterEach(() => setViewport(null));

describe('DemoBanner', () => {
  it.each([
    ['id', 'Kuncirapi · Versi demo — data contoh, tanpa pembayaran sungguhan'],
    ['en', 'Wrenchly · Demo version — sample data, no real payments'],
  ])('shows the strip in %s and the corner banner', (code, strip) => {
    setViewport({ height: 844, offsetTop: 0, scale: 1 });
    showBanner(code);
    expect(screen.getByTestId('demo-strip')).toHaveTextContent(strip);
    expect(screen.getByTestId('demo-corner')).toHaveTextContent('DEMO');
    expect(screen.getByText('Page body')).toBeInTheDocument();
  });

  it('hides the strip while the keyboard is up and gives the page back its bottom inset', () => {
    setViewport({ height: 844, offsetTop: 0, scale: 1 });
    const { container } = showBanner('id');
    // The language scope draws no element of its own, so the first child is the banner's frame,
    // which carries the variable as an inline style.
    const frame = container.firstElementChild as HTMLElement;
    expect(frame.style.getPropertyValue('--app-safe-bottom')).toBe('0px');

    // 844 - 500 = 344 px is over the threshold of 80, so the keyboard counts as up. The event goes
    // to the window because the banner listens on the viewport object it found when it mounted,
    // not on this new one; the measurement itself reads the new one.
    act(() => {
      setViewport({ height: 500, offsetTop: 0, scale: 1 });
      window.dispatchEvent(new Event('resize'));
    });
    expect(screen.queryByTestId('demo-strip')).toBeNull();
    expect(screen.getByTestId('demo-corner')).toBeInTheDocument();
    expect(frame.style.getPropertyValue('--app-safe-bottom')).toBe('env(safe-area-inset-bottom, 0px)');

    act(() => {
      setViewport({ height: 844, offsetTop: 0, scale: 1 });
      window.dispatchEvent(new Event('resize'));
    });
    expect(screen.getByTestId('demo-strip')).toBeInTheDocument();
  });
});

describe('keyboardInset', () => {
  // The offset counts as well: 844 - 500 - 44 = 300. The last row would give 444, but a scale of 2
  // means a pinch zoom, so the answer is 0.
  it.each<[Viewport | null, number]>([
    [null, 0],
    [{ height: 844, offsetTop: 0, scale: 1 }, 0],
    [{ height: 500, offsetTop: 0, scale: 1 }, 344],
    [{ height: 500, offsetTop: 44, scale: 1 }, 300],
    [{ height: 400, offsetTop: 0, scale: 2 }, 0],
  ])('of the visual viewport %j is %j', (viewport, inset) => {
    setViewport(viewport);
    expect(keyboardInset()).toBe(inset);
  });
});
