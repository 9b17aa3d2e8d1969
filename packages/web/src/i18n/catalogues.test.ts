import { compileMessage } from '@lingui/message-utils/compileMessage';
import { describe, expect, it } from 'vitest';
import en from './catalogues/en.json';
import hi from './catalogues/hi.json';
import ta from './catalogues/ta.json';

const OTHERS = { hi, ta } as Record<'hi' | 'ta', Record<string, string>>;
const english = en as Record<string, string>;

/** Texts that read the same in every language: codes, names and figures. */
const SAME_IN_EVERY_LANGUAGE = new Set(['settings.gst.gstin', 'settings.help.whatsapp']);

/** The names of a message's `{placeholders}`, plural and select arguments included. */
function argumentNames(message: string): string[] {
  const names = new Set<string>();
  // A compiled message is text and arguments, `[name, type?, options?]`; a plural or
  // select argument's options are compiled messages again.
  const walk = (compiled: unknown): void => {
    if (!Array.isArray(compiled)) return;
    for (const part of compiled) {
      if (!Array.isArray(part)) continue;
      names.add(String(part[0]));
      const options: unknown = part[2];
      if (options && typeof options === 'object') for (const inner of Object.values(options)) walk(inner);
    }
  };
  walk(compileMessage(message));
  return [...names].sort();
}

describe('catalogues', () => {
  it.each(Object.entries(OTHERS))('%s has every English key, and no other', (_language, catalogue) => {
    expect(Object.keys(catalogue).sort()).toEqual(Object.keys(english).sort());
    for (const [key, text] of Object.entries(catalogue)) expect(text.trim(), key).not.toBe('');
  });

  it.each(Object.entries(OTHERS))(
    '%s keeps the placeholders of each English text',
    (_language, catalogue) => {
      for (const [key, text] of Object.entries(english)) {
        expect(argumentNames(catalogue[key]!), key).toEqual(argumentNames(text));
      }
    },
  );

  it.each(Object.entries(OTHERS))(
    '%s translates every text that is not the same by nature',
    (_language, catalogue) => {
      const copied = Object.keys(english).filter(
        (key) => catalogue[key] === english[key] && !SAME_IN_EVERY_LANGUAGE.has(key),
      );
      expect(copied).toEqual([]);
    },
  );

  it('formats no number or date itself: figures come from the Indian formatters', () => {
    for (const catalogue of [english, hi, ta] as Record<string, string>[]) {
      for (const [key, text] of Object.entries(catalogue)) {
        expect(text, key).not.toMatch(/\{\s*\w+\s*,\s*(number|date|time)\b/);
      }
    }
  });
});
