/**
 * What an announcement check shows, and when an open announcement dialog has to close.
 * Pure: the web host reads the document and the dismissed id, asks here, and acts.
 */
import type { DocData, DocSnapshot } from '../cloud/cloud-port.ts';
import { type BroadcastFields, isActiveBroadcast, readBroadcastFields } from './broadcast-doc.ts';

export const UP_TO_DATE_MESSAGE = '✅ Aapka software up-to-date hai! Koi naya update nahi hai.';

export type PopupDecision =
  | { kind: 'nothing' }
  /** A manual check found no live announcement: the green up-to-date snack-bar. */
  | { kind: 'upToDate' }
  | { kind: 'show'; fields: BroadcastFields };

export interface PopupCheck {
  /** The current announcement document's data; null or undefined when it does not exist. */
  data: DocData | null | undefined;
  /** True when the user asked with a button, false for the automatic checks. */
  manual: boolean;
  /** The id stored under `last_dismissed_broadcast_id`, or null. */
  dismissedId: string | null;
  /** Whether an announcement dialog is already on screen. */
  dialogOpen: boolean;
}

export function decidePopup({ data, manual, dismissedId, dialogOpen }: PopupCheck): PopupDecision {
  if (dialogOpen) return { kind: 'nothing' };
  if (!isActiveBroadcast(data)) return manual ? { kind: 'upToDate' } : { kind: 'nothing' };
  const fields = readBroadcastFields(data);
  // A forced update shows at every check; a dismissed one only when asked for.
  if (!manual && !fields.isForceUpdate && dismissedId === fields.id) return { kind: 'nothing' };
  return { kind: 'show', fields };
}

/** Where the dialog's fields came from: the live document, or the console's preview. */
export type DialogSource = 'live' | 'preview';

/**
 * Whether a dialog showing announcement `shownId` must close on this snapshot of the current
 * document: it closes once that announcement is withdrawn, deleted or replaced by another,
 * so a forced update never outlives its announcement. A preview follows nothing.
 */
export function dialogOutlived(source: DialogSource, shownId: string, snap: DocSnapshot): boolean {
  if (source === 'preview') return false;
  if (!snap.exists || !isActiveBroadcast(snap.data)) return true;
  return readBroadcastFields(snap.data).id !== shownId;
}
