/*
 * Checks the server's two readers of commits. For whole JSON requests, each case is read by the
 * zod schema and by parseDocsRequest, whose hand-written check must never accept or refuse
 * differently. For line-framed commits, texts go through parseCommitLines, and the tests pin its
 * results, its refusals and the limits on the size of data. Several cases sit just beside the form
 * that a shortcut recognises, since a shortcut that took them would skip the full check.
 */
import { MAX_DOCUMENT_VALUES } from '@quenlark/core/cloud';
import { describe, expect, it } from 'vitest';
import { docsRequestSchema, parseCommitLines, parseDocsRequest } from './wire-schemas.ts';

/**
 * Has a one-character last segment: the escape case below cuts off that character and puts "a1" in
 * its place.
 */
const path = 'businesses/u1/clients/1';
/**
 * Builds exactly the three fields isPlainCommit wants, so the writes alone decide whether the hand
 * check or the schema answers. With no arguments it gives an empty list of writes.
 */
const commit = (...writes: unknown[]) => ({ v: 1, op: 'commit', writes });

// The table states no outcomes: the schema is the reference, so a change to the schema alone moves
// the expectation with it. A set with a precondition has four fields but no merge, so the hand
// check declines it and the schema decides.
describe('parseDocsRequest takes a commit exactly as the zod schema does', () => {
  it.each<[string, unknown]>([
    ['a set', commit({ kind: 'set', path, data: { n: 1 } })],
    ['a set with merge', commit({ kind: 'set', path, data: { n: 1 }, merge: true })],
    ['a set without merge', commit({ kind: 'set', path, data: {}, merge: false })],
    ['an update', commit({ kind: 'update', path, data: { n: 1 } })],
    ['a delete', commit({ kind: 'delete', path })],
    ['no writes', commit()],
    ['a merge that is not true or false', commit({ kind: 'set', path, data: {}, merge: 'yes' })],
    ['a merge on an update', commit({ kind: 'update', path, data: {}, merge: true })],
    ['data on a delete', commit({ kind: 'delete', path, data: {} })],
    ['a set without data', commit({ kind: 'set', path })],
    ['data that is a list', commit({ kind: 'set', path, data: [1] })],
    ['data that is null', commit({ kind: 'set', path, data: null })],
    ['an extra field in a write', commit({ kind: 'set', path, data: {}, sql: 'x' })],
    ['an unknown kind', commit({ kind: 'truncate', path })],
    ['an empty path', commit({ kind: 'delete', path: '' })],
    ['a path that is not text', commit({ kind: 'delete', path: 7 })],
    ['a path too long', commit({ kind: 'delete', path: 'a/'.repeat(600) })],
    ['a write that is not a map', commit('set')],
    ['a set with a precondition', commit({ kind: 'set', path, data: {}, precondition: { absent: [path] } })],
    ['a delete with a precondition', commit({ kind: 'delete', path, precondition: { absent: [] } })],
    ['a precondition with another field', commit({ kind: 'delete', path, precondition: { exists: [path] } })],
    [
      'a precondition naming too many documents',
      commit({ kind: 'delete', path, precondition: { absent: Array(17).fill(path) } }),
    ],
    ['a precondition path that is not text', commit({ kind: 'delete', path, precondition: { absent: [7] } })],
    ['writes that are not a list', { v: 1, op: 'commit', writes: {} }],
    ['another version', { v: 2, op: 'commit', writes: [] }],
    ['an extra field in the request', { ...commit(), sql: 'x' }],
  ])('%s', (_name, request) => {
    const zod = docsRequestSchema.safeParse(request);
    // Compared by content, not identity: a commit the hand check accepts is returned as the very
    // object passed in, while zod builds a new one.
    if (zod.success) expect(parseDocsRequest(request)).toEqual(zod.data);
    else {
      // Each sentence describeIssue can return begins with "The request", so this start shows that
      // the refusal was put into words by it.
      expect(() => parseDocsRequest(request)).toThrow(
        expect.objectContaining({ code: 'invalid-argument', message: expect.stringMatching(/^The request/) }),
      );
    }
  });
});

