import '@fontsource/inter/latin-400.css';
import '@fontsource/inter/latin-ext-400.css';
import '@fontsource/inter/latin-500.css';
import '@fontsource/inter/latin-ext-500.css';
import '@fontsource/inter/latin-600.css';
import '@fontsource/inter/latin-ext-600.css';
import '@fontsource/inter/latin-700.css';
import '@fontsource/inter/latin-ext-700.css';
import { startDatabaseEarly } from './app/early-database.ts';
import { registerServiceWorker } from './platform/service-worker.ts';

/** How long the app's code waits for the claim on the databases before it runs anyway. */
const CLAIM_HEAD_START_MS = 50;

// The database is claimed, and the remembered account's one starts opening, before the
// rest of the app has even loaded: the two then proceed side by side. The app's code runs
// once the claim is answered (at once, unless another tab holds the databases), so that
// the answer, and with it the opening, does not wait behind that long first run.
const database = startDatabaseEarly();
Promise.race([database.claimed, new Promise((resolve) => setTimeout(resolve, CLAIM_HEAD_START_MS))])
  .then(() => import('./app/boot.ts'))
  .then(
    ({ boot }) => boot(database),
    (error: unknown) => console.log(`Init Error: ${String(error)}`),
  );
registerServiceWorker();
