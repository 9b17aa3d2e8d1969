import type { DocumentsPort } from '@quenlark/core/cloud';
import { toIsoLocal } from '@quenlark/core/format';

/** The collection that receives one document per UI failure. */
export const ERROR_LOG_COLLECTION = 'error_logs';

/** The failure's description as the error panel and the error log show it. */
export function describeError(error: unknown): string {
  if (error instanceof Error) return String(error);
  if (typeof error === 'string') return error;
  try {
    const json = JSON.stringify(error);
    if (json !== undefined) return json;
  } catch {
    // Fall through to the plain text form.
  }
  return String(error);
}

/** The stack trace as text, or null when the failure carries none. */
export function errorStack(error: unknown): string | null {
  if (error instanceof Error && typeof error.stack === 'string' && error.stack !== '') return error.stack;
  return null;
}

export interface ErrorLogEntry {
  error: string;
  stack: string | null;
  /** Local time of capture, ISO-8601 with milliseconds, no zone. */
  time: string;
}

/** The server takes reports of up to 16 KiB; longer texts are cut to fit, keeping their start. */
const MAX_ERROR_CHARS = 2000;
const MAX_STACK_CHARS = 12000;

function clip(text: string, max: number): string {
  return text.length <= max ? text : `${text.slice(0, max - 1)}…`;
}

export function errorLogEntry(error: unknown, now: Date): ErrorLogEntry {
  const stack = errorStack(error);
  return {
    error: clip(describeError(error), MAX_ERROR_CHARS),
    stack: stack === null ? null : clip(stack, MAX_STACK_CHARS),
    time: toIsoLocal(now),
  };
}

export interface UiFailureReporter {
  /**
   * Writes the failure to the console (unless the browser already did) and starts the
   * upload of one error-log document. Never throws and never waits.
   */
  report(error: unknown, options?: { alreadyOnConsole?: boolean }): void;
}

export function createUiFailureReporter(
  docs: Pick<DocumentsPort, 'addDoc'>,
  clock: () => Date = () => new Date(),
  console: Pick<Console, 'error'> = globalThis.console,
): UiFailureReporter {
  return {
    report(error, options) {
      try {
        if (!options?.alreadyOnConsole) console.error(error);
      } catch {
        // The console is the last resort; nothing more can be done.
      }
      try {
        const entry = errorLogEntry(error, clock());
        docs.addDoc(ERROR_LOG_COLLECTION, { ...entry }).catch(() => undefined);
      } catch {
        // The upload is best effort: a failing cloud must not make failures worse.
      }
    },
  };
}

/** The part of `window` the global catcher attaches to. */
export interface ErrorEventTarget {
  addEventListener(type: 'error', listener: (event: ErrorEvent) => void): void;
}

/**
 * Catches failures thrown by UI callbacks (a click or key handler failing as it runs). The
 * browser has already written them to the console, so only the upload is added. Promises
 * nobody awaited (a scheduled push, say) are not UI failures: they stay on the console only.
 */
export function installGlobalFailureCatchers(target: ErrorEventTarget, reporter: UiFailureReporter): void {
  target.addEventListener('error', (event) => {
    reporter.report(event.error ?? event.message, { alreadyOnConsole: true });
  });
}
