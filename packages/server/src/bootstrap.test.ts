/*
 * Checks when the administrator account is created at start-up. Each case builds a fake auth
 * service whose answer to "does the account exist" is fixed, runs `bootstrapAdministrator` against
 * it, and then looks at the addresses the fake was asked to create. An empty list therefore proves
 * that no creation was attempted.
 */
import { describe, expect, it } from 'vitest';
import type { AuthService } from './auth-service.ts';
import { bootstrapAdministrator } from './bootstrap.ts';

function fakeAuth(exists: boolean) {
  const created: string[] = [];
  const auth = {
    accountExists: async () => exists,
    ensureAccount: async (email: string) => {
      created.push(email);
      return true;
    },
  } as unknown as AuthService;
  // `created` is the same array that `ensureAccount` pushes to, so a test sees calls made after
  // this return.
  return { auth, created };
}

describe('bootstrapAdministrator', () => {
  it.each(['123456', 'password123'])(
    'refuses to create the administrator with the weak password %s',
    async (password) => {
      const { auth, created } = fakeAuth(false);
      await expect(
        bootstrapAdministrator({ adminEmail: 'boss@example.com', adminPassword: password }, auth, () => {}),
      ).rejects.toThrow(/ADMIN_PASSWORD is refused/);
      expect(created).toEqual([]);
    },
  );

  it('creates a missing administrator with a sound password, and leaves an existing one alone', async () => {
    const lines: string[] = [];
    const missing = fakeAuth(false);
    await bootstrapAdministrator(
      { adminEmail: 'boss@example.com', adminPassword: 'long-and-rare-1' },
      missing.auth,
      (line) => lines.push(line),
    );
    expect(missing.created).toEqual(['boss@example.com']);
    expect(lines).toEqual(['administrator account boss@example.com created']);
    // The password here is a weak one on purpose: the existence check returns before the password
    // is judged, so the call resolves instead of throwing.
    const existing = fakeAuth(true);
    await bootstrapAdministrator(
      { adminEmail: 'boss@example.com', adminPassword: '123' },
      existing.auth,
      () => {},
    );
    expect(existing.created).toEqual([]);
  });
});
