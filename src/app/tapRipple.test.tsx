// @vitest-environment jsdom
import { act, fireEvent, render, screen } from '@testing-library/react';
import Button from '@mui/material/Button';
import Checkbox from '@mui/material/Checkbox';
import Chip from '@mui/material/Chip';
import IconButton from '@mui/material/IconButton';
import ListItemButton from '@mui/material/ListItemButton';
import { ThemeProvider } from '@mui/material/styles';
import type { ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installTapRipple, waveGeometry } from './tapRipple';
import { buildTheme } from './theme';

/**
 * Does nothing until the first install, so afterEach can call it even if the set-up failed
 * earlier.
 */
let uninstall: () => void = () => undefined;

beforeEach(() => {
  // The clock is replaced before anything is scheduled, so the touch delay, the frames and the
  // removal of waves all move only when a case advances it.
  vi.useFakeTimers();
  uninstall = installTapRipple(document);
});

afterEach(() => {
  // The listeners sit on the document, which outlives each case; left in place, they would draw a
  // second wave for every later press.
  uninstall();
  vi.useRealTimers();
});

/**
 * The app's own theme is needed because it is what turns the toolkit's pointer ripple off.
 */
function show(ui: ReactNode) {
  render(<ThemeProvider theme={buildTheme('#E11D48')}>{ui}</ThemeProvider>);
}

const waves = (element: Element = document.body) => [...element.querySelectorAll('.tap-ripple-wave')];
const leaving = () => document.querySelectorAll('.tap-ripple-leaving').length;
const touch = { touches: [{ clientX: 10, clientY: 10 }] };
const wait = (ms: number) => act(() => vi.advanceTimersByTime(ms));
// A wave is drawn with the next frame.
const frame = () => wait(16);

