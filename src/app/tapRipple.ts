// The ink ripple of every button, card and list row, drawn straight into the page. The toolkit's
// own ripple is a React component: each tap drew the tapped control again three times (mounting
// the ripple, adding a wave, letting it go) before the tap's click could be handled, about 15 ms of
// a phone's time on every tap. This one looks and times the same: a wave grows from the touch
// point over 550 ms while it fades out once the finger lifts; a touch shows it after 80 ms, so a
// scroll does not flash it, or at once when the finger lifts sooner. The theme turns the toolkit's
// pointer ripple off; its keyboard focus ripple stays.

import { isOutOfReach } from './shells/navigation';
import { RIPPLE_DURATION_MS, tapRippleClasses } from './tapRippleStyles';

const TOUCH_DELAY_MS = 80;

/** Every control the toolkit draws with a ripple carries this class. */
const CONTROL = '.MuiButtonBase-root';
/**
 * Controls the toolkit draws without one: disabled ones, accordion headings, chips with a delete
 * button, sort labels; `data-tap-ripple="off"` opts out one control of a screen.
 */
const WITHOUT_RIPPLE =
  '.Mui-disabled, .MuiAccordionSummary-root, .MuiChip-deletable, .MuiTableSortLabel-root, [data-tap-ripple="off"]';
/** Round controls, whose wave starts from their centre wherever they are touched. */
const CENTRED = '.MuiIconButton-root, .PrivateSwitchBase-root';

interface Point {
  x: number;
  y: number;
}

interface Wave {
  /** Drawn with the next frame: none before, nor when the control is out of sight by then. */
  element: HTMLElement | null;
  leaving: boolean;
}

interface Control {
  root: HTMLElement | null;
  waves: Wave[];
  /** Where a touch started, while its wave waits out the delay. */
  pending: { point: Point | null } | null;
  timer: ReturnType<typeof setTimeout> | undefined;
  /** The mousedown a touch is followed by starts no second wave. */
  ignoreMouseDown: boolean;
}

/**
 * Where a wave starts and how big it is: `rect` is the ripple's box on the page, `inner` its whole
 * width and height in pixels.
 */
export function waveGeometry(
  rect: { left: number; top: number; width: number; height: number },
  inner: { width: number; height: number },
  point: Point | null,
  centred: boolean,
): Point & { size: number } {
  // A point at 0,0 is a click given by a keyboard or a program: from the centre too.
  const fromCentre = centred || point === null || (point.x === 0 && point.y === 0);
  const x = Math.round(fromCentre ? rect.width / 2 : point.x - rect.left);
  const y = Math.round(fromCentre ? rect.height / 2 : point.y - rect.top);
  if (centred) {
    let size = Math.sqrt((2 * rect.width ** 2 + rect.height ** 2) / 3);
    if (size % 2 === 0) size += 1;
    return { x, y, size };
  }
  const sizeX = Math.max(Math.abs(inner.width - x), x) * 2 + 2;
  const sizeY = Math.max(Math.abs(inner.height - y), y) * 2 + 2;
  return { x, y, size: Math.sqrt(sizeX ** 2 + sizeY ** 2) };
}

function pointOf(event: Event): Point | null {
  if (typeof TouchEvent !== 'undefined' && event instanceof TouchEvent) {
    const touch = event.touches[0];
    return touch ? { x: touch.clientX, y: touch.clientY } : null;
  }
  return event instanceof MouseEvent ? { x: event.clientX, y: event.clientY } : null;
}

/**
 * Draws the ripple of every control under a touch or a mouse button from now on; the returned
 * function stops it.
 */
