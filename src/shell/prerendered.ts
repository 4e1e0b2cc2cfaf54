/**
 * Phones draw the first screen themselves; only the web's page comes with the sign-in screen
 * drawn at export (see prerendered.web.ts).
 */
export const drawnAtExport = false;

/** Called once before the app is registered. */
export function prepareStart(): void {}

/** Fetches, without running, what the signed-in area needs (web only). */
export function fetchSignedInAreaWhenIdle(): void {}
