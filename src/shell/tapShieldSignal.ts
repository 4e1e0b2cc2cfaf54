/**
 * How long after a navigation touches are not taken: about the time a pushed screen takes to
 * slide in on the phones. A hurried second tap then neither repeats the navigation nor lands on
 * the new screen's rows.
 */
export const TAP_SHIELD_MS = 400;

const listeners = new Set<() => void>();

/** Called by navigate, go back and pop to top; the main area's TapShield listens. */
export function raiseTapShield(): void {
  for (const listener of listeners) listener();
}

export function onTapShieldRaised(listener: () => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}
