import { CloudError } from './cloud-port.ts';
import { isWellFormedText } from './document-values.ts';

/**
 * Whether `text` begins with `prefix`: the same as startsWith, which is several times
 * slower in the loops over every path of a batch.
 */
export function beginsWith(text: string, prefix: string): boolean {
  return text.lastIndexOf(prefix, 0) === 0;
}

/** Longest accepted path, in characters. */
export const MAX_PATH_LENGTH = 1024;

export interface ParsedPath {
  path: string;
  segments: string[];
  /** The last segment. */
  id: string;
  /** The enclosing collection (for a document) or document (for a sub-collection); '' at the top. */
  parent: string;
}

function invalid(path: string, why: string): CloudError {
  return new CloudError('invalid-argument', `The path "${path}" is not valid: ${why}.`);
}

// biome-ignore lint/suspicious/noControlCharactersInRegex: control characters are exactly what is refused
const CONTROL_CHARACTER = /[\u0000-\u001f\u007f]/;

/** Splits a slash-separated path and refuses empty, dot and control-character segments. */
export function parsePath(path: unknown): ParsedPath {
  if (typeof path !== 'string') throw new CloudError('invalid-argument', 'A path must be text.');
  if (path.length === 0) throw invalid(path, 'it is empty');
  if (path.length > MAX_PATH_LENGTH)
    throw invalid(path.slice(0, 40), `it is longer than ${MAX_PATH_LENGTH} characters`);
  if (!isWellFormedText(path)) throw invalid(path, 'it holds text that is not valid Unicode');
  const segments = path.split('/');
  // One test of the whole path; only a path that fails it is looked at segment by segment,
  // so that the first bad segment names the fault.
  const control = CONTROL_CHARACTER.test(path);
  for (const segment of segments) {
    if (segment === '') throw invalid(path, 'it has an empty segment');
    if (segment === '.' || segment === '..') throw invalid(path, 'it has a dot segment');
    if (control && CONTROL_CHARACTER.test(segment)) throw invalid(path, 'it contains a control character');
  }
  const slash = path.lastIndexOf('/');
  return {
    path,
    segments,
    id: segments[segments.length - 1]!,
    parent: slash < 0 ? '' : path.slice(0, slash),
  };
}

/** A document path has an even number of segments: collection/id[/collection/id...]. */
export function parseDocumentPath(path: unknown): ParsedPath {
  const parsed = parsePath(path);
  if (parsed.segments.length % 2 !== 0)
    throw invalid(parsed.path, 'a document path needs an even number of segments');
  return parsed;
}

function isPlainSegment(segment: string): boolean {
  return segment !== '' && segment !== '.' && segment !== '..' && !CONTROL_CHARACTER.test(segment);
}

/** Ids this short are checked character by character, which beats a regular expression. */
const SHORT_ID = 32;

/** isPlainSegment for the last segment of a batch path, quick for short ids. */
function isPlainId(id: string): boolean {
  const n = id.length;
  if (n > SHORT_ID) return isPlainSegment(id);
  if (n === 0) return false;
  if (id.charCodeAt(0) === 46 && (n === 1 || (n === 2 && id.charCodeAt(1) === 46))) return false;
  for (let i = 0; i < n; i++) {
    const c = id.charCodeAt(i);
    if (c < 0x20 || c === 0x7f) return false;
  }
  return true;
}

/** The segments of a collection followed by one more (a plain loop: concat is slower). */
function withSegment(segments: readonly string[], last: string): string[] {
  const n = segments.length;
  const out: string[] = new Array(n + 1);
  for (let i = 0; i < n; i++) out[i] = segments[i]!;
  out[n] = last;
  return out;
}

/** The segments of a sound collection path, or null. */
function collectionSegments(path: string): string[] | null {
  const segments = path.split('/');
  if (segments.length % 2 !== 1) return null;
  for (const segment of segments) if (!isPlainSegment(segment)) return null;
  return segments;
}

/**
 * Parses the document paths of a batch, as parseDocumentPath does one by one. Most paths
 * of a batch share a few collections, so each collection is checked once and then only
 * the ids; a path that does not pass goes through parseDocumentPath, which names its fault.
 */
export function parseDocumentPaths(paths: readonly unknown[]): ParsedPath[] {
  const collections = new Map<string, string[] | null>();
  const out: ParsedPath[] = new Array(paths.length);
  // The collection of the path before: most paths of a batch share it.
  let lastParent = '';
  let lastSegments: string[] | null = null;
  for (let i = 0; i < paths.length; i++) {
    const path = paths[i];
    let parsed: ParsedPath | null = null;
    if (typeof path === 'string' && path.length <= MAX_PATH_LENGTH && isWellFormedText(path)) {
      const slash = path.lastIndexOf('/');
      let parent: string;
      let segments: string[] | null;
      if (lastSegments !== null && slash === lastParent.length && beginsWith(path, lastParent)) {
        parent = lastParent;
        segments = lastSegments;
      } else {
        parent = path.slice(0, slash);
        let known = collections.get(parent);
        if (known === undefined) {
          known = slash > 0 ? collectionSegments(parent) : null;
          collections.set(parent, known);
        }
        segments = known;
        if (segments !== null) {
          lastParent = parent;
          lastSegments = segments;
        }
      }
      const id = path.slice(slash + 1);
      if (segments !== null && isPlainId(id))
        parsed = { path, segments: withSegment(segments, id), id, parent };
    }
    out[i] = parsed ?? parseDocumentPath(path);
  }
  return out;
}

/** A collection path has an odd number of segments. */
export function parseCollectionPath(path: unknown): ParsedPath {
  const parsed = parsePath(path);
  if (parsed.segments.length % 2 !== 1)
    throw invalid(parsed.path, 'a collection path needs an odd number of segments');
  return parsed;
}

/** The collection that holds a document path. */
export function collectionOf(documentPath: string): string {
  const slash = documentPath.lastIndexOf('/');
  return slash < 0 ? '' : documentPath.slice(0, slash);
}
