/**
 * The one place where the core's problems and outcomes become words. The core returns codes
 * with their values (`SaveProblem`, `SavedDocument`, ...); screens show `problemText` of them,
 * so a second language is a second table here and nothing else.
 */
import type { DocumentKind } from '@quenlark/core/documents/kinds';
import type { SavedDocument } from '@quenlark/core/documents/load-and-save';
import type { SaveProblem } from '@quenlark/core/documents/save';

/** The words of one document kind. */
export interface DocumentKindWords {
  /** Shown when a line has no name. */
  fillNames: string;
  /** Shown when another document holds the number. */
  duplicateNumber: string;
  created: string;
  updated: string;
  /** Shown when "Saved Items" finds an empty inventory. */
  noSavedItems: string;
}

export const KIND_WORDS: Readonly<Record<DocumentKind, DocumentKindWords>> = {
  invoice: {
    fillNames: 'Fill all service/item names',
    duplicateNumber: 'Duplicate Invoice Number! Please use a unique number.',
    created: '✅ Invoice created!',
    updated: '✅ Invoice updated!',
    noSavedItems: 'No saved items in Inventory/Services found',
  },
  quotation: {
    fillNames: 'Fill all item names',
    duplicateNumber: 'Duplicate Quotation Number! Please use a unique number.',
    created: '✅ Quotation created!',
    updated: '✅ Quotation updated!',
    noSavedItems: 'No saved items found',
  },
};

/** Every problem the core hands a screen. */
export type Problem = SaveProblem;

export function problemText(problem: Problem): string {
  switch (problem.code) {
    case 'selectClient':
      return 'Please select a client';
    case 'fillNames':
      return KIND_WORDS[problem.kind].fillNames;
    case 'lineHsnSac':
      return `Item ${problem.line}: ${problem.problem}`;
    case 'duplicateNumber':
      return KIND_WORDS[problem.kind].duplicateNumber;
  }
}

/** The message of a save that went through. */
export function savedText(saved: SavedDocument): string {
  const words = KIND_WORDS[saved.kind];
  return saved.created ? words.created : words.updated;
}
