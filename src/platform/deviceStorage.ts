import AsyncStorage from '@react-native-async-storage/async-storage';
import { AppState } from 'react-native';

// Plain, non-secret values that must outlive the app: form drafts and photos waiting to be sent.
// Never a password or a token (those live in the secure store).

export function readStored(key: string): Promise<string | null> {
  return AsyncStorage.getItem(key).catch(() => null);
}

export async function writeStored(key: string, value: string): Promise<boolean> {
  try {
    await AsyncStorage.setItem(key, value);
    return true;
  } catch {
    return false;
  }
}

export async function removeStored(keys: readonly string[]): Promise<void> {
  if (keys.length === 0) return;
  await AsyncStorage.multiRemove(keys).catch(() => undefined);
}

export async function storedKeys(prefix: string): Promise<string[]> {
  const keys = await AsyncStorage.getAllKeys().catch(() => [] as readonly string[]);
  return keys.filter((key) => key.startsWith(prefix));
}

/** Calls `listener` when the app goes to the background, where the phone may kill it unasked. */
export function onAppLeaving(listener: () => void): () => void {
  const subscription = AppState.addEventListener('change', (state) => {
    if (state !== 'active') listener();
  });
  return () => subscription.remove();
}
