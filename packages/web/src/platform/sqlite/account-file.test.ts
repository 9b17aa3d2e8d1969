/*
 * Checks how account ids become database file names and which names the worker agrees to open. The
 * first table feeds every expected name back through the name check, which holds the escaping and
 * the pattern to each other. The other cases cover collisions, refused ids and paths the pattern
 * must reject.
 */
import { describe, expect, it } from 'vitest';
import { accountDatabaseFile, accountFolderName, isAccountDatabaseFile } from './account-file.ts';

describe('account database files', () => {
  it.each([
    ['a plain server id', 'Xy7kP2q9LmN0', '/accounts/Xy7kP2q9LmN0/quenlark_billing.db'],
    ['a path climbing out', '../../x', '/accounts/_2e_2e_2f_2e_2e_2fx/quenlark_billing.db'],
    ['an absolute path', '/etc/passwd', '/accounts/_2fetc_2fpasswd/quenlark_billing.db'],
    ['an escape look-alike', 'a_2f', '/accounts/a_5f2f/quenlark_billing.db'],
    ['a NUL and a space', 'a\u0000 b', '/accounts/a_00_20b/quenlark_billing.db'],
    ['letters outside ASCII', 'ग', '/accounts/_e0_a4_97/quenlark_billing.db'],
  ])('%s stays inside its own folder', (_case, uid, file) => {
    expect(accountDatabaseFile(uid)).toBe(file);
    expect(isAccountDatabaseFile(file)).toBe(true);
  });

  it('gives different accounts different folders, even where escaping could meet', () => {
    // Escaping the underscore keeps the first two apart: a/b gives a_2fb, while a_2fb gives
    // a_5f2fb.
    const ids = ['a/b', 'a_2fb', 'a_b', 'A/b', 'ab', 'a%2fb'];
    expect(new Set(ids.map(accountFolderName)).size).toBe(ids.length);
  });

  // The limit is 128, so 129 is the first length refused.
  it.each([[''], ['x'.repeat(129)]])('refuses an id that is no account id (%j)', (uid) => {
    expect(() => accountFolderName(uid)).toThrow('Not an account id');
  });

  it.each([
    ['/quenlark_billing.db'],
    ['/accounts/../quenlark_billing.db'],
    ['/accounts/a/b/quenlark_billing.db'],
    ['/accounts/a/other.db'],
    ['/accounts//quenlark_billing.db'],
    ['accounts/a/quenlark_billing.db'],
  ])('the worker refuses %s', (file) => {
    expect(isAccountDatabaseFile(file)).toBe(false);
  });
});
