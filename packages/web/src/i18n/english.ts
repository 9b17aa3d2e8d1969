import en from './catalogues/en.ts';
import type { MessageKey, MessageValues } from './messages.ts';

/**
 * The English text of a key with its `{name}` values filled in, for logic modules that keep
 * an English text beside the key (their tests, and texts read outside the interface). Only
 * simple placeholders are filled: plural forms are the interface's work. The catalogue is
 * the ICU source in tests and compiled (text and `[name]` parts) in the built app.
 */
export function englishText(id: MessageKey, values: MessageValues = {}): string {
  const source: unknown = en[id];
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
