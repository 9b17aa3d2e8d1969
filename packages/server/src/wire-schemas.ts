/** zod schemas of the wire messages; values inside `data` are checked by the wire-values decoder. */

import type {
  ClientMessage,
  DocsRequest,
  ReceivedWriteOp,
  WirePrecondition,
  WireWriteHead,
} from '@quenlark/core/cloud';
import {
  batchTooComplex,
  batchTooLong,
  beginsWith,
  CloudError,
  decodeWriteData,
  documentTooComplex,
  isPlainMap,
  MAX_BATCH_VALUES,
  MAX_BATCH_WRITES,
  MAX_DOCUMENT_VALUES,
  MAX_PATH_LENGTH,
  MAX_PRECONDITION_PATHS,
  yieldToOthers,
} from '@quenlark/core/cloud';
import { z } from 'zod';
import { jsonTextFault, parseJsonText } from './json-text.ts';

const path = z.string().min(1).max(MAX_PATH_LENGTH);
// Only the shape here: every field and value is checked once, by the wire-values decoder,
// which a batch of thousands of documents would otherwise walk twice.
const data = z.custom<{ [key: string]: unknown }>(isPlainMap, { message: 'Expected a map of fields' });
const query = z
  .object({
    orderBy: z
      .object({ field: z.string().min(1).max(1500), direction: z.enum(['asc', 'desc']).optional() })
      .strict()
      .optional(),
    limit: z.number().int().min(0).max(1_000_000).optional(),
  })
  .strict();

const precondition = z
  .object({ absent: z.array(path).max(MAX_PRECONDITION_PATHS).optional() })
  .strict()
  .optional();

const write = z.discriminatedUnion('kind', [
  z.object({ kind: z.literal('set'), path, data, merge: z.boolean().optional(), precondition }).strict(),
  z.object({ kind: z.literal('update'), path, data, precondition }).strict(),
  z.object({ kind: z.literal('delete'), path, precondition }).strict(),
]);

export const docsRequestSchema = z.discriminatedUnion('op', [
  z.object({ v: z.literal(1), op: z.literal('get'), path }).strict(),
  z.object({ v: z.literal(1), op: z.literal('list'), path, query: query.optional() }).strict(),
  z.object({ v: z.literal(1), op: z.literal('commit'), writes: z.array(write) }).strict(),
  z.object({ v: z.literal(1), op: z.literal('add'), path, data }).strict(),
  z.object({ v: z.literal(1), op: z.literal('changes'), path, since: z.number().int().min(0) }).strict(),
]);

/** A request whose shape is checked; the values inside `data` are not yet. */
export type CheckedDocsRequest = z.infer<typeof docsRequestSchema>;

/**
 * Whether a write has exactly one of the shapes the schema accepts, checked by hand: a
 * commit of thousands of documents would spend more time in zod than in storing them.
 * Anything this does not recognise goes to the schema, which decides and describes.
 */
function isPlainWrite(w: unknown): boolean {
  if (!isPlainMap(w)) return false;
  const { kind, path } = w;
  if (typeof path !== 'string' || path.length < 1 || path.length > MAX_PATH_LENGTH) return false;
  let keys = 0;
  for (const _ in w) keys++;
  if (kind === 'delete') return keys === 2;
  if (!isPlainMap(w.data)) return false;
  if (kind === 'update') return keys === 3;
  if (kind !== 'set') return false;
  if (w.merge === undefined) return keys === 3 && !('merge' in w);
  return keys === 4 && typeof w.merge === 'boolean';
}

function isPlainCommit(json: unknown): json is CheckedDocsRequest {
  if (!isPlainMap(json) || json.v !== 1 || json.op !== 'commit' || !Array.isArray(json.writes)) return false;
  let keys = 0;
  for (const _ in json) keys++;
  if (keys !== 3) return false;
  for (const w of json.writes) if (!isPlainWrite(w)) return false;
  return true;
}

/** Checks a POST /api/docs body; fails with the schema's description of the first fault. */
export function parseDocsRequest(json: unknown): CheckedDocsRequest {
  if (isPlainCommit(json)) return json;
  const parsed = docsRequestSchema.safeParse(json);
  if (!parsed.success) throw new CloudError('invalid-argument', describeIssue(parsed.error));
  return parsed.data;
}

function badLine(line: number, why: string): CloudError {
  return new CloudError('invalid-argument', `The commit is not valid at line ${line}: ${why}.`);
}

/** Longest header or write head: a path and a few words around it. */
const MAX_HEAD_CHARS = MAX_PATH_LENGTH * 6 + 100;

