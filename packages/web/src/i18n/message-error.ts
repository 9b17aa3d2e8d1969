import { englishText } from './english.ts';
import type { Message } from './messages.ts';

/**
 * A failure whose words are a catalogue message: the screens show `text` in the chosen
 * language, and `message` keeps the English for logs and anything that reads errors as text.
 */
export class MessageError extends Error {
  constructor(readonly text: Message) {
    super(englishText(text.id, text.values));
  }
}
