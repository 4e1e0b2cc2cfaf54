/** What the app takes from react-dom (on the web only), which ships no types of its own. */
declare module 'react-dom' {
  export function flushSync<R>(update: () => R): R;
}