/** Values a header or a write head may hold: a short map. */
const HEAD_VALUES = 16;

/**
 * Parses one line of at most `maxValues` values; `path` names the document of a data
 * line (null: a header or a write head, a short map, and anything longer is refused
 * unread).
 */
function parseLine(
  text: string | undefined,
  line: number,
  maxValues: number,
  path: string | null,
): { value: unknown; values: number } {
  if (text === undefined) throw badLine(line, 'the request ends early');
  if (path === null && text.length > MAX_HEAD_CHARS)
    throw badLine(line, 'a header or write head is a short map');
  try {
    return parseJsonText(text, maxValues);
  } catch (e) {
    throw jsonTextFault(
      e,
      () =>
        path === null ? badLine(line, 'a header or write head is a short map') : documentTooComplex(path),
      () => badLine(line, 'it is not valid JSON'),
    );
  }
}

/** Values, and characters, parsed between two yields of a long commit. */
const SLICE_VALUES = 5_000;
const SLICE_CHARS = 512 * 1024;

function ownKeys(map: { [key: string]: unknown }): number {
  let keys = 0;
  for (const _ in map) keys++;
  return keys;
}

/** A head's precondition: `{absent: [paths]}` with at most MAX_PRECONDITION_PATHS sound paths. */
function checkPrecondition(json: unknown, line: number): WirePrecondition {
  const absent = isPlainMap(json) ? json.absent : undefined;
  if (
    !isPlainMap(json) ||
    ownKeys(json) !== 1 ||
    !Array.isArray(absent) ||
    absent.length > MAX_PRECONDITION_PATHS ||
    absent.some((p) => typeof p !== 'string' || p.length < 1 || p.length > MAX_PATH_LENGTH)
  ) {
    throw badLine(line, `a precondition is {"absent": [paths]} with at most ${MAX_PRECONDITION_PATHS} paths`);
  }
  return { absent: absent as string[] };
}

function checkHead(json: unknown, line: number): WireWriteHead {
  if (!isPlainMap(json)) throw badLine(line, 'a write head is a map');
  const { kind, path, merge } = json;
  if (typeof path !== 'string' || path.length < 1 || path.length > MAX_PATH_LENGTH) {
    throw badLine(line, `a write needs a path of 1 to ${MAX_PATH_LENGTH} characters`);
  }
  const conditioned = json.precondition !== undefined;
  const condition = conditioned ? { precondition: checkPrecondition(json.precondition, line) } : {};
  const keys = ownKeys(json) - (conditioned ? 1 : 0);
  if ((kind === 'delete' || kind === 'update') && keys === 2) return { kind, path, ...condition };
  if (kind === 'set' && merge === undefined && keys === 2) return { kind, path, ...condition };
  if (kind === 'set' && typeof merge === 'boolean' && keys === 3) return { kind, path, merge, ...condition };
  throw badLine(
    line,
    'a write head is {kind, path} with "set", "update" or "delete", "merge" only for "set", and an optional "precondition"',
  );
}

const SET_HEAD = '{"kind":"set","path":"';
const MERGE_TAIL = '","merge":true}';
const PLAIN_TAIL = '"}';
// biome-ignore lint/suspicious/noControlCharactersInRegex: raw control characters are not JSON
const NOT_PLAIN_IN_PATH = /[\u0000-\u001f\\]/;

/**
 * The head of a set in the exact form our client writes it, read without a JSON parse
 * (a batch has thousands); null for anything else, which the full check then reads.
 */
function quickSetHead(line: string): WireWriteHead | null {
  if (!beginsWith(line, SET_HEAD)) return null;
  // A path with a quote needs the JSON reading of its escapes: the first quote ends it here.
  const end = line.indexOf('"', SET_HEAD.length);
  const rest = line.length - end;
  let merge: boolean;
  if (rest === MERGE_TAIL.length && line.indexOf(MERGE_TAIL, end) === end) merge = true;
  else if (rest === PLAIN_TAIL.length && line.indexOf(PLAIN_TAIL, end) === end) merge = false;
  else return null;
  if (end - SET_HEAD.length < 1 || end - SET_HEAD.length > MAX_PATH_LENGTH) return null;
  const path = line.slice(SET_HEAD.length, end);
  // Raw control characters are not JSON, and a backslash starts an escape.
  if (NOT_PLAIN_IN_PATH.test(path)) return null;
  return merge ? { kind: 'set', path, merge: true } : { kind: 'set', path };
}

