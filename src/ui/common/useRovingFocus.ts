// One Tab stop for a whole list of choices: the Tab key reaches one item of the list (the chosen
// one, else the first that can be chosen) and leaves it at the next, and the arrow keys, Home and
// End move between the items. Choosing stays with Space and Enter, as on any button.
import { useRef, useState, type FocusEvent, type KeyboardEvent } from 'react';

export interface RovingFocusOptions {
  count: number;
  /** The chosen item, reached first by the Tab key; null when none is chosen. */
  selectedIndex: number | null;
  /** Items that cannot be chosen take no focus. */
  isDisabled?: (index: number) => boolean;
}

export interface RovingFocus {
  /** 0 for the item the Tab key reaches, -1 for the others. */
  tabIndexOf(index: number): 0 | -1;
  /** The ref of item `index`, which the arrow keys move the focus to. */
  itemRef(index: number): (element: HTMLElement | null) => void;
  /** For the element around the items. */
  groupProps: {
    onKeyDown: (event: KeyboardEvent) => void;
    onFocus: (event: FocusEvent) => void;
    onBlur: (event: FocusEvent) => void;
  };
}

const STEPS: Readonly<Record<string, 'next' | 'previous' | 'first' | 'last'>> = {
  ArrowRight: 'next',
  ArrowDown: 'next',
  ArrowLeft: 'previous',
  ArrowUp: 'previous',
  Home: 'first',
  End: 'last',
};

/** The item a step from `from` lands on, past the items that cannot be chosen; null for none. */
export function rovingStep(
  from: number,
  step: 'next' | 'previous' | 'first' | 'last',
  count: number,
  isDisabled: (index: number) => boolean,
): number | null {
  const forward = step === 'next' || step === 'first';
  let index = step === 'first' ? -1 : step === 'last' ? count : from;
  for (let tries = 0; tries < count; tries += 1) {
    index = forward ? index + 1 : index - 1;
    // Next and previous go round the list; first and last stop at its ends.
    if (step === 'next' || step === 'previous') index = (index + count) % count;
    if (index < 0 || index >= count) return null;
    if (!isDisabled(index)) return index;
  }
  return null;
}

const never = () => false;

export function useRovingFocus({
  count,
  selectedIndex,
  isDisabled = never,
}: RovingFocusOptions): RovingFocus {
  const items = useRef<(HTMLElement | null)[]>([]);
  // The item holding the focus, while the focus is inside the list.
  const [focused, setFocused] = useState<number | null>(null);

  const isReachable = (index: number | null): index is number =>
    index !== null && index >= 0 && index < count && !isDisabled(index);
  const tabStop = isReachable(focused)
    ? focused
    : isReachable(selectedIndex)
      ? selectedIndex
      : rovingStep(-1, 'first', count, isDisabled);

  const indexOf = (target: EventTarget | null) =>
    items.current.findIndex((item, index) => index < count && item !== null && item === target);

  return {
    tabIndexOf: (index) => (index === tabStop ? 0 : -1),
    itemRef: (index) => (element) => {
      items.current[index] = element;
    },
    groupProps: {
      onKeyDown: (event) => {
        const step = STEPS[event.key];
        const from = indexOf(event.target);
        if (step === undefined || from < 0 || event.altKey || event.ctrlKey || event.metaKey) return;
        event.preventDefault();
        const to = rovingStep(from, step, count, isDisabled);
        if (to !== null) items.current[to]?.focus();
      },
      onFocus: (event) => {
        const index = indexOf(event.target);
        if (index >= 0) setFocused(index);
      },
      onBlur: (event) => {
        const next = event.relatedTarget;
        if (!(next instanceof Node) || !event.currentTarget.contains(next)) setFocused(null);
      },
    },
  };
}
