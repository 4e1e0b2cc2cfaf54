import type { NotificationEvent, PermissionStatus } from './pushTypes';

export type { NotificationEvent, PermissionStatus } from './pushTypes';

// The web build has no push channel to the operator's service: no token is sent and no
// notification ever arrives.
export const pushAvailable = false;

export async function preparePush(): Promise<void> {}

export async function getPermissionStatus(): Promise<PermissionStatus> {
  return 'denied';
}

export async function requestPermission(): Promise<PermissionStatus> {
  return 'denied';
}

export async function getDevicePushToken(): Promise<string> {
  return '';
}

export function firstTokenFailure(): boolean {
  return false;
}

export async function getPushToken(): Promise<string> {
  return '';
}

export function addNotificationListener(_handler: (e: NotificationEvent) => void): () => void {
  return () => undefined;
}

export async function getLaunchNotification(): Promise<NotificationEvent | null> {
  return null;
}
