/**
 * /api/admin/*: the administrator's operations on whole accounts.
 *
 * POST /api/admin/delete-account `{ "v": 1, "uid": "..." }` removes the account's
 * sign-in, sessions and reset links, closes its live connections, then deletes its
 * account document and its whole business copy; it answers `{ "v": 1, "ok": true }` only
 * when all of that is done.
 */

import type { DocumentEngine } from '@quenlark/core/cloud';
import {
  accountRoots,
  CloudError,
  checkDeleteAccount,
  OWN_ACCOUNT_MESSAGE,
  type Principal,
} from '@quenlark/core/cloud';
import type { Context } from 'hono';
import { Hono } from 'hono';
import { z } from 'zod';
import type { AuthService } from '../auth-service.ts';
import { errorResponse, INTERNAL_ERROR, limitBody, readJson } from '../http-errors.ts';
import { describeIssue } from '../wire-schemas.ts';

export const MAX_ADMIN_BODY_BYTES = 16 * 1024;

export interface AdminRouteDeps {
  auth: AuthService;
  engine: DocumentEngine;
  /** The caller's account; fails with 'unauthenticated' for a stale or forged session. */
  principal(c: Context): Promise<Principal | null>;
  /** Ends what is still open on the account's sessions (its live connections). */
  sessionsChanged(uid: string): void | Promise<void>;
  log(line: string): void;
}

const deleteAccountSchema = z.object({ v: z.literal(1), uid: z.string().min(1).max(1500) }).strict();

export function adminRoutes(deps: AdminRouteDeps): Hono {
  const app = new Hono();
  app.post('/delete-account', limitBody(MAX_ADMIN_BODY_BYTES), async (c) => {
    const parsed = deleteAccountSchema.safeParse(await readJson(c));
    if (!parsed.success) throw new CloudError('invalid-argument', describeIssue(parsed.error));
    const principal = await deps.principal(c);
    const uid = checkDeleteAccount(principal, parsed.data.uid);
    if ((await deps.auth.emailOf(uid)) === deps.auth.adminEmail) {
      throw new CloudError('permission-denied', OWN_ACCOUNT_MESSAGE);
    }
    // The sign-in goes first: from here on no request of the account is let in, so
    // nothing of it can be written back while its documents go.
    const existed = await deps.auth.deleteAccount(uid);
    await deps.sessionsChanged(uid);
    const removed = await deps.engine.deleteTrees(accountRoots(uid));
    deps.log(
      `account ${uid} deleted by the administrator (${existed ? 'sign-in and ' : ''}${removed} documents)`,
    );
    return c.json({ v: 1, ok: true });
  });
  app.onError((e, c) => {
    if (e instanceof CloudError) return errorResponse(c, e);
    deps.log(`admin error: ${(e as Error).stack ?? e}`);
    return errorResponse(c, INTERNAL_ERROR);
  });
  return app;
}
