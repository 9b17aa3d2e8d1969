/**
 * The clients screen's pure rules: which clients a search keeps, what a card shows, and
 * when a swipe counts as asking for a deletion. No React here.
 */
import { MOBILE_TAKEN, NAME_REQUIRED } from '@quenlark/core/clients';
import type { Client } from '@quenlark/core/records';
import { type Message, msg } from '../../i18n/messages.ts';

/** A refused save's sentence in the chosen language; a GSTIN's own problem stays as the check words it. */
export function clientSaveProblem(message: string): Message | string {
  if (message === NAME_REQUIRED) return msg('clients.problem.nameRequired');
  if (message === MOBILE_TAKEN) return msg('clients.problem.mobileTaken');
  return message;
}

/** A client with its lower-cased name, worked out once per load rather than per keystroke. */
export interface ClientEntry {
  client: Client;
  nameKey: string;
}

export function clientEntries(clients: readonly Client[]): ClientEntry[] {
  return clients.map((client) => ({ client, nameKey: client.name.toLowerCase() }));
}

/**
 * The clients whose name contains the search text ignoring letter case, or whose mobile
 * number contains it exactly as typed; the order stays that of the list. An empty text (or
 * one that every client matches) gives back the list itself.
 */
export function filterClients(entries: ClientEntry[], searchText: string): ClientEntry[] {
  if (searchText === '') return entries;
  const query = searchText.toLowerCase();
  const kept = entries.filter((e) => e.nameKey.includes(query) || e.client.mobile.includes(searchText));
  return kept.length === entries.length ? entries : kept;
}

/** Results remembered per list: enough for typing a word and erasing it again. */
const REMEMBERED_SEARCHES = 32;

/**
 * `filterClients` for one list at a time, remembering recent results: erasing a character
 * gives back a result already worked out, and a text that extends an earlier one is looked
 * for only among that one's matches.
 */
export class ClientSearch {
  private list: ClientEntry[] | null = null;
  private readonly byText = new Map<string, ClientEntry[]>();

  filter(entries: ClientEntry[], searchText: string): ClientEntry[] {
    if (entries !== this.list) {
      this.list = entries;
      this.byText.clear();
    }
    if (searchText === '') return entries;
    const known = this.byText.get(searchText);
    if (known) {
      this.byText.delete(searchText);
      this.byText.set(searchText, known);
      return known;
    }
    let among = entries;
    // A name that contains the text contains each part of it, and so does a mobile number.
    for (const [earlier, result] of this.byText) {
      if (result.length < among.length && searchText.includes(earlier)) among = result;
    }
    const result = filterClients(among, searchText);
    this.byText.set(searchText, result);
    if (this.byText.size > REMEMBERED_SEARCHES) this.byText.delete(this.byText.keys().next().value!);
    return result;
  }
}

/** What a client's card shows. */
export interface ClientCardContent {
  client: Client;
  /** The first character of the name, upper-cased; empty for an empty name. */
  initial: string;
  name: string;
  /** The mobile number; null when there is none ("No phone"). */
  phone: string | null;
}

export function clientCardContent(client: Client): ClientCardContent {
  const first = Array.from(client.name)[0] ?? '';
  return {
    client,
    initial: first.toUpperCase(),
    name: client.name,
    phone: client.mobile === '' ? null : client.mobile,
  };
}

/** How far (a share of the card's width) a card must be swiped to the left to ask for a deletion. */
export const SWIPE_DELETE_SHARE = 0.35;
/** Movement in pixels before a touch counts as a sideways swipe rather than a tap or a scroll. */
export const SWIPE_SLOP = 10;

export type SwipeEnd = 'ask' | 'back';

/** The card's offset while it is dragged: only to the left, never past its own width. */
export function swipeOffset(dx: number, width: number): number {
  return Math.max(-width, Math.min(0, dx));
}

/** At the end of a swipe: far enough to the left asks "Delete Client?", anything else slides back. */
export function swipeEnd(dx: number, width: number): SwipeEnd {
  return width > 0 && -swipeOffset(dx, width) >= width * SWIPE_DELETE_SHARE ? 'ask' : 'back';
}

/** Whether a drag so far is sideways (a swipe) rather than up or down (a scroll). */
export function isSideways(dx: number, dy: number): boolean {
  return Math.abs(dx) > SWIPE_SLOP && Math.abs(dx) > Math.abs(dy);
}
