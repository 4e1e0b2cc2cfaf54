import * as Notifications from 'expo-notifications';
import { Platform } from 'react-native';

import type { NotificationEvent, PermissionStatus } from './pushTypes';

export type { NotificationEvent, PermissionStatus } from './pushTypes';

/** Whether this build can receive pushes at all (the web cannot). */
export const pushAvailable = true;

function dataOf(notification: Notifications.Notification): Record<string, unknown> {
  const data: unknown = notification.request.content.data;
  return data && typeof data === 'object' ? (data as Record<string, unknown>) : {};
}

/** The Android channel every push of the service arrives on. */
export const ANDROID_CHANNEL = 'default';

let prepared: Promise<void> | undefined;

/**
 * Run once at start-up: a push that arrives while the app is open is shown like any other, and
 * Android 8+ gets the channel it shows pushes on. Android 13+ asks for the notification
 * permission only once a channel exists, so the permission and the token wait for this.
 */
export function preparePush(): Promise<void> {
  prepared ??= (async () => {
    Notifications.setNotificationHandler({
      handleNotification: async () => ({
        shouldPlaySound: true,
        shouldSetBadge: false,
        shouldShowBanner: true,
        shouldShowList: true,
      }),
    });
    if (Platform.OS === 'android') {
      await Notifications.setNotificationChannelAsync(ANDROID_CHANNEL, {
        name: 'Мэдэгдэл',
        importance: Notifications.AndroidImportance.HIGH,
        vibrationPattern: [0, 250, 250, 250],
      });
    }
  })().catch(() => undefined);
  return prepared;
}

export async function getPermissionStatus(): Promise<PermissionStatus> {
  return (await Notifications.getPermissionsAsync()).status as PermissionStatus;
}

export async function requestPermission(): Promise<PermissionStatus> {
  await preparePush();
  return (await Notifications.requestPermissionsAsync()).status as PermissionStatus;
}

/** The device's native push token (FCM / APNs). */
export async function getDevicePushToken(): Promise<string> {
  await preparePush();
  const token = await Notifications.getDevicePushTokenAsync();
  return typeof token.data === 'string' ? token.data : '';
}

let tokenFailureSeen = false;

/**
 * True the first time in this run that the device token could not be had (an Android build
 * without its Firebase file, a phone without Google's services), false after: the employee is
 * told once, not at every sign-in.
 */
export function firstTokenFailure(): boolean {
  const first = !tokenFailureSeen;
  tokenFailureSeen = true;
  return first;
}

/** The device token when permission is granted; '' whenever it cannot be had. */
export async function getPushToken(): Promise<string> {
  try {
    let status = await getPermissionStatus();
    if (status !== 'granted') status = await requestPermission();
    return status === 'granted' ? await getDevicePushToken() : '';
  } catch {
    return '';
  }
}

export function addNotificationListener(handler: (e: NotificationEvent) => void): () => void {
  const received = Notifications.addNotificationReceivedListener((n) =>
    handler({ origin: 'received', data: dataOf(n), key: n.request.identifier }),
  );
  const tapped = Notifications.addNotificationResponseReceivedListener((r) =>
    handler({
      origin: 'selected',
      data: dataOf(r.notification),
      key: r.notification.request.identifier,
    }),
  );
  return () => {
    received.remove();
    tapped.remove();
  };
}

/** The tap that launched the app from cold, if any. */
export async function getLaunchNotification(): Promise<NotificationEvent | null> {
  try {
    const response = await Notifications.getLastNotificationResponseAsync();
    return response
      ? {
          origin: 'selected',
          data: dataOf(response.notification),
          key: response.notification.request.identifier,
        }
      : null;
  } catch {
    return null;
  }
}
