import { StatusBar } from 'expo-status-bar';
import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { isIOS } from './src/platform/device';
import { keepHiddenContentInert } from './src/platform/hiddenContent';
import { keepShellForOffline } from './src/platform/offlineShell';
import { describePage } from './src/platform/page';
import { PlatformHost } from './src/platform/PlatformHost';
import { preparePush } from './src/platform/push';
import { collectCameraPhoto } from './src/shell/cameraHandOff';
import { loadResources, startWaitsForResources } from './src/shell/resources';
import { RootSwitch } from './src/navigation/RootSwitch';
import { OfflineFrame } from './src/shell/OfflineBar';
import { hideSplash, holdSplash } from './src/shell/splash';

// The launch screen stays up until the font has loaded (or failed to). The font starts loading
// with the bundle rather than after the first render.
holdSplash();
describePage();
keepHiddenContentInert();
keepShellForOffline();
const resources = loadResources();
// Before sign-in asks for the push token: the channel and the foreground handler.
void preparePush();
// Android hands a photo its camera took while the app was ended over once, at start.
void collectCameraPhoto();

export default function App() {
  // On the web nothing waits for the font (see resources.web.ts).
  const [resourcesLoaded, setResourcesLoaded] = useState(!startWaitsForResources);

  useEffect(() => {
    void resources.then(() => setResourcesLoaded(true));
  }, []);

  useEffect(() => {
    if (resourcesLoaded) hideSplash();
  }, [resourcesLoaded]);

  if (!resourcesLoaded) return null;
  return (
    <View style={styles.container}>
      {isIOS ? <StatusBar style="auto" /> : null}
      <OfflineFrame>
        <RootSwitch />
      </OfflineFrame>
      <PlatformHost />
    </View>
  );
}

const styles = StyleSheet.create({
  container: { flex: 1, backgroundColor: '#fff' },
});