describe('parseCommitLines', () => {
  const head = (count: number) => `{"v":2,"op":"commit","count":${count}}`;

  // The text comes from the client's own writer, so a change of format on one side alone fails
  // here. The path with quotes leaves the shortcut: its first quote is an escaped one inside the
  // path, and what follows matches neither accepted ending.
  it('reads what the client writes, keeping each data line as its text', async () => {
    const { commitLines } = await import('@quenlark/core/cloud');
    const text = commitLines([
      { kind: 'set', path, data: { n: 1 }, merge: true },
      { kind: 'set', path: 'businesses/u1/clients/"quoted"', data: { n: 2 } },
      { kind: 'update', path, data: { n: 3 } },
      { kind: 'delete', path },
      { kind: 'set', path, data: { n: 4 }, merge: true, precondition: { absent: ['businesses/u1/t/1'] } },
      { kind: 'delete', path, precondition: { absent: ['businesses/u1/t/2'] } },
    ]);
    // A set sent without merge comes back with merge false, while an update has no such field.
    // Deletes take one line and the others two, so mixing them shows that the reader advances by
    // the right number of lines.
    expect(await parseCommitLines(text)).toEqual([
      { kind: 'set', path, merge: true, json: '{"n":1}', data: { n: 1 } },
      { kind: 'set', path: 'businesses/u1/clients/"quoted"', merge: false, json: '{"n":2}', data: { n: 2 } },
      { kind: 'update', path, json: '{"n":3}', data: { n: 3 } },
      { kind: 'delete', path },
      {
        kind: 'set',
        path,
        merge: true,
        json: '{"n":4}',
        data: { n: 4 },
        precondition: { absent: ['businesses/u1/t/1'] },
      },
      { kind: 'delete', path, precondition: { absent: ['businesses/u1/t/2'] } },
    ]);
  });

  it.each<[string, string, { path: string; merge: boolean }]>([
    [
      'an escape in the path',
      '{"kind":"set","path":"businesses/u1/clients/a\\u0031"}',
      { path: `${path.slice(0, -1)}a1`, merge: false },
    ],
    ['a blank after the head', `{"kind":"set","path":"${path}","merge":true} `, { path, merge: true }],
    ['merge set to false', `{"kind":"set","path":"${path}","merge":false}`, { path, merge: false }],
  ])('reads a head with %s as JSON does', async (_name, line, expected) => {
    const [write] = await parseCommitLines(`${head(1)}\n${line}\n{}`);
    // A partial match, because the write also carries its data and json.
    expect(write).toMatchObject({ kind: 'set', ...expected });
  });

  // Some patterns also pin the order of checks. The count of 10,001 comes with no further lines,
  // yet is refused for its size and not for ending early. The long nested text is never closed, so
  // a parser reaching its end would call it invalid JSON; the depth must be noticed first. In the
  // deep duplicate, " b" with a blank is a different name, and only the two "b" clash.
  it.each<[string, string, RegExp]>([
    ['another version', '{"v":3,"op":"commit","count":0}', /version 2/],
    ['a header of another shape', '{"v":2,"op":"commit","count":0,"x":1}', /line 1/],
    ['a count that is no whole number', '{"v":2,"op":"commit","count":1.5}', /whole number/],
    ['more writes than a batch holds', head(10_001), /at most 10,000 writes/],
    ['fewer lines than the count', `${head(2)}\n{"kind":"delete","path":"${path}"}`, /ends early/],
    ['more lines than the count', `${head(0)}\n{"kind":"delete","path":"${path}"}`, /more lines/],
    ['a head that is not JSON', `${head(1)}\n{"kind":`, /line 2: it is not valid JSON/],
    ['a head with an extra field', `${head(1)}\n{"kind":"set","path":"${path}","sql":"x"}\n{}`, /line 2/],
    ['a merge on an update', `${head(1)}\n{"kind":"update","path":"${path}","merge":true}\n{}`, /line 2/],
    ['an unknown kind', `${head(1)}\n{"kind":"drop","path":"${path}"}`, /line 2/],
    [
      'a quick-looking precondition that hides a field',
      `${head(1)}\n{"kind":"set","path":"a","precondition":{"absent":["b"],"x":["c"]}}\n{}`,
      /line 2: a precondition/,
    ],
    [
      'a precondition of another shape',
      `${head(1)}\n{"kind":"delete","path":"${path}","precondition":{"absent":"x"}}`,
      /line 2: a precondition/,
    ],
    ['data that is not JSON', `${head(1)}\n{"kind":"set","path":"${path}"}\n{"n":`, /line 3/],
    [
      'a path in a quick-looking head that hides a field',
      `${head(1)}\n{"kind":"set","path":"a","x":"b"}\n{}`,
      /line 2/,
    ],
    [
      'a field named twice in the data',
      `${head(1)}\n{"kind":"set","path":"${path}"}\n{"a":1,"a":2}`,
      /twice/,
    ],
    [
      'a field named twice deep in the data',
      `${head(1)}\n{"kind":"set","path":"${path}"}\n{"m":{"x":[{"b":1," b":2,"b":3}]}}`,
      /twice/,
    ],
    ['a raw tab in a path', `${head(1)}\n{"kind":"set","path":"a\tb"}\n{}`, /line 2: it is not valid JSON/],
    ['an empty path', `${head(1)}\n{"kind":"set","path":""}\n{}`, /line 2: a write needs a path/],
    ['a head naming its kind twice', `${head(1)}\n{"kind":"delete","path":"${path}","kind":"set"}`, /twice/],
    ['a header naming its count twice', '{"v":2,"op":"commit","count":0,"count":0}', /twice/],
    [
      'a head longer than any path',
      `${head(1)}\n{"kind":"delete","path":"${'a'.repeat(20_000)}"}`,
      /short map/,
    ],
    [
      'a text nested far too deep',
      `${head(1)}\n{"kind":"set","path":"${path}"}\n${'['.repeat(100)}${']'.repeat(100)}`,
      /nested deeper/,
    ],
    [
      'a long text nested far too deep, refused unparsed',
      `${head(1)}\n{"kind":"set","path":"${path}"}\n{"a":"${'x'.repeat(5000)}","b":${'['.repeat(3000)}`,
      /nested deeper/,
    ],
    [
      'a field named twice after a blank',
      `${head(1)}\n{"kind":"set","path":"${path}"}\n{"a":1,"a" :2}`,
      /twice/,
    ],
  ])('refuses %s', async (_name, text, message) => {
    // parseCommitLines is async, so even a bad header arrives as a rejection and not as a direct
    // throw.
    await expect(parseCommitLines(text)).rejects.toThrow(message);
  });

  describe('counts the cost of each document on its text, before parsing it', () => {
    // Two lines, head and data; the head has the exact form quickSetHead reads.
    const write = (data: string) => `{"kind":"set","path":"${path}","merge":true}\n${data}`;
    /** A map of `n` numbered fields, as text. */
    const fields = (n: number) => `{${Array.from({ length: n }, (_, i) => `"f${i}":${i}`).join(',')}}`;
    // Ten million characters but only two fields: length must not count as values, nor may the
    // colons, commas and brackets inside the note.
    const proof = `{"proof":"${'QUJD'.repeat(2_500_000)}","note":"a: b, [c] {d}"}`;

    // A number is how many writes come back; a pattern is the refusal. The map counts as a value
    // itself, so 9,999 fields make 10,000 and pass, while one more field fails. Ten such documents
    // reach 100,000 exactly, and the eleventh takes the batch over.
    it.each<[string, string, RegExp | number]>([
      ['a document at the limit of values', `${head(1)}\n${write(fields(MAX_DOCUMENT_VALUES - 1))}`, 1],
      [
        'a document of one value more',
        `${head(1)}\n${write(fields(MAX_DOCUMENT_VALUES))}`,
        /more than 10,000 values/,
      ],
      ['600,000 fields', `${head(1)}\n${write(fields(600_000))}`, /more than 10,000 values/],
      ['a 10 MB proof with marks inside its texts', `${head(1)}\n${write(proof)}`, 1],
      [
        'a batch over its values in documents each within theirs',
        [head(11), ...Array.from({ length: 11 }, () => write(fields(MAX_DOCUMENT_VALUES - 1)))].join('\n'),
        /at most 100,000 values/,
      ],
    ])('%s', async (_name, text, outcome) => {
      if (typeof outcome === 'number') expect(await parseCommitLines(text)).toHaveLength(outcome);
      else await expect(parseCommitLines(text)).rejects.toThrow(outcome);
    });
  });
});
