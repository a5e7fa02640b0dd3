import { useCallback } from 'react';
import { useNavigate } from 'react-router';

/** Closes the current page without a result: the action of close and back buttons. */
export function useCloseRoute(): () => void {
  const navigate = useNavigate();
  return useCallback(() => {
    void navigate(-1);
  }, [navigate]);
}