/**
 * Takes a version-2 commit apart: the header, then each write's head and data. Each
 * document's text is parsed and decoded here, and kept for storage as it is.
 */
export async function parseCommitLines(text: string): Promise<ReceivedWriteOp[]> {
  const lines = text.split('\n');
  if (lines.at(-1) === '') lines.pop();
  const header = parseLine(lines[0], 1, HEAD_VALUES, null).value;
  if (!isPlainMap(header) || header.op !== 'commit' || ownKeys(header) !== 3) {
    throw badLine(1, 'the header is {"v":2,"op":"commit","count":…}');
  }
  if (header.v !== 2) throw new CloudError('invalid-argument', 'A line-framed commit is version 2.');
  const count = header.count;
  if (typeof count !== 'number' || !Number.isInteger(count) || count < 0) {
    throw badLine(1, 'the count of writes is a whole number');
  }
  if (count > MAX_BATCH_WRITES) throw batchTooLong(count);
  if (lines.length > 1 + 2 * count)
    throw badLine(2 + 2 * count, `there are more lines than ${count} writes hold`);
  const writes: ReceivedWriteOp[] = new Array(count);
  let at = 1;
  let total = 0;
  let sinceYield = 0;
  let chars = 0;
  for (let n = 0; n < count; n++) {
    const headLine = lines[at];
    const head =
      (headLine !== undefined && quickSetHead(headLine)) ||
      checkHead(parseLine(headLine, at + 1, HEAD_VALUES, null).value, at + 1);
    at++;
    const condition = head.precondition === undefined ? null : head.precondition;
    if (head.kind === 'delete') {
      writes[n] =
        condition === null
          ? { kind: 'delete', path: head.path }
          : { kind: 'delete', path: head.path, precondition: condition };
    } else {
      const json = lines[at]!;
      // Counted on the text before it is parsed: an oversized document costs no parse.
      const { value, values } = parseLine(json, at + 1, MAX_DOCUMENT_VALUES, head.path);
      total += values;
      if (total > MAX_BATCH_VALUES) throw batchTooComplex();
      const data = decodeWriteData(value, json);
      const op: ReceivedWriteOp =
        head.kind === 'update'
          ? { kind: 'update', path: head.path, data, json }
          : { kind: 'set', path: head.path, data, merge: head.merge === true, json };
      if (condition !== null) op.precondition = condition;
      writes[n] = op;
      at++;
      sinceYield += values;
      chars += json.length;
    }
    // A long commit lets other clients' requests in between its parts.
    if (++sinceYield >= SLICE_VALUES || chars >= SLICE_CHARS) {
      sinceYield = 0;
      chars = 0;
      await yieldToOthers();
    }
  }
  if (at !== lines.length) throw badLine(at + 1, `there are more lines than ${count} writes hold`);
  return writes;
}

const watchId = z.number().int().min(0).max(Number.MAX_SAFE_INTEGER);

export const clientMessageSchema = z.discriminatedUnion('type', [
  z.object({ v: z.literal(1), type: z.literal('hello'), token: z.string().max(4096).optional() }).strict(),
  z.object({ v: z.literal(1), type: z.literal('watch-doc'), id: watchId, path }).strict(),
  z.object({ v: z.literal(1), type: z.literal('watch-query'), id: watchId, path, query }).strict(),
  z.object({ v: z.literal(1), type: z.literal('unwatch'), id: watchId }).strict(),
  z.object({ v: z.literal(1), type: z.literal('ping') }).strict(),
]);

// The schemas must accept exactly the shapes the client sends.
type Parsed<S extends z.ZodType> = z.infer<S>;
const _docsAgree = (r: DocsRequest): Parsed<typeof docsRequestSchema> => r;
const _clientAgree = (m: ClientMessage): Parsed<typeof clientMessageSchema> => m;
void _docsAgree;
void _clientAgree;

/** A short sentence out of a zod failure. */
export function describeIssue(error: z.ZodError): string {
  const issue = error.issues[0];
  if (!issue) return 'The request is not valid.';
  if (issue.path.length === 1 && issue.path[0] === 'v')
    return 'The request uses a protocol version this server does not speak (it speaks 1).';
  const where = issue.path.length > 0 ? ` at "${issue.path.join('.')}"` : '';
  if (issue.code === 'invalid_union' && (issue.path.at(-1) === 'op' || issue.path.length === 0)) {
    return 'The request names an unknown operation or version.';
  }
  return `The request is not valid${where}: ${issue.message}.`;
}
