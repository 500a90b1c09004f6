import { LocalNotifications, type LocalNotificationSchema } from '@capacitor/local-notifications';
import { log } from '../utility/logger';
import { TapRelay, type NotificationTapHandler, type Notifications } from './notifications';

// The payload is the notification id as text. The headless run cannot attach
// extra data, so its notifications are known by their id alone.
export function payloadOf(notification: LocalNotificationSchema | undefined): string | undefined {
  const extra = notification?.extra as { payload?: unknown } | null | undefined;
  if (typeof extra?.payload === 'string') return extra.payload;
  return typeof notification?.id === 'number' ? String(notification.id) : undefined;
}

export class CapacitorNotifications implements Notifications {
  readonly relay = new TapRelay();

  /** Created at start-up, before the first screen, so the tap that started the app is kept. */
  constructor() {
    LocalNotifications.addListener('localNotificationActionPerformed', (action) => this.relay.receive(payloadOf(action?.notification))).catch(
      (e: unknown) => log('notification tap listener', e),
    );
  }

  async initialize(onTap: NotificationTapHandler) {
    this.relay.setHandler(onTap);
  }
}