export function installTapRipple(page: Document): () => void {
  const controls = new WeakMap<Element, Control>();

  const stateOf = (element: Element): Control => {
    let control = controls.get(element);
    if (!control) {
      control = { root: null, waves: [], pending: null, timer: undefined, ignoreMouseDown: false };
      controls.set(element, control);
    }
    return control;
  };

  // The tapped control and every control around it, as each has its own ripple.
  const controlsAt = (target: EventTarget | null): Element[] => {
    const found: Element[] = [];
    let node = target instanceof Element ? target.closest(CONTROL) : null;
    while (node !== null) {
      if (!node.matches(WITHOUT_RIPPLE)) found.push(node);
      node = node.parentElement?.closest(CONTROL) ?? null;
    }
    return found;
  };

  const rootOf = (element: Element, control: Control): HTMLElement => {
    // The control's own drawing may have replaced its children since the last wave.
    if (control.root === null || control.root.parentNode !== element) {
      control.root = page.createElement('span');
      control.root.className = tapRippleClasses.root;
      element.appendChild(control.root);
    }
    return control.root;
  };

  const leave = (control: Control, wave: Wave) => {
    const drawn = wave.element;
    if (drawn === null) return;
    drawn.firstElementChild?.classList.add(tapRippleClasses.leaving);
    setTimeout(() => {
      drawn.remove();
      control.waves = control.waves.filter((w) => w !== wave);
    }, RIPPLE_DURATION_MS);
  };

  // The wave is drawn with the next frame, so a tap's click is handled first rather than after a
  // frame of the wave's own, and a tap that opens another screen draws none into the one it left.
  const show = (element: Element, control: Control, point: Point | null) => {
    const wave: Wave = { element: null, leaving: false };
    control.waves.push(wave);
    requestAnimationFrame(() => {
      if (!element.isConnected || isOutOfReach(element)) {
        control.waves = control.waves.filter((w) => w !== wave);
        return;
      }
      const root = rootOf(element, control);
      const { x, y, size } = waveGeometry(
        root.getBoundingClientRect(),
        { width: root.clientWidth, height: root.clientHeight },
        point,
        element.matches(CENTRED),
      );
      const drawn = page.createElement('span');
      drawn.className = tapRippleClasses.wave;
      drawn.style.width = `${size}px`;
      drawn.style.height = `${size}px`;
      drawn.style.top = `${y - size / 2}px`;
      drawn.style.left = `${x - size / 2}px`;
      const child = page.createElement('span');
      child.className = tapRippleClasses.child;
      drawn.appendChild(child);
      root.appendChild(drawn);
      wave.element = drawn;
      // Let go before it was drawn (a quick tap): it grows and fades at once.
      if (wave.leaving) leave(control, wave);
    });
  };

  const start = (element: Element, event: Event) => {
    const control = stateOf(element);
    if (event.type === 'mousedown' && control.ignoreMouseDown) {
      control.ignoreMouseDown = false;
      return;
    }
    const point = pointOf(event);
    if (event.type !== 'touchstart') {
      show(element, control, point);
      return;
    }
    control.ignoreMouseDown = true;
    // One touch's wave at a time: a second finger starts none.
    if (control.pending !== null) return;
    control.pending = { point };
    control.timer = setTimeout(() => {
      control.pending = null;
      show(element, control, point);
    }, TOUCH_DELAY_MS);
  };

  const stop = (element: Element, event: Event) => {
    const control = controls.get(element);
    if (!control) return;
    clearTimeout(control.timer);
    // A tap shorter than the delay still shows its wave, and lets it go a moment later.
    if (event.type === 'touchend' && control.pending !== null) {
      show(element, control, control.pending.point);
      control.pending = null;
      control.timer = setTimeout(() => stop(element, event), 0);
      return;
    }
    control.pending = null;
    const wave = control.waves.find((w) => !w.leaving);
    if (!wave) return;
    wave.leaving = true;
    leave(control, wave);
  };

  const onStart = (event: Event) => {
    for (const element of controlsAt(event.target)) start(element, event);
  };
  const onStop = (event: Event) => {
    for (const element of controlsAt(event.target)) stop(element, event);
  };
  // A mouse that leaves a control lets its wave go.
  const onLeave = (event: Event) => {
    const to = (event as MouseEvent).relatedTarget;
    for (const element of controlsAt(event.target)) {
      if (!(to instanceof Node && element.contains(to))) stop(element, event);
    }
  };

  const listeners: Array<[string, (event: Event) => void]> = [
    ['touchstart', onStart],
    ['mousedown', onStart],
    ['touchend', onStop],
    ['touchmove', onStop],
    ['mouseup', onStop],
    ['contextmenu', onStop],
    ['dragleave', onStop],
    ['mouseout', onLeave],
    // Focus leaving a control or anything inside it.
    ['focusout', onStop],
  ];
  for (const [type, listener] of listeners) page.addEventListener(type, listener, { passive: true });
  return () => {
    for (const [type, listener] of listeners) page.removeEventListener(type, listener);
  };
}
