/**
 * One behaviour suite for every `CloudPort`: the in-memory one and the server-backed one
 * run it alike (see memory-cloud-port.test.ts and the server's contract test).
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { OWN_ACCOUNT_MESSAGE } from './access-rules.ts';
import { COMMON_PASSWORD_MESSAGE } from './auth-messages.ts';
import {
  CloudError,
  type CloudErrorCode,
  type CloudPort,
  type CloudUser,
  type DocSnapshot,
  SERVER_TIMESTAMP,
  Timestamp,
  type WriteData,
} from './cloud-port.ts';

/**
 * What a cloud implementation hands to the suite. Tests act through the ports from newClient; the
 * remaining members reach the cloud from outside, for things a port does not show, such as mails
 * sent or documents the access rules would hide.
 */
export interface CloudHarness {
  /**
   * The address the suite treats as the administrator's. The suite registers it itself with
   * PASSWORD, see admin(), so an account that already exists under it must have that same
   * password.
   */
  adminEmail: string;
  /** A new device, signed out. */
  newClient(): CloudPort;
  /** Cuts every live connection from the cloud's side. */
  dropConnections(): void | Promise<void>;
  /** How many reset mails went to this address so far. */
  resetMailsTo(email: string): Promise<number>;
  /** The paths of the stored documents at this path or beneath it, whoever may read them. */
  storedPaths(path: string): Promise<string[]>;
  /**
   * Called once, after the last test of the suite.
   */
  close(): Promise<void>;
}

/**
 * Has to pass checkNewPassword, or no test gets past its sign-up: ten characters, not on the list
 * of common passwords, and neither one repeated character nor a run of digits.
 */
const PASSWORD = 'secret-123';
let counter = 0;
/**
 * Tests of one suite share a cloud, so each address may be used for one account only. The time
 * separates runs against the same store, the counter separates calls within one millisecond. The
 * name keeps its capitals, which the first sign-up test relies on.
 */
const uniqueEmail = (name: string) => `${name}.${Date.now().toString(36)}.${counter++}@example.com`;

/** Collects what a listener receives and waits for an entry that matches. */
class Recorder<T> {
  /**
   * Entries are kept after next has passed them, so a test can still look at the last one or
   * assert that nothing came at all.
   */
  readonly items: T[] = [];
  /**
   * Index of the first entry next has not looked at yet. Entries that did not match are used up
   * too: with A, B, C received, waiting for B leaves the cursor at 2, and a later wait can return
   * C but no longer A.
   */
  private cursor = 0;
  /**
   * Ends the current wait early. There is room for one waiter, so calls to next on the same
   * recorder have to follow one another.
   */
  private wake: (() => void) | null = null;
  /**
   * An arrow function in a field, so that it keeps its `this` when a test passes `seen.push` on
   * its own as a listener.
   */
  readonly push = (item: T) => {
    this.items.push(item);
    this.wake?.();
  };
  /**
   * Goes through the entries already received first, then sleeps until push wakes it or the time
   * runs out, and looks again. An event that came before the call is therefore found without
   * waiting. Without a match function, the next unread entry is returned, whatever it is.
   */
  async next(match: (item: T) => boolean = () => true, timeoutMs = 5000): Promise<T> {
    // Set once for the whole call: entries that do not match wake the loop but do not extend the
    // wait.
    const deadline = Date.now() + timeoutMs;
    for (;;) {
      while (this.cursor < this.items.length) {
        const item = this.items[this.cursor++]!;
        if (match(item)) return item;
      }
      // Checked after the entries, so one that arrives just as the time runs out is still returned
      // instead of reported as missing.
      const left = deadline - Date.now();
      if (left <= 0)
        throw new Error(`no matching event within ${timeoutMs} ms; got ${JSON.stringify(this.items)}`);
      // No await lies between the scan above and the assignment of wake, so no push can fall in
      // between and go unnoticed.
      await new Promise<void>((resolve) => {
        const timer = setTimeout(resolve, left);
        this.wake = () => {
          clearTimeout(timer);
          resolve();
        };
      });
      // After a timeout the old callback would still be in place; with null, a push between two
      // waits only stores its entry.
      this.wake = null;
    }
  }
}

/**
 * Turns an expected rejection into a value. A rejection with something other than a CloudError
 * fails the test here, so callers can rely on `code` and `message`.
 */
async function failure(promise: Promise<unknown>): Promise<CloudError> {
  try {
    await promise;
  } catch (e) {
    expect(e).toBeInstanceOf(CloudError);
    return e as CloudError;
  }
  // Stands after the try block on purpose: thrown inside it, this error would land in the catch
  // and be reported as a wrong error class instead of as a call that succeeded.
  throw new Error('expected a failure');
}

async function expectCode(promise: Promise<unknown>, code: CloudErrorCode): Promise<CloudError> {
  const error = await failure(promise);
  // The error's own text is passed as the assertion's message, so a mismatch shows what the port
  // said and not just two differing codes.
  expect(error.code, error.message).toBe(code);
  return error;
}

/**
 * Resolves with the first state a new listener is told. It relies on the port reporting the
 * present state to a listener without a change taking place; a port that stayed silent would leave
 * this promise pending until the test times out.
 */
function firstAuthState(port: CloudPort): Promise<CloudUser | null> {
  return new Promise((resolve) => {
    const stop = port.auth.onAuthStateChanged((user) => {
      // A port may call the listener before onAuthStateChanged has returned, when `stop` has no
      // value yet and reading it would throw. The microtask runs after that call has finished.
      queueMicrotask(() => stop());
      resolve(user);
    });
  });
}

/**
 * Registers the whole suite for one implementation. All tests share one harness and so one cloud,
 * where data piles up from test to test; they stay independent by working in accounts of their own
 * and by not counting on the exact contents of shared collections such as users or error_logs.
 */
