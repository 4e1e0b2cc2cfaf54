/**
 * The exported page comes with the sign-in screen drawn into it (scripts/prerender.mjs), so it
 * shows before any script has run; the bundle then hydrates that markup instead of drawing anew.
 * Both the drawing at export and the hydration start from the same state: the sign-in stack
 * (start-up only ever leads there) and no loading overlay.
 */

import { startTransition } from 'react';

import { EARLY_SIGN_IN, type EarlySignIn } from './earlySignIn';

declare global {
  // Read by Expo's registerRootComponent on the web: hydrate the markup rather than replace it.
  var __EXPO_ROUTER_HYDRATE__: boolean | undefined;
}

function hasDrawnRoot(): boolean {
  if (typeof document === 'undefined') return true; // drawing at export
  return document.getElementById('root')?.firstElementChild != null;
}

export const drawnAtExport = hasDrawnRoot();

/**
 * Starts the app: `steps` in order, the last drawing (hydrating) it. A page drawn at export is
 * first shown as it is: the app's modules are run and the markup hydrated after the frame that
 * paints it, not before. Each step then runs in a task of its own, React's DOM renderer first,
 * and the hydration is a transition, which React renders in slices; so the page takes no single
 * long task to come alive and stays responsive while it does.
 */
export function startWhenShown(steps: readonly (() => void)[]): void {
  if (typeof document === 'undefined' || !drawnAtExport) {
    for (const step of steps) step();
    return;
  }
  globalThis.__EXPO_ROUTER_HYDRATE__ = true;
  const tasks = [
    // eslint-disable-next-line @typescript-eslint/no-require-imports -- run as a step of its own
    () => void require('react-dom/client'),
    ...steps.slice(0, -1),
    () => startTransition(steps[steps.length - 1]!),
  ];
  const run = (index: number) => {
    tasks[index]!();
    if (index + 1 < tasks.length) setTimeout(() => run(index + 1), 0);
  };
  requestAnimationFrame(() => setTimeout(() => run(0), 0));
}

let fetched = false;

/**
 * Once the first screen is up and the page is idle, asks the browser to fetch (not run) the
 * scripts that only the signed-in area runs, so the sign-in tap does not wait on a download.
 * The export lists them in `<meta name="later-scripts">`.
 */
export function fetchSignedInAreaWhenIdle(): void {
  if (fetched || typeof document === 'undefined') return;
  fetched = true;
  const addresses = document
    .querySelector('meta[name="later-scripts"]')
    ?.getAttribute('content')
    ?.split(/\s+/)
    .filter(Boolean);
  if (!addresses?.length) return;
  const fetchAll = () => {
    for (const href of addresses) {
      const link = document.createElement('link');
      link.rel = 'prefetch';
      link.as = 'script';
      link.href = href;
      document.head.appendChild(link);
    }
  };
  const whenIdle = () =>
    typeof requestIdleCallback === 'function'
      ? requestIdleCallback(fetchAll, { timeout: 3000 })
      : setTimeout(fetchAll, 200);
  // After the frame that shows the screen, not before it.
  if (typeof requestAnimationFrame === 'function') {
    requestAnimationFrame(() => setTimeout(whenIdle, 0));
  } else {
    whenIdle();
  }
}

/**
 * Whether a tap on the sign-in button, or Enter, came before the app took the drawn page over
 * (the page's own script kept it, see earlySignIn.ts). Called when the app takes over; from then
 * on the page's script takes nothing, the app's handlers do.
 */
export function takeEarlySignIn(): boolean {
  if (typeof window === 'undefined') return false;
  const early = (window as unknown as Record<string, EarlySignIn | undefined>)[EARLY_SIGN_IN];
  if (!early) return false;
  early.off = true;
  const asked = early.asked === true;
  early.asked = false;
  return asked;
}
