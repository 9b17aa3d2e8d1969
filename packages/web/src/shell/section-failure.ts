/**
 * A way for browser tests to make one section's screen fail while it renders, to check
 * that only that section shows the error panel. Nothing in the app sets it: a test sets
 * `window.__quenlarkFailingSection` to a section's key before the screen is built.
 */
declare global {
  interface Window {
    __quenlarkFailingSection?: string;
  }
}

/** Raised in place of the named section's screen. */
export class SectionTestFailure extends Error {
  constructor(section: string) {
    super(`Section test failure: ${section}`);
    this.name = 'SectionTestFailure';
  }
}

/** Throws when a test asked for this section to fail. */
export function failIfAskedFor(section: string): void {
  if (typeof window !== 'undefined' && window.__quenlarkFailingSection === section) {
    throw new SectionTestFailure(section);
  }
}
