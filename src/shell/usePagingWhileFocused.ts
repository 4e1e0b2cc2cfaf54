import { useFocusEffect, useNavigation } from '@react-navigation/native';
import { useCallback, useEffect, useRef } from 'react';

/** A list whose first load failed, and how to load it again. */
export interface ListRecovery {
  failed: boolean;
  retry: () => void;
}

export interface PagingWhileFocused {
  /** The list's onEndReached: it asks the next page only while the list's screen is shown. */
  onEndReached: () => void;
}

/**
 * Paging for every long list of the app. A list covered by another screen (an item opened over
 * it, a drawer route in front) is laid out at no size on the web and reports its end again and
 * again, so it would ask page after page that nobody sees: the end counts only while the
 * screen is focused. Focus is read when the end is reached, not subscribed to, so covering the
 * list does not draw it again under the screen above.
 */
export function usePagingWhileFocused(
  endReached: () => void,
  recovery?: ListRecovery,
): PagingWhileFocused {
  const navigation = useNavigation();
  const onEndReached = useCallback(() => {
    if (navigation.isFocused()) endReached();
  }, [navigation, endReached]);
  useRetryWhenShown(recovery);
  return { onEndReached };
}

/**
 * Runs `retry` each time the screen is shown again while `failed` holds (a first load that
 * could not be done), so a list that failed loads again once the user comes back to it.
 */
export function useRetryWhenShown(recovery: ListRecovery | undefined): void {
  const latest = useRef(recovery);
  useEffect(() => {
    latest.current = recovery;
  });
  const shownBefore = useRef(false);
  useFocusEffect(
    useCallback(() => {
      if (shownBefore.current && latest.current?.failed) latest.current.retry();
      shownBefore.current = true;
    }, []),
  );
}

/**
 * `whenShown(run)` runs `run` now when the screen is shown, or else the first time it is shown,
 * and returns what cancels the wait. A list created under another screen (the information
 * stack's hub, placed below an item opened from elsewhere) loads once the user can see it.
 */
export function useWhenShown(): (run: () => void) => (() => void) | undefined {
  const navigation = useNavigation();
  return useCallback(
    (run: () => void) => {
      if (navigation.isFocused()) {
        run();
        return undefined;
      }
      const stop = navigation.addListener('focus', () => {
        stop();
        run();
      });
      return stop;
    },
    [navigation],
  );
}
