/*
 * Runs the import-rewriting script as a child process on small throwaway workspaces and judges it
 * by exit status, output and the files left on disk. Each test writes a fixture tree to a
 * temporary folder, hands it over with `--root`, then reads back single files or compares
 * whole-tree snapshots. The folders go into a shared list that is emptied after each test. Runs
 * that write also start the repository's own Biome, so its dependencies must be installed.
 */
import { execFileSync, spawnSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterEach, describe, expect, it } from 'vitest';

const SCRIPT = join(dirname(fileURLToPath(import.meta.url)), 'core-imports.mjs');

const CORE_FILES = {
  'packages/core/package.json': `${JSON.stringify(
    { name: '@quenlark/core', type: 'module', sideEffects: false, exports: { './*': './src/*.ts' } },
    null,
    2,
  )}\n`,
  'packages/core/src/records/index.ts': "export { Invoice } from './invoice.ts';\n",
  'packages/core/src/records/invoice.ts':
    "export class Invoice {}\nexport type InvoiceStatus = 'paid' | 'unpaid';\nexport const STATUSES = ['paid'];\n",
  'packages/core/src/records/client.ts': 'export interface Client {\n  name: string;\n}\n',
  'packages/core/src/pdf/invoice-document.ts':
    "export function buildInvoiceDocument() {\n  return {};\n}\nexport const invoicePdfFileName = () => 'x.pdf';\n",
  'packages/core/src/sql/node-sqlite.ts': 'export function createMemoryDriver() {}\n',
  'packages/core/src/format/money.ts': 'export const formatRupees = (n: number) => String(n);\n',
  'biome.json': `${JSON.stringify(
    {
      formatter: { indentStyle: 'space', lineWidth: 110 },
      javascript: { formatter: { quoteStyle: 'single' } },
      overrides: [
        {
          includes: ['packages/web/**'],
          linter: {
            rules: {
              style: {
                noRestrictedImports: {
                  level: 'error',
                  options: { patterns: [{ group: ['@quenlark/core/*/**'], message: 'entry points only' }] },
                },
              },
            },
          },
        },
      ],
    },
    null,
    2,
  )}\n`,
};

/**
 * Five deep imports in different forms: values mixed with a type, type-only, a plain value, a
 * dynamic `import()`, and one held in a string, which the script finds by regular expression and
 * not in the syntax tree.
 */
const CONSUMER = `import { Invoice, type InvoiceStatus, STATUSES } from '@quenlark/core/records/invoice';
import type { Client } from '@quenlark/core/records/client';
import { createMemoryDriver } from '@quenlark/core/sql/node-sqlite';

export const documents = () => import('@quenlark/core/pdf/invoice-document');
const PAGE = \`import { formatRupees } from '@quenlark/core/format/money';\`;
export const shapes: [InvoiceStatus?, Client?] = [];
export const used = [Invoice, STATUSES, createMemoryDriver, PAGE];
`;

const dirs = [];

function workspace(files) {
  const root = mkdtempSync(join(tmpdir(), 'core-imports-'));
  // Recorded before the files are written, so the folder is removed even if a write throws.
  dirs.push(root);
  for (const [path, text] of Object.entries(files)) {
    mkdirSync(dirname(join(root, path)), { recursive: true });
    writeFileSync(join(root, path), text);
  }
  return root;
}

function run(root, ...args) {
  // `spawnSync` returns a non-zero status instead of throwing, so tests of failing runs can still
  // read stderr.
  return spawnSync(process.execPath, [SCRIPT, '--root', root, ...args], { encoding: 'utf8' });
}

function read(root, path) {
  return readFileSync(join(root, path), 'utf8');
}

/**
 * Maps each file's path below the root to its text, sharing `out` through the recursion. Comparing
 * two snapshots therefore shows added, removed and altered files, but not empty folders.
 */
function snapshot(root, dir = root, out = {}) {
  for (const name of readdirSync(dir)) {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) snapshot(root, path, out);
    else out[path.slice(root.length)] = readFileSync(path, 'utf8');
  }
  return out;
}

afterEach(() => {
  // `splice(0)` empties the list as it hands the folders over, so the next test starts with none.
  for (const dir of dirs.splice(0)) rmSync(dir, { recursive: true, force: true });
});

