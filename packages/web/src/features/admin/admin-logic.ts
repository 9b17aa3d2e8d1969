/** The administrator console's texts and derived views, without React. */
import type { DocSnapshot, FieldValue } from '@quenlark/core/cloud';
import { Timestamp } from '@quenlark/core/cloud';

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

/** One account card, with the fallbacks for missing fields. */
export function userCardView(snap: DocSnapshot): UserCardView {
  const data = snap.data ?? {};
  const name = textField(data.name);
  const first = Array.from((name ?? '').trim())[0];
  return {
    uid: snap.id,
    name: name ?? 'Unknown Business',
    email: textField(data.email) ?? 'No Email',
    mobileLine: `📱 Mobile: ${textField(data.mobile) ?? 'No Mobile'}`,
    avatarLetter: first ? first.toUpperCase() : 'U',
    isBlocked: data.isBlocked === true,
  };
}

export function totalBadge(count: number): string {
  return `${count} Total`;
}

export interface DeleteTarget {
  displayName: string;
  displayEmail: string;
}

/** How the deletion question and its message name the account. */
export function deleteTarget(snap: DocSnapshot): DeleteTarget {
  const data = snap.data ?? {};
  const name = textField(data.name);
  const email = textField(data.email);
  return { displayName: name || email || 'User', displayEmail: email || snap.id };
}

export const DELETE_TITLE = 'Delete Registered User?';
/** Deleting removes the whole account on the server: its sign-in, its account document and its business copy. */
export const DELETE_WARNING =
  "⚠️ This permanently removes the user's account record, their sign-in and all their business data " +
  'on the server, and ends their access to it. This cannot be undone.';

export function deleteQuestion({ displayName, displayEmail }: DeleteTarget): string {
  return (
    `Are you sure you want to permanently delete registered user:\n\n👤 ${displayName}\n📧 ${displayEmail}` +
    `\n\n${DELETE_WARNING}`
  );
}

export function deletedMessage({ displayName }: DeleteTarget): string {
  return `✅ User "${displayName}" deleted successfully!`;
}

/** "❌ " + a prefix + the failure's own sentence. */
export function failureText(error: unknown, prefix = ''): string {
  const message = error instanceof Error ? error.message || error.name : String(error);
  return `❌ ${prefix}${message}`;
}

/** The users list's error view: our own server refused or could not be reached. */
export const USERS_ERROR = {
  heading: 'Could not load registered users',
  hint:
    'Please check that the QuenLark server is reachable and that you are signed in as the administrator ' +
    'configured on it: only that account may read the "users" collection.',
} as const;

/** A history entry's creation time: day/month/year hour:minute, only the minute padded. */
export function historyTime(value: FieldValue | undefined): string {
  if (!(value instanceof Timestamp)) return '';
  const d = value.toDate();
  const minutes = String(d.getMinutes()).padStart(2, '0');
  return `${d.getDate()}/${d.getMonth() + 1}/${d.getFullYear()} ${d.getHours()}:${minutes}`;
}

export const BROADCAST_TEXTS = {
  info:
    'Admin Broadcast System: Yahan se aap software update aur important messages sabhi users ko bhej ' +
    'sakte hain. Jab user app kholega to unke screen par pop-up dialog aayega jisme download link aur ' +
    'message dikhega.',
  noneActive:
    'Abhi koi notification active nahi hai. Naya message ya update bhejane ke liye neeche diye gaye form ' +
    'ka use karein.',
  sendTitle: 'Send Broadcast to All Users?',
  sent: '✅ Notification / Update message sabhi users ko bhej diya gaya hai!',
  sendFailedPrefix: 'Error sending broadcast: ',
  deactivateTitle: 'Deactivate Current Broadcast?',
  deactivateText:
    'Isse current broadcast notification band ho jayegi aur users ko pop-up show hona ruk jayega.',
  deactivated: '✅ Broadcast deactivated! Users ko ab pop-up nahi aayega.',
  reused: 'Details reloaded into form!',
} as const;
