import { StatusBar } from 'expo-status-bar';
import { useLayoutEffect } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { navigate } from '../shell/navigation';

/**
 * Start-up: reads nothing and goes straight to sign-in, so every launch asks for it. It leaves
 * before the browser paints it (a layout effect), so the sign-in screen is the first frame drawn
 * rather than one frame and one task after the indicator.
 */
export function AuthLoadingScreen() {
  useLayoutEffect(() => {
    navigate('Auth');
  }, []);
  return (
    <View style={styles.box}>
      <ActivityIndicator />
      <StatusBar style="auto" />
    </View>
  );
}

const styles = StyleSheet.create({
  box: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#fff' },
});
