/**
 * The build's check that the start-up code has its English texts: the entry script and the
 * chunks it imports hold the catalogues of some areas (catalogues/en-startup.ts); a key of
 * any other area named in that code would show as the key itself, since that area's texts
 * only come with lazily loaded code. Also stops the whole English catalogue from slipping
 * into the start-up (a value import of catalogues/en.ts). Pure, for vite.config.ts and tests.
 */

/** What the check reads of a built chunk (a subset of Rollup's and Rolldown's output chunk). */
export interface BuiltChunk {
  fileName: string;
  isEntry: boolean;
  /** The chunks it imports statically. */
  imports: readonly string[];
  moduleIds: readonly string[];
  code: string;
}

const AREA_CATALOGUE = /[\\/]i18n[\\/]catalogues[\\/]([a-z-]+)[\\/]en\.json$/;
const WHOLE_CATALOGUE = /[\\/]i18n[\\/]catalogues[\\/]en\.ts$/;
/** A quoted dotted name, as a key stands in code: `'settings.title'`. */
const QUOTED_NAME = /(["'`])([A-Za-z][\w-]*(?:\.[\w-]+)+)\1/g;

/**
 * The app's start-up code that the entry fetches as soon as it runs (the entry itself is a
 * small first script): it counts as start-up code as the entry does.
 */
const STARTUP_MODULE = /[\\/]src[\\/]app[\\/]boot\.ts$/;

/** The entry chunks, the chunk of the start-up code, and everything they import statically. */
function startupChunks(chunks: readonly BuiltChunk[]): BuiltChunk[] {
  const byFile = new Map(chunks.map((chunk) => [chunk.fileName, chunk]));
  const seen = new Map<string, BuiltChunk>();
  const visit = (chunk: BuiltChunk): void => {
    if (seen.has(chunk.fileName)) return;
    seen.set(chunk.fileName, chunk);
    for (const file of chunk.imports) {
      const imported = byFile.get(file);
      if (imported) visit(imported);
    }
  };
  for (const chunk of chunks) {
    if (chunk.isEntry || chunk.moduleIds.some((id) => STARTUP_MODULE.test(id))) visit(chunk);
  }
  return [...seen.values()];
}

/**
 * The problems of the start-up code's texts, one line each (none when it is sound).
 * `areaKeys` is every area's English keys, by area.
 */
export function startupTextProblems(
  chunks: readonly BuiltChunk[],
  areaKeys: ReadonlyMap<string, readonly string[]>,
): string[] {
  const startup = startupChunks(chunks);
  const problems: string[] = [];
  const loadedAreas = new Set<string>();
  for (const chunk of startup) {
    for (const id of chunk.moduleIds) {
      const area = AREA_CATALOGUE.exec(id)?.[1];
      if (area) loadedAreas.add(area);
      if (WHOLE_CATALOGUE.test(id)) {
        problems.push(
          `${chunk.fileName} holds the whole English catalogue (catalogues/en.ts): import it as a type only.`,
        );
      }
    }
  }
  const areaOfKey = new Map<string, string>();
  for (const [area, keys] of areaKeys) {
    if (loadedAreas.has(area)) continue;
    for (const key of keys) areaOfKey.set(key, area);
  }
  const missing = new Map<string, Set<string>>();
  for (const chunk of startup) {
    for (const [, , name] of chunk.code.matchAll(QUOTED_NAME)) {
      const area = name && areaOfKey.get(name);
      if (!area) continue;
      const keys = missing.get(area) ?? new Set<string>();
      keys.add(name);
      missing.set(area, keys);
    }
  }
  for (const [area, keys] of [...missing].sort(([a], [b]) => a.localeCompare(b))) {
    problems.push(
      `The start-up code uses texts of the area "${area}" (${[...keys].sort().join(', ')}), ` +
        'which only come with lazily loaded code: add the area to catalogues/en-startup.ts.',
    );
  }
  return problems;
}
