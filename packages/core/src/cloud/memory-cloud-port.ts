/**
 * An in-memory cloud for unit tests: accounts, documents, live streams and the same access
 * rules as the server. One `MemoryCloud` is the shared backend; each `MemoryCloudPort` is
 * one device with its own sign-in state.
 *
 *   const cloud = new MemoryCloud({ adminEmail: 'admin@example.com' });
 *   const phone = new MemoryCloudPort(cloud);
 *   const laptop = new MemoryCloudPort(cloud);
 */
import { accountRoots, checkDeleteAccount, type Principal } from './access-rules.ts';
import { authError, checkNewAccount, isValidEmail, normalizeEmail } from './auth-messages.ts';
import {
  type AdminPort,
  type AuthPort,
  CloudError,
  type CloudPort,
  type CloudUser,
  type DocSnapshot,
  type DocumentsPort,
  type QueryOptions,
  type Unsubscribe,
  type WriteOp,
  type WritePrecondition,
} from './cloud-port.ts';
import { DocumentEngine, randomDocumentId } from './document-engine.ts';
import { MemoryDocumentStore } from './document-store.ts';
import { checkWriteData } from './document-values.ts';
import { webCrypto } from './web-crypto.ts';

/**
 * Used when no adminEmail option is given. It only names the address: no account exists under it
 * until somebody signs up with it.
 */
export const DEFAULT_MEMORY_ADMIN_EMAIL = 'admin@quenlark.local';

/**
 * The hash is the hex SHA-256 of the salt, a colon and the password. The cloud keys these records
 * by email, while documents and sessions go by uid.
 */
interface Account {
  uid: string;
  email: string;
  salt: string;
  hash: string;
}

export interface MemoryCloudOptions {
  /**
   * Compared exactly with the normalised email of an account, so it must be given in the form
   * normalizeEmail returns.
   */
  adminEmail?: string;
  clock?: () => number;
  /**
   * Reaches the document engine only; uids and salts still come from randomDocumentId, so they
   * stay random when a test fixes this.
   */
  newId?: () => string;
}

async function digest(salt: string, password: string): Promise<string> {
  const bytes = await webCrypto().subtle.digest('SHA-256', new TextEncoder().encode(`${salt}:${password}`));
  // Each byte becomes exactly two digits. Without the padding, bytes 1, 16 and bytes 17, 0 would
  // both read "110"; with it they are "0110" and "1100".
  return Array.from(new Uint8Array(bytes), (b) => b.toString(16).padStart(2, '0')).join('');
}

export class MemoryCloud {
  readonly adminEmail: string;
  readonly engine: DocumentEngine;
  /** Password-reset requests for existing accounts, oldest first. */
  readonly resetRequests: { email: string; at: number }[] = [];
  private readonly accounts = new Map<string, Account>();
  /**
   * Filled by each port's constructor and never emptied, so a port stays reachable for dropped
   * connections and account deletion as long as the cloud lives.
   */
  private readonly devices = new Set<MemoryCloudPort>();
  private readonly clock: () => number;

  constructor(options: MemoryCloudOptions = {}) {
    this.adminEmail = options.adminEmail ?? DEFAULT_MEMORY_ADMIN_EMAIL;
    this.clock = options.clock ?? Date.now;
    // The engine shares the clock with the reset requests, so a test clock governs both.
    this.engine = new DocumentEngine(new MemoryDocumentStore(), { clock: this.clock, newId: options.newId });
  }

  /** A new device of this cloud, signed out. */
  connect(): MemoryCloudPort {
    return new MemoryCloudPort(this);
  }

  /** Like a dropped network: every device's live streams restart and deliver their current state again. */
  dropConnections(): void {
    for (const device of this.devices) device.resubscribe();
  }

  /** @internal */
  attach(device: MemoryCloudPort): void {
    this.devices.add(device);
  }

  /** @internal */
  async createAccount(email: string, password: string): Promise<CloudUser> {
    // The normalised address is both what gets checked and the map key, so spellings that
    // normalise alike count as one account.
    const address = normalizeEmail(email);
    checkNewAccount(address, password);
    if (this.accounts.has(address)) throw authError('email-already-in-use');
    const salt = randomDocumentId();
    const account = { uid: randomDocumentId(), email: address, salt, hash: await digest(salt, password) };
    this.accounts.set(address, account);
    return { uid: account.uid, email: account.email };
  }