export function cloudPortContract(name: string, makeHarness: () => Promise<CloudHarness>): void {
  describe(`CloudPort contract: ${name}`, () => {
    let h: CloudHarness;
    beforeAll(async () => {
      h = await makeHarness();
    });
    afterAll(async () => {
      // If makeHarness failed, `h` has no value; the optional call keeps the clean-up from adding
      // an error of its own to the real one.
      await h?.close();
    });

    /** A signed-in device of a new account, with its account document written. */
    async function account(
      label = 'user',
    ): Promise<{ port: CloudPort; uid: string; email: string; biz: string }> {
      const port = h.newClient();
      const email = uniqueEmail(label);
      const user = await port.auth.signUp(email, PASSWORD);
      // Signing up creates the sign-in only; the account document is written by the device itself,
      // as its owner. It has to say isBlocked: false, since an owner's write with true is refused.
      await port.docs.setDoc(`users/${user.uid}`, {
        email,
        name: 'New Business',
        mobile: '',
        isBlocked: false,
        createdAt: SERVER_TIMESTAMP,
      });
      // The business documents live under the account's uid, so `biz` is the one place in
      // businesses that this device may read and write.
      return { port, uid: user.uid, email, biz: `businesses/${user.uid}` };
    }

    // Kept for the whole suite, so the tests share one signed-in administrator. A test that signed
    // this port out would break the ones after it.
    let adminPort: CloudPort | null = null;
    async function admin(): Promise<CloudPort> {
      if (adminPort) return adminPort;
      const port = h.newClient();
      try {
        await port.auth.signUp(h.adminEmail, PASSWORD);
      } catch (e) {
        // An address in use means the administrator was registered earlier on this cloud, so
        // signing in is enough. Any other failure is passed on, and because adminPort is set only
        // after success, the next call tries afresh.
        if ((e as CloudError).code !== 'email-already-in-use') throw e;
        await port.auth.signIn(h.adminEmail, PASSWORD);
      }
      adminPort = port;
      return port;
    }

    describe('accounts', () => {
      it('signs up, reports the user to listeners and signs the same account in on another device', async () => {
        // The capitals matter: the port must store the address in lower case, and the sign-in
        // below uses the lower-case form. The equal uid then shows that both spellings lead to one
        // account.
        const email = uniqueEmail('Mixed.Case');
        const port = h.newClient();
        // A device nobody has signed in on must report null, not stay silent; a screen waiting for
        // the first state would otherwise never learn that it should show the sign-in.
        expect(await firstAuthState(port)).toBeNull();
        const user = await port.auth.signUp(email, PASSWORD);
        expect(user.email).toBe(email.toLowerCase());
        expect(port.auth.currentUser()).toEqual(user);
        expect(await firstAuthState(port)).toEqual(user);

        const other = h.newClient();
        const again = await other.auth.signIn(email.toLowerCase(), PASSWORD);
        expect(again.uid).toBe(user.uid);
      });

      // The sentences are written out here instead of taken from AUTH_MESSAGES, so a changed
      // wording makes this test fail. Both refusals must leave the device signed out.
      it.each([
        ['a wrong password', 'wrong-password', 'The password is incorrect.'],
        ['an unknown address', 'user-not-found', 'No account exists for this email address.'],
      ] as const)('refuses a sign-in with %s', async (_case, code, message) => {
        const { email } = await account();
        const port = h.newClient();
        const target = code === 'user-not-found' ? uniqueEmail('nobody') : email;
        const error = await expectCode(port.auth.signIn(target, 'not-the-password'), code);
        expect(error.message).toBe(message);
        expect(error.isAuthError).toBe(true);
        expect(port.auth.currentUser()).toBeNull();
      });

      it.each([
        ['an address in use', 'taken', 'email-already-in-use', 'This email address is already registered.'],
        ['a short password', 'short', 'weak-password', 'The password must be at least 8 characters long.'],
        ['an invalid address', 'not-an-email', 'invalid-email', 'The email address is not valid.'],
      ] as const)('refuses a sign-up with %s', async (_case, kind, code, message) => {
        const { email } = await account();
        const port = h.newClient();
        // Each row has exactly one thing wrong, so the code that comes back can have only one
        // cause: the taken and the malformed address come with a good password, the short password
        // with a fresh address.
        const address =
          kind === 'taken' ? email : kind === 'not-an-email' ? 'no-at-sign.example.com' : uniqueEmail('s');
        const error = await expectCode(
          port.auth.signUp(address, kind === 'short' ? '1234567' : PASSWORD),
          code,
        );
        expect(error.message).toBe(message);
        expect(port.auth.currentUser()).toBeNull();
      });

      // The rows follow the order of checkNewPassword. Ten blanks are long enough as typed but
      // count as 0 once trimmed. "Password123" is found in the list after lower-casing. "23456789"
      // is not listed but is part of the ascending digits, and ten times "z" leaves a set of size
      // 1. "123456" is a run of digits as well, yet gets the length message because length is
      // checked first.
      it.each([
        ['six digits', '123456', 'The password must be at least 8 characters long.'],
        ['blanks only', '          ', 'The password must be at least 8 characters long.'],
        ['a listed common one', 'Password123', COMMON_PASSWORD_MESSAGE],
        ['a run of digits', '23456789', COMMON_PASSWORD_MESSAGE],
        ['one repeated character', 'zzzzzzzzzz', COMMON_PASSWORD_MESSAGE],
      ])('refuses a weak password at sign-up: %s', async (_case, password, message) => {
        const port = h.newClient();
        const error = await expectCode(port.auth.signUp(uniqueEmail('weak'), password), 'weak-password');
        expect(error.message).toBe(message);
        expect(error.isAuthError).toBe(true);
        expect(port.auth.currentUser()).toBeNull();
      });

      it('signs out: listeners hear it and business data is closed', async () => {
        const { port, biz } = await account();
        const states = new Recorder<CloudUser | null>();
        port.auth.onAuthStateChanged(states.push);
        // Waiting for the signed-in state first makes sure that the null awaited below comes from
        // the sign-out and is not an opening report.
        await states.next((u) => u !== null);
        await port.auth.signOut();
        await states.next((u) => u === null);
        expect(port.auth.currentUser()).toBeNull();
        // The path belongs to the account that was just signed in, so the refusal can come only
        // from the missing sign-in.
        await expectCode(port.docs.getDoc(`${biz}/clients/1`), 'permission-denied');
      });

      // For an unknown address the call must succeed just as for a known one, so the caller cannot
      // tell from the answer whether an account exists; only the harness sees that no mail went
      // out. A malformed address may be refused openly, as that depends on its text alone.
      it('sends a reset mail to an existing account, says nothing about unknown ones, refuses a bad address', async () => {
        const { email } = await account();
        const port = h.newClient();
        await port.auth.sendPasswordReset(email);
        expect(await h.resetMailsTo(email)).toBe(1);
        const unknown = uniqueEmail('ghost');
        await port.auth.sendPasswordReset(unknown);
        expect(await h.resetMailsTo(unknown)).toBe(0);
        await expectCode(port.auth.sendPasswordReset('nope'), 'invalid-email');
      });
    });

    describe('documents', () => {
      it('writes whole documents and reads every kind of value back', async () => {
        const { port, biz } = await account();
        // Covers the kinds of value a field can hold, including a map inside a list and an empty
        // map. `lookalike` and `sentinelLike` are ordinary maps whose keys resemble markers a port
        // might use to encode timestamps; they must come back as the plain maps they are.
        const data = {
          name: 'Asha Traders',
          amount: 1234.5,
          paid: false,
          notes: null,
          tags: ['a', 1, true, null, { deep: ['x'] }],
          nested: { level: { leaf: 'yes' } },
          when: new Timestamp(1_700_000_000_123),
          lookalike: { $timestamp: 5 },
          sentinelLike: { $serverTimestamp: true, $map: 'text' },
          empty: {},
        };
        await port.docs.setDoc(`${biz}/clients/1`, data);
        const snap = await port.docs.getDoc(`${biz}/clients/1`);
        expect(snap).toMatchObject({ id: '1', path: `${biz}/clients/1`, exists: true });
        expect(snap.data).toEqual(data);
        // toEqual does not compare classes, so a plain object with the same content would pass
        // above. These two checks make sure that the real time is a Timestamp and the lookalike is
        // not.
        expect(snap.data!.when).toBeInstanceOf(Timestamp);
        expect(snap.data!.lookalike).not.toBeInstanceOf(Timestamp);

        await port.docs.setDoc(`${biz}/clients/1`, { name: 'Replaced' });
        expect((await port.docs.getDoc(`${biz}/clients/1`)).data).toEqual({ name: 'Replaced' });
        // Reading a document that does not exist is no error: the snapshot still carries id and
        // path, with exists false and data null.
        const missing = await port.docs.getDoc(`${biz}/clients/2`);
        expect(missing).toEqual({ id: '2', path: `${biz}/clients/2`, exists: false, data: null });
      });

      it('merges maps at every depth and keeps other fields', async () => {
        const { port, biz } = await account();
        const path = `${biz}/settings/config`;
        await port.docs.setDoc(path, { a: '1', map: { x: 1, inner: { p: 1, q: 2 } }, list: [1, 2] });
        // Maps are merged key by key, other values replace. In `map`, x stays and y is added; in
        // `inner`, p stays and q goes from 2 to 3. The list is not a map, so [1, 2] becomes [3]
        // and not [1, 2, 3].
        await port.docs.setDoc(path, { b: '2', map: { y: 2, inner: { q: 3 } }, list: [3] }, { merge: true });
        expect((await port.docs.getDoc(path)).data).toEqual({
          a: '1',
          b: '2',
          map: { x: 1, y: 2, inner: { p: 1, q: 3 } },
          list: [3],
        });
        // A merge into a document that does not exist creates it, unlike an update, which is
        // refused.
        await port.docs.setDoc(`${biz}/settings/fresh`, { only: true }, { merge: true });
        expect((await port.docs.getDoc(`${biz}/settings/fresh`)).data).toEqual({ only: true });
      });

      it('updates fields of an existing document and refuses a missing one', async () => {
        const { port, biz } = await account();
        await port.docs.setDoc(`${biz}/invoices/7`, { total: 100, status: 'Unpaid', meta: { a: 1, b: 2 } });
        // An update replaces top-level fields whole: `meta` loses b and becomes { a: 9 }, where a
        // merge would have left { a: 9, b: 2 }. Fields not named, here `total`, stay.
        await port.docs.updateDoc(`${biz}/invoices/7`, { status: 'Paid', meta: { a: 9 } });
        expect((await port.docs.getDoc(`${biz}/invoices/7`)).data).toEqual({
          total: 100,
          status: 'Paid',
          meta: { a: 9 },
        });
        await expectCode(port.docs.updateDoc(`${biz}/invoices/8`, { status: 'Paid' }), 'not-found');
        // The refused update must not have created the document on the way.
        expect((await port.docs.getDoc(`${biz}/invoices/8`)).exists).toBe(false);
      });

      it('deletes documents and adds documents with generated ids', async () => {
        const { port, biz } = await account();
        await port.docs.setDoc(`${biz}/staff/1`, { name: 'Ravi' });
        await port.docs.deleteDoc(`${biz}/staff/1`);
        expect((await port.docs.getDoc(`${biz}/staff/1`)).exists).toBe(false);
        // Deleting what is not there succeeds, so a delete can be repeated without harm.
        await port.docs.deleteDoc(`${biz}/staff/never-there`);
        const id1 = await port.docs.addDoc(`${biz}/staff`, { name: 'A' });
        const id2 = await port.docs.addDoc(`${biz}/staff`, { name: 'B' });
        expect(id1).not.toBe(id2);
        expect(id1).toMatch(/^[A-Za-z0-9]{20}$/);
        expect((await port.docs.getDoc(`${biz}/staff/${id1}`)).data).toEqual({ name: 'A' });
      });

      it('applies a batch whole, whatever its size', async () => {
        const { port, biz } = await account();
        const ops = Array.from({ length: 600 }, (_, i) => ({
          kind: 'set' as const,
          path: `${biz}/attendance/${i}`,
          data: { day: i },
        }));
        // 602 writes in one call. They take effect in the order given: attendance/0 is first set
        // and then deleted by the last write, which leaves 599 of the 600 documents.
        await port.docs.commitBatch([
          ...ops,
          { kind: 'set', path: `${biz}/sync_meta/meta`, data: { last_update: 5 }, merge: true },
          { kind: 'delete', path: `${biz}/attendance/0` },
        ]);
        const docs = await port.docs.getCollection(`${biz}/attendance`);
        expect(docs).toHaveLength(599);
        expect((await port.docs.getDoc(`${biz}/sync_meta/meta`)).data).toEqual({ last_update: 5 });
      });

      it.each([
        ['one refused write', 'permission-denied'],
        ['one update of a missing document', 'not-found'],
        ['one bad path', 'invalid-argument'],
      ] as const)('changes nothing when a batch has %s', async (kind, code) => {
        const { port, biz } = await account();
        const other = await account('other');
        await port.docs.setDoc(`${biz}/clients/1`, { name: 'before' });
        // The bad write is placed last, behind two good ones. A port that stored writes as it went
        // would already have changed clients/1 and created clients/2 by the time it failed; the
        // checks at the end look for exactly that.
        const bad =
          kind === 'one refused write'
            ? { kind: 'set' as const, path: `${other.biz}/clients/1`, data: { name: 'intruder' } }
            : kind === 'one update of a missing document'
              ? { kind: 'update' as const, path: `${biz}/clients/404`, data: { name: 'x' } }
              : { kind: 'delete' as const, path: `${biz}//clients` };
        await expectCode(
          port.docs.commitBatch([
            { kind: 'set', path: `${biz}/clients/1`, data: { name: 'after' } },
            { kind: 'set', path: `${biz}/clients/2`, data: { name: 'new' } },
            bad,
          ]),
          code,
        );
        expect((await port.docs.getDoc(`${biz}/clients/1`)).data).toEqual({ name: 'before' });
        expect((await port.docs.getDoc(`${biz}/clients/2`)).exists).toBe(false);
        expect((await other.port.docs.getDoc(`${other.biz}/clients/1`)).exists).toBe(false);
      });

      it('applies a write whose precondition holds and refuses the whole batch when a named document exists', async () => {
        const { port, biz } = await account();
        const other = await account('other');
        const tombstone = `${biz}/deleted_tombstones/clients_1`;
        // A write that applies only while the tombstone document is absent. This is how a device
        // that still holds an old copy of a record is kept from bringing it back after another
        // device deleted it.
        const guarded = (name: string) => ({
          kind: 'set' as const,
          path: `${biz}/clients/1`,
          data: { name },
          merge: true,
          precondition: { absent: [tombstone] },
        });
        // clients/1 does not exist yet and is not named in the precondition, so the merge simply
        // creates it. The precondition speaks of the tombstone only.
        await port.docs.commitBatch([guarded('first'), { kind: 'delete', path: `${biz}/clients/9` }]);
        expect((await port.docs.getDoc(`${biz}/clients/1`)).data).toEqual({ name: 'first' });

        // Record and tombstone change in one batch, so no other write can find the record gone and
        // the tombstone not yet there.
        await port.docs.commitBatch([
          { kind: 'delete', path: `${biz}/clients/1` },
          { kind: 'set', path: tombstone, data: { collection: 'clients', docId: '1', timestamp: 1 } },
        ]);
        // Only the second write carries the precondition, but the first must fall with it: a
        // precondition decides over the whole batch, not over its own write.
        await expectCode(
          port.docs.commitBatch([
            { kind: 'set', path: `${biz}/clients/2`, data: { name: 'other record' } },
            guarded('back from the dead'),
          ]),
          'failed-precondition',
        );
        expect((await port.docs.getDoc(`${biz}/clients/1`)).exists).toBe(false);
        expect((await port.docs.getDoc(`${biz}/clients/2`)).exists).toBe(false);

        // A precondition reads: it may not name another account's documents.
        await expectCode(
          port.docs.commitBatch([
            { ...guarded('peek'), precondition: { absent: [`${other.biz}/clients/1`] } },
          ]),
          'permission-denied',
        );
        // Paths named in a precondition have to be well formed like those of the writes; the empty
        // segment in "//x" is refused before its absence could count as fulfilled.
        await expectCode(
          port.docs.commitBatch([{ ...guarded('bad'), precondition: { absent: [`${biz}//x`] } }]),
          'invalid-argument',
        );
        expect((await port.docs.getDoc(`${biz}/clients/1`)).exists).toBe(false);
      });

      it('lists the documents written since an update time, with that time kept outside their fields', async () => {
        const { port, biz } = await account();
        const changed = port.docs.getChangedSince;
        // getChangedSince is optional in CloudPort. For a port without it this test passes without
        // checking anything.
        if (!changed) return;
        // The method was taken off its object above; call gives it back port.docs as `this`.
        const since = (path: string, time: number) => changed.call(port.docs, path, time);
        await port.docs.commitBatch([
          { kind: 'set', path: `${biz}/clients/1`, data: { name: 'one' } },
          { kind: 'set', path: `${biz}/clients/2`, data: { name: 'two' } },
        ]);
        // Time 0 asks for everything. The data is compared exactly, so an update time stored among
        // the fields would show up here as an extra key.
        const all = await since(`${biz}/clients`, 0);
        expect(all.docs.map((doc) => [doc.id, doc.data])).toEqual([
          ['1', { name: 'one' }],
          ['2', { name: 'two' }],
        ]);
        await port.docs.setDoc(`${biz}/clients/2`, { name: 'two again' });
        await port.docs.deleteDoc(`${biz}/clients/1`);
        // The cursor of one answer is the starting point of the next request. Only the rewritten
        // clients/2 is listed; the deleted clients/1 does not appear in any form, so a caller has
        // to learn of deletions another way.
        const later = await since(`${biz}/clients`, all.cursor);
        expect(later.docs.map((doc) => [doc.id, doc.data])).toEqual([['2', { name: 'two again' }]]);
        expect(later.cursor).toBeGreaterThan(all.cursor);
        // The starting time itself is excluded: asking again from the latest cursor yields
        // nothing, so repeated polling does not fetch the same documents twice.
        expect((await since(`${biz}/clients`, later.cursor)).docs).toEqual([]);
      });

      it('orders queries by a field with a limit, leaving out documents without it', async () => {
        const { port, biz } = await account();
        // Chosen for the edge cases of sorting: c and e share the value 2, d has no `n` and must
        // drop out of ordered results, and f holds text, which sorts after numbers.
        const rows: [string, Record<string, unknown>][] = [
          ['a', { n: 3 }],
          ['b', { n: 1 }],
          ['c', { n: 2 }],
          ['d', { other: true }],
          ['e', { n: 2 }],
          ['f', { n: 'text sorts after numbers' }],
        ];
        await port.docs.commitBatch(
          rows.map(([id, data]) => ({ kind: 'set', path: `${biz}/items/${id}`, data: data as never })),
        );
        const ids = (docs: DocSnapshot[]) => docs.map((d) => d.id);
        expect(ids(await port.docs.getCollection(`${biz}/items`))).toEqual(['a', 'b', 'c', 'd', 'e', 'f']);
        // Ascending by value gives b (1), c and e (both 2), a (3), then f with its text. Equal
        // values are ordered by id.
        expect(ids(await port.docs.getCollection(`${biz}/items`, { orderBy: { field: 'n' } }))).toEqual([
          'b',
          'c',
          'e',
          'a',
          'f',
        ]);
        // Descending turns the order of equal values round as well: the full order is f, a, e, c,
        // b, and the limit of 3 keeps e while cutting c. The limit is applied after sorting.
        expect(
          ids(
            await port.docs.getCollection(`${biz}/items`, {
              orderBy: { field: 'n', direction: 'desc' },
              limit: 3,
            }),
          ),
        ).toEqual(['f', 'a', 'e']);
        expect(ids(await port.docs.getCollection(`${biz}/items`, { limit: 2 }))).toEqual(['a', 'b']);
        // A negative limit is an error; it must not be read as "no limit" or as "nothing".
        await expectCode(port.docs.getCollection(`${biz}/items`, { limit: -1 }), 'invalid-argument');
      });

      it('stamps server timestamps with one time per batch', async () => {
        const { port, biz } = await account();
        const before = Date.now();
        await port.docs.commitBatch([
          {
            kind: 'set',
            path: `${biz}/t/1`,
            data: { at: SERVER_TIMESTAMP, nested: { at: SERVER_TIMESTAMP } },
          },
          { kind: 'set', path: `${biz}/t/2`, data: { at: SERVER_TIMESTAMP } },
        ]);
        const after = Date.now();
        const one = (await port.docs.getDoc(`${biz}/t/1`)).data!;
        const two = (await port.docs.getDoc(`${biz}/t/2`)).data!;
        expect(one.at).toBeInstanceOf(Timestamp);
        const millis = (one.at as Timestamp).millis;
        // The stamp comes from the cloud's clock, which need not agree with the clock of this
        // process, so a second of difference is allowed on either side.
        expect(millis).toBeGreaterThanOrEqual(before - 1000);
        expect(millis).toBeLessThanOrEqual(after + 1000);
        // The time is taken once per batch, not per field or per document: the nested stamp and
        // the one in the second document equal the first to the millisecond.
        expect((one.nested as { at: Timestamp }).at.millis).toBe(millis);
        expect((two.at as Timestamp).millis).toBe(millis);
      });

      // Document paths need an even number of segments, none of them empty or a dot;
      // "businesses/x/clients" has three and names a collection. None of these paths lies in the
      // caller's own business, so the expected code also shows that the form of a path is judged
      // before the right to use it.
      it.each([
        ['an empty segment', 'businesses//clients/1'],
        ['a dot segment', 'businesses/./clients/1'],
        ['a collection path', 'businesses/x/clients'],
        ['a leading slash', '/businesses/x'],
      ])('refuses a document path with %s', async (_case, path) => {
        const { port } = await account();
        await expectCode(port.docs.getDoc(path), 'invalid-argument');
        await expectCode(port.docs.setDoc(path, { a: 1 }), 'invalid-argument');
      });

      it('refuses values the database cannot hold', async () => {
        const { port, biz } = await account();
        // JSON would silently turn NaN into null and a Date into text, and would drop an undefined
        // field. The port has to refuse such values, so that what is read back is what was
        // written.
        await expectCode(port.docs.setDoc(`${biz}/x/1`, { n: Number.NaN }), 'invalid-argument');
        await expectCode(port.docs.setDoc(`${biz}/x/1`, { d: new Date() as never }), 'invalid-argument');
        await expectCode(port.docs.setDoc(`${biz}/x/1`, { u: undefined as never }), 'invalid-argument');
        expect((await port.docs.getDoc(`${biz}/x/1`)).exists).toBe(false);
      });

      it('refuses text with a lone surrogate in a value, a field name or a path', async () => {
        const { port, biz } = await account();
        // Half of a surrogate pair has no valid UTF-8 form and would typically come back as a
        // replacement character. Both halves are tried, at the top level, inside a list, as a
        // field name and in paths, for reading as well as for writing.
        await expectCode(port.docs.setDoc(`${biz}/x/1`, { name: 'A\ud800B' }), 'invalid-argument');
        await expectCode(port.docs.setDoc(`${biz}/x/1`, { list: ['ok', '\udc00'] }), 'invalid-argument');
        const badKey = 'key\ud83d';
        await expectCode(port.docs.setDoc(`${biz}/x/1`, { [badKey]: 1 }), 'invalid-argument');
        await expectCode(port.docs.setDoc(`${biz}/x/\ud800`, { a: 1 }), 'invalid-argument');
        await expectCode(port.docs.getDoc(`${biz}/x/\udfff`), 'invalid-argument');
        // Proper pairs are ordinary text.
        await port.docs.setDoc(`${biz}/x/\u{1F600}`, { name: 'smile \u{1F600}' });
        // The emoji document is the only one in the collection, which also shows that none of the
        // refused writes above left anything behind.
        expect((await port.docs.getCollection(`${biz}/x`)).map((d) => d.data)).toEqual([
          { name: 'smile \u{1F600}' },
        ]);
      });

      it('keeps a document to 12 MiB, so that an 8 MiB payment proof still fits', async () => {
        const { port, biz } = await account();
        // Base64 turns 3 bytes into 4 characters: 8,388,608 bytes give 2,796,203 groups, or
        // 11,184,812 characters, and the prefix adds 23. That is about 1.4 million below the limit
        // of 12,582,912, so the document fits, while the 2 MiB field merged into it later goes
        // past the limit although that write is small by itself.
        const proof = `data:image/jpeg;base64,${'A'.repeat(Math.ceil((8 * 1024 * 1024) / 3) * 4)}`;
        await port.docs.setDoc(`${biz}/invoices/1`, { invoiceNumber: 'AS-1', paymentScreenshot: proof });
        expect(((await port.docs.getDoc(`${biz}/invoices/1`)).data!.paymentScreenshot as string).length).toBe(
          proof.length,
        );
        // The text alone already takes up the full 12 MiB; the field name and quotes around it
        // bring the document over.
        const error = await expectCode(
          port.docs.setDoc(`${biz}/invoices/2`, { blob: 'x'.repeat(12 * 1024 * 1024) }),
          'invalid-argument',
        );
        expect(error.message).toMatch(/larger than 12 MiB/);
        // A merge that would grow a document past the limit is refused as well.
        await expectCode(
          port.docs.setDoc(`${biz}/invoices/1`, { second: proof.slice(0, 2 * 1024 * 1024) }, { merge: true }),
          'invalid-argument',
        );
        expect((await port.docs.getDoc(`${biz}/invoices/2`)).exists).toBe(false);
      });

      it('refuses a batch of more than 20,000 writes and changes nothing', async () => {
        const { port, biz } = await account();
        // One write more than allowed.
        const ops = Array.from({ length: 20_001 }, (_, i) => ({
          kind: 'delete' as const,
          path: `${biz}/attendance/${i}`,
        }));
        // The first write is a set, so a port that applied writes before noticing the count would
        // leave a document behind. Deleting what does not exist would show no trace.
        ops[0] = { kind: 'set', path: `${biz}/attendance/0`, data: { day: 1 } } as never;
        const error = await expectCode(port.docs.commitBatch(ops), 'invalid-argument');
        expect(error.message).toMatch(/at most 20,000 writes/);
        expect((await port.docs.getDoc(`${biz}/attendance/0`)).exists).toBe(false);
      });
    });

    describe('live streams', () => {
      it("delivers the current document first, then own and other devices' writes", async () => {
        const { port, email, biz } = await account();
        const laptop = h.newClient();
        await laptop.auth.signIn(email, PASSWORD);
        const path = `${biz}/sync_meta/meta`;
        // Written before the watch starts, so the first delivery has to be the stored state and
        // not the report of a change.
        await port.docs.setDoc(path, { last_update: 1 });
        const seen = new Recorder<DocSnapshot>();
        const errors = new Recorder<CloudError>();
        const stop = port.docs.watchDoc(path, seen.push, errors.push);
        expect((await seen.next()).data).toEqual({ last_update: 1 });
        await port.docs.setDoc(path, { last_update: 2 });
        expect((await seen.next()).data).toEqual({ last_update: 2 });
        await laptop.docs.setDoc(path, { last_update: 3 }, { merge: true });
        expect((await seen.next()).data).toEqual({ last_update: 3 });
        await laptop.docs.deleteDoc(path);
        // A deletion reaches the listener as a snapshot with exists false, not as an error and not
        // as the end of the watch.
        expect(await seen.next()).toMatchObject({ exists: false, data: null });
        stop();
        await port.docs.setDoc(path, { last_update: 4 });
        // That nothing arrives cannot be awaited, so the test gives a late delivery a chance: one
        // round trip from the other device and 100 ms. Had the stopped watch still been running,
        // the last entry would now be an existing document with last_update 4.
        await laptop.docs.getDoc(path);
        await new Promise((resolve) => setTimeout(resolve, 100));
        expect(seen.items.at(-1)?.exists).toBe(false);
        expect(errors.items).toEqual([]);
      });

      it('follows an ordered query with a limit', async () => {
        const { port, email, biz } = await account();
        const laptop = h.newClient();
        await laptop.auth.signIn(email, PASSWORD);
        const seen = new Recorder<DocSnapshot[]>();
        const stop = port.docs.watchQuery(
          `${biz}/history`,
          { orderBy: { field: 'n', direction: 'desc' }, limit: 2 },
          seen.push,
        );
        // A query without results still reports at once, with an empty list, so a listener can
        // tell "nothing there" from "not loaded yet".
        expect(await seen.next()).toEqual([]);
        await laptop.docs.setDoc(`${biz}/history/a`, { n: 1 });
        expect((await seen.next()).map((d) => d.id)).toEqual(['a']);
        await laptop.docs.commitBatch([
          { kind: 'set', path: `${biz}/history/b`, data: { n: 5 } },
          { kind: 'set', path: `${biz}/history/c`, data: { n: 3 } },
        ]);
        // With b at 5 and c at 3, a with its 1 drops out of the top two. The match waits for a
        // list of two and so skips one that might still hold a alone.
        expect((await seen.next((docs) => docs.length === 2)).map((d) => d.id)).toEqual(['b', 'c']);
        await laptop.docs.deleteDoc(`${biz}/history/b`);
        // Removing b makes room, and a has to move up again. A port that only removed entries from
        // the last list it sent would deliver c alone.
        expect((await seen.next((docs) => docs[0]?.id === 'c')).map((d) => d.id)).toEqual(['c', 'a']);
        stop();
      });

      it('resumes after the connection drops and delivers the current state again', async () => {
        const { port, email, biz } = await account();
        const laptop = h.newClient();
        await laptop.auth.signIn(email, PASSWORD);
        const path = `${biz}/sync_meta/meta`;
        const seen = new Recorder<DocSnapshot>();
        const listSeen = new Recorder<DocSnapshot[]>();
        port.docs.watchDoc(path, seen.push);
        port.docs.watchQuery(`${biz}/clients`, {}, listSeen.push);
        // The opening reports, a missing document and an empty list, are taken out of the way
        // before the connection is cut, so what is awaited below can come only from after the
        // drop.
        await seen.next();
        await listSeen.next();
        await h.dropConnections();
        // Written while the watching device may still be cut off. The change must reach it all the
        // same, which is why a resumed watch has to deliver the present state and not just later
        // changes.
        await laptop.docs.setDoc(path, { last_update: 99 });
        await laptop.docs.setDoc(`${biz}/clients/9`, { name: 'after drop' });
        // After resuming, the same state may be delivered more than once, so the test waits for
        // the state it needs instead of counting deliveries.
        expect((await seen.next((s) => s.exists)).data).toEqual({ last_update: 99 });
        expect((await listSeen.next((docs) => docs.length === 1))[0]!.data).toEqual({ name: 'after drop' });
      });
    });

    describe('account deletion', () => {
      it('lets no other account or signed-out device delete, list or block accounts', async () => {
        const a = await account('a');
        const b = await account('b');
        await b.port.docs.setDoc(`${b.biz}/clients/1`, { name: 'kept' });
        const anonymous = h.newClient();
        // The second pair is an account asking to delete itself: deleteAccount belongs to the
        // administrator, and owning the account does not help.
        for (const [port, uid] of [
          [a.port, b.uid],
          [a.port, a.uid],
          [anonymous, b.uid],
        ] as const) {
          await expectCode(port.admin.deleteAccount(uid), 'permission-denied');
          await expectCode(port.docs.getCollection('users'), 'permission-denied');
          await expectCode(port.docs.updateDoc(`users/${b.uid}`, { isBlocked: true }), 'permission-denied');
        }
        await expectCode(a.port.docs.deleteDoc(`users/${b.uid}`), 'permission-denied');
        expect((await b.port.docs.getDoc(`${b.biz}/clients/1`)).data).toEqual({ name: 'kept' });
        expect((await b.port.docs.getDoc(`users/${b.uid}`)).data).toMatchObject({ isBlocked: false });
        // Checks from new devices that both sign-ins still work, since a refused deletion might
        // have removed the sign-in before it failed.
        expect((await h.newClient().auth.signIn(b.email, PASSWORD)).uid).toBe(b.uid);
        expect((await h.newClient().auth.signIn(a.email, PASSWORD)).uid).toBe(a.uid);
      });

      it("refuses the administrator's own account and ids that are not one path segment", async () => {
        const boss = await admin();
        const own = boss.auth.currentUser()!.uid;
        const error = await expectCode(boss.admin.deleteAccount(own), 'permission-denied');
        expect(error.message).toBe(OWN_ACCOUNT_MESSAGE);
        // The id becomes part of paths such as users/<uid> and businesses/<uid>. An empty id, a
        // slash or two dots would make such a path point somewhere other than one account.
        for (const uid of ['', 'a/b', '..']) {
          await expectCode(boss.admin.deleteAccount(uid), 'invalid-argument');
        }
        expect((await boss.docs.getCollection('users')).length).toBeGreaterThan(0);
        expect((await h.newClient().auth.signIn(h.adminEmail, PASSWORD)).uid).toBe(own);
      });

      it('removes the sign-in, the account document and the whole business copy, and signs its devices out', async () => {
        const boss = await admin();
        const user = await account('deleted');
        const bystander = await account('bystander');
        // The first path is the business document itself, the others lie beneath it. All five must
        // be counted below, and a deletion that cleared only the collections would leave the first
        // one behind.
        await user.port.docs.commitBatch([
          { kind: 'set', path: user.biz, data: { note: 'root' } },
          { kind: 'set', path: `${user.biz}/clients/1`, data: { name: 'Asha' } },
          { kind: 'set', path: `${user.biz}/invoices/7`, data: { total: 100 } },
          { kind: 'set', path: `${user.biz}/settings/config`, data: { businessName: 'Old' } },
          { kind: 'set', path: `${user.biz}/sync_meta/meta`, data: { last_update: 1 } },
        ]);
        await bystander.port.docs.setDoc(`${bystander.biz}/clients/1`, { name: 'untouched' });
        expect(await h.storedPaths(user.biz)).toHaveLength(5);

        // A second device of the same account, with open listeners: it has to learn of the
        // deletion without asking for anything itself.
        const laptop = h.newClient();
        await laptop.auth.signIn(user.email, PASSWORD);
        const states = new Recorder<CloudUser | null>();
        laptop.auth.onAuthStateChanged(states.push);
        await states.next((u) => u?.uid === user.uid);
        const ownDoc = new Recorder<DocSnapshot>();
        laptop.docs.watchDoc(`users/${user.uid}`, ownDoc.push);
        await ownDoc.next();
        const listed = new Recorder<DocSnapshot[]>();
        boss.docs.watchQuery('users', {}, listed.push);
        await listed.next((docs) => docs.some((d) => d.id === user.uid));

        await boss.admin.deleteAccount(user.uid);
        // Done once it resolves: nothing of the account is left on the cloud.
        expect(await h.storedPaths(user.biz)).toEqual([]);
        expect(await h.storedPaths(`users/${user.uid}`)).toEqual([]);
        expect((await boss.docs.getDoc(`users/${user.uid}`)).exists).toBe(false);
        // The shorter limit of one second demands that the sign-out is pushed to the device and
        // does not wait for some slow renewal.
        await states.next((u) => u === null, 1000);
        await listed.next((docs) => !docs.some((d) => d.id === user.uid));
        // Any CloudError will do here, because the refusal may concern either the ended session or
        // the access. What counts is that afterwards the device knows it is signed out and the
        // late write has stored nothing.
        await failure(user.port.docs.setDoc(`${user.biz}/clients/2`, { name: 'late' }));
        expect(user.port.auth.currentUser()).toBeNull();
        expect(await h.storedPaths(user.biz)).toEqual([]);

        // The address must be unknown again, not merely have its password refused; that also frees
        // it for the new sign-up below.
        await expectCode(h.newClient().auth.signIn(user.email, PASSWORD), 'user-not-found');
        expect((await bystander.port.docs.getDoc(`${bystander.biz}/clients/1`)).data).toEqual({
          name: 'untouched',
        });
        expect((await boss.docs.getDoc(`users/${bystander.uid}`)).exists).toBe(true);
        // Asking again (say, after a lost answer) succeeds and changes nothing.
        await boss.admin.deleteAccount(user.uid);

        const again = h.newClient();
        const fresh = await again.auth.signUp(user.email, PASSWORD);
        // A new uid means new paths, so whoever registers the address again starts empty and has
        // no access to the former account's place in businesses.
        expect(fresh.uid).not.toBe(user.uid);
        expect(await again.docs.getCollection(`businesses/${fresh.uid}/clients`)).toEqual([]);
        expect((await again.docs.getDoc(`users/${fresh.uid}`)).exists).toBe(false);
        await expectCode(again.docs.getDoc(`${user.biz}/clients/1`), 'permission-denied');
      });
    });

    describe('access rules', () => {
      it("keeps one account out of another's business data", async () => {
        const a = await account('a');
        const b = await account('b');
        await b.port.docs.setDoc(`${b.biz}/clients/1`, { name: 'secret' });
        await expectCode(a.port.docs.getDoc(`${b.biz}/clients/1`), 'permission-denied');
        await expectCode(a.port.docs.getCollection(`${b.biz}/clients`), 'permission-denied');
        await expectCode(a.port.docs.setDoc(`${b.biz}/clients/1`, { name: 'changed' }), 'permission-denied');
        await expectCode(a.port.docs.deleteDoc(`${b.biz}/clients/1`), 'permission-denied');
        await expectCode(a.port.docs.getCollection('businesses'), 'permission-denied');
        const errors = new Recorder<CloudError>();
        // The snapshot listener records an error of its own. If the port did deliver the document,
        // the check below fails at once with "internal" instead of running into a timeout.
        a.port.docs.watchDoc(
          `${b.biz}/clients/1`,
          () => errors.push(new CloudError('internal', 'delivered')),
          errors.push,
        );
        expect((await errors.next()).code).toBe('permission-denied');
        expect((await b.port.docs.getDoc(`${b.biz}/clients/1`)).data).toEqual({ name: 'secret' });
      });

      it('lets an owner keep the account document but never set or change isBlocked', async () => {
        // Signs up without account(), because that helper would already write the account
        // document, and the first write to it is what is under test here.
        const port = h.newClient();
        const user = await port.auth.signUp(uniqueEmail('owner'), PASSWORD);
        const path = `users/${user.uid}`;
        await expectCode(port.docs.setDoc(path, { name: 'x', isBlocked: true }), 'permission-denied');
        // A value that is not a boolean is a malformed document and gets a different code from a
        // proper `true`, which the owner merely has no right to set.
        await expectCode(port.docs.setDoc(path, { name: 'x', isBlocked: 'no' as never }), 'invalid-argument');
        await port.docs.setDoc(path, {
          name: 'Restored Business',
          isBlocked: false,
          createdAt: SERVER_TIMESTAMP,
        });
        // The merge does not mention isBlocked, and the stored false stays: leaving the field out
        // does not count as changing it.
        await port.docs.setDoc(path, { mobile: '99' }, { merge: true });
        await expectCode(port.docs.updateDoc(path, { isBlocked: true }), 'permission-denied');
        await expectCode(port.docs.deleteDoc(path), 'permission-denied');
        expect((await port.docs.getDoc(path)).data).toMatchObject({ isBlocked: false, mobile: '99' });
        const other = await account('other');
        await expectCode(port.docs.getDoc(`users/${other.uid}`), 'permission-denied');
        await expectCode(port.docs.setDoc(`users/${other.uid}`, { isBlocked: false }), 'permission-denied');
        await expectCode(port.docs.getCollection('users'), 'permission-denied');
        const errors = new Recorder<CloudError>();
        // A refused query watch reports through its error listener, just like a refused document
        // watch.
        port.docs.watchQuery('users', {}, () => {}, errors.push);
        expect((await errors.next()).code).toBe('permission-denied');
      });

      it('lets the administrator list, block, unblock and delete accounts', async () => {
        const boss = await admin();
        const user = await account('blocked');
        await user.port.docs.setDoc(`${user.biz}/clients/1`, { name: 'kept' });
        const business = new Recorder<DocSnapshot>();
        const businessErrors = new Recorder<CloudError>();
        user.port.docs.watchDoc(`${user.biz}/clients/1`, business.push, businessErrors.push);
        await business.next();
        const ownDoc = new Recorder<DocSnapshot>();
        user.port.docs.watchDoc(`users/${user.uid}`, ownDoc.push);
        await ownDoc.next();

        const listed = await boss.docs.getCollection('users');
        expect(listed.map((d) => d.id)).toContain(user.uid);
        expect((await boss.docs.getDoc(`users/${user.uid}`)).data).toMatchObject({ email: user.email });

        await boss.docs.updateDoc(`users/${user.uid}`, { isBlocked: true });
        // Blocking must reach a watch that is already running. If access were checked only when a
        // watch starts, a blocked device would go on receiving business data.
        expect((await businessErrors.next()).code).toBe('permission-denied');
        // The account document stays readable for a blocked account; that is how its device finds
        // out about the block.
        expect((await ownDoc.next((s) => s.data?.isBlocked === true)).data?.isBlocked).toBe(true);
        await expectCode(user.port.docs.getDoc(`${user.biz}/clients/1`), 'permission-denied');
        await expectCode(user.port.docs.setDoc(`${user.biz}/clients/2`, { name: 'x' }), 'permission-denied');
        // Writing false is normally allowed to an owner. It is refused here because it would
        // change the stored true, and with that the account would unblock itself.
        await expectCode(
          user.port.docs.setDoc(`users/${user.uid}`, { isBlocked: false }),
          'permission-denied',
        );

        await boss.docs.updateDoc(`users/${user.uid}`, { isBlocked: false });
        // A block closes access and leaves the data alone: after unblocking, everything is there
        // as before.
        expect((await user.port.docs.getDoc(`${user.biz}/clients/1`)).data).toEqual({ name: 'kept' });

        await boss.docs.deleteDoc(`users/${user.uid}`);
        expect((await boss.docs.getDoc(`users/${user.uid}`)).exists).toBe(false);
        expect((await ownDoc.next((s) => !s.exists)).exists).toBe(false);
        // The administrator manages accounts but may not read the business data beneath them.
        await expectCode(boss.docs.getDoc(`${user.biz}/clients/1`), 'permission-denied');
      });

      it('keeps a blocked account blocked whatever field names its own document is written with', async () => {
        const boss = await admin();
        const user = await account('self-unblock');
        await boss.docs.updateDoc(`users/${user.uid}`, { isBlocked: true });
        // JSON.parse makes "__proto__" an ordinary field, as it arrives from the network.
        const attempts = [
          '{"__proto__": {"isBlocked": true}, "name": "x"}',
          '{"profile": {"__proto__": {"isBlocked": true}}}',
          '{"constructor": {"prototype": {"isBlocked": true}}}',
          '{"prototype": 1}',
        ];
        // Each text goes through all three ways of writing, as they may take different paths
        // through a port. In the second one the name is nested inside a map, and in the last the
        // value is harmless, so the refusal has to rest on the field name at any depth.
        for (const text of attempts) {
          const data = JSON.parse(text) as WriteData;
          // With a stamp to be filled in, the port must rework the data before storing it; the
          // refusal has to hold for such a write as well.
          data.at = SERVER_TIMESTAMP;
          await expectCode(user.port.docs.setDoc(`users/${user.uid}`, data), 'invalid-argument');
          await expectCode(
            user.port.docs.setDoc(`users/${user.uid}`, data, { merge: true }),
            'invalid-argument',
          );
          await expectCode(user.port.docs.updateDoc(`users/${user.uid}`, data), 'invalid-argument');
        }
        expect((await boss.docs.getDoc(`users/${user.uid}`)).data).toMatchObject({ isBlocked: true });
        await expectCode(user.port.docs.setDoc(`${user.biz}/clients/1`, { name: 'x' }), 'permission-denied');
      });

      it('takes an error report only as its three fields, however they are named', async () => {
        const anonymous = h.newClient();
        // The extra field is named "__proto__", which code that copies field by field can turn
        // into the object's prototype. It would then be missing from a list of the fields, and its
        // 64 KiB could slip past a check for exactly three.
        const smuggled = JSON.parse(
          `{"__proto__": {"uid": "me", "blob": "${'x'.repeat(64 * 1024)}"}, "error": "e", "stack": null, "time": "t"}`,
        ) as WriteData;
        await expectCode(anonymous.docs.addDoc('error_logs', smuggled), 'invalid-argument');
        // The spread copies "__proto__" as an ordinary field, so this report still has four
        // fields; the stamp adds the case where a value has to be filled in.
        const withStamp: WriteData = { ...smuggled, time: SERVER_TIMESTAMP };
        await expectCode(anonymous.docs.addDoc('error_logs', withStamp), 'invalid-argument');
        const boss = await admin();
        const stored = await boss.docs.getCollection('error_logs');
        // Other tests leave reports in the same collection, so only those with this test's error
        // text are looked at.
        expect(stored.filter((d) => d.data?.error === 'e')).toEqual([]);
      });

      it('takes error reports from anyone and shows them only to the administrator', async () => {
        const anonymous = h.newClient();
        const report = { error: 'Boom', stack: 'at build()', time: '2025-03-05T09:07:00.123' };
        const id = await anonymous.docs.addDoc('error_logs', report);
        // `stack` may be null, but the set of fields is fixed: the next call adds a fourth and is
        // refused.
        await anonymous.docs.addDoc('error_logs', { ...report, stack: null });
        await expectCode(anonymous.docs.addDoc('error_logs', { ...report, uid: 'me' }), 'invalid-argument');
        await expectCode(
          anonymous.docs.addDoc('error_logs', { ...report, error: 'x'.repeat(17 * 1024) }),
          'invalid-argument',
        );
        // The sender may add a report but neither read it back nor overwrite it, even knowing its
        // id.
        await expectCode(anonymous.docs.getDoc(`error_logs/${id}`), 'permission-denied');
        await expectCode(anonymous.docs.setDoc(`error_logs/${id}`, report), 'permission-denied');
        const user = await account();
        await expectCode(user.port.docs.getCollection('error_logs'), 'permission-denied');
        const boss = await admin();
        expect((await boss.docs.getDoc(`error_logs/${id}`)).data).toEqual(report);
        expect((await boss.docs.getCollection('error_logs')).length).toBeGreaterThanOrEqual(2);
      });

      it('lets signed-in accounts read announcements and only the administrator write them', async () => {
        const boss = await admin();
        const user = await account();
        const anonymous = h.newClient();
        const notice: WriteData = { id: '1', title: 'Hello', active: true, createdAt: SERVER_TIMESTAMP };
        await boss.docs.setDoc('app_config/broadcast_notification', notice);
        await boss.docs.setDoc('broadcast_history/1', { ...notice, createdAt: new Timestamp(1000) });
        await boss.docs.setDoc('broadcast_history/2', { ...notice, id: '2', createdAt: new Timestamp(2000) });
        // Taking an announcement down is a merge: active becomes false while the title and the
        // other fields remain, as the read below confirms.
        await boss.docs.setDoc(
          'app_config/broadcast_notification',
          { active: false, clearedAt: SERVER_TIMESTAMP },
          { merge: true },
        );

        expect((await user.port.docs.getDoc('app_config/broadcast_notification')).data).toMatchObject({
          title: 'Hello',
          active: false,
        });
        const history = await user.port.docs.getCollection('broadcast_history', {
          orderBy: { field: 'createdAt', direction: 'desc' },
          limit: 10,
        });
        // The newer time, 2000, comes first. Only the first two entries are compared, which leaves
        // room for further history in the shared collection.
        expect(history.map((d) => d.id).slice(0, 2)).toEqual(['2', '1']);
        await expectCode(
          user.port.docs.setDoc('app_config/broadcast_notification', notice),
          'permission-denied',
        );
        await expectCode(user.port.docs.setDoc('broadcast_history/3', notice), 'permission-denied');
        await expectCode(anonymous.docs.getDoc('app_config/broadcast_notification'), 'permission-denied');
      });

      it('refuses every other place, signed in or not', async () => {
        const user = await account();
        const boss = await admin();
        // The administrator is among the callers: the role opens certain named places, not the
        // whole store. The paths are well formed, so the refusal comes from the access rules and
        // not from the path check.
        for (const port of [user.port, boss, h.newClient()]) {
          await expectCode(port.docs.getDoc('other/doc'), 'permission-denied');
          await expectCode(port.docs.setDoc('other/doc', { a: 1 }), 'permission-denied');
          await expectCode(port.docs.getCollection('other'), 'permission-denied');
        }
      });
    });
  });
}
