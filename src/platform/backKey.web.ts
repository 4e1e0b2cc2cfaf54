/** Browsers have no back key of their own to hold: react-native-web only logs an error for it. */
export function onBackKey(_handler: () => boolean): () => void {
  return () => undefined;
}
