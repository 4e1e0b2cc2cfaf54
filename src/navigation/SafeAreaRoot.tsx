import { useContext, type ReactNode } from 'react';
import { Dimensions, StyleSheet } from 'react-native';
import {
  initialWindowMetrics,
  SafeAreaInsetsContext,
  SafeAreaProvider,
  type Metrics,
} from 'react-native-safe-area-context';

/** A browser knows no insets before it measures them (and has none but on a notched phone). */
function noInsets(): Metrics {
  const { width, height } = Dimensions.get('window');
  return { insets: { top: 0, right: 0, bottom: 0, left: 0 }, frame: { x: 0, y: 0, width, height } };
}

/**
 * Gives the main area the phone's safe-area insets (notch, status bar, home indicator), known
 * from the first frame; a provider above it (a test's) is used as it is.
 */
export function SafeAreaRoot({ children }: { children: ReactNode }) {
  const above = useContext(SafeAreaInsetsContext);
  if (above) return <>{children}</>;
  return (
    <SafeAreaProvider style={styles.fill} initialMetrics={initialWindowMetrics ?? noInsets()}>
      {children}
    </SafeAreaProvider>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
