import { normalisedNumber } from '@quenlark/core/db';

/**
 * The registers' search: an entry carries its client name, number and subject lower-cased
 * once, when the register loads, and a search keeps those containing the typed text.
 */

/** The lower-cased texts a register search looks in. */
export interface SearchKeys {
  readonly clientKey: string;
  readonly numberKey: string;
  readonly subjectKey: string;
}

/** What a document register keeps of each document besides the document itself. */
export interface DocumentEntryKeys extends SearchKeys {
  /** Another document of the register carries the same number. */
  readonly sharesNumber: boolean;
}

/** The search keys of a document and whether its number is among `shared` (see `sharedNumbers`). */
export function documentEntryKeys(
  document: { clientName: string; subject: string },
  number: string,
  shared: ReadonlySet<string>,
): DocumentEntryKeys {
  return {
    clientKey: document.clientName.toLowerCase(),
    numberKey: number.toLowerCase(),
    subjectKey: document.subject.toLowerCase(),
    sharesNumber: shared.size > 0 && shared.has(normalisedNumber(number)),
  };
}

/**
 * Keeps the entries whose client name, number or subject contains the search text, ignoring
 * letter case. The text is not trimmed: a trailing blank must match a blank. When every entry
 * stays (an empty text, say) the list comes back as it is, the same array.
 */
export function filterByKeys<E extends SearchKeys>(entries: E[], searchText: string): E[] {
  if (searchText === '') return entries;
  const query = searchText.toLowerCase();
  const kept = entries.filter(
    (e) => e.clientKey.includes(query) || e.numberKey.includes(query) || e.subjectKey.includes(query),
  );
  return kept.length === entries.length ? entries : kept;
}

/** Search results kept per list: enough for typing a word and erasing it again. */
const REMEMBERED_SEARCHES = 32;

/**
 * `filterByKeys` for one list at a time, remembering recent results: erasing a character
 * gives back a result already worked out, and a text that contains an earlier one is looked
 * for only among that one's matches (whatever contains the longer text contains the shorter).
 */
export class RegisterSearchResults<E extends SearchKeys> {
  private list: E[] | null = null;
  /** Results by lower-cased text, the most recently used last. */
  private readonly byQuery = new Map<string, E[]>();

  filter(entries: E[], searchText: string): E[] {
    if (entries !== this.list) {
      this.list = entries;
      this.byQuery.clear();
    }
    if (searchText === '') return entries;
    const query = searchText.toLowerCase();
    const known = this.byQuery.get(query);
    if (known) {
      this.byQuery.delete(query);
      this.byQuery.set(query, known);
      return known;
    }
    let among = entries;
    for (const [earlier, result] of this.byQuery) {
      if (result.length < among.length && query.includes(earlier)) among = result;
    }
    const result = filterByKeys(among, searchText);
    this.byQuery.set(query, result);
    if (this.byQuery.size > REMEMBERED_SEARCHES) {
      this.byQuery.delete(this.byQuery.keys().next().value!);
    }
    return result;
  }
}
