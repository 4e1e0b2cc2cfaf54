/*
 * Keeps the waiting alerts in one module-wide array, oldest first. Adding or closing an alert puts
 * a new array in its place and passes it to each listener at once.
 */
import type { AlertButton, AlertOptions } from './alerts';

export interface QueuedAlert {
  id: number;
  title: string;
  message?: string;
  buttons: AlertButton[];
  cancelable: boolean;
}

type Listener = (alerts: readonly QueuedAlert[]) => void;

let nextId = 1;
let queue: readonly QueuedAlert[] = [];
const listeners = new Set<Listener>();

function publish(next: readonly QueuedAlert[]) {
  queue = next;
  listeners.forEach((l) => l(queue));
}

export function enqueueAlert(
  title: string,
  message: string | undefined,
  buttons: AlertButton[] | undefined,
  options: AlertOptions | undefined,
): void {
  // An empty array counts as none, so there is a button to close with even when cancelable is
  // false.
  const shown = buttons && buttons.length > 0 ? buttons : [{ text: 'OK' }];
  publish([
    ...queue,
    { id: nextId++, title, message, buttons: shown, cancelable: options?.cancelable ?? true },
  ]);
}

/** Closes the alert; the button's own action runs after it has gone. */
export function closeAlert(id: number, button?: AlertButton): void {
  publish(queue.filter((a) => a.id !== id));
  button?.onPress?.();
}

export function subscribeAlerts(listener: Listener): () => void {
  listeners.add(listener);
  // A new listener gets the current queue immediately, including alerts raised before it
  // subscribed.
  listener(queue);
  return () => {
    listeners.delete(listener);
  };
}

export function pendingAlerts(): readonly QueuedAlert[] {
  return queue;
}
