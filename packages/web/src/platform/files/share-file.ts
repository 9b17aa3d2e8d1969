/**
 * Files out of the browser: the share sheet where the browser can share them (a phone hands
 * them to the app the user picks), else a download under each file's own name. A browser
 * allows one share sheet per tap; the tap can expire while a slow file is made, and then the
 * share is refused and the download hands the file over instead.
 */
import type { CsvFile } from '@quenlark/core/csv';

const CLEANUP_MS = 60_000;

/** Saves the file under its own name through a temporary link. */
export function downloadFile(file: File): void {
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

/** Whether this browser's share sheet takes a file of this type. */
export function canShareFileOfType(type: string, name: string): boolean {
  if (typeof navigator.canShare !== 'function') return false;
  try {
    return navigator.canShare({ files: [new File([''], name, { type })] });
  } catch {
    return false;
  }
}

export interface ShareExtras {
  text?: string;
  title?: string;
}

/**
 * The share sheet with the files: 'shared' once it closes ('cancelled' when the user closed
 * it unused), 'unavailable' where the browser cannot share them or refused the share (an
 * expired tap, a file type it will not pass on): the caller then hands them over otherwise.
 */
export async function shareFiles(
  files: readonly File[],
  extras: ShareExtras = {},
): Promise<'shared' | 'cancelled' | 'unavailable'> {
  if (typeof navigator.canShare !== 'function' || !navigator.canShare({ files: [...files] }))
    return 'unavailable';
  try {
    await navigator.share({
      files: [...files],
      ...(extras.title ? { title: extras.title } : {}),
      ...(extras.text ? { text: extras.text } : {}),
    });
    return 'shared';
  } catch (error) {
    if (error instanceof DOMException && error.name === 'AbortError') return 'cancelled';
    return 'unavailable';
  }
}

/** The share sheet with the files, else one download each; how they left. */
export async function shareOrDownloadFiles(
  files: readonly File[],
  extras: ShareExtras = {},
): Promise<'shared' | 'cancelled' | 'downloaded'> {
  const shared = await shareFiles(files, extras);
  if (shared !== 'unavailable') return shared;
  for (const file of files) downloadFile(file);
  return 'downloaded';
}

/**
 * Shares the file with the text. "unavailable" when the browser cannot share it, or the tap
 * that asked for it expired while the file was made; closing the sheet counts as done.
 */
export async function shareFileWithText(file: File, text: string): Promise<'shared' | 'unavailable'> {
  const result = await shareFiles([file], { text });
  return result === 'unavailable' ? 'unavailable' : 'shared';
}

/** The share sheet with the files where the browser can share them, else one download each. */
export async function offerFiles(files: readonly File[]): Promise<void> {
  await shareOrDownloadFiles(files);
}

/**
 * Hands a CSV file to the user: the share sheet where the browser can share files, else a
 * download. Closing the share sheet is the user's choice, not a failure.
 */
export async function shareCsvFile(csv: CsvFile, text?: string): Promise<void> {
  const file = new File([csv.text], csv.fileName, { type: 'text/csv;charset=utf-8' });
  await shareOrDownloadFiles([file], { title: csv.fileName, ...(text ? { text } : {}) });
}
