import { flushSync } from 'react-dom';

/**
 * Runs `update` and commits the state it sets before returning: called from a resize observer
 * (after the browser's layout, before its paint), the change is drawn in that same frame.
 */
export function drawNow(update: () => void): void {
  flushSync(update);
}
