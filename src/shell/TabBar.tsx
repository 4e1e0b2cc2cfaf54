import type { BottomTabBarProps } from '@react-navigation/bottom-tabs';
import { memo, useEffect } from 'react';
import { StyleSheet, View } from 'react-native';

import { registerNotificationHandler } from './notificationRouter';

/** True while the shown tab's stack is at its first screen. */
export function tabBarVisible(state: BottomTabBarProps['state']): boolean {
  const nested = state.routes[state.index]?.state;
  return !nested || (nested.index ?? 0) === 0;
}

/**
 * The main tabs' bar takes no room and cannot be touched: tabs change only by navigation.
 * Its one job is to start routing tapped push notifications when the main area first shows.
 * The bottom inset is each screen's own (a bar shown under the first screens only would leave
 * the pushed ones under the home indicator).
 * Drawn again only when it shows or hides, not on every navigation inside the tabs.
 */
export const TabBar = memo(function TabBar({ visible }: { visible: boolean }) {
  useEffect(() => {
    registerNotificationHandler();
  }, []);
  return (
    <View
      testID={visible ? 'tab-bar' : 'tab-bar-hidden'}
      style={[styles.bar, !visible && styles.hidden]}
      pointerEvents="none"
      importantForAccessibility="no-hide-descendants"
      accessibilityElementsHidden
    />
  );
});

/** The tab navigator's `tabBar`: the bar with what it shows, not the navigator's whole state. */
export function renderTabBar({ state }: Pick<BottomTabBarProps, 'state'>) {
  return <TabBar visible={tabBarVisible(state)} />;
}

const styles = StyleSheet.create({
  bar: { height: 0, overflow: 'hidden' },
  hidden: { display: 'none' },
});
