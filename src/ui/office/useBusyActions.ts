// One run at a time per action: a second tap while an action (its sheet, its request) is under
// way does nothing, even before the disabled button has been drawn.
import { useCallback, useRef, useState } from 'react';
import { useIsMountedRef } from '@/ui/common/useIsMountedRef';

export interface BusyActions {
  /** Whether the action of this key runs; its button shows disabled meanwhile. */
  isBusy(key: string): boolean;
  /** Runs the action unless one of the same key runs; gives its result, or undefined when skipped. */
  run<T>(key: string, action: () => Promise<T>): Promise<T | undefined>;
}

export function useBusyActions(): BusyActions {
  // The ref answers at once; the state only redraws the buttons.
  const running = useRef(new Set<string>());
  const [busyKeys, setBusyKeys] = useState<ReadonlySet<string>>(() => new Set());
  const mounted = useIsMountedRef();

  const run = useCallback(
    async <T>(key: string, action: () => Promise<T>): Promise<T | undefined> => {
      if (running.current.has(key)) return undefined;
      running.current.add(key);
      setBusyKeys(new Set(running.current));
      try {
        return await action();
      } finally {
        running.current.delete(key);
        if (mounted.current) setBusyKeys(new Set(running.current));
      }
    },
    [mounted],
  );

  const isBusy = useCallback((key: string) => busyKeys.has(key), [busyKeys]);
  return { isBusy, run };
}
