import { shareOrDownloadFiles } from '../files/share-file.ts';

/**
 * Hands a backup file to the share sheet. Chromium shares only some file types, and not
 * every device has a share sheet: where sharing is refused the file is downloaded instead.
 * Resolves to how the file left ('shared', 'downloaded'), or 'cancelled' when the user
 * closed the share sheet.
 */
export function shareOrDownload(
  bytes: Uint8Array | string,
  fileName: string,
  text: string,
  type = 'application/octet-stream',
): Promise<'shared' | 'downloaded' | 'cancelled'> {
  const file = new File([bytes as BlobPart], fileName, { type });
  return shareOrDownloadFiles([file], { text, title: fileName });
}
