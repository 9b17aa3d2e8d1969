import { CloudError } from './cloud-port.ts';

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
