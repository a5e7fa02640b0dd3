// The double-tap guard of every sending button. A second tap while an action (its pickers, sheets,
// dialogs and requests) is under way does nothing, even when it lands before the disabled button
// has been drawn: the ref is checked and set in the tap itself, the state only redraws the buttons.
// Buttons that must wait for one another share a key; each key runs one action at a time.
import { useCallback, useMemo, useRef, useState } from 'react';
import { useIsMountedRef } from './useIsMountedRef';

export interface BusyActions {
  /** Whether an action of this key runs (or is kept busy); its buttons show disabled meanwhile. */
  isBusy(key: string): boolean;
  /** Runs the action unless one of the same key runs; gives its result, or undefined when skipped. */
  run<T>(key: string, action: () => Promise<T>): Promise<T | undefined>;
  /**
   * Keeps the key busy for as long as the screen is shown, past the end of its action: for a send
   * after which the page closes, so that no tap before it has gone sends again.
   */
  keepBusy(key: string): void;
}

export function useBusyActions(): BusyActions {
  const running = useRef(new Set<string>());
  const kept = useRef(new Set<string>());
  const [busyKeys, setBusyKeys] = useState<ReadonlySet<string>>(() => new Set());
  const mounted = useIsMountedRef();

  // Redraws the buttons only when the busy keys changed: a key kept busy past its action's end
  // (the page is about to go) costs no draw.
  const publish = useCallback(() => {
    if (!mounted.current) return;
    const now = new Set(running.current);
    setBusyKeys((shown) => (shown.size === now.size && [...now].every((k) => shown.has(k)) ? shown : now));
  }, [mounted]);

  const run = useCallback(
    async <T>(key: string, action: () => Promise<T>): Promise<T | undefined> => {
      if (running.current.has(key)) return undefined;
      running.current.add(key);
      publish();
      try {
        return await action();
      } finally {
        if (!kept.current.has(key)) running.current.delete(key);
        publish();
      }
    },
    [publish],
  );

  const keepBusy = useCallback(
    (key: string) => {
      kept.current.add(key);
      running.current.add(key);
      publish();
    },
    [publish],
  );

  return useMemo<BusyActions>(
    () => ({ isBusy: (key) => busyKeys.has(key), run, keepBusy }),
    [busyKeys, run, keepBusy],
  );
}
