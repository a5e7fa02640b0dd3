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
   * undefined when it was skipped or the page has gone meanwhile.
   */
  send<T>(request: () => Promise<T>): Promise<T | undefined>;
}

export function useAuthSend(): AuthSend {
  const sending = useBusyActions();
  const mounted = useIsMountedRef();
  const [error, setError] = useState<string | null>(null);

  const send = async <T>(request: () => Promise<T>): Promise<T | undefined> => {
    const answer = await sending.run(SEND_KEY, () => {
      setError(null);
      return request();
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
