const HEADER = 'SQLite format 3\u0000';

/** Why some bytes cannot be a database file, or null when they can. */
export function sqliteFileProblem(bytes: Uint8Array): string | null {
  if (bytes.length < 512) return 'the file is too small';
  for (let i = 0; i < HEADER.length; i++) {
    if (bytes[i] !== HEADER.charCodeAt(i)) return 'the file does not start with the SQLite header';
  }
  const rawPageSize = ((bytes[16] ?? 0) << 8) | (bytes[17] ?? 0);
  const pageSize = rawPageSize === 1 ? 65536 : rawPageSize;
  if (pageSize < 512 || pageSize > 65536 || (pageSize & (pageSize - 1)) !== 0) {
    return 'the file has an invalid page size';
  }
  if (bytes.length % pageSize !== 0) return 'the file is truncated';
  return null;
}

/** Throws a readable error unless the bytes look like a complete SQLite database file. */
export function assertSqliteFile(bytes: Uint8Array): void {
  const problem = sqliteFileProblem(bytes);
  if (problem) throw new Error(`This is not a valid database file: ${problem}.`);
}
