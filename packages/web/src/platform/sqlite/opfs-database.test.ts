/*
 * Exercises the one-time move of the older shared database into an account's file, without a
 * browser's pool. A map from names to bytes takes the pool's place, and the cases compare its
 * whole content afterwards, so a leftover or extra file fails them as surely as wrong bytes.
 */
import type { SAHPoolUtil } from '@sqlite.org/sqlite-wasm';
import { describe, expect, it } from 'vitest';
import { LEGACY_DATABASE_FILE } from './account-file.ts';
import { adoptLegacyDatabase } from './opfs-database.ts';

const A = '/accounts/a/quenlark_billing.db';
const B = '/accounts/b/quenlark_billing.db';

/** The pool's files by name, with what adoption uses of the pool. */
function pool(files: Record<string, string>) {
  const stored = new Map<string, Uint8Array>(
    Object.entries(files).map(([name, text]) => [name, new TextEncoder().encode(text)]),
  );
  const fake = {
    getFileNames: () => [...stored.keys()],
    exportFile: (name: string) => stored.get(name)!,
    importDb: async (name: string, bytes: Uint8Array) => {
      stored.set(name, bytes);
      return bytes.length;
    },
    unlink: (name: string) => stored.delete(name),
    OpfsSAHPoolDb: class {
      /**
       * Adoption opens and closes the old file before copying it, so a constructor and this method
       * are enough; no journal is replayed here.
       */
      close() {}
    },
  };
  const text = () =>
    Object.fromEntries([...stored].map(([name, bytes]) => [name, new TextDecoder().decode(bytes)]));
  return { pool: fake as unknown as SAHPoolUtil, text };
}

describe('the database from before accounts had their own', () => {
  it('moves to the first account that opens, and no later account gets it', async () => {
    const files = pool({ [LEGACY_DATABASE_FILE]: 'old business', [`${LEGACY_DATABASE_FILE}-journal`]: 'j' });
    await adoptLegacyDatabase(files.pool, A);
    expect(files.text()).toEqual({ [A]: 'old business' });
    // The old name is gone by now and A exists, so this call returns before changing anything.
    await adoptLegacyDatabase(files.pool, B);
    expect(files.text()).toEqual({ [A]: 'old business' });
  });

  it.each([
    ['the account that already has its own', A],
    ['a later account, after a move cut short', B],
  ])('goes to nobody once an account has its own: not to %s', async (_case, file) => {
    // A's file alone stops the move, whichever account asks.
    const files = pool({ [LEGACY_DATABASE_FILE]: 'old business', [A]: 'own business' });
    await adoptLegacyDatabase(files.pool, file);
    expect(files.text()).toEqual({ [LEGACY_DATABASE_FILE]: 'old business', [A]: 'own business' });
  });
});
