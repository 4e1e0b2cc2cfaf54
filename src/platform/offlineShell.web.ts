/**
 * Registers the worker that keeps the app's own files (scripts/shellWorker.js), so that a visit
 * without a connection still opens the app. The export names it in the page; a page without it
 * (the development server's) has none. Registered once the page has loaded and is idle, so that
 * the worker's downloads do not compete with the first screen's.
 */
export function keepShellForOffline(): void {
  if (typeof document === 'undefined' || !('serviceWorker' in navigator)) return;
  const worker = document.querySelector('meta[name="shell-worker"]')?.getAttribute('content');
  if (!worker) return;
  const register = () => {
    // A browser that refuses (a private window, a blocked worker) simply has no offline shell.
    navigator.serviceWorker.register(worker, { scope: '/' }).catch(() => undefined);
  };
  const whenIdle = () =>
    typeof requestIdleCallback === 'function'
      ? requestIdleCallback(register, { timeout: 5000 })
      : setTimeout(register, 1000);
  if (document.readyState === 'complete') whenIdle();
  else window.addEventListener('load', whenIdle, { once: true });
}
