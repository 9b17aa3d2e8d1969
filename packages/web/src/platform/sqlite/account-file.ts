import { DATABASE_FILE_NAME } from '@quenlark/core/db';

/**
 * Where each account's local database lives in the browser's file pool: the file
 * "quenlark_billing.db" inside a folder of its own per account. The folder name is derived
 * from the account id by escaping, so no id can reach another folder or name another file.
 */

/** The one database of this browser from before each account had its own. */
export const LEGACY_DATABASE_FILE = `/${DATABASE_FILE_NAME}`;

const ACCOUNTS_FOLDER = '/accounts';
/** Far above any id the server hands out; it keeps the pool's names within their limit. */
const MAX_ACCOUNT_ID_LENGTH = 128;
const ACCOUNT_FILE = new RegExp(
  `^${ACCOUNTS_FOLDER}/[A-Za-z0-9_]{1,${MAX_ACCOUNT_ID_LENGTH * 12}}/${DATABASE_FILE_NAME.replace('.', '\\.')}$`,
);

/**
 * The folder name of an account: letters and digits stay as they are, every other byte of
 * the id's UTF-8 form becomes "_" and two hex digits ("_" itself included), so two ids never
 * share a folder and the name holds nothing but letters, digits and "_".
 */
export function accountFolderName(uid: string): string {
  if (uid === '' || uid.length > MAX_ACCOUNT_ID_LENGTH) {
    throw new Error(`Not an account id: ${JSON.stringify(uid.slice(0, 40))}`);
  }
  let name = '';
  for (const char of uid) {
    if (/^[A-Za-z0-9]$/.test(char)) {
      name += char;
      continue;
    }
    for (const byte of new TextEncoder().encode(char)) name += `_${byte.toString(16).padStart(2, '0')}`;
  }
  return name;
}

/** The pool name of the account's database file. */
export function accountDatabaseFile(uid: string): string {
  return `${ACCOUNTS_FOLDER}/${accountFolderName(uid)}/${DATABASE_FILE_NAME}`;
}

/** True for a name `accountDatabaseFile` can give; the worker opens nothing else. */
export function isAccountDatabaseFile(file: string): boolean {
  return ACCOUNT_FILE.test(file);
}
