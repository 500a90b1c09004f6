// The permission to post notifications.

/** 'restricted': the platform cannot post notifications at all. */
export type NotificationPermissionStatus = 'granted' | 'denied' | 'permanentlyDenied' | 'restricted';

export interface NotificationPermission {
  status(): Promise<NotificationPermissionStatus>;
  /** Asks the user where the platform still may; resolves with the answer. */
  request(): Promise<NotificationPermissionStatus>;
  /** Opens the app's own page in the phone's settings, where there is one. */
  openAppSettings(): Promise<void>;
}
