import type { Message } from '../i18n/messages.ts';

/**
 * A message for the snack-bar; `tone` picks the colour, `durationMs` overrides the default 4 s.
 * `text` is the English, shown as it is when there is no `message` to translate (a server's own words).
 */
export interface Notice {
  text: string;
  message?: Message;
  tone: 'plain' | 'success' | 'error';
  durationMs?: number;
}
