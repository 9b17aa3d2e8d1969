/** The languages of the interface; English is the default and the source of every text. */
export const APP_LANGUAGES = ['en', 'hi', 'ta'] as const;
export type AppLanguage = (typeof APP_LANGUAGES)[number];

export const DEFAULT_LANGUAGE: AppLanguage = 'en';

/** Each language named in its own script, as the choice shows it. */
export const LANGUAGE_NAMES: Record<AppLanguage, string> = {
  en: 'English',
  hi: 'हिन्दी',
  ta: 'தமிழ்',
};

/** The device's preference key of the chosen language (one per device, not per account). */
export const LANGUAGE_PREFERENCE_KEY = 'app_language';

/** A stored or typed value as a language; anything unknown is English. */
export function readLanguage(value: string | null | undefined): AppLanguage {
  return APP_LANGUAGES.find((language) => language === value) ?? DEFAULT_LANGUAGE;
}
