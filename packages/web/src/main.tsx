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

// The database is claimed, and the remembered account's one starts opening, before the
// rest of the app has even loaded: the two then proceed side by side.
const database = startDatabaseEarly();
import('./app/boot.ts').then(
  ({ boot }) => boot(database),
  (error: unknown) => console.log(`Init Error: ${String(error)}`),
);
registerServiceWorker();
