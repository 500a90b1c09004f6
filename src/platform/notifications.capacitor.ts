import { BackgroundRunner } from '@capacitor/background-runner';
import { LocalNotifications, type LocalNotificationSchema } from '@capacitor/local-notifications';
import { log } from '../utility/logger';
import { TapRelay, type LocalNotification, type NotificationChannel, type NotificationTapHandler, type Notifications } from './notifications';

// The payload is the notification id as text. The headless run cannot attach
// extra data, so its notifications are known by their id alone.
export function payloadOf(notification: LocalNotificationSchema | undefined): string | undefined {
  const extra = notification?.extra as { payload?: unknown } | null | undefined;
  if (typeof extra?.payload === 'string') return extra.payload;
  return typeof notification?.id === 'number' ? String(notification.id) : undefined;
}

const importance: Record<NotificationChannel['importance'], 1 | 2 | 3 | 4 | 5> = { low: 2, default: 3, high: 4 };

export class CapacitorNotifications implements Notifications {
  readonly relay = new TapRelay();
  private readonly channels = new Map<string, Promise<void>>();

  /** Created at start-up, before the first screen, so the tap that started the app is kept. */
  constructor() {
    LocalNotifications.addListener('localNotificationActionPerformed', (action) => this.relay.receive(payloadOf(action?.notification))).catch(
      (e: unknown) => log('notification tap listener', e),
    );
    // Notifications posted by the headless run come back through the runner, by id.
    BackgroundRunner.addListener('backgroundRunnerNotificationReceived', (event) => {
      this.relay.receive(typeof event?.notificationId === 'number' && event.notificationId >= 0 ? String(event.notificationId) : undefined);
    }).catch((e: unknown) => log('runner tap listener', e));
  }

  async initialize(onTap: NotificationTapHandler) {
    this.relay.setHandler(onTap);
  }

  /** Once per channel and app life; a failed creation is tried again at the next post. */
  private channel(c: NotificationChannel): Promise<void> {
    let created = this.channels.get(c.id);
    if (!created) {
      created = LocalNotifications.createChannel({ id: c.id, name: c.name, description: c.description, importance: importance[c.importance] });
      created.catch(() => this.channels.delete(c.id));
      this.channels.set(c.id, created);
    }
    return created;
  }

  async show(n: LocalNotification) {
    await this.channel(n.channel);
    await LocalNotifications.schedule({
      notifications: [
        {
          id: n.id,
          title: n.title,
          body: n.body,
          largeBody: n.bigText,
          summaryText: n.summaryText,
          smallIcon: n.smallIcon,
          channelId: n.channel.id,
          autoCancel: true,
          extra: { payload: n.payload },
        },
      ],
    });
  }
}
