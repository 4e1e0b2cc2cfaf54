import { StyleSheet, View } from 'react-native';

import { AlertLayer } from './alerts';
import { ToastLayer } from './ToastLayer';

/** Mounted once over the whole app: the web's alert dialog and the toasts. */
export function PlatformHost() {
  return (
    <View style={styles.host} pointerEvents="box-none">
      <ToastLayer />
      <AlertLayer />
    </View>
  );
}

const styles = StyleSheet.create({
  host: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0 },
});
