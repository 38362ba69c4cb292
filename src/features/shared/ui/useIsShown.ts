// Work that outlives a tap (a save, a share) asks this before it touches the screen again.
import { useCallback, useEffect, useRef } from 'react';

/** A stable function telling whether the component is still mounted. */
export function useIsShown(): () => boolean {
  const shown = useRef(true);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);
  return useCallback(() => shown.current, []);
}
