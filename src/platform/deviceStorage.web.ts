// The browser's localStorage: it survives a reload and a closed tab. A full or blocked storage
// (private windows, quota) reports failure instead of throwing.

function storage(): Storage | null {
  try {
    return typeof window === 'undefined' ? null : window.localStorage;
  } catch {
    return null;
  }
}

export async function readStored(key: string): Promise<string | null> {
  try {
    return storage()?.getItem(key) ?? null;
  } catch {
    return null;
  }
}

export async function writeStored(key: string, value: string): Promise<boolean> {
  const store = storage();
  if (!store) return false;
  try {
    store.setItem(key, value);
    return true;
  } catch {
    return false;
  }
}

export async function removeStored(keys: readonly string[]): Promise<void> {
  const store = storage();
  for (const key of keys) store?.removeItem(key);
}

export async function storedKeys(prefix: string): Promise<string[]> {
  const store = storage();
  if (!store) return [];
  const keys: string[] = [];
  for (let i = 0; i < store.length; i++) {
    const key = store.key(i);
    if (key?.startsWith(prefix)) keys.push(key);
  }
  return keys;
}

/** Calls `listener` when the page is hidden or left: a reload or a closed tab comes next. */
export function onAppLeaving(listener: () => void): () => void {
  if (typeof window === 'undefined') return () => undefined;
  const onHidden = () => {
    if (document.visibilityState === 'hidden') listener();
  };
  window.addEventListener('pagehide', listener);
  document.addEventListener('visibilitychange', onHidden);
  return () => {
    window.removeEventListener('pagehide', listener);
    document.removeEventListener('visibilitychange', onHidden);
  };
}
