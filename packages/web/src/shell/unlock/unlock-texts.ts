import { englishText } from '../../i18n/english.ts';
import type { Notice } from '../../ui/notice.ts';

/** The phone dashboard and the wide shell word the refusal slightly differently. */
export type UnlockOrigin = 'phoneDashboard' | 'wideShell';

export function incorrectPinNotice(origin: UnlockOrigin): Notice {
  const id = origin === 'phoneDashboard' ? 'shell.unlock.incorrectPhone' : 'shell.unlock.incorrectWide';
  return { text: englishText(id), message: { id }, tone: 'error', durationMs: 4000 };
}
