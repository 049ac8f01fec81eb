import { useCallback, useEffect, useRef } from 'react';

/** False once the component has gone away, for work that finishes after an await. */
export function useStillShown(): () => boolean {
  const shown = useRef(true);
  useEffect(() => {
    // Set again on mount: strict mode runs the cleanup once before the real mount.
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);
  return useCallback(() => shown.current, []);
}
