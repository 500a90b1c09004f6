import { LocalNotifications, type PermissionStatus } from '@capacitor/local-notifications';
import type { NotificationPermission, NotificationPermissionStatus } from './notificationPermission';
import { capacitorLocationPermission } from './position.capacitor';

// As for the position: "denied" once Android no longer shows its dialog,
// "prompt…" while it still may ask.
function statusOf(p: PermissionStatus): NotificationPermissionStatus {
  return p.display === 'granted' ? 'granted' : p.display === 'denied' ? 'permanentlyDenied' : 'denied';
}

export const capacitorNotificationPermission: NotificationPermission = {
  status: async () => statusOf(await LocalNotifications.checkPermissions()),
  request: async () => statusOf(await LocalNotifications.requestPermissions()),
  // One settings page holds every permission of the app.
  openAppSettings: () => capacitorLocationPermission.openAppSettings(),
};
