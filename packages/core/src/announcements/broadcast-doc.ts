/**
 * The announcement as stored in the cloud: the current one at app_config/broadcast_notification
 * and every published one, unchanged afterwards, in broadcast_history/<id>.
 */
import type { DocData, FieldValue, WriteData } from '../cloud/cloud-port.ts';
import { SERVER_TIMESTAMP, Timestamp } from '../cloud/cloud-port.ts';

export const CURRENT_BROADCAST_PATH = 'app_config/broadcast_notification';
export const BROADCAST_HISTORY_PATH = 'broadcast_history';
/** Preference key of the id the user last dismissed with "Later / Dismiss" on this device. */
export const LAST_DISMISSED_KEY = 'last_dismissed_broadcast_id';
/** The version this build reports in the dialog's "Current: v…" badge. */
export const APP_VERSION = '3.3.1';

export function historyEntryPath(id: string): string {
  return `${BROADCAST_HISTORY_PATH}/${id}`;
}

/** What the console publishes; texts as typed, trimmed by `buildBroadcastDoc`. */
export interface BroadcastInput {
  title: string;
  message: string;
  updateUrl: string;
  targetVersion: string;
  isUpdate: boolean;
  isForceUpdate: boolean;
}

/** The announcement fields the dialog shows, read with their defaults. */
export interface BroadcastFields {
  id: string;
  title: string;
  message: string;
  updateUrl: string;
  targetVersion: string;
  isUpdate: boolean;
  isForceUpdate: boolean;
}

/** The whole document written on publish: no `clearedAt`, the server's time as `createdAt`. */
export function buildBroadcastDoc(input: BroadcastInput, nowMillis: number): WriteData {
  const targetVersion = input.targetVersion.trim();
  return {
    id: String(nowMillis),
    title: input.title.trim(),
    message: input.message.trim(),
    updateUrl: input.updateUrl.trim(),
    targetVersion: targetVersion === '' ? 'all' : targetVersion,
    isUpdate: input.isUpdate,
    isForceUpdate: input.isForceUpdate,
    active: true,
    createdAt: SERVER_TIMESTAMP,
  };
}

function text(value: FieldValue | undefined, fallback: string): string {
  if (value === undefined || value === null) return fallback;
  if (typeof value === 'string') return value;
  if (value instanceof Timestamp) return String(value.millis);
  return typeof value === 'object' ? JSON.stringify(value) : String(value);
}

/** Reads a document's fields the tolerant way: texts with defaults, flags true only when exactly true. */
export function readBroadcastFields(data: DocData): BroadcastFields {
  return {
    id: text(data.id, ''),
    title: text(data.title, 'Notification'),
    message: text(data.message, ''),
    updateUrl: text(data.updateUrl, ''),
    targetVersion: text(data.targetVersion, ''),
    isUpdate: data.isUpdate === true,
    isForceUpdate: data.isForceUpdate === true,
  };
}

/** Whether a document is a live announcement: it exists, has fields and `active` is exactly true. */
export function isActiveBroadcast(data: DocData | null | undefined): data is DocData {
  return !!data && Object.keys(data).length > 0 && data.active === true;
}
