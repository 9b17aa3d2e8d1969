import { browserStartupSteps } from './browser-startup.tsx';
import type { EarlyDatabase } from './early-database.ts';
import { runStartup } from './startup.ts';

/** The app's start in the page, once its code has loaded (see main.tsx). */
export function boot(database: EarlyDatabase): Promise<boolean> {
  return runStartup(browserStartupSteps(database));
}
