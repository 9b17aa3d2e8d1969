/**
 * The share sheet with one file and a message, where the browser can share files: a phone
 * hands both to the chat app the user picks.
 */

/** Whether this browser's share sheet takes a file of this type. */
export function canShareFileOfType(type: string, name: string): boolean {
  if (typeof navigator.canShare !== 'function') return false;
  try {
    return navigator.canShare({ files: [new File([''], name, { type })] });
  } catch {
    return false;
  }
}

/**
 * Shares the file with the text. "unavailable" when the browser cannot share it, or the tap
 * that asked for it expired while the file was made; closing the sheet counts as done.
 */
export async function shareFileWithText(file: File, text: string): Promise<'shared' | 'unavailable'> {
  if (typeof navigator.canShare !== 'function' || !navigator.canShare({ files: [file] }))
    return 'unavailable';
  try {
    await navigator.share({ files: [file], text });
    return 'shared';
  } catch (error) {
    if (error instanceof DOMException && error.name === 'AbortError') return 'shared';
    if (error instanceof DOMException && error.name === 'NotAllowedError') return 'unavailable';
    throw error;
  }
}

const CLEANUP_MS = 60_000;

function download(file: File): void {
  const url = URL.createObjectURL(file);
  const link = document.createElement('a');
  link.href = url;
  link.download = file.name;
  link.rel = 'noopener';
  document.body.appendChild(link);
  link.click();
  link.remove();
  setTimeout(() => URL.revokeObjectURL(url), CLEANUP_MS);
}

/** The share sheet with the files where the browser can share them, else one download each. */
export async function offerFiles(files: readonly File[]): Promise<void> {
  if (typeof navigator.canShare === 'function' && navigator.canShare({ files: [...files] })) {
    try {
      await navigator.share({ files: [...files] });
      return;
    } catch (error) {
      if (error instanceof DOMException && error.name === 'AbortError') return;
      if (!(error instanceof DOMException && error.name === 'NotAllowedError')) throw error;
    }
  }
  for (const file of files) download(file);
}
