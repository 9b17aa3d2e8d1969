/*
 * Sends hand-made requests to POST /api/docs on a running test server and checks both the answer
 * and what the store holds afterwards. One server, one signed-up account and its bearer token are
 * set up once and shared, and most requests go through `post` with that token unless a test
 * replaces it. Refusals are checked by status and message, then often by reading the store
 * directly, so a write that slipped through would show. The tests lean on each other's leftovers:
 * the document `clients/1` must keep the value `{ n: 1 }` throughout, and a few checks count on
 * what earlier tests stored or removed.
 */
import { ReadableStream } from 'node:stream/web';
import { Timestamp } from '@quenlark/core/cloud';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestServer, type TestServer } from '../test-server.ts';

let server: TestServer;
let token: string;
let uid: string;

/**
 * A string goes out untouched, which lets tests send text that `JSON.stringify` would never
 * produce; an object is serialized first. `headers` is spread last, so a test can replace the
 * shared token or the content type.
 */
async function post(body: string | object, headers: Record<string, string> = {}) {
  const response = await fetch(`${server.url}/api/docs`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', authorization: `Bearer ${token}`, ...headers },
    body: typeof body === 'string' ? body : JSON.stringify(body),
  });
  return {
    status: response.status,
    body: (await response.json()) as { error?: { code: string; message: string } },
  };
}

/**
 * Asks the store rather than the API, so access rules and the route's own decoding play no part; a
 * missing document comes back as null.
 */
async function storedDoc(path: string) {
  return (await server.engine.store.getDocs([path])).get(path) ?? null;
}

beforeAll(async () => {
  server = await startTestServer();
  // The token is handed out in a header only because the request asks for bearer credentials;
  // without `x-quenlark-credentials` there would be nothing to authorize the later requests with.
  const response = await fetch(`${server.url}/api/auth/sign-up/email`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', origin: server.url, 'x-quenlark-credentials': 'bearer' },
    body: JSON.stringify({ email: 'owner@example.com', password: 'secret-123' }),
  });
  token = response.headers.get('set-auth-token')!;
  uid = ((await response.json()) as { user: { id: string } }).user.id;
  // This document is the yardstick of the refusal tests, which expect it to be still `{ n: 1 }`
  // after each refused request. Changing its data or path means changing those checks too.
  const ok = await post({
    v: 1,
    op: 'commit',
    writes: [{ kind: 'set', path: `businesses/${uid}/clients/1`, data: { n: 1 } }],
  });
  expect(ok.status).toBe(200);
});

afterAll(() => server.close());

/**
 * Takes raw bytes because `fetch` encodes a string body as proper UTF-8, so a broken sequence
 * could never be sent through `post`.
 */
async function postBytes(bytes: Uint8Array) {
  const response = await fetch(`${server.url}/api/docs`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', authorization: `Bearer ${token}` },
    body: bytes,
  });
  return {
    status: response.status,
    body: (await response.json()) as { error?: { code: string; message: string } },
  };
}

