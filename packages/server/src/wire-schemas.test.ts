import { describe, expect, it } from 'vitest';
import { docsRequestSchema, parseDocsRequest } from './wire-schemas.ts';

const path = 'businesses/u1/clients/1';
const commit = (...writes: unknown[]) => ({ v: 1, op: 'commit', writes });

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
    ['writes that are not a list', { v: 1, op: 'commit', writes: {} }],
    ['another version', { v: 2, op: 'commit', writes: [] }],
    ['an extra field in the request', { ...commit(), sql: 'x' }],
  ])('%s', (_name, request) => {
    const zod = docsRequestSchema.safeParse(request);
    if (zod.success) expect(parseDocsRequest(request)).toEqual(zod.data);
    else {
      expect(() => parseDocsRequest(request)).toThrow(
        expect.objectContaining({ code: 'invalid-argument', message: expect.stringMatching(/^The request/) }),
      );
    }
  });
});
