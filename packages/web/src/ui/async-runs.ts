/**
 * The rules behind `useLoad` and `useAction`, free of React so that tests can drive them:
 * only the latest load of a screen may change it, nothing changes after the screen is gone,
 * and an action already running turns a second start away.
 */

import { MessageError } from '../i18n/message-error.ts';
import type { Message } from '../i18n/messages.ts';

/**
 * The text of a failure as the user reads it: "❌ " and the error's message, in the chosen
 * language when the error carries a catalogue message and `translate` is given.
 */
export function failureText(error: unknown, translate?: (message: Message) => string): string {
  if (error instanceof MessageError && translate) return `❌ ${translate(error.text)}`;
  return `❌ ${error instanceof Error ? error.message : String(error)}`;
}

/** What a load shows: the data of the last load that succeeded, and whether one runs or failed. */
export interface LoadState<T> {
  loading: boolean;
  /** The failure of the latest load, or null. */
  error: unknown;
  /** Whether `error` holds a failure (an error may be any value, undefined included). */
  failed: boolean;
  data: T | undefined;
}

export const FIRST_LOAD: LoadState<never> = { loading: true, error: null, failed: false, data: undefined };

/**
 * Runs loads one after another for one screen. A load started later makes every earlier one
 * stale: its result and its failure are dropped, as is everything once `stop` has been called.
 */
export class LoadRunner<T> {
  private latest = 0;
  private stopped = false;

  constructor(private readonly apply: (update: (state: LoadState<T>) => LoadState<T>) => void) {}

  /** Starts a load; resolves (never rejects) once it has settled. */
  async run(load: () => Promise<T>): Promise<void> {
    if (this.stopped) return;
    const mine = ++this.latest;
    this.apply((state) =>
      state.loading && !state.failed ? state : { ...state, loading: true, error: null, failed: false },
    );
    let outcome: { ok: true; data: T } | { ok: false; error: unknown };
    try {
      outcome = { ok: true, data: await load() };
    } catch (error) {
      outcome = { ok: false, error };
    }
    if (this.stopped || mine !== this.latest) return;
    if (outcome.ok) {
      const { data } = outcome;
      this.apply(() => ({ loading: false, error: null, failed: false, data }));
    } else {
      const { error } = outcome;
      this.apply((state) => ({ loading: false, error, failed: true, data: state.data }));
    }
  }

  /** Starts taking results again (a screen shown anew). */
  start(): void {
    this.stopped = false;
  }

  /** Drops every result from now on (the screen is gone). */
  stop(): void {
    this.stopped = true;
    this.latest++;
  }
}

export interface ActionHooks<R> {
  /** Told when the action starts and when it ends, while the screen is shown. */
  onBusy(busy: boolean): void;
  /** The success message for a result, or null for none. */
  success(result: R): string | null;
  onSuccessText(text: string): void;
  onFailureText(text: string): void;
  /** Puts a failure's catalogue message into the chosen language. */
  translate?: (message: Message) => string;
}

/**
 * Runs one action of a screen at a time. A start while it runs is ignored; a failure is
 * reported as "❌ " + the error; nothing is reported once the screen is gone.
 */
export class ActionRunner<A extends unknown[], R> {
  private running = false;
  private stopped = false;

  constructor(private readonly hooks: ActionHooks<R>) {}

  get busy(): boolean {
    return this.running;
  }

  /** Runs the action; resolves to its result, or undefined when it failed or was turned away. */
  async run(action: (...args: A) => Promise<R>, args: A): Promise<R | undefined> {
    if (this.running) return undefined;
    this.running = true;
    if (!this.stopped) this.hooks.onBusy(true);
    try {
      const result = await action(...args);
      const text = this.stopped ? null : this.hooks.success(result);
      if (text !== null) this.hooks.onSuccessText(text);
      return result;
    } catch (error) {
      if (!this.stopped) this.hooks.onFailureText(failureText(error, this.hooks.translate));
      return undefined;
    } finally {
      this.running = false;
      if (!this.stopped) this.hooks.onBusy(false);
    }
  }

  start(): void {
    this.stopped = false;
  }

  stop(): void {
    this.stopped = true;
  }
}
