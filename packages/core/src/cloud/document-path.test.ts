/*
 * Checks that parsing document paths as a batch gives what parsing each alone gives, for accepted
 * and refused paths alike. Both helpers turn a thrown error into its message, so one toEqual
 * compares either outcome.
 */
import { describe, expect, it } from 'vitest';
import { type ParsedPath, parseDocumentPath, parseDocumentPaths } from './document-path.ts';

function one(path: unknown): ParsedPath | string {
  try {
    return parseDocumentPath(path);
  } catch (e) {
    return (e as Error).message;
  }
}

/**
 * One refused path makes the whole batch throw, so paths before `at` must be sound or their
 * message comes back instead.
 */
function inBatch(paths: unknown[], at: number): ParsedPath | string {
  try {
    return parseDocumentPaths(paths)[at]!;
  } catch (e) {
    return (e as Error).message;
  }
}

describe('parseDocumentPaths', () => {
  const collection = 'businesses/u1/clients';
  // Each after a sound path of the same collection, so the quick path for a shared
  // collection is the one that judges it.
  it.each([
    ['a plain id', `${collection}/42`],
    ['an id of one character', `${collection}/x`],
    ['an id that starts with dots', `${collection}/..a`],
    ['an id with a long run of letters', `${collection}/${'a'.repeat(40)}`],
    ['an empty id', `${collection}/`],
    ['a dot', `${collection}/.`],
    ['two dots', `${collection}/..`],
    ['a control character in a short id', `${collection}/a\u0001b`],
    ['a delete character in a short id', `${collection}/a\u007f`],
    ['a control character in a long id', `${collection}/${'a'.repeat(40)}\u001f`],
    ['a collection path', 'businesses/u1'],
    ['an empty segment before the id', 'businesses//clients/1'],
    ['a lone surrogate', `${collection}/\ud800`],
  ])('judges %s as parseDocumentPath does', (_name, path) => {
    // The first path leaves a 21-character parent cached; "businesses/u1" has its last slash at
    // 10, so it misses that shortcut and is accepted with two segments.
    expect(inBatch([`${collection}/first`, path], 1)).toEqual(one(path));
  });

  it('gives every path its own segments', () => {
    const [a, b] = parseDocumentPaths([`${collection}/1`, `${collection}/2`]);
    // Both paths reuse one cached collection array, so appending ids to it without copying would
    // show up here.
    expect(a!.segments).toEqual(['businesses', 'u1', 'clients', '1']);
    expect(b!.segments).toEqual(['businesses', 'u1', 'clients', '2']);
  });
});