describe('POST /api/docs keeps field names from reaching object prototypes', () => {
  it('keeps a blocked account blocked when it writes "__proto__" beside a server timestamp', async () => {
    // Written straight to the store, past the route, to put the account in the blocked state
    // before it tries to free itself.
    await server.engine.store.applyWrites([{ path: `users/${uid}`, data: { isBlocked: true } }]);
    try {
      // Kept as text on purpose: in an object literal `__proto__` sets the prototype instead of
      // making a field, and `JSON.stringify` would leave it out of the request. The timestamps
      // beside it make the server convert values within the data, and the third text hides the
      // name inside a `$map` wrapper.
      for (const data of [
        '{"__proto__": {"isBlocked": true}, "at": {"$serverTimestamp": true}}',
        '{"__proto__": {"isBlocked": true}, "at": {"$timestamp": 5}}',
        '{"p": {"$map": {"__proto__": {"isBlocked": true}}}, "at": {"$serverTimestamp": true}}',
      ]) {
        // Replacing, merging and updating are each tried with each of the three texts, nine
        // requests in all.
        for (const write of [
          `{"kind": "set", "path": "users/${uid}", "data": ${data}}`,
          `{"kind": "set", "path": "users/${uid}", "data": ${data}, "merge": true}`,
          `{"kind": "update", "path": "users/${uid}", "data": ${data}}`,
        ]) {
          const answer = await post(`{"v": 1, "op": "commit", "writes": [${write}]}`);
          expect(answer.status, write).toBe(400);
          expect(answer.body.error?.message).toMatch(/__proto__/);
        }
      }
      // Two proofs that the block held: the stored flag is unchanged, and an ordinary write that
      // would otherwise be allowed is still answered 403.
      expect(await storedDoc(`users/${uid}`)).toEqual({ isBlocked: true });
      const business = await post({
        v: 1,
        op: 'commit',
        writes: [{ kind: 'set', path: `businesses/${uid}/clients/9`, data: { n: 1 } }],
      });
      expect(business.status).toBe(403);
    } finally {
      // Null data removes the document. This has to happen even after a failure, because later
      // tests write with the same account, and the last group expects `users/<uid>` to be absent.
      await server.engine.store.applyWrites([{ path: `users/${uid}`, data: null }]);
    }
  });

  it('stores an anonymous error report with its three fields only', async () => {
    // Half a MiB, well under the body limit, so the refusal below comes from the content of the
    // report and not from its size.
    const blob = 'x'.repeat(512 * 1024);
    const answer = await fetch(`${server.url}/api/docs`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: `{"v": 1, "op": "add", "path": "error_logs", "data": {"__proto__": {"uid": "me", "at": {"$serverTimestamp": true}, "blob": ["${blob}", {"$timestamp": 1}]}, "error": "e", "time": "t"}}`,
    });
    // The report is refused as a whole: the sound `error` and `time` fields are not kept either,
    // and the collection stays empty.
    expect(answer.status).toBe(400);
    expect(await server.engine.store.listCollection('error_logs')).toEqual([]);
  });
});

describe('POST /api/docs takes only proper UTF-8 and Unicode text', () => {
  const write = (path: string, json: string) =>
    `{"v": 1, "op": "commit", "writes": [{"kind": "set", "path": "${path}", "data": ${json}}]}`;

  it.each([
    ['a byte that is no UTF-8 in a value', [0xff]],
    ['a cut-off sequence in a value', [0xe2, 0x82]],
    ['an encoded surrogate in a value', [0xed, 0xa0, 0x80]],
  ])('refuses %s with 400', async (_name, bad) => {
    // The `#` marks where the bad bytes go: the body is cut into the part ending in `"A` and the
    // part starting with `B"`, and the bytes are joined in between. It must occur just once in the
    // body, or `tail` would lose what follows the second one.
    const [head, tail] = write(`businesses/${uid}/clients/utf8`, '{"name": "A#B"}').split('#');
    const enc = new TextEncoder();
    const answer = await postBytes(new Uint8Array([...enc.encode(head), ...bad, ...enc.encode(tail)]));
    expect(answer.status).toBe(400);
    expect(answer.body.error?.message).toMatch(/not valid UTF-8/);
    expect(await storedDoc(`businesses/${uid}/clients/utf8`)).toBeNull();
  });

  it.each([
    ['a lone surrogate in a value', 'clients/utf8', '{"name": "A\\ud800B"}'],
    ['a lone surrogate in a field name', 'clients/utf8', '{"\\udc00": 1}'],
    ['a lone surrogate in an id', 'clients/\\ud800', '{"name": "x"}'],
    ['a lone surrogate in a collection', 'cl\\udbffients/1', '{"name": "x"}'],
  ])('refuses %s with 400', async (_name, path, json) => {
    const answer = await post(write(`businesses/${uid}/${path}`, json));
    expect(answer.status).toBe(400);
    expect(answer.body.error?.message).toMatch(/not valid Unicode/);
    // Counts the whole collection, since a mangled id could have been stored under another name.
    // The one document is the one from the setup, so this must run before a later test adds
    // `clients/streamed`.
    expect(await server.engine.store.listCollection(`businesses/${uid}/clients`)).toHaveLength(1);
  });

  it('stores proper text outside the basic plane and lists it once', async () => {
    // The two escapes are a proper surrogate pair and together make the single character U+1F600.
    // It is used as id and as value, so both ways through the store are covered.
    const answer = await post(write(`businesses/${uid}/emoji/\\ud83d\\ude00`, '{"name": "\\ud83d\\ude00"}'));
    expect(answer.status).toBe(200);
    const docs = await server.engine.store.listCollection(`businesses/${uid}/emoji`);
    expect(docs).toEqual([
      { path: `businesses/${uid}/emoji/\u{1F600}`, id: '\u{1F600}', data: { name: '\u{1F600}' } },
    ]);
  });
});

