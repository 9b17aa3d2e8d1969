import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { WebSocket } from 'ws';
import { startTestServer, type TestServer } from './test-server.ts';

let server: TestServer;
beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());

/** Opens a raw socket, sends the messages and collects what comes back until it closes. */
function converse(
  messages: string[],
  headers: Record<string, string> = {},
  closeAfter = Number.POSITIVE_INFINITY,
) {
  return new Promise<{ received: { type: string; error?: { code: string } }[]; code: number }>(
    (resolve, reject) => {
      const socket = new WebSocket(`${server.url.replace('http', 'ws')}/api/ws`, { headers });
      const received: { type: string }[] = [];
      socket.on('open', () => {
        for (const m of messages) socket.send(m);
      });
      socket.on('message', (data) => {
        received.push(JSON.parse(String(data)));
        if (received.length >= closeAfter) socket.close();
      });
      socket.on('close', (code) => resolve({ received, code }));
      socket.on('unexpected-response', (_req, res) => resolve({ received, code: res.statusCode ?? 0 }));
      socket.on('error', reject);
    },
  );
}

describe('/api/ws refuses what it cannot trust', () => {
  it.each([
    ['text that is not JSON', ['{nope'], 4400, 'invalid-argument'],
    [
      'a watch before hello',
      [JSON.stringify({ v: 1, type: 'watch-doc', id: 1, path: 'app_config/x' })],
      4400,
      'invalid-argument',
    ],
    [
      'an unknown message type',
      [JSON.stringify({ v: 1, type: 'hello' }), JSON.stringify({ v: 1, type: 'exec' })],
      4400,
      'invalid-argument',
    ],
    [
      'a forged token',
      [JSON.stringify({ v: 1, type: 'hello', token: 'forged.token' })],
      4401,
      'unauthenticated',
    ],
  ])('%s', async (_name, messages, code, errorCode) => {
    const { received, code: closeCode } = await converse(messages);
    expect(closeCode).toBe(code);
    expect(received.at(-1)).toMatchObject({ type: 'error', error: { code: errorCode } });
  });

  it('refuses an upgrade from a page of another origin', async () => {
    const { code } = await converse([], { origin: 'https://evil.example' });
    expect(code).toBe(403);
  });

  it('answers a signed-out watch of a protected document with a permission error and stays open', async () => {
    const { received } = await converse(
      [
        JSON.stringify({ v: 1, type: 'hello' }),
        JSON.stringify({ v: 1, type: 'watch-doc', id: 7, path: 'users/someone' }),
      ],
      {},
      2,
    );
    expect(received).toEqual([
      { v: 1, type: 'ready', uid: null },
      expect.objectContaining({
        type: 'error',
        id: 7,
        error: expect.objectContaining({ code: 'permission-denied' }),
      }),
    ]);
  });
});
