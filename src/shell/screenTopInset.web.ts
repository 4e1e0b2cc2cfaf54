/**
 * The page reaches under no notch (its viewport does not ask to cover the display), so nothing
 * at its top is out of sight; and the safe-area library stays out of the sign-in screen's bundle.
 */
export function useScreenTopInset(): number {
  return 0;
}
