/*
 * Checks that a write through the server port sends the data as it stood at the call. A recording
 * fetch keeps the body of each document request; every case starts a write, changes the caller's
 * object before awaiting it, and then compares the recorded body with the first state.
 */
import { describe, expect, it } from 'vitest';
import { Timestamp, type WriteOp } from './cloud-port.ts';
import { type FetchLike, ServerCloudPort } from './server-cloud-port.ts';

/** A server that signs nobody in and keeps the bodies of document requests. */
function recordingServer() {
  const bodies: unknown[] = [];
  const fetch: FetchLike = async (url, init) => {
    if (url.endsWith('/api/docs')) {
      const text = String(init?.body);
      // A commit comes as lines: the header, then the write's head and its data.
      if (new Headers(init?.headers).get('content-type') === 'application/x-ndjson') {
        // Puts the third line, the data, into the shape of a plain JSON batch, so the assertion
        // can read both forms alike.
        bodies.push({ writes: [{ data: JSON.parse(text.split('\n')[2]!) }] });
      } else bodies.push(JSON.parse(text));
      return new Response('{"v":1,"ok":true,"id":"new"}', { status: 200 });
    }
    return new Response('null', { status: 200 });
  };
  return { bodies, port: new ServerCloudPort({ baseUrl: 'http://cloud.test', fetch }) };
}

describe('ServerCloudPort sends the data as it was at the call', () => {
  it.each<[string, (port: ServerCloudPort, data: { [key: string]: unknown }) => Promise<unknown>]>([
    ['a batch', (port, data) => port.docs.commitBatch([{ kind: 'set', path: 'a/1', data } as WriteOp])],
    ['a set', (port, data) => port.docs.setDoc('a/1', data as never)],
    ['an add', (port, data) => port.docs.addDoc('a', data as never)],
  ])('for %s changed right after it', async (_name, send) => {
    const { bodies, port } = recordingServer();
    const data = { n: 1, nested: { m: 1, at: new Timestamp(5) }, list: [1] };
    const sent = send(port, data);
    // No await comes before these changes, so a port that serialized late would send 2 instead of
    // 1.
    data.n = 2;
    data.nested.m = 2;
    data.list.push(2);
    await sent;
    const body = bodies[0] as { writes?: { data: unknown }[]; data?: unknown };
    expect(body.writes?.[0]?.data ?? body.data).toEqual({
      n: 1,
      nested: { m: 1, at: { $timestamp: 5 } },
      list: [1],
    });
    port.close();
  });
});
