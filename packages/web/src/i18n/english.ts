import type { Messages } from '@lingui/core';
import startup from './catalogues/en-startup.ts';
import type { MessageKey, MessageValues } from './messages.ts';

/**
 * The English texts at hand: the start-up areas from the first moment, every area once
 * `loadEnglishTexts` has fetched the rest (the full catalogue; the start-up areas in it are
 * the modules the entry already holds).
 */
let english: Readonly<Record<string, unknown>> = startup;
let fetching: Promise<void> | null = null;
const arrivals = new Set<(messages: Messages) => void>();

export function englishTexts(): Readonly<Record<string, unknown>> {
  return english;
}

/** Fetches the English texts of every area once; a failed fetch is tried again next time. */
export function loadEnglishTexts(): Promise<void> {
  fetching ??= import('./catalogues/en.ts').then(
    (module) => {
      english = module.default;
      for (const arrived of arrivals) arrived(english as unknown as Messages);
    },
    (error: unknown) => {
      fetching = null;
      throw error;
    },
  );
  return fetching;
}

/** Calls `listener` with every English text once they have all arrived (at once if they have). */
export function whenEnglishTextsArrive(listener: (messages: Messages) => void): () => void {
  arrivals.add(listener);
  if (fetching && english !== startup) listener(english as unknown as Messages);
  return () => arrivals.delete(listener);
}

/**
 * A lazily loaded module's loader that also waits for every English text, so that code
 * loaded later never shows a key in place of its words.
 */
export function withEnglishTexts<T>(load: () => Promise<T>): () => Promise<T> {
  return () => Promise.all([load(), loadEnglishTexts()]).then(([module]) => module);
}

/**
 * The English text of a key with its `{name}` values filled in, for logic modules that keep
 * an English text beside the key (their tests, and texts read outside the interface). Only
 * simple placeholders are filled: plural forms are the interface's work. The catalogue is
 * the ICU source in tests and compiled (text and `[name]` parts) in the built app.
 */
export function englishText(id: MessageKey, values: MessageValues = {}): string {
  const source: unknown = english[id];
  const fill = (name: string) => (name in values ? String(values[name]) : `{${name}}`);
  if (typeof source === 'string') return source.replace(/\{(\w+)\}/g, (_whole, name: string) => fill(name));
  if (!Array.isArray(source)) return id;
  return source
    .map((part: unknown) =>
      typeof part === 'string'
        ? part
        : Array.isArray(part) && typeof part[0] === 'string'
          ? fill(part[0])
          : '',
    )
    .join('');
}
