import { useContext, useEffect, useState, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import {
  SafeAreaFrameContext,
  SafeAreaInsetsContext,
  type Metrics,
} from 'react-native-safe-area-context';

const SIDES = ['top', 'right', 'bottom', 'left'] as const;

/**
 * The page's safe-area insets (a notched phone's browser in full screen; none elsewhere), read
 * from the browser's `safe-area-inset-*` values through a hidden element, and the window's size.
 */
export function measureMetrics(): Metrics {
  const probe = document.createElement('div');
  probe.setAttribute('aria-hidden', 'true');
  probe.style.cssText = `position:fixed;top:0;left:0;width:0;height:0;visibility:hidden;${SIDES.map(
    (side) => `padding-${side}:env(safe-area-inset-${side})`,
  ).join(';')}`;
  document.body.appendChild(probe);
  const style = getComputedStyle(probe);
  const px = (value: string) => Number.parseFloat(value) || 0;
  const insets = {
    top: px(style.paddingTop),
    right: px(style.paddingRight),
    bottom: px(style.paddingBottom),
    left: px(style.paddingLeft),
  };
  probe.remove();
  return { insets, frame: { x: 0, y: 0, width: window.innerWidth, height: window.innerHeight } };
}

/** Read once, as this part of the area's script runs (while the user types), not as it is drawn. */
let latest: Metrics | undefined = typeof document === 'undefined' ? undefined : measureMetrics();

const same = (a: Metrics, b: Metrics) =>
  SIDES.every((side) => a.insets[side] === b.insets[side]) &&
  a.frame.width === b.frame.width &&
  a.frame.height === b.frame.height;

/**
 * In the browser the main area's insets come from the page itself, read ahead and again when
 * the window changes (a phone turned): the library's provider appends a measuring element and
 * reads its style after the area's first frame, in the effects that run before the next one.
 * A provider above it (a test's) is used as it is.
 */
export function SafeAreaRoot({ children }: { children: ReactNode }) {
  const above = useContext(SafeAreaInsetsContext);
  const [metrics, setMetrics] = useState(() => (latest ??= measureMetrics()));
  useEffect(() => {
    if (above) return undefined;
    const update = () => {
      const next = measureMetrics();
      latest = next;
      setMetrics((current) => (same(current, next) ? current : next));
    };
    window.addEventListener('resize', update);
    return () => window.removeEventListener('resize', update);
  }, [above]);
  if (above) return <>{children}</>;
  return (
    <View style={styles.fill}>
      <SafeAreaFrameContext.Provider value={metrics.frame}>
        <SafeAreaInsetsContext.Provider value={metrics.insets}>
          {children}
        </SafeAreaInsetsContext.Provider>
      </SafeAreaFrameContext.Provider>
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
