/**
 * Hands a backup file to the share sheet. Chromium shares only some file types, and not
 * every device has a share sheet: where sharing is refused the file is downloaded instead.
 * Resolves to how the file left ('shared', 'downloaded'), or 'cancelled' when the user
 * closed the share sheet.
 */
export async function shareOrDownload(
  bytes: Uint8Array | string,
  fileName: string,
  text: string,
  type = 'application/octet-stream',
): Promise<'shared' | 'downloaded' | 'cancelled'> {
  const file = new File([bytes as BlobPart], fileName, { type });
  if (typeof navigator.canShare === 'function' && navigator.canShare({ files: [file] })) {
    try {
      await navigator.share({ files: [file], text, title: fileName });
      return 'shared';
    } catch (error) {
      if ((error as DOMException).name === 'AbortError') return 'cancelled';
      // Refused (the file type, an expired tap): the download below still hands it over.
    }
  }
  const url = URL.createObjectURL(file);
  const link = document.createElement('a');
  link.href = url;
  link.download = fileName;
  link.rel = 'noopener';
  document.body.append(link);
  link.click();
  link.remove();
  setTimeout(() => URL.revokeObjectURL(url), 60_000);
  return 'downloaded';
}
