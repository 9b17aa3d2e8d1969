/** The administrator console's texts and derived views, without React. */
import type { DocSnapshot, FieldValue } from '@quenlark/core/cloud';
import { Timestamp } from '@quenlark/core/cloud';
import type { MessageKey, Translate } from '../../i18n/messages.ts';

export const USERS_PATH = 'users';

export interface UserCardView {
  uid: string;
  name: string;
  email: string;
  mobileLine: string;
  avatarLetter: string;
  isBlocked: boolean;
}

function textField(value: FieldValue | undefined): string | null {
  return typeof value === 'string' ? value : null;
}

/** One account card, with the fallbacks for missing fields in the interface's words. */
export function userCardView(snap: DocSnapshot, t: Translate): UserCardView {
  const data = snap.data ?? {};
  const name = textField(data.name);
  const first = Array.from((name ?? '').trim())[0];
  return {
    uid: snap.id,
    name: name ?? t('admin.user.unknownBusiness'),
    email: textField(data.email) ?? t('admin.user.noEmail'),
    mobileLine: t('admin.user.mobile', { mobile: textField(data.mobile) ?? t('admin.user.noMobile') }),
    avatarLetter: first ? first.toUpperCase() : 'U',
    isBlocked: data.isBlocked === true,
  };
}

export function totalBadge(count: number, t: Translate): string {
  return t('admin.users.totalBadge', { count });
}

export interface DeleteTarget {
  displayName: string;
  displayEmail: string;
}

/** How the deletion question and its message name the account. */
export function deleteTarget(snap: DocSnapshot, t: Translate): DeleteTarget {
  const data = snap.data ?? {};
  const name = textField(data.name);
  const email = textField(data.email);
  return { displayName: name || email || t('admin.user.fallbackName'), displayEmail: email || snap.id };
}

export const DELETE_TITLE: MessageKey = 'admin.delete.title';

/**
 * The question before a deletion, with its warning: deleting removes the whole account on
 * the server (its sign-in, its account document and its business copy).
 */
export function deleteQuestion({ displayName, displayEmail }: DeleteTarget, t: Translate): string {
  return t('admin.delete.question', { name: displayName, email: displayEmail });
}

export function deletedMessage({ displayName }: DeleteTarget, t: Translate): string {
  return t('admin.delete.done', { name: displayName });
}

/** "❌ " + a prefix + the failure's own sentence. */
export function failureText(error: unknown, prefix = ''): string {
  const message = error instanceof Error ? error.message || error.name : String(error);
  return `❌ ${prefix}${message}`;
}

/** The users list's error view: our own server refused or could not be reached. */
export const USERS_ERROR: Readonly<{ heading: MessageKey; hint: MessageKey }> = {
  heading: 'admin.users.errorHeading',
  hint: 'admin.users.errorHint',
};

/** A history entry's creation time: day/month/year hour:minute, only the minute padded. */
export function historyTime(value: FieldValue | undefined): string {
  if (!(value instanceof Timestamp)) return '';
  const d = value.toDate();
  const minutes = String(d.getMinutes()).padStart(2, '0');
  return `${d.getDate()}/${d.getMonth() + 1}/${d.getFullYear()} ${d.getHours()}:${minutes}`;
}

/** The broadcast tab's texts, by their keys. */
export const BROADCAST_TEXTS = {
  info: 'admin.broadcast.info',
  noneActive: 'admin.broadcast.noneActive',
  sendTitle: 'admin.broadcast.sendTitle',
  sent: 'admin.broadcast.sent',
  sendFailedPrefix: 'admin.broadcast.sendFailedPrefix',
  deactivateTitle: 'admin.broadcast.deactivateTitle',
  deactivateText: 'admin.broadcast.deactivateText',
  deactivated: 'admin.broadcast.deactivated',
  reused: 'admin.broadcast.reused',
} as const satisfies Record<string, MessageKey>;
