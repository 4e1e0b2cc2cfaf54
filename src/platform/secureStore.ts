/*
 * Passes reads, writes and deletes for a fixed set of keys straight to expo-secure-store, adding
 * no error handling; reading an absent key gives null.
 */
import * as SecureStore from 'expo-secure-store';

/** The keys the app keeps on the phone. */
export type StoreKey = 'userName' | 'password' | 'remember' | 'finger' | 'userToken';

export function getItem(key: StoreKey): Promise<string | null> {
  return SecureStore.getItemAsync(key);
}

export function setItem(key: StoreKey, value: string): Promise<void> {
  return SecureStore.setItemAsync(key, value);
}

export function deleteItem(key: StoreKey): Promise<void> {
  return SecureStore.deleteItemAsync(key);
}
