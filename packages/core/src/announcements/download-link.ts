/** Download links of announcements: only web addresses are ever opened. */

export const LINK_FAILED_MESSAGE = 'Could not open download link';

/**
 * The link as a URL when it is an absolute http or https address, else null. Other schemes
 * (`javascript:`, `data:`, `file:`, app intents) would run code or reach outside the web,
 * so they are never handed to the browser.
 */
export function safeDownloadLink(text: string): URL | null {
  const trimmed = text.trim();
  if (trimmed === '') return null;
  let url: URL;
  try {
    url = new URL(trimmed);
  } catch {
    return null;
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') return null;
  return url.hostname === '' ? null : url;
}
