/*
 * A browser has no back key of the app's own: its back button moves through the page's history,
 * which the signed-in area keeps in step with its screens (navigation/historyBridge.ts). The
 * listeners here are asked first, newest first, as Android asks them: a save under way keeps
 * its screen.
 */
const handlers: (() => boolean)[] = [];

export function onBackKey(handler: () => boolean): () => void {
  handlers.push(handler);
  return () => {
    const at = handlers.lastIndexOf(handler);
    if (at >= 0) handlers.splice(at, 1);
  };
}

/** True when a listener has dealt with the browser's back key. */
export function backKeyTaken(): boolean {
  for (let i = handlers.length - 1; i >= 0; i -= 1) {
    if (handlers[i]!()) return true;
  }
  return false;
}
