/**
 * The one interface between the app and its cloud: e-mail/password accounts and a
 * document database addressed by slash-separated paths. The server-backed
 * implementation speaks HTTP and WebSocket to our own server; the in-memory one
 * serves unit tests. Both must pass the same contract suite.
 */

/** A point in time stored in a document (milliseconds since the epoch). */
export class Timestamp {
  constructor(readonly millis: number) {}
  toDate(): Date {
    return new Date(this.millis);
  }
}

/** Placeholder that the database replaces with its own clock at the moment of the write. */
export const SERVER_TIMESTAMP: unique symbol = Symbol('serverTimestamp');
export type ServerTimestamp = typeof SERVER_TIMESTAMP;

export type FieldValue =
  null | boolean | number | string | Timestamp | FieldValue[] | { [key: string]: FieldValue };
/** What a write may contain: plain values and, at any depth, the server timestamp placeholder. */
export type WriteValue =
  | null
  | boolean
  | number
  | string
  | Timestamp
  | ServerTimestamp
  | WriteValue[]
  | { [key: string]: WriteValue };

export type DocData = { [key: string]: FieldValue };
export type WriteData = { [key: string]: WriteValue };

export interface DocSnapshot {
  /** The last path segment. */
  id: string;
  path: string;
  exists: boolean;
  /** null when the document does not exist. */
  data: DocData | null;
}

/** A document as a listing of changes gives it: with the server's own time of its last write. */
export interface ChangedDoc extends DocSnapshot {
  /** Milliseconds since the epoch, by the server's clock; not one of the document's fields. */
  updateTime: number;
}

export interface ChangedSince {
  docs: ChangedDoc[];
  /** The latest update time among `docs`, or the `since` asked for when none changed. */
  cursor: number;
}

export interface QueryOptions {
  orderBy?: { field: string; direction?: 'asc' | 'desc' };
  limit?: number;
}

/**
 * What a write needs of the documents as they stand when its batch commits. When it does
 * not hold, the whole batch is refused with 'failed-precondition' and nothing changes.
 */
export interface WritePrecondition {
  /**
   * Documents that must not exist (a record's tombstone, so that an edit never brings a
   * deleted record back). The writer must be allowed to read each of them.
   */
  absent?: readonly string[];
}

/** Most paths one write's precondition may name. */
export const MAX_PRECONDITION_PATHS = 16;

export type WriteOp =
  | { kind: 'set'; path: string; data: WriteData; merge?: boolean; precondition?: WritePrecondition }
  | { kind: 'update'; path: string; data: WriteData; precondition?: WritePrecondition }
  | { kind: 'delete'; path: string; precondition?: WritePrecondition };

export type Unsubscribe = () => void;

export interface CloudUser {
  uid: string;
  email: string | null;
}

/** Failure codes shared by both implementations; `message` is a sentence fit for the user. */
export type CloudErrorCode =
  | 'invalid-credentials'
  | 'user-not-found'
  | 'wrong-password'
  | 'email-already-in-use'
  | 'weak-password'
  | 'invalid-email'
  | 'too-many-requests'
  | 'unauthenticated'
  | 'permission-denied'
  | 'not-found'
  | 'invalid-argument'
  | 'unavailable'
  /** A write's precondition did not hold (see `WritePrecondition`); the batch changed nothing. */
  | 'failed-precondition'
  | 'internal';

export class CloudError extends Error {
  constructor(
    readonly code: CloudErrorCode,
    message: string,
  ) {
    super(message);
    this.name = 'CloudError';
  }
  /** Authentication failures: the sign-in screen shows their message as it is. */
  get isAuthError(): boolean {
    return [
      'invalid-credentials',
      'user-not-found',
      'wrong-password',
      'email-already-in-use',
      'weak-password',
      'invalid-email',
      'too-many-requests',
    ].includes(this.code);
  }
}

export interface AuthPort {
  /** The signed-in user, or null; only meaningful after the first state event. */
  currentUser(): CloudUser | null;
  /** Calls back with the current state first (asynchronously), then on every change. */
  onAuthStateChanged(listener: (user: CloudUser | null) => void): Unsubscribe;
  signIn(email: string, password: string): Promise<CloudUser>;
  /** Creates the account and signs it in. */
  signUp(email: string, password: string): Promise<CloudUser>;
  sendPasswordReset(email: string): Promise<void>;
  signOut(): Promise<void>;
}

export interface DocumentsPort {
  getDoc(path: string): Promise<DocSnapshot>;
  /** Every document of a collection, by id unless ordered. */
  getCollection(path: string, query?: QueryOptions): Promise<DocSnapshot[]>;
  setDoc(path: string, data: WriteData, options?: { merge?: boolean }): Promise<void>;
  /** Changes the given fields of an existing document; fails with 'not-found' otherwise. */
  updateDoc(path: string, data: WriteData): Promise<void>;
  deleteDoc(path: string): Promise<void>;
  /** Adds a document with a generated id to a collection and returns the id. */
  addDoc(collectionPath: string, data: WriteData): Promise<string>;
  /**
   * The documents of a collection written after `since` (an update time this port gave
   * earlier, or 0 for all), in order of update time. Ports that cannot list changes leave
   * it out; callers then read the collection whole.
   */
  getChangedSince?(collectionPath: string, since: number): Promise<ChangedSince>;
  /** Applies every operation atomically; at most MAX_BATCH_WRITES of them (document-limits.ts). */
  commitBatch(ops: readonly WriteOp[]): Promise<void>;
  /** Live document: the current state first, then every change. */
  watchDoc(path: string, onNext: (snap: DocSnapshot) => void, onError?: (e: CloudError) => void): Unsubscribe;
  /** Live ordered query over one collection: the current result first, then on every change. */
  watchQuery(
    path: string,
    query: QueryOptions,
    onNext: (docs: DocSnapshot[]) => void,
    onError?: (e: CloudError) => void,
  ): Unsubscribe;
}

/** Values the server hands the client at start-up instead of constants in the code. */
export interface ClientConfig {
  adminEmail: string;
  /** Web address printed in the PDF footer. */
  publicUrl: string;
  supportEmail: string;
  supportPhone: string;
  /** Default download link of the announcement composer. */
  downloadUrl: string;
}

/** Account administration: the administrator's operations on other accounts. */
export interface AdminPort {
  /**
   * Removes an account for good: its sign-in and sessions, its account document
   * `users/<uid>` and every document under `businesses/<uid>`; its devices are signed
   * out. Only the administrator may call it, never on its own account. Resolves once the
   * cloud has done it.
   */
  deleteAccount(uid: string): Promise<void>;
}

export interface CloudPort {
  auth: AuthPort;
  docs: DocumentsPort;
  admin: AdminPort;
}