describe('the tap ripple', () => {
  it.each([
    {
      gesture: 'a quick tap shows its wave and lets it go at once',
      // The lift comes before the 80 ms are over, so it shows the wave itself and queues the
      // letting go with a 0 ms timer. That timer runs before the frame, so the wave is already
      // marked as leaving when it is drawn.
      run: (el: Element) => {
        fireEvent.touchStart(el, touch);
        fireEvent.touchEnd(el);
        // The mousedown that follows a touch starts no second wave.
        fireEvent.mouseDown(el);
      },
      shown: 1,
      leaving: 1,
    },
    {
      gesture: 'a touch held past the delay shows its wave before the finger lifts',
      // At 80 ms the timer asks for the wave, and the frame after it draws it. Nothing has stopped
      // it, so it is not leaving.
      run: (el: Element) => {
        fireEvent.touchStart(el, touch);
        vi.advanceTimersByTime(80);
      },
      shown: 1,
      leaving: 0,
    },
    {
      gesture: 'a touch that moves before the delay (a scroll) shows none',
      // The move clears the timer and the pending touch, so the 80 ms pass with nothing left to
      // show.
      run: (el: Element) => {
        fireEvent.touchStart(el, touch);
        fireEvent.touchMove(el, touch);
        vi.advanceTimersByTime(80);
      },
      shown: 0,
      leaving: 0,
    },
    {
      gesture: 'a mouse press shows its wave, and lets it go on release',
      // A mouse press has no delay, but the release still comes before the frame: the wave is
      // marked first, then drawn and faded in the same step.
      run: (el: Element) => {
        fireEvent.mouseDown(el, { clientX: 10, clientY: 10 });
        fireEvent.mouseUp(el);
      },
      shown: 1,
      leaving: 1,
    },
  ])('$gesture', ({ run, shown, leaving: left }) => {
    show(<Button>Simpan</Button>);
    const button = screen.getByRole('button', { name: 'Simpan' });
    act(() => run(button));
    frame();
    expect(waves(button)).toHaveLength(shown);
    expect(leaving()).toBe(left);
  });

  it('takes a wave away once it has faded, and keeps the control as it was drawn', () => {
    show(<Button>Simpan</Button>);
    const button = screen.getByRole('button', { name: 'Simpan' });
    fireEvent.touchStart(button, touch);
    fireEvent.touchEnd(button);
    frame();
    // The 550 ms count from the frame that drew the wave, not from the lift, so it is still there
    // after 549 and gone one millisecond later.
    wait(549);
    expect(waves(button)).toHaveLength(1);
    wait(1);
    expect(waves(button)).toHaveLength(0);
    expect(button).toHaveTextContent('Simpan');
    // The toolkit's own pointer ripple is off: only this one was drawn.
    expect(button.querySelector('.MuiTouchRipple-ripple')).toBeNull();
  });

  it('lets the wave go when the mouse leaves the control', () => {
    show(<Button>Simpan</Button>);
    const button = screen.getByRole('button', { name: 'Simpan' });
    fireEvent.mouseDown(button);
    frame();
    // The body is not inside the button, so this counts as leaving it; moving on to a child of the
    // button would not. The wave is already drawn, so it starts to fade without another frame.
    fireEvent.mouseOut(button, { relatedTarget: document.body });
    expect(leaving()).toBe(1);
  });

  it('draws none into a page the tap has left', () => {
    show(
      <div data-testid="page">
        <Button>Buka</Button>
      </div>,
    );
    // The lift asks for a wave, but drawing waits for the frame, which checks again whether the
    // control can be reached. The button is still in the document, so the hidden mark on its page
    // is what stops the wave.
    fireEvent.touchStart(screen.getByRole('button', { name: 'Buka' }), touch);
    fireEvent.touchEnd(screen.getByRole('button', { name: 'Buka' }));
    // The click opened another screen: this one is kept, hidden, before the next frame.
    screen.getByTestId('page').setAttribute('data-hidden-page', '');
    frame();
    expect(waves()).toHaveLength(0);
  });

  it('draws none on controls drawn without one', () => {
    show(
      <>
        <Button disabled>Mati</Button>
        <Chip label="Filter" onClick={() => undefined} onDelete={() => undefined} />
      </>,
    );
    for (const element of [screen.getByRole('button', { name: 'Mati' }), screen.getByText('Filter')]) {
      fireEvent.mouseDown(element);
    }
    frame();
    expect(waves()).toHaveLength(0);
  });

  it('ripples a row around an opted-out checkbox, and not the checkbox', () => {
    show(
      <ListItemButton component="label" data-testid="row">
        <Checkbox data-tap-ripple="off" slotProps={{ input: { 'aria-label': 'Ganti oli' } }} />
        Ganti oli
      </ListItemButton>,
    );
    // The press lands on the input inside the checkbox. The search climbs from there, passes over
    // the opted-out checkbox and goes on to the row.
    fireEvent.mouseDown(screen.getByRole('checkbox', { name: 'Ganti oli' }));
    frame();
    const row = screen.getByTestId('row');
    expect(waves(row)).toHaveLength(1);
    // The count above also takes in waves inside the checkbox, so this makes sure that the one
    // found belongs to the row itself.
    expect(waves(row)[0].closest('.MuiButtonBase-root')).toBe(row);
  });

  it('starts a round control from its centre wherever it is touched', () => {
    show(
      <IconButton aria-label="Kembali">
        <span />
      </IconButton>,
    );
    const button = screen.getByRole('button', { name: 'Kembali' });
    // The first press is there to create the ripple's root. Later waves reuse it, so the box
    // mocked on it below is the one measured for the second wave.
    fireEvent.mouseDown(button);
    frame();
    const root = button.querySelector('.tap-ripple') as HTMLElement;
    vi.spyOn(root, 'getBoundingClientRect').mockReturnValue(new DOMRect(100, 200, 40, 40));
    fireEvent.mouseUp(button);
    // One pixel in from the corner of the mocked box: a wave starting from the touch would be
    // centred on 1,1.
    fireEvent.mouseDown(button, { clientX: 101, clientY: 201 });
    frame();
    // The first wave is still fading in the root, so the new one is the second in the list.
    const second = waves(button)[1] as HTMLElement;
    // 40 x 40: size sqrt((2*1600 + 1600) / 3) = 40, made odd; centred on 20,20.
    expect(second.style.width).toBe('41px');
    expect(second.style.top).toBe(`${20 - 41 / 2}px`);
  });

  it('draws again into a control whose children were redrawn', () => {
    show(<Button>Simpan</Button>);
    const button = screen.getByRole('button', { name: 'Simpan' });
    fireEvent.mouseDown(button);
    frame();
    // Stands in for a redraw that drops the root. The next wave finds its old root detached and
    // makes a new one; the first wave went with the old root, so one is left.
    button.querySelector('.tap-ripple')?.remove();
    fireEvent.mouseUp(button);
    fireEvent.mouseDown(button);
    frame();
    expect(waves(button)).toHaveLength(1);
  });
});

describe('waveGeometry', () => {
  // The box is set off from the page's corner, so a point has to be made relative to it: 60,40
  // becomes 50,20. The far edges are then 150 and 80 away, which gives 150 * 2 + 2 = 302 and 80 *
  // 2 + 2 = 162.
  const rect = { left: 10, top: 20, width: 200, height: 100 };
  const inner = { width: 200, height: 100 };
  it.each([
    // From the touch point, big enough to reach the farthest corner.
    ['a touch', { x: 60, y: 40 }, false, { x: 50, y: 20, size: Math.hypot(302, 162) }],
    // A click with no position (keyboard, program) starts from the centre.
    ['no position', { x: 0, y: 0 }, false, { x: 100, y: 50, size: Math.hypot(202, 102) }],
    ['a round control', { x: 60, y: 40 }, true, { x: 100, y: 50, size: Math.sqrt((2 * 200 ** 2 + 100 ** 2) / 3) }],
  ])('%s', (_, point, centred, expected) => {
    const got = waveGeometry(rect, inner, point, centred);
    expect(got.x).toBe(expected.x);
    expect(got.y).toBe(expected.y);
    // Positions are rounded to whole pixels and compare exactly, but the size comes from a square
    // root and may differ from the expected sum in its last digits.
    expect(got.size).toBeCloseTo(expected.size, 6);
  });
});
