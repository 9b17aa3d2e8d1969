#!/usr/bin/env node
/**
 * Points every import of a core file from the other packages at the core module's entry point:
 * `@quenlark/core/records/invoice` becomes `@quenlark/core/records`. Names the entry point does
 * not export yet are added to its index, and `packages/core/package.json` `exports` is rebuilt
 * from the entry points that exist. Running it again changes nothing.
 *
 *   node scripts/core-imports.mjs          rewrite, then format what changed
 *   node scripts/core-imports.mjs --check  only list what would change (exit 1 if anything)
 *   node scripts/core-imports.mjs --root <dir>  the same on another workspace
 */
import { execFileSync } from 'node:child_process';
import { existsSync, readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { dirname, join, relative, resolve, sep } from 'node:path';
import { fileURLToPath } from 'node:url';
import ts from 'typescript';

const REPO = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const rootAt = process.argv.indexOf('--root');
/** The workspace to rewrite: this repository, or another tree given by `--root <dir>` (tests). */
const ROOT = rootAt > 0 ? resolve(process.argv[rootAt + 1]) : REPO;
const CORE = join(ROOT, 'packages/core');
const CORE_SRC = join(CORE, 'src');
const PACKAGE = '@quenlark/core';
const CONSUMER_DIRS = ['packages/web', 'packages/server', 'packages/e2e', 'scripts'];
const SKIP_DIRS = new Set(['node_modules', 'dist', 'test-results', 'data']);

/**
 * Entry points other than `<module>/index.ts`, each with the files it stands for. They keep apart
 * what must load separately: the PDF documents (and pdfmake) load when a PDF is first made, the
 * Node renderer and the Node SQLite never reach the browser, and helpers built on vitest stay
 * out of what benchmarks import.
 */
const SPLIT_ENTRIES = [
  {
    entry: 'pdf/documents',
    index: 'pdf/documents.ts',
    files: [
      'pdf/invoice-document',
      'pdf/quotation-document',
      'pdf/credit-note-document',
      'pdf/statement-document',
      'pdf/receipt-document',
    ],
  },
  { entry: 'pdf/node', index: 'pdf/node.ts', files: ['pdf/render-node'] },
  { entry: 'pdf/parts', index: 'pdf/parts/index.ts', files: ['pdf/parts/*'] },
  { entry: 'sql/node', index: 'sql/node.ts', files: ['sql/node-sqlite'] },
  {
    entry: 'testing/contracts',
    index: 'testing/contracts.ts',
    files: ['cloud/cloud-port.contract', 'sync/convergence.fixture'],
  },
  {
    entry: 'testing',
    index: 'testing/index.ts',
    files: ['testing/*', 'documents/test-fixtures', 'pdf/pdf-test-fixtures'],
  },
];

const checkOnly = process.argv.includes('--check');

function toPosix(path) {
  return path.split(sep).join('/');
}

function walk(dir, out) {
  if (!existsSync(dir)) return out;
  for (const name of readdirSync(dir)) {
    if (SKIP_DIRS.has(name)) continue;
    const path = join(dir, name);
    if (statSync(path).isDirectory()) walk(path, out);
    else if (/\.(ts|tsx|mts|mjs|js)$/.test(name) && !name.endsWith('.d.ts')) out.push(path);
  }
  return out;
}

function matches(pattern, file) {
  return pattern.endsWith('/*')
    ? dirname(file) === pattern.slice(0, -2) && !file.endsWith('/index')
    : pattern === file;
}

/** The entry point (`pdf/documents`, `records`) that stands for a core file (`records/invoice`). */
function entryFor(file) {
  const split = SPLIT_ENTRIES.find((s) => s.files.some((pattern) => matches(pattern, file)));
  if (split) return split;
  const module = file.split('/')[0];
  return { entry: module, index: `${module}/index.ts` };
}

function isEntry(subpath) {
  if (SPLIT_ENTRIES.some((s) => s.entry === subpath)) return true;
  return !subpath.includes('/') && existsSync(join(CORE_SRC, subpath, 'index.ts'));
}

/** `records/invoice` or `csv/index` to the file it names, or undefined. */
function coreFile(subpath) {
  for (const candidate of [`${subpath}.ts`, `${subpath}.tsx`, `${subpath}/index.ts`]) {
    if (existsSync(join(CORE_SRC, candidate))) return candidate;
  }
  return undefined;
}

/** Every core specifier of a file: its start and end, the text and the names it takes. */
function specifiersOf(sourceFile) {
  const found = [];
  const add = (literal, names) => {
    found.push({
      start: literal.getStart(sourceFile) + 1,
      end: literal.getEnd() - 1,
      text: literal.text,
      names,
    });
  };
  const visit = (node) => {
    if ((ts.isImportDeclaration(node) || ts.isExportDeclaration(node)) && node.moduleSpecifier) {
      if (ts.isStringLiteral(node.moduleSpecifier)) add(node.moduleSpecifier, namesOf(node));
    } else if (
      ts.isCallExpression(node) &&
      node.expression.kind === ts.SyntaxKind.ImportKeyword &&
      node.arguments[0] &&
      ts.isStringLiteral(node.arguments[0])
    ) {
      add(node.arguments[0], 'all');
    }
    ts.forEachChild(node, visit);
  };
  visit(sourceFile);
  // Code held in a string for a bundler or a page (`const ENTRY = \`import { x } from '...'\``).
  const seen = new Set(found.map((f) => f.start));
  const text = sourceFile.text;
  for (const match of text.matchAll(
    /import\s+(?:type\s+)?(\{[^}]*\}|\*\s+as\s+\w+)\s*from\s*(['"])([^'"]+)\2/g,
  )) {
    const start = match.index + match[0].length - match[3].length - 1;
    if (seen.has(start) || !match[3].startsWith(`${PACKAGE}/`)) continue;
    const names = match[1].startsWith('{')
      ? match[1]
          .slice(1, -1)
          .split(',')
          .map(
            (name) =>
              name
                .trim()
                .replace(/^type\s+/, '')
                .split(/\s+as\s+/)[0],
          )
          .filter(Boolean)
      : 'all';
    found.push({ start, end: start + match[3].length, text: match[3], names });
  }
  return found.filter((f) => f.text.startsWith(`${PACKAGE}/`));
}

/** The names a declaration takes from its module, or 'all' for a namespace or a star. */
function namesOf(node) {
  if (ts.isImportDeclaration(node)) {
    const clause = node.importClause;
    if (!clause) return [];
    if (clause.name) return 'all';
    const bindings = clause.namedBindings;
    if (!bindings) return [];
    if (ts.isNamespaceImport(bindings)) return 'all';
    return bindings.elements.map((e) => (e.propertyName ?? e.name).text);
  }
  if (!node.exportClause || ts.isNamespaceExport(node.exportClause)) return 'all';
  return node.exportClause.elements.map((e) => (e.propertyName ?? e.name).text);
}

// --- 1. Find the deep imports ------------------------------------------------------------------

const rewrites = new Map(); // consumer file -> [{ start, end, text }]
const wanted = new Map(); // entry index -> Map(core file -> Set(name) | 'all')

for (const dir of CONSUMER_DIRS) {
  for (const path of walk(join(ROOT, dir), [])) {
    // This script and its test hold deep paths as examples.
    if (path.startsWith(join(REPO, 'scripts', 'core-imports.'))) continue;
    const text = readFileSync(path, 'utf8');
    if (!text.includes(`${PACKAGE}/`)) continue;
    const sourceFile = ts.createSourceFile(path, text, ts.ScriptTarget.Latest, true);
    for (const { start, end, text: specifier, names } of specifiersOf(sourceFile)) {
      const subpath = specifier.slice(PACKAGE.length + 1);
      if (isEntry(subpath)) continue;
      const file = coreFile(subpath);
      if (!file) throw new Error(`${relative(ROOT, path)}: ${specifier} names no core file`);
      const stem = file.replace(/\.tsx?$/, '');
      const { entry, index } = entryFor(stem);
      const edits = rewrites.get(path) ?? [];
      edits.push({
        start,
        end,
        text: `${PACKAGE}/${entry}`,
      });
      rewrites.set(path, edits);
      if (`${entry}/index.ts` === file || index === file) continue;
      const perFile = wanted.get(index) ?? new Map();
      const current = perFile.get(file) ?? new Set();
      if (names === 'all' || current === 'all') perFile.set(file, 'all');
      else perFile.set(file, new Set([...current, ...names]));
      wanted.set(index, perFile);
    }
  }
}

// --- 2. Add what the entry points lack ---------------------------------------------------------

const coreFiles = walk(CORE_SRC, []);
const program = ts.createProgram(coreFiles, {
  target: ts.ScriptTarget.ES2022,
  module: ts.ModuleKind.ESNext,
  moduleResolution: ts.ModuleResolutionKind.Bundler,
  allowImportingTsExtensions: true,
  noEmit: true,
  skipLibCheck: true,
});
const checker = program.getTypeChecker();

function moduleExports(absolutePath) {
  const sourceFile = program.getSourceFile(absolutePath);
  const symbol = sourceFile && checker.getSymbolAtLocation(sourceFile);
  const exports = new Map();
  if (!symbol) return exports;
  for (const exported of checker.getExportsOfModule(symbol)) {
    const target = exported.flags & ts.SymbolFlags.Alias ? checker.getAliasedSymbol(exported) : exported;
    exports.set(exported.name, target);
  }
  return exports;
}

const touched = new Set();
/** What to write, kept until every check has passed so that a failed run writes nothing. */
const pending = new Map();
const changes = [];

for (const [index, perFile] of [...wanted].sort(([a], [b]) => a.localeCompare(b))) {
  const indexPath = join(CORE_SRC, index);
  const indexExports = moduleExports(indexPath);
  const starred = new Set();
  const named = new Map(); // relative specifier -> [{ name, isType }]
  for (const [file, names] of [...perFile].sort(([a], [b]) => a.localeCompare(b))) {
    const fileExports = moduleExports(join(CORE_SRC, file));
    let specifier = toPosix(relative(dirname(indexPath), join(CORE_SRC, file)));
    if (!specifier.startsWith('.')) specifier = `./${specifier}`;
    const list = names === 'all' ? [...fileExports.keys()] : [...names];
    for (const name of list) {
      const target = fileExports.get(name);
      if (!target) throw new Error(`${PACKAGE}/${file.replace(/\.tsx?$/, '')} exports no ${name}`);
      const existing = indexExports.get(name);
      if (existing === target) continue;
      if (existing)
        throw new Error(`${index} already exports another ${name}; ${file} cannot be re-exported`);
      indexExports.set(name, target);
      if (names === 'all') starred.add(specifier);
      else {
        const entry = named.get(specifier) ?? [];
        entry.push({ name, isType: !(target.flags & ts.SymbolFlags.Value) });
        named.set(specifier, entry);
      }
    }
  }
  if (starred.size === 0 && named.size === 0) continue;
  let text = existsSync(indexPath) ? readFileSync(indexPath, 'utf8') : '';
  if (text.length > 0 && !text.endsWith('\n')) text += '\n';
  const sourceFile = ts.createSourceFile(indexPath, text, ts.ScriptTarget.Latest, true);
  const edits = [];
  for (const [specifier, names] of named) {
    if (starred.has(specifier)) continue;
    const clauses = names.map(({ name, isType }) => (isType ? `type ${name}` : name));
    const declaration = sourceFile.statements.find(
      (s) =>
        ts.isExportDeclaration(s) &&
        !s.isTypeOnly &&
        s.moduleSpecifier &&
        ts.isStringLiteral(s.moduleSpecifier) &&
        s.moduleSpecifier.text === specifier &&
        s.exportClause &&
        ts.isNamedExports(s.exportClause),
    );
    if (declaration) {
      const present = declaration.exportClause.elements.map((e) => e.getText(sourceFile));
      edits.push({
        start: declaration.getStart(sourceFile),
        end: declaration.getEnd(),
        text: `export { ${[...present, ...clauses].join(', ')} } from '${specifier}';`,
      });
    } else {
      edits.push({
        start: text.length,
        end: text.length,
        text: `export { ${clauses.join(', ')} } from '${specifier}';\n`,
      });
    }
  }
  for (const specifier of starred) {
    // A star takes the names a declaration of the same file gave before.
    for (const statement of sourceFile.statements) {
      if (
        ts.isExportDeclaration(statement) &&
        statement.exportClause &&
        ts.isNamedExports(statement.exportClause) &&
        statement.moduleSpecifier &&
        ts.isStringLiteral(statement.moduleSpecifier) &&
        statement.moduleSpecifier.text === specifier &&
        statement.exportClause.elements.every((e) => !e.propertyName)
      ) {
        edits.push({ start: statement.getFullStart(), end: statement.getEnd(), text: '' });
      }
    }
    edits.push({ start: text.length, end: text.length, text: `export * from '${specifier}';\n` });
  }
  text = applyEdits(text, edits);
  changes.push(
    `${toPosix(relative(ROOT, indexPath))}: exports ${[...named.values()].flat().length} more names${starred.size > 0 ? ` and every name of ${[...starred].join(', ')}` : ''}`,
  );
  pending.set(indexPath, text);
  touched.add(indexPath);
}

function applyEdits(text, edits) {
  let out = text;
  for (const edit of [...edits].sort((a, b) => b.start - a.start)) {
    out = out.slice(0, edit.start) + edit.text + out.slice(edit.end);
  }
  return out;
}

// --- 3. Rewrite the imports --------------------------------------------------------------------

for (const [path, edits] of rewrites) {
  changes.push(`${toPosix(relative(ROOT, path))}: ${edits.length} imports`);
  pending.set(path, applyEdits(readFileSync(path, 'utf8'), edits));
  touched.add(path);
}

// --- 4. The package's exports: one per entry point ---------------------------------------------

const packagePath = join(CORE, 'package.json');
const manifest = JSON.parse(readFileSync(packagePath, 'utf8'));
const exportsMap = {};
const entries = [];
for (const name of readdirSync(CORE_SRC)) {
  if (existsSync(join(CORE_SRC, name, 'index.ts')) || pending.has(join(CORE_SRC, name, 'index.ts')))
    entries.push([name, `${name}/index.ts`]);
}
for (const split of SPLIT_ENTRIES) {
  if (existsSync(join(CORE_SRC, split.index)) || pending.has(join(CORE_SRC, split.index))) {
    entries.push([split.entry, split.index]);
  }
}
for (const [entry, index] of entries.sort(([a], [b]) => a.localeCompare(b))) {
  exportsMap[`./${entry}`] = `./src/${index}`;
}
if (JSON.stringify(manifest.exports) !== JSON.stringify(exportsMap)) {
  changes.push('packages/core/package.json: exports');
  manifest.exports = exportsMap;
  pending.set(packagePath, `${JSON.stringify(manifest, null, 2)}\n`);
  touched.add(packagePath);
}

// --- 5. The lint rule that refuses deep paths lets the split entry points through ------------

const biomePath = join(ROOT, 'biome.json');
const biome = JSON.parse(readFileSync(biomePath, 'utf8'));
const deepPaths = `${PACKAGE}/*/**`;
for (const override of biome.overrides ?? []) {
  const patterns = override.linter?.rules?.style?.noRestrictedImports?.options?.patterns ?? [];
  for (const pattern of patterns) {
    if (!pattern.group?.includes(deepPaths)) continue;
    const group = [
      deepPaths,
      ...SPLIT_ENTRIES.filter((s) => s.entry.includes('/'))
        .map((s) => `!${PACKAGE}/${s.entry}`)
        .sort(),
    ];
    if (JSON.stringify(pattern.group) === JSON.stringify(group)) continue;
    pattern.group = group;
    changes.push('biome.json: entry points the deep-import rule lets through');
    pending.set(biomePath, `${JSON.stringify(biome, null, 2)}\n`);
    touched.add(biomePath);
  }
}

// --- 6. Format what changed --------------------------------------------------------------------

for (const change of changes) console.log(change);
if (checkOnly) {
  process.exit(changes.length > 0 ? 1 : 0);
}
for (const [path, text] of pending) writeFileSync(path, text);
if (touched.size > 0) {
  execFileSync(
    join(REPO, 'node_modules/.bin/biome'),
    ['check', '--write', ...[...touched].map((p) => relative(ROOT, p))],
    {
      cwd: ROOT,
      stdio: 'inherit',
    },
  );
}
console.log(
  changes.length > 0 ? `core-imports: ${changes.length} files changed` : 'core-imports: nothing to change',
);
