import { TapRelay, type LocalNotification, type NotificationTapHandler, type Notifications } from './notifications';

export class MemoryNotifications implements Notifications {
  readonly relay = new TapRelay();
  initializeCalls = 0;
  /** Every post, in order. */
  readonly shown: LocalNotification[] = [];
  /** Channel ids created, in order of creation. */
  readonly channels: string[] = [];
  /** Posts of these ids fail. */
  readonly failIds = new Set<number>();

  async initialize(onTap: NotificationTapHandler) {
    this.initializeCalls++;
    this.relay.setHandler(onTap);
  }
  async show(notification: LocalNotification) {
    if (this.failIds.has(notification.id)) throw new Error(`notification ${notification.id} failed`);
    if (!this.channels.includes(notification.channel.id)) this.channels.push(notification.channel.id);
    this.shown.push(notification);
  }
  /** The user taps a notification with this payload. */
  tap(payload?: string) {
    this.relay.receive(payload);
  }
}
