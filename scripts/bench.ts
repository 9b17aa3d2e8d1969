// Runs every benchmark module found in packages/*/bench/*.bench.ts. Each module exports
// `run(report)` and reports its figures as (name, value, goal).
import { existsSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';

type Report = (name: string, value: string, goal: string) => void;
interface BenchModule {
  run(report: Report): Promise<void>;
}

const root = join(import.meta.dirname, '..');
const packagesDir = join(root, 'packages');

/**
 * Sorts packages and files by name, so benchmarks run in the same order whatever order the file
 * system lists them in.
 */
function benchFiles(): string[] {
  const files: string[] = [];
  for (const pkg of readdirSync(packagesDir).sort()) {
    const dir = join(packagesDir, pkg, 'bench');
    // Packages without a `bench` folder are skipped, as `readdirSync` would throw on them.
    if (!existsSync(dir)) continue;
    for (const file of readdirSync(dir).sort()) {
      if (file.endsWith('.bench.ts')) files.push(join(dir, file));
    }
  }
  return files;
}

const report: Report = (name, value, goal) => {
  console.log(`bench: ${name} ${value} (goal ${goal})`);
};

let failed = false;
for (const file of benchFiles()) {
  try {
    // `import()` needs a file URL here, because a Windows path with a drive letter is not a valid
    // specifier.
    const module = (await import(pathToFileURL(file).href)) as BenchModule;
    await module.run(report);
  } catch (error) {
    // One failing module doesn't stop the rest; the failure is remembered for the exit code.
    failed = true;
    console.error(`bench: ${file} failed:`, error);
  }
}
if (failed) process.exitCode = 1;
