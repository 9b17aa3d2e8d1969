/**
 * A way for browser tests to make a section screen or a dialog fail to build, to check that
 * only that part shows the failure and that it recovers. Nothing in the app sets it: a test
 * sets `window.__quenlarkFailingPart` to the part's name ("invoices", "dialog:markPaid")
 * before the part is built. Only the two error boundaries read it; failing loads and saves
 * (the receivables' and a statement's included) come from the tests' wrapper around the
 * store, not from the app.
 */
declare global {
  interface Window {
    __quenlarkFailingPart?: string;
  }
}

/** Raised in place of the named part. */
export class PartTestFailure extends Error {
  constructor(part: string) {
    super(`Test failure of ${part}`);
    this.name = 'PartTestFailure';
  }
}

/** Throws when a test asked for this part to fail. */
export function failIfAskedFor(part: string): void {
  if (typeof window !== 'undefined' && window.__quenlarkFailingPart === part) {
    throw new PartTestFailure(part);
  }
}

/** Renders nothing; fails when a test asked for `part` to fail. */
export function FailPoint({ part }: { part: string }): null {
  failIfAskedFor(part);
  return null;
}
