import { formatDdMmmYyyy, formatDdMmYyyy, parseIsoLocal } from '@quenlark/core/format';
import type { AppLanguage } from './languages.ts';

/**
 * A day as a screen shows it: English names the month ("05 Mar 2025") as the app always has;
 * the other languages write it in figures ("05/03/2025"), which every reader knows, rather
 * than an English month name.
 */
export function displayDay(date: Date, language: AppLanguage): string {
  return language === 'en' ? formatDdMmmYyyy(date) : formatDdMmYyyy(date);
}

/** A stored timestamp as `displayDay`; the stored text itself when it cannot be read. */
export function displayDate(isoText: string, language: AppLanguage): string {
  const date = parseIsoLocal(isoText);
  return date ? displayDay(date, language) : isoText;
}
