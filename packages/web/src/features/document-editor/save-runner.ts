/**
 * How an editor's save runs: the checks, then the write, one save at a time. Pure of React, so
 * the order of events and the guard against a second tap can be tested without a screen.
 */

export function failureText(error: unknown): string {
  return `❌ ${error instanceof Error ? error.message : String(error)}`;
}

export interface SaveSteps {
  /** The message that stops the save, or null. */
  check: () => Promise<string | null>;
  /** Writes and returns the success message. */
  write: () => Promise<string>;
}

/** What the editor does at each point; none is called once the editor has closed. */
export interface SaveEvents {
  /** The checks passed: the button shows "Saving...". */
  started: () => void;
  refused: (message: string) => void;
  saved: (message: string) => void;
  /** The check or the write failed: "❌ " + the failure; the button is to be given back. */
  failed: (text: string) => void;
}

export type SaveOutcome = 'busy' | 'refused' | 'saved' | 'failed' | 'closed';

/**
 * A save runner for one editor. While a save runs, a further call does nothing and answers
 * "busy", whether the first is still checking or already writing.
 */
export function createSaveRunner(isOpen: () => boolean) {
  let running = false;
  return async function runSave(steps: SaveSteps, events: SaveEvents): Promise<SaveOutcome> {
    if (running) return 'busy';
    running = true;
    try {
      const problem = await steps.check();
      if (!isOpen()) return 'closed';
      if (problem) {
        events.refused(problem);
        return 'refused';
      }
      events.started();
      const message = await steps.write();
      if (!isOpen()) return 'closed';
      events.saved(message);
      return 'saved';
    } catch (error) {
      if (!isOpen()) return 'closed';
      events.failed(failureText(error));
      return 'failed';
    } finally {
      running = false;
    }
  };
}
