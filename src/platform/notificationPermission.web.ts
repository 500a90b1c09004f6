import type { NotificationPermission, NotificationPermissionStatus } from './notificationPermission';

const missing = () => typeof Notification === 'undefined';

// A site the user blocked is never asked again by the browser.
function statusOf(p: 'granted' | 'denied' | 'default'): NotificationPermissionStatus {
  return p === 'granted' ? 'granted' : p === 'denied' ? 'permanentlyDenied' : 'denied';
}

export const webNotificationPermission: NotificationPermission = {
  async status() {
    return missing() ? 'restricted' : statusOf(Notification.permission);
  },
  async request() {
    if (missing()) return 'restricted';
    return statusOf(await Notification.requestPermission());
  },
  // Browsers have no settings page of their own for a site.
  async openAppSettings() {},
};
