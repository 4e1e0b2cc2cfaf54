/**
 * Phones draw the first screen themselves; only the web's page comes with the sign-in screen
 * drawn at export (see prerendered.web.ts).
 */
export const drawnAtExport = false;

/** Starts the app: `steps` in order, at once, on a phone. */
export function startWhenShown(steps: readonly (() => void)[]): void {
  for (const step of steps) step();
}

/** Fetches, without running, what the signed-in area needs (web only). */
export function fetchSignedInAreaWhenIdle(): void {}

/** A tap on the drawn sign-in page before the app took it over (web only). */
export function takeEarlySignIn(): boolean {
  return false;
}
