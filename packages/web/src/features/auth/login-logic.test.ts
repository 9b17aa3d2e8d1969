/*
 * Runs the login functions against an in-memory cloud and checks the notices they return and the
 * documents they write. fakeCloud keeps accounts by e-mail and documents by path, and records each
 * successful write, so a test can assert both what was written and that nothing else was. Failures
 * are injected through its options, for writes and for the reset mail.
 */
import type { CloudPort, CloudUser, DocSnapshot, WriteData } from '@quenlark/core/cloud';
import { CloudError, SERVER_TIMESTAMP } from '@quenlark/core/cloud';
import { describe, expect, it } from 'vitest';
import { readCredentials, requestPasswordReset, submitFailureNotice, submitLogin } from './login-logic.ts';

/**
 * Each option may be left out: no accounts, no documents and no failures is the default. The
 * e-mail inside an account may differ from the key it signs in with, or be null.
 */
interface FakeOptions {
  accounts?: Record<string, { uid: string; password: string; email: string | null }>;
  docs?: Record<string, WriteData>;
  failWrites?: Error;
  failReset?: Error;
}

/** Just enough of the cloud for the sign-in flow: accounts by e-mail and a flat document map. */
function fakeCloud(opts: FakeOptions = {}) {
  // Shallow copies, so accounts and documents added during a test do not leak into the object the
  // test passed in.
  const accounts = { ...opts.accounts };
  const docs: Record<string, WriteData> = { ...opts.docs };
  const writes: { path: string; data: WriteData; merge?: boolean }[] = [];
  // Set by a successful signIn and read back through currentUser, as submitLogin does after either
  // mode.
  let current: CloudUser | null = null;
  const cloud = {
    auth: {
      currentUser: () => current,
      async signIn(email: string, password: string) {
        const acc = accounts[email];
        // An unknown address and a wrong password fail alike, with the same code and message.
        if (!acc || acc.password !== password)
          throw new CloudError('invalid-credentials', 'Wrong e-mail or password.');
        current = { uid: acc.uid, email: acc.email };
        return current;
      },
      async signUp(email: string, password: string) {
        if (accounts[email]) throw new CloudError('email-already-in-use', '');
        // The uid comes from the number of accounts before the insertion: with none yet, 0 + 1
        // gives "u1", the uid the sign-up test expects in its path.
        accounts[email] = { uid: `u${Object.keys(accounts).length + 1}`, password, email };
        // Goes through signIn so that current is set; without it currentUser would return null and
        // submitLogin would skip its document check.
        return cloud.auth.signIn(email, password);
      },
      async sendPasswordReset() {
        if (opts.failReset) throw opts.failReset;
      },
    },
    docs: {
      async getDoc(path: string): Promise<DocSnapshot> {
        const data = docs[path];
        // Data is null even for an existing document, because submitLogin looks at exists alone.
        return { id: path.split('/').pop()!, path, exists: !!data, data: null };
      },
      async setDoc(path: string, data: WriteData, options?: { merge?: boolean }) {
        // Thrown before anything is recorded, so a failed write leaves neither an entry in writes
        // nor a document.
        if (opts.failWrites) throw opts.failWrites;
        writes.push({ path, data, merge: options?.merge });
        // Stored so that a later getDoc finds it. The document is replaced whole; the merge option
        // is only recorded.
        docs[path] = data;
      },
    },
  } as unknown as CloudPort;
  return { cloud, writes, accounts };
}

describe('readCredentials', () => {
  it.each([
    ['  a@b.in ', '  secret  ', { email: 'a@b.in', password: 'secret' }],
    ['a@b.in', '   ', null],
    ['   ', 'secret', null],
    ['', '', null],
  ])('%j / %j', (email, password, expected) => {
    expect(readCredentials(email, password)).toEqual(expected);
  });
});

