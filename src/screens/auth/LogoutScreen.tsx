import { StatusBar } from 'expo-status-bar';
import { useEffect } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { deleteItem } from '../../platform/secureStore';
import { signOutState } from '../../service/signInState';
import { dropAllDrafts } from '../../shell/drafts';
import { navigate } from '../../shell/navigation';
import { forgetWaitingPhotos } from '../../shell/waitingPhotos';

/**
 * Deletes the stored token and every employee's drafts, clears the token from the sign-in state
 * and shows sign-in again. The
 * token is cleared even when the store cannot delete it: a sign-out that leaves the employee
 * signed in would be worse than a stale key.
 */
export async function signOut(
  remove: (key: 'userToken') => Promise<void> = deleteItem,
  go: (name: string) => void = navigate,
): Promise<void> {
  try {
    await remove('userToken');
  } catch {
    // Go on: see above.
  }
  await dropAllDrafts().catch(() => undefined);
  forgetWaitingPhotos();
  signOutState();
  go('Auth');
}

export function LogoutScreen() {
  useEffect(() => {
    void signOut();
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
