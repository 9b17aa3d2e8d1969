/*
 * Feeds hand-made chunks to the start-up texts check and looks at the problems it returns. The
 * entry built here holds only the `shell` catalogue, so a `returns` key counts as a problem as
 * soon as start-up code names it. What varies is how a chunk is reached: as the entry, by static
 * import, or by containing the boot module.
 */
import { describe, expect, it } from 'vitest';
import { type BuiltChunk, startupTextProblems } from './startup-texts-check.ts';

/**
 * `ui.loading` sits under `shell` because a key's area comes from this map, not from its prefix.
 */
const AREAS = new Map([
  ['shell', ['shell.title', 'ui.loading']],
  ['returns', ['returns.title', 'returns.empty']],
]);

const SHELL_JSON = '/app/src/i18n/catalogues/shell/en.json';
const RETURNS_JSON = '/app/src/i18n/catalogues/returns/en.json';

function chunk(fileName: string, fields: Partial<BuiltChunk>): BuiltChunk {
  return { fileName, isEntry: false, imports: [], moduleIds: [], code: '', ...fields };
}

const entry = (code: string, imports: string[] = []) =>
  chunk('index.js', { isEntry: true, imports, moduleIds: ['/app/src/main.tsx', SHELL_JSON], code });

describe('the start-up texts check', () => {
  // The last row shows that names are compared whole: `returns.titles` does not count as
  // `returns.title`.
  it.each<[string, BuiltChunk[]]>([
    ['keys of the areas the entry holds', [entry(`t("shell.title");t('ui.loading')`)]],
    [
      'a lazy area used by lazily loaded code',
      [
        entry('import("./returns.js")'),
        chunk('returns.js', { code: 't(`returns.title`)', moduleIds: [RETURNS_JSON] }),
      ],
    ],
    ['dotted names that are no key', [entry('fetch("api.example.in");x="returns.titles"')]],
  ])('passes %s', (_case, chunks) => {
    expect(startupTextProblems(chunks, AREAS)).toEqual([]);
  });

  // `returns.title` is used twice but reported once, and the keys come out sorted whatever their
  // order in the code.
  it('names the area and keys the entry uses without holding them', () => {
    const problems = startupTextProblems(
      [entry(`t("returns.title");t('returns.empty');t("returns.title")`)],
      AREAS,
    );
    expect(problems).toHaveLength(1);
    expect(problems[0]).toContain('"returns" (returns.empty, returns.title)');
  });

  // The boot chunk is absent from the entry's `imports`, so only the path in its `moduleIds` marks
  // it as start-up code.
  it.each<[string, BuiltChunk[]]>([
    [
      'a chunk the entry imports statically',
      [entry('', ['shared.js']), chunk('shared.js', { code: 't("returns.empty")' })],
    ],
    [
      'the start-up code the entry fetches when it runs',
      [
        entry('import("./boot.js")'),
        chunk('boot.js', { code: 't("returns.empty")', moduleIds: ['/app/src/app/boot.ts'] }),
      ],
    ],
  ])('counts %s as start-up code', (_case, chunks) => {
    expect(startupTextProblems(chunks, AREAS)).toHaveLength(1);
  });

  // With `RETURNS_JSON` held and no code naming a key, the whole catalogue is the single problem
  // left.
  it('refuses the whole English catalogue in the start-up code', () => {
    const whole = entry('');
    const chunks = [
      { ...whole, moduleIds: [...whole.moduleIds, '/app/src/i18n/catalogues/en.ts', RETURNS_JSON] },
    ];
    expect(startupTextProblems(chunks, AREAS)).toEqual([expect.stringContaining('whole English catalogue')]);
  });
});
