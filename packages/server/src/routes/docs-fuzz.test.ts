/**
 * Seeded random requests to POST /api/docs on both wire versions. Each request is made from
 * a random document by one of a few changes whose answer is known beforehand, so every
 * answer is checked against it: an accepted document is read back as sent, a refused one
 * answers 400 and leaves nothing, and nothing answers 5xx.
 */
import { MAX_DOCUMENT_VALUES } from '@quenlark/core/cloud';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestServer, type TestServer } from '../test-server.ts';

/** A small seeded generator (mulberry32), so a failure can be replayed. */
function random(seed: number) {
  // The state is held as an unsigned 32-bit number; `>>> 0` wraps it after every addition, so the
  // same seed gives the same sequence on any machine.
  let a = seed >>> 0;
  const next = () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
  return {
    next,
    // `next()` stays below 1, so this yields 0 to n - 1: `int(3)` gives 0, 1 or 2.
    int: (n: number) => Math.floor(next() * n),
    pick: <T>(items: readonly T[]) => items[Math.floor(next() * items.length)]!,
  };
}
type Random = ReturnType<typeof random>;

const WORDS = ['name', 'total', 'gst', 'état', 'नाम', 'a b', 'x.y', 'emoji😀', 'n'];

/**
 * Beyond depth 3 only the four plain kinds are drawn, which ends the recursion. A sound document
 * therefore nests at most five containers, its root map included.
 */
function value(r: Random, depth: number): unknown {
  const kind = r.int(depth > 3 ? 4 : 6);
  if (kind === 0) return r.int(100000) / 100;
  if (kind === 1) return r.pick(WORDS) + r.int(10);
  if (kind === 2) return r.pick([true, false, null]);
  if (kind === 3) return -r.int(1000);
  if (kind === 4) return Array.from({ length: r.int(4) }, () => value(r, depth + 1));
  return map(r, depth + 1);
}

function map(r: Random, depth: number): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  // The index makes each field name unique within its map, and there is at least one field.
  // Several changes need both: they put text before the first field, and an empty map would leave
  // a stray comma behind it.
  for (let i = 0, n = 1 + r.int(5); i < n; i++) out[`${r.pick(WORDS)}${i}`] = value(r, depth);
  return out;
}

/**
 * Works on the JSON text, because an object could not hold a repeated name or a cut end. For
 * example `{"n0":5}` with its first field doubled becomes `{"n0":0,"n0":5}`.
 */
type Change = (text: string, r: Random) => string;

/** Ways to spoil a document's text, each refused with 400. */
const SPOILED: [string, Change][] = [
  ['a field named twice', (text) => text.replace(/^\{("[^"]+"):/, '{$1:0,$1:')],
  ['a lone surrogate', (text) => text.replace(/^\{/, '{"bad":"\\ud800",')],
  ['cut short', (text, r) => text.slice(0, 1 + r.int(text.length - 1))],
  ['a reserved field name', (text) => text.replace(/^\{/, '{"__proto__":{"isBlocked":true},')],
  ['nested too deep', (text) => `{"deep":${'['.repeat(40)}1${']'.repeat(40)},${text.slice(1)}`],
  ['too many values', (text) => `{"many":[${'0,'.repeat(MAX_DOCUMENT_VALUES)}0],${text.slice(1)}`],
  ['an unknown marker', (text) => text.replace(/^\{/, '{"$sql":1,')],
];

let server: TestServer;
let token: string;
let uid: string;

beforeAll(async () => {
  server = await startTestServer();
  const response = await fetch(`${server.url}/api/auth/sign-up/email`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', origin: server.url, 'x-quenlark-credentials': 'bearer' },
    body: JSON.stringify({ email: 'fuzz@example.com', password: 'secret-123' }),
  });
  token = response.headers.get('set-auth-token')!;
  uid = ((await response.json()) as { user: { id: string } }).user.id;
});
afterAll(() => server.close());

/**
 * The document text is pasted in unparsed, so a spoiled text reaches the server exactly as
 * spoiled: inside the envelope on version 1, on a third line of its own on version 2.
 */
function request(version: 1 | 2, path: string, data: string, bom: boolean) {
  const body =
    version === 1
      ? `{"v":1,"op":"commit","writes":[{"kind":"set","path":"${path}","data":${data}}]}`
      : `{"v":2,"op":"commit","count":1}\n{"kind":"set","path":"${path}"}\n${data}`;
  return fetch(`${server.url}/api/docs`, {
    method: 'POST',
    headers: {
      'content-type': version === 1 ? 'application/json' : 'application/x-ndjson',
      authorization: `Bearer ${token}`,
    },
    body: bom ? `\uFEFF${body}` : body,
  });
}

describe.each([1, 2] as const)('random commits on wire version %s', (version) => {
  it('answer as each change foretells: the sound ones stored as sent, the spoiled ones refused', async () => {
    const r = random(20_270_104 + version);
    const outcomes = { stored: 0, refused: 0 };
    const expected = { stored: 0, refused: 0 };
    for (let i = 0; i < 120; i++) {
      const data = map(r, 0);
      // A fresh path each round, so a document found there can only come from this round's
      // request.
      const path = `businesses/${uid}/fuzz${version}/${i}`;
      // About one round in three stays sound. The byte-order mark leaves the document text alone,
      // since `request` puts it before the whole body.
      const spoil =
        r.int(3) === 0 ? null : r.pick([...SPOILED, ['a byte-order mark', (t: string) => t] as const]);
      const text = spoil ? spoil[1](JSON.stringify(data), r) : JSON.stringify(data);
      const response = await request(version, path, text, spoil?.[0] === 'a byte-order mark');
      expect(response.status, `${spoil?.[0] ?? 'sound'}: ${text.slice(0, 200)}`).toBeLessThan(500);
      // Read from the store itself, so a wrong answer from the route cannot hide what was written.
      const stored = (await server.engine.store.getDocs([path])).get(path);
      if (spoil === null) {
        expected.stored++;
        expect(response.status).toBe(200);
        expect(stored).toEqual(data);
      } else {
        expected.refused++;
        // The name is compared along with the status only so that a failure shows which change was
        // let through.
        expect([spoil[0], response.status]).toEqual([spoil[0], 400]);
        expect(stored).toBeUndefined();
      }
      if (response.status === 200) outcomes.stored++;
      else outcomes.refused++;
    }
    expect(outcomes).toEqual(expected);
    // Guards against a run that drew only one sort of request and so proved half of the claim.
    expect(outcomes.stored).toBeGreaterThan(0);
    expect(outcomes.refused).toBeGreaterThan(0);
  });
});
