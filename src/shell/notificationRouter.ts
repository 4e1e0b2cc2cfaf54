import {
  addNotificationListener,
  getLaunchNotification,
  type NotificationEvent,
} from '../platform/push';
import { getItem } from '../platform/secureStore';
import { vibrate } from '../platform/vibration';
import { currentToken } from '../service/signInState';
import { navigate } from './navigation';

export interface RouterDeps {
  vibrate: () => void;
  readToken: () => Promise<string | null>;
  navigate: (name: string, params?: object) => void;
  /** The sign-in state of this run; the signed-in one by default. */
  signedIn?: () => boolean;
}

const signedIn = () => currentToken() !== undefined;

const defaultDeps: RouterDeps = {
  vibrate,
  readToken: () => getItem('userToken'),
  navigate,
  signedIn,
};

/** A whole, non-negative number from the payload; anything else opens the item 0. */
export function notificationId(raw: unknown): number {
  const value =
    typeof raw === 'number'
      ? raw
      : typeof raw === 'string' && /^\d+$/.test(raw.trim())
        ? Number(raw)
        : NaN;
  return Number.isSafeInteger(value) && value >= 0 ? value : 0;
}

/** Where a tapped notification leads; only these routes can be opened from outside. */
export function notificationTarget(data: Record<string, unknown>): {
  name: 'Information' | 'Feedback' | 'Poll' | 'HomeStack';
  params?: { id: number };
} {
  const id = notificationId(data.id);
  switch (data.link) {
    case 'InformationStack':
      return { name: 'Information', params: { id } };
    case 'FeedBack':
      return { name: 'Feedback', params: { id } };
    case 'PollStack':
      return { name: 'Poll', params: { id } };
    default:
      return { name: 'HomeStack' };
  }
}

export async function handleNotification(
  event: NotificationEvent,
  deps: RouterDeps = defaultDeps,
): Promise<void> {
  deps.vibrate();
  let token: string | null;
  try {
    token = await deps.readToken();
  } catch {
    return;
  }
  // Nobody signed in (or signed out since): nothing opens. A stored token alone does not count,
  // since a sign-out whose deletion failed leaves one behind.
  if (!token || !(deps.signedIn ?? signedIn)()) return;
  if (event.origin !== 'selected') return;
  const target = notificationTarget(event.data ?? {});
  deps.navigate(target.name, target.params);
}

let registered = false;

/**
 * Registers the handler for the rest of the run; later calls (a new sign-in) do nothing.
 * A tap that launched the app from cold is routed here too, once the main area shows.
 */
export function registerNotificationHandler(deps: RouterDeps = defaultDeps): void {
  if (registered) return;
  registered = true;
  const handled = new Set<string>();
  const once = (event: NotificationEvent) => {
    // The launching tap may also reach the listener; route it only once.
    if (event.origin === 'selected' && event.key) {
      if (handled.has(event.key)) return;
      handled.add(event.key);
    }
    void handleNotification(event, deps);
  };
  addNotificationListener(once);
  void getLaunchNotification().then((event) => {
    if (event) once(event);
  });
}

/** For tests: forget the registration of this run. */
export function resetNotificationRegistration(): void {
  registered = false;
}
