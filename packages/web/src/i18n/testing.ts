import { type I18n, type Messages, setupI18n } from '@lingui/core';
import { NUMBER_LOCALES } from './app-i18n.ts';
import en from './catalogues/en.ts';

/** The English catalogue as the app shows it, for tests of texts (the messages compile as they are read). */
export function englishI18n(): I18n {
  const i18n = setupI18n();
  i18n.load('en', en as unknown as Messages);
  i18n.activate('en', [NUMBER_LOCALES.en]);
  return i18n;
}
