import { formatDdMmYyyy, formatDisplayDate, parseIsoLocal } from '@quenlark/core/format';
import { useLanguage } from '../../i18n/LanguageProvider.tsx';

/** A stored date as dd/MM/yyyy, or the stored text when it is not a date. */
function ddMmYyyy(isoText: string): string {
  const date = parseIsoLocal(isoText);
  return date ? formatDdMmYyyy(date) : isoText;
}

/**
 * How the registers write a stored date: "05 Jun 2025" in English, as always; dd/MM/yyyy in
 * the other languages, whose screens show no English month names.
 */
export function useDisplayDate(): (isoText: string) => string {
  return useLanguage().language === 'en' ? formatDisplayDate : ddMmYyyy;
}