// Each run starts Node and builds a TypeScript program, and a writing run starts Biome too, hence
// the long limit.
describe('core-imports', { timeout: 60_000 }, () => {
  it('points deep imports at entry points and adds the names an index lacks, values and types apart', () => {
    const root = workspace({ ...CORE_FILES, 'packages/web/src/a.ts': CONSUMER });
    const result = run(root);
    expect(result.status, result.stderr).toBe(0);

    const consumer = read(root, 'packages/web/src/a.ts');
    // `records` is expected twice because the invoice and client imports both collapse to it;
    // duplicates stay, so five imports give five entries.
    expect(consumer.match(/@quenlark\/core\/[\w/-]+/g)?.sort()).toEqual([
      '@quenlark/core/format',
      '@quenlark/core/pdf/documents',
      '@quenlark/core/records',
      '@quenlark/core/records',
      '@quenlark/core/sql/node',
    ]);

    const records = read(root, 'packages/core/src/records/index.ts');
    // The script writes `export { type Client }`; the Biome pass that follows turns it into this
    // form.
    expect(records).toContain("export type { Client } from './client.ts';");
    // The existing declaration for `./invoice.ts` is extended, not joined by a second one.
    expect(records).toContain("export { Invoice, type InvoiceStatus, STATUSES } from './invoice.ts';");
    expect(read(root, 'packages/core/src/format/index.ts')).toBe(
      "export { formatRupees } from './money.ts';\n",
    );
    // A dynamic import names nothing it takes, so the whole file is re-exported with a star.
    expect(read(root, 'packages/core/src/pdf/documents.ts')).toBe("export * from './invoice-document.ts';\n");
    expect(read(root, 'packages/core/src/sql/node.ts')).toBe(
      "export { createMemoryDriver } from './node-sqlite.ts';\n",
    );

    const manifest = JSON.parse(read(root, 'packages/core/package.json'));
    expect(manifest.sideEffects).toBe(false);
    expect(manifest.exports).toEqual({
      './format': './src/format/index.ts',
      './pdf/documents': './src/pdf/documents.ts',
      './records': './src/records/index.ts',
      './sql/node': './src/sql/node.ts',
    });
    const rule = JSON.parse(read(root, 'biome.json')).overrides[0].linter.rules.style.noRestrictedImports;
    // Exceptions come from the script's fixed list of split entries, whether or not the workspace
    // has them, and follow the broad pattern.
    expect(rule.options.patterns[0].group).toContain('!@quenlark/core/pdf/documents');
    expect(rule.options.patterns[0].group[0]).toBe('@quenlark/core/*/**');
  });

  it('changes nothing on a second run, and --check then passes', () => {
    const root = workspace({ ...CORE_FILES, 'packages/web/src/a.ts': CONSUMER });
    expect(run(root).status).toBe(0);
    const before = snapshot(root);
    const again = run(root);
    expect(again.stdout).toContain('nothing to change');
    expect(snapshot(root)).toEqual(before);
    expect(run(root, '--check').status).toBe(0);
  });

  it('--check lists the deep imports and leaves the files as they are', () => {
    const root = workspace({ ...CORE_FILES, 'packages/web/src/a.ts': CONSUMER });
    const before = snapshot(root);
    const result = run(root, '--check');
    expect(result.status).toBe(1);
    // The count is of rewritten specifiers, so the one inside the string is included.
    expect(result.stdout).toContain('packages/web/src/a.ts: 5 imports');
    expect(snapshot(root)).toEqual(before);
  });

  // The first two consumers fail on a missing name and a missing file. In the third, the index's
  // constant `Client` and the interface `Client` are different symbols, so re-exporting would
  // clash; only this case replaces the index.
  it.each([
    {
      fault: 'a name the file does not export',
      consumer: "import { Nope } from '@quenlark/core/records/invoice';\n",
      message: '@quenlark/core/records/invoice exports no Nope',
    },
    {
      fault: 'a path that names no core file',
      consumer: "import { Nope } from '@quenlark/core/records/nothing';\n",
      message: '@quenlark/core/records/nothing names no core file',
    },
    {
      fault: 'an index that already exports another thing of that name',
      index: "export { Invoice } from './invoice.ts';\nexport const Client = 1;\n",
      consumer: "import type { Client } from '@quenlark/core/records/client';\n",
      message: 'already exports another Client',
    },
  ])('stops on $fault without writing anything', ({ consumer, index, message }) => {
    const files = { ...CORE_FILES, 'packages/web/src/a.ts': consumer };
    if (index) files['packages/core/src/records/index.ts'] = index;
    const root = workspace(files);
    const before = snapshot(root);
    const result = run(root);
    expect(result.status).not.toBe(0);
    expect(result.stderr).toContain(message);
    // Holds because the script collects its output in memory and writes after all checks have
    // passed.
    expect(snapshot(root)).toEqual(before);
  });

  it('leaves the workspace lint-clean', () => {
    const root = workspace({ ...CORE_FILES, 'packages/web/src/a.ts': CONSUMER });
    expect(run(root).status).toBe(0);
    const biome = join(dirname(SCRIPT), '..', 'node_modules/.bin/biome');
    // `execFileSync` throws on a non-zero exit, so not throwing means a clean check. It covers the
    // whole workspace, so fixture files the script leaves alone must be lint-clean and formatted
    // as well.
    expect(() => execFileSync(biome, ['check', '.'], { cwd: root, stdio: 'pipe' })).not.toThrow();
  });
});
