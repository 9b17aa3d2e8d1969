/**
 * Handing finished PDF bytes to the browser: the print dialog, the share sheet, a download.
 */

const PDF_TYPE = 'application/pdf';
/** How long a printed document's frame and URL are kept for the dialog to read. */
const PRINT_CLEANUP_MS = 60_000;

function pdfBlob(bytes: Uint8Array): Blob {
  return new Blob([bytes as Uint8Array<ArrayBuffer>], { type: PDF_TYPE });
}

/**
 * Prints through a hidden frame showing the PDF, where the browser has a PDF viewer;
 * elsewhere (phones) the PDF opens in a new tab, whose viewer prints or shares it.
 */
export async function printPdf(bytes: Uint8Array, fileName: string): Promise<void> {
  const url = URL.createObjectURL(pdfBlob(bytes));
  if (navigator.pdfViewerEnabled === false) {
    openInNewTab(url, fileName);
    return;
  }
  const frame = document.createElement('iframe');
  frame.title = fileName;
  frame.setAttribute('aria-hidden', 'true');
  Object.assign(frame.style, {
    position: 'fixed',
    right: '0',
    bottom: '0',
    width: '0',
    height: '0',
    border: '0',
  });
  const cleanup = () => {
    frame.remove();
    URL.revokeObjectURL(url);
  };
  await new Promise<void>((resolve) => {
    frame.onload = () => {
      try {
        frame.contentWindow?.focus();
        frame.contentWindow?.print();
      } catch {
        openInNewTab(url, fileName);
      }
      resolve();
    };
    frame.src = url;
    document.body.appendChild(frame);
  });
  setTimeout(cleanup, PRINT_CLEANUP_MS);
}

/** Opens the document in a new tab; where pop-ups are blocked it is downloaded instead. */
function openInNewTab(url: string, fileName: string): void {
  // With "noopener" the browser always answers null, which would hide a blocked pop-up;
  // the link back to this page is cut by hand instead.
  const opened = window.open(url, '_blank');
  if (opened) opened.opener = null;
  else download(url, fileName);
  setTimeout(() => URL.revokeObjectURL(url), PRINT_CLEANUP_MS);
}

function download(url: string, fileName: string): void {
  const link = document.createElement('a');
  link.href = url;
  link.download = fileName;
  link.rel = 'noopener';
  document.body.appendChild(link);
  link.click();
  link.remove();
}

/**
 * The share sheet with the file (and `text` as its message, when given) where the browser
 * can share files, else a download.
 */
export async function sharePdf(bytes: Uint8Array, fileName: string, text?: string): Promise<void> {
  const file = new File([bytes as Uint8Array<ArrayBuffer>], fileName, { type: PDF_TYPE });
  if (typeof navigator.canShare === 'function' && navigator.canShare({ files: [file] })) {
    try {
      await navigator.share({ files: [file], title: fileName, ...(text ? { text } : {}) });
      return;
    } catch (error) {
      // Closing the sheet is the user's choice, not a failure.
      if (error instanceof DOMException && error.name === 'AbortError') return;
      // The tap that asked for the share can expire while the first document renders.
      if (!(error instanceof DOMException && error.name === 'NotAllowedError')) throw error;
    }
  }
  const url = URL.createObjectURL(file);
  download(url, fileName);
  setTimeout(() => URL.revokeObjectURL(url), PRINT_CLEANUP_MS);
}
