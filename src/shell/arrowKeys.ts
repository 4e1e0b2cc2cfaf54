import { useCallback, useRef } from 'react';
import { Platform } from 'react-native';

type Key = { key?: string; preventDefault?: () => void };

/**
 * Where an arrow key (or Home, End) moves in a row of `count` choices from `at`, round from the
 * last to the first and back; undefined for any other key.
 */
export function arrowStep(key: string | undefined, at: number, count: number): number | undefined {
  if (count <= 0) return undefined;
  switch (key) {
    case 'ArrowRight':
    case 'ArrowDown':
      return (at + 1) % count;
    case 'ArrowLeft':
    case 'ArrowUp':
      return (at - 1 + count) % count;
    case 'Home':
      return 0;
    case 'End':
      return count - 1;
    default:
      return undefined;
  }
}

interface Focusable {
  focus?: () => void;
}

export interface ArrowKeyProps {
  ref?: (node: Focusable | null) => void;
  tabIndex?: 0 | -1;
  onKeyDown?: (event: Key) => void;
}

/**
 * A row of radios or tabs as the browser's own groups take the keyboard: one Tab stop (the chosen
 * one, or the first), and the arrow keys move the focus along the row. `arrive` is called with
 * the choice the focus arrives at (radios are chosen so; tabs leave it out and wait for Enter or
 * Space). The phones have no key events, and their choices keep their own focus order.
 */
export function useArrowKeys(
  count: number,
  chosen: number,
  arrive?: (index: number) => void,
): (index: number) => ArrowKeyProps {
  const nodes = useRef<(Focusable | null)[]>([]);
  const stop = chosen >= 0 && chosen < count ? chosen : 0;
  return useCallback(
    (index: number): ArrowKeyProps => {
      if (Platform.OS !== 'web') return {};
      return {
        ref: (node) => {
          nodes.current[index] = node;
        },
        tabIndex: index === stop ? 0 : -1,
        onKeyDown: (event) => {
          const to = arrowStep(event.key, index, count);
          if (to === undefined) return;
          // The arrows would scroll the page as well.
          event.preventDefault?.();
          nodes.current[to]?.focus?.();
          arrive?.(to);
        },
      };
    },
    [arrive, count, stop],
  );
}

/** Both handlers of a key, the arrows' first. */
export function withArrowKeys(arrows: ArrowKeyProps, own: object): object {
  const ownKeyDown = (own as { onKeyDown?: (event: Key) => void }).onKeyDown;
  return {
    ...own,
    ...arrows,
    onKeyDown: (event: Key) => {
      arrows.onKeyDown?.(event);
      ownKeyDown?.(event);
    },
  };
}
