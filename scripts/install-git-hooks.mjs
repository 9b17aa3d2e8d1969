// Installs the git hooks in .husky/ (the pre-commit hook formats and checks the staged files
// with Biome through lint-staged). An install outside a git checkout (a CI copy, an unpacked
// archive) or without the dev dependencies goes on without them.
import { existsSync } from 'node:fs';

if (process.env.CI || !existsSync('.git')) process.exit(0);
try {
  const { default: installHooks } = await import('husky');
  const message = installHooks();
  if (message) console.log(`git hooks not installed: ${message}`);
} catch {
  // The dev dependencies are not installed: no hooks are needed.
}
