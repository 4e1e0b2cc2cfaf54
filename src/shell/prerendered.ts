/**
 * Phones draw the first screen themselves; only the web's page comes with the sign-in screen
 * drawn at export (see prerendered.web.ts).
 */
export const drawnAtExport = false;

/** Starts the app: at once on a phone. */
export function startWhenShown(start: () => void): void {
  start();
}

/** Fetches, without running, what the signed-in area needs (web only). */
export function fetchSignedInAreaWhenIdle(): void {}
