import { useCallback, useRef, useState } from 'react';
import { useIsMountedRef } from '@/ui/common/useIsMountedRef';

/**
 * One action at a time for a screen's sending buttons: while an action (with its pickers, sheets
 * and requests) runs, `busy` is true and a second tap does nothing, so no request goes out twice.
 */
export function useBusyAction(): { busy: boolean; run: (action: () => Promise<unknown>) => Promise<void> } {
  const [busy, setBusy] = useState(false);
  const running = useRef(false);
  const mounted = useIsMountedRef();
  const run = useCallback(
    async (action: () => Promise<unknown>) => {
      if (running.current) return;
      running.current = true;
      setBusy(true);
      try {
        await action();
      } finally {
        running.current = false;
        if (mounted.current) setBusy(false);
      }
    },
    [mounted],
  );
  return { busy, run };
}
