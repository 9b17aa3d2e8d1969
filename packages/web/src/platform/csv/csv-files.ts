/**
 * CSV files in and out of the browser: the share sheet with the file where the browser can
 * share files (else a download under the file's own name), and the file chooser for one
 * CSV file. A browser allows one share sheet or chooser per tap.
 */

import type { CsvFile } from '@quenlark/core/csv';
import { exportShareText } from '@quenlark/core/csv';
import { pickOneFile } from '../attachments/file-picker.ts';
import { canShareFileOfType, shareOrDownloadFiles } from '../files/share-file.ts';

const CSV_TYPE = 'text/csv';
/** What the chooser offers: the extension, and the type some systems name instead. */
export const CSV_ACCEPT = '.csv,text/csv';

function asFile(csv: CsvFile): File {
  return new File([csv.text], csv.fileName, { type: CSV_TYPE });
}

/** Whether this browser hands files to a share sheet (then each share needs a tap of its own). */
export function canShareCsvFiles(): boolean {
  return canShareFileOfType(CSV_TYPE, 'probe.csv');
}

/**
 * Offers the file on the share sheet with "Exported Data: " and its name, or downloads it
 * where the browser cannot share files. Closing the sheet is the user's choice, not a failure.
 */
export async function shareCsvFile(csv: CsvFile): Promise<void> {
  // Where the tap has expired (a slow read of many records), the file is downloaded instead.
  await shareOrDownloadFiles([asFile(csv)], { text: exportShareText(csv.fileName) });
}

/** The bytes of one CSV file the user picks, or null when the chooser is closed without one. */
export async function pickCsvFile(): Promise<Uint8Array | null> {
  const file = await pickOneFile(CSV_ACCEPT);
  if (!file) return null;
  return new Uint8Array(await file.arrayBuffer());
}
