import { BackHandler } from 'react-native';

/**
 * Listens to Android's back key; `handler` returns true when it has dealt with the press. The
 * newest listener is asked first. Returns the function that stops listening.
 */
export function onBackKey(handler: () => boolean): () => void {
  const subscription = BackHandler.addEventListener('hardwareBackPress', handler);
  return () => subscription.remove();
}

/** The browser's back key (backKey.web.ts); on a phone the key goes to BackHandler itself. */
export function backKeyTaken(): boolean {
  return false;
}
