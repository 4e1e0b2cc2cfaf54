import type { StoreKey } from './secureStore';

export type { StoreKey } from './secureStore';

// Browsers have no secure store. The sign-in token lives only as long as the tab
// (sessionStorage); the remembered login name and the two flags survive a reload
// (localStorage). The password is never written anywhere: the browser's own
// password manager fills the field instead.
function storageFor(key: StoreKey): Storage | null {
  if (key === 'password') return null;
  if (typeof window === 'undefined') return null;
  return key === 'userToken' ? window.sessionStorage : window.localStorage;
}

export async function getItem(key: StoreKey): Promise<string | null> {
  return storageFor(key)?.getItem(key) ?? null;
}

export async function setItem(key: StoreKey, value: string): Promise<void> {
  storageFor(key)?.setItem(key, value);
}

export async function deleteItem(key: StoreKey): Promise<void> {
  storageFor(key)?.removeItem(key);
  // An older build may have left a password behind; never keep one.
  if (key === 'password' && typeof window !== 'undefined') {
    window.localStorage.removeItem('password');
    window.sessionStorage.removeItem('password');
  }
}
