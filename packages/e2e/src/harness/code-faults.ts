/**
 * Faults in fetching the app's own code, for tests of how a part fails to build: the
 * requests for one built file (`assets/<name>-<hash>.js`, a section screen's code) fail as a
 * dropped connection would, while every other file loads. The app holds no test hook. Set it
 * before the page first loads, in a profile without a service worker (one would serve the file
 * from its cache), so that the idle-time preload cannot fetch the file first.
 */
import type { BrowserContext } from 'playwright-core';

const routes = new WeakMap<BrowserContext, string>();

/** Makes the named code file fail to arrive from now on; null lets it load again. */
export async function failCode(context: BrowserContext, name: string | null): Promise<void> {
  const current = routes.get(context);
  if (current) {
    await context.unroute(current);
    routes.delete(context);
  }
  if (name === null) return;
  const pattern = `**/assets/${name}-*.js`;
  await context.route(pattern, (route) => route.abort('connectionfailed'));
  routes.set(context, pattern);
}
