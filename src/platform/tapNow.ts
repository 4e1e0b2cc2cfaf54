/** Where and when a tap was made, in the page's pixels and milliseconds. */
export interface TapPlace {
  x: number;
  y: number;
  at: number;
}

/**
 * The tap being handled now (web only). On a phone a pushed screen slides in over the one that
 * was tapped, and the native stack takes no touches on either while it does.
 */
export function tapNow(): TapPlace | undefined {
  return undefined;
}
