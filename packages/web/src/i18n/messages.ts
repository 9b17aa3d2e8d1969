import en from './catalogues/en.ts';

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

export function isMessageKey(key: string): key is MessageKey {
  return Object.hasOwn(en, key);
}
