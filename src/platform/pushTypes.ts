/** A push notification as the app sees it. */
export interface NotificationEvent {
  /** 'selected' when the user tapped it; 'received' when it arrived while the app was open. */
  origin: 'selected' | 'received';
  data: Record<string, unknown>;
  /** The notification's own identifier, when the platform gives one. */
  key?: string;
}

export type PermissionStatus = 'granted' | 'denied' | 'undetermined';
