import { useCallback, useEffect, useRef } from 'react';

/**
 * A function telling whether the component is still on display. Screens check it after
 * each wait before changing their state or showing a message.
 */
export function useIsMounted(): () => boolean {
  const mounted = useRef(false);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return useCallback(() => mounted.current, []);
}
