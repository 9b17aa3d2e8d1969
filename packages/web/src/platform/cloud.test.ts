/*
 * Checks what a start of the app relies on: the session store must bring back the user without
 * writing the token, and the wait for the first authentication state must end even when no answer
 * comes.
 */
import { MemoryCloudPort } from '@quenlark/core/cloud';
import { describe, expect, it } from 'vitest';
import { firstAuthState, localSessionStore } from './cloud.ts';

function memoryStorage() {
  const items = new Map<string, string>();
  return {
    items,
    getItem: (key: string) => items.get(key) ?? null,
    setItem: (key: string, value: string) => void items.set(key, value),
    removeItem: (key: string) => void items.delete(key),
  };
}

describe('localSessionStore', () => {
  it('keeps the user for an offline start but never a token', () => {
    const storage = memoryStorage();
    const store = localSessionStore(storage);
    store.save({ user: { uid: 'u1', email: 'asha@example.com' }, token: 'secret-token' });
    // Looks at the raw stored text, since `load` could leave out a token that had still been
    // written.
    expect([...storage.items.values()].join()).not.toContain('secret-token');
    expect(store.load()).toEqual({ user: { uid: 'u1', email: 'asha@example.com' } });
    store.save(null);
    expect(store.load()).toBeNull();
  });

  // Broken JSON, an empty uid, a numeric uid and a JSON null must all load as null instead of
  // throwing.
  it.each(['not json', '{"user":{"uid":""}}', '{"user":{"uid":7}}', 'null'])(
    'reads %s as signed out',
    (text) => {
      const storage = memoryStorage();
      storage.setItem('quenlark.session', text);
      expect(localSessionStore(storage).load()).toBeNull();
    },
  );
});

describe('firstAuthState', () => {
  it('waits for the first answer of the authentication state', async () => {
    expect(await firstAuthState(new MemoryCloudPort().auth)).toBeNull();
  });

  it('gives up waiting after the time-out with the current user', async () => {
    // Never calls its listener, so only the timer, cut here from 8000 ms to 10, can settle the
    // promise.
    const silent = {
      currentUser: () => null,
      onAuthStateChanged: () => () => undefined,
    } as unknown as MemoryCloudPort['auth'];
    expect(await firstAuthState(silent, 10)).toBeNull();
  });
});
