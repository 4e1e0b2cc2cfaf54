export interface ToastOptions {
  /** plain: a check message, white on red; success: white on blue. */
  kind?: 'plain' | 'success';
  position?: 'top' | 'center' | 'bottom';
  /** Dims the screen under the toast while it shows. */
  mask?: boolean;
  durationMs?: number;
}

export interface ShownToast {
  id: number;
  message: string;
  kind: 'plain' | 'success';
  position: 'top' | 'center' | 'bottom';
  mask: boolean;
  durationMs: number;
}

export const TOAST_COLOURS = {
  plain: { background: '#e33b41', text: '#ffffff' },
  success: { background: '#357ac4', text: '#ffffff' },
} as const;

type Listener = (toast: ShownToast | null) => void;

let nextId = 1;
let current: ShownToast | null = null;
let timer: ReturnType<typeof setTimeout> | undefined;
const listeners = new Set<Listener>();

function publish(toast: ShownToast | null) {
  current = toast;
  listeners.forEach((l) => l(current));
}

/** Shows a short message; a new toast replaces the one on screen. */
export function showToast(message: string, options: ToastOptions = {}): void {
  if (timer) clearTimeout(timer);
  const toast: ShownToast = {
    id: nextId++,
    message,
    kind: options.kind ?? 'plain',
    position: options.position ?? 'bottom',
    mask: options.mask ?? false,
    durationMs: options.durationMs ?? 2000,
  };
  publish(toast);
  timer = setTimeout(() => {
    timer = undefined;
    if (current?.id === toast.id) publish(null);
  }, toast.durationMs);
}

export function hideToast(): void {
  if (timer) clearTimeout(timer);
  timer = undefined;
  publish(null);
}

export function subscribeToasts(listener: Listener): () => void {
  listeners.add(listener);
  listener(current);
  return () => {
    listeners.delete(listener);
  };
}
