/*
 * Lets a test play the user's taps through a real TapRelay, so a tap made before initialize()
 * waits as in the app.
 */
import { TapRelay, type NotificationTapHandler, type Notifications } from './notifications';

export class MemoryNotifications implements Notifications {
  readonly relay = new TapRelay();
  initializeCalls = 0;
  async initialize(onTap: NotificationTapHandler) {
    this.initializeCalls++;
    this.relay.setHandler(onTap);
  }
  /** The user taps a notification with this payload. */
  tap(payload?: string) {
    this.relay.receive(payload);
  }
}
