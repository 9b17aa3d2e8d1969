/**
 * JSON text from outside, parsed only once the text itself shows that parsing it is cheap
 * enough, and refused when a map names a field twice: JSON.parse keeps the last of two
 * equal names, SQLite's json_extract reads the first, so the stored text would say
 * something other than what the rules checked.
 */
import { CloudError } from '@quenlark/core/cloud/cloud-port';
import { jsonCost } from '@quenlark/core/cloud/document-limits';
import { MAX_VALUE_DEPTH } from '@quenlark/core/cloud/document-values';

/**
 * Deepest nesting accepted in the text: every map of a document may be wrapped in a
 * `{"$map": …}` of the wire, so the text may nest twice as deep as the document.
 */
const MAX_TEXT_DEPTH = 2 * MAX_VALUE_DEPTH + 2;

export interface ParsedJson {
  value: unknown;
  /** Values the text holds (see jsonCost). */
  values: number;
}

/** Why a text was refused; callers say it in their own words. */
export type JsonFault = 'too-many-values' | 'too-deep' | 'not-json' | 'named-twice';

export class JsonTextError extends Error {
  constructor(readonly fault: JsonFault) {
    super(fault);
  }
}

/** Object members in a parsed value, at every depth. */
function countMembers(value: unknown): number {
  if (typeof value !== 'object' || value === null) return 0;
  let count = 0;
  if (Array.isArray(value)) {
    for (const item of value) count += countMembers(item);
    return count;
  }
  for (const key in value) count += 1 + countMembers((value as { [key: string]: unknown })[key]);
  return count;
}

/** Parses the text once it is known to hold at most `maxValues` values and no name twice in a map. */
export function parseJsonText(text: string, maxValues: number): ParsedJson {
  const cost = jsonCost(text, maxValues);
  if (cost.values > maxValues) throw new JsonTextError('too-many-values');
  if (cost.depth > MAX_TEXT_DEPTH) throw new JsonTextError('too-deep');
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    throw new JsonTextError('not-json');
  }
  // Every name in the text is a member of some map, unless a map names it twice.
  if (countMembers(value) !== cost.keys) throw new JsonTextError('named-twice');
  return { value, values: cost.values };
}

export const TOO_DEEP_MESSAGE = `The request is nested deeper than ${MAX_VALUE_DEPTH} levels.`;
export const NAMED_TWICE_MESSAGE = 'The request names a field twice in one map.';

/**
 * The error to answer for a refused text: `tooMany` and `notJson` for those faults, the
 * common sentences for the others.
 */
export function jsonTextFault(e: unknown, tooMany: () => CloudError, notJson: () => CloudError): unknown {
  if (!(e instanceof JsonTextError)) return e;
  switch (e.fault) {
    case 'too-many-values':
      return tooMany();
    case 'not-json':
      return notJson();
    case 'too-deep':
      return new CloudError('invalid-argument', TOO_DEEP_MESSAGE);
    case 'named-twice':
      return new CloudError('invalid-argument', NAMED_TWICE_MESSAGE);
  }
}
