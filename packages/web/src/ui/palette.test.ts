/*
 * Scans the source tree as plain text to hold the palette rules that types cannot check. One test
 * looks for hex colours written outside the palette, the other matches the `--ql-` variables that
 * stylesheets read against those the palette produces. Both walk the files from disk through
 * `sourceFiles`, so a new file is covered without being registered.
 */
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { cssName, PALETTE, paletteCssVariables } from './palette.ts';

/**
 * `..` resolves against this file's folder, `ui/`, so this is the folder above it; the exemption
 * paths are relative to it.
 */
const SRC = fileURLToPath(new URL('..', import.meta.url));

/**
 * Files still on their own colours, to move onto the palette with their next change (the
 * editor's cards keep `EditorColors` for now). The list only ever shrinks.
 */
const NOT_YET_ON_THE_PALETTE = new Set([
  'features/auth/BlockedScreen.tsx',
  'features/auth/LoginScreen.tsx',
  'features/invoices/CreateInvoiceScreen.tsx',
  'features/document-editor/AddClientDialog.tsx',
  'features/document-editor/CalendarDialog.tsx',
  'features/document-editor/EditorField.tsx',
  'features/document-editor/SaveButton.tsx',
  'features/document-editor/SavedItemsSheet.tsx',
  'features/document-editor/TotalsCard.tsx',
  'features/document-editor/layout.ts',
]);

function sourceFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) return sourceFiles(full);
    // Test files are left out, so they may spell out colours.
    return /\.(tsx?|css)$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) ? [full] : [];
  });
}

describe('palette', () => {
  it('is the only place with colour literals', () => {
    // Separators become "/" so that the paths match the exemption list on Windows too.
    const offenders = sourceFiles(SRC)
      .map((file) => path.relative(SRC, file).split(path.sep).join('/'))
      .filter((file) => file !== 'ui/palette.ts' && !NOT_YET_ON_THE_PALETTE.has(file))
      .filter((file) =>
        /#[0-9a-fA-F]{6}\b|#[0-9a-fA-F]{3}\b/.test(readFileSync(path.join(SRC, file), 'utf8')),
      );
    // Comparing lists, not counts, makes a failure name the files.
    expect(offenders).toEqual([]);
  });

  it('gives every stylesheet variable a colour of the palette', () => {
    const variables = paletteCssVariables();
    for (const [name, value] of Object.entries(PALETTE)) {
      expect(variables[`--ql-${cssName(name)}`]).toBe(value);
    }
    // Collects names from the stylesheets themselves, so a misspelt or removed variable shows up
    // here.
    const used = sourceFiles(SRC)
      .filter((file) => file.endsWith('.css'))
      .flatMap((file) =>
        [...readFileSync(file, 'utf8').matchAll(/var\((--ql-[a-z-]+)\)/g)].map((m) => m[1]!),
      );
    expect(used.filter((name) => !(name in variables))).toEqual([]);
  });
});
