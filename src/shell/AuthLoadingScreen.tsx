import { StatusBar } from 'expo-status-bar';
import { useEffect } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { navigate } from './navigation';

/** Start-up: reads nothing and goes straight to sign-in, so every launch asks for it. */
export function AuthLoadingScreen() {
  useEffect(() => {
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
