import { type ShareWords, shareWords } from '@quenlark/core/documents';
import { useMemo } from 'react';
import { useLanguage } from './LanguageProvider.tsx';

/** The words of chat messages in the interface's language: a message goes in the sender's. */
export function useShareWords(): ShareWords {
  const { language } = useLanguage();
  return useMemo(() => shareWords(language), [language]);
}
