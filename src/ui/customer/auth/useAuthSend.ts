// How a sign-in page sends: one request at a time, the last message cleared as it starts, and
// nothing done with the answer once the page has gone.
import { useState } from 'react';
import { errorMessage } from '@/api/errorMessage';
import { useBusyActions } from '@/ui/common/useBusyActions';
import { useIsMountedRef } from '@/ui/common/useIsMountedRef';

// A page has one sending button (the reset page's two steps share it), so one key serves them all.
const SEND_KEY = 'send';

export interface AuthSend {
  /** Whether a request runs; the main button shows disabled meanwhile. */
  busy: boolean;
  /** The message above the main button, or null for none. */
  error: string | null;
  setError(message: string | null): void;
  /**
   * Runs the request unless one runs already, with the message cleared first; gives its answer, or
   * undefined when it was skipped or the page has gone meanwhile. An answer for which
   * `leavesPage` holds keeps the button busy until the page has gone.
   */
  send<T>(request: () => Promise<T>, leavesPage?: (answer: T) => boolean): Promise<T | undefined>;
}

export function useAuthSend(): AuthSend {
  const sending = useBusyActions();
  const mounted = useIsMountedRef();
  const [error, setError] = useState<string | null>(null);

  const send = async <T>(
    request: () => Promise<T>,
    leavesPage?: (answer: T) => boolean,
  ): Promise<T | undefined> => {
    const answer = await sending.run(SEND_KEY, async () => {
      setError(null);
      const result = await request();
      if (leavesPage?.(result)) sending.keepBusy(SEND_KEY);
      return result;
    });
    return mounted.current ? answer : undefined;
  };

  return { busy: sending.isBusy(SEND_KEY), error, setError, send };
}

/** The message of a request that failed, or null once it has gone through. */
export async function failureMessage(request: Promise<unknown>): Promise<string | null> {
  try {
    await request;
    return null;
  } catch (failure) {
    return errorMessage(failure);
  }
}
