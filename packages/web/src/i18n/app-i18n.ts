import { type I18n, type Messages, setupI18n } from '@lingui/core';
import { englishTexts, loadEnglishTexts, whenEnglishTextsArrive } from './english.ts';
import { type AppLanguage, DEFAULT_LANGUAGE } from './languages.ts';
import type { Message, MessageKey, MessageValues } from './messages.ts';

/**
 * Catalogues are compiled when the app is built (see vite.config.ts): the English texts of
 * the start-up ship with the app and the rest come with the lazily loaded screens; the other
 * languages are fetched whole the first time someone chooses them.
 */
const CATALOGUES: Record<Exclude<AppLanguage, 'en'>, () => Promise<{ default: Messages }>> = {
  hi: () => import('./catalogues/hi.ts'),
  ta: () => import('./catalogues/ta.ts'),
};

/** Each script's font, loaded with its language (Inter has no Devanagari or Tamil). */
const FONTS: Record<Exclude<AppLanguage, 'en'>, () => Promise<unknown>> = {
  hi: () =>
    Promise.all([
      import('@fontsource/noto-sans-devanagari/devanagari-400.css'),
      import('@fontsource/noto-sans-devanagari/devanagari-600.css'),
      import('@fontsource/noto-sans-devanagari/devanagari-700.css'),
    ]),
  ta: () =>
    Promise.all([
      import('@fontsource/noto-sans-tamil/tamil-400.css'),
      import('@fontsource/noto-sans-tamil/tamil-600.css'),
      import('@fontsource/noto-sans-tamil/tamil-700.css'),
    ]),
};

/**
 * The locale counts in messages (`#` of a plural) are formatted in: Indian grouping and
 * Latin digits in every language, as the app's own formatters print figures.
 */
export const NUMBER_LOCALES: Record<AppLanguage, string> = {
  en: 'en-IN',
  hi: 'hi-IN-u-nu-latn',
  ta: 'ta-IN-u-nu-latn',
};

/**
 * The regular weight of both scripts, for the language choice itself: each language is named
 * in its own script, and a device may have no font for it. The stylesheets only declare the
 * faces; a font file is fetched when a glyph of its script is shown.
 */
export function loadLanguageNameFonts(): Promise<unknown> {
  return Promise.all([
    import('@fontsource/noto-sans-devanagari/devanagari-400.css'),
    import('@fontsource/noto-sans-tamil/tamil-400.css'),
  ]);
}

export function createAppI18n(): I18n {
  const i18n = setupI18n({
    // Lazily loaded code waits for its English texts; should any text be asked for before
    // they are in, they are fetched, and the interface renders again once they arrive.
    missing: (locale, id) => {
      if (locale === DEFAULT_LANGUAGE) loadEnglishTexts().catch(() => undefined);
      return id;
    },
  });
  i18n.load(DEFAULT_LANGUAGE, englishTexts() as unknown as Messages);
  whenEnglishTextsArrive((messages) => i18n.load(DEFAULT_LANGUAGE, messages));
  i18n.activate(DEFAULT_LANGUAGE, [NUMBER_LOCALES[DEFAULT_LANGUAGE]]);
  return i18n;
}

/** Loads the language's catalogue and font once, then makes it the active one. */
export async function activateLanguage(i18n: I18n, language: AppLanguage): Promise<void> {
  if (language === 'en') {
    // Coming back to English from another language: its texts of every area are at hand
    // before it shows (at start-up, English needs only the start-up texts it ships with).
    if (i18n.locale !== 'en') await loadEnglishTexts();
  } else {
    // Both modules are fetched once; a later switch back finds them at hand.
    const [catalogue] = await Promise.all([CATALOGUES[language](), FONTS[language]()]);
    i18n.load(language, catalogue.default);
  }
  i18n.activate(language, [NUMBER_LOCALES[language]]);
  if (typeof document !== 'undefined') document.documentElement.lang = language;
}

export function translate(i18n: I18n, id: MessageKey, values?: MessageValues): string {
  return i18n._(id, values);
}

export function translateMessage(i18n: I18n, message: Message): string {
  return i18n._(message.id, message.values);
}
