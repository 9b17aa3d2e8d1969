export * from './credit-note-rules.ts';
export * from './gst-return.ts';
export * from './issue-credit-note.ts';
