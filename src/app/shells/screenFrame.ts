// What every screen's frame does for the person who cannot see the screen change: the document
// title names the screen shown, and after a navigation the focus moves to the new screen (its
// heading, or the first field of a form), so that a screen reader reads where it landed.
import { useEffect, useRef, useSyncExternalStore, type RefObject } from 'react';
import { isOutOfReach, usePageShown } from './navigation';

/** Where the focus goes when the screen comes to the front: its heading or its first field. */
export type ScreenFocus = 'heading' | 'firstField';

export interface ScreenFrameOptions {
  /** The screen's title, translated, before the brand in the document title; null for the brand alone. */
  title: string | null;
  focus?: ScreenFocus;
}

// The screens of the app's start (splash, the page it settles on, a restored session) come up
// without anyone having touched the page: they leave the focus where the browser has it, as a
// page load does. Once the person acts, every screen that comes to the front takes the focus.
let hasPersonActed = false;
const noteAction = () => {
  hasPersonActed = true;
};
if (typeof window !== 'undefined') {
  for (const type of ['pointerdown', 'keydown', 'click'] as const)
    window.addEventListener(type, noteAction, { capture: true, passive: true });
}

/** Back to the state of a fresh page load, where no one has acted yet. */
export function forgetPersonActions(): void {
  hasPersonActed = false;
}

// The title of the screen in front, for the document title that the root keeps with the brand.
let shownTitle: string | null = null;
const titleListeners = new Set<() => void>();

function showTitle(title: string | null): void {
  if (title === shownTitle) return;
  shownTitle = title;
  titleListeners.forEach((listener) => listener());
}

function subscribeToTitle(listener: () => void): () => void {
  titleListeners.add(listener);
  return () => titleListeners.delete(listener);
}

const readTitle = () => shownTitle;

/** Keeps the document title as "<title of the screen in front> · <brand>", the brand alone for none. */
export function DocumentTitle({ brand }: { brand: string }): null {
  const title = useSyncExternalStore(subscribeToTitle, readTitle, readTitle);
  useEffect(() => {
    document.title = title ? `${title} · ${brand}` : brand;
  }, [title, brand]);
  return null;
}

const FIELD_SELECTOR = [
  'input:not([type="hidden"]):not([disabled])',
  'textarea:not([disabled])',
  'select:not([disabled])',
  '[role="combobox"]:not([aria-disabled="true"])',
]
  .map((field) => `${field}:not([tabindex="-1"]):not([aria-hidden="true"])`)
  .join(', ');

function focusTargetIn(frame: HTMLElement, focus: ScreenFocus): HTMLElement | null {
  const field = focus === 'firstField' ? frame.querySelector<HTMLElement>(FIELD_SELECTOR) : null;
  if (field) return field;
  // The heading shown: a carousel keeps the headings of its other pages inert beside it. (Not
  // aria-hidden: a dialog open over the screen hides the whole page that way for a while.)
  const heading = [...frame.querySelectorAll<HTMLElement>('h1')].find((h1) => !isOutOfReach(h1));
  if (!heading) return null;
  // A heading takes the focus from a script only, never from the Tab key.
  if (!heading.hasAttribute('tabindex')) heading.tabIndex = -1;
  return heading;
}

const FOCUS_WATCH_MS = 1500;
const FOCUS_WATCH_STEP_MS = 50;

function isFocusLost(): boolean {
  const active = document.activeElement;
  return active === null || active === document.body || isOutOfReach(active);
}

/**
 * The frame of one screen: names it in the document title while it is the page in front, and
 * moves the focus into it each time it comes to the front. Gives the ref for the element that
 * holds the screen.
 */
export function useScreenFrame({
  title,
  focus = 'heading',
}: ScreenFrameOptions): RefObject<HTMLElement | null> {
  const frame = useRef<HTMLElement>(null);
  const isShown = usePageShown();

  useEffect(() => {
    if (isShown) showTitle(title);
  }, [isShown, title]);

  useEffect(() => {
    const element = frame.current;
    if (!isShown || !hasPersonActed || !element || element.contains(document.activeElement)) return;
    const target = focusTargetIn(element, focus);
    if (!target) return;
    // The page stays where it was scrolled: a page come back to keeps its place.
    const take = () => target.focus({ preventScroll: true });
    take();
    // A dialog closing as the screen comes (a booking's result) keeps the focus while it goes,
    // then drops it on the body or gives it back to the page it came from, hidden by now: the
    // screen takes it up then.
    const watch = setInterval(() => {
      if (isFocusLost()) take();
    }, FOCUS_WATCH_STEP_MS);
    const stopWatching = () => {
      clearInterval(watch);
      element.removeEventListener('focusin', handleFocusIn);
    };
    // Once the person works on the screen, a focus lost there (a button disabled while it sends)
    // is theirs: the screen no longer takes it back.
    const handleFocusIn = (event: FocusEvent) => {
      if (event.target !== target) stopWatching();
    };
    element.addEventListener('focusin', handleFocusIn);
    const stop = setTimeout(stopWatching, FOCUS_WATCH_MS);
    return () => {
      stopWatching();
      clearTimeout(stop);
    };
  }, [isShown, focus]);

  return frame;
}
