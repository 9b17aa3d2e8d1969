/**
 * JSON text from outside, parsed only once the text itself shows that parsing it is cheap
 * enough, and refused when a map names a field twice: JSON.parse keeps the last of two
 * equal names, SQLite's json_extract reads the first, so the stored text would say
 * something other than what the rules checked.
 */
import { CloudError, jsonCost, MAX_VALUE_DEPTH } from '@quenlark/core/cloud';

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

/** What a walk of a parsed value found: its values and its maps' members. */
interface Walked {
  values: number;
  members: number;
}

/** Counts the values and members of a parsed value; fails past the deepest nesting allowed. */
function walk(value: unknown, depth: number, into: Walked): void {
  into.values++;
  if (typeof value !== 'object' || value === null) return;
  if (depth > MAX_TEXT_DEPTH) throw new JsonTextError('too-deep');
  if (Array.isArray(value)) {
    for (const item of value) walk(item, depth + 1, into);
    return;
  }
  for (const key in value) {
    into.members++;
    walk((value as { [key: string]: unknown })[key], depth + 1, into);
  }
}

/** A text this short holds at most as many values as characters: it may be parsed first. */
const SHORT_TEXT = 4096;

/**
 * Names in a text found quickly: every unescaped quote directly followed by a colon. That
 * is at least every name when no blank stands before a colon, and more only when a text
 * starts with a colon; so when it equals the members the parse found, no map named a
 * field twice. Null when the quick count cannot tell: a blank before any colon.
 */
function quickKeys(text: string): number | null {
  let keys = 0;
  for (let i = text.indexOf(':'); i !== -1; i = text.indexOf(':', i + 1)) {
    const before = text.charCodeAt(i - 1);
    if (before === 34) {
      // An odd run of backslashes before the quote escapes it.
      let back = i - 2;
      while (text.charCodeAt(back) === 92) back--;
      if ((i - 2 - back) % 2 === 0) keys++;
    } else if (before === 32 || before === 10 || before === 9 || before === 13) return null;
  }
  return keys;
}

/** Parses the text once it is known to hold at most `maxValues` values and no name twice in a map. */
export function parseJsonText(text: string, maxValues: number): ParsedJson {
  // A long text is counted before it is parsed, so an oversized one costs no parse; a
  // short one cannot cost much, and is counted from what the parse made.
  const cost = text.length > SHORT_TEXT || text.length > maxValues ? jsonCost(text, maxValues) : null;
  if (cost !== null) {
    if (cost.values > maxValues) throw new JsonTextError('too-many-values');
    if (cost.depth > MAX_TEXT_DEPTH) throw new JsonTextError('too-deep');
  }
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    throw new JsonTextError('not-json');
  }
  const found: Walked = { values: 0, members: 0 };
  walk(value, 0, found);
  if (found.values > maxValues) throw new JsonTextError('too-many-values');
  // Every name in the text is a member of some map, unless a map names it twice.
  const keys = cost?.keys ?? (quickKeys(text) === found.members ? found.members : jsonCost(text).keys);
  if (keys !== found.members) throw new JsonTextError('named-twice');
  return { value, values: found.values };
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
