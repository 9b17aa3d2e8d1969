/**
 * The root calls this once, on its first mount. The cloud listeners themselves follow the
 * account whose database is open in this tab (account-sync.ts): they start once it has
 * opened and someone is signed in, stop on sign-out and start again for the next account.
 */
export function listenToCloudChanges(): void {}
