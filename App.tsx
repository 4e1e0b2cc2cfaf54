import { StatusBar } from 'expo-status-bar';
import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { isIOS } from './src/platform/device';
import { PlatformHost } from './src/platform/PlatformHost';
import { loadResources } from './src/shell/resources';
import { RootSwitch } from './src/shell/RootSwitch';
import { hideSplash, holdSplash } from './src/shell/splash';

// The launch screen stays up until the font has loaded (or failed to).
holdSplash();

export default function App() {
  const [resourcesLoaded, setResourcesLoaded] = useState(false);

  useEffect(() => {
    void loadResources().then(() => setResourcesLoaded(true));
  }, []);

  useEffect(() => {
    if (resourcesLoaded) hideSplash();
  }, [resourcesLoaded]);

  if (!resourcesLoaded) return null;
  return (
    <View style={styles.container}>
      {isIOS ? <StatusBar style="auto" /> : null}
      <RootSwitch />
      <PlatformHost />
    </View>
  );
}

const styles = StyleSheet.create({
  container: { flex: 1, backgroundColor: '#fff' },
});
