import type { TapPlace } from '../platform/tapNow';

/**
 * A navigation asked again while the same one is still under way does nothing: a hurried double
 * tap on a card opens one detail, on a back button goes back one screen. Nor does one asked by
 * the second tap of a double tap, which lands on the screen the first tap opened (a double tap
 * on a dashboard tile opens the list, not the complaint under the finger). Only these are
 * dropped; every other tap, scroll and navigation goes through at once, also on a new screen.
 *
 * "Under way" is the time a pushed screen takes to come in on the phones (the native stack's
 * slide), and ends early when any other navigation is asked: navigate, back, navigate again is
 * three navigations.
 */
export const NAVIGATION_UNDER_WAY_MS = 500;

/** A second tap this soon and this near the first makes a double tap (as phones count one). */
export const DOUBLE_TAP_MS = 300;
export const DOUBLE_TAP_SLOP_PX = 24;

function doubleTap(first: TapPlace | undefined, second: TapPlace | undefined): boolean {
  if (!first || !second) return false;
  // The same tap is no second one: a screen opened by it may navigate on in the tap's own
  // event (the sign-out screen, drawn by the tap on "Гарах", goes on to sign-in at once).
  const gap = second.at - first.at;
  return (
    gap > 0 &&
    gap < DOUBLE_TAP_MS &&
    Math.hypot(second.x - first.x, second.y - first.y) <= DOUBLE_TAP_SLOP_PX
  );
}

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
  /**
   * True when the navigation should go ahead; false for a repeat of the one under way, or one
   * asked by the second tap of a double tap. `tap` is the tap that asks for it, if one does.
   */
  admit(key: string | undefined, tap?: TapPlace): boolean;
}

export function createNavigationGuard(
  now: () => number = () => Date.now(),
  underWayMs: number = NAVIGATION_UNDER_WAY_MS,
): NavigationGuard {
  let last: { key: string | undefined; at: number; tap?: TapPlace } | undefined;
  return {
    admit(key, tap) {
      const at = now();
      const repeat =
        key !== undefined && last?.key === key && at - last.at < underWayMs && at >= last.at;
      if (repeat || doubleTap(last?.tap, tap)) return false;
      last = { key, at, tap };
      return true;
    },
  };
}