  /** @internal */
  async verify(email: string, password: string): Promise<CloudUser> {
    const address = normalizeEmail(email);
    if (!isValidEmail(address)) throw authError('invalid-email');
    const account = this.accounts.get(address);
    if (!account) throw authError('user-not-found');
    // The stored salt makes the same password give the same hex text again; the password itself is
    // never kept.
    if ((await digest(account.salt, password)) !== account.hash) throw authError('wrong-password');
    return { uid: account.uid, email: account.email };
  }

  /** @internal */
  requestReset(email: string): void {
    const address = normalizeEmail(email);
    if (!isValidEmail(address)) throw authError('invalid-email');
    // An unknown address returns just as a known one does, but records nothing.
    if (this.accounts.has(address)) this.resetRequests.push({ email: address, at: this.clock() });
  }

  /** @internal Removes the account, signs its devices out and deletes its documents. */
  async deleteAccount(principal: Principal | null, uid: string): Promise<void> {
    // Comes first, so that a refusal thrown here leaves the account, the sessions and the
    // documents as they were.
    checkDeleteAccount(principal, uid);
    // The map is keyed by email, so finding a uid takes a scan. Deleting the current entry while
    // iterating a Map is allowed.
    for (const [address, account] of this.accounts) {
      if (account.uid === uid) this.accounts.delete(address);
    }
    // Sessions end before the documents go, so these devices' streams have already restarted
    // signed out when the deletion begins.
    for (const device of this.devices) device.endSession(uid);
    await this.engine.deleteTrees(accountRoots(uid));
  }

  principalOf(user: CloudUser | null): Principal | null {
    if (!user) return null;
    return { uid: user.uid, email: user.email ?? '', isAdmin: user.email === this.adminEmail };
  }
}

/**
 * One live stream that can be restarted: start opens a new engine subscription each time, and stop
 * belongs to the latest one.
 */
interface DeviceWatch {
  start(): Unsubscribe;
  stop: Unsubscribe;
}

export class MemoryCloudPort implements CloudPort {
  readonly auth: AuthPort;
  readonly docs: DocumentsPort;
  readonly admin: AdminPort;
  private user: CloudUser | null = null;
  private readonly listeners = new Set<(user: CloudUser | null) => void>();
  private readonly watches = new Set<DeviceWatch>();

  /**
   * Without an argument the port gets a cloud of its own; devices share accounts and documents
   * only when given the same one.
   */
  constructor(readonly cloud: MemoryCloud = new MemoryCloud()) {
    cloud.attach(this);
    this.auth = this.makeAuth();
    this.docs = this.makeDocs();
    this.admin = { deleteAccount: (uid) => this.cloud.deleteAccount(this.principal, uid) };
  }

  /** @internal Signs this device out when it is signed in as `uid` (the account is gone). */
  endSession(uid: string): void {
    if (this.user?.uid === uid) this.setUser(null);
  }

  /**
   * Worked out anew at each use, so every call and every restarted stream acts as whoever is
   * signed in at that moment.
   */
  private get principal(): Principal | null {
    return this.cloud.principalOf(this.user);
  }

  private setUser(user: CloudUser | null): void {
    // Must be set before the streams restart, because they read the principal while starting.
    this.user = user;
    this.resubscribe();
    // Goes over a copy, so a listener that subscribes or unsubscribes others does not change who
    // is in this round.
    for (const listener of [...this.listeners]) listener(user);
  }

  /** @internal Restarts every live stream under the current sign-in. */
  resubscribe(): void {
    for (const watch of this.watches) {
      // The old subscription ends before the new one opens, so the two never deliver side by side.
      watch.stop();
      watch.stop = watch.start();
    }
  }

  /**
   * Starts the stream at once and registers it only if that did not throw. The returned function
   * looks up watch.stop when called, so after a restart it ends the current subscription, not the
   * first.
   */
  private addWatch(start: () => Unsubscribe): Unsubscribe {
    const watch: DeviceWatch = { start, stop: start() };
    this.watches.add(watch);
    return () => {
      watch.stop();
      this.watches.delete(watch);
    };
  }

