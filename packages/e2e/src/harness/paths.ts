import path from 'node:path';
import { fileURLToPath } from 'node:url';

const here = path.dirname(fileURLToPath(import.meta.url));

/** packages/e2e */
export const E2E_ROOT = path.resolve(here, '../..');
/** Where screenshots and other artefacts of a run go (ignored by git). */
export const RESULTS_DIR = path.join(E2E_ROOT, 'test-results');
/** The built web client; `QUENLARK_WEB_DIST` points elsewhere when set. */
export const WEB_DIST = process.env.QUENLARK_WEB_DIST
  ? path.resolve(process.env.QUENLARK_WEB_DIST)
  : path.resolve(E2E_ROOT, '../web/dist');
