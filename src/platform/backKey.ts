import { BackHandler } from 'react-native';

/**
 * Listens to Android's back key until the returned function is called. The handler returns
 * true when it has dealt with the key, false to let the system go back (or leave the app).
 */
export function onBackKey(handler: () => boolean): () => void {
  const subscription = BackHandler.addEventListener('hardwareBackPress', handler);
  return () => subscription.remove();
}
