// What the English user's first page load runs, by source: builds the web app with source maps
// into a scratch folder and shares each script index.html loads out among the packages and
// app folders its bytes came from. Each row's gzip is that part compressed alone (parts
// compress better together, so the rows add up to more than the total).
//   node --import tsx scripts/entry-breakdown.ts [folder depth, default 4] [rows, default 40]
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { gzipSync } from 'node:zlib';
import { decode } from '@jridgewell/sourcemap-codec';

const depth = Number(process.argv[2] ?? 4);
const rows = Number(process.argv[3] ?? 40);
const root = path.join(import.meta.dirname, '..');
const web = path.join(root, 'packages', 'web');
const out = mkdtempSync(path.join(tmpdir(), 'quenlark-entry-'));

/**
 * A source's group: its npm package, or its first folders in the workspace. Bytes of no
 * source are the bundler's own and the compiled catalogues (their plugin writes no map).
 */
function groupOf(source: string, mapDir: string): string {
  const file = path.relative(root, path.resolve(mapDir, source)).split(path.sep).join('/');
  const npm = /node_modules\/((@[^/]+\/)?[^/]+)/.exec(file);
  return npm ? `npm:${npm[1]}` : file.split('/').slice(0, depth).join('/');
}

try {
  const build = spawnSync(
    'npx',
    ['vite', 'build', '--sourcemap', '--outDir', out, '--emptyOutDir', '--logLevel', 'error'],
    { cwd: web, stdio: 'inherit' },
  );
  if (build.status !== 0) process.exit(build.status ?? 1);
  const html = readFileSync(path.join(out, 'index.html'), 'utf8');
  const scripts = [...new Set(html.match(/\/assets\/[^"]+\.js/g) ?? [])];
  const parts = new Map<string, string>();
  const add = (group: string, text: string) => parts.set(group, (parts.get(group) ?? '') + text);
  let total = 0;
  for (const script of scripts) {
    const code = readFileSync(path.join(out, script), 'utf8');
    const map = JSON.parse(readFileSync(path.join(out, `${script}.map`), 'utf8')) as {
      sources: string[];
      mappings: string;
    };
    const mapDir = path.dirname(path.join(out, script));
    total += gzipSync(code, { level: 9 }).length;
    const lines = code.split('\n');
    decode(map.mappings).forEach((segments, index) => {
      const line = lines[index] ?? '';
      let from = 0;
      let group = '(no source)';
      for (const segment of segments) {
        add(group, line.slice(from, segment[0]));
        from = segment[0];
        group = segment.length > 1 ? groupOf(map.sources[segment[1]!]!, mapDir) : '(no source)';
      }
      add(group, `${line.slice(from)}\n`);
    });
  }
  console.log(`${scripts.join(' ')}: ${(total / 1000).toFixed(1)} kB gzip`);
  console.log('     raw    gzip  source');
  const table = [...parts]
    .map(([group, text]) => ({ group, raw: text.length, gzip: gzipSync(text, { level: 9 }).length }))
    .sort((a, b) => b.gzip - a.gzip)
    .slice(0, rows);
  for (const { group, raw, gzip } of table) {
    console.log(`${String(raw).padStart(8)} ${String(gzip).padStart(7)}  ${group}`);
  }
} finally {
  rmSync(out, { recursive: true, force: true });
}
