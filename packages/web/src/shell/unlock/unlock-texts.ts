import type { Notice } from '../../ui/notice.ts';

/** The phone dashboard and the wide shell word the refusal slightly differently. */
export type UnlockOrigin = 'phoneDashboard' | 'wideShell';

export function incorrectPinNotice(origin: UnlockOrigin): Notice {
  return {
    text: origin === 'phoneDashboard' ? 'Incorrect PIN!' : 'Incorrect PIN',
    tone: 'error',
    durationMs: 4000,
  };
}
