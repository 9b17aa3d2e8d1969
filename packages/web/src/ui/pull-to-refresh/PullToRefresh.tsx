import CircularProgress from '@mui/material/CircularProgress';
import { type ReactNode, useEffect, useRef, useState } from 'react';
import { useT } from '../../i18n/LanguageProvider.tsx';
import { PullGesture, REFRESH_AT } from './pull-gesture.ts';

/** Whether `element`, everything holding it and its own scroller (if named) are scrolled to their tops. */
function scrolledToTop(element: HTMLElement, scrollerSelector: string | undefined): boolean {
  const scroller = scrollerSelector === undefined ? null : element.querySelector(scrollerSelector);
  if (scroller !== null && scroller.scrollTop > 0) return false;
  for (let node: HTMLElement | null = element; node; node = node.parentElement) {
    if (node.scrollTop > 0) return false;
  }
  return (document.scrollingElement?.scrollTop ?? 0) <= 0;
}

/** Height of the indicator while the refresh runs. */
const REFRESHING_HEIGHT = 56;

/**
 * A touch pull down at the top of its content runs `onRefresh`, with a spinner that follows
 * the finger and keeps turning until the refresh has ended. Only touches are watched, and a
 * touch is claimed only once it is a pull: scrolling, taps and mouse work as ever. A second
 * pull while one refresh runs is ignored.
 *
 * Content that scrolls itself (a virtual list) names its scroller with `scrollerSelector`:
 * a pull then counts only while that list is at its top, and the frame fills its parent so
 * the list keeps its height.
 */
export function PullToRefresh({
  onRefresh,
  scrollerSelector,
  label,
  children,
}: {
  onRefresh: () => Promise<unknown>;
  scrollerSelector?: string;
  /** What the indicator is called while the refresh runs. */
  label?: string;
  children: ReactNode;
}) {
  const t = useT();
  const box = useRef<HTMLDivElement>(null);
  const latest = useRef(onRefresh);
  latest.current = onRefresh;
  const [distance, setDistance] = useState(0);
  const [refreshing, setRefreshing] = useState(false);

  useEffect(() => {
    const element = box.current;
    if (!element) return;
    const gesture = new PullGesture();
    let running = false;
    const onStart = (event: TouchEvent) => {
      const touch = event.touches[0];
      const single = event.touches.length === 1 && touch !== undefined;
      gesture.start(
        touch?.clientX ?? 0,
        touch?.clientY ?? 0,
        single && !running && scrolledToTop(element, scrollerSelector),
      );
    };
    const onMove = (event: TouchEvent) => {
      const touch = event.touches[0];
      if (!touch || !gesture.move(touch.clientX, touch.clientY)) return;
      if (event.cancelable) event.preventDefault();
      setDistance(gesture.distance);
    };
    const finish = (cancelled: boolean) => {
      const refresh = gesture.end(cancelled);
      setDistance(0);
      if (!refresh || running) return;
      running = true;
      setRefreshing(true);
      void latest
        .current()
        .catch(() => undefined)
        .finally(() => {
          running = false;
          setRefreshing(false);
        });
    };
    const onEnd = () => finish(false);
    const onCancel = () => finish(true);
    element.addEventListener('touchstart', onStart, { passive: true });
    element.addEventListener('touchmove', onMove, { passive: false });
    element.addEventListener('touchend', onEnd);
    element.addEventListener('touchcancel', onCancel);
    return () => {
      element.removeEventListener('touchstart', onStart);
      element.removeEventListener('touchmove', onMove);
      element.removeEventListener('touchend', onEnd);
      element.removeEventListener('touchcancel', onCancel);
    };
  }, [scrollerSelector]);

  const fills = scrollerSelector !== undefined;
  const height = refreshing ? REFRESHING_HEIGHT : distance;
  return (
    <div
      ref={box}
      style={{ display: 'flex', flexDirection: 'column', ...(fills && { flex: 1, minHeight: 0 }) }}
    >
      <div
        role="status"
        aria-label={refreshing ? (label ?? t('ui.refreshing')) : undefined}
        style={{
          height,
          overflow: 'hidden',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          flexShrink: 0,
          transition: distance === 0 ? 'height 200ms ease-out' : 'none',
        }}
      >
        {(refreshing || distance > 0) && (
          <CircularProgress
            size={28}
            variant={refreshing ? 'indeterminate' : 'determinate'}
            value={refreshing ? undefined : Math.min(100, (distance / REFRESH_AT) * 100)}
            aria-hidden
          />
        )}
      </div>
      {children}
    </div>
  );
}