describe('POST /api/docs refuses bad input with a clear 4xx and changes nothing', () => {
  const set = (path: string, data: unknown) => ({ kind: 'set', path, data });
  // Each body is a function because this table is built while tests are being collected, before
  // `beforeAll` has set `uid`; a plain object would carry `undefined` in its paths. The rest of a
  // row is the expected status, error code and message. Version 2 counts as unknown here because
  // the body is sent as plain JSON, not as lines.
  const cases: [string, () => string | object, number, string, RegExp][] = [
    ['malformed JSON', () => '{"v":1,"op":', 400, 'invalid-argument', /not valid JSON/],
    [
      'an unknown operation',
      () => ({ v: 1, op: 'drop', path: 'x' }),
      400,
      'invalid-argument',
      /unknown operation/,
    ],
    [
      'an unknown version',
      () => ({ v: 2, op: 'get', path: `businesses/${uid}/clients/1` }),
      400,
      'invalid-argument',
      /protocol version/,
    ],
    [
      'an extra field',
      () => ({ v: 1, op: 'get', path: `businesses/${uid}/clients/1`, sql: 'x' }),
      400,
      'invalid-argument',
      /not valid/,
    ],
    [
      'an unknown write kind',
      () => ({ v: 1, op: 'commit', writes: [{ kind: 'truncate', path: 'x/y' }] }),
      400,
      'invalid-argument',
      /not valid/,
    ],
    [
      'an empty path segment',
      () => ({ v: 1, op: 'commit', writes: [set(`businesses/${uid}//1`, { n: 2 })] }),
      400,
      'invalid-argument',
      /empty segment/,
    ],
    [
      'a dot-dot segment',
      () => ({ v: 1, op: 'commit', writes: [set(`businesses/${uid}/../1`, { n: 2 })] }),
      400,
      'invalid-argument',
      /dot segment/,
    ],
    [
      'a collection path for a document',
      () => ({ v: 1, op: 'get', path: `businesses/${uid}/clients` }),
      400,
      'invalid-argument',
      /even number/,
    ],
    [
      'a malformed timestamp',
      () => ({
        v: 1,
        op: 'commit',
        writes: [set(`businesses/${uid}/clients/1`, { t: { $timestamp: 'soon' } })],
      }),
      400,
      'invalid-argument',
      /timestamp/,
    ],
    [
      'an unknown $ marker',
      () => ({ v: 1, op: 'commit', writes: [set(`businesses/${uid}/clients/1`, { t: { $ref: 'x' } })] }),
      400,
      'invalid-argument',
      /\$map/,
    ],
    [
      'data that is not a map',
      () => ({ v: 1, op: 'commit', writes: [set(`businesses/${uid}/clients/1`, [1, 2])] }),
      400,
      'invalid-argument',
      /not valid/,
    ],
  ];

  it.each(cases)('%s', async (_name, body, status, code, message) => {
    const answer = await post(body());
    expect(answer.status).toBe(status);
    expect(answer.body.error?.code).toBe(code);
    expect(answer.body.error?.message).toMatch(message);
    expect(await storedDoc(`businesses/${uid}/clients/1`)).toEqual({ n: 1 });
  });

  // The first write is sound by itself and would set `n` to 99; finding 1 afterwards shows that a
  // commit is applied as a whole or not at all.
  it('refuses a batch whose second write is malformed without applying the first', async () => {
    const answer = await post({
      v: 1,
      op: 'commit',
      writes: [
        set(`businesses/${uid}/clients/1`, { n: 99 }),
        set(`businesses/${uid}/clients/2`, { $bad: 1 }),
      ],
    });
    expect(answer.status).toBe(400);
    expect(await storedDoc(`businesses/${uid}/clients/1`)).toEqual({ n: 1 });
  });

  it('refuses a body that is not declared as JSON', async () => {
    const answer = await post(
      { v: 1, op: 'get', path: `businesses/${uid}/clients/1` },
      { 'content-type': 'text/plain' },
    );
    expect(answer.status).toBe(400);
    expect(answer.body.error?.message).toMatch(/must be JSON/);
  });

  it('refuses a body over 16 MiB with 413', async () => {
    // The value alone passes the limit by 10 bytes, so the size of the envelope around it does not
    // matter.
    const big = 'x'.repeat(16 * 1024 * 1024 + 10);
    const answer = await post({ v: 1, op: 'commit', writes: [set(`businesses/${uid}/clients/1`, { big })] });
    expect(answer.status).toBe(413);
    expect(answer.body.error?.message).toMatch(/larger than 16 MiB/);
    expect(await storedDoc(`businesses/${uid}/clients/1`)).toEqual({ n: 1 });
  });

  // A stream has no length known beforehand, so the limit can only be kept by counting bytes as
  // they arrive. The row over the limit has to come first: both use the same path, and it expects
  // no document there.
  it.each([
    ['over the limit', 16 * 1024 * 1024 + 10, 413],
    ['under the limit', 1024, 200],
  ])('counts a streamed body of unknown length %s', async (_name, size, status) => {
    const text = JSON.stringify({
      v: 1,
      op: 'commit',
      writes: [set(`businesses/${uid}/clients/streamed`, { big: 'x'.repeat(size) })],
    });
    const bytes = new TextEncoder().encode(text);
    const body = new ReadableStream<Uint8Array>({
      start(controller) {
        // Hands over the body in pieces of 1 MiB (`1 << 20` bytes). The large body makes 17
        // pieces, the last one tiny, so the limit is crossed only near the end; `subarray` stops
        // at the end of the bytes by itself.
        for (let at = 0; at < bytes.length; at += 1 << 20)
          controller.enqueue(bytes.subarray(at, at + (1 << 20)));
        controller.close();
      },
    });
    const response = await fetch(`${server.url}/api/docs`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', authorization: `Bearer ${token}` },
      body,
      duplex: 'half',
    } as RequestInit);
    expect(response.status).toBe(status);
    // Ties the store to the answer in both rows: a document exists exactly when 200 is expected.
    expect((await storedDoc(`businesses/${uid}/clients/streamed`)) !== null).toBe(status === 200);
  });

  it('accepts a large invoice with a proof under the limit', async () => {
    // About 4 MiB of text in a single field, to show that the size limits leave room for an
    // embedded image.
    const proof = `data:image/jpeg;base64,${'A'.repeat(4 * 1024 * 1024)}`;
    const answer = await post({
      v: 1,
      op: 'commit',
      writes: [set(`businesses/${uid}/invoices/1`, { proof })],
    });
    expect(answer.status).toBe(200);
  });

  it.each([
    ['a forged token', 'Bearer forged.token'],
    ['a random token', 'Bearer abcdefghijklmnopqrstuvwxyz123456'],
    ['a token of another scheme', 'Basic dXNlcjpwYXNz'],
  ])('answers 401 to %s', async (_name, authorization) => {
    // The given `authorization` replaces the shared token. The write itself is one the owner may
    // make, so only the credentials can cause the refusal.
    const answer = await post(
      { v: 1, op: 'commit', writes: [set(`businesses/${uid}/clients/1`, { n: 5 })] },
      { authorization },
    );
    expect(answer.status).toBe(401);
    expect(answer.body.error?.code).toBe('unauthenticated');
    expect(await storedDoc(`businesses/${uid}/clients/1`)).toEqual({ n: 1 });
  });

  it('answers 401 to the token of a signed-out session', async () => {
    // Uses an account of its own, because signing out the shared one would end the session that
    // the other tests depend on.
    const signUp = await fetch(`${server.url}/api/auth/sign-up/email`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', origin: server.url, 'x-quenlark-credentials': 'bearer' },
      body: JSON.stringify({ email: 'leaver@example.com', password: 'secret-123' }),
    });
    const stale = signUp.headers.get('set-auth-token')!;
    const out = await fetch(`${server.url}/api/auth/sign-out`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', origin: server.url, authorization: `Bearer ${stale}` },
      body: '{}',
    });
    expect(out.status).toBe(200);
    const answer = await post(
      { v: 1, op: 'get', path: 'app_config/broadcast_notification' },
      { authorization: `Bearer ${stale}` },
    );
    expect(answer.status).toBe(401);
  });

  it('refuses writes sent from a page of another origin', async () => {
    // The bearer token is still the valid one; the foreign `origin` alone turns the answer into
    // 403.
    const answer = await post(
      { v: 1, op: 'commit', writes: [set(`businesses/${uid}/clients/1`, { n: 7 })] },
      { origin: 'https://evil.example' },
    );
    expect(answer.status).toBe(403);
    expect(await storedDoc(`businesses/${uid}/clients/1`)).toEqual({ n: 1 });
  });

  it('answers unknown API paths with a JSON 404', async () => {
    const response = await fetch(`${server.url}/api/nothing-here`);
    expect(response.status).toBe(404);
    expect(((await response.json()) as { error: { code: string } }).error.code).toBe('not-found');
  });

  it('limits error reports per address', async () => {
    // A separate server with an allowance of two keeps the test short and leaves the shared
    // server's counts alone.
    const limited = await startTestServer({ errorLogsPerMinute: 2 });
    try {
      const report = { error: 'x', stack: null, time: '2025-01-01T00:00:00.000' };
      const add = () =>
        fetch(`${limited.url}/api/docs`, {
          method: 'POST',
          headers: { 'content-type': 'application/json' },
          body: JSON.stringify({ v: 1, op: 'add', path: 'error_logs', data: report }),
        }).then((r) => r.status);
      // The elements are awaited one after another, so the order is fixed: two reports use up the
      // allowance and the third gets 429.
      expect([await add(), await add(), await add()]).toEqual([200, 200, 429]);
    } finally {
      await limited.close();
    }
  });
});

