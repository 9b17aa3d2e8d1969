import type { I18n } from '@lingui/core';
import { I18nProvider, useLingui } from '@lingui/react';
import type { PreferenceStore } from '@quenlark/core/theme';
import { createContext, type ReactNode, useCallback, useContext, useEffect, useMemo, useState } from 'react';
import { activateLanguage, translate, translateMessage } from './app-i18n.ts';
import { type AppLanguage, DEFAULT_LANGUAGE, LANGUAGE_PREFERENCE_KEY, readLanguage } from './languages.ts';
import type { Message, Translate } from './messages.ts';

interface LanguageChoice {
  language: AppLanguage;
  /** Loads the language if needed, shows it, and remembers it on this device. */
  choose(language: AppLanguage): Promise<void>;
}

const LanguageContext = createContext<LanguageChoice | null>(null);

export interface LanguageProviderProps {
  i18n: I18n;
  preferences: PreferenceStore;
  children: ReactNode;
}

/**
 * The interface's language: the one this device remembers, English until it is known.
 * A stored language other than English is loaded before anything is shown, so the first
 * screen already speaks it.
 */
export function LanguageProvider({ i18n, preferences, children }: LanguageProviderProps) {
  const [language, setLanguage] = useState<AppLanguage | null>(null);

  useEffect(() => {
    let live = true;
    void (async () => {
      const stored = readLanguage(await preferences.getString(LANGUAGE_PREFERENCE_KEY).catch(() => null));
      // A catalogue that cannot be fetched (offline before it was ever kept) leaves English.
      const shown = await activateLanguage(i18n, stored).then(
        () => stored,
        () => DEFAULT_LANGUAGE,
      );
      if (live) setLanguage(shown);
    })();
    return () => {
      live = false;
    };
  }, [i18n, preferences]);

  const choose = useCallback(
    async (next: AppLanguage) => {
      await activateLanguage(i18n, next);
      setLanguage(next);
      await preferences.setString(LANGUAGE_PREFERENCE_KEY, next);
    },
    [i18n, preferences],
  );

  if (language === null) return null;
  return (
    <I18nProvider i18n={i18n}>
      <LanguageContext.Provider value={{ language, choose }}>{children}</LanguageContext.Provider>
    </I18nProvider>
  );
}

export function useLanguage(): LanguageChoice {
  const choice = useContext(LanguageContext);
  if (!choice) throw new Error('useLanguage needs a LanguageProvider above it.');
  return choice;
}

/** The translate function of the active language; components using it follow a switch. */
export function useT(): Translate {
  const { i18n } = useLingui();
  // A new function per language, so that whatever uses it renders again.
  return useCallback<Translate>((id, values) => translate(i18n, id, values), [i18n, i18n.locale]);
}

export function useTranslateMessage(): (message: Message) => string {
  const { i18n } = useLingui();
  // As in useT.
  return useCallback((message: Message) => translateMessage(i18n, message), [i18n, i18n.locale]);
}

/**
 * One language, with nothing to choose: for a page that shows the app's screens outside the
 * app (the benchmarks' pages), where no device preference is kept.
 */
export function FixedLanguage({
  i18n,
  language,
  children,
}: {
  i18n: I18n;
  language: AppLanguage;
  children: ReactNode;
}) {
  const choice = useMemo<LanguageChoice>(() => ({ language, choose: async () => undefined }), [language]);
  return (
    <I18nProvider i18n={i18n}>
      <LanguageContext.Provider value={choice}>{children}</LanguageContext.Provider>
    </I18nProvider>
  );
}
