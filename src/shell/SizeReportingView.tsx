import { useCallback, useLayoutEffect, useRef, type Ref } from 'react';
import { View, type LayoutChangeEvent, type ViewProps } from 'react-native';

/**
 * The View that FlashList gets on the web. FlashList reads only the width and height of a cell's
 * or of the list's onLayout, and react-native-web measures every changed view once more in a
 * timer after its resize observer has fired (offsetWidth, offsetTop up the tree), a layout forced
 * in a task of its own after every scroll that moved a cell. Here the observer's own border-box
 * size is reported, read from the entry, with no layout forced.
 */
export function SizeReportingView({ onLayout, ref, ...props }: ViewProps & { ref?: Ref<View> }) {
  const latest = useRef(onLayout);
  useLayoutEffect(() => {
    latest.current = onLayout;
  });
  const watch = !!onLayout;
  // react-native-web hands its own merged ref to the element, calling this one with null when it
  // lets go: what is watched is kept here, not in a cleanup React would be given.
  const watching = useRef<{ element: Element; stop: () => void } | null>(null);
  const attach = useCallback(
    (node: View | null) => {
      setRef(ref, node);
      const element = node as unknown as Element | null;
      if (watching.current?.element === element) return;
      watching.current?.stop();
      watching.current = null;
      if (!element || !watch || typeof ResizeObserver === 'undefined') return;
      const stop = watchSize(element, (width, height) =>
        latest.current?.({
          nativeEvent: { layout: { x: 0, y: 0, width, height } },
          timeStamp: Date.now(),
        } as unknown as LayoutChangeEvent),
      );
      watching.current = { element, stop };
    },
    [ref, watch],
  );
  return <View {...props} ref={attach} />;
}

function setRef<T>(ref: Ref<T> | undefined, value: T | null) {
  if (typeof ref === 'function') ref(value);
  else if (ref) ref.current = value;
}

type SizeListener = (width: number, height: number) => void;
const listeners = new WeakMap<Element, SizeListener>();
let observer: ResizeObserver | undefined;

/**
 * One observer for every view, as react-native-web keeps; returns what stops the watch. A view
 * taken out of the layout (a screen covered by the one pushed over it is `display: none`) keeps
 * its last size, as it does on a phone: a list laid out again for no size at every push, and
 * again for its own size on the way back, would draw all its cells twice for nothing.
 */
function watchSize(element: Element, listener: SizeListener): () => void {
  observer ??= new ResizeObserver((entries) => {
    for (const entry of entries) {
      const box = entry.borderBoxSize?.[0];
      const width = box ? box.inlineSize : entry.contentRect.width;
      const height = box ? box.blockSize : entry.contentRect.height;
      if (width === 0 && height === 0 && entry.target.getClientRects().length === 0) continue;
      listeners.get(entry.target)?.(width, height);
    }
  });
  listeners.set(element, listener);
  observer.observe(element);
  return () => {
    listeners.delete(element);
    observer?.unobserve(element);
  };
}
