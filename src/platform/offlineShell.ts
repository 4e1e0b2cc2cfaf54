/**
 * The browser's worker that keeps the app's files for visits without a connection: a phone has
 * the app installed.
 */
export function keepShellForOffline(): void {}
