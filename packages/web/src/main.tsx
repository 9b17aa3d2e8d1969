/*
 * Loads the Inter font in four weights, then starts the app and registers the service worker.
 */
import '@fontsource/inter/latin-400.css';
import '@fontsource/inter/latin-ext-400.css';
import '@fontsource/inter/latin-500.css';
import '@fontsource/inter/latin-ext-500.css';
import '@fontsource/inter/latin-600.css';
import '@fontsource/inter/latin-ext-600.css';
import '@fontsource/inter/latin-700.css';
import '@fontsource/inter/latin-ext-700.css';
import { browserStartupSteps } from './app/browser-startup.tsx';
import { runStartup } from './app/startup.ts';
import { registerServiceWorker } from './platform/service-worker.ts';

// Not awaited, so the registration below does not wait for asynchronous startup work.
void runStartup(browserStartupSteps());
registerServiceWorker();