  private makeAuth(): AuthPort {
    return {
      currentUser: () => this.user,
      onAuthStateChanged: (listener) => {
        let live = true;
        const wrapped = (user: CloudUser | null) => {
          if (live) listener(user);
        };
        // The first call comes after the subscriber's own code has finished. Registration waits
        // too, so a sign-in before then is reported once, as the current state; unsubscribing
        // before then means no call at all.
        queueMicrotask(() => {
          if (!live) return;
          this.listeners.add(wrapped);
          listener(this.user);
        });
        return () => {
          // Removal from the set is not enough: a round under way holds a copy, and the queued
          // first call may still be pending. The flag silences both.
          live = false;
          this.listeners.delete(wrapped);
        };
      },
      signIn: async (email, password) => {
        const user = await this.cloud.verify(email, password);
        // Reached only when the password matched, so a failed sign-in keeps the previous user and
        // streams. Listeners have run by the time the promise resolves.
        this.setUser(user);
        return user;
      },
      signUp: async (email, password) => {
        const user = await this.cloud.createAccount(email, password);
        this.setUser(user);
        return user;
      },
      sendPasswordReset: async (email) => {
        this.cloud.requestReset(email);
      },
      signOut: async () => {
        // When nobody is signed in, streams are not restarted and listeners hear nothing.
        if (this.user) this.setUser(null);
      },
    };
  }

  private makeDocs(): DocumentsPort {
    const engine = this.cloud.engine;
    return {
      getDoc: async (path) => engine.getDoc(this.principal, path),
      getCollection: async (path, query) => engine.getCollection(this.principal, path, query),
      // Being async, it turns an error thrown by the data check into a rejected promise.
      setDoc: async (path, data, options) =>
        engine.commit(this.principal, [
          { kind: 'set', path, data: checkWriteData(data), merge: options?.merge === true },
        ]),
      updateDoc: async (path, data) =>
        engine.commit(this.principal, [{ kind: 'update', path, data: checkWriteData(data) }]),
      deleteDoc: async (path) => engine.commit(this.principal, [{ kind: 'delete', path }]),
      getChangedSince: async (path, since) => engine.getChangedSince(this.principal, path, since),
      addDoc: async (collectionPath, data) =>
        engine.addDoc(this.principal, collectionPath, checkWriteData(data)),
      // All operations are checked before commit is called, so one bad entry rejects the batch
      // with nothing written.
      commitBatch: async (ops) => engine.commit(this.principal, ops.map(checkOp)),
      // The principal is read inside the closure, so a restart after a sign-in or sign-out watches
      // as the new user.
      watchDoc: (path, onNext, onError) =>
        this.addWatch(() => engine.watchDoc(this.principal, path, onNext, onError ?? ignoreError)),
      watchQuery: (path: string, query: QueryOptions, onNext: (docs: DocSnapshot[]) => void, onError) =>
        this.addWatch(() => engine.watchQuery(this.principal, path, query, onNext, onError ?? ignoreError)),
    };
  }
}

function ignoreError(_e: CloudError): void {}

/**
 * Rebuilds the operation from its known fields, so extra properties are dropped and a missing
 * merge becomes false.
 */
function checkOp(op: WriteOp): WriteOp {
  // Spreading the empty object adds no key, so an operation without a precondition stays without
  // one instead of carrying undefined.
  const condition = op.precondition === undefined ? {} : { precondition: checkPrecondition(op.precondition) };
  switch (op.kind) {
    case 'set':
      return {
        kind: 'set',
        path: op.path,
        data: checkWriteData(op.data),
        merge: op.merge === true,
        ...condition,
      };
    case 'update':
      return { kind: 'update', path: op.path, data: checkWriteData(op.data), ...condition };
    case 'delete':
      return { kind: 'delete', path: op.path, ...condition };
    default:
      throw new CloudError('invalid-argument', 'Unknown write operation.');
  }
}

/** A copy of a precondition as the wire would carry it: a list of paths, nothing else. */
function checkPrecondition(precondition: WritePrecondition): WritePrecondition {
  const absent = precondition.absent;
  if (absent === undefined) return {};
  // Null is refused as well, since only undefined counts as left out; an empty list passes.
  if (!Array.isArray(absent) || absent.some((path) => typeof path !== 'string'))
    throw new CloudError('invalid-argument', 'A precondition names documents by their paths.');
  // Copied, so later changes to the caller's list do not reach the operation.
  return { absent: [...absent] };
}