describe('submitFailureNotice', () => {
  it.each([
    [new CloudError('wrong-password', 'The password is wrong.'), 'The password is wrong.', undefined],
    [new CloudError('invalid-credentials', ''), 'Authentication failed', undefined],
    [new CloudError('permission-denied', 'Not allowed.'), 'Database Error: Not allowed.', 5000],
    [new TypeError('Failed to fetch'), 'Database Error: Failed to fetch', 5000],
    ['plain text', 'Database Error: plain text', 5000],
  ])('%s', (error, text, durationMs) => {
    // toMatchObject checks just the listed fields. Rows without a duration therefore assert
    // nothing about durationMs, while database errors must carry 5000.
    expect(submitFailureNotice(error)).toMatchObject({
      text,
      tone: 'error',
      ...(durationMs ? { durationMs } : {}),
    });
  });
});

describe('submitLogin', () => {
  it('sign-up writes the new-business document whole and nothing more', async () => {
    const { cloud, writes } = fakeCloud();
    expect(await submitLogin(cloud, 'signUp', { email: 'a@b.in', password: 'secret1' })).toBeNull();
    // Exactly one write is expected: after the sign-up document is stored, submitLogin's getDoc
    // finds users/u1 and does not add a restored one on top.
    expect(writes).toEqual([
      {
        path: 'users/u1',
        data: {
          email: 'a@b.in',
          name: 'New Business',
          mobile: '',
          isBlocked: false,
          createdAt: SERVER_TIMESTAMP,
        },
        merge: undefined,
      },
    ]);
  });

  it('sign-in of an account with its document writes nothing', async () => {
    const { cloud, writes } = fakeCloud({
      accounts: { 'a@b.in': { uid: 'u1', password: 'pw', email: 'a@b.in' } },
      docs: { 'users/u1': { name: 'Mine' } },
    });
    expect(await submitLogin(cloud, 'signIn', { email: 'a@b.in', password: 'pw' })).toBeNull();
    expect(writes).toEqual([]);
  });

  it.each([
    ['the service address', 'stored@b.in', 'stored@b.in'],
    ['the typed address when the service has none', null, 'typed@b.in'],
  ])('sign-in without a document restores it with %s', async (_name, authEmail, expected) => {
    const { cloud, writes } = fakeCloud({
      accounts: { 'typed@b.in': { uid: 'u9', password: 'pw', email: authEmail } },
    });
    expect(await submitLogin(cloud, 'signIn', { email: 'typed@b.in', password: 'pw' })).toBeNull();
    expect(writes).toEqual([
      {
        path: 'users/u9',
        data: {
          email: expected,
          name: 'Restored Business',
          mobile: '',
          isBlocked: false,
          createdAt: SERVER_TIMESTAMP,
        },
        merge: undefined,
      },
    ]);
  });

  it('reports a refused sign-in with the service message and a failed write as a database error', async () => {
    const { cloud } = fakeCloud({ failWrites: new Error('offline') });
    // No such account exists, so signIn refuses before any document is touched and failWrites
    // plays no part. The sign-up below does create the account and then fails on setDoc.
    expect(await submitLogin(cloud, 'signIn', { email: 'x@b.in', password: 'pw' })).toMatchObject({
      text: 'Wrong e-mail or password.',
      tone: 'error',
    });
    expect(await submitLogin(cloud, 'signUp', { email: 'x@b.in', password: 'pw' })).toMatchObject({
      text: 'Database Error: offline',
      tone: 'error',
      durationMs: 5000,
    });
  });
});

describe('requestPasswordReset', () => {
  // The blank row returns before the service is called. The last row shows that a reset failure
  // carries the bare message, without the "Database Error" prefix of submitFailureNotice.
  it.each([
    ['  ', undefined, { text: 'Please enter your email to reset password', tone: 'plain' }],
    [' a@b.in ', undefined, { text: 'Password reset email sent!', tone: 'success' }],
    [
      'a@b.in',
      new CloudError('unavailable', 'Server unreachable.'),
      { text: 'Server unreachable.', tone: 'error' },
    ],
  ])('%j', async (email, failReset, expected) => {
    const { cloud } = fakeCloud({ failReset });
    expect(await requestPasswordReset(cloud, email)).toMatchObject(expected);
  });
});
