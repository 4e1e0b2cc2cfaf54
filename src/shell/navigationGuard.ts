/**
 * A navigation asked again while the same one is still under way does nothing: a hurried double
 * tap on a card opens one detail, on a back button goes back one screen. Only the repeat is
 * dropped; every other tap, scroll and navigation goes through at once.
 *
 * "Under way" is the time a pushed screen takes to come in on the phones (the native stack's
 * slide), and ends early when any other navigation is asked: navigate, back, navigate again is
 * three navigations.
 */
export const NAVIGATION_UNDER_WAY_MS = 500;

/** What makes two navigations the same: the route and the params that can be compared. */
export function navigationKey(name: string, params?: object): string | undefined {
  try {
    // Callbacks (a parent's reload) are new functions on every draw: they do not tell two taps
    // apart, the identifiers do.
    return `${name}|${JSON.stringify(params ?? {}, (_key, value: unknown) =>
      typeof value === 'function' ? undefined : value,
    )}`;
  } catch {
    // Params that cannot be written out (a cycle) are never taken for a repeat.
    return undefined;
  }
}

export interface NavigationGuard {
  /** True when the navigation should go ahead; false for a repeat of the one under way. */
  admit(key: string | undefined): boolean;
}

export function createNavigationGuard(
  now: () => number = () => Date.now(),
  underWayMs: number = NAVIGATION_UNDER_WAY_MS,
): NavigationGuard {
  let last: { key: string | undefined; at: number } | undefined;
  return {
    admit(key) {
      const at = now();
      const repeat =
        key !== undefined && last?.key === key && at - last.at < underWayMs && at >= last.at;
      if (repeat) return false;
      last = { key, at };
      return true;
    },
  };
}
