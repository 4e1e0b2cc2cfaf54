import { useSyncExternalStore } from 'react';

type Report = (online: boolean) => void;

/**
 * Whether the device has a connection, as its platform reports it. The source is started by the
 * first reader and runs for the rest of the app's life; until it reports, the device counts as
 * online.
 */
export function makeConnectivity(start: (report: Report) => () => void) {
  let online = true;
  let started = false;
  const listeners = new Set<Report>();
  const report: Report = (next) => {
    if (next === online) return;
    online = next;
    for (const listener of [...listeners]) listener(online);
  };
  const ensureStarted = () => {
    if (started) return;
    started = true;
    start(report);
  };
  const isOnline = () => {
    ensureStarted();
    return online;
  };
  const subscribeOnline = (listener: Report) => {
    ensureStarted();
    listeners.add(listener);
    return () => {
      listeners.delete(listener);
    };
  };
  const useOnline = () => useSyncExternalStore(subscribeOnline, isOnline, () => true);
  return { isOnline, subscribeOnline, useOnline, report };
}
