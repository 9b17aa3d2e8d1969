import { useEffect, useRef } from 'react';

/**
 * Gives a page opened over the app its own browser-history entry while it is shown, so the
 * browser's (or the phone's) Back closes it. `onBack` runs on Back; when it resolves false
 * (the user kept the page, for example to save edits) the entry is put back. Closing the
 * page any other way removes the entry.
 */
export function useHistoryEntry(onBack: () => Promise<boolean>): void {
  const latest = useRef(onBack);
  latest.current = onBack;
  useEffect(() => {
    const marker = { quenlarkPage: `${Date.now()}-${Math.random()}` };
    const push = () => window.history.pushState(marker, '', window.location.href);
    push();
    let ours = true;
    const onPop = () => {
      if (!ours || window.history.state?.quenlarkPage === marker.quenlarkPage) return;
      ours = false;
      void latest.current().then((closed) => {
        if (!closed) {
          push();
          ours = true;
        }
      });
    };
    window.addEventListener('popstate', onPop);
    return () => {
      window.removeEventListener('popstate', onPop);
      if (ours && window.history.state?.quenlarkPage === marker.quenlarkPage) window.history.back();
    };
  }, []);
}
