import { execFileSync } from 'node:child_process';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const webDir = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../../../web');

/**
 * Builds a page of its own (a folder with an index.html) with the web app's build
 * settings: a benchmark page or a test fixture that mounts one part of the app.
 */
export function buildPage(pageDir: string, outDir: string): void {
  execFileSync(
    process.execPath,
    [
      path.join(webDir, 'node_modules/vite/bin/vite.js'),
      'build',
      pageDir,
      '--config',
      path.join(webDir, 'vite.config.ts'),
      '--outDir',
      outDir,
      '--emptyOutDir',
      '--logLevel',
      'warn',
    ],
    { cwd: webDir, stdio: ['ignore', 'ignore', 'inherit'] },
  );
}
