import { useFocusEffect, useNavigation } from '@react-navigation/native';
import { useCallback, useEffect, useRef } from 'react';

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
 *
 * `retry` runs each time the screen is shown again while `failed` holds (a first page that
 * could not be loaded), so the list loads again once the user comes back to it.
 */
export function usePagingWhileFocused(
  endReached: () => void,
  recovery?: { failed: boolean; retry: () => void },
): PagingWhileFocused {
  const navigation = useNavigation();
  const onEndReached = useCallback(() => {
    if (navigation.isFocused()) endReached();
  }, [navigation, endReached]);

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
  return { onEndReached };
}
