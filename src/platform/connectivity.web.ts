/*
 * Feeds the shared online state from the browser's online and offline events, starting from
 * navigator.onLine.
 */
import { makeConnectivity } from './connectivityState';

export const connectivity = makeConnectivity((report) => {
  if (typeof window === 'undefined') return () => undefined;
  const update = () => report(navigator.onLine !== false);
  // Reported at once, because the events tell only of later changes.
  update();
  window.addEventListener('online', update);
  window.addEventListener('offline', update);
  return () => {
    window.removeEventListener('online', update);
    window.removeEventListener('offline', update);
  };
});

export const { isOnline, subscribeOnline, useOnline } = connectivity;
