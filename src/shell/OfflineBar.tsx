import { useEffect, type ReactNode } from 'react';
import { AccessibilityInfo, Platform, StyleSheet, Text, View } from 'react-native';

import { useOnline } from '../platform/connectivity';
import { useScreenTopInset } from './screenTopInset';
import { StatusBarRoomTaken, useStatusBarRoom } from './statusBarRoom';
import { colours } from './theme';

export const OFFLINE_TEXT = 'Интернэт холболтгүй байна';

/**
 * The app's screens under one slim bar that says the device has no connection, drawn once above
 * whichever area is shown (sign-in or the main area with all its stacks). While it shows it
 * takes the status bar's room, and the headers below it leave none of their own.
 */
export function OfflineFrame({ children }: { children: ReactNode }) {
  const online = useOnline();
  const top = useStatusBarRoom(useScreenTopInset());

  // iOS has no live regions: the change is read out by hand.
  useEffect(() => {
    if (!online && Platform.OS === 'ios') {
      AccessibilityInfo.announceForAccessibilityWithOptions(OFFLINE_TEXT, { queue: true });
    }
  }, [online]);

  return (
    <View style={styles.fill}>
      {/* The region is there from the start, so that the bar's text coming into it is read. */}
      <View role="status" aria-live="polite" testID="offline-region">
        {online ? null : (
          <View style={[styles.bar, { paddingTop: top + 4 }]} testID="offline-bar">
            <Text style={styles.text} numberOfLines={2}>
              {OFFLINE_TEXT}
            </Text>
          </View>
        )}
      </View>
      <View style={styles.fill}>
        <StatusBarRoomTaken.Provider value={!online}>{children}</StatusBarRoomTaken.Provider>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  bar: {
    backgroundColor: colours.offline,
    paddingBottom: 4,
    paddingHorizontal: 12,
    alignItems: 'center',
  },
  text: { color: colours.text, fontSize: 13, lineHeight: 18, textAlign: 'center' },
});
