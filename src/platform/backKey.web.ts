/** A browser has no back key of the app's own: its back button is the page's history. */
export function onBackKey(_handler: () => boolean): () => void {
  return () => undefined;
}
