import type { CloudPort, CloudUser, WriteData } from '@quenlark/core/cloud';
import { CloudError, SERVER_TIMESTAMP } from '@quenlark/core/cloud';
import { englishText } from '../../i18n/english.ts';
import type { MessageKey, MessageValues } from '../../i18n/messages.ts';
import type { Notice } from '../../ui/notice.ts';

export type { Notice } from '../../ui/notice.ts';

export type LoginMode = 'signIn' | 'signUp';

export interface Credentials {
  email: string;
  password: string;
}

/** The keys of each mode's texts. */
export const LOGIN_TEXTS = {
  signIn: {
    title: 'login.signIn.title',
    subtitle: 'login.signIn.subtitle',
    action: 'login.signIn.action',
    switchMode: 'login.signIn.switchMode',
  },
  signUp: {
    title: 'login.signUp.title',
    subtitle: 'login.signUp.subtitle',
    action: 'login.signUp.action',
    switchMode: 'login.signUp.switchMode',
  },
} as const satisfies Record<LoginMode, Record<string, MessageKey>>;

function notice(id: MessageKey, tone: Notice['tone'], values?: MessageValues): Notice {
  return { text: englishText(id, values), message: values ? { id, values } : { id }, tone };
}

export const MISSING_CREDENTIALS: Notice = notice('login.missingCredentials', 'plain');
export const MISSING_RESET_EMAIL: Notice = notice('login.missingResetEmail', 'plain');
export const RESET_SENT: Notice = notice('login.resetSent', 'success');

/** Both fields are trimmed, the password too; null when either ends up empty. */
export function readCredentials(emailText: string, passwordText: string): Credentials | null {
  const email = emailText.trim();
  const password = passwordText.trim();
  return email && password ? { email, password } : null;
}

export function userDocPath(uid: string): string {
  return `users/${uid}`;
}

/** The account document written whole when an account is created. */
export function signUpAccountDoc(typedEmail: string): WriteData {
  return {
    email: typedEmail,
    name: 'New Business',
    mobile: '',
    isBlocked: false,
    createdAt: SERVER_TIMESTAMP,
  };
}

/** The account document written on the first sign-in of an account that has none. */
export function restoredAccountDoc(authEmail: string | null, typedEmail: string): WriteData {
  return {
    email: authEmail || typedEmail,
    name: 'Restored Business',
    mobile: '',
    isBlocked: false,
    createdAt: SERVER_TIMESTAMP,
  };
}

function errorText(error: unknown): string {
  if (error instanceof Error) return error.message;
  return String(error);
}

/** Refusals of the account service show its own message; anything else is a database failure. */
export function submitFailureNotice(error: unknown): Notice {
  if (error instanceof CloudError && error.isAuthError) {
    // The account service's own words come in English; only the fallback is ours.
    return error.message ? { text: error.message, tone: 'error' } : notice('login.authFailed', 'error');
  }
  return { ...notice('login.databaseError', 'error', { error: errorText(error) }), durationMs: 5000 };
}

/**
 * Signs in or creates the account, then makes sure the signed-in account owns its account
 * document. Resolves with the failure notice to show, or null when everything went through.
 */
export async function submitLogin(
  cloud: CloudPort,
  mode: LoginMode,
  creds: Credentials,
): Promise<Notice | null> {
  try {
    if (mode === 'signIn') {
      await cloud.auth.signIn(creds.email, creds.password);
    } else {
      const created: CloudUser = await cloud.auth.signUp(creds.email, creds.password);
      await cloud.docs.setDoc(userDocPath(created.uid), signUpAccountDoc(creds.email));
    }
    const user = cloud.auth.currentUser();
    if (user) {
      const snap = await cloud.docs.getDoc(userDocPath(user.uid));
      if (!snap.exists) {
        await cloud.docs.setDoc(userDocPath(user.uid), restoredAccountDoc(user.email, creds.email));
      }
    }
    return null;
  } catch (error) {
    return submitFailureNotice(error);
  }
}

/** Asks the account service for a reset e-mail; resolves with the notice to show. */
export async function requestPasswordReset(cloud: CloudPort, emailText: string): Promise<Notice> {
  const email = emailText.trim();
  if (!email) return MISSING_RESET_EMAIL;
  try {
    await cloud.auth.sendPasswordReset(email);
    return RESET_SENT;
  } catch (error) {
    return { text: errorText(error), tone: 'error' };
  }
}
