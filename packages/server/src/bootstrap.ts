/**
 * The administrator account at start-up: created from ADMIN_PASSWORD when it is missing,
 * or a warning that the first sign-up with the administrator address becomes it.
 */

import type { CloudError } from '@quenlark/core/cloud';
import { checkNewPassword } from '@quenlark/core/cloud';
import type { AuthService } from './auth-service.ts';
import type { Log } from './mailer.ts';

export interface AdministratorSettings {
  adminEmail: string;
  /**
   * Null and an empty string both count as no password: nothing is created then, and a missing
   * account only brings a warning.
   */
  adminPassword: string | null;
}

export async function bootstrapAdministrator(
  settings: AdministratorSettings,
  auth: AuthService,
  log: Log,
): Promise<void> {
  const { adminEmail, adminPassword } = settings;
  // Capitals do not stop the start-up; the address goes on unchanged to the calls below.
  if (adminEmail !== adminEmail.toLowerCase()) {
    log(
      `warning: ADMIN_EMAIL "${adminEmail}" has capitals; accounts keep addresses in lower case, so it can never sign in`,
    );
  }
  if (adminPassword) {
    // Returning before the password check means a changed or weak ADMIN_PASSWORD neither alters an
    // existing account nor blocks a restart.
    if (await auth.accountExists(adminEmail)) return;
    // A refused password rejects the whole call before ensureAccount runs, with the setting named
    // in the message.
    try {
      checkNewPassword(adminPassword);
    } catch (e) {
      throw new Error(`ADMIN_PASSWORD is refused: ${(e as CloudError).message}`);
    }
    await auth.ensureAccount(adminEmail, adminPassword);
    log(`administrator account ${adminEmail} created`);
  } else if (!(await auth.accountExists(adminEmail))) {
    log(
      `warning: no account exists for the administrator address ${adminEmail} yet; the first sign-up with it becomes the administrator (set ADMIN_PASSWORD to create it at start-up)`,
    );
  }
}
