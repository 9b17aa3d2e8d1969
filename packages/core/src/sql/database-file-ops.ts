import type { SqlConnection } from './sql-connection.ts';

/**
 * File-level work on the database behind a connection: what backups and restores need.
 * The in-memory implementation serves Node; the browser worker supplies one over its
 * OPFS pool. `C` is the connection type the implementation works with.
 */
export interface DatabaseFileOps<C extends SqlConnection = SqlConnection> {
  /** The database file's bytes in their current state (the connection stays open). */
  exportBytes(connection: C): Uint8Array | Promise<Uint8Array>;
  /**
   * Opens the bytes as a separate, throw-away database (in memory), so that they can be
   * checked and upgraded before anything of the real database is touched.
   */
  openCopy(bytes: Uint8Array): C | Promise<C>;
  /**
   * Puts the bytes (already checked) in place of the database behind `current`, closing
   * `current`, and returns the connection to use from now on.
   */
  replace(current: C, bytes: Uint8Array): C | Promise<C>;
  /**
   * Opens the database file again after `replace` failed part-way (with `current` already
   * closed). Without it, a failed replace leaves the driver closed.
   */
  reopen?(): C | Promise<C>;
}

const HEADER = 'SQLite format 3\u0000';

/** True when the bytes start with the SQLite file header. */
export function hasSqliteHeader(bytes: Uint8Array): boolean {
  if (bytes.length < 100) return false;
  for (let i = 0; i < HEADER.length; i++) {
    if (bytes[i] !== HEADER.charCodeAt(i)) return false;
  }
  return true;
}
