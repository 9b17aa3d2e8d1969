/*
 * Holds the three merged catalogues to one another: English is the reference, and Hindi and Tamil
 * must match its keys and placeholder names while differing in wording. The area files are also
 * read one by one, because a merged object cannot show a key that two areas share: the later
 * spread replaces the earlier one. Placeholders are compared on compiled messages, which also
 * reaches those nested inside plural and select branches.
 */
import { compileMessage } from '@lingui/message-utils/compileMessage';
import { describe, expect, it } from 'vitest';
import en from './catalogues/en.ts';
import hi from './catalogues/hi.ts';
import ta from './catalogues/ta.ts';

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
    // Ends the recursion at whatever is not a list of parts, such as a number among a plural's
    // options.
    if (!Array.isArray(compiled)) return;
    for (const part of compiled) {
      if (!Array.isArray(part)) continue;
      names.add(String(part[0]));
      const options: unknown = part[2];
      // For `{n, plural, one {# bill} other {{total} bills}}` the outer part adds `n`, and walking
      // the `other` branch adds `total`.
      if (options && typeof options === 'object') for (const inner of Object.values(options)) walk(inner);
    }
  };
  walk(compileMessage(message));
  // Sorted and without repeats, so a translation may reorder its placeholders or use one twice and
  // still match.
  return [...names].sort();
}

/** Each area's catalogue file, by area and language: `./catalogues/<area>/<language>.json`. */
const AREA_FILES = import.meta.glob<Record<string, string>>('./catalogues/*/*.json', {
  eager: true,
  import: 'default',
});

describe('catalogues', () => {
  it('keeps every key in one area only, and each area in every language', () => {
    const areas = new Map<string, Map<string, string[]>>();
    for (const [file, messages] of Object.entries(AREA_FILES)) {
      // `./catalogues/credit-notes/hi.json` gives `credit-notes` and `hi`; a path that does not
      // match leaves both undefined and fails below.
      const [, area, language] = /\.\/catalogues\/([^/]+)\/([^/]+)\.json$/.exec(file) ?? [];
      if (!area || !language) throw new Error(`Unexpected catalogue file ${file}`);
      const byLanguage = areas.get(area) ?? new Map<string, string[]>();
      byLanguage.set(language, Object.keys(messages).sort());
      areas.set(area, byLanguage);
    }
    const owners = new Map<string, string>();
    for (const [area, byLanguage] of areas) {
      expect([...byLanguage.keys()].sort(), area).toEqual(['en', 'hi', 'ta']);
      // Looking for shared keys in English alone is enough, since the loop below holds the other
      // languages to the same keys.
      for (const key of byLanguage.get('en') ?? []) {
        expect(owners.get(key), `${key} is in ${owners.get(key)} and ${area}`).toBeUndefined();
        owners.set(key, area);
      }
      for (const language of ['hi', 'ta'])
        expect(byLanguage.get(language), `${area}/${language}`).toEqual(byLanguage.get('en'));
    }
    // Fails when an area has its files but is not spread into `en.ts`.
    expect([...owners.keys()].sort()).toEqual(Object.keys(english).sort());
  });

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
      // Collects the copied keys first, so that a failure lists them together.
      const copied = Object.keys(english).filter(
        (key) => catalogue[key] === english[key] && !SAME_IN_EVERY_LANGUAGE.has(key),
      );
      expect(copied).toEqual([]);
    },
  );

  it('formats no number or date itself: figures come from the Indian formatters', () => {
    for (const catalogue of [english, hi, ta] as Record<string, string>[]) {
      for (const [key, text] of Object.entries(catalogue)) {
        // Refuses `{total, number}` but lets `{count, plural, ...}` through.
        expect(text, key).not.toMatch(/\{\s*\w+\s*,\s*(number|date|time)\b/);
      }
    }
  });
});
