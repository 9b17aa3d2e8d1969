import { useCallback } from 'react';
import { useT } from '../../i18n/LanguageProvider.tsx';
import { isMessageKey } from '../../i18n/messages.ts';

/**
 * A card button's label in the chosen language: a key of the catalogue is translated, any
 * other text (a kind's own word not in the catalogue yet) is shown as it is.
 */
export function useCardLabel(): (label: string) => string {
  const t = useT();
  return useCallback((label: string) => (isMessageKey(label) ? t(label) : label), [t]);
}
