import type { CsvFile } from '@quenlark/core/csv/csv-text';

const CSV_TYPE = 'text/csv;charset=utf-8';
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

/**
 * Hands a CSV file to the user: the share sheet where the browser can share files, else a
 * download. Closing the share sheet is the user's choice, not a failure.
 */
export async function shareCsvFile(csv: CsvFile, text?: string): Promise<void> {
  const file = new File([csv.text], csv.fileName, { type: CSV_TYPE });
  if (typeof navigator.canShare === 'function' && navigator.canShare({ files: [file] })) {
    try {
      await navigator.share({ files: [file], title: csv.fileName, ...(text ? { text } : {}) });
      return;
    } catch (error) {
      if (error instanceof DOMException && error.name === 'AbortError') return;
      // The tap that asked for the share can expire while the file is made.
      if (!(error instanceof DOMException && error.name === 'NotAllowedError')) throw error;
    }
  }
  download(file);
}
