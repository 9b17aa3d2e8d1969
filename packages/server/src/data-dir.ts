/**
 * DATA_DIR holds the accounts, the documents, the session secret and unsent mails: only
 * the user the server runs as may read it. The folder is kept at mode 700 and every file
 * in it at 600; the server creates its files so, and at start it tightens any file an
 * older version (or a copy) left readable by others, naming it in the log.
 */
import { chmodSync, closeSync, lstatSync, mkdirSync, openSync, readdirSync } from 'node:fs';
import path from 'node:path';

export const PRIVATE_DIR_MODE = 0o700;
export const PRIVATE_FILE_MODE = 0o600;

/** Creates the file empty with mode 600 unless it exists (SQLite then opens it, and makes its -wal and -shm files with the same mode). */
export function createPrivateFile(file: string): void {
  closeSync(openSync(file, 'a', PRIVATE_FILE_MODE));
}

/**
 * Creates the folder (mode 700) if missing, then makes sure neither it nor anything in it
 * is open to other users of the machine; returns the paths that were.
 */
export function securePrivateDir(dir: string, log: (line: string) => void): string[] {
  mkdirSync(dir, { recursive: true, mode: PRIVATE_DIR_MODE });
  const opened: string[] = [];
  const visit = (entry: string, isDir: boolean) => {
    const stat = lstatSync(entry);
    if (stat.isSymbolicLink()) return;
    const wanted = isDir ? PRIVATE_DIR_MODE : PRIVATE_FILE_MODE;
    if ((stat.mode & 0o077) !== 0) {
      opened.push(entry);
      const name = path.relative(dir, entry) || '.';
      try {
        chmodSync(entry, wanted);
        log(
          `DATA_DIR: ${name} was open to other users of this machine (mode ${(stat.mode & 0o777).toString(8)}); it is now ${wanted.toString(8)}`,
        );
      } catch (e) {
        log(
          `DATA_DIR: ${name} is open to other users of this machine (mode ${(stat.mode & 0o777).toString(8)}) and could not be changed: ${(e as Error).message}`,
        );
      }
    }
    if (isDir)
      for (const child of readdirSync(entry, { withFileTypes: true })) {
        if (child.isDirectory() || child.isFile()) visit(path.join(entry, child.name), child.isDirectory());
      }
  };
  visit(dir, true);
  return opened;
}
