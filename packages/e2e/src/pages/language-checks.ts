// The checks of a screen in another language: no Latin word left untranslated, no text cut off.
import type { Locator } from 'playwright-core';

/**
 * Latin words a Hindi or Tamil screen keeps by design: the brand, codes and names of
 * systems that are written so in every language, and the examples of what to type.
 */
export const LATIN_BY_DESIGN = new Set([
  // the language choice names each language in its own script
  'English',
  'QuenLark',
  'Billing',
  'GST',
  'CGST',
  'SGST',
  'GSTIN',
  // the return's name on the GST portal ("GSTR-1"), written so in every language
  'GSTR',
  'PAN',
  'Z',
  'UPI',
  'ID',
  'IFSC',
  'QR',
  'PIN',
  'JSON',
  'SQLite',
  'db',
  'CSV',
  'Android',
  'WhatsApp',
  'Qty',
  'Pcs',
  'SqFt',
  'SaaS',
  'PDF',
  'KB',
  // the credit notes' number series ("CN-1"), and the names the GST portal gives its return,
  // its tax heads and its sections (GSTR-1; B2B, B2C; HSN/SAC), written so in every language
  'CN',
  'GSTR',
  'IGST',
  'UTGST',
  'HSN',
  'SAC',
  'B',
  'C',
  // the payment codes written so on every receipt: tax deducted at source, the bank transfer
  'TDS',
  'NEFT',
  // the examples of what to type: a UPI address and the invoice number (a business with no name yet)
  'shopname@okaxis',
  'QU',
  'QL',
  // tax deducted at source, called "TDS" on the forms and by the owners in every language
  'TDS',
]);

/** Every Latin word a person sees or hears in `root`, apart from typed values and e-mail addresses. */
export async function latinWords(root: Locator): Promise<string[]> {
  const texts = await root.evaluate((element) => {
    const found: string[] = [];
    const walker = document.createTreeWalker(element, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const parent = node.parentElement;
      // Data (file names, addresses, the version) is marked translate="no".
      if (parent && parent.getClientRects().length > 0 && !parent.closest('[translate="no"]')) {
        found.push(node.textContent ?? '');
      }
    }
    for (const labelled of Array.from(element.querySelectorAll('[aria-label], [placeholder]'))) {
      if (labelled.closest('[translate="no"]')) continue;
      found.push(labelled.getAttribute('aria-label') ?? '', labelled.getAttribute('placeholder') ?? '');
    }
    return found;
  });
  return (
    texts
      .flatMap((text) => text.split(/\s+/))
      // colour codes (#d4af37) name a swatch the same way in every language
      .filter((word) => !/^#[0-9a-f]{6,8}$/i.test(word))
      // the names of backup files, in the labels of their Share and Restore buttons
      .filter((word) => !/^[\w-]+\.(db|json)$/.test(word))
      .flatMap((word) => word.match(/[A-Za-z][A-Za-z@.]*[A-Za-z]|[A-Za-z]/g) ?? [])
      .filter((word) => !LATIN_BY_DESIGN.has(word))
  );
}

/** Text boxes whose text runs past their right edge without wrapping (cut off or hidden). */
export async function cutOffTexts(root: Locator): Promise<string[]> {
  return root.evaluate((element) =>
    Array.from(element.querySelectorAll<HTMLElement>('p, h1, h2, span, label, button, li'))
      .filter((box) => box.getClientRects().length > 0 && box.children.length === 0)
      .filter((box) => !box.closest('[translate="no"]'))
      .filter((box) => box.scrollWidth > box.clientWidth + 1 && getComputedStyle(box).overflow !== 'visible')
      .map((box) => box.textContent ?? ''),
  );
}
