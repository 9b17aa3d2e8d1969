import { existsSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { compileMessage } from '@lingui/message-utils/compileMessage';
import react from '@vitejs/plugin-react';
import { defineConfig, type Plugin } from 'vite';
import { startupTextProblems } from './src/i18n/startup-texts-check.ts';

/** Files of `public/` that the service worker keeps for an offline start. */
const PUBLIC_SHELL_FILES = [
  'manifest.webmanifest',
  'favicon.png',
  'icons/icon-192.png',
  'icons/icon-512.png',
  'icons/apple-touch-icon.png',
];

/**
 * Writes `precache-manifest.json`: every file of the build, so that the service worker
 * can store the whole app shell (scripts, styles, fonts, the SQLite engine) when it installs.
 */
function isRupeeFont(name: string): boolean {
  return /noto-sans-devanagari-latin-ext-\d{3}-normal/.test(name);
}

function precacheManifest(): Plugin {
  return {
    name: 'quenlark-precache-manifest',
    apply: 'build',
    // Written once the files are on disk: a chunk the build drops at the end (the script
    // stub of a style sheet loaded on demand) must not be listed, or the worker's install fails.
    writeBundle(options, bundle) {
      const dir = options.dir ?? 'dist';
      const files = Object.keys(bundle)
        .filter((name) => existsSync(path.join(dir, name)))
        // Browsers that run the app all take WOFF2, so the older font files stay out, except
        // the small font of the rupee sign, which every PDF embeds (offline too).
        .filter((name) => !name.endsWith('.map') && (!name.endsWith('.woff') || isRupeeFont(name)))
        // The PDF fonts of the Indian scripts (about 0.8 MB) are fetched when a document
        // first needs one, and the service worker keeps it from then on.
        .filter((name) => !/noto-sans-[a-z]+-[a-z]+-\d{3}-normal/.test(name))
        .concat(PUBLIC_SHELL_FILES)
        .map((name) => `/${name}`)
        .sort();
      writeFileSync(path.join(dir, 'precache-manifest.json'), `${JSON.stringify({ files }, null, 2)}\n`);
    },
  };
}

/**
 * The interface's catalogues (src/i18n/catalogues/<area>/<language>.json) are compiled from ICU text into
 * the runtime's message form as they are bundled, so the app ships no message parser.
 */
function compiledCatalogues(): Plugin {
  return {
    name: 'quenlark-compiled-catalogues',
    enforce: 'pre',
    transform(code, id) {
      if (!/[\\/]src[\\/]i18n[\\/]catalogues[\\/][a-z-]+[\\/][a-z]+\.json$/.test(id)) return null;
      const messages = JSON.parse(code) as Record<string, string>;
      const compiled = Object.fromEntries(
        Object.entries(messages).map(([key, text]) => [key, compileMessage(text)]),
      );
      return { code: JSON.stringify(compiled), map: null };
    },
  };
}

const CATALOGUES_DIR = fileURLToPath(new URL('./src/i18n/catalogues', import.meta.url));
const WEB_ROOT = path.resolve(fileURLToPath(new URL('.', import.meta.url)));

/**
 * Stops the build when the start-up code names a text whose English is not in it: only the
 * areas of catalogues/en-startup.ts ship in the entry, the rest come with lazy code.
 */
function startupTextsCheck(): Plugin {
  return {
    name: 'quenlark-startup-texts-check',
    // The app's own build; a page built from elsewhere with this config (a benchmark's) has no
    // start-up of its own and loads every text before it draws.
    apply: (config, { command }) => command === 'build' && path.resolve(config.root ?? '.') === WEB_ROOT,
    generateBundle(_options, bundle) {
      const areaKeys = new Map<string, string[]>();
      for (const area of readdirSync(CATALOGUES_DIR, { withFileTypes: true })) {
        if (!area.isDirectory()) continue;
        const file = path.join(CATALOGUES_DIR, area.name, 'en.json');
        areaKeys.set(area.name, Object.keys(JSON.parse(readFileSync(file, 'utf8')) as object));
      }
      const chunks = Object.values(bundle).flatMap((output) => (output.type === 'chunk' ? [output] : []));
      const problems = startupTextProblems(chunks, areaKeys);
      if (problems.length > 0) this.error(problems.join('\n'));
    },
  };
}

const apiTarget = process.env.QUENLARK_API_URL ?? 'http://localhost:8080';

export default defineConfig({
  plugins: [compiledCatalogues(), react(), startupTextsCheck(), precacheManifest()],
  // The SQLite engine locates its .wasm file relative to its own module: pre-bundling would break that.
  optimizeDeps: { exclude: ['@sqlite.org/sqlite-wasm'] },
  worker: { format: 'es' },
  build: {
    outDir: 'dist',
    emptyOutDir: true,
    target: 'es2022',
    chunkSizeWarningLimit: 1500,
  },
  server: {
    proxy: {
      '/api': { target: apiTarget, changeOrigin: true, ws: true },
    },
  },
});
