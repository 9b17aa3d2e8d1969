import { defineConfig } from 'vitest/config';

export default defineConfig({
  test: {
    include: ['packages/*/src/**/*.test.ts', 'packages/*/src/**/*.test.tsx', 'scripts/*.test.mjs'],
    exclude: ['packages/e2e/**', '**/node_modules/**'],
    environment: 'node',
    // The web's English texts of every area, for the logic tests that compare them.
    setupFiles: ['packages/web/src/i18n/test-setup.ts'],
  },
});
