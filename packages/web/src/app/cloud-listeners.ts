/**
 * Starts the cloud listeners (push when back online, pull when another device pushed).
 * The root calls it once, on its first mount; the listeners start only when a user is
 * signed in at that moment. Until the sync service is in place there is nothing to start.
 */
export function listenToCloudChanges(): void {}
