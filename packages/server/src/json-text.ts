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

export interface JsonBudget {
  maxValues: number;
  /** The error for a text over `maxValues`. */
  tooMany(): CloudError;
  /** The error for text that is not JSON. */
  notJson(): CloudError;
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

export function parseJsonText(text: string, budget: JsonBudget): ParsedJson {
  const cost = jsonCost(text);
  if (cost.values > budget.maxValues) throw budget.tooMany();
  if (cost.depth > MAX_TEXT_DEPTH) {
    throw new CloudError('invalid-argument', `The request is nested deeper than ${MAX_VALUE_DEPTH} levels.`);
  }
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    throw budget.notJson();
  }
  // Every name in the text is a member of some map, unless a map names it twice.
  if (countMembers(value) !== cost.keys) {
    throw new CloudError('invalid-argument', 'The request names a field twice in one map.');
  }
  return { value, values: cost.values };
}
