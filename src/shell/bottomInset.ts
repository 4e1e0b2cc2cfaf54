import { useContext } from 'react';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

/**
 * The bottom safe-area inset: the home indicator, or a phone's navigation bar drawn over the app
 * (edge to edge); 0 outside a provider. Every screen keeps its content and its add button above
 * it, not only the first screen of each tab.
 */
export function useBottomInset(): number {
  return useContext(SafeAreaInsetsContext)?.bottom ?? 0;
}
