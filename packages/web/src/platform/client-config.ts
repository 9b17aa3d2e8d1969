import type { ClientConfig } from '@quenlark/core/cloud';

const CACHE_KEY = 'quenlark.clientConfig';

export interface ClientConfigSources {
  fetch: typeof globalThis.fetch;
  storage: Pick<Storage, 'getItem' | 'setItem'>;
}

/**
 * The server's client configuration. A good answer is remembered so that a start without
 * a network still works with the last one; only when neither is available does this fail.
 */
export async function loadClientConfig(
  sources: ClientConfigSources = { fetch: globalThis.fetch.bind(globalThis), storage: localStorage },
): Promise<ClientConfig> {
  let failure: unknown;
  try {
    const response = await sources.fetch('/api/config', { headers: { accept: 'application/json' } });
    if (!response.ok) throw new Error(`The server answered ${response.status} for its configuration.`);
    const config = parseClientConfig(await response.json());
    try {
      sources.storage.setItem(CACHE_KEY, JSON.stringify(config));
    } catch {
      // A full or blocked storage only costs the offline start.
    }
    return config;
  } catch (error) {
    failure = error;
  }
  const cached = cachedClientConfig(sources.storage);
  if (cached) return cached;
  const reason = failure instanceof Error ? failure.message : String(failure);
  throw new Error(`The app configuration could not be loaded: ${reason}`);
}

/** The configuration of the last good answer, or null. */
export function cachedClientConfig(storage: Pick<Storage, 'getItem'>): ClientConfig | null {
  try {
    const text = storage.getItem(CACHE_KEY);
    return text ? parseClientConfig(JSON.parse(text)) : null;
  } catch {
    return null;
  }
}

const FIELDS = ['adminEmail', 'publicUrl', 'supportEmail', 'supportPhone', 'downloadUrl'] as const;

/** Accepts an object with the configuration's text fields; missing ones read as empty text. */
export function parseClientConfig(value: unknown): ClientConfig {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    throw new Error('The configuration is not an object.');
  }
  const record = value as Record<string, unknown>;
  if (typeof record.adminEmail !== 'string')
    throw new Error('The configuration has no administrator e-mail.');
  const config = {} as ClientConfig;
  for (const field of FIELDS) {
    const fieldValue = record[field];
    config[field] = typeof fieldValue === 'string' ? fieldValue : '';
  }
  return config;
}
