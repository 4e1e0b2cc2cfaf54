import { useContext } from 'react';
import { initialWindowMetrics, SafeAreaInsetsContext } from 'react-native-safe-area-context';

/** The notch's room at the screen's top: a provider's, else as the phone reported it at launch. */
export function useScreenTopInset(): number {
  return useContext(SafeAreaInsetsContext)?.top ?? initialWindowMetrics?.insets.top ?? 0;
}
