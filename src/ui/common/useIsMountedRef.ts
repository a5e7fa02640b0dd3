import { useEffect, useRef } from 'react';

/** A ref that is true while the component is shown, for checks after a wait. */
export function useIsMountedRef() {
  const mounted = useRef(false);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return mounted;
}
