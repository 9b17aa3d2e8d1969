/*
 * Checks where the client configuration comes from: a good server answer is returned and stored,
 * the stored copy steps in when the request fails, and with neither the load rejects. Fetch and
 * storage are passed in as fakes, so each test sets both sources itself and needs no network or
 * browser storage.
 */
import type { ClientConfig } from '@quenlark/core/cloud';
import { describe, expect, it } from 'vitest';
import { loadClientConfig } from './client-config.ts';

const CONFIG: ClientConfig = {
  adminEmail: 'admin@example.com',
  publicUrl: 'https://billing.example.com',
  supportEmail: 'help@example.com',
  supportPhone: '9876543210',
  downloadUrl: 'https://billing.example.com/download',
};

function memoryStorage(initial: Record<string, string> = {}) {
  const items = new Map(Object.entries(initial));
  return {
    items,
    getItem: (key: string) => items.get(key) ?? null,
    setItem: (key: string, value: string) => void items.set(key, value),
  };
}

/**
 * Builds a new Response on each call, because a response body can be read only once.
 */
const answering = (body: unknown, status = 200) =>
  (async () => new Response(JSON.stringify(body), { status })) as typeof fetch;
const offline = (async () => {
  throw new TypeError('Failed to fetch');
}) as typeof fetch;

describe('loadClientConfig', () => {
  it('takes the server answer and remembers it', async () => {
    const storage = memoryStorage();
    expect(await loadClientConfig({ fetch: answering(CONFIG), storage })).toEqual(CONFIG);
    // The same storage with a failing fetch: only the copy stored by the first load can satisfy
    // this one.
    expect(await loadClientConfig({ fetch: offline, storage })).toEqual(CONFIG);
  });

  // Each case fails at a different step: the fetch rejects, status 503 makes `response.ok` false,
  // and the array is valid JSON that `parseClientConfig` turns down.
  it.each([
    ['offline', offline],
    ['the server fails', answering({ error: 'down' }, 503)],
    ['the answer is not a configuration', answering(['nonsense'])],
  ])('uses the remembered configuration when %s', async (_case, fetch) => {
    // The key must equal `CACHE_KEY` in client-config.ts, or the load finds nothing stored and
    // rejects.
    const storage = memoryStorage({ 'quenlark.clientConfig': JSON.stringify(CONFIG) });
    expect(await loadClientConfig({ fetch, storage })).toEqual(CONFIG);
  });

  it('fails with the reason when there is neither an answer nor a remembered one', async () => {
    await expect(loadClientConfig({ fetch: offline, storage: memoryStorage() })).rejects.toThrow(
      'The app configuration could not be loaded: Failed to fetch',
    );
  });

  it('reads missing text fields as empty', async () => {
    const config = await loadClientConfig({
      fetch: answering({ adminEmail: 'a@b.c' }),
      storage: memoryStorage(),
    });
    expect(config).toEqual({
      adminEmail: 'a@b.c',
      publicUrl: '',
      supportEmail: '',
      supportPhone: '',
      downloadUrl: '',
    });
  });
});
