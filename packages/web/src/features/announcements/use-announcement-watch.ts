import { getBroadcastStream } from '@quenlark/core/announcements';
import { useCallback, useEffect } from 'react';
import { useCloud } from '../../app/app-context.tsx';
import { firstScreen } from '../../ui/first-screen.ts';
import { useIsMounted } from '../../ui/use-is-mounted.ts';
import { CHECK_ERROR_PREFIX, useAnnouncements } from './AnnouncementHost.tsx';
import { errorMessage } from './error-message.ts';

/**
 * For the screens that watch announcements (the phone dashboard, the wide shell): an
 * automatic check once the screen is drawn (`screenShown`: with its data, for a screen that
 * loads some) and on every change of the current announcement while it is shown. Returns the
 * manual check for the screen's "Updates" button.
 */
export function useAnnouncementWatch(screenShown = true): () => void {
  const cloud = useCloud();
  const { checkAndShowPopup, watch } = useAnnouncements();
  const isMounted = useIsMounted();

  useEffect(() => {
    // A screen that has its own data to show starts the watch once it has shown it.
    if (!screenShown) return;
    const release = watch();
    let stop: (() => void) | null = null;
    // Once the first screen of the start has its data on the page (and later, when the page
    // is idle): the screen's own reads and drawing come first.
    const cancel = firstScreen.afterFirstScreen(() => {
      void checkAndShowPopup(false, isMounted);
      stop = getBroadcastStream(
        cloud.docs,
        (snap) => {
          if (snap.exists) void checkAndShowPopup(false, isMounted);
        },
        (error) => console.debug(`${CHECK_ERROR_PREFIX}${errorMessage(error)}`),
      );
    });
    return () => {
      cancel();
      stop?.();
      release();
    };
  }, [cloud, checkAndShowPopup, watch, isMounted, screenShown]);

  return useCallback(() => void checkAndShowPopup(true, isMounted), [checkAndShowPopup, isMounted]);
}
