import type en from './catalogues/en.ts';
import { englishTexts } from './english.ts';

/** Every text of the interface has a key in the English catalogue; a missing one is a type error. */
export type MessageKey = keyof typeof en;

export type MessageValues = Record<string, string | number>;

/** A text to show later in the chosen language. */
export interface Message {
  id: MessageKey;
  values?: MessageValues;
}

export type Translate = (id: MessageKey, values?: MessageValues) => string;

export function msg(id: MessageKey, values?: MessageValues): Message {
  return values ? { id, values } : { id };
}

/** Whether `key` names a text; the English texts of lazily loaded areas count once they have arrived. */
export function isMessageKey(key: string): key is MessageKey {
  return Object.hasOwn(englishTexts(), key);
}
