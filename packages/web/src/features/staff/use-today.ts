import { useEffect, useState } from 'react';
import { msUntilNextDay, sameLocalDay } from './staff-logic.ts';

const systemClock = () => new Date();

/**
 * Today's date, followed past midnight: the attendance header names the day the marks go
 * to even when the screen was left open overnight. A timer set for midnight may fire late
 * on a sleeping phone, so the day is also checked whenever the page is shown again.
 */
export function useToday(clock: () => Date = systemClock): Date {
  const [today, setToday] = useState(clock);
  useEffect(() => {
    const check = () => setToday((shown) => (sameLocalDay(shown, clock()) ? shown : clock()));
    const timer = setTimeout(check, msUntilNextDay(today) + 50);
    document.addEventListener('visibilitychange', check);
    return () => {
      clearTimeout(timer);
      document.removeEventListener('visibilitychange', check);
    };
  }, [today, clock]);
  return today;
}
