import type { DocData, DocSnapshot } from '../cloud/cloud-port.ts';
import { randomDocumentId } from '../cloud/document-engine.ts';
import type { DatabaseService } from '../db/database-service.ts';
import { DEVICE_KEY_STATE } from '../db/sync-tables.ts';

/** The sync's facts about the meta document, kept in the account's database. */
export const STATE_LAST_SEEN = 'lastSeenUpdate';
export const STATE_SEEN_PUSHES = 'seenPushes';

/**
 * Beside `last_update`, every push writes the field `pushed_by_<device key>` of `sync_meta/meta`
 * with the same time. `last_update` is overwritten by whichever device pushes last, so a
 * device whose live stream was down while another pushed, and which then pushed itself,
 * would see only its own value there; the other device's own field still shows its push.
 */
const PUSHED_BY = 'pushed_by_';
/** How many of its own recent `last_update` values a device remembers as echoes. */
const OWN_ECHOES = 16;

export function pushesIn(data: Readonly<Record<string, unknown>> | null | undefined): Record<string, number> {
  const pushes: Record<string, number> = {};
  for (const [field, value] of Object.entries(data ?? {})) {
    if (field.startsWith(PUSHED_BY) && typeof value === 'number') pushes[field] = value;
  }
  return pushes;
}

function readPushes(text: string | null): Record<string, number> {
  try {
    return pushesIn(text ? (JSON.parse(text) as Record<string, unknown>) : null);
  } catch {
    return {};
  }
}

/**
 * Tells news in the meta document from echoes. A snapshot is news when its `last_update`
 * is neither the last value this device pulled nor one it wrote itself, or when another
 * device's own field moved since this device's last pull. Clocks are never compared.
 */
export class MetaWatch {
  /** The last `last_update` this device saw in a pull or wrote in a push. */
  lastSeen: number | null = null;
  /** Another device pushed since this device's last pull (news not yet pulled). */
  pullOwed = false;
  #seenPushes: Record<string, number> = {};
  #ownField: string | null = null;
  /** The `last_update` values of this device's recent pushes, noted before they commit. */
  readonly #ownUpdates: number[] = [];

  async load(db: DatabaseService): Promise<void> {
    const lastSeen = await db.getSyncState(STATE_LAST_SEEN);
    this.lastSeen = lastSeen === null ? null : Number(lastSeen);
    this.#seenPushes = readPushes(await db.getSyncState(STATE_SEEN_PUSHES));
    this.#ownField = await this.ownField(db);
    this.pullOwed = false;
  }

  reset(): void {
    this.lastSeen = null;
    this.pullOwed = false;
    this.#seenPushes = {};
    this.#ownField = null;
    this.#ownUpdates.length = 0;
  }

  /** This device's `pushed_by_…` field, its key made once per database. */
  async ownField(db: DatabaseService): Promise<string> {
    let key = await db.getSyncState(DEVICE_KEY_STATE);
    if (!key) {
      key = randomDocumentId();
      await db.setSyncState(DEVICE_KEY_STATE, key);
    }
    this.#ownField = `${PUSHED_BY}${key}`;
    return this.#ownField;
  }

  /** The fields of the meta write of a push at `time`; the time is an echo from now on. */
  async metaFor(db: DatabaseService, time: number): Promise<Record<string, number>> {
    const field = await this.ownField(db);
    this.#ownUpdates.push(time);
    if (this.#ownUpdates.length > OWN_ECHOES) this.#ownUpdates.shift();
    return { last_update: time, [field]: time };
  }

  /** After a push's meta write committed. */
  async pushed(db: DatabaseService, time: number): Promise<void> {
    this.lastSeen = time;
    if (this.#ownField) this.#seenPushes[this.#ownField] = time;
    await db.setSyncState(STATE_LAST_SEEN, String(time));
    await db.setSyncState(STATE_SEEN_PUSHES, JSON.stringify(this.#seenPushes));
  }

  /** The sync facts a pull of this meta document stores in its transaction. */
  pullState(meta: DocData | null): { state: Record<string, string>; commit: () => void } {
    const seenPushes = { ...this.#seenPushes, ...pushesIn(meta) };
    const value = meta?.last_update;
    const state: Record<string, string> = { [STATE_SEEN_PUSHES]: JSON.stringify(seenPushes) };
    if (typeof value === 'number') state[STATE_LAST_SEEN] = String(value);
    return {
      state,
      commit: () => {
        if (typeof value === 'number') this.lastSeen = value;
        this.#seenPushes = seenPushes;
      },
    };
  }

  /** Whether a snapshot of the meta document is news from another device. */
  isNews(snap: DocSnapshot): boolean {
    const value = snap.data?.last_update;
    if (!snap.exists || typeof value !== 'number' || !Number.isInteger(value)) return false;
    const echo = value === this.lastSeen || this.#ownUpdates.includes(value);
    return !echo || this.#othersPushed(snap.data);
  }

  #othersPushed(data: Readonly<Record<string, unknown>> | null): boolean {
    return Object.entries(pushesIn(data)).some(
      ([field, time]) => field !== this.#ownField && this.#seenPushes[field] !== time,
    );
  }
}
