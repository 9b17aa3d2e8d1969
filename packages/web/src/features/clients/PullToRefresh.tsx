/*
 * Wraps a scrolling list and turns a one-finger downward pull into a reload. Native touch
 * listeners on the wrapper measure the pull: touchstart decides whether it counts, touchmove
 * measures it, and the end of the touch either starts the refresh or drops it. React state serves
 * only to draw the spinner.
 */
import CircularProgress from '@mui/material/CircularProgress';
import { type ReactNode, useEffect, useRef, useState } from 'react';
import { PALETTE } from '../../ui/palette.ts';

/** How far (px) a finger must pull the list down from its top to reload it. */
export const PULL_TO_RELOAD = 70;

/**
 * Pulling the list down with a finger while it is at its top reloads it; a spinner shows
 * until the reload has settled. The list keeps its own scrolling; `scrollerSelector` names it.
 */
export function PullToRefresh({
  onRefresh,
  scrollerSelector,
  children,
}: {
  onRefresh: () => Promise<unknown>;
  scrollerSelector: string;
  children: ReactNode;
}) {
  const box = useRef<HTMLDivElement>(null);
  const [pull, setPull] = useState(0);
  const [refreshing, setRefreshing] = useState(false);
  // Lets the listeners call the newest onRefresh without being removed and added again on each
  // render.
  const latest = useRef(onRefresh);
  latest.current = onRefresh;

  useEffect(() => {
    const element = box.current;
    if (!element) return;
    // Plain variables, because the end handler needs the current distance at once, while the pull
    // state belongs to an earlier render. A null startY means this touch is not a pull.
    let startY: number | null = null;
    let distance = 0;
    // If the selector finds nothing, the list counts as being at its top.
    const atTop = () => (element.querySelector(scrollerSelector)?.scrollTop ?? 0) <= 0;
    const start = (event: TouchEvent) => {
      // Decided only when a finger lands: a drag that begins further down and then reaches the top
      // does not become a pull, and a second finger cancels one under way.
      startY = event.touches.length === 1 && atTop() ? event.touches[0]!.clientY : null;
      distance = 0;
    };
    const move = (event: TouchEvent) => {
      if (startY === null) return;
      // From y 200 to 340 the distance is 140, while the drawn pull stops at 105, which is 1.5
      // times 70. Moving above the starting point gives 0.
      distance = Math.max(0, (event.touches[0]?.clientY ?? startY) - startY);
      setPull(Math.min(distance, PULL_TO_RELOAD * 1.5));
    };
    const end = () => {
      if (startY !== null && distance >= PULL_TO_RELOAD) {
        setRefreshing(true);
        // The spinner goes away whether the reload succeeds or fails.
        void latest.current().finally(() => setRefreshing(false));
      }
      startY = null;
      distance = 0;
      setPull(0);
    };
    // Passive, as neither handler prevents the default and the list should scroll without waiting
    // for them.
    element.addEventListener('touchstart', start, { passive: true });
    element.addEventListener('touchmove', move, { passive: true });
    element.addEventListener('touchend', end);
    element.addEventListener('touchcancel', end);
    return () => {
      element.removeEventListener('touchstart', start);
      element.removeEventListener('touchmove', move);
      element.removeEventListener('touchend', end);
      element.removeEventListener('touchcancel', end);
    };
  }, [scrollerSelector]);

  const shown = refreshing || pull > 0;
  return (
    <div
      ref={box}
      style={{ position: 'relative', flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}
    >
      {shown && (
        <div
          aria-hidden={!refreshing}
          style={{
            position: 'absolute',
            top: refreshing ? 12 : Math.min(pull, PULL_TO_RELOAD) / 2,
            left: '50%',
            transform: 'translateX(-50%)',
            zIndex: 1,
            width: 40,
            height: 40,
            borderRadius: '50%',
            background: PALETTE.white,
            boxShadow: '0 2px 8px rgba(0, 0, 0, 0.15)',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            opacity: refreshing ? 1 : Math.min(1, pull / PULL_TO_RELOAD),
          }}
        >
          <CircularProgress
            size={22}
            aria-label="Refreshing clients"
            variant={refreshing ? 'indeterminate' : 'determinate'}
            value={refreshing ? undefined : Math.min(100, (pull / PULL_TO_RELOAD) * 100)}
          />
        </div>
      )}
      {children}
    </div>
  );
}