describe('POST /api/docs line-framed commits (wire version 2)', () => {
  // Line breaks are the framing here: the commit header, the description of the write and its
  // document each take one line, so a document passed in must not contain a raw newline.
  async function postLines(...lines: string[]) {
    const response = await fetch(`${server.url}/api/docs`, {
      method: 'POST',
      headers: { 'content-type': 'application/x-ndjson', authorization: `Bearer ${token}` },
      body: lines.join('\n'),
    });
    return { status: response.status, body: (await response.json()) as { error?: { message: string } } };
  }
  // `count` states how many writes follow and has to match the single pair of lines after it.
  const setLines = (id: string, data: string) => [
    '{"v":2,"op":"commit","count":1}',
    `{"kind":"set","path":"businesses/${uid}/lines/${id}"}`,
    data,
  ];

  it('stores a document as its text came and reads it back', async () => {
    expect((await postLines(...setLines('kept', '{ "name" : "Asha" , "n" : 1 }'))).status).toBe(200);
    expect(await storedDoc(`businesses/${uid}/lines/kept`)).toEqual({ name: 'Asha', n: 1 });
    // Read back through a version 1 request as well, which shows that a document stored from its
    // text is listed like any other.
    const listed = await post({ v: 1, op: 'list', path: `businesses/${uid}/lines` });
    expect(listed.body).toMatchObject({ docs: [{ data: { name: 'Asha', n: 1 } }] });
  });

  it('resolves a server timestamp whose marker is spelled with escapes', async () => {
    expect((await postLines(...setLines('stamp', '{"at": {"\\u0024serverTimestamp": true}}'))).status).toBe(
      200,
    );
    const stored = await storedDoc(`businesses/${uid}/lines/stamp`);
    expect(stored?.at).toBeInstanceOf(Timestamp);
  });

  it.each([
    ['a lone surrogate', '{"name": "\\ud800"}', /not valid Unicode/],
    ['an escaped __proto__', '{"\\u005f_proto__": {"isBlocked": true}}', /__proto__/],
    ['a document over 12 MiB', `{"blob": "${'x'.repeat(12 * 1024 * 1024)}"}`, /larger than 12 MiB/],
  ])('refuses %s with 400', async (_name, data, message) => {
    const answer = await postLines(...setLines('refused', data));
    expect(answer.status).toBe(400);
    expect(answer.body.error?.message).toMatch(message);
    expect(await storedDoc(`businesses/${uid}/lines/refused`)).toBeNull();
  });
});

