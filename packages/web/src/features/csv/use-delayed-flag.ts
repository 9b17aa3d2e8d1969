import { useEffect, useState } from 'react';

/** True once `on` has stayed true for `delayMs`: progress shows only for work that takes longer than a moment. */
export function useDelayedFlag(on: boolean, delayMs = 400): boolean {
  const [shown, setShown] = useState(false);
  useEffect(() => {
    if (!on) {
      setShown(false);
      return;
    }
    const timer = setTimeout(() => setShown(true), delayMs);
    return () => clearTimeout(timer);
  }, [on, delayMs]);
  return shown;
}
