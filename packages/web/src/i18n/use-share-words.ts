import { type ShareWords, shareWords } from '@quenlark/core/documents';
import { useCallback, useMemo } from 'react';
import { displayDate } from './display-date.ts';
import { useLanguage } from './LanguageProvider.tsx';

/** The words of chat messages in the interface's language: a message goes in the sender's. */
export function useShareWords(): ShareWords {
  const { language } = useLanguage();
  return useMemo(() => shareWords(language), [language]);
}

/**
 * A stored date as the interface shows it: "05 Mar 2025" in English, "05/03/2025" in Hindi
 * and Tamil, which have no English month names.
 */
export function useDisplayDate(): (isoText: string) => string {
  const { language } = useLanguage();
  return useCallback((isoText: string) => displayDate(isoText, language), [language]);
}
