import type { NativeSyntheticEvent, TargetedEvent } from 'react-native';

/**
 * Whether a text field lost its focus to nothing. The forms scroll back to their top then, but
 * not when the focus went on to a button (on the web), which would move it away from the tap.
 */
export function focusLeftForNothing(event: NativeSyntheticEvent<TargetedEvent>): boolean {
  const next =
    (event as unknown as { relatedTarget?: unknown }).relatedTarget ??
    (event.nativeEvent as unknown as { relatedTarget?: unknown } | undefined)?.relatedTarget;
  return !next;
}