describe('POST /api/docs refuses text that readers could take two ways, on every wire version', () => {
  // Builds the same write for each wire version; the second also sets `merge`, so a merging write
  // is held to the same rule.
  const wires = {
    1: (path: string, data: string) => ({
      type: 'application/json',
      body: `{"v":1,"op":"commit","writes":[{"kind":"set","path":"${path}","data":${data}}]}`,
    }),
    2: (path: string, data: string) => ({
      type: 'application/x-ndjson',
      body: `{"v":2,"op":"commit","count":1}\n{"kind":"set","path":"${path}","merge":true}\n${data}`,
    }),
  };
  // In the first text a reader that keeps the first value sees `isBlocked` false, and one that
  // keeps the last sees true. The function in each row changes the finished body, which is how the
  // mark gets in front of the envelope instead of into the document.
  const cases: [string, (path: string) => string, string, RegExp][] = [
    ['a field named twice', (p) => p, '{"isBlocked":false,"name":"x","isBlocked":true}', /twice/],
    ['a field named twice in a nested map', (p) => p, '{"m":{"a":1,"b":{"c":1,"c":2}}}', /twice/],
    ['a byte-order mark before the body', (p) => `\uFEFF${p}`, '{"name":"x"}', /byte-order mark/],
  ];
  // Crosses both versions with the three texts, giving six tests.
  it.each(
    Object.entries(wires).flatMap(([version, wire]) =>
      cases.map(([name, ...rest]) => [`version ${version}: ${name}`, wire, ...rest] as const),
    ),
  )('%s', async (_name, wire, prefix, data, message) => {
    const path = `users/${uid}`;
    const { type, body } = wire(path, data);
    const response = await fetch(`${server.url}/api/docs`, {
      method: 'POST',
      headers: { 'content-type': type, authorization: `Bearer ${token}` },
      body: prefix(body),
    });
    expect(response.status).toBe(400);
    expect(((await response.json()) as { error: { message: string } }).error.message).toMatch(message);
    // Absent before the request too, as long as the blocked-account test has cleared this path
    // again.
    expect(await storedDoc(path)).toBeNull();
  });
});
